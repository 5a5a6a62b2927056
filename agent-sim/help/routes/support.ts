// /api/support: problem reports to the maker's support and the ticket threads they become.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { createReport, listTickets, openTicket, replyToTicket, supportCloudOnline } from "../domain/support";
import { HttpError } from "../../core/http/errors";
import { requireSession } from "../../core/http/guard";

/** The maker's support answers only while its cloud is up and the till has the internet. */
export function supportReachable(ctx: AgentContext): boolean {
  return supportCloudOnline(ctx.db) && ctx.till.atkLink !== "offline";
}

export function registerSupportRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/support/tickets", async (request) => {
    const session = requireSession(ctx, request);
    return createReport(ctx.db, request.body, { operatorId: session.operator.id }, supportReachable(ctx), new Date(ctx.now()));
  });

  app.get("/api/support/tickets", async (request) => {
    requireSession(ctx, request);
    return listTickets(ctx.db);
  });

  app.get("/api/support/tickets/:id", async (request) => {
    requireSession(ctx, request);
    return openTicket(ctx.db, (request.params as { id: string }).id);
  });

  app.post("/api/support/tickets/:id/replies", async (request) => {
    requireSession(ctx, request);
    // An answer the support never receives must not look sent.
    if (!supportReachable(ctx)) throw new HttpError(503, "Mbështetja e Kalvenor nuk arrihet tani. Provoni përsëri kur të ketë lidhje.", "support_offline");
    return replyToTicket(ctx.db, (request.params as { id: string }).id, request.body, new Date(ctx.now()));
  });
}
