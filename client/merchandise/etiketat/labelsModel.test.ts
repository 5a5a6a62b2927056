/*
 * Checks the pure label functions with plain data and no rendering: which outputs are offered and
 * which one starts selected, how typed numbers are read, and which filter opens first.
 */
import { describe, expect, it } from "vitest";
import type { PrintDestination } from "../../core/api/types";
import { copiesOf, initialOutput, labelPrinters, outputOptions, skipOf, startFilter } from "./labelsModel";

/**
 * A complete active label printer; each case overrides just the fields it is about.
 */
const printer = (over: Partial<PrintDestination>): PrintDestination => ({
  id: "p1",
  name: "Zebra",
  kind: "label",
  host: null,
  port: null,
  printerName: null,
  paperWidthMm: 80,
  labelLanguage: "zpl",
  labelWidthMm: 58,
  labelHeightMm: null,
  dpi: 203,
  emailTo: null,
  copies: 1,
  isActive: true,
  ...over,
});
const sheet = (c: number, r: number) => `A4 ${c}×${r}`;

describe("where the labels go", () => {
  it("offers the active label printers first, with language and size, then the sheets", () => {
    // The inactive p2 and the network printer k are both filtered out, leaving p1. Its null height
    // prints as a question mark in the hint.
    const options = outputOptions(labelPrinters([printer({}), printer({ id: "p2", isActive: false }), printer({ id: "k", kind: "network" })]), sheet);
    expect(options[0]).toEqual({ value: "printer:p1", label: "Zebra", hint: "ZPL · 58 × ? mm" });
    expect(options.slice(1).every((o) => o.value.startsWith("sheet:"))).toBe(true);
  });
  it("a stored printer that is gone gives the first sheet; a stored one still offered is kept", () => {
    const none = outputOptions([], sheet);
    // No printers are offered here, so printer:p1 matches nothing and the first entry of
    // LABEL_SHEETS wins.
    expect(initialOutput("printer:p1", none)).toBe("sheet:a4-3x8");
    expect(initialOutput("sheet:a4-2x7", none)).toBe("sheet:a4-2x7");
    expect(initialOutput(null, [])).toBeNull();
  });
});

describe("numbers typed", () => {
  // Above the range 50 is cut to 20; below it, 0 and empty text both become 1.
  it.each([
    ["50", 20],
    ["", 1],
    ["0", 1],
    ["3", 3],
  ])("copies %j print %d", (text, n) => expect(copiesOf(text)).toBe(n));
  // Unlike copies, a skip may be 0, which is also the answer for unreadable text.
  it.each([
    ["", 0],
    ["x", 0],
    ["5", 5],
  ])("skip %j sends %d", (text, n) => expect(skipOf(text)).toBe(n));
});

it("opens on the changed prices, or on the ones without a label when none changed", () => {
  // The casts let rows carry status alone, the one field startFilter reads.
  expect(startFilter([{ status: "never" }, { status: "changed" }] as never)).toBe("changed");
  expect(startFilter([{ status: "never" }, { status: "ok" }] as never)).toBe("never");
});
