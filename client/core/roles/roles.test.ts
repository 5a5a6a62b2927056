/*
 * Checks how a stored role value becomes a built-in role name, and which page ids that role then
 * opens under a saved access configuration. `config` builds the smallest configuration the lookup
 * accepts, and `sorted` turns the resulting set into an ordered array that can be compared. The
 * cases share nothing but `adminPages`, which is worked out once, without a configuration, as the
 * baseline for the Admin cases.
 */
import { describe, expect, it } from "vitest";
import { allowedPagesForRole, normalizeRole, type RoleAccessConfig } from "./roles";

/**
 * Null passes through unchanged, because null means every page and must stay distinct from an
 * empty set.
 */
const sorted = (s: Set<string> | null) => (s ? [...s].sort() : s);
const config = (access: Record<string, string[]>): RoleAccessConfig => ({ roles: [], access });

describe("normalizeRole", () => {
  // Names, numeric codes and the number 3 all have to match. "constructor" and "toString" are here
  // because every plain object inherits them, so a lookup that ignored ownership would find
  // something instead of falling back to Cashier.
  it.each([
    ["Administrator", "Administrator"], ["4", "Administrator"],
    ["Atk", "Atk"], ["ATK", "Atk"], ["5", "Atk"],
    ["Admin", "Admin"], ["3", "Admin"], [3, "Admin"],
    ["Manager", "Manager"], ["2", "Manager"],
    ["Accountant", "Accountant"], ["6", "Accountant"],
    ["Waiter", "Waiter"], ["7", "Waiter"],
    ["Cashier", "Cashier"], ["1", "Cashier"], ["shefi-i-sallës", "Cashier"], ["", "Cashier"], [null, "Cashier"],
    ["constructor", "Cashier"], ["toString", "Cashier"],
  ])("%j is %s", (stored, role) => {
    expect(normalizeRole(stored)).toBe(role);
  });
});

describe("allowedPagesForRole", () => {
  const adminPages = sorted(allowedPagesForRole("Admin", null));

  it("gives the service role every page", () => {
    // The saved list would allow one area only, yet the result is null, so no configuration can
    // narrow this role.
    expect(allowedPagesForRole("4", config({ Administrator: ["till"] }))).toBeNull();
  });

  it.each(["Atk", "ATK", "5"])("opens the inspector's five pages for %s", (role) => {
    expect(sorted(allowedPagesForRole(role, config({ Atk: ["till"] })))).toEqual(["eksportet", "kuponet", "pritje", "raporte", "receta"]);
  });

  it("opens the same fixed set for Admin and its code, whatever the configuration says", () => {
    expect(sorted(allowedPagesForRole("3", config({ Admin: ["till"] })))).toEqual(adminPages);
    expect(adminPages).toEqual(expect.arrayContaining(["arka", "rolet", "lidhjazuv", "lidhja", "butonat", "shtesat"]));
    expect(adminPages).not.toContain("perditesimet");
  });

  it("opens a custom role's saved areas, not the Cashier's", () => {
    // "till" gives "arka"; the other four pages come from "reports".
    expect(sorted(allowedPagesForRole("kuzhinieri", config({ kuzhinieri: ["till", "reports"] })))).toEqual(
      ["analizat", "arka", "eksportet", "raporte", "receta"],
    );
  });

  it("keeps the kitchen with the tables, so a role can sell without it", () => {
    expect(sorted(allowedPagesForRole("Cashier", config({ Cashier: ["till", "kuponet"] })))).toEqual(["arka", "kuponet", "pritje"]);
    expect(sorted(allowedPagesForRole("Cashier", config({ Cashier: ["till", "tables"] })))).toEqual(["arka", "kuzhina", "tavolinat"]);
    expect(allowedPagesForRole("Admin", null)!.has("kuzhina")).toBe(true);
  });

  it.each([
    ["a custom role with an empty list", "kuzhinieri", { kuzhinieri: [] }],
    ["a Cashier entry with an empty list", "Cashier", { Cashier: [] }],
    ["no configuration at all", "Cashier", undefined],
    ["an entry that is not a list", "Cashier", { Cashier: "till" as unknown as string[] }],
  ])("falls back to the Cashier defaults for %s", (_what, role, access) => {
    // An empty list therefore does not lock a role out: it counts as no entry. The bare string is
    // dropped by the `Array.isArray` check before the table sees it.
    expect(sorted(allowedPagesForRole(role, access ? config(access) : null))).toEqual(
      ["analizat", "arka", "blloku", "borxhet", "eksportet", "kuponet", "kuzhina", "pritje", "raporte", "receta", "tavolinat"],
    );
  });

  it("reads a numeric built-in role under its normalized name", () => {
    // The entry is stored under "Waiter" while the operator's role is "7". "arka" is absent here
    // but present in the next check, so a saved list replaces the defaults rather than adding to
    // them.
    expect(sorted(allowedPagesForRole("7", config({ Waiter: ["tables"] })))).toEqual(["kuzhina", "tavolinat"]);
    expect(sorted(allowedPagesForRole("7", null))).toEqual(["arka", "kuzhina", "tavolinat"]);
  });

  it("ignores unknown area keys", () => {
    // One unknown key does not discard the list or bring back the defaults; "stock" still counts.
    expect(sorted(allowedPagesForRole("Manager", config({ Manager: ["stock", "spaceship"] })))).toEqual(["stoku"]);
  });
});
