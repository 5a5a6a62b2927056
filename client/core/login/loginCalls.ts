// The login's own agent calls; all anonymous, since nobody is signed in yet.
import { agentClient, agentHttp, post, runCall, type Operator } from "../api";

export const loginCalls = {
  listOperators: (): Promise<Operator[]> =>
    agentClient.listOperators().then((list) => (Array.isArray(list) ? list : [])),
  resetAdminPin: (recoveryKey: string, newPin: string, adminCode: string) =>
    runCall(agentHttp, post<unknown>("/api/setup/recovery/reset-admin", { recoveryKey, newPin, adminCode }, { anonymous: true })),
};
