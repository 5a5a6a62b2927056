// What a sold line is taken to have cost before its discounts, and what its offer took off.
import { describe, expect, it } from "vitest";
import { lineOffer } from "./analyses";
import { analysisTable, pdfCell } from "./analysesFiles";

// Article prices come in ten-thousandths of a euro, the line's own price in cents. In the first
// case 3 × 9,950 makes 298.5 cents and rounds to 299; three times the line's 100 cents would give
// 300 and show a cent of discount nobody gave.
describe("lineOffer", () => {
  it.each([
    ["a regular price below the cent adds no discount", { quantity: 3, unit_price_minor: 100 }, { priceMicro: 9_950, promoMicro: null }, { onOffer: false, listMinor: 299, offerMinor: 0 }],
    ["the offer price is the offer", { quantity: 2, unit_price_minor: 120 }, { priceMicro: 15_000, promoMicro: 12_000 }, { onOffer: true, listMinor: 240, offerMinor: 60 }],
    ["the regular price is no offer though one is set", { quantity: 2, unit_price_minor: 150 }, { priceMicro: 15_000, promoMicro: 12_000 }, { onOffer: false, listMinor: 300, offerMinor: 0 }],
    ["an offer price above the regular one is no offer", { quantity: 1, unit_price_minor: 180 }, { priceMicro: 15_000, promoMicro: 18_000 }, { onOffer: false, listMinor: 180, offerMinor: 0 }],
    ["a return's quantity counts by its size", { quantity: -1.5, unit_price_minor: 120 }, { priceMicro: 15_000, promoMicro: 12_000 }, { onOffer: true, listMinor: 180, offerMinor: 45 }],
    ["a line without its article keeps its own price", { quantity: 2, unit_price_minor: 75 }, undefined, { onOffer: false, listMinor: 150, offerMinor: 0 }],
  ])("%s", (_, l, a, expected) => {
    // SoldLine asks for a line total, but lineOffer works from the quantity and the price alone,
    // so a zero does here.
    expect(lineOffer({ ...l, line_total_minor: 0 }, a)).toEqual(expected);
  });
});

// Quantities keep three decimals and money two, counts stay whole, and a null reads as a dash
// rather than as zero.
describe("the analyses PDF's cells", () => {
  it.each([
    [1.5, "qty", "1.500"],
    [2, "qty", "2.000"],
    [0.125, "qty", "0.125"],
    [12.5, "money", "12.50"],
    [7, "count", "7"],
    [null, "money", "—"],
  ] as const)("%s as %s reads %j", (value, type, text) => expect(pdfCell(value, type)).toBe(text));

  // A grouping column is reported as dim whatever its own type, here text, while a measure column
  // keeps its type.
  it("knows which columns are quantities", () => {
    const table = analysisTable(
      { columns: [{ key: "article", kind: "dim", type: "text" }, { key: "quantity", kind: "measure", type: "qty" }, { key: "gross", kind: "measure", type: "money" }], rows: [], totals: [0, 0], from: "2026-06-01", to: "2026-06-01", rowCount: 0, noCost: null },
      "Analiza",
      {},
    );
    expect(table.types).toEqual(["dim", "qty", "money"]);
  });
});
