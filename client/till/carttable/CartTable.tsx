// The active cart in the full till layout: the columns the cashier chose, a sortable header, and
// columns that give way by priority when the table is narrow. The coupon keeps the adding order
// whatever the table shows.
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ArrowDown, ArrowUp, Columns3, Percent, Trash2 } from "lucide-react";
import type { CatalogReference } from "../../core/api/types";
import { useDiscountWord, type DiscountWordForms } from "../../core/events/discountWord";
import { useTranslate } from "../../core/i18n/translate";
import { usePermission } from "../../core/roles/permissions";
import { formatDecimal, formatTillQuantity, priceFigure, signedFigure, type Price4 } from "../../core/text/money";
import { rootFontPx, useContentWidth } from "../../core/table";
import { Button, PermissionButton, cn } from "../../core/ui";
import { hasOffer } from "../cart/articleHelpers";
import { discountLabel } from "../cart/discountLabel";
import type { CartLine } from "../cart/types";
import { PriceWithOffer } from "../panels/PriceWithOffer";
import { CartColumnsDialog } from "./CartColumnsDialog";
import {
  CART_COLUMNS,
  columnHeader,
  fitCartColumns,
  lineFigures,
  nextSortState,
  saveCartColumns,
  shownCartLines,
  useCartColumns,
  type CartColumnId,
  type LineFigures,
} from "./cartColumns";

export interface CartTableProps {
  /**
   * In the order of adding; row numbers come from this order and not from the sorted one.
   */
  lines: readonly CartLine[];
  /**
   * May be null or name a line that is gone; the table then marks the last line as selected.
   */
  selectedKey: string | null;
  issues: ReadonlyMap<string, string>;
  /**
   * Undefined while a line has no quoted total. The row models are memoized on this function, so
   * it must be a new function when the totals change, and should stay the same one otherwise.
   */
  totalOf: (line: CartLine) => Price4 | undefined;
  reference?: CatalogReference | null;
  /** The simple layout never sorts. */
  simple?: boolean;
  /**
   * The four callbacks are compared by identity in `sameRow`. A function made anew on each render
   * of the parent would redraw all rows each time.
   */
  onSelect: (key: string) => void;
  onQuantity: (key: string) => void;
  onDiscount: (key: string) => void;
  onRemove: (key: string) => void;
}

/**
 * `position` is the index in the adding order, counted from 0. While `figures` is null, the
 * columns that need a quote show "…".
 */
interface RowModel {
  line: CartLine;
  position: number;
  figures: LineFigures | null;
}

/**
 * An unknown letter, or a reference that is not there yet, leaves the bare letter. A rate of 5.5
 * for letter B reads "B · 5,5%", and an exempt one shows 0% whatever its rate.
 */
function vatText(reference: CatalogReference | null | undefined, letter: string): string {
  const rate = reference?.vatRates.find((r) => r.letter === letter);
  if (!rate) return letter;
  return rate.isExempt ? `${letter} · 0%` : `${letter} · ${String(rate.ratePercent).replace(".", ",")}%`;
}

/** Scrolls the cart just enough to show the row; 36 px stay free above it for the sticky header. */
function keepRowInView(box: HTMLElement, row: HTMLElement): void {
  // With a box 300 px high, a row at 200 under a scroll of 300 moves the scroll up to 164. A row
  // at 500 that is 52 px high, under a scroll of 100, ends at 552, past the visible 400, so the
  // scroll goes to 252. A row already in full view moves nothing.
  const top = row.offsetTop - 36;
  if (top < box.scrollTop) box.scrollTop = top;
  else if (row.offsetTop + row.offsetHeight > box.scrollTop + box.clientHeight) box.scrollTop = row.offsetTop + row.offsetHeight - box.clientHeight;
}

/**
 * Above 0 the line costs more, so it gets the warning colour that a surcharge has in the `ulje`
 * column. Callers show a dash for 0 before they ask.
 */
const warnOrPrimary = (diff: number) => (diff > 0 ? "text-warning" : "text-primary");

/**
 * Lines become row models with their figures, then take the shown order, and each goes to a
 * memoized `Row` with the columns that fit. The table holds no selection or quantity of its own:
 * clicks go out through the callbacks and return as props. Sort and columns live in the shared
 * column setting, so a click on a header saves there.
 */
