// Table orders: opening a table, lines with kitchen notes, send and void (the tickets are the
// kitchen module's), move, merge, waiter, guests, cancel, and the bill. Every amount comes from the
// same pricing as the till's sale, at the article's price of the moment, so the order's total, the
// bill's quote and the coupon that pays it always agree.
import { randomUUID } from "node:crypto";
import type { KitchenSendResult, TableBillQuote, TableOrder, TableOrderLine, TablePayResult } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict, notFound } from "../../core/http/errors";
import { appendAudit } from "../../core/audit";
import { fingerprint } from "../../core/idempotency";
import { type FiscalDocument } from "../../till";
import { kitchenTickets } from "./kitchen";
import { priceSale, PricingError, type PricingInput, type PricingResult } from "../../core/pricing";
import { pricingInputOf } from "../../till";
import { bookSale, prepareSale, requireCoupon, type SaleActor, type SaleEnvironment } from "../../till";

/**
 * Limits the number given for one order and also caps the sum when two orders merge. The message
 * in guestsOf spells out the 200, so it has to change together with this value.
 */
export const MAX_GUESTS = 200;
export const MAX_NOTE = 120;
export const MAX_REASON = 300;
/** Quantities compare within this much: a sum of tenths is never exactly whole. */
const EPS = 1e-9;

type Json = Record<string, unknown>;
// The wire keeps cents and ten-thousandths apart by type; the pricing gives plain numbers of each.
const asCents = (n: number) => n as TableOrder["totalMinor"];
/**
 * Ten-thousandths of a euro: 2.50 € is 250 in cents and 25000 here. Some fields that carry it are
 * named Minor all the same, so go by the cast and not by the field name.
 */
const asPrice4 = (n: number) => n as TableOrderLine["unitPriceMinor"];

interface OrderRow {
  id: string;
  number: number;
  table_id: string;
  status: string;
  guests: number;
  waiter_id: string | null;
  opened_at: string;
  table_name: string;
  waiter_name: string | null;
}

/**
 * A line joined with its article. The name was copied when the line was added and stays; price,
 * VAT letter, category and unit are read from the article each time, so a changed price reaches
 * the lines of orders already open.
 */
export interface LineRow {
  id: string;
  order_id: string;
  seq: number;
  article_id: string;
  name: string;
  quantity: number;
  paid_quantity: number;
  note: string | null;
  sent_at: string | null;
  voided_at: string | null;
  void_reason: string | null;
  unit_price_minor: number;
  vat_letter: string;
  category_code: string | null;
  unit_code: string;
}

/**
 * Three decimals is the precision of every quantity here. It removes binary noise from sums and
 * differences: 0.3 - 0.1 gives 0.19999999999999998 and comes back as 0.2.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000;
/**
 * Ignores whether the line is voided, so callers test voided_at themselves. A line of 3 with 1
 * paid has 2 left.
 */
const leftOf = (l: Pick<LineRow, "quantity" | "paid_quantity">) => round3(l.quantity - l.paid_quantity);

/**
 * Finds an order in any status; openOrder adds the test that it can still change. The waiter is a
 * left join because waiter_id may be null, and both names are the current ones, not those at
 * opening.
 */
function orderRow(db: Db, id: string): OrderRow {
  const row = db
    .prepare(
      `SELECT o.*, t.name AS table_name, op.name AS waiter_name
         FROM table_orders o JOIN dining_tables t ON t.id = o.table_id LEFT JOIN operators op ON op.id = o.waiter_id
        WHERE o.id = ?`,
    )
    .get(id) as OrderRow | undefined;
  if (!row) throw notFound("Table order not found");
  return row;
}

/**
 * Returns voided and fully paid lines too, in seq order; callers filter for what they need. The
 * inner join drops a line whose article row is gone, but an article merely taken out of the
 * catalog by is_active still joins.
 */
