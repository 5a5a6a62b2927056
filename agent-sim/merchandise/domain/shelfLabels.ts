// Shelf labels: which articles show another price on the shelf than at the till (a new price, an
// offer that began or ended) or never had a label, the label-printer commands and the A4 sheets.
// The agent keeps per article the price last put on a label; printing or marking records it.
import { loadBarcodes } from "../../core/lazyPackages";
import type { PrintDestination, ShelfLabel } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { isOfferActive, offerOfRow, type OfferRow } from "./catalog";
import { tillClock } from "../../core/status";
import { renderPdf } from "../../core/pdfDocument";
import { destinationById } from "../../core/printing";
import { badRequest, notFound } from "../../core/http/errors";

export const MAX_LABEL_ARTICLES = 2000;
export const MAX_LABEL_COPIES = 20;

/** A4 label sheets: millimetres of the sheet's margins, the label size and the gaps. */
export interface LabelSheet {
  key: string;
  columns: number;
  rows: number;
  widthMm: number;
  heightMm: number;
  topMm: number;
  leftMm: number;
}

export const LABEL_SHEETS: readonly LabelSheet[] = [
  { key: "a4-3x8", columns: 3, rows: 8, widthMm: 70, heightMm: 37, topMm: 0.5, leftMm: 0 },
  { key: "a4-3x7", columns: 3, rows: 7, widthMm: 70, heightMm: 42.3, topMm: 0.5, leftMm: 0 },
  { key: "a4-4x10", columns: 4, rows: 10, widthMm: 48.5, heightMm: 25.4, topMm: 21.5, leftMm: 8 },
  { key: "a4-2x7", columns: 2, rows: 7, widthMm: 99.1, heightMm: 38.1, topMm: 15.1, leftMm: 4.7 },
];

interface LabelRow extends OfferRow {
  id: string;
  name: string;
  code: string | null;
  label_code: string | null;
  unit_price_minor: number;
  unit_code: string;
  printed_price_minor: number | null;
  was_price_minor: number | null;
}

export interface LabelArticle extends ShelfLabel {
  unitCode: string;
}

/** Every active article with its shelf state; `onlyDue` keeps the changed ones and those without a label. */
export function shelfLabels(db: Db, nowMs: number, onlyDue = false): LabelArticle[] {
  const clock = tillClock(nowMs);
  const rows = db
    .prepare(
      `SELECT a.*, COALESCE(a.barcode, a.sku) AS label_code, l.printed_price_minor, m.was_price_minor
       FROM articles a LEFT JOIN shelf_labels l ON l.article_id = a.id LEFT JOIN article_price_marks m ON m.article_id = a.id
       WHERE a.is_active = 1 ORDER BY a.name, a.id`,
    )
    .all() as LabelRow[];
  const out: LabelArticle[] = [];
  for (const r of rows) {
    const offer = offerOfRow(r);
    const onOffer = isOfferActive(offer, clock) && offer.promoPriceMinor !== null;
    // The shelf shows what the till charges now: the offer's price while it runs.
    const price = onOffer ? (offer.promoPriceMinor as number) : r.unit_price_minor;
    const was = onOffer ? r.unit_price_minor : r.was_price_minor !== null && r.was_price_minor !== price ? r.was_price_minor : null;
    const status = r.printed_price_minor === null ? "never" : r.printed_price_minor !== price ? "changed" : "ok";
    if (onlyDue && status === "ok") continue;
    out.push({
      articleId: r.id,
      name: r.name,
      code: r.code,
      sku: r.label_code,
      priceMinor: price as ShelfLabel["priceMinor"],
      wasPriceMinor: was as ShelfLabel["wasPriceMinor"],
      printedPriceMinor: r.printed_price_minor as ShelfLabel["printedPriceMinor"],
      status,
      unitCode: r.unit_code,
    });
  }
  return out;
}

export function checkArticleIds(raw: unknown): string[] {
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest("No article is chosen", "no_articles");
  if (raw.length > MAX_LABEL_ARTICLES) throw badRequest("Too many articles");
  return [...new Set(raw.map(String))];
}

/** The chosen articles in list order; an unknown or inactive one is refused. */
export function chosenLabels(db: Db, nowMs: number, ids: readonly string[]): LabelArticle[] {
  const all = new Map(shelfLabels(db, nowMs).map((l) => [l.articleId, l]));
  return ids.map((id) => {
    const l = all.get(id);
    if (!l) throw badRequest("Article not found or not active", "article_not_found");
    return l;
  });
}

export function markPrinted(db: Db, labels: readonly LabelArticle[], nowMs: number): number {
  const at = new Date(nowMs).toISOString();
  const put = db.prepare(
    `INSERT INTO shelf_labels (article_id, printed_price_minor, printed_at) VALUES (?, ?, ?)
     ON CONFLICT(article_id) DO UPDATE SET printed_price_minor = excluded.printed_price_minor, printed_at = excluded.printed_at`,
  );
  db.transaction(() => {
    for (const l of labels) put.run(l.articleId, l.priceMinor, at);
  })();
  return labels.length;
}

// ---- label printers ----

const euroText = (micro: number) => (Math.round(micro / 100) / 100).toFixed(2).replace(".", ",");
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

/**
 * A field's text for ZPL `^FH_`: every byte outside letters, digits, blank, dot, comma and dash is
 * written as `_XX`, so a name cannot hold a `^` or `~` that would start a printer command.
 */
