// Action permissions of the signed-in operator: the agent keeps per operator a set of denied
// action keys. An action whose key is denied stays visible and, when used, shows the denial.
import { useSyncExternalStore } from "react";
import { toast } from "../ui/toaster";
import { markForTranslation, translate } from "../i18n/translate";
import { permissionsApi } from "../api";

export const PERMISSIONS_CHANGED_EVENT = "kalvenor:permissions-changed";
export const PERMISSION_DENIED_TOAST_ID = "permission-denied";
export const permissionDeniedText = markForTranslation("Nuk keni qasje për këtë funksion");

let denied: ReadonlySet<string> = new Set();
// Each load and each clearing opens a new generation; an answer of an older one is dropped, so a
// previous operator's answer arriving late can never fill the set of the next one.
let generation = 0;
const listeners = new Set<() => void>();

function notify() {
  for (const l of [...listeners]) l();
}

export function subscribeDeniedPermissions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function deniedPermissions(): ReadonlySet<string> {
  return denied;
}

/** Replaces the set only when its members differ, so an unchanged answer re-renders nobody. */
export function setDeniedPermissions(list: unknown): void {
  const next = new Set(Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : []);
  if (next.size === denied.size && [...next].every((k) => denied.has(k))) return;
  denied = next;
  notify();
}

export function clearDeniedPermissions(): void {
  generation++;
  setDeniedPermissions([]);
}

export function isPermitted(key: string): boolean {
  return !denied.has(key);
}

export function usePermission(key: string): boolean {
  return useSyncExternalStore(
    subscribeDeniedPermissions,
    () => !denied.has(key),
    () => true,
  );
}

export function announcePermissionsChanged(): void {
  window.dispatchEvent(new Event(PERMISSIONS_CHANGED_EVENT));
}

export function showPermissionDenied(): void {
  toast.error(translate(permissionDeniedText), { id: PERMISSION_DENIED_TOAST_ID });
}

/** Runs the action when the key is permitted; otherwise shows the denial and gives false. */
export function runIfPermitted(key: string, action: () => void): boolean {
  if (!isPermitted(key)) {
    showPermissionDenied();
    return false;
  }
  action();
  return true;
}

export async function loadDeniedPermissions(fetchMine: () => Promise<unknown> = () => permissionsApi.mine()): Promise<void> {
  const mine = ++generation;
  try {
    const answer = await fetchMine();
    if (mine !== generation) return;
    const list = answer && typeof answer === "object" ? (answer as { denied?: unknown }).denied : undefined;
    setDeniedPermissions(list);
  } catch {
    // The set stays as it is: empty after a session change, else the last known one.
  }
}
