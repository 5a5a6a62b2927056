// Purchase orders to suppliers: the proposal from the minimum and the recent sales, the order and
// its life (open, sent, received in part or whole, cancelled), and what each line received with
// the invoice. An order moves no stock and writes no book; only the invoice that receives it does.
import { randomUUID } from "node:crypto";
import type { OrderProposalLine, PurchaseOrder, PurchaseOrderLine, PurchaseOrderStatus } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { tillClock } from "../../core/status";
import { lastPurchases } from "./lastPurchases";
import { badRequest, conflict, notFound } from "../../core/http/errors";

export const MAX_ORDER_NOTES = 500;
export const MAX_ORDER_LINES = 500;
/** Orders that still wait for their goods: the ones that may be sent, received or cancelled. */
export const WAITING_STATUSES: readonly PurchaseOrderStatus[] = ["Open", "Sent"];
const WEIGHED = new Set(["KGN", "KGB", "GRM", "TN"]);
const DAY_MS = 24 * 3600 * 1000;

interface OrderRow {
  id: string;
  seq: number;
  number: string;
  partner_id: string;
  partner_name: string | null;
  partner_email: string | null;
  order_date: string;
  status: PurchaseOrderStatus;
  notes: string | null;
  sent_to: string | null;
  invoice_id: string | null;
}

interface LineRow {
  id: string;
  order_id: string;
  article_id: string;
  description: string;
  sku: string | null;
  quantity: number;
  unit_code: string;
  expected_price_minor: number | null;
  received_quantity: number | null;
  received_price_minor: number | null;
}

const ORDER_SQL = `SELECT o.*, p.name AS partner_name, p.email AS partner_email
  FROM purchase_orders o LEFT JOIN partners p ON p.id = o.partner_id`;

const toLine = (r: LineRow): PurchaseOrderLine => ({
  id: r.id,
  stockItemId: r.article_id,
  description: r.description,
  sku: r.sku,
  quantity: r.quantity,
  unitCode: r.unit_code,
  expectedPriceMinor: r.expected_price_minor as PurchaseOrderLine["expectedPriceMinor"],
  receivedQuantity: r.received_quantity,
  receivedPriceMinor: r.received_price_minor as PurchaseOrderLine["receivedPriceMinor"],
});

function toOrder(r: OrderRow, lines: LineRow[]): PurchaseOrder {
  return {
    id: r.id,
    number: r.number,
    partnerId: r.partner_id,
    partnerName: r.partner_name ?? "",
    partnerEmail: r.partner_email,
    date: r.order_date,
    status: r.status,
    lines: lines.map(toLine),
    notes: r.notes,
    sentTo: r.sent_to,
    invoiceId: r.invoice_id,
  };
}

/** Newest first. */
export function listOrders(db: Db): PurchaseOrder[] {
  const rows = db.prepare(`${ORDER_SQL} ORDER BY o.seq DESC`).all() as OrderRow[];
  const lines = new Map<string, LineRow[]>();
  for (const l of db.prepare("SELECT * FROM purchase_order_lines ORDER BY order_id, line_no").all() as LineRow[]) {
    const list = lines.get(l.order_id);
    if (list) list.push(l);
    else lines.set(l.order_id, [l]);
  }
  return rows.map((r) => toOrder(r, lines.get(r.id) ?? []));
}

export function getOrder(db: Db, id: string): PurchaseOrder | null {
  const row = db.prepare(`${ORDER_SQL} WHERE o.id = ?`).get(id) as OrderRow | undefined;
  if (!row) return null;
  return toOrder(row, db.prepare("SELECT * FROM purchase_order_lines WHERE order_id = ? ORDER BY line_no").all(id) as LineRow[]);
}

export function requireOrder(db: Db, id: string): PurchaseOrder {
  const order = getOrder(db, id);
  if (!order) throw notFound("Purchase order not found");
  return order;
}

// ---- the proposal ----

