// The catalog switches the business has turned on (such as `expiry`), kept for the window's life
// and in local storage, so the screens know them before the agent answers.
import { useEffect, useSyncExternalStore } from "react";
import { catalogApi } from "../../core/api/catalog";

export const ARTICLE_ATTRIBUTES_KEY = "kalvenor.articleAttributes";

type Listener = () => void;

export interface ArticleAttributeStore {
  /** Null: not known yet (every name answers false). */
  value: () => readonly string[] | null;
  subscribe: (listener: Listener) => () => void;
  /** Starts the window's one load unless it ran already; a failed load lets the next user try again. */
  ensureLoaded: () => Promise<void>;
  /** Loads again on demand. */
  reload: () => Promise<void>;
}

function readStored(storage: Storage | undefined): readonly string[] | null {
  try {
    const raw = storage?.getItem(ARTICLE_ATTRIBUTES_KEY);
    if (raw === null || raw === undefined) return null;
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((a): a is string => typeof a === "string") : null;
  } catch {
    return null;
  }
}

export function createArticleAttributeStore(
  fetchFields: () => Promise<{ attributes?: unknown }> = () => catalogApi.articleFields(),
  storage: Storage | undefined = globalThis.localStorage,
): ArticleAttributeStore {
  let value = readStored(storage);
  let loaded = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<Listener>();

  const reload = () =>
    (loading ??= fetchFields()
      .then((answer) => {
        const list = Array.isArray(answer?.attributes) ? answer.attributes.filter((a): a is string => typeof a === "string") : [];
        value = list;
        loaded = true;
        try {
          storage?.setItem(ARTICLE_ATTRIBUTES_KEY, JSON.stringify(list));
        } catch {
          // Without storage the list still holds for this window.
        }
        for (const l of [...listeners]) l();
      })
      .catch(() => {})
      .finally(() => {
        loading = null;
      }));

  return {
    value: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ensureLoaded: () => (loaded ? Promise.resolve() : reload()),
    reload,
  };
}

export const articleAttributeStore = createArticleAttributeStore();

/** Whether the attribute is on; the first user of the window starts the load. */
export function useArticleAttributeOn(name: string, store: ArticleAttributeStore = articleAttributeStore): boolean {
  const value = useSyncExternalStore(store.subscribe, store.value, store.value);
  useEffect(() => {
    void store.ensureLoaded();
  }, [store]);
  return value?.includes(name) ?? false;
}
