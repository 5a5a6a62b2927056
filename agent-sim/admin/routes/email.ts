// /api/email: the e-coupon mail settings and their test send. The SMTP password is write-only and
// never leaves the agent.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { readEmailSettings, saveEmailSettings, sendTestMail } from "../../core/emailSettings";
import { requirePage, requireSession } from "../../core/http/guard";

export function emailSettings(ctx: AgentContext) {
  return readEmailSettings(ctx.db);
}

export function registerEmailRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // The till reads the settings to decide on its "Email" button, so any session may read them.
  app.get("/api/email/settings", async (request) => {
    requireSession(ctx, request);
    return emailSettings(ctx);
  });

  app.put("/api/email/settings", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "email");
    return saveEmailSettings(ctx.db, ctx.dataDir, { role: session.operator.role }, request.body);
  });

  app.post("/api/email/test", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "email");
    return sendTestMail(ctx.db, ctx.dataDir, request.body);
  });
}
