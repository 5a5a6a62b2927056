// /api/stock: the stock page's reads and the item-level changes, counts, waste, lots, pack links
// and recipes. Each route is a thin adapter over domain/stock.ts, which holds the rules.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import type { AuthenticatedSession } from "../../core/auth";
import { stockSummary } from "../../core/status";
import {
  closeOpening,
  countedSummary,
  countItem,
  countSheet,
  itemMovements,
  recipes,
  saveRecipe,
  saveStockLink,
  setLot,
  setMinimum,
  setTracking,
  soldWithoutStock,
  stockIntegrity,
  stockLog,
  stockOpening,
  wasteItem,
  wasteMany,
  type StockActor,
} from "../domain/stock";
import { badRequest } from "../../core/http/errors";
import { requirePage, requirePermission, requireSession } from "../../core/http/guard";
import { keyedSave } from "../../core/http/keyedSave";

type Body = Record<string, unknown>;
/**
 * null and arrays both have typeof "object", so each is refused by its own test; without them a
 * body of [] would pass as a record with no fields. Field values stay unknown, so whatever
 * receives them still has to check them.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const b = request.body;
  if (!b || typeof b !== "object" || Array.isArray(b)) throw badRequest("A JSON object is expected");
  return b as Body;
};
/**
 * The cast is unchecked: it holds just on routes whose path has an :id segment.
 */
const idOf = (request: FastifyRequest) => (request.params as { id: string }).id;
const actorOf = (session: AuthenticatedSession): StockActor => ({ operatorId: session.operator.id, role: session.operator.role });

export function registerStockRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Returns the session so that write routes can build their actor from it, while the reads call
  // it for the guard alone. The guards' results are not tested here, so a refusal has to come as
  // an exception, and the call must stay ahead of the data access.
  const onStockPage = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "stoku");
    return session;
  };

  app.get("/api/stock/summary", async (request) => {
    onStockPage(request);
    return stockSummary(ctx.till, countedSummary(ctx.db, ctx.now()));
  });

  app.get("/api/stock/integrity", async (request) => {
    onStockPage(request);
    return stockIntegrity(ctx.db);
  });

  app.get("/api/stock/opening", async (request) => {
    onStockPage(request);
    return stockOpening(ctx.db, ctx.now());
  });

  // Arguments are evaluated before the call, so the page guard runs before closeOpening starts.
  app.post("/api/stock/opening/close", async (request) => closeOpening(ctx.db, actorOf(onStockPage(request)), ctx.now()));

  app.get("/api/stock/settings/sold-without-stock", async (request) => {
    onStockPage(request);
    return soldWithoutStock(ctx.db);
  });

  app.get("/api/stock/log", async (request) => {
    onStockPage(request);
    const q = request.query as Record<string, string | undefined>;
    // An empty parameter, as in ?type=&to=, becomes undefined and so counts as not given rather
    // than as a filter on an empty text.
    return stockLog(ctx.db, { type: q.type || undefined, from: q.from || undefined, to: q.to || undefined });
  });

  app.get("/api/stock/items/:id/movements", async (request) => {
    onStockPage(request);
    const raw = (request.query as Record<string, string | undefined>).limit;
    const limit = raw === undefined ? undefined : Number(raw);
    // Number("") is 0 and Number("abc") is NaN, so both are refused here, as are 2.5 and -1; "1e2"
    // reads as 100 and passes. A missing limit stays undefined and is left to itemMovements.
    if (limit !== undefined && (!Number.isInteger(limit) || limit < 1)) throw badRequest("limit must be a whole number above 0");
    return itemMovements(ctx.db, idOf(request), limit);
  });

  app.post("/api/stock/items/:id/count", async (request, reply) => {
    const session = onStockPage(request);
    requirePermission(ctx, session, "stock.count");
    // The change is handed over as a function, so nothing is counted until keyedSave calls it.
    // bodyOf and ctx.now() sit inside it too: the body is checked and the time taken when the
    // count runs.
    return keyedSave(ctx, request, reply, () => countItem(ctx.db, actorOf(session), idOf(request), bodyOf(request), ctx.now()));
  });

  app.post("/api/stock/items/:id/waste", async (request, reply) => {
    const session = onStockPage(request);
    requirePermission(ctx, session, "stock.waste");
    return keyedSave(ctx, request, reply, () => wasteItem(ctx.db, actorOf(session), idOf(request), bodyOf(request), ctx.now()));
  });

  // The guard stands in an earlier argument than bodyOf, so a caller without the page is refused
  // before the body is looked at. A missing field goes on as undefined.
  app.put("/api/stock/items/:id/minimum", async (request) =>
    setMinimum(ctx.db, actorOf(onStockPage(request)), idOf(request), bodyOf(request).minimum),
  );

  app.put("/api/stock/items/:id/tracking", async (request) =>
    setTracking(ctx.db, actorOf(onStockPage(request)), idOf(request), bodyOf(request).tracksStock),
  );

  app.post("/api/stock/items/:id/lots", async (request) => setLot(ctx.db, actorOf(onStockPage(request)), idOf(request), bodyOf(request), ctx.now()));

  app.post("/api/stock/counts", async (request, reply) => {
    const session = onStockPage(request);
    requirePermission(ctx, session, "stock.count");
    return keyedSave(ctx, request, reply, () => countSheet(ctx.db, actorOf(session), bodyOf(request), ctx.now()));
  });

  app.post("/api/stock/waste", async (request, reply) => {
    const session = onStockPage(request);
    requirePermission(ctx, session, "stock.waste");
    return keyedSave(ctx, request, reply, () => wasteMany(ctx.db, actorOf(session), bodyOf(request), ctx.now()));
  });

  // Pack links are guarded by the page "artikuj", not by the stock page, so onStockPage does not
  // fit here.
  app.put("/api/stock/links/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    return saveStockLink(ctx.db, actorOf(session), idOf(request), bodyOf(request));
  });

  // Reading needs just a session, while saving a recipe also needs the page "artikuj".
  app.get("/api/stock/recipes", async (request) => {
    requireSession(ctx, request);
    return recipes(ctx.db);
  });

  app.put("/api/stock/recipes/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    return saveRecipe(ctx.db, actorOf(session), idOf(request), bodyOf(request));
  });
}
