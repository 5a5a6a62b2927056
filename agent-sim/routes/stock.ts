// /api/stock: for now the summary behind the stock banners.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { stockSummary } from "../domain/status";
import { requirePage, requireSession } from "../http/guard";

export function registerStockRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/stock/summary", async (request) => {
    const session = requireSession(ctx, request);
    // Needs the stoku page, and the summary is then worked out from the till's state, with no
    // database handle passed to it.
    requirePage(ctx, session, "stoku");
    return stockSummary(ctx.till);
  });
}
