// A setting of this computer kept in local storage: typed, read once per change of its stored text,
// with a window event for this window and the storage event for the others. Storage that cannot be
// read gives the parse of nothing; a failed write is ignored and the event still fires.
import { useSyncExternalStore } from "react";

export interface LocalSettingOptions<T> {
  key: string;
  /** Fired on this window after every write (other windows get the browser's storage event). */
  event: string;
  /** The value of the stored text; null when nothing is stored or storage cannot be read. */
  parse: (text: string | null) => T;
  /** The text to store; null removes the key. */
  serialize: (value: T) => string | null;
}

export interface LocalSetting<T> {
  readonly key: string;
  readonly event: string;
  /** The current value; the same object until the stored text changes. */
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

function storage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function localSetting<T>({ key, event, parse, serialize }: LocalSettingOptions<T>): LocalSetting<T> {
  let cachedText: string | null | undefined;
  let cached: T;
  const read = (): string | null => {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  return {
    key,
    event,
    get() {
      const text = read();
      if (cachedText === undefined || text !== cachedText) {
        cachedText = text;
        cached = parse(text);
      }
      return cached;
    },
    set(value) {
      try {
        const s = storage();
        const text = serialize(value);
        if (text === null) s?.removeItem(key);
        else s?.setItem(key, text);
      } catch {
        // A full or blocked storage keeps the setting as it was read.
      }
      window.dispatchEvent(new Event(event));
    },
    subscribe(listener) {
      const onStorage = (e: StorageEvent) => {
        if (e.key === null || e.key === key) listener();
      };
      window.addEventListener(event, listener);
      window.addEventListener("storage", onStorage);
      return () => {
        window.removeEventListener(event, listener);
        window.removeEventListener("storage", onStorage);
      };
    },
  };
}

/** The setting's value, re-rendering when it changes in this or another window. */
export function useLocalSetting<T>(setting: LocalSetting<T>, serverValue?: T): T {
  return useSyncExternalStore(setting.subscribe, setting.get, () => serverValue ?? setting.get());
}
