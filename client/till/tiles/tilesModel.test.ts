/*
 * Checks the pure functions behind the tiles, without rendering anything. Small tables of inputs
 * cover the category counts, the order and filtering of the shown articles, the number of segments
 * in a row, and the moves of quick buttons around hidden ones.
 */
import { describe, expect, it } from "vitest";
import type { Article } from "../../core/api/types";
import { ALL_CATEGORIES, countCategories, FAVOURITES, moveShownButton, segmentsThatFit, shownArticles } from "./tilesModel";

const a = (id: string, name: string, categoryCode = "PIJE") => ({ id, name, categoryCode }) as Article;

describe("tiles", () => {
  // USHQIM is missing from the names map below, so its code stands in for the name.
  const articles = [a("1", "Zemër"), a("2", "Çaj"), a("3", "Bukë", "USHQIM"), a("4", "Caj i zi")];

  it("orders categories by count", () => {
    expect(countCategories(articles, new Map([["PIJE", "Pije"]])).map((c) => [c.code, c.name, c.count])).toEqual([
      ["PIJE", "Pije", 3],
      ["USHQIM", "USHQIM", 1],
    ]);
  });

  it.each([
    ["all, by name ignoring accents", ALL_CATEGORIES, "", ["Bukë", "Çaj", "Caj i zi", "Zemër"]],
    ["a category filtered by a folded name", "PIJE", "caj", ["Çaj", "Caj i zi"]],
    ["the favourites in their own order", FAVOURITES, "", ["Zemër", "Bukë"]],
  ])("shows %s", (_name, choice, filter, names) => {
    expect(shownArticles(articles, [articles[0], articles[2]], choice, filter).map((x) => x.name)).toEqual(names);
  });

  // Three segments of 6 need 8 + 30 + 16.5 = 54.5 of 60, so all fit. In the last row the room is
  // negative, and one segment is still given.
  it.each([
    [[6, 6, 6], 60, 3],
    [[6, 6, 6, 6, 6, 6], 60, 2],
    [[20, 6], 30, 1],
  ])("fits segments %o into %s rem: %s", (widths, row, n) => expect(segmentsThatFit(widths, row)).toBe(n));
});

describe("moving a quick button among the shown ones", () => {
  // "old" is stored but its article is no longer active, so it is not shown.
  const stored = ["old", "a", "b", "c"];
  const shown = ["a", "b", "c"];
  it.each([
    [0, 1, ["old", "b", "a", "c"]],
    [1, -1, ["old", "b", "a", "c"]],
    [2, -1, ["old", "a", "c", "b"]],
    [1, 1, ["old", "a", "c", "b"]],
  ] as const)("shown button %i moved by %i gives %j", (at, by, next) => {
    expect(moveShownButton(stored, shown, at, by)).toEqual(next);
  });

  // The two shown ids swap slots 0 and 2, and "old" keeps slot 1.
  it("moves a shown button past a hidden one between them", () => {
    expect(moveShownButton(["a", "old", "b"], ["a", "b"], 0, 1)).toEqual(["b", "old", "a"]);
  });
});
