// Times of the support area: the report window's local date and time fields, the thread's
// "dd.mm.yyyy HH:MM", and the size of a screenshot.
import type { ScreenCapture } from "../../core/events/bridges";
import { formatDate, formatTime, parseLocalDate } from "../../core/dates/dates";
import { formatDecimal } from "../../core/text/money";

const two = (n: number) => String(n).padStart(2, "0");
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

/** That local date and time with seconds 0, or null for an empty date, a time not written HH:MM, or no such moment. */
export function localDateTimeOf(date: string, time: string): Date | null {
  const d = DATE.exec(date);
  const t = TIME.exec(time);
  if (!d || !t) return null;
  const [year, month, day, hour, minute] = [Number(d[1]), Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2])];
  if (hour > 23 || minute > 59) return null;
  const result = new Date(year, month - 1, day, hour, minute, 0, 0);
  // 31.02 rolls over into March: that is no valid day.
  if (result.getFullYear() !== year || result.getMonth() !== month - 1 || result.getDate() !== day) return null;
  return result;
}

/** YYYY-MM-DD of the local day. */
export function localDateText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** HH:MM of the local time. */
export function localTimeText(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "dd.mm.yyyy HH:MM" in local time; a dash for each part of an unreadable time. */
export function ticketTimeText(value: string | Date): string {
  const date = typeof value === "string" ? parseLocalDate(value) : value;
  return `${formatDate(date)} ${formatTime(date)}`;
}

/** The screenshot's size: MB with one decimal from 1,000,000 bytes, else whole KB (at least 1). */
export function attachmentSizeText(capture: ScreenCapture): string {
  const bytes = Math.floor((capture.dataBase64.length * 3) / 4);
  if (bytes >= 1_000_000) return `${formatDecimal(bytes / 1_000_000, 1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1000))} KB`;
}