export function linesOf(db: Db, orderId: string): LineRow[] {
  return db
    .prepare(
      `SELECT l.*, a.unit_price_minor, a.vat_letter, a.category_code, a.unit_code
         FROM table_order_lines l JOIN articles a ON a.id = l.article_id
        WHERE l.order_id = ? ORDER BY l.seq`,
    )
    .all(orderId) as LineRow[];
}

/**
 * A pricing refusal becomes a bad request with its own code, so the client can word it; any other
 * error passes unchanged. This step is separate from pricedInput because orderView also needs the
 * resolved input, for the unit prices it shows.
 */
function pricingInput(db: Db, body: Json, now: number): PricingInput {
  try {
    return pricingInputOf(db, body, now);
  } catch (error) {
    if (error instanceof PricingError) throw badRequest(error.message, error.code);
    throw error;
  }
}

function pricedInput(input: PricingInput): PricingResult {
  try {
    return priceSale(input);
  } catch (error) {
    if (error instanceof PricingError) throw badRequest(error.message, error.code);
    throw error;
  }
}

const priced = (db: Db, body: Json, now: number): PricingResult => pricedInput(pricingInput(db, body, now));

/**
 * The quantity is passed apart from the line because the callers price different things: the whole
 * line in orderView, what is left of it in openOrderTotals, or the chosen part on a bill.
 */
const saleLine = (l: LineRow, quantity: number) => ({ articleId: l.article_id, quantity, unitPriceMinor: l.unit_price_minor, vatLetter: l.vat_letter, unitCode: l.unit_code });

/** Still to pay and not yet sent, for the floor. */
export function openOrderTotals(db: Db, orderId: string, now: number): { totalMinor: number; unsentLines: number } {
  const lines = linesOf(db, orderId);
  // Each line counts with what is left of it: of 3 coffees with 1 paid, 2 are priced.
  const payable = lines.filter((l) => !l.voided_at && leftOf(l) > EPS);
  // An order with nothing left to pay totals 0 without asking the pricing, which would otherwise
  // be given a sale without lines.
  const totalMinor = payable.length ? priced(db, { lines: payable.map((l) => saleLine(l, leftOf(l))) }, now).totalMinor : 0;
  // Counts lines, not quantities: one unsent line of 5 adds 1. Payment does not matter here, so a
  // line paid before it was sent still counts as unsent.
  return { totalMinor, unsentLines: lines.filter((l) => !l.voided_at && !l.sent_at).length };
}

/**
 * The answer of nearly every operation below, read again from the database after the write. It
 * accepts closed orders too, since cancelling and paying also answer with the order.
 */
export function orderView(db: Db, id: string, now: number): TableOrder {
  const o = orderRow(db, id);
  const lines = linesOf(db, id);
  // The unit price shown is the one the pricing applies (an active offer wins), so a line, what is
  // left of it and the coupon that pays it all read the same price.
  const input = lines.length ? pricingInput(db, { lines: lines.map((l) => saleLine(l, l.quantity > 0 ? l.quantity : 1)) }, now) : null;
  // Voided and paid lines are priced as well, so that result line i belongs to order line i;
  // filtering them out earlier would shift the amounts. A quantity of 0 is priced as 1 and its
  // total is then shown as 0. Null occurs just for an order without lines, where the mapping below
  // never reads it.
  const full = input ? pricedInput(input) : null;
  const shown: TableOrderLine[] = lines.map((l, i) => ({
    id: l.id,
    articleId: l.article_id,
    name: l.name,
    quantity: l.quantity,
    paidQuantity: l.paid_quantity,
    unitPriceMinor: asPrice4(input ? input.lines[i].priceMicro : l.unit_price_minor),
    totalMinor: asCents(l.voided_at || l.quantity <= 0 ? 0 : full!.lines[i].lineTotalMinor),
    note: l.note,
    sentAt: l.sent_at,
    voidedAt: l.voided_at,
    voidReason: l.void_reason,
  }));
  // The order's total cannot be summed from the lines shown, because those carry full amounts. One
  // line of 3 at 2.00 € with 1 paid shows 6.00 on the line and 4.00 on the order, when no offer
  // applies.
  const totals = openOrderTotals(db, id, now);
  return {
    id: o.id,
    number: o.number,
    status: o.status,
    tableName: o.table_name,
    guests: o.guests,
    ...(o.waiter_id ? { waiterId: o.waiter_id } : {}),
    waiterName: o.waiter_name,
    openedAt: o.opened_at,
    totalMinor: asCents(totals.totalMinor),
    unsentLines: totals.unsentLines,
    lines: shown,
  };
}

