/*
 * Pins the conversions between whole minor units, typed text and displayed text. Formatting and
 * parsing are checked against each other where a text must read back to the same amount, and the
 * rounding cases sit on halves, where binary floats would go wrong. The toBe comparison uses
 * Object.is, so NaN matches NaN, and a result of -0 would fail where 0 is expected.
 */
import { describe, expect, it } from "vitest";
import {
  asCents,
  asPercent4,
  asPrice4,
  centsToPrice4,
  changeBreakdown,
  eurosToMicro,
  formatCents,
  formatCentsComma,
  formatDecimal,
  formatPriceMinor,
  formatTillQuantity,
  parseCents,
  parseDecimal,
  parsePriceMinor,
  percent4ToPercent,
  percentToPercent4,
  price4ToCents,
  priceFigure,
  signedFigure,
  tileQuantityText,
  trimDecimalZeros,
} from "./money";

describe("cents", () => {
  // For 5 the remainder is padded to "05". For -5 the whole part is 0 and cannot hold a sign, so
  // the sign is taken from the amount and written separately.
  it.each([
    [1250, "12.50"],
    [5, "0.05"],
    [0, "0.00"],
    [-1250, "-12.50"],
    [-5, "-0.05"],
    [123456789, "1234567.89"],
    [Number.NaN, "—"],
  ])("formatCents(%d) is %j", (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  // A missing side of the separator counts as zeros: "5." gives 500 and ".5" pads to 50. A lone
  // "." has no digits and is refused, and "12.505" is refused rather than rounded.
  it.each([
    ["12.50", 1250],
    ["12,5", 1250],
    ["1250.50", 125050],
    [" 7 ", 700],
    ["0.05", 5],
    ["5.", 500],
    [".5", 50],
    ["", 0],
    ["   ", 0],
    ["abc", Number.NaN],
    ["12.505", Number.NaN],
    ["1.2.3", Number.NaN],
    [".", Number.NaN],
    ["1 000", Number.NaN],
  ])("parseCents(%j) is %d", (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  it.each([0, 1, 5, 99, 1250, 100000, 987654321])("reads back its own text for %d cents", (cents) => {
    expect(parseCents(formatCents(cents))).toBe(cents);
    expect(parseCents(formatCentsComma(cents))).toBe(cents);
  });

  it.each([
    [1250, "12,50"],
    [5, "0,05"],
    [-1005, "-10,05"],
    [123456789, "1234567,89"],
    [Number.NaN, "—"],
  ])("formatCentsComma(%d) is %j", (cents, text) => expect(formatCentsComma(cents)).toBe(text));
});

describe("prices in ten-thousandths", () => {
  // 12950 is first written "1,2950" and then loses its last zero. 10000 keeps "1,00", since zeros
  // are cut only after the second decimal.
  it.each([
    [12900, "1,29"],
    [12950, "1,295"],
    [12345, "1,2345"],
    [10000, "1,00"],
    [0, "0,00"],
    [5, "0,0005"],
    [-12950, "-1,295"],
  ])("formatPriceMinor(%d) is %j", (micro, text) => {
    expect(formatPriceMinor(micro)).toBe(text);
    expect(parsePriceMinor(text)).toBe(micro);
  });

  // Empty text is NaN here, whereas parseCents reads it as 0, so a blank price differs from a
  // price of zero.
  it.each([
    ["1,30", 13000],
    ["1.3", 13000],
    ["0,0001", 1],
    ["12", 120000],
    ["1,23456", Number.NaN],
    ["", Number.NaN],
    ["1,3 €", Number.NaN],
  ])("parsePriceMinor(%j) is %d", (text, micro) => {
    expect(parsePriceMinor(text)).toBe(micro);
  });

  // Scaling appends an exponent to the decimal text: 0.1 + 0.2 becomes "0.30000000000000004e4",
  // which rounds to 3000.
  it.each([
    [1.5, 15000],
    [1.0005, 10005],
    [0.1 + 0.2, 3000],
    [2.675, 26750],
    [0, 0],
  ])("eurosToMicro(%d) is %d", (euros, micro) => {
    expect(eurosToMicro(euros)).toBe(micro);
  });
});

describe("from one scale to the other", () => {
  // Halves go away from zero: 12950 / 100 is 129.5, giving 130, and -12950 gives -130. Math.round
  // alone would turn -129.5 into -129, so the absolute value is rounded and the sign put back.
  it.each([
    [12_900, 129],
    [12_950, 130],
    [12_949, 129],
    [50, 1],
    [49, 0],
    [-12_950, -130],
    [-50, -1],
    [0, 0],
  ])("price4ToCents(%d) is %d", (price, cents) => {
    expect(price4ToCents(asPrice4(price))).toBe(cents);
  });

  it("centsToPrice4 is exact, and back again gives the same cents", () => {
    for (const cents of [0, 1, 129, -387, 123_456_789]) {
      expect(centsToPrice4(asCents(cents))).toBe(cents * 100);
      expect(price4ToCents(centsToPrice4(asCents(cents)))).toBe(cents);
    }
  });

  // 1.00005 scales to 10000.5 and rounds to 10001, so 1.0001 goes on the wire. NaN becomes 0
  // instead of spreading.
  it.each([
    [10, 100_000, 10],
    [12.5, 125_000, 12.5],
    [33.3333, 333_333, 33.3333],
    [0.0001, 1, 0.0001],
    [1.00005, 10_001, 1.0001],
    [Number.NaN, 0, 0],
  ])("a typed %d %% is %d ten-thousandths and goes on the wire as %d", (typed, whole, wire) => {
    expect(percentToPercent4(typed)).toBe(whole);
    expect(percent4ToPercent(asPercent4(whole))).toBe(wire);
  });
});

describe("decimals with a comma", () => {
  // 1.005 scales to 100.5 and rounds to 101. With 0 decimals the separator is dropped as well, so
  // -1.5 is "-2".
  it.each([
    [1.5, 2, "1,50"],
    [1.25, 4, "1,2500"],
    [1.005, 2, "1,01"],
    [2.675, 2, "2,68"],
    [-1.5, 0, "-2"],
    [0.1 + 0.2, 2, "0,30"],
    [Number.NaN, 2, "—"],
  ])("formatDecimal(%d, %d) is %j", (value, decimals, text) => {
    expect(formatDecimal(value, decimals)).toBe(text);
  });

  // "10" comes back untouched because it has no comma; cutting its zero would change the value.
  it.each([
    ["1,50", "1,5"],
    ["1,00", "1"],
    ["10", "10"],
    ["100,0", "100"],
    ["0,125", "0,125"],
  ])("trimDecimalZeros(%j) is %j", (text, expected) => {
    expect(trimDecimalZeros(text)).toBe(expected);
  });

  // The pattern is checked before Number runs, so "1e3" is refused although Number would accept
  // it.
  it.each([
    ["1,5", 1.5],
    ["1.5", 1.5],
    [",5", 0.5],
    ["-2", -2],
    [" 3 ", 3],
    ["1,2,3", Number.NaN],
    ["", Number.NaN],
    ["abc", Number.NaN],
    ["1e3", Number.NaN],
  ])("parseDecimal(%j) is %d", (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe("till texts", () => {
  it.each([
    [2, "2"],
    [0.1, "0,1"],
    [1.23456, "1,2346"],
    [0.125, "0,125"],
    [1.5, "1,5"],
  ])("formatTillQuantity(%d) is %j", (quantity, text) => {
    expect(formatTillQuantity(quantity)).toBe(text);
  });

  // The badge keeps 2 decimals, so 0.125 shows as "0,13", while formatTillQuantity keeps 4 and
  // shows "0,125".
  it.each([
    [3, "3"],
    [1.5, "1,5"],
    [0.125, "0,13"],
  ])("tile badge of %d is %j", (quantity, text) => {
    expect(tileQuantityText(quantity)).toBe(text);
  });

  it.each([
    [1.29, "1,29"],
    [1.295, "1,295"],
    [2, "2,00"],
  ])("price figure of %d is %j", (euros, text) => {
    expect(priceFigure(euros)).toBe(text);
  });

  // The minus here is U+2212, not the hyphen that formatDecimal writes for negative values.
  it.each([
    [0.5, "+0,50"],
    [-0.5, "−0,50"],
    [0, "−0,00"],
  ])("signed figure of %d is %j", (value, text) => {
    expect(signedFigure(value)).toBe(text);
  });
});

describe("change in notes and coins", () => {
  it("gives 17.30 € as 10 €, 5 €, 2 €, 20 c and 10 c", () => {
    // The remainder runs 1730, 730, 230, 30, 10, 0. Pieces of 500 cents and above are notes, those
    // below are coins.
    const pieces = changeBreakdown(1730);
    expect(pieces).toEqual([
      { cents: 1000, count: 1, kind: "note" },
      { cents: 500, count: 1, kind: "note" },
      { cents: 200, count: 1, kind: "coin" },
      { cents: 20, count: 1, kind: "coin" },
      { cents: 10, count: 1, kind: "coin" },
    ]);
  });

  // The 1 cent piece at the end of the list lets any whole remainder reach zero, which keeps the
  // sum exact.
  it.each([1, 4, 99, 1730, 38888, 123457])("adds up exactly to %d cents, largest first, each once", (cents) => {
    const pieces = changeBreakdown(cents);
    expect(pieces.reduce((sum, p) => sum + p.cents * p.count, 0)).toBe(cents);
    const values = pieces.map((p) => p.cents);
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(new Set(values).size).toBe(values.length);
  });

  it.each([0, -50, Number.NaN])("gives nothing for %d", (cents) => {
    expect(changeBreakdown(cents)).toEqual([]);
  });
});
