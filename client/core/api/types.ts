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

export interface UiLanguageAnswer {
  language: string;
}

// ---- setup ----
export interface PaymentMethod {
  id: string;
  label: string;
  enabled: boolean;
}

export interface PaymentSettings {
  methods: PaymentMethod[];
}

export interface EmailSettings {
  enabled: boolean;
  smtpHost: string | null;
  [field: string]: unknown;
}

export interface RoleAccessConfig {
  roles: { id: string; label: string; [field: string]: unknown }[];
  access: Record<string, string[]>;
}

export interface ReceiptPrinterSettings {
  printers: { id?: string; name: string; kind: string; available: boolean }[];
  selectedId?: string | null;
  paperWidthMm?: number;
  [field: string]: unknown;
}

export interface PrinterTestAnswer {
  ok: boolean;
  message?: string | null;
}

export interface DeleteOperatorAnswer {
  deleted: boolean;
}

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

// ---- coupons ----
export type TransmitStatus = "Pending" | "Sending" | "Sent" | "Failed" | "Dead";
export type TenderMethod = "Cash" | "CreditCard" | "Voucher" | "Cheque" | "CryptoCurrency" | "Other";

export interface Tender {
  method: TenderMethod;
  amountMinor: number;
}

export interface CouponLine {
  lineNo: number;
  name: string;
  quantity: number;
  unitCode: string;
  unitPriceMinor: number;
  vatLetter: string;
  lineTotalMinor: number;
}

export interface Coupon {
  id: string;
  type: string;
  couponNumber: number | string;
  dailyNumber: number;
  nuikf: string;
  totalMinor: number;
  issuedAt: string;
  isOffline: boolean;
  isTaxBlock: boolean;
  transmitStatus: TransmitStatus;
  lastTransmitError: string | null;
  referenceCouponNumber: number | string | null;
  cancelReason: string | null;
  clockWarning?: string | null;
  lines?: CouponLine[];
  taxBlockCode?: string;
  taxBlockCouponNo?: number | string;
}

export interface CouponReturnLine {
  lineNo: number;
  quantity: number;
}

export interface ResendResult {
  status: TransmitStatus;
  error: string | null;
}

/** The agent's answer to a quote: totals of the lines and of the sale. */
export interface Quote {
  totalMinor: number;
  [field: string]: unknown;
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
/** A capture of the till's window, as the desktop shell gives it. */
export interface ScreenCaptureBody {
  contentType: string;
  dataBase64: string;
}

/** A new problem report; `clientId` names it, so the same report sent again is not a second one. */
export interface ProblemReport {
  clientId: string;
  subject: string;
  message: string;
  urgent: boolean;
  page: string | null;
  operatorCode: string | null;
  language?: "sq" | "sr" | "en";
  includeLogs: boolean;
  /** ISO-8601 in UTC. */
  problemFrom: string;
  problemTo: string;
  screenshot?: ScreenCaptureBody | null;
  recentErrors: string | null;
}

export type SupportTicketStatus = "Open" | "InProgress" | "Resolved";

export interface SupportTicket {
  id: string;
  number: string;
  subject: string;
  status: SupportTicketStatus;
  urgent: boolean;
  unread: boolean;
  updatedAt: string;
}

export interface SupportMessage {
  id: string;
  /** `business` for the till's own messages; anything else is the support. */
  from: string;
  author?: string | null;
  at: string;
  text: string;
}

export interface SupportTicketDetail {
  id: string;
  number: string;
  subject: string;
  status: SupportTicketStatus;
  unread: boolean;
  messages: SupportMessage[];
}

export interface SupportTicketList {
  items: SupportTicket[];
  pending: QueuedProblemReport[];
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

// ---- status, stock summary, business, support answers (as the agent gives them) ----
export interface ClockStatus {
  /** Computer clock minus ATK time, in seconds (positive: the computer is ahead). */
  skewSeconds: number;
  maxSkewSeconds: number;
  timeZone: string;
  fresh: boolean;
  synced: boolean;
  sampledAt: string | null;
  osChangedSeconds?: number;
  osChangedAt?: string | null;
}

export interface ClockSyncAnswer {
  changedSeconds: number;
  clock: ClockStatus;
}

export interface StockSummary {
  belowMinimum: number;
  negative: number;
  expired: number;
  expiringSoon: number;
}

export interface BusinessProfile {
  id: string;
  createdAt: string;
  nui: string | null;
  name: string;
  address: string;
  city: string;
  phone: string | null;
  isVatPayer: boolean;
  vatNumber: string | null;
  logoUrl: string | null;
  hasLogo: boolean;
  iconUrl: string | null;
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

// ---- till: sale request, quote, stock rule, lots and scale labels ----
export interface SaleRequestLine {
  articleId: string;
  name: string;
  /** The regular price in ten-thousandths of a euro; the agent applies an active offer itself. */
  unitPriceMinor: number;
  quantity: number;
  vatLetter: string;
  unitCode: string;
  categoryCode: string;
  discountPercent?: number;
  surchargePercent?: number;
  discountAmountMicro?: number;
  surchargeAmountMicro?: number;
  included?: boolean;
}

export interface SaleRequest {
  lines: SaleRequestLine[];
  totalDiscountPercent?: number;
  totalDiscountAmountMicro?: number;
}

export interface QuoteLineTotal {
  /** Position in the request's lines. */
  index: number;
  lineTotalMicro: number;
  lineTotalMinor: number;
}

export interface QuoteTax {
  letter: string;
  ratePercent: number;
  baseMinor: number;
  taxMinor: number;
}

/** The agent's full answer to a quote (the base `Quote` is what every caller may rely on). */
export interface SaleQuote extends Quote {
  lines: QuoteLineTotal[];
  subtotalMinor: number;
  totalTaxMinor: number;
  taxes: QuoteTax[];
  totalDiscountLabel?: string;
  totalDiscountMinor?: number;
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

// ---- fiscal status: outbox, outages, exports, registration, integrity ----
export interface Outage {
  id: string;
  /** `Internet`, or another kind shown as it is. */
  kind: string;
  reason: string | null;
  startedAt: string;
  open: boolean;
  durationSeconds: number | null;
  couponsIssuedDuring: number;
}

export interface OutboxFlushResult {
  attempted: number;
  sent: number;
  stillPending: number;
  items: JsonObject[];
}

/** The body of a paper coupon of the tax block; prices come from the agent's catalog. */
export interface TaxBlockCouponRequest {
  taxBlockCode: string;
  taxBlockCouponNo: number;
  issuedAtLocal: string;
  lines: { articleId: string; quantity: number }[];
  payments: Tender[] | { method: TenderMethod; amountMinor?: number }[];
}

export interface OnboardingStatus {
  activated: boolean;
  businessName: string | null;
  nui: string | null;
  branchId: string | null;
  posId: string | null;
  environment: string | null;
  activatedAt: string | null;
  recoveryKeyPlaintextOnDisk: boolean;
  cloud: { enabled: boolean; connected: boolean };
  certificate: { installed: boolean; daysLeft: number | null };
}

export interface IntegrityAcknowledgeAnswer {
  ok: boolean;
  integrity: { ok: boolean; code: string | null; error: string | null };
}
