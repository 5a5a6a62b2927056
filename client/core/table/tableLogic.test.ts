/*
 * Checks the table rules as plain functions, without rendering: fitting columns to a width,
 * cycling and applying a sort, cutting pages and listing the pager's entries. Rows are bare
 * strings or numbers, so the expected order can be read directly from each case.
 */
import { describe, expect, it } from "vitest";
import {
  columnRem,
  fitColumns,
  nextSort,
  pageOf,
  pagerItems,
  sortRows,
  type DataTableColumn,
  type PagerItem,
} from "./tableLogic";

/**
 * Leaving out priority or sort passes undefined, which gives the default priority and a column
 * that cannot sort.
 */
const col = (id: string, width: string, priority?: number, sort?: (r: string) => string | number) =>
  ({ id, header: id, width, priority, sort, cell: (r: string) => r }) as DataTableColumn<string>;

describe("fitting the columns to the width", () => {
  // All four need 38.5 rem with gaps and padding, 31.75 without vat, 23 without unit as well, and
  // 14.25 for name alone. code and unit tie at priority 5, so the rightmost goes first. At 5 rem
  // even name is too wide, but priority 10 keeps it.
  const columns = [col("name", "12rem", 10), col("code", "8rem", 5), col("unit", "8rem", 5), col("vat", "6rem", 3)];
  it.each([
    [40, ["name", "code", "unit", "vat"]],
    [36, ["name", "code", "unit"]],
    [28, ["name", "code"]],
    [20, ["name"]],
    [5, ["name"]],
  ])("at %i rem shows %j", (rem, ids) => {
    expect(fitColumns(columns, rem * 16).map((c) => c.id)).toEqual(ids);
  });

  it("shows everything until the width is measured", () => {
    expect(fitColumns(columns, 0)).toHaveLength(4);
  });

  it("reads the width in rem of the root font", () => {
    // 720 px is 36 rem at 20 px. Read with the default 16 px it would be 45 rem, and vat would
    // show too.
    expect(fitColumns(columns, 36 * 20, 20).map((c) => c.id)).toEqual(["name", "code", "unit"]);
  });

  // The first rem number in the track counts, so minmax gives its minimum; a track without one
  // counts as 8.
  it.each([
    ["7rem", 7],
    ["6.5rem", 6.5],
    ["minmax(12rem,2fr)", 12],
    ["1fr", 8],
  ])("the track %s counts %f rem", (width, rem) => {
    expect(columnRem(width)).toBe(rem);
  });
});

describe("sorting", () => {
  const byName = col("name", "10rem", 5, (r) => r);
  it("cycles ascending, descending, unsorted; another column starts ascending", () => {
    const a = nextSort(null, "name");
    const b = nextSort(a, "name");
    expect([a, b, nextSort(b, "name"), nextSort(b, "code")]).toEqual([
      { id: "name", dir: "asc" },
      { id: "name", dir: "desc" },
      null,
      { id: "code", dir: "asc" },
    ]);
  });

  // Equal names fall back to their original index: "ëlla" precedes "Ella" because it was given
  // first.
  it.each([
    [["Artikull 10", "Artikull 9", "Artikull 1"], ["Artikull 1", "Artikull 9", "Artikull 10"]],
    [["Mollë", "ëlla", "Dardha", "Ella"], ["Dardha", "ëlla", "Ella", "Mollë"]],
    [["çaj", "Caj", "birrë"], ["birrë", "çaj", "Caj"]],
  ])("ascending %j gives %j (case and accents equal, ties keep their order)", (rows, sorted) => {
    expect(sortRows(rows, [byName], { id: "name", dir: "asc" })).toEqual(sorted);
  });

  it("sorts numbers by value and descending reverses", () => {
    const byLen = col("len", "5rem", 5, (r) => r.length);
    expect(sortRows(["aaa", "a", "aa"], [byLen], { id: "len", dir: "desc" })).toEqual(["aaa", "aa", "a"]);
  });

  it("leaves the rows as given while the sorted column is hidden or cannot sort", () => {
    const rows = ["b", "a"];
    expect(sortRows(rows, [], { id: "name", dir: "asc" })).toEqual(["b", "a"]);
    // Here the column is shown but has no sort function; the line above covers the column that is
    // absent.
    expect(sortRows(rows, [col("name", "5rem")], { id: "name", dir: "asc" })).toEqual(["b", "a"]);
  });

  it("sorts a copy", () => {
    const rows = ["b", "a"];
    sortRows(rows, [byName], { id: "name", dir: "asc" });
    expect(rows).toEqual(["b", "a"]);
  });
});

describe("paging", () => {
  const rows = Array.from({ length: 31 }, (_, i) => i + 1);
  // Page 9 is past the end and is clamped to index 2, where the range is the single row 31.
  it.each([
    [0, { page: 0, pages: 3, from: 1, to: 15, total: 31 }],
    [2, { page: 2, pages: 3, from: 31, to: 31, total: 31 }],
    [9, { page: 2, pages: 3, from: 31, to: 31, total: 31 }],
  ])("page %i of 31 rows", (page, expected) => {
    const view = pageOf(rows, page, 15);
    expect(view).toMatchObject(expected);
  });

  it("the last page holds the remaining row", () => {
    expect(pageOf(rows, 2, 15).rows).toEqual([31]);
  });

  it("no rows give one page; paging off gives all rows on one page", () => {
    expect(pageOf([], 0, 15)).toMatchObject({ pages: 1, from: 0, to: 0, total: 0 });
    // With paging off the chosen page 1 is ignored and page 0 holds everything.
    expect(pageOf(rows, 1, 0)).toMatchObject({ pages: 1, page: 0, from: 1, to: 31 });
  });

  const text = (items: PagerItem[]) => items.map((i) => (i.kind === "gap" ? "…" : String(i.page + 1))).join(" ");
  // For index 5 of 12 the wanted pages are 0, 4, 5, 6 and 11, and a gap goes wherever two
  // neighbours differ by more than 1. A single page lists 0 several times and -1 and 1 besides;
  // removing duplicates and filtering the range leave just "1".
  it.each([
    [5, 12, "1 … 5 6 7 … 12"],
    [0, 12, "1 2 … 12"],
    [11, 12, "1 … 11 12"],
    [2, 5, "1 2 3 4 5"],
    [0, 1, "1"],
    [1, 3, "1 2 3"],
  ])("the pager on page %i of %i reads %s", (page, pages, expected) => {
    expect(text(pagerItems(page, pages))).toBe(expected);
  });
});
