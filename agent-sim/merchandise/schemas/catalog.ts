// Request schemas of the goods: articles, quick buttons, stock settings, scale labels, pharmacy
// flags and the fast-food kitchen with its modifier groups.
import { saleFields } from "../../till/schemas/fiscal";
import {
  bool,
  count,
  id,
  list,
  MAX_SALE_LINES,
  MAX_SHORT_LIST,
  nullableBool,
  nullableId,
  nullablePriceMicro,
  nullableText,
  object,
  priceMicro,
  quantity,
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

const kitchenItem: JsonSchema = object(
  {
    name: text(1000),
    quantity,
    notes: { type: ["array", "null"], maxItems: MAX_SHORT_LIST, items: text(1000) },
    categoryCode: { type: ["string", "null"], maxLength: 16 },
  },
  { open: true },
);

const modifierGroupBody: JsonSchema = object(
  {
    name: text(1000),
    minChoices: count(1000),
    maxChoices: count(1000),
    isActive: bool,
    options: list(object({ id: nullableId, name: text(1000), articleId: nullableId, included: bool }, { open: true }), 200),
  },
  { open: true },
);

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
  "PUT /api/setup/quick-buttons": { body: object({ articleIds: list(id, 200) }) },
  "PUT /api/stock/settings": { body: object({ sellWithoutStock: text(16) }) },
  "POST /api/market/scale-label": { body: object({ code: text(128), formats: list(text(64), MAX_SHORT_LIST) }) },
  "PUT /api/pharmacy/articles/:articleId": {
    body: object({ requiresPrescription: nullableBool, controlled: nullableBool, substance: nullableText(200), dose: nullableText(200) }, { open: true }),
  },
  "POST /api/pharmacy/prescriptions": { body: object({ couponId: id, number: nullableText(1000), doctor: nullableText(1000) }) },
  "PUT /api/fastfood/settings": { body: object({ deliveryCoupon: text(32) }) },
  "POST /api/fastfood/orders": {
    body: object({ type: text(16), items: list(kitchenItem, MAX_SALE_LINES), sale: { ...object(saleFields), type: ["object", "null"] } }),
  },
  "POST /api/fastfood/orders/:id/coupon": { body: object({ couponId: id }) },
  "PUT /api/fastfood/orders/:id/status": { body: object({ status: text(16) }) },
  "POST /api/fastfood/modifier-groups": { body: modifierGroupBody },
  "PUT /api/fastfood/modifier-groups/:id": { body: modifierGroupBody },
  "PUT /api/fastfood/article-modifiers/:articleId": { body: object({ groupIds: list(id, 200) }) },
};
