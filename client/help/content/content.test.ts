/*
 * Pins the structure of the help content while leaving most wording free: ids, order, counts,
 * cross-references and the merge rule. A deliberate change to a dialog or topic therefore needs
 * its row here changed as well.
 */
import { describe, expect, it } from "vitest";
import { NAV_SECTIONS } from "../../core/nav/menu";
import { CONFIRM_HELP } from "./confirm";
import { GLOBAL_DIALOG_HELP } from "./globalDialogs";
import { mergePageHelp, PAGE_HELP_SECTIONS } from "./pages";
import { HELP_TOPICS } from "./topics";
import { TOUR_TARGETS } from "./tourTargets";

/**
 * Every page id the menu sections list, used to check that references lead to a real page.
 */
const menuIds = new Set(NAV_SECTIONS.flatMap((s) => s.order));
/**
 * Typed as `Set<string>` because the topic ids are literals, and `has` must also accept page ids.
 */
const topicIds = new Set<string>(HELP_TOPICS.map((t) => t.id));

describe("the global dialog records", () => {
  it("come in their order with their controls and notes", () => {
    // The last column is false throughout: none of these dialogs has a `steps` field.
    expect(GLOBAL_DIALOG_HELP.map((d) => [d.id, d.controls.length, d.notes.length, "steps" in d])).toEqual([
      ["shkurtesat", 6, 2, false],
      ["prano-ndrhyrjen", 2, 1, false],
      ["rikthe-pin", 4, 2, false],
      ["perditesim", 2, 2, false],
      ["perditesim-detyrim", 1, 1, false],
      ["perditesim-ecuria", 1, 1, false],
      ["ndihma", 4, 1, false],
      ["search", 3, 1, false],
    ]);
  });

  it("the confirmation record has the main button and Esc for Anulo", () => {
    // The `in` test is needed because the literal type of the first control has no `key` property.
    expect(CONFIRM_HELP.controls.map((c) => [c.name, "key" in c ? c.key : null])).toEqual([
      ["Butoni kryesor", null],
      ["Anulo", "Esc"],
    ]);
  });
});

describe("the topics", () => {
  it("come in the help center's order with their paragraphs", () => {
    expect(HELP_TOPICS.map((t) => [t.id, t.body.length])).toEqual([
      ["fillimi", 5],
      ["pse-mungon", 2],
      ["lejet", 4],
      ["pa-lidhje", 3],
      ["accounting", 2],
      ["restaurant", 1],
      ["fastfood", 1],
      ["market", 1],
      ["pharmacy", 1],
    ]);
  });

  it("relate only to menu pages or other topics", () => {
    // The message names the topic and the id, so a failure inside the loop can be traced.
    for (const topic of HELP_TOPICS) for (const id of topic.related) expect(menuIds.has(id) || topicIds.has(id), `${topic.id} → ${id}`).toBe(true);
  });

  it("the getting-started tour points at the header's help button, below it", () => {
    // Relies on "fillimi" being the first topic, which the order test above fixes.
    const fillimi = HELP_TOPICS[0];
    expect(fillimi.scenarios[0].steps).toHaveLength(3);
    expect(fillimi.scenarios[0].tour).toEqual([expect.objectContaining({ target: "help-button", side: "bottom" })]);
    expect(TOUR_TARGETS).toContain("help-button");
  });
});

describe("the page records", () => {
  it("name each page once, a menu page other than the help center", () => {
    const ids = PAGE_HELP_SECTIONS.flatMap((table) => table.map((r) => r.id));
    expect(new Set(ids).size).toBe(ids.length);
    // Ids are unique across all section tables, so the merge never silently drops a page's record.
    for (const id of ids as string[]) expect(menuIds.has(id) && id !== "ndihma", id).toBe(true);
  });

  it("a record merged later replaces an earlier one of the same page", () => {
    // Both records share the id "arka"; the second table's "E dyta." overwrites "E para." in the
    // map.
    const first = { id: "arka", purpose: "E para.", controls: [], scenarios: [] };
    const later = { ...first, purpose: "E dyta." };
    expect(mergePageHelp([[first], [later]]).get("arka")?.purpose).toBe("E dyta.");
  });
});