export function CartTable({ lines, selectedKey, issues, totalOf, reference, simple = false, onSelect, onQuantity, onDiscount, onRemove }: CartTableProps) {
  const t = useTranslate();
  const word = useDiscountWord();
  const setting = useCartColumns();
  const mayDiscount = usePermission("sale.discount.line");
  const [dialogOpen, setDialogOpen] = useState(false);
  // The outer box is drawn for an empty cart too, so the width is known before the first line
  // arrives.
  const frame = useRef<HTMLDivElement>(null);
  // Null while the cart is empty, because the scrolling box is drawn only with lines; the effect
  // below then stops early.
  const scroller = useRef<HTMLDivElement>(null);
  const width = useContentWidth(frame);
  // Reading the root font size forces a style pass; it changes only with a zoom, which resizes.
  const fontPx = useMemo(() => rootFontPx(), [width]);
  // Columns without room move to `fit.hidden`, while the saved choice stays as it is, so they
  // return once the table is wider.
  const fit = fitCartColumns(setting.visible, width, fontPx);
  // The simple layout ignores a saved sort without erasing it; the full layout finds it again.
  const sort = simple ? null : setting.sort;

  const rows: RowModel[] = useMemo(() => lines.map((line, position) => ({ line, position, figures: lineFigures(line, totalOf(line)) })), [lines, totalOf]);
  // The same order the line keys walk through (shownCartLines), so ↑ ↓ follow what is shown.
  const shownRows = useMemo(() => {
    // Lines are matched to their models by key, so keys must be unique: with a duplicate, the
    // later row would stand in for both. The `!` holds as long as `shownCartLines` returns only
    // lines taken from `lines`.
    const byKey = new Map(rows.map((r) => [r.line.key, r]));
    return shownCartLines(lines, sort, totalOf, reference).map((l) => byKey.get(l.key)!);
  }, [rows, lines, sort, totalOf, reference]);
  // Null only when the cart has no lines.
  const shownSelected = lines.some((l) => l.key === selectedKey) ? selectedKey : (lines[lines.length - 1]?.key ?? null);

  // Runs when the selected row or the number of lines changes. A new quantity or total alone does
  // not move the scroll, so a cashier who has scrolled away stays there.
  useEffect(() => {
    const box = scroller.current;
    const row = box?.querySelector<HTMLElement>("[data-selected]");
    if (!box || !row) return;
    // Without a ResizeObserver the position is read at once, at the price of an extra layout.
    if (typeof ResizeObserver === "undefined") {
      keepRowInView(box, row);
      return;
    }
    // Read where the row is once this frame's layout is done (a new observation is told right
    // after it, before the paint): reading it here would lay out the whole cart a second time on
    // every scan.
    const observer = new ResizeObserver(() => {
      // One call is enough. If it kept observing, a later change of the row's height, such as an
      // issue text appearing, would pull the scroll back to it.
      observer.disconnect();
      keepRowInView(box, row);
    });
    observer.observe(row);
    // Drops an observation that has not been told yet, so a quick second selection does not first
    // scroll to the earlier row.
    return () => observer.disconnect();
  }, [shownSelected, lines.length]);

  const hiddenNames = fit.hidden.map((id) => columnHeader(id, word, t)).join(", ");
  // One element for two places: the last header cell when there are lines, and the corner of the
  // frame when the empty cart has no header.
  const columnsButton = (
    <Button
      variant="ghost"
      size="icon-sm"
      aria-label={t("Kolonat")}
      title={fit.hidden.length > 0 ? t("Kolonat: {value} nuk nxënë tani (shfaqen kur ka vend)", { value: hiddenNames }) : t("Kolonat: zgjidhni çfarë shfaqet")}
      onClick={() => setDialogOpen(true)}
      data-testid="cart-columns-button"
      className="relative"
    >
      <Columns3 />
      {fit.hidden.length > 0 && (
        <span className="absolute -top-1 -right-1 grid size-4 place-items-center rounded-full bg-primary text-[10px] font-bold text-primary-foreground">{fit.hidden.length}</span>
      )}
    </Button>
  );

  // One track per shown column, in the same order as the cells, plus a last one for the buttons.
  // The header and the rows share this string, which keeps them aligned. In compact form the
  // quantity track is 4.5rem, and the last track shrinks from 4.5rem to 2.25rem because the rows
  // then leave out the discount button.
  const template = fit.shown
    .map((id) => (id === "artikulli" ? "minmax(10rem,1fr)" : `${fit.compact && id === "sasia" ? 4.5 : CART_COLUMNS[id].widthRem}rem`))
    .concat(`${fit.compact ? 2.25 : 4.5}rem`)
    .join(" ");

  const body =
    lines.length === 0 ? (
      <div className="flex flex-1 flex-col items-center justify-center gap-3 p-8 text-center text-muted-foreground" data-testid="cart-empty">
        <p className="text-base">{t("Skanoni artikullin ose shkruani emrin e tij.")}</p>
        <p className="text-sm">
          <kbd className="rounded-md border bg-muted px-1.5 py-0.5 font-mono text-foreground">3*</kbd> {t("para barkodit shton 3 copë")}
        </p>
      </div>
    ) : (
      <div ref={scroller} className="min-h-0 flex-1 overflow-auto">
        {/* Each row is a grid of its own on the same fixed tracks (only the name's track is 1fr), so
            the rows line up as one table would, while a new line lays out itself alone and rows
            out of view are not drawn at all. */}
        <div role="table" className="min-w-full text-sm">
          <div role="row" className="sticky top-0 z-10 grid border-b bg-card text-xs text-muted-foreground" style={{ gridTemplateColumns: template }}>
            {fit.shown.map((id) => {
              const c = CART_COLUMNS[id];
              // When this is true `sort` cannot be null; TypeScript follows that through the
              // constant, so the arrow can read `sort.dir` without a check.
              const active = sort?.id === id;
              const label = columnHeader(id, word, t);
              return (
                <div key={id} role="columnheader" className={cn("flex h-9 items-center px-2", c.align === "right" && "justify-end", c.align === "center" && "justify-center")} data-column={id}>
                  {simple ? (
                    <span className="truncate font-medium">{label}</span>
                  ) : (
                    <button
                      type="button"
                      className="inline-flex min-w-0 items-center gap-1 font-medium hover:text-foreground"
                      onClick={() => saveCartColumns({ ...setting, sort: nextSortState(setting.sort, id) })}
                    >
                      <span className="truncate">{label}</span>
                      {active && (sort.dir === "asc" ? <ArrowUp className="size-3" /> : <ArrowDown className="size-3" />)}
                    </button>
                  )}
                </div>
              );
            })}
            <div className="flex items-center justify-end px-1">{columnsButton}</div>
          </div>
          {shownRows.map((r) => (
            <Row
              key={r.line.key}
              row={r}
              template={template}
              columns={fit.shown}
              compact={fit.compact}
              selected={r.line.key === shownSelected}
              issue={issues.get(r.line.key)}
              reference={reference}
              word={word}
              mayDiscount={mayDiscount}
              onSelect={onSelect}
              onQuantity={onQuantity}
              onDiscount={onDiscount}
              onRemove={onRemove}
            />
          ))}
        </div>
      </div>
    );

  // The bar under the rows appears only when a column other than `nr` sorts at least two lines.
  // Its button removes the sort but keeps the chosen columns.
  return (
    <div ref={frame} className="relative flex h-full min-h-0 flex-col overflow-hidden rounded-2xl border bg-card" data-testid="cart-table" data-tour="arka-cart" data-compact={fit.compact || undefined}>
      {lines.length === 0 && <div className="absolute top-1 right-1 z-10">{columnsButton}</div>}
      {body}
      {sort && sort.id !== "nr" && lines.length > 1 && (
        <div className="flex flex-wrap items-center gap-2 border-t bg-muted/40 px-3 py-1.5 text-xs text-muted-foreground" data-testid="cart-sort-bar">
          <span>
            {t("Renditur sipas «")}
            {columnHeader(sort.id, word, t)}
            {"» "}
            {sort.dir === "asc" ? "↑" : "↓"} {t("· kuponi i mban artikujt sipas radhës së shtimit")}
          </span>
          <Button variant="link" size="xs" onClick={() => saveCartColumns({ ...setting, sort: null })}>
            {t("Sipas radhës së shtimit")}
          </Button>
        </div>
      )}
      <CartColumnsDialog open={dialogOpen} onClose={() => setDialogOpen(false)} />
    </div>
  );
}

