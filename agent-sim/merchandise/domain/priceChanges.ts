// Group price changes: one rule (percent, amount, margin over the last cost, or a set price) with a
// rounding over many articles, previewed before anything is saved, applied now or from a date,
// kept as a batch that can be cancelled while planned and undone after it was applied.
import { randomUUID } from "node:crypto";
import type { PriceArticle, PriceChangeBatch, PricePreviewRow, PriceRule } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { tillClock } from "../../core/status";
import { lastPurchases } from "./lastPurchases";
import { badRequest, conflict, notFound } from "../../core/http/errors";

export const RULE_KINDS: readonly PriceRule["kind"][] = ["percent", "amount", "markup", "set"];
export const ROUNDINGS: readonly PriceRule["rounding"][] = ["cent", "5", "10", "x9", "99"];
export const MAX_BATCH_ARTICLES = 5000;
/** The largest till price a rule may give: 1 000 000 €, in ten-thousandths. */
export const MAX_RULE_PRICE = 10_000_000_000;

const ROUNDING_WORDS: Record<PriceRule["rounding"], string> = {
  cent: "në cent",
  "5": "lart në 0,05",
  "10": "lart në 0,10",
  x9: "lart në ,x9",
  "99": "lart në ,99",
};

export const PROBLEM_NO_COST = "Pa kosto blerjeje";
export const PROBLEM_NOT_POSITIVE = "Çmimi i ri del 0 ose më pak";
export const PROBLEM_TOO_HIGH = "Çmimi i ri del shumë i lartë";

/** A cent is 100 ten-thousandths. */
const CENT = 100;

/**
 * Rounds a price of ten-thousandths up to the next price of the rounding's form: a whole cent, a
 * multiple of 0,05 or 0,10, or a price ending in 9 or 99 cents. Rounding up keeps a margin that a
 * proposal computed.
 */
export function roundPrice(micro: number, rounding: PriceRule["rounding"]): number {
  const cents = Math.ceil(micro / CENT - 1e-9);
  if (rounding === "cent") return cents * CENT;
  if (rounding === "5") return Math.ceil(cents / 5) * 5 * CENT;
  if (rounding === "10") return Math.ceil(cents / 10) * 10 * CENT;
  const step = rounding === "x9" ? 10 : 100;
  return (cents - (cents % step) + step - 1) * CENT;
}

export function checkRule(raw: unknown): PriceRule {
  const r = (raw ?? {}) as Record<string, unknown>;
  if (!RULE_KINDS.includes(r.kind as PriceRule["kind"])) throw badRequest("Unknown rule kind", "rule_kind");
  if (!ROUNDINGS.includes(r.rounding as PriceRule["rounding"])) throw badRequest("Unknown rounding", "rule_rounding");
  const value = r.value;
  if (typeof value !== "number" || !Number.isFinite(value)) throw badRequest("The rule's value is not a number", "rule_value");
  const kind = r.kind as PriceRule["kind"];
  if ((kind === "markup" || kind === "set") && value < 0) throw badRequest("Vlera nuk mund të jetë negative.", "rule_value");
  if (kind === "percent" && value <= -100) throw badRequest("A percentage of -100 or below leaves no price", "rule_value");
  if (Math.abs(value) > 1_000_000) throw badRequest("The rule's value is too large", "rule_value");
  return { kind, value, rounding: r.rounding as PriceRule["rounding"] };
}

const decimalText = (n: number) => String(Math.round(n * 10_000) / 10_000).replace(".", ",");
const signed = (n: number) => (n > 0 ? `+${decimalText(n)}` : decimalText(n));

/** The rule in words, as the batch list shows it. */
export function ruleText(rule: PriceRule): string {
  const what =
    rule.kind === "percent"
      ? `${signed(rule.value)} %`
      : rule.kind === "amount"
        ? `${signed(rule.value)} €`
        : rule.kind === "markup"
          ? `Marzh ${decimalText(rule.value)} % mbi koston`
          : `Çmim ${decimalText(rule.value)} €`;
  return `${what} · ${ROUNDING_WORDS[rule.rounding]}`;
}

interface ArticleFacts {
  id: string;
  name: string;
  price: number;
  vatPercent: number;
  costMinor: number | null;
}

