// Articles the till's browser tests sell: a plain article at 18 %, a weighed one, one whose VAT
// letter waits for confirmation, one found by its name only, and one with a small stock.
import type { Db } from "../core/db";
import { articleInserter, type SeedArticle } from "./catalog";

export const TILL_ARTICLES = {
  cola: { id: "art-cola", name: "Cola 0.33L", code: "101", sku: "COLA033", barcode: "3830000000103", unitPriceMinor: 12_900, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" },
  bananas: { id: "art-banane", name: "Banane", code: "102", sku: "BANANE", barcode: "3830000000110", unitPriceMinor: 14_900, vatLetter: "D", unitCode: "KGN", categoryCode: "USHQIM" },
  pendingVat: { id: "art-pending", name: "Kos i ri", code: "103", sku: "KOSRI", barcode: "3830000000127", unitPriceMinor: 9_000, vatLetter: "D", vatLetterPending: true, unitCode: "CP", categoryCode: "USHQIM" },
  soap: { id: "art-sapun", name: "Sapun me lavandë", code: "104", sku: "SAPUN", barcode: "3830000000134", unitPriceMinor: 25_000, vatLetter: "E", unitCode: "CP", categoryCode: "TT" },
} satisfies Record<string, SeedArticle>;

/** Stock the fixture keeps: the soap has 2 pieces, followed. */
export const TILL_STOCK = [{ articleId: TILL_ARTICLES.soap.id, quantity: 2 }];

export function seedTillFixture(db: Db, businessId: string, now: Date): void {
  const insert = articleInserter(db, businessId, now);
  for (const a of Object.values(TILL_ARTICLES)) insert(a);
  const stock = db.prepare("INSERT INTO stock_items (article_id, tracks_stock, quantity) VALUES (?, 1, ?)");
  for (const s of TILL_STOCK) stock.run(s.articleId, s.quantity);
}
