// /api/market/price-changes: the articles, the preview, applying or planning a batch, cancelling a
// planned one and undoing an applied one. Changing till prices needs `article.price`.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import { applyDueBatches, cancelBatch, createBatch, listBatches, previewPrices, priceArticles, undoBatch } from "../domain/priceChanges";
import { requirePage, requirePermission, requireSession } from "../../core/http/guard";

type Json = Record<string, unknown>;
const param = (request: FastifyRequest, name: string) => (request.params as Record<string, string>)[name];
/**
 * A request without a body reads as an empty object, so the functions behind the routes are handed
 * an object to check and not null.
 */
const body = (request: FastifyRequest) => (request.body ?? {}) as Json;

/** Planned batches are applied on their day even when nobody opens the page. */
const DUE_CHECK_MS = 60_000;

export function registerPriceChangeRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // The guards throw, so a handler has to call this before it reads or changes anything.
  const onPage = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "cmimet");
    return session;
  };
  // Asks for the page first and then for the permission. The preview uses onPage alone, because it
  // may be seen without the right to change prices.
  const changer = (request: FastifyRequest) => {
    const session = onPage(request);
    requirePermission(ctx, session, "article.price");
    return session;
  };

  // An error must not leave the callback, because an uncaught one in a timer would end the Node
  // process.
  const timer = setInterval(() => {
    try {
      applyDueBatches(ctx.db, ctx.now());
    } catch {
      // tried again at the next check
    }
  }, DUE_CHECK_MS);
  // The timer alone does not keep the process running, and closing the app clears it so that no
  // check comes afterwards.
  timer.unref();
  app.addHook("onClose", async () => clearInterval(timer));

  app.get("/api/market/price-changes/articles", async (request) => {
    onPage(request);
    // A batch may have fallen due since the last timer check, so it is applied before the prices
    // are read. An error here reaches the caller, unlike in the timer.
    applyDueBatches(ctx.db, ctx.now());
    return priceArticles(ctx.db);
  });
  app.get("/api/market/price-changes", async (request) => {
    onPage(request);
    // Applied first, so a batch that is due is not still listed as planned.
    applyDueBatches(ctx.db, ctx.now());
    return listBatches(ctx.db);
  });
  app.post("/api/market/price-changes/preview", async (request) => {
    onPage(request);
    return previewPrices(ctx.db, body(request));
  });
  app.post("/api/market/price-changes", async (request) => {
    const session = changer(request);
    // The operator recorded with the batch comes from the session, not from the request body.
    return createBatch(ctx.db, { operatorId: session.operator.id, operatorName: session.operator.name }, body(request), ctx.now());
  });
  app.post("/api/market/price-changes/:id/cancel", async (request) => {
    changer(request);
    return cancelBatch(ctx.db, param(request, "id"), ctx.now());
  });
  app.post("/api/market/price-changes/:id/undo", async (request) => {
    changer(request);
    return undoBatch(ctx.db, param(request, "id"), ctx.now());
  });
}
