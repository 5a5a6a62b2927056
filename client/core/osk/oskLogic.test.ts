/*
 * Exercises the keyboard's field logic on two levels. insertText and deleteBack are checked as
 * pure functions from a value and a selection to a new value and caret, while typeInto,
 * backspaceInto and pressEnter run on elements placed in the document body, where events, caret
 * and form submission can be observed. Both helpers replace the whole body, so a test works on the
 * last markup it made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { backspaceInto, deleteBack, insertText, isOskTarget, oskLayout, pressEnter, typeInto } from "./oskLogic";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Returns the first matching element, whatever its tag. The cast only satisfies the type checker:
 * the markup may be a text area, a select or a div, and a test that needs the text area's own type
 * casts again.
 */
function make(html: string) {
  document.body.innerHTML = html;
  return document.body.querySelector("input,textarea,select,div") as HTMLInputElement;
}

describe("which fields get the keyboard", () => {
  // An input without a type attribute counts as type "", which is in the accepted set. The
  // password row carries no data-osk="masked", so it is judged by its type alone and refused.
  it.each([
    ["<input>", true],
    ['<input type="text">', true],
    ['<input type="search">', true],
    ['<input type="email">', true],
    ['<input type="tel">', true],
    ['<input type="url">', true],
    ["<textarea></textarea>", true],
    ['<input type="password">', false],
    ['<input type="number">', false],
    ['<input type="checkbox">', false],
    ['<input data-osk="off">', false],
    ["<input readonly>", false],
    ["<input disabled>", false],
    ["<select></select>", false],
    ["<div contenteditable></div>", false],
  ])("%s: %s", (html, target) => {
    expect(isOskTarget(make(html))).toBe(target);
  });

  // inputmode is read before the type, so a plain text input with "decimal" gets the numbers.
  it.each([
    ['<input inputmode="decimal">', "numbers"],
    ['<input inputmode="numeric">', "numbers"],
    ['<input type="tel">', "numbers"],
    ['<input type="email">', "letters"],
    ["<textarea></textarea>", "letters"],
  ])("%s uses the %s layout", (html, layout) => {
    expect(oskLayout(make(html))).toBe(layout);
  });
});

describe("editing the text", () => {
  // Columns: value, selection start and end, typed text, maximum length, result. The limit applies
  // to the resulting length: "123" plus a two-letter key makes 5, over 4, so null and no half key;
  // replacing all of "1234" with "5" makes 1 and passes.
  it.each([
    ["at the caret", "abc", 1, 1, "X", undefined, { value: "aXbc", caret: 2 }],
    ["over a selection", "abcd", 1, 3, "X", undefined, { value: "aXd", caret: 2 }],
    ["a fourth digit into a field of four", "123", 3, 3, "4", 4, { value: "1234", caret: 4 }],
    ["a fifth digit into a field of four", "1234", 4, 4, "5", 4, null],
    ["a two-letter key that would pass the limit is dropped whole", "123", 3, 3, "DŽ", 4, null],
    ["over a selection within the limit", "1234", 0, 4, "5", 4, { value: "5", caret: 1 }],
  ])("%s", (_name, value, start, end, text, max, result) => {
    expect(insertText(value, start, end, text, max)).toEqual(result);
  });

  it.each([
    ["the character before the caret", "abc", 2, 2, { value: "ac", caret: 1 }],
    ["a selection", "abcd", 1, 3, { value: "ad", caret: 1 }],
    ["nothing at the start", "abc", 0, 0, { value: "abc", caret: 0 }],
  ])("backspace deletes %s", (_name, value, start, end, result) => {
    expect(deleteBack(value, start, end)).toEqual(result);
  });
});

describe("typing into a field", () => {
  it("follows the caret and tells the screen through an input event", () => {
    const input = make('<input value="ab">');
    const seen: string[] = [];
    input.addEventListener("input", () => seen.push(input.value));
    input.setSelectionRange(1, 1);
    // Starting at "ab" with the caret at 1, X gives "aXb" with the caret at 2, Y gives "aXYb" with
    // 3, and backspace returns to 2. Y lands behind X only because the caret is set again after
    // each write, as assigning a value moves it to the end.
    typeInto(input, "X");
    typeInto(input, "Y");
    backspaceInto(input);
    expect(seen).toEqual(["aXb", "aXYb", "aXb"]);
    expect(input.selectionStart).toBe(2);
  });

  it("a maximum length of 4 takes 4 and refuses 5", () => {
    const input = make('<input maxlength="4" value="123">');
    input.setSelectionRange(3, 3);
    expect(typeInto(input, "4")).toBe(true);
    expect(typeInto(input, "5")).toBe(false);
    expect(input.value).toBe("1234");
  });
});

describe("Enter", () => {
  // Gives back how many submit events one Enter caused. Preventing the submit's default lets it be
  // counted without the form being sent.
  function form(cancel: boolean) {
    document.body.innerHTML = '<form><input name="q"></form>';
    const f = document.querySelector("form")!;
    const input = f.querySelector("input")!;
    let submitted = 0;
    f.addEventListener("submit", (e) => {
      e.preventDefault();
      submitted++;
    });
    // A cancelled key-down makes dispatchEvent return false, and pressEnter then leaves the form
    // alone.
    if (cancel) input.addEventListener("keydown", (e) => e.key === "Enter" && e.preventDefault());
    pressEnter(input);
    return submitted;
  }

  it.each([
    [false, 1],
    [true, 0],
  ])("with the key-down cancelled: %s, the form is submitted %i times", (cancel, times) => {
    expect(form(cancel)).toBe(times);
  });

  it("types a new line in a text area", () => {
    const area = make("<textarea>a</textarea>") as unknown as HTMLTextAreaElement;
    area.setSelectionRange(1, 1);
    pressEnter(area);
    expect(area.value).toBe("a\n");
  });
});
