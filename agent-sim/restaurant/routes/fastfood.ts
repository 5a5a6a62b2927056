// /api/fastfood: the kitchen orders a sale sends, the delivery-coupon setting and the modifier
// groups offered with articles.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import type { Db } from "../../core/db";
import { getSetting, setSetting } from "../../core/business";
import { tillClock } from "../../core/status";
import { orderTickets, type OrderTicketItem } from "../domain/kitchen";
import { badRequest, HttpError, notFound } from "../../core/http/errors";
import { requirePage, requireSession, requireTillAdministrator } from "../../core/http/guard";

/**
 * Stores fast-food orders, the delivery-coupon setting and modifier groups in SQLite and serves
 * them over HTTP. An order is checked and numbered by createOrder; its tickets are made there if a
 * sale came with it, otherwise when a coupon is attached. Both paths go through printOrder, which
 * stamps printed_at so that the tickets are made once. Whether an order is unpaid is not stored
 * but derived from sale_json and coupon_id. Each handler checks the session before it reads or
 * writes, and answers are built from the stored rows by toOrder and toGroup.
 */
type Json = Record<string, unknown>;
export const ORDER_TYPES = ["eatin", "takeaway", "delivery"] as const;
export const DELIVERY_COUPON_KEY = "fastfood.deliveryCoupon";
/**
 * "collected" is left out on purpose: such orders are listed by their collection time instead. The
 * list query makes one placeholder per entry, but the status handler has its own list of accepted
 * values, so a new status has to be added in both places.
 */
const ACTIVE_STATUSES = ["new", "preparing", "ready"];
/** A collected order stays on the kitchen page this long, so "Nuk u mor ende" can still undo it. */
export const COLLECTED_KEPT_MS = 10 * 60_000;

interface OrderRow {
  id: string;
  number: number;
  local_day: string;
  type: string;
  status: string;
  items_json: string;
  /**
   * Null when the order came without a sale. Paying does not clear it, so it means "unpaid" only
   * together with a null coupon_id.
   */
  sale_json: string | null;
  coupon_id: string | null;
  /**
   * Set by the first printOrder call and never reset here; null means that no tickets have been
   * made yet.
   */
  printed_at: string | null;
  created_at: string;
}

/**
 * The sale key is present only while the order is unpaid and is otherwise absent, not null. The
 * orders/unpaid query repeats the same condition in SQL, so the two must change together.
 */
const toOrder = (r: OrderRow): Json => ({
  id: r.id,
  number: r.number,
  day: r.local_day,
  type: r.type,
  status: r.status,
  items: JSON.parse(r.items_json),
  couponId: r.coupon_id,
  unpaid: r.sale_json !== null && r.coupon_id === null,
  // The kitchen page pays an unpaid delivery from the sale stored with it.
  ...(r.sale_json !== null && r.coupon_id === null ? { sale: withNote(JSON.parse(r.sale_json) as Json) } : {}),
  createdAt: r.created_at,
});

/**
 * Guarantees that freeText is a string or null, even if the stored sale lacks it; the other fields
 * pass through as stored.
 */
const withNote = (sale: Json): Json => ({ ...sale, freeText: typeof sale.freeText === "string" ? sale.freeText : null });

/**
 * Builds each item anew from four known fields, so anything else the client sends is not stored.
 * The first bad item refuses the whole order, and the message counts from 1.
 */
function readItems(raw: unknown): Json[] {
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest("An order needs at least one item");
  return raw.map((it, i) => {
    if (!it || typeof it !== "object") throw badRequest(`Item ${i + 1} is not an object`);
    const item = it as Json;
    if (typeof item.name !== "string" || !item.name.trim()) throw badRequest(`Item ${i + 1}: name is missing`);
    // Written as a negated comparison so that NaN is refused as well; fractions such as 0.5 pass.
    if (typeof item.quantity !== "number" || !(item.quantity > 0)) throw badRequest(`Item ${i + 1}: quantity must be above 0`);
    // Entries that are not strings are dropped without an error. A missing list, an empty one and
    // one with nothing left all end up as null, so readers have a single "no notes" case.
    const notes = Array.isArray(item.notes) ? item.notes.filter((n): n is string => typeof n === "string").map((n) => n.slice(0, 200)) : null;
    return { name: item.name.trim().slice(0, 200), quantity: item.quantity, notes: notes?.length ? notes : null, categoryCode: typeof item.categoryCode === "string" ? item.categoryCode : null };
  });
}

