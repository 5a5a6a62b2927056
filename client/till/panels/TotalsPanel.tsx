// The right column of the full till: buyer, last article, counts, VAT, discount, note, the total and Pay.
import { memo } from "react";
import { Pencil, Plus, StickyNote, Trash2, UserRound, X } from "lucide-react";
import type { Article, SaleQuote } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { ShortcutChip } from "../../core/keys/ShortcutProvider";
import { formatCents } from "../../core/text/money";
import { Button } from "../../core/ui/button";
import { PermissionButton } from "../../core/ui/permission-button";
import { cn } from "../../core/ui/cn";
import { Notice } from "../../core/ui/notice";
import { discountLabel } from "../cart/discountLabel";
import type { Cart } from "../cart/types";
import { linesAndPieces } from "../sale/saleRules";
import { PriceWithOffer } from "./PriceWithOffer";

/**
 * Cart and quote come in separately and may be out of step: the counts, buyer and note follow the
 * cart at once, while the money follows the quote.
 */
export interface TotalsPanelProps {
  cart: Cart;
  /**
   * Amounts in cents for the cart as last calculated. Null makes total, net and VAT read as zero.
   */
  quote: SaleQuote | null;
  /**
   * False dims the three amounts and disables Pay as long as the cart has lines.
   */
  fresh: boolean;
  /**
   * Shown as an error under the total, and left out for an empty cart.
   */
  quoteError: string | null;
  /**
   * Given apart from the cart, so it can still be shown once the cart is empty; null draws a dash.
   */
  lastAdded: Article | null;
  /**
   * Two forms of the word: the noun names the row, and the object form completes the label of the
   * remove button.
   */
  discountWord: { noun: string; object: string };
  onTotalDiscount: () => void;
  onClearTotalDiscount: () => void;
  onNote: () => void;
  /**
   * Optional: without it the buyer is shown with no button to change it.
   */
  onChangeBuyer?: () => void;
  /**
   * Null when nothing stands in the way of paying; otherwise the text shown above the disabled Pay
   * button.
   */
  blockReason: string | null;
  onPay: () => void;
  onClear: () => void;
}

/**
 * Takes cents, and is also called with a negative amount to show the discount.
 */
const euro = (cents: number) => `${formatCents(cents)} €`;

/**
 * Derives its figures on each render and holds no state, so nothing here has to be reset between
 * sales. Memo compares the props by identity, which means a callback made anew by the parent draws
 * the panel again.
 */
