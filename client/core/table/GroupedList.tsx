/*
 * Draws grouped items as one listbox in which the arrow keys move across group borders. The groups
 * are flattened into a single sequence, and an item's position in it ties together its key, its
 * selected state, its tab stop and the element to focus. The selection belongs to the parent:
 * clicks and arrows report an item through onSelect, and the highlight moves when selectedKey
 * comes back changed.
 */
import { useRef, type KeyboardEvent, type ReactNode } from "react";
import { markForTranslation, useTranslate } from "../i18n/translate";
import { cn } from "../ui/cn";

/**
 * Fills a grid of two columns and two lines: title with badges and value on top, meta and
 * valueMeta below. muted greys the value alone.
 */
export interface ListRowView {
  title: ReactNode;
  badges?: ReactNode;
  value?: ReactNode;
  muted?: boolean;
  meta?: ReactNode;
  valueMeta?: ReactNode;
}

export interface ListGroup<Item> {
  /**
   * A plain string also names the group for assistive technology; any other node is just shown.
   */
  label?: ReactNode;
  items: readonly Item[];
}

export interface GroupedListProps<Item> {
  groups: readonly ListGroup<Item>[];
  /**
   * Must be unique across all groups, not just within one, because the selected position is the
   * first match in the flattened keys.
   */
  rowKey: (item: Item) => string;
  row: (item: Item) => ListRowView;
  /**
   * Null, undefined and an empty string all mean that nothing is selected.
   */
  selectedKey?: string | null;
  /**
   * Also called when an arrow is pressed at either end, with the item already selected there.
   */
  onSelect: (item: Item) => void;
  ariaLabel?: string;
  empty?: ReactNode;
  className?: string;
}

export const EMPTY_LIST_TEXT = markForTranslation("Asnjë rresht.");

/** Index of the item after a step of the arrows, kept at the ends rather than wrapping. */
export function stepSelection(count: number, current: number, by: 1 | -1): number {
  // -1 stands for no item. Of 3 items, a step down from 2 stays at 2; with nothing selected (-1),
  // down gives 0 and up gives 2.
  if (count === 0) return -1;
  if (current < 0) return by > 0 ? 0 : count - 1;
  return Math.max(0, Math.min(count - 1, current + by));
}

export function GroupedList<Item>({ groups, rowKey, row, selectedKey, onSelect, ariaLabel, empty, className }: GroupedListProps<Item>) {
  const t = useTranslate();
  const all = groups.flatMap((g) => g.items);
  const listRef = useRef<HTMLDivElement>(null);
  // The hooks stand above this return so that their order is the same for an empty and a filled
  // list.
  if (all.length === 0) {
    return <p className={cn("py-6 text-center text-sm text-muted-foreground", className)}>{empty ?? t(EMPTY_LIST_TEXT)}</p>;
  }
  const keys = all.map(rowKey);
  const selectedIndex = selectedKey ? keys.indexOf(selectedKey) : -1;
  // A selected key that is not listed leaves the tab stop on the first row, so the list stays reachable.
  const tabStop = selectedIndex >= 0 ? selectedIndex : 0;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "ArrowDown" && e.key !== "ArrowUp") return;
    // Keeps the browser from scrolling on the arrow as well.
    e.preventDefault();
    const next = stepSelection(all.length, selectedIndex, e.key === "ArrowDown" ? 1 : -1);
    if (next < 0) return;
    onSelect(all[next]);
    // The target is already in the DOM whatever the selection is, so it can take focus before the
    // parent renders again; a tabindex of -1 still allows focus from script.
    const el = listRef.current?.querySelector<HTMLElement>(`[data-index="${next}"]`);
    el?.focus();
    el?.scrollIntoView?.({ block: "nearest" });
  };

  // Counts on through all groups in the order of flatMap, so it indexes keys directly. Skipped
  // empty groups add nothing to either side. With groups of 2 and 1 items, the second group starts
  // at 2.
  let index = -1;
  return (
    <div ref={listRef} role="listbox" aria-label={ariaLabel} onKeyDown={onKeyDown} className={cn("flex flex-col", className)}>
      {groups.map((group, g) => {
        if (group.items.length === 0) return null;
        return (
          <div key={g} role="group" aria-label={typeof group.label === "string" ? group.label : undefined}>
            {group.label && (
              <div className="sticky top-0 z-10 bg-background/95 px-3 py-1.5 text-xs font-medium text-muted-foreground">{group.label}</div>
            )}
            {group.items.map((item) => {
              index += 1;
              const i = index;
              const view = row(item);
              const selected = i === selectedIndex;
              return (
                <button
                  key={keys[i]}
                  type="button"
                  role="option"
                  data-index={i}
                  aria-selected={selected}
                  tabIndex={i === tabStop ? 0 : -1}
                  onClick={() => onSelect(item)}
                  className={cn(
                    "relative grid w-full grid-cols-[1fr_auto] gap-x-3 px-3 py-2 text-left outline-none hover:bg-muted/50 focus-visible:ring-2 focus-visible:ring-ring/50",
                    selected && "bg-primary/10 before:absolute before:inset-y-1 before:left-0 before:w-1 before:rounded-full before:bg-primary",
                  )}
                >
                  <span className="flex min-w-0 items-center gap-2 font-semibold tabular-nums">
                    <span className="truncate">{view.title}</span>
                    {view.badges}
                  </span>
                  <span className={cn("text-right font-semibold tabular-nums", view.muted && "text-muted-foreground")}>{view.value}</span>
                  <span className="min-w-0 truncate text-xs text-muted-foreground">{view.meta}</span>
                  <span className="text-right text-xs text-muted-foreground">{view.valueMeta}</span>
                </button>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
