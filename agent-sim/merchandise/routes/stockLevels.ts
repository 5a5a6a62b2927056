// /api/stock: the sell-without-stock rule, the stock items, lots and pack links that the till
// reads while selling.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { setSetting } from "../../core/business";
import { stockItems, stockLinks, stockLots } from "../domain/stock";
import { SELL_WITHOUT_STOCK_KEY, sellWithoutStock } from "../domain/stockRule";
import { isTillAdministrator } from "../../core/roles";
import { badRequest, permissionDenied } from "../../core/http/errors";
import { deniedFor, requirePage, requireSession } from "../../core/http/guard";

export function registerStockLevelRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/stock/settings", async (request) => {
    requireSession(ctx, request);
    return { sellWithoutStock: sellWithoutStock(ctx.db) };
  });

  // The rule binds every till of the business: only its administrators change it.
  app.put("/api/stock/settings", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "stoku");
    // The page alone is not enough: the role is tested too, and both tests come before the body is
    // read.
    if (!isTillAdministrator(session.operator.role)) throw permissionDenied();
    // With no body or a null one the optional chaining gives undefined, which fails the test below
    // and answers a bad request instead of a TypeError.
    const value = (request.body as Record<string, unknown> | undefined)?.sellWithoutStock;
    if (value !== "warn" && value !== "block") throw badRequest("sellWithoutStock must be warn or block");
    setSetting(ctx.db, SELL_WITHOUT_STOCK_KEY, value);
    return { sellWithoutStock: value };
  });

  // Costs are shown only with `report.costs`, as in the analyses: without it they answer null.
  app.get("/api/stock/items", async (request) => {
    const session = requireSession(ctx, request);
    const query = request.query as Record<string, string | undefined>;
    const q = query.q?.trim();
    // A search of blanks trims to "" and becomes undefined, so it counts as no search. The flags
    // are on for the exact text "true"; ?all=1 leaves it off.
    const items = stockItems(ctx.db, q || undefined, { all: query.all === "true", purchasable: query.purchasable === "true" });
    if (!deniedFor(ctx.db, session.operator.id, session.operator.role).includes("report.costs")) return items;
    // Each row is copied with both cost figures overwritten, so the fields stay in the answer and
    // its shape does not change with the permission.
    return items.map((item) => ({ ...item, avgCostMinor: null, valueMinor: null }));
  });

  app.get("/api/stock/lots", async (request) => {
    requireSession(ctx, request);
    const query = request.query as Record<string, string | undefined>;
    let days: number | undefined;
    if (query.expiringWithinDays !== undefined) {
      // Number("") is 0, so an empty parameter asks for 0 days and is not treated as missing;
      // "abc" is NaN and is refused. Negative whole numbers pass.
      days = Number(query.expiringWithinDays);
      if (!Number.isInteger(days)) throw badRequest("expiringWithinDays must be a whole number");
    }
    // itemId wins when both names are sent; an empty itemId falls through to articleId, and if
    // that is empty too, no article filter is passed.
    return stockLots(ctx.db, ctx.now(), { expiringWithinDays: days, articleId: query.itemId || query.articleId || undefined });
  });

  app.get("/api/stock/links", async (request) => {
    requireSession(ctx, request);
    return stockLinks(ctx.db);
  });
}
