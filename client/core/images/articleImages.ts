// The article-photo store: article id -> photo version, kept in memory and in local storage,
// loaded once per run from the agent. Readers re-render on the window event; the first reader
// triggers the load. The per-computer setting "photos on tiles" can switch the tiles' use off.
import { useEffect, useSyncExternalStore } from "react";
import { catalogApi } from "../api";
import { localSetting, useLocalSetting } from "../storage/localSetting";

export const ARTICLE_IMAGES_KEY = "kalvenor.pos.articleImages";
export const ARTICLE_IMAGES_EVENT = "kalvenor-article-images";
export const SHOW_ARTICLE_IMAGES_KEY = "kalvenor.pos.showArticleImages";
export const SHOW_ARTICLE_IMAGES_EVENT = "kalvenor-show-article-images";

export type ImageVersions = Readonly<Record<string, string>>;
const EMPTY: ImageVersions = Object.freeze({});

/**
 * The entries whose version is a non-empty text (`allowEmpty` keeps empty ones). A large catalog
 * has a photo version for every article, so a map that is already clean is kept as it is rather
 * than copied entry by entry.
 */
function versionsOf(raw: unknown, allowEmpty: boolean): ImageVersions | null {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const keep = (v: unknown): v is string => typeof v === "string" && (allowEmpty || v !== "");
  for (const key in record) {
    if (!keep(record[key])) return Object.fromEntries(Object.entries(record).filter((e): e is [string, string] => keep(e[1])));
  }
  return record as ImageVersions;
}

function sameVersions(a: ImageVersions, b: ImageVersions): boolean {
  let count = 0;
  for (const key in a) {
    if (a[key] !== b[key]) return false;
    count++;
  }
  return count === Object.keys(b).length;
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
    localStorage.setItem(ARTICLE_IMAGES_KEY, JSON.stringify(next));
  } catch {}
  window.dispatchEvent(new Event(ARTICLE_IMAGES_EVENT));
}

export function articleImageVersions(): ImageVersions {
  return current();
}

/** One load per run; a failure keeps the map and lets a later reader try again. */
export function loadArticleImageVersions(fetch: () => Promise<unknown> = () => catalogApi.articleImages()): Promise<void> {
  if (loaded) return Promise.resolve();
  if (inFlight) return inFlight;
  inFlight = fetch()
    .then((answer) => {
      const map = versionsOf(answer, false) ?? {};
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
  const next = { ...current() };
  if (token) next[articleId] = token;
  else delete next[articleId];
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
    if (e.key === null || e.key === ARTICLE_IMAGES_KEY) {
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
