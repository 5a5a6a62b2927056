// Fast-food orders and their settings.
import { agentHttp } from "./http";
import { bindTable, del, enc, get, post, put } from "./table";
import type { JsonObject } from "./types";

const orderPath = (id: string) => `/api/fastfood/orders/${enc(id)}`;

export const fastFoodOrdersCalls = {
  active: () => get<JsonObject[]>("/api/fastfood/orders"),
  create: (body: unknown) => post<JsonObject>("/api/fastfood/orders", body),
  attach: (orderId: string, couponId: string) => post<JsonObject>(`${orderPath(orderId)}/coupon`, { couponId }),
  discard: (id: string) => del<unknown>(orderPath(id)),
  unpaid: () => get<JsonObject[]>("/api/fastfood/orders/unpaid"),
  settings: () => get<JsonObject>("/api/fastfood/settings"),
  saveSettings: (deliveryCoupon: unknown) => put<JsonObject>("/api/fastfood/settings", { deliveryCoupon }),
  setStatus: (id: string, status: string) => put<JsonObject>(`${orderPath(id)}/status`, { status }),
};

export const fastFoodOrdersApi = bindTable(agentHttp, fastFoodOrdersCalls);