/**
 * All checks run before the transaction, so a refused request uses up no number. Inside it, the
 * counter, the order and any tickets are committed together: if one step throws, the number is
 * given back and no order is left without its tickets.
 */
export function createOrder(db: Db, body: unknown, nowMs: number, operatorId: string): Json {
  const b = (body && typeof body === "object" ? body : {}) as Json;
  if (!ORDER_TYPES.includes(b.type as (typeof ORDER_TYPES)[number])) throw badRequest("type must be eatin, takeaway or delivery");
  const items = readItems(b.items);
  const day = tillClock(nowMs).date;
  const id = randomUUID();
  db.transaction(() => {
    // The counter's name contains the till's day, so numbering starts again each day. The first
    // order inserts the row with 1; the second hits the conflict, raises it to 2 and gets 2 back,
    // in one statement with no gap between reading and writing.
    const n = db
      .prepare("INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value")
      .get(`order-day:${day}`) as { value: number };
    db.prepare(
      "INSERT INTO fastfood_orders (id, number, local_day, type, status, items_json, sale_json, operator_id, created_at) VALUES (?, ?, ?, ?, 'new', ?, ?, ?, ?)",
    ).run(id, n.value, day, b.type as string, JSON.stringify(items), storedSale(b.sale), operatorId, new Date(nowMs).toISOString());
    // A delivery paid later goes to the kitchen now; any other order once its coupon is issued.
    if (b.sale && typeof b.sale === "object") printOrder(db, nowMs, id);
  })();
  return toOrder(db.prepare("SELECT * FROM fastfood_orders WHERE id = ?").get(id) as OrderRow);
}

/**
 * Makes the order's kitchen tickets, once: a retried attach or a second call prints nothing more.
 * A failed destination keeps its job in the print list, retried there like a table's ticket.
 */
export function printOrder(db: Db, nowMs: number, orderId: string): void {
  const at = new Date(nowMs).toISOString();
  // The update is both the test and the claim: it matches only while printed_at is null, so a
  // second call changes 0 rows and stops. An unknown id stops here too, which is why the row read
  // below must exist. The callers in this file run it in a transaction, so an error while making
  // tickets also undoes the stamp and a later try can print.
  if (db.prepare("UPDATE fastfood_orders SET printed_at = ? WHERE id = ? AND printed_at IS NULL").run(at, orderId).changes !== 1) return;
  const row = db.prepare("SELECT * FROM fastfood_orders WHERE id = ?").get(orderId) as OrderRow;
  orderTickets(db, nowMs, row.number, row.type, JSON.parse(row.items_json) as OrderTicketItem[]);
}

/** The sale kept with an unpaid delivery: the request and its note, never payments or an operator. */
function storedSale(raw: unknown): string | null {
  // Null here keeps the order out of the unpaid list; it then prints when its coupon is attached.
  if (!raw || typeof raw !== "object") return null;
  const { lines, totalDiscountPercent, totalDiscountAmountMicro, freeText } = raw as Json;
  // Discounts that were not sent are undefined and vanish from the JSON. The note is trimmed, "
  // Pa qepë " becoming "Pa qepë", and a blank one is stored as null.
  return JSON.stringify({ lines, totalDiscountPercent, totalDiscountAmountMicro, freeText: typeof freeText === "string" && freeText.trim() ? freeText.trim() : null });
}

/**
 * The choices are kept as JSON in options_json, without prices; is_active is 0 or 1.
 */
interface GroupRow {
  id: string;
  name: string;
  min_choices: number;
  max_choices: number;
  is_active: number;
  options_json: string;
}

/**
 * Adds priceMinor to each stored option. It is null both for an option without an article and for
 * one whose article no longer exists, so a removed article does not make the group unreadable.
 */