function factsOf(db: Db, ids: readonly string[]): ArticleFacts[] {
  const last = lastPurchases(db);
  const stmt = db.prepare(
    `SELECT a.id, a.name, a.unit_price_minor, COALESCE(v.rate_percent, 0) AS rate FROM articles a
     LEFT JOIN vat_rates v ON v.letter = a.vat_letter WHERE a.id = ?`,
  );
  const out: ArticleFacts[] = [];
  for (const id of new Set(ids)) {
    const r = stmt.get(id) as { id: string; name: string; unit_price_minor: number; rate: number } | undefined;
    if (!r) throw badRequest("Article not found", "article_not_found");
    out.push({ id: r.id, name: r.name, price: r.unit_price_minor, vatPercent: r.rate, costMinor: last.get(r.id)?.costMinor ?? null });
  }
  return out;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The new price of one article under the rule, or the reason it has none. */
export function priceUnderRule(a: Omit<ArticleFacts, "id" | "name">, rule: PriceRule): { price: number | null; problem: string | null } {
  let raw: number;
  if (rule.kind === "percent") raw = a.price * (1 + rule.value / 100);
  else if (rule.kind === "amount") raw = a.price + rule.value * 10_000;
  else if (rule.kind === "set") raw = rule.value * 10_000;
  else {
    if (a.costMinor === null || a.costMinor <= 0) return { price: null, problem: PROBLEM_NO_COST };
    // The last cost is without VAT; the till price carries the article's VAT.
    raw = a.costMinor * (1 + rule.value / 100) * (1 + a.vatPercent / 100);
  }
  const price = roundPrice(Math.round(raw), rule.rounding);
  if (price <= 0) return { price: null, problem: PROBLEM_NOT_POSITIVE };
  if (price > MAX_RULE_PRICE) return { price: null, problem: PROBLEM_TOO_HIGH };
  return { price, problem: null };
}

/**
 * The margin every price screen shows: what the price without its VAT adds over the net cost, in
 * percent of the cost (as the rule "Marzh mbi koston" sets it); null without a cost or a price.
 */
export function marginOverCost(priceMinor: number | null, vatPercent: number, costMinor: number | null): number | null {
  if (priceMinor === null || costMinor === null || costMinor <= 0) return null;
  const net = priceMinor / (1 + vatPercent / 100);
  return round1(((net - costMinor) / costMinor) * 100);
}

const marginOf = (price: number | null, a: ArticleFacts) => marginOverCost(price, a.vatPercent, a.costMinor);

function checkIds(raw: unknown): string[] {
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest("No article is chosen", "no_articles");
  if (raw.length > MAX_BATCH_ARTICLES) throw badRequest("Too many articles");
  return raw.map(String);
}

export function previewPrices(db: Db, body: Record<string, unknown>): PricePreviewRow[] {
  const rule = checkRule(body.rule);
  return factsOf(db, checkIds(body.articleIds)).map((a) => {
    const { price, problem } = priceUnderRule(a, rule);
    return {
      articleId: a.id,
      name: a.name,
      oldPriceMinor: a.price as PricePreviewRow["oldPriceMinor"],
      newPriceMinor: price as PricePreviewRow["newPriceMinor"],
      markupPercent: marginOf(price, a),
      problem,
    };
  });
}

export function priceArticles(db: Db): PriceArticle[] {
  const last = lastPurchases(db);
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.code, COALESCE(a.barcode, a.sku) AS sku, a.category_code, a.unit_price_minor, m.brand
         FROM articles a LEFT JOIN market_article_info m ON m.article_id = a.id WHERE a.is_active = 1 ORDER BY a.name, a.id`,
    )
    .all() as { id: string; name: string; code: string | null; sku: string | null; category_code: string; unit_price_minor: number; brand: string | null }[];
  return rows.map((r) => {
    const lp = last.get(r.id);
    return {
      articleId: r.id,
      name: r.name,
      code: r.code,
      sku: r.sku,
      categoryCode: r.category_code,
      supplierId: lp?.supplierId ?? null,
      supplierName: lp?.supplierName ?? null,
      brand: r.brand,
      lastCostMinor: (lp?.costMinor ?? null) as PriceArticle["lastCostMinor"],
      priceMinor: r.unit_price_minor as PriceArticle["priceMinor"],
    };
  });
}

// ---- batches ----

interface BatchRow {
  id: string;
  seq: number;
  rule_json: string;
  rule_text: string;
  at: string;
  operator_name: string | null;
  planned_for: string | null;
  applied_at: string | null;
  undone_at: string | null;
  cancelled_at: string | null;
  count: number;
}

const toBatch = (r: BatchRow): PriceChangeBatch => ({
  id: r.id,
  rule: r.rule_text,
  count: r.count,
  at: r.at,
  operatorName: r.operator_name,
  plannedFor: r.planned_for,
  appliedAt: r.applied_at,
  undoneAt: r.undone_at,
  cancelledAt: r.cancelled_at,
});

const BATCH_SQL = `SELECT b.*, (SELECT COUNT(*) FROM price_change_items i WHERE i.batch_id = b.id AND i.state <> 'none') AS count
  FROM price_change_batches b`;

/** Newest first. */
export function listBatches(db: Db): PriceChangeBatch[] {
  return (db.prepare(`${BATCH_SQL} ORDER BY b.seq DESC LIMIT 200`).all() as BatchRow[]).map(toBatch);
}

function batchRow(db: Db, id: string): BatchRow {
  const row = db.prepare(`${BATCH_SQL} WHERE b.id = ?`).get(id) as BatchRow | undefined;
  if (!row) throw notFound("Price change not found");
  return row;
}

const markSeq = (db: Db, articleId: string) =>
  (db.prepare("SELECT seq FROM article_price_marks WHERE article_id = ?").get(articleId) as { seq: number } | undefined)?.seq ?? null;

/** Gives every article of the batch its new price under the rule, from the prices it finds now. */
function applyBatch(db: Db, id: string, nowMs: number): number {
  const row = batchRow(db, id);
  const rule = checkRule(JSON.parse(row.rule_json));
  const ids = (db.prepare("SELECT article_id FROM price_change_items WHERE batch_id = ?").all(id) as { article_id: string }[]).map((r) => r.article_id);
  const at = new Date(nowMs).toISOString();
  const setPrice = db.prepare("UPDATE articles SET unit_price_minor = ?, updated_at = ? WHERE id = ?");
  const setItem = db.prepare("UPDATE price_change_items SET old_price_minor = ?, new_price_minor = ?, mark_seq = ?, state = ? WHERE batch_id = ? AND article_id = ?");
  let changed = 0;
  for (const a of factsOf(db, ids)) {
    const { price } = priceUnderRule(a, rule);
    if (price === null) {
      setItem.run(a.price, null, null, "none", id, a.id);
      continue;
    }
    if (price !== a.price) setPrice.run(price, at, a.id);
    setItem.run(a.price, price, markSeq(db, a.id), "applied", id, a.id);
    changed++;
  }
  db.prepare("UPDATE price_change_batches SET applied_at = ? WHERE id = ?").run(at, id);
  return changed;
}

export interface PriceActor {
  operatorId: string;
  operatorName: string | null;
}

export function createBatch(db: Db, actor: PriceActor, body: Record<string, unknown>, nowMs: number): { count: number; plannedFor: string | null } {
  const rule = checkRule(body.rule);
  const ids = [...new Set(checkIds(body.articleIds))];
  factsOf(db, ids); // every id must be an article
  const today = tillClock(nowMs).date;
  const startsOn = body.startsOn === null || body.startsOn === undefined || body.startsOn === "" ? null : String(body.startsOn);
  if (startsOn !== null && (!/^\d{4}-\d{2}-\d{2}$/.test(startsOn) || Number.isNaN(Date.parse(`${startsOn}T00:00:00Z`))))
    throw badRequest(`Data “${startsOn}” nuk lexohet (përdorni 31.12.2026).`, "starts_on");
  if (startsOn !== null && startsOn < today) throw badRequest("The date is before today", "starts_on");
  const plannedFor = startsOn !== null && startsOn > today ? startsOn : null;
  const id = randomUUID();
  return db.transaction(() => {
    const seq = (db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM price_change_batches").get() as { n: number }).n;
    db.prepare(
      `INSERT INTO price_change_batches (id, seq, rule_json, rule_text, at, operator_id, operator_name, planned_for)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, seq, JSON.stringify(rule), ruleText(rule), new Date(nowMs).toISOString(), actor.operatorId, actor.operatorName, plannedFor);
    const item = db.prepare("INSERT INTO price_change_items (batch_id, article_id) VALUES (?, ?)");
    for (const a of ids) item.run(id, a);
    if (plannedFor !== null) return { count: ids.length, plannedFor };
    return { count: applyBatch(db, id, nowMs), plannedFor: null };
  })();
}

