// /api/coupons/tax-block: registering a paper coupon of the tax block, and the last registered
// ones. The coupon takes the sale's own checks, numbering, pricing and road to ATK.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { tillClock } from "../../core/status";
import { issueFiscalDocument } from "../domain/issue";
import { TILL_TIME_ZONE, tillTime } from "../../core/status";
import { taxBlockCoupons, taxBlockDocument } from "../domain/taxBlock";
import { badRequest, permissionDenied } from "../../core/http/errors";
import { deniedFor, requirePage, requireSession } from "../../core/http/guard";

type Json = Record<string, unknown>;
/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out separately; only
 * then are fields read by name.
 */
const isObject = (v: unknown): v is Json => !!v && typeof v === "object" && !Array.isArray(v);

export function registerTaxBlockRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/coupons/tax-block", async (request, reply) => {
    const session = requireSession(ctx, request);
    const body = request.body;
    if (!isObject(body)) throw badRequest("A JSON object is expected");
    // A missing or null operatorId is accepted, and the document is issued under the session's
    // operator. An id that differs from the session's is refused here, before the page check and
    // before anything is issued.
    if (body.operatorId !== undefined && body.operatorId !== null && body.operatorId !== session.operator.id) throw permissionDenied();
    requirePage(ctx, session, "blloku");

    const now = ctx.now();
    const actor = { operatorId: session.operator.id, role: session.operator.role, denied: deniedFor(ctx.db, session.operator.id, session.operator.role) };
    // The clock is read once, so the instant and the till's calendar date in this environment
    // describe the same moment even around midnight.
    const env = { db: ctx.db, now, today: tillClock(tillTime(ctx.till, now), TILL_TIME_ZONE).date, fiscalLocked: ctx.fiscal.locked(ctx.till) };
    const issued = await issueFiscalDocument(ctx, taxBlockDocument(env, actor, body));
    // Status, headers and body all come from the issuing step, so an outcome it returns reaches
    // the client unchanged.
    return reply.code(issued.status).headers(issued.headers).send(issued.body);
  });

  app.get("/api/coupons/tax-block", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "blloku");
    // Without take the list asks for 50. "7.9" becomes 7, and text such as "abc" becomes NaN and
    // falls back to 50.
    const take = Number((request.query as Json).take ?? 50);
    return taxBlockCoupons(ctx.db, Number.isFinite(take) ? Math.trunc(take) : 50);
  });
}
