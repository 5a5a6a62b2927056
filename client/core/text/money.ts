// Money and number texts. Amounts are whole numbers in minor units (cents for totals and
// tenders, ten-thousandths of a euro for unit prices); text is made only for display and read
// back from typing, and all arithmetic on the way stays on whole numbers.
import { markForTranslation } from "../i18n/translate";

const MINUS = "\u2212";

declare const moneyScale: unique symbol;
/** Whole cents: coupon and invoice amounts, tenders, totals. */
export type Cents = number & { readonly [moneyScale]: "cents" };
/** Whole ten-thousandths of a euro: article and sale-line unit prices, as the wire fields are. */
export type Price4 = number & { readonly [moneyScale]: "price4" };

/**
 * A number that carries no scale: a form's field, a sum, a field of a record not yet typed. The
 * text helpers take it as it stands, and refuse a value branded with the other scale.
 */
export type PlainAmount = number & { readonly [moneyScale]?: undefined };

/** Marks a whole number as cents (at the edge where it is read or computed). */
export const asCents = (value: number): Cents => value as Cents;
/** Marks a whole number as a four-decimal price. */
export const asPrice4 = (value: number): Price4 => value as Price4;

/**
 * A percentage in whole ten-thousandths of a percent (12.5 % is 125_000): the four decimals a
 * discount is typed with, and the precision the agent prices a percent at.
 */
export type Percent4 = number & { readonly [moneyScale]: "percent4" };
export const asPercent4 = (value: number): Percent4 => value as Percent4;
/** A typed percentage (up to 4 decimals) as whole ten-thousandths of a percent. */
export const percentToPercent4 = (percent: number): Percent4 => asPercent4(Number.isFinite(percent) ? roundTo(percent, 4) : 0);
/** The percentage as a number for the wire (125_000 is 12.5). */
export const percent4ToPercent = (value: Percent4): number => value / 10_000;

/** Cents as ten-thousandths: exact. */
export const centsToPrice4 = (cents: Cents): Price4 => asPrice4(Math.round(cents) * 100);
/** Ten-thousandths as cents, rounded to the nearest cent (half a cent away from zero). */
export const price4ToCents = (price: Price4): Cents => asCents(Math.sign(price) * Math.round(Math.abs(price) / 100));

/**
 * A quantity rounded to 4 decimals. The shift goes through the number's decimal text, so that
 * 1.00005 becomes 1.0001 (a float multiplication would give 10000.499999… and round down) and
 * 0.1 + 0.2 becomes exactly 0.3. Not a number gives 0.
 */
export function round4(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return roundTo(value, 4) / 10_000 || 0;
}

/** 10^decimals scaling done on the decimal text, so 1.005 rounds to 1.01 and not 1.00. */
function roundTo(value: number, decimals: number): number {
  const text = String(Math.abs(value));
  const scaled = text.includes("e") ? Math.abs(value) * 10 ** decimals : Number(`${text}e${decimals}`);
  return Math.sign(value) * Math.round(scaled);
}

/** Whole minor units as "units<sep>fraction" with exactly `decimals` digits. */
function minorText(minor: number, decimals: number, separator: string): string {
  const whole = Math.round(minor);
  const abs = Math.abs(whole);
  const unit = 10 ** decimals;
  const units = Math.floor(abs / unit);
  const fraction = String(abs % unit).padStart(decimals, "0");
  const sign = whole < 0 ? "-" : "";
  return decimals === 0 ? `${sign}${units}` : `${sign}${units}${separator}${fraction}`;
}

/**
 * Reads a typed amount (decimal point or comma, at most `maxDecimals` decimals) as whole minor
 * units; NaN when the text is not such an amount.
 */
function parseMinor(text: string, decimals: number): number {
  const m = /^([+-]?)(\d*)(?:[.,](\d*))?$/.exec(text.trim());
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return Number.NaN;
  const fraction = m[3] ?? "";
  if (fraction.length > decimals) return Number.NaN;
  const value = Number(m[2] || "0") * 10 ** decimals + Number(fraction.padEnd(decimals, "0") || "0");
  if (!Number.isSafeInteger(value)) return Number.NaN;
  return m[1] === "-" ? -value : value;
}

/** Cents as euros with two decimals and a decimal point (5.00, 12.50); callers add " €". */
export function formatCents(cents: Cents | PlainAmount): string {
  if (!Number.isFinite(cents)) return "—";
  return minorText(cents, 2, ".");
}

/** Cents as euros with two decimals and the till's decimal comma (5,00; 12,50), for the back-office screens; callers add " €". */
export function formatCentsComma(cents: Cents | PlainAmount): string {
  if (!Number.isFinite(cents)) return "—";
  return minorText(cents, 2, ",");
}

