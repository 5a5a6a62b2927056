// Purchase invoices: the editor's save body, the cancellation, the file, and the sale prices applied after a purchase.
import { bool, day, id, list, nullableDay, nullableId, nullableText, object, priceMicro, quantity, text, type RouteSchema } from "../../core/schemas/wire";

const line = object(
  {
    stockItemId: nullableId,
    description: nullableText(200),
    quantity,
    unitPriceMinor: priceMicro,
    vatRate: { enum: ["18", "8", "0", "exempt"] },
    purpose: { enum: ["Resale", "Expense", "Investment"] },
    deductible: bool,
    lotNo: nullableText(60),
    expiryDate: nullableDay,
  },
  { required: ["quantity", "unitPriceMinor", "vatRate", "purpose"] },
);

export const PURCHASE_SCHEMAS: Record<string, RouteSchema> = {
  "POST /api/purchases": {
    body: object(
      {
        partnerId: id,
        number: text(64),
        date: day,
        kind: { enum: ["Domestic", "Import", "ServiceAbroad", "Farmer"] },
        notes: nullableText(500),
        orderId: nullableId,
        lines: list(line, 300),
      },
      { required: ["partnerId", "number", "date", "lines"] },
    ),
  },
  "POST /api/purchases/:id/cancel": { body: object({ reason: text(600) }, { required: ["reason"] }) },
  // The size is the domain's rule, with its own code; the schema only bounds the request.
  "PUT /api/purchases/:id/attachment": { body: object({ fileName: text(1000), contentBase64: text(8_000_000) }, { required: ["contentBase64"] }) },
  "POST /api/market/price-changes/from-purchase/:id": {
    body: object({ lines: list(object({ articleId: id, priceMinor: priceMicro }, { required: ["articleId", "priceMinor"] }), 300) }, { required: ["lines"] }),
  },
};
