// The figures of the article card: the price of a weighed label, the count of a pack row.
import type { Article } from "../../core/api/types";
import { asCents, type Cents } from "../../core/text/money";
import { effectivePrice } from "../cart/articleHelpers";

export const PACK_COUNT_MIN = 1;
export const PACK_COUNT_MAX = 1000;

/** Cents of a quantity of an article at its effective price. */
export function amountMinorOf(article: Pick<Article, "promoActive" | "promoPriceMinor" | "unitPriceMinor">, quantity: number): Cents {
  return asCents(Math.round((effectivePrice(article) * quantity) / 100));
}

/** A typed pack count, or null when it is not a whole number from 1 to 1000. */
export function packCount(text: string): number | null {
  if (!/^\d{1,4}$/.test(text)) return null;
  const n = Number(text);
  return n >= PACK_COUNT_MIN && n <= PACK_COUNT_MAX ? n : null;
}

export function perKgUnit(unitCode: string): boolean {
  const u = unitCode.toUpperCase();
  return u === "KGN" || u === "KGB";
}

/** The offer shows in the facts when it is enabled and has a price, active now or not. */
export function offerShown(article: Pick<Article, "promoEnabled" | "promoPriceMinor">): boolean {
  return article.promoEnabled && article.promoPriceMinor !== null && article.promoPriceMinor !== undefined;
}

export function offerActive(article: Pick<Article, "promoActive" | "promoPriceMinor">): boolean {
  return article.promoActive && article.promoPriceMinor !== null && article.promoPriceMinor !== undefined;
}
