// The page sketch with its sections and the strip of line columns: reordered by dragging their
// handles (or with the arrow keys on a handle), halved, hidden and shown again, columns resized
// by their right edge.
import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { EyeOff, GripVertical, Lock } from "lucide-react";
import type { TemplateColumn, TemplateLayout, TemplateSection } from "../../core/api";
import { useTranslate } from "../../core/i18n/translate";
import { Button, cn } from "../../core/ui";
import {
  clampWidth,
  columnWidth,
  isRequiredColumn,
  isRequiredSection,
  moveVisible,
  sectionRows,
  TEMPLATE_COLUMN_LABELS,
  TEMPLATE_SECTION_LABELS,
} from "./templateModel";

/**
 * Names the list a drag belongs to. The same word stands in an item's data-reorder-group, so a
 * section dragged over a column finds no target there, and the other way round.
 */
type Group = "sections" | "columns";

/** Reordering by a handle: the item under the pointer of the same group is the target. */
export function useDragReorder(group: Group, onMove: (from: number, to: number) => void) {
  // Both indices count visible items, as written in data-reorder-index, not places in the full
  // list. Null in dragged means that no drag is under way.
  const [dragged, setDragged] = useState<number | null>(null);
  const [target, setTarget] = useState<number | null>(null);
  const itemAt = (x: number, y: number): number | null => {
    // The handle captures the pointer, so the event's own target stays the handle wherever the
    // pointer goes. The item is therefore looked up by coordinates, and closest climbs from an
    // icon or a label to the box that carries the group and index.
    const el = document.elementFromPoint(x, y)?.closest<HTMLElement>(`[data-reorder-group="${group}"]`);
    return el ? Number(el.dataset.reorderIndex) : null;
  };
  const end = () => {
    // The list changes here, on release, and not while the pointer moves. With no target, as when
    // the pointer was last outside the group or over the dragged item itself, nothing is moved and
    // the state is just cleared.
    if (dragged !== null && target !== null && target !== dragged) onMove(dragged, target);
    setDragged(null);
    setTarget(null);
  };
  return {
    dragged,
    target,
    // Builds the pointer props to spread on the handle of one item. The drag state sits in the
    // hook and is shared by the handles of the group, so the index given here matters at the press
    // and later moves read it back from dragged.
    handle: (index: number) => ({
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        e.preventDefault();
        // Without capture, move and release events would go to whatever lies under the pointer and
        // the drag would stall once it left the small handle. The optional call lets the code run
        // in a DOM that lacks the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragged(index);
        setTarget(null);
      },
      onPointerMove: (e: PointerEvent<HTMLElement>) => {
        // Moves also arrive when the pointer merely hovers over a handle; without this return they
        // would mark targets with nothing being dragged.
        if (dragged === null) return;
        const over = itemAt(e.clientX, e.clientY);
        setTarget(over !== null && over !== dragged ? over : null);
      },
      onPointerUp: end,
      onPointerCancel: end,
    }),
  };
}

/**
 * The keyboard way to the same move callback, one place at a time. With three visible items, the
 * forward key on index 1 calls move(1, 2), while on index 2 it gives 3, which is out of range, and
 * nothing moves.
 */
const keyMove = (e: KeyboardEvent, back: string, forward: string, index: number, count: number, move: (from: number, to: number) => void) => {
  const to = e.key === back ? index - 1 : e.key === forward ? index + 1 : null;
  if (to === null) return;
  // Runs before the range check, so an arrow key pressed on the first or last item doesn't scroll
  // the page either.
  e.preventDefault();
  if (to >= 0 && to < count) move(index, to);
};

/**
 * Keeps no copy of the sections. A move, a halving, a hiding or a showing builds a new array for
 * onChange, and the sketch changes when the parent passes the new layout back. Only the drag in
 * progress is local state.
 */
