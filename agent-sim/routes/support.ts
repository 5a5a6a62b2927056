// /api/support: problem reports to the maker's support.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { createReport, queuedReports } from "../domain/support";
import { requireSession } from "../http/guard";

export function registerSupportRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/support/tickets", async (request) => {
    const session = requireSession(ctx, request);
    return createReport(ctx.db, request.body, { operatorId: session.operator.id }, ctx.till.atkLink !== "offline", new Date(ctx.now()));
  });

  app.get("/api/support/tickets", async (request) => {
    requireSession(ctx, request);
    return { items: [], pending: queuedReports(ctx.db) };
  });
}
