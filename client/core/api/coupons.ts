// Quotes, sales and everything done to an issued coupon.
import { FISCAL_TIMEOUT_MS } from "./http";
import { bytes, enc, get, post, query } from "./table";
import type { Coupon, CouponReturnLine, JsonObject, Quote, ResendResult } from "./types";

export const TAX_BLOCK_TIMEOUT_MS = 60_000;
export const PRINT_TIMEOUT_MS = 20_000;
export const EMAIL_TIMEOUT_MS = 30_000;

const couponPath = (id: string) => `/api/coupons/${enc(id)}`;

export const couponCalls = {
  quote: (draft: unknown) => post<Quote>("/api/coupons/quote", draft),
  /** The key makes a repeat of a sale whose answer was lost give back the same coupon. */
  sale: (body: unknown, idempotencyKey?: string) =>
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
  taxBlockSale: (body: unknown) => post<Coupon>("/api/coupons/tax-block", body, { timeoutMs: TAX_BLOCK_TIMEOUT_MS }),
  taxBlockCoupons: (take = 50) => get<Coupon[]>(`/api/coupons/tax-block${query({ take })}`),
  resendCoupon: (id: string) =>
    post<ResendResult>(`${couponPath(id)}/resend`, undefined, { timeoutMs: FISCAL_TIMEOUT_MS }),
  printCoupon: (id: string, copy = false) =>
    post<unknown>(`${couponPath(id)}/print${copy ? "?copy=true" : ""}`, undefined, { timeoutMs: PRINT_TIMEOUT_MS }),
  couponPreviewHtml: (id: string, copy = false) =>
    get<string>(`${couponPath(id)}/preview?embed=true${copy ? "&copy=true" : ""}`, {
      map: (raw) => (typeof raw === "string" ? raw : raw == null ? "" : JSON.stringify(raw)),
    }),
  couponQr: (id: string) => bytes(`${couponPath(id)}/qr.png`),
  recentCoupons: (take = 20) => get<Coupon[]>(`/api/coupons/recent${query({ take })}`),
  emailCoupon: (id: string, to: string) =>
    post<JsonObject>(`${couponPath(id)}/email`, { to }, { timeoutMs: EMAIL_TIMEOUT_MS }),
};
