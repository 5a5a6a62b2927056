// Sales invoices, also for the buyer of a paid coupon.
import type { Cents, Price4 } from "../text/money";
import { agentHttp } from "./http";
import { bindTable, bytes, enc, get, post, put, query } from "./table";

export const INVOICE_PDF_TIMEOUT_MS = 30_000;

// ---- wire types ----
export type SalesInvoiceKind = "Domestic" | "ServiceAbroad" | "Export";
export type InvoicePaymentMethod = "Bank" | "Cash" | "Card" | "Coupon";
export type InvoiceLanguage = "sq" | "sr" | "en";

export interface SalesInvoiceSummary {
  id: string;
  number: string;
  date: string;
  buyerName: string;
  kind: SalesInvoiceKind;
  /** The coupon number when the invoice is the buyer's copy of a paid coupon. */
  coveredByCouponNumber: number | string | null;
  dueDate: string | null;
  vatMinor: Cents;
  grossMinor: Cents;
  status: "Issued" | "Cancelled";
  paymentStatus: "Paid" | "Unpaid";
  /** Unpaid past its due date, by the agent. */
  overdue: boolean;
}

/** The buyer as it stood when the invoice was issued. */
export interface InvoiceBuyer {
  /** The partner's legal name when it has one, else its name. */
  name: string;
  /** Each number is null when the buyer has none (older invoices may hold an empty text). */
  nui: string | null;
  fiscalNumber: string | null;
  personalNumber: string | null;
  vatNumber: string | null;
  foreignTaxId: string | null;
  city: string;
  country: string;
}

export interface SalesInvoiceLine {
  id: string;
  /** The article's code when the line is an article's; empty for a service line and for invoices issued before codes were kept. */
  code?: string;
  description: string;
  unitCode: string;
  quantity: number;
  /** VAT included. */
  unitPriceMinor: Price4;
  vatLetter: string;
  vatPercent: number;
  discountMinor: Cents;
  grossMinor: Cents;
}

export interface InvoiceVatGroup {
  vatLetter: string;
  vatPercent: number;
  netMinor: Cents;
  vatMinor: Cents;
}

export interface SalesInvoice {
  id: string;
  number: string;
  date: string;
  kind: SalesInvoiceKind;
  operatorName: string | null;
  language: InvoiceLanguage;
  status: "Issued" | "Cancelled";
  cancelledAt: string | null;
  cancelReason: string | null;
  coveredByCouponNumber: number | string | null;
  paymentStatus: "Paid" | "Unpaid";
  paidOn: string | null;
  paymentMethod: InvoicePaymentMethod | null;
  overdue: boolean;
  dueDate: string | null;
  notes: string | null;
  buyer: InvoiceBuyer;
  lines: SalesInvoiceLine[];
  vatGroups: InvoiceVatGroup[];
  netMinor: Cents;
  vatMinor: Cents;
  grossMinor: Cents;
  bankAccounts: { bankName: string; iban: string; swift: string | null; currency: string }[];
}

export interface SalesInvoiceRequest {
  partnerId: string;
  kind: SalesInvoiceKind;
  dueDate: string | null;
  notes: string | null;
  language: InvoiceLanguage;
  bankAccountIds: string[];
  templateId: string | null;
  lines: {
    articleId: string | null;
    /** Null: the article's name is used. */
    description: string | null;
    quantity: number;
    /** VAT included. */
    unitPriceMinor: Price4;
    vatLetter: string;
  }[];
}

export interface FromCouponRequest {
  couponId: string;
  partnerId: string;
  notes: string | null;
  language: InvoiceLanguage;
  templateId: string | null;
}

export interface InvoiceIssued {
  id: string;
  number: string;
}

export type InvoicePaymentBody = { paid: true; paidOn: string; method: Exclude<InvoicePaymentMethod, "Coupon"> } | { paid: false };

type Filters = Record<string, string | number | boolean | null | undefined>;

// ---- calls ----
const invoicePath = (id: string) => `/api/sales-invoices/${enc(id)}`;

export const salesInvoicesCalls = {
  list: (filters: Filters = {}) => get<SalesInvoiceSummary[]>(`/api/sales-invoices${query(filters)}`),
  get: (id: string) => get<SalesInvoice>(invoicePath(id)),
  create: (body: SalesInvoiceRequest) => post<InvoiceIssued>("/api/sales-invoices", body, { keyed: true }),
  forTillSale: (body: { couponId: string; partnerId: string }) =>
    post<InvoiceIssued>("/api/sales-invoices/for-till-sale", body),
  fromCoupon: (body: FromCouponRequest) => post<InvoiceIssued>("/api/sales-invoices/from-coupon", body, { keyed: true }),
  setPayment: (id: string, body: InvoicePaymentBody) => put<SalesInvoice>(`${invoicePath(id)}/payment`, body),
  cancel: (id: string, reason: string) => post<SalesInvoice>(`${invoicePath(id)}/cancel`, { reason }),
  pdf: (id: string, lang?: string | null) =>
    bytes(`${invoicePath(id)}/pdf${query({ lang })}`, { timeoutMs: INVOICE_PDF_TIMEOUT_MS }),
};

export const salesInvoicesApi = bindTable(agentHttp, salesInvoicesCalls);