/**
 * A prop added here also needs its test in `sameRow`; without it a row keeps showing the old
 * value.
 */
interface RowProps {
  row: RowModel;
  template: string;
  columns: readonly CartColumnId[];
  compact: boolean;
  selected: boolean;
  issue: string | undefined;
  reference: CatalogReference | null | undefined;
  word: DiscountWordForms;
  /**
   * `Row` does not read this itself. It is compared in `sameRow`, so a changed permission draws
   * the row and its discount button again.
   */
  mayDiscount: boolean;
  onSelect: (key: string) => void;
  onQuantity: (key: string) => void;
  onDiscount: (key: string) => void;
  onRemove: (key: string) => void;
}

/** Rows out of view skip their drawing; the height kept for them is the last one drawn. */
const ROW_STYLE_BASE = { contentVisibility: "auto", containIntrinsicSize: "auto 3.25rem" } as const;

/**
 * A click anywhere on the row selects it. The buttons inside stop their click from reaching the
 * row and call what they need themselves.
 */
const Row = memo(function Row({ row, template, columns, compact, selected, issue, reference, word, onSelect, onQuantity, onDiscount, onRemove }: RowProps) {
  const t = useTranslate();
  const { line, position, figures } = row;
  const a = line.article;
  // Asks for the columns drawn now, not the chosen ones. When the barcode or unit column gives way
  // for lack of room, its value moves under the article's name.
  const shows = (id: CartColumnId) => columns.includes(id);

  const cell = (id: CartColumnId): ReactNode => {
    // This check is what makes each `figures!` below hold. A column that reads the figures must
    // have `needsQuote` set in `CART_COLUMNS`, or it would fail on a line without a quote.
    if (CART_COLUMNS[id].needsQuote && !figures) return "…";
    switch (id) {
      case "nr":
        // The number stays with the line when the table is sorted, so the rows may read 3, 1, 2.
        return position + 1;
      case "barkodi":
        return a.barcode || "—";
      case "artikulli": {
        // Falls from the barcode to the SKU and then to a text saying there is no code; an empty
        // string counts as missing too.
        const code = shows("barkodi") ? null : a.barcode || a.sku || t("pa shifër");
        // The filter drops the parts that have their own column, so no separator is left hanging.
        // Code 4001 and unit KG give "4001 · KG", or just "KG" when the barcode column is shown.
        const meta = [code, shows("njesia") ? null : a.unitCode].filter(Boolean).join(" · ");
        return (
          <div className="grid min-w-0 gap-0.5 py-1">
            <span className="truncate font-medium" data-testid="line-name">
              {a.name}
            </span>
            {line.included && <span className="text-xs text-muted-foreground">{t("Në meny")}</span>}
            {line.notes && line.notes.length > 0 && <span className="truncate text-xs text-muted-foreground">{line.notes.join(" · ")}</span>}
            <span className="truncate text-xs text-muted-foreground">
              {meta}
              {hasOffer(a) && <span className="ml-1.5 font-medium text-success">{t("Ofertë")}</span>}
            </span>
            {issue && (
              <span className="text-xs font-medium text-destructive" data-testid="line-issue">
                {issue}
              </span>
            )}
          </div>
        );
      }
      case "njesia":
        return a.unitCode;
      case "kategoria":
        // Shows the bare code while the reference is missing or does not know the category.
        return reference?.categories.find((c) => c.code === a.categoryCode)?.name ?? a.categoryCode;
      case "tvsh":
        return vatText(reference, a.vatLetter);
      case "sasia":
        return (
          <Button
            variant="outline"
            size="sm"
            className="min-w-12 tabular-nums"
            data-testid="line-quantity"
            title={t("Sasia (F3 ose *; + dhe − e ndryshojnë)")}
            onClick={(e) => {
              // Otherwise the click would also reach the row and select the line a second time.
              e.stopPropagation();
              // Selects first, so the marked row is already the right one when the quantity is
              // asked for.
              onSelect(line.key);
              onQuantity(line.key);
            }}
          >
            {formatTillQuantity(line.quantity)}
          </Button>
        );
      case "cmimi":
        return <PriceWithOffer article={a} euro={false} />;
      case "cmimiRregullt":
        // The price is a whole number of ten-thousandths of a euro: 12_500 is 1.25 euros.
        return priceFigure(a.unitPriceMinor / 10_000);
      case "ulje": {
        // The discount as it was entered on the line, in its own kind. The next two columns show
        // the resulting difference as a percent and in euros instead.
        const label = discountLabel(line.discount);
        return (
          <span className={line.discount?.up ? "text-warning" : undefined} data-testid="line-discount">
            {label ?? "—"}
          </span>
        );
      }
      case "uljePct":
        // Both columns test `diff`, so they turn to a dash together and no signed zero appears.
        return figures!.diff === 0 ? "—" : <span className={warnOrPrimary(figures!.diff)}>{signedFigure(figures!.percent, 2)}%</span>;
      case "uljeEur":
        return figures!.diff === 0 ? "—" : <span className={warnOrPrimary(figures!.diff)}>{signedFigure(figures!.diff, 2)}</span>;
      case "pasUljes":
        return priceFigure(figures!.unitAfter);
      case "vlera":
        return (
          <span className="font-semibold" data-testid="line-total">
            {formatDecimal(figures!.total)}
          </span>
        );
    }
  };

  return (
    <div
      role="row"
      data-selected={selected || undefined}
      data-issue={issue ? "" : undefined}
      onClick={() => onSelect(line.key)}
      style={{ ...ROW_STYLE_BASE, gridTemplateColumns: template }}
      className={cn(
        "grid cursor-pointer items-center border-b last:border-b-0 hover:bg-muted/40",
        selected && "bg-primary/10",
        issue && "bg-destructive/5",
      )}
      data-testid="cart-line"
    >
      {columns.map((id) => {
        const c = CART_COLUMNS[id];
        return (
          <div
            key={id}
            role="cell"
            data-column={id}
            className={cn("min-w-0 px-2 tabular-nums", c.align === "right" && "text-right", c.align === "center" && "text-center", id !== "artikulli" && "truncate")}
          >
            {cell(id)}
          </div>
        );
      })}
      <div role="cell" className="flex items-center justify-end gap-0.5 px-1">
        {!compact && (
          <PermissionButton
            permission="sale.discount.line"
            variant="ghost"
            size="icon-sm"
            aria-label={t("{noun} ose rritje", { noun: word.noun })}
            title={t("{noun} / rritje (F4)", { noun: word.noun })}
            onClick={(e) => {
              // Keeps the row's own click handler out, as with the quantity button; the line is
              // selected here before its discount is asked for.
              e.stopPropagation();
              onSelect(line.key);
              onDiscount(line.key);
            }}
          >
            <Percent />
          </PermissionButton>
        )}
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={t("Fshij rreshtin")}
          title={t("Fshij (F9)")}
          onClick={(e) => {
            // Without this the click would go on to the row and select the line that was just
            // removed.
            e.stopPropagation();
            onRemove(line.key);
          }}
        >
          <Trash2 />
        </Button>
      </div>
    </div>
  );
}, sameRow);

