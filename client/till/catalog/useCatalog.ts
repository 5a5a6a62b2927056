// The sale screen's catalog: from a kept copy at once, then from the agent at opening, every 120 s
// and whenever the window gets the focus. An unchanged catalog (the agent answers 304 and the
// client hands back the copy it holds) changes nothing, so nothing re-renders or re-indexes.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { agentClient } from "../../core/api/agentClient";
import { agentHttp } from "../../core/api/http";
import type { Article, CatalogReference } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { toast } from "../../core/ui/toaster";
import { buildCatalogIndex, type CatalogIndex } from "../search/catalogIndex";
import { cacheCatalog, cachedCatalog, catalogInMemory, forgetKeptCatalog, keepCatalog, keptCatalogTag, preloadKeptCatalog, readKeptCatalog } from "./catalogCache";
import { fetchArticles } from "./catalogLoad";

export const CATALOG_REFRESH_MS = 120_000;

const indexes = new WeakMap<readonly Article[], CatalogIndex>();

/** One index per article list, kept while the list is. */
export function catalogIndexOf(articles: readonly Article[]): CatalogIndex {
  let index = indexes.get(articles);
  if (!index) indexes.set(articles, (index = buildCatalogIndex(articles)));
  return index;
}

export interface CatalogView {
  articles: readonly Article[];
  reference: CatalogReference | null;
  loading: boolean;
  index: CatalogIndex;
  /** Puts one article in (a new or re-activated one), replacing any of the same id. */
  upsert: (article: Article) => void;
}

/** Runs when the browser is idle (soon at the latest), so storing a large copy never delays the screen. */
function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: 5_000 });
  else setTimeout(run, 500);
}

// After a restart the kept catalog is read and indexed while the login screen is shown, so the
// sale screen opens ready instead of reading 200 000 articles after the PIN.
if (typeof window !== "undefined") {
  void preloadKeptCatalog().then((kept) => {
    if (kept) whenIdle(() => catalogIndexOf(kept.articles));
  });
}

export function useCatalog(onArticles: (byId: ReadonlyMap<string, Article>) => void): CatalogView {
  const [start] = useState(cachedCatalog);
  const [articles, setArticles] = useState<readonly Article[]>(() => start?.articles ?? []);
  const [reference, setReference] = useState<CatalogReference | null>(() => start?.reference ?? null);
  const [loading, setLoading] = useState(() => start === null);
  // The lists last taken in, by identity: an answer that hands back the same object is unchanged.
  const taken = useRef<{ articles: unknown; reference: unknown }>({ articles: start?.articles ?? null, reference: start?.reference ?? null });
  const latest = useRef(onArticles);
  useEffect(() => {
    latest.current = onArticles;
  });

  const take = useCallback((list: Article[], ref: CatalogReference | null, etag: string | null) => {
    const known = taken.current;
    if (known.articles === list && known.reference === ref) return false;
    taken.current = { articles: list, reference: ref };
    setArticles(list);
    setReference(ref);
    setLoading(false);
    cacheCatalog(list, ref, etag);
    latest.current(catalogIndexOf(list).byId);
    return true;
  }, []);

  const load = useCallback(
    async (alive: () => boolean, first: boolean) => {
      let answered = false;
      // After a restart: the copy kept with its tag stands in while the agent is asked.
      if (first && !catalogInMemory()?.etag && keptCatalogTag()) {
        void readKeptCatalog().then((kept) => {
          if (kept && !answered && alive() && taken.current.articles === (start?.articles ?? null)) take(kept.articles, kept.reference, kept.etag);
        });
      }
      try {
        const [answer, ref] = await Promise.all([
          fetchArticles({ http: agentHttp, keptTag: catalogInMemory()?.etag ?? keptCatalogTag(), kept: readKeptCatalog, forget: forgetKeptCatalog }),
          agentClient.catalogReference(),
        ]);
        answered = true;
        if (!alive()) return;
        const reference = ref ?? null;
        const changed = take(answer.articles, reference, answer.etag);
        if (changed && !answer.fromKept && answer.etag) {
          const kept = { etag: answer.etag, articles: answer.articles, reference };
          whenIdle(() => void keepCatalog(kept));
        }
      } catch (error) {
        answered = true;
        if (first && alive())
          toast.error(translate("Artikujt nuk u ngarkuan: {value}", { value: error instanceof Error ? error.message : String(error) }));
      } finally {
        if (first && alive()) setLoading(false);
      }
    },
    [start, take],
  );
  const loadOnce = useRef(load);

  useEffect(() => {
    let open = true;
    const alive = () => open;
    const run = loadOnce.current;
    void run(alive, true);
    const timer = setInterval(() => void run(alive, false), CATALOG_REFRESH_MS);
    const onFocus = () => void run(alive, false);
    window.addEventListener("focus", onFocus);
    return () => {
      open = false;
      clearInterval(timer);
      window.removeEventListener("focus", onFocus);
    };
  }, []);

  const upsert = useCallback((article: Article) => {
    setArticles((list) => [...list.filter((a) => a.id !== article.id), article]);
  }, []);

  const index = useMemo(() => catalogIndexOf(articles), [articles]);
  return { articles, reference, loading, index, upsert };
}
