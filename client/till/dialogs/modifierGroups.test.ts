/*
 * Checks how raw group and link records become the state the till reads, and which groups that
 * state then offers for an article.
 */
import { describe, expect, it } from "vitest";
import { modifierGroupsOf, modifierGroupsState } from "./modifierGroups";

describe("the modifier groups the till offers", () => {
  it("offers an article only its active groups that have options, in the article's order", () => {
    const state = modifierGroupsState(
      [
        { id: "g1", name: "Salca", minChoices: 0, maxChoices: 2, isActive: true, options: [{ id: "o1", name: "Ketchup" }] },
        { id: "g2", name: "Bosh", minChoices: 0, maxChoices: 1, isActive: true, options: [] },
        { id: "g3", name: "Joaktiv", minChoices: 0, maxChoices: 1, isActive: false, options: [{ id: "o2", name: "x" }] },
        { id: "g4", name: "Pija", minChoices: 1, maxChoices: 1, isActive: true, options: [{ id: "o3", name: "Ujë" }] },
        { name: "pa id" },
      ],
      [{ articleId: "a1", groupIds: ["g4", "g2", "g1", "g3", "missing"] }, { articleId: 7 }],
    );
    // The result follows the link's order, g4 before g1. The group without options, the inactive
    // one and the unknown id drop out.
    expect(modifierGroupsOf("a1", state).map((g) => g.name)).toEqual(["Pija", "Salca"]);
    expect(modifierGroupsOf("a2", state)).toEqual([]);
    expect(state.loaded).toBe(true);
    // An undefined answer means not loaded yet, while an empty list counts as loaded.
    expect(modifierGroupsState(undefined, []).loaded).toBe(false);
  });
});
