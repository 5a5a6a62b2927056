// Purchase invoices and purchase orders.
import type { Cents, Price4 } from "../text/money";
import { agentHttp } from "./http";
import { bindTable, bytes, download, enc, get, post, put, query } from "./table";

/**
 * Thirty seconds, used by `setAttachment`, whose JSON body holds the whole file as base64. That
 * text is about a third larger than the file: 3 MB becomes 4 MB.
 */
export const ATTACHMENT_TIMEOUT_MS = 30_000;

// ---- wire types ----
export type PurchaseKind = "Domestic" | "Import" | "ServiceAbroad" | "Farmer";
/**
 * Texts, not numbers: "0" and "exempt" are separate cases, and `Number("exempt")` is NaN, so
 * handle "exempt" before calculating with a rate.
 */
export type PurchaseVatRate = "18" | "8" | "0" | "exempt";
export type PurchasePurpose = "Resale" | "Expense" | "Investment";

export interface PurchaseLine {
  id: string;
  /** Null for an expense or a service. */
  stockItemId: string | null;
  description: string;
  quantity: number;
  /** Net. */
  unitPriceMinor: Price4;
  vatRate: PurchaseVatRate;
  purpose: PurchasePurpose;
  vatMinor: Cents;
  grossMinor: Cents;
}

/**
 * What a list row and a full invoice have in common. `lines` is declared in the two extending
 * types because it is a count in one and an array in the other.
 */
interface PurchaseInvoiceFields {
  id: string;
  number: string;
  partnerId: string;
  partnerName: string;
  date: string;
  kind: PurchaseKind;
  notes: string | null;
  operatorName: string | null;
  status: "Posted" | "Cancelled";
  cancelledAt: string | null;
  cancelReason: string | null;
  netMinor: Cents;
  vatMinor: Cents;
  grossMinor: Cents;
  hasAttachment: boolean;
  attachmentName: string | null;
  attachmentType: string | null;
}

/** A row of the list: `lines` is the number of lines. */
export interface PurchaseInvoiceRow extends PurchaseInvoiceFields {
  lines: number;
}

/** One invoice with its lines. */
export interface PurchaseInvoice extends PurchaseInvoiceFields {
  lines: PurchaseLine[];
}

/**
 * Carries no totals: the net, VAT and gross amounts are fields of the invoice that comes back.
 */
export interface PurchaseSaveBody {
  partnerId: string;
  number: string;
  date: string;
  kind: PurchaseKind;
  notes: string | null;
  orderId: string | null;
  lines: {
    stockItemId: string | null;
    description: string | null;
    quantity: number;
    unitPriceMinor: Price4;
    vatRate: PurchaseVatRate;
    purpose: PurchasePurpose;
    /**
     * Part of the saved line but not of `PurchaseLine`, so a form refilled from an invoice that
     * was read has no value for it.
     */
    deductible: boolean;
    /** Both only while lots and expiry dates are on; null otherwise. */
    lotNo: string | null;
    expiryDate: string | null;
  }[];
}

export type PurchaseOrderStatus = "Open" | "Sent" | "PartlyReceived" | "Received" | "Cancelled";

export interface PurchaseOrderLine {
  id: string;
  stockItemId: string;
  description: string;
  sku: string | null;
  quantity: number;
  unitCode: string;
  /** Net. */
  expectedPriceMinor: Price4 | null;
  /** Null until received. */
  receivedQuantity: number | null;
  receivedPriceMinor: Price4 | null;
}

export interface PurchaseOrder {
  id: string;
  number: string;
  partnerId: string;
  partnerName: string;
  partnerEmail: string | null;
  date: string;
  status: PurchaseOrderStatus;
  lines: PurchaseOrderLine[];
  notes: string | null;
  sentTo: string | null;
  invoiceId: string | null;
}

/**
 * Number, date and status are not sent; the caller takes them from the `PurchaseOrder` in the
 * answer.
 */
export interface PurchaseOrderBody {
  partnerId: string;
  notes: string | null;
  lines: { stockItemId: string; quantity: number; expectedPriceMinor: Price4 | null }[];
}

