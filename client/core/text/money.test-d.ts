// Type test, checked by `npm run typecheck` (never run): every `@ts-expect-error` line must stay
// an error, so a cents value handed where a four-decimal price is wanted (or the other way round)
// fails the type check. Nothing here is executed.
import type { Article, CouponLine, SaleRequest, SaleRequestLine, Tender } from "../api/types";
import {
  asCents,
  asPrice4,
  centsToPrice4,
  changeBreakdown,
  formatCents,
  formatPriceMinor,
  parseCents,
  parsePriceMinor,
  price4ToCents,
  type Cents,
  type Percent4,
  type Price4,
} from "./money";

declare const cents: Cents;
declare const price: Price4;
declare const percent: Percent4;
declare const article: Article;
declare const couponLine: CouponLine;
declare const tender: Tender;
declare const plain: number;

export function textHelpers(): string[] {
  return [
    formatCents(cents),
    formatPriceMinor(price),
    // A plain number (a typed field, a sum) is taken by either: it carries no scale to mix up.
    formatCents(plain),
    formatPriceMinor(plain),
    // @ts-expect-error a price is not cents
    formatCents(price),
    // @ts-expect-error cents are not a price
    formatPriceMinor(cents),
    // @ts-expect-error the article's price is four-decimal
    formatCents(article.unitPriceMinor),
    // @ts-expect-error the coupon's line price is cents
    formatPriceMinor(couponLine.unitPriceMinor),
    // @ts-expect-error a percent is no money
    formatCents(percent),
  ];
}

export function parsedValuesKeepTheirScale(text: string) {
  const typedPrice: Price4 = parsePriceMinor(text);
  const typedCents: Cents = parseCents(text);
  // @ts-expect-error typed euros as cents are not a price
  const wrongPrice: Price4 = parseCents(text);
  // @ts-expect-error a typed price is not cents
  const wrongCents: Cents = parsePriceMinor(text);
  return [typedPrice, typedCents, wrongPrice, wrongCents];
}

export function wireFields(): unknown[] {
  const line: Pick<SaleRequestLine, "unitPriceMinor"> = { unitPriceMinor: article.unitPriceMinor };
  // @ts-expect-error a coupon line's cents are not a sale line's price
  const fromCoupon: Pick<SaleRequestLine, "unitPriceMinor"> = { unitPriceMinor: couponLine.unitPriceMinor };
  // The explicit way from the one scale to the other.
  const converted: Pick<SaleRequestLine, "unitPriceMinor"> = { unitPriceMinor: centsToPrice4(couponLine.unitPriceMinor) };
  const paid: Tender = { method: "Cash", amountMinor: price4ToCents(price) };
  // @ts-expect-error a tender is cents
  const paidInPrice: Tender = { method: "Cash", amountMinor: price };
  // @ts-expect-error a tender needs a number that says it is cents
  const paidPlain: Tender = { method: "Cash", amountMinor: plain };
  // @ts-expect-error a total discount amount is ten-thousandths
  const request: SaleRequest = { lines: [], totalDiscountAmountMicro: tender.amountMinor };
  return [line, fromCoupon, converted, paid, paidInPrice, paidPlain, request, changeBreakdown(asCents(170)), asPrice4(1)];
}
