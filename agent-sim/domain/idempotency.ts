// Idempotency keys of the fiscal calls. A sale whose answer was lost (the till timed out, the
// link dropped) is sent again with the same key: the agent answers what it answered the first
// time instead of signing a second coupon. A key is kept 24 hours.
import { createHash } from "node:crypto";
import type { Db } from "../db";

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const IDEMPOTENCY_HEADER = "idempotency-key";
export const REPLAYED_HEADER = "Idempotent-Replayed";

export type KeyState =
  | { kind: "new" }
  | { kind: "running" }
  | { kind: "replay"; status: number; body: unknown }
  | { kind: "mismatch" };

/** Key order does not change the fingerprint of a body. */
export function fingerprint(scope: string, body: unknown): string {
  const canonical = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(canonical);
    if (v && typeof v === "object")
      return Object.fromEntries(
        Object.keys(v as object)
          .sort()
          .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
      );
    return v;
  };
  return createHash("sha256").update(scope).update("\n").update(JSON.stringify(canonical(body ?? null))).digest("hex");
}

export function isValidKey(key: string): boolean {
  return key.length >= 1 && key.length <= 200 && /^[\x21-\x7e]+$/.test(key);
}

export class IdempotencyStore {
  private readonly running = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Claims the key for a new run, or tells what the earlier run left. */
  begin(key: string, print: string): KeyState {
    this.db.prepare("DELETE FROM idempotency_keys WHERE created_at <= ?").run(this.now() - IDEMPOTENCY_TTL_MS);
    if (this.running.has(key)) return { kind: "running" };
    const row = this.db.prepare("SELECT fingerprint, status, body_json FROM idempotency_keys WHERE key = ?").get(key) as
      | { fingerprint: string; status: number; body_json: string }
      | undefined;
    if (row) {
      // The same key with another sale would hand back a coupon for different goods.
      if (row.fingerprint !== print) return { kind: "mismatch" };
      return { kind: "replay", status: row.status, body: JSON.parse(row.body_json) };
    }
    this.running.add(key);
    return { kind: "new" };
  }

  /** Keeps the answer of a run that issued a coupon (also a refused one). */
  finish(key: string, print: string, status: number, body: unknown, couponId: string | null): void {
    this.running.delete(key);
    this.db
      .prepare(
        `INSERT INTO idempotency_keys (key, fingerprint, status, body_json, coupon_id, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET fingerprint = excluded.fingerprint, status = excluded.status,
           body_json = excluded.body_json, coupon_id = excluded.coupon_id, created_at = excluded.created_at`,
      )
      .run(key, print, status, JSON.stringify(body), couponId, this.now());
  }

  /** A run that issued nothing: the key is free again, a retry runs anew. */
  release(key: string): void {
    this.running.delete(key);
  }
}
