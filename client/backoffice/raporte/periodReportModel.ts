// The period report's choices, its range check and the texts of its document: kinds, periods,
// payment codes, group titles and keys, and the bar lengths of its lists.
import type { PeriodExportFormat, PeriodReportKind, PeriodReportPeriod, PeriodReportQuery } from "../../core/api/reports";
import { markForTranslation, translate } from "../../core/i18n/translate";
import { MONTH_NAMES, todayIso } from "../shared/dates";

export const PERIOD_REPORT_KINDS: readonly (readonly [PeriodReportKind, string])[] = [
  ["summary", markForTranslation("Përmbledhje")],
  ["sales", markForTranslation("Shitje")],
  ["returns", markForTranslation("Kthime")],
  ["cancels", markForTranslation("Anulime")],
  ["all", markForTranslation("Të gjithë kuponët")],
];

export const PERIOD_REPORT_PERIODS: readonly (readonly [PeriodReportPeriod, string])[] = [
  ["today", markForTranslation("Sot")],
  ["yesterday", markForTranslation("Dje")],
  ["week", markForTranslation("Java")],
  ["month", markForTranslation("Muaji")],
  ["year", markForTranslation("Viti")],
  ["range", markForTranslation("Interval")],
];

export const EXPORT_FORMATS: readonly (readonly [PeriodExportFormat, string])[] = [
  ["xlsx", "Excel"],
  ["csv", "CSV"],
  ["txt", "TXT"],
  ["json", "JSON"],
];

/** The query the page starts with: a summary of today, the range set to this month so far. */
export function initialPeriodQuery(now: Date = new Date()): PeriodReportQuery {
  const today = todayIso(now);
  return { kind: "summary", period: "today", from: `${today.slice(0, 7)}-01`, to: today };
}

/** The first failing rule of a range, or null; other periods are never checked. */
export function periodRangeError(query: PeriodReportQuery, today: string = todayIso()): string | null {
  if (query.period !== "range") return null;
  if (!query.from || !query.to) return translate("Zgjidhni të dyja datat.");
  if (query.from > query.to) return translate("Data “Nga” është pas datës “Deri”.");
  if (query.to > today) return translate("Data “Deri” është në të ardhmen.");
  return null;
}

/** The query as sent: the dates count only for a range, so another period's key ignores them. */
export function queryKey(query: PeriodReportQuery): PeriodReportQuery {
  return query.period === "range" ? query : { ...query, from: "", to: "" };
}

/** The agent's euros, a number or a numeric text; anything else counts as 0. */
export function toNumberOrZero(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const ATK_PAYMENT_LABELS: Readonly<Record<string, string>> = {
  KESH: markForTranslation("Para në dorë"),
  POS: markForTranslation("Kartë"),
  VOUCHER: markForTranslation("Vauçer"),
  ÇEK: markForTranslation("Çek"),
  KRIPTO: markForTranslation("Kriptovalutë"),
  TJETËR: markForTranslation("Tjetër"),
};

export function atkPaymentLabel(code: string): string {
  const label = ATK_PAYMENT_LABELS[code];
  return label ? translate(label) : code;
}

export const COUPON_KIND_BADGES: Readonly<Record<string, string>> = { SHITJE: markForTranslation("Shitje"), KTHIM: markForTranslation("Kthim"), ANULIM: markForTranslation("Anulim") };

const HOUR_KEY = /^(\d{2}):00$/;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_KEY = /^(\d{4})-(\d{2})$/;

export function groupingLabel(firstKey: string | undefined): string {
  if (firstKey && HOUR_KEY.test(firstKey)) return translate("Sipas orës");
  if (firstKey && MONTH_KEY.test(firstKey)) return translate("Sipas muajit");
  return translate("Sipas ditës");
}

export function formatGroupKey(key: string): string {
  const day = DAY_KEY.exec(key);
  if (day) return `${day[3]}.${day[2]}.${day[1]}`;
  const month = MONTH_KEY.exec(key);
  if (month) {
    const name = MONTH_NAMES[Number(month[2]) - 1];
    return name ? `${translate(name)} ${month[1]}` : key;
  }
  const hour = HOUR_KEY.exec(key);
  if (hour) return `${hour[1]}:00 – ${hour[1]}:59`;
  return key;
}

/** Bar lengths in per cent of the largest absolute value (at least 0.01), never below 2. */
export function barPercents(values: readonly number[]): number[] {
  const scale = Math.max(0.01, ...values.map((v) => Math.abs(v)));
  return values.map((v) => Math.max(2, (Math.abs(v) / scale) * 100));
}

/** DD.MM.YYYY and HH:MM of a local stamp "YYYY-MM-DDTHH:MM…", read as written (no zone shift). */
export function stampParts(stamp: string): { date: string; time: string } {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(stamp);
  if (!match) return { date: stamp, time: "" };
  return { date: `${match[3]}.${match[2]}.${match[1]}`, time: `${match[4]}:${match[5]}` };
}
