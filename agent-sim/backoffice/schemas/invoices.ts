// Sales invoices: the editor's request, the payment and the cancellation.
import { day, id, list, nullableDay, nullableId, nullableText, object, priceMicro, quantity, text, type RouteSchema } from "../../core/schemas/wire";

/**
 * articleId may be null for a line that is only described, such as "Transport" at 13 000, which is
 * 1.30 euro a unit. The price is in ten-thousandths of a euro.
 */
const line = object(
  { articleId: nullableId, description: nullableText(400), quantity, unitPriceMinor: priceMicro, vatLetter: text(8) },
  { required: ["quantity", "unitPriceMinor", "vatLetter"] },
);

/**
 * An invoice holds up to 300 lines and 20 bank accounts. For the payment only paid is required, so
 * marking an invoice as unpaid needs neither day nor method. The languages are listed in two
 * places here, and a new one has to go into both.
 */
export const INVOICE_SCHEMAS: Record<string, RouteSchema> = {
  "POST /api/sales-invoices": {
    body: object(
      {
        partnerId: id,
        kind: { enum: ["Domestic", "ServiceAbroad", "Export"] },
        dueDate: nullableDay,
        notes: nullableText(1000),
        language: { enum: ["sq", "sr", "en"] },
        bankAccountIds: list(id, 20),
        templateId: nullableId,
        lines: list(line, 300),
      },
      { required: ["partnerId", "kind", "language", "lines"] },
    ),
  },
  "PUT /api/sales-invoices/:id/payment": {
    body: object({ paid: { type: "boolean" }, paidOn: day, method: { enum: ["Bank", "Cash", "Card"] } }, { required: ["paid"] }),
  },
  "POST /api/sales-invoices/from-coupon": {
    body: object({ couponId: id, partnerId: id, notes: nullableText(1000), language: { enum: ["sq", "sr", "en"] }, templateId: nullableId }, { required: ["couponId", "partnerId", "language"] }),
  },
  "POST /api/sales-invoices/:id/cancel": { body: object({ reason: text(600) }, { required: ["reason"] }) },
};
