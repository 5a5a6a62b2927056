// A supplier's invoice read into the purchase editor's fields: the supplier by its NUI, the
// invoice number and date by their labels, and the lines as "[code] description quantity price".
// A line's stock item is the one the supplier's code, barcode or description was saved for after
// an earlier invoice of that supplier, else the article with the printed barcode.
import type { DocumentRead, PurchaseInvoiceReading, ReadCodeMapping } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest } from "../../core/http/errors";
import { priceMicro } from "./articleImport";
import { getSetting, setSetting } from "../../core/business";
import { MAX_PURCHASE_LINES } from "./purchases";

const label = (text: string, re: RegExp): string | null => re.exec(text)?.[1]?.trim() ?? null;
const BARCODE = /^(?:\d{8}|\d{12,14})$/;
/** A supplier's own article code before the description: letters and digits with a digit, not a barcode nor a row number. */
const SUPPLIER_CODE = /^(?=[^\s]*\d)[A-Za-z0-9][A-Za-z0-9./-]{1,19}$/;

/** A line's leading code, when it has one; a leading row number ("1", "2.") is dropped. */
function splitCode(description: string): { code: string | null; rest: string } {
  const words = description.split(" ");
  if (/^\d{1,3}\.?$/.test(words[0] ?? "") && words.length > 1) words.shift();
  const first = words[0] ?? "";
  if (words.length > 1 && SUPPLIER_CODE.test(first) && !BARCODE.test(first) && !/^\d{1,3}$/.test(first)) return { code: first.replace(/[.]$/, ""), rest: words.slice(1).join(" ") };
  return { code: null, rest: words.join(" ") };
}

const LINE = /^(.*?\p{L}.*?)\s+(\d{1,6}(?:[.,]\d{1,3})?)\s+(?:[A-Za-z]{1,4}\s+)?(\d{1,7}(?:[.,]\d{1,4})?)(?:\s+\d{1,9}(?:[.,]\d{1,2})?)?\s*(?:€)?\s*$/u;

export function readPurchaseInvoiceText(db: Db, text: string, read: DocumentRead): PurchaseInvoiceReading {
  const nui = /\b(81\d{7})\b/.exec(text)?.[1] ?? null;
  const partner = nui ? (db.prepare("SELECT id, name FROM partners WHERE nui = ? LIMIT 1").get(nui) as { id: string; name: string } | undefined) : undefined;
  const day = /\b(\d{1,2})[./-](\d{1,2})[./-](\d{4})\b/.exec(text);
  const lines: PurchaseInvoiceReading["lines"] = [];
  for (const raw of text.split(/\r?\n/)) {
    const m = LINE.exec(raw.replace(/\s+/g, " ").trim());
    if (!m || /gjithsej|total|tvsh|vat/i.test(m[1])) continue;
    const quantity = Number(m[2].replace(",", "."));
    const price = priceMicro(m[3]);
    const { code: supplierCode, rest } = splitCode(m[1].trim());
    const barcode = /\b(\d{8}|\d{12,14})\b/.exec(rest)?.[1] ?? null;
    const description = rest.trim().slice(0, 200);
    const stock =
      (partner && knownCodes(db, partner.id, { supplierCode, barcode, description })) ??
      (barcode ? (db.prepare("SELECT id FROM articles WHERE barcode = ?").get(barcode) as { id: string } | undefined)?.id : undefined);
    lines.push({
      stockItemId: stock ?? null,
      description,
      quantity: Number.isFinite(quantity) && quantity > 0 ? quantity : null,
      unitPriceMinor: Number.isFinite(price) ? (price as never) : null,
      vatRate: null,
      lotNo: null,
      expiryDate: null,
      supplierCode,
      barcode,
      unsure: ["vatRate", ...(stock ? [] : (["stockItem"] as const))],
    });
  }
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

// ---- the supplier's codes remembered after a saved invoice ----
const codesKey = (partnerId: string) => `ocr.purchaseCodes.${partnerId}`;
/** Enough for every article a supplier sells; the oldest go first. */
export const MAX_CODES_PER_SUPPLIER = 5000;

const fold = (s: string) =>
  s
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();

type Keyed = Pick<ReadCodeMapping, "supplierCode" | "barcode" | "description">;
/** What identifies a read line, strongest first: the supplier's code, the barcode, the description. */
const keysOf = (l: Keyed): string[] =>
  [l.supplierCode ? `c:${l.supplierCode.trim().toUpperCase()}` : "", l.barcode ? `b:${l.barcode.trim()}` : "", fold(l.description ?? "") ? `d:${fold(l.description)}` : ""].filter(Boolean);

const savedCodes = (db: Db, partnerId: string) => getSetting<ReadCodeMapping[]>(db, codesKey(partnerId), []);

/** The stock item saved for this supplier's line, provided the article still exists. */
function knownCodes(db: Db, partnerId: string, line: Keyed): string | undefined {
  const saved = savedCodes(db, partnerId);
  if (saved.length === 0) return undefined;
  const byKey = new Map<string, string>();
  for (const m of saved) for (const k of keysOf(m)) byKey.set(k, m.stockItemId);
  for (const k of keysOf(line)) {
    const id = byKey.get(k);
    if (id && db.prepare("SELECT 1 FROM articles WHERE id = ?").get(id)) return id;
  }
  return undefined;
}

const optional = (v: unknown, name: string, max: number): string | null => {
  if (v === null || v === undefined) return null;
  if (typeof v !== "string" || v.length > max) throw badRequest(`${name} must be a text of at most ${max} characters or null`);
  return v.trim() || null;
};

/**
 * Keeps the supplier's codes of the read lines that were saved with a stock item, so that its next
 * invoice names those items by itself. A later line for the same code, barcode or description
 * replaces the earlier one. Lines with nothing to recognise them by are passed over.
 */
export function rememberReadCodes(db: Db, body: unknown): { saved: number } {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("A JSON object is expected");
  const b = body as Record<string, unknown>;
  if (typeof b.partnerId !== "string") throw badRequest("partnerId is required", "supplier_required");
  const partner = db.prepare("SELECT is_supplier FROM partners WHERE id = ?").get(b.partnerId) as { is_supplier: number } | undefined;
  if (!partner || partner.is_supplier !== 1) throw badRequest("The partner is not a supplier", "unknown_supplier");
  if (!Array.isArray(b.lines) || b.lines.length > MAX_PURCHASE_LINES) throw badRequest(`lines must be a list of at most ${MAX_PURCHASE_LINES}`);
  const lines = b.lines.map((raw, i): ReadCodeMapping => {
    if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw badRequest(`Line ${i + 1} must be an object`);
    const l = raw as Record<string, unknown>;
    if (typeof l.stockItemId !== "string" || !db.prepare("SELECT 1 FROM articles WHERE id = ?").get(l.stockItemId)) throw badRequest(`Line ${i + 1}: unknown stock item`, "unknown_item");
    return {
      supplierCode: optional(l.supplierCode, "supplierCode", 64),
      barcode: optional(l.barcode, "barcode", 64),
      description: optional(l.description, "description", 200) ?? "",
      stockItemId: l.stockItemId,
    };
  });
  const fresh = lines.filter((l) => keysOf(l).length > 0);
  if (fresh.length === 0) return { saved: 0 };
  const taken = new Set(fresh.flatMap(keysOf));
  const kept = savedCodes(db, b.partnerId).filter((m) => !keysOf(m).some((k) => taken.has(k)));
  setSetting(db, codesKey(b.partnerId), [...kept, ...fresh].slice(-MAX_CODES_PER_SUPPLIER));
  return { saved: fresh.length };
}
