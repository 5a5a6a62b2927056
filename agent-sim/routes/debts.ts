// /api/debts: what a customer may still take on credit.
import type { FastifyInstance } from "fastify";
import type { Cents, CreditAnswer } from "../../client/core/api/types";
import type { AgentContext } from "../context";
import { availableCredit, creditOf } from "../domain/sale";
import { badRequest, notFound } from "../http/errors";
import { requirePage, requireSession } from "../http/guard";

export function registerDebtRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Both routes ask this first, so an unknown id is answered as not found, and the save cannot
  // leave a credit row for a customer who does not exist.
  const partnerExists = (id: string) => !!ctx.db.prepare("SELECT 1 FROM partners WHERE id = ?").get(id);

  app.get("/api/debts/customers/:id/credit", async (request): Promise<CreditAnswer> => {
    requireSession(ctx, request);
    const { id } = request.params as { id: string };
    if (!partnerExists(id)) throw notFound("Customer not found");
    const credit = creditOf(ctx.db, id);
    // A customer without permission gets 0 whatever limit is stored; null can reach the caller
    // only when credit is allowed.
    return { partnerId: id, allowed: credit.allowed, availableMinor: (credit.allowed ? availableCredit(credit) : 0) as Cents | null };
  });

  app.put("/api/debts/customers/:id/credit", async (request): Promise<CreditAnswer> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "borxhet");
    const { id } = request.params as { id: string };
    if (!partnerExists(id)) throw notFound("Customer not found");
    const b = (request.body ?? {}) as Record<string, unknown>;
    // A missing limitMinor is stored as NULL, the same as an explicit null. Sending only allowed:
    // true after a limit of 50000 therefore drops that limit.
    const limit = b.limitMinor ?? null;
    // Refuses 12.5, -1 and the text "500"; 0 is a valid limit and differs from null.
    if (limit !== null && (!Number.isSafeInteger(limit) || (limit as number) < 0)) throw badRequest("limitMinor must be whole cents, 0 or more");
    // One row per customer, with both columns replaced on a repeat. Anything but a literal true
    // for allowed is stored as 0.
    ctx.db
      .prepare(
        `INSERT INTO customer_credit (partner_id, allowed, limit_minor) VALUES (?, ?, ?)
         ON CONFLICT(partner_id) DO UPDATE SET allowed = excluded.allowed, limit_minor = excluded.limit_minor`,
      )
      .run(id, b.allowed === true ? 1 : 0, limit as number | null);
    // Read back after the write, so the answer is worked out from the stored row and not from the
    // request.
    const credit = creditOf(ctx.db, id);
    return { partnerId: id, allowed: credit.allowed, availableMinor: (credit.allowed ? availableCredit(credit) : 0) as Cents | null };
  });
}
