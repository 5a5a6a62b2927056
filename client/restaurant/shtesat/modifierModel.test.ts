/*
 * Runs the modifier-group rules without rendering anything. One helper builds a valid draft, the
 * cases change it and pass it to groupError or groupBody, while ruleText gets bare limits and
 * draftOf gets null. The expected texts are the Albanian source strings themselves, so the cases
 * depend on translate giving those back with the placeholders filled in.
 */
import { describe, expect, it } from "vitest";
import { draftOf, groupBody, groupError, ruleText, type GroupDraft } from "./modifierModel";

/**
 * Valid as it stands: three different names and limits 0 to 1, so a case overrides just what it
 * wants to break. The spread is shallow, so an options override replaces the whole list.
 */
const draft = (over: Partial<GroupDraft> = {}): GroupDraft => ({
  name: "Salca",
  min: "0",
  max: "1",
  isActive: true,
  options: [
    { name: "Ketchup", articleId: null, included: false },
    { name: "Majonezë", articleId: null, included: false },
    { name: "Djegëse", articleId: null, included: false },
  ],
  ...over,
});

describe("modifier groups", () => {
  it.each([
    [2, 2, "Zgjidhen saktë 2"],
    [0, 3, "Deri në 3, pa detyrim"],
    [1, 3, "Nga 1 deri në 3"],
  ])("gives the rule of min %i and max %i as %s", (minChoices, maxChoices, text) => {
    expect(ruleText({ minChoices, maxChoices })).toBe(text);
  });

  it.each<[string, Partial<GroupDraft>, string | null]>([
    ["a valid group", {}, null],
    ["a blank name", { name: "  " }, "Shkruani emrin e grupit, p.sh. Salca."],
    ["no option", { options: [] }, "Shtoni të paktën një zgjedhje."],
    ["a blank option", { options: [{ name: " ", articleId: null, included: false }] }, "Çdo zgjedhje ka emër."],
    [
      "Ketchup and ketchup",
      { options: [{ name: "Ketchup", articleId: null, included: false }, { name: "  ketchup ", articleId: null, included: false }] },
      "Dy zgjedhje kanë të njëjtin emër.",
    ],
    ["a maximum of 4 with 3 options", { max: "4" }, "Sa zgjidhen më së shumti: nga 1 deri te numri i zgjedhjeve."],
    ["a blank maximum", { max: "" }, "Sa zgjidhen më së shumti: nga 1 deri te numri i zgjedhjeve."],
    ["a minimum above the maximum", { min: "2", max: "1" }, "Sa zgjidhen të paktën: nga 0 deri te më së shumti."],
    ["a blank minimum (not taken as 0)", { min: "" }, "Sa zgjidhen të paktën: nga 0 deri te më së shumti."],
  ])("checks %s", (_what, over, error) => {
    expect(groupError(draft(over))).toBe(error);
  });

  it("makes a valid group invalid when an option is removed under its maximum", () => {
    // A maximum of 3 equals the number of options and still passes. After slice(1) two options are
    // left, and 3 > 2 fails although the limits were not touched.
    const d = draft({ max: "3" });
    expect(groupError(d)).toBeNull();
    expect(groupError({ ...d, options: d.options.slice(1) })).toBe("Sa zgjidhen më së shumti: nga 1 deri te numri i zgjedhjeve.");
  });

  it("sends an option put in the menu and then left without an article as not included, and trims names", () => {
    // included is true here while articleId is null, a pair the dialog state can hold; groupBody
    // has to turn it into false.
    const body = groupBody(draft({ name: " Pija ", min: "1", max: "1", options: [{ name: " Ujë ", articleId: null, included: true }] }));
    expect(body).toEqual({ name: "Pija", minChoices: 1, maxChoices: 1, isActive: true, options: [{ name: "Ujë", articleId: null, included: false }] });
  });

  it("starts a new group with one empty paid option, active, 0 to 1", () => {
    expect(draftOf(null)).toEqual({ name: "", min: "0", max: "1", isActive: true, options: [{ name: "", articleId: null, included: false }] });
  });
});
