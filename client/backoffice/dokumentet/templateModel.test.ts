/*
 * Pins down the pure rules behind the designer: how sections fall into rows, how moves treat
 * hidden entries, how widths are held and when a draft counts as changed. The cases call the model
 * functions directly on small hand-made lists, with no rendering.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TEMPLATE_LAYOUT } from "../../core/api";
import { clampWidth, isDirty, moveVisible, newTemplateDraft, sectionRows, toTemplateDraft } from "./templateModel";

const s = (key: string, half = false, visible = true) => ({ key, visible, half });

describe("the template designer's rules", () => {
  it("pairs half sections two by two, leaves a lone half on the left and gives a full one its row", () => {
    const rows = sectionRows([s("a", true), s("b", true), s("h", true, false), s("c", true), s("d")]);
    expect(rows.map((r) => [r.kind, r.items.map((x) => x.key).join("")])).toEqual([
      ["pair", "ab"],
      ["lone", "c"],
      ["full", "d"],
    ]);
  });

  it("moves among the visible entries and keeps a hidden entry's place among the rest", () => {
    // The visible entries a, b and c have positions 0, 1 and 2, and h has none. Moving 0 to 2
    // therefore puts a after c, while position 5 doesn't exist and leaves the list as it was.
    const list = [s("a"), s("h", false, false), s("b"), s("c")];
    expect(moveVisible(list, 1, 0).map((x) => x.key)).toEqual(["b", "a", "h", "c"]);
    expect(moveVisible(list, 0, 2).map((x) => x.key)).toEqual(["h", "b", "c", "a"]);
    expect(moveVisible(list, 0, 5).map((x) => x.key)).toEqual(["a", "h", "b", "c"]);
  });

  it.each([
    [9.4, 10],
    [55.5, 56],
    [400, 90],
  ])("holds a width of %s at %s", (w, held) => expect(clampWidth(w)).toBe(held));

  it("gives every new working copy its own layout, and counts an unsaved one as dirty", () => {
    const a = newTemplateDraft("A", true);
    // Writes into the draft on purpose: if newTemplateDraft shared its sections with the default
    // layout, the next line would see the default changed.
    a.layout.sections[0].visible = false;
    expect(DEFAULT_TEMPLATE_LAYOUT.sections[0].visible).toBe(true);
    expect(isDirty(a, null)).toBe(true);
    const stored = toTemplateDraft({ id: "t1", name: "A", kind: "sales-invoice", isDefault: false, layout: DEFAULT_TEMPLATE_LAYOUT });
    expect(isDirty(stored, toTemplateDraft({ id: "t1", name: "A", kind: "sales-invoice", isDefault: false, layout: DEFAULT_TEMPLATE_LAYOUT }))).toBe(false);
    expect(isDirty({ ...stored, name: "B" }, stored)).toBe(true);
  });
});
