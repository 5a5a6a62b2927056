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
import { cacheCatalog, cachedCatalog, catalogInMemory, forgetKeptCatalog, keepCatalog, keptCatalogTag, preloadKeptCatalog, readKeptCatalog, type KeptCatalog } from "./catalogCache";
import { activeOnly, fetchArticles, fetchCatalogBody } from "./catalogLoad";
import { parseCatalogBody, takeAheadCatalog, type AheadCatalog, type CatalogParse, type ParsedCatalog } from "./catalogWorker";
import { READ_AHEAD_WORKER } from "./keptNames";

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
  /** Codes already find their articles; the name index is still being built. */
  preparingNames: boolean;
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

/** The answer as bytes, parsed and indexed in a worker: where the page has workers (tests switch it). */
let bodyPath = typeof Worker !== "undefined" && import.meta.env.MODE !== "test";
export function useCatalogBodyPathForTests(on: boolean): void {
  bodyPath = on;
}

const keptParses = new WeakMap<KeptCatalog, CatalogParse>();

/** One parse per kept copy: the read-ahead and the agent's 304 share it. */
function parseKept(kept: KeptCatalog): CatalogParse {
  let parse = keptParses.get(kept);
  if (!parse) {
    if (kept.body) parse = parseCatalogBody(kept.body);
    else {
      const articles = activeOnly(kept.articles);
      const done = Promise.resolve({ articles, index: catalogIndexOf(articles) });
      parse = { codes: done, ready: done };
    }
    keptParses.set(kept, parse);
  }
  return parse;
}

/** A parse's index for its list, so that catalogIndexOf finds it instead of building one. */
function holdIndex(parsed: ParsedCatalog): void {
  indexes.set(parsed.articles, parsed.index);
}

/**
 * Reads the kept copy ahead and starts its parse (while the cashier types the PIN, when the login
 * calls it; at the latest when the till's code loads), so that a sign-in after a restart only
 * takes in what was prepared.
 */
let ahead: Promise<AheadCatalog | null> | null = null;

export function readCatalogAhead(): void {
  // The login's worker has read and prepared the copy already; the sale screen takes it over
  // once it is shown (its slices would otherwise hold up the screen's first drawing).
  if (bodyPath && (globalThis as Record<symbol, unknown>)[READ_AHEAD_WORKER]) return;
  void preloadKeptCatalog().then((kept) => {
    if (!kept) return;
    if (kept.body) parseKept(kept);
    else {
      const list = kept.articles;
      if (list) whenIdle(() => catalogIndexOf(list));
    }
  });
}

if (typeof window !== "undefined") readCatalogAhead();

