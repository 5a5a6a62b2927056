// The one table of rights, by method and path, beside the request schemas: which page area or
// action right each route needs. The server checks it before a route runs, so a route file that
// forgets its check is still guarded, and a route without an entry fails the rights test.
import type { BuiltInRole } from "./roles";

export interface Right {
  /** No session needed (the login, the health check, images an <img> asks for without a token). */
  open?: true;
  /** Any of these pages lets the operator in; absent: every signed-in operator. */
  pages?: readonly string[];
  /** An action right the operator must not be denied. */
  action?: string;
  /** Only these roles (normalized), on top of the pages. */
  roles?: readonly BuiltInRole[];
  /** In the accounting edition these roles instead (its Admin keeps the business's own data). */
  accountingRoles?: readonly BuiltInRole[];
  /**
   * A call that changes nothing of the business although it is not a GET (a report query, a
   * quote) or that touches only the caller's own session; the tax inspector, who only reads,
   * may make it.
   */
  reads?: true;
  /** Still allowed while the operator must replace the given PIN. */
  duringPinChange?: true;
}

const OPEN: Right = { open: true };
const OPERATOR: Right = {};
/** The caller's own session, notices and support tickets: every role, the inspector included. */
const OWN: Right = { reads: true };
const ADMINS: readonly BuiltInRole[] = ["Admin", "Administrator"];
const SERVICE: readonly BuiltInRole[] = ["Administrator"];
const REPORT_EDITORS: readonly BuiltInRole[] = ["Admin", "Administrator", "Manager"];

const on = (...pages: string[]): Right => ({ pages });
const act = (action: string, ...pages: string[]): Right => ({ pages, action });
const reading = (...pages: string[]): Right => ({ pages, reads: true });
const adminOn = (...pages: string[]): Right => ({ pages, roles: ADMINS });

/** Where a sale is made: the sale screen, the table orders and the kitchen's fast-food orders. */
const TILL = ["arka", "tavolinat", "kuzhina"];
/** The pages that show a coupon. */
const COUPON_PAGES = [...TILL, "kuponet", "pritje", "fatura", "borxhet", "blloku"];
const ARTICLE_PAGES = ["artikuj", "barkodet", "cmimet", "etiketat", "shtesat"];
const PURCHASE_PAGES = ["blerje", "porosite"];
const PARTNER_PAGES = ["partneret", "fatura", "borxhet", ...PURCHASE_PAGES];
const EXPORT_LISTS = ["eksportet", "pritje"];

function books(path: string): Record<string, Right> {
  return {
    [`GET ${path}`]: on("librat"),
    [`GET ${path}/entries`]: on("librat"),
    [`POST ${path}/entries`]: on("librat"),
    [`PUT ${path}/entries/:id`]: on("librat"),
    [`DELETE ${path}/entries/:id`]: on("librat"),
    [`GET ${path}/runs`]: on("librat"),
    [`POST ${path}/runs`]: on("librat"),
    [`GET ${path}/runs/:id/xlsx`]: on("librat"),
  };
}

function exports(kind: string, pages: string[]): Record<string, Right> {
  return { [`GET /api/export/${kind}`]: on(...pages), [`GET /api/export/${kind}.csv`]: on("eksportet"), [`GET /api/export/${kind}.pdf`]: on("eksportet") };
}

