// /api/coupons corrections: cancel, return and the operator's resend to ATK. Thin adapters over
// the corrections domain, sharing the sale's outbox and idempotency store.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ResendResult } from "../../client/core/api/types";
import type { AgentContext } from "../context";
import type { AuthenticatedSession } from "../domain/auth";
import { bookCancel, bookReturn, prepareCancel, prepareReturn, returnContent, type CorrectionEnv } from "../domain/corrections";
import { fingerprint, IDEMPOTENCY_HEADER, isValidKey, REPLAYED_HEADER } from "../domain/idempotency";
import { normalizeRole } from "../domain/roles";
import { requireCoupon } from "../domain/sale";
import { tillTime } from "../domain/status";
import { badRequest, conflict, HttpError, permissionDenied } from "../http/errors";
import { requirePage, requirePermission, requireSession } from "../http/guard";
import { fiscalLocked } from "./integrity";
import { saleServices } from "./sales";

type Json = Record<string, unknown>;

/**
 * Gathers what one correction works with: the database, the coupon time and whether issuing is
 * locked. Time and lock are read at the call, so build it anew for each request rather than
 * keeping it.
 */
function env(ctx: AgentContext): CorrectionEnv {
  const now = ctx.now();
  const integrity = ctx.till.statusOverrides.integrity as Json | undefined;
  // Either source locks by itself. An override with ok true, or with no ok at all, does not lift a
  // lock that fiscalLocked reports.
  return { db: ctx.db, couponTime: tillTime(ctx.till, now), fiscalLocked: (!!integrity && integrity.ok === false) || fiscalLocked(ctx) };
}

/** The tax inspector reads coupons; nothing the inspector does may issue or send one. */
function requireCorrector(ctx: AgentContext, request: FastifyRequest): AuthenticatedSession {
  const session = requireSession(ctx, request);
  // Tested before the page, so giving the inspector's role the coupons page would still not let it
  // correct a coupon.
  if (normalizeRole(session.operator.role) === "Atk") throw permissionDenied();
  requirePage(ctx, session, "kuponet");
  return session;
}

/**
 * Null means the client sent no key, and the return then runs without replay protection. A header
 * that is present but malformed is refused rather than treated as missing. Of a repeated header
 * the first value counts.
 */
function idempotencyKey(request: FastifyRequest): string | null {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!isValidKey(key)) throw badRequest("Idempotency-Key must be 1 to 200 visible characters", "idempotency_key");
  return key;
}

/**
 * Sends a new correction coupon to ATK. The coupons page has no refusal path, so a refused
 * correction is answered like any other: the coupon, whose state then reads Dead.
 */
async function transmitAndAnswer(ctx: AgentContext, couponId: string): Promise<unknown> {
  try {
    const { outcome } = await saleServices(ctx).outbox.transmit(couponId);
    // The coupon is already booked here, so an unreachable service only marks it offline; the
    // request still succeeds.
    if (outcome.kind === "unreachable") ctx.db.prepare("UPDATE coupons SET is_offline = 1 WHERE id = ?").run(couponId);
  } catch (error) {
    // Limited to Sending: a coupon caught in the middle of a transmission goes back to Pending,
    // while one that had already reached another state before the error keeps it.
    ctx.db.prepare("UPDATE coupons SET transmit_status = 'Pending', is_offline = 1 WHERE id = ? AND transmit_status = 'Sending'").run(couponId);
    process.stderr.write(`stand-in correction: transmission failed: ${String(error)}\n`);
  }
  // Read again after the attempt, so the answer shows the state the transmission left and not the
  // one at booking.
  return requireCoupon(ctx.db, couponId);
}

export function registerCorrectionRoutes(app: FastifyInstance, ctx: AgentContext): void {
  const { keys } = saleServices(ctx);

  app.post("/api/coupons/cancel", async (request) => {
    const session = requireCorrector(ctx, request);
    requirePermission(ctx, session, "coupon.cancel");
    // One environment serves both preparing and booking, so the two steps see the same time and
    // the same lock.
    const e = env(ctx);
    const couponId = bookCancel(e, session.operator.id, prepareCancel(e, request.body));
    return transmitAndAnswer(ctx, couponId);
  });

  app.post("/api/coupons/return", async (request, reply: FastifyReply) => {
    const session = requireCorrector(ctx, request);
    const body = request.body as Json | undefined;
    // An exchange is a return followed by a sale at the till: it is allowed by its own permission.
    requirePermission(ctx, session, body?.exchange === true ? "coupon.exchange" : "coupon.return");
    const key = idempotencyKey(request);
    // Taken from returnContent and not from the raw body; it is what lets the store tell a true
    // repeat from another return sent under the same key.
    const print = fingerprint("return", returnContent(body));
    if (key) {
      // From here the key is held by this request unless one of the three answers below ends it:
      // still running, used for other content, or finished earlier, in which case the stored
      // status and body are sent again without booking.
      const state = keys.begin(key, print);
      if (state.kind === "running") throw conflict("A return with this Idempotency-Key is still being processed", "idempotency_in_progress");
      if (state.kind === "mismatch")
        throw new HttpError(422, "This Idempotency-Key was used for a different return", "idempotency_mismatch");
      if (state.kind === "replay") return reply.code(state.status).header(REPLAYED_HEADER, "true").send(state.body);
    }
    let couponId: string;
    // Only preparing and booking are covered. A failure here frees the key so the client can try
    // again with it; once a coupon is booked the key must stay taken, or a retry would book a
    // second one.
    try {
      const e = env(ctx);
      couponId = bookReturn(e, session.operator.id, prepareReturn(e, body));
    } catch (error) {
      if (key) keys.release(key);
      throw error;
    }
    const answer = await transmitAndAnswer(ctx, couponId);
    // Stored after the transmission, so a replay repeats the very answer the first caller got,
    // even if the coupon's state has moved on since.
    if (key) keys.finish(key, print, 200, answer, couponId);
    return answer;
  });

  app.post("/api/coupons/:id/resend", async (request): Promise<ResendResult> => {
    const session = requireSession(ctx, request);
    // Repeated here because requireCorrector would insist on the coupons page, and this route
    // accepts a second page as well.
    if (normalizeRole(session.operator.role) === "Atk") throw permissionDenied();
    // The outbox page resends too; either page is enough.
    try {
      requirePage(ctx, session, "kuponet");
    } catch {
      requirePage(ctx, session, "pritje");
    }
    const coupon = requireCoupon(ctx.db, (request.params as { id: string }).id);
    // A coupon ATK already has is answered without another transmission, so pressing resend twice
    // is harmless.
    if (coupon.transmitStatus === "Sent") return { status: "Sent", error: null };
    const { status, outcome } = await saleServices(ctx).outbox.transmit(coupon.id);
    // Any outcome other than accepted, a refusal as well as an unreachable service, hands its
    // error text to the operator beside the status.
    return { status, error: outcome.kind === "accepted" ? null : outcome.error };
  });
}
