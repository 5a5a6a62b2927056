// Purchase invoices as the agent keeps them: a supplier's invoice with net prices, whose goods
// enter stock at their net cost (moving the average, into a lot while lots are kept) when it is
// stored and leave again at that same cost when it is cancelled; the file of the paper invoice;
// the receipt of a purchase order (kept on the order); and the sale prices proposed after a
// purchase, which keep the margin the article had and are applied as one group price change.
import { randomUUID } from "node:crypto";
import type {
  PurchaseInvoice,
  PurchaseInvoiceRow,
  PurchaseKind,
  PurchaseLine,
  PurchasePriceProposal,
  PurchasePriceProposals,
  PurchasePurpose,
  PurchaseVatRate,
  PriceRule,
} from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict, notFound } from "../../core/http/errors";
import { tillClock } from "../../core/status";
import { applyPricesAsBatch, marginOverCost, roundPrice, type PriceActor } from "./priceChanges";
import { recordOrderReceipt, reopenOrderOfInvoice, requireOrder } from "./purchaseOrders";
import { MAX_LOT_NUMBER, moveStock, round3 } from "./stock";

export const PURCHASE_KINDS: readonly PurchaseKind[] = ["Domestic", "Import", "ServiceAbroad", "Farmer"];
export const PURCHASE_VAT_RATES: readonly PurchaseVatRate[] = ["18", "8", "0", "exempt"];
export const PURCHASE_PURPOSES: readonly PurchasePurpose[] = ["Resale", "Expense", "Investment"];
export const MAX_PURCHASE_LINES = 300;
export const MAX_PURCHASE_NUMBER = 64;
export const MAX_PURCHASE_NOTES = 500;
export const MAX_PURCHASE_DESCRIPTION = 200;
export const MAX_CANCEL_REASON = 300;
export const MAX_ATTACHMENT_BYTES = 5_242_880;
const MAX_QUANTITY = 100_000;
const MAX_UNIT_PRICE = 10_000_000_000;

export interface PurchaseActor {
  operatorId: string;
}

const ratePercent = (rate: PurchaseVatRate): number => (rate === "exempt" ? 0 : Number(rate));

/** A line's cents: the quantity in thousandths times the net price in ten-thousandths, VAT on the rounded net. */
export function purchaseLineAmounts(quantity: number, unitPriceMinor: number, rate: PurchaseVatRate): { net: number; vat: number; gross: number } {
  if (!Number.isFinite(quantity) || !Number.isFinite(unitPriceMinor)) return { net: 0, vat: 0, gross: 0 };
  const net = Math.round((Math.round(quantity * 1000) * unitPriceMinor) / 100_000);
  const vat = Math.round((net * ratePercent(rate)) / 100);
  return { net, vat, gross: net + vat };
}

