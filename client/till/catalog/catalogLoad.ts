// Asking the agent for the till's articles "only if changed": with the ETag of the copy this
// computer kept, a 304 costs no download, no parse and no new index.
import { catalogOwnCalls } from "../../core/api/catalog";
import { isAgentError, type AgentHttp } from "../../core/api/http";
import type { Article } from "../../core/api/types";
import type { KeptCatalog } from "./catalogCache";

export interface ArticlesAnswer {
  articles: Article[];
  /** The answer's ETag, or null when the agent sent none. */
  etag: string | null;
  /** The agent said "unchanged" to the kept copy's tag: these are the kept articles. */
  fromKept: boolean;
}

export interface ArticlesSource {
  http: Pick<AgentHttp, "request">;
  /** The tag of the copy kept across restarts, or null. */
  keptTag: string | null;
  /** The kept copy itself, read only when the agent answers 304 to its tag. */
  kept: () => Promise<KeptCatalog | null>;
  /** The kept copy turned out missing or different: forget its tag. */
  forget: () => void;
}

/** Only the active articles; the same list object when all are (so an unchanged answer stays the same object). */
export function activeOnly(list: unknown): Article[] {
  const articles = Array.isArray(list) ? (list as Article[]) : [];
  return articles.every((a) => a.isActive) ? articles : articles.filter((a) => a.isActive);
}

export async function fetchArticles({ http, keptTag, kept, forget }: ArticlesSource): Promise<ArticlesAnswer> {
  const call = catalogOwnCalls.listArticles();
  let etag: string | null = null;
  const ask = (tag: string | null) =>
    http.request<Article[]>(call.path, {
      timeoutMs: call.timeoutMs,
      ...(tag ? { headers: { "If-None-Match": tag } } : {}),
      answerTag: (t) => (etag = t),
    });
  try {
    const list = await ask(keptTag);
    return { articles: activeOnly(list), etag, fromKept: false };
  } catch (error) {
    if (!keptTag || !isAgentError(error) || error.status !== 304) throw error;
  }
  const copy = await kept();
  if (copy?.articles && copy.etag === keptTag) return { articles: activeOnly(copy.articles), etag: keptTag, fromKept: true };
  // A tag without its copy (storage cleared behind our back): the whole catalog, once.
  forget();
  const list = await ask(null);
  return { articles: activeOnly(list), etag, fromKept: false };
}

/** The answer as the agent's bytes (parsed off the page's thread), or the kept copy the agent said is unchanged. */
export type CatalogBodyAnswer = { fromKept: false; etag: string | null; body: Blob } | { fromKept: true; etag: string; kept: KeptCatalog };

/** Like fetchArticles, but the body stays bytes: a large catalog is parsed and indexed in a worker. */
export async function fetchCatalogBody({ http, keptTag, kept, forget }: ArticlesSource): Promise<CatalogBodyAnswer> {
  const call = catalogOwnCalls.listArticles();
  let etag: string | null = null;
  const ask = (tag: string | null) =>
    http.request<Blob>(call.path, {
      timeoutMs: call.timeoutMs,
      blob: true,
      ...(tag ? { headers: { "If-None-Match": tag } } : {}),
      answerTag: (t) => (etag = t),
    });
  try {
    const body = await ask(keptTag);
    return { fromKept: false, etag, body };
  } catch (error) {
    if (!keptTag || !isAgentError(error) || error.status !== 304) throw error;
  }
  const copy = await kept();
  if (copy && copy.etag === keptTag) return { fromKept: true, etag: keptTag, kept: copy };
  // A tag without its copy (storage cleared behind our back): the whole catalog, once.
  forget();
  const body = await ask(null);
  return { fromKept: false, etag, body };
}