export interface ProposalOptions {
  partnerId: string;
  weeks: number;
  coverWeeks: number;
  all: boolean;
}

/** Reads the query as the client sends it: weeks 4, cover 1 and all false when absent or unreadable. */
export function proposalOptions(query: Record<string, unknown>): ProposalOptions {
  const partnerId = typeof query.partnerId === "string" ? query.partnerId.trim() : "";
  if (!partnerId) throw badRequest("partnerId is missing");
  const weeks = Math.trunc(Number(query.weeks));
  const cover = Number(query.coverWeeks);
  return {
    partnerId,
    weeks: Number.isFinite(weeks) && weeks > 0 ? Math.min(weeks, 104) : 4,
    coverWeeks: Number.isFinite(cover) && cover > 0 ? Math.min(cover, 104) : 1,
    all: query.all === "true",
  };
}

const roundUpFor = (unit: string, value: number) => (WEIGHED.has(unit.toUpperCase()) ? Math.ceil(value * 10 - 1e-9) / 10 : Math.ceil(value - 1e-9));
const round3 = (value: number) => Math.round(value * 1000) / 1000;

/**
 * What to order from a supplier: enough to last the cover weeks at the weekly sales of the chosen
 * weeks and still keep the minimum. The supplier's articles are the ones last bought or ordered
 * from it; `all` lists every stock-followed active article, needed or not.
 */
