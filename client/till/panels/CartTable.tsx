// The active cart as a table: one row per line in the order of adding.
import { memo, useEffect, useRef } from "react";
import { Percent, Trash2 } from "lucide-react";
import { useTranslate } from "../../core/i18n/translate";
import { usePermission } from "../../core/roles/permissions";
import { formatDecimal, formatTillQuantity } from "../../core/text/money";
import { Button } from "../../core/ui/button";
import { cn } from "../../core/ui/cn";
import { hasOffer } from "../cart/articleHelpers";
import { discountLabel } from "../cart/discountLabel";
import type { CartLine } from "../cart/types";
import { PriceWithOffer } from "./PriceWithOffer";

/**
 * The table keeps no cart state of its own: it draws what these props hold and reports a press by
 * passing the line's key to a callback.
 */
export interface CartTableProps {
  lines: readonly CartLine[];
  /**
   * May be null or name a line that is no longer in the cart; the last line is then highlighted
   * instead.
   */
  selectedKey: string | null;
  /**
   * Message by line key. A line without an entry gets no message and no tinted background.
   */
  issues: ReadonlyMap<string, string>;
  /**
   * Line total in ten-thousandths, since the row divides by 10,000 before formatting: 25,000 is
   * shown as 2.5 units. Undefined means no total is known yet, and the row draws an ellipsis.
   */
  totalOf: (line: CartLine) => number | undefined;
  /**
   * Serves both as the heading of the discount column and as the noun in the labels of the row's
   * discount button.
   */
  discountWord: string;
  /**
   * Also called by the quantity and discount buttons, ahead of their own callback, but not by the
   * remove button.
   */
  onSelect: (key: string) => void;
  onQuantity: (key: string) => void;
  onDiscount: (key: string) => void;
  onRemove: (key: string) => void;
}

/**
 * Because of memo, a cart changed in place under the same lines array would not be drawn again; a
 * change has to arrive as a new array. The hooks stand before the early return for an empty cart,
 * as React needs them to run in the same order on every render.
 */
