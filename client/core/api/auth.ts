// Sign-in, sign-out and the operator's own PIN and name.
import { get, post } from "./table";
import type { Operator, Session } from "./common";

export interface ResetAdminPinAnswer {
  ok: boolean;
}

export const authCalls = {
  /** Anonymous: the login screen lists the operators before anyone is signed in. */
  listOperators: () => get<Operator[]>("/api/setup/operators", { anonymous: true }),
  login: (code: string, pin: string) => post<Session>("/api/auth/login", { code, pin }, { anonymous: true }),
  /** The agent answers an empty 204. */
  logout: () => post<null>("/api/auth/logout"),
  /** The answer is the new session, with `mustChangePin` false. */
  changePin: (currentPin: string, newPin: string) => post<Session>("/api/auth/change-pin", { currentPin, newPin }),
  changeName: (name: string, displayName: string | null) =>
    post<Session>("/api/auth/change-name", { name, displayName }),
  /** Anonymous: a forgotten Admin PIN is reset with the till's recovery key before anyone signs in. */
  resetAdminPin: (recoveryKey: string, newPin: string, adminCode: string) =>
    post<ResetAdminPinAnswer>(
      "/api/setup/recovery/reset-admin",
      { recoveryKey: recoveryKey.trim(), newPin, adminCode },
      { anonymous: true },
    ),
};
