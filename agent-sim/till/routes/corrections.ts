// /api/coupons corrections: cancel, return and the operator's resend to ATK. Thin adapters over
// the corrections domain and the one road of a fiscal document.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ResendResult } from "../../../client/core/api/types";
import type { AgentContext } from "../../core/context";
import type { AuthenticatedSession } from "../../core/auth";
import { cancelDocument, returnDocument, type CorrectionEnv } from "../domain/corrections";
import { IDEMPOTENCY_HEADER, keyOfHeader } from "../../core/idempotency";
import { issueFiscalDocument } from "../domain/issue";
import { normalizeRole } from "../../core/roles";
import { requireCoupon } from "../domain/sale";
import { tillTime } from "../../core/status";
import { permissionDenied } from "../../core/http/errors";
import { requirePage, requirePermission, requireSession } from "../../core/http/guard";

type Json = Record<string, unknown>;

function env(ctx: AgentContext): CorrectionEnv {
  return { db: ctx.db, couponTime: tillTime(ctx.till, ctx.now()), fiscalLocked: ctx.fiscal.locked(ctx.till) };
}

/** The tax inspector reads coupons; nothing the inspector does may issue or send one. */
function requireCorrector(ctx: AgentContext, request: FastifyRequest): AuthenticatedSession {
  const session = requireSession(ctx, request);
  if (normalizeRole(session.operator.role) === "Atk") throw permissionDenied();
  requirePage(ctx, session, "kuponet");
  return session;
}

export function registerCorrectionRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/coupons/cancel", async (request, reply: FastifyReply) => {
    const session = requireCorrector(ctx, request);
    requirePermission(ctx, session, "coupon.cancel");
    const issued = await issueFiscalDocument(ctx, cancelDocument(env(ctx), session.operator.id, request.body));
    return reply.code(issued.status).headers(issued.headers).send(issued.body);
  });

  app.post("/api/coupons/return", async (request, reply: FastifyReply) => {
    const session = requireCorrector(ctx, request);
    const body = request.body as Json | undefined;
    // An exchange is a return followed by a sale at the till: it is allowed by its own permission.
    requirePermission(ctx, session, body?.exchange === true ? "coupon.exchange" : "coupon.return");
    const key = keyOfHeader(request.headers[IDEMPOTENCY_HEADER]);
    const issued = await issueFiscalDocument(ctx, returnDocument(env(ctx), session.operator.id, body, key));
    return reply.code(issued.status).headers(issued.headers).send(issued.body);
  });

  app.post("/api/coupons/:id/resend", async (request): Promise<ResendResult> => {
    const session = requireSession(ctx, request);
    if (normalizeRole(session.operator.role) === "Atk") throw permissionDenied();
    // The outbox page resends too; either page is enough.
    try {
      requirePage(ctx, session, "kuponet");
    } catch {
      requirePage(ctx, session, "pritje");
    }
    const coupon = requireCoupon(ctx.db, (request.params as { id: string }).id);
    if (coupon.transmitStatus === "Sent") return { status: "Sent", error: null };
    const { status, outcome } = await ctx.outbox.transmit(coupon.id);
    return { status, error: outcome.kind === "accepted" ? null : outcome.error };
  });
}
