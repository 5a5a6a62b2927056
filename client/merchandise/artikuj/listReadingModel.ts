// Rows read from a photographed list as the dialog edits them, which of them are chosen and
// readable, and the CSV they become for the article import.
import type { ArticleListRow, VatRate } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";
import { formatPriceMinor, parsePriceMinor } from "../../core/text/money";

export interface EditableRow {
  key: number;
  picked: boolean;
  name: string;
  priceText: string;
  vatLetter: string | null;
  barcode: string | null;
  code: string | null;
  unitCode: string | null;
  categoryCode: string | null;
  category: string | null;
  existingName: string | null;
  unsure: ArticleListRow["unsure"];
}

export function editableRows(rows: readonly ArticleListRow[]): EditableRow[] {
  return rows.map((r) => ({
    key: r.rowNo,
    picked: !r.existingArticleId && r.priceMinor !== null,
    name: r.name,
    priceText: r.priceMinor === null ? "" : formatPriceMinor(r.priceMinor),
    vatLetter: r.vatLetter,
    barcode: r.barcode,
    code: r.code,
    unitCode: r.unitCode,
    categoryCode: r.categoryCode,
    category: r.category,
    existingName: r.existingArticleId ? (r.existingName ?? r.name) : null,
    unsure: r.unsure,
  }));
}

export const chosenRows = (rows: readonly EditableRow[]): EditableRow[] => rows.filter((r) => r.picked && r.existingName === null);

const readable = (r: EditableRow) => {
  const price = parsePriceMinor(r.priceText);
  return r.name.trim() !== "" && Number.isFinite(price) && price > 0;
};

export const NONE_CHOSEN = m("Zgjidhni të paktën një artikull.");

/** The error of adding these rows, as a source text and its values, or null. */
export function addProblem(rows: readonly EditableRow[]): { text: string; params?: Record<string, number> } | null {
  const chosen = chosenRows(rows);
  if (chosen.length === 0) return { text: NONE_CHOSEN };
  const bad = chosen.filter((r) => !readable(r)).length;
  return bad > 0 ? { text: m("{count} artikuj kanë emër ose çmim që nuk lexohet."), params: { count: bad } } : null;
}

/** A CSV field: quoted when it holds a quote, a comma or a line feed, the quotes inside doubled. */
export function csvField(value: string | null): string {
  const v = value ?? "";
  return /[",\n\r]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v;
}

export const CSV_HEADER = "Emri,Çmimi,Barkodi,Kodi,TVSH,Njësia,Kategoria";

/** The chosen rows as the import's CSV. Every field that needs it is quoted, the VAT letter too. */
export function rowsCsv(rows: readonly EditableRow[]): string {
  const lines = chosenRows(rows).map((r) =>
    [r.name.trim(), (parsePriceMinor(r.priceText) / 10_000).toFixed(4), r.barcode, r.code, r.vatLetter, r.unitCode, r.categoryCode].map(csvField).join(","),
  );
  return [CSV_HEADER, ...lines].join("\n");
}

/** UTF-8 without a byte-order mark, as base64. */
export function csvBase64(csv: string): string {
  const bytes = new TextEncoder().encode(csv);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The active rates, and the row's own letter when its rate is no longer active. */
export function vatOptions(rates: readonly Pick<VatRate, "letter" | "isActive" | "isExempt" | "ratePercent">[], own: string | null) {
  return rates.filter((r) => r.isActive || r.letter === own);
}