const isDay = (v: unknown): v is string => typeof v === "string" && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00Z`)) && new Date(`${v}T00:00:00Z`).toISOString().startsWith(v);

function optionalText(v: unknown, field: string, max: number): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw badRequest(`${field} must be a text or null`);
  const t = v.trim();
  if (t.length > max) throw badRequest(`${field} is longer than ${max} characters`);
  return t || null;
}

interface LineInput {
  stockItemId: string | null;
  description: string | null;
  quantity: number;
  unitPriceMinor: number;
  vatRate: PurchaseVatRate;
  purpose: PurchasePurpose;
  deductible: boolean;
  lotNo: string | null;
  expiryDate: string | null;
}

function readLine(db: Db, raw: unknown, n: number): LineInput {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw badRequest(`Line ${n} must be an object`);
  const l = raw as Record<string, unknown>;
  const stockItemId = l.stockItemId === null || l.stockItemId === undefined || l.stockItemId === "" ? null : l.stockItemId;
  if (stockItemId !== null && (typeof stockItemId !== "string" || !db.prepare("SELECT 1 FROM articles WHERE id = ?").get(stockItemId)))
    throw badRequest(`Line ${n}: the stock item does not exist`, "unknown_stock_item");
  const description = optionalText(l.description, `Line ${n}: description`, MAX_PURCHASE_DESCRIPTION);
  if (stockItemId === null && !description) throw badRequest(`Line ${n}: a stock item or a description is needed`, "line_without_item");
  const q = l.quantity;
  if (typeof q !== "number" || !Number.isFinite(q) || q <= 0 || q > MAX_QUANTITY || Math.abs(round3(q) - q) > 1e-9)
    throw badRequest(`Line ${n}: the quantity must be above 0 with at most 3 decimals`, "invalid_quantity");
  const p = l.unitPriceMinor;
  if (typeof p !== "number" || !Number.isSafeInteger(p) || p < 0 || p > MAX_UNIT_PRICE) throw badRequest(`Line ${n}: unitPriceMinor must be a whole number of at least 0`, "invalid_price");
  if (!(PURCHASE_VAT_RATES as readonly unknown[]).includes(l.vatRate)) throw badRequest(`Line ${n}: vatRate must be 18, 8, 0 or exempt`);
  if (!(PURCHASE_PURPOSES as readonly unknown[]).includes(l.purpose)) throw badRequest(`Line ${n}: purpose must be Resale, Expense or Investment`);
  if (l.deductible !== undefined && typeof l.deductible !== "boolean") throw badRequest(`Line ${n}: deductible must be true or false`);
  const lotNo = optionalText(l.lotNo, `Line ${n}: lotNo`, MAX_LOT_NUMBER);
  const expiry = l.expiryDate ?? null;
  if (expiry !== null && !isDay(expiry)) throw badRequest(`Line ${n}: expiryDate must be a date YYYY-MM-DD or null`);
  return {
    stockItemId,
    description,
    quantity: q,
    unitPriceMinor: p,
    vatRate: l.vatRate as PurchaseVatRate,
    purpose: l.purpose as PurchasePurpose,
    deductible: l.deductible !== false,
    // Lots belong to goods; an expense line has none.
    lotNo: stockItemId ? lotNo : null,
    expiryDate: stockItemId ? expiry : null,
  };
}

// ---- reading ----
interface InvoiceRow {
  id: string;
  number: string;
  partner_id: string;
  partner_name: string;
  invoice_date: string;
  kind: PurchaseKind;
  notes: string | null;
  order_id: string | null;
  operator_name: string | null;
  status: "Posted" | "Cancelled";
  cancelled_at: string | null;
  cancel_reason: string | null;
  net_minor: number;
  vat_minor: number;
  gross_minor: number;
  attachment_name: string | null;
  attachment_type: string | null;
  line_count: number;
}

const INVOICE_SELECT = `SELECT i.*, o.name AS operator_name, a.file_name AS attachment_name, a.media_type AS attachment_type,
    (SELECT count(*) FROM purchase_lines l WHERE l.invoice_id = i.id) AS line_count
  FROM purchase_invoices i LEFT JOIN operators o ON o.id = i.operator_id LEFT JOIN purchase_attachments a ON a.invoice_id = i.id`;

function fields(r: InvoiceRow) {
  return {
    id: r.id,
    number: r.number,
    partnerId: r.partner_id,
    partnerName: r.partner_name,
    date: r.invoice_date,
    kind: r.kind,
    notes: r.notes,
    operatorName: r.operator_name,
    status: r.status,
    cancelledAt: r.cancelled_at,
    cancelReason: r.cancel_reason,
    netMinor: r.net_minor as PurchaseInvoice["netMinor"],
    vatMinor: r.vat_minor as PurchaseInvoice["vatMinor"],
    grossMinor: r.gross_minor as PurchaseInvoice["grossMinor"],
    hasAttachment: r.attachment_name !== null,
    attachmentName: r.attachment_name,
    attachmentType: r.attachment_type,
  };
}

export function listPurchases(db: Db): PurchaseInvoiceRow[] {
  const rows = db.prepare(`${INVOICE_SELECT} ORDER BY i.invoice_date DESC, i.created_at DESC`).all() as InvoiceRow[];
  return rows.map((r) => ({ ...fields(r), lines: r.line_count }));
}

interface LineRow {
  id: string;
  stock_item_id: string | null;
  description: string | null;
  item_name: string | null;
  quantity: number;
  unit_price_minor: number;
  vat_rate: PurchaseVatRate;
  purpose: PurchasePurpose;
  deductible: number;
  lot_no: string | null;
  expiry_date: string | null;
  lot_id: string | null;
  net_minor: number;
  vat_minor: number;
  gross_minor: number;
  cost_before_minor: number | null;
  sale_price_minor: number | null;
}

const linesOf = (db: Db, invoiceId: string) =>
  db
    .prepare(
      `SELECT l.*, a.name AS item_name FROM purchase_lines l LEFT JOIN articles a ON a.id = l.stock_item_id
        WHERE l.invoice_id = ? ORDER BY l.seq`,
    )
    .all(invoiceId) as LineRow[];

export function getPurchase(db: Db, id: string): PurchaseInvoice {
  const row = db.prepare(`${INVOICE_SELECT} WHERE i.id = ?`).get(id) as InvoiceRow | undefined;
  if (!row) throw notFound("Purchase invoice not found");
  const lines: PurchaseLine[] = linesOf(db, id).map((l) => ({
    id: l.id,
    stockItemId: l.stock_item_id,
    description: l.description ?? l.item_name ?? "",
    quantity: l.quantity,
    unitPriceMinor: l.unit_price_minor as PurchaseLine["unitPriceMinor"],
    vatRate: l.vat_rate,
    purpose: l.purpose,
    vatMinor: l.vat_minor as PurchaseLine["vatMinor"],
    grossMinor: l.gross_minor as PurchaseLine["grossMinor"],
  }));
  return { ...fields(row), lines };
}

// ---- storing ----
/** The number of this supplier's live invoice that carries this one, compared as the index compares it. */
function bookedNumber(db: Db, partnerId: string, number: string): string | undefined {
  return db.prepare("SELECT number FROM purchase_invoices WHERE partner_id = ? AND number_key = upper(trim(?))").pluck().get(partnerId, number) as string | undefined;
}

const duplicateNumber = (number: string, supplier: string) =>
  conflict(`Fatura ${number} e furnitorit ${supplier} është regjistruar tashmë.`, "purchase_number_taken", { field: "number", number, supplier });

/**
 * Stores the invoice and brings its goods into stock: one `Purchase` movement per goods line at
 * the line's net unit cost, a lot for a line with a lot number or an expiry date, and, for an
 * invoice that receives a purchase order, what came per ordered item.
 */
export function createPurchase(db: Db, actor: PurchaseActor, body: unknown, nowMs: number): PurchaseInvoice {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("A JSON object is expected");
  const b = body as Record<string, unknown>;
  if (typeof b.partnerId !== "string") throw badRequest("partnerId is required", "supplier_required");
  const partner = db.prepare("SELECT id, name, is_supplier, is_active FROM partners WHERE id = ?").get(b.partnerId) as
    | { id: string; name: string; is_supplier: number; is_active: number }
    | undefined;
  if (!partner || partner.is_supplier !== 1) throw badRequest("The partner is not a supplier", "unknown_supplier");
  // The supplier may have been made inactive while the editor was open.
  if (partner.is_active !== 1) throw badRequest(`Furnitori ${partner.name} nuk është aktiv.`, "supplier_inactive", { supplier: partner.name });
  const number = typeof b.number === "string" ? b.number.trim() : "";
  if (!number) throw badRequest("The invoice number is required", "number_required");
  if (number.length > MAX_PURCHASE_NUMBER) throw badRequest(`The number is longer than ${MAX_PURCHASE_NUMBER} characters`);
  const booked = bookedNumber(db, partner.id, number);
  if (booked !== undefined) throw duplicateNumber(booked, partner.name);
  if (!isDay(b.date)) throw badRequest("date must be a date YYYY-MM-DD", "invalid_date");
  if (b.date > tillClock(nowMs).date) throw badRequest("The invoice date cannot be in the future", "date_in_future");
  const kind = b.kind ?? "Domestic";
  if (!(PURCHASE_KINDS as readonly unknown[]).includes(kind)) throw badRequest("kind must be Domestic, Import, ServiceAbroad or Farmer");
  const notes = optionalText(b.notes, "notes", MAX_PURCHASE_NOTES);
  const orderId = b.orderId === null || b.orderId === undefined || b.orderId === "" ? null : b.orderId;
  if (orderId !== null && typeof orderId !== "string") throw badRequest("orderId must be a text or null");
  // Another supplier's invoice cannot bring what this supplier was asked for.
  if (orderId !== null && requireOrder(db, orderId).partnerId !== partner.id) throw badRequest("The order is another supplier's", "order_supplier");
  if (!Array.isArray(b.lines) || b.lines.length === 0) throw badRequest("An invoice needs at least one line", "lines_required");
  if (b.lines.length > MAX_PURCHASE_LINES) throw badRequest(`At most ${MAX_PURCHASE_LINES} lines`);
  const lines = b.lines.map((l, i) => readLine(db, l, i + 1));

  const id = randomUUID();
  const at = new Date(nowMs).toISOString();
  const amounts = lines.map((l) => purchaseLineAmounts(l.quantity, l.unitPriceMinor, l.vatRate));
  const sum = (k: "net" | "vat" | "gross") => amounts.reduce((s, a) => s + a[k], 0);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO purchase_invoices (id, number, number_key, partner_id, partner_name, invoice_date, kind, notes, order_id, operator_id, net_minor, vat_minor, gross_minor, created_at)
       VALUES (?, ?, upper(trim(?)), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, number, number, partner.id, partner.name, b.date, kind, notes, orderId, actor.operatorId, sum("net"), sum("vat"), sum("gross"), at);
    const insert = db.prepare(
      `INSERT INTO purchase_lines (id, invoice_id, seq, stock_item_id, description, quantity, unit_price_minor, vat_rate, purpose, deductible,
         lot_no, expiry_date, lot_id, net_minor, vat_minor, gross_minor, cost_before_minor, sale_price_minor)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((l, i) => {
      let lotId: string | null = null;
      let costBefore: number | null = null;
      let salePrice: number | null = null;
      if (l.stockItemId) {
        const before = db.prepare("SELECT s.avg_cost_minor, a.unit_price_minor FROM articles a LEFT JOIN stock_items s ON s.article_id = a.id WHERE a.id = ?").get(l.stockItemId) as {
          avg_cost_minor: number | null;
          unit_price_minor: number;
        };
        costBefore = before.avg_cost_minor;
        // Goods bought are followed from their first purchase on.
        db.prepare("INSERT OR IGNORE INTO stock_items (article_id, tracks_stock, quantity) VALUES (?, 1, 0)").run(l.stockItemId);
        salePrice = before.unit_price_minor;
        moveStock(db, { articleId: l.stockItemId, type: "Purchase", quantity: l.quantity, unitCostMinor: l.unitPriceMinor, reason: number, operatorId: actor.operatorId, at });
        if (l.lotNo || l.expiryDate) {
          // Goods of a lot the item holds already (same number and date) add to that lot.
          const same = db
            .prepare("SELECT id FROM stock_lots WHERE article_id = ? AND lot_number IS ? AND expiry_date IS ? ORDER BY id LIMIT 1")
            .pluck()
            .get(l.stockItemId, l.lotNo, l.expiryDate) as string | undefined;
          if (same) {
            lotId = same;
            db.prepare("UPDATE stock_lots SET quantity = round(quantity + ?, 3) WHERE id = ?").run(l.quantity, same);
          } else {
            lotId = randomUUID();
            db.prepare("INSERT INTO stock_lots (id, article_id, lot_number, expiry_date, quantity) VALUES (?, ?, ?, ?, ?)").run(lotId, l.stockItemId, l.lotNo, l.expiryDate, l.quantity);
          }
        }
      }
      const a = amounts[i];
      insert.run(randomUUID(), id, i + 1, l.stockItemId, l.description, l.quantity, l.unitPriceMinor, l.vatRate, l.purpose, l.deductible ? 1 : 0, l.lotNo, l.expiryDate, lotId, a.net, a.vat, a.gross, costBefore, salePrice);
    });
    // After the invoice is stored, in its transaction: an order that may not be received leaves no invoice.
    if (orderId)
      recordOrderReceipt(
        db,
        orderId,
        lines.map((l) => ({ stockItemId: l.stockItemId, quantity: l.quantity, unitPriceMinor: l.unitPriceMinor })),
        id,
        nowMs,
      );
  })();
  return getPurchase(db, id);
}

