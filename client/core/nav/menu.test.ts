import { describe, expect, it } from "vitest";
import { ACCESS_AREAS } from "../roles/roles";
import { MENU_PAGES, NAV_MENU } from "./menu";
import { pageInProfile } from "./profilePages";

describe("the menu table", () => {
  it("has each page id once, and every nested section's home among its own pages", () => {
    const ids = MENU_PAGES.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const s of NAV_MENU) if (s.nested) expect(s.pages.map((p) => p.id)).toContain(s.nested.home);
  });

  it("knows every page that an access area names", () => {
    const ids = new Set(MENU_PAGES.map((p) => p.id));
    for (const [, pages] of ACCESS_AREAS) for (const p of pages) expect(ids).toContain(p);
  });
});

describe("pageInProfile", () => {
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
