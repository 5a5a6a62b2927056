/*
 * Exercises the cart table's column logic as plain function calls, with no rendering and no
 * storage. Stored text goes in and a cleaned setting comes out, which the show, hide and
 * header-click steps then change one at a time. Rows and lines are built by hand, so each expected
 * order or amount can be worked out on paper. The last group narrows the table step by step and
 * watches which columns give way.
 */
import { describe, expect, it } from "vitest";
import type { Article } from "../../core/api/types";
import type { CartLine } from "../cart/types";
import {
  CART_COLUMN_IDS,
  CART_FIXED_COLUMNS,
  fitCartColumns,
  hideColumn,
  lineFigures,
  neededCartRem,
  nextSortState,
  readCartColumns,
  showColumn,
  sortCartLines,
  type CartColumnId,
} from "./cartColumns";
import { asPrice4 } from "../../core/text/money";

/**
 * The price is in ten-thousandths of a euro, whatever the field is called: 12_900 is 1.29 €. The
 * cast lets the article carry only the fields these figures need.
 */
const line = (quantity: number, priceMicro: number, name = "Cola"): CartLine => ({
  key: name,
  article: { id: name, name, unitPriceMinor: priceMicro, promoActive: false, promoPriceMinor: null } as Article,
  quantity,
  discount: null,
});

describe("the stored column setting", () => {
  // In the first row the stored order wins: vlera and nr stay where they were, and only the
  // missing fixed columns are appended. An empty list still counts as a choice and gives just the
  // fixed columns, while no list at all gives the defaults.
  it.each([
    ["duplicates and unknown ids", '{"visible":["vlera","nr","nr","zzz"]}', ["vlera", "nr", "artikulli", "sasia"], null],
    ["no list", '{"sort":{"id":"vlera","dir":"desc"}}', ["nr", "artikulli", "sasia", "cmimi", "ulje", "vlera"], { id: "vlera", dir: "desc" }],
    ["a sort of an unknown column", '{"visible":[],"sort":{"id":"x","dir":"asc"}}', ["artikulli", "sasia", "vlera"], null],
    ["a bad direction", '{"visible":["nr"],"sort":{"id":"nr","dir":"up"}}', ["nr", "artikulli", "sasia", "vlera"], null],
    ["bad text", "{nope", ["nr", "artikulli", "sasia", "cmimi", "ulje", "vlera"], null],
  ])("reads %s", (_name, text, visible, sort) => {
    expect(readCartColumns(text)).toEqual({ visible, sort });
  });

  it("ticks a column in before the first later one of the canonical order, and unticking drops its sort", () => {
    const s = { visible: ["nr", "artikulli", "sasia", "vlera"] as CartColumnId[], sort: { id: "cmimi" as const, dir: "asc" as const } };
    const shown = showColumn(s, "cmimi");
    expect(shown.visible).toEqual(["nr", "artikulli", "sasia", "cmimi", "vlera"]);
    expect(hideColumn(shown, "cmimi")).toEqual({ visible: s.visible, sort: null });
    // toBe checks identity: refusing to hide a fixed column hands back the very same setting
    // object.
    expect(hideColumn(s, "sasia")).toBe(s);
  });

  it("cycles a header click through ascending, descending and none", () => {
    const a = nextSortState(null, "vlera");
    const b = nextSortState(a, "vlera");
    expect([a, b, nextSortState(b, "vlera"), nextSortState(b, "cmimi")]).toEqual([
      { id: "vlera", dir: "asc" },
      { id: "vlera", dir: "desc" },
      null,
      { id: "cmimi", dir: "asc" },
    ]);
  });
});

describe("rows and figures", () => {
  it("keeps the adding order for equal values and reverses it for nr descending", () => {
    const rows = [
      { n: "b", v: 2 },
      { n: "a", v: 1 },
      { n: "c", v: 2 },
    ];
    // The value getter ignores the column id, so among these sorts only nr behaves differently.
    const by = (sort: Parameters<typeof sortCartLines>[1]) => sortCartLines(rows, sort, (r) => r.v).map((r) => r.n);
    expect(by({ id: "vlera", dir: "asc" })).toEqual(["a", "b", "c"]);
    expect(by({ id: "vlera", dir: "desc" })).toEqual(["b", "c", "a"]);
    expect(by({ id: "nr", dir: "desc" })).toEqual(["c", "a", "b"]);
    expect(by(null)).toEqual(["b", "a", "c"]);
  });

  it("sorts texts by the Albanian order ignoring accents and numbers by value", () => {
    const rows = ["Zemër", "Çaj", "cola 10", "cola 9"];
    // Çaj leads because Ç counts as C and a comes before o; cola 9 precedes cola 10 because digits
    // compare as numbers.
    expect(sortCartLines(rows, { id: "artikulli", dir: "asc" }, (r) => r)).toEqual(["Çaj", "cola 9", "cola 10", "Zemër"]);
  });

  it.each([
    ["a quote equal to the gross shows no difference", 3, 12_900, 38_700, { diff: 0, percent: 0 }],
    ["10 % off", 2, 10_000, 18_000, { diff: -0.2, percent: -10, unitAfter: 0.9 }],
    ["a surcharge", 1, 10_000, 10_500, { diff: 0.05, unitAfter: 1.05 }],
  ])("%s", (_name, q, price, quoted, expected) => {
    const f = lineFigures(line(q, price), asPrice4(quoted))!;
    // Only the figures named in the row are checked, to six decimals, since the euro amounts come
    // from floating-point division.
    for (const [k, v] of Object.entries(expected)) expect(f[k as keyof typeof f]).toBeCloseTo(v as number, 6);
  });

  it("has no figures without a quote total", () => expect(lineFigures(line(1, 100), undefined)).toBeNull());
});

describe("fitting the table", () => {
  const all = [...CART_COLUMN_IDS];
  const px = (rem: number) => rem * 16;

  it("drops barkodi first and cmimi last, never the fixed columns", () => {
    const dropped: CartColumnId[] = [];
    let last: CartColumnId[] = all;
    // Starts at 98.75 rem, where all columns fit, and goes below the 27 rem the fixed columns need
    // in compact form, so they are also tested when even they do not fit. Every droppable column
    // frees at least 3.5 rem, so a half-rem step loses at most one and the order of loss is exact.
    for (let rem = neededCartRem(all, false); rem > 10; rem -= 0.5) {
      const { shown } = fitCartColumns(all, px(rem));
      for (const id of last) if (!shown.includes(id) && !dropped.includes(id)) dropped.push(id);
      last = shown;
      for (const fixed of CART_FIXED_COLUMNS) expect(shown).toContain(fixed);
    }
    expect(dropped[0]).toBe("barkodi");
    expect(dropped[dropped.length - 1]).toBe("cmimi");
  });

  it("goes compact only when the full table does not fit", () => {
    const visible: CartColumnId[] = ["nr", "artikulli", "sasia", "vlera"];
    expect(fitCartColumns(visible, px(neededCartRem(visible, false))).compact).toBe(false);
    // The full table needs 33.25 rem and the compact one 30.5, so at 32.25 going compact is enough
    // and nothing is hidden.
    expect(fitCartColumns(visible, px(neededCartRem(visible, false) - 1))).toEqual({ shown: visible, compact: true, hidden: [] });
  });
});
