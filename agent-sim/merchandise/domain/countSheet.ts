// The printed count sheet and its reading back. The sheet numbers its rows; the till keeps which
// stock item each number stood for when it was printed, so a photographed sheet is read back by
// `rowNo` whatever the engine makes of the names.
import { renderPdf } from "../../core/pdfDocument";
import type { CountSheetReading, DocumentRead } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { getSetting, setSetting } from "../../core/business";
import { tillClock } from "../../core/status";
import { round3, stockItems, MAX_STOCK_QUANTITY } from "./stock";

const SHEET_KEY = "stock.countSheet";

/** Where the sheet puts things, in PDF points (A4: 595 × 842); a test writes its counts at these places. */
export const SHEET_LAYOUT = {
  margin: 40,
  firstRowTop: 118,
  rowHeight: 24,
  rowsPerPage: 28,
  columns: { rowNo: 40, name: 78, code: 318, unit: 430, counted: 478 },
  countedWidth: 77,
} as const;

interface StoredSheet {
  printedAt: string;
  rows: { rowNo: number; stockItemId: string }[];
}

interface SheetRow {
  rowNo: number;
  stockItemId: string;
  name: string;
  code: string;
  unitCode: string;
}

function sheetRows(db: Db): SheetRow[] {
  return stockItems(db, undefined, { all: true })
    .filter((i) => i.tracksStock)
    .map((i, n) => ({ rowNo: n + 1, stockItemId: i.id!, name: i.name ?? "", code: i.barcode ?? i.sku ?? i.code ?? "", unitCode: i.unitCode }));
}

/** The sheet of every followed item by name; the numbering is kept for the reading. */
export function renderCountSheet(db: Db, nowMs: number, businessName: string): Promise<Buffer> {
  const rows = sheetRows(db);
  setSetting(db, SHEET_KEY, { printedAt: new Date(nowMs).toISOString(), rows: rows.map((r) => ({ rowNo: r.rowNo, stockItemId: r.stockItemId })) } satisfies StoredSheet);
  const L = SHEET_LAYOUT;
  const day = tillClock(nowMs).date.split("-").reverse().join(".");
  return renderPdf({ size: "A4", margin: L.margin, info: { Title: "Fleta e numërimit", Producer: "Kalvenor" } }, (doc, { body, bold }) => {
    const header = (page: number) => {
      doc.font(bold).fontSize(16).text("Fleta e numërimit", L.margin, L.margin);
      doc.font(body).fontSize(10).text(`${businessName} · ${day} · faqja ${page}`, L.margin, L.margin + 24);
      const y = L.firstRowTop - 22;
      doc.font(bold).fontSize(10);
      doc.text("Nr.", L.columns.rowNo, y);
      doc.text("Artikulli", L.columns.name, y);
      doc.text("Kodi", L.columns.code, y);
      doc.text("Njësia", L.columns.unit, y);
      doc.text("Numëruar", L.columns.counted, y);
      doc.font(body).fontSize(11);
    };
    let page = 1;
    header(page);
    rows.forEach((r, i) => {
      const onPage = i % L.rowsPerPage;
      if (i > 0 && onPage === 0) {
        doc.addPage();
        header(++page);
      }
      const y = L.firstRowTop + onPage * L.rowHeight;
      doc.text(`${r.rowNo}.`, L.columns.rowNo, y, { lineBreak: false });
      doc.text(r.name, L.columns.name, y, { width: L.columns.code - L.columns.name - 8, height: 14, ellipsis: true, lineBreak: false });
      doc.text(r.code, L.columns.code, y, { lineBreak: false });
      doc.text(r.unitCode, L.columns.unit, y, { lineBreak: false });
      // A light rule to write on; dark boxes would be read as letters.
      doc
        .moveTo(L.columns.counted, y + 15)
        .lineTo(L.columns.counted + L.countedWidth, y + 15)
        .lineWidth(0.5)
        .strokeColor("#b0b0b0")
        .stroke();
    });
    if (rows.length === 0) doc.text("Asnjë artikull me stok.", L.margin, L.firstRowTop);
  });
}

const NUMBER = /^\d{1,6}(?:[.,]\d{1,3})?$/;
const toNumber = (token: string) => Number(token.replace(",", "."));

/**
 * The rows of a read sheet. A line that begins with a row number of the last printed sheet is that
 * row; its count is the number written after the unit (or, when the unit was not read, the last
 * number of the line that is not the item's own code).
 */
export function readCountSheetText(db: Db, text: string, read: DocumentRead): CountSheetReading {
  const stored = getSetting<StoredSheet | null>(db, SHEET_KEY, null);
  const byRow = new Map((stored?.rows ?? []).map((r) => [r.rowNo, r.stockItemId]));
  const items = new Map(stockItems(db, undefined, { all: true }).map((i) => [i.id!, i]));
  const warnings: string[] = [];
  if (!stored) warnings.push("Fleta nuk u printua nga kjo arkë: rreshtat nuk lidhen me artikujt.");
  const rows: CountSheetReading["rows"] = [];
  const seen = new Set<number>();
  for (const raw of text.split(/\r?\n/)) {
    const m = /^\s*(\d{1,4})[.)]\s+(.*\p{L}.*)$/u.exec(raw);
    if (!m) continue;
    const rowNo = Number(m[1]);
    if (seen.has(rowNo)) continue;
    const itemId = byRow.get(rowNo) ?? null;
    const item = itemId ? items.get(itemId) : undefined;
    const tokens = m[2].trim().split(/\s+/).filter((t) => !/^[_\-—|]+$/.test(t));
    const unitAt = item ? tokens.findIndex((t) => t.toUpperCase() === item.unitCode.toUpperCase()) : -1;
    const own = new Set([item?.barcode, item?.sku, item?.code].filter((c): c is string => !!c));
    const candidates = (unitAt >= 0 ? tokens.slice(unitAt + 1) : tokens.slice(-1)).filter((t) => NUMBER.test(t) && !own.has(t));
    const last = candidates.at(-1);
    const value = last === undefined ? null : round3(toNumber(last));
    const counted = value !== null && value <= MAX_STOCK_QUANTITY ? value : null;
    seen.add(rowNo);
    // Without its item the row's name is what was read before the unit, or before the count.
    const nameEnd = unitAt >= 0 ? unitAt : last !== undefined ? tokens.length - 1 : tokens.length;
    rows.push({ rowNo, name: item?.name ?? tokens.slice(0, nameEnd).join(" "), stockItemId: item ? itemId : null, counted });
  }
  rows.sort((a, b) => a.rowNo - b.rowNo);
  return { read, rows, warnings };
}
