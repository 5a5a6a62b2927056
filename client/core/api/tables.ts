// Restaurant floor, tables and table orders.
import type { Cents, Price4 } from "../text/money";
import type { Coupon, TenderMethod } from "./coupons";
import { agentHttp } from "./http";
import type { PrintJob } from "./printing";
import { bindTable, enc, get, post, put } from "./table";

export const TABLE_PAY_TIMEOUT_MS = 60_000;

// ---- wire types ----
export type TableShape = "square" | "round" | "rect";

/** A table as the floor plan editor sees it; placement in grid cells. */
export interface DiningTable {
  id: string;
  areaId: string;
  name: string;
  seats: number;
  shape: TableShape;
  x: number;
  y: number;
  width: number;
  height: number;
  /** A table no longer in use stays stored; tables are never deleted. */
  isActive: boolean;
}

export type DiningTableBody = Omit<DiningTable, "id">;

export interface TableArea {
  id: string;
  name: string;
  /** The agent's ordering key, sent back unchanged when the area is edited. */
  sortOrder: number;
  isActive: boolean;
  tables: DiningTable[];
}

export interface FloorTable extends Omit<DiningTable, "isActive"> {
  /** Null: the table is free. */
  orderId: string | null;
  /** Still to pay on that order. */
  totalMinor: Cents;
  guests: number;
  openedAt: string | null;
  waiterName: string | null;
  unsentLines: number;
}

export interface FloorState {
  areas: { id: string; name: string }[];
  tables: FloorTable[];
  columns: number;
  rows: number;
}

export interface TableOrderLine {
  id: string;
  articleId: string;
  name: string;
  quantity: number;
  paidQuantity: number;
  unitPriceMinor: Price4;
  totalMinor: Cents;
  note: string | null;
  sentAt: string | null;
  voidedAt: string | null;
  voidReason: string | null;
}

export interface TableOrder {
  id: string;
  number: number | string;
  /** `Open`, `Paid`, or another value for a cancelled order. */
  status: string;
  tableName: string;
  guests: number;
  waiterId?: string;
  waiterName: string | null;
  openedAt: string;
  /** Still to pay, after part payments. */
  totalMinor: Cents;
  unsentLines: number;
  lines: TableOrderLine[];
}

export interface KitchenSendResult {
  order: TableOrder;
  prints: Pick<PrintJob, "id" | "title" | "destinationName" | "status" | "lastError">[];
  /** The lines just sent, or the line just voided. */
  lines: TableOrderLine[];
}

export interface TableBillRequest {
  /** Only when paying chosen items; absent: everything still to pay. */
  lines?: { lineId: string; quantity: number }[];
  totalDiscountPercent?: number;
  totalDiscountAmountMinor?: Cents;
  /** Pay only; a null amount pays the whole when one method pays all. */
  payments?: { method: TenderMethod; amountMinor: Cents | null }[];
}

export interface TableBillQuote {
  totalMinor: Cents;
  /** Before the total discount. */
  subtotalMicro: Price4;
  totalDiscountMinor: Cents;
  totalDiscountLabel?: string;
  taxGroups: { vatLetter: string; totalTaxMinor: Cents }[];
}

export interface TablePayResult {
  order: TableOrder;
  coupon: Coupon;
  /** Fully paid and the table is free. */
  closed: boolean;
  /** Why ATK did not accept the coupon at once; empty otherwise. */
  atkWarning: string;
}

/** Where one table stands on its area's grid. */
export type TablePlacement = Pick<DiningTable, "id" | "x" | "y" | "width" | "height">;

// ---- calls ----
const orderPath = (id: string) => `/api/tables/orders/${enc(id)}`;

export const tablesCalls = {
  floor: () => get<FloorState>("/api/tables/floor"),
  areas: () => get<TableArea[]>("/api/tables/areas"),
  createArea: (name: string, sortOrder?: number) => post<TableArea>("/api/tables/areas", { name, sortOrder }),
  updateArea: (id: string, body: Pick<TableArea, "name" | "sortOrder" | "isActive">) =>
    put<TableArea>(`/api/tables/areas/${enc(id)}`, body),
  saveLayout: (areaId: string, tables: TablePlacement[]) =>
    put<TableArea>(`/api/tables/areas/${enc(areaId)}/layout`, { tables }),
  /** The answer is not read. */
  createTable: (body: DiningTableBody) => post<DiningTable>("/api/tables", body),
  updateTable: (id: string, body: DiningTableBody) => put<DiningTable>(`/api/tables/${enc(id)}`, body),
  /** A 409 means the table was taken meanwhile. */
  open: (tableId: string, guests: number, waiterId?: string | null) =>
    post<TableOrder>(`/api/tables/${enc(tableId)}/order`, waiterId ? { guests, waiterId } : { guests }),
  order: (id: string) => get<TableOrder>(orderPath(id)),
  addLines: (id: string, lines: { articleId: string; quantity: number }[]) =>
    post<TableOrder>(`${orderPath(id)}/lines`, { lines }),
  setQuantity: (id: string, lineId: string, quantity: number, note?: string | null) =>
    put<TableOrder>(`${orderPath(id)}/lines/${enc(lineId)}`, { quantity, note }),
  voidLine: (id: string, lineId: string, reason: string) =>
    post<KitchenSendResult>(`${orderPath(id)}/lines/${enc(lineId)}/void`, { reason }),
  send: (id: string) => post<KitchenSendResult>(`${orderPath(id)}/send`),
  move: (id: string, tableId: string) => post<TableOrder>(`${orderPath(id)}/move`, { tableId }),
  /** The answer is not read. */
  merge: (id: string, intoOrderId: string) => post<TableOrder>(`${orderPath(id)}/merge`, { intoOrderId }),
  transfer: (id: string, waiterId: string) => post<TableOrder>(`${orderPath(id)}/transfer`, { waiterId }),
  setGuests: (id: string, guests: number) => put<TableOrder>(`${orderPath(id)}/guests`, { guests }),
  /** The answer is not read. */
  cancel: (id: string, reason: string | null) => post<TableOrder>(`${orderPath(id)}/cancel`, { reason }),
  quote: (id: string, body: TableBillRequest = {}) => post<TableBillQuote>(`${orderPath(id)}/quote`, body),
  /** The key makes a repeat of a payment whose answer was lost give back the same coupon. */
  pay: (id: string, body: TableBillRequest, idempotencyKey?: string) =>
    post<TablePayResult>(`${orderPath(id)}/pay`, body, {
      timeoutMs: TABLE_PAY_TIMEOUT_MS,
      ...(idempotencyKey ? { headers: { "Idempotency-Key": idempotencyKey } } : {}),
    }),
};

export const tablesApi = bindTable(agentHttp, tablesCalls);
