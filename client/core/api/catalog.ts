// Articles, their codes, fields and photos, and the reference lists (units, categories, VAT).
import type { Price4 } from "../text/money";
import { agentHttp } from "./http";
import { bindTable, bytes, del, enc, get, post, put, query } from "./table";

// ---- wire types ----
export interface Article {
  id: string;
  businessId: string;
  name: string;
  sku: string | null;
  barcode: string | null;
  barcodes?: string[];
  code: string | null;
  /** Ten-thousandths of a euro. */
  unitPriceMinor: Price4;
  vatLetter: string;
  vatLetterPending: boolean;
  vatLetterWhenPayer?: string | null;
  unitCode: string;
  categoryCode: string;
  isActive: boolean;
  promoEnabled: boolean;
  promoPriceMinor: Price4 | null;
  promoStartsOn: string | null;
  promoEndsOn: string | null;
  promoDailyFrom: string | null;
  promoDailyTo: string | null;
  promoWeekdays: string | null;
  promoActive: boolean;
}

export interface Unit {
  code: string;
  name: string;
  description: string | null;
  isActive: boolean;
}

export type Category = Unit;

export interface VatRate {
  letter: string;
  ratePercent: number;
  isExempt: boolean;
  isActive: boolean;
}

export interface CatalogReference {
  units: Unit[];
  categories: Category[];
  vatRates: VatRate[];
}

/** The create and update body; never `id`, `barcodes`, `vatLetterPending`, `vatLetterWhenPayer` or `promoActive`. */
export interface ArticleSaveBody {
  businessId: string;
  name: string;
  sku: string | null;
  barcode: string | null;
  code: string | null;
  /** Ten-thousandths of a euro. */
  unitPriceMinor: Price4;
  vatLetter: string;
  unitCode: string;
  categoryCode: string;
  isActive: boolean;
  promoEnabled: boolean;
  promoPriceMinor: Price4 | null;
  promoStartsOn: string | null;
  promoEndsOn: string | null;
  promoDailyFrom: string | null;
  promoDailyTo: string | null;
  promoWeekdays: string | null;
}

/**
 * The create body: a full `ArticleSaveBody`, or at least what the till's quick add knows (the agent
 * gives the fields left out their defaults).
 */
export type ArticleCreateBody = Pick<ArticleSaveBody, "businessId" | "name" | "barcode" | "unitPriceMinor" | "vatLetter" | "unitCode" | "categoryCode" | "isActive"> &
  Partial<ArticleSaveBody>;

export interface ArticleHistoryChange {
  field: string;
  label: string | null;
  before: string | null;
  after: string | null;
}

/** Newest first. */
export interface ArticleHistoryEntry {
  at: string;
  source: string;
  /** Null: the system itself. */
  operatorName: string | null;
  created: boolean;
  changes: ArticleHistoryChange[];
}

export type ArticleFieldType = "bool" | "choice" | "date" | "number" | "text";

/** A field the business defined for its articles. */
export interface ArticleField {
  key: string;
  type: ArticleFieldType;
  label: string;
  labelEn?: string;
  labelSr?: string;
  unit: string | null;
  required: boolean;
  searchable: boolean;
  options: string[];
}

export interface ArticleFields {
  fields: ArticleField[];
  /** Named catalog switches (`expiry` turns on lots and expiry dates). */
  attributes: string[];
}

/** Article id to the search text of its searchable field values. */
export type ArticleFieldSearch = Record<string, string>;

export type ArticleFieldValue = boolean | number | string | null;
export type ArticleFieldValues = Record<string, ArticleFieldValue>;

/** Article id to a token that changes whenever the photo changes; no entry without a photo. */
export type ArticleImageVersions = Record<string, string>;

export interface ArticleImagePreview {
  /** The prepared image as WebP, in base64. */
  largeBase64: string;
  method: string;
}

export interface ArticleImageSaved {
  /** The new version token. */
  hash: string;
}

export interface ArticleImportBody {
  businessId: string;
  format: "csv" | "xlsx" | "json";
  contentBase64: string;
  dryRun: boolean;
  updateExisting: boolean;
}

