/*
 * Checks how rows read from a list become editable rows, which of them count as chosen, and the
 * CSV and base64 text made from them. Each case builds its rows with a small fixture, passes them
 * through `editableRows`, and changes single fields to stand for the user's edits. The VAT options
 * are tested apart, on plain rate objects.
 */
import { describe, expect, it } from "vitest";
import type { ArticleListRow, Price4 } from "../../core/api/types";
import { addProblem, csvBase64, editableRows, rowsCsv, vatOptions, type EditableRow } from "./listReadingModel";

/**
 * Prices count ten-thousandths, so 13_000 shows as "1,30".
 */
const row = (patch: Partial<ArticleListRow>): ArticleListRow => ({
  rowNo: 1,
  name: "Kafe",
  priceMinor: 13_000 as Price4,
  vatLetter: "E",
  barcode: null,
  code: null,
  unitCode: null,
  categoryCode: null,
  category: null,
  existingArticleId: null,
  existingName: null,
  unsure: [],
  ...patch,
});

describe("rows read from a list", () => {
  it("picks the new rows with a price; a row without a price starts unpicked with an empty price", () => {
    const rows = editableRows([row({ rowNo: 1 }), row({ rowNo: 2, priceMinor: null }), row({ rowNo: 3, existingArticleId: "a", existingName: "Kafe e vjetër" })]);
    expect(rows.map((r) => [r.picked, r.priceText, r.existingName])).toEqual([
      [true, "1,30", null],
      [false, "", null],
      [false, "1,30", "Kafe e vjetër"],
    ]);
    // Row 2 has an empty price text, so picking it by hand makes it chosen but unreadable, which
    // gives the count 1.
    const picked = rows.map((r) => (r.key === 2 ? { ...r, picked: true } : r));
    expect(addProblem(picked)).toEqual({ text: "{count} artikuj kanë emër ose çmim që nuk lexohet.", params: { count: 1 } });
    // An existing row is never chosen, even when marked.
    expect(addProblem(rows.map((r) => ({ ...r, picked: r.key === 3 })))).toEqual({ text: "Zgjidhni të paktën një artikull." });
  });

  it("writes the chosen rows as CSV, quoting what needs it, the VAT letter too, prices with 4 decimals", () => {
    const rows: EditableRow[] = editableRows([
      row({ rowNo: 1, name: " Bukë, e bardhë ", barcode: "3830000000028" }),
      row({ rowNo: 2, name: 'Verë "Stone Castle"', priceMinor: 25_000 as Price4, vatLetter: "E,D" }),
      row({ rowNo: 3, name: "Pa çmim", priceMinor: null }),
    ]);
    // A price typed with a point must read like one with a comma. Row 3 has no price, stays
    // unpicked and leaves no CSV line.
    const csv = rowsCsv(rows.map((r) => (r.key === 1 ? { ...r, priceText: "1.30" } : r)));
    expect(csv).toBe(['Emri,Çmimi,Barkodi,Kodi,TVSH,Njësia,Kategoria', '"Bukë, e bardhë",1.3000,3830000000028,,E,,', '"Verë ""Stone Castle""",2.5000,,,"E,D",,'].join("\n"));
    // "Ç" fits in one Latin-1 byte, so `btoa` would take it directly; decoding as UTF-8 shows that
    // the two-byte form was encoded.
    expect(new TextDecoder().decode(Uint8Array.from(atob(csvBase64("Ç")), (c) => c.charCodeAt(0)))).toBe("Ç");
  });

  it("offers the active rates and the row's own inactive one", () => {
    const rates = [
      { letter: "A", ratePercent: 0, isExempt: true, isActive: true },
      { letter: "B", ratePercent: 5, isExempt: false, isActive: false },
    ];
    expect(vatOptions(rates, "B").map((r) => r.letter)).toEqual(["A", "B"]);
    expect(vatOptions(rates, "A").map((r) => r.letter)).toEqual(["A"]);
  });
});
