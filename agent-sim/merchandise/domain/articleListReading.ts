// A photographed price list, menu or set of shelf labels read into article rows: a line with a name
// and a price at its end is an article; a barcode on the line is kept; rows the catalog already has
// are marked. The VAT letter is never on such a list, so it is proposed and marked unsure.
import type { ArticleListReading, DocumentRead } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { priceMicro } from "./articleImport";

const PRICE_AT_END = /^(.*?\p{L}.*?)[\s.:…_-]*(\d{1,5}(?:[.,]\d{1,2})?)\s*(?:€|eur|euro)?\s*$/iu;
const BARCODE = /\b(\d{8}|\d{12,14})\b/;

export function readArticleListText(db: Db, text: string, read: DocumentRead): ArticleListReading {
  const business = db.prepare("SELECT is_vat_payer FROM business ORDER BY created_at LIMIT 1").get() as { is_vat_payer: number } | undefined;
  // The standard rate for a VAT payer, the zero letter for a business outside VAT.
  const letter = business?.is_vat_payer === 0 ? "C" : "E";
  const rows: ArticleListReading["rows"] = [];
  const warnings: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/\s+/g, " ").trim();
    if (!line) continue;
    const barcode = BARCODE.exec(line)?.[1] ?? null;
    const rest = barcode ? line.replace(barcode, " ").replace(/\s+/g, " ").trim() : line;
    const m = PRICE_AT_END.exec(rest);
    if (!m) continue;
    const name = m[1].replace(/[\s.:…_-]+$/, "").trim().slice(0, 200);
    if (name.length < 2) continue;
    const price = priceMicro(m[2]);
    const existing = (barcode
      ? (db.prepare("SELECT id, name FROM articles WHERE barcode = ?").get(barcode) ??
        db.prepare("SELECT a.id, a.name FROM article_barcodes b JOIN articles a ON a.id = b.article_id WHERE b.barcode = ?").get(barcode))
      : db.prepare("SELECT id, name FROM articles WHERE lower(name) = lower(?) LIMIT 1").get(name)) as { id: string; name: string } | undefined;
    rows.push({
      rowNo: rows.length + 1,
      name,
      priceMinor: Number.isFinite(price) && price > 0 ? (price as never) : null,
      vatLetter: letter,
      barcode,
      code: null,
      unitCode: null,
      categoryCode: null,
      category: null,
      existingArticleId: existing?.id ?? null,
      existingName: existing?.name ?? null,
      unsure: ["vat", ...(m[2].includes(".") || m[2].includes(",") ? [] : (["price"] as const))],
    });
  }
  if (rows.length === 0) warnings.push("Në dokument nuk u gjet asnjë rresht me emër dhe çmim.");
  return { read, rows, warnings };
}
