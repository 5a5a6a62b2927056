/*
 * Runs the pure chord helpers over tables of inputs. Key presses built by press go through
 * chordFromKeyEvent, while the later tables hand chord texts straight to shortcutKeyProblem,
 * displayChord and isPlainChord. Rows share no state, and the expected texts must match to the
 * character, because chords are compared as plain strings.
 */
import { describe, expect, it } from "vitest";
import {
  CHORD_PROBLEM_RESERVED,
  CHORD_PROBLEM_TYPING,
  chordFromKeyEvent,
  displayChord,
  isPlainChord,
  shortcutKeyProblem,
  type ChordKeyEvent,
} from "./chords";

/**
 * Modifiers start released and mods is spread last, so a row names only what is held. An empty
 * code makes chordFromKeyEvent rely on key alone.
 */
const press = (key: string, code: string, mods: Partial<ChordKeyEvent> = {}): ChordKeyEvent => ({
  key,
  code,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...mods,
});

describe("the chord of a key press", () => {
  // With Ctrl, Alt or Meta held, a letter or digit code beats the character: "&" on Digit1 becomes
  // "1". Otherwise the character decides, and only punctuation swallows its Shift.
  it.each([
    ["Ctrl with the K key", press("k", "KeyK", { ctrlKey: true }), "Ctrl+K"],
    ["Ctrl+Shift+K", press("K", "KeyK", { ctrlKey: true, shiftKey: true }), "Ctrl+Shift+K"],
    ["Meta counts as Ctrl", press("s", "KeyS", { metaKey: true }), "Ctrl+S"],
    ["modifiers in fixed order", press("r", "KeyR", { altKey: true, ctrlKey: true }), "Ctrl+Alt+R"],
    ["the physical K on a Cyrillic layout", press("л", "KeyK", { ctrlKey: true }), "Ctrl+K"],
    ["Alt with the main-row 1 on a French layout", press("&", "Digit1", { altKey: true }), "Alt+1"],
    ["Shift+F1", press("F1", "F1", { shiftKey: true }), "Shift+F1"],
    ["a bare F-key", press("F10", "F10"), "F10"],
    ["the star carries its own Shift", press("*", "Digit8", { shiftKey: true }), "*"],
    ["Ctrl with Shift and = gives Ctrl++", press("+", "Equal", { ctrlKey: true, shiftKey: true }), "Ctrl++"],
    ["Ctrl with =", press("=", "Equal", { ctrlKey: true }), "Ctrl+="],
    ["numpad minus", press("-", "NumpadSubtract"), "-"],
    ["a typed letter is upper-cased", press("a", "KeyA"), "A"],
    ["Shift with a letter keeps the Shift", press("A", "KeyA", { shiftKey: true }), "Shift+A"],
    ["Albanian ë", press("ë", "Semicolon"), "Ë"],
    ["the space bar", press(" ", "Space"), "Space"],
    ["Ctrl+Space", press(" ", "Space", { ctrlKey: true }), "Ctrl+Space"],
    ["old Esc name", press("Esc", ""), "Escape"],
    ["old Del name", press("Del", ""), "Delete"],
    ["old Multiply name", press("Multiply", ""), "*"],
    ["Delete", press("Delete", "Delete"), "Delete"],
  ])("%s", (_name, event, chord) => {
    expect(chordFromKeyEvent(event)).toBe(chord);
  });

  // Control arrives with ctrlKey already true, and must still give null rather than
  // "Ctrl+Control".
  it.each(["Control", "Shift", "Alt", "Meta", "AltGraph", "Dead"])("%s alone gives no chord", (key) => {
    expect(chordFromKeyEvent(press(key, "", { ctrlKey: key === "Control" }))).toBeNull();
  });
});

describe("whether a chord may be assigned", () => {
  // Reserved chords are looked up first, so Enter gets that reason although it would fail as a
  // typing key too. Only one leading Shift is stripped: "Shift+Shift+F5" leaves "Shift+F5", which
  // is not an allowed key.
  it.each([
    ["Enter", CHORD_PROBLEM_RESERVED],
    ["Escape", CHORD_PROBLEM_RESERVED],
    ["Ctrl+C", CHORD_PROBLEM_RESERVED],
    ["Alt+F4", CHORD_PROBLEM_RESERVED],
    ["F11", CHORD_PROBLEM_RESERVED],
    ["F12", CHORD_PROBLEM_RESERVED],
    ["A", CHORD_PROBLEM_TYPING],
    ["7", CHORD_PROBLEM_TYPING],
    ["Shift+A", CHORD_PROBLEM_TYPING],
    ["F13", CHORD_PROBLEM_TYPING],
    ["Shift+Shift+F5", CHORD_PROBLEM_TYPING],
    ["F2", null],
    ["Shift+F5", null],
    ["Shift+Delete", null],
    ["Insert", null],
    ["*", null],
    ["/", null],
    ["Ctrl+P", null],
    ["Alt+3", null],
    ["Ctrl++", null],
  ])("%s", (chord, problem) => {
    expect(shortcutKeyProblem(chord)).toBe(problem);
  });
});

describe("display and plainness", () => {
  // A final "++" is read as a separator plus the "+" key; a bare split at each plus would leave an
  // empty key.
  it.each([
    ["Delete", "Del"],
    ["Insert", "Ins"],
    ["Shift+Delete", "Shift+Del"],
    ["Ctrl++", "Ctrl++"],
    ["+", "+"],
    ["Ctrl+Shift+K", "Ctrl+Shift+K"],
  ])("%s shows as %s", (chord, shown) => {
    expect(displayChord(chord)).toBe(shown);
  });

  // Only a bare F-key escapes being plain, so Shift+F1 counts as plain while F1 does not.
  it.each([
    ["Shift+F1", true],
    ["*", true],
    ["Delete", true],
    ["Insert", true],
    ["F1", false],
    ["F10", false],
    ["Ctrl+K", false],
    ["Alt+1", false],
  ])("%s is plain: %s", (chord, plain) => {
    expect(isPlainChord(chord)).toBe(plain);
  });
});
