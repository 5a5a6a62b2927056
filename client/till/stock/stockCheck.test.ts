/*
 * Checks the stock arithmetic and the reading of raw agent answers through pure functions alone,
 * so no hook is mounted and nothing is loaded. The builders make a stock item, a cart line and a
 * cart with just the fields these functions read. The first group compares a requested quantity
 * with the stock and sums a cart; the second feeds malformed and ordinary answers to the readers
 * that the hooks use.
 */
import { describe, expect, it } from "vitest";
import type { StockItem } from "../../core/api/types";
import type { Cart, CartLine } from "../cart/types";
import { expiredOf, levelsOf, ruleOf } from "./useStockLevels";
import { requestedAfterAdd, requestedAfterChange, stockShortfall } from "./stockCheck";

/**
 * The default is a followed item, so a case passes false only to show that stock of 0 is then
 * ignored.
 */
const item = (quantity: number, tracksStock = true): StockItem => ({ articleId: "soap", tracksStock, quantity, minQuantity: null, unitCode: "CP" });
/**
 * The cast goes through unknown because the article has nothing but its id, which is all that the
 * sums need to match lines.
 */
const line = (key: string, articleId: string, quantity: number) => ({ key, article: { id: articleId }, quantity, discount: null }) as unknown as CartLine;
const cart = (...lines: CartLine[]) => ({ id: "c", lines, totalDiscount: null, buyer: { kind: "qytetar" }, selectedKey: null, note: "" }) as Cart;

describe("stock shortfall", () => {
  it.each<[string, StockItem | null, number, unknown]>([
    ["no stock item", null, 5, null],
    ["stock not followed", item(0, false), 5, null],
    ["exactly the stock", item(2), 2, null],
    ["one more than the stock", item(2), 3, { available: 2, unit: "CP" }],
    ["negative stock", item(-1), 1, { available: -1, unit: "CP" }],
  ])("%s", (_name, stock, requested, expected) => {
    expect(stockShortfall(stock, requested)).toEqual(expected);
  });

  it("counts every line of the article in the cart, plus the step when no quantity is given", () => {
    const c = cart(line("1", "soap", 2), line("2", "cola", 5), line("3", "soap", 0.5));
    expect(requestedAfterAdd(c, "soap", "CP")).toBe(3.5);
    expect(requestedAfterAdd(c, "soap", "KGN")).toBe(2.6);
    expect(requestedAfterAdd(c, "soap", "CP", 1.23456)).toBe(3.7346);
    expect(requestedAfterChange(c, "1", 4)).toBe(4.5);
  });
});

describe("loaders' answers", () => {
  // Only the exact text "block" blocks; true and a null answer both fall back to the warning.
  it.each([
    [{ sellWithoutStock: "block" }, "block"],
    [{ sellWithoutStock: "warn" }, "warn"],
    [{ sellWithoutStock: true }, "warn"],
    [null, "warn"],
  ])("the rule %j reads as %s", (answer, rule) => {
    expect(ruleOf(answer)).toBe(rule);
  });

  it("keeps items by article and skips those without one", () => {
    expect([...levelsOf([item(2), { quantity: 3 }]).keys()]).toEqual(["soap"]);
  });

  it("takes the first dated lot of each article in the answer's order", () => {
    // Lot 1 has no date and is passed over, then lot 2 fills the entry for a. Lot 3 expires
    // earlier but comes later, so it changes nothing: dates are not compared.
    const lots = [
      { id: "1", articleId: "a", expiryDate: null, quantity: 1 },
      { id: "2", articleId: "a", expiryDate: "2026-05-10", quantity: 1 },
      { id: "3", articleId: "a", expiryDate: "2026-05-01", quantity: 1 },
      { id: "4", articleId: "b", expiryDate: "2026-04-01", quantity: 1 },
    ];
    expect(Object.fromEntries(expiredOf(lots))).toEqual({ a: "2026-05-10", b: "2026-04-01" });
  });
});
