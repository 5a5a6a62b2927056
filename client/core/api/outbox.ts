// The queue of coupons waiting for ATK and the recorded outages.
import type { TransmitStatus } from "./coupons";
import { FISCAL_TIMEOUT_MS } from "./http";
import { get, post } from "./table";

// ---- wire types ----
export interface Outage {
  id: string;
  /** `Internet`, or another kind shown as it is. */
  kind: string;
  reason: string | null;
  startedAt: string;
  open: boolean;
  durationSeconds: number | null;
  couponsIssuedDuring: number;
}

/** One coupon the flush tried, with where it stands now. */
export interface OutboxFlushItem {
  id: string;
  couponNumber: number | string;
  dailyNumber: number;
  transmitStatus: TransmitStatus;
  lastTransmitError: string | null;
}

export interface OutboxFlushResult {
  attempted: number;
  sent: number;
  stillPending: number;
  /** The coupons tried; only whether it is empty is read. */
  items: OutboxFlushItem[];
}

// ---- reading the answers ----
const text = (v: unknown): string | null => (typeof v === "string" ? v : null);
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/**
 * The agent answers outages as a list or as {items}; anything else counts as none. Every field is
 * read in its expected type, so a half-filled record still draws.
 */
export function outageList(raw: unknown): Outage[] {
  const list: unknown[] = Array.isArray(raw)
    ? raw
    : raw && typeof raw === "object" && Array.isArray((raw as { items?: unknown }).items)
      ? (raw as { items: unknown[] }).items
      : [];
  return list
    .filter((o): o is Record<string, unknown> => !!o && typeof o === "object")
    .map((o, i) => ({
      id: text(o.id) ?? String(i),
      kind: text(o.kind) ?? "Internet",
      reason: text(o.reason),
      startedAt: text(o.startedAt) ?? "",
      open: o.open === true,
      durationSeconds: num(o.durationSeconds),
      couponsIssuedDuring: num(o.couponsIssuedDuring) ?? 0,
    }));
}

/** The counts as numbers (0 when missing) and the tried coupons as a list. */
export function readFlushResult(raw: unknown): OutboxFlushResult {
  const r = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
  return {
    attempted: Number(r.attempted) || 0,
    sent: Number(r.sent) || 0,
    stillPending: Number(r.stillPending) || 0,
    items: Array.isArray(r.items) ? (r.items as OutboxFlushItem[]) : [],
  };
}

// ---- calls ----
export const outboxCalls = {
  flushOutbox: () =>
    post<OutboxFlushResult>("/api/outbox/flush", undefined, { timeoutMs: FISCAL_TIMEOUT_MS, map: readFlushResult }),
  outages: () => get<Outage[]>("/api/outages", { map: outageList }),
};
