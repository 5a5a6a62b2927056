// /health and /api/status: what the till's frame polls, and the clock correction.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { healthAnswer, statusAnswer, syncClock } from "../status";
import { waitingCount } from "../outbox";
import { requireSession, requireTillAdministrator } from "../http/guard";
import { signingStatus } from "../certificate";
import { outageRecords } from "../outbox";

/**
 * The statement must return its number as n. COUNT gives one row even for an empty table, so the
 * result is then 0 and not undefined.
 */
function count(ctx: AgentContext, sql: string): number {
  return (ctx.db.prepare(sql).get() as { n: number }).n;
}

/**
 * Takes the first record as the latest, so it relies on outageRecords listing the newest first.
 * With no outage on record the answer is null.
 */
function latestOutage(ctx: AgentContext): Record<string, unknown> | null {
  const last = outageRecords(ctx.db)[0];
  return last ? { open: last.open, startedAt: last.startedAt, endedAt: last.endedAt } : null;
}

export function registerStatusRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/health", async () => healthAnswer(ctx.till, ctx.version, ctx.now()));

  // No session is asked for, so this also answers before sign-in. The counts are queried afresh on
  // every poll.
  app.get("/api/status", async () =>
    statusAnswer(
      ctx.till,
      {
        profile: ctx.profile,
        version: ctx.version,
        atkEnvironment: ctx.atk.environment,
        atkBaseUrl: ctx.atk.baseUrl,
        articles: count(ctx, "SELECT COUNT(*) AS n FROM articles"),
        coupons: count(ctx, "SELECT COUNT(*) AS n FROM coupons"),
        pendingCoupons: waitingCount(ctx.db),
        vatPending: count(ctx, "SELECT COUNT(*) AS n FROM articles WHERE vat_letter_pending = 1 AND is_active = 1"),
        integrity: { ...ctx.fiscal.check() },
        signing: { ...signingStatus(ctx.fiscal.certificate, ctx.now()) },
        outage: latestOutage(ctx),
      },
      ctx.now(),
    ),
  );

  app.post("/api/status/clock/sync", async (request) => {
    const session = requireSession(ctx, request);
    // The session is checked first: a caller without one fails there, while a manager or cashier
    // gets 403 here. syncClock then answers 409 while ATK's time is not fresh.
    requireTillAdministrator(session);
    return syncClock(ctx.till, ctx.now());
  });
}
