/*
 * Runs fetchArticles against a scripted agent and compares what comes back, which tags went out
 * and whether the kept tag was forgotten. The replies are used up in call order, so the reply list
 * of a case also fixes how many requests it may make. The last test covers activeOnly, whose
 * result has to stay the same object when nothing is dropped.
 */
import { describe, expect, it, vi } from "vitest";
import { AgentError, type RequestOptions } from "../../core/api/http";
import type { Article } from "../../core/api/types";
import type { KeptCatalog } from "./catalogCache";
import { activeOnly, fetchArticles } from "./catalogLoad";

const article = (id: string, isActive = true) => ({ id, name: id, isActive }) as Article;

/** An agent that answers each request in turn; a reply may read the request's options. */
function agent(...replies: ((options: RequestOptions) => unknown)[]) {
  // One entry per request, undefined when no If-None-Match was sent, so a retry without the tag
  // shows up as '"v9"' followed by undefined.
  const sent: (string | undefined)[] = [];
  const request = vi.fn(async (_path: string, options: RequestOptions = {}) => {
    sent.push(options.headers?.["If-None-Match"]);
    // A request beyond the script finds no reply, and calling undefined throws, so an unexpected
    // retry fails the case.
    const value = replies.shift()!(options);
    if (value instanceof Error) throw value;
    return value;
  });
  return { http: { request } as never, sent };
}
/**
 * The tag is reported before the list is returned, because fetchArticles reads it as soon as the
 * request resolves.
 */
const answer = (list: Article[], tag: string | null) => (o: RequestOptions) => (o.answerTag?.(tag), list);
const notModified = () => new AgentError("Agjenti u përgjigj 304", { status: 304 });

// The kept copy is '"v1"' in each case. With '"v9"' as the kept tag the 304 leads to a copy whose
// etag differs, which counts as no copy.
describe("asking for the articles only if changed", () => {
  const keptCopy: KeptCatalog = { etag: '"v1"', articles: [article("kept")], reference: null };

  it.each([
    ["no kept copy: the whole catalog with its tag", null, [answer([article("a")], '"v2"')], { ids: ["a"], etag: '"v2"', fromKept: false }, [undefined], false],
    ["the kept tag still holds: the kept copy", '"v1"', [notModified], { ids: ["kept"], etag: '"v1"', fromKept: true }, ['"v1"'], false],
    ["the catalog changed since: the new one", '"v1"', [answer([article("b")], '"v2"')], { ids: ["b"], etag: '"v2"', fromKept: false }, ['"v1"'], false],
    ["a tag whose copy is gone: forgotten, and asked again without it", '"v9"', [notModified, answer([article("c")], '"v2"')], { ids: ["c"], etag: '"v2"', fromKept: false }, ['"v9"', undefined], true],
  ] as const)("%s", async (_name, keptTag, replies, expected, sentTags, forgotten) => {
    const { http, sent } = agent(...replies);
    const forget = vi.fn();
    const got = await fetchArticles({ http, keptTag, kept: async () => keptCopy, forget });
    expect({ ids: got.articles.map((a) => a.id), etag: got.etag, fromKept: got.fromKept }).toEqual(expected);
    expect(sent).toEqual(sentTags);
    expect(forget).toHaveBeenCalledTimes(forgotten ? 1 : 0);
  });

  it("passes any other failure on", async () => {
    const { http } = agent(() => new AgentError("Agjenti nuk u gjet"));
    // This error carries no 304 status, so it is rethrown before the kept copy is read.
    await expect(fetchArticles({ http, keptTag: '"v1"', kept: async () => keptCopy, forget: () => {} })).rejects.toThrow("Agjenti nuk u gjet");
  });

  it("keeps the same list object when every article is active, and drops the inactive ones otherwise", () => {
    const all = [article("a"), article("b")];
    // toBe matters here: a filtered copy would be equal in content but a new object.
    expect(activeOnly(all)).toBe(all);
    expect(activeOnly([article("a"), article("x", false)]).map((a) => a.id)).toEqual(["a"]);
    expect(activeOnly("nope")).toEqual([]);
  });
});
