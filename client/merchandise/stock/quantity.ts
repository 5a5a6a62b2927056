// Quantities of the stock, purchase and invoice screens: at most 3 decimals, written without
// thousands grouping so that what `quantityText` writes `parseQuantity` reads back unchanged.
import type { StockItem, StockMovementKind } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";
import { formatDecimal, trimDecimalZeros } from "../../core/text/money";

/** Whole numbers without decimals, others with up to 3 (1,5; 0,125; −0,25 keeps its sign). */
export function quantityText(quantity: number): string {
  if (!Number.isFinite(quantity)) return "—";
  if (Number.isInteger(quantity)) return formatDecimal(quantity, 0);
  return trimDecimalZeros(formatDecimal(quantity, 3));
}

/**
 * A typed quantity: with a point, commas are thousands separators and go; without one, the first
 * comma is the decimal point. NaN unless an optional minus, digits and at most 3 decimals remain.
 */
export function parseQuantity(text: string | null | undefined): number {
  const trimmed = (text ?? "").trim();
  const plain = trimmed.includes(".") ? trimmed.replace(/,/g, "") : trimmed.replace(",", ".");
  return /^-?\d+(\.\d{1,3})?$/.test(plain) ? Number(plain) : Number.NaN;
}

export const STOCK_MOVEMENT_KINDS: Readonly<Record<StockMovementKind, string>> = {
  Opening: m("Gjendja fillestare"),
  Purchase: m("Blerje"),
  Sale: m("Shitje"),
  Return: m("Kthim"),
  Cancel: m("Anulim"),
  Waste: m("Humbje"),
  Adjustment: m("Korrigjim"),
  PurchaseCancel: m("Blerje e anuluar"),
  Invoice: m("Faturë shitjeje"),
  InvoiceCancel: m("Faturë e anuluar"),
};

/** Followed, with a minimum, and strictly under it (equal is not below). */
export function isBelowMinimum(item: Pick<StockItem, "tracksStock" | "minQuantity" | "quantity">): boolean {
  return item.tracksStock && item.minQuantity !== null && item.minQuantity !== undefined && item.quantity < item.minQuantity;
}

/** A "+" before what enters; what leaves has its minus already. */
export const signedQuantityText = (quantity: number): string => (quantity > 0 ? `+${quantityText(quantity)}` : quantityText(quantity));
