// Purchase invoices and purchase orders.
import { agentHttp } from "./http";
import { bindTable, bytes, download, enc, get, post, put, query } from "./table";
import type { JsonObject } from "./types";

export const ATTACHMENT_TIMEOUT_MS = 30_000;

type Filters = Record<string, string | number | boolean | null | undefined>;

const orderPath = (id: string) => `/api/purchases/orders/${enc(id)}`;
const purchasePath = (id: string) => `/api/purchases/${enc(id)}`;

export const purchasesCalls = {
  orderProposal: (partnerId: string, options: { weeks?: number; coverWeeks?: number; all?: boolean } = {}) =>
    get<JsonObject[]>(
      `/api/purchases/orders/proposal${query({
        partnerId,
        weeks: options.weeks ?? 4,
        coverWeeks: options.coverWeeks ?? 1,
        all: options.all ?? false,
      })}`,
    ),
  orders: () => get<JsonObject[]>("/api/purchases/orders"),
  createOrder: (body: unknown) => post<JsonObject>("/api/purchases/orders", body),
  order: (id: string) => get<JsonObject>(orderPath(id)),
  orderPdf: (id: string) => download(`${orderPath(id)}/pdf`, "porosia.pdf"),
  sendOrder: (id: string, to: string) => post<JsonObject>(`${orderPath(id)}/send`, { to }),
  markOrderSent: (id: string) => post<JsonObject>(`${orderPath(id)}/mark-sent`),
  cancelOrder: (id: string) => post<JsonObject>(`${orderPath(id)}/cancel`),
  /** An empty answer (no earlier purchase) gives null. */
  lastPrice: (partnerId: string, stockItemId: string) =>
    get<{ unitPriceMinor: number; vatRate: number } | null>(`/api/purchases/last-price${query({ partnerId, stockItemId })}`, {
      map: (raw) => (raw && typeof raw === "object" ? (raw as { unitPriceMinor: number; vatRate: number }) : null),
    }),
  list: (filters: Filters = {}) => get<JsonObject[]>(`/api/purchases${query(filters)}`),
  get: (id: string) => get<JsonObject>(purchasePath(id)),
  create: (body: unknown) => post<JsonObject>("/api/purchases", body),
  cancel: (id: string, reason: string) => post<JsonObject>(`${purchasePath(id)}/cancel`, { reason }),
  setAttachment: (id: string, fileName: string, contentBase64: string) =>
    put<JsonObject>(`${purchasePath(id)}/attachment`, { fileName, contentBase64 }, { timeoutMs: ATTACHMENT_TIMEOUT_MS }),
  attachment: (id: string) => bytes(`${purchasePath(id)}/attachment`),
};

export const purchasesApi = bindTable(agentHttp, purchasesCalls);
