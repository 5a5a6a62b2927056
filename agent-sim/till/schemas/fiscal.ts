// Request schemas of the fiscal calls: the quote, the sale, cancel, return, the tax block, the
// coupon e-mail and the integrity acknowledgement.
import {
  bool,
  code,
  codeIn,
  count,
  id,
  list,
  MAX_SALE_LINES,
  MAX_SHORT_LIST,
  money,
  nullableId,
  nullableMoney,
  nullableText,
  object,
  percent,
  priceMicro,
  quantity,
  text,
  type JsonSchema,
  type RouteSchema,
} from "../../core/schemas/wire";

/** One line of a quote or a sale, with the article's values as the till holds them. */
export const saleLine: JsonSchema = object({
  articleId: id,
  name: text(1000),
  unitPriceMinor: priceMicro,
  quantity,
  vatLetter: code,
  unitCode: codeIn("units"),
  categoryCode: code,
  discountPercent: percent,
  surchargePercent: percent,
  discountAmountMicro: priceMicro,
  surchargeAmountMicro: priceMicro,
  included: bool,
});

export const tender: JsonSchema = object({ method: text(32), amountMinor: nullableMoney() });

const saleRequestFields = {
  lines: list(saleLine, MAX_SALE_LINES),
  totalDiscountPercent: percent,
  totalDiscountAmountMicro: money(),
};

export const quoteBody: JsonSchema = object(saleRequestFields);

/** The sale request and what the sale adds on top of it; other screens that sell send the same names. */
export const saleFields = {
  ...saleRequestFields,
  freeText: nullableText(4000),
  operatorId: nullableId,
  payments: list(tender, MAX_SHORT_LIST),
  debtPartnerId: nullableId,
  allowWithoutStock: bool,
  allowWithoutStockReason: nullableText(1000),
  fastFoodOrderId: nullableId,
};

export const saleBody: JsonSchema = object(saleFields);

export const FISCAL_SCHEMAS: Record<string, RouteSchema> = {
  "POST /api/coupons/quote": { body: quoteBody },
  "POST /api/coupons/sale": { body: saleBody },
  "POST /api/coupons/cancel": { body: object({ couponId: id, reason: nullableText(1000) }) },
  "POST /api/coupons/return": {
    body: object({
      couponId: id,
      lines: list(object({ lineNo: count(1_000_000), quantity }), MAX_SALE_LINES),
      exchange: bool,
    }),
  },
  "POST /api/coupons/tax-block": {
    body: object({
      taxBlockCode: nullableText(200),
      // A serial that is not a whole number gets the tax block's own message.
      taxBlockCouponNo: { type: ["number", "null"], minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
      issuedAtLocal: nullableText(32),
      lines: list(object({ articleId: id, quantity }), MAX_SALE_LINES),
      payments: list(tender, MAX_SHORT_LIST),
      operatorId: nullableId,
    }),
  },
  "POST /api/coupons/:id/email": { body: object({ to: text(1000) }) },
  "POST /api/integrity/acknowledge": { body: object({ recoveryKey: text(200), operatorId: nullableId }) },
  "PUT /api/setup/quick-buttons": { body: object({ articleIds: list(id, 200) }) },
};
