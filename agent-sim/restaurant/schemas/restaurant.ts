// Request schemas of the restaurant floor, table orders and their bill, and the print destinations.
import { MAX_GUESTS, MAX_NOTE, MAX_REASON } from "../domain/tables";
import { bool, count, id, list, MAX_SALE_LINES, MAX_SHORT_LIST, nullableId, nullableMoney, nullableText, object, quantity, text, type JsonSchema, type RouteSchema } from "../../core/schemas/wire";
import { saleFields } from "../../till";

/**
 * Serves both creating and updating an area, so an update has to repeat the name as well. Sort
 * order and active flag may be left out.
 */
const area: JsonSchema = object({ name: text(60), sortOrder: { type: "integer", minimum: -1_000_000, maximum: 1_000_000 }, isActive: bool }, { required: ["name"] });
/**
 * One limit serves both the position and the size of a table. It is only a coarse bound: whether
 * the table fits the grid or overlaps another is decided later, with a 409.
 */
const cell = count(64);
/**
 * The shape is checked here just as short text, so "oval" passes this schema and gets its 400 from
 * the domain.
 */
const table: JsonSchema = object(
  { areaId: id, name: text(20), seats: count(50), shape: text(10), x: cell, y: cell, width: cell, height: cell, isActive: bool },
  { required: ["areaId", "name", "seats", "shape", "x", "y", "width", "height"] },
);
const tender: JsonSchema = object({ method: text(20), amountMinor: nullableMoney() }, { required: ["method"] });
/**
 * Builds the body of both the quote and the payment, so the two cannot drift apart. With payments
 * true, the list of tenders is added and becomes the one required field. The lines stay optional
 * in both, because leaving them out means everything still unpaid.
 */
const bill = (payments: boolean): JsonSchema =>
  object(
    {
      lines: list(object({ lineId: id, quantity }, { required: ["lineId", "quantity"] }), MAX_SALE_LINES),
      totalDiscountPercent: { type: ["number", "null"], minimum: 0, maximum: 100 },
      totalDiscountAmountMinor: nullableMoney(),
      ...(payments ? { payments: list(tender, MAX_SHORT_LIST) } : {}),
    },
    { required: payments ? ["payments"] : [] },
  );
/**
 * The label sizes start at -1 for the same reason as the port: a width of 0 passes here and is
 * refused by the domain. Where a field may be null, its enum lists null too, since JSON Schema
 * checks enum and type separately and would otherwise reject it.
 */
const destination: JsonSchema = object(
  {
    name: text(60),
    kind: text(20),
    host: nullableText(253),
    // The port's range is the domain's check, with its own message.
    port: { type: ["integer", "null"], minimum: -1, maximum: 1_000_000 },
    printerName: nullableText(200),
    paperWidthMm: { type: "integer", enum: [58, 80] },
    labelLanguage: { type: ["string", "null"], enum: ["zpl", "tspl", null] },
    labelWidthMm: { type: ["integer", "null"], minimum: -1, maximum: 100_000 },
    labelHeightMm: { type: ["integer", "null"], minimum: -1, maximum: 100_000 },
    dpi: { type: ["integer", "null"], enum: [203, 300, null] },
    emailTo: nullableText(1000),
    copies: count(100),
    isActive: bool,
  },
  { required: ["name", "kind"] },
);

const kitchenItem: JsonSchema = object(
  {
    name: text(1000),
    quantity,
    notes: { type: ["array", "null"], maxItems: MAX_SHORT_LIST, items: text(1000) },
    categoryCode: { type: ["string", "null"], maxLength: 16 },
  },
  { open: true },
);

/**
 * Each limit on choices is bounded on its own; this schema does not compare the minimum with the
 * maximum. The option id may be null, and the same body serves creating and updating a group.
 */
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

/**
 * Keys are the method and the path pattern exactly as the route is registered, so renaming a route
 * means renaming its key here. Notes and reasons are allowed four times the domain's constants, so
 * this table alone does not enforce those limits. The reason for a void is optional here, and the
 * domain refuses a blank one. In the fast-food order, type is written after the spread of the sale
 * schema so that it overrides the spread value and lets sale be null.
 */
export const RESTAURANT_SCHEMAS: Readonly<Record<string, RouteSchema>> = {
  "POST /api/tables/areas": { body: area },
  "PUT /api/tables/areas/:id": { body: area },
  "POST /api/tables": { body: table },
  "PUT /api/tables/:id": { body: table },
  "POST /api/tables/:id/order": { body: object({ guests: count(MAX_GUESTS), waiterId: nullableId }) },
  "POST /api/tables/orders/:id/lines": { body: object({ lines: list(object({ articleId: id, quantity }, { required: ["articleId", "quantity"] }), MAX_SALE_LINES) }, { required: ["lines"] }) },
  "PUT /api/tables/orders/:id/lines/:lineId": { body: object({ quantity, note: nullableText(MAX_NOTE * 4) }, { required: ["quantity"] }) },
  "POST /api/tables/orders/:id/lines/:lineId/void": { body: object({ reason: nullableText(MAX_REASON * 4) }) },
  "POST /api/tables/orders/:id/move": { body: object({ tableId: id }, { required: ["tableId"] }) },
  "POST /api/tables/orders/:id/merge": { body: object({ intoOrderId: id }, { required: ["intoOrderId"] }) },
  "POST /api/tables/orders/:id/transfer": { body: object({ waiterId: id }, { required: ["waiterId"] }) },
  "PUT /api/tables/orders/:id/guests": { body: object({ guests: count(MAX_GUESTS) }, { required: ["guests"] }) },
  "POST /api/tables/orders/:id/cancel": { body: object({ reason: nullableText(MAX_REASON * 4) }) },
  "POST /api/tables/orders/:id/quote": { body: bill(false) },
  "POST /api/tables/orders/:id/pay": { body: bill(true) },
  "POST /api/printing/destinations": { body: destination },
  "PUT /api/printing/destinations/:id": { body: destination },
  "PUT /api/printing/routes/:purpose": {
    body: object({ routes: list(object({ purpose: text(20), categoryCode: nullableText(16), destinationId: id }, { required: ["destinationId"] }), 500) }, { required: ["routes"] }),
  },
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
