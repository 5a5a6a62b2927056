// The lists ATK asks of a till: the coupons it has not accepted yet, the outages of the link to it
// and the audit log, for all time or for a range of local days (both ends included), as CSV (a
// header row, RFC 4180 quoting, UTF-8 with a byte-order mark so that Excel reads the letters
// right) or as a PDF to print.
import { renderPdf } from "../../core/pdfDocument";
import type { Db } from "../../core/db";
import { outageRecords, type OutageRecord } from "../../core/outbox";
import { badRequest } from "../../core/http/errors";
import { auditRows, type AuditRow } from "../../core/audit";
import { tillClock } from "../../core/status";
import { TILL_TIME_ZONE } from "../../core/status";
import { euroText } from "../../core/money";
// Every CSV file goes through the one writer, which keeps a cell from running as a formula.
import { toCsv } from "../../../client/core/text/csv";

export interface DayRange {
  from: string | null;
  to: string | null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function validDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return Number.isFinite(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** `from` and `to` of a query, each optional; a malformed day or a range that ends before it starts is refused. */
export function parseRange(query: unknown): DayRange {
  const q = (query && typeof query === "object" ? query : {}) as Record<string, unknown>;
  const read = (name: "from" | "to"): string | null => {
    const v = q[name];
    if (v === undefined || v === null || v === "") return null;
    if (typeof v !== "string" || !validDay(v)) throw badRequest(`${name} must be a day as YYYY-MM-DD`, "invalid_range");
    return v;
  };
  const range = { from: read("from"), to: read("to") };
  if (range.from && range.to && range.from > range.to) throw badRequest("from lies after to", "invalid_range");
  return range;
}

export function inRange(day: string, range: DayRange): boolean {
  return (!range.from || day >= range.from) && (!range.to || day <= range.to);
}

export function localDayOf(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? tillClock(ms, TILL_TIME_ZONE).date : "";
}

// ---- outages ----

export function outagesInRange(db: Db, range: DayRange): OutageRecord[] {
  return outageRecords(db)
    .filter((o) => inRange(localDayOf(o.startedAt), range))
    .reverse();
}

// ---- unsent coupons ----

export interface UnsentRecord {
  couponNumber: number;
  dailyNumber: number;
  localDay: string;
  type: string;
  nuikf: string;
  issuedAt: string;
  totalMinor: number;
  transmitStatus: string;
  attempts: number;
  lastTransmitError: string | null;
  isTaxBlock: boolean;
}

export function unsentInRange(db: Db, range: DayRange): UnsentRecord[] {
  const rows = db
    .prepare(
      `SELECT coupon_number, daily_number, local_day, type, nuikf, issued_at, total_minor, transmit_status, transmit_attempts,
              last_transmit_error, is_tax_block
         FROM coupons WHERE transmit_status <> 'Sent' ORDER BY coupon_number`,
    )
    .all() as {
    coupon_number: number;
    daily_number: number;
    local_day: string;
    type: string;
    nuikf: string;
    issued_at: string;
    total_minor: number;
    transmit_status: string;
    transmit_attempts: number;
    last_transmit_error: string | null;
    is_tax_block: number;
  }[];
  return rows
    .filter((r) => inRange(r.local_day, range))
    .map((r) => ({
      couponNumber: r.coupon_number,
      dailyNumber: r.daily_number,
      localDay: r.local_day,
      type: r.type,
      nuikf: r.nuikf,
      issuedAt: r.issued_at,
      totalMinor: r.total_minor,
      transmitStatus: r.transmit_status,
      attempts: r.transmit_attempts,
      lastTransmitError: r.last_transmit_error,
      isTaxBlock: r.is_tax_block === 1,
    }));
}

/** The entries of the range, as they stand: a read seals nothing (the agent seals at start and with every entry it writes). */
export function auditInRange(db: Db, range: DayRange): AuditRow[] {
  return auditRows(db, (row) => inRange(localDayOf(row.at), range));
}

// ---- files ----

export type ExportKind = "unsent" | "outages" | "audit";
export type ExportFormat = "pdf" | "csv";

const BASE_NAMES: Record<ExportKind, string> = { unsent: "kuponet-e-patransmetuar", outages: "nderprerjet", audit: "auditi" };

/** The name the file is saved under: the list and the range it covers. */
export function exportFileName(kind: ExportKind, range: DayRange, format: ExportFormat): string {
  const span = range.from && range.to ? `_${range.from}_${range.to}` : range.from ? `_nga-${range.from}` : range.to ? `_deri-${range.to}` : "";
  return `${BASE_NAMES[kind]}${span}.${format}`;
}

export type Cell = string | number | boolean | null;

export { toCsv };


export interface Table {
  title: string;
  header: string[];
  rows: Cell[][];
  /** Relative widths of the PDF columns. */
  widths: number[];
}

export function unsentTable(records: readonly UnsentRecord[]): Table {
  return {
    title: "Kuponët e patransmetuar te ATK",
    header: ["Nr. kuponi", "Nr. ditor", "Dita", "Lloji", "NUIKF", "Lëshuar më", "Totali (EUR)", "Gjendja", "Përpjekje", "Gabimi i fundit", "Blloku"],
    rows: records.map((r) => [
      r.couponNumber,
      r.dailyNumber,
      r.localDay,
      r.type,
      r.nuikf,
      r.issuedAt,
      euroText(r.totalMinor),
      r.transmitStatus,
      r.attempts,
      r.lastTransmitError,
      r.isTaxBlock ? "Po" : "Jo",
    ]),
    widths: [5, 4, 6, 4, 14, 10, 5, 5, 4, 10, 3],
  };
}

export function outagesTable(records: readonly OutageRecord[]): Table {
  return {
    title: "Ndërprerjet teknike",
    header: ["Lloji", "Fillimi", "Mbarimi", "Zgjati (sekonda)", "Kuponë gjatë saj", "Arsyeja"],
    rows: records.map((r) => [r.kind, r.startedAt, r.endedAt, r.durationSeconds, r.couponsIssuedDuring, r.reason]),
    widths: [4, 9, 9, 5, 5, 10],
  };
}

export function auditTable(rows: readonly AuditRow[]): Table {
  return {
    title: "Regjistri i auditit",
    header: ["id", "at", "operatorId", "action", "detail", "prevHash", "hash"],
    rows: rows.map((r) => [r.id, r.at, r.operatorId, r.action, r.detail, r.prevHash, r.hash]),
    widths: [2, 8, 5, 5, 14, 12, 12],
  };
}

export function tableCsv(table: Table): string {
  return toCsv(table.header, table.rows);
}

/** A landscape A4 listing of the table, with the till, the range and the time it was made. */
export function tablePdf(table: Table, facts: { business: string; range: DayRange; madeAt: string }): Promise<Buffer> {
  return renderPdf({ size: "A4", layout: "landscape", margin: 36, info: { Title: table.title, Producer: "Kalvenor" } }, (doc, fonts) => {

    const left = doc.page.margins.left;
    const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;
    const span = facts.range.from || facts.range.to ? `${facts.range.from ?? "…"} – ${facts.range.to ?? "…"}` : "Gjithçka";
    doc.font(fonts.bold).fontSize(14).text(table.title, left, doc.y);
    doc.font(fonts.body).fontSize(9).text(`${facts.business} · Periudha: ${span} · Krijuar: ${facts.madeAt} · Rreshta: ${table.rows.length}`);
    doc.moveDown(0.8);

    const total = table.widths.reduce((s, w) => s + w, 0);
    const cols = table.widths.map((w) => (w / total) * width);
    const drawRow = (cells: readonly Cell[], bold: boolean) => {
      doc.font(bold ? fonts.bold : fonts.body).fontSize(7);
      const texts = cells.map((c) => (c === null ? "" : String(c)));
      const height = Math.max(...texts.map((t, i) => doc.heightOfString(t, { width: cols[i] - 4 }))) + 4;
      if (doc.y + height > doc.page.height - doc.page.margins.bottom) doc.addPage();
      const y = doc.y;
      let x = left;
      texts.forEach((t, i) => {
        doc.text(t, x + 2, y + 2, { width: cols[i] - 4 });
        x += cols[i];
      });
      doc.moveTo(left, y + height).lineTo(left + width, y + height).lineWidth(0.3).strokeColor("#999999").stroke();
      doc.x = left;
      doc.y = y + height;
    };
    drawRow(table.header, true);
    for (const row of table.rows) drawRow(row, false);
    if (table.rows.length === 0) doc.moveDown().font(fonts.body).fontSize(9).text("Asnjë rresht për këtë periudhë.", left);
  });
}
