// The operators page's rules: who is listed, who may open whose row, the role choices, the form's
// checks and the body it sends.
import type { Operator } from "../../core/api/types";
import type { OperatorBody, RoleAccessConfig } from "../../core/api/setup";
import type { ActionPermissionData, PermissionOverride } from "../../core/api/permissions";
import { markForTranslation as m } from "../../core/i18n/translate";
import { normalizeRole, ROLE_NAMES } from "../../core/roles/roles";

export const DISPLAY_HINT = m("Shfaqet në ekranet e arkës (menyja, hyrja, lista). Bosh = shfaqet Emri. Kuponi shfaq gjithmonë Emrin.");

export const SYSTEM_ACCOUNTS: ReadonlySet<string> = new Set(["Administrator", "Atk"]);

export const listedOperators = (all: readonly Operator[]) => all.filter((o) => !SYSTEM_ACCOUNTS.has(normalizeRole(o.role)));

export const displayNameOf = (o: Pick<Operator, "name" | "displayName">) => o.displayName?.trim() || o.name;

/** A source text: the role list's label, else the built-in role's name. */
export function operatorRoleLabel(role: string, config: RoleAccessConfig | undefined): string {
  return config?.roles.find((r) => r.id === role)?.label ?? ROLE_NAMES[normalizeRole(role)];
}

export type RowOpening = "dialog" | "ownName" | "adminOnly";

/** The maker's service role opens every row; others open every row but the Admin's (their own Admin row gets the name dialog). */
export function rowOpening(editor: Pick<Operator, "id" | "role">, row: Pick<Operator, "id" | "role">): RowOpening {
  if (normalizeRole(editor.role) === "Administrator") return "dialog";
  if (normalizeRole(row.role) !== "Admin") return "dialog";
  return row.id === editor.id ? "ownName" : "adminOnly";
}

export interface RoleChoice {
  value: string;
  label: string;
}

export function roleChoices(config: RoleAccessConfig | undefined, editorRole: string, editedRole: string | null): RoleChoice[] {
  const list = (config?.roles ?? []).map((r) => ({ value: r.id, label: r.label }));
  if (normalizeRole(editorRole) === "Administrator" || (editedRole !== null && normalizeRole(editedRole) === "Admin"))
    list.push({ value: "Admin", label: ROLE_NAMES.Admin });
  return list;
}

export interface OperatorValues {
  code: string;
  name: string;
  displayName: string;
  pin: string;
  role: string;
  isActive: boolean;
  mustChangePin: boolean;
}

export const PIN_MIN = 4;
export const CODE_MAX = 8;

export function codeError(code: string, isNew: boolean, listed: readonly Operator[]): string | null {
  if (!isNew) return null;
  const c = code.trim();
  if (!c) return m("Shkruani kodin.");
  if (listed.some((o) => o.code === c)) return m("Ky kod ekziston.");
  return null;
}

export const nameError = (name: string) => (name.trim() ? null : m("Shkruani emrin."));

export function pinError(pin: string, isNew: boolean): string | null {
  if (isNew && pin === "") return m("Vendosni PIN-in.");
  if (pin !== "" && pin.length < PIN_MIN) return m("PIN-i ka të paktën 4 shifra.");
  return null;
}

export function operatorBody(values: OperatorValues, businessId: string | null | undefined): OperatorBody {
  const pinTyped = values.pin !== "";
  return {
    businessId: businessId ?? "",
    code: values.code.trim(),
    name: values.name.trim(),
    pin: values.pin,
    role: values.role,
    isActive: values.isActive,
    mustChangePin: pinTyped ? values.mustChangePin : null,
    displayName: values.displayName.trim(),
  };
}

export type Overrides = Record<string, PermissionOverride>;

export function storedOverrides(data: ActionPermissionData | undefined, operatorId: string): Overrides {
  return { ...(data?.operators.find((o) => o.operatorId === operatorId)?.overrides ?? {}) };
}

export const hasOverrides = (data: ActionPermissionData | undefined, operatorId: string) => Object.keys(storedOverrides(data, operatorId)).length > 0;

const pairs = (o: Overrides) => JSON.stringify(Object.entries(o).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
export const sameOverrides = (a: Overrides, b: Overrides) => pairs(a) === pairs(b);

export type OverrideChoice = "inherit" | PermissionOverride;

export function setOverride(o: Overrides, key: string, choice: OverrideChoice): Overrides {
  const next = { ...o };
  if (choice === "inherit") delete next[key];
  else next[key] = choice;
  return next;
}

export const LAST_ADMIN_TEXT = m("Arka duhet të ketë të paktën një administrator aktiv.");

/** The agent refuses to deactivate, demote or delete the last active Admin; the dialog does not offer it. */
export function isLastActiveAdmin(operator: Pick<Operator, "id" | "role" | "isActive"> | null, listed: readonly Pick<Operator, "id" | "role" | "isActive">[]): boolean {
  if (!operator || !operator.isActive || normalizeRole(operator.role) !== "Admin") return false;
  return !listed.some((o) => o.id !== operator.id && o.isActive && normalizeRole(o.role) === "Admin");
}

/**
 * Whether the dialog offers the exceptions editor: for an existing operator whose role has
 * permission data, and never on the editor's own row, whose exceptions the agent refuses to save.
 */
export function offersOverridesEditor(o: { isNew: boolean; own: boolean; role: string; permissions: ActionPermissionData | undefined }): boolean {
  return !o.isNew && !o.own && !!o.permissions && Object.prototype.hasOwnProperty.call(o.permissions.roles, o.role);
}
