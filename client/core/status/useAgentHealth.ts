// The header's view of the agent: asked every 10 s on its own, so the badge turns offline
// within one period even while the status loop waits its 15 s.
import { useEffect, useState } from "react";
import { agentClient, type AgentStatus } from "../api";

export const AGENT_HEALTH_PERIOD_MS = 10_000;

export function useAgentHealth(): AgentStatus | null {
  const [status, setStatus] = useState<AgentStatus | null>(null);
  useEffect(() => {
    let live = true;
    const ask = () => void agentClient.status().then((s) => live && setStatus(s));
    ask();
    const timer = setInterval(ask, AGENT_HEALTH_PERIOD_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return status;
}
