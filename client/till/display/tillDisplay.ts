// The till's two per-computer display settings: the layout (full or simple) and touch mode. The
// page root carries data-touch while touch mode is on.
import { useEffect, useSyncExternalStore } from "react";
import { TOUCH_EVENT, TOUCH_STORAGE_KEY } from "../../core/osk/oskLogic";
import { readTouchMode } from "../../core/osk/touchMode";

export const TILL_LAYOUT_KEY = "kalvenor.pos.tillLayout";
export const TILL_LAYOUT_EVENT = "kalvenor-till-layout";
export type TillLayout = "full" | "simple";

function subscribeTo(event: string, key: string) {
  return (listener: () => void) => {
    const onStorage = (e: StorageEvent) => {
      if (e.key === null || e.key === key) listener();
    };
    window.addEventListener(event, listener);
    window.addEventListener("storage", onStorage);
    return () => {
      window.removeEventListener(event, listener);
      window.removeEventListener("storage", onStorage);
    };
  };
}

export function readTillLayout(): TillLayout {
  try {
    return window.localStorage.getItem(TILL_LAYOUT_KEY) === "simple" ? "simple" : "full";
  } catch {
    return "full";
  }
}

const subscribeLayout = subscribeTo(TILL_LAYOUT_EVENT, TILL_LAYOUT_KEY);
export function useTillLayout(): TillLayout {
  return useSyncExternalStore(subscribeLayout, readTillLayout, () => "full");
}

function markRoot(on: boolean) {
  if (typeof document === "undefined") return;
  if (on) document.documentElement.setAttribute("data-touch", "");
  else document.documentElement.removeAttribute("data-touch");
}

export function setTouchMode(on: boolean): void {
  try {
    window.localStorage.setItem(TOUCH_STORAGE_KEY, on ? "1" : "0");
  } catch {}
  markRoot(on);
  window.dispatchEvent(new Event(TOUCH_EVENT));
}

const subscribeTouch = subscribeTo(TOUCH_EVENT, TOUCH_STORAGE_KEY);
export function useTouchMode(): boolean {
  const on = useSyncExternalStore(subscribeTouch, readTouchMode, () => false);
  useEffect(() => markRoot(on), [on]);
  return on;
}