/** Applies every planned batch whose day has come, oldest first; gives how many were applied. */
export function applyDueBatches(db: Db, nowMs: number): number {
  const today = tillClock(nowMs).date;
  const due = db
    .prepare("SELECT id FROM price_change_batches WHERE planned_for IS NOT NULL AND planned_for <= ? AND applied_at IS NULL AND cancelled_at IS NULL ORDER BY seq")
    .all(today) as { id: string }[];
  for (const b of due) db.transaction(() => applyBatch(db, b.id, nowMs))();
  return due.length;
}

export function cancelBatch(db: Db, id: string, nowMs: number): PriceChangeBatch {
  const row = batchRow(db, id);
  if (row.planned_for === null || row.applied_at !== null || row.cancelled_at !== null) throw conflict("Only a planned change that is not applied can be cancelled", "batch_not_planned");
  db.prepare("UPDATE price_change_batches SET cancelled_at = ? WHERE id = ?").run(new Date(nowMs).toISOString(), id);
  return toBatch(batchRow(db, id));
}

/**
 * Gives every article of the batch the price it had before, except those whose price changed
 * again after the batch (by any screen): those keep their price and are counted as skipped.
 */
export function undoBatch(db: Db, id: string, nowMs: number): { restored: number; skipped: number } {
  const row = batchRow(db, id);
  if (row.applied_at === null || row.undone_at !== null) throw conflict("Only an applied change that is not undone can be undone", "batch_not_applied");
  const items = db
    .prepare("SELECT article_id, old_price_minor, new_price_minor, mark_seq FROM price_change_items WHERE batch_id = ? AND state = 'applied'")
    .all(id) as { article_id: string; old_price_minor: number; new_price_minor: number; mark_seq: number | null }[];
  const at = new Date(nowMs).toISOString();
  let restored = 0;
  let skipped = 0;
  db.transaction(() => {
    const setPrice = db.prepare("UPDATE articles SET unit_price_minor = ?, updated_at = ? WHERE id = ?");
    const setState = db.prepare("UPDATE price_change_items SET state = ? WHERE batch_id = ? AND article_id = ?");
    const current = db.prepare("SELECT unit_price_minor FROM articles WHERE id = ?");
    for (const i of items) {
      const now = current.get(i.article_id) as { unit_price_minor: number } | undefined;
      const untouched = now !== undefined && now.unit_price_minor === i.new_price_minor && markSeq(db, i.article_id) === i.mark_seq;
      if (!untouched) {
        setState.run("skipped", id, i.article_id);
        skipped++;
        continue;
      }
      if (i.old_price_minor !== i.new_price_minor) setPrice.run(i.old_price_minor, at, i.article_id);
      setState.run("restored", id, i.article_id);
      restored++;
    }
    db.prepare("UPDATE price_change_batches SET undone_at = ? WHERE id = ?").run(at, id);
  })();
  return { restored, skipped };
}

