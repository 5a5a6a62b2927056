/*
 * Checks the pure functions behind the floor: the placing of tables on the 24 by 16 grid, the
 * naming of new ones, and the texts, states and sums the screens show. The placing cases build on
 * each other, since findFreeSpot tries each cell with isValidTablePlace, which in turn relies on
 * tablesOverlap.
 */
import { describe, expect, it } from "vitest";
import { amountText, byTableName, findFreeSpot, floorSummary, formatTableQuantity, isValidTablePlace, nextTableName, shownAreaId, tablesOverlap, tableStatus } from "./floorModel";

const t = (id: string, x: number, y: number, width: number, height: number, isActive = true) => ({ id, x, y, width, height, isActive });

describe("the floor grid", () => {
  it.each([
    [t("a", 0, 0, 2, 2), t("b", 2, 0, 2, 2), false],
    [t("a", 0, 0, 2, 2), t("b", 1, 1, 2, 2), true],
    [t("a", 0, 0, 2, 2), t("b", 2, 2, 2, 2), false],
  ])("overlap of %o and %o is %s", (a, b, expected) => expect(tablesOverlap(a, b)).toBe(expected));

  // The far edge may touch the grid's end but not pass it: 20 + 4 = 24 fits, 20 + 5 = 25 does not,
  // and 12 + 4 = 16 just fits the rows. A side of 9 is refused for being over 8 cells.
  it.each([
    [t("a", 20, 0, 4, 1), true],
    [t("a", 20, 0, 5, 1), false],
    [t("a", 0, 0, 0, 1), false],
    [t("a", 0, 0, 9, 1), false],
    [t("a", 0, 12, 2, 4), true],
    [t("a", -1, 0, 2, 2), false],
  ])("place %o is valid: %s", (table, expected) => expect(isValidTablePlace(table, [])).toBe(expected));

  it("lets an inactive table lie on an active one, and refuses it active again while the other stands there", () => {
    const standing = t("a", 0, 0, 3, 3);
    expect(isValidTablePlace(t("b", 1, 1, 3, 3, false), [standing])).toBe(true);
    expect(isValidTablePlace(t("b", 1, 1, 3, 3, true), [standing])).toBe(false);
    // The table's own entry is skipped by id, or no table could ever be saved where it already
    // stands.
    expect(isValidTablePlace(standing, [standing, t("b", 1, 1, 3, 3, false)])).toBe(true);
  });

  it("finds the first free place along the top row first; inactive tables take no place", () => {
    expect(findFreeSpot(3, 3, [])).toEqual({ x: 0, y: 0 });
    // At x 0 to 2 the probe still overlaps the table; at x = 3 it only touches its edge, which is
    // allowed.
    expect(findFreeSpot(3, 3, [t("a", 0, 0, 3, 3)])).toEqual({ x: 3, y: 0 });
    expect(findFreeSpot(3, 3, [t("a", 0, 0, 3, 3, false)])).toEqual({ x: 0, y: 0 });
    expect(findFreeSpot(24, 16, [t("a", 5, 5, 1, 1)])).toBeNull();
  });

  it("names a new table by the smallest free number among the active tables", () => {
    expect(nextTableName([])).toBe("1");
    const names = ["1", "2", "4", "Bari", "01"].map((name) => ({ name, isActive: true }));
    // Names compare as text, so "01" does not take 1. Here 1 and 2 are taken, and 3 is free
    // because the table that has it is inactive.
    expect(nextTableName([...names, { name: "3", isActive: false }])).toBe("3");
    expect(nextTableName([{ name: "01", isActive: true }])).toBe("1");
  });
});

describe("what the floor shows", () => {
  it("writes quantities without a tail of digits", () => {
    expect(formatTableQuantity(2)).toBe("2");
    // The sum is 0.30000000000000004 in floating point; three decimals give "0,300", and the
    // trailing zeros are cut.
    expect(formatTableQuantity(0.1 + 0.2)).toBe("0,3");
    expect(formatTableQuantity(2.5)).toBe("2,5");
    expect(formatTableQuantity(1.23456)).toBe("1,235");
  });

  it.each([
    [{ orderId: null, unsentLines: 0 }, "free", "E lirë"],
    [{ orderId: "o", unsentLines: 2 }, "unsent", "Pa dërguar"],
    [{ orderId: "o", unsentLines: 0 }, "taken", "E zënë"],
  ])("a table %o is %s", (table, key, label) => expect(tableStatus(table)).toMatchObject({ key, label }));

  it("sorts names in natural order", () => {
    expect(byTableName([{ name: "10" }, { name: "2" }, { name: "Bari" }, { name: "1" }]).map((x) => x.name)).toEqual(["1", "2", "10", "Bari"]);
  });

  it("sums every area's occupied tables and writes the amount with a decimal comma", () => {
    const tables = [
      { orderId: "a", totalMinor: 1250, areaId: "x" },
      { orderId: null, totalMinor: 0, areaId: "y" },
      { orderId: "b", totalMinor: 99, areaId: "y" },
    ];
    // Occupied means having an order, in whichever area: 1250 + 99 = 1349 cents from two of three
    // tables.
    expect(floorSummary({ tables } as never)).toEqual({ taken: 2, all: 3, totalMinor: 1349 });
    expect(amountText(0)).toBe("0,00");
    expect(amountText(1349)).toBe("13,49");
  });

  it("shows the first area when the chosen one is gone", () => {
    const areas = [{ id: "a", name: "Salla" }, { id: "b", name: "Tarraca" }];
    expect(shownAreaId({ areas }, "b")).toBe("b");
    expect(shownAreaId({ areas: areas.slice(0, 1) }, "b")).toBe("a");
    expect(shownAreaId({ areas: [] }, null)).toBeNull();
  });
});