export const TotalsPanel = memo(function TotalsPanel(props: TotalsPanelProps) {
  const { cart, quote, fresh, quoteError, lastAdded, discountWord, blockReason } = props;
  const t = useTranslate();
  // Turns off the total discount, Pay and clearing, but not the note or the change of buyer, which
  // can be set before the first article.
  const empty = cart.lines.length === 0;
  // Counted from the cart and not from the quote, so this row is never dimmed.
  const counts = linesAndPieces(cart.lines);
  // A quote still held from before the cart was emptied is ignored, so the total reads zero
  // straight away.
  const total = quote && !empty ? quote.totalMinor : 0;
  // Follows the same rule as the total, so the net amount worked out from the two does not mix an
  // old figure with a zero.
  const tax = quote && !empty ? quote.totalTaxMinor : 0;
  // An empty cart is not stale: its zeros are right without a quote and stay at full strength.
  const stale = !empty && !fresh;
  // Comes from the cart, so a discount just given shows its label before the quote has its amount.
  const label = discountLabel(cart.totalDiscount);
  // Any one of the three is enough to disable Pay. A cart with lines, a fresh quote and a null
  // reason enables it.
  const payOff = empty || !fresh || blockReason !== null;

  // Net is the total less VAT, kept from falling below zero: 1,180 less 180 gives 1,000 cents. The
  // discount's amount follows its label in brackets with the sign turned, so 150 is passed on as
  // minus 150; a missing or zero amount leaves the brackets out. The margin above the last block
  // pushes the total and the buttons to the bottom of the column.
  return (
    <aside className="flex min-h-0 flex-col gap-3" data-testid="totals-panel">
      <div className="grid grid-cols-2 gap-2">
        <div className="min-w-0 rounded-xl border bg-card px-3 py-2">
          <div className="flex items-center gap-1.5 text-xs text-muted-foreground">
            <UserRound className="size-3.5" /> {t("Blerësi:")}
          </div>
          <div className="flex items-center justify-between gap-1">
            <span className="truncate text-sm font-medium">{cart.buyer.kind === "partner" ? cart.buyer.name : t("Qytetar")}</span>
            {props.onChangeBuyer && (
              <Button variant="link" size="xs" className="h-5 px-0" keepFocus onClick={props.onChangeBuyer}>
                {t("Ndrysho")}
              </Button>
            )}
          </div>
        </div>
        <div className="min-w-0 rounded-xl border bg-card px-3 py-2" data-testid="last-added">
          <div className="text-xs text-muted-foreground">{t("Artikulli i fundit")}</div>
          {lastAdded ? (
            <div className="flex min-w-0 items-baseline justify-between gap-1 text-sm">
              <span className="truncate font-medium">{lastAdded.name}</span>
              <PriceWithOffer article={lastAdded} className="shrink-0 text-xs" />
            </div>
          ) : (
            <div className="text-sm text-muted-foreground">—</div>
          )}
        </div>
      </div>

      <div className="rounded-xl border bg-card text-sm">
        <dl className="divide-y [&>div]:flex [&>div]:min-h-10 [&>div]:items-center [&>div]:justify-between [&>div]:gap-2 [&>div]:px-3">
          <div>
            <dt className="text-muted-foreground">{t("Rreshta · Copë")}</dt>
            <dd className="font-medium tabular-nums" data-testid="lines-pieces">
              {counts.lines} · {counts.pieces}
            </dd>
          </div>
          <div>
            <dt className="text-muted-foreground">{t("Pa TVSH")}</dt>
            <dd className={cn("tabular-nums", stale && "opacity-50")} data-testid="total-net">
              {euro(Math.max(0, total - tax))}
            </dd>
          </div>
          <div>
            <dt className="text-muted-foreground">{t("TVSH")}</dt>
            <dd className={cn("tabular-nums", stale && "opacity-50")} data-testid="total-tax">
              {euro(tax)}
            </dd>
          </div>
          <div>
            <dt className="text-muted-foreground">{t("{noun} në total", { noun: discountWord.noun })}</dt>
            <dd className="flex items-center gap-1">
              {label ? (
                <>
                  <span className="font-medium text-primary tabular-nums" data-testid="total-discount">
                    {label}
                    {quote?.totalDiscountMinor ? ` (${euro(-quote.totalDiscountMinor)})` : ""}
                  </span>
                  <Button
                    variant="ghost"
                    size="icon-xs"
                    aria-label={t("Hiq {object}", { object: discountWord.object })}
                    title={t("Hiq {object}", { object: discountWord.object })}
                    keepFocus
                    onClick={props.onClearTotalDiscount}
                  >
                    <X />
                  </Button>
                </>
              ) : (
                <PermissionButton permission="sale.discount.total"
                  variant="ghost"
                  size="xs"
                  disabled={empty}
                  keepFocus
                  onClick={props.onTotalDiscount}
                >
                  <Plus /> {t("Shto")}
                </PermissionButton>
              )}
            </dd>
          </div>
          <div>
            <dt className="text-muted-foreground">{t("Shënim")}</dt>
            <dd className="flex min-w-0 items-center gap-1">
              {cart.note ? (
                <>
                  <span className="max-w-32 truncate" title={cart.note}>
                    {cart.note}
                  </span>
                  <Button
                    variant="ghost"
                    size="icon-xs"
                    aria-label={t("Ndrysho shënimin")}
                    title={t("Ndrysho shënimin")}
                    keepFocus
                    onClick={props.onNote}
                  >
                    <Pencil />
                  </Button>
                </>
              ) : (
                <Button variant="ghost" size="xs" keepFocus onClick={props.onNote}>
                  <StickyNote /> {t("Shto")}
                </Button>
              )}
            </dd>
          </div>
        </dl>
      </div>

      <div className="mt-auto flex flex-col gap-3">
        <div className="rounded-2xl bg-primary/6 px-4 py-3 ring-1 ring-primary/15" data-tour="arka-total">
          <div className="text-sm font-medium text-muted-foreground">{t("Totali")}</div>
          <div
            className={cn("text-right text-5xl leading-tight font-bold tracking-tight tabular-nums transition-opacity", stale && "opacity-40")}
            data-testid="total"
            data-fresh={fresh || undefined}
          >
            {euro(total)}
          </div>
        </div>
        {quoteError && !empty && <Notice tone="error">{t("Totali nuk u llogarit: {message}", { message: quoteError })}</Notice>}
        {blockReason && !empty && (
          <Notice tone="warning" className="[&]:text-sm">
            <span data-testid="block-reason">{blockReason}</span>
          </Notice>
        )}
        <Button
          size="pay"
          className="w-full rounded-2xl"
          disabled={payOff}
          keepFocus
          onClick={props.onPay}
          data-testid="pay"
          data-tour="arka-pay"
        >
          {t("Paguaj")}
          <ShortcutChip actionId="arka.pay" className="bg-primary-foreground/15 text-primary-foreground" />
        </Button>
        <Button
          variant="outline"
          size="lg"
          className="w-full rounded-xl text-destructive hover:text-destructive"
          disabled={empty}
          keepFocus
          onClick={props.onClear}
        >
          <Trash2 /> {t("Pastro shportën")}
          <ShortcutChip actionId="arka.clear" />
        </Button>
      </div>
    </aside>
  );
});
