// Roles, page access and action permissions as the agent enforces them. Page access is the
// shared page-access table the client draws its menu from; a client check is only a convenience:
// every guarded route asks these functions itself.
import { AREA_KEYS, builtInRoleOf, normalizeRole, roleKey, type BuiltInRole } from "../../client/core/roles/pageAccess";
import type { Db } from "./db";
import { badRequest, conflict } from "./http/errors";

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

// ---- the business's roles: page access and denied actions as stored ----

/** Roles whose page access is fixed and which only the maker's service role hands out. */
export const PROTECTED_ROLES: ReadonlySet<BuiltInRole> = new Set(["Admin", "Administrator", "Atk"]);
/** Built-in roles every till keeps in its role list. */
export const PERMANENT_ROLES: readonly string[] = ["Cashier", "Manager"];
const RESERVED_IDS = ["admin", "administrator", "atk"];
export const ROLE_ID_PATTERN = /^[A-Za-z][A-Za-z0-9]{0,31}$/;
export const ROLE_LABEL_MAX = 40;

export interface RoleEntry {
  id: string;
  label: string;
}

export interface RoleAccessConfig {
  roles: RoleEntry[];
  access: Record<string, string[]>;
}

interface RoleRow {
  id: string;
  label: string;
  sort_order: number;
  is_builtin: number;
  access_json: string;
  denied_json: string;
}

function stringList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
  } catch {
    return [];
  }
}

function roleRows(db: Db): RoleRow[] {
  return db.prepare("SELECT * FROM roles ORDER BY sort_order, id").all() as RoleRow[];
}

export function roleAccessConfig(db: Db): RoleAccessConfig {
  const rows = roleRows(db);
  return {
    roles: rows.map((r) => ({ id: r.id, label: r.label })),
    access: Object.fromEntries(rows.map((r) => [r.id, stringList(r.access_json).filter((a) => AREA_KEYS.has(a))])),
  };
}

