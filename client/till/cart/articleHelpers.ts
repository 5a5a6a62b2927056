// Prices, units and quantity steps of catalog articles as the till uses them. Prices are whole
// ten-thousandths of a euro.
import type { Article } from "../../core/api/types";
import { asPrice4, type Price4 } from "../../core/text/money";

export const WEIGHED_UNITS: ReadonlySet<string> = new Set(["KGN", "KGB", "GRM", "TN"]);

/** The offer price while an offer applies, else the regular price. */
export function effectivePrice(article: Pick<Article, "promoActive" | "promoPriceMinor" | "unitPriceMinor">): Price4 {
  return article.promoActive && article.promoPriceMinor !== null && article.promoPriceMinor !== undefined
    ? article.promoPriceMinor
    : article.unitPriceMinor;
}

/** An active offer that is really cheaper than the regular price. */
export function hasOffer(article: Pick<Article, "promoActive" | "promoPriceMinor" | "unitPriceMinor">): boolean {
  return (
    article.promoActive === true &&
    article.promoPriceMinor !== null &&
    article.promoPriceMinor !== undefined &&
    article.promoPriceMinor < article.unitPriceMinor
  );
}

export function isWeighedUnit(unitCode: string | null | undefined): boolean {
  return WEIGHED_UNITS.has((unitCode ?? "").toUpperCase());
}

/** What one scan, tile or +/− press adds: 0.1 of a weighed unit, else 1. */
export function quantityStep(unitCode: string | null | undefined): number {
  return isWeighedUnit(unitCode) ? 0.1 : 1;
}

export { round4 } from "../../core/text/money";

/** Euros of the line before any discount: the limit a line discount must stay under. */
export function lineGrossEuro(line: { article: Pick<Article, "promoActive" | "promoPriceMinor" | "unitPriceMinor">; quantity: number }): number {
  return (effectivePrice(line.article) / 10_000) * line.quantity;
}

/** The copy of an article that a menu includes at no price. */
export function asIncludedArticle(article: Article): Article {
  return { ...article, unitPriceMinor: asPrice4(0), promoActive: false, promoPriceMinor: null };
}
