// The article-photo store: article id -> photo version, kept in memory (and in local storage while
// it is small), loaded once per run from the agent. Readers re-render on the window event; the
// first reader triggers the load. The per-computer setting "photos on tiles" can switch the
// tiles' use off. A large catalog has a version for every article: its answer is parsed in a
// worker and kept packed (see packedVersions.ts), never walked key by key nor written to storage.
import { useEffect, useSyncExternalStore } from "react";
import { catalogApi } from "../api";
import { localSetting, useLocalSetting } from "../storage/localSetting";
import { PackedVersions, packVersions, type PackedParts } from "./packedVersions";

export const ARTICLE_IMAGES_KEY = "kalvenor.pos.articleImages";
export const ARTICLE_IMAGES_EVENT = "kalvenor-article-images";
export const SHOW_ARTICLE_IMAGES_KEY = "kalvenor.pos.showArticleImages";
export const SHOW_ARTICLE_IMAGES_EVENT = "kalvenor-show-article-images";

/** An article's photo version, or undefined when it has none. */
export interface ImageVersions {
  get(articleId: string): string | undefined;
}
const EMPTY: ImageVersions = new Map<string, string>();

/** Maps with more entries than this stay out of local storage (a whole catalog's would not fit). */
export const KEPT_VERSIONS_LIMIT = 5_000;
/** Answers from this size on are parsed in a worker (some 7 000 articles). */
const WORKER_BYTES = 256 * 1024;

/** The entries whose version is a non-empty text (`allowEmpty` keeps empty ones). */
function versionsOf(raw: unknown, allowEmpty: boolean): Map<string, string> | null {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
  const out = new Map<string, string>();
  for (const [key, v] of Object.entries(raw as Record<string, unknown>)) if (typeof v === "string" && (allowEmpty || v !== "")) out.set(key, v);
  return out;
}

function sameVersions(a: ImageVersions, b: ImageVersions): boolean {
  if (a instanceof PackedVersions || b instanceof PackedVersions)
    return a instanceof PackedVersions && b instanceof PackedVersions && a.sameAs(b);
  const x = a as ReadonlyMap<string, string>;
  const y = b as ReadonlyMap<string, string>;
  if (x.size !== y.size) return false;
  for (const [key, v] of x) if (y.get(key) !== v) return false;
  return true;
}

function readStored(): ImageVersions {
  try {
    return versionsOf(JSON.parse(localStorage.getItem(ARTICLE_IMAGES_KEY) ?? "{}"), true) ?? EMPTY;
  } catch {
    return EMPTY;
  }
}

let versions: ImageVersions | null = null;
let loaded = false;
let inFlight: Promise<void> | null = null;

function current(): ImageVersions {
  return (versions ??= readStored());
}

function store(next: ImageVersions): void {
  versions = next;
  try {
    // A small map is kept for the next run and the other windows; a large one is loaded again
    // (its write would fail, after costing the page a whole copy as text).
    if (next instanceof Map && next.size <= KEPT_VERSIONS_LIMIT) localStorage.setItem(ARTICLE_IMAGES_KEY, JSON.stringify(Object.fromEntries(next)));
    else localStorage.removeItem(ARTICLE_IMAGES_KEY);
  } catch {}
  window.dispatchEvent(new Event(ARTICLE_IMAGES_EVENT));
}

export function articleImageVersions(): ImageVersions {
  return current();
}

/** A large answer packed in a worker; without one (tests, an old browser) packed here. */
function packedInWorker(body: Blob): Promise<PackedParts | null> {
  if (typeof Worker === "undefined" || import.meta.env.MODE === "test") return body.text().then((text) => packVersions(JSON.parse(text)));
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./articleImages.worker.ts", import.meta.url), { type: "module" });
    } catch {
      resolve(body.text().then((text) => packVersions(JSON.parse(text))));
      return;
    }
    worker.onmessage = (event: MessageEvent<PackedParts | { error: string } | null>) => {
      worker.terminate();
      const data = event.data;
      if (data && "error" in data) reject(new Error(data.error));
      else resolve(data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || "the photo versions could not be read"));
    };
    worker.postMessage(body);
  });
}

