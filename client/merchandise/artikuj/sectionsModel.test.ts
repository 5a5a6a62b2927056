/*
 * Checks the rules of the stock section together with three neighbouring models: the history
 * texts, the barcodes page and the scale formats. All of them are functions called with small
 * literal inputs, so the cases share no state and may run in any order. The tables of `it.each`
 * hold the boundary values, with the expected result as the last entry of each row.
 */
import { describe, expect, it } from "vitest";
import { historyValueText, historyFieldLabel } from "../catalog/articleHistory";
import { barcodeRows, barcodeStats, searchBarcodeRows } from "../barkodet/barcodesModel";
import { cleanFormats, formatsChanged, presetsToOffer, readingQuantityText } from "../peshoret/scaleFormats";
import { testArticle as articleFixture } from "../../core/api/testing";
import { nextFilledPrice, priceFromHolder, startStock, stockLinkProblems, stockSaveSteps, validateRecipe, type StockEdit } from "./sectionsModel";

const edit = (over: Partial<StockEdit>): StockEdit => ({ kind: "own", holderId: "", count: "", rows: [], ...over });

describe("the stock section", () => {
  // Prices are in ten-thousandths. A part of 10000 with count 3 gives 3333.33, rounded to 3333,
  // and a pack of 5000 with count 6 gives 30000. A count below 2 or own stock gives no price.
  it.each([
    ["pack", 5000, "6", 30000],
    ["part", 10000, "3", 3333],
    ["pack", 5000, "1", null],
    ["own", 5000, "6", null],
  ] as const)("a %s of a holder at %i with count %s is priced %s", (kind, price, count, expected) => {
    expect(priceFromHolder(kind, price, count)).toBe(expected);
  });

  it("fills the price while it is empty or still the last fill, never over a typed one", () => {
    // Typing 25 digit by digit passes through 2: the first fill is 5000 × 2 = 10000, shown as
    // "1,00". With 25 the field still holds that fill, so it moves on to 125000. "4,00" differs
    // from the last fill and is kept as the user's own.
    expect(nextFilledPrice("", null, "pack", 5000, "2")).toBe(10000);
    expect(nextFilledPrice("1,00", "1,00", "pack", 5000, "25")).toBe(125000);
    expect(nextFilledPrice("4,00", "1,00", "pack", 5000, "25")).toBeNull();
    expect(nextFilledPrice("4,00", null, "pack", 5000, "6")).toBeNull();
  });

  // Both ends of the range, 2 and 1000, are allowed; the values just outside get the message.
  it.each([
    ["1", "Nga 2 deri në 1000."],
    ["1001", "Nga 2 deri në 1000."],
    ["2", undefined],
    ["1000", undefined],
  ])("a count of %s", (count, problem) => {
    expect(stockLinkProblems(edit({ kind: "pack", holderId: "h", count })).count).toBe(problem);
  });

  it("asks for the holder before the count", () => {
    // The count "1" is out of range as well, but only the holder is reported while it is missing.
    expect(stockLinkProblems(edit({ kind: "part", count: "1" }))).toEqual({ holder: "Zgjidhni artikullin që e mban stokun." });
  });

  it("refuses a repeated ingredient before looking at the quantities", () => {
    expect(validateRecipe([])).toBe("Shtoni të paktën një përbërës.");
    // Both quantities are invalid here, so this fails if the quantity check ever moves ahead of
    // the duplicate check.
    expect(validateRecipe([{ componentArticleId: "a", quantity: "0" }, { componentArticleId: "a", quantity: "" }])).toBe("Një përbërës është shënuar dy herë: bashkojini në një rresht.");
    expect(validateRecipe([{ componentArticleId: "a", quantity: "1001" }])).toBe("Sasia e çdo përbërësi: më shumë se 0 dhe deri në 1000.");
    expect(validateRecipe([{ componentArticleId: "a", quantity: "0,008" }])).toBeNull();
  });

  it("switching from part to recipe removes the link and saves the recipe; from recipe to own clears the recipe", () => {
    // An article with a link and no recipe, which is why the flags passed below are false for the
    // recipe and true for the link.
    const part = startStock({ articleId: "x", stockArticleId: "h", kind: "part", units: 6 }, undefined);
    // The order matters to the test: the link is cleared first, then the recipe is written, with
    // "0,5" turned into the number 0.5.
    expect(stockSaveSteps(part, edit({ kind: "recipe", rows: [{ componentArticleId: "c", quantity: "0,5" }] }), false, true)).toEqual([
      { call: "link", body: { stockArticleId: null } },
      { call: "recipe", lines: [{ componentArticleId: "c", quantity: 0.5 }] },
    ]);
    const recipe = startStock(undefined, { articleId: "x", lines: [{ componentArticleId: "c", quantity: 1 }], costMinor: null });
    // An empty list of lines is how a recipe is cleared. No link step follows, because there was
    // no link to remove.
    expect(stockSaveSteps(recipe, edit({ kind: "own" }), true, false)).toEqual([{ call: "recipe", lines: [] }]);
    expect(stockSaveSteps(startStock(undefined, undefined), edit({ kind: "pack", holderId: "h", count: "6" }), false, false)).toEqual([
      { call: "link", body: { stockArticleId: "h", kind: "pack", units: 6 } },
    ]);
  });
});

