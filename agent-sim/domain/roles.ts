// Roles, page access and action permissions as the agent enforces them. Page access is the
// shared page-access table the client draws its menu from; a client check is only a convenience:
// every guarded route asks these functions itself.
import { normalizeRole } from "../../client/core/roles/pageAccess";

export {
  ACCESS_AREAS,
  ALWAYS_ALLOWED_PAGES,
  AREA_KEYS,
  DEFAULT_ROLE_AREAS,
  allowedPagesForRole,
  isCustomRole,
  mayOpenPage,
  normalizeRole,
  pagesOfAreas,
  roleKey,
  type BuiltInRole,
  type SavedAccess,
} from "../../client/core/roles/pageAccess";

/** Roles listed in the role-access configuration, in display order, with their labels. */
export const CONFIGURABLE_BUILTIN_ROLES: ReadonlyArray<{ id: "Cashier" | "Manager" | "Accountant" | "Waiter"; label: string }> = [
  { id: "Cashier", label: "Kasier" },
  { id: "Manager", label: "Menaxher" },
  { id: "Accountant", label: "Kontabilist" },
  { id: "Waiter", label: "Kamarier" },
];

export interface ActionPermission {
  key: string;
  label: string;
  screen: string;
}

export const ACTION_PERMISSIONS: readonly ActionPermission[] = [
  { key: "sale.discount.line", label: "Ulje / rritje për një rresht", screen: "till" },
  { key: "sale.discount.total", label: "Ulje / rritje për gjithë shitjen", screen: "till" },
  { key: "sale.price.change", label: "Ndryshimi i çmimit në arkë", screen: "till" },
  { key: "sale.nostock", label: "Shitja pa stok (kur arka e lejon me arsye)", screen: "till" },
  { key: "coupon.cancel", label: "Anulimi i kuponit", screen: "kuponet" },
  { key: "coupon.return", label: "Kthimi i kuponit", screen: "kuponet" },
  { key: "coupon.exchange", label: "Ndërrimi i artikullit", screen: "kuponet" },
  { key: "article.create", label: "Shtimi i artikullit", screen: "articles" },
  { key: "article.edit", label: "Ndryshimi i artikullit", screen: "articles" },
  { key: "article.price", label: "Ndryshimi i çmimit (edhe çmimet në grup)", screen: "articles" },
  { key: "article.delete", label: "Fshirja / çaktivizimi i artikullit", screen: "articles" },
  { key: "article.import", label: "Importi i artikujve nga skedari", screen: "articles" },
  { key: "stock.waste", label: "Humbjet", screen: "stock" },
  { key: "stock.count", label: "Numërimi / inventari", screen: "stock" },
  { key: "purchase.cancel", label: "Anulimi i faturës së blerjes", screen: "purchases" },
  { key: "invoice.cancel", label: "Anulimi i faturës së shitjes", screen: "invoices" },
  { key: "report.costs", label: "Të shohë kostot dhe marzhin", screen: "reports" },
  { key: "report.export", label: "Eksportimi i raporteve", screen: "reports" },
];

export const PERMISSION_KEYS: ReadonlySet<string> = new Set(ACTION_PERMISSIONS.map((p) => p.key));

export type Override = "allow" | "deny";

/**
 * The operator's effective denied keys: the business's administrator and the maker's service
 * role are never limited, the tax inspector only reads, everyone else has the role's list with
 * the operator's own exceptions laid over it.
 */
export function effectiveDenied(role: string, roleDenied: readonly string[], overrides: Readonly<Record<string, Override>>): string[] {
  const normalized = normalizeRole(role);
  if (normalized === "Admin" || normalized === "Administrator") return [];
  if (normalized === "Atk") return ACTION_PERMISSIONS.map((p) => p.key);
  const denied = new Set(roleDenied.filter((k) => PERMISSION_KEYS.has(k)));
  for (const [key, value] of Object.entries(overrides)) {
    if (!PERMISSION_KEYS.has(key)) continue;
    if (value === "allow") denied.delete(key);
    else if (value === "deny") denied.add(key);
  }
  return ACTION_PERMISSIONS.map((p) => p.key).filter((k) => denied.has(k));
}

/** Roles that may change till-wide settings (language, clock). */
export function isTillAdministrator(role: string): boolean {
  const r = normalizeRole(role);
  return r === "Admin" || r === "Administrator";
}
