/*
 * Checks the rules of the waste dialog without rendering it: what a line is told it lacks, the
 * value that leaves, where a scan lands and what is sent. Lines come from newWasteLine, whose key
 * counter lives in the module and runs on between cases, so keys are compared with each other and
 * not with fixed numbers.
 */
import { describe, expect, it } from "vitest";
import type { StockItem } from "../../core/api/types";
import { addScannedItem, BAD_QUANTITY, NO_ITEM, NO_REASON, newWasteLine, wasteLineError, wasteRequest, wasteValueMinor, type WasteLine } from "./wasteModel";

/**
 * The average cost is in hundredths of a cent, so 12_345 stands for 1.2345 €, and wasteValueMinor
 * divides by 100 to reach cents.
 */
const item = (id: string, avgCostMinor: number | null): StockItem => ({ id, articleId: id, tracksStock: true, quantity: 10, minQuantity: null, unitCode: "CP", avgCostMinor });
/**
 * The patch is spread last so it wins over the defaults, while each line keeps a key of its own;
 * addScannedItem replaces lines by key.
 */
const line = (patch: Partial<WasteLine>): WasteLine => ({ ...newWasteLine(), ...patch });

describe("a waste line", () => {
  it.each([
    [{ itemId: "" , qty: "2" }, "Skaduar", NO_ITEM],
    [{ itemId: "a", qty: "0" }, "Skaduar", BAD_QUANTITY],
    [{ itemId: "a", qty: "-1" }, "Skaduar", BAD_QUANTITY],
    [{ itemId: "a", qty: "abc" }, "Skaduar", BAD_QUANTITY],
    [{ itemId: "a", qty: "0,5" }, "", NO_REASON],
    [{ itemId: "a", qty: "0,5" }, "Skaduar", null],
    [{ itemId: "a", qty: "2", reason: "Thyer" }, "  ", null],
  ])("%o with the common reason %j: %s", (patch, common, expected) => {
    expect(wasteLineError(line(patch), common)).toBe(expected);
  });

  it("values only the lines with an item and a quantity above 0, each rounded to a cent first", () => {
    const items = [item("a", 12_345), item("b", 5_000)];
    // 1.5 × 1.2345 € = 1.85175 € → 185 cents; 3 × 0.5 € = 150; the blank and the zero lines count nothing.
    const lines = [line({ itemId: "a", qty: "1,5" }), line({ itemId: "b", qty: "3" }), line({ itemId: "", qty: "4" }), line({ itemId: "b", qty: "0" })];
    expect(wasteValueMinor(lines, items)).toBe(335);
  });
});

describe("a scanned code", () => {
  it("fills the empty line, then counts up the same line instead of adding another", () => {
    let lines = [newWasteLine()];
    const first = addScannedItem(lines, "a");
    lines = first.lines;
    const second = addScannedItem(lines, "a");
    expect(second.lines).toHaveLength(1);
    expect(second.lines[0]).toMatchObject({ itemId: "a", qty: "2" });
    expect(second.key).toBe(first.key);
  });

  it("adds a line when every line has an item or a typed quantity; an unreadable quantity counts as 0", () => {
    // The second line has no item but a typed 3, so it is not empty and the scan of "b" must not
    // overwrite it.
    const lines = [line({ itemId: "a", qty: "x" }), line({ itemId: "", qty: "3" })];
    const b = addScannedItem(lines, "b");
    expect(b.lines).toHaveLength(3);
    expect(b.lines[2]).toMatchObject({ itemId: "b", qty: "1" });
    expect(addScannedItem(lines, "a").lines[0].qty).toBe("1");
  });

  it("gives every new line a larger key than any before it", () => {
    const a = newWasteLine();
    const b = newWasteLine();
    expect(b.key).toBeGreaterThan(a.key);
  });
});

it("sends a blank line reason as null beside the common reason", () => {
  expect(wasteRequest([line({ itemId: "a", qty: "2", reason: "  " })], " Skaduar ")).toEqual({
    lines: [{ stockItemId: "a", quantity: 2, reason: null }],
    reason: "Skaduar",
  });
});
