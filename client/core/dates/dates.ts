// Date and time texts without a date library. Coupon and agent times are shown in the agent's
// zone (the till's clock), whatever zone this computer is set to; dates travel as YYYY-MM-DD
// and are shown dd.mm.yyyy.
import { markForTranslation, translate } from "../i18n/translate";
import { agentTimeZone } from "./agentZone";

export const INVALID_DATE_TEXT = "—";

export const MONTH_NAMES: readonly string[] = Object.freeze([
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
]);

/** Monday first, as the calendar of the date fields. */
export const WEEKDAYS_SHORT: readonly string[] = Object.freeze([
  markForTranslation("Hë"),
  markForTranslation("Ma"),
  markForTranslation("Më"),
  markForTranslation("En"),
  markForTranslation("Pr"),
  markForTranslation("Sh"),
  markForTranslation("Di"),
]);

export type DateLike = Date | string | number | null | undefined;

const pad2 = (n: number) => String(n).padStart(2, "0");

function validDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** A local date from its parts, or null when the day or month would roll over. */
function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date | null {
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const LOCAL_DATE_TIME =
  /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})(?:[\sT,]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads "d.m.yyyy" (points, slashes or dashes) with an optional time as local time; any other
 * text goes to the platform's parser. A day or month that does not exist gives an invalid date
 * rather than a silently shifted one.
 */
export function parseLocalDate(text: string): Date {
  const trimmed = (text ?? "").trim();
  const m = LOCAL_DATE_TIME.exec(trimmed);
  if (!m) return new Date(trimmed);
  const [hours, minutes, seconds] = [m[4], m[5], m[6]].map((part) => (part === undefined ? 0 : Number(part)));
  if (hours > 23 || minutes > 59 || seconds > 59) return new Date(Number.NaN);
  return localDate(Number(m[3]), Number(m[2]), Number(m[1]), hours, minutes, seconds) ?? new Date(Number.NaN);
}

function toDate(value: DateLike): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const date = value instanceof Date ? value : typeof value === "number" ? new Date(value) : parseLocalDate(value);
  return validDate(date) ? date : null;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

// A zone the platform does not know falls back to the computer's own zone.
function formatterFor(kind: "date" | "time" | "seconds", zone: string | null | undefined): Intl.DateTimeFormat {
  const key = `${kind}|${zone ?? ""}`;
  let formatter = formatters.get(key);
  if (formatter) return formatter;
  const options: Intl.DateTimeFormatOptions =
    kind === "date"
      ? { day: "2-digit", month: "2-digit", year: "numeric" }
      : { hour: "2-digit", minute: "2-digit", second: kind === "seconds" ? "2-digit" : undefined, hourCycle: "h23" };
  try {
    formatter = new Intl.DateTimeFormat("en-GB", zone ? { ...options, timeZone: zone } : options);
  } catch {
    formatter = new Intl.DateTimeFormat("en-GB", options);
  }
  formatters.set(key, formatter);
  return formatter;
}

function partsOf(formatter: Intl.DateTimeFormat, date: Date): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of formatter.formatToParts(date)) parts[part.type] = part.value;
  return parts;
}

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
// A date and time without an offset is the agent's wall time already: it is read as written.
const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

function wallTime(value: DateLike): RegExpExecArray | null {
  if (typeof value !== "string") return null;
  const m = WALL_TIME.exec(value.trim());
  if (!m || !localDate(Number(m[1]), Number(m[2]), Number(m[3])) || Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59) return null;
  return m;
}

/**
 * dd.mm.yyyy in the zone: the agent's when none is given, the computer's for `null`; "—" for an
 * invalid date. A bare YYYY-MM-DD is a calendar day, shown as it is in any zone.
 */
export function formatDate(value: DateLike, zone: string | null | undefined = agentTimeZone()): string {
  const day = typeof value === "string" ? DAY_ONLY.exec(value.trim()) : null;
  if (day && localDate(Number(day[1]), Number(day[2]), Number(day[3]))) return `${day[3]}.${day[2]}.${day[1]}`;
  const wall = wallTime(value);
  if (wall) return `${wall[3]}.${wall[2]}.${wall[1]}`;
  const date = toDate(value);
  if (!date) return INVALID_DATE_TEXT;
  const p = partsOf(formatterFor("date", zone), date);
  return `${p.day}.${p.month}.${p.year}`;
}