/**
 * The gate for every change to an order: an unknown id is not found, and a paid, merged or
 * cancelled order gives a conflict. Call it before writing, since the updates below filter by id
 * and not by status.
 */
function openOrder(db: Db, id: string): OrderRow {
  const o = orderRow(db, id);
  if (o.status !== "Open") throw conflict("The order is no longer open", "order_closed");
  return o;
}

/**
 * Zero is accepted. A missing value is refused here, so setGuests requires a number, while
 * openTable puts 0 in its place before calling.
 */
function guestsOf(v: unknown): number {
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > MAX_GUESTS) throw badRequest("Guests must be 0 to 200", "guests");
  return v as number;
}

function activeOperator(db: Db, id: unknown): string {
  if (typeof id !== "string" || !db.prepare("SELECT 1 FROM operators WHERE id = ? AND is_active = 1").get(id)) throw badRequest("Unknown or inactive waiter", "waiter");
  return id;
}

function nextOrderNumber(db: Db): number {
  // One statement inserts or increments the counter and returns the value, so two orders cannot
  // read the same number: the first call gives 1, the next 2. openTable runs it inside its
  // transaction, so a failed opening gives its number back.
  return (
    db.prepare("INSERT INTO counters (name, value) VALUES ('table-order', 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value").get() as {
      value: number;
    }
  ).value;
}

export function openTable(db: Db, now: number, operatorId: string, tableId: string, body: Json): TableOrder {
  const table = db.prepare("SELECT id, name, is_active FROM dining_tables WHERE id = ?").get(tableId) as { id: string; name: string; is_active: number } | undefined;
  // A table out of use answers like an unknown one.
  if (!table || table.is_active !== 1) throw notFound("Table not found");
  const guests = guestsOf(body.guests ?? 0);
  // With no waiter in the request the order belongs to the operator who opens it; only a waiter
  // named in the request is looked up among the active operators.
  const waiterId = body.waiterId === undefined || body.waiterId === null ? operatorId : activeOperator(db, body.waiterId);
  const id = randomUUID();
  // The test for an open order and the insert share a transaction, which keeps the rule of one
  // open order per table that floorState builds on.
  db.transaction(() => {
    if (db.prepare("SELECT 1 FROM table_orders WHERE table_id = ? AND status = 'Open'").get(tableId))
      // Told to the waiter as it is: no rule of the client words a taken table.
      throw conflict(`Tavolina ${table.name} u hap ndërkohë nga një arkë tjetër.`, "table_taken", { name: table.name });
    db.prepare("INSERT INTO table_orders (id, number, table_id, status, guests, waiter_id, opened_at) VALUES (?, ?, ?, 'Open', ?, ?, ?)").run(
      id,
      nextOrderNumber(db),
      tableId,
      guests,
      waiterId,
      new Date(now).toISOString(),
    );
  })();
  return orderView(db, id, now);
}

/**
 * Zero is allowed just for setQuantity, where it removes the line. Anything not a finite number,
 * below 0 or over 100000 is refused.
 */
function quantityOf(v: unknown, allowZero: boolean): number {
  if (typeof v !== "number" || !Number.isFinite(v) || v < 0 || (!allowZero && v === 0) || v > 100_000) throw badRequest("The quantity must be above 0", "quantity");
  // The tolerance takes up the noise of multiplying: 1.005 * 1000 gives 1004.9999999999999 and
  // passes, while 1.2345 gives 1234.5, half a unit off, and is refused.
  if (Math.abs(v * 1000 - Math.round(v * 1000)) > 1e-6) throw badRequest("The quantity has more than 3 decimals", "quantity");
  return round3(v);
}