export interface ArticleImportResult {
  total: number;
  created: number;
  updated: number;
  skipped: number;
  failed: number;
  preview: {
    row: number;
    action: "create" | "update" | "skip";
    sku: string | null;
    name: string;
    /** Euros with VAT, as a number. */
    price: number | null;
    vatLetter: string | null;
    unitCode: string | null;
    categoryCode: string | null;
  }[];
  /** `code` and `params` name the till's text of the refusal; `message` is the agent's own. */
  errors: { row: number; message: string; code?: string; params?: Record<string, string> }[];
}

export interface UnitBody {
  code: string;
  name: string;
  description: string | null;
}

export interface VatReview {
  isVatPayer: boolean;
  pending: number;
  categories: { categoryCode: string; categoryName: string; suggestedLetter: string; pending: number }[];
  articles: { id: string; name: string; sku: string; categoryCode: string; vatLetter: string }[];
}

export interface VatConfirmBody {
  categories: { categoryCode: string; vatLetter: string }[];
  articles: { articleId: string; vatLetter: string }[];
}

export interface VatConfirmAnswer {
  confirmed: number;
  stillPending?: number;
}

// ---- calls ----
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
  /** The body is an `ArticleSaveBody`; the parameter stays open while the new-article dialog hands it over untyped. */
  createArticle: (body: ArticleCreateBody) => post<Article>("/api/catalog/articles", body),
  updateArticle: (id: string, body: ArticleSaveBody) => put<Article>(articlePath(id), body),
  /** The editor's one article step: an update once the article exists, a create before. */
  saveArticle: (id: string | null, body: ArticleSaveBody) => (id ? put<Article>(articlePath(id), body) : post<Article>("/api/catalog/articles", body)),
  articleHistory: (id: string, limit?: number) => get<ArticleHistoryEntry[]>(`${articlePath(id)}/history${query({ limit })}`),
  articleBarcodes: (id: string) => get<string[]>(`${articlePath(id)}/barcodes`),
  setArticleBarcodes: (id: string, barcodes: string[]) => put<string[]>(`${articlePath(id)}/barcodes`, { barcodes }),
  articleFields: () => get<ArticleFields>("/api/catalog/article-fields"),
  articleFieldSearch: () => get<ArticleFieldSearch>("/api/catalog/article-fields/search"),
  articleFieldValues: (id: string) => get<ArticleFieldValues>(`${articlePath(id)}/fields`),
  setArticleFieldValues: (id: string, values: ArticleFieldValues) => put<ArticleFieldValues>(`${articlePath(id)}/fields`, { values }),
  articleImages: () => get<ArticleImageVersions>("/api/catalog/article-images"),
  /** The same answer as bytes: a large one is parsed off the page's thread. */
  articleImageBytes: () => bytes("/api/catalog/article-images"),
  previewArticleImage: (id: string | null | undefined, contentBase64: string, removeBackground: boolean) =>
    post<ArticleImagePreview>(
      `${articlePath(id || NEW_ARTICLE_ID)}/image/preview`,
      { contentBase64, removeBackground },
      { timeoutMs: IMAGE_TIMEOUT_MS },
    ),
  setArticleImage: (id: string, contentBase64: string, removeBackground: boolean) =>
    put<ArticleImageSaved>(`${articlePath(id)}/image`, { contentBase64, removeBackground }, { timeoutMs: IMAGE_TIMEOUT_MS }),
  removeArticleImage: (id: string) => del<null>(`${articlePath(id)}/image`),
  findByBarcode: (code: string) => get<Article>(`/api/catalog/barcodes/${enc(code)}`),
  importArticles: (body: ArticleImportBody) =>
    post<ArticleImportResult>("/api/catalog/articles/import", body, { timeoutMs: IMPORT_TIMEOUT_MS }),
  units: (activeOnly = false) => get<Unit[]>(`/api/catalog/units?activeOnly=${activeOnly}`),
  categories: (activeOnly = false) => get<Category[]>(`/api/catalog/categories?activeOnly=${activeOnly}`),
  createUnit: (body: UnitBody) => post<Unit>("/api/catalog/units", body),
  createCategory: (body: UnitBody) => post<Category>("/api/catalog/categories", body),
  vatRates: () => get<VatRate[]>("/api/catalog/vat-rates?activeOnly=false"),
  vatReview: () => get<VatReview>("/api/catalog/vat-review"),
  confirmVat: (body: VatConfirmBody) => post<VatConfirmAnswer>("/api/catalog/vat-review", body),
  ...catalogOwnCalls,
};

export const catalogApi = bindTable(agentHttp, catalogCalls);
