// In the accounting edition: whether the agent's accounting setup still has to run. None while
// asked; a failure counts as "no setup needed" so the till never locks itself out.
import { useCallback, useEffect, useState } from "react";
import { accountingApi } from "../api";
import type { BuildProfile } from "../status/profile";

export function useAccountingSetupNeeded(profile: BuildProfile | null): { needed: boolean | null; dismiss: () => void } {
  const [needed, setNeeded] = useState<boolean | null>(null);
  const accounting = profile === "accounting";
  useEffect(() => {
    if (!accounting) return;
    let live = true;
    accountingApi.setupStatus().then(
      (a) => live && setNeeded(!!a && typeof a === "object" && a.needsSetup === true),
      () => live && setNeeded(false),
    );
    return () => {
      live = false;
    };
  }, [accounting]);
  const dismiss = useCallback(() => setNeeded(false), []);
  return { needed: accounting ? needed : null, dismiss };
}
