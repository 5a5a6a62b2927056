// Fast-food orders and their settings.
import type { SaleRequest, TenderRequest } from "./coupons";
import { agentHttp } from "./http";
import { bindTable, del, enc, get, post, put } from "./table";

// ---- wire types ----
export type FastFoodOrderType = "eatin" | "takeaway" | "delivery";
export type FastFoodOrderStatus = "new" | "ready" | "collected";
export type DeliveryCoupon = "at-order" | "on-payment";

export type FastFoodOrderItem = {
  name: string;
  quantity: number;
  notes: string[] | null;
  /** By which the kitchen ticket is routed (the create body carries it). */
  categoryCode?: string | null;
};

// Types, not interfaces: the till's own order records extend them loosely.
export type FastFoodOrder = {
  id: string;
  number: number | string;
  type: FastFoodOrderType;
  status: FastFoodOrderStatus | string;
  createdAt: string;
  /** A delivery that went to the kitchen without a coupon and is not paid yet. */
  unpaid: boolean;
  items: FastFoodOrderItem[];
  /** On an unpaid delivery: the sale taken with the order. */
  sale?: SaleRequest & { freeText: string | null };
  couponId?: string | null;
  /** The till's day of the order (YYYY-MM-DD). */
  day?: string;
};

export type FastFoodOrderBody = {
  type: FastFoodOrderType;
  items: FastFoodOrderItem[];
  /** Only for a delivery whose coupon is issued on payment. */
  sale?: SaleRequest & { payments?: TenderRequest[]; freeText: string | null };
};

export interface FastFoodSettings {
  deliveryCoupon: DeliveryCoupon;
}

export interface DeletedAnswer {
  deleted: boolean;
}

// ---- calls ----
const orderPath = (id: string) => `/api/fastfood/orders/${enc(id)}`;

export const fastFoodOrdersCalls = {
  active: () => get<FastFoodOrder[]>("/api/fastfood/orders"),
  create: (body: FastFoodOrderBody) => post<FastFoodOrder>("/api/fastfood/orders", body),
  /** The answer is not read. */
  attach: (orderId: string, couponId: string) => post<FastFoodOrder>(`${orderPath(orderId)}/coupon`, { couponId }),
  discard: (id: string) => del<DeletedAnswer>(orderPath(id)),
  unpaid: () => get<FastFoodOrder[]>("/api/fastfood/orders/unpaid"),
  settings: () => get<FastFoodSettings>("/api/fastfood/settings"),
  saveSettings: (deliveryCoupon: DeliveryCoupon) => put<FastFoodSettings>("/api/fastfood/settings", { deliveryCoupon }),
  setStatus: (id: string, status: FastFoodOrderStatus | string) => put<FastFoodOrder>(`${orderPath(id)}/status`, { status }),
};

export const fastFoodOrdersApi = bindTable(agentHttp, fastFoodOrdersCalls);
