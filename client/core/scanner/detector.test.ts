/*
 * Drives an installed detector with synthetic key presses and a hand-set clock, to pin down when a
 * burst is a scan and who receives it. `press` sets the clock, dispatches the key at the focused
 * element and then imitates the browser's text entry; `burst` presses a whole code followed by
 * Enter. Scan handlers and activity listeners live in module-wide collections, so their undo
 * functions are gathered in `offs` and run after each test. Handlers, dialogs and focus have to be
 * in place before the burst starts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installScannerDetector, looksScanned } from "./detector";
import { pushScanHandler } from "./handlers";
import { subscribeScannerActivity } from "./activity";

let clock = 0;
let stop: () => void = () => {};
let fallbacks = 0;
let scans: string[] = [];
const offs: (() => void)[] = [];

beforeEach(() => {
  document.body.innerHTML = "";
  clock = 1000;
  fallbacks = 0;
  scans = [];
  // The detector reads `clock` while handling each event, so the gaps are exact and do not depend
  // on how fast the test runs.
  stop = installScannerDetector(() => fallbacks++, { timeOf: () => clock });
});
afterEach(() => {
  // A test may already have called this itself; removing a listener a second time does nothing.
  stop();
  // `splice(0)` empties the array as it hands over the functions, so none is carried into the next
  // test.
  offs.splice(0).forEach((off) => off());
  (document.activeElement as HTMLElement | null)?.blur?.();
});

function handler(inDialog = false, into = scans) {
  offs.push(pushScanHandler({ handler: { current: (code) => into.push(code) }, inDialog }));
}

/** Presses a key as a browser would: a character the page did not prevent lands in the focused field. */
function press(key: string, at: number, mods: Partial<KeyboardEventInit> = {}) {
  // Must come before the dispatch, since the detector asks for the time during it.
  clock = at;
  const target = (document.activeElement as HTMLElement | null) ?? document.body;
  const e = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...mods });
  target.dispatchEvent(e);
  // The character lands only after the dispatch, as in a browser. The detector relies on this
  // order: it saves the field's earlier value on the first key press, before that key changes it.
  // Names such as "Enter" and "Shift" are longer than one character and add no text.
  if (!e.defaultPrevented && [...key].length === 1 && target instanceof HTMLInputElement) target.value += key;
  return e;
}

function burst(text: string, gap = 10, start = 1000) {
  // With the defaults, 8 characters fall at 1000 to 1070 and Enter at 1080.
  [...text].forEach((ch, i) => press(ch, start + i * gap));
  return press("Enter", start + text.length * gap);
}

function field(value = "", scanTarget: "field" | "wrapper" | null = null) {
  const wrap = document.createElement("div");
  const input = document.createElement("input");
  if (scanTarget) (scanTarget === "wrapper" ? wrap : input).setAttribute("data-scan-target", "");
  input.value = value;
  wrap.append(input);
  document.body.append(wrap);
  input.focus();
  const enters: string[] = [];
  // Records the field's text at the moment Enter arrives; an Enter the detector stops on its way
  // down never gets here.
  input.addEventListener("keydown", (e) => e.key === "Enter" && enters.push(input.value));
  return { input, enters };
}

function openDialog() {
  const d = document.createElement("div");
  d.setAttribute("role", "dialog");
  document.body.append(d);
}

describe("the timing test", () => {
  // The average runs from the second character to the terminator. The slow start gives (1270 -
  // 1240) / 3 = 10 ms, because the 240 ms gap is left out. The typist stays within 80 ms per key
  // but averages (1280 - 1070) / 3 = 70 ms, above the limit of 40. The late terminator comes 180
  // ms after the last character.
  it.each([
    ["no characters", [], 1000, false],
    ["one character", [1000], 1010, false],
    ["two quick characters", [1000, 1010], 1020, true],
    ["a slow second character, then quick", [1000, 1240, 1250, 1260], 1270, true],
    ["a terminator long after the last character", [1000, 1010, 1020], 1200, false],
    ["a fast typist at 70 ms a key", [1000, 1070, 1140, 1210], 1280, false],
  ])("%s: %s", (_name, times, end, scanned) => {
    expect(looksScanned(times, end)).toBe(scanned);
  });
});

describe("a scan in a text field", () => {
  it("8 quick characters give the field back its text and the code to the handler, and swallow the Enter", () => {
    handler();
    const { input, enters } = field("ab");
    const enter = burst("12345678");
    // The field held "ab12345678" until Enter proved the burst a scan; only then is the saved "ab"
    // put back.
    expect(input.value).toBe("ab");
    expect(scans).toEqual(["12345678"]);
    expect(enters).toEqual([]);
    expect(enter.defaultPrevented).toBe(true);
  });

  it("7 quick characters are typing: the field keeps them and sees the Enter", () => {
    handler();
    const { input, enters } = field("ab");
    burst("1234567");
    expect(input.value).toBe("ab1234567");
    expect(enters).toEqual(["ab1234567"]);
    expect(scans).toEqual([]);
  });

  it("the handler receives the code exactly as scanned, blanks included", () => {
    handler();
    burst(" ab-12 ");
    expect(scans).toEqual([" ab-12 "]);
  });
});

