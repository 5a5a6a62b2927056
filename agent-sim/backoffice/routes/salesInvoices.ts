// /api/sales-invoices: the business's sales invoices, and the invoice for the partner who bought at the till (a copy of the same sale).
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { badRequest } from "../../core/http/errors";
import { requirePage, requirePermission, requireSession } from "../../core/http/guard";
import type { InvoiceLanguage } from "../../../client/core/api/types";
import { cancelSalesInvoice, createSalesInvoice, getSalesInvoice, INVOICE_LANGUAGES, invoiceForCoupon, listSalesInvoices, setInvoicePayment } from "../domain/salesInvoices";
import { renderInvoicePdf } from "../domain/salesInvoicesPdf";
import { lookOf } from "../domain/invoiceLook";
import { keyedSave } from "../../core/http/keyedSave";

/**
 * The handlers share one order: session, then page, then any further right, and only then the
 * domain call. Each guard stops the request by throwing, so nothing is read or written for a
 * caller who fails one.
 */
export function registerSalesInvoiceRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Asked by the till right after a sale to a partner buyer: the same buyer gets the same answer again.
  app.post("/api/sales-invoices/for-till-sale", async (request) => {
    const session = requireSession(ctx, request);
    // A request without a body becomes an empty object, so it ends in the 400 below and not in a
    // TypeError.
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (typeof b.couponId !== "string" || typeof b.partnerId !== "string") throw badRequest("couponId and partnerId are required");
    // sameBuyerAnswersAgain is what lets the till repeat the request after a lost answer. The
    // from-coupon route does not pass it.
    return invoiceForCoupon(ctx.db, { operatorId: session.operator.id }, { couponId: b.couponId, partnerId: b.partnerId }, ctx.now(), { sameBuyerAnswersAgain: true });
  });

  app.post("/api/sales-invoices/from-coupon", async (request, reply) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    const b = (request.body ?? {}) as Record<string, unknown>;
    // The creation is handed over as a function, so the invoice is written only when keyedSave
    // calls it. Work moved out of the callback would run on every request.
    return keyedSave(ctx, request, reply, () =>
      invoiceForCoupon(ctx.db, { operatorId: session.operator.id }, { couponId: b.couponId, partnerId: b.partnerId, notes: b.notes, language: b.language, templateId: b.templateId }, ctx.now()),
    );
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

  app.post("/api/sales-invoices", async (request, reply) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    return keyedSave(ctx, request, reply, () => createSalesInvoice(ctx.db, { operatorId: session.operator.id }, request.body, ctx.now()));
  });

  app.put("/api/sales-invoices/:id/payment", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    return setInvoicePayment(ctx.db, (request.params as { id: string }).id, request.body, ctx.now());
  });

  app.post("/api/sales-invoices/:id/cancel", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    // Cancelling needs a right of its own on top of the page. Creating an invoice and setting its
    // payment need the page alone.
    requirePermission(ctx, session, "invoice.cancel");
    return cancelSalesInvoice(ctx.db, { operatorId: session.operator.id }, (request.params as { id: string }).id, request.body, ctx.now());
  });

  app.get("/api/sales-invoices/:id/pdf", async (request, reply) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "fatura");
    const invoice = getSalesInvoice(ctx.db, (request.params as { id: string }).id, ctx.now());
    // Without ?lang the PDF is in the invoice's own language. An empty ?lang= is not replaced by
    // it, since ?? only steps in for null and undefined, and is refused below.
    const lang = (request.query as { lang?: string }).lang ?? invoice.language;
    // The language names the file: only the known ones get that far.
    if (!(INVOICE_LANGUAGES as readonly string[]).includes(lang)) throw badRequest("Unknown language", "invalid_language");
    // The look is found by the invoice's id, so issuer, layout and logo go with this invoice and
    // do not depend on the language asked for.
    const look = lookOf(ctx.db, invoice.id);
    const pdf = await renderInvoicePdf(invoice, lang as InvoiceLanguage, look.issuer, look.layout, look.logo);
    // The invoice's own language gives the plain number as the name, and another one adds its
    // code: an invoice in sq asked for in en ends in "-en.pdf". Copies in two languages thus keep
    // different names.
    const name = lang === invoice.language ? `${invoice.number}.pdf` : `${invoice.number}-${lang}.pdf`;
    return reply.header("content-type", "application/pdf").header("content-disposition", `attachment; filename="${name}"`).send(pdf);
  });
}
