/*
 * Runs isValidAccountNumber over spaced, hyphenated and lower-case input, changed digits, and
 * digit runs just outside 8 to 20, so that both the plain-number and the IBAN branch are
 * exercised.
 */
import { describe, expect, it } from "vitest";
import { isValidAccountNumber } from "./bank";

describe("account numbers", () => {
  it.each([
    ["XK05 1212 0123 4567 8906", true],
    ["xk05 1212 0123 4567 8906", true],
    ["XK051212012345678906", true],
    ["XK05 1212 0123 4567 8907", false],
    ["XK05 1212 0123 4567 8916", false],
    ["1501001000000000", true],
    ["1501-0010-0000-0000", true],
    ["1234567", false],
    ["123456789012345678901", false],
    ["DE89 3704 0044 0532 0130 00", true],
    ["XK05", false],
    ["", false],
  ])("%s is %s", (typed, valid) => {
    expect(isValidAccountNumber(typed)).toBe(valid);
  });
});