// ---- cancelling ----
/**
 * Takes the invoice's goods out of stock again at the cost they entered with (and out of their
 * lots); an order it received waits for its goods again.
 */
export function cancelPurchase(db: Db, actor: PurchaseActor, id: string, body: unknown, nowMs: number): PurchaseInvoice {
  const invoice = getPurchase(db, id);
  const b = (body ?? {}) as Record<string, unknown>;
  const reason = typeof b.reason === "string" ? b.reason.trim() : "";
  if (!reason) throw badRequest("A reason is needed to cancel", "reason_required");
  if (reason.length > MAX_CANCEL_REASON) throw badRequest(`The reason is longer than ${MAX_CANCEL_REASON} characters`);
  if (invoice.status === "Cancelled") throw conflict("The invoice is cancelled already", "invoice_already_cancelled");
  const at = new Date(nowMs).toISOString();
  db.transaction(() => {
    // The last line first: each line takes back the average it found, as the lines came in one by one.
    for (const l of linesOf(db, id).reverse()) {
      if (!l.stock_item_id) continue;
      if (l.lot_id) db.prepare("UPDATE stock_lots SET quantity = max(0, round(quantity - ?, 3)) WHERE id = ?").run(l.quantity, l.lot_id);
      moveStock(db, {
        articleId: l.stock_item_id,
        type: "PurchaseCancel",
        quantity: -l.quantity,
        unitCostMinor: l.unit_price_minor,
        costBeforeMinor: l.cost_before_minor,
        reason,
        operatorId: actor.operatorId,
        at,
      });
    }
    // A cancelled invoice frees its number: the supplier's corrected invoice may carry it again.
    db.prepare("UPDATE purchase_invoices SET status = 'Cancelled', cancelled_at = ?, cancel_reason = ?, number_key = NULL WHERE id = ?").run(at, reason, id);
    reopenOrderOfInvoice(db, id);
  })();
  return getPurchase(db, id);
}

