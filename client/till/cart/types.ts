// The records of the till's carts: one customer's open sale each.
import type { Article } from "../../core/api/types";
import type { Percent4, Price4 } from "../../core/text/money";

export type DiscountKind = "percent" | "amount";

/**
 * A discount as whole numbers: a percent in ten-thousandths of a percent, an amount in
 * ten-thousandths of a euro (the scale of the request's `…AmountMicro` fields), both exactly
 * what the entry takes with its four decimals.
 */
export type DiscountValue = { kind: "percent"; percent: Percent4 } | { kind: "amount"; amount: Price4 };

/** A line discount, or a surcharge when `up`; an amount is for the whole line. */
export type LineDiscount = DiscountValue & { up: boolean };

export type TotalDiscount = DiscountValue;

export type Buyer = { kind: "qytetar" } | { kind: "partner"; id: string; name: string };

export interface CartLine {
  key: string;
  article: Article;
  quantity: number;
  discount: LineDiscount | null;
  scaleLabel?: string;
  notes?: string[];
  included?: boolean;
}

export interface Cart {
  id: string;
  lines: CartLine[];
  totalDiscount: TotalDiscount | null;
  buyer: Buyer;
  selectedKey: string | null;
  note: string;
}

export interface CartsState {
  carts: Cart[];
  activeId: string;
}

export const MAX_CARTS = 10;
