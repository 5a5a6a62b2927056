// The sale screen's catalog: from the cache at once, then from the agent at opening, every 120 s
// and whenever the window gets the focus. An unchanged catalog (the agent answers 304 and the
// client hands back its cached object) changes nothing, so nothing re-renders or re-indexes.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { agentClient } from "../../core/api/agentClient";
import type { Article, CatalogReference } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { toast } from "../../core/ui/toaster";
import { buildCatalogIndex, type CatalogIndex } from "../search/catalogIndex";
import { cacheCatalog, cachedCatalog } from "./catalogCache";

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

export function useCatalog(onArticles: (byId: ReadonlyMap<string, Article>) => void): CatalogView {
  const start = cachedCatalog();
  const [articles, setArticles] = useState<readonly Article[]>(() => start?.articles ?? []);
  const [reference, setReference] = useState<CatalogReference | null>(() => start?.reference ?? null);
  const [loading, setLoading] = useState(() => start === null);
  const previous = useRef<{ articles: unknown; reference: unknown } | null>(null);
  const latest = useRef(onArticles);
  useEffect(() => {
    latest.current = onArticles;
  });

  const load = useCallback(async (alive: () => boolean, first: boolean) => {
    try {
      const [list, ref] = await Promise.all([agentClient.listArticles(), agentClient.catalogReference()]);
      if (!alive()) return;
      if (previous.current && previous.current.articles === list && previous.current.reference === ref) return;
      previous.current = { articles: list, reference: ref };
      const active = (Array.isArray(list) ? list : []).filter((a) => a.isActive);
      setArticles(active);
      setReference(ref ?? null);
      cacheCatalog(active, ref ?? null);
      latest.current(catalogIndexOf(active).byId);
    } catch (error) {
      if (first && alive())
        toast.error(translate("Artikujt nuk u ngarkuan: {value}", { value: error instanceof Error ? error.message : String(error) }));
    } finally {
      if (first && alive()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    let open = true;
    const alive = () => open;
    void load(alive, true);
    const timer = setInterval(() => void load(alive, false), CATALOG_REFRESH_MS);
    const onFocus = () => void load(alive, false);
    window.addEventListener("focus", onFocus);
    return () => {
      open = false;
      clearInterval(timer);
      window.removeEventListener("focus", onFocus);
    };
  }, [load]);

  const upsert = useCallback((article: Article) => {
    setArticles((list) => [...list.filter((a) => a.id !== article.id), article]);
  }, []);

  const index = useMemo(() => catalogIndexOf(articles), [articles]);
  return { articles, reference, loading, index, upsert };
}