export const CartTable = memo(function CartTable({ lines, selectedKey, issues, totalOf, discountWord, onSelect, onQuantity, onDiscount, onRemove }: CartTableProps) {
  const t = useTranslate();
  // Asked once for the whole table and handed down as a plain boolean, so the rows need no
  // permission hook of their own.
  const mayDiscount = usePermission("sale.discount.line");
  const scroller = useRef<HTMLDivElement>(null);
  // Falls back to the last line when the selected key matches none. With lines a, b, c and the key
  // "x", the result is "c"; with no lines it is null. This changes what is highlighted and
  // scrolled to, not the parent's selection.
  const shownSelected = lines.some((l) => l.key === selectedKey) ? selectedKey : (lines[lines.length - 1]?.key ?? null);

  // Runs when the highlighted line or the number of lines changes, so a new quantity on the same
  // line does not move the list.
  useEffect(() => {
    // Measured in the next frame: reading the layout now would force it before the new line is
    // painted, and a scan must show its line within the frame.
    const frame = requestAnimationFrame(() => {
      // Null while the cart is empty, because that branch renders no scroller.
      const box = scroller.current;
      // Finds the row by its attribute. Row writes data-selected as undefined when not selected,
      // which leaves the attribute out; a value of false would be written as text and match this
      // query too.
      const row = box?.querySelector<HTMLElement>("[data-selected]");
      if (!box || !row) return;
      // 36 px stay free above the row for the sticky header.
      const top = row.offsetTop - 36;
      // Scrolls by the least amount. A row at 100 with the box scrolled to 200 gives top 64, so
      // the box moves up to 64. A row at 400, 50 high, in a box 300 high scrolled to 0 ends at
      // 450, so the box moves down to 150. A row already in full view moves nothing.
      if (top < box.scrollTop) box.scrollTop = top;
      else if (row.offsetTop + row.offsetHeight > box.scrollTop + box.clientHeight) box.scrollTop = row.offsetTop + row.offsetHeight - box.clientHeight;
    });
    // Drops a measurement still waiting when the next change or the unmount comes first, so quick
    // scans do not queue up several scrolls.
    return () => cancelAnimationFrame(frame);
  }, [shownSelected, lines.length]);

  // Also covers the first render of a new sale; neither totalOf nor issues is consulted here.
  if (lines.length === 0) {
    return (
      <div className="flex h-full flex-col items-center justify-center gap-3 rounded-2xl border border-dashed bg-card/40 p-8 text-center text-muted-foreground" data-testid="cart-empty">
        <p className="text-base">{t("Skanoni artikullin ose shkruani emrin e tij.")}</p>
        <p className="text-sm">
          <kbd className="rounded-md border bg-muted px-1.5 py-0.5 font-mono text-foreground">3*</kbd> {t("para barkodit shton 3 copë")}
        </p>
      </div>
    );
  }

  // Issue and total are looked up here and passed as plain values, so a new map or function from
  // the parent does not by itself redraw the rows. The key is the line's own, not its index, so
  // removing a line keeps the other rows' elements.
  return (
    // Strict containment: a new row re-lays out the table alone, not the page around it.
    <div ref={scroller} className="relative h-full overflow-auto rounded-2xl border bg-card [contain:strict]" data-testid="cart-table">
      <table className="w-full table-fixed border-separate border-spacing-0 text-sm">
        <thead className="sticky top-0 z-10 bg-card text-xs text-muted-foreground">
          <tr className="[&>th]:h-9 [&>th]:border-b [&>th]:px-3 [&>th]:font-medium">
            <th className="w-9 text-left">{t("Nr.")}</th>
            <th className="text-left">{t("Artikulli")}</th>
            <th className="w-24 text-center">{t("Sasia")}</th>
            <th className="w-24 text-right">{t("Çmimi")}</th>
            <th className="w-18 text-right">{discountWord}</th>
            <th className="w-24 text-right">{t("Vlera")}</th>
            <th className="w-19" aria-label={t("Veprime")} />
          </tr>
        </thead>
        <tbody>
          {lines.map((line, i) => (
            <Row
              key={line.key}
              line={line}
              position={i}
              selected={line.key === shownSelected}
              issue={issues.get(line.key)}
              total={totalOf(line)}
              discountWord={discountWord}
              mayDiscount={mayDiscount}
              onSelect={onSelect}
              onQuantity={onQuantity}
              onDiscount={onDiscount}
              onRemove={onRemove}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
});

/**
 * Whatever is added here takes part in memo's shallow comparison; an object or function made anew
 * on each render would make every row draw again.
 */
interface RowProps {
  /**
   * Compared by identity: an edited line must be a new object, or its row keeps showing the old
   * quantity and discount.
   */
  line: CartLine;
  /**
   * Counted from zero; the cell shows it plus one. Removing a line shifts the positions after it,
   * so those rows draw again.
   */
  position: number;
  selected: boolean;
  issue: string | undefined;
  total: number | undefined;
  discountWord: string;
  /**
   * Reaches the discount button as aria-disabled, while an included line disables the button
   * outright.
   */
  mayDiscount: boolean;
  onSelect: (key: string) => void;
  onQuantity: (key: string) => void;
  onDiscount: (key: string) => void;
  onRemove: (key: string) => void;
}

/**
 * The whole row is a click target that selects its line, and the buttons inside stop their clicks
 * from reaching it. They also prevent the default of mouse down, so a press does not take the
 * focus from where it was.
 */
const Row = memo(function Row({ line, position, selected, issue, total, discountWord, mayDiscount, onSelect, onQuantity, onDiscount, onRemove }: RowProps) {
  const t = useTranslate();
  const a = line.article;
  // A null or undefined label makes the cell show a dash.
  const label = discountLabel(line.discount);
  // The first code present wins: barcode, then sku, then a translated text saying there is none.
  const code = a.barcode ?? a.sku ?? t("pa shifër");
  return (
    <tr
      data-testid="cart-line"
      data-line-key={line.key}
      data-selected={selected || undefined}
      data-issue={issue ? "" : undefined}
      onClick={() => onSelect(line.key)}
      className={cn(
        "group cursor-pointer [&>td]:border-b [&>td]:px-3 [&>td]:py-2",
        "hover:bg-accent/50 data-selected:bg-primary/8 data-selected:[&>td:first-child]:shadow-[inset_3px_0_0_var(--color-primary)]",
        "data-issue:bg-destructive/5",
      )}
    >
      <td className="text-muted-foreground tabular-nums">{position + 1}</td>
      <td className="min-w-0">
        <div className="flex items-center gap-2">
          <span className="line-clamp-2 leading-snug font-medium break-words" data-testid="line-name">
            {a.name}
          </span>
          {line.included && <span className="rounded-md bg-muted px-1.5 text-xs text-muted-foreground">{t("Në meny")}</span>}
        </div>
        {line.notes?.length ? <div className="truncate text-xs text-muted-foreground">{line.notes.join(" · ")}</div> : null}
        <div className="truncate text-xs text-muted-foreground">
          {code} · {a.unitCode}
          {hasOffer(a) && <span className="ml-1.5 font-medium text-success">{t("Ofertë")}</span>}
        </div>
        {issue && <div className="text-xs font-medium text-destructive" data-testid="line-issue">{issue}</div>}
      </td>
      <td className="text-center">
        <Button
          variant="outline"
          size="sm"
          className="min-w-16 text-base font-semibold tabular-nums"
          title={t("Sasia (F3 ose *; + dhe − e ndryshojnë)")}
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => {
            // Without this the click would bubble to the row and call onSelect a second time,
            // after onQuantity.
            e.stopPropagation();
            // Selection goes first, so the line is already reported as selected when onQuantity is
            // called.
            onSelect(line.key);
            onQuantity(line.key);
          }}
          data-testid="line-quantity"
        >
          {formatTillQuantity(line.quantity)}
        </Button>
      </td>
      <td className="text-right">
        <PriceWithOffer article={a} euro={false} />
      </td>
      <td className={cn("text-right tabular-nums", line.discount?.up ? "text-warning" : "text-primary")} data-testid="line-discount">
        {label ?? <span className="text-muted-foreground">—</span>}
      </td>
      <td className="text-right text-base font-semibold tabular-nums" data-testid="line-total">
        {total === undefined ? <span className="text-muted-foreground">…</span> : formatDecimal(total / 10_000)}
      </td>
      <td className="text-right whitespace-nowrap">
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={t("{noun} ose rritje", { noun: discountWord })}
          title={t("{noun} / rritje (F4)", { noun: discountWord })}
          aria-disabled={!mayDiscount || undefined}
          disabled={line.included}
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => {
            // Keeps the row's own handler from selecting again once onDiscount has run.
            e.stopPropagation();
            onSelect(line.key);
            onDiscount(line.key);
          }}
        >
          <Percent />
        </Button>
        <Button
          variant="ghost"
          size="icon-sm"
          className="text-destructive hover:bg-destructive/10 hover:text-destructive"
          aria-label={t("Fshij rreshtin")}
          title={t("Fshij (F9)")}
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => {
            // Otherwise the row's handler would go on to select the line whose removal was just
            // asked for.
            e.stopPropagation();
            onRemove(line.key);
          }}
        >
          <Trash2 />
        </Button>
      </td>
    </tr>
  );
});
