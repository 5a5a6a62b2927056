// /api/sales-invoices: the business's sales invoices, and the invoice for the partner who bought at the till (a copy of the same sale).
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { tillClock } from "../domain/catalog";
import { requireCoupon } from "../domain/sale";
import { badRequest, conflict, notFound } from "../http/errors";
import { requirePage, requirePermission, requireSession } from "../http/guard";
import type { InvoiceLanguage } from "../../client/core/api/types";
import { cancelSalesInvoice, createSalesInvoice, getSalesInvoice, INVOICE_LANGUAGES, listSalesInvoices, setInvoicePayment } from "../domain/salesInvoices";
import { renderInvoicePdf, type InvoiceIssuer } from "../domain/salesInvoicesPdf";

export function registerSalesInvoiceRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/sales-invoices/for-till-sale", async (request) => {
    // A session is enough here, unlike the routes below that ask for the fatura page, so an
    // operator at the till can make the invoice for a sale without it.
    const session = requireSession(ctx, request);
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (typeof b.couponId !== "string" || typeof b.partnerId !== "string") throw badRequest("couponId and partnerId are required");
    const coupon = requireCoupon(ctx.db, b.couponId);
    if (coupon.type !== "Sale") throw conflict("An invoice is made only for a sale coupon", "not_a_sale");
    // The customer flag is part of the lookup, so a partner who is only a supplier gets the same
    // answer as an unknown id.
    const partner = ctx.db.prepare("SELECT id FROM partners WHERE id = ? AND is_customer = 1").get(b.partnerId);
    if (!partner) throw notFound("Customer not found");
    // Looked up first so that the request can be repeated: the same coupon and partner get the
    // invoice that exists, without using up a number. Another partner gets a conflict that carries
    // the existing invoice's id, so the client can open it.
    const existing = ctx.db.prepare("SELECT id, number, partner_id FROM sales_invoices WHERE coupon_id = ?").get(coupon.id) as
      | { id: string; number: string; partner_id: string }
      | undefined;
    if (existing) {
      if (existing.partner_id !== b.partnerId) throw conflict("This coupon already has an invoice for another buyer", "invoice_exists", { existingId: existing.id });
      return { id: existing.id, number: existing.number };
    }
    // The numbering year comes from the till's own date: 2025-03-08 gives 2025.
    const year = tillClock(ctx.now()).date.slice(0, 4);
    const id = randomUUID();
    // The counter and the invoice are written in one transaction. If the insert fails, the counter
    // goes back too, so the number isn't lost and the series has no gap. The call at the end runs
    // the transaction at once and returns the number.
    const number = ctx.db.transaction(() => {
      const row = ctx.db
        .prepare("INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value")
        .get(`invoice:${year}`) as { value: number };
      // Each year has its own counter, which starts at 1: the seventh invoice of 2025 is
      // 2025-00007. Padding only fills up to five digits, so 100000 would keep all six.
      const n = `${year}-${String(row.value).padStart(5, "0")}`;
      ctx.db
        .prepare("INSERT INTO sales_invoices (id, number, coupon_id, partner_id, total_minor, created_at, operator_id) VALUES (?, ?, ?, ?, ?, ?, ?)")
        .run(id, n, coupon.id, b.partnerId, coupon.totalMinor, new Date(ctx.now()).toISOString(), session.operator.id);
      return n;
    })();
    return { id, number };
  });

  app.get("/api/sales-invoices", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    return listSalesInvoices(ctx.db, ctx.now());
  });

  app.get("/api/sales-invoices/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    return getSalesInvoice(ctx.db, (request.params as { id: string }).id, ctx.now());
  });

  app.post("/api/sales-invoices", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    // The operator is taken from the session and passed apart from the body, so the client doesn't
    // choose whose name the invoice is made under.
    return createSalesInvoice(ctx.db, { operatorId: session.operator.id }, request.body, ctx.now());
  });

  app.put("/api/sales-invoices/:id/payment", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    return setInvoicePayment(ctx.db, (request.params as { id: string }).id, request.body, ctx.now());
  });

  app.post("/api/sales-invoices/:id/cancel", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    // Cancelling asks for more than the page: an operator who may read and create invoices still
    // needs this permission.
    requirePermission(ctx, session, "invoice.cancel");
    return cancelSalesInvoice(ctx.db, { operatorId: session.operator.id }, (request.params as { id: string }).id, request.body, ctx.now());
  });

  app.get("/api/sales-invoices/:id/pdf", async (request, reply) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    // Loaded before the language is settled, because the invoice's own language is the default
    // when the query names none.
    const invoice = getSalesInvoice(ctx.db, (request.params as { id: string }).id, ctx.now());
    const lang = (request.query as { lang?: string }).lang ?? invoice.language;
    // The language names the file: only the known ones get that far.
    if (!(INVOICE_LANGUAGES as readonly string[]).includes(lang)) throw badRequest("Unknown language", "invalid_language");
    const business = ctx.db.prepare("SELECT name, nui, address, city, vat_number FROM business LIMIT 1").get() as InvoiceIssuer | undefined;
    // The business row may be missing; the renderer then gets null as the issuer.
    const pdf = await renderInvoicePdf(invoice, lang as InvoiceLanguage, business ?? null);
    // The invoice's own language gives 2025-00007.pdf; another one adds its code after a hyphen,
    // so two versions saved side by side keep different names.
    const name = lang === invoice.language ? `${invoice.number}.pdf` : `${invoice.number}-${lang}.pdf`;
    return reply.header("content-type", "application/pdf").header("content-disposition", `attachment; filename="${name}"`).send(pdf);
  });
}
