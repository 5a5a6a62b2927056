/*
 * Checks the letter lookup: case and surrounding spaces are ignored, and a rate of 0 stays
 * distinct from null.
 */
import { describe, expect, it } from "vitest";
import { vatLetterRate } from "./vatLetters";

describe("VAT letters", () => {
  it.each([
    ["E", 18],
    ["d", 8],
    [" C ", 0],
    ["A", null],
    ["Z", null],
    ["", null],
    [null, null],
  ])("letter %j has rate %j", (letter, rate) => {
    expect(vatLetterRate(letter)).toBe(rate);
  });
});
