/*
 * Drives a real ShortcutDispatcher with made-up key events, a fixed scope and hand-run timers, and
 * reads the outcome from the list of called handlers and from defaultPrevented. A test registers
 * handlers first, then presses keys, and calls runTimers where a key may have been held back for
 * the scanner gap. Focus and open dialogs come from the global document, so tests put real
 * elements into its body, and the hooks around each test clear them away.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ShortcutScope } from "./actions";
import { SHORTCUT_ACTIONS } from "./sampleActions";
import { effectiveBindings, type ShortcutBindings } from "./bindings";
import { KEPT_FROM_BROWSER, ShortcutDispatcher, type DispatchKeyEvent } from "./dispatcher";

function setup(scope: ShortcutScope = "arka", bindings: ShortcutBindings = effectiveBindings(SHORTCUT_ACTIONS, {})) {
  const timers: (() => void)[] = [];
  // push returns the new length, so a timer's id is its index plus one: the first timer is 1 and
  // sits at index 0. Clearing swaps in an empty function instead of removing the entry, which
  // keeps the other ids valid.
  const dispatcher = new ShortcutDispatcher(
    { actions: () => SHORTCUT_ACTIONS, bindings: () => bindings, scope: () => scope },
    { setTimer: (run) => timers.push(run), clearTimer: (t) => (timers[(t as number) - 1] = () => {}) },
  );
  const calls: string[] = [];
  // An omitted result returns undefined, which counts as handled; only an explicit false passes
  // the key on. The tag tells apart two handlers of the same action.
  const on = (id: string, result?: boolean, tag = id) =>
    dispatcher.register(id, { current: () => (calls.push(tag), result) });
  const press = (key: string, mods: Partial<DispatchKeyEvent> = {}, code = "") => {
    // preventDefault writes to this same object, so the returned event shows whether the
    // dispatcher took the key.
    const e = {
      key, code, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, defaultPrevented: false,
      preventDefault() { e.defaultPrevented = true; },
      ...mods,
    };
    dispatcher.handleKeyDown(e);
    return e;
  };
  // splice empties the list before anything runs, so a second call does not repeat old timers.
  const runTimers = () => timers.splice(0).forEach((run) => run());
  return { dispatcher, calls, on, press, runTimers };
}

beforeEach(() => {
  document.body.innerHTML = "";
});
// The dispatcher reads document.activeElement, so focus left in a field would make the next test's
// keys count as typing.
afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur?.();
});

function focusField(tag = "input") {
  const el = document.createElement(tag);
  document.body.append(el);
  (el as HTMLElement).focus();
  return el;
}

describe("which action a chord reaches", () => {
  // Every action has a handler here, so the single expected call shows that scope and binding
  // alone choose. Ctrl+K appears in both scopes and must reach a different action in each.
  it.each([
    ["arka", "F2", {}, "arka.search"],
    ["page", "F2", {}, "page.search"],
    ["arka", "k", { ctrlKey: true, code: "KeyK" }, "arka.priceCheck"],
    ["page", "k", { ctrlKey: true, code: "KeyK" }, "search"],
    ["arka", "K", { ctrlKey: true, shiftKey: true, code: "KeyK" }, "search.arka"],
    ["page", "F1", {}, "guide"],
  ] as const)("on %s, %s goes to %s", (scope, key, mods, expected) => {
    const { on, press, calls } = setup(scope);
    for (const a of SHORTCUT_ACTIONS) on(a.id);
    const { code, ...rest } = mods as { code?: string };
    const e = press(key, rest, code);
    expect(calls).toEqual([expected]);
    expect(e.defaultPrevented).toBe(true);
  });

  // Only the top of an action's stack is asked. When it declines, the search moves to the next
  // action, not down the stack; the older handler answers once off has removed the newer one.
  it("the newest handler of an action answers, and returning false skips the older ones", () => {
    const { on, press, calls } = setup("arka");
    on("arka.pay", undefined, "older");
    const off = on("arka.pay", false, "newer");
    const e = press("F10");
    expect(calls).toEqual(["newer"]);
    expect(e.defaultPrevented).toBe(false);
    off();
    press("F10");
    expect(calls).toEqual(["newer", "older"]);
  });

  it("a handler returning false passes the chord to the next action in table order", () => {
    // Both actions are put on F6 to force a clash. Core's actions outside "page." precede the
    // till's in the table, so report is asked first.
    const bindings = { ...effectiveBindings(SHORTCUT_ACTIONS, {}), report: "F6", "arka.note": "F6" };
    const { on, press, calls } = setup("arka", bindings);
    on("report", false);
    on("arka.note");
    press("F6");
    expect(calls).toEqual(["report", "arka.note"]);
  });

  it("a key nobody handles is left alone", () => {
    const { press } = setup("arka");
    expect(press("F10").defaultPrevented).toBe(false);
  });

  it("a press already taken by an earlier listener is ignored", () => {
    const { on, press, calls } = setup("arka");
    on("arka.pay");
    press("F10", { defaultPrevented: true });
    expect(calls).toEqual([]);
  });

  // The marker is what separates these presses from the ignored one above: defaultPrevented is
  // true in both cases.
  it.each([
    ["F7", {}, "arka.card"],
    ["+", { ctrlKey: true, shiftKey: true }, "zoom.in"],
    ["-", { ctrlKey: true }, "zoom.out"],
    ["0", { ctrlKey: true, code: "Digit0" }, "zoom.reset"],
  ] as const)("%s kept from the browser by the desktop shell still reaches %s", (key, mods, expected) => {
    const { on, press, calls } = setup("arka");
    for (const a of SHORTCUT_ACTIONS) on(a.id);
    const { code, ...rest } = mods as { code?: string };
    press(key, { ...rest, defaultPrevented: true, [KEPT_FROM_BROWSER]: true }, code);
    expect(calls).toEqual([expected]);
  });

  it.each(["dialog", "alertdialog"])("nothing acts while a %s is open, F1 included", (role) => {
    const { on, press, calls } = setup("page");
    on("guide");
    const dialog = document.createElement("div");
    dialog.setAttribute("role", role);
    document.body.append(dialog);
    press("F1");
    expect(calls).toEqual([]);
  });
});

describe("keys while typing", () => {
  // Inside a field a plain chord needs whileTyping on its action. F1 and Ctrl+K are not plain and
  // pass anyway, whereas Shift+F1 is plain and is skipped.
  it.each([
    ["input", "F1", {}, "guide", true],
    ["input", "k", { ctrlKey: true, code: "KeyK" }, "search", true],
    ["input", "F1", { shiftKey: true }, "help", false],
    ["textarea", "F1", { shiftKey: true }, "help", false],
    ["select", "F1", { shiftKey: true }, "help", false],
  ] as const)("in a %s, %s reaches %s: %s", (tag, key, mods, id, acts) => {
    const { on, press, calls } = setup("page");
    on(id);
    focusField(tag);
    const { code, ...rest } = mods as { code?: string };
    press(key, rest, code);
    expect(calls).toEqual(acts ? [id] : []);
  });

  it("the star acts at once inside the search box, or is typed when the handler declines", () => {
    const { dispatcher, press, calls } = setup("arka");
    let boxEmpty = true;
    // In a field a one-character chord is not deferred, so the handler's answer decides at once:
    // true cancels the character, false leaves it to be typed.
    dispatcher.register("arka.quantityStar", { current: () => (boxEmpty ? (calls.push("qty"), true) : false) });
    focusField();
    expect(press("*", { shiftKey: true }).defaultPrevented).toBe(true);
    boxEmpty = false;
    expect(press("*", { shiftKey: true }).defaultPrevented).toBe(false);
    expect(calls).toEqual(["qty"]);
  });
});

describe("one-character chords and the scanner", () => {
  it("a lone minus acts after the scanner gap", () => {
    const { on, press, calls, runTimers } = setup("arka");
    on("arka.qtyDown");
    press("-");
    expect(calls).toEqual([]);
    runTimers();
    expect(calls).toEqual(["arka.qtyDown"]);
  });

  it("a minus inside a burst (AB-1234) runs nothing", () => {
    const { on, press, calls, runTimers } = setup("arka");
    on("arka.qtyDown");
    // The minus is held back, then the "1" after it arrives within the gap and drops it, so no
    // timer is left to act.
    for (const ch of "AB-1234") press(ch, { shiftKey: ch === "A" || ch === "B" });
    runTimers();
    expect(calls).toEqual([]);
  });

  it("a code that ends with the minus runs nothing when the scanner reports the scan", () => {
    const { dispatcher, on, press, calls, runTimers } = setup("arka");
    on("arka.qtyDown");
    for (const ch of "1234-") press(ch);
    // No character follows the final minus to drop it, so the scanner's own report has to.
    dispatcher.noteScannerActivity();
    runTimers();
    expect(calls).toEqual([]);
  });

  it("a dialog that opens during the gap stops the held-back key", () => {
    const { on, press, calls, runTimers } = setup("arka");
    on("arka.qtyUp");
    press("+");
    const dialog = document.createElement("div");
    dialog.setAttribute("role", "dialog");
    document.body.append(dialog);
    // Dialogs are checked again when the timer fires, because the check at key down came before
    // this one opened.
    runTimers();
    expect(calls).toEqual([]);
  });

  // With no candidate there is nothing to wait for, and the browser keeps the key.
  it("without a handler the key is not held back", () => {
    const { press, runTimers } = setup("page");
    expect(press("-").defaultPrevented).toBe(false);
    runTimers();
  });

  it("F-keys are never held back", () => {
    const { on, press, calls } = setup("arka");
    on("arka.pay");
    // The call is expected without runTimers, since a chord longer than one character skips the
    // gap.
    press("F10");
    expect(calls).toEqual(["arka.pay"]);
  });
});
