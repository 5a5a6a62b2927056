// An analysis as a file: the range, the table of groups with their totals, in the operator's
// language through the labels the till sends with the export.
import { loadExcel } from "../../core/lazyPackages";
import { renderPdf } from "../../core/pdfDocument";
import type { ReportResult } from "../../../client/core/api/types";


type Labels = Readonly<Record<string, string>>;

/**
 * Rearranges the text by slicing and never builds a Date, so no time zone can shift the day:
 * "2024-03-05" becomes "05.03.2024". Text of any other shape comes back unchanged.
 */
const dot = (day: string) => (/^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}` : day);

function keyText(type: string, dim: string, key: { key: string; label: string }, labels: Labels): string {
  // Only a group with neither key nor label counts as empty. The key "0" is a non-empty string, so
  // hour 0 still reaches its case below.
  if (!key.key && !key.label) return labels[`empty.${dim}`] ?? "—";
  switch (type) {
    case "date":
      return dot(key.key);
    case "week": {
      const m = /^(\d{4})-W(\d{2})$/.exec(key.key);
      // Number drops the leading zero, so "2024-W05" gives "5/2024" under the default pattern.
      return m ? (labels.week ?? "{w}/{y}").replace("{w}", String(Number(m[2]))).replace("{y}", m[1]) : key.key;
    }
    case "month": {
      const m = /^(\d{4})-(\d{2})$/.exec(key.key);
      // Month labels are looked up without a leading zero: "2024-03" asks for `month.3`, and
      // without that label prints "03 2024".
      return m ? `${labels[`month.${Number(m[2])}`] ?? m[2]} ${m[1]}` : key.key;
    }
    case "weekday":
      return labels[`weekday.${key.key}`] ?? key.key;
    case "hour": {
      const h = Number(key.key);
      // The double modulo keeps the result within 0 to 23, so key "23" prints "23:00–00:00"
      // instead of ending at 24.
      const two = (n: number) => String(((n % 24) + 24) % 24).padStart(2, "0");
      return `${two(h)}:00–${two(h + 1)}:00`;
    }
    case "payment":
      return labels[`payment.${key.key}`] ?? key.key;
    case "kind":
      return labels[`kind.${key.key}`] ?? key.key;
    case "yesno":
      return labels[`yesno.${key.key}`] ?? key.key;
    case "vat":
      return key.key;
    default:
      return key.label || key.key;
  }
}

export interface AnalysisTable {
  title: string;
  range: string;
  header: string[];
  rows: (string | number | null)[][];
  totals: (string | number | null)[];
  /** The kind of each column: a dimension's type, or a measure's (`qty`, `money`, `count`, …). */
  types?: string[];
}

/**
 * Dimensions come first, then measures, in header, rows and totals alike. Cells are matched by
 * position, so `r.keys` must follow the order of the dimension columns, and `r.values` and
 * `result.totals` that of the measures.
 */
export function analysisTable(result: ReportResult, title: string, labels: Labels): AnalysisTable {
  const dims = result.columns.filter((c) => c.kind === "dim");
  const measures = result.columns.filter((c) => c.kind === "measure");
  const range = result.from === result.to ? dot(result.from) : `${dot(result.from)} – ${dot(result.to)}`;
  return {
    title,
    range: `${labels.period ?? "Periudha"}: ${range}`,
    header: [...dims.map((d) => labels[`dim.${d.key}`] ?? d.key), ...measures.map((m) => labels[`measure.${m.key}`] ?? m.key)],
    rows: result.rows.map((r) => [...dims.map((d, i) => keyText(d.type, d.key, r.keys[i], labels)), ...r.values]),
    totals: [...dims.map((_, i) => (i === 0 ? (labels.total ?? "Gjithsej") : "")), ...result.totals],
    types: [...dims.map(() => "dim"), ...measures.map((m) => m.type)],
  };
}

export async function analysisXlsx(table: AnalysisTable): Promise<Buffer> {
  const book = new (await loadExcel()).Workbook();
  book.creator = "Kalvenor";
  const sheet = book.addWorksheet("Analiza");
  sheet.addRow([table.title]).font = { bold: true };
  sheet.addRow([table.range]);
  sheet.addRow(table.header).font = { bold: true };
  // Numbers are passed on as numbers, not formatted text, so the spreadsheet can calculate with
  // them; null becomes an empty string.
  for (const r of table.rows) sheet.addRow(r.map((v) => v ?? ""));
  // The totals row is left out only when every total is an empty string. With ["Gjithsej", "",
  // 120] one of three is empty, so it is written.
  if (table.header.length > table.totals.filter((v) => v === "").length) sheet.addRow(table.totals.map((v) => v ?? "")).font = { bold: true };
  // Widths are set after the rows, because adding cells is what creates the sheet's columns.
  sheet.columns.forEach((c, i) => (c.width = i === 0 ? 32 : 16));
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** A cell as the PDF prints it: a quantity with its three decimals, any other fraction with two. */
export const pdfCell = (v: string | number | null, type?: string) =>
  v === null ? "—" : typeof v === "number" ? (type === "qty" ? v.toFixed(3) : Number.isInteger(v) ? String(v) : v.toFixed(2)) : v;

export function analysisPdf(table: AnalysisTable): Promise<Buffer> {
  return renderPdf({ size: "A4", layout: "landscape", margin: 36, info: { Title: table.title, Producer: "Kalvenor" } }, (doc, { body, bold }) => {
    doc.font(body).fontSize(14).text(table.title).fontSize(9).text(table.range).moveDown();
    // 72 is the left and right margins of 36 together; the minimum of 1 avoids dividing by zero
    // when there are no columns.
    const width = (doc.page.width - 72) / Math.max(1, table.header.length);
    const line = (cells: (string | number | null)[], strong = false) => {
      // Taken once per row, because each text call moves `doc.y` and later cells would otherwise
      // start lower.
      const y = doc.y;
      doc.font(strong ? bold : body);
      // The 4 points held back from the width leave a gap between neighbouring columns, and
      // overlong text is cut with an ellipsis.
      cells.forEach((c, i) => doc.text(pdfCell(c, table.types?.[i]), 36 + i * width, y, { width: width - 4, align: i === 0 ? "left" : "right", lineBreak: false, ellipsis: true }));
      doc.moveDown(0.4);
      // Checked after each row, so the next one starts with room above the bottom margin.
      if (doc.y > doc.page.height - 48) doc.addPage();
    };
    line(table.header, true);
    for (const r of table.rows) line(r);
    line(table.totals, true);
  });
}
