// The session's agent calls, bound to the window's shared transport.
import { authCalls as authTable } from "../api/auth";
import { agentHttp } from "../api/http";
import { runCall } from "../api/table";
import type { Session } from "../api/types";

/**
 * An entry passes the auth table's result to runCall with agentHttp and stores nothing itself, so
 * keeping a returned session is up to the caller.
 */
export const authCalls = {
  login: (code: string, pin: string) => runCall(agentHttp, authTable.login(code, pin)),
  logout: () => runCall(agentHttp, authTable.logout()),
  // The cast is compile-time only; no field of the answer is checked here.
  changePin: (currentPin: string, newPin: string) => runCall(agentHttp, authTable.changePin(currentPin, newPin)) as Promise<Session>,
  changeName: (name: string, displayName: string) => runCall(agentHttp, authTable.changeName(name, displayName)),
  listOperators: () => runCall(agentHttp, authTable.listOperators()),
};
