/*
 * Pins search folding and Albanian ordering, which both rest on removing diacritic marks first.
 * Folding also lowers the case, while ordering leaves case to the collator. The empty and null
 * rows fix that absent text behaves as an empty string.
 */
import { describe, expect, it } from "vitest";
import { compareSq, foldText, foldedIncludes, normalizeSearchText, sortSq } from "./fold";

describe("folding Albanian text for search", () => {
  it.each([
    ["Ëmbëlsira", "embelsira"],
    ["ÇAJ", "caj"],
    ["Çokollatë e zezë", "cokollate e zeze"],
    ["Kafe", "kafe"],
    ["", ""],
    [null, ""],
  ])("%j folds to %j", (text, expected) => {
    expect(foldText(text)).toBe(expected);
    expect(normalizeSearchText(text)).toBe(expected);
  });

  // Both sides are folded, so a plain query finds accented text and the reverse. The query of two
  // spaces is trimmed to nothing and therefore matches.
  it.each([
    ["Çaj i gjelbër", "caj", true],
    ["Çaj i gjelbër", "gjelber", true],
    ["Caj", "çaj", true],
    ["Kafe", "  ", true],
    ["Kafe", "qumësht", false],
  ])("%j contains %j: %s", (text, query, expected) => {
    expect(foldedIncludes(text, query)).toBe(expected);
  });
});

describe("Albanian order", () => {
  it("puts ç and ë words among their plain letters, digits by value, case ignored", () => {
    // The keys compared are "ca", "caj" and "Cola", so "çaj" lands before "Cola". "Ujë 2" precedes
    // "Ujë 10" because digits compare by value.
    expect(sortSq(["Dhallë", "çaj", "Ujë 10", "Cola", "ëmbëlsirë", "Ujë 2", "Fanta", "ca"])).toEqual([
      "ca",
      "çaj",
      "Cola",
      "Dhallë",
      "ëmbëlsirë",
      "Fanta",
      "Ujë 2",
      "Ujë 10",
    ]);
  });

  it.each([
    ["Çaj", "caj", 0],
    ["ë", "e", 0],
    ["ÇAJ", "çaj", 0],
    ["Artikull 9", "Artikull 10", -1],
    ["Zorra", "Çaj", 1],
  ])("compareSq(%j, %j) has sign %i", (a, b, sign) => {
    // Only the sign of a collator result is specified, not its size, hence Math.sign.
    expect(Math.sign(compareSq(a, b))).toBe(sign);
  });

  it("sorts records by a chosen text", () => {
    const rows = [{ name: "Ëngjëll" }, { name: "Elona" }, { name: "Drita" }];
    expect(sortSq(rows, (r) => r.name).map((r) => r.name)).toEqual(["Drita", "Elona", "Ëngjëll"]);
  });
});
