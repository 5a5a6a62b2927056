import { Package } from "lucide-react";
import { describe, expect, it } from "vitest";
import { definePage, EVERY_EDITION, PlaceholderScreen, type PageDefinition } from "../pages/definePage";
import { registerPages } from "../pages/registry";
import { menuOf } from "./menu";

const page = (id: string, section: PageDefinition["section"]): PageDefinition => ({
  id, section, icon: Package, title: id, profiles: EVERY_EDITION, accessArea: null, origin: "new", shortcuts: {}, help: { summary: "" }, screen: PlaceholderScreen,
});
/**
 * Reduces the menu to section id and page ids, so a test compares plain arrays.
 */
const ids = (pages: PageDefinition[]) => Object.fromEntries(menuOf(pages).map((s) => [s.id, s.pages.map((p) => p.id)]));

describe("the menu of the defined pages", () => {
  it("puts each page in its section in menu order, whatever order the subsystems give them in", () => {
    const menu = ids([page("pritje", "shitja"), page("kuponet", "shitja"), page("arka", "shitja"), page("ndihma", "ndihma")]);
    expect(menu.shitja).toEqual(["arka", "kuponet", "pritje"]);
    expect(menu.ndihma).toEqual(["ndihma"]);
    // A section without pages is still in the menu, with an empty list.
    expect(menu.katalogu).toEqual([]);
  });

  it("puts a page the order does not name yet at the end of its section, in the order it came", () => {
    // "z-new" stays before "a-new": unnamed pages share one rank and are not sorted by name.
    expect(ids([page("z-new", "shitja"), page("a-new", "shitja"), page("arka", "shitja")]).shitja).toEqual(["arka", "z-new", "a-new"]);
  });
});

describe("registering the pages", () => {
  it("refuses a page id defined twice and a section the menu does not have", () => {
    expect(() => registerPages([page("arka", "shitja"), page("arka", "shitja")])).toThrow(/twice/);
    expect(() => registerPages([page("arka", "nowhere" as PageDefinition["section"])])).toThrow(/section/);
  });

  it.each([
    ["stoku", "stock", null],
    ["stoku", "tables", /stock/],
    ["tvsh", null, null],
    ["tvsh", "articles", /none/],
  ] as const)("%s in the area %s: %s", (id, area, fault) => {
    // The casts let wrong pairs past the type checker, and the wrapper lets `expect` catch the
    // throw. "stoku" accepts "stock" but not "tables"; "tvsh" accepts only null.
    const define = () => definePage({ ...page(id, "blerje-stok"), id: id as string, accessArea: area as never });
    if (fault) expect(define).toThrow(fault);
    else expect(define().accessArea).toBe(area);
  });
});
