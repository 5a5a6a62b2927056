// Stock as the agent keeps it: one item per article, every change a movement at the moving
// average cost, the movements chained by hash so that a row changed outside the till is found,
// the opening window in which articles take their first quantity, lots with expiry dates, and
// the pack links and recipes the article editor and the till read.
import { createHash, randomUUID } from "node:crypto";
import type {
  Recipe,
  SoldWithoutStockEntry,
  StockCountAnswer,
  StockIntegrity,
  StockItem,
  StockLink,
  StockLogEntry,
  StockLot,
  StockMovement,
  StockMovementKind,
  StockOpening,
  StockSummary,
} from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict, notFound, permissionDenied } from "../../core/http/errors";
import { getSetting, setSetting } from "../../core/business";
import { tillClock } from "../../core/status";
import { normalizeRole } from "../../core/roles";

export const OPENING_UNTIL_KEY = "stock.openingUntil";
export const OPENING_CLOSED_AT_KEY = "stock.openingClosedAt";
export const MAX_STOCK_QUANTITY = 100_000;
export const MAX_STOCK_REASON = 300;
export const MAX_LOT_NUMBER = 60;
const GENESIS = "0".repeat(64);

export const MOVEMENT_KINDS: readonly StockMovementKind[] = [
  "Opening",
  "Purchase",
  "Sale",
  "Return",
  "Cancel",
  "Waste",
  "Adjustment",
  "PurchaseCancel",
  "Invoice",
  "InvoiceCancel",
];
/** The kinds the log of waste, corrections and openings shows when no kind is asked for. */
const LOG_KINDS: readonly StockMovementKind[] = ["Waste", "Adjustment", "Opening"];

/** Who asks: the stock rules depend on the role, not only on the permissions. */
export interface StockActor {
  operatorId: string;
  role: string;
}

/** Quantities keep 3 decimals; sums of floating steps are rounded back onto that grid. */
export const round3 = (value: number): number => Math.round(value * 1000) / 1000;

function isQuantity(value: unknown, options: { min: number; above?: boolean }): value is number {
  if (typeof value !== "number" || !Number.isFinite(value)) return false;
  if (options.above ? value <= options.min : value < options.min) return false;
  return Math.abs(value) <= MAX_STOCK_QUANTITY && Math.abs(round3(value) - value) < 1e-9;
}

function trimmedReason(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw badRequest("reason must be a text");
  const reason = value.trim();
  if (reason.length > MAX_STOCK_REASON) throw badRequest(`The reason is longer than ${MAX_STOCK_REASON} characters`);
  return reason || null;
}

const requireReason = (reason: string | null, what: string): string => {
  if (!reason) throw badRequest(`A reason is needed for ${what}`, "reason_required");
  return reason;
};

/** The tax inspector only reads. */
export function requireMayAct(actor: StockActor): void {
  if (normalizeRole(actor.role) === "Atk") throw permissionDenied();
}

// ---- items ----
interface ItemRow {
  article_id: string;
  name: string;
  sku: string | null;
  code: string | null;
  barcode: string | null;
  unit_code: string;
  tracks_stock: number | null;
  quantity: number | null;
  min_quantity: number | null;
  avg_cost_minor: number | null;
  has_movements: number;
}

const ITEM_SELECT = `SELECT a.id AS article_id, a.name, a.sku, a.code, a.barcode, a.unit_code,
    s.tracks_stock, s.quantity, s.min_quantity, s.avg_cost_minor,
    EXISTS (SELECT 1 FROM stock_movements m WHERE m.article_id = a.id) AS has_movements
  FROM articles a LEFT JOIN stock_items s ON s.article_id = a.id`;

/** An item's value in cents: its quantity at the moving average (ten-thousandths) over 100. */
export const stockValueMinor = (quantity: number, avgCostMinor: number | null): number =>
  Math.round((quantity * (avgCostMinor ?? 0)) / 100) || 0;

function toItem(r: ItemRow): StockItem {
  const quantity = r.quantity ?? 0;
  return {
    id: r.article_id,
    articleId: r.article_id,
    name: r.name,
    sku: r.sku,
    code: r.code,
    barcode: r.barcode,
    unitCode: r.unit_code,
    // An article without a stock row is not followed: the till's sale never lowered it.
    tracksStock: r.tracks_stock === 1,
    quantity,
    minQuantity: r.min_quantity,
    avgCostMinor: r.avg_cost_minor,
    valueMinor: stockValueMinor(quantity, r.avg_cost_minor),
    hasMovements: r.has_movements === 1,
  };
}

/**
 * The stock items by name; `q` narrows to a name part or an exact code. With `all` every article
 * is listed (the stock page); without it only the articles that have stock kept for them, which
 * is all the till needs and keeps its minute's poll small on a catalog of 200 000 articles.
 */
