// Polls the agent's till status and health in the background and offers one state to every
// screen; the build profile the status reports is kept on the way.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { agentClient } from "../api";
import { setBuildProfile } from "./profile";
import { StatusPoller } from "./statusPoller";
import { INITIAL_TILL_STATUS, type TillStatusState } from "./tillStatus";

export interface TillStatusValue {
  state: TillStatusState;
  refresh: () => Promise<void>;
}

/**
 * The null default lets the hook below tell a missing provider from a real initial state.
 */
const TillStatusContext = createContext<TillStatusValue | null>(null);

export function useTillStatus(): TillStatusValue {
  const value = useContext(TillStatusContext);
  if (!value) throw new Error("useTillStatus must be used inside TillStatusProvider");
  return value;
}

/**
 * An answer without a profile, or one that is no object, gives undefined, which setBuildProfile
 * normalizes to "full"; a remembered "accounting" is then overwritten.
 */
function readProfile(answer: unknown): unknown {
  return answer && typeof answer === "object" ? (answer as { profile?: unknown }).profile : undefined;
}

export function TillStatusProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<TillStatusState>(INITIAL_TILL_STATUS);
  // The lazy initializer keeps one poller across renders; the effect and refresh below both depend
  // on getting that same instance.
  const [poller] = useState(
    () =>
      new StatusPoller({
        fetchStatus: () => agentClient.tillStatus(),
        fetchHealth: () => agentClient.health(),
        onStatusAnswer: (answer) => setBuildProfile(readProfile(answer)),
        onChange: setState,
      }),
  );

  // The cleanup cancels the timers, and start works again after a stop, so an effect that runs a
  // second time resumes polling.
  useEffect(() => {
    poller.start();
    // Both events ask at once, so a change of network shows before the pending wait runs out.
    const wake = () => poller.wake();
    window.addEventListener("online", wake);
    window.addEventListener("offline", wake);
    return () => {
      window.removeEventListener("online", wake);
      window.removeEventListener("offline", wake);
      poller.stop();
    };
  }, [poller]);

  const value = useMemo<TillStatusValue>(() => ({ state, refresh: () => poller.refresh() }), [state, poller]);
  return <TillStatusContext.Provider value={value}>{children}</TillStatusContext.Provider>;
}
