// The pack and part links between articles (one article sells from another's stock), loaded once
// from the agent when a reader first needs them.
import { useEffect, useSyncExternalStore } from "react";
import { stockApi } from "../../core/api";
import type { StockLink } from "../../core/api/types";

export type StockLinkStore = ReadonlyMap<string, StockLink>;

let links: StockLinkStore = new Map();
let loading: Promise<void> | null = null;
let loaded = false;
const listeners = new Set<() => void>();

export function stockLinkStore(): StockLinkStore {
  return links;
}

export function setStockLinks(list: readonly StockLink[]): void {
  links = new Map(list.map((l) => [l.articleId, l]));
  for (const l of [...listeners]) l();
}

export function loadStockLinks(fetch: () => Promise<StockLink[]> = () => stockApi.links()): Promise<void> {
  if (loaded) return Promise.resolve();
  return (loading ??= fetch()
    .then((list) => {
      loaded = true;
      setStockLinks(Array.isArray(list) ? list : []);
    })
    .catch(() => {})
    .finally(() => {
      loading = null;
    }));
}

export function useStockLinks(): StockLinkStore {
  const store = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    stockLinkStore,
    stockLinkStore,
  );
  useEffect(() => {
    void loadStockLinks();
  }, []);
  return store;
}

/** The links whose stock article is this one (its parts and packs), in the store's order. */
export function linksToStockArticle(store: StockLinkStore, articleId: string): StockLink[] {
  return [...store.values()].filter((l) => l.stockArticleId === articleId);
}

/** A quantity with at most 3 decimals: whole numbers plain, trailing zeros cut. */
export function quantityText(quantity: number): string {
  if (!Number.isFinite(quantity)) return "";
  if (Number.isInteger(quantity)) return String(quantity);
  return String(Math.round(quantity * 1000) / 1000).replace(".", ",");
}
