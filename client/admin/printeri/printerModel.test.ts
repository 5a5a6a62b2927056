/*
 * Checks the texts and choices that the printer panel derives from the agent's settings, without
 * rendering it. Each case spreads a small patch over one shared base, so the patch shows which
 * fields decide the result.
 */
import { describe, expect, it } from "vitest";
import type { ReceiptPrinterSettings } from "../../core/api/setup";
import { locationLine, paperHint, paperWidthOf, printerOptions, printerState } from "./printerModel";

/**
 * The least the functions need: ready, with no printers, location or paper width, so the fallbacks
 * can be tested on it directly.
 */
const base: ReceiptPrinterSettings = { enabled: true, selectedId: "", defaultId: "", printers: [], status: { ready: true } };

describe("the coupon printer", () => {
  it.each([
    [{ status: { ready: true } }, "ready"],
    [{ status: { ready: false } }, "notReady"],
    [{ enabled: false, status: { ready: false } }, "off"],
  ] as const)("state of %j", (patch, state) => expect(printerState({ ...base, ...patch })).toBe(state));

  it("shows the device path when the queue is empty, with the transport", () => {
    // The queue is an empty string, not absent, so a fallback with ?? would fail this case.
    expect(locationLine({ ...base, status: { ready: true, queue: "", devicePath: "/dev/usb/lp0", transport: "USB" } })).toBe("/dev/usb/lp0 · USB");
    expect(locationLine({ ...base, status: { ready: true, queue: "Termik" } })).toBe("Termik");
    expect(locationLine(base)).toBeNull();
  });

  it("reads an absent paper width as 80 mm", () => {
    expect(paperWidthOf(base)).toBe(80);
    expect(paperHint(paperWidthOf({ ...base, paperWidthMm: 58 }))).toBe("58 mm: 32 shkronja në rresht.");
  });

  it("names the automatic choice after the found printer and marks a missing one", () => {
    expect(printerOptions(base)[0].label).toBe("Automatik");
    // The first printer has a known kind but is unavailable; the second has a kind without a
    // label, which is shown as it came.
    const options = printerOptions({ ...base, defaultId: "X", printers: [{ id: "p1", name: "POS-58", kind: "windows", available: false }, { id: "p2", name: "Q", kind: "lp", available: true }] });
    expect(options.map((o) => o.label)).toEqual(["Automatik (X)", "POS-58 · Windows · nuk gjendet", "Q · lp"]);
  });
});
