// The login's own agent calls; all anonymous, since nobody is signed in yet.
import { agentClient, agentHttp, post, runCall, type Operator } from "../api";

/** The forgotten-PIN reset as a request, for the form that submits it. */
export const resetAdminPinCall = (recoveryKey: string, newPin: string, adminCode: string) =>
  post<unknown>("/api/setup/recovery/reset-admin", { recoveryKey, newPin, adminCode }, { anonymous: true });

export const loginCalls = {
  listOperators: (): Promise<Operator[]> =>
    agentClient.listOperators().then((list) => (Array.isArray(list) ? list : [])),
  resetAdminPin: (recoveryKey: string, newPin: string, adminCode: string) =>
    runCall(agentHttp, resetAdminPinCall(recoveryKey, newPin, adminCode)),
};
