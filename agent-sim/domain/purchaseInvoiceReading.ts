// A supplier's invoice read into the purchase editor's fields: the supplier by its NUI, the
// invoice number and date by their labels, and the lines as "description quantity price".
import type { DocumentRead, PurchaseInvoiceReading } from "../../client/core/api/types";
import type { Db } from "../db";
import { priceMicro } from "./articleImport";

/**
 * The pattern needs one capture group, whose trimmed text is returned; no match gives null.
 */
const label = (text: string, re: RegExp): string | null => re.exec(text)?.[1]?.trim() ?? null;
/**
 * "Miell T500 10 kg 1,25 12,50 €" gives description "Miell T500", quantity 10 and price 1,25. The
 * unit and the line total are matched but not captured, so the total is not mistaken for the
 * price.
 */
const LINE = /^(.*?\p{L}.*?)\s+(\d{1,6}(?:[.,]\d{1,3})?)\s+(?:[A-Za-z]{1,4}\s+)?(\d{1,7}(?:[.,]\d{1,4})?)(?:\s+\d{1,9}(?:[.,]\d{1,2})?)?\s*(?:€)?\s*$/u;

export function readPurchaseInvoiceText(db: Db, text: string, read: DocumentRead): PurchaseInvoiceReading {
  const nui = /\b(81\d{7})\b/.exec(text)?.[1] ?? null;
  const partner = nui ? (db.prepare("SELECT id, name FROM partners WHERE nui = ? LIMIT 1").get(nui) as { id: string; name: string } | undefined) : undefined;
  // Day comes before month: "5.3.2024" ends up as "2024-03-05".
  const day = /\b(\d{1,2})[./-](\d{1,2})[./-](\d{4})\b/.exec(text);
  const lines: PurchaseInvoiceReading["lines"] = [];
  for (const raw of text.split(/\r?\n/)) {
    // Column gaps and tabs shrink to single spaces first, so descriptions come out without layout
    // padding.
    const m = LINE.exec(raw.replace(/\s+/g, " ").trim());
    // Summary rows such as "Gjithsej 3 12,50" have the shape of a goods line and would otherwise
    // be added as one.
    if (!m || /gjithsej|total|tvsh|vat/i.test(m[1])) continue;
    const quantity = Number(m[2].replace(",", "."));
    const price = priceMicro(m[3]);
    // The barcode is sought inside the description and stays part of it. One that no article
    // carries is still returned, with stockItem marked unsure.
    const barcode = /\b(\d{8}|\d{12,14})\b/.exec(m[1])?.[1] ?? null;
    const stock = barcode ? (db.prepare("SELECT id FROM articles WHERE barcode = ?").get(barcode) as { id: string } | undefined) : undefined;
    lines.push({
      stockItemId: stock?.id ?? null,
      description: m[1].trim().slice(0, 200),
      quantity: Number.isFinite(quantity) && quantity > 0 ? quantity : null,
      unitPriceMinor: Number.isFinite(price) ? (price as never) : null,
      vatRate: null,
      lotNo: null,
      expiryDate: null,
      supplierCode: null,
      barcode,
      unsure: ["vatRate", ...(stock ? [] : (["stockItem"] as const))],
    });
  }
  // Warnings do not stop the reading: what was found is still returned, and a missing number or
  // date is an empty string.
  const warnings: string[] = [];
  if (!nui) warnings.push("NUI i furnitorit nuk u gjet.");
  if (lines.length === 0) warnings.push("Në faturë nuk u gjet asnjë rresht.");
  return {
    ...read,
    supplier: {
      partnerId: partner?.id ?? null,
      partnerName: partner?.name ?? null,
      name: label(text, /^(?:furnitori|shitësi|supplier)\s*[:：]\s*(.+)$/im),
      nui,
      fiscalNumber: /\b(6\d{8})\b/.exec(text)?.[1] ?? null,
      vatNumber: label(text, /\b(?:nr\.?\s*tvsh|tvsh nr\.?|vat no\.?)\s*[:：]?\s*(\d{9})\b/i),
      address: label(text, /^(?:adresa|address)\s*[:：]\s*(.+)$/im),
      city: null,
      match: partner ? "nui" : null,
    },
    number: label(text, /(?:fatur[ae]\s*(?:nr\.?|numri)|nr\.?\s*i\s*fatur[ëe]s|invoice\s*no\.?)\s*[:：]?\s*([A-Za-z0-9/-]+)/i) ?? "",
    date: day ? `${day[3]}-${day[2].padStart(2, "0")}-${day[1].padStart(2, "0")}` : "",
    lines,
    warnings,
  };
}
