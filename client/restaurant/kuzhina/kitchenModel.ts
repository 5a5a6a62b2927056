// Rules of the kitchen page that need no screen: the sections of the order list, the minutes on
// a card and the free text of a delivery paid on collection.
import type { FastFoodOrder, SaleRequest } from "../../core/api";

export const UNPAID_POLL_MS = 5000;
export const CLOCK_TICK_MS = 30_000;

export interface KitchenSections {
  preparing: FastFoodOrder[];
  ready: FastFoodOrder[];
  collected: FastFoodOrder[];
}

/** The cards of each section, in the agent's order. */
export function kitchenSections(orders: readonly FastFoodOrder[]): KitchenSections {
  return {
    preparing: orders.filter((o) => o.status === "new"),
    ready: orders.filter((o) => o.status === "ready"),
    collected: orders.filter((o) => o.status === "collected"),
  };
}

/** Whole minutes since the order was made, never below 0. */
export function minutesSince(createdAt: string, now: number): number {
  const at = Date.parse(createdAt);
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor((now - at) / 60_000));
}

/** "Porosia 12 · Dërgesë", then the cart's note on its own line when it says anything. */
export function deliveryFreeText(label: string, note: string | null | undefined): string {
  const trimmed = (note ?? "").trim();
  return trimmed ? `${label}\n${trimmed}` : label;
}

export function itemsText(order: Pick<FastFoodOrder, "items">): string {
  return order.items.map((i) => `${i.quantity} × ${i.name}`).join(", ");
}

/**
 * Coupons issued for a delivery that could not be attached to it. While one is kept, the delivery
 * offers to attach it again instead of a second payment: paying twice would issue a second fiscal
 * coupon for the same food. Kept for the life of the window.
 */
const unlinked = new Map<string, string>();

export const unlinkedCoupons = {
  get: (orderId: string): string | null => unlinked.get(orderId) ?? null,
  keep: (orderId: string, couponId: string) => void unlinked.set(orderId, couponId),
  drop: (orderId: string) => void unlinked.delete(orderId),
  clear: () => unlinked.clear(),
};

/** The request part of a stored sale: what the quote and the sale take, nothing the till kept besides. */
export function saleRequestOf(sale: SaleRequest): SaleRequest {
  return {
    lines: sale.lines,
    ...(sale.totalDiscountPercent !== undefined ? { totalDiscountPercent: sale.totalDiscountPercent } : {}),
    ...(sale.totalDiscountAmountMicro !== undefined ? { totalDiscountAmountMicro: sale.totalDiscountAmountMicro } : {}),
  };
}
