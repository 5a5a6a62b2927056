// A coupon keeps its lines before the whole-coupon discount and its VAT once per letter. Documents
// that look at a coupon line by line (its buyer's invoice, the analyses) take each line's part of
// that discount and of that VAT from here, split as the sale itself split them, so that their sums
// per VAT letter are the coupon's to the cent.
import { divRound, scaledInteger, spreadTotalDiscount } from "../../core/pricing";

export interface CouponLineAmount {
  /** The line after its own discount, before the whole-coupon discount, in cents (sign ignored). */
  lineTotalMinor: number;
  vatLetter: string;
}

export interface CouponTaxAmount {
  letter: string;
  taxMinor: number;
}

export interface SpreadLine {
  /** The line's part of the whole-coupon discount, in cents. */
  discountShareMinor: number;
  /** What the line was paid after that discount, VAT included, in cents. */
  grossMinor: number;
  /** The line's part of its letter's VAT, in cents. */
  vatMinor: number;
}

/**
 * Each line's share of a coupon's total discount and of its VAT. `totalMinor` is what the coupon
 * charged; `taxes` its VAT per letter as issued (a letter missing there is computed from `rateOf`).
 */
export function spreadCoupon(
  lines: readonly CouponLineAmount[],
  totalMinor: number,
  taxes: readonly CouponTaxAmount[],
  rateOf: (letter: string) => number,
): SpreadLine[] {
  const totals = lines.map((l) => BigInt(Math.abs(l.lineTotalMinor)));
  const discount = totals.reduce((s, v) => s + v, 0n) - BigInt(Math.abs(totalMinor));
  const shares = discount > 0n ? spreadTotalDiscount(totals, discount) : totals.map(() => 0n);
  // A coupon that charged more than its lines (an old record's rounding) keeps that difference on its last line.
  if (discount < 0n && shares.length > 0) shares[shares.length - 1] = discount;
  const gross = totals.map((v, i) => v - shares[i]);

  const vat = lines.map(() => 0n);
  const letters = [...new Set(lines.map((l) => l.vatLetter))];
  for (const letter of letters) {
    const at = lines.map((l, i) => (l.vatLetter === letter ? i : -1)).filter((i) => i >= 0);
    const letterGross = at.reduce((s, i) => s + gross[i], 0n);
    const issued = taxes.find((t) => t.letter === letter);
    const rate = scaledInteger(rateOf(letter), 4) ?? 0n;
    const tax = issued ? BigInt(Math.abs(issued.taxMinor)) : rate > 0n && letterGross > 0n ? divRound(letterGross * rate, 1_000_000n + rate) : 0n;
    const parts = spreadTotalDiscount(
      at.map((i) => (gross[i] > 0n ? gross[i] : 0n)),
      tax,
    );
    at.forEach((i, k) => (vat[i] = parts[k]));
    // A letter whose lines were all given away still owes what the coupon says on its first line.
    if (tax > 0n && letterGross <= 0n) vat[at[0]] = tax;
  }
  return lines.map((_, i) => ({ discountShareMinor: Number(shares[i]), grossMinor: Number(gross[i]), vatMinor: Number(vat[i]) }));
}