export function orderProposal(db: Db, options: ProposalOptions, nowMs: number): OrderProposalLine[] {
  if (!db.prepare("SELECT 1 FROM partners WHERE id = ?").get(options.partnerId)) throw notFound("Partner not found");
  const since = new Date(nowMs - options.weeks * 7 * DAY_MS).toISOString();
  const sold = new Map<string, number>();
  for (const r of db
    .prepare("SELECT article_id, -SUM(quantity) AS sold FROM stock_movements WHERE type IN ('Sale', 'Return', 'Cancel') AND occurred_at >= ? GROUP BY article_id")
    .all(since) as { article_id: string; sold: number }[])
    sold.set(r.article_id, Math.max(0, r.sold));
  const last = lastPurchases(db);
  const orderedHere = new Set(
    (
      db
        .prepare("SELECT DISTINCT l.article_id FROM purchase_order_lines l JOIN purchase_orders o ON o.id = l.order_id WHERE o.partner_id = ?")
        .all(options.partnerId) as { article_id: string }[]
    ).map((r) => r.article_id),
  );
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.unit_code, COALESCE(s.quantity, 0) AS quantity, s.min_quantity
       FROM articles a LEFT JOIN stock_items s ON s.article_id = a.id
       WHERE a.is_active = 1 AND COALESCE(s.tracks_stock, 1) = 1 ORDER BY a.name, a.id`,
    )
    .all() as { id: string; name: string; unit_code: string; quantity: number; min_quantity: number | null }[];
  const lines: OrderProposalLine[] = [];
  for (const r of rows) {
    const lp = last.get(r.id);
    const supplierOfIt = lp?.supplierId ? lp.supplierId === options.partnerId : orderedHere.has(r.id);
    const soldInPeriod = round3(sold.get(r.id) ?? 0);
    const weeklySales = round3(soldInPeriod / options.weeks);
    const need = weeklySales * options.coverWeeks + (r.min_quantity ?? 0) - r.quantity;
    const proposed = need > 0 ? roundUpFor(r.unit_code, need) : 0;
    if (!options.all && (!supplierOfIt || proposed <= 0)) continue;
    lines.push({
      stockItemId: r.id,
      name: r.name,
      unitCode: r.unit_code,
      quantity: r.quantity,
      minQuantity: r.min_quantity,
      soldInPeriod,
      weeklySales,
      proposed,
      lastPriceMinor: (lp?.costMinor ?? null) as OrderProposalLine["lastPriceMinor"],
      lastSupplierId: lp?.supplierId ?? null,
      lastSupplierName: lp?.supplierName ?? null,
    });
  }
  return lines;
}

// ---- create and the order's life ----

export interface OrderActor {
  operatorId: string;
}

interface OrderBodyLine {
  stockItemId: string;
  quantity: number;
  expectedPriceMinor: number | null;
}

export function createOrder(db: Db, actor: OrderActor, body: Record<string, unknown>, nowMs: number): PurchaseOrder {
  const partnerId = typeof body.partnerId === "string" ? body.partnerId : "";
  const partner = db.prepare("SELECT id, is_supplier, is_active FROM partners WHERE id = ?").get(partnerId) as
    | { id: string; is_supplier: number; is_active: number }
    | undefined;
  if (!partner) throw badRequest("Supplier not found", "partner_not_found");
  if (partner.is_supplier !== 1 || partner.is_active !== 1) throw badRequest("The partner is not an active supplier", "not_a_supplier");
  const notes = typeof body.notes === "string" && body.notes.trim() !== "" ? body.notes.trim() : null;
  if (notes && notes.length > MAX_ORDER_NOTES) throw badRequest(`Notes are longer than ${MAX_ORDER_NOTES}`);
  const lines = Array.isArray(body.lines) ? (body.lines as OrderBodyLine[]) : [];
  if (lines.length === 0) throw badRequest("The order has no lines", "no_lines");
  const articles = lines.map((l) => {
    if (!(typeof l.quantity === "number" && Number.isFinite(l.quantity) && l.quantity > 0)) throw badRequest("Quantity must be above 0", "quantity");
    const a = db.prepare("SELECT id, name, COALESCE(barcode, sku) AS sku, unit_code FROM articles WHERE id = ?").get(l.stockItemId) as
      | { id: string; name: string; sku: string | null; unit_code: string }
      | undefined;
    if (!a) throw badRequest("Stock item not found", "stock_item_not_found");
    return a;
  });
  const id = randomUUID();
  const at = new Date(nowMs);
  db.transaction(() => {
    const seq = (db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM purchase_orders").get() as { n: number }).n;
    const date = tillClock(nowMs).date;
    db.prepare(
      `INSERT INTO purchase_orders (id, seq, number, partner_id, order_date, status, notes, operator_id, created_at)
       VALUES (?, ?, ?, ?, ?, 'Open', ?, ?, ?)`,
    ).run(id, seq, `P-${date.slice(0, 4)}-${String(seq).padStart(4, "0")}`, partnerId, date, notes, actor.operatorId, at.toISOString());
    const insert = db.prepare(
      `INSERT INTO purchase_order_lines (id, order_id, line_no, article_id, description, sku, quantity, unit_code, expected_price_minor)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((l, i) => {
      const a = articles[i];
      insert.run(randomUUID(), id, i + 1, a.id, a.name, a.sku, round3(l.quantity), a.unit_code, l.expectedPriceMinor ?? null);
    });
  })();
  return requireOrder(db, id);
}

function requireWaiting(order: PurchaseOrder, allowed: readonly PurchaseOrderStatus[] = WAITING_STATUSES): void {
  if (!allowed.includes(order.status)) throw conflict(`The order is ${order.status}`, "order_status");
}

export function markOrderSent(db: Db, id: string, nowMs: number, sentTo: string | null = null): PurchaseOrder {
  const order = requireOrder(db, id);
  requireWaiting(order, sentTo === null ? ["Open"] : WAITING_STATUSES);
  db.prepare("UPDATE purchase_orders SET status = 'Sent', sent_to = COALESCE(?, sent_to), sent_at = COALESCE(sent_at, ?) WHERE id = ?").run(
    sentTo,
    new Date(nowMs).toISOString(),
    id,
  );
  return requireOrder(db, id);
}

export function cancelOrder(db: Db, id: string): PurchaseOrder {
  requireWaiting(requireOrder(db, id));
  db.prepare("UPDATE purchase_orders SET status = 'Cancelled' WHERE id = ?").run(id);
  return requireOrder(db, id);
}

