// The money of corrections: the total discount found again per line, and partial returns that
// neither lose nor make a cent.
import { describe, expect, it } from "vitest";
import { lineNets, refundShare } from "./corrections";
import { priceSale } from "../../core/pricing";

// Checks lineNets against priceSale itself, so a change to the split on one side alone shows up
// here. For 333, 333, 334 sold at 900, the 100 off floors to 33 each and the spare cent goes to
// the third line's larger remainder, leaving 300 each.
describe("lineNets", () => {
  it.each([
    { name: "no total discount", totals: [387, 100], total: 487 },
    { name: "an uneven 10 % off", totals: [333, 333, 334], total: 900 },
    { name: "a fixed 1 € off three lines", totals: [129, 250, 71], total: 350 },
  ])("gives each line the net the sale priced it at ($name)", ({ totals, total }) => {
    // Cents times 100 give the micro price; a zero discount becomes undefined, so that case prices
    // with no total discount.
    const priced = priceSale({
      lines: totals.map((t) => ({ quantity: 1, priceMicro: t * 100, vatLetter: "E", vatRatePercent: 18 })),
      totalDiscountAmountMicro: (totals.reduce((s, n) => s + n, 0) - total) * 100 || undefined,
    });
    const expected = priced.lines.map((l) => l.lineTotalMinor - l.totalDiscountShareMinor);
    expect(lineNets(totals, total)).toEqual(expected);
    expect(lineNets(totals, total).reduce((s, n) => s + n, 0)).toBe(total);
  });
});

describe("refundShare", () => {
  // Rounds first because BigInt throws on a fraction.
  const q = (n: number) => BigInt(Math.round(n * 10_000));

  // The weighed line floors running totals: 187 × 0.5 / 1.25 gives 74, 0.8 gives 119, so 45 is
  // refunded, and the last return takes 68.
  it.each([
    { name: "three returns of one of a 1.00 € line of 3", net: 100, line: 3, steps: [1, 1, 1], refunds: [33, 33, 34] },
    { name: "two then one", net: 100, line: 3, steps: [2, 1], refunds: [66, 34] },
    { name: "a weighed line in tenths", net: 187, line: 1.25, steps: [0.5, 0.3, 0.45], refunds: [74, 45, 68] },
    { name: "the whole line at once", net: 387, line: 3, steps: [3], refunds: [387] },
  ])("$name refunds $refunds", ({ net, line, steps, refunds }) => {
    let before = 0n;
    const got = steps.map((s) => {
      const after = before + q(s);
      const r = refundShare(net, q(line), before, after);
      before = after;
      return r;
    });
    expect(got).toEqual(refunds);
    expect(got.reduce((s, n) => s + n, 0)).toBe(net);
  });
});
