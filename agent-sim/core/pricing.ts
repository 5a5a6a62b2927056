// The one pricing rule of the stand-in: the quote and the sale call it with the same lines at the
// same instant, so a coupon always charges what the till showed. Everything is whole numbers:
// quantities in ten-thousandths, prices in ten-thousandths of a euro, amounts in cents, and every
// division rounds half away from zero on integers (BigInt), never Math.round on a float product.

export interface PricedLineInput {
  /** Quantity with at most 4 decimals, above 0. */
  quantity: number;
  /** The price that applies (offer already chosen by the caller), ten-thousandths of a euro. */
  priceMicro: number;
  vatLetter: string;
  vatRatePercent: number;
  included?: boolean;
  discountPercent?: number;
  surchargePercent?: number;
  discountAmountMicro?: number;
  surchargeAmountMicro?: number;
}

export interface PricingInput {
  lines: PricedLineInput[];
  totalDiscountPercent?: number;
  totalDiscountAmountMicro?: number;
}

export interface PricedLine {
  index: number;
  grossMinor: number;
  /** After the line's own discount or surcharge, before the total discount. */
  lineTotalMinor: number;
  lineTotalMicro: number;
  /** The line's share of the total discount, in cents. */
  totalDiscountShareMinor: number;
}

export interface PricedTax {
  letter: string;
  ratePercent: number;
  baseMinor: number;
  taxMinor: number;
}

export interface PricingResult {
  lines: PricedLine[];
  subtotalMinor: number;
  totalDiscountMinor: number;
  totalMinor: number;
  totalTaxMinor: number;
  taxes: PricedTax[];
}

export class PricingError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** a / b rounded half away from zero; b > 0. */
export function divRound(a: bigint, b: bigint): bigint {
  const negative = a < 0n;
  const abs = negative ? -a : a;
  const q = (abs * 2n + b) / (2n * b);
  return negative ? -q : q;
}

/**
 * A decimal number as whole units of 10^-decimals, read from its shortest text (0.3 is 3000
 * ten-thousandths, not 2999.9999); null when it has more decimals than allowed.
 */
export function scaledInteger(value: number, decimals: number): bigint | null {
  if (!Number.isFinite(value)) return null;
  const text = value.toString();
  if (/e/i.test(text)) {
    // Tiny or huge values: only whole numbers are accepted in that form.
    if (!Number.isInteger(value)) return null;
    return BigInt(value) * 10n ** BigInt(decimals);
  }
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const fraction = m[3] ?? "";
  if (fraction.length > decimals) return null;
  const scaled = BigInt(m[2]) * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, "0") || "0");
  return m[1] === "-" ? -scaled : scaled;
}

function wholeMicro(value: number | undefined, field: string): bigint | null {
  if (value === undefined || value === null) return null;
  if (!Number.isSafeInteger(value) || value < 0) throw new PricingError(`${field} must be a whole number of ten-thousandths`, "invalid_amount");
  return BigInt(value);
}

function percent4(value: number | undefined, field: string): bigint | null {
  if (value === undefined || value === null) return null;
  const p = scaledInteger(value, 4);
  if (p === null || p < 0n) throw new PricingError(`${field} is not a valid percentage`, "invalid_percent");
  if (p > 1_000_000n) throw new PricingError(`${field} cannot be above 100`, "percent_above_100");
  return p;
}

const num = (v: bigint) => Number(v);

/**
 * A whole-sale discount in cents spread over the line totals by largest remainder: each line takes
 * the floor of its share, the cents left over go to the lines with the largest remainders (the
 * earlier line first on a tie). Every document that splits a coupon's discount by line or by VAT
 * letter calls this, so they all split it as the coupon's VAT did.
 */
export function spreadTotalDiscount(lineTotals: readonly bigint[], totalDiscount: bigint): bigint[] {
  const shares = lineTotals.map(() => 0n);
  const subtotal = lineTotals.reduce((s, v) => s + v, 0n);
  if (totalDiscount <= 0n || subtotal <= 0n) return shares;
  const parts = lineTotals.map((v, i) => {
    const exact = totalDiscount * v;
    return { i, floor: exact / subtotal, rest: exact % subtotal };
  });
  let left = totalDiscount - parts.reduce((s, p) => s + p.floor, 0n);
  for (const p of parts) shares[p.i] = p.floor;
  const byRest = [...parts].sort((a, b) => (a.rest === b.rest ? a.i - b.i : a.rest > b.rest ? -1 : 1));
  for (const p of byRest) {
    if (left <= 0n) break;
    shares[p.i] += 1n;
    left -= 1n;
  }
  return shares;
}