export interface OrderProposalLine {
  stockItemId: string;
  name: string;
  unitCode: string;
  /** Stock now. */
  quantity: number;
  minQuantity: number | null;
  soldInPeriod: number;
  weeklySales: number;
  /** 0 or less: nothing proposed. */
  proposed: number;
  lastPriceMinor: Price4 | null;
  lastSupplierId: string | null;
  lastSupplierName: string | null;
}

export interface LastPurchasePrice {
  unitPriceMinor: Price4;
  vatRate: PurchaseVatRate;
}

/** The answer is not read; the invoice's attachment fields when the agent gives them. */
export type PurchaseAttachmentSaved = Partial<Pick<PurchaseInvoiceFields, "attachmentName" | "attachmentType">>;

/**
 * Accepts every key, so the compiler does not catch a misspelled filter name.
 */
type Filters = Record<string, string | number | boolean | null | undefined>;

/**
 * The id is encoded here once; callers append fixed endings such as `/pdf` afterwards, so the
 * slash of the ending stays a separator.
 */
const orderPath = (id: string) => `/api/purchases/orders/${enc(id)}`;
const purchasePath = (id: string) => `/api/purchases/${enc(id)}`;

export const purchasesCalls = {
  // Without options this asks for weeks 4, coverWeeks 1 and all false; `{ weeks: 8 }` changes just
  // the first. `??` replaces null and undefined alone, so an explicit 0 is passed on.
  orderProposal: (partnerId: string, options: { weeks?: number; coverWeeks?: number; all?: boolean } = {}) =>
    get<OrderProposalLine[]>(
      `/api/purchases/orders/proposal${query({
        partnerId,
        weeks: options.weeks ?? 4,
        coverWeeks: options.coverWeeks ?? 1,
        all: options.all ?? false,
      })}`,
    ),
  orders: () => get<PurchaseOrder[]>("/api/purchases/orders"),
  createOrder: (body: PurchaseOrderBody) => post<PurchaseOrder>("/api/purchases/orders", body, { keyed: true }),
  order: (id: string) => get<PurchaseOrder>(orderPath(id)),
  orderPdf: (id: string) => download(`${orderPath(id)}/pdf`, "porosia.pdf"),
  sendOrder: (id: string, to: string) => post<PurchaseOrder>(`${orderPath(id)}/send`, { to }),
  // Posts no body, unlike `sendOrder`, which passes the recipient in `to`.
  markOrderSent: (id: string) => post<PurchaseOrder>(`${orderPath(id)}/mark-sent`),
  cancelOrder: (id: string) => post<PurchaseOrder>(`${orderPath(id)}/cancel`),
  /** An empty answer (no earlier purchase) gives null. */
  lastPrice: (partnerId: string, stockItemId: string) =>
    get<LastPurchasePrice | null>(`/api/purchases/last-price${query({ partnerId, stockItemId })}`, {
      // The truth test comes first because `typeof null` is "object" too. An empty text, null or
      // undefined gives null; an object is passed on as it is, without a look at its fields.
      map: (raw) => (raw && typeof raw === "object" ? (raw as LastPurchasePrice) : null),
    }),
  // Rows hold the number of lines in `lines`; to show the lines themselves, read the invoice with
  // `get`.
  list: (filters: Filters = {}) => get<PurchaseInvoiceRow[]>(`/api/purchases${query(filters)}`),
  get: (id: string) => get<PurchaseInvoice>(purchasePath(id)),
  create: (body: PurchaseSaveBody) => post<PurchaseInvoice>("/api/purchases", body, { keyed: true }),
  // Takes a reason, which cancelling an order does not.
  cancel: (id: string, reason: string) => post<PurchaseInvoice>(`${purchasePath(id)}/cancel`, { reason }),
  // The content goes as base64 text inside JSON, next to the file name; no file type is sent.
  setAttachment: (id: string, fileName: string, contentBase64: string) =>
    put<PurchaseAttachmentSaved>(`${purchasePath(id)}/attachment`, { fileName, contentBase64 }, { timeoutMs: ATTACHMENT_TIMEOUT_MS }),
  attachment: (id: string) => bytes(`${purchasePath(id)}/attachment`),
};

export const purchasesApi = bindTable(agentHttp, purchasesCalls);
