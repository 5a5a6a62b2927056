/*
 * Turns a cart discount into short signed text, with a plus only for a line's surcharge.
 */
import { formatDecimal, percent4ToPercent } from "../../core/text/money";
import { discountSize } from "./discounts";
import type { LineDiscount, TotalDiscount } from "./types";

const MINUS = "\u2212";

/** "−10%" or "+0,50 €"; null without a discount. */
export function discountLabel(discount: LineDiscount | TotalDiscount | null | undefined): string | null {
  if (!discount || !(discountSize(discount) > 0)) return null;
  const sign = "up" in discount && discount.up ? "+" : MINUS;
  // A percent of 125_000 becomes 12.5 and reads "−12,5%"; whole percents get no decimals.
  if (discount.kind === "percent") return `${sign}${String(percent4ToPercent(discount.percent)).replace(".", ",")}%`;
  return `${sign}${formatDecimal(discount.amount / 10_000)} €`;
}