// ---- the attachment ----
/** JPEG, PNG and PDF, told by their first bytes; anything else is refused. */
export function sniffAttachmentType(bytes: Uint8Array): "image/jpeg" | "image/png" | "application/pdf" | null {
  const starts = (...sig: number[]) => sig.every((v, i) => bytes[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return "application/pdf";
  return null;
}

const EXTENSION = { "image/jpeg": "jpg", "image/png": "png", "application/pdf": "pdf" } as const;

/** The name as it is kept and shown: its last path part, without control characters, at most 120 characters. */
export function cleanAttachmentName(name: unknown, type: keyof typeof EXTENSION): string {
  // eslint-disable-next-line no-control-regex
  const last = (typeof name === "string" ? name : "").split(/[\\/]/).pop()!.replace(/[\u0000-\u001f\u007f]/g, "").trim();
  const cut = last.slice(0, 120).trim();
  return withTypeExtension(cut && cut !== "." && cut !== ".." ? cut : "fatura", type);
}

/** The name ends in the extension of the type its bytes are: PDF bytes named `.html` are kept as `.pdf`. */
function withTypeExtension(name: string, type: keyof typeof EXTENSION): string {
  const dot = name.lastIndexOf(".");
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot + 1).toLowerCase()] : [name, ""];
  if (ext === EXTENSION[type] || (type === "image/jpeg" && ext === "jpeg")) return name;
  return `${stem.slice(0, 115)}.${EXTENSION[type]}`;
}