function toGroup(db: Db, r: GroupRow): Json {
  const price = db.prepare("SELECT unit_price_minor FROM articles WHERE id = ?");
  const options = (JSON.parse(r.options_json) as Json[]).map((o) => ({
    ...o,
    // Read from the article each time: the till shows the article's price of today.
    priceMinor: typeof o.articleId === "string" ? ((price.get(o.articleId) as { unit_price_minor: number } | undefined)?.unit_price_minor ?? null) : null,
  }));
  return { id: r.id, name: r.name, minChoices: r.min_choices, maxChoices: r.max_choices, isActive: r.is_active === 1, options };
}

/**
 * Creates a group when id is null and otherwise replaces the group with that id. Every check comes
 * before the one write, so a refusal leaves the table as it was.
 */
function saveGroup(db: Db, id: string | null, body: unknown): Json {
  const b = (body && typeof body === "object" ? body : {}) as Json;
  if (typeof b.name !== "string" || !b.name.trim()) throw badRequest("Name is required");
  if (b.name.trim().length > 60) throw badRequest("Name is longer than 60");
  // A missing or non-integer limit falls back to 0 or 1 and is not refused: minChoices "2", sent
  // as a string, is read as 0.
  const min = Number.isInteger(b.minChoices) ? (b.minChoices as number) : 0;
  const max = Number.isInteger(b.maxChoices) ? (b.maxChoices as number) : 1;
  if (min < 0 || max < 1 || min > max) throw badRequest("Choices must satisfy 0 ≤ min ≤ max, max ≥ 1");
  // Anything but an array counts as no options and is refused by the count check after the loop.
  const options = (Array.isArray(b.options) ? b.options : []).map((o, i) => {
    // Turns a null entry into an empty object, so it gets the "name is missing" answer and not a
    // TypeError.
    const opt = (o ?? {}) as Json;
    if (typeof opt.name !== "string" || !opt.name.trim()) throw badRequest(`Option ${i + 1}: name is missing`);
    if (opt.name.trim().length > 60) throw badRequest(`Option ${i + 1}: name is longer than 60`);
    const articleId = typeof opt.articleId === "string" ? opt.articleId : null;
    if (articleId !== null && !db.prepare("SELECT 1 FROM articles WHERE id = ?").get(articleId)) throw badRequest(`Option ${i + 1}: unknown article`);
    // An id sent back by the client is kept, so an option stays the same one across edits; a new
    // option gets a fresh id. An option without an article can't be included, whatever the request
    // says.
    return { id: typeof opt.id === "string" && opt.id ? opt.id : randomUUID(), name: opt.name.trim(), articleId, included: articleId !== null && opt.included === true };
  });
  if (options.length < 1 || options.length > 30) throw badRequest("A group has 1 to 30 options");
  // Names are already trimmed here, so " ketchup" and "Ketchup" count as the same name.
  const names = options.map((o) => o.name.toUpperCase());
  if (new Set(names).size !== names.length) throw badRequest("Two options have the same name", "duplicate_option");
  // With one option and a maximum of 2, the customer could never reach the maximum.
  if (max > options.length) throw badRequest("maxChoices is above the number of options");
  const groupId = id ?? randomUUID();
  // Without this check, the upsert below would create a group under whatever id was in the URL.
  if (id && !db.prepare("SELECT 1 FROM modifier_groups WHERE id = ?").get(id)) throw notFound("Modifier group not found");
  // One statement serves both creating and editing. sort_order is not among its columns, so an
  // edit leaves the group's place in the list alone. Only an explicit isActive of false switches a
  // group off; leaving it out switches it on, also on an edit.
  db.prepare(
    `INSERT INTO modifier_groups (id, name, min_choices, max_choices, is_active, options_json) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, min_choices = excluded.min_choices, max_choices = excluded.max_choices,
       is_active = excluded.is_active, options_json = excluded.options_json`,
  ).run(groupId, b.name.trim(), min, max, b.isActive === false ? 0 : 1, JSON.stringify(options));
  return toGroup(db, db.prepare("SELECT * FROM modifier_groups WHERE id = ?").get(groupId) as GroupRow);
}

