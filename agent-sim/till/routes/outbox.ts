// /api/outbox/flush and /api/outages: the operator's "send now" and the recorded outages of the
// link to ATK. The flush goes through the background sender's own pass, so a coupon is never
// sent twice by the two at once.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { isLinkUp } from "../../core/atk";
import { outageRecords } from "../../core/outbox";
import { waitingCount } from "../../core/outbox";
import { normalizeRole } from "../../core/roles";
import { permissionDenied } from "../../core/http/errors";
import { requirePage, requireSession } from "../../core/http/guard";
import type { AuthenticatedSession } from "../../core/auth";

export function requireAnyPage(ctx: AgentContext, session: AuthenticatedSession, pages: readonly string[]): void {
  for (const page of pages) {
    try {
      requirePage(ctx, session, page);
      return;
    } catch {}
  }
  throw permissionDenied();
}

interface QueueRow {
  id: string;
  coupon_number: number;
  daily_number: number;
  transmit_status: string;
  transmit_attempts: number;
  last_transmit_error: string | null;
}

export interface FlushResult {
  attempted: number;
  sent: number;
  stillPending: number;
  items: { id: string; couponNumber: number; dailyNumber: number; transmitStatus: string; lastTransmitError: string | null }[];
}

/** Tries the Pending and Failed coupons in number order (never the Dead ones) and reports what happened. */
export async function flushOutbox(ctx: AgentContext): Promise<FlushResult> {
  const queued = () =>
    ctx.db
      .prepare(
        `SELECT id, coupon_number, daily_number, transmit_status, transmit_attempts, last_transmit_error
           FROM coupons WHERE transmit_status IN ('Pending', 'Failed') ORDER BY coupon_number`,
      )
      .all() as QueueRow[];
  const before = queued();
  const { outbox } = ctx;
  if (before.length > 0) {
    // While ATK is unreachable the sender's pass tries nothing; one attempt shows the operator why.
    if (isLinkUp(ctx.till.atkLink)) await outbox.tick();
    else await outbox.transmit(before[0].id);
  }
  const after = ctx.db.prepare("SELECT transmit_status, transmit_attempts, last_transmit_error FROM coupons WHERE id = ?");
  const items: FlushResult["items"] = [];
  for (const row of before) {
    const now = after.get(row.id) as Pick<QueueRow, "transmit_status" | "transmit_attempts" | "last_transmit_error"> | undefined;
    if (!now || now.transmit_attempts === row.transmit_attempts) continue;
    items.push({ id: row.id, couponNumber: row.coupon_number, dailyNumber: row.daily_number, transmitStatus: now.transmit_status, lastTransmitError: now.last_transmit_error });
  }
  return { attempted: items.length, sent: items.filter((i) => i.transmitStatus === "Sent").length, stillPending: waitingCount(ctx.db), items };
}

export function registerOutboxRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/outbox/flush", async (request) => {
    const session = requireSession(ctx, request);
    // The inspector looks; only the till's own people make it send.
    if (normalizeRole(session.operator.role) === "Atk") throw permissionDenied();
    requireAnyPage(ctx, session, ["pritje", "lidhja", "kuponet"]);
    return flushOutbox(ctx);
  });

  app.get("/api/outages", async (request) => {
    const session = requireSession(ctx, request);
    requireAnyPage(ctx, session, ["pritje", "lidhja", "eksportet"]);
    return outageRecords(ctx.db);
  });
}

