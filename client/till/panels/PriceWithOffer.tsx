/*
 * Draws an article's price from the cart helpers: one plain figure normally, or the regular price
 * struck through beside the effective one while hasOffer holds.
 */
import type { Article } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { formatPriceMinor } from "../../core/text/money";
import { cn } from "../../core/ui/cn";
import { effectivePrice, hasOffer } from "../cart/articleHelpers";

/** The price that applies, with the regular price struck through before it while on offer. */
export function PriceWithOffer({ article, euro = true, className }: { article: Article; euro?: boolean; className?: string }) {
  const t = useTranslate();
  const now = formatPriceMinor(effectivePrice(article)) + (euro ? " €" : "");
  // Without an offer the regular price is never formatted, and className lands on a single span.
  if (!hasOffer(article)) return <span className={cn("tabular-nums", className)}>{now}</span>;
  // Takes the same euro switch as the current price, so both figures carry the sign or neither
  // does.
  const was = formatPriceMinor(article.unitPriceMinor) + (euro ? " €" : "");
  return (
    <span className={cn("inline-flex items-baseline gap-1.5 tabular-nums", className)}>
      <s className="text-xs text-muted-foreground" aria-label={t("Çmimi i rregullt {was}", { was })}>
        {was}
      </s>
      <span className="font-semibold text-success" aria-label={t("Çmimi i ofertës {now}", { now })}>
        {now}
      </span>
    </span>
  );
}