/**
 * HH:mm (or HH:mm:ss), 24-hour, in the zone (the agent's when none is given); "—" for an invalid
 * date. A zone given in place of the seconds flag is taken as the zone, as callers that never want
 * seconds tend to write it.
 */
export function formatTime(value: DateLike, withSeconds: boolean | string | null = false, zone: string | null | undefined = agentTimeZone()): string {
  if (typeof withSeconds === "string") {
    zone = withSeconds;
    withSeconds = false;
  }
  const wall = wallTime(value);
  if (wall) return withSeconds ? `${wall[4]}:${wall[5]}:${wall[6] ?? "00"}` : `${wall[4]}:${wall[5]}`;
  const date = toDate(value);
  if (!date) return INVALID_DATE_TEXT;
  const p = partsOf(formatterFor(withSeconds ? "seconds" : "time", zone), date);
  // Some engines still write midnight as 24 despite the 23-hour cycle.
  const hour = p.hour === "24" ? "00" : p.hour;
  return withSeconds ? `${hour}:${p.minute}:${p.second}` : `${hour}:${p.minute}`;
}

/** A span of seconds as the largest unit that reads well: seconds, minutes, hours, days. */
export function formatDuration(seconds: number): string {
  if (seconds < 90) return translate("{n} sekonda", { n: Math.round(seconds) });
  if (seconds < 5400) return translate("{n} minuta", { n: Math.round(seconds / 60) });
  if (seconds < 172800) return translate("{n} orë", { n: Math.round(seconds / 3600) });
  return translate("{n} ditë", { n: Math.round(seconds / 86400) });
}

export function isoFromParts(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)}`;
}

/** The calendar day of the moment in the zone: the agent's when none is given, the computer's for `null`. */
export function todayIso(now: Date = new Date(), zone: string | null | undefined = agentTimeZone()): string {
  if (!zone) return isoFromParts(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const p = partsOf(formatterFor("date", zone), now);
  return `${p.year}-${p.month}-${p.day}`;
}

/** "dd.mm.yyyy" for exactly YYYY-MM-DD, else "". */
export function isoToDisplayDate(text: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? "");
  return m ? `${m[3]}.${m[2]}.${m[1]}` : "";
}

/** Typed digits as ddmmyyyy (8) or ddmmyy (6, year 2000 + yy) to an ISO date; null for anything else or a date that does not exist. */
export function parseDisplayDate(text: string | null | undefined): string | null {
  const digits = (text ?? "").replace(/\D/g, "");
  let day: number, month: number, year: number;
  if (digits.length === 8) {
    [day, month, year] = [Number(digits.slice(0, 2)), Number(digits.slice(2, 4)), Number(digits.slice(4))];
  } else if (digits.length === 6) {
    [day, month, year] = [Number(digits.slice(0, 2)), Number(digits.slice(2, 4)), 2000 + Number(digits.slice(4))];
  } else {
    return null;
  }
  if (month < 1 || month > 12 || day < 1) return null;
  const check = new Date(Date.UTC(year, month - 1, day));
  check.setUTCFullYear(year);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return isoFromParts(year, month, day);
}

/** At most 8 typed digits shown as d, dd, dd.m, dd.mm, dd.mm.y … dd.mm.yyyy. */
export function maskDateTyping(text: string): string {
  const d = (text ?? "").replace(/\D/g, "").slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}.${d.slice(2)}`;
  return `${d.slice(0, 2)}.${d.slice(2, 4)}.${d.slice(4)}`;
}

/** At most 4 typed digits with a colon after the second. */
export function maskTimeTyping(text: string): string {
  const raw = text ?? "";
  // A typed colon says where the hours end: "9:30" stays nine thirty, not "93:0".
  const colon = raw.indexOf(":");
  if (colon >= 0) return `${raw.slice(0, colon).replace(/\D/g, "").slice(0, 2)}:${raw.slice(colon + 1).replace(/\D/g, "").slice(0, 2)}`;
  const d = raw.replace(/\D/g, "").slice(0, 4);
  return d.length <= 2 ? d : `${d.slice(0, 2)}:${d.slice(2)}`;
}

/** "hh:mm" from one or two digits of hours, an optional colon and two of minutes; null otherwise. */
export function parseTime(text: string | null | undefined): string | null {
  const m = /^(\d{1,2}):?(\d{2})$/.exec((text ?? "").replace(/\s+/g, ""));
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${pad2(hours)}:${pad2(minutes)}`;
}
