// Roles, page access and action permissions as the agent enforces them. The client draws its
// menu from the same rules, but a client check is only a convenience: every guarded route asks
// these functions itself.
export type BuiltInRole = "Administrator" | "Atk" | "Admin" | "Manager" | "Accountant" | "Waiter" | "Cashier";

const ROLE_ALIASES: Readonly<Record<string, BuiltInRole>> = {
  Administrator: "Administrator",
  "4": "Administrator",
  Atk: "Atk",
  ATK: "Atk",
  "5": "Atk",
  Admin: "Admin",
  "3": "Admin",
  Manager: "Manager",
  "2": "Manager",
  Accountant: "Accountant",
  "6": "Accountant",
  Waiter: "Waiter",
  "7": "Waiter",
  Cashier: "Cashier",
};

export function normalizeRole(role: string): BuiltInRole {
  const key = role.trim();
  return Object.prototype.hasOwnProperty.call(ROLE_ALIASES, key) ? ROLE_ALIASES[key] : "Cashier";
}

/** A role of the business's own: neither a built-in name nor a one-digit code. */
export function isCustomRole(role: string): boolean {
  const key = role.trim();
  return !Object.prototype.hasOwnProperty.call(ROLE_ALIASES, key) && !/^\d$/.test(key);
}

/** The key under which a role's saved access and denied actions are kept. */
export function roleKey(role: string): string {
  return isCustomRole(role) ? role.trim() : normalizeRole(role);
}

export const ACCESS_AREAS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["till", ["arka", "kuzhina"]],
  ["kuponet", ["kuponet", "pritje"]],
  ["reports", ["raporte", "analizat", "eksportet", "receta"]],
  ["articles", ["artikuj", "barkodet", "cmimet", "etiketat", "shtesat"]],
  ["blloku", ["blloku"]],
  ["operators", ["operatore"]],
  ["display", ["ekrani"]],
  ["printer", ["printeri"]],
  ["business", ["biznesi", "banka", "dokumentet"]],
  ["payments", ["pagesat"]],
  ["email", ["email"]],
  ["codes", ["kodet"]],
  ["roles", ["rolet"]],
  ["updates", ["perditesimet"]],
  ["partners", ["partneret"]],
  ["purchases", ["blerje", "porosite"]],
  ["stock", ["stoku"]],
  ["invoices", ["fatura"]],
  ["tables", ["tavolinat"]],
  ["books", ["librat"]],
  ["debts", ["borxhet"]],
];

const AREA_PAGES = new Map<string, readonly string[]>(ACCESS_AREAS);
export const AREA_KEYS: ReadonlySet<string> = new Set(AREA_PAGES.keys());

export const DEFAULT_ROLE_AREAS: Readonly<Partial<Record<BuiltInRole, readonly string[]>>> = {
  Cashier: ["till", "kuponet", "reports", "blloku", "tables", "debts"],
  Manager: ["till", "kuponet", "reports", "articles", "blloku", "partners", "purchases", "stock", "invoices", "tables", "books", "debts"],
  Accountant: ["kuponet", "reports", "partners", "purchases", "stock", "invoices", "books", "debts"],
  Waiter: ["till", "tables"],
};

/** Roles listed in the role-access configuration, in display order, with their labels. */
export const CONFIGURABLE_BUILTIN_ROLES: ReadonlyArray<{ id: BuiltInRole; label: string }> = [
  { id: "Cashier", label: "Kasier" },
  { id: "Manager", label: "Menaxher" },
  { id: "Accountant", label: "Kontabilist" },
  { id: "Waiter", label: "Kamarier" },
];

const ADMIN_AREAS = ["till", "kuponet", "reports", "articles", "blloku", "operators", "display", "printer", "business", "payments", "email", "codes", "roles"];
const ADMIN_EXTRA_PAGES = ["partneret", "blerje", "porosite", "stoku", "fatura", "librat", "tavolinat", "borxhet", "tvsh", "sallat", "printeret", "peshoret", "butonat", "lidhjazuv", "lidhja"];

export const ALWAYS_ALLOWED_PAGES: ReadonlySet<string> = new Set(["ndihma", "mbeshtetja"]);

export function pagesOfAreas(areas: readonly string[]): Set<string> {
  const pages = new Set<string>();
  for (const a of areas) for (const p of AREA_PAGES.get(a) ?? []) pages.add(p);
  return pages;
}

/**
 * The pages a role may open, or null for every page. `savedAccess` gives the stored area list
 * of a role key (custom id or built-in name).
 */
export function allowedPagesForRole(role: string, savedAccess: (key: string) => readonly string[] | undefined): Set<string> | null {
  const normalized = normalizeRole(role);
  if (normalized === "Administrator") return null;
  if (normalized === "Atk") {
    const pages = pagesOfAreas(["kuponet", "reports"]);
    pages.delete("analizat");
    return pages;
  }
  if (normalized === "Admin") {
    const pages = pagesOfAreas(ADMIN_AREAS);
    for (const p of ADMIN_EXTRA_PAGES) pages.add(p);
    return pages;
  }
  const saved = savedAccess(roleKey(role));
  if (saved && saved.length > 0) return pagesOfAreas(saved);
  return pagesOfAreas(DEFAULT_ROLE_AREAS[normalized] ?? DEFAULT_ROLE_AREAS.Cashier!);
}

export function mayOpenPage(role: string, page: string, savedAccess: (key: string) => readonly string[] | undefined): boolean {
  if (ALWAYS_ALLOWED_PAGES.has(page)) return true;
  const pages = allowedPagesForRole(role, savedAccess);
  return pages === null || pages.has(page);
}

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
