/*
 * Exercises the zoom steps, the bridge probes, the problem report event and the stored discount
 * word. Tests install only the bridge members they need as plain window properties, which works
 * without reloading modules because the probes look the bridge up on each call. The zoom queue is
 * module state that outlives a test, so a test that queues steps waits for zoomSettled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OPEN_REPORT_EVENT, openProblemReport, REPORT_CAPTURE_DELAY_MS } from "./appEvents";
import { captureScreenshot, getDesktopBridge, nextZoom, stepZoom, zoomSettled } from "./bridges";
import { DISCOUNT_WORD_STORAGE_KEY, readDiscountWord, setDiscountWord } from "./discountWord";

type W = Record<string, unknown>;
const win = window as unknown as W;

// Bridges, stored words and fake timers all sit on globals that the tests share, so a leftover
// would change what the next test sees.
afterEach(() => {
  delete win.kalvenor;
  delete win.zuvDesktop;
  localStorage.clear();
  vi.useRealTimers();
});

describe("zoom steps over the shell's list", () => {
  it.each([
    [100, 1, 110],
    [110, 1, 125],
    [125, 1, 150],
    [150, 1, 150],
    [70, -1, 70],
    [100, -1, 90],
    [150, 0, 100],
    // a value the shell would not keep counts as 100, so a step never jumps back
    [95, 1, 110],
    [undefined, -1, 90],
  ] as const)("from %s by %s gives %s", (current, step, expected) => {
    expect(nextZoom(current, step)).toBe(expected);
  });

  it("returns false without the bridge, so the browser's own zoom acts", () => {
    expect(stepZoom(1)).toBe(false);
  });

  it("two quick presses step twice from where the first left", async () => {
    let zoom = 100;
    // Remembers the zoom it is given, so the next getSettings reports it: the second press reads
    // 110 and goes on to 125. Had both presses read 100, the calls would be 110 twice.
    const setZoom = vi.fn(async (z: number) => ({ zoom: (zoom = z) }));
    win.kalvenor = { getSettings: async () => ({ zoom }), setZoom };
    expect(stepZoom(1)).toBe(true);
    expect(stepZoom(1)).toBe(true);
    await zoomSettled();
    expect(setZoom.mock.calls.map((c) => c[0])).toEqual([110, 125]);
    stepZoom(0);
    await zoomSettled();
    expect(zoom).toBe(100);
  });
});

describe("bridge probes", () => {
  it.each([
    ["no bridge", undefined, null],
    ["a capture without image data", { contentType: "image/png", dataBase64: "" }, null],
    ["a failing capture", "throw", null],
    ["a capture", { contentType: "image/png", dataBase64: "iVBOR" }, { contentType: "image/png", dataBase64: "iVBOR" }],
  ])("%s gives %j", async (_name, shot, expected) => {
    // An undefined shot installs no bridge at all, while "throw" makes the capture reject, which
    // captureScreenshot turns into null.
    if (shot !== undefined)
      win.kalvenor = { captureScreen: async () => (shot === "throw" ? Promise.reject(new Error("x")) : shot) };
    expect(await captureScreenshot()).toEqual(expected);
  });

  it("a desktop bridge without updatesInfo counts as a plain browser", () => {
    win.zuvDesktop = { isDesktop: true };
    expect(getDesktopBridge()).toBeNull();
    win.zuvDesktop = { updatesInfo: async () => ({}) };
    expect(getDesktopBridge()).not.toBeNull();
  });
});

describe("problem report event", () => {
  it("without capture it fires at once with no screenshot", async () => {
    const seen: unknown[] = [];
    const on = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener(OPEN_REPORT_EVENT, on);
    await openProblemReport();
    window.removeEventListener(OPEN_REPORT_EVENT, on);
    expect(seen).toEqual([{ screenshot: null }]);
  });

  it("with capture it waits for the asking menu to close, then carries the capture", async () => {
    vi.useFakeTimers();
    const captureScreen = vi.fn(async () => ({ contentType: "image/jpeg", dataBase64: "abc" }));
    win.kalvenor = { captureScreen };
    const seen: unknown[] = [];
    const on = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener(OPEN_REPORT_EVENT, on);
    // Not awaited yet: the promise cannot settle until the fake clock moves, so waiting here would
    // hang.
    const done = openProblemReport();
    // Stops at 249 of the 250 ms, so a capture taken too early is caught; the next single
    // millisecond releases it.
    await vi.advanceTimersByTimeAsync(REPORT_CAPTURE_DELAY_MS - 1);
    expect(captureScreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    window.removeEventListener(OPEN_REPORT_EVENT, on);
    expect(seen).toEqual([{ screenshot: { contentType: "image/jpeg", dataBase64: "abc" } }]);
  });
});

// Stored text counts only when it is exactly an own key of DISCOUNT_WORDS. "Rabat" fails on its
// capital, and "toString", which objects inherit, is turned away by Object.hasOwn; both read as
// the default.
describe("discount word", () => {
  it.each([
    [null, "ulje"],
    ["rabat", "rabat"],
    ["zbritje", "zbritje"],
    ["Rabat", "ulje"],
    ["toString", "ulje"],
  ])("stored %j reads as %s", (stored, expected) => {
    if (stored !== null) localStorage.setItem(DISCOUNT_WORD_STORAGE_KEY, stored);
    expect(readDiscountWord()).toBe(expected);
  });

  it("a choice is stored and announced", () => {
    const heard = vi.fn();
    // The event name is spelled out instead of imported, so changing the constant fails here. The
    // listener is removed right after the call, so the announcement must be synchronous.
    window.addEventListener("kalvenor-discount-word", heard);
    setDiscountWord("zbritje");
    window.removeEventListener("kalvenor-discount-word", heard);
    expect(readDiscountWord()).toBe("zbritje");
    expect(heard).toHaveBeenCalledOnce();
  });
});
