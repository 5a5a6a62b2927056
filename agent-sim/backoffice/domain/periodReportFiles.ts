// The period report as a file: Excel, TXT and JSON hold the whole report with every coupon of the
// period, CSV the coupon list only. Amounts are euros, as in the document the page shows.
import { loadExcel } from "../../core/lazyPackages";
import type { PeriodExportFormat, PeriodReport } from "../../../client/core/api/types";
import { toCsv } from "../../../client/core/text/csv";
import { csvAmount } from "../../../client/core/text/csv";

/**
 * Words for the coupon types as the files print them; couponCells falls back to the raw type for a
 * key that is not here.
 */
const TYPE_WORDS: Record<string, string> = { SHITJE: "Shitje", KTHIM: "Kthim", ANULIM: "Anulim" };
/**
 * The order must match the cells of couponCells. The amounts have to stay from index 5 on, because
 * the CSV branch picks them by that position.
 */
const COUPON_HEADER = ["Data dhe ora", "Lloji", "Nr. i kuponit", "NUIKF", "Operatori", "TVSH (€)", "Totali (€)"];

/**
 * Takes numbers and numeric text alike and turns what is not finite into 0: "12.5" gives 12.5,
 * while undefined and "abc" give 0. A cell therefore never shows NaN.
 */
const num = (v: unknown) => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

function couponCells(r: PeriodReport["rows"][number]): (string | number)[] {
  return [r.issuedAt, TYPE_WORDS[r.type] ?? r.type, r.couponNumber, r.nuikf, r.operator ?? "", num(r.taxEuro), num(r.totalEuro)];
}

export function periodReportFileName(report: { kind: string; from: string; to: string }, format: PeriodExportFormat): string {
  // A report of one day carries its date once, a longer one both ends, as in
  // 2026-01-01_2026-01-31.
  const span = report.from === report.to ? report.from : `${report.from}_${report.to}`;
  return `Raporti_${report.kind}_${span}.${format}`;
}

/** The sections of the report as titled tables, shared by the spreadsheet and the text file. */
function sections(report: PeriodReport): { title: string; header: string[]; rows: (string | number)[][] }[] {
  const t = report.totals;
  return [
    {
      title: "Përmbledhje",
      header: ["", ""],
      rows: [
        ["Kuponë", t.coupons],
        ["Shitje (nr.)", t.sales],
        ["Kthime (nr.)", t.returns],
        ["Anulime (nr.)", t.cancels],
        ["Shitje (€)", num(t.salesEuro)],
        ["Kthime (€)", num(t.returnsEuro)],
        ["Anulime (€)", num(t.cancelsEuro)],
        ["Neto (€)", num(t.netEuro)],
        ["TVSH (€)", num(t.taxEuro)],
      ],
    },
    {
      title: "Operatorët",
      header: ["Operatori", "Shitje (nr.)", "Shitur (€)", "Kthime (€)", "Anulime (€)", "Neto (€)"],
      rows: (report.operators ?? []).map((o) => [o.operator, o.sales, num(o.salesEuro), num(o.returnsEuro), num(o.cancelsEuro), num(o.netEuro)]),
    },
    {
      title: "TVSH",
      header: ["Norma", "Baza (€)", "TVSH (€)", "Gjithsej (€)"],
      rows: report.vat.map((v) => [v.letter, num(v.baseEuro), num(v.taxEuro), num(v.grossEuro)]),
    },
    { title: "Pagesat", header: ["Mënyra", "Shuma (€)"], rows: report.payments.map((p) => [p.method, num(p.amountEuro)]) },
    { title: "Grupet", header: ["Koha", "Neto (€)", "Kuponë"], rows: report.groups.map((g) => [g.key, num(g.netEuro), g.coupons]) },
    { title: "Kuponët", header: COUPON_HEADER, rows: report.rows.map(couponCells) },
  ];
}

/**
 * Builds one worksheet per section, each opening with the report's title and period so that a
 * sheet still makes sense when printed alone.
 */
async function xlsx(report: PeriodReport): Promise<Buffer> {
  const book = new (await loadExcel()).Workbook();
  book.creator = "Kalvenor";
  for (const s of sections(report)) {
    const sheet = book.addWorksheet(s.title);
    sheet.addRow([`${report.title} · ${report.periodLabel}`]).font = { bold: true };
    // The summary's header is two empty texts, so it gets no header row here instead of a blank
    // bold one.
    if (s.header.some((h) => h)) sheet.addRow(s.header).font = { bold: true };
    for (const r of s.rows) sheet.addRow(r);
    // Widths come after the rows, since the sheet's columns come into being with the cells added
    // to them.
    sheet.columns.forEach((c) => (c.width = 18));
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

function txt(report: PeriodReport): string {
  const lines = [`${report.title} · ${report.periodLabel}`, `Përgatitur: ${report.generatedAt}`, ""];
  for (const s of sections(report)) {
    // Only fractional numbers get two decimals: 12.5 prints as 12.50, a count of 3 stays 3.
    const cells = s.rows.map((r) => r.map((c) => (typeof c === "number" && !Number.isInteger(c) ? c.toFixed(2) : String(c))));
    const table = s.header.some((h) => h) ? [s.header, ...cells] : cells;
    // The widest cell per column, header included. Each pass returns an array as long as the
    // current row, so the rows of a section must all have as many cells as its header.
    const widths = table.reduce<number[]>((w, r) => r.map((c, i) => Math.max(w[i] ?? 0, c.length)), []);
    lines.push(s.title, "-".repeat(s.title.length));
    // The first column is aligned left and the rest right, so figures line up at their last digit.
    for (const r of table) lines.push(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ").trimEnd());
    lines.push("");
  }
  return lines.join("\n");
}

export async function periodReportFile(report: PeriodReport, format: PeriodExportFormat): Promise<{ body: Buffer | string; contentType: string }> {
  switch (format) {
    case "xlsx":
      return { body: await xlsx(report), contentType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" };
    case "csv":
      // The coupon cells are shared with the other formats; here the two amounts, at index 5 and
      // 6, also go through csvAmount.
      return {
        body: toCsv(
          COUPON_HEADER,
          report.rows.map((r) => couponCells(r).map((c, i) => (i >= 5 ? csvAmount(num(c)) : c))),
        ),
        contentType: "text/csv; charset=utf-8",
      };
    case "txt":
      return { body: txt(report), contentType: "text/plain; charset=utf-8" };
    // Writes the report as it came, without passing through sections or num, so missing values are
    // not turned into 0 here.
    case "json":
      return { body: JSON.stringify(report, null, 2), contentType: "application/json; charset=utf-8" };
  }
}
