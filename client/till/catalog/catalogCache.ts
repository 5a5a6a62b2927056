// The catalog of this computer, kept so that a new sale screen can sell at once while the agent is
// asked again. Three copies, from the quickest to the largest: the one in memory (a sign-in after
// a sign-out in the same window finds it, index and all), a small catalog in local storage (read
// at once), and the last answer with its ETag in IndexedDB (a large catalog does not fit local
// storage), with which the agent is asked "only if changed" after a restart.
import type { Article, CatalogReference } from "../../core/api/types";
import { captureClientError } from "../../core/diagnostics";
import { CATALOG_TAG_KEY, KEPT_DB_NAME, KEPT_DB_RECORD, KEPT_DB_STORE } from "./keptNames";

export const CATALOG_CACHE_KEY = "kalvenor.pos.catalog";
export const CATALOG_CACHE_MAX_CHARS = 3_000_000;
export { CATALOG_TAG_KEY } from "./keptNames";
/** No article's JSON is shorter than this (its field names alone take more). */
const MIN_ARTICLE_CHARS = 150;

export interface CachedCatalog {
  articles: Article[];
  reference: CatalogReference | null;
  /** The ETag of the agent's answer these articles came from, when known. */
  etag?: string | null;
}

/**
 * The last articles answer as kept across sign-ins and restarts: the answer's own bytes (a Blob,
 * which IndexedDB keeps beside the record, so no size limit of one value applies), or, for a
 * copy kept in memory or by an older till, the articles themselves.
 */
export interface KeptCatalog {
  etag: string;
  articles?: Article[];
  body?: Blob;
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

/** The copy in memory only (no storage read): what this window already holds. */
export function catalogInMemory(): CachedCatalog | null {
  return memory ?? null;
}

/** Replaces the copy in memory and stores it when it fits; a catalog too large only loses its stored copy. */
export function cacheCatalog(articles: Article[], reference: CatalogReference | null, etag: string | null = null): void {
  memory = { articles, reference, etag };
  try {
    const storage = globalThis.localStorage;
    if (!storage) return;
    if (articles.length * MIN_ARTICLE_CHARS > CATALOG_CACHE_MAX_CHARS) {
      storage.removeItem(CATALOG_CACHE_KEY);
      return;
    }
    const text = JSON.stringify({ articles, reference });
    if (text.length <= CATALOG_CACHE_MAX_CHARS) storage.setItem(CATALOG_CACHE_KEY, text);
    else storage.removeItem(CATALOG_CACHE_KEY);
  } catch {
    // A full or blocked storage never stops the till.
  }
}

// ---- the copy with its ETag, across restarts ----

export interface KeptCatalogStore {
  read(): Promise<KeptCatalog | null>;
  write(kept: KeptCatalog): Promise<void>;
}

const DB_NAME = KEPT_DB_NAME;
const DB_STORE = KEPT_DB_STORE;
const DB_RECORD = KEPT_DB_RECORD;

function openDb(): Promise<IDBDatabase | null> {
  const idb = globalThis.indexedDB;
  if (!idb) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      const request = idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}

function isKept(value: unknown): value is KeptCatalog {
  const v = value as Partial<KeptCatalog> | null;
  return !!v && typeof v === "object" && typeof v.etag === "string" && v.etag !== "" && (Array.isArray(v.articles) || (typeof Blob !== "undefined" && v.body instanceof Blob));
}

/** IndexedDB of this origin; a browser without it (or with it blocked) keeps nothing. */
export const indexedDbCatalogStore: KeptCatalogStore = {
  async read() {
    const db = await openDb();
    if (!db) return null;
    try {
      return await new Promise<KeptCatalog | null>((resolve) => {
        const request = db.transaction(DB_STORE, "readonly").objectStore(DB_STORE).get(DB_RECORD);
        request.onsuccess = () =>
          resolve(
            isKept(request.result)
              ? { etag: request.result.etag, ...(request.result.body ? { body: request.result.body } : { articles: request.result.articles }), reference: request.result.reference ?? null }
              : null,
          );
        request.onerror = () => resolve(null);
      });
    } catch {
      return null;
    } finally {
      db.close();
    }
  },
  async write(kept) {
    const db = await openDb();
    if (!db) throw new Error("no IndexedDB");
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, "readwrite");
        tx.objectStore(DB_STORE).put(kept, DB_RECORD);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  },
};

let keptStore: KeptCatalogStore = indexedDbCatalogStore;
let keptRead: Promise<KeptCatalog | null> | null = null;

/** The tag of the kept copy, sent as If-None-Match before the copy itself is read. */
export function keptCatalogTag(): string | null {
  try {
    const tag = globalThis.localStorage?.getItem(CATALOG_TAG_KEY);
    return tag ? tag : null;
  } catch {
    return null;
  }
}

function setKeptTag(tag: string | null): void {
  try {
    if (tag) globalThis.localStorage?.setItem(CATALOG_TAG_KEY, tag);
    else globalThis.localStorage?.removeItem(CATALOG_TAG_KEY);
  } catch {}
}

/** The kept copy, read once per window (a failure reads as none). */
export function readKeptCatalog(): Promise<KeptCatalog | null> {
  keptRead ??= keptStore.read().catch(() => null);
  return keptRead;
}

/**
 * Reads the kept copy ahead (while the cashier signs in) and makes it the copy in memory, so the
 * sale screen opens on it at once; an agent's answer taken in the meantime wins.
 */
export function preloadKeptCatalog(): Promise<KeptCatalog | null> {
  if (!keptCatalogTag()) return Promise.resolve(null);
  return readKeptCatalog().then((kept) => {
    if (kept?.articles && !memory?.etag) memory = { articles: kept.articles, reference: kept.reference, etag: kept.etag };
    return kept;
  });
}

/**
 * Keeps the answer for the next sign-in. The tag goes out of storage first and back in only once
 * the copy is written, so a tag never names a copy that is not there.
 */
export async function keepCatalog(kept: KeptCatalog): Promise<void> {
  keptRead = Promise.resolve(kept);
  setKeptTag(null);
  try {
    await keptStore.write(kept);
    setKeptTag(kept.etag);
  } catch (error) {
    // Without a kept copy the next sign-in asks for the whole catalog: slower, never wrong; the
    // failure goes to the diagnostics, where a full disk or a refused size shows.
    keptStoreFailed(error);
  }
}

let keptStoreFailed: (error: unknown) => void = (error) => captureClientError(error instanceof Error ? error : new Error(`catalog copy not kept: ${String(error)}`), "catalog");

export function onKeptStoreFailureForTests(report: (error: unknown) => void): void {
  keptStoreFailed = report;
}

/** The tag named a copy that is not there (cleared storage): ask without it from now on. */
export function forgetKeptCatalog(): void {
  setKeptTag(null);
  keptRead = Promise.resolve(null);
}

export function setKeptCatalogStoreForTests(store: KeptCatalogStore): void {
  keptStore = store;
  keptRead = null;
}

export function resetCatalogCacheForTests(): void {
  memory = undefined;
  keptRead = null;
  keptStore = indexedDbCatalogStore;
}
