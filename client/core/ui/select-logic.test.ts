/*
 * Tables for the list logic behind the select: moving by key, finding by typed letters and
 * filtering by search text. Time is passed in as a number, so no case needs a timer.
 */
import { describe, expect, it } from "vitest";
import { TYPE_AHEAD_MS, filterOptions, moveActive, typeAhead, type SelectOption } from "./select-logic";

const opts = (...labels: string[]): SelectOption[] => labels.map((label, i) => ({ value: String(i), label }));

describe("Select list keys", () => {
  // A page is 6 options: 1 goes to 7, and 10 back to 4. Moves stop at the ends without wrapping,
  // and null means the key does nothing here or the list is empty.
  it.each([
    ["ArrowDown", 1, 5, 2],
    ["ArrowDown", 4, 5, 4],
    ["ArrowUp", 0, 5, 0],
    ["Home", 3, 5, 0],
    ["End", 1, 5, 4],
    ["PageDown", 1, 5, 4],
    ["PageDown", 1, 20, 7],
    ["PageUp", 3, 20, 0],
    ["PageUp", 10, 20, 4],
    ["Enter", 2, 5, null],
    ["ArrowDown", 0, 0, null],
  ])("%s from %i of %i options gives %s", (key, from, count, expected) => {
    expect(moveActive(from, key, count)).toBe(expected);
  });
});

describe("Select type-ahead", () => {
  const list = opts("Banane", "Mollë", "Mango", "Arra", "Ananas");
  // Within the time limit letters add up: "m" then "a" finds Mango. At exactly the limit the text
  // starts again, so "a" finds Arra. Text without a match is kept, with a null index.
  it.each([
    // [previous text, ms since it, char, expected text, expected index]
    [null, 0, "m", "m", 1],
    ["m", 100, "a", "ma", 2],
    ["m", TYPE_AHEAD_MS, "a", "a", 3],
    ["an", 50, "x", "anx", null],
    [null, 0, "M", "M", 1],
  ])("after %j (%i ms) typing %j reads %j and activates %s", (prev, gap, char, text, index) => {
    const previous = prev === null ? null : { text: prev, at: 1000 };
    const result = typeAhead(previous, char, 1000 + gap, list);
    expect(result.state.text).toBe(text);
    expect(result.index).toBe(index);
  });
});

describe("Select search", () => {
  const list: SelectOption[] = [
    { value: "1", label: "Prishtinë", hint: "Kryeqyteti" },
    { value: "2", label: "Prizren" },
    { value: "3", label: "ÇAIRA" },
  ];
  // The search text is trimmed, case is ignored (also for Ç), and the hint is searched as well as
  // the label.
  it.each([
    ["  pri ", ["1", "2"]],
    ["kryeq", ["1"]],
    ["çai", ["3"]],
    ["zzz", []],
    ["", ["1", "2", "3"]],
  ])("%j keeps %j", (search, values) => {
    expect(filterOptions(list, search).map((o) => o.value)).toEqual(values);
  });
});
