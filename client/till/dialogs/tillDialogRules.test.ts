/*
 * Exercises the pure rules behind the till dialogs without rendering any screen: the defaults of a
 * new article, the VAT letters on offer, the limits on modifier choices and the fields a
 * prescription needs. Most cases are tables whose last columns hold the expected result. The
 * expected messages are the Albanian source texts, so the tests rely on `translate` returning them
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import type { CatalogReference } from "../../core/api/types";
import {
  modifierRuleText,
  modifierShortfall,
  newArticleCategory,
  newArticleErrors,
  newArticleUnit,
  prescriptionErrors,
  sellableVatRates,
  startingVatLetter,
  toggleChoice,
  type ModifierGroup,
} from "./tillDialogRules";

/**
 * Builds a reference in which the rates differ only in letter and active flag; the percentage and
 * exemption are the same for all, since the default letter does not depend on them.
 */
const ref = (letters: [string, boolean][], units: string[], categories: string[]) =>
  ({
    vatRates: letters.map(([letter, isActive]) => ({ letter, ratePercent: 18, isExempt: false, isActive })),
    units: units.map((code) => ({ code, name: code, description: null, isActive: true })),
    categories: categories.map((code) => ({ code, name: code, description: null, isActive: true })),
  }) as CatalogReference;

describe("a new article from an unknown barcode", () => {
  // The rows cover three cases: the preferred codes E, CP and TT are present; they are missing or
  // inactive, so the first usable code is taken; the lists are empty, so the fixed fallbacks C, EA
  // and TT apply.
  it.each([
    [ref([["D", true], ["E", true]], ["KGN", "CP"], ["PIJE", "TT"]), "E", "CP", "TT"],
    [ref([["D", true], ["E", false]], ["KGN"], ["PIJE"]), "D", "KGN", "PIJE"],
    [ref([], [], []), "C", "EA", "TT"],
  ])("takes the letter, unit and category of the reference: %#", (reference, letter, unit, category) => {
    expect([startingVatLetter(reference), newArticleUnit(reference), newArticleCategory(reference)]).toEqual([letter, unit, category]);
  });

  // F is at zero percent but inactive, so it shows that the active filter also holds for a
  // business that is not a VAT payer: that business gets C alone, not C and F.
  const kosovo = {
    vatRates: [
      { letter: "C", ratePercent: 0, isExempt: true, isActive: true },
      { letter: "D", ratePercent: 8, isExempt: false, isActive: true },
      { letter: "E", ratePercent: 18, isExempt: false, isActive: true },
      { letter: "F", ratePercent: 0, isExempt: false, isActive: false },
    ],
    units: [],
    categories: [],
  } as unknown as CatalogReference;
  it.each([
    ["a VAT payer", true, ["C", "D", "E"], "E"],
    ["a business that is not a VAT payer", false, ["C"], "C"],
    ["a business not known yet", undefined, ["C", "D", "E"], "E"],
  ])("offers %s only the letters it may sell with", (_who, isVatPayer, letters, starting) => {
    const rates = sellableVatRates(kosovo, isVatPayer);
    expect(rates.map((r) => r.letter)).toEqual(letters);
    expect(startingVatLetter(kosovo, rates)).toBe(starting);
  });

  // "0" is refused because a price must be above zero, and "1,30" shows that a decimal comma is
  // accepted. The spaces around the last name do not count as an error.
  it.each([
    ["", "1.30", { name: "Shkruani emrin." }],
    ["Bukë", "", { price: "Shkruani çmimin." }],
    ["Bukë", "0", { price: "Shkruani çmimin." }],
    ["Bukë", "abc", { price: "Shkruani çmimin." }],
    ["  Bukë ", "1,30", {}],
  ])("name %j and price %j give %o", (name, price, errors) => {
    expect(newArticleErrors(name, price)).toEqual(errors);
  });
});

describe("modifier choices", () => {
  // The options stay empty because the rules tested here look only at the id, the name, the limits
  // and the chosen ids.
  const group = (minChoices: number, maxChoices: number): ModifierGroup => ({ id: "g", name: "Salca", minChoices, maxChoices, isActive: true, options: [] });
  it.each([
    [1, 1, "Zgjidhen saktë 1"],
    [0, 3, "Deri në 3, pa detyrim"],
    [1, 3, "Nga 1 deri në 3"],
  ])("min %i max %i reads %s", (min, max, text) => {
    expect(modifierRuleText(group(min, max))).toBe(text);
  });

  it("swaps in a one-choice group and refuses a choice above the maximum", () => {
    expect(toggleChoice(group(0, 1), ["a"], "b")).toEqual(["b"]);
    // With two of two already chosen, c is turned away and the earlier choices stay; it does not
    // push out the oldest one.
    expect(toggleChoice(group(0, 2), ["a", "b"], "c")).toEqual(["a", "b"]);
    expect(toggleChoice(group(0, 2), ["a", "b"], "a")).toEqual(["b"]);
  });

  it("names the group below its minimum with its rule in lower case", () => {
    // A group without an entry in the chosen record counts as zero choices, which is below the
    // minimum of one.
    expect(modifierShortfall([group(1, 1)], {})).toBe("Zgjidhni te «Salca»: zgjidhen saktë 1.");
    expect(modifierShortfall([group(1, 1)], { g: ["a"] })).toBeNull();
  });
});

describe("the prescription", () => {
  const plain = { id: "1", name: "Aspirinë", controlled: false };
  const controlled = { id: "2", name: "Morfinë", controlled: true };
  // The third row passes a single space as the number, which counts as blank after trimming. Field
  // names are compared in order, so the order in which `prescriptionErrors` adds them matters
  // here.
  it.each([
    [[plain], false, "", "", ["seen"]],
    [[plain], true, "", "", []],
    [[plain, controlled], true, " ", "", ["number", "doctor"]],
    [[controlled], true, "R-1", "Dr. Gashi", []],
  ])("%#: asks for %j", (drugs, seen, number, doctor, fields) => {
    expect(Object.keys(prescriptionErrors(drugs, seen, number, doctor))).toEqual(fields);
  });
});
