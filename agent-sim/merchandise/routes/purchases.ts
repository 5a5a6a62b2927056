// /api/purchases: the supplier invoices, the supplier's last price, the file of an invoice, and the
// sale prices proposed after a purchase (/api/market/price-changes/from-purchase). Thin adapters
// over domain/purchases.ts, which holds the rules.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import {
  applyPurchasePrices,
  cancelPurchase,
  contentDisposition,
  createPurchase,
  getPurchase,
  listPurchases,
  purchaseAttachment,
  purchasePriceProposals,
  setPurchaseAttachment,
} from "../domain/purchases";
import { lastPurchasePrice } from "../domain/lastPurchases";
import { ROUNDINGS } from "../domain/priceChanges";
import type { PriceRule } from "../../../client/core/api/types";
import { badRequest } from "../../core/http/errors";
import { requirePage, requirePermission, requireSession } from "../../core/http/guard";
import { keyedSave } from "../../core/http/keyedSave";

/**
 * The cast is unchecked, so this is for routes whose path contains :id.
 */
const idOf = (request: FastifyRequest) => (request.params as { id: string }).id;

export function registerPurchaseRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Both guards throw, so a handler that calls this first does no work for a caller without a
  // session or without the purchases page. It returns the session for handlers that need the
  // operator.
  const onPage = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "blerje");
    return session;
  };
  // Goes through onPage, so taking the actor already includes the page check.
  const actorOf = (request: FastifyRequest) => ({ operatorId: onPage(request).operator.id });

  app.get("/api/purchases", async (request) => {
    onPage(request);
    return listPurchases(ctx.db);
  });

  // Shares its shape with /api/purchases/:id. The router prefers a fixed path over a parameter, so
  // last-price is not taken for an invoice id.
  app.get("/api/purchases/last-price", async (request) => {
    onPage(request);
    const q = request.query as Record<string, string | undefined>;
    if (!q.partnerId || !q.stockItemId) throw badRequest("partnerId and stockItemId are required");
    return lastPurchasePrice(ctx.db, q.partnerId, q.stockItemId);
  });

  app.get("/api/purchases/:id", async (request) => {
    onPage(request);
    return getPurchase(ctx.db, idOf(request));
  });

  // The creation is handed over as a function, so keyedSave decides whether and when it runs. The
  // actor and the time are taken at that moment.
  app.post("/api/purchases", async (request, reply) => keyedSave(ctx, request, reply, () => createPurchase(ctx.db, actorOf(request), request.body, ctx.now())));

  app.post("/api/purchases/:id/cancel", async (request) => {
    const session = onPage(request);
    // Being on the page is not enough to cancel. The right is checked before the invoice is looked
    // up, so a caller without it gets the same answer for any id.
    requirePermission(ctx, session, "purchase.cancel");
    return cancelPurchase(ctx.db, { operatorId: session.operator.id }, idOf(request), request.body, ctx.now());
  });

  app.put("/api/purchases/:id/attachment", async (request) => {
    onPage(request);
    return setPurchaseAttachment(ctx.db, idOf(request), request.body, ctx.now());
  });

  app.get("/api/purchases/:id/attachment", async (request, reply) => {
    onPage(request);
    // Fetched before any header is set, so an error in the lookup is answered as an error and not
    // as a download.
    const file = purchaseAttachment(ctx.db, idOf(request));
    return reply
      .header("content-type", file.mediaType)
      .header("content-disposition", contentDisposition(file.fileName))
      .header("x-content-type-options", "nosniff")
      .send(file.data);
  });

  app.get("/api/market/price-changes/from-purchase/:id", async (request) => {
    onPage(request);
    const asked = (request.query as Record<string, string | undefined>).rounding ?? "cent";
    // Checked before the cast below, which would let any text through. The message spells out the
    // allowed values by hand and has to change together with ROUNDINGS.
    if (!(ROUNDINGS as readonly string[]).includes(asked)) throw badRequest("rounding must be cent, 5, 10, x9 or 99");
    return purchasePriceProposals(ctx.db, idOf(request), asked as PriceRule["rounding"], ctx.now());
  });

  // Till prices change here: the right of the group price changes.
  app.post("/api/market/price-changes/from-purchase/:id", async (request) => {
    const session = onPage(request);
    requirePermission(ctx, session, "article.price");
    // The name goes along with the id because the price change batch shows who applied it.
    return applyPurchasePrices(ctx.db, { operatorId: session.operator.id, operatorName: session.operator.name }, idOf(request), request.body, ctx.now());
  });
}
