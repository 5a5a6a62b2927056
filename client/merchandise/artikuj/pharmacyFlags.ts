// The articles' pharmacy flags, shared by the article editor, the till and its substitutes: one
// map for the window, filled by the first screen that needs it and refreshed when such a screen
// opens. Only articles with a flag on are kept.
import { useEffect, useSyncExternalStore } from "react";
import { pharmacyApi, type ArticlePharmacyFlags } from "../../core/api/pharmacy";

export type PharmacyFlagMap = ReadonlyMap<string, ArticlePharmacyFlags>;

type Loader = () => Promise<readonly ArticlePharmacyFlags[]>;

export function createPharmacyFlagStore(load: Loader, save: (id: string, flags: { requiresPrescription: boolean; controlled: boolean }) => Promise<ArticlePharmacyFlags>) {
  let map: PharmacyFlagMap = new Map();
  let pending: Promise<PharmacyFlagMap> | null = null;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((l) => l());

  function loadFlags(force = false): Promise<PharmacyFlagMap> {
    if (pending && !force) return pending;
    const mine = load().then(
      (list) => {
        map = new Map(list.filter((f) => f.requiresPrescription || f.controlled).map((f) => [f.articleId, f]));
        if (pending === mine) pending = null;
        tell();
        return map;
      },
      (failure: unknown) => {
        // The next screen tries again; the map stays as it was.
        if (pending === mine) pending = null;
        throw failure;
      },
    );
    pending = mine;
    return mine;
  }

  async function saveFlags(articleId: string, requiresPrescription: boolean, controlled: boolean): Promise<ArticlePharmacyFlags> {
    const saved = await save(articleId, { requiresPrescription, controlled });
    const next = new Map(map);
    if (saved.requiresPrescription || saved.controlled) next.set(articleId, saved);
    else next.delete(articleId);
    map = next;
    tell();
    return saved;
  }

  return {
    load: loadFlags,
    save: saveFlags,
    current: () => map,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export const articlePharmacyFlags = createPharmacyFlagStore(
  () => pharmacyApi.articles(),
  (id, flags) => pharmacyApi.setArticle(id, flags),
);

export const loadPharmacyFlags = (force = false) => articlePharmacyFlags.load(force);
export const saveArticlePharmacyFlags = (articleId: string, requiresPrescription: boolean, controlled: boolean) =>
  articlePharmacyFlags.save(articleId, requiresPrescription, controlled);

/** The flags for a screen: a fresh load when it opens, then every change. */
export function usePharmacyFlags(): PharmacyFlagMap {
  useEffect(() => {
    loadPharmacyFlags(true).catch(() => undefined);
  }, []);
  return useSyncExternalStore(articlePharmacyFlags.subscribe, articlePharmacyFlags.current, articlePharmacyFlags.current);
}
