// For tests of the whole frame: an operator of a role already signed in on this tab, and the
// frame drawn around whatever page the address asks for.
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import type { Session } from "../api/types";
import { SessionProvider } from "../session/SessionProvider";
import { SESSION_STORAGE_KEY } from "../session/sessionStore";
import { TillStatusProvider } from "../status/TillStatusProvider";
import { MainLayout } from "./MainLayout";

export const testSession = (role: string): Session => ({
  token: "tok",
  expiresAt: new Date(Date.now() + 3600_000).toISOString(),
  operator: { id: `op-${role}`, businessId: "b", code: "001", name: "Arta", displayName: "", role, isActive: true, mustChangePin: false },
});

/** The frame with an operator of this role signed in, on the page at `hash` ("#/stoku"). */
export function mountSignedInFrame(role: string, hash = "") {
  sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(testSession(role)));
  history.replaceState(null, "", `/${hash}`);
  return render(
    <StrictMode>
      <TillStatusProvider>
        <SessionProvider>
          <MainLayout />
        </SessionProvider>
      </TillStatusProvider>
    </StrictMode>,
  );
}
