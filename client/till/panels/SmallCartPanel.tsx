// The cart of the simple till layout: a narrow list beside the tiles, with its own footer.
import { memo, useEffect, useRef } from "react";
import { Minus, Percent, Plus, StickyNote, Trash2, X } from "lucide-react";
import type { SaleQuote } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { ShortcutChip } from "../../core/keys/ShortcutProvider";
import { formatCents, formatDecimal, formatPriceMinor, formatTillQuantity, type Price4 } from "../../core/text/money";
import { Button, keepFocusOnPress } from "../../core/ui/button";
import { PermissionButton } from "../../core/ui/permission-button";
import { cn } from "../../core/ui/cn";
import { Notice } from "../../core/ui/notice";
import { effectivePrice } from "../cart/articleHelpers";
import { discountLabel } from "../cart/discountLabel";
import type { Cart, CartLine } from "../cart/types";
import { linesAndPieces } from "../sale/saleRules";

/**
 * Everything shown comes from these props, and every press goes back out through a callback. The
 * panel changes neither the cart nor the quote.
 */
export interface SmallCartPanelProps {
  cart: Cart;
  /**
   * Null until there is a quote to show; the total then reads as zero.
   */
  quote: SaleQuote | null;
  /**
   * Whether the quote matches the cart as it stands. While false, a cart with lines shows its
   * total dimmed and cannot be paid.
   */
  fresh: boolean;
  /**
   * Shown in a notice under the total when the cart has lines. It does not disable Pay by itself;
   * fresh and blockReason do that.
   */
  quoteError: string | null;
  issues: ReadonlyMap<string, string>;
  /**
   * Per-line total in ten-thousandths, unlike the quote's amounts, which are in cents. Undefined
   * draws an ellipsis in the line.
   */
  totalOf: (line: CartLine) => Price4 | undefined;
  discountWord: { noun: string };
  /**
   * Must be null for Pay to be enabled; a text disables it and is shown as a warning above the
   * button.
   */
  blockReason: string | null;
  onSelect: (key: string) => void;
  /**
   * Gets the direction, not a new quantity: what one step means, and what happens when a step down
   * reaches zero, is up to the caller.
   */
  onStep: (key: string, direction: 1 | -1) => void;
  onQuantity: (key: string) => void;
  onDiscount: (key: string) => void;
  onRemove: (key: string) => void;
  onTotalDiscount: () => void;
  /**
   * Offered in place of onTotalDiscount: the footer draws either the button that adds a discount
   * or the label with its remove button, never both.
   */
  onClearTotalDiscount: () => void;
  /**
   * Serves both for writing a first note and for changing the one there.
   */
  onNote: () => void;
  onPay: () => void;
  onClear: () => void;
}


/**
 * Three parts share the height: header and footer keep their size, and the list between them
 * scrolls. Props stay in one object because most callbacks are simply passed on. As with the full
 * table, memo means a changed cart has to come in as a new object.
 */
