/*
 * Pins the built-in invoice layout: which sections and columns it has, in what order, which of
 * them are shown, and that each entry of the two required lists is among the shown ones.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TEMPLATE_LAYOUT, REQUIRED_TEMPLATE_COLUMNS, REQUIRED_TEMPLATE_SECTIONS } from "./documentTemplates";

describe("the default invoice layout", () => {
  it("names its sections and columns by `key`, as the agent stores them, with every width left to the default", () => {
    expect(DEFAULT_TEMPLATE_LAYOUT.sections.map((s) => [s.key, s.visible])).toEqual([
      ["buyer", true],
      ["lines", true],
      ["totals", true],
      ["payment", true],
      ["bank", true],
      ["notes", true],
      ["text", false],
      ["signatures", true],
    ]);
    const columns = DEFAULT_TEMPLATE_LAYOUT.columns;
    expect(columns.filter((c) => c.visible).map((c) => c.key)).toEqual(["no", "description", "unit", "qty", "price", "vat", "discount", "amount"]);
    expect(columns.filter((c) => !c.visible).map((c) => c.key)).toEqual(["code", "priceNet", "amountNet"]);
    // `in` tests for the property itself, so an `id` that is present but undefined would fail too.
    expect(columns.every((c) => c.width === null && !("id" in c))).toBe(true);
  });

  it("shows every part the law requires", () => {
    // Only visible entries go into the set, so a required part that is present but hidden fails
    // just like a missing one.
    const shown = (list: readonly { key: string; visible: boolean }[]) => new Set(list.filter((x) => x.visible).map((x) => x.key));
    expect(REQUIRED_TEMPLATE_SECTIONS.every((k) => shown(DEFAULT_TEMPLATE_LAYOUT.sections).has(k))).toBe(true);
    expect(REQUIRED_TEMPLATE_COLUMNS.every((k) => shown(DEFAULT_TEMPLATE_LAYOUT.columns).has(k))).toBe(true);
  });
});