/** Prices a sale: line totals, the total discount spread over the lines, and VAT once per letter. */
export function priceSale(input: PricingInput): PricingResult {
  if (!Array.isArray(input.lines) || input.lines.length === 0) throw new PricingError("The cart is empty", "empty_cart");

  const priced = input.lines.map((line, index) => {
    const q4 = scaledInteger(line.quantity, 4);
    if (q4 === null) throw new PricingError(`Line ${index + 1}: the quantity has more than 4 decimals`, "quantity_decimals");
    if (q4 <= 0n) throw new PricingError(`Line ${index + 1}: the quantity must be above 0`, "quantity_not_positive");
    const price = line.included ? 0n : wholeMicro(line.priceMicro, "unitPriceMinor") ?? 0n;

    const fields = [line.discountPercent, line.surchargePercent, line.discountAmountMicro, line.surchargeAmountMicro].filter(
      (v) => v !== undefined && v !== null,
    );
    if (fields.length > 1) throw new PricingError(`Line ${index + 1}: only one discount or surcharge per line`, "two_discounts");
    if (line.included && fields.length > 0) throw new PricingError(`Line ${index + 1}: an included option takes no discount`, "included_discount");

    const q1000 = divRound(q4, 10n);
    const grossMinor = divRound(q1000 * price, 100_000n);
    const grossMicro = divRound(q4 * price, 10_000n);

    let lineMinor = grossMinor;
    let lineMicro = grossMicro;
    const dp = percent4(line.discountPercent, "discountPercent");
    const sp = percent4(line.surchargePercent, "surchargePercent");
    const da = wholeMicro(line.discountAmountMicro, "discountAmountMicro");
    const sa = wholeMicro(line.surchargeAmountMicro, "surchargeAmountMicro");
    if (dp !== null) {
      lineMinor -= divRound(grossMinor * dp, 1_000_000n);
      lineMicro -= divRound(grossMicro * dp, 1_000_000n);
    } else if (sp !== null) {
      lineMinor += divRound(grossMinor * sp, 1_000_000n);
      lineMicro += divRound(grossMicro * sp, 1_000_000n);
    } else if (da !== null) {
      lineMinor -= divRound(da, 100n);
      lineMicro -= da;
    } else if (sa !== null) {
      lineMinor += divRound(sa, 100n);
      lineMicro += sa;
    }
    const discounted = (dp ?? 0n) > 0n || (da ?? 0n) > 0n;
    if (discounted && (lineMicro <= 0n || lineMinor <= 0n))
      throw new PricingError(`Line ${index + 1}: the discount reaches the value of the line`, "discount_reaches_line");
    return { index, line, grossMinor, lineMinor, lineMicro };
  });

  const subtotal = priced.reduce((s, p) => s + p.lineMinor, 0n);
  let totalDiscount = 0n;
  const tp = percent4(input.totalDiscountPercent, "totalDiscountPercent");
  const ta = wholeMicro(input.totalDiscountAmountMicro, "totalDiscountAmountMicro");
  if (tp !== null && ta !== null) throw new PricingError("Only one total discount", "two_discounts");
  if (tp !== null) totalDiscount = divRound(subtotal * tp, 1_000_000n);
  else if (ta !== null) totalDiscount = divRound(ta, 100n);
  if (totalDiscount > 0n && totalDiscount >= subtotal)
    throw new PricingError("The total discount reaches the value of the sale", "discount_reaches_total");

  const shares = spreadTotalDiscount(
    priced.map((p) => p.lineMinor),
    totalDiscount,
  );

  const perLetter = new Map<string, { ratePercent: number; base: bigint }>();
  priced.forEach((p, i) => {
    const net = p.lineMinor - shares[i];
    const entry = perLetter.get(p.line.vatLetter) ?? { ratePercent: p.line.vatRatePercent, base: 0n };
    entry.base += net;
    perLetter.set(p.line.vatLetter, entry);
  });
  const taxes: PricedTax[] = [...perLetter.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([letter, { ratePercent, base }]) => {
      const r = scaledInteger(ratePercent, 4) ?? 0n;
      const tax = r === 0n ? 0n : divRound(base * r, 1_000_000n + r);
      return { letter, ratePercent, baseMinor: num(base), taxMinor: num(tax) };
    });

  const total = subtotal - totalDiscount;
  return {
    lines: priced.map((p, i) => ({
      index: p.index,
      grossMinor: num(p.grossMinor),
      lineTotalMinor: num(p.lineMinor),
      lineTotalMicro: num(p.lineMicro),
      totalDiscountShareMinor: num(shares[i]),
    })),
    subtotalMinor: num(subtotal),
    totalDiscountMinor: num(totalDiscount),
    totalMinor: num(total),
    totalTaxMinor: taxes.reduce((s, t) => s + t.taxMinor, 0),
    taxes,
  };
}
