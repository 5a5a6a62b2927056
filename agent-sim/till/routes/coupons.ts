// /api/coupons: the quote of a cart. The sale prices through the same `priceSale`.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { quoteOf } from "../domain/quote";
import { requireSession } from "../../core/http/guard";

export function registerCouponRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/coupons/quote", async (request) => {
    requireSession(ctx, request);
    return quoteOf(ctx.db, request.body, ctx.now());
  });
}
