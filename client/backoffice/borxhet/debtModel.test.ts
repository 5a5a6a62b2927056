/*
 * Checks the pure functions behind the debt screens, without rendering anything. Tables of typed
 * text probe both sides of each bound for limit, days and payment; the rest covers the body sent
 * to the server, the totals and the search. Messages are compared as the untranslated source text,
 * placeholders included.
 */
import { describe, expect, it } from "vitest";
import type { CustomerDebt } from "../../core/api/debts";
import { asCents } from "../../core/text/money";
import { DAYS_MESSAGE, LIMIT_MESSAGE, checkDays, checkLimit, checkPayment, creditBody, debtTotals, filterDebts } from "./debtModel";

/**
 * `extra` is spread last, so a test names only the fields it cares about and overrides the
 * defaults.
 */
const c = (name: string, balance: number, extra: Partial<CustomerDebt> = {}): CustomerDebt => ({
  partnerId: name,
  name,
  phone: null,
  balanceMinor: asCents(balance),
  allowed: true,
  limitMinor: null,
  dueDays: null,
  oldestUnpaidAt: null,
  late: false,
  lastPaymentAt: null,
  ...extra,
});

describe("debt checks", () => {
  // The bound itself is allowed: 1000000 € is 100,000,000 cents, and one cent more is refused.
  // Empty passes because it means no limit, unlike "0".
  it.each([
    ["1000000", null],
    ["1000000,01", LIMIT_MESSAGE],
    ["0", LIMIT_MESSAGE],
    ["abc", LIMIT_MESSAGE],
    ["", null],
  ])("limit %j", (typed, message) => expect(checkLimit(typed)).toBe(message));

  it.each([
    ["0", DAYS_MESSAGE],
    ["366", DAYS_MESSAGE],
    ["365", null],
    ["", null],
  ])("days %j", (typed, message) => expect(checkDays(typed)).toBe(message));

  it("sends an empty limit and empty days as null", () => expect(creditBody(true, "", "")).toEqual({ allowed: true, limitMinor: null, dueDays: null }));

  // "12.51" shows that a point is read like a comma: 1251 cents against a balance of 1250 is one
  // cent too much, while paying exactly 1250 passes.
  it.each([
    ["12,50", 1250, null],
    ["12.51", 1250, "Borxhi është vetëm {amount} €."],
    ["0", 1250, "Shkruani shumën e paguar."],
    ["x", 1250, "Shkruani shumën e paguar."],
  ])("payment %j of a balance %i", (typed, balance, message) => expect(checkPayment(typed, balance)?.text ?? null).toBe(message));

  it("counts only what is owed and finds folded names and phones", () => {
    // Ana's balance is negative, so she neither lowers the total of 500 nor counts as owing. Çelë
    // has no phone, which the search must bear.
    const rows = [c("Çelë", 500, { late: true }), c("Ana", -100, { allowed: false, phone: "044 123" })];
    expect(debtTotals(rows)).toEqual({ totalMinor: 500, owing: 1, late: 1, allowed: 1 });
    expect(filterDebts(rows, "cele").map((r) => r.name)).toEqual(["Çelë"]);
    expect(filterDebts(rows, "044").map((r) => r.name)).toEqual(["Ana"]);
  });
});
