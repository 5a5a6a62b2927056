// Typed dates ("dd.mm.yyyy") and times ("hh:mm") against the ISO texts that travel.
import { markForTranslation } from "../i18n/translate";

/**
 * Turns ISO dates into the displayed form and typed text back into ISO dates or padded times, and
 * holds the calendar's month and weekday names. The masks only shape digits as they are typed; the
 * parsers decide whether the result exists and give null when it does not.
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

export function isoFromParts(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)}`;
}

/**
 * Reads the local calendar day. Going through toISOString would give the UTC day, which differs
 * from the local one around midnight.
 */
export function todayIso(now: Date = new Date()): string {
  return isoFromParts(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Checks the shape only: 2026-02-31 would still come out as 31.02.2026. An empty or otherwise
 * shaped text gives "".
 */
export function isoToDisplayDate(iso: string): string {
  const m = ISO_DATE.exec(iso ?? "");
  return m ? `${m[3]}.${m[2]}.${m[1]}` : "";
}

/**
 * Date rolls an overflowing day forward, 31 February 2026 becoming 3 March, so the parts are read
 * back and must match. Years 0 to 99 fail the same check, since Date maps them to 1900 onwards.
 */
function realDate(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return isoFromParts(year, month, day);
}

/** 8 digits as ddmmyyyy, 6 as ddmmyy (20yy); anything else, or a day that does not exist, gives null. */
export function parseDisplayDate(text: string): string | null {
  const digits = (text ?? "").replace(/\D/g, "");
  if (digits.length !== 8 && digits.length !== 6) return null;
  const day = Number(digits.slice(0, 2));
  const month = Number(digits.slice(2, 4));
  const year = digits.length === 8 ? Number(digits.slice(4)) : 2000 + Number(digits.slice(4));
  return realDate(year, month, day);
}

/**
 * A dot appears only once a digit follows it: "31" stays "31" and "310" becomes "31.0". Deleting
 * back to "31." therefore drops the dot too.
 */
export function maskDateTyping(text: string): string {
  const d = (text ?? "").replace(/\D/g, "").slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}.${d.slice(2)}`;
  return `${d.slice(0, 2)}.${d.slice(2, 4)}.${d.slice(4)}`;
}

export function maskTimeTyping(text: string): string {
  const d = (text ?? "").replace(/\D/g, "").slice(0, 4);
  return d.length <= 2 ? d : `${d.slice(0, 2)}:${d.slice(2)}`;
}

/**
 * The colon is optional and the last two digits are the minutes: "930" gives 09:30, while "24:60"
 * gives null.
 */
export function parseTime(text: string): string | null {
  const m = /^(\d{1,2}):?(\d{2})$/.exec((text ?? "").replace(/\s/g, ""));
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return `${pad2(h)}:${pad2(min)}`;
}

export const withinRange = (iso: string, min?: string, max?: string) =>
  (!min || iso >= min) && (!max || iso <= max);

export const MONTH_NAMES: readonly string[] = [
  markForTranslation("Janar"),
  markForTranslation("Shkurt"),
  markForTranslation("Mars"),
  markForTranslation("Prill"),
  markForTranslation("Maj"),
  markForTranslation("Qershor"),
  markForTranslation("Korrik"),
  markForTranslation("Gusht"),
  markForTranslation("Shtator"),
  markForTranslation("Tetor"),
  markForTranslation("Nëntor"),
  markForTranslation("Dhjetor"),
];

/**
 * Monday is index 0, whereas getDay() puts Sunday there; (getDay() + 6) % 7 converts.
 */
export const WEEKDAYS_SHORT: readonly string[] = [
  markForTranslation("Hë"),
  markForTranslation("Ma"),
  markForTranslation("Më"),
  markForTranslation("En"),
  markForTranslation("Pr"),
  markForTranslation("Sh"),
  markForTranslation("Di"),
];
