// /api/purchases/orders: orders to suppliers, their proposal, PDF and e-mail. The receipt itself is
// recorded by the purchase invoice that receives the order (`recordOrderReceipt`).
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import { businessRow } from "../../core/business";
import { MailNotConfigured, readEmailSettings, sendStoredMail } from "../../core/emailSettings";
import { renderOrderPdf, orderPdfName } from "../domain/purchaseOrderPdf";
import {
  cancelOrder,
  createOrder,
  listOrders,
  markOrderSent,
  orderMailAddress,
  orderProposal,
  proposalOptions,
  recordOrderReceipt,
  requireOrder,
  WAITING_STATUSES,
  type ReceiptLine,
} from "../domain/purchaseOrders";
import { badRequest, conflict, HttpError } from "../../core/http/errors";
import { requirePage, requireSession } from "../../core/http/guard";
import { keyedSave } from "../../core/http/keyedSave";

type Json = Record<string, unknown>;
const param = (request: FastifyRequest, name: string) => (request.params as Record<string, string>)[name];
const body = (request: FastifyRequest) => (request.body ?? {}) as Json;

/**
 * Gives null while no business is stored. The PDF is then rendered without an issuer, and the
 * mail's subject carries the order number alone.
 */
function issuer(ctx: AgentContext) {
  const b = businessRow(ctx.db);
  return b ? { name: b.name, nui: b.nui, address: b.address, city: b.city, phone: b.phone } : null;
}

export function registerPurchaseOrderRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Throws when there is no session or the operator may not open the page, so it comes first in
  // the handlers.
  const onPage = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "porosite");
    return session;
  };

  app.get("/api/purchases/orders", async (request) => {
    onPage(request);
    return listOrders(ctx.db);
  });
  app.get("/api/purchases/orders/proposal", async (request) => {
    onPage(request);
    // Query values arrive as text, and proposalOptions turns them into the options before anything
    // is calculated.
    return orderProposal(ctx.db, proposalOptions(request.query as Json), ctx.now());
  });
  app.post("/api/purchases/orders", async (request, reply) => {
    const session = onPage(request);
    // The creation is handed over as a function, so the order is written when keyedSave runs it
    // and not before.
    return keyedSave(ctx, request, reply, () => createOrder(ctx.db, { operatorId: session.operator.id }, body(request), ctx.now()));
  });
  app.get("/api/purchases/orders/:id", async (request) => {
    onPage(request);
    return requireOrder(ctx.db, param(request, "id"));
  });
  app.get("/api/purchases/orders/:id/pdf", async (request, reply) => {
    onPage(request);
    const order = requireOrder(ctx.db, param(request, "id"));
    // Rendered before the headers are set, so a failure here is answered as an error and not as a
    // PDF.
    const pdf = await renderOrderPdf(order, issuer(ctx));
    return reply.header("content-type", "application/pdf").header("content-disposition", `attachment; filename="${orderPdfName(order)}"`).send(pdf);
  });
  app.post("/api/purchases/orders/:id/send", async (request) => {
    onPage(request);
    // Checked before the order is looked up, so a bad address is refused whichever order it is
    // for.
    const to = orderMailAddress(body(request).to);
    const order = requireOrder(ctx.db, param(request, "id"));
    // A mail cannot be called back, so the status is checked before it leaves and not only when
    // the order is marked sent.
    if (!WAITING_STATUSES.includes(order.status)) throw conflict(`The order is ${order.status}`, "order_status");
    const settings = readEmailSettings(ctx.db);
    if (!settings.enabled || !settings.smtpHost) throw badRequest("Email is not configured", "email_not_configured");
    const business = issuer(ctx);
    const pdf = await renderOrderPdf(order, business);
    // Empty when no business is stored. The separator in the subject is then left out too: "Porosi
    // P-2026-0001" instead of "Porosi P-2026-0001 · " and the name.
    const sender = business?.name ?? "";
    try {
      // Awaited, so the lines after the try run only once the mail has been handed over. Line
      // breaks in the subject, which can come from the business name, become a space because a
      // mail header is a single line.
      await sendStoredMail(ctx.db, ctx.dataDir, {
        to,
        subject: `Porosi ${order.number}${sender ? ` · ${sender}` : ""}`.replace(/[\r\n]+/g, " "),
        text: `Përshëndetje,\n\nNë shtojcë është porosia ${order.number}.\n\n${sender}`,
        attachments: [{ filename: orderPdfName(order), content: pdf, contentType: "application/pdf" }],
      });
    } catch (error) {
      // Answers with the same code as the check above, so the caller sees one error for missing
      // settings, wherever they are found to be missing.
      if (error instanceof MailNotConfigured) throw badRequest("Email is not configured", "email_not_configured");
      // Any other failure is the mail server's, hence 502. The order keeps its status and nothing
      // is recorded, so it can be sent again.
      throw new HttpError(502, `The mail server refused the message: ${error instanceof Error ? error.message : String(error)}`, "email_failed");
    }
    // Reached after a successful send only; the tests count these entries to see that a refused
    // address sent nothing.
    ctx.recorded.emails.push({ orderId: order.id, to, at: new Date(ctx.now()).toISOString() });
    return markOrderSent(ctx.db, order.id, ctx.now(), to);
  });
  app.post("/api/purchases/orders/:id/mark-sent", async (request) => {
    onPage(request);
    // For an order passed on in another way: no mail is sent and no address is given.
    return markOrderSent(ctx.db, param(request, "id"), ctx.now());
  });
  app.post("/api/purchases/orders/:id/cancel", async (request) => {
    onPage(request);
    return cancelOrder(ctx.db, param(request, "id"));
  });
}

/** Test control: an order received as an invoice would receive it, without the invoice. */
export function installPurchaseOrderSimControl(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/__sim/purchase-orders/:id/receipt", async (request) => {
    const b = body(request);
    if (!Array.isArray(b.lines)) throw badRequest("{lines, invoiceId} is expected");
    // An invoiceId that is not text counts as none, so the receipt is recorded without an invoice.
    return recordOrderReceipt(ctx.db, param(request, "id"), b.lines as ReceiptLine[], typeof b.invoiceId === "string" ? b.invoiceId : null, ctx.now());
  });
}
