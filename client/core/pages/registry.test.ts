/*
 * Checks the page registry through its public functions, using small made-up pages. The registry
 * is module state shared by the tests, so each test first calls registerPages, which replaces the
 * whole list.
 */
import { Package } from "lucide-react";
import { describe, expect, it } from "vitest";
import { ACCOUNTING_EDITION, EVERY_EDITION, FISCAL_EDITION, PlaceholderScreen, type PageDefinition } from "./definePage";
import { pageById, pageInProfile, registerPages, registeredPages, replacePageScreen } from "./registry";

const page = (id: string, profiles: PageDefinition["profiles"]): PageDefinition => ({
  id, section: "shitja", icon: Package, title: id, profiles, accessArea: null, origin: "new", shortcuts: {}, help: { summary: "" }, screen: PlaceholderScreen,
});

describe("the page registry", () => {
  it("gives the pages in menu order and shows each only in its editions", () => {
    // Registered as kuponet, arka, lidhjazuv but expected back with arka first: the order comes
    // from the menu, not from the list handed in.
    registerPages([page("kuponet", EVERY_EDITION), page("arka", FISCAL_EDITION), page("lidhjazuv", ACCOUNTING_EDITION)]);
    expect(registeredPages().map((p) => p.id)).toEqual(["arka", "kuponet", "lidhjazuv"]);
    expect([pageInProfile("arka", "full"), pageInProfile("arka", "accounting")]).toEqual([true, false]);
    expect([pageInProfile("lidhjazuv", "full"), pageInProfile("lidhjazuv", "accounting")]).toEqual([false, true]);
    expect(pageInProfile("nope", "full")).toBe(false);
  });

  it("swaps one page's screen and leaves the others and unknown ids alone", () => {
    registerPages([page("arka", FISCAL_EDITION), page("kuponet", EVERY_EDITION)]);
    const Broken = () => null;
    replacePageScreen("kuponet", Broken);
    // An unknown id returns before anything is registered again, so the list below still has its
    // two pages.
    replacePageScreen("nope", Broken);
    expect(pageById("kuponet")?.screen).toBe(Broken);
    expect(pageById("arka")?.screen).toBe(PlaceholderScreen);
    expect(registeredPages().map((p) => p.id)).toEqual(["arka", "kuponet"]);
  });
});
