// Request schemas of the purchase orders. That a quantity is above 0, that the supplier exists and
// that the address is one address are the order module's rules, told in its own messages.
import { id, list, nullablePriceMicro, nullableText, object, quantity, text, type RouteSchema } from "../../core/schemas/wire";

export const ORDER_SCHEMAS: Readonly<Record<string, RouteSchema>> = {
  "POST /api/purchases/orders": {
    body: object(
      {
        partnerId: id,
        notes: nullableText(500),
        lines: list(object({ stockItemId: id, quantity, expectedPriceMinor: nullablePriceMicro }, { required: ["stockItemId", "quantity"] }), 500),
      },
      { required: ["partnerId", "lines"] },
    ),
  },
  "POST /api/purchases/orders/:id/send": { body: object({ to: text(254) }, { required: ["to"] }) },
};
