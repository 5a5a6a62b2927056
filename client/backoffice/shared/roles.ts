// The back office's one role question: is the signed-in operator one of the business's
// administrators (the agent checks again on every write).
import { normalizeRole } from "../../core/roles/pageAccess";
import { useOptionalSession } from "../../core/session/SessionProvider";

export function isAdministratorRole(role: unknown): boolean {
  const r = normalizeRole(role);
  return r === "Admin" || r === "Administrator";
}

export function useIsAdministrator(): boolean {
  return isAdministratorRole(useOptionalSession()?.session?.operator.role);
}