export function TemplateSectionsDesigner({ layout, disabled, onChange }: { layout: TemplateLayout; disabled: boolean; onChange: (sections: TemplateSection[]) => void }) {
  const t = useTranslate();
  const { sections } = layout;
  const visible = sections.filter((s) => s.visible);
  // from and to are positions among the visible sections, while the full list goes in, so
  // moveVisible has to map them past the hidden ones.
  const move = (from: number, to: number) => onChange(moveVisible(sections, from, to));
  const drag = useDragReorder("sections", move);
  // Replaces the section with this key by a changed copy and passes the others on as the same
  // objects, in the same order. The array in layout is never altered in place.
  const set = (key: string, change: Partial<TemplateSection>) => onChange(sections.map((s) => (s.key === key ? { ...s, ...change } : s)));
  const logoAlign = layout.logoPosition === "center" ? "text-center" : layout.logoPosition === "right" ? "text-right" : "text-left";

  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // as a component type it would be remounted each time, and the handle would lose its pointer
  // capture in mid-drag.
  const box = (s: TemplateSection) => {
    // indexOf compares by identity, so box must be given the very objects held in sections; a copy
    // would get -1 and could be neither dragged nor targeted correctly.
    const index = visible.indexOf(s);
    const name = t(TEMPLATE_SECTION_LABELS[s.key] ?? s.key);
    return (
      <div
        key={s.key}
        data-reorder-group="sections"
        data-reorder-index={index}
        data-testid={`section-${s.key}`}
        className={cn(
          "flex min-w-0 items-center gap-1 rounded-md border bg-card px-1.5 py-1 text-xs",
          drag.dragged === index && "opacity-60",
          drag.target === index && "border-primary ring-2 ring-primary/30",
        )}
      >
        <button
          type="button"
          disabled={disabled}
          aria-label={t("Zhvendos {name}", { name })}
          className="cursor-grab touch-none rounded p-0.5 text-muted-foreground hover:bg-muted disabled:cursor-default"
          onKeyDown={(e) => keyMove(e, "ArrowUp", "ArrowDown", index, visible.length, move)}
          {...drag.handle(index)}
        >
          <GripVertical className="size-3.5" />
        </button>
        <span className="min-w-0 flex-1 truncate">{name}</span>
        {s.key !== "lines" && (
          <Button
            size="icon-sm"
            variant={s.half ? "secondary" : "ghost"}
            className="size-6 text-[0.7rem]"
            disabled={disabled}
            aria-label={t("{name} në gjysmë faqe", { name })}
            aria-pressed={s.half === true}
            title={t("Gjysmë faqe")}
            onClick={() => set(s.key, { half: !s.half })}
          >
            ½
          </Button>
        )}
        {isRequiredSection(s.key) ? (
          <span title={t("Kërkohet me ligj")} className="p-1 text-muted-foreground">
            <Lock className="size-3.5" aria-label={t("Kërkohet me ligj")} />
          </span>
        ) : (
          <Button size="icon-sm" variant="ghost" className="size-6" disabled={disabled} aria-label={t("Fshih {name}", { name })} onClick={() => set(s.key, { visible: false })}>
            <EyeOff className="size-3.5" />
          </Button>
        )}
      </div>
    );
  };

  // A hidden section stays in the list with its other settings. Its button flips visible back
  // through set, which doesn't reorder, so it returns to the place it holds there.
  const hidden = sections.filter((s) => !s.visible);
  // sectionRows takes the full list and leaves out the hidden sections itself. A full row spans
  // both grid columns, and a lone half fills the left cell with the right one empty.
  return (
    <div className="grid gap-2">
      <div>
        <h3 className="text-sm font-medium">{t("Faqja")}</h3>
        <p className="text-xs text-muted-foreground">{t("Tërhiqni pjesët nga doreza për t’i renditur; “½” e vendos pjesën në gjysmë faqe, krah pjesës tjetër gjysmë.")}</p>
      </div>
      <div className={cn("mx-auto grid w-full gap-1.5 rounded-lg border bg-muted/30 p-2", layout.paper === "A5" ? "max-w-xs" : "max-w-md")}>
        <div className={cn("rounded-md border border-dashed bg-background px-2 py-1.5 text-xs text-muted-foreground", logoAlign)}>{t("Koka: shitësi, logoja, numri dhe data")}</div>
        {sectionRows(sections).map((row) => (
          <div key={row.items.map((s) => s.key).join("+")} className="grid grid-cols-2 gap-1.5">
            {row.kind === "full" ? <div className="col-span-2">{box(row.items[0])}</div> : row.items.map((s) => box(s))}
          </div>
        ))}
      </div>
      {hidden.length > 0 && (
        <div className="flex flex-wrap items-center gap-1.5 text-xs">
          <span className="text-muted-foreground">{t("Të fshehura:")}</span>
          {hidden.map((s) => (
            <Button key={s.key} size="sm" variant="outline" disabled={disabled} onClick={() => set(s.key, { visible: true })}>
              {t(TEMPLATE_SECTION_LABELS[s.key] ?? s.key)}
            </Button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Works on its list as the sections designer does, with left and right arrows for moving, and adds
 * widths. A null width means that none was set, and the reset button writes null to all columns,
 * hidden ones included.
 */
export function TemplateColumnsDesigner({ columns, disabled, onChange }: { columns: TemplateColumn[]; disabled: boolean; onChange: (columns: TemplateColumn[]) => void }) {
  const t = useTranslate();
  const strip = useRef<HTMLDivElement>(null);
  const visible = columns.filter((c) => c.visible);
  // Widths are shares of this sum, not percentages. Visible columns of 10, 30 and 40 total 80, so
  // the first takes 12.5% of the strip, and hiding one lets the rest fill the space.
  const total = visible.reduce((s, c) => s + columnWidth(c), 0);
  const move = (from: number, to: number) => onChange(moveVisible(columns, from, to));
  const drag = useDragReorder("columns", move);
  const set = (key: string, change: Partial<TemplateColumn>) => onChange(columns.map((c) => (c.key === key ? { ...c, ...change } : c)));
  // The resize in progress, kept in a ref because nothing drawn depends on it and it has to
  // outlast the renders that its own width changes cause.
  const resize = useRef<{ key: string; startX: number; width: number; unitsPerPx: number } | null>(null);
  const hidden = columns.filter((c) => !c.visible);

  return (
    <div className="grid gap-2">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div>
          <h3 className="text-sm font-medium">{t("Kolonat e rreshtave")}</h3>
          <p className="text-xs text-muted-foreground">{t("Tërhiqni kolonat për t’i renditur dhe skajin e djathtë për gjerësinë.")}</p>
        </div>
        <Button size="sm" variant="outline" disabled={disabled || columns.every((c) => c.width === null)} onClick={() => onChange(columns.map((c) => ({ ...c, width: null })))}>
          {t("Gjerësitë e zakonshme")}
        </Button>
      </div>
      <div ref={strip} className="flex w-full overflow-hidden rounded-md border bg-card">
        {visible.map((c, index) => {
          const name = t(TEMPLATE_COLUMN_LABELS[c.key] ?? c.key);
          // Read through columnWidth, as in total, since c.width may be null; both must use the
          // same figure or the shares would not add up to 100%.
          const width = columnWidth(c);
          // The resize edge is a span, which can't be disabled as a button can, so it is left out
          // altogether when the designer is disabled.
          return (
            <div
              key={c.key}
              data-reorder-group="columns"
              data-reorder-index={index}
              data-testid={`column-${c.key}`}
              className={cn(
                "relative flex min-w-0 flex-col gap-0.5 border-r px-1 py-1 text-[0.7rem] last:border-r-0",
                drag.dragged === index && "opacity-60",
                drag.target === index && "bg-primary/10 ring-2 ring-primary/30 ring-inset",
              )}
              style={{ width: `${(width / total) * 100}%` }}
            >
              <button
                type="button"
                disabled={disabled}
                aria-label={t("Zhvendos {name}", { name })}
                title={name}
                className="flex min-w-0 cursor-grab touch-none items-center gap-0.5 text-left disabled:cursor-default"
                onKeyDown={(e) => keyMove(e, "ArrowLeft", "ArrowRight", index, visible.length, move)}
                {...drag.handle(index)}
              >
                <GripVertical className="size-3 shrink-0 text-muted-foreground" />
                <span className="truncate font-medium">{name}</span>
              </button>
              <span className="flex items-center justify-between gap-0.5 text-muted-foreground">
                <span className="tabular-nums" data-testid="column-width">
                  {width}
                </span>
                {!isRequiredColumn(c.key) && (
                  <button type="button" disabled={disabled} aria-label={t("Fshih {name}", { name })} className="rounded p-0.5 hover:bg-muted" onClick={() => set(c.key, { visible: false })}>
                    <EyeOff className="size-3" />
                  </button>
                )}
              </span>
              {!disabled && (
                <span
                  role="slider"
                  tabIndex={0}
                  aria-label={t("Gjerësia e {name}", { name })}
                  aria-valuemin={10}
                  aria-valuemax={90}
                  aria-valuenow={width}
                  className="absolute top-0 -right-1 z-10 h-full w-2 cursor-col-resize touch-none hover:bg-primary/30 focus-visible:bg-primary/40 focus-visible:outline-none"
                  onKeyDown={(e) => {
                    // Arrow keys change the width by 2 units, so 50 becomes 52. Any other key
                    // gives 0 and keeps its normal effect, Tab among them.
                    const step = e.key === "ArrowRight" ? 2 : e.key === "ArrowLeft" ? -2 : 0;
                    if (!step) return;
                    e.preventDefault();
                    set(c.key, { width: clampWidth(width + step) });
                  }}
                  onPointerDown={(e) => {
                    e.preventDefault();
                    e.currentTarget.setPointerCapture?.(e.pointerId);
                    // Falls back to 1 when the strip is missing or measures zero, so that the
                    // division below stays finite.
                    const px = strip.current?.getBoundingClientRect().width || 1;
                    // Start position, width and scale are fixed at the press. With a total of 100
                    // on a strip 500 px wide, one pixel is worth 0.2 units.
                    resize.current = { key: c.key, startX: e.clientX, width, unitsPerPx: total / px };
                  }}
                  onPointerMove={(e) => {
                    const r = resize.current;
                    // The sliders share one ref, so a hover without a press, or a move on another
                    // column's edge, ends here.
                    if (!r || r.key !== c.key) return;
                    // Counts from the width at the press, not the current one: 30 units dragged 50
                    // px at 0.2 gives 40. Adding tiny steps to the current width would lose them,
                    // because clampWidth rounds to whole units.
                    set(c.key, { width: clampWidth(r.width + (e.clientX - r.startX) * r.unitsPerPx) });
                  }}
                  onPointerUp={() => (resize.current = null)}
                  onPointerCancel={() => (resize.current = null)}
                />
              )}
            </div>
          );
        })}
      </div>
      {hidden.length > 0 && (
        <div className="flex flex-wrap items-center gap-1.5 text-xs">
          <span className="text-muted-foreground">{t("Të fshehura:")}</span>
          {hidden.map((c) => (
            <Button key={c.key} size="sm" variant="outline" disabled={disabled} onClick={() => set(c.key, { visible: true })}>
              {t(TEMPLATE_COLUMN_LABELS[c.key] ?? c.key)}
            </Button>
          ))}
        </div>
      )}
    </div>
  );
}