export const SmallCartPanel = memo(function SmallCartPanel(props: SmallCartPanelProps) {
  const { cart, quote, fresh, quoteError, issues, totalOf, discountWord, blockReason } = props;
  const t = useTranslate();
  const list = useRef<HTMLDivElement>(null);
  // Disables clearing, the total discount and Pay, and hides the notices, so a message about an
  // earlier cart does not linger on an empty one.
  const empty = cart.lines.length === 0;
  const counts = linesAndPieces(cart.lines);
  // Highlights the last line when the selected key is null or gone. This matters more here than in
  // the full table, as the discount and remove buttons are drawn on the highlighted line alone.
  const shownSelected = cart.lines.some((l) => l.key === cart.selectedKey) ? cart.selectedKey : (cart.lines[cart.lines.length - 1]?.key ?? null);
  // In cents. The check for an empty cart matters when a quote for the previous lines is still
  // held: with the last line removed, the total drops to zero at once.
  const total = quote && !empty ? quote.totalMinor : 0;
  // Zero also hides the VAT text in the footer.
  const tax = quote && !empty ? quote.totalTaxMinor : 0;
  // Decides the footer's first control: a label shows the discount with a remove button, no label
  // shows the button to add one.
  const label = discountLabel(cart.totalDiscount);

  // Follows the highlighted line and the line count, so stepping a quantity leaves the scroll
  // position alone.
  useEffect(() => {
    // Waits a frame, then scrolls just far enough to show the line, and not at all if it is in
    // view. No sticky header covers this list, so the browser's own scrolling is enough. With an
    // empty cart nothing matches the query and the call is skipped.
    const frame = requestAnimationFrame(() => list.current?.querySelector("[data-selected]")?.scrollIntoView({ block: "nearest" }));
    // Cancels a scroll still pending from the change before, or at unmount.
    return () => cancelAnimationFrame(frame);
  }, [shownSelected, cart.lines.length]);

  return (
    <aside className="flex min-h-0 flex-col overflow-hidden rounded-2xl border bg-card" data-testid="small-cart" data-tour="arka-cart">
      <div className="flex items-center gap-2 border-b px-3 py-2">
        <h2 className="font-semibold">{t("Shporta")}</h2>
        {!empty && (
          <span className="text-sm text-muted-foreground tabular-nums">
            {counts.lines} {t("rreshta ·")} {counts.pieces} {t("copë")}
          </span>
        )}
        <Button
          variant="ghost"
          size="xs"
          className="ml-auto text-destructive hover:text-destructive"
          title={t("Pastro shportën (F8)")}
          disabled={empty}
          keepFocus
          onClick={props.onClear}
        >
          {t("Pastro")}
        </Button>
      </div>

      <div ref={list} className="min-h-0 flex-1 overflow-y-auto">
        {empty ? (
          <p className="p-6 text-center text-sm text-muted-foreground">{t("Prekni një artikull ose skanoni barkodin.")}</p>
        ) : (
          cart.lines.map((line) => (
            <SmallLine
              key={line.key}
              line={line}
              selected={line.key === shownSelected}
              issue={issues.get(line.key)}
              total={totalOf(line)}
              discountWord={discountWord.noun}
              onSelect={props.onSelect}
              onStep={props.onStep}
              onQuantity={props.onQuantity}
              onDiscount={props.onDiscount}
              onRemove={props.onRemove}
            />
          ))
        )}
      </div>

      <div className="flex flex-col gap-2 border-t p-3">
        <div className="flex flex-wrap items-center gap-1.5">
          {label ? (
            <span className="inline-flex items-center gap-1 rounded-full bg-primary/10 px-2.5 py-0.5 text-sm font-medium text-primary tabular-nums">
              {t("{noun} në total", { noun: discountWord.noun })} {label}
              <button type="button" aria-label={t("Hiq")} className="rounded-full p-0.5 hover:bg-primary/15" onMouseDown={keepFocusOnPress} onClick={props.onClearTotalDiscount}>
                <X className="size-3.5" />
              </button>
            </span>
          ) : (
            <PermissionButton permission="sale.discount.total"
              variant="outline"
              size="xs"
              disabled={empty}
              keepFocus
              onClick={props.onTotalDiscount}
            >
              <Percent /> {t("{noun} në total", { noun: discountWord.noun })}
            </PermissionButton>
          )}
          <Button variant="outline" size="xs" keepFocus onClick={props.onNote} title={cart.note || undefined}>
            <StickyNote /> {cart.note ? <span className="max-w-28 truncate">{cart.note}</span> : t("Shënim")}
          </Button>
          {tax > 0 && (
            <span className="ml-auto text-xs text-muted-foreground tabular-nums">
              {t("TVSH")} {formatCents(tax)} €
            </span>
          )}
        </div>
        <div className="flex items-baseline justify-between">
          <span className="text-sm font-medium text-muted-foreground">{t("Totali")}</span>
          <span className={cn("text-3xl font-bold tabular-nums", !empty && !fresh && "opacity-40")} data-testid="total" data-fresh={fresh || undefined}>
            {formatCents(total)} €
          </span>
        </div>
        {quoteError && !empty && <Notice tone="error">{t("Totali nuk u llogarit: {message}", { message: quoteError })}</Notice>}
        {blockReason && !empty && <Notice tone="warning">{blockReason}</Notice>}
        <Button size="pay" className="w-full rounded-2xl" disabled={empty || !fresh || blockReason !== null} keepFocus onClick={props.onPay} data-testid="pay" data-tour="arka-pay">
          {t("Paguaj")}
          <ShortcutChip actionId="arka.pay" className="bg-primary-foreground/15 text-primary-foreground" />
        </Button>
      </div>
    </aside>
  );
});

/**
 * Issue and total arrive already looked up for this line, which lets memo skip lines whose values
 * stayed the same.
 */
