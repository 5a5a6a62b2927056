// Constants and small helpers of the till that the market, fast-food and table screens share.
import { useEffect, useState, useSyncExternalStore } from "react";
import { fastFoodOrdersApi } from "../../core/api";
import { markForTranslation } from "../../core/i18n/translate";

// ---- market ----
export const SHELF_LABEL_OUTPUT_KEY = "kalvenor.shelfLabels.output";

/** "printer:<id>" or "sheet:<key>", or "" when none was chosen. */
export function readShelfLabelOutput(): string {
  try {
    return localStorage.getItem(SHELF_LABEL_OUTPUT_KEY) ?? "";
  } catch {
    return "";
  }
}

export function saveShelfLabelOutput(value: string): void {
  try {
    localStorage.setItem(SHELF_LABEL_OUTPUT_KEY, value);
  } catch {}
}

export const PRICE_RULE_KINDS = [
  { value: "percent", label: markForTranslation("Përqindje") },
  { value: "amount", label: markForTranslation("Shumë (€)") },
  { value: "markup", label: markForTranslation("Marzh mbi koston") },
  { value: "set", label: markForTranslation("Çmim i ri") },
] as const;

export const FILTER_ALL = "*";

// ---- fast food ----
export const ORDER_TYPE_LABELS: Readonly<Record<string, string>> = {
  eatin: markForTranslation("Këtu"),
  takeaway: markForTranslation("Me vete"),
  delivery: markForTranslation("Dërgesë"),
};

export const ORDERS_POLL_MS = 3000;
export const ORDER_BOARD_CHANNEL = "kalvenor-orders";

export interface OrderBoardEntry {
  number: number | string;
  status: string;
}

let boardChannel: BroadcastChannel | null | undefined;
function orderChannel(): BroadcastChannel | null {
  if (boardChannel === undefined) boardChannel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(ORDER_BOARD_CHANNEL);
  return boardChannel;
}

/** Posts the orders that the order-status display shows: the new and the ready ones. */
export function broadcastOrderBoard(orders: readonly OrderBoardEntry[]): void {
  const board = orders.filter((o) => o.status === "new" || o.status === "ready").map((o) => ({ number: o.number, status: o.status }));
  try {
    orderChannel()?.postMessage(board);
  } catch {}
}

/** The last list broadcast, or null before the first message (the display then says it waits). */
export function useOrderBoard(): OrderBoardEntry[] | null {
  const [board, setBoard] = useState<OrderBoardEntry[] | null>(null);
  useEffect(() => {
    if (typeof BroadcastChannel === "undefined") return;
    const channel = new BroadcastChannel(ORDER_BOARD_CHANNEL);
    channel.onmessage = (e: MessageEvent) => {
      if (Array.isArray(e.data)) setBoard(e.data as OrderBoardEntry[]);
    };
    return () => channel.close();
  }, []);
  return board;
}

export function isOrderDisplayWindow(search: string = typeof location === "undefined" ? "" : location.search): boolean {
  return new URLSearchParams(search).get("view") === "orders";
}

export type DeliveryCouponMode = "at-order" | "on-payment";

/** When the coupon of a delivery is issued; "at-order" until the agent says otherwise (and not asked while not `enabled`). */
export function useDeliveryCouponMode(enabled = true): { mode: DeliveryCouponMode; save: (mode: DeliveryCouponMode) => Promise<void> } {
  const [mode, setMode] = useState<DeliveryCouponMode>("at-order");
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    fastFoodOrdersApi.settings().then(
      (s: unknown) => live && setMode((s as { deliveryCoupon?: unknown })?.deliveryCoupon === "on-payment" ? "on-payment" : "at-order"),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [enabled]);
  const save = async (next: DeliveryCouponMode) => {
    const answer = (await fastFoodOrdersApi.saveSettings(next)) as { deliveryCoupon?: unknown };
    setMode(answer?.deliveryCoupon === "on-payment" ? "on-payment" : "at-order");
  };
  return { mode, save };
}

// ---- tables ----
export type TableStatus = "free" | "taken" | "unsent";

export const TABLE_STATUS_LABELS: Readonly<Record<TableStatus, string>> = {
  free: markForTranslation("E lirë"),
  taken: markForTranslation("E zënë"),
  unsent: markForTranslation("Pa dërguar"),
};