export function addLines(db: Db, now: number, orderId: string, body: Json): TableOrder {
  openOrder(db, orderId);
  if (!Array.isArray(body.lines) || body.lines.length === 0) throw badRequest("No lines to add", "lines");
  const articleOf = db.prepare("SELECT id, name, is_active, vat_letter_pending FROM articles WHERE id = ?");
  // Every line is checked before the first one is written, so a single bad article or quantity
  // refuses the whole request and adds nothing. The message counts lines from 1.
  const checked = body.lines.map((raw, i) => {
    const l = raw as Json;
    const a = articleOf.get(l.articleId) as { id: string; name: string; is_active: number; vat_letter_pending: number } | undefined;
    if (!a || a.is_active !== 1) throw badRequest(`Line ${i + 1}: the article is not in the catalog`, "article_missing");
    return { article: a, quantity: quantityOf(l.quantity, false) };
  });
  db.transaction(() => {
    // A touch on an article already waiting for the kitchen, without a note, adds to that line.
    const waiting = db.prepare(
      "SELECT id FROM table_order_lines WHERE order_id = ? AND article_id = ? AND sent_at IS NULL AND voided_at IS NULL AND note IS NULL AND paid_quantity = 0 ORDER BY seq DESC LIMIT 1",
    );
    // Runs again for each insert, so several new lines in one request get consecutive numbers.
    // Voided lines count towards the maximum and keep their place.
    const seqOf = db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM table_order_lines WHERE order_id = ?");
    for (const c of checked) {
      // Looked up afresh on each round, so the same article twice in one request ends as one line:
      // the first entry inserts it with 1, the second finds it and adds 2, giving 3.
      const same = waiting.get(orderId, c.article.id) as { id: string } | undefined;
      if (same) db.prepare("UPDATE table_order_lines SET quantity = ROUND(quantity + ?, 3) WHERE id = ?").run(c.quantity, same.id);
      else
        db.prepare("INSERT INTO table_order_lines (id, order_id, seq, article_id, name, quantity) VALUES (?, ?, ?, ?, ?, ?)").run(
          randomUUID(),
          orderId,
          (seqOf.get(orderId) as { n: number }).n,
          c.article.id,
          c.article.name,
          c.quantity,
        );
    }
  })();
  return orderView(db, orderId, now);
}

/**
 * Searches within the order's own lines, so a line id that belongs to another order is not found
 * instead of being changed through the wrong order.
 */
function lineOf(db: Db, orderId: string, lineId: string): LineRow {
  const line = linesOf(db, orderId).find((l) => l.id === lineId);
  if (!line) throw notFound("Order line not found");
  return line;
}

/** Quantity and note of a line not yet sent; quantity 0 takes the line off the order. */
export function setQuantity(db: Db, now: number, orderId: string, lineId: string, body: Json): TableOrder {
  openOrder(db, orderId);
  const line = lineOf(db, orderId, lineId);
  // Once the kitchen has a line its quantity is fixed here; voidLine takes over from that point
  // and prints the cancellation.
  if (line.sent_at || line.voided_at) throw conflict("The line was sent to the kitchen already", "line_sent");
  const quantity = quantityOf(body.quantity, true);
  // A line may shrink to what is already paid but not below it: with 1 of 3 paid, 1 is accepted
  // and 0.5 is refused.
  if (quantity + EPS < line.paid_quantity) throw conflict("Part of the line is paid already", "line_paid");
  // Leaving the note out keeps the stored one; null or a blank text clears it. The cleared note
  // has to be null and not empty, because addLines only adds to a waiting line whose note IS NULL.
  let note = line.note;
  if (body.note !== undefined) {
    if (body.note !== null && typeof body.note !== "string") throw badRequest("The note must be a text");
    const trimmed = typeof body.note === "string" ? body.note.trim() : "";
    if (trimmed.length > MAX_NOTE) throw badRequest(`The note is longer than ${MAX_NOTE} characters`, "note");
    note = trimmed === "" ? null : trimmed;
  }
  if (quantity === 0 && line.paid_quantity === 0) db.prepare("DELETE FROM table_order_lines WHERE id = ?").run(lineId);
  else db.prepare("UPDATE table_order_lines SET quantity = ?, note = ? WHERE id = ?").run(quantity, note, lineId);
  return orderView(db, orderId, now);
}

