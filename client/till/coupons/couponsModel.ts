// The rules of the coupons page that a test wants to call: which coupons a filter shows, how
// they group into days, what a sale's corrections allow, and the arithmetic of the return form.
import type { Coupon, CouponLine, CouponReturnLine } from "../../core/api/types";
import { asCents, formatCents, type Cents } from "../../core/text/money";
import { foldForIndex } from "../search/catalogIndex";
import { formatDateOnly } from "../coupon";
import { round4 } from "../cart/articleHelpers";

export type CouponPeriod = "today" | "week" | "all";
export type CouponTypeFilter = "all" | "Sale" | "Cancel" | "Return";

export const RECENT_COUPONS_TAKE = 200;
export const WEEK_MS = 604_800_000;

export interface CouponFilter {
  search: string;
  period: CouponPeriod;
  type: CouponTypeFilter;
}

function searchWords(text: string): string[] {
  // "3,87" is found as the list writes amounts: "3.87".
  const normalized = foldForIndex(text.replace(",", "."));
  return normalized ? normalized.split(/\s+/) : [];
}

/** The coupons a filter shows, in the agent's order (newest first). */
export function filterCoupons(coupons: readonly Coupon[], filter: CouponFilter, now: number = Date.now()): Coupon[] {
  const words = searchWords(filter.search);
  // The agent's day, not the computer's: near midnight the two differ when their zones do.
  const today = formatDateOnly(new Date(now).toISOString());
  return coupons.filter((c) => {
    if (filter.type !== "all" && c.type !== filter.type) return false;
    if (filter.period === "today" && formatDateOnly(c.issuedAt) !== today) return false;
    if (filter.period === "week") {
      const at = Date.parse(c.issuedAt);
      if (!(at >= now - WEEK_MS)) return false;
    }
    if (words.length === 0) return true;
    const text = foldForIndex(`${c.couponNumber} ${c.dailyNumber} ${c.nuikf} ${formatCents(c.totalMinor)}`);
    return words.every((w) => text.includes(w));
  });
}

/** Runs of coupons of the same day, each labelled with that day. */
export function groupByDay(coupons: readonly Coupon[]): { label: string; items: Coupon[] }[] {
  const groups: { label: string; items: Coupon[] }[] = [];
  for (const c of coupons) {
    const day = formatDateOnly(c.issuedAt);
    const last = groups[groups.length - 1];
    if (last && last.label === day) last.items.push(c);
    else groups.push({ label: day, items: [c] });
  }
  return groups;
}

export interface CouponRelations {
  related: Coupon[];
  cancellation: Coupon | null;
  returns: Coupon[];
  mayCancel: boolean;
  mayReturn: boolean;
}

/** What the loaded coupons say about a sale's corrections (only the loaded ones are searched). */
export function couponRelations(coupon: Coupon, loaded: readonly Coupon[]): CouponRelations {
  const number = String(coupon.couponNumber);
  const related = loaded.filter(
    (c) => c.id !== coupon.id && c.referenceCouponNumber !== null && c.referenceCouponNumber !== undefined && String(c.referenceCouponNumber) === number,
  );
  const cancellation = related.find((c) => c.type === "Cancel") ?? null;
  const returns = related.filter((c) => c.type === "Return");
  const isSale = coupon.type === "Sale";
  return {
    related,
    cancellation,
    returns,
    mayCancel: isSale && !cancellation && returns.length === 0,
    mayReturn: isSale && !cancellation,
  };
}

/** Quantity given back so far under each line name, over all the return coupons. */
export function returnedByName(returns: readonly Coupon[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const r of returns) for (const l of r.lines ?? []) sums.set(l.name, round4((sums.get(l.name) ?? 0) + Math.abs(l.quantity)));
  return sums;
}

export function quantityLeft(line: Pick<CouponLine, "name" | "quantity">, returned: ReadonlyMap<string, number>): number {
  return Math.max(0, round4(line.quantity - (returned.get(line.name) ?? 0)));
}

export function returnStep(unitCode: string): number {
  return ["KGN", "KGB", "GRM", "TN"].includes(unitCode.toUpperCase()) ? 0.1 : 1;
}

export function clampReturnQuantity(value: number, left: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(left, Math.max(0, round4(value)));
}

export function linesToReturn(lines: readonly CouponLine[], quantities: Readonly<Record<number, number>>): CouponReturnLine[] {
  return lines.filter((l) => (quantities[l.lineNo] ?? 0) > 0).map((l) => ({ lineNo: l.lineNo, quantity: quantities[l.lineNo] }));
}

/** The cents the return will give back, about: the agent computes the exact amount. */
export function approximateReturnMinor(lines: readonly CouponLine[], chosen: readonly CouponReturnLine[]): Cents {
  const cents = chosen.reduce((sum, c) => {
    const line = lines.find((l) => l.lineNo === c.lineNo);
    if (!line) return sum;
    const per = line.lineTotalMinor / (line.quantity === 0 ? 1 : line.quantity);
    return sum + Math.round(per * c.quantity);
  }, 0);
  return asCents(cents);
}