/** The roles an operator may be given: the listed ones and the special ones. */
export function knownRole(db: Db, role: string): boolean {
  if (builtInRoleOf(role) !== null) return true;
  return db.prepare("SELECT 1 FROM roles WHERE id = ?").get(role) !== undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Replaces the role list and every role's page access. The whole body is checked before
 * anything is written; the denied actions of a role that stays are kept.
 */
export function saveRoleAccess(db: Db, body: unknown): RoleAccessConfig {
  if (!isRecord(body) || !Array.isArray(body.roles) || !isRecord(body.access)) throw badRequest("roles and access are needed");
  const access = body.access;
  const seen = new Set<string>();
  const entries: { id: string; label: string; areas: string[]; builtin: boolean }[] = [];
  for (const raw of body.roles) {
    if (!isRecord(raw) || typeof raw.id !== "string" || typeof raw.label !== "string") throw badRequest("Every role needs an id and a label");
    const id = raw.id;
    const builtIn = builtInRoleOf(id);
    const configurable = CONFIGURABLE_BUILTIN_ROLES.some((r) => r.id === id);
    if (!configurable) {
      if (!ROLE_ID_PATTERN.test(id)) throw badRequest(`Roli "${id.slice(0, 40)}" nuk ka një emër të vlefshëm.`, "role_invalid");
      // A built-in name in another case would be a second, different role of the same name.
      if (builtIn !== null || RESERVED_IDS.includes(id.toLowerCase()) || BUILT_IN_LOWER.has(id.toLowerCase()))
        throw conflict("Ky rol ekziston.", "role_exists");
    }
    const folded = id.toLowerCase();
    if (seen.has(folded)) throw conflict("Ky rol ekziston.", "role_exists");
    seen.add(folded);
    const label = raw.label.trim();
    if (!label || label.length > ROLE_LABEL_MAX) throw badRequest("Shkruani emrin e rolit.", "role_invalid");
    const list = access[id] ?? [];
    if (!Array.isArray(list) || list.some((a) => typeof a !== "string" || !AREA_KEYS.has(a))) throw badRequest(`Unknown access area for ${id}`);
    entries.push({ id, label, areas: [...new Set(list as string[])], builtin: configurable });
  }
  for (const id of PERMANENT_ROLES) if (!seen.has(id.toLowerCase())) throw badRequest(`Roli ${id} nuk mund të hiqet.`, "role_permanent");
  db.transaction(() => {
    const keep = new Set(entries.map((e) => e.id));
    refuseRemovingHeldRoles(db, roleRows(db).filter((r) => !keep.has(r.id)));
    for (const r of roleRows(db)) if (!keep.has(r.id)) db.prepare("DELETE FROM roles WHERE id = ?").run(r.id);
    const upsert = db.prepare(
      `INSERT INTO roles (id, label, sort_order, is_builtin, access_json, denied_json) VALUES (?, ?, ?, ?, ?, '[]')
       ON CONFLICT(id) DO UPDATE SET label = excluded.label, sort_order = excluded.sort_order, access_json = excluded.access_json`,
    );
    entries.forEach((e, i) => upsert.run(e.id, e.label, i, e.builtin ? 1 : 0, JSON.stringify(e.areas)));
  })();
  return roleAccessConfig(db);
}

/**
 * An operator whose role row is gone would fall back to the cashier's pages with none of the
 * role's denied actions, which widens what they may do: a role still held is not removed.
 */
function refuseRemovingHeldRoles(db: Db, removed: readonly RoleRow[]): void {
  if (removed.length === 0) return;
  const held = new Map<string, number>();
  for (const o of db.prepare("SELECT role FROM operators").all() as { role: string }[]) {
    const key = roleKey(o.role);
    held.set(key, (held.get(key) ?? 0) + 1);
  }
  for (const r of removed) {
    const count = held.get(r.id) ?? 0;
    if (count > 0) throw conflict(`Roli “${r.label}” e kanë ende ${count} operatorë. Jepuni atyre një rol tjetër para se ta hiqni.`, "role_in_use", { role: r.label, count });
  }
}

const BUILT_IN_LOWER: ReadonlySet<string> = new Set(
  ["Administrator", "Atk", "Admin", "Manager", "Accountant", "Waiter", "Cashier"].map((r) => r.toLowerCase()),
);

export interface PermissionData {
  catalog: readonly ActionPermission[];
  roles: Record<string, { denied: string[] }>;
  operators: { operatorId: string; overrides: Record<string, Override> }[];
}

export function operatorOverrides(db: Db, operatorId: string): Record<string, Override> {
  const rows = db.prepare("SELECT permission_key, value FROM operator_permission_overrides WHERE operator_id = ? ORDER BY permission_key").all(operatorId) as {
    permission_key: string;
    value: Override;
  }[];
  return Object.fromEntries(rows.map((r) => [r.permission_key, r.value]));
}

export function permissionData(db: Db): PermissionData {
  const roles: Record<string, { denied: string[] }> = {};
  for (const r of roleRows(db)) roles[r.id] = { denied: stringList(r.denied_json).filter((k) => PERMISSION_KEYS.has(k)) };
  const ids = db.prepare("SELECT DISTINCT operator_id FROM operator_permission_overrides ORDER BY operator_id").all() as { operator_id: string }[];
  return { catalog: ACTION_PERMISSIONS, roles, operators: ids.map((r) => ({ operatorId: r.operator_id, overrides: operatorOverrides(db, r.operator_id) })) };
}

function checkedKeys(list: unknown, what: string): string[] {
  if (!Array.isArray(list) || list.some((k) => typeof k !== "string" || !PERMISSION_KEYS.has(k))) throw badRequest(`Unknown permission key for ${what}`);
  return [...new Set(list as string[])].sort();
}

/** Stores the denied lists of the roles named; every role must be one of the list. */
export function saveRolePermissions(db: Db, settings: unknown): PermissionData {
  if (!isRecord(settings)) throw badRequest("settings are needed");
  const known = new Set(roleRows(db).map((r) => r.id));
  const lists = Object.entries(settings).map(([id, v]) => {
    if (!known.has(id)) throw badRequest(`Unknown role ${id.slice(0, 40)}`, "role_unknown");
    if (!isRecord(v)) throw badRequest(`denied is needed for ${id}`);
    return [id, checkedKeys(v.denied, id)] as const;
  });
  db.transaction(() => {
    const update = db.prepare("UPDATE roles SET denied_json = ? WHERE id = ?");
    for (const [id, denied] of lists) update.run(JSON.stringify(denied), id);
  })();
  return permissionData(db);
}

/** Replaces one operator's exceptions; an empty map makes the operator follow the role again. */
export function saveOperatorOverrides(db: Db, operatorId: string, overrides: unknown): { operatorId: string; overrides: Record<string, Override> } {
  if (!isRecord(overrides)) throw badRequest("overrides are needed");
  const pairs = Object.entries(overrides).map(([key, value]) => {
    if (!PERMISSION_KEYS.has(key) || (value !== "allow" && value !== "deny")) throw badRequest(`Bad override ${key.slice(0, 40)}`);
    return [key, value] as const;
  });
  db.transaction(() => {
    db.prepare("DELETE FROM operator_permission_overrides WHERE operator_id = ?").run(operatorId);
    const insert = db.prepare("INSERT INTO operator_permission_overrides (operator_id, permission_key, value) VALUES (?, ?, ?)");
    for (const [key, value] of pairs) insert.run(operatorId, key, value);
  })();
  return { operatorId, overrides: operatorOverrides(db, operatorId) };
}
