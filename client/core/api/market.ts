// Market tools: scale labels, shelf labels, group price changes and article info.
import { agentHttp } from "./http";
import { bindTable, download, enc, get, post, put, query } from "./table";
import type { JsonObject } from "./types";

export const marketCalls = {
  scaleFormats: () => get<JsonObject[]>("/api/market/scale-formats"),
  setScaleFormats: (formats: unknown) => put<JsonObject[]>("/api/market/scale-formats", { formats }),
  readScaleLabel: (code: string, formats?: unknown) =>
    post<JsonObject>("/api/market/scale-label", formats === undefined ? { code } : { code, formats }),
  shelfLabels: (show: string, filters: Record<string, string | number | boolean | null | undefined> = {}) =>
    get<JsonObject[]>(`/api/market/shelf-labels${query({ show, ...filters })}`),
  printShelfLabels: (articleIds: string[], destinationId: string, copies = 1) =>
    post<JsonObject>("/api/market/shelf-labels/print", { articleIds, destinationId, copies }),
  shelfLabelsPdf: (articleIds: string[], sheet: string, skip = 0) =>
    download("/api/market/shelf-labels/pdf", "etiketat.pdf", { body: { articleIds, sheet, skip } }),
  markShelfLabels: (articleIds: string[]) => post<JsonObject>("/api/market/shelf-labels/mark", { articleIds }),
  priceArticles: () => get<JsonObject[]>("/api/market/price-changes/articles"),
  previewPrices: (articleIds: string[], rule: unknown) =>
    post<JsonObject>("/api/market/price-changes/preview", { articleIds, rule }),
  applyPrices: (articleIds: string[], rule: unknown, startsOn?: string | null) =>
    post<JsonObject>("/api/market/price-changes", { articleIds, rule, startsOn: startsOn || null }),
  priceChanges: () => get<JsonObject[]>("/api/market/price-changes"),
  cancelPlannedPrices: (id: string) => post<JsonObject>(`/api/market/price-changes/${enc(id)}/cancel`),
  undoPriceChange: (id: string) => post<JsonObject>(`/api/market/price-changes/${enc(id)}/undo`),
  purchasePrices: (purchaseId: string, rounding: string) =>
    get<JsonObject>(`/api/market/price-changes/from-purchase/${enc(purchaseId)}${query({ rounding })}`),
  applyPurchasePrices: (purchaseId: string, lines: { articleId: string; priceMinor: number }[]) =>
    post<{ count: number }>(`/api/market/price-changes/from-purchase/${enc(purchaseId)}`, { lines }),
  articleInfo: () => get<JsonObject[]>("/api/market/article-info"),
  setArticleInfo: (id: string, body: unknown) => put<JsonObject>(`/api/market/article-info/${enc(id)}`, body),
  brands: () => get<JsonObject[]>("/api/market/brands"),
};

export const marketApi = bindTable(agentHttp, marketCalls);
