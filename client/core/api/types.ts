// Wire types of the agent API, written once: the client's request tables use them and the
// stand-in agent imports them type-only, so the two sides cannot drift.
// Add new types per family under a heading; do not reorder existing ones.

// ---- health and status ----
export interface HealthAnswer {
  version: string;
  timeUtc: string;
  timeZone: string;
  clock?: unknown;
}

// ---- auth ----
export interface Operator {
  id: string;
  businessId: string;
  code: string;
  name: string;
  displayName: string;
  role: string;
  isActive: boolean;
  mustChangePin: boolean;
}

export interface Session {
  token: string;
  expiresAt: string;
  operator: Operator;
}

export interface AgentErrorBody {
  error: string;
  code?: string;
  [key: string]: unknown;
}

// ---- client core: shared shapes ----
/** An answer whose fields the calling screen reads itself. */
export type JsonObject = Record<string, unknown>;

// ---- catalog ----
export interface Article {
  id: string;
  businessId: string;
  name: string;
  sku: string | null;
  barcode: string | null;
  barcodes?: string[];
  code: string | null;
  unitPriceMinor: number;
  vatLetter: string;
  vatLetterPending: boolean;
  vatLetterWhenPayer?: string | null;
  unitCode: string;
  categoryCode: string;
  isActive: boolean;
  promoEnabled: boolean;
  promoPriceMinor: number | null;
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

// ---- stock ----
export interface StockItem {
  articleId: string;
  tracksStock: boolean;
  quantity: number;
  minQuantity: number | null;
  unitCode: string;
  [field: string]: unknown;
}

export interface StockLink {
  articleId: string;
  stockArticleId: string;
  kind: "part" | "pack";
  units: number;
}

// ---- debts ----
export interface CreditAnswer {
  partnerId: string;
  allowed: boolean;
  availableMinor: number | null;
}

// ---- permissions ----
export interface DeniedPermissions {
  denied: string[];
}

// ---- cloud notices ----
export interface CloudNotices {
  version: string | number;
  items: JsonObject[];
}

// ---- support ----
export interface SupportTicketList {
  items: JsonObject[];
  pending: number;
}

// ---- pharmacy ----
export interface ArticlePharmacyFlags {
  articleId: string;
  requiresPrescription: boolean;
  controlled: boolean;
}

export interface SubstituteItem {
  articleId: string;
  name: string;
  dose: string | null;
  stock: number | null;
  unitCode: string;
  sameDose: boolean;
  unitPriceMinor: number;
}

export interface SubstitutesAnswer {
  substance?: string | null;
  dose?: string | null;
  items: SubstituteItem[];
}

export interface PrescriptionBody {
  couponId: string;
  number: string | null;
  doctor: string | null;
}

export interface StockSummary {
  belowMinimum: number;
  negative: number;
  expired: number;
  expiringSoon: number;
}

export interface CloudNotice {
  id: string;
  kind: string;
  severity: string;
  title: string;
  body: string | null;
  version: string | null;
  ticketId: string | null;
}

export interface QueuedProblemReport {
  clientId: string;
  subject: string;
  urgent: boolean;
  createdAt: string;
}

export interface ProblemReportAnswer {
  queued: boolean;
}

export type SellWithoutStock = "warn" | "block";

export interface StockSettings {
  sellWithoutStock: SellWithoutStock;
}

export interface StockLot {
  id: string;
  articleId: string;
  lotNumber: string | null;
  expiryDate: string | null;
  quantity: number;
}

export type ScaleFormatKind = "weight" | "price" | "count";

export interface ScaleFormatsAnswer {
  formats: string[];
  saved: boolean;
}

export interface ScaleLabelReading {
  article: Article;
  itemCode: string;
  kind: ScaleFormatKind;
  weightGrams: number | null;
  priceMinor: number | null;
  count: number | null;
  quantity: number;
}

// ---- the families' own wire types, re-exported for the screens and the stand-in ----
export type * from "./coupons";
export type * from "./outbox";
export type * from "./status";
export type * from "./system";
export type * from "./setup";
export type * from "./documentReading";
export type * from "./partners";
