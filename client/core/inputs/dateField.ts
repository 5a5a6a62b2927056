// What the date and time fields do with each keystroke and on leaving, apart from drawing.
import { isoToDisplayDate, maskDateTyping, maskTimeTyping, parseDisplayDate, parseTime } from "../dates";

/** min and max are inclusive ISO dates, so comparing the texts compares the dates. */
export const withinRange = (iso: string, min?: string, max?: string) => (!min || iso >= min) && (!max || iso <= max);

export interface DateRange {
  min?: string;
  max?: string;
}

export interface FieldStep {
  shown: string;
  invalid: boolean;
  /** The value to report, when it changed. */
  report?: string;
}

export function typeDate(typed: string, value: string, range: DateRange = {}): FieldStep {
  const shown = maskDateTyping(typed);
  const digits = shown.replace(/\D/g, "");
  if (digits.length < 8) return { shown, invalid: false };
  const iso = parseDisplayDate(digits);
  if (!iso || !withinRange(iso, range.min, range.max)) return { shown, invalid: true };
  return iso === value ? { shown, invalid: false } : { shown, invalid: false, report: iso };
}

export function leaveDate(text: string, value: string, range: DateRange = {}): FieldStep {
  if (text.trim() === "") return value ? { shown: "", invalid: false, report: "" } : { shown: "", invalid: false };
  const iso = parseDisplayDate(text);
  if (!iso || !withinRange(iso, range.min, range.max)) return { shown: isoToDisplayDate(value), invalid: false };
  return iso === value
    ? { shown: isoToDisplayDate(iso), invalid: false }
    : { shown: isoToDisplayDate(iso), invalid: false, report: iso };
}

export function typeTime(typed: string, value: string): Omit<FieldStep, "invalid"> {
  const shown = maskTimeTyping(typed);
  if (!/^\d{1,2}:\d{2}$/.test(shown)) return { shown };
  const time = parseTime(shown);
  return time && time !== value ? { shown, report: time } : { shown };
}

export function leaveTime(text: string, value: string): Omit<FieldStep, "invalid"> {
  if (text.trim() === "") return value ? { shown: "", report: "" } : { shown: "" };
  const time = parseTime(text);
  if (!time) return { shown: value };
  return time === value ? { shown: time } : { shown: time, report: time };
}

export interface CalendarCell {
  day: number | null;
  iso: string | null;
}

/** The weeks of a month, Monday first, padded with empty cells before the 1st and after the last day. */
export function monthCells(year: number, month: number): CalendarCell[] {
  const first = new Date(year, month - 1, 1);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(year, month, 0).getDate();
  const cells: CalendarCell[] = Array.from({ length: lead }, () => ({ day: null, iso: null }));
  for (let d = 1; d <= days; d++) {
    cells.push({ day: d, iso: `${year}-${String(month).padStart(2, "0")}-${String(d).padStart(2, "0")}` });
  }
  while (cells.length % 7 !== 0) cells.push({ day: null, iso: null });
  return cells;
}

/** The month the calendar opens on: the value's, else today's kept inside the range. */
export function calendarStart(value: string, today: string, range: DateRange = {}): { year: number; month: number } {
  let base = /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : today;
  if (base === today) {
    if (range.max && today > range.max) base = range.max;
    else if (range.min && today < range.min) base = range.min;
  }
  return { year: Number(base.slice(0, 4)), month: Number(base.slice(5, 7)) };
}

export function shiftMonth(at: { year: number; month: number }, by: number): { year: number; month: number } {
  const index = at.year * 12 + (at.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
