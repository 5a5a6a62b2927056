// Articles, their codes, fields and photos, and the reference lists (units, categories, VAT).
import { agentHttp } from "./http";
import { bindTable, del, enc, get, post, put, query } from "./table";
import type { Article, CatalogReference, Category, JsonObject, Unit, VatRate } from "./types";

/** The path part that stands for an article not saved yet (its photo preview). */
export const NEW_ARTICLE_ID = "new";
export const IMAGE_TIMEOUT_MS = 60_000;
export const IMPORT_TIMEOUT_MS = 120_000;

const articlePath = (id: string) => `/api/catalog/articles/${enc(id)}`;

/** The till's own catalog calls, carried by the agent client itself. */
export const catalogOwnCalls = {
  listArticles: () => get<Article[]>("/api/catalog/articles?activeOnly=true"),
  catalogReference: () => get<CatalogReference>("/api/catalog/reference"),
};

export const catalogCalls = {
  articles: () => get<Article[]>("/api/catalog/articles?activeOnly=false"),
  createArticle: (body: unknown) => post<Article>("/api/catalog/articles", body),
  updateArticle: (id: string, body: unknown) => put<Article>(articlePath(id), body),
  articleHistory: (id: string, limit?: number) => get<JsonObject[]>(`${articlePath(id)}/history${query({ limit })}`),
  articleBarcodes: (id: string) => get<JsonObject>(`${articlePath(id)}/barcodes`),
  setArticleBarcodes: (id: string, barcodes: string[]) => put<JsonObject>(`${articlePath(id)}/barcodes`, { barcodes }),
  articleFields: () => get<JsonObject>("/api/catalog/article-fields"),
  articleFieldSearch: () => get<JsonObject>("/api/catalog/article-fields/search"),
  articleFieldValues: (id: string) => get<JsonObject>(`${articlePath(id)}/fields`),
  setArticleFieldValues: (id: string, values: unknown) => put<JsonObject>(`${articlePath(id)}/fields`, { values }),
  articleImages: () => get<JsonObject>("/api/catalog/article-images"),
  previewArticleImage: (id: string | null | undefined, contentBase64: string, removeBackground: boolean) =>
    post<JsonObject>(
      `${articlePath(id || NEW_ARTICLE_ID)}/image/preview`,
      { contentBase64, removeBackground },
      { timeoutMs: IMAGE_TIMEOUT_MS },
    ),
  setArticleImage: (id: string, contentBase64: string, removeBackground: boolean) =>
    put<JsonObject>(`${articlePath(id)}/image`, { contentBase64, removeBackground }, { timeoutMs: IMAGE_TIMEOUT_MS }),
  removeArticleImage: (id: string) => del<unknown>(`${articlePath(id)}/image`),
  findByBarcode: (code: string) => get<Article>(`/api/catalog/barcodes/${enc(code)}`),
  importArticles: (body: unknown) =>
    post<JsonObject>("/api/catalog/articles/import", body, { timeoutMs: IMPORT_TIMEOUT_MS }),
  units: (activeOnly = false) => get<Unit[]>(`/api/catalog/units?activeOnly=${activeOnly}`),
  categories: (activeOnly = false) => get<Category[]>(`/api/catalog/categories?activeOnly=${activeOnly}`),
  createUnit: (body: unknown) => post<Unit>("/api/catalog/units", body),
  createCategory: (body: unknown) => post<Category>("/api/catalog/categories", body),
  vatRates: () => get<VatRate[]>("/api/catalog/vat-rates?activeOnly=false"),
  vatReview: () => get<JsonObject>("/api/catalog/vat-review"),
  confirmVat: (body: unknown) => post<JsonObject>("/api/catalog/vat-review", body),
  ...catalogOwnCalls,
};

export const catalogApi = bindTable(agentHttp, catalogCalls);
