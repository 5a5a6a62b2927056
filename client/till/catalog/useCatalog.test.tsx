/*
 * Follows the useCatalog hook through sign-ins and restarts with a mocked agent. A second render
 * after an unmount stands for a new sign-in in the same window, since the module's memory survives
 * it. A restart is played by starting with empty memory, a kept store and a tag in local storage.
 * The nested group repeats the work with answers as bytes instead of parsed lists.
 */
import { cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AgentError, agentHttp, type RequestOptions } from "../../core/api/http";
import type { Article } from "../../core/api/types";
import { CATALOG_TAG_KEY, resetCatalogCacheForTests, setKeptCatalogStoreForTests } from "./catalogCache";
import { exactCodeMatch, nameMatch } from "../search/catalogIndex";
import { useCatalog, useCatalogBodyPathForTests } from "./useCatalog";

const article = (id: string) => ({ id, name: `Artikull ${id}`, code: id, isActive: true }) as Article;
const reference = { units: [], categories: [], vatRates: [] };

/** The agent's catalog answers: the articles (or a 304), each with the tag it carries. */
function agentAnswers(articles: (o: RequestOptions) => unknown) {
  // Only article requests are recorded; the reference request returns earlier, so it adds no
  // undefined entry that would look like an untagged question.
  const tagsSent: (string | undefined)[] = [];
  vi.spyOn(agentHttp, "request").mockImplementation(async (path: string, options: RequestOptions = {}) => {
    if (!path.startsWith("/api/catalog/articles")) return reference;
    tagsSent.push(options.headers?.["If-None-Match"]);
    const value = articles(options);
    if (value instanceof Error) throw value;
    return value;
  });
  return tagsSent;
}

beforeEach(() => {
  // Both resets are needed: with memory alone cleared, the next cachedCatalog() would read an
  // earlier test's catalog from local storage.
  localStorage.clear();
  resetCatalogCacheForTests();
});
afterEach(() => {
  // Unmounting comes first, so the hooks are gone before the real request function is back.
  cleanup();
  vi.restoreAllMocks();
});

