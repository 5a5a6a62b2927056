/*
 * Checks the euro text at zero, under one euro, with thousands ungrouped and for negative amounts.
 */
import { describe, expect, it } from "vitest";
import { euroText } from "./money";

describe("the text of an amount of cents", () => {
  it.each([
    [0, "0,00"],
    [5, "0,05"],
    [150, "1,50"],
    [123_456, "1234,56"],
    [-5, "-0,05"],
    [-150, "-1,50"],
  ])("%i cents read %s", (cents, text) => {
    expect(euroText(cents)).toBe(text);
  });
});
