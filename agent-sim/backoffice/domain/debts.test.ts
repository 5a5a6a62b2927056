/*
 * Checks two functions that need no database: oldestUnpaid, fed entries in time order with
 * payments as negative amounts, and checkCreditSettings, probed at and just past its limits.
 */
import { describe, expect, it } from "vitest";
import { checkCreditSettings, oldestUnpaid } from "./debts";

describe("oldest unpaid debt", () => {
  // In the third case the payment of 500 covers the sale at a exactly, which leaves b; with one
  // cent less, a stays open.
  it.each([
    ["nothing owed", [], null],
    ["one sale", [{ amount_minor: 500, at: "a" }], "a"],
    ["a payment settles the oldest sale first", [{ amount_minor: 500, at: "a" }, { amount_minor: 300, at: "b" }, { amount_minor: -500, at: "c" }], "b"],
    ["a part payment leaves the oldest open", [{ amount_minor: 500, at: "a" }, { amount_minor: 300, at: "b" }, { amount_minor: -499, at: "c" }], "a"],
    ["all paid", [{ amount_minor: 500, at: "a" }, { amount_minor: -500, at: "b" }], null],
  ])("%s", (_name, rows, expected) => {
    expect(oldestUnpaid(rows)).toBe(expected);
  });
});

describe("credit rules", () => {
  // Limits are in cents, so 100_000_000 is the highest accepted; null means no limit.
  it.each([
    [{ allowed: true, limitMinor: 100_000_000, dueDays: 365 }, true],
    [{ allowed: true, limitMinor: 100_000_001, dueDays: null }, false],
    [{ allowed: true, limitMinor: 0, dueDays: null }, false],
    [{ allowed: true, limitMinor: null, dueDays: 0 }, false],
    [{ allowed: true, limitMinor: null, dueDays: 366 }, false],
    [{ allowed: false, limitMinor: null, dueDays: null }, true],
    [{ limitMinor: null }, false],
  ])("%o accepted: %s", (body, ok) => {
    if (ok) expect(checkCreditSettings(body)).toEqual(Object.assign({ dueDays: null, limitMinor: null }, body));
    else expect(() => checkCreditSettings(body)).toThrow();
  });
});
