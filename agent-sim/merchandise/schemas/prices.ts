// Request schemas of the shelf labels and the group price changes. The rule's kinds, roundings and
// value bounds are the price module's rules, told in its own messages.
import { count, id, list, nullableDay, object, text, type JsonSchema, type RouteSchema } from "../../core/schemas/wire";

const articleIds = list(id, 5000);
const rule: JsonSchema = object({ kind: text(16), value: { type: "number" }, rounding: text(8) }, { required: ["kind", "value", "rounding"] });

export const PRICE_SCHEMAS: Readonly<Record<string, RouteSchema>> = {
  "POST /api/market/shelf-labels/print": {
    body: object({ articleIds, destinationId: id, copies: count(1000) }, { required: ["articleIds", "destinationId"] }),
  },
  "POST /api/market/shelf-labels/pdf": { body: object({ articleIds, sheet: text(32), skip: count(1000) }, { required: ["articleIds", "sheet"] }) },
  "POST /api/market/shelf-labels/mark": { body: object({ articleIds }, { required: ["articleIds"] }) },
  "POST /api/market/price-changes/preview": { body: object({ articleIds, rule }, { required: ["articleIds", "rule"] }) },
  "POST /api/market/price-changes": { body: object({ articleIds, rule, startsOn: nullableDay }, { required: ["articleIds", "rule"] }) },
};
