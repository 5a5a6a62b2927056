// Request schemas of the stock: counts, waste, minimum and tracking of an item, lots, pack links
// and recipes. Whether a quantity may be 0 and which reasons are required are the stock module's
// rules, told in its own messages.
import { bool, id, list, nullableId, nullableMoney, nullableText, object, quantity, MAX_PRICE_MICRO, MAX_QUANTITY, text, type JsonSchema, type RouteSchema } from "../../core/schemas/wire";

const reason = nullableText(300);
const nullableQuantity: JsonSchema = { ...quantity, type: ["number", "null"] };
/** The till's quantity a count was made against; a stock sold beyond zero is below it. */
const sheetQuantity: JsonSchema = { type: "number", minimum: -MAX_QUANTITY, maximum: MAX_QUANTITY };
/** A count or waste sheet lists at most every article of a large shop. */
const MAX_SHEET_LINES = 5000;

export const STOCK_SCHEMAS: Readonly<Record<string, RouteSchema>> = {
  "POST /api/stock/items/:id/count": {
    body: object({ quantity, reason, unitCostMinor: nullableMoney(MAX_PRICE_MICRO) }, { required: ["quantity"] }),
  },
  "POST /api/stock/items/:id/waste": { body: object({ quantity, reason, lotId: nullableId }, { required: ["quantity"] }) },
  "PUT /api/stock/items/:id/minimum": { body: object({ minimum: nullableQuantity }, { required: ["minimum"] }) },
  "PUT /api/stock/items/:id/tracking": { body: object({ tracksStock: bool }, { required: ["tracksStock"] }) },
  "POST /api/stock/items/:id/lots": {
    body: object({ lotId: nullableId, lotNo: nullableText(60), expiryDate: nullableText(10), quantity: nullableQuantity }),
  },
  "POST /api/stock/counts": {
    body: object(
      {
        lines: list(
          object({ stockItemId: id, quantity, unitCostMinor: nullableMoney(MAX_PRICE_MICRO), sheetQuantity: sheetQuantity }, { required: ["stockItemId", "quantity"] }),
          MAX_SHEET_LINES,
        ),
        reason,
      },
      { required: ["lines"] },
    ),
  },
  "POST /api/stock/waste": {
    body: object(
      { lines: list(object({ stockItemId: id, quantity, reason }, { required: ["stockItemId", "quantity"] }), MAX_SHEET_LINES), reason },
      { required: ["lines"] },
    ),
  },
  "PUT /api/stock/links/:id": {
    body: object({ articleId: nullableId, stockArticleId: nullableId, kind: text(8), units: { type: "number", minimum: 0, maximum: MAX_QUANTITY } }, { required: ["stockArticleId"] }),
  },
  "PUT /api/stock/recipes/:id": {
    body: object({ lines: list(object({ componentArticleId: id, quantity }, { required: ["componentArticleId", "quantity"] }), 200) }, { required: ["lines"] }),
  },
};
