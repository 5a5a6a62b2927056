import { describe, expect, it } from "vitest";
import type { RoleAccessConfig } from "../roles/roles";
import { effectivePageOf, pageStateOf, sectionHome, shownMenu, shownPageIds } from "./menuModel";

const access = (a: Record<string, string[]>): RoleAccessConfig => ({ roles: [], access: a });
const ids = (role: string, roleAccess: RoleAccessConfig | null, profile: "full" | "accounting" = "full") =>
  shownPageIds(shownMenu({ role, roleAccess, profile }));

describe("the shown menu", () => {
  it("gives a Cashier without known role access only the till and the help pages", () => {
    expect(ids("Cashier", null)).toEqual(["arka", "ndihma", "mbeshtetja"]);
  });

  it("gives the inspector exactly the coupon and report pages, in menu order", () => {
    expect(ids("ATK", null)).toEqual(["kuponet", "pritje", "raporte", "eksportet", "receta", "ndihma", "mbeshtetja"]);
  });

  it("gives a custom role its saved pages once the access is known", () => {
    expect(ids("kuzhinieri", access({ kuzhinieri: ["stock"] }))).toEqual(["stoku", "ndihma", "mbeshtetja"]);
  });

  it("keeps the accounting edition's pages only, and the fiscal till never shows the link page", () => {
    const service = ids("Administrator", null, "accounting");
    expect(service).toContain("lidhjazuv");
    expect(service).not.toContain("arka");
    expect(ids("Administrator", null, "full")).not.toContain("lidhjazuv");
  });

  it("renames the reports section while the books page is shown", () => {
    const titles = (role: string, a: RoleAccessConfig | null) =>
      shownMenu({ role, roleAccess: a, profile: "full" }).map((s) => s.shownTitle);
    expect(titles("Manager", access({ Manager: ["reports", "books"] }))).toContain("Raporte & Kontabiliteti");
    expect(titles("Manager", access({ Manager: ["reports"] }))).toContain("Raporte");
  });

  it("drops empty sections", () => {
    expect(shownMenu({ role: "Waiter", roleAccess: access({ Waiter: ["tables"] }), profile: "full" }).map((s) => s.id)).toEqual(["shitja", "ndihma"]);
  });
});

describe("page state and effective page", () => {
  const shown = new Set(["arka", "ndihma"]);
  it.each([
    ["arka", false, "shown"],
    ["raporte", true, "loading"],
    ["raporte", false, "forbidden"],
    ["nope", true, "notFound"],
    ["nope", false, "notFound"],
  ] as const)("%s (restricted %s) is %s", (page, restricted, state) => {
    expect(pageStateOf(page, shown, restricted)).toBe(state);
  });

  it.each([
    ["stoku", ["arka", "stoku"], "stoku"],
    ["nope", ["arka", "stoku"], "arka"],
    ["nope", ["kuponet", "raporte"], "kuponet"],
    ["nope", [], "arka"],
  ])("asked %s among %j stands as %s", (asked, shownIds, effective) => {
    expect(effectivePageOf(asked, shownIds, "arka")).toBe(effective);
  });

  it("leads a nested section to its home, or its first page when the home is not shown", () => {
    const [admin] = shownMenu({ role: "Admin", roleAccess: null, profile: "full" }).filter((s) => s.id === "administrimi");
    expect(sectionHome(admin)).toBe("ekrani");
    const [own] = shownMenu({ role: "Manager", roleAccess: access({ Manager: ["email", "printer"] }), profile: "full" }).filter((s) => s.id === "administrimi");
    expect(sectionHome(own)).toBe("printeri");
  });
});
