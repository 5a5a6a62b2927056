// Sales invoices, also for the buyer of a paid coupon.
import { agentHttp } from "./http";
import { bindTable, bytes, enc, get, post, put, query } from "./table";
import type { JsonObject } from "./types";

export const INVOICE_PDF_TIMEOUT_MS = 30_000;

type Filters = Record<string, string | number | boolean | null | undefined>;
const invoicePath = (id: string) => `/api/sales-invoices/${enc(id)}`;

export const salesInvoicesCalls = {
  list: (filters: Filters = {}) => get<JsonObject[]>(`/api/sales-invoices${query(filters)}`),
  get: (id: string) => get<JsonObject>(invoicePath(id)),
  create: (body: unknown) => post<{ id: string; number: string }>("/api/sales-invoices", body),
  forTillSale: (body: { couponId: string; partnerId: string }) =>
    post<{ id: string; number: string }>("/api/sales-invoices/for-till-sale", body),
  fromCoupon: (body: unknown) => post<{ id: string; number: string }>("/api/sales-invoices/from-coupon", body),
  setPayment: (id: string, body: unknown) => put<JsonObject>(`${invoicePath(id)}/payment`, body),
  cancel: (id: string, reason: string) => post<JsonObject>(`${invoicePath(id)}/cancel`, { reason }),
  pdf: (id: string, lang?: string | null) =>
    bytes(`${invoicePath(id)}/pdf${query({ lang })}`, { timeoutMs: INVOICE_PDF_TIMEOUT_MS }),
};

export const salesInvoicesApi = bindTable(agentHttp, salesInvoicesCalls);
