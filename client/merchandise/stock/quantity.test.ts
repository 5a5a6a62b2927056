/*
 * Pins the text rules for stock quantities in three steps: typed text to number, number to text,
 * and one back into the other. The refused inputs matter as much as the accepted ones, because NaN
 * is how callers learn that a text is no quantity. The last table fixes when an item counts as
 * below its minimum.
 */
import { describe, expect, it } from "vitest";
import { isBelowMinimum, parseQuantity, quantityText } from "./quantity";

describe("typed quantities", () => {
  // "2.500,5" has a point, so its comma goes and "2.5005" is left, refused for its four decimals.
  it.each([
    ["12", 12],
    ["1,5", 1.5],
    ["1.5", 1.5],
    ["1,234.5", 1234.5],
    ["-2", -2],
    ["  2,50  ", 2.5],
    ["2,500.5", 2500.5],
    ["2.500,5", Number.NaN],
    ["", Number.NaN],
    ["1.2345", Number.NaN],
    ["1,2,3", Number.NaN],
    ["1 000", Number.NaN],
    ["dy", Number.NaN],
  ])("reads %j as %d", (typed, expected) => {
    expect(parseQuantity(typed)).toBe(expected);
  });

  it.each([
    [2, "2"],
    [1.5, "1,5"],
    [0.125, "0,125"],
    [-0.25, "-0,25"],
    [1234, "1234"],
    [1.23456, "1,235"],
  ])("writes %d as %j", (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });

  // The samples have at most 3 decimals, so rounding loses nothing: 1234.5 is written "1234,5" and
  // its comma reads back as the decimal point.
  it.each([0.125, 1.5, 12, 1234.5, 100000, -3.75])("reads back what it writes for %d", (quantity) => {
    expect(parseQuantity(quantityText(quantity))).toBe(quantity);
  });
});

describe("below minimum", () => {
  it.each([
    [{ tracksStock: true, minQuantity: 0, quantity: 0 }, false],
    [{ tracksStock: true, minQuantity: 5, quantity: 4 }, true],
    [{ tracksStock: true, minQuantity: 5, quantity: 5 }, false],
    [{ tracksStock: true, minQuantity: null, quantity: -3 }, false],
    [{ tracksStock: false, minQuantity: 5, quantity: 1 }, false],
  ])("%j is below: %s", (item, below) => {
    expect(isBelowMinimum(item)).toBe(below);
  });
});
