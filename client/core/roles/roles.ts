// Built-in roles and page access by role, as the client reads them: the rules themselves are the
// shared page-access table, which the stand-in agent checks too.
import { markForTranslation } from "../i18n/translate";
import { allowedPagesForRole as allowedByTable, type BuiltInRole } from "./pageAccess";

export {
  ACCESS_AREAS,
  ACCESS_AREA_PAGES,
  ALWAYS_ALLOWED_PAGES,
  AREA_KEYS,
  DEFAULT_ROLE_AREAS,
  areaOfPage,
  areaPages,
  builtInRoleOf,
  isCustomRole,
  mayOpenPage,
  normalizeRole,
  pagesOfAreas,
  roleKey,
  type AccessArea,
  type AreaOfPage,
  type BuiltInRole,
} from "./pageAccess";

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

export interface RoleAccessConfig {
  roles: { id: string; label: string }[];
  access: Record<string, string[]>;
}

/** The pages a role opens under the agent's role-access configuration; null means every page. */
export function allowedPagesForRole(role: string | null | undefined, config: RoleAccessConfig | null | undefined): Set<string> | null {
  return allowedByTable(role, (key) => {
    const list = config?.access && Object.prototype.hasOwnProperty.call(config.access, key) ? config.access[key] : undefined;
    return Array.isArray(list) ? list : undefined;
  });
}