export function registerFastFoodRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/fastfood/settings", async (request) => {
    requireSession(ctx, request);
    // Any stored value other than on-payment is answered as at-order, so the client sees just
    // these two.
    return { deliveryCoupon: getSetting<string>(ctx.db, DELIVERY_COUPON_KEY, "at-order") === "on-payment" ? "on-payment" : "at-order" };
  });
  app.put("/api/fastfood/settings", async (request) => {
    const session = requireSession(ctx, request);
    // Both conditions must hold: the right to the page and being an administrator of the till.
    requirePage(ctx, session, "kuzhina");
    requireTillAdministrator(session);
    const v = (request.body as Json | undefined)?.deliveryCoupon;
    if (v !== "at-order" && v !== "on-payment") throw badRequest("deliveryCoupon must be at-order or on-payment");
    setSetting(ctx.db, DELIVERY_COUPON_KEY, v);
    return { deliveryCoupon: v };
  });

  app.get("/api/fastfood/orders", async (request) => {
    requireSession(ctx, request);
    // Both times are UTC ISO strings of the same form, so comparing them as text in SQL orders
    // them by time. At 12:10 the limit is 12:00, and an order collected exactly then is still
    // listed.
    const keptSince = new Date(ctx.now() - COLLECTED_KEPT_MS).toISOString();
    const rows = ctx.db
      .prepare(
        `SELECT * FROM fastfood_orders WHERE status IN (${ACTIVE_STATUSES.map(() => "?").join(", ")}) OR (status = 'collected' AND collected_at >= ?)
         ORDER BY created_at, number`,
      )
      .all(...ACTIVE_STATUSES, keptSince) as OrderRow[];
    return rows.map(toOrder);
  });
  app.get("/api/fastfood/orders/unpaid", async (request) => {
    requireSession(ctx, request);
    // Status plays no part here: a delivery already marked as collected stays listed until a
    // coupon is attached.
    const rows = ctx.db.prepare("SELECT * FROM fastfood_orders WHERE sale_json IS NOT NULL AND coupon_id IS NULL ORDER BY created_at").all() as OrderRow[];
    return rows.map(toOrder);
  });
  app.post("/api/fastfood/orders", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "arka");
    // The operator comes from the session, never from the request body.
    return createOrder(ctx.db, request.body, ctx.now(), session.operator.id);
  });
  app.post("/api/fastfood/orders/:id/coupon", async (request) => {
    requireSession(ctx, request);
    const { id } = request.params as { id: string };
    const couponId = (request.body as Json | undefined)?.couponId;
    // The coupon must exist before the order is looked up, so an unknown coupon gets 400 even if
    // the order is unknown too.
    if (typeof couponId !== "string" || !ctx.db.prepare("SELECT 1 FROM coupons WHERE id = ?").get(couponId)) throw badRequest("couponId names no coupon");
    const row = ctx.db.prepare("SELECT coupon_id FROM fastfood_orders WHERE id = ?").get(id) as { coupon_id: string | null } | undefined;
    if (!row) throw notFound("Order not found");
    // Attaching the same coupon again is a harmless retry; a second coupon for one order is refused.
    if (row.coupon_id !== null && row.coupon_id !== couponId) throw new HttpError(409, "The order already has a coupon", "order_has_coupon");
    // The link and the tickets are committed together. If making the tickets throws, the coupon is
    // not attached either, and the client can repeat the whole call.
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE fastfood_orders SET coupon_id = ? WHERE id = ?").run(couponId, id);
      // Does nothing for a delivery that was printed when it was created, or on a repeated attach.
      printOrder(ctx.db, ctx.now(), id);
    })();
    return toOrder(ctx.db.prepare("SELECT * FROM fastfood_orders WHERE id = ?").get(id) as OrderRow);
  });
  app.delete("/api/fastfood/orders/:id", async (request) => {
    requireSession(ctx, request);
    const { id } = request.params as { id: string };
    // An order that already belongs to a coupon stays: the kitchen cooks what was paid.
    const changed = ctx.db.prepare("DELETE FROM fastfood_orders WHERE id = ? AND coupon_id IS NULL").run(id).changes;
    // No row changed means either an unknown id or an order that has a coupon; both are answered
    // with the same 404.
    if (!changed) throw notFound("Order not found");
    return { deleted: true };
  });
  app.put("/api/fastfood/orders/:id/status", async (request) => {
    requireSession(ctx, request);
    const { id } = request.params as { id: string };
    const status = (request.body as Json | undefined)?.status;
    if (typeof status !== "string" || !["new", "preparing", "ready", "collected"].includes(status)) throw badRequest("Unknown order status");
    // Any other status clears the time, so an order taken back to ready and collected again gets a
    // full new window. Repeating "collected" restarts the window as well.
    const collectedAt = status === "collected" ? new Date(ctx.now()).toISOString() : null;
    // The statuses may be set in any order, backwards too; only an unknown id makes the update
    // change nothing.
    if (!ctx.db.prepare("UPDATE fastfood_orders SET status = ?, collected_at = ? WHERE id = ?").run(status, collectedAt, id).changes) throw notFound("Order not found");
    return toOrder(ctx.db.prepare("SELECT * FROM fastfood_orders WHERE id = ?").get(id) as OrderRow);
  });

  app.get("/api/fastfood/modifier-groups", async (request) => {
    requireSession(ctx, request);
    return (ctx.db.prepare("SELECT * FROM modifier_groups ORDER BY sort_order, name").all() as GroupRow[]).map((r) => toGroup(ctx.db, r));
  });
  app.post("/api/fastfood/modifier-groups", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "shtesat");
    return saveGroup(ctx.db, null, request.body);
  });
  app.put("/api/fastfood/modifier-groups/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "shtesat");
    // Passing the id from the URL makes saveGroup refuse an unknown group with 404, where the POST
    // passes null to create one.
    return saveGroup(ctx.db, (request.params as { id: string }).id, request.body);
  });
  app.get("/api/fastfood/article-modifiers", async (request) => {
    requireSession(ctx, request);
    const rows = ctx.db.prepare("SELECT article_id, group_id FROM article_modifier_groups ORDER BY article_id, position").all() as { article_id: string; group_id: string }[];
    const by = new Map<string, string[]>();
    // The rows arrive sorted by article and position and a Map keeps insertion order, so both the
    // articles and the groups within each keep that order. An article without groups has no entry.
    for (const r of rows) by.set(r.article_id, [...(by.get(r.article_id) ?? []), r.group_id]);
    return [...by].map(([articleId, groupIds]) => ({ articleId, groupIds }));
  });
  app.put("/api/fastfood/article-modifiers/:articleId", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "shtesat");
    const { articleId } = request.params as { articleId: string };
    const ids = (request.body as Json | undefined)?.groupIds;
    // An empty list passes and removes all of the article's links.
    if (!Array.isArray(ids) || ids.some((g) => typeof g !== "string")) throw badRequest("groupIds must be a list of ids");
    if (!ctx.db.prepare("SELECT 1 FROM articles WHERE id = ?").get(articleId)) throw notFound("Article not found");
    // Checked before the groups are looked up, so an unknown id listed twice is reported as listed
    // twice.
    if (new Set(ids).size !== ids.length) throw badRequest("A modifier group is listed twice", "modifier_group_twice");
    const known = ctx.db.prepare("SELECT 1 FROM modifier_groups WHERE id = ?");
    if (ids.some((g) => !known.get(g))) throw badRequest("Unknown modifier group", "modifier_group_unknown");
    // Replaces the whole list at once; if an insert fails, the delete is undone and the old links
    // remain.
    ctx.db.transaction(() => {
      ctx.db.prepare("DELETE FROM article_modifier_groups WHERE article_id = ?").run(articleId);
      const ins = ctx.db.prepare("INSERT INTO article_modifier_groups (article_id, group_id, position) VALUES (?, ?, ?)");
      // The index becomes the position: [b, a] stores b at 0 and a at 1, and the GET above returns
      // them in that order.
      (ids as string[]).forEach((g, i) => ins.run(articleId, g, i));
    })();
    return { articleId, groupIds: ids };
  });
}