export function sendToKitchen(db: Db, now: number, orderId: string): KitchenSendResult {
  const o = openOrder(db, orderId);
  // This list is fixed before the marking, since afterwards the lines no longer look unsent. It
  // feeds the marking, the tickets and the lines in the answer. With nothing new it is empty, and
  // the call returns no prints and no lines.
  const fresh = linesOf(db, orderId).filter((l) => !l.sent_at && !l.voided_at && l.quantity > 0);
  const at = new Date(now).toISOString();
  // Marking and ticket creation stand or fall together: if a ticket cannot be made, the lines stay
  // unsent and the next call picks them up again. Lines whose category leads to no destination are
  // marked too, though nothing prints for them.
  const prints = db.transaction(() => {
    const mark = db.prepare("UPDATE table_order_lines SET sent_at = ? WHERE id = ?");
    for (const l of fresh) mark.run(at, l.id);
    return kitchenTickets(db, now, { tableName: o.table_name, orderNumber: o.number, waiterName: o.waiter_name }, fresh, false);
  })();
  const order = orderView(db, orderId, now);
  // Takes the lines from the fresh view so that they carry their new sentAt; the rows in the
  // earlier list still have null there.
  return { order, prints, lines: order.lines.filter((l) => fresh.some((f) => f.id === l.id)) };
}

export function voidLine(db: Db, now: number, operatorId: string, orderId: string, lineId: string, body: Json): KitchenSendResult {
  const o = openOrder(db, orderId);
  const line = lineOf(db, orderId, lineId);
  const reason = typeof body.reason === "string" ? body.reason.trim() : "";
  if (!reason) throw badRequest("Reason is required", "reason_required");
  if (reason.length > MAX_REASON) throw badRequest(`The reason is longer than ${MAX_REASON} characters`, "reason");
  if (line.voided_at) throw conflict("The line is voided already", "line_voided");
  // This mirrors the test in setQuantity: an unsent line is changed or removed there, a sent one
  // is voided here with a reason and an audit entry.
  if (!line.sent_at) throw conflict("Only a line sent to the kitchen is voided; change the quantity of a new one", "line_not_sent");
  // A paid quantity already stands on a coupon, and a void always covers the whole line, so any
  // payment at all rules it out.
  if (line.paid_quantity > 0) throw conflict("Part of the line is paid already", "line_paid");
  const at = new Date(now).toISOString();
  const prints = db.transaction(() => {
    db.prepare("UPDATE table_order_lines SET voided_at = ?, void_reason = ? WHERE id = ?").run(at, reason, lineId);
    appendAudit(db, { at, operatorId, action: "table.void", detail: { orderId, number: o.number, line: line.name, quantity: line.quantity, reason } });
    // The row read before the update is enough, as the ticket needs just its name, quantity, note
    // and category. It goes wherever that category is routed now.
    return kitchenTickets(db, now, { tableName: o.table_name, orderNumber: o.number, waiterName: o.waiter_name }, [line], true);
  })();
  const order = orderView(db, orderId, now);
  return { order, prints, lines: order.lines.filter((l) => l.id === lineId) };
}

