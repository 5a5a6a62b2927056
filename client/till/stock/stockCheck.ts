// The sell-without-stock rule at the till: how much of an article the cart would hold, and
// whether the stock covers it.
import type { StockItem } from "../../core/api/types";
import { quantityStep, round4 } from "../cart/articleHelpers";
import type { Cart } from "../cart/types";

export interface Shortfall {
  available: number;
  unit: string;
}

/** None without a followed stock item or when the item covers the quantity. */
export function stockShortfall(item: StockItem | null | undefined, requested: number): Shortfall | null {
  if (!item || !item.tracksStock) return null;
  if (requested <= item.quantity) return null;
  return { available: item.quantity, unit: item.unitCode };
}

/** What the cart would hold of the article after adding the quantity (absent: one step). */
export function requestedAfterAdd(cart: Cart, articleId: string, unitCode: string, quantity?: number | null): number {
  const inCart = cart.lines.reduce((sum, l) => (l.article.id === articleId ? sum + l.quantity : sum), 0);
  return round4(inCart + round4(quantity ?? quantityStep(unitCode)));
}

/** What the cart would hold of the line's article with the line set to the new quantity. */
export function requestedAfterChange(cart: Cart, lineKey: string, newQuantity: number): number {
  const line = cart.lines.find((l) => l.key === lineKey);
  if (!line) return round4(newQuantity);
  const others = cart.lines.reduce((sum, l) => (l.key !== lineKey && l.article.id === line.article.id ? sum + l.quantity : sum), 0);
  return round4(others + round4(newQuantity));
}
