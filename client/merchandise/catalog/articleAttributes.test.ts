/*
 * Checks that the attribute store offers its stored list at once, then replaces it with the
 * fetched answer and writes that back. Each case builds its own store over a fake fetch and an
 * in-memory storage, so no state passes between them.
 */
import { describe, expect, it, vi } from "vitest";
import { ARTICLE_ATTRIBUTES_KEY, createArticleAttributeStore } from "./articleAttributes";

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    key: () => null,
    get length() {
      return data.size;
    },
  };
}

describe("the article attributes of the window", () => {
  it("starts from storage, keeps only texts, and stores what the agent answers", async () => {
    const storage = memoryStorage({ [ARTICLE_ATTRIBUTES_KEY]: JSON.stringify(["expiry", 3]) });
    const store = createArticleAttributeStore(() => Promise.resolve({ attributes: [] }), storage);
    expect(store.value()).toEqual(["expiry"]);
    await store.ensureLoaded();
    // An empty answer is still an answer: it replaces the stored list instead of leaving "expiry"
    // on.
    expect(store.value()).toEqual([]);
    expect(storage.getItem(ARTICLE_ATTRIBUTES_KEY)).toBe("[]");
  });

  it("answers false while nothing is known and retries after a failed load, loading once after success", async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error("Agjenti nuk u gjet")).mockResolvedValue({ attributes: ["expiry"] });
    const store = createArticleAttributeStore(fetch, memoryStorage({ [ARTICLE_ATTRIBUTES_KEY]: "{bad" }));
    expect(store.value()).toBeNull();
    await store.ensureLoaded();
    expect(store.value()).toBeNull();
    await store.ensureLoaded();
    await store.ensureLoaded();
    expect(store.value()).toEqual(["expiry"]);
    // The rejected load is swallowed and leaves the store unloaded, so the second call fetches
    // again; the third finds it loaded and does not.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
