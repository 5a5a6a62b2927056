/*
 * These tests pin down how typed invoice lines become letters, amounts, messages and finally a
 * request body. They call the editor's functions directly with plain objects, so no component is
 * rendered. The amounts follow two scales: typed prices become ten-thousandths, while line sums
 * and totals are in cents. The last groups cover the shared choosers' pure helpers and the check
 * that warns about a buyer before issuing.
 */
import { describe, expect, it } from "vitest";
import { addDays, allowedVatLetters, bookRefusesBuyer, editorTotals, invoiceRequest, lineError, linesForKind, parseQuantity, withArticle, type InvoiceLineDraft } from "./editorModel";

/**
 * The default line is complete except for its price, so a test that needs an amount must set one.
 */
const line = (over: Partial<InvoiceLineDraft> = {}): InvoiceLineDraft => ({ key: "k", articleId: "", description: "Transport", qty: "1", price: "", letter: "E", ...over });

describe("the editor's letters", () => {
  it("offers a VAT payer's domestic sale A, C, D, E and the rest only A, C or C", () => {
    expect(allowedVatLetters(true, "Domestic")).toEqual(["A", "C", "D", "E"]);
    expect(allowedVatLetters(true, "Export")).toEqual(["A", "C"]);
    expect(allowedVatLetters(false, "Domestic")).toEqual(["C"]);
  });

  // C is allowed for both kinds, so the way back finds nothing to change, and the earlier letter
  // is not stored anywhere.
  it("turns D and E into C for an export and does not restore them on the way back", () => {
    const lines = ["A", "C", "D", "E"].map((letter) => line({ letter }));
    const exported = linesForKind(lines, true, "Export");
    expect(exported.map((l) => l.letter)).toEqual(["A", "C", "C", "C"]);
    expect(linesForKind(exported, true, "Domestic").map((l) => l.letter)).toEqual(["A", "C", "C", "C"]);
  });

  it("gives an E article C for a business that is not a VAT payer; no article keeps the price", () => {
    // 13 000 ten-thousandths divided by 10 000 is 1.3, written as 1,30. E is not among the allowed
    // letters, so the line gets C.
    const chosen = withArticle(line(), { id: "a", unitPriceMinor: 13_000 as never, vatLetter: "E" }, ["C"]);
    expect(chosen).toMatchObject({ articleId: "a", price: "1,30", letter: "C" });
    expect(withArticle(chosen, null, ["C"])).toMatchObject({ articleId: "", price: "1,30", letter: "C" });
  });
});