export function setPurchaseAttachment(db: Db, id: string, body: unknown, nowMs: number): PurchaseInvoice {
  const invoice = getPurchase(db, id);
  if (invoice.status === "Cancelled") throw conflict("A cancelled invoice keeps its file", "invoice_cancelled");
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.contentBase64 !== "string" || !b.contentBase64) throw badRequest("contentBase64 is required");
  const base64 = b.contentBase64.replace(/^data:[^,]*,/, "");
  if (!/^[A-Za-z0-9+/\r\n]*={0,2}\s*$/.test(base64)) throw badRequest("contentBase64 is not base64", "invalid_file");
  if (Math.floor((base64.replace(/\s/g, "").length * 3) / 4) > MAX_ATTACHMENT_BYTES + 2) throw badRequest("The file is larger than 5 MB", "file_too_large", { limitMb: 5 });
  const bytes = Buffer.from(base64, "base64");
  if (bytes.length > MAX_ATTACHMENT_BYTES) throw badRequest("The file is larger than 5 MB", "file_too_large", { limitMb: 5 });
  const type = sniffAttachmentType(bytes);
  if (!type) throw badRequest("Only JPEG, PNG and PDF files are kept", "unsupported_file");
  db.prepare(
    `INSERT INTO purchase_attachments (invoice_id, file_name, media_type, data, saved_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(invoice_id) DO UPDATE SET file_name = excluded.file_name, media_type = excluded.media_type, data = excluded.data, saved_at = excluded.saved_at`,
  ).run(id, cleanAttachmentName(b.fileName, type), type, bytes, new Date(nowMs).toISOString());
  return getPurchase(db, id);
}