export function zplField(text: string): string {
  let out = "";
  for (const ch of text.replace(CONTROL, " ")) {
    if (/^[A-Za-z0-9 .,-]$/.test(ch)) out += ch;
    else for (const b of Buffer.from(ch, "utf8")) out += `_${b.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** A TSPL string in double quotes: its own quote written as `\["]`, line breaks dropped. */
export function tsplString(text: string): string {
  return `"${text.replace(CONTROL, " ").replace(/"/g, '\\["]')}"`;
}

/** An EAN-13 whose check digit holds; any other code is printed as Code 128, so the bars scan as the code itself. */
export function isEan13(code: string | null): code is string {
  if (code === null || !/^\d{13}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(code[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10 === Number(code[12]);
}

export function labelCommands(destination: Pick<PrintDestination, "labelLanguage" | "labelWidthMm" | "labelHeightMm" | "dpi">, l: LabelArticle, copies: number): string {
  const dots = (destination.dpi ?? 203) / 25.4;
  const width = Math.round((destination.labelWidthMm ?? 58) * dots);
  const height = Math.round((destination.labelHeightMm ?? 40) * dots);
  const name = l.name.slice(0, 120);
  const price = `${euroText(l.priceMinor)} EUR`;
  if (destination.labelLanguage === "tspl") {
    const lines = [
      `SIZE ${destination.labelWidthMm ?? 58} mm, ${destination.labelHeightMm ?? 40} mm`,
      "CODEPAGE UTF-8",
      "CLS",
      `TEXT 16,16,"3",0,1,1,${tsplString(name)}`,
      `TEXT 16,64,"4",0,2,2,${tsplString(price)}`,
    ];
    if (l.sku) lines.push(`BARCODE 16,${Math.max(140, height - 110)},${isEan13(l.sku) ? '"EAN13"' : '"128"'},60,1,0,2,2,${tsplString(l.sku)}`);
    lines.push(`PRINT 1,${copies}`);
    return `${lines.join("\r\n")}\r\n`;
  }
  const lines = ["^XA", "^CI28", `^PW${width}`, `^LL${height}`, `^FO16,16^A0N,28,28^FB${width - 32},2,0,L^FH_^FD${zplField(name)}^FS`, `^FO16,84^A0N,56,56^FH_^FD${zplField(price)}^FS`];
  if (l.sku) {
    const y = Math.max(150, height - 110);
    lines.push(isEan13(l.sku) ? `^FO16,${y}^BEN,60,Y,N^FH_^FD${zplField(l.sku.slice(0, 12))}^FS` : `^FO16,${y}^BCN,60,Y,N,N^FH_^FD${zplField(l.sku)}^FS`);
  }
  lines.push(`^PQ${copies}`, "^XZ");
  return `${lines.join("\n")}\n`;
}

/** The active label printer, or a refusal the page can show. */
export function labelPrinter(db: Db, id: string): PrintDestination {
  const d = destinationById(db, id);
  if (!d) throw notFound("Print destination not found");
  if (!d.isActive) throw badRequest("The destination is not active", "destination_inactive");
  if (d.kind !== "label") throw badRequest("The destination is not a label printer", "not_a_label_printer");
  return d;
}

/** Copies as the page sends them: 1 to 20, 1 for anything unreadable. */
export function labelCopies(raw: unknown): number {
  const n = typeof raw === "number" && Number.isFinite(raw) ? Math.trunc(raw) : 1;
  return Math.min(MAX_LABEL_COPIES, Math.max(1, n));
}

// ---- A4 sheets ----

const MM = 72 / 25.4;

async function barcodePng(code: string): Promise<Buffer | null> {
  try {
    return await (await loadBarcodes()).toBuffer({ bcid: isEan13(code) ? "ean13" : "code128", text: code, scale: 2, height: 9, includetext: true, textxalign: "center" });
  } catch {
    return null; // a code the symbology refuses prints without its bars
  }
}

export function sheetByKey(key: unknown): LabelSheet {
  const sheet = LABEL_SHEETS.find((s) => s.key === key);
  if (!sheet) throw badRequest("Unknown label sheet", "label_sheet");
  return sheet;
}

export async function renderLabelSheet(sheet: LabelSheet, labels: readonly LabelArticle[], skip: number): Promise<Buffer> {
  const codes = new Map<string, Buffer | null>();
  for (const l of labels) if (l.sku && !codes.has(l.sku)) codes.set(l.sku, await barcodePng(l.sku));
  return renderPdf({ size: "A4", margin: 0, info: { Title: "Etiketat", Producer: "Kalvenor" } }, (doc, { body, bold }) => {
    const perSheet = sheet.columns * sheet.rows;
    const w = sheet.widthMm * MM;
    const h = sheet.heightMm * MM;
    labels.forEach((l, index) => {
      const place = index + skip;
      if (place > 0 && place % perSheet === 0) doc.addPage();
      const onSheet = place % perSheet;
      const x = sheet.leftMm * MM + (onSheet % sheet.columns) * w;
      const y = sheet.topMm * MM + Math.floor(onSheet / sheet.columns) * h;
      const pad = 6;
      doc.font(bold).fontSize(h > 90 ? 10 : 8).text(l.name.replace(CONTROL, " "), x + pad, y + pad, { width: w - 2 * pad, height: h * 0.34, ellipsis: true });
      doc.font(bold).fontSize(h > 90 ? 20 : 14).text(`${euroText(l.priceMinor)} €`, x + pad, y + h * 0.36, { width: w - 2 * pad, align: "right" });
      if (l.wasPriceMinor !== null) doc.font(body).fontSize(7).fillColor("#666").text(`${euroText(l.wasPriceMinor)} €`, x + pad, y + h * 0.38, { width: w / 2, strike: true }).fillColor("black");
      const png = l.sku ? codes.get(l.sku) : null;
      if (png) doc.image(png, x + pad, y + h * 0.62, { fit: [w * 0.6, h * 0.34] });
    });
    if (labels.length === 0) doc.font(body).fontSize(9).text(" ", 0, 0);
  });
}
