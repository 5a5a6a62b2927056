// Action permissions of roles and of single operators.
import { agentHttp } from "./http";
import { bindTable, enc, get, put } from "./table";
import type { DeniedPermissions, JsonObject } from "./types";

export const permissionsCalls = {
  get: () => get<JsonObject>("/api/setup/permissions"),
  saveRoles: (settings: unknown) => put<JsonObject>("/api/setup/permissions/roles", { settings }),
  saveOperator: (operatorId: string, overrides: Record<string, "allow" | "deny">) =>
    put<unknown>(`/api/setup/permissions/operators/${enc(operatorId)}`, { overrides }),
  mine: () => get<DeniedPermissions>("/api/setup/permissions/mine"),
};

export const permissionsApi = bindTable(agentHttp, permissionsCalls);
