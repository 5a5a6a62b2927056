// The catalog of this computer, kept so that a new sale screen can sell at once while the agent is
// asked again. Read from local storage once, then held in memory.
import type { Article, CatalogReference } from "../../core/api/types";

export const CATALOG_CACHE_KEY = "kalvenor.pos.catalog";
export const CATALOG_CACHE_MAX_CHARS = 3_000_000;
/** No article's JSON is shorter than this (its field names alone take more). */
const MIN_ARTICLE_CHARS = 150;

export interface CachedCatalog {
  articles: Article[];
  reference: CatalogReference | null;
}

let memory: CachedCatalog | null | undefined;

function readStored(): CachedCatalog | null {
  try {
    const text = globalThis.localStorage?.getItem(CATALOG_CACHE_KEY);
    if (!text) return null;
    const value = JSON.parse(text) as Partial<CachedCatalog> | null;
    if (!value || !Array.isArray(value.articles)) return null;
    return { articles: value.articles, reference: value.reference ?? null };
  } catch {
    return null;
  }
}

export function cachedCatalog(): CachedCatalog | null {
  if (memory === undefined) memory = readStored();
  return memory;
}

/** Replaces the copy in memory and stores it when it fits; a catalog too large only loses its stored copy. */
export function cacheCatalog(articles: Article[], reference: CatalogReference | null): void {
  memory = { articles, reference };
  try {
    const storage = globalThis.localStorage;
    if (!storage) return;
    if (articles.length * MIN_ARTICLE_CHARS > CATALOG_CACHE_MAX_CHARS) {
      storage.removeItem(CATALOG_CACHE_KEY);
      return;
    }
    const text = JSON.stringify(memory);
    if (text.length <= CATALOG_CACHE_MAX_CHARS) storage.setItem(CATALOG_CACHE_KEY, text);
    else storage.removeItem(CATALOG_CACHE_KEY);
  } catch {
    // A full or blocked storage never stops the till.
  }
}

export function resetCatalogCacheForTests(): void {
  memory = undefined;
}