interface SmallLineProps {
  line: CartLine;
  /**
   * Also decides whether the discount and remove buttons exist at all, which keeps the narrow
   * lines short.
   */
  selected: boolean;
  issue: string | undefined;
  /**
   * The line divides this by 10,000: 125,000 is shown as 12.5 units.
   */
  total: number | undefined;
  discountWord: string;
  onSelect: (key: string) => void;
  onStep: (key: string, direction: 1 | -1) => void;
  onQuantity: (key: string) => void;
  onDiscount: (key: string) => void;
  onRemove: (key: string) => void;
}

/**
 * A click anywhere on the line selects it, and the buttons inside stop their own clicks first. An
 * included line can still be stepped and removed here, but its discount button is disabled.
 */
const SmallLine = memo(function SmallLine({ line, selected, issue, total, discountWord, onSelect, onStep, onQuantity, onDiscount, onRemove }: SmallLineProps) {
  const t = useTranslate();
  // Without a label nothing is drawn, where the full table shows a dash.
  const label = discountLabel(line.discount);
  return (
    <div
      data-testid="small-cart-line"
      data-selected={selected || undefined}
      data-issue={issue ? "" : undefined}
      onClick={() => onSelect(line.key)}
      className={cn(
        "cursor-pointer border-b px-3 py-2 last:border-b-0 hover:bg-accent/40",
        "data-selected:bg-primary/8 data-selected:shadow-[inset_3px_0_0_var(--color-primary)] data-issue:bg-destructive/5",
      )}
    >
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <div className="line-clamp-2 leading-snug font-medium">{line.article.name}</div>
          {line.included && <div className="text-xs text-muted-foreground">{t("Në meny")}</div>}
          {line.notes?.length ? <div className="truncate text-xs text-muted-foreground">{line.notes.join(" · ")}</div> : null}
        </div>
        <div className="text-right font-semibold tabular-nums">{total === undefined ? <span className="text-muted-foreground">…</span> : formatDecimal(total / 10_000)}</div>
      </div>
      <div className="mt-1.5 flex items-center gap-1.5 text-sm">
        <Button
          variant="outline"
          size="icon-sm"
          aria-label={t("Më pak")}
          title={t("Më pak")}
          keepFocus
          onClick={(e) => {
            // Stepping leaves the selection to the caller: the click stops here and onSelect is
            // not called.
            e.stopPropagation();
            onStep(line.key, -1);
          }}
        >
          <Minus />
        </Button>
        <Button
          variant="outline"
          size="sm"
          className="min-w-12 font-semibold tabular-nums"
          title={t("Sasia (F3)")}
          keepFocus
          onClick={(e) => {
            // Stops the line's handler, which would otherwise call onSelect again after
            // onQuantity.
            e.stopPropagation();
            // The press may come on a line that is not highlighted, so it is selected before its
            // quantity is asked for.
            onSelect(line.key);
            onQuantity(line.key);
          }}
        >
          {formatTillQuantity(line.quantity)}
        </Button>
        <Button
          variant="outline"
          size="icon-sm"
          aria-label={t("Më shumë")}
          title={t("Më shumë")}
          keepFocus
          onClick={(e) => {
            // As with the minus button, the click must not select the line by itself.
            e.stopPropagation();
            onStep(line.key, 1);
          }}
        >
          <Plus />
        </Button>
        <span className="text-muted-foreground tabular-nums">× {formatPriceMinor(effectivePrice(line.article))}</span>
        {label && <span className={cn("font-medium tabular-nums", line.discount?.up ? "text-warning" : "text-primary")}>{label}</span>}
        {selected && (
          <span className="ml-auto flex items-center gap-0.5">
            <PermissionButton permission="sale.discount.line"
              variant="ghost"
              size="icon-sm"
              aria-label={t("{noun} / rritje (F4)", { noun: discountWord })}
              title={t("{noun} / rritje (F4)", { noun: discountWord })}
              disabled={line.included}
              keepFocus
              onClick={(e) => {
                // This button is drawn on the highlighted line alone, so it does not call
                // onSelect, unlike its counterpart in the full table.
                e.stopPropagation();
                onDiscount(line.key);
              }}
            >
              <Percent />
            </PermissionButton>
            <Button
              variant="ghost"
              size="icon-sm"
              className="text-destructive hover:bg-destructive/10 hover:text-destructive"
              aria-label={t("Fshij rreshtin")}
              title={t("Fshij rreshtin")}
              keepFocus
              onClick={(e) => {
                // Keeps the click from selecting a line that is about to go.
                e.stopPropagation();
                onRemove(line.key);
              }}
            >
              <Trash2 />
            </Button>
          </span>
        )}
      </div>
      {issue && <div className="mt-1 text-xs font-medium text-destructive">{issue}</div>}
    </div>
  );
});
