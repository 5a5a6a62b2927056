/*
 * Checks the arithmetic of the table's bill without rendering anything: shares that add up to the
 * cent, cash and change, stepping through fractional quantities, and the request built from the
 * choices. Amounts are in cents and quantities may have decimals. Functions that pass through the
 * model from the till are covered here too, so a change there that would alter a table's bill
 * shows up in these cases.
 */
import { describe, expect, it } from "vitest";
import type { PaymentMethod } from "../../core/api/types";
import { billRequest, cashSuggestions, defaultMethod, groupShares, initialShares, payableLines, shareCash, splitEvenly, stepDown, stepUp, suggestionText, toggleLine } from "./tablePayModel";

describe("equal shares", () => {
  // 1000 is 3 × 333 + 1, and the cent left over goes to the first share.
  it.each([
    [1000, 3, [334, 333, 333]],
    [1001, 2, [501, 500]],
  ])("%i cents in %i shares are %o and add up exactly", (total, n, expected) => {
    const shares = splitEvenly(total, n);
    expect(shares).toEqual(expected);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
  });

  // Too few guests are raised to 2 shares, too many are cut to 20.
  it.each([
    [0, 2],
    [1, 2],
    [4, 4],
    [25, 20],
  ])("an order of %i guests starts with %i shares", (guests, shares) => expect(initialShares(guests)).toBe(shares));

  it("groups the shares by method in the order the methods first occur", () => {
    expect(groupShares([334, 333, 333], ["Cash", "Cash", "CreditCard"])).toEqual([
      { method: "Cash", amountMinor: 667 },
      { method: "CreditCard", amountMinor: 333 },
    ]);
    // With the card first, the extra cent goes to the card: 334 against 333 + 333 = 666.
    expect(groupShares([334, 333, 333], ["CreditCard", "Cash", "Cash"])).toEqual([
      { method: "CreditCard", amountMinor: 334 },
      { method: "Cash", amountMinor: 666 },
    ]);
  });

  // An empty field means nothing was typed, so the share is not short; unreadable text is. 5 €
  // give 500 − 334 = 166 back, and a card ignores the text.
  it.each([
    ["", "Cash", { short: false, changeMinor: 0 }],
    ["abc", "Cash", { short: true, changeMinor: 0 }],
    ["3", "Cash", { short: true, changeMinor: 0 }],
    ["5", "Cash", { short: false, changeMinor: 166 }],
    ["1", "CreditCard", { short: false, changeMinor: 0 }],
  ] as const)("a share of 3,34 € given %o by %s", (text, method, expected) => expect(shareCash(334, method, text)).toEqual(expected));

  it("suggests round cash above the share", () => {
    expect(cashSuggestions(1234)).toEqual([1500, 2000, 5000]);
    // An amount equal to the share is not suggested: 1500 goes on to 2000.
    expect(cashSuggestions(1500)).toEqual([2000, 5000]);
    expect(suggestionText(1500)).toBe("15");
  });

  it("takes cash as the default method when it is enabled, else the first enabled one", () => {
    const m = (id: PaymentMethod["id"], enabled = true): PaymentMethod => ({ id, label: id, enabled }) as PaymentMethod;
    expect(defaultMethod([m("CreditCard"), m("Cash")])).toBe("Cash");
    expect(defaultMethod([m("Cash", false), m("CreditCard")])).toBe("CreditCard");
    expect(defaultMethod([])).toBe("Cash");
  });
});

describe("chosen items", () => {
  it("steps a line with 2.5 left by whole numbers up to what is left, and toggles all of it", () => {
    expect(stepUp(0, 2.5)).toBe(1);
    expect(stepUp(1, 2.5)).toBe(2);
    // The next whole number would be 3, so what is left caps it at 2.5.
    expect(stepUp(2, 2.5)).toBe(2.5);
    expect(stepUp(2.5, 2.5)).toBe(2.5);
    expect(stepDown(2.5)).toBe(2);
    expect(stepDown(0)).toBe(0);
    expect(toggleLine(0, 2.5)).toBe(2.5);
    expect(toggleLine(2.5, 2.5)).toBe(0);
  });

  it("offers only lines not voided with something left, rounded to 3 decimals", () => {
    const line = (id: string, quantity: number, paidQuantity: number, voidedAt: string | null = null) => ({ id, name: id, quantity, paidQuantity, voidedAt, unitPriceMinor: 10000 });
    // Line a is paid in full and c is voided. For b, 0.1 + 0.2 is not exactly 0.3 in floating
    // point, and the rounding brings the rest to 2.7.
    const lines = payableLines({ lines: [line("a", 2, 2), line("b", 3, 0.1 + 0.2), line("c", 1, 0, "2026-01-01")] } as never);
    expect(lines.map((l) => [l.id, l.left])).toEqual([["b", 2.7]]);
  });

  it("asks nothing while nothing is chosen, and sends the discount as a percent or as cents", () => {
    expect(billRequest("items", { a: 0 }, null)).toBeNull();
    expect(billRequest("items", { a: 1, b: 0 }, { kind: "amount", value: 2.5 })).toEqual({ lines: [{ lineId: "a", quantity: 1 }], totalDiscountAmountMinor: 250 });
    // A line chosen earlier is ignored outside the items mode.
    expect(billRequest("all", { a: 1 }, { kind: "percent", value: 10 })).toEqual({ totalDiscountPercent: 10 });
    expect(billRequest("shares", {}, null)).toEqual({});
  });
});
