// The pages the signed-in operator may open: in the edition, and allowed by the role's access
// (or always allowed). Screens outside the layout ask it, e.g. whether to offer a link.
import { useEffect, useMemo } from "react";
import { pageInProfile, registeredPages } from "../pages/registry";
import { useOptionalSession } from "../session/SessionProvider";
import { useEffectiveProfile } from "../status/profile";
import { loadRoleAccess, useRoleAccess } from "./roleAccess";
import { ALWAYS_ALLOWED_PAGES } from "./pageAccess";
import { allowedPagesForRole } from "./roles";

export function useAllowedPages(): ReadonlySet<string> {
  const role = useOptionalSession()?.session?.operator?.role ?? "";
  const profile = useEffectiveProfile();
  const roleAccess = useRoleAccess();
  useEffect(() => {
    void loadRoleAccess();
  }, []);
  return useMemo(() => {
    const allowed = allowedPagesForRole(role, roleAccess);
    return new Set(
      registeredPages().map((p) => p.id).filter(
        (id) => pageInProfile(id, profile) && (ALWAYS_ALLOWED_PAGES.has(id) || !allowed || allowed.has(id)),
      ),
    );
  }, [role, roleAccess, profile]);
}

export function useCanOpenPage(pageId: string): boolean {
  return useAllowedPages().has(pageId);
}
