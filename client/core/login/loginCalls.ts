// The login's own agent calls; all anonymous, since nobody is signed in yet.
import { authCalls as authTable } from "../api/auth";
import { agentHttp } from "../api/http";
import { post, runCall } from "../api/table";
import type { Operator } from "../api/types";

export const loginCalls = {
  listOperators: (): Promise<Operator[]> =>
    runCall(agentHttp, authTable.listOperators()).then((list) => (Array.isArray(list) ? list : [])),
  resetAdminPin: (recoveryKey: string, newPin: string, adminCode: string) =>
    runCall(agentHttp, post<unknown>("/api/setup/recovery/reset-admin", { recoveryKey, newPin, adminCode }, { anonymous: true })),
};
