// Action permissions of roles and of single operators.
import { agentHttp } from "./http";
import { bindTable, enc, get, put } from "./table";

// ---- wire types ----
export interface DeniedPermissions {
  denied: string[];
}

export interface ActionPermission {
  key: string;
  /** As the agent words it. */
  label: string;
  screen: string;
}

export type PermissionOverride = "allow" | "deny";

/** A key that is absent follows the role. */
export interface OperatorPermissionOverrides {
  operatorId: string;
  overrides: Record<string, PermissionOverride>;
}

export interface ActionPermissionData {
  catalog: ActionPermission[];
  /** Role id to the keys the role may not use. */
  roles: Record<string, { denied: string[] }>;
  operators: OperatorPermissionOverrides[];
}

// ---- calls ----
export const permissionsCalls = {
  get: () => get<ActionPermissionData>("/api/setup/permissions"),
  saveRoles: (settings: Record<string, { denied: string[] }>) =>
    put<ActionPermissionData>("/api/setup/permissions/roles", { settings }),
  /** The answer is not read. */
  saveOperator: (operatorId: string, overrides: Record<string, PermissionOverride>) =>
    put<OperatorPermissionOverrides>(`/api/setup/permissions/operators/${enc(operatorId)}`, { overrides }),
  mine: () => get<DeniedPermissions>("/api/setup/permissions/mine"),
};

export const permissionsApi = bindTable(agentHttp, permissionsCalls);