describe("history texts", () => {
  // Weekdays count from Monday as 1, so "2,7" reads as Tuesday and Sunday. A date that cannot be
  // read comes back unchanged, and null becomes a dash.
  it.each([
    ["offerDays", "2,7", "Ma, Di"],
    ["active", "0", "Jo"],
    ["active", "1", "Po"],
    ["price", "1.30", "1,30 €"],
    ["offerFrom", "2026-03-01", "01.03.2026"],
    ["offerFrom", "soon", "soon"],
    ["field:bio", "true", "Po"],
    ["name", null, "—"],
  ])("%s %s reads %s", (field, value, text) => {
    expect(historyValueText(field, value)).toBe(text);
  });

  // The four cases follow the precedence: a label on the change wins over the known field's label,
  // and an unknown field shows its raw name.
  it("labels a change by its own label, the field's, a custom field's key or its name", () => {
    expect(historyFieldLabel({ field: "price", label: null })).toBe("Çmimi");
    expect(historyFieldLabel({ field: "price", label: "Çmimi i ri" })).toBe("Çmimi i ri");
    expect(historyFieldLabel({ field: "field:origin", label: null })).toBe("origin");
    expect(historyFieldLabel({ field: "weird", label: null })).toBe("weird");
  });
});

describe("barcodes page", () => {
  const onlyExtra = articleFixture({ id: "a", name: "Vetëm shtesë", barcode: null, barcodes: ["X1"] });
  const both = articleFixture({ id: "b", name: "Të dyja", barcode: "111", barcodes: ["222"] });
  const none = articleFixture({ id: "c", name: "Asnjë", barcode: null, barcodes: [] });

  it("counts an article with only extra barcodes as barcoded, yet warns that one has no main barcode", () => {
    const rows = barcodeRows([onlyExtra, both]);
    expect(rows.map((r) => [r.code, r.main])).toEqual([["X1", false], ["111", true], ["222", false]]);
    // `withExtra` counts articles, not codes, so it is 2 here. `without` stays 0 because the first
    // article has an extra code, while its missing main barcode still raises the warning.
    expect(barcodeStats([onlyExtra, both], rows)).toEqual({ rows: 3, withExtra: 2, without: 0, someWithoutMain: true });
    expect(barcodeStats([none], [])).toMatchObject({ without: 1 });
  });

  it("searches codes and article names", () => {
    const rows = barcodeRows([onlyExtra, both]);
    expect(searchBarcodeRows(rows, "x1").map((r) => r.code)).toEqual(["X1"]);
    // A match on the article name returns each of its barcode rows, the main one first.
    expect(searchBarcodeRows(rows, "TË DYJA").map((r) => r.code)).toEqual(["111", "222"]);
  });
});

describe("scale formats", () => {
  it("saves rows trimmed in capitals without empty ones; a preset typed in small letters is no longer offered", () => {
    const rows = [" 21iiiiiwwwwwc", "", "  "];
    expect(cleanFormats(rows)).toEqual(["21IIIIIWWWWWC"]);
    expect(presetsToOffer(rows).map((p) => p.pattern)).not.toContain("21IIIIIWWWWWC");
    expect(formatsChanged(["21IIIIIWWWWWC"], { formats: ["21IIIIIWWWWWC"], saved: true })).toBe(false);
    // Equal formats still count as changed while `saved` is false, so they can be stored a first
    // time.
    expect(formatsChanged(["21IIIIIWWWWWC"], { formats: ["21IIIIIWWWWWC"], saved: false })).toBe(true);
  });

  it("writes a quantity to at most 4 decimals", () => {
    expect(readingQuantityText(0.5)).toBe("0,5");
    // The fifth decimal is rounded, not cut: 1.23456 becomes 1,2346.
    expect(readingQuantityText(1.23456)).toBe("1,2346");
    expect(readingQuantityText(2)).toBe("2");
  });
});