export function purchaseAttachment(db: Db, id: string): { fileName: string; mediaType: string; data: Buffer } {
  getPurchase(db, id);
  const row = db.prepare("SELECT file_name, media_type, data FROM purchase_attachments WHERE invoice_id = ?").get(id) as { file_name: string; media_type: string; data: Buffer } | undefined;
  if (!row) throw notFound("The invoice has no file");
  // Also for a file kept before its name was held to its type.
  const type = sniffAttachmentType(row.data) ?? "application/pdf";
  return { fileName: withTypeExtension(row.file_name, type), mediaType: type, data: row.data };
}

/** `attachment` with an ASCII fallback name and the real one as RFC 5987 `filename*`. */
export function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\%;]/g, "_");
  const encoded = encodeURIComponent(fileName).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

// ---- sale prices after a purchase ----
const round1 = (v: number) => Math.round(v * 10) / 10;

/**
 * One row per article of the invoice's goods whose cost changed against the cost it had before
 * the invoice. A rise proposes the price that keeps the earlier margin (the price grows with the
 * cost), rounded up; no proposal when the price holds the margin already or was raised since.
 */
export function purchasePriceProposals(db: Db, id: string, rounding: PriceRule["rounding"], nowMs: number): PurchasePriceProposals {
  const invoice = getPurchase(db, id);
  const today = tillClock(nowMs).date;
  const seen = new Set<string>();
  const rows: PurchasePriceProposal[] = [];
  if (invoice.status === "Posted") {
    for (const l of linesOf(db, id)) {
      if (!l.stock_item_id || seen.has(l.stock_item_id)) continue;
      seen.add(l.stock_item_id);
      const oldCost = l.cost_before_minor;
      const newCost = l.unit_price_minor;
      if (!oldCost || oldCost <= 0 || newCost === oldCost) continue;
      const a = db
        .prepare(
          `SELECT a.name, a.unit_price_minor, a.promo_enabled, a.promo_price_minor, a.promo_ends_on, v.rate_percent
             FROM articles a JOIN vat_rates v ON v.letter = a.vat_letter WHERE a.id = ?`,
        )
        .get(l.stock_item_id) as { name: string; unit_price_minor: number; promo_enabled: number; promo_price_minor: number | null; promo_ends_on: string | null; rate_percent: number };
      const kind = newCost > oldCost ? "rise" : "fall";
      const pricedAt = l.sale_price_minor ?? a.unit_price_minor;
      const keepMargin = roundPrice((pricedAt * newCost) / oldCost, rounding);
      const changedSince = a.unit_price_minor !== pricedAt;
      const proposed = kind === "rise" && keepMargin > a.unit_price_minor ? keepMargin : null;
      const promoLive = a.promo_enabled === 1 && a.promo_price_minor !== null && (!a.promo_ends_on || a.promo_ends_on >= today);
      rows.push({
        articleId: l.stock_item_id,
        name: a.name,
        kind,
        oldCostMinor: oldCost as PurchasePriceProposal["oldCostMinor"],
        newCostMinor: newCost as PurchasePriceProposal["newCostMinor"],
        changePercent: round1(((newCost - oldCost) / oldCost) * 100),
        marginBefore: marginOverCost(pricedAt, a.rate_percent, oldCost),
        marginNow: marginOverCost(a.unit_price_minor, a.rate_percent, newCost),
        priceMinor: a.unit_price_minor as PurchasePriceProposal["priceMinor"],
        proposedPriceMinor: proposed as PurchasePriceProposal["proposedPriceMinor"],
        priceChangedSince: changedSince,
        promoBelowCost: promoLive && (a.promo_price_minor as number) / (1 + a.rate_percent / 100) < newCost,
      });
    }
  }
  return { invoiceId: invoice.id, number: invoice.number, supplierName: invoice.partnerName, rounding, rows };
}

