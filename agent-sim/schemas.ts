// The one table of request schemas, by method and path. The server attaches them to every route
// as it is registered, so a route file holds no schema and no route escapes the table.
import { cleanStrings } from "./core/schemas/cleanText";
import { PARTS } from "./parts";
import { anyQuery, id, type JsonSchema, type RouteSchema } from "./core/schemas/wire";

export const ROUTE_SCHEMAS: Readonly<Record<string, RouteSchema>> = Object.freeze(Object.assign({}, ...PARTS.map((part) => part.SCHEMAS)));

/** The calls that take no body: whatever comes with them is parsed (within the limits) and ignored. */
export const BODYLESS_ROUTES: readonly string[] = [
  "POST /api/auth/logout",
  "POST /api/cloud/notices/:id/read",
  "POST /api/coupons/:id/resend",
  "POST /api/coupons/:id/print",
  "POST /api/outbox/flush",
  "POST /api/status/clock/sync",
  "DELETE /api/fastfood/orders/:id",
  "POST /api/stock/opening/close",
  "POST /api/tables/orders/:id/send",
  "POST /api/printing/destinations/:id/test",
  "POST /api/printing/jobs/:id/retry",
  "POST /api/printer/test",
  "DELETE /api/setup/operators/:id",
  "DELETE /api/setup/business/logo",
  "DELETE /api/setup/business/icon",
  "POST /api/purchases/orders/:id/mark-sent",
  "POST /api/purchases/orders/:id/cancel",
  "POST /api/market/price-changes/:id/cancel",
  "POST /api/market/price-changes/:id/undo",
  "DELETE /api/document-templates/:id",
  "POST /api/backup",
  "POST /api/accounting/link/test",
  "POST /api/accounting/link/sync",
  "DELETE /api/sales-book/entries/:id",
  "DELETE /api/purchase-book/entries/:id",
  "DELETE /api/reports/analyses/:id",
  "DELETE /api/catalog/articles/:id/image",
];

const paramNames = (url: string): string[] => [...url.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1]);

/**
 * The schema of one route: its entry of the table, and for every route the bounds of its path
 * parameters and query values. The test control under /__sim/ is not the agent's API and keeps
 * its own checks.
 */
export function routeSchema(method: string, url: string): RouteSchema | null {
  if (url.startsWith("/__sim")) return null;
  const entry = ROUTE_SCHEMAS[`${method} ${url}`] ?? {};
  const names = paramNames(url);
  const params: JsonSchema | undefined =
    entry.params ??
    (names.length
      ? { type: "object", properties: Object.fromEntries(names.map((n) => [n, { ...id, minLength: 1 }])), required: names }
      : undefined);
  return { ...entry, ...(entry.body ? { body: cleanStrings(entry.body) } : {}), querystring: entry.querystring ?? anyQuery, ...(params ? { params } : {}) };
}
