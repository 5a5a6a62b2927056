// Quotes, sales and everything done to an issued coupon.
import type { Cents, Price4 } from "../text/money";
import { FISCAL_TIMEOUT_MS } from "./http";
import { bytes, enc, get, post, query } from "./table";

export const TAX_BLOCK_TIMEOUT_MS = 60_000;
export const PRINT_TIMEOUT_MS = 20_000;
export const EMAIL_TIMEOUT_MS = 30_000;

// ---- wire types ----
export type TransmitStatus = "Pending" | "Sending" | "Sent" | "Failed" | "Dead";
export type TenderMethod = "Cash" | "CreditCard" | "Voucher" | "Cheque" | "CryptoCurrency" | "Other";

export interface Tender {
  method: TenderMethod;
  amountMinor: Cents;
}

/** A payment as the till sends it: without an amount it covers what is left to pay. */
export interface TenderRequest {
  method: TenderMethod;
  amountMinor?: Cents;
}

export interface CouponLine {
  lineNo: number;
  name: string;
  quantity: number;
  unitCode: string;
  /**
   * Cents, as the coupon prints it: the sale line's four-decimal price rounded to the cent by the
   * agent. Not the scale of `Article.unitPriceMinor`; `centsToPrice4` and `price4ToCents` are
   * the ways from one to the other.
   */
  unitPriceMinor: Cents;
  vatLetter: string;
  lineTotalMinor: Cents;
}

export interface Coupon {
  id: string;
  type: string;
  couponNumber: number | string;
  dailyNumber: number;
  nuikf: string;
  totalMinor: Cents;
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

export interface SaleRequestLine {
  articleId: string;
  name: string;
  /** The regular price in ten-thousandths of a euro; the agent applies an active offer itself. */
  unitPriceMinor: Price4;
  quantity: number;
  vatLetter: string;
  unitCode: string;
  categoryCode: string;
  /** A percentage, up to 4 decimals (12.5). */
  discountPercent?: number;
  surchargePercent?: number;
  /** For the whole line, in ten-thousandths of a euro. */
  discountAmountMicro?: Price4;
  surchargeAmountMicro?: Price4;
  included?: boolean;
}

/** The lines and the total discount: the body of a quote, and the core of a sale. */
export interface SaleRequest {
  lines: SaleRequestLine[];
  totalDiscountPercent?: number;
  totalDiscountAmountMicro?: Price4;
}

/** The body of a sale: the request with its payments and what the coupon carries besides. */
export interface SaleBody extends SaleRequest {
  payments: TenderRequest[];
  freeText?: string | null;
  operatorId?: string | null;
  /** The customer whose debt an "Other" payment becomes. */
  debtPartnerId?: string | null;
  allowWithoutStock?: boolean;
  allowWithoutStockReason?: string;
  /** The unpaid delivery that this sale pays; the agent links it to the coupon with the sale. */
  fastFoodOrderId?: string | null;
}

/** The agent's answer to a quote: totals of the lines and of the sale. */
export interface Quote {
  totalMinor: Cents;
}

export interface QuoteLineTotal {
  /** Position in the request's lines. */
  index: number;
  lineTotalMicro: Price4;
  lineTotalMinor: Cents;
}

export interface QuoteTax {
  letter: string;
  ratePercent: number;
  baseMinor: Cents;
  taxMinor: Cents;
}

/** The agent's full answer to a quote (the base `Quote` is what every caller may rely on). */
export interface SaleQuote extends Quote {
  lines: QuoteLineTotal[];
  subtotalMinor: Cents;
  totalTaxMinor: Cents;
  taxes: QuoteTax[];
  totalDiscountLabel?: string;
  totalDiscountMinor?: Cents;
}

/** The body of a paper coupon of the tax block; prices come from the agent's catalog. */
export interface TaxBlockCouponRequest {
  taxBlockCode: string;
  taxBlockCouponNo: number;
  issuedAtLocal: string;
  lines: { articleId: string; quantity: number }[];
  payments: TenderRequest[];
}

export interface PrintAnswer {
  ok: boolean;
}

/** `queued` when the till has no network: the mail leaves when the link is back. */
export interface EmailCouponAnswer {
  queued: boolean;
}

// ---- calls ----
const couponPath = (id: string) => `/api/coupons/${enc(id)}`;

export const couponCalls = {
  quote: (draft: SaleRequest) => post<SaleQuote>("/api/coupons/quote", draft),
  /** The key makes a repeat of a sale whose answer was lost give back the same coupon. */
  sale: (body: SaleBody, idempotencyKey?: string) =>
    post<Coupon>("/api/coupons/sale", body, {
      timeoutMs: FISCAL_TIMEOUT_MS,
      ...(idempotencyKey ? { headers: { "Idempotency-Key": idempotencyKey } } : {}),
    }),
  coupon: (id: string) => get<Coupon>(couponPath(id)),
  cancelCoupon: (id: string, reason: string) =>
    post<Coupon>("/api/coupons/cancel", { couponId: id, reason }, { timeoutMs: FISCAL_TIMEOUT_MS }),
  /** An exchange is a return that the agent allows by the exchange permission. */
  returnCoupon: (id: string, lines: CouponReturnLine[], idempotencyKey?: string, exchange = false) =>
    post<Coupon>("/api/coupons/return", { couponId: id, lines, ...(exchange ? { exchange: true } : {}) }, {
      timeoutMs: FISCAL_TIMEOUT_MS,
      ...(idempotencyKey ? { headers: { "Idempotency-Key": idempotencyKey } } : {}),
    }),
  taxBlockSale: (body: TaxBlockCouponRequest) =>
    post<Coupon>("/api/coupons/tax-block", body, { timeoutMs: TAX_BLOCK_TIMEOUT_MS }),
  taxBlockCoupons: (take = 50) => get<Coupon[]>(`/api/coupons/tax-block${query({ take })}`, { map: listOf<Coupon> }),
  resendCoupon: (id: string) =>
    post<ResendResult>(`${couponPath(id)}/resend`, undefined, { timeoutMs: FISCAL_TIMEOUT_MS }),
  printCoupon: (id: string, copy = false) =>
    post<PrintAnswer>(`${couponPath(id)}/print${copy ? "?copy=true" : ""}`, undefined, { timeoutMs: PRINT_TIMEOUT_MS }),
  couponPreviewHtml: (id: string, copy = false) =>
    get<string>(`${couponPath(id)}/preview?embed=true${copy ? "&copy=true" : ""}`, {
      map: (raw) => (typeof raw === "string" ? raw : raw == null ? "" : JSON.stringify(raw)),
    }),
  couponQr: (id: string) => bytes(`${couponPath(id)}/qr.png`),
  recentCoupons: (take = 20) => get<Coupon[]>(`/api/coupons/recent${query({ take })}`, { map: listOf<Coupon> }),
  emailCoupon: (id: string, to: string) =>
    post<EmailCouponAnswer>(`${couponPath(id)}/email`, { to }, { timeoutMs: EMAIL_TIMEOUT_MS }),
};

/** A list answer; anything else reads as an empty list. */
export function listOf<T>(raw: unknown): T[] {
  return Array.isArray(raw) ? (raw as T[]) : [];
}
