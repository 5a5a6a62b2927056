// The pure parts of the purchase orders: statuses and their badges, the list's views, the
// proposal's quantities as typed, the lines to order and what a received line shows.
import type { OrderProposalLine, PurchaseOrder, PurchaseOrderBody, PurchaseOrderLine, PurchaseOrderStatus } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";
import { parseQuantity, quantityText } from "../stock/quantity";

export const PURCHASE_ORDER_STATUSES: Readonly<Record<PurchaseOrderStatus, { label: string; tone: string }>> = {
  Open: { label: m("E hapur"), tone: "warn" },
  Sent: { label: m("E dërguar"), tone: "accent" },
  PartlyReceived: { label: m("Pranuar pjesërisht"), tone: "warn" },
  Received: { label: m("Pranuar"), tone: "good" },
  Cancelled: { label: m("Anuluar"), tone: "off" },
};

export type OrderView = "waiting" | "received" | "cancelled" | "all";
export const ORDER_VIEWS: readonly (readonly [OrderView, string, readonly PurchaseOrderStatus[] | null])[] = [
  ["waiting", m("Në pritje"), ["Open", "Sent", "PartlyReceived"]],
  ["received", m("Të pranuara"), ["Received"]],
  ["cancelled", m("Të anuluara"), ["Cancelled"]],
  ["all", m("Të gjitha"), null],
];

export const ordersOfView = (orders: readonly PurchaseOrder[], view: OrderView) => {
  const statuses = ORDER_VIEWS.find(([v]) => v === view)?.[2] ?? null;
  return statuses ? orders.filter((o) => statuses.includes(o.status)) : [...orders];
};

export const viewCounts = (orders: readonly PurchaseOrder[]) =>
  Object.fromEntries(ORDER_VIEWS.map(([v]) => [v, ordersOfView(orders, v).length])) as Record<OrderView, number>;

/** Send, receive and cancel are offered only while the goods are awaited. */
export const isWaiting = (o: Pick<PurchaseOrder, "status">) => o.status === "Open" || o.status === "Sent";

/** The weeks of sales: 4 when empty or 0. */
export function weeksOf(text: string): number {
  const n = Number(text.replace(/\D+/g, ""));
  return text.trim() === "" || !Number.isFinite(n) || n === 0 ? 4 : n;
}

/** The weeks to cover: 1 when unreadable or 0. */
export function coverOf(text: string): number {
  const n = parseQuantity(text);
  return Number.isNaN(n) || n <= 0 ? 1 : n;
}

/**
 * The quantity texts after a proposal arrived: for the same supplier a line the user typed keeps
 * its text; every other line takes its proposal (blank when nothing is proposed). Lines no longer
 * in the answer are dropped.
 */
export function proposalTexts(lines: readonly OrderProposalLine[], previous: Readonly<Record<string, string>>, typed: ReadonlySet<string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const l of lines) out[l.stockItemId] = typed.has(l.stockItemId) && l.stockItemId in previous ? previous[l.stockItemId] : l.proposed > 0 ? quantityText(l.proposed) : "";
  return out;
}

export function linesToOrder(lines: readonly OrderProposalLine[], texts: Readonly<Record<string, string>>): PurchaseOrderBody["lines"] {
  const out: PurchaseOrderBody["lines"] = [];
  for (const l of lines) {
    const q = parseQuantity(texts[l.stockItemId] ?? "");
    if (!Number.isNaN(q) && q > 0) out.push({ stockItemId: l.stockItemId, quantity: q, expectedPriceMinor: l.lastPriceMinor });
  }
  return out;
}

export interface LineReceipt {
  received: number;
  /** Came short by this much. */
  missing: number | null;
  /** Came over by this much. */
  more: number | null;
  /** The received price when it differs from the expected one. */
  otherPrice: number | null;
}

/** Null until the line is received. */
export function lineReceipt(l: PurchaseOrderLine): LineReceipt | null {
  if (l.receivedQuantity === null) return null;
  const received = l.receivedQuantity ?? 0;
  const d = Math.round((received - l.quantity) * 1000) / 1000;
  return {
    received,
    missing: d < 0 ? -d : null,
    more: d > 0 ? d : null,
    otherPrice: l.expectedPriceMinor !== null && l.receivedPriceMinor !== null && l.expectedPriceMinor !== l.receivedPriceMinor ? l.receivedPriceMinor : null,
  };
}
