// Stock levels, counts, waste, lots, links, recipes and the movement log.
import type { Cents, Price4 } from "../text/money";
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put, query } from "./table";

// ---- wire types ----
/**
 * One per catalog article (the item list and every item-level change). The till's stock check
 * reads the first five; the stock pages read the rest.
 */
export interface StockItem {
  articleId: string;
  tracksStock: boolean;
  /** Up to 3 decimals; may be negative. */
  quantity: number;
  /** Null: no minimum. */
  minQuantity: number | null;
  unitCode: string;
  /** The stock item's own id, used in every item-level path. */
  id?: string;
  name?: string;
  sku?: string | null;
  code?: string | null;
  barcode?: string | null;
  /** Moving average unit cost in ten-thousandths of a euro; 0 or null = not known. */
  avgCostMinor?: number | null;
  /** Euro cents; null where the operator may not see costs. */
  valueMinor?: number | null;
  hasMovements?: boolean;
}

export interface StockLink {
  articleId: string;
  stockArticleId: string;
  kind: "part" | "pack";
  units: number;
}

/** To remove a link: {stockArticleId: null}. */
export type StockLinkBody = Pick<StockLink, "kind" | "units"> & { stockArticleId: string } | { stockArticleId: null };

export interface StockSummary {
  belowMinimum: number;
  negative: number;
  expired: number;
  /** Lots expiring within 30 days. */
  expiringSoon: number;
}

export type SellWithoutStock = "warn" | "block";

export interface StockSettings {
  sellWithoutStock: SellWithoutStock;
}

/** A sale allowed once although the rule is `block`. */
export interface SoldWithoutStockEntry {
  at: string;
  couponNumber: number | string;
  /** One text per article, composed by the agent. */
  lines: string[];
  reason: string;
  operatorName: string | null;
}

export type StockMovementKind =
  | "Opening"
  | "Purchase"
  | "Sale"
  | "Return"
  | "Cancel"
  | "Waste"
  | "Adjustment"
  | "PurchaseCancel"
  | "Invoice"
  | "InvoiceCancel";

export interface StockMovement {
  id: string;
  occurredAt: string;
  type: StockMovementKind;
  /** Positive enters, negative leaves. */
  quantity: number;
  unitCostMinor: Price4;
  reason: string | null;
  couponNumber: number | string | null;
  operatorName: string | null;
}

/** One waste, adjustment or opening movement. */
export interface StockLogEntry {
  id: string;
  occurredAt: string;
  itemName: string;
  type: StockMovementKind;
  reason: string | null;
  quantity: number;
  unitCode: string;
  /** Signed: the value at the cost of that time. */
  valueMinor: Cents;
  operatorName: string | null;
}

export interface StockIntegrity {
  ok: boolean;
  brokenAtSeq: number | null;
}

export interface StockOpening {
  open: boolean;
  until: string | null;
  closedAt: string | null;
}

/**
 * A lot of an article. The till's lot choice reads `articleId` and `lotNumber`; the stock pages'
 * lot table reads `itemName`, `lotNo`, `unitCode` and `daysLeft`.
 */
export interface StockLot {
  id: string;
  articleId: string;
  lotNumber: string | null;
  expiryDate: string | null;
  quantity: number;
  itemName?: string;
  lotNo?: string | null;
  unitCode?: string;
  /** Negative: expired; null without an expiry date. */
  daysLeft?: number | null;
}

export interface StockLotBody {
  /** Null for a new assignment. */
  lotId: string | null;
  lotNo: string | null;
  expiryDate: string | null;
  /** A number for a new assignment, null when an existing lot is changed. */
  quantity: number | null;
}

export interface StockCountLine {
  stockItemId: string;
  quantity: number;
  unitCostMinor: Price4 | null;
  /** The till's quantity the line was counted against ("Arka"): sales made while counting are kept. */
  sheetQuantity?: number;
}

export interface StockCountAnswer {
  openings: number;
  adjustments: number;
}

export interface StockWasteLine {
  stockItemId: string;
  quantity: number;
  /** The line's own reason; the body's `reason` is the common one. */
  reason: string | null;
}

export interface RecipeLine {
  componentArticleId: string;
  /** Per sold piece, in the ingredient's own unit. */
  quantity: number;
}

export interface Recipe {
  articleId: string;
  lines: RecipeLine[];
  /** Per sold piece; null while an ingredient has no cost. */
  costMinor: Price4 | null;
}

// ---- calls ----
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
  /** `all`: every catalog article, also those whose stock was never kept (the stock page). */
  /** `all`: every article (the stock page); `purchasable`: every active article that keeps stock (the purchase editor). */
  items: (q?: string | null, all?: boolean, purchasable?: boolean) =>
    get<StockItem[]>(`/api/stock/items${query({ q, all: all ? "true" : undefined, purchasable: purchasable ? "true" : undefined })}`),
  movements: (id: string, limit?: number) => get<StockMovement[]>(`${itemPath(id)}/movements${query({ limit })}`),
  integrity: () => get<StockIntegrity>("/api/stock/integrity"),
  opening: () => get<StockOpening>("/api/stock/opening"),
  closeOpening: () => post<StockOpening>("/api/stock/opening/close"),
  saleSettings: () => get<StockSettings>("/api/stock/settings"),
  soldWithoutStock: () => get<SoldWithoutStockEntry[]>("/api/stock/settings/sold-without-stock"),
  saveSaleSettings: (sellWithoutStock: SellWithoutStock) => put<StockSettings>("/api/stock/settings", { sellWithoutStock }),
  summary: () => get<StockSummary>("/api/stock/summary"),
  setMinimum: (id: string, minimum: number | null) => put<StockItem>(`${itemPath(id)}/minimum`, { minimum }),
  setTracking: (id: string, tracksStock: boolean) => put<StockItem>(`${itemPath(id)}/tracking`, { tracksStock }),
  count: (id: string, quantity: number, reason?: string | null, unitCostMinor?: number | null) =>
    post<StockItem>(`${itemPath(id)}/count`, { quantity, reason, unitCostMinor: unitCostMinor ?? null }, { keyed: true }),
  countSheet: (lines: StockCountLine[], reason?: string | null) =>
    post<StockCountAnswer>("/api/stock/counts", { lines, reason: reason ?? null }, { timeoutMs: STOCK_COUNT_TIMEOUT_MS, keyed: true }),
  wasteMany: (lines: StockWasteLine[], reason?: string | null) =>
    post<{ written: number }>("/api/stock/waste", { lines, reason: reason ?? null }, { keyed: true }),
  log: (filters: Filters = {}) => get<StockLogEntry[]>(`/api/stock/log${query(filters)}`),
  waste: (id: string, quantity: number, reason?: string | null, lotId?: string | null) =>
    post<StockItem>(`${itemPath(id)}/waste`, { quantity, reason, lotId: lotId ?? null }, { keyed: true }),
  links: () => get<StockLink[]>("/api/stock/links"),
  setLink: (id: string, body: StockLinkBody) => put<StockLink | null>(`/api/stock/links/${enc(id)}`, body),
  recipes: () => get<Recipe[]>("/api/stock/recipes"),
  setRecipe: (id: string, lines: RecipeLine[]) => put<Recipe | null>(`/api/stock/recipes/${enc(id)}`, { lines }),
  lots: (filters: Filters = {}) => get<StockLot[]>(`/api/stock/lots${lotsQuery(filters)}`),
  setLot: (id: string, body: StockLotBody) => post<StockLot>(`${itemPath(id)}/lots`, body),
};

export const stockApi = bindTable(agentHttp, stockCalls);
