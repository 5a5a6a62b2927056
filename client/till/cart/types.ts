// The records of the till's carts: one customer's open sale each.
import type { Article } from "../../core/api/types";

export type DiscountKind = "percent" | "amount";

/** A line discount, or a surcharge when `up`; an amount is euros for the whole line. */
export interface LineDiscount {
  kind: DiscountKind;
  value: number;
  up: boolean;
}

export interface TotalDiscount {
  kind: DiscountKind;
  value: number;
}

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
