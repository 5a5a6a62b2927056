// Stock levels, counts, waste, lots, links, recipes and the movement log.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put, query } from "./table";
import type { JsonObject, SellWithoutStock, StockItem, StockLink } from "./types";

export const STOCK_COUNT_TIMEOUT_MS = 60_000;

type Filters = Record<string, string | number | boolean | null | undefined>;
const itemPath = (id: string) => `/api/stock/items/${enc(id)}`;

/** Lots take every filter that is neither absent nor false, as text. */
function lotsQuery(filters: Filters): string {
  const kept: Filters = {};
  for (const [name, value] of Object.entries(filters)) {
    if (value === undefined || value === null || value === false) continue;
    kept[name] = String(value);
  }
  return query(kept);
}

export const stockCalls = {
  items: (q?: string | null) => get<StockItem[]>(`/api/stock/items${query({ q })}`),
  movements: (id: string, limit?: number) => get<JsonObject[]>(`${itemPath(id)}/movements${query({ limit })}`),
  integrity: () => get<{ ok: boolean; brokenAtSeq: number | null }>("/api/stock/integrity"),
  opening: () => get<{ open: boolean; until: string | null; closedAt: string | null }>("/api/stock/opening"),
  closeOpening: () => post<JsonObject>("/api/stock/opening/close"),
  saleSettings: () => get<JsonObject>("/api/stock/settings"),
  soldWithoutStock: () => get<JsonObject>("/api/stock/settings/sold-without-stock"),
  saveSaleSettings: (sellWithoutStock: SellWithoutStock) => put<JsonObject>("/api/stock/settings", { sellWithoutStock }),
  summary: () => get<JsonObject>("/api/stock/summary"),
  setMinimum: (id: string, minimum: number | null) => put<StockItem>(`${itemPath(id)}/minimum`, { minimum }),
  setTracking: (id: string, tracksStock: boolean) => put<StockItem>(`${itemPath(id)}/tracking`, { tracksStock }),
  count: (id: string, quantity: number, reason?: string | null, unitCostMinor?: number | null) =>
    post<StockItem>(`${itemPath(id)}/count`, { quantity, reason, unitCostMinor: unitCostMinor ?? null }),
  countSheet: (lines: unknown, reason?: string | null) =>
    post<JsonObject>("/api/stock/counts", { lines, reason: reason ?? null }, { timeoutMs: STOCK_COUNT_TIMEOUT_MS }),
  wasteMany: (lines: unknown, reason?: string | null) =>
    post<{ written: number }>("/api/stock/waste", { lines, reason: reason ?? null }),
  log: (filters: Filters = {}) => get<JsonObject[]>(`/api/stock/log${query(filters)}`),
  waste: (id: string, quantity: number, reason?: string | null, lotId?: string | null) =>
    post<StockItem>(`${itemPath(id)}/waste`, { quantity, reason, lotId: lotId ?? null }),
  links: () => get<StockLink[]>("/api/stock/links"),
  setLink: (id: string, body: unknown) => put<StockLink | null>(`/api/stock/links/${enc(id)}`, body),
  recipes: () => get<JsonObject[]>("/api/stock/recipes"),
  setRecipe: (id: string, lines: unknown) => put<JsonObject | null>(`/api/stock/recipes/${enc(id)}`, { lines }),
  lots: (filters: Filters = {}) => get<JsonObject[]>(`/api/stock/lots${lotsQuery(filters)}`),
  setLot: (id: string, body: unknown) => post<JsonObject>(`${itemPath(id)}/lots`, body),
};

export const stockApi = bindTable(agentHttp, stockCalls);
