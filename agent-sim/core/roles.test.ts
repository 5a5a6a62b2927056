/*
 * Pins how a role value, given as a name or a number, becomes a built-in role, which pages that
 * role opens and which actions it is denied. The page tests share one table of saved areas, read
 * through a lookup function, so each row shows saved access and built-in defaults working
 * together. Pages and denied keys are sorted before comparison, because only membership matters
 * here.
 */
import { describe, expect, it } from "vitest";
import { ACTION_PERMISSIONS, allowedPagesForRole, effectiveDenied, isCustomRole, mayOpenPage, normalizeRole } from "./roles";

/**
 * Covers three cases: a filled list replaces the defaults (Manager gets only stoku), an empty one
 * falls back to them, and a role not in the table, such as Waiter, has nothing saved.
 */
const saved: Record<string, string[]> = { Shefturni: ["till", "reports"], Cashier: [], Manager: ["stock"], Bosh: [], Etiketuesi: ["articles"] };
const access = (k: string) => saved[k];
/**
 * Null means no page limit and must stay distinct from a list, so it is passed through instead of
 * becoming an empty array.
 */
const pages = (role: string) => {
  const p = allowedPagesForRole(role, access);
  return p === null ? null : [...p].sort();
};

describe("normalizeRole", () => {
  // Names match by exact case: "admin" is not Admin and lands on Cashier, as does any unknown name
  // here.
  it.each([
    ["4", "Administrator"],
    ["ATK", "Atk"],
    ["5", "Atk"],
    ["3", "Admin"],
    ["2", "Manager"],
    ["6", "Accountant"],
    ["7", "Waiter"],
    ["Shefturni", "Cashier"],
    ["admin", "Cashier"],
    ["", "Cashier"],
  ])("%s -> %s", (role, expected) => expect(normalizeRole(role)).toBe(expected));

  it.each([
    ["Shefturni", true],
    ["Cashier", false],
    ["8", false],
    ["ATK", false],
  ])("custom role %s: %s", (role, expected) => expect(isCustomRole(role)).toBe(expected));
});

describe("allowedPagesForRole", () => {
  it.each<[string, string[] | null]>([
    ["Administrator", null],
    ["Atk", ["eksportet", "kuponet", "pritje", "raporte", "receta"]],
    ["5", ["eksportet", "kuponet", "pritje", "raporte", "receta"]],
    ["Shefturni", ["analizat", "arka", "eksportet", "raporte", "receta"]],
    // An empty saved list falls back to the role's defaults, never to nothing.
    ["Cashier", ["analizat", "arka", "blloku", "borxhet", "eksportet", "kuponet", "kuzhina", "pritje", "raporte", "receta", "tavolinat"]],
    ["Bosh", ["analizat", "arka", "blloku", "borxhet", "eksportet", "kuponet", "kuzhina", "pritje", "raporte", "receta", "tavolinat"]],
    ["2", ["stoku"]],
    ["Waiter", ["arka", "kuzhina", "tavolinat"]],
  ])("%s", (role, expected) => expect(pages(role)).toEqual(expected));

  // The saved "till" would leave a configurable role with few pages; for "3", which normalizes to
  // Admin, it is ignored.
  it("gives Admin the fixed set whatever is saved", () => {
    const p = allowedPagesForRole("3", () => ["till"])!;
    for (const page of ["operatore", "rolet", "ekrani", "stoku", "lidhjazuv", "biznesi"]) expect(p.has(page)).toBe(true);
    expect(p.has("perditesimet")).toBe(false);
  });

  it.each([
    ["Waiter", "ndihma", true],
    ["Waiter", "mbeshtetja", true],
    ["Waiter", "stoku", false],
    ["Accountant", "arka", false],
    // A page of the articles area, as the client's page definition names it.
    ["Cashier", "etiketat", false],
    ["Bosh", "etiketat", false],
    ["Manager", "etiketat", false],
    ["kuzhinieri", "etiketat", false],
    ["Accountant", "etiketat", false],
    ["Etiketuesi", "etiketat", true],
    ["3", "etiketat", true],
  ])("%s may open %s: %s", (role, page, expected) => expect(mayOpenPage(role, page, access)).toBe(expected));
});

describe("effectiveDenied", () => {
  const all = ACTION_PERMISSIONS.map((p) => p.key);
  // In the mixed Cashier row the allow removes coupon.cancel, the deny adds stock.waste, and
  // report.export stays from the role. Keys outside the catalog are dropped from both sources.
  it.each<[string, string[], Record<string, "allow" | "deny">, string[]]>([
    ["Admin", ["coupon.cancel"], { "stock.count": "deny" }, []],
    ["4", ["coupon.cancel"], {}, []],
    ["Atk", [], { "coupon.cancel": "allow" }, all],
    ["Cashier", ["coupon.cancel", "report.export"], { "coupon.cancel": "allow", "stock.waste": "deny" }, ["stock.waste", "report.export"]],
    ["Cashier", ["made.up"], { "other.key": "deny" }, []],
  ])("%s with role list %j and overrides %j", (role, roleDenied, overrides, expected) => {
    expect(effectiveDenied(role, roleDenied, overrides).sort()).toEqual([...expected].sort());
  });
});
