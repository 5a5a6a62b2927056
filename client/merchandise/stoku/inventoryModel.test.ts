/*
 * Runs the count rules on small item lists, with no rendering and no server. Most cases feed typed
 * texts to countState and pass its result on to countErrors or countRequest, so the same state
 * decides both the messages and the request. The window flag has to be the same in both calls, as
 * it decides who needs a reason and whose cost is sent.
 */
import { describe, expect, it } from "vitest";
import type { StockItem } from "../../core/api/types";
import { applyCountSheet, countErrors, countRequest, countState, differenceText, visibleItems } from "./inventoryModel";

/**
 * The default cost of 10_000 is 1 €, in ten-thousandths of a euro.
 */
const item = (id: string, quantity: number, hasMovements: boolean, avgCostMinor = 10_000): StockItem => ({
  id,
  articleId: id,
  name: `Artikull ${id}`,
  barcode: `383${id}`,
  tracksStock: true,
  quantity,
  minQuantity: null,
  unitCode: "CP",
  avgCostMinor,
  hasMovements,
});

/**
 * Only this item can count as an opening item, and only while the window is open; `moved` has
 * movements and never does.
 */
const fresh = item("a", 0, false);
const moved = item("b", 5, true, 12_345);

describe("the inventory count", () => {
  it("does not count a typed quantity equal to the till's as a change", () => {
    const s = countState([moved], { b: "5" }, {}, true);
    expect(s.typed).toHaveLength(1);
    expect(s.changed).toHaveLength(0);
    expect(countErrors(s, "").lines).toBe("Asnjë sasi nuk ndryshon nga ajo e arkës.");
  });

  // The second row differs from the first only by b going from 5 to 4: one changed item with
  // movements is enough to ask for a reason. A closed window asks for it whatever changed.
  it.each([
    ["window open, only an item without movements changed", true, { a: "3" }, false],
    ["window open, an item with movements changed", true, { a: "3", b: "4" }, true],
    ["window closed", false, { a: "3" }, true],
  ])("needs a reason: %s", (_, open, counted, needed) => {
    const s = countState([fresh, moved], counted, {}, open);
    expect(s.reasonNeeded).toBe(needed);
    expect(countErrors(s, "").reason !== null).toBe(needed);
    expect(countErrors(s, "inventari i muajit").reason).toBeNull();
  });

  // b at "0" is a valid change from 5, while "-1" and the four-decimal "1,2345" are refused, hence
  // 2. The invalid count is reported ahead of the other line errors.
  it("takes 0 as a shortage and refuses negative or unreadable counts by their number", () => {
    const s = countState([fresh, moved, item("c", 1, true)], { a: "-1", b: "0", c: "1,2345" }, {}, true);
    expect(s.changed.map((l) => l.counted)).toEqual([0]);
    expect(s.invalid).toBe(2);
    expect(countErrors(s, "x").lines).toBe("2 sasi nuk lexohen: p.sh. 12 ose 1,5.");
  });

  it("values the change line by line at the average cost, rounded to a cent each", () => {
    // (3.5 − 5) × 1.2345 € = −1.85175 € → −185 cents; (2 − 0) × 1 € = 200 cents.
    expect(countState([fresh, moved], { a: "2", b: "3,5" }, {}, true).valueChangeMinor).toBe(15);
  });

  it("sends the cost only for opening items, null when blank, and every cost null while the window is closed", () => {
    const counted = { a: "2", b: "4" };
    const costs = { a: "0,85", b: "1,00" };
    const open = countState([fresh, moved], counted, costs, true);
    // The typed "0,85" becomes 8500 ten-thousandths of a euro. The "1,00" for b is dropped because
    // b has movements, and sheetQuantity carries the quantity the count was compared with.
    expect(countRequest(open, costs, true, " inventari ").lines).toEqual([
      { stockItemId: "a", quantity: 2, unitCostMinor: 8500, sheetQuantity: 0 },
      { stockItemId: "b", quantity: 4, unitCostMinor: null, sheetQuantity: 5 },
    ]);
    expect(countRequest(open, costs, true, " inventari ").reason).toBe("inventari");
    const closed = countState([fresh, moved], counted, costs, false);
    expect(countRequest(closed, costs, false, "").lines.map((l) => l.unitCostMinor)).toEqual([null, null]);
    expect(countRequest(closed, costs, false, "  ").reason).toBeNull();
    // A cost is checked only on a changed opening item; a going from 0 to 2 makes "abc" count.
    expect(countState([fresh], counted, { a: "abc" }, true).invalidCosts).toBe(1);
  });
});

it.each([
  ["", ""],
  ["x", ""],
  ["5", "="],
  ["7", "+2"],
  ["3,5", "-1,5"],
])("the difference of %j against 5 reads %j", (typed, expected) => {
  expect(differenceText(moved, typed)).toBe(expected);
});

it("shows the typed lines only, and finds items by a part of the barcode", () => {
  expect(visibleItems([fresh, moved], { b: "1" }, "typed", "").map((i) => i.id)).toEqual(["b"]);
  expect(visibleItems([fresh, moved], {}, "all", "383a").map((i) => i.id)).toEqual(["a"]);
});

it("fills the read rows over what was typed and names the rows that match no item", () => {
  // Row 1 replaces "9" with "2,5", row 2 has no count and leaves "1" alone, and row 3 has no item,
  // so its warning follows the reading's own.
  const filled = applyCountSheet(
    { a: "9", b: "1" },
    {
      read: { method: "local", fallbackReason: null, aiUsedToday: null, aiDailyLimit: null },
      rows: [
        { rowNo: 1, name: "Artikull a", stockItemId: "a", counted: 2.5 },
        { rowNo: 2, name: "Artikull b", stockItemId: "b", counted: null },
        { rowNo: 3, name: "Sapun", stockItemId: null, counted: 4 },
      ],
      warnings: ["Rreshti 4 nuk u lexua."],
    },
    [fresh, moved],
  );
  expect(filled.counted).toEqual({ a: "2,5", b: "1" });
  expect(filled.warnings).toEqual(["Rreshti 4 nuk u lexua.", "Rreshti 3 “Sapun”: 4 — nuk u gjet në stok."]);
});
