/*
 * Checks the key rule on plain objects first, then the installed guard with real keydown events on
 * the window. The table pairs a press with whether the till takes it, and holds near misses such
 * as Ctrl+Alt+R against Ctrl+R.
 */
import { describe, expect, it } from "vitest";
import { isTillKey, preventBrowserDefaultsForTillKeys } from "./browserKeys";

/**
 * The given modifiers are spread last, so they override the false defaults.
 */
const press = (key: string, mods: Partial<Record<"ctrlKey" | "altKey" | "shiftKey" | "metaKey", boolean>> = {}) => ({
  key, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, ...mods,
});

describe("keys the till takes from the browser", () => {
  it.each([
    [press("F5"), true],
    [press("F1", { shiftKey: true }), true],
    [press("F10"), true],
    [press("s", { ctrlKey: true }), true],
    [press("K", { ctrlKey: true, shiftKey: true }), true],
    [press("r", { ctrlKey: true, altKey: true }), true],
    [press("2", { altKey: true }), true],
    [press("F11"), false],
    [press("F12"), false],
    [press("r", { ctrlKey: true }), false],
    [press("c", { ctrlKey: true }), false],
    [press("f", { ctrlKey: true }), false],
    [press("+", { ctrlKey: true }), false],
    [press("v", { ctrlKey: true }), false],
    [press("5"), false],
    [press("Enter"), false],
  ])("%j: %s", (e, taken) => {
    expect(isTillKey(e)).toBe(taken);
  });

  it("cancels the browser default of F5 while installed, and only then", () => {
    const stop = preventBrowserDefaultsForTillKeys(window);
    // Without cancelable, preventDefault does nothing and defaultPrevented would stay false.
    const f5 = new KeyboardEvent("keydown", { key: "F5", cancelable: true });
    window.dispatchEvent(f5);
    expect(f5.defaultPrevented).toBe(true);
    stop();
    // A new event is needed, since a cancelled one stays cancelled.
    const again = new KeyboardEvent("keydown", { key: "F5", cancelable: true });
    window.dispatchEvent(again);
    expect(again.defaultPrevented).toBe(false);
  });
});
