// Where toasts appear: at the top in the till's busy pages, where the cashier looks, else at
// the bottom right. The main layout sets it per page.
import { useSyncExternalStore } from "react";

export type ToastPosition = "top-center" | "bottom-right";

let position: ToastPosition = "top-center";
const listeners = new Set<() => void>();

export function setToastPosition(next: ToastPosition): void {
  if (next === position) return;
  position = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useToastPosition(): ToastPosition {
  return useSyncExternalStore(subscribe, () => position, () => position);
}
