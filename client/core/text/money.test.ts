import { describe, expect, it } from "vitest";
import {
  changeBreakdown,
  eurosToMicro,
  formatCents,
  formatDecimal,
  formatPriceMinor,
  formatTillQuantity,
  parseCents,
  parseDecimal,
  parsePriceMinor,
  priceFigure,
  signedFigure,
  tileQuantityText,
  trimDecimalZeros,
} from "./money";

describe("cents", () => {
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
  });
});

describe("prices in ten-thousandths", () => {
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

describe("decimals with a comma", () => {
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

  it.each([
    ["1,50", "1,5"],
    ["1,00", "1"],
    ["10", "10"],
    ["100,0", "100"],
    ["0,125", "0,125"],
  ])("trimDecimalZeros(%j) is %j", (text, expected) => {
    expect(trimDecimalZeros(text)).toBe(expected);
  });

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
    const pieces = changeBreakdown(1730);
    expect(pieces).toEqual([
      { cents: 1000, count: 1, kind: "note" },
      { cents: 500, count: 1, kind: "note" },
      { cents: 200, count: 1, kind: "coin" },
      { cents: 20, count: 1, kind: "coin" },
      { cents: 10, count: 1, kind: "coin" },
    ]);
  });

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
