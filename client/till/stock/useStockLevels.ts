// Stock levels and expired lots, loaded for the sale screen while it is shown.
import { useCallback, useEffect, useRef, useState } from "react";
import { catalogApi } from "../../core/api/catalog";
import { stockApi } from "../../core/api/stock";
import type { SellWithoutStock, StockItem, StockLot } from "../../core/api/types";

export const STOCK_LEVELS_PERIOD_MS = 60_000;

export interface StockLevels {
  levels: ReadonlyMap<string, StockItem>;
  rule: SellWithoutStock;
  reload: () => void;
}

const EMPTY_LEVELS: ReadonlyMap<string, StockItem> = new Map();

export function ruleOf(answer: unknown): SellWithoutStock {
  return answer && typeof answer === "object" && (answer as { sellWithoutStock?: unknown }).sellWithoutStock === "block" ? "block" : "warn";
}

export function levelsOf(items: unknown): Map<string, StockItem> {
  const map = new Map<string, StockItem>();
  if (!Array.isArray(items)) return map;
  for (const item of items as StockItem[]) if (item && typeof item.articleId === "string") map.set(item.articleId, item);
  return map;
}

/** The rule (`warn` until known and on failure) and the stock items by article, every period. */
export function useStockLevels(period = STOCK_LEVELS_PERIOD_MS): StockLevels {
  const [levels, setLevels] = useState<ReadonlyMap<string, StockItem>>(EMPTY_LEVELS);
  const [rule, setRule] = useState<SellWithoutStock>("warn");
  const alive = useRef(true);
  const generation = useRef(0);

  const reload = useCallback(() => {
    const mine = ++generation.current;
    const current = () => alive.current && mine === generation.current;
    stockApi.saleSettings().then(
      (answer) => current() && setRule(ruleOf(answer)),
      () => current() && setRule("warn"),
    );
    stockApi.items().then(
      (items) => current() && setLevels(levelsOf(items)),
      () => current() && setLevels(EMPTY_LEVELS),
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    reload();
    const timer = setInterval(reload, period);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [reload, period]);

  return { levels, rule, reload };
}

export const ARTICLE_ATTRIBUTES_KEY = "kalvenor.articleAttributes";

function storedAttributes(): string[] {
  try {
    const v: unknown = JSON.parse(globalThis.localStorage?.getItem(ARTICLE_ATTRIBUTES_KEY) ?? "[]");
    return Array.isArray(v) ? v.filter((a): a is string => typeof a === "string") : [];
  } catch {
    return [];
  }
}

/** Whether the business has switched the article attribute on (the stored list, refreshed from the agent). */
export async function loadArticleAttributes(): Promise<string[]> {
  try {
    const answer = (await catalogApi.articleFields()) as { attributes?: unknown };
    const list = Array.isArray(answer?.attributes) ? answer.attributes.filter((a): a is string => typeof a === "string") : [];
    try {
      globalThis.localStorage?.setItem(ARTICLE_ATTRIBUTES_KEY, JSON.stringify(list));
    } catch {}
    return list;
  } catch {
    return storedAttributes();
  }
}

export function articleAttributeOn(name: string): boolean {
  return storedAttributes().includes(name);
}

/** Per article the expiry date of its first lot in the agent's order, of the lots already expired. */
export function expiredOf(lots: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!Array.isArray(lots)) return map;
  for (const lot of lots as StockLot[]) {
    if (!lot || typeof lot.articleId !== "string" || !lot.expiryDate || map.has(lot.articleId)) continue;
    map.set(lot.articleId, lot.expiryDate);
  }
  return map;
}

/** Loaded when the screen opens and on `reload` (after each sale); empty while expiry dates are off. */
export function useExpiredLots(): { expired: ReadonlyMap<string, string>; reload: () => void } {
  const [expired, setExpired] = useState<ReadonlyMap<string, string>>(new Map());
  const alive = useRef(true);
  const reload = useCallback(() => {
    void (async () => {
      const attributes = await loadArticleAttributes();
      if (!attributes.includes("expiry")) {
        if (alive.current) setExpired(new Map());
        return;
      }
      try {
        const lots = await stockApi.lots({ expiringWithinDays: -1 });
        if (alive.current) setExpired(expiredOf(lots));
      } catch {
        // The warning is a help, not a rule: without the lots the sale goes on.
      }
    })();
  }, []);
  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);
  return { expired, reload };
}
