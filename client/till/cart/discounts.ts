// Discounts as the cart keeps them (whole numbers) and as the entry dialog shows and takes them
// (a typed number of percent or euros with up to four decimals).
import { asPercent4, asPrice4, eurosToMicro, percent4ToPercent, percentToPercent4 } from "../../core/text/money";
import type { DiscountKind, DiscountValue } from "./types";

/** The typed value as a discount; nothing when it is not above 0. */
export function discountFromTyped(kind: DiscountKind, typed: number): DiscountValue | null {
  if (!Number.isFinite(typed) || !(typed > 0)) return null;
  const value: DiscountValue = kind === "percent" ? { kind, percent: percentToPercent4(typed) } : { kind, amount: eurosToMicro(typed) };
  return discountSize(value) > 0 ? value : null;
}

/** The whole number of the discount, whichever its kind. */
export function discountSize(discount: DiscountValue): number {
  return discount.kind === "percent" ? discount.percent : discount.amount;
}

/** The discount as the entry shows it: percent, or euros. */
export function discountTyped(discount: DiscountValue): number {
  return discount.kind === "percent" ? percent4ToPercent(discount.percent) : discount.amount / 10_000;
}

/**
 * A discount from a stored cart. Carts stored before discounts were whole numbers hold
 * `{ kind, value }` with the value in percent or euros; they load as the same discount.
 */
export function storedDiscountValue(raw: unknown): DiscountValue | null {
  if (!raw || typeof raw !== "object") return null;
  const r = raw as Record<string, unknown>;
  if (r.kind === "percent" && Number.isSafeInteger(r.percent)) return { kind: "percent", percent: asPercent4(r.percent as number) };
  if (r.kind === "amount" && Number.isSafeInteger(r.amount)) return { kind: "amount", amount: asPrice4(r.amount as number) };
  if ((r.kind === "percent" || r.kind === "amount") && typeof r.value === "number") return discountFromTyped(r.kind, r.value);
  return null;
}