/**
 * Sets the chosen sale prices of the invoice's articles in one step, as one price change that the
 * group price changes list and can undo.
 */
export function applyPurchasePrices(db: Db, actor: PriceActor, id: string, body: unknown, nowMs: number): { count: number } {
  const invoice = getPurchase(db, id);
  if (invoice.status === "Cancelled") throw conflict("The invoice is cancelled", "invoice_cancelled");
  const b = (body ?? {}) as Record<string, unknown>;
  if (!Array.isArray(b.lines)) throw badRequest("lines must be a list");
  const items = new Set(invoice.lines.map((l) => l.stockItemId).filter((x): x is string => x !== null));
  const lines = b.lines.map((raw, i) => {
    const l = (raw ?? {}) as Record<string, unknown>;
    if (typeof l.articleId !== "string" || !items.has(l.articleId)) throw badRequest(`Line ${i + 1}: the article is not on this invoice`, "unknown_article");
    if (typeof l.priceMinor !== "number" || !Number.isSafeInteger(l.priceMinor) || l.priceMinor <= 0 || l.priceMinor > MAX_UNIT_PRICE)
      throw badRequest(`Line ${i + 1}: priceMinor must be a whole number above 0`, "invalid_price");
    return { articleId: l.articleId, priceMinor: l.priceMinor };
  });
  return { count: applyPricesAsBatch(db, actor, `Çmimet pas faturës ${invoice.number} · ${invoice.partnerName}`, invoice.id, lines, nowMs) };
}