export const ROUTE_RIGHTS: Readonly<Record<string, Right>> = Object.freeze({
  // ---- status, sign-in, the operator's own session ----
  "GET /health": OPEN,
  "GET /api/status": OPEN,
  "POST /api/status/clock/sync": { roles: ADMINS },
  "POST /api/auth/login": OPEN,
  "POST /api/auth/logout": { ...OWN, duringPinChange: true },
  "POST /api/auth/change-pin": { ...OWN, duringPinChange: true },
  "POST /api/auth/change-name": OWN,
  "POST /api/setup/recovery/reset-admin": OPEN,
  "GET /api/setup/operators": OPEN,
  "GET /api/setup/ui-language": OPEN,
  "PUT /api/setup/ui-language": { roles: ADMINS },
  "GET /api/setup/role-access": OPERATOR,
  "GET /api/setup/permissions/mine": OPERATOR,
  "POST /api/diagnostics/client-errors": { ...OPEN, reads: true },
  "GET /api/cloud/notices": OPERATOR,
  "POST /api/cloud/notices/:id/read": OWN,
  "GET /api/support/tickets": OPERATOR,
  "POST /api/support/tickets": OWN,
  "GET /api/support/tickets/:id": OPERATOR,
  "POST /api/support/tickets/:id/replies": OWN,
  "GET /api/onboarding/status": OPERATOR,
  "POST /api/integrity/acknowledge": { roles: SERVICE },

  // ---- the accounting edition ----
  "GET /api/accounting/setup/status": OPEN,
  "POST /api/accounting/setup": OPEN,
  "PUT /api/accounting/business": on("biznesi"),
  "GET /api/accounting/link": on("lidhjazuv"),
  "PUT /api/accounting/link": on("lidhjazuv"),
  "POST /api/accounting/link/test": on("lidhjazuv"),
  "POST /api/accounting/link/sync": on("lidhjazuv"),

  // ---- business, people and till settings ----
  "GET /api/setup/business": OPERATOR,
  "PUT /api/setup/business": { pages: ["biznesi"], roles: SERVICE, accountingRoles: ADMINS },
  "GET /api/setup/branches": OPERATOR,
  "GET /api/setup/business/change-requests": on("biznesi"),
  "POST /api/setup/business/change-requests": on("biznesi"),
  "GET /api/setup/business/logo": OPEN,
  "PUT /api/setup/business/logo": on("biznesi"),
  "DELETE /api/setup/business/logo": on("biznesi"),
  "GET /api/setup/business/icon": OPEN,
  "PUT /api/setup/business/icon": on("biznesi"),
  "DELETE /api/setup/business/icon": on("biznesi"),
  "PUT /api/setup/role-access": adminOn("rolet"),
  "GET /api/setup/permissions": on("rolet", "operatore"),
  "PUT /api/setup/permissions/roles": adminOn("rolet"),
  "PUT /api/setup/permissions/operators/:id": on("operatore"),
  "POST /api/setup/operators": on("operatore"),
  "PUT /api/setup/operators/:id": on("operatore"),
  "DELETE /api/setup/operators/:id": on("operatore"),
  "GET /api/setup/payments": OPERATOR,
  "PUT /api/setup/payments": on("pagesat"),
  "GET /api/printer/settings": on("printeri"),
  "PUT /api/printer/settings": on("printeri"),
  "PUT /api/printer/paper": on("printeri"),
  "POST /api/printer/test": on("printeri"),
  "GET /api/email/settings": OPERATOR,
  "PUT /api/email/settings": on("email"),
  "POST /api/email/test": on("email"),
  "GET /api/setup/quick-buttons": on("arka", "butonat"),
  "PUT /api/setup/quick-buttons": on("butonat"),
  "GET /api/bank-accounts": on("banka", "fatura"),
  "POST /api/bank-accounts": adminOn("banka"),
  "PUT /api/bank-accounts/:id": adminOn("banka"),
  "GET /api/backup": on("backup"),
  "POST /api/backup": { roles: SERVICE },
  "GET /api/backup/:fileName": { roles: SERVICE },
  "POST /api/backup/restore": { roles: SERVICE },

  // ---- catalog ----
  "GET /api/catalog/articles": OPERATOR,
  "GET /api/catalog/reference": OPERATOR,
  "GET /api/catalog/units": OPERATOR,
  "GET /api/catalog/categories": OPERATOR,
  "GET /api/catalog/vat-rates": OPERATOR,
  "POST /api/catalog/units": on("kodet"),
  "POST /api/catalog/categories": on("kodet"),
  "GET /api/catalog/barcodes/:code": OPERATOR,
  "GET /api/catalog/article-images": OPERATOR,
  "GET /api/catalog/articles/:id/image": OPEN,
  "GET /api/catalog/vat-review": { roles: ADMINS },
  "POST /api/catalog/vat-review": { roles: ADMINS },
  "POST /api/catalog/articles": act("article.create", "artikuj"),
  // The editor also needs `article.price` or `article.delete` for those changes: the route checks them on the body.
  "PUT /api/catalog/articles/:id": act("article.edit", "artikuj"),
  // Saved with a new article too: the route lets `article.create` stand in for `article.edit` there.
  "PUT /api/catalog/articles/:id/barcodes": on("artikuj"),
  "PUT /api/catalog/articles/:id/fields": on("artikuj"),
  "PUT /api/catalog/articles/:id/image": on("artikuj"),
  "DELETE /api/catalog/articles/:id/image": on("artikuj"),
  "POST /api/catalog/articles/:id/image/preview": on("artikuj"),
  "GET /api/catalog/articles/:id/history": on("artikuj"),
  "GET /api/catalog/articles/:id/barcodes": OPERATOR,
  "GET /api/catalog/article-fields": OPERATOR,
  "GET /api/catalog/article-fields/search": OPERATOR,
  "GET /api/catalog/articles/:id/fields": OPERATOR,
  "POST /api/catalog/articles/read-list": act("article.create", "artikuj"),
  // The right depends on the body: changing existing articles needs `article.import`, adding only
  // (the articles read from a list) `article.import` or `article.create`; the route checks which.
  "POST /api/catalog/articles/import": on("artikuj"),
  "GET /api/market/article-info": OPERATOR,
  "PUT /api/market/article-info/:id": on("artikuj"),
  "GET /api/market/brands": OPERATOR,
  "GET /api/market/scale-formats": OPERATOR,
  "PUT /api/market/scale-formats": on("peshoret"),
  "POST /api/market/scale-label": { reads: true },
  "GET /api/market/price-changes/articles": on("cmimet"),
  "GET /api/market/price-changes": on("cmimet"),
  "POST /api/market/price-changes/preview": reading("cmimet"),
  "POST /api/market/price-changes": act("article.price", "cmimet"),
  "POST /api/market/price-changes/:id/cancel": act("article.price", "cmimet"),
  "POST /api/market/price-changes/:id/undo": act("article.price", "cmimet"),
  "GET /api/market/shelf-labels": on("etiketat"),
  "POST /api/market/shelf-labels/print": on("etiketat"),
  "POST /api/market/shelf-labels/pdf": { pages: ["etiketat"], reads: true },
  "POST /api/market/shelf-labels/mark": on("etiketat"),
  "GET /api/pharmacy/articles": on(...TILL, "receta", "artikuj"),
  "PUT /api/pharmacy/articles/:articleId": on("artikuj"),
  "GET /api/pharmacy/articles/:articleId/substitutes": on(...TILL, "artikuj"),
  "POST /api/pharmacy/prescriptions": on(...TILL),
  "GET /api/pharmacy/register": on("receta"),
  "GET /api/fastfood/modifier-groups": on(...TILL, ...ARTICLE_PAGES),
  "POST /api/fastfood/modifier-groups": on("shtesat"),
  "PUT /api/fastfood/modifier-groups/:id": on("shtesat"),
  "GET /api/fastfood/article-modifiers": on(...TILL, ...ARTICLE_PAGES),
  "PUT /api/fastfood/article-modifiers/:articleId": on("shtesat"),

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
  "GET /api/fastfood/settings": on(...TILL),
  "PUT /api/fastfood/settings": adminOn("kuzhina"),
  "GET /api/fastfood/orders": on(...TILL),
  "GET /api/fastfood/orders/unpaid": on(...TILL),
  "POST /api/fastfood/orders": on("arka"),
  "POST /api/fastfood/orders/:id/coupon": on(...TILL),
  "DELETE /api/fastfood/orders/:id": on(...TILL),
  "PUT /api/fastfood/orders/:id/status": on(...TILL),
  "GET /api/printing/destinations": on("printeret", "etiketat"),
  "POST /api/printing/destinations": adminOn("printeret"),
  "PUT /api/printing/destinations/:id": adminOn("printeret"),
  "POST /api/printing/destinations/:id/test": on("printeret"),
  "GET /api/printing/routes/:purpose": on("printeret"),
  "PUT /api/printing/routes/:purpose": adminOn("printeret"),
  "GET /api/printing/jobs": on("printeret", "kuzhina"),
  "POST /api/printing/jobs/:id/retry": on("printeret", "kuzhina"),

  // ---- restaurant ----
  "GET /api/tables/floor": on("tavolinat"),
  "GET /api/tables/areas": on("tavolinat", "sallat"),
  "POST /api/tables/areas": adminOn("sallat"),
  "PUT /api/tables/areas/:id": adminOn("sallat"),
  "POST /api/tables": adminOn("sallat"),
  "PUT /api/tables/:id": adminOn("sallat"),
  "POST /api/tables/:id/order": on("tavolinat"),
  "GET /api/tables/orders/:id": on("tavolinat"),
  "POST /api/tables/orders/:id/lines": on("tavolinat"),
  "PUT /api/tables/orders/:id/lines/:lineId": on("tavolinat"),
  "POST /api/tables/orders/:id/lines/:lineId/void": on("tavolinat"),
  "POST /api/tables/orders/:id/send": on("tavolinat"),
  "POST /api/tables/orders/:id/move": on("tavolinat"),
  "POST /api/tables/orders/:id/merge": on("tavolinat"),
  "POST /api/tables/orders/:id/transfer": on("tavolinat"),
  "PUT /api/tables/orders/:id/guests": on("tavolinat"),
  "POST /api/tables/orders/:id/cancel": on("tavolinat"),
  "POST /api/tables/orders/:id/quote": reading("tavolinat"),
  "POST /api/tables/orders/:id/pay": on("tavolinat"),

  // ---- stock ----
  "GET /api/stock/summary": on("stoku"),
  "GET /api/stock/integrity": on("stoku"),
  "GET /api/stock/opening": on("stoku"),
  "POST /api/stock/opening/close": adminOn("stoku"),
  "GET /api/stock/settings/sold-without-stock": on("stoku"),
  "GET /api/stock/log": on("stoku"),
  "GET /api/stock/items/:id/movements": on("stoku"),
  "POST /api/stock/items/:id/count": act("stock.count", "stoku"),
  "POST /api/stock/items/:id/waste": act("stock.waste", "stoku"),
  "PUT /api/stock/items/:id/minimum": on("stoku"),
  "PUT /api/stock/items/:id/tracking": on("stoku"),
  "POST /api/stock/items/:id/lots": on("stoku"),
  "POST /api/stock/counts": act("stock.count", "stoku"),
  "POST /api/stock/waste": act("stock.waste", "stoku"),
  "GET /api/stock/count-sheet.pdf": { pages: ["stoku"], action: "stock.count", roles: ADMINS },
  "POST /api/stock/read-count-sheet": { pages: ["stoku"], action: "stock.count", roles: ADMINS },
  "GET /api/stock/settings": OPERATOR,
  "PUT /api/stock/settings": adminOn("stoku"),
  // The till's stock panel and article card read the levels; costs follow `report.costs` in the route.
  "GET /api/stock/items": OPERATOR,
  "GET /api/stock/lots": OPERATOR,
  "GET /api/stock/links": OPERATOR,
  "PUT /api/stock/links/:id": on("artikuj"),
  "GET /api/stock/recipes": on("artikuj", "stoku"),
  "PUT /api/stock/recipes/:id": on("artikuj"),

  // ---- purchases and orders ----
  "GET /api/purchases": on("blerje"),
  "GET /api/purchases/last-price": on(...PURCHASE_PAGES),
  "GET /api/purchases/:id": on("blerje"),
  "POST /api/purchases": on("blerje"),
  "POST /api/purchases/:id/cancel": act("purchase.cancel", "blerje"),
  "PUT /api/purchases/:id/attachment": on("blerje"),
  "GET /api/purchases/:id/attachment": on("blerje"),
  "GET /api/market/price-changes/from-purchase/:id": on("blerje"),
  "POST /api/market/price-changes/from-purchase/:id": act("article.price", "blerje"),
  "POST /api/purchases/read-invoice": on("blerje"),
  "POST /api/purchases/read-invoice/mappings": on("blerje"),
  "GET /api/purchases/orders": on("porosite"),
  "GET /api/purchases/orders/proposal": on("porosite"),
  "POST /api/purchases/orders": on("porosite"),
  "GET /api/purchases/orders/:id": on("porosite"),
  "GET /api/purchases/orders/:id/pdf": on("porosite"),
  "POST /api/purchases/orders/:id/send": on("porosite"),
  "POST /api/purchases/orders/:id/mark-sent": on("porosite"),
  "POST /api/purchases/orders/:id/cancel": on("porosite"),
  "GET /api/ocr/status": OPERATOR,
  "PUT /api/ocr/consent": on("blerje", "artikuj", "partneret", "stoku"),
  "PUT /api/ocr/ai": on("blerje", "artikuj", "partneret", "stoku"),

  // ---- back office ----
  // The till's buyer choice reads the customers too: without a partners page it gets names and NUIs only.
  "GET /api/partners": on(...PARTNER_PAGES, ...TILL),
  "GET /api/partners/:id": on(...PARTNER_PAGES, ...TILL),
  "GET /api/partners/registry/:nui": on("partneret"),
  "POST /api/partners/registry": on("partneret"),
  "POST /api/partners/read-document": on("partneret"),
  "POST /api/partners": on("partneret"),
  "PUT /api/partners/:id": on("partneret"),
  "GET /api/document-templates": on("partneret", "fatura", "dokumentet"),
  "PUT /api/document-templates/partners/:partnerId": on("partneret"),
  "POST /api/document-templates": adminOn("dokumentet"),
  "PUT /api/document-templates/:id": adminOn("dokumentet"),
  "DELETE /api/document-templates/:id": adminOn("dokumentet"),
  "POST /api/document-templates/preview": reading("dokumentet"),
  "GET /api/debts/customers": on("borxhet"),
  "GET /api/debts/customers/:id": on("borxhet"),
  // Asked before a credit sale; the answer is the limit alone.
  "GET /api/debts/customers/:id/credit": on(...TILL, "borxhet"),
  "PUT /api/debts/customers/:id/credit": { roles: ADMINS },
  "POST /api/debts/customers/:id/payments": on("borxhet"),
  "POST /api/debts/entries/:id/reverse": { roles: ADMINS },
  "POST /api/sales-invoices/for-till-sale": on("arka"),
  "POST /api/sales-invoices/from-coupon": on("fatura"),
  "GET /api/sales-invoices": on("fatura"),
  "GET /api/sales-invoices/:id": on("fatura"),
  "POST /api/sales-invoices": on("fatura"),
  "PUT /api/sales-invoices/:id/payment": on("fatura"),
  "POST /api/sales-invoices/:id/cancel": act("invoice.cancel", "fatura"),
  "GET /api/sales-invoices/:id/pdf": on("fatura"),
  "POST /api/reports/period": reading("raporte"),
  "POST /api/reports/period/export": { pages: ["raporte"], action: "report.export", reads: true },
  "GET /api/reports/analyses/catalog": on("analizat"),
  "GET /api/reports/analyses/presets": on("analizat"),
  "GET /api/reports/analyses": on("analizat"),
  "POST /api/reports/analyses/run": reading("analizat"),
  "POST /api/reports/analyses": { pages: ["analizat"], roles: REPORT_EDITORS },
  "PUT /api/reports/analyses/:id": { pages: ["analizat"], roles: REPORT_EDITORS },
  "DELETE /api/reports/analyses/:id": { pages: ["analizat"], roles: REPORT_EDITORS },
  "POST /api/reports/analyses/export": { pages: ["analizat"], action: "report.export", reads: true },
  ...books("/api/sales-book"),
  ...books("/api/purchase-book"),
});
