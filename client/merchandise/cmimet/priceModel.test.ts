/*
 * Pins the price-change helpers by calling them directly on small rows and batches, with no page
 * rendered and no requests made. The two builders fill in a complete record, so a case spells out
 * just the fields that decide its result. Nothing is shared that a case changes, so the order of
 * the cases does not matter.
 */
import { describe, expect, it } from "vitest";
import type { PriceArticle, PriceChangeBatch } from "../../core/api/types";
import { asPrice4 } from "../../core/text/money";
import { batchState, changeText, filterPriceArticles, NO_FILTERS, parseRuleValue, suppliersOf } from "./priceModel";
import { findScanned, matchesSearch } from "./selection";

const article = (over: Partial<PriceArticle>): PriceArticle => ({
  articleId: "a",
  name: "Ujë Rugove",
  code: "1",
  sku: "3830000000011",
  categoryCode: "PIJE",
  supplierId: null,
  supplierName: null,
  brand: null,
  lastCostMinor: null,
  priceMinor: asPrice4(5000),
  ...over,
});

describe("the rule's value as typed", () => {
  // The first comma becomes a point, so "1,2,3" turns into "1.2,3" and fails the number pattern.
  // NaN can be expected with toBe because it compares with Object.is.
  it.each([
    ["0,20", 0.2],
    ["0.20", 0.2],
    [" -10 ", -10],
    ["5", 5],
    ["1,2,3", Number.NaN],
    ["abc", Number.NaN],
    ["", Number.NaN],
  ])("%j reads as %d", (text, expected) => {
    expect(parseRuleValue(text)).toBe(expected);
  });
});

describe("the change in percent", () => {
  // 5000 to 9900 is 4900 / 5000 * 100 = 98, and the plus is added for a rise only. An old price of
  // 0 would divide by zero, hence the empty text.
  it.each([
    [5000, 9900, "+98,0 %"],
    [10_000, 9500, "-5,0 %"],
    [0, 9900, ""],
    [5000, null, ""],
  ])("from %d to %s is %j", (from, to, expected) => {
    expect(changeText(from, to)).toBe(expected);
  });
});

describe("choosing articles", () => {
  const rows = [
    article({ articleId: "1", name: "Çokollatë", code: "COKO", sku: null, supplierId: "s2", supplierName: "Zana" }),
    article({ articleId: "2", name: "Ujë", code: "1", sku: "3830000000011", supplierId: "s1", supplierName: "Ëlbasani" }),
    article({ articleId: "3", name: "Bukë", code: "2", sku: null, categoryCode: "USHQIM" }),
  ];
  it("search by name in the Albanian locale, code equal, barcode contained", () => {
    expect(matchesSearch(rows[0], "ÇOKO")).toBe(true);
    expect(matchesSearch(rows[1], "38300")).toBe(true);
    // "11" is not equal to the code "1", so this match comes from the barcode, which ends in 11.
    expect(matchesSearch(rows[1], "11")).toBe(true);
    expect(matchesSearch(rows[2], "2")).toBe(true);
    expect(matchesSearch(rows[2], "x")).toBe(false);
  });
  it("filters by category and supplier, and sorts the suppliers in the Albanian order", () => {
    expect(filterPriceArticles(rows, { ...NO_FILTERS, category: "USHQIM" }).map((r) => r.articleId)).toEqual(["3"]);
    expect(filterPriceArticles(rows, { ...NO_FILTERS, supplier: "s1" }).map((r) => r.articleId)).toEqual(["2"]);
    // By plain character codes "Ë" would sort after "Z". The row without a supplier adds no entry.
    expect(suppliersOf(rows).map((s) => s.name)).toEqual(["Ëlbasani", "Zana"]);
  });
  it("a scan finds the barcode, or the code upper-cased", () => {
    expect(findScanned(rows, " 3830000000011 ")?.articleId).toBe("2");
    expect(findScanned(rows, "coko")?.articleId).toBe("1");
    expect(findScanned(rows, "none")).toBeUndefined();
  });
});

describe("a batch's state", () => {
  const batch = (over: Partial<PriceChangeBatch>): PriceChangeBatch => ({
    id: "b",
    rule: "+10 %",
    count: 1,
    at: "2026-06-01T08:00:00Z",
    operatorName: null,
    plannedFor: null,
    appliedAt: null,
    undoneAt: null,
    cancelledAt: null,
    ...over,
  });
  // A cancelled batch keeps its plannedFor and an undone one keeps its appliedAt, so the later
  // event has to be tested first.
  it.each([
    [{ plannedFor: "2026-06-03" }, "planned"],
    [{ plannedFor: "2026-06-03", cancelledAt: "x" }, "cancelled"],
    [{ appliedAt: "x" }, "applied"],
    [{ appliedAt: "x", undoneAt: "y" }, "undone"],
  ] as const)("%o is %s", (over, state) => {
    expect(batchState(batch(over))).toBe(state);
  });
});
