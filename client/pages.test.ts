// The pages as the subsystems define them, gathered: the menu, the editions and the access
// areas that the frame derives from them.
import { beforeAll, describe, expect, it } from "vitest";
import { NAV_SECTIONS } from "./core/nav/menu";
import { PlaceholderScreen } from "./core/pages/definePage";
import { navMenu, pageInProfile, registerPages, registeredPages } from "./core/pages/registry";
import { effectivePageOf, pageStateOf, sectionHome, shownMenu, shownPageIds } from "./core/layout/menuModel";
import { ACCESS_AREAS, areaOfPage } from "./core/roles/pageAccess";
import type { RoleAccessConfig } from "./core/roles/roles";
import { APP_PAGES } from "./pages";

// The registry is shared module state that navMenu, registeredPages and the menu model read, so it
// is filled once before any case runs. The it.each tables are built earlier than that and
// therefore hold plain ids.
beforeAll(() => registerPages(APP_PAGES));

const access = (a: Record<string, string[]>): RoleAccessConfig => ({ roles: [], access: a });
/**
 * Null for roleAccess means that the access of the roles is not known yet, which is different from
 * a known access that lacks the role.
 */
const ids = (role: string, roleAccess: RoleAccessConfig | null, profile: "full" | "accounting" = "full") =>
  shownPageIds(shownMenu({ role, roleAccess, profile }));

describe("the defined pages", () => {
  it("stand in the menu exactly in the sections' order, each once", () => {
    // Comparing pairs of section id and page ids catches a missing, extra, repeated or misplaced
    // page in one step, and sections out of order too.
    expect(navMenu().map((s) => [s.id, s.pages.map((p) => p.id)])).toEqual(NAV_SECTIONS.map((s) => [s.id, [...s.order]]));
  });

  it("have every nested section's home among their section's pages", () => {
    for (const s of navMenu()) if (s.nested) expect(s.pages.map((p) => p.id)).toContain(s.nested.home);
  });

  it("are every page an access area names, each with the area the shared table gives it", () => {
    // The check runs both ways: each page named in an access area must be registered, and each
    // registered page must carry the area the table gives it. The id stands on both sides of the
    // last comparison only so that a failure names the page.
    const defined = new Set(registeredPages().map((p) => p.id));
    for (const [, pages] of ACCESS_AREAS) for (const p of pages) expect(defined).toContain(p);
    for (const p of registeredPages()) expect([p.id, p.accessArea]).toEqual([p.id, areaOfPage(p.id)]);
  });

  it("have a screen for every page built so far, and the placeholder for the others", () => {
    // A page counts as built when its screen is not the very PlaceholderScreen component. The ids
    // are sorted, so a newly built page has to be added to the list at its alphabetical place.
    const built = registeredPages().filter((p) => p.screen !== PlaceholderScreen).map((p) => p.id).sort();
    expect(built).toEqual(["aktivizimi", "analizat", "arka", "artikuj", "backup", "banka", "barkodet", "biznesi", "blerje", "blloku", "borxhet", "butonat", "cmimet", "dokumentet", "ekrani", "eksportet", "email", "etiketat", "fatura", "kodet", "kuponet", "kuzhina", "librat", "licenca", "lidhja", "lidhjazuv", "mbeshtetja", "ndihma", "operatore", "ora", "pagesat", "partneret", "perditesimet", "peshoret", "porosite", "printeret", "printeri", "pritje", "raporte", "receta", "rolet", "sallat", "shtesat", "stoku", "tavolinat", "tvsh"]);
  });

  it.each([
    ["arka", true, false],
    ["kuponet", true, true],
    ["lidhjazuv", false, true],
    ["artikuj", true, true],
    ["blloku", true, false],
    ["pritje", true, false],
    ["ndihma", true, true],
    ["perditesimet", true, false],
  ])("%s: fiscal %s, accounting %s", (id, fiscal, accounting) => {
    expect(pageInProfile(id, "full")).toBe(fiscal);
    expect(pageInProfile(id, "accounting")).toBe(accounting);
  });
});

describe("the shown menu", () => {
  it("gives a Cashier without known role access only the till and the help pages", () => {
    expect(ids("Cashier", null)).toEqual(["arka", "ndihma", "mbeshtetja"]);
  });

  it("gives the inspector exactly the coupon and report pages, in menu order", () => {
    expect(ids("ATK", null)).toEqual(["kuponet", "pritje", "raporte", "eksportet", "receta", "ndihma", "mbeshtetja"]);
  });

  it("gives a custom role its saved pages once the access is known", () => {
    // Only "stock" is saved for the role, yet the two help pages appear as well: they need no
    // saved area.
    expect(ids("kuzhinieri", access({ kuzhinieri: ["stock"] }))).toEqual(["stoku", "ndihma", "mbeshtetja"]);
  });

  it("keeps the accounting edition's pages only, and the fiscal till never shows the link page", () => {
    const service = ids("Administrator", null, "accounting");
    expect(service).toContain("lidhjazuv");
    expect(service).not.toContain("arka");
    expect(ids("Administrator", null, "full")).not.toContain("lidhjazuv");
  });

  it("renames the reports section while the books page is shown", () => {
    // The role stays the same and only the "books" area differs, so the change of title comes from
    // the books page being shown.
    const titles = (role: string, a: RoleAccessConfig | null) => shownMenu({ role, roleAccess: a, profile: "full" }).map((s) => s.shownTitle);
    expect(titles("Manager", access({ Manager: ["reports", "books"] }))).toContain("Raporte & Kontabiliteti");
    expect(titles("Manager", access({ Manager: ["reports"] }))).toContain("Raporte");
  });

  it("drops empty sections", () => {
    expect(shownMenu({ role: "Waiter", roleAccess: access({ Waiter: ["tables"] }), profile: "full" }).map((s) => s.id)).toEqual(["shitja", "ndihma"]);
  });

  it.each([
    ["raporte", true, "loading"],
    ["raporte", false, "forbidden"],
    ["nope", true, "notFound"],
  ] as const)("asked %s (restricted %s) is %s", (page, restricted, state) => {
    // The shown set lacks "raporte", a registered page, so the restricted flag decides between
    // waiting for the access and refusing. "nope" is not registered, which wins even while
    // restricted is true.
    expect(pageStateOf(page, new Set(["arka", "ndihma"]), restricted)).toBe(state);
  });

  it("stands on the first menu page when nothing is shown", () => {
    // With an empty list neither the asked page nor "kuponet" can be used, so the answer is the
    // till.
    expect(effectivePageOf("nope", [], "kuponet")).toBe("arka");
  });

  it("leads a nested section to its home, or its first page when the home is not shown", () => {
    const [admin] = shownMenu({ role: "Admin", roleAccess: null, profile: "full" }).filter((s) => s.id === "administrimi");
    expect(sectionHome(admin)).toBe("ekrani");
    // This Manager doesn't get "ekrani", the section's home, so the first shown page takes its
    // place. That is "printeri" although the access names "email" first: the menu's order counts,
    // not the order of the saved areas.
    const [own] = shownMenu({ role: "Manager", roleAccess: access({ Manager: ["email", "printer"] }), profile: "full" }).filter((s) => s.id === "administrimi");
    expect(sectionHome(own)).toBe("printeri");
  });
});