/**
 * One address, as a mail header takes it: no line breaks, no list, no display name, so the typed
 * text cannot add recipients or headers.
 */
export function orderMailAddress(value: unknown): string {
  const to = typeof value === "string" ? value.trim() : "";
  if (!/^[^\s@,;<>"()[\]\\]+@[^\s@,;<>"()[\]\\]+\.[^\s@,;<>"()[\]\\]+$/.test(to) || to.length > 254)
    throw badRequest("The e-mail address is not valid", "email_address");
  return to;
}

// ---- receipt ----

export interface ReceiptLine {
  /** The order line the invoice line receives; without it the first order line of the same item. */
  orderLineId?: string | null;
  stockItemId?: string | null;
  quantity: number;
  /** Net, ten-thousandths of a euro. */
  unitPriceMinor?: number | null;
}

/**
 * Records on the order what its invoice brought: each line's received quantity and price, the
 * invoice, and `Received` when every line came in full, else `PartlyReceived`. Lines the invoice
 * did not bring count as received 0. Call it inside the transaction that stores the invoice, so a
 * refused receipt leaves no invoice behind.
 */
export function recordOrderReceipt(db: Db, orderId: string, lines: readonly ReceiptLine[], invoiceId: string | null, nowMs: number): PurchaseOrder {
  const order = requireOrder(db, orderId);
  requireWaiting(order);
  const got = new Map<string, { quantity: number; value: number; priced: number }>();
  for (const l of lines) {
    if (!(typeof l.quantity === "number" && Number.isFinite(l.quantity) && l.quantity >= 0)) throw badRequest("Quantity must not be negative", "quantity");
    const target = l.orderLineId
      ? order.lines.find((o) => o.id === l.orderLineId)
      : order.lines.find((o) => l.stockItemId && o.stockItemId === l.stockItemId);
    if (!target) {
      if (l.orderLineId) throw badRequest("The order line is not on this order", "order_line");
      continue; // an invoice line the order did not ask for
    }
    const g = got.get(target.id) ?? { quantity: 0, value: 0, priced: 0 };
    g.quantity += l.quantity;
    if (typeof l.unitPriceMinor === "number" && Number.isFinite(l.unitPriceMinor)) {
      g.value += l.unitPriceMinor * l.quantity;
      g.priced += l.quantity;
    }
    got.set(target.id, g);
  }
  let complete = true;
  db.transaction(() => {
    const update = db.prepare("UPDATE purchase_order_lines SET received_quantity = ?, received_price_minor = ? WHERE id = ?");
    for (const line of order.lines) {
      const g = got.get(line.id);
      const quantity = round3(g?.quantity ?? 0);
      if (quantity + 1e-9 < line.quantity) complete = false;
      update.run(quantity, g && g.priced > 0 ? Math.round(g.value / g.priced) : null, line.id);
    }
    db.prepare("UPDATE purchase_orders SET status = ?, invoice_id = ?, received_at = ? WHERE id = ?").run(
      complete ? "Received" : "PartlyReceived",
      invoiceId,
      new Date(nowMs).toISOString(),
      orderId,
    );
  })();
  return requireOrder(db, orderId);
}

/**
 * The invoice that received an order was cancelled: its goods left the stock again, so the order
 * waits for them once more, `Sent` when it had been sent, else `Open`, with nothing received.
 */
export function reopenOrderOfInvoice(db: Db, invoiceId: string): void {
  const ids = db.prepare("SELECT id FROM purchase_orders WHERE invoice_id = ? AND status IN ('Received', 'PartlyReceived')").pluck().all(invoiceId) as string[];
  for (const id of ids) {
    db.prepare("UPDATE purchase_order_lines SET received_quantity = NULL, received_price_minor = NULL WHERE order_id = ?").run(id);
    db.prepare(
      "UPDATE purchase_orders SET status = CASE WHEN sent_at IS NULL THEN 'Open' ELSE 'Sent' END, invoice_id = NULL, received_at = NULL WHERE id = ?",
    ).run(id);
  }
}