describe("the sale screen's catalog across sign-ins", () => {
  it("is ready at the next sign-in in this window, asks only if changed, and keeps its index", async () => {
    // Built once outside the reply, so each answer is the same object and the toBe checks can tell
    // a reused list from an equal one.
    const list = Array.from({ length: 3 }, (_, i) => article(String(i)));
    // As the transport does: the same answer object for a 304 to its own tag.
    const tagsSent = agentAnswers((o) => (o.answerTag?.('"v1"'), list));
    // Strict mode runs effects twice on mount in development, so the tests look at the last tag or
    // at all tags, not at a number of requests.
    const first = renderHook(() => useCatalog(() => {}), { reactStrictMode: true });
    expect(first.result.current.loading).toBe(true);
    await waitFor(() => expect(first.result.current.articles).toBe(list));
    const index = first.result.current.index;
    first.unmount();

    const second = renderHook(() => useCatalog(() => {}), { reactStrictMode: true });
    // Read right after the render with no waiting: the copy in memory has to serve the first
    // render.
    expect([second.result.current.loading, second.result.current.articles, second.result.current.index]).toEqual([false, list, index]);
    expect(second.result.current.index).toBe(index);
    await waitFor(() => expect(tagsSent.at(-1)).toBe('"v1"'));
    // Checked again once the tagged request has gone out, as the unchanged list must not cause a
    // new index.
    expect(second.result.current.index).toBe(index);
  });

  it("after a restart starts from the copy kept with its tag, and a 304 downloads nothing", async () => {
    const kept = { etag: '"v1"', articles: [article("kept")], reference };
    setKeptCatalogStoreForTests({ read: async () => kept, write: async () => {} });
    // The tag has to be there before the render, because preloadKeptCatalog does not read the
    // store without one.
    localStorage.setItem(CATALOG_TAG_KEY, '"v1"');
    // The agent never sends articles here, so those on screen can only come from the kept copy.
    const tagsSent = agentAnswers(() => new AgentError("Agjenti u përgjigj 304", { status: 304 }));
    const { result } = renderHook(() => useCatalog(() => {}), { reactStrictMode: true });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.articles).toBe(kept.articles);
    expect(tagsSent.every((t) => t === '"v1"')).toBe(true);
  });

  it("keeps a new answer with its tag for the next start", async () => {
    const write = vi.fn(async () => {});
    setKeptCatalogStoreForTests({ read: async () => null, write });
    // The write waits on a timer, so the clock is faked; shouldAdvanceTime keeps it moving for
    // waitFor.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      agentAnswers((o) => (o.answerTag?.('"v2"'), [article("a")]));
      const { result } = renderHook(() => useCatalog(() => {}), { reactStrictMode: true });
      await waitFor(() => expect(result.current.articles.map((a) => a.id)).toEqual(["a"]));
      expect(write).not.toHaveBeenCalled(); // not before the screen is shown
      await vi.advanceTimersByTimeAsync(1_000);
      expect(write).toHaveBeenCalledWith(expect.objectContaining({ etag: '"v2"' }));
      // keepCatalog puts the tag back only after the write has resolved, so it can appear a little
      // later than the call to write.
      await waitFor(() => expect(localStorage.getItem(CATALOG_TAG_KEY)).toBe('"v2"'));
    } finally {
      // Done in finally, so a failed check does not leave the fake clock to the next tests.
      vi.useRealTimers();
    }
  });

  describe("as the answer's bytes, parsed off the page's thread", () => {
    // Switched off again after each test, so tests outside this group stay on the parsed lists.
    beforeEach(() => useCatalogBodyPathForTests(true));
    afterEach(() => useCatalogBodyPathForTests(false));
    const bytes = (list: Article[]) => new Blob([JSON.stringify(list)]);

    it("scans and finds names once parsed, and keeps the bytes with their tag", async () => {
      const write = vi.fn(async () => {});
      setKeptCatalogStoreForTests({ read: async () => null, write });
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        agentAnswers((o) => (o.answerTag?.('"b1"'), bytes([{ ...article("a"), barcode: "3830000000011" }, { ...article("x"), isActive: false }])));
        const { result } = renderHook(() => useCatalog(() => {}), { reactStrictMode: true });
        // Names are the last step, so once they are no longer pending the articles and codes are
        // in place as well.
        await waitFor(() => expect(result.current.index.namesPending).toBe(false));
        expect(result.current.articles.map((a) => a.id)).toEqual(["a"]);
        expect(exactCodeMatch(result.current.index, "3830000000011")?.id).toBe("a");
        expect(nameMatch(result.current.index, "artikull").map((a) => a.id)).toEqual(["a"]);
        await vi.advanceTimersByTimeAsync(1_000);
        // What is kept is the Blob itself, in which the inactive article is still present; it is
        // dropped again at each parse.
        expect(write).toHaveBeenCalledWith(expect.objectContaining({ etag: '"b1"', body: expect.any(Blob) }));
      } finally {
        vi.useRealTimers();
      }
    });

    it("drops a kept copy that cannot be read and asks for the whole catalog again", async () => {
      // The etag matches the stored tag, so the copy is accepted on the 304 and its damage shows
      // only when the bytes are parsed.
      setKeptCatalogStoreForTests({ read: async () => ({ etag: '"v1"', body: new Blob(["[{broken"]), reference }), write: async () => {} });
      localStorage.setItem(CATALOG_TAG_KEY, '"v1"');
      const tagsSent = agentAnswers((o) => {
        // Any tagged request gets a 304, so the fresh article can be reached only by asking
        // without a tag.
        if (o.headers?.["If-None-Match"]) return new AgentError("Agjenti u përgjigj 304", { status: 304 });
        o.answerTag?.('"v2"');
        return bytes([article("fresh")]);
      });
      const { result } = renderHook(() => useCatalog(() => {}), { reactStrictMode: true });
      await waitFor(() => expect(result.current.articles.map((a) => a.id)).toEqual(["fresh"]));
      expect(tagsSent.at(-1)).toBeUndefined();
      // Not compared with '"v2"', since the new copy is written after a delay and the tag may
      // still be absent at this point.
      expect(localStorage.getItem(CATALOG_TAG_KEY)).not.toBe('"v1"');
    });
  });
});