export function moveOrder(db: Db, now: number, orderId: string, body: Json): TableOrder {
  const o = openOrder(db, orderId);
  const target = db.prepare("SELECT id, name, is_active FROM dining_tables WHERE id = ?").get(body.tableId) as { id: string; name: string; is_active: number } | undefined;
  if (!target || target.is_active !== 1) throw badRequest("Unknown table", "table");
  // Has to come before the test for an open order, which would otherwise find this very order on
  // its own table and refuse the move.
  if (target.id === o.table_id) return orderView(db, orderId, now);
  db.transaction(() => {
    // Tested inside the transaction with the update, for the same rule of one open order per table
    // that openTable keeps. The order's number, lines and sent marks stay as they are.
    if (db.prepare("SELECT 1 FROM table_orders WHERE table_id = ? AND status = 'Open'").get(target.id)) throw conflict(`Tavolina ${target.name} u hap ndërkohë nga një arkë tjetër.`, "table_taken", { name: target.name });
    db.prepare("UPDATE table_orders SET table_id = ? WHERE id = ?").run(target.id, orderId);
  })();
  return orderView(db, orderId, now);
}

const partlyPaid = (db: Db, orderId: string) => !!db.prepare("SELECT 1 FROM table_order_lines WHERE order_id = ? AND paid_quantity > 0").get(orderId);

/** Every line of this order goes to the other one; this order ends as merged. */
export function mergeOrder(db: Db, now: number, orderId: string, body: Json): TableOrder {
  openOrder(db, orderId);
  if (typeof body.intoOrderId !== "string" || body.intoOrderId === orderId) throw badRequest("Choose another table's order", "merge_target");
  const into = openOrder(db, body.intoOrderId);
  // Only the order being given up must be unpaid; the receiving one may be partly paid. Coupons
  // are linked to an order id in table_order_coupons, and merging moves the lines but not those
  // links.
  if (partlyPaid(db, orderId)) throw conflict("The order is partly paid", "order_partly_paid");
  db.transaction(() => {
    const base = (db.prepare("SELECT COALESCE(MAX(seq), 0) AS n FROM table_order_lines WHERE order_id = ?").get(into.id) as { n: number }).n;
    db.prepare("UPDATE table_order_lines SET order_id = ?, seq = seq + ? WHERE order_id = ?").run(into.id, base, orderId);
    const guests = (db.prepare("SELECT guests FROM table_orders WHERE id = ?").get(orderId) as { guests: number }).guests;
    // The sum stops at the limit: 150 guests joined by 80 are stored as 200.
    db.prepare("UPDATE table_orders SET guests = MIN(?, guests + ?) WHERE id = ?").run(MAX_GUESTS, guests, into.id);
    // Leaving the Open status is what frees the table, since the floor and the taken-table tests
    // look for open orders only. The reason records the number of the order that received the
    // lines.
    db.prepare("UPDATE table_orders SET status = 'Merged', closed_at = ?, close_reason = ? WHERE id = ?").run(new Date(now).toISOString(), `merged into ${into.number}`, orderId);
  })();
  return orderView(db, into.id, now);
}

export function transferOrder(db: Db, now: number, orderId: string, body: Json): TableOrder {
  openOrder(db, orderId);
  // The waiter is checked while the arguments are evaluated, so an unknown or inactive one throws
  // before the update runs.
  db.prepare("UPDATE table_orders SET waiter_id = ? WHERE id = ?").run(activeOperator(db, body.waiterId), orderId);
  return orderView(db, orderId, now);
}

export function setGuests(db: Db, now: number, orderId: string, body: Json): TableOrder {
  openOrder(db, orderId);
  db.prepare("UPDATE table_orders SET guests = ? WHERE id = ?").run(guestsOf(body.guests), orderId);
  return orderView(db, orderId, now);
}

