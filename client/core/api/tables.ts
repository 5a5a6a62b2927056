// Restaurant floor, tables and table orders.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put } from "./table";
import type { JsonObject } from "./types";

export const TABLE_PAY_TIMEOUT_MS = 60_000;

const orderPath = (id: string) => `/api/tables/orders/${enc(id)}`;

export const tablesCalls = {
  floor: () => get<JsonObject>("/api/tables/floor"),
  areas: () => get<JsonObject[]>("/api/tables/areas"),
  createArea: (name: string, sortOrder: number) => post<JsonObject>("/api/tables/areas", { name, sortOrder }),
  updateArea: (id: string, body: unknown) => put<JsonObject>(`/api/tables/areas/${enc(id)}`, body),
  saveLayout: (areaId: string, tables: unknown) => put<JsonObject>(`/api/tables/areas/${enc(areaId)}/layout`, { tables }),
  createTable: (body: unknown) => post<JsonObject>("/api/tables", body),
  updateTable: (id: string, body: unknown) => put<JsonObject>(`/api/tables/${enc(id)}`, body),
  open: (tableId: string, guests: number, waiterId: string | null) =>
    post<JsonObject>(`/api/tables/${enc(tableId)}/order`, { guests, waiterId }),
  order: (id: string) => get<JsonObject>(orderPath(id)),
  addLines: (id: string, lines: unknown) => post<JsonObject>(`${orderPath(id)}/lines`, { lines }),
  setQuantity: (id: string, lineId: string, quantity: number, note?: string | null) =>
    put<JsonObject>(`${orderPath(id)}/lines/${enc(lineId)}`, { quantity, note }),
  voidLine: (id: string, lineId: string, reason: string) =>
    post<JsonObject>(`${orderPath(id)}/lines/${enc(lineId)}/void`, { reason }),
  send: (id: string) => post<JsonObject>(`${orderPath(id)}/send`),
  move: (id: string, tableId: string) => post<JsonObject>(`${orderPath(id)}/move`, { tableId }),
  merge: (id: string, intoOrderId: string) => post<JsonObject>(`${orderPath(id)}/merge`, { intoOrderId }),
  transfer: (id: string, waiterId: string) => post<JsonObject>(`${orderPath(id)}/transfer`, { waiterId }),
  setGuests: (id: string, guests: number) => put<JsonObject>(`${orderPath(id)}/guests`, { guests }),
  cancel: (id: string, reason: string) => post<JsonObject>(`${orderPath(id)}/cancel`, { reason }),
  quote: (id: string, body: unknown = {}) => post<JsonObject>(`${orderPath(id)}/quote`, body),
  pay: (id: string, body: unknown) => post<JsonObject>(`${orderPath(id)}/pay`, body, { timeoutMs: TABLE_PAY_TIMEOUT_MS }),
};

export const tablesApi = bindTable(agentHttp, tablesCalls);
