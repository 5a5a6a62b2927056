/*
 * Tables of inputs and expected results for the kit's small helpers. Most are plain functions; the
 * hash cases work on the test window's real location and history, so each sets its own starting
 * address first.
 */
import { describe, expect, it } from "vitest";
import { optionCardColumns } from "./option-columns";
import { initialsOf } from "./initials";
import { toggleValues } from "./choice";
import { readPageFromHash, versionAtMost, writePageToHash } from "./frame";
import { cn } from "./cn";

describe("option card columns", () => {
  // The root size is passed as 16, so 13rem is 208 px and the gap 8 px. Six cards in 900 px:
  // floor(908 / 216) = 4 fit, which takes 2 rows, so 3 columns. The 856 px row is the exact width
  // of four cards, and five cards then split 3 + 2. At 200 px nothing fits, and the count is held
  // at 1.
  it.each([
    [3, 600, "13rem", 3],
    [6, 900, "13rem", 3],
    [5, 4 * 208 + 3 * 8, "13rem", 3],
    [4, 200, "13rem", 1],
    [0, 600, "13rem", null],
    [3, 0, "13rem", null],
    [8, 900, "200px", 4],
  ])("%i cards in %i px with minimum %s give %s columns", (n, width, min, expected) => {
    expect(optionCardColumns(n, width, min, 16)).toBe(expected);
  });
});

describe("initials of the business name", () => {
  // Joining words are skipped before punctuation is stripped, and a word left empty by the
  // stripping does not use up one of the two letters.
  it.each([
    ["Alfa Beta", "AB"],
    ["", "?"],
    ["   ", "?"],
    ["market", "M"],
    ["Market i Lagjes", "ML"],
    ["«Çarshia» e Vjetër", "ÇV"],
    ["- ! Alfa", "A"],
  ])("%j gives %j", (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe("multi-toggle selection", () => {
  const options = [
    ["a", "A"],
    ["b", "B"],
    ["c", "C"],
  ] as const;
  // The result follows the order of the options, not of the clicks, and a value that is not among
  // the options (`zz`) drops out.
  it.each([
    [[], "b", ["b"]],
    [["c"], "a", ["a", "c"]],
    [["a", "c"], "c", ["a"]],
    [["zz", "b"], "a", ["a", "b"]],
  ])("%j clicking %s gives %j", (values, clicked, expected) => {
    expect(toggleValues(values as string[], clicked, options)).toEqual(expected);
  });
});

describe("page route in the hash", () => {
  it.each([
    ["#/kuponet", "kuponet"],
    ["#/Raporte-2", "Raporte-2"],
    ["#/kuponet/123", null],
    ["#kuponet", null],
    ["#/", null],
    ["", null],
  ])("%j reads as %j", (hash, expected) => {
    window.history.replaceState(null, "", `/${hash}`);
    expect(readPageFromHash()).toBe(expected);
  });

  it("writing null clears the hash without a new history entry, keeping path and query", () => {
    window.history.replaceState(null, "", "/pos/?view=x#/arka");
    // Measured after the setup, so only the two writes below could change it.
    const length = window.history.length;
    writePageToHash(null);
    expect(window.location.hash).toBe("");
    expect(window.location.search).toBe("?view=x");
    writePageToHash("kuponet");
    expect(window.location.hash).toBe("#/kuponet");
    expect(window.history.length).toBe(length);
  });
});

describe("version comparison", () => {
  // Parts compare as numbers, so 10 is above 9. Missing or empty parts count as 0, which makes 1.2
  // equal to 1.2.0.
  it.each([
    ["1.2", "1.2.0", true],
    ["1.10", "1.9", false],
    ["1.9", "1.10", true],
    ["2.0.1", "2.0", false],
    ["", "0", true],
  ])("%s at most %s: %s", (a, b, expected) => {
    expect(versionAtMost(a, b)).toBe(expected);
  });
});

describe("class merge", () => {
  it("a later conflicting class wins and falsy ones drop out", () => {
    expect(cn("px-2 h-10", false, undefined, "px-4")).toBe("h-10 px-4");
  });
});
