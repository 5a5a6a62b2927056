// Who may call the till's routes: the page area or action right each needs (see core/rights.ts).
import { OPERATOR, on, act, reading, TILL, COUPON_PAGES, EXPORT_LISTS, exports, type Right } from "../core/rights";

export const RIGHTS: Readonly<Record<string, Right>> = {
  // ---- business, people and till settings ----
  "GET /api/setup/payments": OPERATOR,
  "PUT /api/setup/payments": on("pagesat"),
  "GET /api/printer/settings": on("printeri"),
  "PUT /api/printer/settings": on("printeri"),
  "PUT /api/printer/paper": on("printeri"),
  "POST /api/printer/test": on("printeri"),
  "GET /api/setup/quick-buttons": on("arka", "butonat"),
  "PUT /api/setup/quick-buttons": on("butonat"),
  // ---- the sale and its coupons ----
  "POST /api/coupons/quote": reading(...TILL, "kuponet"),
  "POST /api/coupons/sale": on("arka"),
  "GET /api/coupons/recent": on(...COUPON_PAGES),
  "GET /api/coupons/:id": on(...COUPON_PAGES),
  "GET /api/coupons/:id/preview": on(...COUPON_PAGES),
  "GET /api/coupons/:id/qr.png": on(...COUPON_PAGES),
  "POST /api/coupons/:id/print": on(...TILL, "kuponet"),
  "POST /api/coupons/:id/email": on(...TILL, "kuponet"),
  "POST /api/coupons/:id/resend": on("kuponet", "pritje"),
  "POST /api/coupons/cancel": act("coupon.cancel", "kuponet"),
  // `coupon.exchange` instead for an exchange: the route reads it from the body.
  "POST /api/coupons/return": on("kuponet"),
  "GET /api/coupons/tax-block": on("blloku"),
  "POST /api/coupons/tax-block": on("blloku"),
  "POST /api/outbox/flush": on("pritje", "lidhja", "kuponet"),
  "GET /api/outages": on("pritje", "lidhja", "eksportet"),
  ...exports("unsent", EXPORT_LISTS),
  ...exports("outages", EXPORT_LISTS),
  ...exports("audit", ["eksportet"]),
};
