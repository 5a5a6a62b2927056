// Who may open which page: the built-in roles, the access areas and the fixed page sets of the
// special roles. The till draws its menu from this table and the stand-in agent checks every
// guarded call against it, so it is plain data and pure functions that import nothing: the
// agent's process loads it as it is, without the client around it.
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
  "1": "Cashier",
};

/** The built-in role a stored value names (by name or numeric code), or null for any other value. */
export function builtInRoleOf(role: unknown): BuiltInRole | null {
  const key = typeof role === "number" ? String(role) : typeof role === "string" ? role.trim() : "";
  return Object.prototype.hasOwnProperty.call(ROLE_ALIASES, key) ? ROLE_ALIASES[key] : null;
}

/** Every test for a built-in role goes through here: the agent stores names, numeric codes or custom ids. */
export function normalizeRole(role: unknown): BuiltInRole {
  return builtInRoleOf(role) ?? "Cashier";
}

const BUILT_IN_NAMES: ReadonlySet<string> = new Set(Object.keys(ROLE_ALIASES).filter((k) => !/^\d$/.test(k)));

/** A role of the business's own: neither a built-in name nor a one-digit code. */
export function isCustomRole(role: string): boolean {
  const r = role.trim();
  return r !== "" && !BUILT_IN_NAMES.has(r) && !/^\d$/.test(r);
}

/** The key under which a role's saved access and denied actions are kept. */
export function roleKey(role: string): string {
  return isCustomRole(role) ? role.trim() : normalizeRole(role);
}

/**
 * Access area -> the pages it opens, in the order the roles page lists the areas. The kitchen
 * page goes with the restaurant's tables, not with the till: the till is open to every role but
 * the accountant, so a kitchen inside it could never be taken from a cashier who keeps selling.
 */
export const ACCESS_AREA_PAGES = {
  till: ["arka"],
  kuponet: ["kuponet", "pritje"],
  reports: ["raporte", "analizat", "eksportet", "receta"],
  articles: ["artikuj", "barkodet", "cmimet", "etiketat", "shtesat"],
  blloku: ["blloku"],
  operators: ["operatore"],
  display: ["ekrani"],
  printer: ["printeri"],
  business: ["biznesi", "banka", "dokumentet"],
  payments: ["pagesat"],
  email: ["email"],
  codes: ["kodet"],
  roles: ["rolet"],
  updates: ["perditesimet"],
  partners: ["partneret"],
  purchases: ["blerje", "porosite"],
  stock: ["stoku"],
  invoices: ["fatura"],
  tables: ["tavolinat", "kuzhina"],
  books: ["librat"],
  debts: ["borxhet"],
} as const;

export type AccessArea = keyof typeof ACCESS_AREA_PAGES;

/** The area a page belongs to, as a type: a page's definition states it and the type check holds it to this table. */
export type AreaOfPage<P extends string> = { [A in AccessArea]: P extends (typeof ACCESS_AREA_PAGES)[A][number] ? A : never }[AccessArea];

export const ACCESS_AREAS: ReadonlyArray<readonly [AccessArea, readonly string[]]> = Object.entries(ACCESS_AREA_PAGES) as [AccessArea, readonly string[]][];

const AREA_PAGES = new Map<string, readonly string[]>(ACCESS_AREAS);
export const AREA_KEYS: ReadonlySet<string> = new Set(AREA_PAGES.keys());

/** The area whose pages include this page, or null for a page that no area opens. */
export function areaOfPage(pageId: string): AccessArea | null {
  for (const [area, pages] of ACCESS_AREAS) if (pages.includes(pageId)) return area;
  return null;
}

export const DEFAULT_ROLE_AREAS: Readonly<Partial<Record<BuiltInRole, readonly AccessArea[]>>> = {
  Cashier: ["till", "kuponet", "reports", "blloku", "tables", "debts"],
  Manager: ["till", "kuponet", "reports", "articles", "blloku", "partners", "purchases", "stock", "invoices", "tables", "books", "debts"],
  Accountant: ["kuponet", "reports", "partners", "purchases", "stock", "invoices", "books", "debts"],
  Waiter: ["till", "tables"],
};

/** The help center and the support page open for everyone. */
export const ALWAYS_ALLOWED_PAGES: ReadonlySet<string> = new Set(["ndihma", "mbeshtetja"]);

export function areaPages(area: string): readonly string[] {
  return AREA_PAGES.get(area) ?? [];
}

export function pagesOfAreas(areas: readonly string[]): Set<string> {
  const pages = new Set<string>();
  for (const a of areas) for (const p of areaPages(a)) pages.add(p);
  return pages;
}

// The tax inspector reads coupons and reports, but not the analyses of the business.
const ATK_PAGES: readonly string[] = [...pagesOfAreas(["kuponet", "reports"])].filter((p) => p !== "analizat");

// The business's administrator has a fixed set that the role configuration cannot narrow.
const ADMIN_PAGES: readonly string[] = [
  ...pagesOfAreas(["till", "kuponet", "reports", "articles", "blloku", "operators", "display", "printer", "business", "payments", "email", "codes", "roles"]),
  "partneret", "blerje", "porosite", "stoku", "fatura", "librat", "tavolinat", "kuzhina", "borxhet", "tvsh", "sallat", "printeret",
  "peshoret", "butonat", "lidhjazuv", "lidhja",
];

/** A role key's saved area list (custom id or built-in name); undefined when none is saved. */
export type SavedAccess = (key: string) => readonly string[] | undefined;

/** The pages a role opens; null means every page. */
export function allowedPagesForRole(role: unknown, savedAccess: SavedAccess): Set<string> | null {
  const raw = typeof role === "string" ? role.trim() : typeof role === "number" ? String(role) : "";
  const normalized = normalizeRole(raw);
  if (normalized === "Administrator") return null;
  if (normalized === "Atk") return new Set(ATK_PAGES);
  if (normalized === "Admin") return new Set(ADMIN_PAGES);
  const saved = savedAccess(roleKey(raw));
  if (Array.isArray(saved) && saved.length > 0) return pagesOfAreas(saved);
  return pagesOfAreas(DEFAULT_ROLE_AREAS[normalized] ?? DEFAULT_ROLE_AREAS.Cashier!);
}

export function mayOpenPage(role: unknown, page: string, savedAccess: SavedAccess): boolean {
  if (ALWAYS_ALLOWED_PAGES.has(page)) return true;
  const pages = allowedPagesForRole(role, savedAccess);
  return pages === null || pages.has(page);
}
