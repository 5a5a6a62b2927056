// What a route may need to be called (a page area, an action right, certain roles), the names the
// parts' tables of rights are written with, and the table of the core's own routes. Each part keeps
// the table of its routes beside them; the server gathers them and checks the entry before a route
// runs, so a route file that forgets its check is still guarded, and a route without an entry fails
// the rights test.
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

export const OPEN: Right = { open: true };
export const OPERATOR: Right = {};
/** The caller's own session, notices and support tickets: every role, the inspector included. */
export const OWN: Right = { reads: true };
export const ADMINS: readonly BuiltInRole[] = ["Admin", "Administrator"];
export const SERVICE: readonly BuiltInRole[] = ["Administrator"];
export const REPORT_EDITORS: readonly BuiltInRole[] = ["Admin", "Administrator", "Manager"];

export const on = (...pages: string[]): Right => ({ pages });
export const act = (action: string, ...pages: string[]): Right => ({ pages, action });
export const reading = (...pages: string[]): Right => ({ pages, reads: true });
export const adminOn = (...pages: string[]): Right => ({ pages, roles: ADMINS });

/** Where a sale is made: the sale screen, the table orders and the kitchen's fast-food orders. */
export const TILL = ["arka", "tavolinat", "kuzhina"];
/** The pages that show a coupon. */
export const COUPON_PAGES = [...TILL, "kuponet", "pritje", "fatura", "borxhet", "blloku"];
export const ARTICLE_PAGES = ["artikuj", "barkodet", "cmimet", "etiketat", "shtesat"];
export const PURCHASE_PAGES = ["blerje", "porosite"];
export const PARTNER_PAGES = ["partneret", "fatura", "borxhet", ...PURCHASE_PAGES];
export const EXPORT_LISTS = ["eksportet", "pritje"];

export function books(path: string): Record<string, Right> {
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

export function exports(kind: string, pages: string[]): Record<string, Right> {
  return { [`GET /api/export/${kind}`]: on(...pages), [`GET /api/export/${kind}.csv`]: on("eksportet"), [`GET /api/export/${kind}.pdf`]: on("eksportet") };
}

/** Who may call the core's routes. */
export const RIGHTS: Readonly<Record<string, Right>> = {
  // ---- status, sign-in, the operator's own session ----
  "GET /health": OPEN,
  "GET /api/status": OPEN,
  "POST /api/status/clock/sync": { roles: ADMINS },
  "POST /api/auth/login": OPEN,
  "POST /api/auth/logout": { ...OWN, duringPinChange: true },
  "POST /api/auth/change-pin": { ...OWN, duringPinChange: true },
  "POST /api/auth/change-name": OWN,
  "POST /api/diagnostics/client-errors": { ...OPEN, reads: true },
  "GET /api/cloud/notices": OPERATOR,
  "POST /api/cloud/notices/:id/read": OWN,
  "GET /api/onboarding/status": OPERATOR,
  "POST /api/integrity/acknowledge": { roles: SERVICE },
};
