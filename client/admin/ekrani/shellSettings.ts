// Kiosk, window zoom and the hidden pointer live in the desktop shell's settings file; in a plain
// browser there is no shell and these controls have nothing to act on.
import { useCallback, useEffect, useState } from "react";
import { getShellBridge, type ShellSettings } from "../../core/events";

export const OFFERED_ZOOMS = [80, 90, 100, 110, 125] as const;

export interface ShellControls {
  /** The shell is there and can take these settings. */
  available: boolean;
  kiosk: boolean;
  zoom: number;
  cursorHidden: boolean;
  setKiosk: (on: boolean) => void;
  setZoom: (zoom: number) => void;
  setCursorHidden: (hidden: boolean) => void;
}

export function useShellControls(): ShellControls {
  const bridge = getShellBridge();
  const available = typeof bridge?.getSettings === "function";
  const [settings, setSettings] = useState<ShellSettings>({});
  const reload = useCallback(() => {
    const b = getShellBridge();
    if (typeof b?.getSettings !== "function") return;
    b.getSettings().then(
      (s) => setSettings(s ?? {}),
      () => {},
    );
  }, []);
  useEffect(reload, [reload]);
  const apply = (run: (() => Promise<unknown>) | undefined, optimistic: ShellSettings) => {
    if (!run) return;
    setSettings((s) => ({ ...s, ...optimistic }));
    run().then(reload, reload);
  };
  return {
    available,
    kiosk: settings.kiosk === true,
    zoom: typeof settings.zoom === "number" ? settings.zoom : 100,
    cursorHidden: settings.showCursor === false,
    setKiosk: (on) => apply(bridge?.setKiosk && (() => bridge.setKiosk!(on)), { kiosk: on }),
    setZoom: (zoom) => apply(bridge?.setZoom && (() => bridge.setZoom!(zoom)), { zoom }),
    setCursorHidden: (hidden) => apply(bridge?.setShowCursor && (() => bridge.setShowCursor!(!hidden)), { showCursor: !hidden }),
  };
}
