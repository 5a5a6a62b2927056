import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadModifierGroups, modifierGroupsOf, resetModifierGroupsForTests } from "./modifierGroups";

beforeEach(resetModifierGroupsForTests);

describe("the modifier group store", () => {
  it("offers an article only its active groups that have options, loading once", async () => {
    const api = {
      groups: vi.fn(async () => [
        { id: "g1", name: "Salca", minChoices: 0, maxChoices: 2, isActive: true, options: [{ id: "o1", name: "Ketchup" }] },
        { id: "g2", name: "Bosh", minChoices: 0, maxChoices: 1, isActive: true, options: [] },
        { id: "g3", name: "Joaktiv", minChoices: 0, maxChoices: 1, isActive: false, options: [{ id: "o2", name: "x" }] },
      ]),
      articleGroups: vi.fn(async () => [{ articleId: "a1", groupIds: ["g2", "g1", "g3", "missing"] }]),
    };
    await Promise.all([loadModifierGroups(api as never), loadModifierGroups(api as never)]);
    await loadModifierGroups(api as never);
    expect(modifierGroupsOf("a1").map((g) => g.name)).toEqual(["Salca"]);
    expect(modifierGroupsOf("a2")).toEqual([]);
    expect(api.groups).toHaveBeenCalledTimes(1);
  });
});