/**
 * Compares by value, because the figures are computed anew for all lines when the cart or the
 * totals change. Two nulls count as equal; a null against figures does not, so a row redraws when
 * its quote arrives.
 */
function sameFigures(a: LineFigures | null, b: LineFigures | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.gross === b.gross && a.total === b.total && a.diff === b.diff && a.percent === b.percent && a.unitAfter === b.unitAfter;
}

/**
 * A row draws again only when something it shows changed. The table rebuilds its row models and
 * column list on every render, so identity alone would redraw every line on each scan.
 */
function sameRow(a: RowProps, b: RowProps): boolean {
  // The line is compared by identity, so an edit must produce a new line object; one changed in
  // place would stay drawn as before. Columns are compared one by one and in order, since moving a
  // column changes the row even when their number stays the same.
  return (
    a.row.line === b.row.line &&
    a.row.position === b.row.position &&
    a.template === b.template &&
    sameFigures(a.row.figures, b.row.figures) &&
    a.columns.length === b.columns.length &&
    a.columns.every((c, i) => c === b.columns[i]) &&
    a.compact === b.compact &&
    a.selected === b.selected &&
    a.issue === b.issue &&
    a.reference === b.reference &&
    a.word === b.word &&
    a.mayDiscount === b.mayDiscount &&
    a.onSelect === b.onSelect &&
    a.onQuantity === b.onQuantity &&
    a.onDiscount === b.onDiscount &&
    a.onRemove === b.onRemove
  );
}
