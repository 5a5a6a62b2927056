// Whether the coupons page may offer e-mail: the agent's e-mail settings are enabled and name an
// SMTP host. The accounting edition sends no e-coupons.
import { useEffect, useState } from "react";
import { agentClient } from "../api";

export function emailConfigured(settings: unknown): boolean {
  if (!settings || typeof settings !== "object") return false;
  const s = settings as Record<string, unknown>;
  const host = s.smtpHost ?? s.host;
  return s.enabled === true && typeof host === "string" && host.trim() !== "";
}

export function useEmailConfigured(isAccounting: boolean): boolean {
  const [configured, setConfigured] = useState(false);
  useEffect(() => {
    if (isAccounting) return;
    let live = true;
    agentClient.emailSettings().then(
      (s) => live && setConfigured(emailConfigured(s)),
      () => live && setConfigured(false),
    );
    return () => {
      live = false;
    };
  }, [isAccounting]);
  return !isAccounting && configured;
}
