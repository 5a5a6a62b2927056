// /api/stock: the sell-without-stock rule, the stock items, lots and pack links that the till
// reads while selling.
import type { FastifyInstance } from "fastify";
import type { StockItem, StockLink, StockLot } from "../../client/core/api/types";
import type { AgentContext } from "../context";
import type { Db } from "../db";
import { setSetting } from "../domain/business";
import { tillClock } from "../domain/catalog";
import { SELL_WITHOUT_STOCK_KEY, sellWithoutStock } from "../domain/stockRule";
import { badRequest } from "../http/errors";
import { requirePage, requireSession } from "../http/guard";

/**
 * The join leaves out stock rows whose article doesn't exist. The WHERE text and the argument list
 * depend on the same q and must change together: four placeholders with a search, none without.
 * Names match on a part of the text, but code, SKU and barcode must match whole.
 */
export function stockItems(db: Db, q?: string): StockItem[] {
  const rows = db
    .prepare(
      `SELECT s.article_id, s.tracks_stock, s.quantity, s.min_quantity, s.avg_cost_minor, a.unit_code, a.name, a.sku, a.code
         FROM stock_items s JOIN articles a ON a.id = s.article_id
        ${q ? "WHERE a.name LIKE ? ESCAPE '\\' OR a.code = ? OR a.sku = ? OR a.barcode = ?" : ""}
        ORDER BY a.name, a.id`,
    )
    .all(...(q ? [`%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, q, q, q] : [])) as {
    article_id: string;
    tracks_stock: number;
    quantity: number;
    min_quantity: number | null;
    avg_cost_minor: number | null;
    unit_code: string;
    name: string;
    sku: string | null;
    code: string | null;
  }[];
  // An unset minimum or average cost stays null, so the client can tell it from a real 0.
  return rows.map((r) => ({
    articleId: r.article_id,
    tracksStock: r.tracks_stock === 1,
    quantity: r.quantity,
    minQuantity: r.min_quantity,
    unitCode: r.unit_code,
    name: r.name,
    sku: r.sku,
    code: r.code,
    avgCostMinor: r.avg_cost_minor,
  }));
}

/**
 * Counts in UTC from midnight to midnight, so the server's time zone and clock changes can't shift
 * the day. Days past the end of a month roll over: 2025-01-30 plus 3 is 2025-02-02.
 */
function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Lots in the order they are sold (the one that expires first comes first). `expiringWithinDays`
 * -1 gives the lots already expired, n ≥ 0 those that expire within n days from today.
 */
export function stockLots(db: Db, nowMs: number, expiringWithinDays?: number, articleId?: string): StockLot[] {
  // The till's date, as text. Dates written year first sort as text in the same order as in time,
  // so the comparisons below need no conversion.
  const today = tillClock(nowMs).date;
  const where: string[] = [];
  const params: unknown[] = [];
  // Without this filter, lots that have no expiry date are listed too; with it they are left out.
  if (expiringWithinDays !== undefined) {
    where.push("expiry_date IS NOT NULL");
    // Any negative number means expired. On 2025-03-10 a lot dated 2025-03-09 is listed, but one
    // dated 2025-03-10 isn't, as it can still be sold that day.
    if (expiringWithinDays < 0) {
      where.push("expiry_date < ?");
      params.push(today);
    } else {
      where.push("expiry_date <= ?");
      // The last day counts: 2025-03-10 with 7 takes lots dated up to and including 2025-03-17.
      // There is no lower limit, so lots already past their date are in this list as well.
      params.push(addDays(today, expiringWithinDays));
    }
  }
  if (articleId) {
    where.push("article_id = ?");
    params.push(articleId);
  }
  // The first sort term is 0 for a dated lot and 1 for an undated one, which puts undated lots
  // last; SQLite would otherwise sort null first. The id settles equal dates, so the order stays
  // the same between calls.
  const rows = db
    .prepare(
      `SELECT id, article_id, lot_number, expiry_date, quantity FROM stock_lots
        ${where.length ? `WHERE ${where.join(" AND ")}` : ""}
        ORDER BY expiry_date IS NULL, expiry_date, id`,
    )
    .all(...params) as { id: string; article_id: string; lot_number: string | null; expiry_date: string | null; quantity: number }[];
  return rows.map((r) => ({ id: r.id, articleId: r.article_id, lotNumber: r.lot_number, expiryDate: r.expiry_date, quantity: r.quantity }));
}

/**
 * The two kinds are a promise of the type alone; the rows are passed on without a check.
 */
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

export function registerStockLevelRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/stock/settings", async (request) => {
    // Reading the rule takes only a session, because the till needs it while selling; changing it
    // below takes the stoku page.
    requireSession(ctx, request);
    return { sellWithoutStock: sellWithoutStock(ctx.db) };
  });

  app.put("/api/stock/settings", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "stoku");
    const value = (request.body as Record<string, unknown> | undefined)?.sellWithoutStock;
    // Compared exactly, so a missing body, another spelling or a boolean is refused and the stored
    // rule stays as it was.
    if (value !== "warn" && value !== "block") throw badRequest("sellWithoutStock must be warn or block");
    setSetting(ctx.db, SELL_WITHOUT_STOCK_KEY, value);
    return { sellWithoutStock: value };
  });

  app.get("/api/stock/items", async (request) => {
    requireSession(ctx, request);
    const q = (request.query as Record<string, string | undefined>).q?.trim();
    // A blank search counts as none and lists all the items.
    return stockItems(ctx.db, q || undefined);
  });

  app.get("/api/stock/lots", async (request) => {
    requireSession(ctx, request);
    const query = request.query as Record<string, string | undefined>;
    let days: number | undefined;
    if (query.expiringWithinDays !== undefined) {
      days = Number(query.expiringWithinDays);
      // Refuses 1.5 and abc, since the latter turns into NaN. Negative whole numbers pass, because
      // they ask for the expired lots.
      if (!Number.isInteger(days)) throw badRequest("expiringWithinDays must be a whole number");
    }
    // An empty articleId is treated as not given, so it doesn't filter for an article without an
    // id.
    return stockLots(ctx.db, ctx.now(), days, query.articleId || undefined);
  });

  app.get("/api/stock/links", async (request) => {
    requireSession(ctx, request);
    return stockLinks(ctx.db);
  });
}
