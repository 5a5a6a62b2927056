// Market tools: scale labels, shelf labels, group price changes and article info.
import type { Cents, Price4 } from "../text/money";
import type { Article } from "./catalog";
import { agentHttp } from "./http";
import { bindTable, download, enc, get, post, put, query } from "./table";

// ---- wire types: scale labels ----
export type ScaleFormatKind = "weight" | "price" | "count";

/** Each format a pattern of 13 characters, one per barcode character (W, M, Q, I, X, C…). */
export interface ScaleFormatsAnswer {
  formats: string[];
  /** False while the business never saved its list: `formats` are the agent's usual ones. */
  saved: boolean;
}

export interface ScaleLabelReading {
  article: Article;
  /** The PLU as read. */
  itemCode: string;
  kind: ScaleFormatKind;
  weightGrams: number | null;
  /** The price printed on the label, in cents. */
  priceMinor: Cents | null;
  count: number | null;
  /** In the article's unit, up to 4 decimals. */
  quantity: number;
}

// ---- wire types: shelf labels ----
export interface ShelfLabel {
  articleId: string;
  name: string;
  code: string | null;
  sku: string | null;
  priceMinor: Price4;
  wasPriceMinor: Price4 | null;
  /** Null: no label printed yet. */
  printedPriceMinor: Price4 | null;
  /** `changed`: the shelf shows another price; `never`: no label yet; anything else: in order. */
  status: string;
}

export interface ShelfLabelsPrinted {
  printed: number;
}

// ---- wire types: price changes ----
export interface PriceArticle {
  articleId: string;
  name: string;
  code: string | null;
  sku: string | null;
  categoryCode: string;
  supplierId: string | null;
  supplierName: string | null;
  brand: string | null;
  lastCostMinor: Price4 | null;
  priceMinor: Price4;
}

export interface PriceRule {
  kind: "percent" | "amount" | "markup" | "set";
  /** Percent for `percent` and `markup`, euros for `amount` and `set`. */
  value: number;
  rounding: "cent" | "5" | "10" | "x9" | "99";
}

export interface PricePreviewRow {
  articleId: string;
  name: string;
  oldPriceMinor: Price4;
  /** Null when the rule gives no price for this article. */
  newPriceMinor: Price4 | null;
  markupPercent: number | null;
  problem: string | null;
}

export interface PriceChangeBatch {
  id: string;
  /** The rule in words, as the agent writes it. */
  rule: string;
  count: number;
  at: string;
  operatorName: string | null;
  plannedFor: string | null;
  appliedAt: string | null;
  undoneAt: string | null;
  cancelledAt: string | null;
}

export interface PricesApplied {
  count: number;
  /** Null when applied now. */
  plannedFor: string | null;
}

export interface PriceChangeUndone {
  restored: number;
  skipped: number;
}

export interface PurchasePriceProposal {
  articleId: string;
  name: string;
  kind: "rise" | "fall";
  oldCostMinor: Price4;
  newCostMinor: Price4;
  changePercent: number;
  marginBefore: number | null;
  marginNow: number | null;
  priceMinor: Price4;
  /** Null when the article needs no change. */
  proposedPriceMinor: Price4 | null;
  priceChangedSince: boolean;
  promoBelowCost: boolean;
}

export interface PurchasePriceProposals {
  invoiceId: string;
  number: string;
  supplierName: string;
  rounding: string;
  rows: PurchasePriceProposal[];
}

// ---- wire types: article info ----
export type NetUnit = "g" | "kg" | "ml" | "l" | "cope";

export interface MarketArticleInfo {
  articleId: string;
  netQuantity: number | null;
  netUnit: NetUnit | null;
  brand: string | null;
}

// ---- calls ----
export const marketCalls = {
  scaleFormats: () => get<ScaleFormatsAnswer>("/api/market/scale-formats"),
  setScaleFormats: (formats: string[]) => put<ScaleFormatsAnswer>("/api/market/scale-formats", { formats }),
  readScaleLabel: (code: string, formats?: string[]) =>
    post<ScaleLabelReading>("/api/market/scale-label", formats === undefined ? { code } : { code, formats }),
  shelfLabels: (show: string, filters: Record<string, string | number | boolean | null | undefined> = {}) =>
    get<ShelfLabel[]>(`/api/market/shelf-labels${query({ show, ...filters })}`),
  printShelfLabels: (articleIds: string[], destinationId: string, copies = 1) =>
    post<ShelfLabelsPrinted>("/api/market/shelf-labels/print", { articleIds, destinationId, copies }),
  shelfLabelsPdf: (articleIds: string[], sheet: string, skip = 0) =>
    download("/api/market/shelf-labels/pdf", "etiketat.pdf", { body: { articleIds, sheet, skip } }),
  /** The answer is not read. */
  markShelfLabels: (articleIds: string[]) => post<ShelfLabelsPrinted>("/api/market/shelf-labels/mark", { articleIds }),
  priceArticles: () => get<PriceArticle[]>("/api/market/price-changes/articles"),
  previewPrices: (articleIds: string[], rule: PriceRule) =>
    post<PricePreviewRow[]>("/api/market/price-changes/preview", { articleIds, rule }),
  applyPrices: (articleIds: string[], rule: PriceRule, startsOn?: string | null) =>
    post<PricesApplied>("/api/market/price-changes", { articleIds, rule, startsOn: startsOn || null }),
  priceChanges: () => get<PriceChangeBatch[]>("/api/market/price-changes"),
  /** The answer is not read. */
  cancelPlannedPrices: (id: string) => post<PriceChangeBatch>(`/api/market/price-changes/${enc(id)}/cancel`),
  undoPriceChange: (id: string) => post<PriceChangeUndone>(`/api/market/price-changes/${enc(id)}/undo`),
  purchasePrices: (purchaseId: string, rounding: string) =>
    get<PurchasePriceProposals>(`/api/market/price-changes/from-purchase/${enc(purchaseId)}${query({ rounding })}`),
  applyPurchasePrices: (purchaseId: string, lines: { articleId: string; priceMinor: Price4 }[]) =>
    post<{ count: number }>(`/api/market/price-changes/from-purchase/${enc(purchaseId)}`, { lines }),
  articleInfo: () => get<MarketArticleInfo[]>("/api/market/article-info"),
  setArticleInfo: (id: string, body: Omit<MarketArticleInfo, "articleId">) =>
    put<MarketArticleInfo>(`/api/market/article-info/${enc(id)}`, body),
  /** The distinct brands of the articles. */
  brands: () => get<string[]>("/api/market/brands"),
};

export const marketApi = bindTable(agentHttp, marketCalls);
