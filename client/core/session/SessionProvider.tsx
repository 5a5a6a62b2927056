// Holds the signed-in session of this window and offers sign-in, sign-out, PIN and name change.
// The session watch below keeps the operator's denied permissions in step with the session.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Session } from "../api/types";
import { translate } from "../i18n/translate";
import { clearDeniedPermissions, loadDeniedPermissions, PERMISSIONS_CHANGED_EVENT } from "../roles/permissions";
import { toast } from "../ui/toaster";
import { agentClient, configureAgentClient } from "../api";
import { clearAgentCache } from "../api/query";
import { handleUnauthorized, isSessionCurrent, sessionToken, setUnauthorizedHandler, storedSession, storeSession } from "./sessionStore";

// Every agent call of the window carries the stored session's token, and a 401 to one of them
// ends the session through the handler the provider installs.
configureAgentClient({ getToken: sessionToken, onUnauthorized: handleUnauthorized });

export const SESSION_ENDED_TOAST_ID = "session-ended";

export interface SessionValue {
  session: Session | null;
  signIn: (code: string, pin: string) => Promise<Session>;
  signOut: () => Promise<void>;
  changePin: (currentPin: string, newPin: string) => Promise<Session>;
  changeName: (name: string, displayName: string) => Promise<Session>;
}

const SessionContext = createContext<SessionValue | null>(null);

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error("useSession must be used inside SessionProvider");
  return value;
}

/** The same context, or null outside the provider (for frame pieces that also stand alone). */
export function useOptionalSession(): SessionValue | null {
  return useContext(SessionContext);
}

function initialSession(): Session | null {
  const s = storedSession();
  return isSessionCurrent(s) ? s : null;
}

/**
 * Reloads the denied set after each change of session. The set is emptied first, so one
 * operator never works with another's rights while the new set is on its way or when its load
 * fails.
 */
function useSessionWatch(session: Session | null) {
  // A session that must still change its PIN may do nothing else, so there is nothing to load yet.
  const usable = !!session && !session.operator?.mustChangePin;
  const key = usable ? `${session.operator?.id ?? ""}\u0000${session.token}` : "";
  useEffect(() => {
    clearDeniedPermissions();
    if (!key) return;
    void loadDeniedPermissions();
    const reload = () => void loadDeniedPermissions();
    window.addEventListener(PERMISSIONS_CHANGED_EVENT, reload);
    return () => {
      window.removeEventListener(PERMISSIONS_CHANGED_EVENT, reload);
      clearDeniedPermissions();
    };
  }, [key]);
}

// A session that ends on purpose (a restore signs everybody out) answers 401 until the screen
// signs out itself; those answers are not an expiry and must not pull the window to the login early.
let endingToken: string | null = null;

/** The current session is about to end by design: its refusals wait for the screen's own sign-out. */
export function expectSessionEnd(): void {
  endingToken = sessionToken();
}

export function SessionProvider({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState<Session | null>(initialSession);
  const mounted = useRef(true);

  const hold = useCallback((next: Session | null) => {
    // No cached answer of one operator may be shown to the next.
    if (next?.token !== sessionToken()) clearAgentCache();
    storeSession(next);
    if (mounted.current) setSession(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    setUnauthorizedHandler(() => {
      if (endingToken !== null && endingToken === sessionToken()) return;
      hold(null);
      toast.warning(translate("Sesioni skadoi. Hyni përsëri me PIN-in tuaj."), { id: SESSION_ENDED_TOAST_ID });
    });
    return () => {
      mounted.current = false;
      setUnauthorizedHandler(null);
    };
  }, [hold]);

  useSessionWatch(session);

  const signIn = useCallback(
    async (code: string, pin: string) => {
      const next = await agentClient.login(code, pin);
      hold(next);
      return next;
    },
    [hold],
  );

  const signOut = useCallback(async () => {
    try {
      await agentClient.logout();
    } catch {
      // Leaving must always succeed, also with the agent unreachable.
    }
    endingToken = null;
    hold(null);
  }, [hold]);

  const changePin = useCallback(
    async (currentPin: string, newPin: string) => {
      const next = (await agentClient.changePin(currentPin, newPin)) as Session;
      hold(next);
      return next;
    },
    [hold],
  );

  const changeName = useCallback(
    async (name: string, displayName: string) => {
      const next = await agentClient.changeName(name, displayName);
      hold(next);
      return next;
    },
    [hold],
  );

  const value = useMemo<SessionValue>(
    () => ({ session, signIn, signOut, changePin, changeName }),
    [session, signIn, signOut, changePin, changeName],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
