/*
 * Checks the pricing rule against fixed cent amounts, from single lines up to carts with two VAT
 * letters. Small builders make the cart lines, tables of cases feed them to priceSale, and the
 * totals, discount shares and VAT are compared as integers. Refused carts are told apart by the
 * code on the error, not by its message. The last group tests the rounding and decimal-reading
 * helpers that the amounts rest on.
 */
import { describe, expect, it } from "vitest";
import { divRound, priceSale, PricingError, scaledInteger, type PricedLineInput, type PricingInput } from "./pricing";

/**
 * The extra fields are spread last, so a case can add a discount or replace a default of this 1.29
 * € line.
 */
const cola = (quantity: number, extra: Partial<PricedLineInput> = {}): PricedLineInput => ({
  quantity,
  priceMicro: 12_900,
  vatLetter: "E",
  vatRatePercent: 18,
  ...extra,
});
const cheese = (quantity: number): PricedLineInput => ({ quantity, priceMicro: 89_900, vatLetter: "D", vatRatePercent: 8 });
const oneEuroAt8: PricedLineInput = { quantity: 1, priceMicro: 10_000, vatLetter: "D", vatRatePercent: 8 };
/**
 * Two of these lines show why VAT is summed per letter: 50 cents at 18 % contain 7.63 cents of
 * VAT, so rounding per line would give 8 + 8 = 16, while 100 cents taxed once give 15.25, rounded
 * to 15.
 */
const fiftyCents: PricedLineInput = { quantity: 1, priceMicro: 5_000, vatLetter: "E", vatRatePercent: 18 };

describe("priceSale", () => {
  it.each<[string, PricingInput, { total: number; tax: number; discount?: number }]>([
    ["three pieces of 1.29 € at 18 %", { lines: [cola(3)] }, { total: 387, tax: 59 }],
    ["0.456 kg of 8.99 € at 8 %", { lines: [cheese(0.456)] }, { total: 410, tax: 30 }],
    ["10 % off a line of 3.87 €", { lines: [cola(3, { discountPercent: 10 })] }, { total: 348, tax: 53 }],
    [
      "a 10 % total discount over two VAT letters",
      { lines: [cola(3), oneEuroAt8], totalDiscountPercent: 10 },
      { total: 438, tax: 60, discount: 49 },
    ],
    ["VAT once per letter, not per line", { lines: [fiftyCents, fiftyCents] }, { total: 100, tax: 15 }],
  ])("%s", (_name, input, expected) => {
    const result = priceSale(input);
    expect(result.totalMinor).toBe(expected.total);
    expect(result.totalTaxMinor).toBe(expected.tax);
    // The discount is compared just for the rows that state one.
    if (expected.discount !== undefined) expect(result.totalDiscountMinor).toBe(expected.discount);
  });

  it("spreads the total discount so that the shares add up to it", () => {
    const result = priceSale({ lines: [cola(3), oneEuroAt8], totalDiscountPercent: 10 });
    // 10 % of 387 + 100 = 487 cents is 48.7, rounded to 49. The exact shares are 38.94 and 10.06,
    // their floors 38 and 10 leave one cent, and it goes to the cola line, which has the larger
    // remainder.
    expect(result.lines.map((l) => l.totalDiscountShareMinor)).toEqual([39, 10]);
    // Taxes come back sorted by letter, so D precedes E although the E line is first in the cart.
    // The bases are already net of the shares: 387 - 39 = 348 and 100 - 10 = 90.
    expect(result.taxes).toEqual([
      { letter: "D", ratePercent: 8, baseMinor: 90, taxMinor: 7 },
      { letter: "E", ratePercent: 18, baseMinor: 348, taxMinor: 53 },
    ]);
  });

  it("keeps the line total in ten-thousandths from the full quantity", () => {
    // 0.4565 kg: the cents go through thousandths (457 × 8.99 € → 4.11 €); the micro total does not.
    const [line] = priceSale({ lines: [cheese(0.4565)] }).lines;
    expect(line.lineTotalMinor).toBe(411);
    expect(line.lineTotalMicro).toBe(41_039);
  });

  it.each<[string, Partial<PricedLineInput>, number]>([
    ["a surcharge in percent", { surchargePercent: 10 }, 426],
    ["a discount amount for the whole line", { discountAmountMicro: 5_000 }, 337],
    ["a surcharge amount", { surchargeAmountMicro: 20_000 }, 587],
    ["an included menu option at 0", { included: true }, 0],
  ])("prices %s", (_name, extra, total) => {
    // The base is 387 cents: 10 % is 38.7, rounded to 39, so the surcharge gives 426. Amounts come
    // in ten-thousandths and apply once to the line, not per piece: 5,000 is 50 cents off three
    // pieces together.
    expect(priceSale({ lines: [cola(3, extra)] }).totalMinor).toBe(total);
  });

  it.each<[string, PricingInput, string]>([
    ["an empty cart", { lines: [] }, "empty_cart"],
    ["more than 4 quantity decimals", { lines: [cola(1.23456)] }, "quantity_decimals"],
    ["a quantity of 0", { lines: [cola(0)] }, "quantity_not_positive"],
    ["two discount fields on one line", { lines: [cola(1, { discountPercent: 5, discountAmountMicro: 100 })] }, "two_discounts"],
    ["a percent discount above 100", { lines: [cola(1, { discountPercent: 101 })] }, "percent_above_100"],
    ["a discount that takes the whole line", { lines: [cola(1, { discountPercent: 100 })] }, "discount_reaches_line"],
    ["an amount discount as large as the line", { lines: [cola(1, { discountAmountMicro: 12_900 })] }, "discount_reaches_line"],
    ["a total discount that takes the whole sale", { lines: [cola(1)], totalDiscountAmountMicro: 12_900 }, "discount_reaches_total"],
  ])("refuses %s", (_name, input, code) => {
    // This assertion proves that the cart is refused at all; the try block below would pass
    // silently if nothing were thrown.
    expect(() => priceSale(input)).toThrow(PricingError);
    try {
      priceSale(input);
    } catch (error) {
      expect((error as PricingError).code).toBe(code);
    }
  });
});

describe("integer helpers", () => {
  it.each([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [4n, 3n, 1n],
    [-4n, 3n, -1n],
  ])("divRound(%s, %s) = %s (half away from zero)", (a, b, q) => {
    // Rounding works on the absolute value and restores the sign afterwards, so -5 / 2 gives -3,
    // the mirror of 5 / 2.
    expect(divRound(a, b)).toBe(q);
  });

  it.each([
    [0.3, 3_000n],
    [0.1 + 0.2, null], // 0.30000000000000004: more decimals than a quantity may have
    [1.2345, 12_345n],
    [3, 30_000n],
  ])("reads %s as %s ten-thousandths", (value, scaled) => {
    expect(scaledInteger(value, 4)).toBe(scaled);
  });
});
