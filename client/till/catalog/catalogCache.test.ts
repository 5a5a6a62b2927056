import { beforeEach, describe, expect, it } from "vitest";
import type { Article } from "../../core/api/types";
import { CATALOG_CACHE_KEY, cacheCatalog, cachedCatalog, resetCatalogCacheForTests } from "./catalogCache";

const article = (id: string, name = "Cola") => ({ id, name }) as unknown as Article;

beforeEach(() => {
  localStorage.clear();
  resetCatalogCacheForTests();
});

describe("the catalog cache of this computer", () => {
  it("keeps a small catalog in memory and in storage", () => {
    cacheCatalog([article("a")], null);
    resetCatalogCacheForTests();
    expect(cachedCatalog()?.articles.map((a) => a.id)).toEqual(["a"]);
  });

  it("drops only the stored copy of a catalog too large for storage", () => {
    localStorage.setItem(CATALOG_CACHE_KEY, JSON.stringify({ articles: [article("old")], reference: null }));
    const big = Array.from({ length: 30 }, (_, i) => article(String(i), "x".repeat(110_000)));
    cacheCatalog(big, null);
    expect(localStorage.getItem(CATALOG_CACHE_KEY)).toBeNull();
    expect(cachedCatalog()?.articles).toHaveLength(30);
  });

  it.each(["not json", "{}", JSON.stringify({ articles: "x" })])("reads %j as no catalog", (text) => {
    localStorage.setItem(CATALOG_CACHE_KEY, text);
    expect(cachedCatalog()).toBeNull();
  });
});
