// /api/cloud/notices: the maker's notices, as a long poll on their version.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { requireSession } from "../http/guard";

export function registerCloudRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/cloud/notices", async (request) => {
    requireSession(ctx, request);
    const version = (request.query as Record<string, unknown>).version;
    // A version that is not a single string counts as none given. The hold is read on each
    // request, so a changed noticeHoldMs applies from the next poll.
    return ctx.notices.wait(typeof version === "string" ? version : undefined, ctx.noticeHoldMs);
  });

  app.post("/api/cloud/notices/:id/read", async (request, reply) => {
    requireSession(ctx, request);
    // An unknown id ends in 404, so the 204 below is not reached.
    ctx.notices.markRead((request.params as { id: string }).id);
    return reply.code(204).send();
  });
}
