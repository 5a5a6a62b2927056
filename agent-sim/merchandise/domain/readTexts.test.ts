// What the hosts make of a read text: article rows from a price list, an invoice's supplier and
// lines, and the rows of a count sheet by their numbers.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DocumentRead } from "../../../client/core/api/types";
import { testAgent, type TestAgent } from "../../testing";
import { readArticleListText } from "./articleListReading";
import { readCountSheetText, renderCountSheet } from "./countSheet";
import { priceMicro } from "./articleImport";
import { readPurchaseInvoiceText } from "./purchaseInvoiceReading";

const LOCAL: DocumentRead = { method: "local", fallbackReason: null, aiUsedToday: null, aiDailyLimit: null };
let h: TestAgent;
// Each test gets its own agent; the last test counts on no count sheet having been printed on it.
beforeEach(async () => {
  h = await testAgent();
});
afterEach(() => h.close());

// A price counts 10,000 per euro, so 1,30 gives 13,000 with either decimal sign. With both signs
// present, the dot groups thousands. Five decimals are finer than that unit and give NaN.
it.each([
  ["1,30", 13_000],
  ["1.30", 13_000],
  ["1.234,50", 12_345_000],
  ["2 €", 20_000],
  ["1,23456", Number.NaN],
  ["abc", Number.NaN],
])("the price %j is %d ten-thousandths", (text, micro) => {
  // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
  expect(priceMicro(text)).toBe(micro);
});

describe("a price list", () => {
  it("keeps lines with a name and a price, the barcode on the line, and marks what the catalog has", () => {
    // The heading has no price and gives no row. The bare 3 is taken as 3 euros, but the row is
    // marked unsure about its price.
    const r = readArticleListText(h.ctx.db, "ÇMIMORJA\nMjaltë mali ....... 7,50 €\n3830000000028 Bukë e bardhë 0,40\nSallatë 3\n\n", LOCAL);
    expect(r.rows.map((x) => [x.name, x.priceMinor, x.barcode, x.existingName, x.unsure])).toEqual([
      ["Mjaltë mali", 75_000, null, null, ["vat"]],
      ["Bukë e bardhë", 4_000, "3830000000028", "Bukë e bardhë", ["vat"]],
      ["Sallatë", 30_000, null, null, ["vat", "price"]],
    ]);
    // No line states a VAT rate, so each row gets the letter E and lists "vat" as unsure.
    expect(r.rows.map((x) => x.vatLetter)).toEqual(["E", "E", "E"]);
    expect(readArticleListText(h.ctx.db, "asgjë këtu", LOCAL).warnings).toEqual(["Në dokument nuk u gjet asnjë rresht me emër dhe çmim."]);
  });
});

describe("a purchase invoice", () => {
  it("reads the supplier's NUI, the number, the date and the lines, but not the totals", () => {
    // The date is read day first. The 1 in "1kg" stays in the description, while 12 and 8,50
    // become quantity and price.
    const text = ["Furnitori: Tregtia Sh.p.k.", "NUI 810000001", "Fatura nr: F-2026/17", "Data: 5.3.2026", "Kafe espresso 1kg 12 8,50", "Ujë Rugove 3830000000011 24 CP 0,25", "Gjithsej 108,00"].join("\n");
    const r = readPurchaseInvoiceText(h.ctx.db, text, LOCAL);
    expect(r).toMatchObject({ method: "local", number: "F-2026/17", date: "2026-03-05", supplier: { nui: "810000001", name: "Tregtia Sh.p.k." } });
    // The barcode links the second line to its article yet stays in the description; the unit CP
    // is dropped.
    expect(r.lines.map((l) => [l.description, l.quantity, l.unitPriceMinor, l.stockItemId])).toEqual([
      ["Kafe espresso 1kg", 12, 85_000, null],
      ["Ujë Rugove 3830000000011", 24, 2_500, "art-001"],
    ]);
  });
});

describe("a count sheet", () => {
  it("takes a row's count after its unit, never the item's own code, and names rows it cannot place", async () => {
    // Printing comes first because row numbers lead to articles only through a printed sheet.
    await renderCountSheet(h.ctx.db, h.clock.now, "Dyqani Test");
    // Row 2 keeps its count without an article, the footer's date isn't taken for row 31, and the
    // repeated row 1 doesn't replace the first count of 4.
    const r = readCountSheetText(h.ctx.db, ["1. Sapun me lavandë 3830000000134 CP 4", "2. Diçka tjetër CP 3", "31.12.2026 faqja 1", "1. Sapun përsëri CP 9"].join("\n"), LOCAL);
    expect(r.rows).toEqual([
      { rowNo: 1, name: "Sapun me lavandë", stockItemId: "art-sapun", counted: 4 },
      { rowNo: 2, name: "Diçka tjetër CP", stockItemId: null, counted: 3 },
    ]);
    // With nothing after the unit the count is null, neither zero nor the barcode.
    const blank = readCountSheetText(h.ctx.db, "1. Sapun me lavandë 3830000000134 CP", LOCAL);
    expect(blank.rows[0].counted).toBeNull();
  });

  it("warns when the sheet was never printed by this till", () => {
    expect(readCountSheetText(h.ctx.db, "1. Sapun CP 2", LOCAL).warnings).toEqual(["Fleta nuk u printua nga kjo arkë: rreshtat nuk lidhen me artikujt."]);
  });
});
