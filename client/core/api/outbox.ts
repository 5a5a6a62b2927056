// The queue of coupons waiting for ATK and the recorded outages.
import { FISCAL_TIMEOUT_MS } from "./http";
import { get, post } from "./table";
import type { JsonObject } from "./types";

/** The agent answers outages as a list or as {items}; anything else counts as none. */
export function outageList(raw: unknown): JsonObject[] {
  if (Array.isArray(raw)) return raw as JsonObject[];
  if (raw && typeof raw === "object" && Array.isArray((raw as { items?: unknown }).items)) {
    return (raw as { items: JsonObject[] }).items;
  }
  return [];
}

export const outboxCalls = {
  flushOutbox: () => post<JsonObject>("/api/outbox/flush", undefined, { timeoutMs: FISCAL_TIMEOUT_MS }),
  outages: () => get<JsonObject[]>("/api/outages", { map: outageList }),
};