export function useCatalog(onArticles: (byId: ReadonlyMap<string, Article>) => void): CatalogView {
  const [start] = useState(cachedCatalog);
  const [articles, setArticles] = useState<readonly Article[]>(() => start?.articles ?? []);
  const [reference, setReference] = useState<CatalogReference | null>(() => start?.reference ?? null);
  const [loading, setLoading] = useState(() => start === null);
  const [preparingNames, setPreparingNames] = useState(false);
  // Moves when a list's whole index replaces the one it was taken in with.
  const [indexTurn, setIndexTurn] = useState(0);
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

  /** Takes in a parse: at its codes step (names still in preparation), then its whole index. */
  const takeParse = useCallback(
    async (parse: CatalogParse, ref: CatalogReference | null, etag: string | null, alive: () => boolean) => {
      // A reload while a whole index serves: it keeps serving until the new one is whole, so
      // name search never pauses during a background reload.
      const shown = taken.current.articles as readonly Article[] | null;
      const serving = !!shown && shown.length > 0 && indexes.get(shown)?.namesPending !== true;
      const codes = serving ? await parse.ready : await parse.codes;
      if (!alive()) return codes;
      const fresh = taken.current.articles !== codes.articles;
      if (!indexes.has(codes.articles)) holdIndex(codes);
      if (fresh) {
        setPreparingNames(indexes.get(codes.articles)?.namesPending === true);
        take(codes.articles, ref, etag);
      }
      const ready = await parse.ready;
      holdIndex(ready);
      if (alive() && taken.current.articles === ready.articles) {
        setPreparingNames(false);
        setIndexTurn((n) => n + 1);
      }
      return ready;
    },
    [take],
  );

  const load = useCallback(
    async (alive: () => boolean, first: boolean) => {
      let answered = false;
      if (first && bodyPath && !catalogInMemory()?.etag && (globalThis as Record<symbol, unknown>)[READ_AHEAD_WORKER]) ahead ??= takeAheadCatalog();
      // After a restart: the copy kept with its tag stands in while the agent is asked.
      if (first && !catalogInMemory()?.etag && keptCatalogTag() && ahead) {
        void ahead.then((prepared) => {
          if (!prepared || answered || !alive() || taken.current.articles !== (start?.articles ?? null)) return;
          void takeParse(prepared.parse, prepared.reference, prepared.etag, () => alive() && !answered).catch(() => {});
        });
      } else if (first && !catalogInMemory()?.etag && keptCatalogTag()) {
        void readKeptCatalog().then((kept) => {
          if (!kept || answered || !alive() || taken.current.articles !== (start?.articles ?? null)) return;
          if (kept.articles) take(activeOnly(kept.articles), kept.reference, kept.etag);
          else
            void takeParse(parseKept(kept), kept.reference, kept.etag, () => alive() && !answered).catch(() => {
              // An unreadable copy: the agent's answer below takes its place.
            });
        });
      }
      try {
        const source = { http: agentHttp, keptTag: catalogInMemory()?.etag ?? keptCatalogTag(), kept: readKeptCatalog, forget: forgetKeptCatalog };
        if (!bodyPath) {
          const [answer, ref] = await Promise.all([fetchArticles(source), agentClient.catalogReference()]);
          answered = true;
          if (!alive()) return;
          const reference = ref ?? null;
          const changed = take(answer.articles, reference, answer.etag);
          if (changed && !answer.fromKept && answer.etag) {
            const kept = { etag: answer.etag, articles: answer.articles, reference };
            whenIdle(() => void keepCatalog(kept));
          }
          return;
        }
        const [answer, ref] = await Promise.all([fetchCatalogBody(source), agentClient.catalogReference()]);
        answered = true;
        if (!alive()) return;
        const reference = ref ?? null;
        if (answer.fromKept) {
          // Unchanged: the copy in memory stays; a kept copy is taken in as it is parsed.
          if (catalogInMemory()?.etag === answer.etag && taken.current.articles) {
            if (taken.current.reference !== reference) take(taken.current.articles as Article[], reference, answer.etag);
            return;
          }
          try {
            const prepared = ahead ? await ahead : null;
            const parse = prepared?.etag === answer.etag ? prepared.parse : parseKept(answer.kept);
            await takeParse(parse, reference, answer.etag, alive);
          } catch {
            // The kept copy cannot be read: it is dropped and the whole catalog asked for again.
            forgetKeptCatalog();
            const again = await fetchCatalogBody({ ...source, keptTag: null });
            if (!again.fromKept && alive()) await takeBody(again.body, again.etag, reference, alive);
          }
          return;
        }
        await takeBody(answer.body, answer.etag, reference, alive);
      } catch (error) {
        answered = true;
        if (first && alive())
          toast.error(translate("Artikujt nuk u ngarkuan: {value}", { value: error instanceof Error ? error.message : String(error) }));
      } finally {
        if (first && alive()) setLoading(false);
        // The read-ahead served the first load; holding it longer would hold its articles.
        if (first) ahead = null;
      }
    },
    // takeBody is declared below; it changes only with takeParse.
    [start, take, takeParse],
  );

  const takeBody = useCallback(
    async (body: Blob, etag: string | null, reference: CatalogReference | null, alive: () => boolean) => {
      const parsed = await takeParse(parseCatalogBody(body), reference, etag, alive);
      if (etag && alive()) {
        const kept = { etag, body, reference };
        keptParses.set(kept, { codes: Promise.resolve(parsed), ready: Promise.resolve(parsed) });
        whenIdle(() => void keepCatalog(kept));
      }
    },
    [takeParse],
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

  // indexTurn: the list's whole index arrived after it was taken in with its codes alone.
  const index = useMemo(() => catalogIndexOf(articles), [articles, indexTurn]);
  return { articles, reference, loading, preparingNames, index, upsert };
}