export const FLOOR_LEGEND = [markForTranslation("E lirë"), markForTranslation("E zënë"), markForTranslation("Pa dërguar në kuzhinë")] as const;

export function tableStatus(table: { order?: { lines?: readonly { sent?: boolean }[] } | null; hasOrder?: boolean; unsentLines?: number }): TableStatus {
  const order = table.order ?? null;
  const hasOrder = !!order || table.hasOrder === true;
  if (!hasOrder) return "free";
  const unsent = (table.unsentLines ?? 0) > 0 || (order?.lines ?? []).some((l) => l.sent === false);
  return unsent ? "unsent" : "taken";
}

export function minutesOpen(since: string | null | undefined, now: number = Date.now()): number {
  if (!since) return 0;
  const at = Date.parse(since);
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor((now - at) / 60_000));
}

export const MAX_SPLIT_PARTS = 20;

/** n parts of the floor of total / n, the cents left over one each to the first parts. */
export function splitEvenly(totalCents: number, n: number): number[] {
  const parts = Math.max(1, Math.floor(n));
  const base = Math.floor(totalCents / parts);
  const rest = totalCents - base * parts;
  return Array.from({ length: parts }, (_, i) => base + (i < rest ? 1 : 0));
}

/** The distinct round-ups of the amount to 5, 10, 20 and 50 €, above it, ascending, at most 3. */
export function cashSuggestions(amountCents: number): number[] {
  const ups = new Set<number>();
  for (const step of [500, 1000, 2000, 5000]) {
    const up = Math.ceil(amountCents / step) * step;
    if (up > amountCents) ups.add(up);
  }
  return [...ups].sort((a, b) => a - b).slice(0, 3);
}

export const VOID_REASONS = [markForTranslation("Mysafiri ndërroi mendje"), markForTranslation("Gabim në porosi"), markForTranslation("U vonua shumë")] as const;
export const KITCHEN_NOTES = [
  markForTranslation("Pa sheqer"),
  markForTranslation("Pa qepë"),
  markForTranslation("Pa akull"),
  markForTranslation("Mirë i pjekur"),
  markForTranslation("Djegës"),
] as const;

function useMedia(query: string): boolean {
  const subscribe = (listener: () => void) => {
    if (typeof matchMedia === "undefined") return () => {};
    const m = matchMedia(query);
    m.addEventListener("change", listener);
    return () => m.removeEventListener("change", listener);
  };
  return useSyncExternalStore(
    subscribe,
    () => (typeof matchMedia === "undefined" ? false : matchMedia(query).matches),
    () => false,
  );
}

export const useNarrowOrderLayout = () => useMedia("(max-width: 63.99rem)");
export const useNarrowFloor = () => useMedia("(max-width: 40rem)");

export interface KitchenOrder extends OrderBoardEntry {
  id: string;
  [field: string]: unknown;
}

export const KITCHEN_ORDERS_POLL_MS = 3000;

/**
 * The active fast-food orders, loaded at once and every 3 s while `enabled`. Each successful load
 * (and each status change) is broadcast for the order-status display, so the display stays fed
 * while the kitchen page or the sale screen is open. A failed load keeps the last list.
 */
export function useKitchenOrders(enabled = true) {
  const [orders, setOrders] = useState<KitchenOrder[] | null>(null);
  const [error, setError] = useState(false);
  const [tick, setTick] = useState(0);

  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = async () => {
      try {
        const answer = (await fastFoodOrdersApi.active()) as unknown;
        const list = (Array.isArray(answer) ? answer : []) as KitchenOrder[];
        if (!alive) return;
        setOrders(list);
        setError(false);
        broadcastOrderBoard(list);
      } catch {
        if (alive) setError(true);
      }
      if (alive) timer = setTimeout(load, KITCHEN_ORDERS_POLL_MS);
    };
    void load();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [enabled, tick]);

  const reload = () => setTick((n) => n + 1);
  const setStatus = async (id: string, status: string) => {
    const changed = (await fastFoodOrdersApi.setStatus(id, status)) as unknown as KitchenOrder;
    setOrders((list) => {
      const next = (list ?? []).map((o) => (o.id === changed.id ? changed : o));
      broadcastOrderBoard(next);
      return next;
    });
  };
  return { orders, error, reload, setStatus };
}
