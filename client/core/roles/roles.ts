// Built-in roles and page access by role. Every test for a built-in role goes through
// `normalizeRole`, because the agent stores roles as names, as numeric codes or as custom ids.
import { markForTranslation } from "../i18n/translate";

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

export function normalizeRole(role: unknown): BuiltInRole {
  return builtInRoleOf(role) ?? "Cashier";
}

/** Labels where roles are listed; "Kalvenor" is a name and stays untranslated. */
export const ROLE_NAMES: Readonly<Record<BuiltInRole, string>> = {
  Administrator: "Kalvenor",
  Atk: markForTranslation("ATK"),
  Admin: markForTranslation("Administrator"),
  Manager: markForTranslation("Menaxher"),
  Accountant: markForTranslation("Kontabilist"),
  Waiter: markForTranslation("Kamarier"),
  Cashier: markForTranslation("Kasier"),
};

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

export const DEFAULT_ROLE_AREAS: Readonly<Partial<Record<BuiltInRole, readonly string[]>>> = {
  Cashier: ["till", "kuponet", "reports", "blloku", "tables", "debts"],
  Manager: ["till", "kuponet", "reports", "articles", "blloku", "partners", "purchases", "stock", "invoices", "tables", "books", "debts"],
  Accountant: ["kuponet", "reports", "partners", "purchases", "stock", "invoices", "books", "debts"],
  Waiter: ["till", "tables"],
};

export function areaPages(area: string): readonly string[] {
  return AREA_PAGES.get(area) ?? [];
}

export function pagesOfAreas(areas: readonly string[]): Set<string> {
  const pages = new Set<string>();
  for (const a of areas) for (const p of areaPages(a)) pages.add(p);
  return pages;
}

export interface RoleAccessConfig {
  roles: { id: string; label: string }[];
  access: Record<string, string[]>;
}

const ATK_PAGES: ReadonlySet<string> = new Set([...pagesOfAreas(["kuponet", "reports"])].filter((p) => p !== "analizat"));

const ADMIN_PAGES: ReadonlySet<string> = new Set([
  ...pagesOfAreas(["till", "kuponet", "reports", "articles", "blloku", "operators", "display", "printer", "business", "payments", "email", "codes", "roles"]),
  "partneret", "blerje", "porosite", "stoku", "fatura", "librat", "tavolinat", "borxhet", "tvsh", "sallat", "printeret",
  "peshoret", "butonat", "lidhjazuv", "lidhja",
]);

const BUILT_IN_NAMES: ReadonlySet<string> = new Set(Object.keys(ROLE_ALIASES).filter((k) => !/^\d$/.test(k)));

/** A role of the business's own: neither a built-in name nor a numeric code. */
export function isCustomRole(role: string): boolean {
  const r = role.trim();
  return r !== "" && !BUILT_IN_NAMES.has(r) && !/^\d$/.test(r);
}

/** The pages a role opens; null means every page. */
export function allowedPagesForRole(role: string | null | undefined, config: RoleAccessConfig | null | undefined): Set<string> | null {
  const raw = typeof role === "string" ? role.trim() : "";
  const normalized = normalizeRole(raw);
  if (normalized === "Administrator") return null;
  if (normalized === "Atk") return new Set(ATK_PAGES);
  if (normalized === "Admin") return new Set(ADMIN_PAGES);
  const key = isCustomRole(raw) ? raw : normalized;
  const configured = config?.access && Array.isArray(config.access[key]) ? config.access[key] : null;
  if (configured && configured.length > 0) return pagesOfAreas(configured);
  return pagesOfAreas(DEFAULT_ROLE_AREAS[normalized] ?? DEFAULT_ROLE_AREAS.Cashier!);
}
