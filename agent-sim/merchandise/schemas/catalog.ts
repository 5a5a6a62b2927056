// Request schemas of the goods: articles, quick buttons, stock settings, scale labels, pharmacy
// flags and the fast-food kitchen with its modifier groups.
import {
  bool,
  id,
  list,
  MAX_SHORT_LIST,
  nullableBool,
  nullablePriceMicro,
  nullableText,
  object,
  priceMicro,
  text,
  type JsonSchema,
  type RouteSchema,
} from "../../core/schemas/wire";

/**
 * The article save body, create and update alike; the codes are checked by the catalog module
 * with its own messages. A save may send the whole article as read: the read-only fields pass and
 * are ignored.
 */
const articleBody: JsonSchema = object(
  {
  businessId: nullableText(128),
  name: text(1000),
  sku: nullableText(64),
  barcode: nullableText(64),
  // Longer than a code may be, so that the catalog refuses a wrong one with its own message under the field.
  code: nullableText(64),
  unitPriceMinor: priceMicro,
  vatLetter: nullableText(16),
  unitCode: nullableText(16),
  categoryCode: nullableText(16),
  isActive: bool,
  promoEnabled: nullableBool,
  promoPriceMinor: nullablePriceMicro,
  promoStartsOn: nullableText(32),
  promoEndsOn: nullableText(32),
  promoDailyFrom: nullableText(16),
  promoDailyTo: nullableText(16),
  promoWeekdays: nullableText(32),
  },
  { open: true },
);

const codeBody: JsonSchema = object({ code: text(64), name: text(1000), description: nullableText(1000) });

export const CATALOG_SCHEMAS: Record<string, RouteSchema> = {
  "POST /api/catalog/articles": { body: articleBody },
  "PUT /api/catalog/articles/:id": { body: articleBody },
  "POST /api/catalog/units": { body: codeBody },
  "PUT /api/catalog/articles/:id/barcodes": { body: object({ barcodes: list(text(64), 100) }) },
  "POST /api/catalog/vat-review": {
    body: object({
      categories: list(object({ categoryCode: text(16), vatLetter: text(16) }), 1000),
      articles: list(object({ articleId: id, vatLetter: text(16) }), 100_000),
    }),
  },
  "POST /api/catalog/categories": { body: codeBody },
  "PUT /api/stock/settings": { body: object({ sellWithoutStock: text(16) }) },
  "POST /api/market/scale-label": { body: object({ code: text(128), formats: list(text(64), MAX_SHORT_LIST) }) },
};
