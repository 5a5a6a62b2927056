// The per-article stores that the article editor writes and the till reads: pack and part links,
// recipes, market info and modifier groups. Each is one value per window with its subscribers; a
// screen that uses one starts a load when it mounts, and a save puts the answer in at once.
import { useEffect, useSyncExternalStore } from "react";
import { catalogApi } from "../../core/api/catalog";
import { marketApi } from "../../core/api/market";
import { modifiersApi } from "../../core/api/modifiers";
import { invalidateAgent } from "../../core/api/query";
import { stockApi } from "../../core/api/stock";
import type { ArticleModifierGroups, MarketArticleInfo, ModifierGroup, Recipe, RecipeLine, StockItem, StockLink, StockLinkBody } from "../../core/api/types";

type Listener = () => void;

export interface ValueStore<V> {
  value: () => V;
  set: (next: V) => void;
  subscribe: (listener: Listener) => () => void;
}

export function valueStore<V>(initial: V): ValueStore<V> {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    value: () => value,
    set: (next) => {
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type ArticleMap<E> = ReadonlyMap<string, E>;

export interface ArticleStore<E, B> extends ValueStore<ArticleMap<E>> {
  /** Replaces the whole value with the list keyed by article; a failure keeps what there was. */
  load: () => Promise<void>;
  /** Sends the change; the answer (or its absence) becomes the article's entry; a failure is raised and changes nothing. */
  save: (articleId: string, body: B) => Promise<E | null>;
}

/**
 * A store of one entry per article. `fetchList` loads the list, `send` saves one article and
 * answers its stored entry, or null when the article no longer has one.
 */
export function articleStore<E extends { articleId: string }, B>(fetchList: () => Promise<E[]>, send: (articleId: string, body: B) => Promise<E | null>): ArticleStore<E, B> {
  const store = valueStore<ArticleMap<E>>(new Map());
  return {
    ...store,
    load: async () => {
      try {
        const list = await fetchList();
        store.set(new Map((Array.isArray(list) ? list : []).map((e) => [e.articleId, e])));
      } catch {
        // A failed load keeps what the store had: the till still sells with it.
      }
    },
    save: async (articleId, body) => {
      const answer = await send(articleId, body);
      // Built from the value current when the answer arrives, so an overlapping load is not undone.
      const next = new Map(store.value());
      if (answer) next.set(articleId, answer);
      else next.delete(articleId);
      store.set(next);
      return answer;
    },
  };
}

/** The hook of a store: subscribes and starts a load each time the calling screen mounts. */
export function useArticleStore<E, B>(store: ArticleStore<E, B>): ArticleMap<E> {
  const value = useSyncExternalStore(store.subscribe, store.value, store.value);
  useEffect(() => {
    void store.load();
  }, [store]);
  return value;
}

export const stockLinkStore = articleStore<StockLink, StockLinkBody>(
  () => stockApi.links(),
  (id, body) => stockApi.setLink(id, body),
);
export const recipeStore = articleStore<Recipe, { lines: RecipeLine[] }>(
  () => stockApi.recipes(),
  (id, body) => stockApi.setRecipe(id, body.lines),
);
export const marketInfoStore = articleStore<MarketArticleInfo, Omit<MarketArticleInfo, "articleId">>(
  () => marketApi.articleInfo(),
  // Market info is always kept, even when empty.
  (id, body) => marketApi.setArticleInfo(id, body).then((info) => info ?? { ...body, articleId: id }),
);

export const saveStockLink = (articleId: string, body: StockLinkBody) => stockLinkStore.save(articleId, body);
export const saveRecipe = (articleId: string, lines: RecipeLine[]) => recipeStore.save(articleId, { lines });
export const saveMarketInfo = (articleId: string, body: Omit<MarketArticleInfo, "articleId">) => marketInfoStore.save(articleId, body);

/** The links whose stock article is this one: its parts and packs. */
export function linksToStockArticle(links: ArticleMap<StockLink>, articleId: string): StockLink[] {
  return [...links.values()].filter((l) => l.stockArticleId === articleId);
}

/** Whether the article is an ingredient of any recipe. */
export function isRecipeComponent(recipes: ArticleMap<Recipe>, articleId: string): boolean {
  for (const r of recipes.values()) if (r.lines.some((l) => l.componentArticleId === articleId)) return true;
  return false;
}

// ---- modifier groups ----
export interface ModifierGroupState {
  groups: readonly ModifierGroup[];
  /** Article id to its ordered group ids. */
  byArticle: ReadonlyMap<string, readonly string[]>;
}

export const modifierGroupStore = valueStore<ModifierGroupState>({ groups: [], byArticle: new Map() });

/** Both lists together; a failure of either keeps the store as it was. */
export async function loadModifierGroups(
  fetchGroups: () => Promise<ModifierGroup[]> = () => modifiersApi.groups(),
  fetchArticles: () => Promise<ArticleModifierGroups[]> = () => modifiersApi.articleGroups(),
): Promise<void> {
  try {
    const [groups, articles] = await Promise.all([fetchGroups(), fetchArticles()]);
    modifierGroupStore.set({ groups, byArticle: new Map(articles.map((a) => [a.articleId, a.groupIds])) });
  } catch {
    // Kept as it was.
  }
}

export function useModifierGroups(): ModifierGroupState {
  const value = useSyncExternalStore(modifierGroupStore.subscribe, modifierGroupStore.value, modifierGroupStore.value);
  useEffect(() => {
    void loadModifierGroups();
  }, []);
  return value;
}

/** Stores the article's groups; no groups removes its entry. The answer is returned; a failure is raised. */
export async function saveArticleModifierGroups(
  articleId: string,
  groupIds: string[],
  send: (id: string, ids: string[]) => Promise<ArticleModifierGroups> = (id, ids) => modifiersApi.setArticleGroups(id, ids),
): Promise<ArticleModifierGroups> {
  const answer = await send(articleId, groupIds);
  const current = modifierGroupStore.value();
  const byArticle = new Map(current.byArticle);
  if (answer.groupIds.length > 0) byArticle.set(articleId, answer.groupIds);
  else byArticle.delete(articleId);
  modifierGroupStore.set({ ...current, byArticle });
  // The till reads the article's groups through the shared cache.
  invalidateAgent(["/api/fastfood/article-modifiers"]);
  return answer;
}

/** Puts a saved group in: the one with the same id is replaced, else it is added. */
export function updateModifierGroupInStore(group: ModifierGroup): void {
  const current = modifierGroupStore.value();
  const found = current.groups.some((g) => g.id === group.id);
  modifierGroupStore.set({ ...current, groups: found ? current.groups.map((g) => (g.id === group.id ? group : g)) : [...current.groups, group] });
}

/** The article's groups in its own order that still exist, are active and have at least one option. */
export function activeModifierGroupsOf(state: ModifierGroupState, articleId: string): ModifierGroup[] {
  const byId = new Map(state.groups.map((g) => [g.id, g]));
  return (state.byArticle.get(articleId) ?? []).map((id) => byId.get(id)).filter((g): g is ModifierGroup => !!g && g.isActive && g.options.length > 0);
}

// ---- a scanned code on the stock and purchase screens ----
/**
 * The stock item whose barcode is the trimmed code, else the item of the catalog's article for
 * that code; nothing when none is found or the lookup fails.
 */
export async function findStockItemByCode(
  code: string,
  items: readonly StockItem[],
  findByBarcode: (code: string) => Promise<{ id: string }> = (c) => catalogApi.findByBarcode(c),
): Promise<StockItem | null> {
  const key = code.trim();
  if (!key) return null;
  const direct = items.find((i) => i.barcode === key);
  if (direct) return direct;
  try {
    const article = await findByBarcode(key);
    return items.find((i) => i.articleId === article.id) ?? null;
  } catch {
    return null;
  }
}
