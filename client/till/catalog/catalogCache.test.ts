/*
 * Checks the two ways a catalog is held on the computer: a small one in localStorage with a copy
 * in memory, and a kept copy named by its tag. Resetting the module stands in for a restart, since
 * memory is lost while localStorage stays. The kept copy goes through a fake store whose reads and
 * writes the tests can hold open, fail or count. That makes the order visible: when the tag
 * appears, and which catalog wins when two arrive.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Article } from "../../core/api/types";
import {
  CATALOG_CACHE_KEY,
  CATALOG_TAG_KEY,
  cacheCatalog,
  cachedCatalog,
  keepCatalog,
  keptCatalogTag,
  preloadKeptCatalog,
  readKeptCatalog,
  resetCatalogCacheForTests,
  onKeptStoreFailureForTests,
  setKeptCatalogStoreForTests,
  type KeptCatalog,
} from "./catalogCache";

const article = (id: string, name = "Cola") => ({ id, name }) as unknown as Article;

// Both are needed: clearing storage alone would leave the previous test's catalog in the module's
// memory.
beforeEach(() => {
  localStorage.clear();
  resetCatalogCacheForTests();
});

describe("the catalog cache of this computer", () => {
  it("keeps a small catalog in memory and in storage", () => {
    cacheCatalog([article("a")], null);
    // With memory emptied, the next read can only be answered from localStorage.
    resetCatalogCacheForTests();
    expect(cachedCatalog()?.articles.map((a) => a.id)).toEqual(["a"]);
  });

  it("drops only the stored copy of a catalog too large for storage", () => {
    localStorage.setItem(CATALOG_CACHE_KEY, JSON.stringify({ articles: [article("old")], reference: null }));
    // About 3.3 million characters in all. The older stored copy has to go as well, or a later
    // start would read an outdated catalog.
    const big = Array.from({ length: 30 }, (_, i) => article(String(i), "x".repeat(110_000)));
    cacheCatalog(big, null);
    expect(localStorage.getItem(CATALOG_CACHE_KEY)).toBeNull();
    expect(cachedCatalog()?.articles).toHaveLength(30);
  });

  // Three kinds of damage: text that is not JSON, an object without articles, and articles that
  // are not a list.
  it.each(["not json", "{}", JSON.stringify({ articles: "x" })])("reads %j as no catalog", (text) => {
    localStorage.setItem(CATALOG_CACHE_KEY, text);
    expect(cachedCatalog()).toBeNull();
  });
});

describe("the copy kept with its tag across restarts", () => {
  const kept: KeptCatalog = { etag: '"v1"', articles: [article("a")], reference: null };

  it("names the copy by its tag only once the copy is written", async () => {
    // The promise hands its resolve function to `finish`, so the write stays open until the test
    // ends it.
    let finish: () => void = () => {};
    const write = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    setKeptCatalogStoreForTests({ read: async () => null, write });
    localStorage.setItem(CATALOG_TAG_KEY, '"old"');
    const keeping = keepCatalog(kept);
    // Checked before anything is awaited, so keepCatalog must remove the old tag in its
    // synchronous part. If the program stopped in the middle of a write, no tag would be left
    // naming a half-written copy.
    expect(keptCatalogTag()).toBeNull(); // the old tag no longer names what is being written
    finish();
    await keeping;
    expect(keptCatalogTag()).toBe('"v1"');
    // The fake store reads null, so getting the same object back shows that it came from memory.
    expect(await readKeptCatalog()).toBe(kept);
  });

  it("leaves no tag when the copy could not be written", async () => {
    setKeptCatalogStoreForTests({ read: async () => null, write: async () => Promise.reject(new Error("quota")) });
    const reported: unknown[] = [];
    onKeptStoreFailureForTests((error) => reported.push(error));
    // The await also proves that a failed write does not reject: the error goes to the failure
    // hook instead.
    await keepCatalog(kept);
    expect(keptCatalogTag()).toBeNull();
    // Reported to the diagnostics, not swallowed.
    expect(reported.map((e) => (e as Error).message)).toEqual(["quota"]);
  });

  it("reads the kept copy once per window, and a failed read as none", async () => {
    const read = vi.fn(async () => Promise.reject(new Error("blocked")));
    setKeptCatalogStoreForTests({ read, write: async () => {} });
    expect(await readKeptCatalog()).toBeNull();
    expect(await readKeptCatalog()).toBeNull();
    // The failure is remembered as "none", so the second call does not try the store again.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("keeps nothing in a browser without IndexedDB", async () => {
    resetCatalogCacheForTests();
    // No fake store is set here, so the module has to cope with what the test environment offers.
    await keepCatalog(kept);
    expect(keptCatalogTag()).toBeNull();
  });

  it("is read ahead into memory for the sale screen, unless an agent's answer came first", async () => {
    localStorage.setItem(CATALOG_TAG_KEY, '"v1"');
    setKeptCatalogStoreForTests({ read: async () => kept, write: async () => {} });
    await preloadKeptCatalog();
    expect(cachedCatalog()?.articles).toBe(kept.articles);

    resetCatalogCacheForTests();
    let release: (k: KeptCatalog) => void = () => {};
    // Holds the read open, so that a newer catalog can arrive while it is still running.
    setKeptCatalogStoreForTests({ read: () => new Promise((r) => (release = r)), write: async () => {} });
    const reading = preloadKeptCatalog();
    const fresh = [article("fresh")];
    cacheCatalog(fresh, null, '"v2"');
    release(kept);
    await reading;
    // The kept copy arrives last but must not replace the newer catalog already in memory; toBe
    // makes sure it is the same array.
    expect(cachedCatalog()?.articles).toBe(fresh);
  });
});
