import { describe, expect, it } from "vitest";
import { MENU_PAGES } from "../nav/menu";
import { PAGE_SCREEN_NAMES, pageScreen, registerPageScreens } from "./registry";

describe("the page registry", () => {
  it("names a screen for every menu page but the integrations page", () => {
    expect(Object.keys(PAGE_SCREEN_NAMES).sort()).toEqual(MENU_PAGES.map((p) => p.id).sort());
    expect(Object.entries(PAGE_SCREEN_NAMES).filter(([, n]) => !n).map(([id]) => id)).toEqual(["integrimet"]);
  });

  it.each(["integrimet", "nope", "kuponet"])("refuses a screen for %s", (id) => {
    expect(() => registerPageScreens({ [id]: () => null })).toThrow();
  });

  it("keeps a registered screen and leaves the others to the placeholder", () => {
    const Stock = () => null;
    registerPageScreens({ stoku: Stock });
    expect(pageScreen("stoku")).toBe(Stock);
    expect(pageScreen("blerje")).toBeNull();
  });
});
