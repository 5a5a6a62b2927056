// Roles, page access and action permissions as the roles and operators pages draw them: the label
// tables, the new role's id and checks, the fixed cells and the comparisons of the matrices.
import type { ActionPermission } from "../../core/api/permissions";
import type { RoleAccessConfig } from "../../core/api/setup";
import { markForTranslation as m } from "../../core/i18n/translate";
import { allowedPagesForRole, areaPages, normalizeRole, ROLE_NAMES } from "../../core/roles/roles";

export const ACTION_PERMISSION_LABELS: Readonly<Record<string, string>> = {
  "sale.discount.line": m("Ulje / rritje për një rresht"),
  "sale.discount.total": m("Ulje / rritje për gjithë shitjen"),
  "sale.price.change": m("Ndryshimi i çmimit në arkë"),
  "sale.nostock": m("Shitja pa stok (kur arka e lejon me arsye)"),
  "coupon.cancel": m("Anulimi i kuponit"),
  "coupon.return": m("Kthimi i kuponit"),
  "coupon.exchange": m("Ndërrimi i artikullit"),
  "article.create": m("Shtimi i artikullit"),
  "article.edit": m("Ndryshimi i artikullit"),
  "article.price": m("Ndryshimi i çmimit (edhe çmimet në grup)"),
  "article.delete": m("Fshirja / çaktivizimi i artikullit"),
  "article.import": m("Importi i artikujve nga skedari"),
  "stock.waste": m("Humbjet"),
  "stock.count": m("Numërimi / inventari"),
  "purchase.cancel": m("Anulimi i faturës së blerjes"),
  "invoice.cancel": m("Anulimi i faturës së shitjes"),
  "report.costs": m("Të shohë kostot dhe marzhin"),
  "report.export": m("Eksportimi i raporteve"),
};

export const PERMISSION_SCREEN_LABELS: Readonly<Record<string, string>> = {
  till: m("Arka"),
  kuponet: m("Kuponët"),
  articles: m("Artikuj"),
  stock: m("Stoku"),
  purchases: m("Blerje"),
  invoices: m("Fatura shitjeje"),
  reports: m("Raporte"),
};

/** The rows of the page-access matrix, in this order; `updates` has no row. */
export const ACCESS_AREA_INFO: ReadonlyArray<readonly [area: string, label: string, hint: string]> = [
  ["till", m("Arka"), m("Shitja (gjithmonë, përveç Kontabilistit)")],
  ["kuponet", m("Kuponët"), m("Kërkim, kopje, anulim, kthim; kuponët në pritje")],
  ["reports", m("Raporte"), m("Raportet dhe eksportet për ATK")],
  ["articles", m("Artikuj"), m("Artikujt dhe barkodet")],
  ["blloku", m("Blloku tatimor"), m("Kuponët e letrës kur arka nuk punon")],
  ["operators", m("Operatorë"), m("Kush punon në arkë")],
  ["display", m("Ekrani"), m("Pamja e arkës në këtë kompjuter")],
  ["printer", m("Printeri"), m("Printeri i kuponëve")],
  ["business", m("Biznesi"), m("Të dhënat dhe logoja")],
  ["payments", m("Pagesat"), m("Mënyrat e pagesës")],
  ["email", m("Email"), m("Dërgimi i e-kuponit")],
  ["codes", m("Kodet"), m("Njësitë dhe kategoritë")],
  ["roles", m("Rolet"), m("Këto të drejta")],
  ["partners", m("Partnerët"), m("Klientët dhe furnitorët")],
  ["purchases", m("Blerje"), m("Faturat hyrëse nga furnitorët")],
  ["stock", m("Stoku"), m("Sasitë, numërimi dhe humbjet")],
  ["tables", m("Tavolinat"), m("Sallat dhe porositë e tavolinave")],
  ["books", m("Librat"), m("Libri i shitjes për ATK-në")],
  ["debts", m("Borxhet"), m("Klientët me borxh dhe pagesat e tyre")],
  ["invoices", m("Fatura shitjeje"), m("Faturat për blerësit, edhe për një kupon")],
];

/** Cells that are always ticked and cannot be changed, and are never stored. */
export function isFixedAccess(roleId: string, area: string): boolean {
  const role = normalizeRole(roleId);
  const builtIn = roleId === role;
  if (area === "till") return !(builtIn && role === "Accountant");
  if (area === "blloku") return builtIn && (role === "Cashier" || role === "Manager");
  return false;
}

