// The text of the till's search box, shared by the box and the on-screen keypad. A store of its own,
// so a keystroke re-renders the box and not the whole sale screen; the screen's actions read it when
// they run.
import { useSyncExternalStore } from "react";

export interface SearchText {
  get(): string;
  set(next: string | ((current: string) => string)): void;
  subscribe(listener: () => void): () => void;
}

export function createSearchText(initial = ""): SearchText {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      const value = typeof next === "function" ? next(text) : next;
      if (value === text) return;
      text = value;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useSearchTextValue(search: SearchText): string {
  return useSyncExternalStore(search.subscribe, search.get, search.get);
}
