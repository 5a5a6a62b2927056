// One user's view of the desktop updater: its status, the offer and the progress, with the operator's
// choices passed back to the shell. Each user (the dialog, the page) holds its own copy and subscriptions.
import { useCallback, useEffect, useRef, useState } from "react";
import { getDesktopBridge } from "../core/events/bridges";
import type { ApplyAnswer, CheckAnswer, UpdateOffer, UpdateProgress, UpdateStatus, UpdatesBridge } from "./types";

export interface Updates {
  supported: boolean;
  info: UpdateStatus | null;
  available: UpdateOffer | null;
  progress: UpdateProgress | null;
  refresh(): Promise<void>;
  check(): Promise<CheckAnswer>;
  apply(): Promise<ApplyAnswer>;
  dismiss(): Promise<void>;
}

export function updatesBridge(): UpdatesBridge | null {
  return getDesktopBridge() as unknown as UpdatesBridge | null;
}

export function useUpdates(): Updates {
  const [bridge] = useState(updatesBridge);
  const [info, setInfo] = useState<UpdateStatus | null>(null);
  const [available, setAvailable] = useState<UpdateOffer | null>(null);
  const [progress, setProgress] = useState<UpdateProgress | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (!bridge) return;
    bridge.updatesInfo().then(
      (status) => {
        if (!alive.current) return;
        setInfo(status);
        setAvailable(status?.available ?? null);
      },
      () => {},
    );
    const offOffer = bridge.onUpdateAvailable?.((offer) => setAvailable(offer ?? null));
    const offProgress = bridge.onUpdateProgress?.((next) => setProgress(next && next.stage !== "done" ? next : null));
    return () => {
      alive.current = false;
      offOffer?.();
      offProgress?.();
    };
  }, [bridge]);

  const refresh = useCallback(async () => {
    if (!bridge) return;
    const status = await bridge.updatesInfo();
    if (!alive.current) return;
    setInfo(status);
    setAvailable(status?.available ?? null);
  }, [bridge]);

  const check = useCallback(async (): Promise<CheckAnswer> => {
    if (!bridge?.updatesCheck) return "disabled";
    const answer = await bridge.updatesCheck();
    await refresh();
    return answer;
  }, [bridge, refresh]);

  const apply = useCallback(async (): Promise<ApplyAnswer> => {
    setProgress({ stage: "download", pct: -1 });
    // The progress form cannot be closed, so it must never outlive an apply that did not start a flow.
    try {
      const answer = bridge?.updatesApply ? await bridge.updatesApply() : "none";
      if (answer === "none" && alive.current) setProgress(null);
      return answer;
    } catch (error) {
      if (alive.current) setProgress(null);
      throw error;
    }
  }, [bridge]);

  const dismiss = useCallback(async () => {
    setAvailable(null);
    await bridge?.updatesDismiss?.();
  }, [bridge]);

  return { supported: !!bridge, info, available, progress, refresh, check, apply, dismiss };
}
