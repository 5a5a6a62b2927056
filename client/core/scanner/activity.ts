// The scanner detector tells the shortcut dispatcher when a burst goes on or ends as a scan, so that a
// one-character shortcut met inside a code ("-" in "AB-1234") is dropped rather than run.
export type ScannerActivity = "character" | "scan";

type Listener = (activity: ScannerActivity) => void;

const listeners = new Set<Listener>();

export function subscribeScannerActivity(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyScannerActivity(activity: ScannerActivity) {
  for (const listener of [...listeners]) listener(activity);
}
