/*
 * Checks the pure order functions without rendering anything: how proposal answers merge with
 * typed quantities, which lines are ordered, how the week fields are read and how a receipt is
 * compared with its order. Two small builders supply complete lines, so that each case states only
 * what matters to it.
 */
import { describe, expect, it } from "vitest";
import type { OrderProposalLine, PurchaseOrderLine } from "../../core/api/types";
import { asPrice4 } from "../../core/text/money";
import { coverOf, lineReceipt, linesToOrder, proposalTexts, weeksOf } from "./ordersModel";

const proposal = (id: string, proposed: number): OrderProposalLine => ({
  stockItemId: id,
  name: id,
  unitCode: "CP",
  quantity: 0,
  minQuantity: null,
  soldInPeriod: 0,
  weeklySales: 0,
  proposed,
  lastPriceMinor: asPrice4(3000),
  lastSupplierId: null,
  lastSupplierName: null,
});

describe("the proposal's quantities", () => {
  it("a typed line keeps its text, the others take the proposal, 0 starts empty, gone lines are dropped", () => {
    // The text of c is not marked as typed, so its old "1" gives way to 2.5, written with a
    // decimal comma. The line gone is marked but missing from the answer, and the mark alone does
    // not bring it back.
    const texts = proposalTexts([proposal("a", 5), proposal("b", 0), proposal("c", 2.5)], { a: "7", c: "1", gone: "3" }, new Set(["a", "gone"]));
    expect(texts).toEqual({ a: "7", b: "", c: "2,5" });
  });
  it("after a change of supplier nothing typed is kept", () => {
    // The empty set is what the dialog passes after a change of supplier; the old text "7" is
    // present but has no effect.
    expect(proposalTexts([proposal("a", 5)], { a: "7" }, new Set())).toEqual({ a: "5" });
  });
  it("orders only the lines above 0, with their last price", () => {
    // The text decides, not the proposal: c is proposed at 1 but its "0" keeps it out.
    expect(linesToOrder([proposal("a", 5), proposal("b", 0), proposal("c", 1)], { a: "2,5", b: "", c: "0" })).toEqual([{ stockItemId: "a", quantity: 2.5, expectedPriceMinor: 3000 }]);
  });
  it.each([
    ["", 4],
    ["0", 4],
    ["6", 6],
  ])("weeks %j ask for %d", (text, n) => expect(weeksOf(text)).toBe(n));
  // Unlike the weeks of sales, the cover may be a fraction.
  it.each([
    ["0", 1],
    ["x", 1],
    ["1,5", 1.5],
  ])("cover %j asks for %d", (text, n) => expect(coverOf(text)).toBe(n));
});

describe("what a received line shows", () => {
  const line = (over: Partial<PurchaseOrderLine>): PurchaseOrderLine => ({
    id: "l",
    stockItemId: "a",
    description: "Ujë",
    sku: null,
    quantity: 10,
    unitCode: "CP",
    expectedPriceMinor: asPrice4(3000),
    receivedQuantity: null,
    receivedPriceMinor: null,
    ...over,
  });
  // Ordered are 10 at 3000, so 8 received is 2 missing and 12 is 2 more; the price appears only
  // where 3100 differs from 3000.
  it.each([
    [{}, null],
    [{ receivedQuantity: 8, receivedPriceMinor: asPrice4(3000) }, { received: 8, missing: 2, more: null, otherPrice: null }],
    [{ receivedQuantity: 12, receivedPriceMinor: asPrice4(3100) }, { received: 12, missing: null, more: 2, otherPrice: 3100 }],
    [{ receivedQuantity: 10, receivedPriceMinor: asPrice4(3000) }, { received: 10, missing: null, more: null, otherPrice: null }],
  ])("%o", (over, expected) => {
    expect(lineReceipt(line(over))).toEqual(expected);
  });
});