export function cancelOrder(db: Db, now: number, operatorId: string, orderId: string, body: Json): TableOrder {
  const o = openOrder(db, orderId);
  if (partlyPaid(db, orderId)) throw conflict("The order is partly paid", "order_partly_paid");
  // Unlike a void, a cancellation needs no reason; a blank one is stored as null. A given reason
  // has the same length limit.
  const reason = typeof body.reason === "string" && body.reason.trim() ? body.reason.trim() : null;
  if (reason && reason.length > MAX_REASON) throw badRequest(`The reason is longer than ${MAX_REASON} characters`, "reason");
  const at = new Date(now).toISOString();
  db.transaction(() => {
    db.prepare("UPDATE table_orders SET status = 'Cancelled', closed_at = ?, close_reason = ? WHERE id = ?").run(at, reason, orderId);
    appendAudit(db, { at, operatorId, action: "table.cancel", detail: { orderId, number: o.number, reason } });
  })();
  return orderView(db, orderId, now);
}

// ---- the bill ----

interface BillPart {
  line: LineRow;
  quantity: number;
}

/** What a bill request pays now: chosen items, or everything still to pay. */
export function billParts(db: Db, orderId: string, body: Json): BillPart[] {
  // Lines not yet sent to the kitchen can be paid too; only voided and fully paid ones drop out.
  const lines = linesOf(db, orderId).filter((l) => !l.voided_at && leftOf(l) > EPS);
  // No lines in the request means everything left, which may be an empty list, so both callers
  // test for that. An empty array is a different case and is refused below.
  if (body.lines === undefined || body.lines === null) return lines.map((line) => ({ line, quantity: leftOf(line) }));
  if (!Array.isArray(body.lines) || body.lines.length === 0) throw badRequest("Choose what is paid now", "bill_lines");
  // The quantity test looks at one entry at a time, so a line with 2 left could otherwise be
  // chosen twice with 2 each and be paid for 4.
  const seen = new Set<string>();
  return body.lines.map((raw, i) => {
    const r = raw as Json;
    const line = lines.find((l) => l.id === r.lineId);
    if (!line) throw badRequest(`Line ${i + 1}: not a line left to pay`, "bill_line");
    if (seen.has(line.id)) throw badRequest(`Line ${i + 1}: the line is chosen twice`, "bill_line");
    seen.add(line.id);
    const quantity = quantityOf(r.quantity, false);
    // Asking for more than is left is a conflict rather than a bad request, as another till may
    // have taken a payment since the list was shown.
    if (quantity > leftOf(line) + EPS) throw conflict(`'${line.name}': only ${leftOf(line)} left to pay`, "bill_quantity");
    return { line, quantity };
  });
}

function discountOf(body: Json): Json {
  const percent = body.totalDiscountPercent;
  const amount = body.totalDiscountAmountMinor;
  if (percent !== undefined && percent !== null && amount !== undefined && amount !== null) throw badRequest("Give a percent or an amount, not both", "discount");
  if (typeof percent === "number") return { totalDiscountPercent: percent };
  // The request gives cents and the pricing takes ten-thousandths: 150, which is 1.50 €, becomes
  // 15000. Ranges are not tested here, and a value that is not a number counts as no discount.
  if (typeof amount === "number") return { totalDiscountAmountMicro: amount * 100 };
  return {};
}

/** The request as the till's sale takes it: the lines at the price of the moment, the discount, the payments. */
function saleBodyOf(parts: BillPart[], body: Json, freeText: string): Json {
  return { lines: parts.map((p) => saleLine(p.line, p.quantity)), ...discountOf(body), payments: body.payments, freeText };
}

/**
 * Writes nothing and reserves nothing. The quote uses the same billParts and saleBodyOf as the
 * payment, so both price the same lines as long as order and prices stay unchanged in between.
 */
