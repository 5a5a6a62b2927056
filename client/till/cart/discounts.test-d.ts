// Type test, checked by `npm run typecheck` (never run): a cart discount holds whole numbers of
// its own scale, and each `@ts-expect-error` line must stay an error.
import { asCents, asPercent4, asPrice4 } from "../../core/text/money";
import type { LineDiscount, TotalDiscount } from "./types";

export const discounts: unknown[] = [
  { kind: "amount", amount: asPrice4(15_000), up: true } satisfies LineDiscount,
  { kind: "percent", percent: asPercent4(125_000) } satisfies TotalDiscount,
  // @ts-expect-error an amount off is ten-thousandths of a euro, not cents
  { kind: "amount", amount: asCents(150), up: false } satisfies LineDiscount,
  // @ts-expect-error a percent off is a percent, not a price
  { kind: "percent", percent: asPrice4(10) } satisfies TotalDiscount,
  // @ts-expect-error the euros of the entry are not the cart's whole number
  { kind: "amount", amount: 1.5 } satisfies TotalDiscount,
];
