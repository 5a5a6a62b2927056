/*
 * Renders a button that opens a popover listbox and reports the picked option's value to the
 * caller. The caller owns the value; the component keeps the open state, the search text, the
 * active index and the type-ahead text. Focus rests on the search box or the listbox while
 * aria-activedescendant names the active option, so moving means changing an index into the
 * filtered list. Opening goes through openList, which resets that state, and picking goes through
 * pick, which reports and closes.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { Popover } from "radix-ui";
import { CheckIcon, ChevronDownIcon } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { cn } from "./cn";
import { useFieldControl } from "./field-context";
import {
  SELECT_SEARCH_MIN,
  filterOptions,
  moveActive,
  typeAhead,
  type SelectOption,
  type TypeAhead,
} from "./select-logic";

export { SELECT_SEARCH_MIN, type SelectOption };

export interface SelectProps {
  /**
   * Null, undefined or a value that no option has shows the placeholder.
   */
  value: string | null | undefined;
  /**
   * Also called when the picked option is the one already selected.
   */
  onChange: (value: string) => void;
  /**
   * Values must be unique: they serve as React keys and decide which option counts as selected.
   */
  options: readonly SelectOption[];
  className?: string;
  disabled?: boolean;
  placeholder?: string;
  "aria-label"?: string;
  id?: string;
}