/** The versions of an answer: its bytes (the agent's) or, from a test, the parsed map. */
async function versionsOfAnswer(answer: unknown): Promise<ImageVersions> {
  if (!(answer instanceof Blob)) return versionsOf(answer, false) ?? EMPTY;
  if (answer.size < WORKER_BYTES) return versionsOf(JSON.parse(await answer.text()), false) ?? EMPTY;
  const parts = await packedInWorker(answer);
  return parts ? new PackedVersions(parts) : EMPTY;
}

/** One load per run; a failure keeps the map and lets a later reader try again. */
export function loadArticleImageVersions(fetch: () => Promise<unknown> = () => catalogApi.articleImageBytes()): Promise<void> {
  if (loaded) return Promise.resolve();
  if (inFlight) return inFlight;
  inFlight = fetch()
    .then(versionsOfAnswer)
    .then((map) => {
      loaded = true;
      // Unchanged since the last run: no new copy in storage and no redraw of every reader.
      if (!sameVersions(current(), map)) store(map);
    })
    .catch(() => {})
    .finally(() => {
      inFlight = null;
    });
  return inFlight;
}

export function setArticleImageVersion(articleId: string, token?: string | null): void {
  const now = current();
  if (now instanceof PackedVersions) {
    store(now.with(articleId, token ?? null));
    return;
  }
  const next = new Map(now as ReadonlyMap<string, string>);
  if (token) next.set(articleId, token);
  else next.delete(articleId);
  store(next);
}

/** For tests: forget the run's state. */
export function resetArticleImagesForTest(): void {
  versions = null;
  loaded = false;
  inFlight = null;
}

function subscribeImages(listener: () => void): () => void {
  const onStorage = (e: StorageEvent) => {
    // Another window's small map; a large one is this window's own load.
    if (e.key === null || (e.key === ARTICLE_IMAGES_KEY && e.newValue !== null)) {
      versions = readStored();
      listener();
    }
  };
  window.addEventListener(ARTICLE_IMAGES_EVENT, listener);
  window.addEventListener("storage", onStorage);
  return () => {
    window.removeEventListener(ARTICLE_IMAGES_EVENT, listener);
    window.removeEventListener("storage", onStorage);
  };
}

const showArticleImagesSetting = localSetting<boolean>({
  key: SHOW_ARTICLE_IMAGES_KEY,
  event: SHOW_ARTICLE_IMAGES_EVENT,
  parse: (text) => text !== "0",
  serialize: (on) => (on ? "1" : "0"),
});

export const readShowArticleImages = (): boolean => showArticleImagesSetting.get();
export const setShowArticleImages = (on: boolean): void => showArticleImagesSetting.set(on);
export const useShowArticleImages = (): boolean => useLocalSetting(showArticleImagesSetting, true);

/**
 * The photo versions for a reader. With `respectSetting` (the tiles) and the setting off, the map
 * is empty and nothing is loaded; the customer display asks without it.
 */
export function useArticleImageVersions(respectSetting = true): ImageVersions {
  const show = useShowArticleImages();
  const active = show || !respectSetting;
  const map = useSyncExternalStore(subscribeImages, current, () => EMPTY);
  useEffect(() => {
    if (active) void loadArticleImageVersions();
  }, [active]);
  return active ? map : EMPTY;
}

/** The address of an article's photo of the given size; the version keeps a new photo out of caches. */
export function articleImageUrl(articleId: string, version: string, size: number): string {
  return `/api/catalog/articles/${encodeURIComponent(articleId)}/image?size=${size}&v=${encodeURIComponent(version)}`;
}

/** A file as base64 (its data URL without the prefix up to the first comma). */
export function fileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.onload = () => {
      const text = String(reader.result ?? "");
      const comma = text.indexOf(",");
      resolve(comma >= 0 ? text.slice(comma + 1) : text);
    };
    reader.readAsDataURL(file);
  });
}
