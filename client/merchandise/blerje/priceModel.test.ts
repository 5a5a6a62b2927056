/*
 * Checks the price rules without a screen: which stored rounding is accepted, how typed text
 * becomes a price, how percentages are written and what a submit would send. Prices are in
 * ten-thousandths of a euro, so 24 000 stands for 2,40.
 */
import { describe, expect, it } from "vitest";
import type { PurchasePriceProposal } from "../../core/api/market";
import { applyPlan, changeText, choicesFor, eurosToPriceMinor, marginText, readRounding } from "./priceModel";

const row = (articleId: string, over: Partial<PurchasePriceProposal> = {}): PurchasePriceProposal =>
  ({ articleId, name: `Artikulli ${articleId}`, kind: "rise", oldCostMinor: 10_000, newCostMinor: 12_000, changePercent: 20, marginBefore: 30, marginNow: 16, priceMinor: 20_000, proposedPriceMinor: 24_000, priceChangedSince: false, promoBelowCost: false, ...over }) as PurchasePriceProposal;

describe("the stored rounding", () => {
  // 7 is not among the offered roundings and null means nothing is stored; both fall back to cent.
  it.each([
    ["99", "99"],
    ["7", "cent"],
    [null, "cent"],
  ])("%s reads as %s", (text, expected) => {
    expect(readRounding(text)).toBe(expected);
  });
});

describe("prices typed", () => {
  // 1,234 is 123.4 cents, which rounds to 123 and is stored as 12 300. Comma and point both work
  // as the decimal sign.
  it.each([
    ["1,234", 12_300],
    ["2.50", 25_000],
    ["0", null],
    ["", null],
    ["abc", null],
    ["-1", null],
  ])("%s gives %s", (text, expected) => {
    expect(eurosToPriceMinor(text)).toBe(expected);
  });

  it("writes margins and changes with one decimal", () => {
    expect([marginText(null), marginText(16.25), changeText(20), changeText(-4.44)]).toEqual(["—", "16,3%", "+20,0%", "−4,4%"]);
  });
});

describe("applying", () => {
  // Row b has no proposed price, so it is neither chosen at the start nor sent.
  const rows = [row("a"), row("b", { kind: "fall", proposedPriceMinor: null }), row("c", { proposedPriceMinor: 30_000 as never })];

  it("starts with every proposed row chosen at its price", () => {
    expect(choicesFor({ rows })).toEqual({ chosen: { a: true, c: true }, texts: { a: "2,40", c: "3,00" } });
  });

  // With 0 typed for a and a blank for c, the plan stops at a, the first chosen row without a
  // valid price.
  it("sends the chosen rows in the answer's order, closes with none, and names the first without a price", () => {
    const choices = choicesFor({ rows });
    expect(applyPlan(rows, choices)).toEqual({ kind: "apply", lines: [{ articleId: "a", priceMinor: 24_000 as never }, { articleId: "c", priceMinor: 30_000 as never }] });
    expect(applyPlan(rows, { ...choices, chosen: {} })).toEqual({ kind: "close" });
    expect(applyPlan(rows, { ...choices, texts: { a: "0", c: "" } })).toEqual({ kind: "invalid", name: "Artikulli a" });
    expect(applyPlan([row("b", { kind: "fall", proposedPriceMinor: null })], choicesFor({ rows: [] }))).toEqual({ kind: "close" });
  });
});
