/*
 * Checks the pure functions of the role model with plain objects, without rendering a page or
 * calling the agent. The cases follow a role from a typed name to an id, through the name check
 * and into the list, then out again by removal. The rest covers cells that cannot change,
 * comparisons that ignore order, and the grouping of actions by screen. No state is shared, so the
 * tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { RoleAccessConfig } from "../../core/api/setup";
import { groupActionsByScreen, isFixedAccess, newRoleEntry, newRoleError, removeRole, roleHasScreen, roleIdFromName, sameDeniedLists, sameRoleAccess } from "./roleModel";

describe("a new role's id and checks", () => {
  // Decomposition splits "Ç" into "C" and a mark, and the mark is then dropped. Digits go only
  // from the front, so "12Magazina" loses its number while "Arketar2" keeps it.
  it.each([
    ["Shef turni", "Shefturni"],
    ["Çelësat ë", "Celesate"],
    ["12Magazina", "Magazina"],
    ["  Arkëtar-2 ", "Arketar2"],
    ["A".repeat(40), "A".repeat(32)],
  ])("%j gives the id %j", (name, id) => expect(roleIdFromName(name)).toBe(id));

  // The length check applies to the id, not the typed text: "ë" becomes "e", one letter, and "123"
  // becomes empty. "kasier" passes because only ids are compared, never labels.
  it.each([
    ["   ", "Shkruani emrin e rolit."],
    ["ë", "Emri duhet të ketë të paktën dy shkronja."],
    ["123", "Emri duhet të ketë të paktën dy shkronja."],
    ["Admin", "Ky rol ekziston."],
    ["ADMINISTRATOR", "Ky rol ekziston."],
    ["atk", "Ky rol ekziston."],
    ["kasier", null],
    ["cashier", "Ky rol ekziston."],
    ["Shef turni", null],
  ])("%j: %s", (name, error) => expect(newRoleError(name, ["Cashier", "Manager"])).toBe(error));

  it("is free again once the role of that name was removed from the working list", () => {
    const config: RoleAccessConfig = { roles: [{ id: "Cashier", label: "Kasier" }, { id: "Shefturni", label: "Shef turni" }], access: { Shefturni: ["till"] } };
    expect(newRoleError("Shef turni", config.roles.map((r) => r.id))).toBe("Ky rol ekziston.");
    const after = removeRole(config, "Shefturni");
    expect(after).toEqual({ roles: [{ id: "Cashier", label: "Kasier" }], access: {} });
    expect(newRoleError("Shef turni", after.roles.map((r) => r.id))).toBeNull();
  });

  it("labels the new role with the trimmed name, at most 40 characters", () => {
    expect(newRoleEntry("  Shef turni  ")).toEqual({ id: "Shefturni", label: "Shef turni" });
    expect(newRoleEntry("B".repeat(50)).label).toHaveLength(40);
  });
});

describe("fixed cells", () => {
  // "Shefturni" is not a built-in role, so its till cell is fixed; only the built-in Accountant is
  // exempt.
  it.each([
    ["Cashier", "till", true],
    ["Accountant", "till", false],
    ["Shefturni", "till", true],
    ["Cashier", "blloku", true],
    ["Manager", "blloku", true],
    ["Waiter", "blloku", false],
    ["Shefturni", "blloku", false],
    ["Cashier", "tables", false],
  ])("%s / %s: %s", (role, area, fixed) => expect(isFixedAccess(role, area)).toBe(fixed));
});

describe("comparisons", () => {
  it("the same denied keys in another order are no change; another role set is", () => {
    expect(sameDeniedLists({ Cashier: { denied: ["a", "b"] } }, { Cashier: { denied: ["b", "a"] } })).toBe(true);
    // An empty denied list still counts as a role entry, so the extra Waiter key alone makes the
    // maps differ.
    expect(sameDeniedLists({ Cashier: { denied: [] } }, { Cashier: { denied: [] }, Waiter: { denied: [] } })).toBe(false);
    expect(sameDeniedLists({ Cashier: { denied: ["a"] } }, { Cashier: { denied: [] } })).toBe(false);
  });

  it("a ticked and unticked area is no change", () => {
    const a: RoleAccessConfig = { roles: [{ id: "Cashier", label: "Kasier" }], access: { Cashier: ["till", "reports"] } };
    expect(sameRoleAccess(a, { ...a, access: { Cashier: ["reports", "till"] } })).toBe(true);
    expect(sameRoleAccess(a, { ...a, access: { Cashier: ["till"] } })).toBe(false);
  });
});

describe("the action matrix", () => {
  it("groups the catalogue by screen in the order of first entry", () => {
    const groups = groupActionsByScreen([
      { key: "a", label: "A", screen: "till" },
      { key: "b", label: "B", screen: "kuponet" },
      { key: "c", label: "C", screen: "till" },
    ]);
    expect(groups.map((g) => [g.screen, g.actions.map((x) => x.key)])).toEqual([
      ["till", ["a", "c"]],
      ["kuponet", ["b"]],
    ]);
  });

  it("a role has a screen only through its saved access", () => {
    const saved: RoleAccessConfig = { roles: [], access: { Waiter: ["till", "tables"], Shefturni: ["till", "stock"] } };
    expect(roleHasScreen("Waiter", "kuponet", saved)).toBe(false);
    expect(roleHasScreen("Waiter", "till", saved)).toBe(true);
    expect(roleHasScreen("Shefturni", "stock", saved)).toBe(true);
    // Admin has no entry in this saved access and still gets the screen.
    expect(roleHasScreen("Admin", "articles", saved)).toBe(true);
  });
});
