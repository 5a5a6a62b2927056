// The back office's date helpers: local dates as YYYY-MM-DD and as dd.mm.yyyy and the typing
// masks of the date and time fields, shared with the client core's inputs.
import { isoFromParts, todayIso } from "../../core/dates/dates";

export {
  MONTH_NAMES,
  WEEKDAYS_SHORT,
  isoFromParts,
  isoToDisplayDate,
  maskDateTyping,
  maskTimeTyping,
  parseDisplayDate,
  parseTime,
  todayIso,
} from "../../core/dates/dates";

/** The calendar date n days before the agent's today (calendar days: a daylight-saving change shifts nothing). */
export function isoDaysAgo(days: number, now: Date = new Date()): string {
  const today = todayIso(now);
  if (days === 0) return today;
  const [year, month, day] = today.split("-").map(Number);
  const at = new Date(Date.UTC(year, month - 1, day - days, 12));
  return isoFromParts(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
}

/** Whole days from the time to now, rounded down, never below 0. */
export function daysSince(time: string | number | Date, now: number = Date.now()): number {
  const at = time instanceof Date ? time.getTime() : typeof time === "number" ? time : Date.parse(time);
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor((now - at) / 86_400_000));
}

export const QUICK_BUTTONS_MAX = 16;
