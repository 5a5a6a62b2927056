import { formatDecimal } from "../../core/text/money";
import type { LineDiscount, TotalDiscount } from "./types";

const MINUS = "\u2212";

/** "−10%" or "+0,50 €"; null without a discount. */
export function discountLabel(discount: LineDiscount | TotalDiscount | null | undefined): string | null {
  if (!discount || !(discount.value > 0)) return null;
  const sign = "up" in discount && discount.up ? "+" : MINUS;
  if (discount.kind === "percent") return `${sign}${String(discount.value).replace(".", ",")}%`;
  return `${sign}${formatDecimal(discount.value)} €`;
}
