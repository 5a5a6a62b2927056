/*
 * Pins down two rules of the menu model: what state an asked page is in, and which page stands in
 * its place. With nothing registered, the shown set alone parts "shown" from "notFound", even
 * while access is restricted.
 */
import { describe, expect, it } from "vitest";
import { effectivePageOf, pageStateOf } from "./menuModel";

// The shown menu of the real pages is tested where the pages are gathered (client/pages.test.ts).
describe("page state and effective page", () => {
  const shown = new Set(["arka", "ndihma"]);
  it.each([
    ["arka", false, "shown"],
    ["raporte", true, "notFound"],
    ["nope", true, "notFound"],
  ] as const)("with no page registered, %s (restricted %s) is %s", (page, restricted, state) => {
    expect(pageStateOf(page, shown, restricted)).toBe(state);
  });

  // The last row lists nothing and finds no registered page to fall back on, so the default comes
  // back.
  it.each([
    ["stoku", ["arka", "stoku"], "stoku"],
    ["nope", ["arka", "stoku"], "arka"],
    ["nope", ["kuponet", "raporte"], "kuponet"],
    ["nope", [], "arka"],
  ])("asked %s among %j stands as %s", (asked, shownIds, effective) => {
    expect(effectivePageOf(asked, shownIds, "arka")).toBe(effective);
  });
});