export interface PriceSetting {
  articleId: string;
  /** Till price with VAT, ten-thousandths of a euro. */
  priceMinor: number;
}

/**
 * Sets the given till prices now as one applied batch, described by `rule` and tied to the
 * purchase invoice that gave them, so that it stands among the group changes and can be undone
 * like any of them. Prices that are already set are left out; with none left no batch is kept.
 * Gives how many prices changed.
 */
export function applyPricesAsBatch(db: Db, actor: PriceActor, rule: string, invoiceId: string | null, prices: readonly PriceSetting[], nowMs: number): number {
  const at = new Date(nowMs).toISOString();
  return db.transaction(() => {
    const current = db.prepare("SELECT unit_price_minor FROM articles WHERE id = ?").pluck();
    const changes = prices.flatMap((p) => {
      const old = current.get(p.articleId) as number | undefined;
      if (old === undefined) throw badRequest("Article not found", "article_not_found");
      return old === p.priceMinor ? [] : [{ ...p, old }];
    });
    const byArticle = new Map(changes.map((c) => [c.articleId, c]));
    if (byArticle.size === 0) return 0;
    const id = randomUUID();
    const seq = (db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM price_change_batches").get() as { n: number }).n;
    db.prepare(
      `INSERT INTO price_change_batches (id, seq, rule_json, rule_text, invoice_id, at, operator_id, operator_name, applied_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, seq, JSON.stringify({ kind: "prices", invoiceId }), rule, invoiceId, at, actor.operatorId, actor.operatorName, at);
    const setPrice = db.prepare("UPDATE articles SET unit_price_minor = ?, updated_at = ? WHERE id = ?");
    const item = db.prepare("INSERT INTO price_change_items (batch_id, article_id, old_price_minor, new_price_minor, mark_seq, state) VALUES (?, ?, ?, ?, ?, 'applied')");
    for (const c of byArticle.values()) {
      setPrice.run(c.priceMinor, at, c.articleId);
      item.run(id, c.articleId, c.old, c.priceMinor, markSeq(db, c.articleId));
    }
    return byArticle.size;
  })();
}
