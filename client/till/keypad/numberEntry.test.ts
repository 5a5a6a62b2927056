/*
 * Runs whole key sequences through startEntry and pressEntryKey and compares the final text, then
 * hands finished texts to entryError and compares the message. The two groups share no state: the
 * first depends on text and decimals, the second on text, mode, surcharge flag and rules. No
 * dialog is drawn for either.
 */
import { describe, expect, it } from "vitest";
import { entryError, pressEntryKey, startEntry, type KeypadKey, type EntryRules } from "./numberEntry";

/**
 * Each result is fed into the next press, which carries the fresh flag along: "3" with "back 5"
 * goes from "3" to "" to "5". Keys are split at single spaces so that named keys fit beside
 * digits.
 */
function type(initial: string, keys: string, decimals = 4): string {
  let entry = startEntry(initial);
  for (const k of keys.split(" ")) entry = pressEntryKey(entry, k as KeypadKey, decimals);
  return entry.text;
}

describe("typing on the number display", () => {
  it.each([
    ["3", "7", 4, "7"], // the first key replaces the initial text
    ["3", "back 5", 4, "5"], // back edits it instead
    ["12", "back", 4, "1"],
    ["", ". 5", 4, "0.5"],
    ["", "1 . 2 3 4 5 6", 4, "1.2345"], // stops at the allowed decimals
    ["", "1 . . 5", 4, "1.5"],
    ["", "0 0 7", 4, "7"], // a digit replaces a lone 0
    ["", "5 .", 0, "5"], // no point without decimals
    ["4", "clear", 4, ""],
    ["0,3", "back back . 5", 4, "0.5"], // the till shows quantities with a comma
    ["1,5", "back 2 5 9 9 9", 4, "1,2599"],
  ])("from %j, keys %j with %i decimals give %j", (initial, keys, decimals, text) => {
    expect(type(initial, keys, decimals)).toBe(text);
  });
});

describe("what the dialog refuses", () => {
  // 3.87 is 387 cents. 100 % off gives 387 and is refused, while 10 % gives 38.7, rounded to 39,
  // and passes.
  const line: EntryRules = {
    modes: { percent: "Përqindje %", amount: "Shumë €" },
    adjust: { grossEuro: 3.87, surchargeAllowed: true },
    discountDefinite: "Ulja",
  };
  it.each<[string, string, "percent" | "amount", boolean, EntryRules, string | null]>([
    ["letters", "abc", "percent", false, line, "Numri nuk është i saktë."],
    ["150 %", "150", "percent", false, line, "Ulja nuk mund të jetë mbi 100%."],
    ["a surcharge of 150 %", "150", "percent", true, line, "Rritja nuk mund të jetë mbi 100%."],
    ["100 % off the line", "100", "percent", false, line, "Ulja duhet të jetë më e vogël se vlera (3,87 €)."],
    ["the whole line as an amount", "3.87", "amount", false, line, "Ulja duhet të jetë më e vogël se vlera (3,87 €)."],
    ["a 100 % surcharge", "100", "percent", true, line, null],
    ["10 %", "10", "percent", false, line, null],
    ["a quantity of 7", "7", "percent", false, { discountDefinite: "Ulja" }, null],
  ])("%s", (_name, text, mode, surcharge, rules, error) => {
    expect(entryError(text, mode, surcharge, rules)).toBe(error);
  });
});
