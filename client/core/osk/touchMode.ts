// Reads the computer's touch-mode setting (the display settings page switches it). Only the reading lives
// here; the keyboard needs nothing more.
import { useSyncExternalStore } from "react";
import { TOUCH_EVENT, TOUCH_STORAGE_KEY } from "./oskLogic";

export function readTouchMode(): boolean {
  try {
    return window.localStorage.getItem(TOUCH_STORAGE_KEY) === "1";
  } catch {
    return false;
  }
}

function subscribe(listener: () => void): () => void {
  const onStorage = (e: StorageEvent) => {
    if (e.key === null || e.key === TOUCH_STORAGE_KEY) listener();
  };
  window.addEventListener(TOUCH_EVENT, listener);
  window.addEventListener("storage", onStorage);
  return () => {
    window.removeEventListener(TOUCH_EVENT, listener);
    window.removeEventListener("storage", onStorage);
  };
}

export function useTouchModeOn(): boolean {
  return useSyncExternalStore(subscribe, readTouchMode, () => false);
}
