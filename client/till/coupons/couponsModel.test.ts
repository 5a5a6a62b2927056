/*
 * Checks the coupon rules without a page or an agent: the list filter and day groups, the
 * corrections a sale still allows, and the arithmetic of the return form. Two small factories
 * build the coupons and lines, so a test names just the fields that matter to it. The clock is
 * passed in as a fixed moment, which keeps the period filters independent of the day the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import type { Coupon, CouponLine } from "../../core/api/types";
import {
  approximateReturnMinor,
  clampReturnQuantity,
  couponRelations,
  filterCoupons,
  groupByDay,
  quantityLeft,
  returnedByName,
  returnStep,
} from "./couponsModel";
import { asCents } from "../../core/text/money";

/**
 * Shared by the whole file, so coupons get distinct ids and, unless overridden, distinct numbers.
 */
let seq = 0;
/**
 * A valid sale of 3.87 € by default. The overrides are spread last and therefore win over the
 * defaults, including the counted number.
 */
function coupon(over: Partial<Coupon> = {}): Coupon {
  seq += 1;
  return {
    id: `c${seq}`,
    type: "Sale",
    couponNumber: seq,
    dailyNumber: seq,
    nuikf: `NUIKF-${seq}`,
    totalMinor: asCents(387),
    issuedAt: new Date(2026, 11, 31, 10, 0).toISOString(),
    isOffline: false,
    isTaxBlock: false,
    transmitStatus: "Sent",
    lastTransmitError: null,
    referenceCouponNumber: null,
    cancelReason: null,
    ...over,
  };
}
/**
 * The unit price can stay 0 because the return estimate divides the line total by the quantity and
 * does not read the price.
 */
const line = (lineNo: number, name: string, quantity: number, lineTotalMinor: number, unitCode = "CP"): CouponLine => ({
  lineNo,
  name,
  quantity,
  unitCode,
  unitPriceMinor: asCents(0),
  vatLetter: "E",
  lineTotalMinor: asCents(lineTotalMinor),
});

describe("the list filter", () => {
  // Noon on 31 December 2026; the month argument counts from 0, so 11 is December.
  const now = new Date(2026, 11, 31, 12, 0).getTime();
  const todaySale = coupon({ totalMinor: asCents(387), couponNumber: 41, dailyNumber: 7 });
  // Twelve hours and one minute before now: inside the seven days, yet on another calendar day. It
  // shows that "today" compares dates and not a span of 24 hours.
  const lateYesterday = coupon({ issuedAt: new Date(2026, 11, 30, 23, 59).toISOString(), totalMinor: asCents(1250) });
  // Thirty days back, so outside the week, and the one coupon here that is not a sale.
  const oldCancel = coupon({ type: "Cancel", totalMinor: asCents(-500), issuedAt: new Date(2026, 11, 1, 9, 0).toISOString() });
  const all = [todaySale, lateYesterday, oldCancel];

  it.each([
    ["today leaves out yesterday 23:59", { period: "today", type: "all", search: "" }, [todaySale]],
    ["7 days", { period: "week", type: "all", search: "" }, [todaySale, lateYesterday]],
    ["a type", { period: "all", type: "Cancel", search: "" }, [oldCancel]],
    ["an amount typed with a comma", { period: "all", type: "all", search: "3,87" }, [todaySale]],
    ["every word must occur", { period: "all", type: "all", search: "41 7" }, [todaySale]],
    ["a word that occurs nowhere", { period: "all", type: "all", search: "41 999" }, []],
  ] as const)("%s", (_name, filter, shown) => {
    expect(filterCoupons(all, filter, now)).toEqual(shown);
  });

  it("groups runs of the same day in the agent's order", () => {
    expect(groupByDay(all).map((g) => [g.label, g.items.length])).toEqual([
      ["31.12.2026", 1],
      ["30.12.2026", 1],
      ["01.12.2026", 1],
    ]);
  });
});

describe("corrections of a sale", () => {
  // The columns are the other coupons that refer to the sale, then whether it may be cancelled and
  // whether it may be returned. One return rules out a cancel but still permits more returns.
  it.each([
    ["a plain sale", [], true, true],
    ["a sale with one return", [{ type: "Return" }], false, true],
    ["a cancelled sale", [{ type: "Cancel" }], false, false],
  ] as const)("%s: cancel %s, return %s", (_name, others, mayCancel, mayReturn) => {
    const sale = coupon({ couponNumber: 90 });
    // The reference is the text "90" while the sale's number is numeric; the match must survive
    // that. The extra return refers to 91 and must not be counted.
    const loaded = [sale, ...others.map((o) => coupon({ ...o, referenceCouponNumber: "90" })), coupon({ type: "Return", referenceCouponNumber: 91 })];
    const r = couponRelations(sale, loaded);
    expect([r.mayCancel, r.mayReturn, r.related.length]).toEqual([mayCancel, mayReturn, others.length]);
  });

  it("offers nothing on a cancel or return coupon", () => {
    const r = couponRelations(coupon({ type: "Return", referenceCouponNumber: 1 }), []);
    expect([r.mayCancel, r.mayReturn]).toEqual([false, false]);
  });
});

describe("the return form", () => {
  it("subtracts what went back under a name from every line of that name", () => {
    // Return coupons carry negative quantities; returnedByName takes the absolute value, so -1
    // counts as 1 given back.
    const returns = [coupon({ type: "Return", lines: [line(1, "Cola", -1, -129)] })];
    const returned = returnedByName(returns);
    // Both lines lose the same 1, as the sum is kept per name: 3 - 1 = 2 and 1 - 1 = 0.
    expect([quantityLeft(line(1, "Cola", 3, 387), returned), quantityLeft(line(2, "Cola", 1, 129), returned)]).toEqual([2, 0]);
  });

  it.each([
    [1.37, 1.25, 1.25],
    [-1, 2, 0],
    [0.30000000000000004, 2, 0.3],
    [Number.NaN, 2, 0],
  ])("sets %s within a left of %s as %s", (value, left, set) => {
    // Covers the upper limit, the lower limit, floating-point residue removed by rounding to four
    // decimals, and NaN, which becomes 0.
    expect(clampReturnQuantity(value, left)).toBe(set);
  });

  it.each([
    ["KGN", 0.1],
    ["kgb", 0.1],
    ["CP", 1],
  ])("steps a %s line by %s", (unit, step) => expect(returnStep(unit)).toBe(step));

  it("approximates 1 of 3 of a 3.87 € line as 1.29 €", () => {
    // 387 cents / 3 = 129 cents for one piece.
    expect(approximateReturnMinor([line(1, "Cola", 3, 387)], [{ lineNo: 1, quantity: 1 }])).toBe(129);
  });
});