export function stockItems(db: Db, q?: string, options: { all?: boolean; purchasable?: boolean } = {}): StockItem[] {
  // What a purchase may bring in: every active article that keeps stock, also one that never had a
  // stock row (an article is goods unless its stock was switched off).
  const kept = options.purchasable ? ["a.is_active = 1 AND coalesce(s.tracks_stock, 1) = 1"] : options.all ? [] : ["s.article_id IS NOT NULL"];
  const where = [...kept, ...(q ? ["(a.name LIKE ? ESCAPE '\\' OR a.code = ? OR a.sku = ? OR a.barcode = ?)"] : [])];
  const rows = db
    .prepare(`${ITEM_SELECT} ${where.length ? `WHERE ${where.join(" AND ")}` : ""} ORDER BY a.name, a.id`)
    .all(...(q ? [`%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, q, q, q] : [])) as ItemRow[];
  return rows.map(toItem);
}

export function stockItem(db: Db, id: string): StockItem {
  const row = db.prepare(`${ITEM_SELECT} WHERE a.id = ?`).get(id) as ItemRow | undefined;
  if (!row) throw notFound("Stock item not found");
  return toItem(row);
}

/** The item's row, made (not followed, as it was) when the article has none yet. */
function ensureRow(db: Db, articleId: string): { tracks_stock: number; quantity: number; avg_cost_minor: number | null } {
  db.prepare("INSERT OR IGNORE INTO stock_items (article_id, tracks_stock, quantity) VALUES (?, 0, 0)").run(articleId);
  return db.prepare("SELECT tracks_stock, quantity, avg_cost_minor FROM stock_items WHERE article_id = ?").get(articleId) as {
    tracks_stock: number;
    quantity: number;
    avg_cost_minor: number | null;
  };
}

// ---- movements and their chain ----
export interface MovementInput {
  articleId: string;
  type: StockMovementKind;
  /** Signed: positive enters. */
  quantity: number;
  /** The cost of goods that enter with a known price (opening, purchase); null keeps the average. */
  unitCostMinor?: number | null;
  /** A cancelled purchase: the average the item had before the purchase came in. */
  costBeforeMinor?: number | null;
  reason?: string | null;
  couponNumber?: number | null;
  operatorId?: string | null;
  at: string;
}

interface MovementRow {
  seq: number;
  id: string;
  article_id: string;
  type: string;
  quantity: number;
  unit_cost_minor: number;
  reason: string | null;
  coupon_number: number | null;
  operator_id: string | null;
  occurred_at: string;
  prev_hash: string;
  hash: string;
}

function movementHash(r: Omit<MovementRow, "hash">): string {
  const content = [r.seq, r.id, r.article_id, r.type, r.quantity, r.unit_cost_minor, r.reason, r.coupon_number, r.operator_id, r.occurred_at, r.prev_hash];
  return createHash("sha256").update(JSON.stringify(content)).digest("hex");
}

function appendMovement(db: Db, m: Omit<MovementRow, "seq" | "id" | "prev_hash" | "hash">): void {
  const last = db.prepare("SELECT seq, hash FROM stock_movements ORDER BY seq DESC LIMIT 1").get() as { seq: number; hash: string } | undefined;
  const row = { ...m, seq: (last?.seq ?? 0) + 1, id: randomUUID(), prev_hash: last?.hash ?? GENESIS };
  db.prepare(
    `INSERT INTO stock_movements (seq, id, article_id, type, quantity, unit_cost_minor, reason, coupon_number, operator_id, occurred_at, prev_hash, hash)
     VALUES (@seq, @id, @article_id, @type, @quantity, @unit_cost_minor, @reason, @coupon_number, @operator_id, @occurred_at, @prev_hash, @hash)`,
  ).run({ ...row, hash: movementHash(row) });
}

/**
 * One change of an item's quantity as a movement. Goods that enter with a known cost move the
 * average (weighted by the quantities; a stock at or below zero takes the new cost as it is);
 * every other movement is booked at the average of its moment.
 */
export function moveStock(db: Db, m: MovementInput): void {
  const row = ensureRow(db, m.articleId);
  const cost = m.unitCostMinor ?? null;
  let avg = row.avg_cost_minor;
  const remaining = round3(row.quantity + m.quantity);
  const takenBackAtCost = m.type === "PurchaseCancel" && m.quantity < 0 && cost !== null;
  if (m.quantity > 0 && cost !== null && cost > 0) {
    avg = row.quantity <= 0 || !avg ? cost : Math.round((row.quantity * avg + m.quantity * cost) / (row.quantity + m.quantity));
  } else if (takenBackAtCost && avg && remaining > 0) {
    // Goods taken back out at the cost they entered with (a cancelled purchase) undo their share of the average.
    const undone = Math.round((row.quantity * avg + m.quantity * cost) / remaining);
    if (undone > 0) avg = undone;
  } else if (takenBackAtCost && remaining <= 0 && m.costBeforeMinor !== undefined) {
    // Nothing of other goods is left to average with: the item takes back the cost it had before the
    // purchase, which a stock at or below zero had replaced whole.
    avg = m.costBeforeMinor;
  }
  db.prepare("UPDATE stock_items SET quantity = ?, avg_cost_minor = ? WHERE article_id = ?").run(remaining, avg, m.articleId);
  appendMovement(db, {
    article_id: m.articleId,
    type: m.type,
    quantity: round3(m.quantity),
    unit_cost_minor: takenBackAtCost || (m.quantity > 0 && cost !== null && cost > 0) ? (cost as number) : (avg ?? 0),
    reason: m.reason ?? null,
    coupon_number: m.couponNumber ?? null,
    operator_id: m.operatorId ?? null,
    occurred_at: m.at,
  });
}

/**
 * A coupon's or a sales invoice's movement: only an item that follows stock moves, as the till's
 * sale always did. Goods sold leave their lots, the one that expires first first; goods that come
 * back (a return, a cancellation) go back to a lot, so that the lots never hold more than the stock.
 */
export function moveSoldStock(db: Db, m: MovementInput): void {
  const followed = db.prepare("SELECT 1 FROM stock_items WHERE article_id = ? AND tracks_stock = 1").get(m.articleId);
  if (!followed) return;
  moveStock(db, m);
  if (m.quantity < 0) takeFromLots(db, m.articleId, -m.quantity, null);
  else if (m.quantity > 0) giveBackToLots(db, m.articleId, m.quantity, m.at.slice(0, 10));
}

/**
 * Goods back in stock join the lot that expires first among those not expired yet (else the one
 * that expires last), up to the stock that is not in a lot: a lot never holds goods the shelf lacks.
 */
function giveBackToLots(db: Db, articleId: string, quantity: number, today: string): void {
  const lot = db
    .prepare(
      `SELECT id FROM stock_lots WHERE article_id = ?
        ORDER BY (expiry_date IS NOT NULL AND expiry_date < ?), expiry_date IS NULL, CASE WHEN expiry_date < ? THEN NULL ELSE expiry_date END, expiry_date DESC, id LIMIT 1`,
    )
    .get(articleId, today, today) as { id: string } | undefined;
  if (!lot) return;
  const { stock, inLots } = db
    .prepare("SELECT (SELECT quantity FROM stock_items WHERE article_id = ?) AS stock, (SELECT coalesce(sum(quantity), 0) FROM stock_lots WHERE article_id = ?) AS inLots")
    .get(articleId, articleId) as { stock: number; inLots: number };
  const back = round3(Math.min(quantity, Math.max(0, stock - inLots)));
  if (back > 0) db.prepare("UPDATE stock_lots SET quantity = round(quantity + ?, 3) WHERE id = ?").run(back, lot.id);
}

/** The first movement whose link to the one before, or whose own content, no longer matches its hash. */
export function stockIntegrity(db: Db): StockIntegrity {
  let prev = GENESIS;
  for (const row of db.prepare("SELECT * FROM stock_movements ORDER BY seq").iterate() as IterableIterator<MovementRow>) {
    const { hash, ...content } = row;
    if (row.prev_hash !== prev || movementHash(content) !== hash) return { ok: false, brokenAtSeq: row.seq };
    prev = hash;
  }
  return { ok: true, brokenAtSeq: null };
}

export function itemMovements(db: Db, articleId: string, limit?: number): StockMovement[] {
  stockItem(db, articleId);
  const rows = db
    .prepare(
      `SELECT m.*, o.name AS operator_name FROM stock_movements m LEFT JOIN operators o ON o.id = m.operator_id
        WHERE m.article_id = ? ORDER BY m.seq DESC ${limit ? "LIMIT ?" : ""}`,
    )
    .all(...(limit ? [articleId, limit] : [articleId])) as (MovementRow & { operator_name: string | null })[];
  return rows.map((r) => ({
    id: r.id,
    occurredAt: r.occurred_at,
    type: r.type as StockMovementKind,
    quantity: r.quantity,
    unitCostMinor: r.unit_cost_minor as StockMovement["unitCostMinor"],
    reason: r.reason,
    couponNumber: r.coupon_number,
    operatorName: r.operator_name,
  }));
}

// ---- the opening window ----
/** The till's local moment as "YYYY-MM-DDTHH:MM", comparable as text with the window's end. */
const localMoment = (nowMs: number) => {
  const c = tillClock(nowMs);
  return `${c.date}T${c.time}`;
};

export function stockOpening(db: Db, nowMs: number): StockOpening {
  const until = getSetting<string | null>(db, OPENING_UNTIL_KEY, null);
  const closedAt = getSetting<string | null>(db, OPENING_CLOSED_AT_KEY, null);
  const ended = closedAt !== null || (until !== null && localMoment(nowMs) > until.slice(0, 16));
  return { open: !ended, until, closedAt };
}

/** Ends the window for good (administrators only). */
export function closeOpening(db: Db, actor: StockActor, nowMs: number): StockOpening {
  if (!isAdministrator(actor)) throw permissionDenied();
  if (getSetting<string | null>(db, OPENING_CLOSED_AT_KEY, null) === null) setSetting(db, OPENING_CLOSED_AT_KEY, new Date(nowMs).toISOString());
  return stockOpening(db, nowMs);
}

function isAdministrator(actor: StockActor): boolean {
  const role = normalizeRole(actor.role);
  return role === "Admin" || role === "Administrator";
}

// ---- counts, waste, minimum, tracking ----
/**
 * One item counted from its dialog. The maker's service role corrects (the difference as an
 * adjustment, with a reason); the business's administrator gives the opening quantity, only
 * while the window is open and the item has no movement yet; nobody else counts here.
 */
export function countItem(db: Db, actor: StockActor, articleId: string, body: Record<string, unknown>, nowMs: number): StockItem {
  const item = stockItem(db, articleId);
  if (!isQuantity(body.quantity, { min: 0 })) throw badRequest("quantity must be a number of at least 0 with at most 3 decimals");
  const quantity = body.quantity;
  const reason = trimmedReason(body.reason);
  const cost = body.unitCostMinor ?? null;
  if (cost !== null && (typeof cost !== "number" || !Number.isSafeInteger(cost) || cost < 0)) throw badRequest("unitCostMinor must be a whole number of ten-thousandths");
  const at = new Date(nowMs).toISOString();
  const role = normalizeRole(actor.role);
  db.transaction(() => {
    if (role === "Administrator") {
      requireReason(reason, "a correction");
      const delta = round3(quantity - item.quantity);
      if (delta !== 0) moveStock(db, { articleId, type: "Adjustment", quantity: delta, reason, operatorId: actor.operatorId, at });
      return;
    }
    if (role !== "Admin" || !stockOpening(db, nowMs).open || item.hasMovements) throw permissionDenied();
    // Even an opening of 0 is a movement: the item has then been counted once.
    moveStock(db, { articleId, type: "Opening", quantity: round3(quantity - item.quantity), unitCostMinor: cost as number | null, reason, operatorId: actor.operatorId, at });
  })();
  return stockItem(db, articleId);
}

/** The lots of an item that goods leave from, the one that expires first first. */
function takeFromLots(db: Db, articleId: string, quantity: number, lotId: string | null): void {
  const lots = (
    lotId
      ? db.prepare("SELECT id, quantity FROM stock_lots WHERE id = ? AND article_id = ?").all(lotId, articleId)
      : db.prepare("SELECT id, quantity FROM stock_lots WHERE article_id = ? AND quantity > 0 ORDER BY expiry_date IS NULL, expiry_date, id").all(articleId)
  ) as { id: string; quantity: number }[];
  if (lotId && lots.length === 0) throw badRequest("The lot is not a lot of this item", "unknown_lot");
  let left = quantity;
  const set = db.prepare("UPDATE stock_lots SET quantity = ? WHERE id = ?");
  for (const lot of lots) {
    if (left <= 0) break;
    const taken = Math.min(lot.quantity, left);
    set.run(round3(lot.quantity - taken), lot.id);
    left = round3(left - taken);
  }
}

/**
 * Goods can only be written off from what the till holds: a waste above the stock would book a
 * loss of goods that never came in. Several lines of one item count together.
 */
function refuseWasteAboveStock(db: Db, lines: { articleId: string; quantity: number }[]): void {
  const asked = new Map<string, number>();
  for (const l of lines) asked.set(l.articleId, round3((asked.get(l.articleId) ?? 0) + l.quantity));
  for (const [articleId, quantity] of asked) {
    const item = stockItem(db, articleId);
    if (quantity > item.quantity + 1e-9)
      throw conflict(`Humbja ${quantityWords(quantity)} e kalon stokun e ${item.name}: ${quantityWords(item.quantity)}.`, "waste_above_stock", {
        quantity: quantityWords(quantity),
        name: item.name,
        stock: quantityWords(item.quantity),
        stockItemId: articleId,
        available: item.quantity,
      });
  }
}

export function wasteItem(db: Db, actor: StockActor, articleId: string, body: Record<string, unknown>, nowMs: number): StockItem {
  requireMayAct(actor);
  stockItem(db, articleId);
  if (!isQuantity(body.quantity, { min: 0, above: true })) throw badRequest("quantity must be above 0 with at most 3 decimals");
  const reason = requireReason(trimmedReason(body.reason), "waste");
  refuseWasteAboveStock(db, [{ articleId, quantity: body.quantity as number }]);
  const lotId = body.lotId ?? null;
  if (lotId !== null && typeof lotId !== "string") throw badRequest("lotId must be a text or null");
  const lot = lotId === null ? undefined : (db.prepare("SELECT lot_number, quantity FROM stock_lots WHERE id = ? AND article_id = ?").get(lotId, articleId) as { lot_number: string | null; quantity: number } | undefined);
  if (lot && (body.quantity as number) > lot.quantity + 1e-9)
    throw conflict(`Humbja ${quantityWords(body.quantity as number)} e kalon lotin ${lot.lot_number ?? "—"}: ${quantityWords(lot.quantity)}.`, "waste_above_lot", { lotId, available: lot.quantity, quantity: quantityWords(body.quantity as number), lot: lot.lot_number ?? "—", stock: quantityWords(lot.quantity) });
  db.transaction(() => {
    takeFromLots(db, articleId, body.quantity as number, lotId);
    moveStock(db, { articleId, type: "Waste", quantity: -(body.quantity as number), reason, operatorId: actor.operatorId, at: new Date(nowMs).toISOString() });
  })();
  return stockItem(db, articleId);
}

export function setMinimum(db: Db, actor: StockActor, articleId: string, minimum: unknown): StockItem {
  requireMayAct(actor);
  stockItem(db, articleId);
  if (minimum !== null && !isQuantity(minimum, { min: 0 })) throw badRequest("minimum must be null or a number of at least 0");
  ensureRow(db, articleId);
  db.prepare("UPDATE stock_items SET min_quantity = ? WHERE article_id = ?").run(minimum, articleId);
  return stockItem(db, articleId);
}

export function setTracking(db: Db, actor: StockActor, articleId: string, tracksStock: unknown): StockItem {
  requireMayAct(actor);
  stockItem(db, articleId);
  if (typeof tracksStock !== "boolean") throw badRequest("tracksStock must be true or false");
  ensureRow(db, articleId);
  db.prepare("UPDATE stock_items SET tracks_stock = ? WHERE article_id = ?").run(tracksStock ? 1 : 0, articleId);
  return stockItem(db, articleId);
}

function linesOf(db: Db, body: Record<string, unknown>): Record<string, unknown>[] {
  const lines = body.lines;
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest("lines must be a list with at least one line");
  return lines.map((l, i) => {
    if (!l || typeof l !== "object" || Array.isArray(l)) throw badRequest(`Line ${i + 1} must be an object`);
    const line = l as Record<string, unknown>;
    if (typeof line.stockItemId !== "string") throw badRequest(`Line ${i + 1}: stockItemId is missing`);
    stockItem(db, line.stockItemId);
    return line;
  });
}

/**
 * A whole count (the inventory): an item without movements while the window is open takes its
 * opening quantity, any other difference is an adjustment that needs the reason. Administrators only.
 */
export function countSheet(db: Db, actor: StockActor, body: Record<string, unknown>, nowMs: number): StockCountAnswer {
  if (!isAdministrator(actor)) throw permissionDenied();
  const lines = linesOf(db, body);
  const reason = trimmedReason(body.reason);
  const open = stockOpening(db, nowMs).open;
  const at = new Date(nowMs).toISOString();
  const plan = lines.map((line, i) => {
    if (!isQuantity(line.quantity, { min: 0 })) throw badRequest(`Line ${i + 1}: the quantity must be at least 0 with at most 3 decimals`);
    const cost = line.unitCostMinor ?? null;
    if (cost !== null && (typeof cost !== "number" || !Number.isSafeInteger(cost) || cost < 0)) throw badRequest(`Line ${i + 1}: unitCostMinor must be whole`);
    const item = stockItem(db, line.stockItemId as string);
    const opening = open && !item.hasMovements;
    // The shelf was counted against the sheet's quantity: what was sold or booked since stays
    // booked, and only the difference the count found is added.
    const sheet = line.sheetQuantity;
    if (sheet !== undefined && sheet !== null && (typeof sheet !== "number" || !Number.isFinite(sheet))) throw badRequest(`Line ${i + 1}: sheetQuantity must be a number`);
    const base = opening || typeof sheet !== "number" ? item.quantity : sheet;
    const delta = round3((line.quantity as number) - base);
    if (!opening && delta !== 0) requireReason(reason, "the differences of a count");
    return { item, opening, delta, cost: cost as number | null };
  });
  let openings = 0;
  let adjustments = 0;
  db.transaction(() => {
    for (const p of plan) {
      if (p.opening) {
        moveStock(db, { articleId: p.item.articleId, type: "Opening", quantity: p.delta, unitCostMinor: p.cost, reason, operatorId: actor.operatorId, at });
        openings += 1;
      } else if (p.delta !== 0) {
        moveStock(db, { articleId: p.item.articleId, type: "Adjustment", quantity: p.delta, reason, operatorId: actor.operatorId, at });
        adjustments += 1;
      }
    }
  })();
  return { openings, adjustments };
}

/** Several write-offs at once; each line's own reason, else the common one, is required. */
export function wasteMany(db: Db, actor: StockActor, body: Record<string, unknown>, nowMs: number): { written: number } {
  requireMayAct(actor);
  const lines = linesOf(db, body);
  const common = trimmedReason(body.reason);
  const plan = lines.map((line, i) => {
    if (!isQuantity(line.quantity, { min: 0, above: true })) throw badRequest(`Line ${i + 1}: the quantity must be above 0 with at most 3 decimals`);
    return { articleId: line.stockItemId as string, quantity: line.quantity as number, reason: requireReason(trimmedReason(line.reason) ?? common, "waste") };
  });
  refuseWasteAboveStock(db, plan);
  const at = new Date(nowMs).toISOString();
  db.transaction(() => {
    for (const p of plan) {
      takeFromLots(db, p.articleId, p.quantity, null);
      moveStock(db, { articleId: p.articleId, type: "Waste", quantity: -p.quantity, reason: p.reason, operatorId: actor.operatorId, at });
    }
  })();
  return { written: plan.length };
}

// ---- the log and the sales allowed without stock ----
const isDay = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00Z`));

export function stockLog(db: Db, filters: { type?: string; from?: string; to?: string }): StockLogEntry[] {
  if (filters.type && !(MOVEMENT_KINDS as readonly string[]).includes(filters.type)) throw badRequest("type is not a movement kind");
  for (const day of [filters.from, filters.to]) if (day && !isDay(day)) throw badRequest("from and to are dates YYYY-MM-DD");
  const kinds = filters.type ? [filters.type] : LOG_KINDS;
  const rows = db
    .prepare(
      `SELECT m.*, a.name AS item_name, a.unit_code, o.name AS operator_name
         FROM stock_movements m JOIN articles a ON a.id = m.article_id LEFT JOIN operators o ON o.id = m.operator_id
        WHERE m.type IN (SELECT value FROM json_each(?)) ORDER BY m.seq DESC`,
    )
    .all(JSON.stringify(kinds)) as (MovementRow & { item_name: string; unit_code: string; operator_name: string | null })[];
  return rows
    .filter((r) => {
      const day = tillClock(Date.parse(r.occurred_at)).date;
      return (!filters.from || day >= filters.from) && (!filters.to || day <= filters.to);
    })
    .map((r) => ({
      id: r.id,
      occurredAt: r.occurred_at,
      itemName: r.item_name,
      type: r.type as StockMovementKind,
      reason: r.reason,
      quantity: r.quantity,
      unitCode: r.unit_code,
      valueMinor: stockValueMinor(r.quantity, r.unit_cost_minor) as StockLogEntry["valueMinor"],
      operatorName: r.operator_name,
    }));
}

const quantityWords = (q: number) => String(round3(q)).replace(".", ",");

export function soldWithoutStock(db: Db): SoldWithoutStockEntry[] {
  const rows = db
    .prepare(
      `SELECT n.coupon_id, n.at, n.quantity, n.available, n.reason, c.coupon_number, a.name, a.unit_code, o.name AS operator_name
         FROM no_stock_sales n LEFT JOIN coupons c ON c.id = n.coupon_id LEFT JOIN articles a ON a.id = n.article_id
         LEFT JOIN operators o ON o.id = n.operator_id ORDER BY n.id DESC`,
    )
    .all() as { coupon_id: string; at: string; quantity: number; available: number; reason: string; coupon_number: number | null; name: string | null; unit_code: string | null; operator_name: string | null }[];
  const byCoupon = new Map<string, SoldWithoutStockEntry>();
  for (const r of rows) {
    const line = `${r.name ?? "?"}: u shitën ${quantityWords(r.quantity)} ${r.unit_code ?? ""}, kishte ${quantityWords(r.available)}`.replace(/ ,/, ",");
    const entry = byCoupon.get(r.coupon_id);
    if (entry) entry.lines.push(line);
    else byCoupon.set(r.coupon_id, { at: r.at, couponNumber: r.coupon_number ?? "", lines: [line], reason: r.reason, operatorName: r.operator_name });
  }
  return [...byCoupon.values()];
}

// ---- lots ----
function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/**
 * The lots that still hold goods, in the order they are sold (the one that expires first comes
 * first). `expiringWithinDays` -1 gives the lots already expired, n ≥ 0 those that expire within
 * n days from today.
 */
export function stockLots(db: Db, nowMs: number, filters: { expiringWithinDays?: number; articleId?: string } = {}): StockLot[] {
  const today = tillClock(nowMs).date;
  const where = ["l.quantity > 0"];
  const params: unknown[] = [];
  if (filters.expiringWithinDays !== undefined) {
    where.push("l.expiry_date IS NOT NULL");
    if (filters.expiringWithinDays < 0) {
      where.push("l.expiry_date < ?");
      params.push(today);
    } else {
      where.push("l.expiry_date <= ?");
      params.push(addDays(today, filters.expiringWithinDays));
    }
  }
  if (filters.articleId) {
    where.push("l.article_id = ?");
    params.push(filters.articleId);
  }
  const rows = db
    .prepare(
      `SELECT l.id, l.article_id, l.lot_number, l.expiry_date, l.quantity, a.name, a.unit_code
         FROM stock_lots l JOIN articles a ON a.id = l.article_id
        WHERE ${where.join(" AND ")}
        ORDER BY l.expiry_date IS NULL, l.expiry_date, l.id`,
    )
    .all(...params) as { id: string; article_id: string; lot_number: string | null; expiry_date: string | null; quantity: number; name: string; unit_code: string }[];
  return rows.map((r) => ({
    id: r.id,
    articleId: r.article_id,
    lotNumber: r.lot_number,
    lotNo: r.lot_number,
    expiryDate: r.expiry_date,
    quantity: r.quantity,
    itemName: r.name,
    unitCode: r.unit_code,
    daysLeft: r.expiry_date ? daysBetween(today, r.expiry_date) : null,
  }));
}

/** A new lot for goods already in stock, or a changed number or date of a lot (its quantity stays). */
export function setLot(db: Db, actor: StockActor, articleId: string, body: Record<string, unknown>, nowMs: number): StockLot {
  requireMayAct(actor);
  stockItem(db, articleId);
  const lotNo = body.lotNo === null || body.lotNo === undefined ? null : typeof body.lotNo === "string" ? body.lotNo.trim() || null : undefined;
  if (lotNo === undefined) throw badRequest("lotNo must be a text or null");
  if (lotNo && lotNo.length > MAX_LOT_NUMBER) throw badRequest(`The lot number is longer than ${MAX_LOT_NUMBER} characters`);
  const expiry = body.expiryDate ?? null;
  if (expiry !== null && (typeof expiry !== "string" || !isDay(expiry))) throw badRequest("expiryDate must be a date YYYY-MM-DD or null");
  if (!lotNo && !expiry) throw badRequest("A lot needs a number or an expiry date", "lot_empty");
  const lotId = body.lotId ?? null;
  let id: string;
  if (lotId !== null) {
    if (typeof lotId !== "string" || !db.prepare("SELECT 1 FROM stock_lots WHERE id = ? AND article_id = ?").get(lotId, articleId))
      throw badRequest("The lot is not a lot of this item", "unknown_lot");
    if (body.quantity !== null && body.quantity !== undefined) throw badRequest("A changed lot keeps its quantity: send quantity null");
    db.prepare("UPDATE stock_lots SET lot_number = ?, expiry_date = ? WHERE id = ?").run(lotNo, expiry, lotId);
    id = lotId;
  } else {
    if (!isQuantity(body.quantity, { min: 0, above: true })) throw badRequest("quantity must be above 0 with at most 3 decimals");
    id = randomUUID();
    db.prepare("INSERT INTO stock_lots (id, article_id, lot_number, expiry_date, quantity) VALUES (?, ?, ?, ?, ?)").run(id, articleId, lotNo, expiry, body.quantity);
  }
  return stockLots(db, nowMs, { articleId }).find((l) => l.id === id) ?? { id, articleId, lotNumber: lotNo, lotNo, expiryDate: expiry, quantity: 0, daysLeft: null };
}

// ---- the summary behind the header notices ----
export function countedSummary(db: Db, nowMs: number): StockSummary {
  const today = tillClock(nowMs).date;
  const n = (sql: string, ...params: unknown[]) => (db.prepare(sql).pluck().get(...params) as number) ?? 0;
  return {
    belowMinimum: n("SELECT count(*) FROM stock_items WHERE tracks_stock = 1 AND min_quantity IS NOT NULL AND quantity < min_quantity"),
    negative: n("SELECT count(*) FROM stock_items WHERE tracks_stock = 1 AND quantity < 0"),
    expired: n("SELECT count(*) FROM stock_lots WHERE quantity > 0 AND expiry_date IS NOT NULL AND expiry_date < ?", today),
    expiringSoon: n("SELECT count(*) FROM stock_lots WHERE quantity > 0 AND expiry_date >= ? AND expiry_date <= ?", today, addDays(today, 30)),
  };
}

// ---- pack links and recipes ----
export function stockLinks(db: Db): StockLink[] {
  return (
    db.prepare("SELECT article_id, stock_article_id, kind, units FROM stock_links ORDER BY article_id").all() as {
      article_id: string;
      stock_article_id: string;
      kind: "part" | "pack";
      units: number;
    }[]
  ).map((r) => ({ articleId: r.article_id, stockArticleId: r.stock_article_id, kind: r.kind, units: r.units }));
}

const articleExists = (db: Db, id: unknown) => typeof id === "string" && db.prepare("SELECT 1 FROM articles WHERE id = ?").get(id) !== undefined;

/** Sets or (with `stockArticleId` null) removes the article's link; answers the stored link or null. */
export function saveStockLink(db: Db, actor: StockActor, articleId: string, body: Record<string, unknown>): StockLink | null {
  requireMayAct(actor);
  if (!articleExists(db, articleId)) throw notFound("Article not found");
  if (body.stockArticleId === null) {
    db.prepare("DELETE FROM stock_links WHERE article_id = ?").run(articleId);
    return null;
  }
  if (!articleExists(db, body.stockArticleId) || body.stockArticleId === articleId) throw badRequest("stockArticleId must be another article");
  if (body.kind !== "part" && body.kind !== "pack") throw badRequest("kind must be part or pack");
  if (typeof body.units !== "number" || !(body.units > 0) || body.units > MAX_STOCK_QUANTITY) throw badRequest("units must be above 0");
  db.prepare("INSERT OR REPLACE INTO stock_links (article_id, stock_article_id, kind, units) VALUES (?, ?, ?, ?)").run(articleId, body.stockArticleId, body.kind, body.units);
  return { articleId, stockArticleId: body.stockArticleId as string, kind: body.kind, units: body.units };
}

export function recipes(db: Db): Recipe[] {
  const rows = db
    .prepare(
      `SELECT r.article_id, r.component_article_id, r.quantity, s.avg_cost_minor
         FROM stock_recipe_lines r LEFT JOIN stock_items s ON s.article_id = r.component_article_id ORDER BY r.article_id, r.line_no`,
    )
    .all() as { article_id: string; component_article_id: string; quantity: number; avg_cost_minor: number | null }[];
  const out = new Map<string, Recipe & { known: boolean; cost: number }>();
  for (const r of rows) {
    let recipe = out.get(r.article_id);
    if (!recipe) out.set(r.article_id, (recipe = { articleId: r.article_id, lines: [], costMinor: null, known: true, cost: 0 }));
    recipe.lines.push({ componentArticleId: r.component_article_id, quantity: r.quantity });
    if (!r.avg_cost_minor) recipe.known = false;
    else recipe.cost += r.quantity * r.avg_cost_minor;
  }
  return [...out.values()].map(({ known, cost, ...recipe }) => ({ ...recipe, costMinor: (known ? Math.round(cost) : null) as Recipe["costMinor"] }));
}

/** Replaces the article's recipe; no lines removes it (the answer is then null). */
export function saveRecipe(db: Db, actor: StockActor, articleId: string, body: Record<string, unknown>): Recipe | null {
  requireMayAct(actor);
  if (!articleExists(db, articleId)) throw notFound("Article not found");
  if (!Array.isArray(body.lines)) throw badRequest("lines must be a list");
  const lines = body.lines.map((l, i) => {
    const line = (l ?? {}) as Record<string, unknown>;
    if (!articleExists(db, line.componentArticleId) || line.componentArticleId === articleId) throw badRequest(`Line ${i + 1}: the ingredient must be another article`);
    if (typeof line.quantity !== "number" || !(line.quantity > 0) || line.quantity > MAX_STOCK_QUANTITY) throw badRequest(`Line ${i + 1}: the quantity must be above 0`);
    return { componentArticleId: line.componentArticleId as string, quantity: line.quantity };
  });
  db.transaction(() => {
    db.prepare("DELETE FROM stock_recipe_lines WHERE article_id = ?").run(articleId);
    const insert = db.prepare("INSERT INTO stock_recipe_lines (article_id, line_no, component_article_id, quantity) VALUES (?, ?, ?, ?)");
    lines.forEach((l, i) => insert.run(articleId, i + 1, l.componentArticleId, l.quantity));
  })();
  return recipes(db).find((r) => r.articleId === articleId) ?? null;
}
