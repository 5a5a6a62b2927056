// The rules of a table's bill that a test wants to call: what is left to pay per line, the chosen
// quantities, the request of the moment, the equal shares and their cash, and the payments grouped
// by method. The agent computes every amount; these only choose and sum what it answered.
import type { PaymentMethod, TableBillRequest, TableOrder, TenderMethod } from "../../core/api/types";
import { parseCents } from "../../core/text/money";
import { MAX_SPLIT_PARTS, cashSuggestions, splitEvenly } from "../../till";

export type BillMode = "all" | "items" | "shares";
export type BillDiscount = { kind: "percent" | "amount"; value: number } | null;

const TOLERANCE = 1e-9;
const round3 = (n: number) => Math.round(n * 1000) / 1000;

export interface PayableLine {
  id: string;
  name: string;
  left: number;
  unitPriceMinor: number;
}

export function payableLines(order: Pick<TableOrder, "lines">): PayableLine[] {
  return order.lines
    .filter((l) => !l.voidedAt)
    .map((l) => ({ id: l.id, name: l.name, left: round3(l.quantity - l.paidQuantity), unitPriceMinor: l.unitPriceMinor }))
    .filter((l) => l.left > TOLERANCE);
}

export function initialShares(guests: number): number {
  return Math.min(MAX_SPLIT_PARTS, Math.max(2, guests));
}

export function defaultMethod(methods: readonly PaymentMethod[]): TenderMethod {
  const enabled = methods.filter((m) => m.enabled);
  return ((enabled.find((m) => m.id === "Cash") ?? enabled[0])?.id ?? "Cash") as TenderMethod;
}

/** The next whole number above (a fraction goes to its whole part plus 1), never above what is left. */
export function stepUp(chosen: number, left: number): number {
  const whole = Math.abs(chosen - Math.round(chosen)) < TOLERANCE ? Math.round(chosen) + 1 : Math.floor(chosen) + 1;
  return round3(Math.min(left, whole));
}

/** The next whole number below (a fraction goes to its whole part), never below 0. */
export function stepDown(chosen: number): number {
  const whole = Math.abs(chosen - Math.round(chosen)) < TOLERANCE ? Math.round(chosen) - 1 : Math.floor(chosen);
  return round3(Math.max(0, whole));
}

/** Touching a line chooses all of it, or nothing when all of it was chosen. */
export function toggleLine(chosen: number, left: number): number {
  return Math.abs(chosen - left) < TOLERANCE ? 0 : left;
}

function discountPart(discount: BillDiscount): Pick<TableBillRequest, "totalDiscountPercent" | "totalDiscountAmountMinor"> {
  if (!discount) return {};
  if (discount.kind === "percent") return { totalDiscountPercent: discount.value };
  return { totalDiscountAmountMinor: Math.round(discount.value * 100) as TableBillRequest["totalDiscountAmountMinor"] };
}

/** The bill request of the moment; null in the items mode while nothing is chosen. */
export function billRequest(mode: BillMode, chosen: Readonly<Record<string, number>>, discount: BillDiscount): TableBillRequest | null {
  if (mode !== "items") return discountPart(discount);
  const lines = Object.entries(chosen)
    .filter(([, q]) => q > TOLERANCE)
    .map(([lineId, quantity]) => ({ lineId, quantity }));
  if (lines.length === 0) return null;
  return { lines, ...discountPart(discount) };
}

export interface ShareCash {
  short: boolean;
  changeMinor: number;
}

/** Only a cash share with a typed amount can be short or give change. */
export function shareCash(shareMinor: number, method: TenderMethod, text: string): ShareCash {
  if (method !== "Cash" || text.trim() === "") return { short: false, changeMinor: 0 };
  const given = parseCents(text);
  if (!Number.isFinite(given) || given < shareMinor) return { short: true, changeMinor: 0 };
  return { short: false, changeMinor: given - shareMinor };
}

export { cashSuggestions, splitEvenly };

/** One payment per method, in the order the methods first occur among the shares. */
export function groupShares(shares: readonly number[], methods: readonly TenderMethod[]): { method: TenderMethod; amountMinor: number }[] {
  const grouped = new Map<TenderMethod, number>();
  shares.forEach((amount, i) => grouped.set(methods[i], (grouped.get(methods[i]) ?? 0) + amount));
  return [...grouped].map(([method, amountMinor]) => ({ method, amountMinor }));
}

/** The euros a suggestion button shows: without a trailing ".00". */
export function suggestionText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2).replace(".", ",");
}