/** Roles that stay in every till's list. */
export const PERMANENT_ROLES: ReadonlySet<string> = new Set(["Cashier", "Manager"]);

export const mayEditRoles = (role: string | null | undefined) => {
  const r = normalizeRole(role);
  return r === "Admin" || r === "Administrator";
};

export const ROLE_ID_MAX = 32;
export const ROLE_LABEL_MAX = 40;
const RESERVED = ["admin", "administrator", "atk"];

/** "Shef turni" → "Shefturni": accents to their base letter, only ASCII letters and digits, no leading digit. */
export function roleIdFromName(name: string): string {
  return name
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(/[^A-Za-z0-9]/g, "")
    .replace(/^[0-9]+/, "")
    .slice(0, ROLE_ID_MAX);
}

/** The new role's error, a source text, or null. */
export function newRoleError(name: string, existing: readonly string[]): string | null {
  if (!name.trim()) return m("Shkruani emrin e rolit.");
  const id = roleIdFromName(name);
  if (id.length < 2) return m("Emri duhet të ketë të paktën dy shkronja.");
  const folded = id.toLowerCase();
  if (RESERVED.includes(folded) || existing.some((e) => e.toLowerCase() === folded)) return m("Ky rol ekziston.");
  return null;
}

export function newRoleEntry(name: string): { id: string; label: string } {
  return { id: roleIdFromName(name), label: name.trim().slice(0, ROLE_LABEL_MAX) };
}

export function toggleArea(config: RoleAccessConfig, roleId: string, area: string): RoleAccessConfig {
  const list = config.access[roleId] ?? [];
  const next = list.includes(area) ? list.filter((a) => a !== area) : [...list, area];
  return { ...config, access: { ...config.access, [roleId]: next } };
}

export function removeRole(config: RoleAccessConfig, roleId: string): RoleAccessConfig {
  const access = { ...config.access };
  delete access[roleId];
  return { roles: config.roles.filter((r) => r.id !== roleId), access };
}

const sortedCopy = (list: readonly string[] | undefined) => [...(list ?? [])].sort();

export function sameRoleAccess(a: RoleAccessConfig, b: RoleAccessConfig): boolean {
  if (JSON.stringify(a.roles) !== JSON.stringify(b.roles)) return false;
  const ids = new Set([...Object.keys(a.access), ...Object.keys(b.access)]);
  return [...ids].every((id) => JSON.stringify(sortedCopy(a.access[id])) === JSON.stringify(sortedCopy(b.access[id])));
}

export type DeniedMap = Record<string, { denied: string[] }>;

/** Equal when both have the same role ids and, per role, the same denied keys. */
export function sameDeniedLists(a: DeniedMap, b: DeniedMap): boolean {
  const ka = Object.keys(a).sort();
  const kb = Object.keys(b).sort();
  if (JSON.stringify(ka) !== JSON.stringify(kb)) return false;
  return ka.every((id) => JSON.stringify(sortedCopy(a[id]?.denied)) === JSON.stringify(sortedCopy(b[id]?.denied)));
}

export interface ScreenGroup {
  screen: string;
  actions: ActionPermission[];
}

/** Screens in the order of their first entry, entries in catalogue order. */
export function groupActionsByScreen(catalog: readonly ActionPermission[]): ScreenGroup[] {
  const groups = new Map<string, ActionPermission[]>();
  for (const a of catalog) {
    const list = groups.get(a.screen) ?? [];
    list.push(a);
    groups.set(a.screen, list);
  }
  return [...groups].map(([screen, actions]) => ({ screen, actions }));
}

/** A role "has" a screen when its saved page access opens at least one page of the screen's area. */
export function roleHasScreen(roleId: string, screen: string, saved: RoleAccessConfig | undefined): boolean {
  const pages = allowedPagesForRole(roleId, saved ?? null);
  if (pages === null) return true;
  return areaPages(screen).some((p) => pages.has(p));
}

/** A role's label: the role list's own, else the built-in name of the normalized role (a source text either way). */
export function roleLabel(roleId: string, config: RoleAccessConfig | undefined): string {
  return config?.roles.find((r) => r.id === roleId)?.label ?? ROLE_NAMES[normalizeRole(roleId)];
}

export const actionLabel = (a: ActionPermission) => ACTION_PERMISSION_LABELS[a.key] ?? a.label;
export const screenLabel = (screen: string) => PERMISSION_SCREEN_LABELS[screen] ?? screen;
