// One dialog state per screen: which dialog is open and what it was opened with. A screen names its
// dialogs as a union (`{ kind: "pay" } | { kind: "reason"; lineKey: string }`), so two can never be
// open at once and a dialog's arguments travel with it.
import { useCallback, useMemo, useState } from "react";

export interface Dialogs<D extends { kind: string }> {
  dialog: D | null;
  open: (dialog: D) => void;
  /** Closes the open dialog; with a kind, only when that kind is the one open (a dialog closing after
   * its submit opened the next one leaves the next one open). */
  close: (kind?: D["kind"]) => void;
  /** The open dialog when it is of this kind, else null (its arguments typed). */
  of: <K extends D["kind"]>(kind: K) => Extract<D, { kind: K }> | null;
}

export function useDialogs<D extends { kind: string }>(initial: D | null = null): Dialogs<D> {
  const [dialog, setDialog] = useState<D | null>(initial);
  const open = useCallback((next: D) => setDialog(next), []);
  const close = useCallback((kind?: D["kind"]) => setDialog((d) => (kind === undefined || d?.kind === kind ? null : d)), []);
  return useMemo(
    () => ({
      dialog,
      open,
      close,
      of: <K extends D["kind"]>(kind: K) => (dialog?.kind === kind ? (dialog as Extract<D, { kind: K }>) : null),
    }),
    [dialog, open, close],
  );
}