describe("the editor's arithmetic", () => {
  // In "1,234.5" the point makes the comma a group separator. In "1,2345" the comma is the decimal
  // mark, and four decimals are one too many. A negative number is still read here; `lineError` is
  // what refuses it.
  it.each([
    ["1,5", 1.5],
    ["1.5", 1.5],
    ["1,234.5", 1234.5],
    ["1,2345", null],
    ["abc", null],
    ["-2", -2],
  ])("reads the quantity %s as %s", (text, q) => expect(parseQuantity(text)).toBe(q));

  it("shows 3 × 1,30 at E as 3,90 with 0,59 VAT, one rounding per letter", () => {
    // 3000 thousandths × 13 000 / 100 000 gives 390 cents. The VAT inside is 390 × 18 / 118 =
    // 59.49, rounded to 59, and the net is the remainder, 331, so the parts always add up.
    expect(editorTotals([line({ qty: "3", price: "1,30" })])).toEqual({ gross: 390, vat: 59, net: 331 });
    // 2 × 0,59 × 18/118 would round to 9 + 9 apart; together 118 × 18/118 is 18.
    expect(editorTotals([line({ price: "0,59" }), line({ price: "0,59" })]).vat).toBe(18);
    // A quantity that cannot be read counts as a gross of 0, so the totals stay usable while
    // someone is typing.
    expect(editorTotals([line({ price: "0" }), line({ qty: "x", price: "5" })])).toEqual({ gross: 0, vat: 0, net: 0 });
  });

  // The first case also lacks a price, yet only the description is reported: the rules run in
  // order and stop at the first failure. A price of zero passes, an empty one does not.
  it.each([
    [line({ description: " " }), "Zgjidhni artikullin ose shkruani përshkrimin."],
    [line({ qty: "0", price: "1" }), "Shkruani sasinë, p.sh. 12 ose 1,5."],
    [line({ qty: "-1", price: "1" }), "Shkruani sasinë, p.sh. 12 ose 1,5."],
    [line({ price: "" }), "Shkruani çmimin me TVSH, p.sh. 1,30."],
    [line({ price: "0" }), null],
  ])("checks a line: %j", (l, message) => expect(lineError(l)).toBe(message));

  it("adds payment days at local noon", () => {
    // Day 35 of March rolls over to 4 April. The second case lands on the last Sunday of March,
    // when European clocks go forward.
    expect(addDays("2026-03-20", 15)).toBe("2026-04-04");
    expect(addDays("2026-03-28", 1)).toBe("2026-03-29");
  });

  it("sends blanks as null and prices as whole ten-thousandths", () => {
    // The blank description is acceptable because the line has an article.
    const body = invoiceRequest({ partnerId: "p", kind: "Domestic", dueDate: "", language: "en", templateId: "", notes: "  ", bankAccountIds: [], lines: [line({ qty: "1,5", price: "1,30", description: " " , articleId: "a"})] });
    expect(body).toEqual({
      partnerId: "p", kind: "Domestic", dueDate: null, notes: null, language: "en", bankAccountIds: [], templateId: null,
      lines: [{ articleId: "a", description: null, quantity: 1.5, unitPriceMinor: 13_000, vatLetter: "E" }],
    });
  });
});

describe("the shared choosers", () => {
  it("keeps checked accounts in list order and names the look the agent applies", async () => {
    // Importing here loads the component module only when this test runs.
    const { toggledAccounts, defaultLookLabel } = await import("./choosers");
    const accounts = [{ id: "a" }, { id: "b" }, { id: "c" }];
    // The inner call gives c, the outer one adds a, and a comes first despite being clicked last.
    expect(toggledAccounts(accounts, toggledAccounts(accounts, [], "c", true), "a", true)).toEqual(["a", "c"]);
    expect(toggledAccounts(accounts, ["a", "c"], "a", false)).toEqual(["c"]);
    const templates = [{ id: "t1", name: "Blu", isDefault: false }, { id: "t2", name: "Kryesor", isDefault: true }] as never[];
    expect(defaultLookLabel(templates, { invoiceTemplateId: "t1" })).toEqual({ text: "I blerësit: {name}", name: "Blu" });
    expect(defaultLookLabel(templates, { invoiceTemplateId: null })).toEqual({ text: "Kryesori: {name}", name: "Kryesor" });
    expect(defaultLookLabel([], null)).toEqual({ text: "Pamja standarde" });
  });
});

describe("bookRefusesBuyer", () => {
  // One well-formed number in either field is enough: 81 and seven more digits, or 6 and eight
  // more. "8111" fits neither form, so it counts as missing.
  it.each([
    ["a domestic buyer with a NUI", "Domestic", { nui: "811111111", fiscalNumber: null }, false],
    ["a domestic buyer with only a fiscal number", "Domestic", { nui: "", fiscalNumber: "612345678" }, false],
    ["a natural person with neither", "Domestic", { nui: null, fiscalNumber: null }, true],
    ["a buyer with a cut NUI", "Domestic", { nui: "8111", fiscalNumber: null }, true],
    ["an export, which the book lists by its code", "Export", { nui: null, fiscalNumber: null }, false],
    ["no buyer chosen yet", "Domestic", null, false],
  ] as const)("%s: %s", (_name, kind, buyer, refused) => expect(bookRefusesBuyer(kind, buyer)).toBe(refused));
});