export function Select({ value, onChange, options, className, disabled, placeholder, id, ...aria }: SelectProps) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [active, setActive] = useState(0);
  // A ref and not state, since the typed text is needed by the next key press but draws nothing.
  const typed = useRef<TypeAhead | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const baseId = useId();
  // The result is spread on the button after id and aria-label, so a prop it returns under the
  // same name wins.
  const field = useFieldControl({ id, "aria-label": aria["aria-label"] }, true);

  // Counts all options, not the filtered ones. Otherwise a search that narrows 8 options to 3
  // would remove the search box while the user types in it.
  const hasSearch = options.length >= SELECT_SEARCH_MIN;
  const shown = hasSearch ? filterOptions(options, search) : [...options];
  const selected = options.find((o) => o.value === value);

  // Starts from a clean state with the selected option active, or the first when none matches. The
  // index is taken from options but used on shown; the two agree because the search is cleared in
  // the same step.
  function openList() {
    if (disabled) return;
    const index = options.findIndex((o) => o.value === value);
    setSearch("");
    setActive(index < 0 ? 0 : index);
    typed.current = null;
    setOpen(true);
  }

  // The option is undefined when the active index points at nothing, as with Enter on an empty
  // result; the list then stays open.
  function pick(option: SelectOption | undefined) {
    if (!option) return;
    onChange(option.value);
    setOpen(false);
  }

  // Keeps the active option visible in the scrolling list. The search is a dependency because
  // filtering can put another option under an unchanged index. The call on scrollIntoView is
  // optional, so a DOM without it does not throw.
  useEffect(() => {
    if (!open) return;
    const el = listRef.current?.querySelector<HTMLElement>(`[data-index="${active}"]`);
    el?.scrollIntoView?.({ block: "nearest" });
  }, [open, active, search]);

  // Sits on the popover content, so it also receives keys that bubble up from the search box. The
  // order of the branches matters: movement comes first, and Space is tested before type-ahead,
  // which would otherwise take it as a typed character.
  function onListKeyDown(event: KeyboardEvent) {
    const { key } = event;
    const next = moveActive(active, key, shown.length);
    let handled = true;
    if (next !== null) setActive(next);
    else if (key === "Enter") pick(shown[active]);
    else if (key === " " && !hasSearch) pick(shown[active]);
    else if (key === "Tab") setOpen(false);
    else if (!hasSearch && key.length === 1 && !event.ctrlKey && !event.altKey && !event.metaKey) {
      // Matches against shown, which equals the full list here because type-ahead runs only
      // without a search box. Modifier combinations are excluded above, so shortcuts such as
      // Ctrl+C pass through.
      const result = typeAhead(typed.current, key, Date.now(), shown);
      typed.current = result.state;
      // Without a match the active option stays, yet the typed text has already grown and the next
      // key within the time limit extends it.
      if (result.index !== null) setActive(result.index);
    } else handled = false;
    // Keys of the list stay in the list: Enter here must not submit the dialog around the select.
    if (handled || ["ArrowDown", "ArrowUp", "Home", "End", "PageDown", "PageUp"].includes(key)) {
      // The navigation keys are named again because moveActive returns null for an empty list;
      // they are still kept from scrolling or reaching the page. Other unhandled keys go on to the
      // input and the popover.
      event.preventDefault();
      event.stopPropagation();
    }
  }

  const optionId = (i: number) => `${baseId}-o${i}`;
  // Undefined on an empty result, so the attribute is dropped and does not name an element that is
  // not there.
  const activeId = shown[active] ? optionId(active) : undefined;

  return (
    <Popover.Root open={open} onOpenChange={(next) => (next ? openList() : setOpen(false))}>
      <Popover.Trigger asChild>
        <button
          type="button"
          id={id}
          disabled={disabled}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-label={aria["aria-label"]}
          {...field}
          data-slot="select"
          data-state={open ? "open" : "closed"}
          onKeyDown={(event) => {
            // Enter and Space need no case here: the browser turns them into a click on the
            // button, which the popover trigger handles.
            if (!open && (event.key === "ArrowDown" || event.key === "ArrowUp")) {
              event.preventDefault();
              openList();
            }
          }}
          className={cn(
            "flex h-(--field-h) w-full min-w-0 items-center justify-between gap-2 rounded-lg border border-input bg-transparent px-3 text-left text-sm shadow-xs outline-none transition-[color,box-shadow] dark:bg-input/30",
            "focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50",
            "disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive aria-invalid:ring-destructive/20",
            className,
          )}
        >
          <span className={cn("truncate", !selected && "text-muted-foreground")}>
            {selected ? selected.label : (placeholder ?? t("Zgjidhni…"))}
          </span>
          <ChevronDownIcon
            aria-hidden
            className={cn("size-4 shrink-0 text-muted-foreground transition-transform", open && "rotate-180")}
          />
        </button>
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          data-slot="select-content"
          side="bottom"
          align="start"
          sideOffset={4}
          onKeyDown={onListKeyDown}
          onOpenAutoFocus={(event) => {
            // Stops the popover from choosing the focus itself; the element focused next must be
            // one that carries aria-activedescendant.
            event.preventDefault();
            (hasSearch ? searchRef.current : listRef.current)?.focus();
          }}
          className={cn(
            "z-70 flex w-(--radix-popover-trigger-width) min-w-48 flex-col overflow-hidden rounded-lg border bg-popover text-popover-foreground shadow-md outline-none",
            "max-h-[min(22rem,var(--radix-popover-content-available-height))] data-[state=open]:animate-[kv-fade-in_120ms_ease-out]",
          )}
        >
          {hasSearch && (
            <div className="border-b p-1.5">
              <input
                ref={searchRef}
                value={search}
                onChange={(e) => {
                  setSearch(e.target.value);
                  // The old index belongs to the previous result. With option 5 active and a new
                  // search leaving 2 matches, it would point past the end and Enter would pick
                  // nothing.
                  setActive(0);
                }}
                placeholder={t("Kërko…")}
                aria-label={t("Kërko…")}
                aria-controls={`${baseId}-list`}
                aria-activedescendant={activeId}
                autoComplete="off"
                className="h-8 w-full rounded-md bg-transparent px-2 text-sm outline-none placeholder:text-muted-foreground focus-visible:bg-muted/60"
              />
            </div>
          )}
          <div
            ref={listRef}
            id={`${baseId}-list`}
            role="listbox"
            tabIndex={-1}
            aria-label={aria["aria-label"]}
            aria-activedescendant={activeId}
            className="min-h-0 flex-1 overflow-y-auto p-1 outline-none"
          >
            {shown.length === 0 ? (
              <div className="px-2 py-3 text-center text-sm text-muted-foreground">{t("Asnjë rezultat.")}</div>
            ) : (
              shown.map((option, i) => {
                const isSelected = option.value === value;
                return (
                  <div
                    key={option.value}
                    id={optionId(i)}
                    data-index={i}
                    role="option"
                    aria-selected={isSelected}
                    data-active={i === active || undefined}
                    onPointerMove={() => i !== active && setActive(i)}
                    onClick={() => pick(option)}
                    className={cn(
                      "flex cursor-default items-start gap-2 rounded-md px-2 py-1.5 text-sm select-none",
                      "data-active:bg-accent data-active:text-accent-foreground",
                      isSelected && "font-medium",
                    )}
                  >
                    <span className="flex min-w-0 flex-1 flex-col">
                      <span className="truncate">{option.label}</span>
                      {option.hint && <span className="truncate text-xs font-normal text-muted-foreground">{option.hint}</span>}
                    </span>
                    <CheckIcon aria-hidden className={cn("mt-0.5 size-4 shrink-0", !isSelected && "invisible")} />
                  </div>
                );
              })
            )}
          </div>
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
