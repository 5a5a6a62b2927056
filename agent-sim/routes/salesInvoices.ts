// /api/sales-invoices: the invoice for the partner who bought at the till (a copy of the same sale).
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { tillClock } from "../domain/catalog";
import { requireCoupon } from "../domain/sale";
import { badRequest, conflict, notFound } from "../http/errors";
import { requireSession } from "../http/guard";

export function registerSalesInvoiceRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/sales-invoices/for-till-sale", async (request) => {
    const session = requireSession(ctx, request);
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (typeof b.couponId !== "string" || typeof b.partnerId !== "string") throw badRequest("couponId and partnerId are required");
    const coupon = requireCoupon(ctx.db, b.couponId);
    if (coupon.type !== "Sale") throw conflict("An invoice is made only for a sale coupon", "not_a_sale");
    const partner = ctx.db.prepare("SELECT id FROM partners WHERE id = ? AND is_customer = 1").get(b.partnerId);
    if (!partner) throw notFound("Customer not found");
    const existing = ctx.db.prepare("SELECT id, number, partner_id FROM sales_invoices WHERE coupon_id = ?").get(coupon.id) as
      | { id: string; number: string; partner_id: string }
      | undefined;
    if (existing) {
      if (existing.partner_id !== b.partnerId) throw conflict("This coupon already has an invoice for another buyer", "invoice_exists", { existingId: existing.id });
      return { id: existing.id, number: existing.number };
    }
    const year = tillClock(ctx.now()).date.slice(0, 4);
    const id = randomUUID();
    const number = ctx.db.transaction(() => {
      const row = ctx.db
        .prepare("INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value")
        .get(`invoice:${year}`) as { value: number };
      const n = `${year}-${String(row.value).padStart(5, "0")}`;
      ctx.db
        .prepare("INSERT INTO sales_invoices (id, number, coupon_id, partner_id, total_minor, created_at, operator_id) VALUES (?, ?, ?, ?, ?, ?, ?)")
        .run(id, n, coupon.id, b.partnerId, coupon.totalMinor, new Date(ctx.now()).toISOString(), session.operator.id);
      return n;
    })();
    return { id, number };
  });
}
