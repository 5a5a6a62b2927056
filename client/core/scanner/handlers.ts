// The window's one stack of scan handlers: the screen shown last (a dialog over a page) is the one asked.
import { useEffect, useLayoutEffect, useRef } from "react";

export type ScanHandler = (code: string) => void;

export interface ScanHandlerEntry {
  handler: { current: ScanHandler };
  inDialog: boolean;
}

const stack: ScanHandlerEntry[] = [];

export function pushScanHandler(entry: ScanHandlerEntry): () => void {
  stack.push(entry);
  return () => {
    const at = stack.lastIndexOf(entry);
    if (at >= 0) stack.splice(at, 1);
  };
}

export function newestScanHandler(): ScanHandlerEntry | null {
  return stack.length > 0 ? stack[stack.length - 1] : null;
}

export interface ScanHandlerOptions {
  /** Receive scans while a dialog is open (the dialog's own screens). */
  inDialog?: boolean;
}

/** While mounted and given a handler, receives every scan (the newest registration wins). */
export function useScanHandler(handler: ScanHandler | null, options: ScanHandlerOptions = {}) {
  const inDialog = options.inDialog ?? false;
  const ref = useRef<ScanHandler>(handler ?? (() => {}));
  useLayoutEffect(() => {
    if (handler) ref.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    return pushScanHandler({ handler: ref, inDialog });
  }, [active, inDialog]);
}