describe("outside a field", () => {
  // With no field focused and no dialog open the minimum of 8 does not apply, so two characters
  // are enough.
  it.each([2, 5, 13])("a quick burst of %i characters is a scan", (n) => {
    handler();
    burst("7".repeat(n));
    expect(scans).toEqual(["7".repeat(n)]);
  });

  it("Enter alone reaches the page", () => {
    handler();
    expect(press("Enter", 1000).defaultPrevented).toBe(false);
    expect(scans).toEqual([]);
  });

  it("a pause over 80 ms after the third character starts a new burst with the late character", () => {
    handler();
    [..."123"].forEach((ch, i) => press(ch, 1000 + i * 10));
    // "3" came at 1020, so this gap of 81 ms is just over the limit and "123" is forgotten.
    press("4", 1020 + 81);
    press("5", 1020 + 91);
    press("Enter", 1020 + 101);
    expect(scans).toEqual(["45"]);
  });

  it("the second character may come 250 ms after the first", () => {
    handler();
    press("1", 1000);
    // Exactly 250 ms is still accepted, as only a longer gap ends the burst.
    press("2", 1250);
    press("3", 1260);
    press("Enter", 1270);
    expect(scans).toEqual(["123"]);
  });

  it("Ctrl, Alt or Meta end the burst; Shift does not", () => {
    handler();
    press("1", 1000);
    press("2", 1010);
    // The modifier clears "12" and the "c" is not recorded. The later Shift press is neither a
    // character nor a terminator, so the burst begun by "3" carries on.
    press("c", 1020, { ctrlKey: true });
    press("3", 1030);
    press("Shift", 1035, { shiftKey: true });
    press("A", 1040, { shiftKey: true });
    press("Enter", 1050);
    expect(scans).toEqual(["3A"]);
  });

  it("a scan nobody takes goes to the fallback", () => {
    burst("12345678");
    expect(fallbacks).toBe(1);
  });

  it("tells the shortcut dispatcher about the burst and the scan", () => {
    handler();
    const seen: string[] = [];
    offs.push(subscribeScannerActivity((a) => seen.push(a)));
    burst("AB-");
    // The first character is not announced, since alone it may be an ordinary key press. Three
    // characters thus give two "character" notices, and Enter adds "scan".
    expect(seen).toEqual(["character", "character", "scan"]);
  });
});

describe("with a dialog open", () => {
  it("a handler without inDialog is not asked: the fallback shows instead, and the field is still cleaned", () => {
    handler();
    openDialog();
    const { input } = field("x");
    burst("12345678");
    expect(scans).toEqual([]);
    expect(fallbacks).toBe(1);
    // The field is restored before the detector decides between handler and fallback, so refused
    // scans leave no text behind either.
    expect(input.value).toBe("x");
  });

  it("a handler with inDialog receives the scan", () => {
    handler(true);
    openDialog();
    burst("12345678");
    expect(scans).toEqual(["12345678"]);
  });

  it("a short burst is typing", () => {
    handler(true);
    openDialog();
    // No field has focus here; the open dialog alone raises the minimum to 8.
    burst("1234567");
    expect(scans).toEqual([]);
    expect(fallbacks).toBe(0);
  });

  it("only the newest handler is asked", () => {
    const older: string[] = [];
    handler(true, older);
    handler(false);
    openDialog();
    burst("12345678");
    // The top entry does not accept scans in a dialog, and the detector does not search further
    // down for one that does.
    expect(older).toEqual([]);
    expect(fallbacks).toBe(1);
  });
});

describe("a field that takes scans itself", () => {
  it("keeps the code and sees the Enter", () => {
    handler();
    const { input, enters } = field("", "wrapper");
    // The mark sits on the wrapper and is found through `closest`, so a container can claim scans
    // for the input inside it.
    const enter = burst("3800123456789");
    expect(input.value).toBe("3800123456789");
    expect(enters).toEqual(["3800123456789"]);
    expect(enter.defaultPrevented).toBe(false);
    expect(scans).toEqual([]);
  });

  it("receives a Tab terminator as Enter, and the Tab does not move the focus", () => {
    const { input, enters } = field("", "field");
    [..."12345"].forEach((ch, i) => press(ch, 1000 + i * 10));
    // The detector cancels the Tab and dispatches an Enter at the field. That Enter passes through
    // the detector too, but the burst is already cleared, so it goes on to the field. Five
    // characters suffice because the minimum length is not applied to scan targets.
    const tab = press("Tab", 1050);
    expect(tab.defaultPrevented).toBe(true);
    expect(enters).toEqual(["12345"]);
    expect(document.activeElement).toBe(input);
  });
});

describe("without the detector", () => {
  it("scanner input is plain typing", () => {
    stop();
    handler();
    const { input } = field("");
    burst("12345678");
    expect(input.value).toBe("12345678");
    expect(scans).toEqual([]);
  });
});
