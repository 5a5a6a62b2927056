// The period report: what the till took between two local days, from its coupons. Every sum is
// made in cents and turned into euros only at the end, so the report, the analyses and the VAT
// books that read the same coupons agree to the cent.
import type { PeriodReport, PeriodReportKind, PeriodReportPeriod, PeriodReportQuery } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest } from "../../core/http/errors";
import { tillClock } from "../../core/status";
import { TILL_TIME_ZONE } from "../../core/status";

/**
 * The accepted kinds and periods; parsePeriodQuery refuses anything outside these two lists.
 */
export const PERIOD_REPORT_KINDS: readonly PeriodReportKind[] = ["summary", "sales", "returns", "cancels", "all"];
export const PERIOD_REPORT_PERIODS: readonly PeriodReportPeriod[] = ["today", "yesterday", "week", "month", "year", "range"];
/**
 * Default cap on the listed coupons in periodReport. The totals are made before the cut and still
 * cover all of them.
 */
export const PERIOD_REPORT_ROW_LIMIT = 300;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The pattern alone would let 2024-02-30 through. Such a day is either invalid or rolls over into
 * March, and comparing the date written back with the input catches the latter.
 */
export function isDay(text: unknown): text is string {
  if (typeof text !== "string" || !DAY.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  // The finite check has to come first, because toISOString throws on an invalid date.
  return Number.isFinite(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** The day `n` days after the given one (negative: before). */
export function addDays(day: string, n: number): string {
  // Works at noon UTC and with the UTC setters, so no clock change can shift the day. Month ends
  // roll over: 2024-02-28 plus 2 is 2024-03-01.
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/**
 * The distance, not the number of days covered: 2024-01-01 to 2024-01-03 is 2, the same day is 0,
 * and a reversed pair is negative.
 */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / 86_400_000);
}

/** 1 Monday to 7 Sunday. */
export function weekdayOf(day: string): number {
  // getUTCDay counts Sunday as 0, which would put it at the start of the week instead of the end.
  const w = new Date(`${day}T12:00:00Z`).getUTCDay();
  return w === 0 ? 7 : w;
}

/**
 * Cuts the text without parsing it, "2024-03-05" to "05.03.2024", so the input must already be a
 * valid day.
 */
export const dotDate = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;

/**
 * Both ends are included; a single day has from equal to to.
 */
export interface DaySpan {
  from: string;
  to: string;
}

/** The days a period covers, ending today at the latest; a range is checked as it comes. */
export function periodSpan(period: PeriodReportPeriod, from: string, to: string, today: string): DaySpan {
  switch (period) {
    case "today":
      return { from: today, to: today };
    case "yesterday": {
      const y = addDays(today, -1);
      return { from: y, to: y };
    }
    case "week":
      // Back to Monday: on a Wednesday (3) the shift is 1 − 3 = −2 days, on a Monday it is 0.
      return { from: addDays(today, 1 - weekdayOf(today)), to: today };
    case "month":
      return { from: `${today.slice(0, 7)}-01`, to: today };
    case "year":
      return { from: `${today.slice(0, 4)}-01-01`, to: today };
    case "range":
      // from and to count for this period alone. Once both are known to be real days, plain text
      // comparison orders them correctly because year, month and day have fixed widths.
      if (!isDay(from) || !isDay(to)) throw badRequest("from and to must be days as YYYY-MM-DD", "invalid_range");
      if (from > to) throw badRequest("from lies after to", "invalid_range");
      return { from, to };
  }
}

/**
 * Checks kind and period but only brings from and to into text form. Whether they are real days is
 * decided in periodSpan, where an empty text fails for a range and is ignored for the other
 * periods.
 */
export function parsePeriodQuery(raw: unknown): PeriodReportQuery {
  const q = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  if (!PERIOD_REPORT_KINDS.includes(q.kind as PeriodReportKind)) throw badRequest("unknown report kind", "invalid_kind");
  if (!PERIOD_REPORT_PERIODS.includes(q.period as PeriodReportPeriod)) throw badRequest("unknown period", "invalid_period");
  const from = typeof q.from === "string" ? q.from : "";
  const to = typeof q.to === "string" ? q.to : "";
  return { kind: q.kind as PeriodReportKind, period: q.period as PeriodReportPeriod, from, to };
}

// ---- the coupons of a span ----

export type CouponType = "Sale" | "Return" | "Cancel";

/**
 * A coupon ready for summing. The coupon's own totals are in cents and without sign; whether they
 * add to or reduce the takings comes from couponSign.
 */
export interface CouponFact {
  id: string;
  type: CouponType;
  couponNumber: number;
  nuikf: string;
  day: string;
  /** Local HH:MM. */
  time: string;
  issuedAt: string;
  operatorId: string;
  operatorName: string | null;
  totalMinor: number;
  taxMinor: number;
  taxes: { letter: string; ratePercent: number; baseMinor: number; taxMinor: number }[];
  payments: { method: string; amountMinor: number }[];
  debtPartnerId: string | null;
}

/**
 * Broken JSON or a value that is not a list yields an empty list. The coupon then still counts in
 * the totals and contributes nothing to the split that was unreadable. The elements themselves are
 * not checked.
 */
function parseList<T>(json: string): T[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
}

/** The coupons of the local days from … to, oldest first. */
export function couponsInSpan(db: Db, span: DaySpan): CouponFact[] {
  // The LEFT JOIN keeps coupons whose operator has no row; their operator name is null. The day
  // filter uses the stored local day, so no time zone conversion is needed here.
  const rows = db
    .prepare(
      `SELECT c.id, c.type, c.coupon_number, c.nuikf, c.local_day, c.issued_at, c.operator_id, o.name AS operator_name,
              c.total_minor, c.total_tax_minor, c.taxes_json, c.payments_json, c.debt_partner_id
         FROM coupons c LEFT JOIN operators o ON o.id = c.operator_id
        WHERE c.local_day BETWEEN ? AND ? ORDER BY c.issued_at, c.coupon_number`,
    )
    .all(span.from, span.to) as {
    id: string;
    type: string;
    coupon_number: number;
    nuikf: string;
    local_day: string;
    issued_at: string;
    operator_id: string;
    operator_name: string | null;
    total_minor: number;
    total_tax_minor: number;
    taxes_json: string;
    payments_json: string;
    debt_partner_id: string | null;
  }[];
  // Rows of any other type are left out of the figures. The totals lose their sign here, so that
  // applying couponSign later gives the same result whether a return was stored as −300 or 300.
  return rows
    .filter((r) => r.type === "Sale" || r.type === "Return" || r.type === "Cancel")
    .map((r) => ({
      id: r.id,
      type: r.type as CouponType,
      couponNumber: r.coupon_number,
      nuikf: r.nuikf,
      day: r.local_day,
      time: tillClock(Date.parse(r.issued_at), TILL_TIME_ZONE).time,
      issuedAt: r.issued_at,
      operatorId: r.operator_id,
      operatorName: r.operator_name,
      totalMinor: Math.abs(r.total_minor),
      taxMinor: Math.abs(r.total_tax_minor),
      taxes: parseList(r.taxes_json),
      payments: parseList(r.payments_json),
      debtPartnerId: r.debt_partner_id,
    }));
}

/** +1 for a sale, −1 for a return or a cancellation: what the coupon adds to the takings. */
export const couponSign = (type: CouponType) => (type === "Sale" ? 1 : -1);

// ---- the report ----

const KIND_TYPES: Record<PeriodReportKind, readonly CouponType[]> = {
  summary: ["Sale", "Return", "Cancel"],
  all: ["Sale", "Return", "Cancel"],
  sales: ["Sale"],
  returns: ["Return"],
  cancels: ["Cancel"],
};

const TITLES: Record<PeriodReportKind, string> = {
  summary: "Raporti përmbledhës",
  sales: "Raporti i shitjeve",
  returns: "Raporti i kthimeve",
  cancels: "Raporti i anulimeve",
  all: "Të gjithë kuponët",
};

const PERIOD_WORDS: Partial<Record<PeriodReportPeriod, string>> = { today: "Sot", yesterday: "Dje", week: "Kjo javë", month: "Ky muaj", year: "Ky vit" };

const ROW_TYPES: Record<CouponType, PeriodReport["rows"][number]["type"]> = { Sale: "SHITJE", Return: "KTHIM", Cancel: "ANULIM" };

/** The tax administration's payment codes of the till's tenders. */
export const ATK_PAYMENT_CODES: Readonly<Record<string, string>> = {
  Cash: "KESH",
  CreditCard: "POS",
  Voucher: "VOUCHER",
  Cheque: "ÇEK",
  CryptoCurrency: "KRIPTO",
  Other: "TJETËR",
};

/**
 * Rounds to whole cents before dividing: 1999 becomes 19.99. Apply it to finished sums, since
 * adding euro amounts would bring in floating-point errors.
 */
export const euros = (cents: number) => Math.round(cents) / 100;

/** The report in cents, with every coupon; `periodReport` cuts and converts it. */
export interface PeriodFigures {
  kind: PeriodReportKind;
  span: DaySpan;
  periodLabel: string;
  /**
   * Already narrowed to the kind of the report, oldest first.
   */
  coupons: CouponFact[];
  totals: { coupons: number; sales: number; returns: number; cancels: number; salesMinor: number; returnsMinor: number; cancelsMinor: number; netMinor: number; taxMinor: number };
  operators: { operator: string; sales: number; salesMinor: number; returnsMinor: number; cancelsMinor: number; netMinor: number }[];
  vat: { letter: string; baseMinor: number; taxMinor: number; grossMinor: number }[];
  payments: { method: string; amountMinor: number }[];
  groups: { key: string; netMinor: number; coupons: number }[];
}

/** One day: by hour; a year, or more than two months: by month; else by day. */
export function groupingOf(period: PeriodReportPeriod, span: DaySpan): "hour" | "day" | "month" {
  // Tested before the period, so a year report on 1 January is still split by hour.
  if (span.from === span.to) return "hour";
  // A range from 2024-01-01 to 2024-03-03 is 62 days apart and stays by day; one day more and it
  // goes by month.
  if (period === "year" || daysBetween(span.from, span.to) > 62) return "month";
  return "day";
}

/**
 * Gathers all the sums in a single pass over the coupons, in signed cents. `today` must be the
 * till's local day, as the periods are measured from it.
 */
export function periodFigures(db: Db, query: PeriodReportQuery, today: string): PeriodFigures {
  const span = periodSpan(query.period, query.from, query.to, today);
  const types = KIND_TYPES[query.kind];
  // Filtered before anything is summed, so a "returns" report shows no sales and a net that is
  // zero or negative.
  const coupons = couponsInSpan(db, span).filter((c) => types.includes(c.type));
  const t = { coupons: coupons.length, sales: 0, returns: 0, cancels: 0, salesMinor: 0, returnsMinor: 0, cancelsMinor: 0, netMinor: 0, taxMinor: 0 };
  const ops = new Map<string, PeriodFigures["operators"][number]>();
  const vat = new Map<string, PeriodFigures["vat"][number]>();
  const pays = new Map<string, number>();
  const groups = new Map<string, { key: string; netMinor: number; coupons: number }>();
  const grouping = groupingOf(query.period, span);
  for (const c of coupons) {
    const sign = couponSign(c.type);
    if (c.type === "Sale") {
      t.sales++;
      t.salesMinor += c.totalMinor;
    } else if (c.type === "Return") {
      t.returns++;
      t.returnsMinor += c.totalMinor;
    } else {
      t.cancels++;
      t.cancelsMinor += c.totalMinor;
    }
    // Returns and cancellations are kept as positive sums of their own and subtracted here: a sale
    // of 1000 and a return of 300 give returns 300 and net 700.
    t.netMinor += sign * c.totalMinor;
    t.taxMinor += sign * c.taxMinor;

    // Lines are gathered by the shown name, not by operatorId; coupons without a name share the
    // "—" line.
    const name = c.operatorName ?? "—";
    const op = ops.get(name) ?? { operator: name, sales: 0, salesMinor: 0, returnsMinor: 0, cancelsMinor: 0, netMinor: 0 };
    if (c.type === "Sale") {
      op.sales++;
      op.salesMinor += c.totalMinor;
    } else if (c.type === "Return") op.returnsMinor += c.totalMinor;
    else op.cancelsMinor += c.totalMinor;
    op.netMinor += sign * c.totalMinor;
    ops.set(name, op);

    // For a letter with 1180 paid and 180 tax, a sale adds 1000 to the base, 180 to the tax and
    // 1180 to the gross, and a return takes the same amounts off.
    for (const x of c.taxes) {
      const v = vat.get(x.letter) ?? { letter: x.letter, baseMinor: 0, taxMinor: 0, grossMinor: 0 };
      // The coupon's base of a letter is what the customer paid for it, the tax included.
      v.baseMinor += sign * (Math.abs(x.baseMinor) - Math.abs(x.taxMinor));
      v.taxMinor += sign * Math.abs(x.taxMinor);
      v.grossMinor += sign * Math.abs(x.baseMinor);
      vat.set(x.letter, v);
    }
    for (const p of c.payments) {
      // A method with no code keeps its own name, so its money still appears in the report.
      const code = ATK_PAYMENT_CODES[p.method] ?? p.method;
      // Refunds lower the tender they were paid with, so a tender's sum can fall below zero.
      pays.set(code, (pays.get(code) ?? 0) + sign * Math.abs(p.amountMinor));
    }
    // Gives "14:00" for 14:35, "2024-03" for a month, or the full day. Each form has a fixed
    // width, which lets the sort by key below put the groups in time order. Hours, days or months
    // without coupons get no group.
    const key = grouping === "hour" ? `${c.time.slice(0, 2)}:00` : grouping === "month" ? c.day.slice(0, 7) : c.day;
    const g = groups.get(key) ?? { key, netMinor: 0, coupons: 0 };
    g.netMinor += sign * c.totalMinor;
    g.coupons++;
    groups.set(key, g);
  }
  // A range has no word of its own and is labelled by its dates alone; the other periods read like
  // "Sot, 05.03.2024".
  const word = PERIOD_WORDS[query.period];
  const dates = span.from === span.to ? dotDate(span.from) : `${dotDate(span.from)} – ${dotDate(span.to)}`;
  return {
    kind: query.kind,
    span,
    periodLabel: word ? `${word}, ${dates}` : dates,
    coupons,
    totals: t,
    operators: [...ops.values()].sort((a, b) => b.netMinor - a.netMinor || a.operator.localeCompare(b.operator)),
    vat: [...vat.values()].sort((a, b) => a.letter.localeCompare(b.letter)),
    payments: [...pays.entries()].map(([method, amountMinor]) => ({ method, amountMinor })),
    groups: [...groups.values()].sort((a, b) => a.key.localeCompare(b.key)),
  };
}

/** The document the page shows; `rowLimit` null keeps every coupon (the exports). */
export function periodReport(f: PeriodFigures, generatedAt: string, rowLimit: number | null = PERIOD_REPORT_ROW_LIMIT): PeriodReport {
  // Copied first because reverse works in place and would otherwise turn round the list held in
  // the figures.
  const newestFirst = [...f.coupons].reverse();
  const shown = rowLimit === null ? newestFirst : newestFirst.slice(0, rowLimit);
  // Euro conversion happens here, once per finished sum. The rows carry amounts without sign, so a
  // return of 300 cents shows as 3 and is told apart by its type. `truncated` and `rowCount` let
  // the page say how many coupons lie beyond the cut.
  return {
    title: TITLES[f.kind],
    periodLabel: f.periodLabel,
    generatedAt,
    totals: {
      coupons: f.totals.coupons,
      sales: f.totals.sales,
      returns: f.totals.returns,
      cancels: f.totals.cancels,
      salesEuro: euros(f.totals.salesMinor),
      returnsEuro: euros(f.totals.returnsMinor),
      cancelsEuro: euros(f.totals.cancelsMinor),
      netEuro: euros(f.totals.netMinor),
      taxEuro: euros(f.totals.taxMinor),
    },
    operators: f.operators.map((o) => ({
      operator: o.operator,
      sales: o.sales,
      salesEuro: euros(o.salesMinor),
      returnsEuro: euros(o.returnsMinor),
      cancelsEuro: euros(o.cancelsMinor),
      netEuro: euros(o.netMinor),
    })),
    vat: f.vat.map((v) => ({ letter: v.letter, baseEuro: euros(v.baseMinor), taxEuro: euros(v.taxMinor), grossEuro: euros(v.grossMinor) })),
    payments: f.payments.map((p) => ({ method: p.method, amountEuro: euros(p.amountMinor) })),
    groups: f.groups.map((g) => ({ key: g.key, netEuro: euros(g.netMinor), coupons: g.coupons })),
    rows: shown.map((c) => ({
      issuedAt: c.issuedAt,
      type: ROW_TYPES[c.type],
      couponNumber: c.couponNumber,
      nuikf: c.nuikf,
      operator: c.operatorName,
      taxEuro: euros(c.taxMinor),
      totalEuro: euros(c.totalMinor),
    })),
    truncated: shown.length < f.coupons.length,
    rowCount: f.coupons.length,
  };
}

/** The till's local date and time as "YYYY-MM-DDTHH:MM" (no zone: it is the till's own clock). */
export function localStamp(nowMs: number): string {
  const c = tillClock(nowMs, TILL_TIME_ZONE);
  return `${c.date}T${c.time}`;
}
