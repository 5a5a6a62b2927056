// The barcodes page's reading of the catalog: one row per barcode, the tile counts, the search.
import type { Article } from "../../core/api/types";
import { lowerSq } from "../../core/text/fold";

export interface BarcodeRow {
  code: string;
  main: boolean;
  article: Article;
}

export const barcodeRowKey = (r: BarcodeRow) => `${r.article.id}:${r.code}`;

export function barcodeRows(articles: readonly Article[]): BarcodeRow[] {
  const rows: BarcodeRow[] = [];
  for (const article of articles) {
    if (article.barcode) rows.push({ code: article.barcode, main: true, article });
    for (const code of article.barcodes ?? []) rows.push({ code, main: false, article });
  }
  return rows;
}

export interface BarcodeStats {
  rows: number;
  withExtra: number;
  without: number;
  /** Some article has no main barcode (the tile's warning). */
  someWithoutMain: boolean;
}

export function barcodeStats(articles: readonly Article[], rows: readonly BarcodeRow[]): BarcodeStats {
  let withExtra = 0;
  let without = 0;
  let someWithoutMain = false;
  for (const a of articles) {
    const extra = (a.barcodes ?? []).length > 0;
    if (extra) withExtra++;
    if (!a.barcode) {
      someWithoutMain = true;
      if (!extra) without++;
    }
  }
  return { rows: rows.length, withExtra, without, someWithoutMain };
}

export function searchBarcodeRows(rows: readonly BarcodeRow[], search: string): BarcodeRow[] {
  const q = lowerSq(search.trim());
  if (!q) return [...rows];
  return rows.filter((r) => r.code.toLowerCase().includes(q) || lowerSq(r.article.name).includes(q));
}

/** The saved article in place of the one with its id. */
export function replaceArticle(list: readonly Article[], saved: Article): Article[] {
  return list.map((a) => (a.id === saved.id ? saved : a));
}