/** Typed euros (point or comma) as whole cents; "" is 0; NaN when the text is not an amount. */
export function parseCents(text: string | null | undefined): Cents {
  if ((text ?? "").trim() === "") return asCents(0);
  return asCents(parseMinor(text ?? "", 2));
}

/** The number with exactly `decimals` decimals and a decimal comma (1,50; 1,2500). */
export function formatDecimal(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return "—";
  return minorText(roundTo(value, decimals), decimals, ",");
}

/** A text of `formatDecimal` without trailing zeros of its decimals (and without a bare comma). */
export function trimDecimalZeros(text: string): string {
  if (!text.includes(",")) return text;
  return text.replace(/0+$/, "").replace(/,$/, "");
}

/** A typed decimal with a comma or a point; NaN when the text is not a number. */
export function parseDecimal(text: string | null | undefined): number {
  const trimmed = (text ?? "").trim();
  if (!/^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/.test(trimmed)) return Number.NaN;
  return Number(trimmed.replace(",", "."));
}

/** Zeros after the second decimal cut: 1,2900 → 1,29; 1,2950 → 1,295. */
function cutPriceZeros(text: string): string {
  return text.replace(/^(-?\d+,\d\d)(\d*?)0*$/, "$1$2");
}

/**
 * A price in ten-thousandths as euro text: two decimals, more only for parts of a cent
 * (1,29; 1,295; 1,2345). `parsePriceMinor` reads it back.
 */
export function formatPriceMinor(micro: Price4 | PlainAmount): string {
  if (!Number.isFinite(micro)) return "—";
  return cutPriceZeros(minorText(micro, 4, ","));
}

/** Typed euros (comma or point, up to 4 decimals) as whole ten-thousandths; NaN when not a price. */
export function parsePriceMinor(text: string | null | undefined): Price4 {
  return asPrice4(parseMinor(text ?? "", 4));
}

/** Euros with up to 4 decimals as whole ten-thousandths, rounded to the nearest. */
export function eurosToMicro(euros: number): Price4 {
  return asPrice4(roundTo(euros, 4));
}

/** A whole quantity as plain digits, else up to 4 decimals without trailing zeros (0,125; 1,5). */
export function formatTillQuantity(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  return trimDecimalZeros(formatDecimal(quantity, 4));
}

/** The quantity badge of a tile: whole numbers plain, else 2 decimals without trailing zeros. */
export function tileQuantityText(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  return trimDecimalZeros(formatDecimal(quantity, 2));
}

/** A price in euros with 4 decimals, zeros after the second decimal cut (1,29; 1,295). */
export function priceFigure(euros: number): string {
  return cutPriceZeros(formatDecimal(euros, 4));
}

/** "+" above 0, else "−" (U+2212), then the absolute value with the given decimals. */
export function signedFigure(value: number, decimals = 2): string {
  return `${value > 0 ? "+" : MINUS}${formatDecimal(Math.abs(value), decimals)}`;
}

/** A euro amount with " €". */
export function formatEuro(euros: number, decimals = 2): string {
  return `${formatDecimal(euros, decimals)} €`;
}

export type ChangePiece = { cents: Cents; count: number; kind: "note" | "coin" };

/** Notes from 5 € up to 100 € (a till does not give change in larger notes), then the coins. */
export const CHANGE_DENOMINATIONS: readonly number[] = Object.freeze([
  10000, 5000, 2000, 1000, 500, 200, 100, 50, 20, 10, 5, 2, 1,
]);

export const CHANGE_KIND_LABELS = Object.freeze({
  note: markForTranslation("Kartëmonedhë"),
  coin: markForTranslation("Monedhë"),
});

/** Change in cents as notes and coins, largest first, as many of each as fit. */
export function changeBreakdown(changeCents: Cents | PlainAmount): ChangePiece[] {
  let left = Math.round(changeCents);
  if (!Number.isFinite(left) || left <= 0) return [];
  const pieces: ChangePiece[] = [];
  for (const cents of CHANGE_DENOMINATIONS) {
    const count = Math.floor(left / cents);
    if (count === 0) continue;
    pieces.push({ cents: asCents(cents), count, kind: cents >= 500 ? "note" : "coin" });
    left -= count * cents;
  }
  return pieces;
}

// Names the other areas use for the same texts.
export const centsText = formatCents;
export const parseEuroCents = parseCents;
export const priceMinorText = formatPriceMinor;
export const decimalText = formatDecimal;
export const formatNumber = formatDecimal;
export const trimTrailingZeros = trimDecimalZeros;
export const parseNumber = parseDecimal;