export function quoteBill(db: Db, now: number, orderId: string, body: Json): TableBillQuote {
  openOrder(db, orderId);
  const parts = billParts(db, orderId, body);
  if (parts.length === 0) throw conflict("Nothing is left to pay", "nothing_to_pay");
  const sale = saleBodyOf(parts, body, "");
  const input = pricingInputOf(db, sale, now);
  const result = priced(db, sale, now);
  const quote: TableBillQuote = {
    totalMinor: asCents(result.totalMinor),
    subtotalMicro: asPrice4(result.lines.reduce((s, l) => s + l.lineTotalMicro, 0)),
    totalDiscountMinor: asCents(result.totalDiscountMinor),
    taxGroups: result.taxes.map((t) => ({ vatLetter: t.letter, totalTaxMinor: asCents(t.taxMinor) })),
  };
  if (result.totalDiscountMinor > 0)
    quote.totalDiscountLabel =
      input.totalDiscountPercent !== undefined ? `\u2212${String(input.totalDiscountPercent).replace(".", ",")}%` : `\u2212${(result.totalDiscountMinor / 100).toFixed(2).replace(".", ",")} €`;
  return quote;
}

/**
 * Paying a table as one fiscal document: the sale's own checks and booking, the paid quantities
 * and the order's close, all in the issuing transaction. A repeat under the same key with the same
 * content gives back the same coupon.
 */
export function tablePayDocument(env: SaleEnvironment, actor: SaleActor, orderId: string, body: Json, key: string | null): FiscalDocument {
  const { db, now } = env;
  // The fingerprint covers what the client asked for: order, operator, lines, discount and
  // payments. Missing lines and null lines give the same print, because both mean everything left.
  // Without a key there is nothing to recognise a repeat by.
  return {
    kind: "table payment",
    key: key ? { key, print: fingerprint("table-pay", { orderId, operatorId: actor.operatorId, lines: body.lines ?? null, ...discountOf(body), payments: body.payments ?? null }) } : null,
    book: () => {
      // Order and lines are read again here and not taken from a quote, so when two tills pay the
      // same table the second one finds the order closed or too little left.
      const o = openOrder(db, orderId);
      const parts = billParts(db, orderId, body);
      if (parts.length === 0) throw conflict("Nothing is left to pay", "nothing_to_pay");
      const sale = saleBodyOf(parts, body, `Tavolina ${o.table_name} · porosia ${o.number}`);
      // prepareSale runs first, as an argument, and bookSale then gives the coupon id. Quantities
      // are marked as paid only after that, so a sale that is refused leaves the lines untouched.
      const couponId = bookSale(env, actor, sale, prepareSale(env, actor, sale));
      // Rounded in the database to the same three decimals as round3: 0.1 paid and then 0.2 is
      // stored as 0.3, and not as a sum slightly above it.
      const pay = db.prepare("UPDATE table_order_lines SET paid_quantity = ROUND(paid_quantity + ?, 3) WHERE id = ?");
      for (const p of parts) pay.run(p.quantity, p.line.id);
      db.prepare("INSERT INTO table_order_coupons (order_id, coupon_id) VALUES (?, ?)").run(orderId, couponId);
      // The lines are read again because the ones in parts still hold the old paid quantities. The
      // order closes when no line that is not voided has anything left; after a part payment it
      // stays open for the next one.
      const open = linesOf(db, orderId).some((l) => !l.voided_at && leftOf(l) > EPS);
      if (!open) db.prepare("UPDATE table_orders SET status = 'Paid', closed_at = ? WHERE id = ?").run(new Date(now).toISOString(), orderId);
      return couponId;
    },
    // Works from the coupon id alone and reads the rest from the database, without relying on
    // anything computed while booking. The order is shown as it stands at that moment.
    answer: (couponId) => {
      const coupon = requireCoupon(db, couponId);
      const order = orderView(db, orderId, now);
      // A refused transmission does not undo the payment: the lines stay paid, the status is still
      // 200, and the refusal reaches the client as the atkWarning text, which is empty otherwise.
      const refused = coupon.transmitStatus === "Dead" || coupon.transmitStatus === "Failed";
      const result: TablePayResult = { order, coupon, closed: order.status === "Paid", atkWarning: refused ? (coupon.lastTransmitError ?? "ATK refused the coupon") : "" };
      return { status: 200, body: result };
    },
  };
}
