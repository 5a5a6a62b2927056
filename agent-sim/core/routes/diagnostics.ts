// /api/diagnostics: the client's own error reports, kept for support.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { badRequest } from "../http/errors";
import { optionalSession } from "../http/guard";

const LIMITS = { message: 2000, stack: 16_000, field: 200 } as const;

function cut(v: unknown, max: number): string | null {
  return typeof v === "string" && v !== "" ? v.slice(0, max) : null;
}

export function registerDiagnosticsRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Errors happen on the login screen too, so a session is not required; its operator is recorded when there is one.
  app.post("/api/diagnostics/client-errors", async (request, reply) => {
    const session = optionalSession(ctx, request);
    const b = (request.body ?? {}) as Record<string, unknown>;
    const message = cut(b.message, LIMITS.message);
    if (!message || !message.trim()) throw badRequest("Message is required");
    ctx.db
      .prepare(
        "INSERT INTO client_errors (received_at, kind, message, stack, screen, operator_code, operator_id) VALUES (?, ?, ?, ?, ?, ?, ?)",
      )
      .run(
        new Date(ctx.now()).toISOString(),
        cut(b.kind, LIMITS.field),
        message,
        cut(b.stack, LIMITS.stack),
        cut(b.screen, LIMITS.field),
        cut(b.operatorCode, LIMITS.field),
        session?.operator.id ?? null,
      );
    return reply.code(202).send({ received: true });
  });
}
