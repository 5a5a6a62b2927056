// Idempotency keys of the fiscal calls. A sale whose answer was lost (the till timed out, the
// link dropped) is sent again with the same key: the agent answers what it answered the first
// time instead of signing a second coupon. A key is kept 24 hours.
import { createHash } from "node:crypto";
import type { Db } from "./db";
import { badRequest, HttpError } from "./http/errors";

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const IDEMPOTENCY_HEADER = "idempotency-key";
export const REPLAYED_HEADER = "Idempotent-Replayed";

/** The same key came with another document: the first save may have gone through. */
export const DIFFERENT_DOCUMENT = "Kjo ruajtje u dërgua më parë me të dhëna të tjera. Rifreskoni listën dhe kontrolloni nëse dokumenti është ruajtur.";

export type KeyState =
  | { kind: "new" }
  | { kind: "running" }
  | { kind: "replay"; status: number; body: unknown }
  /** The coupon of the key exists but its answer was never kept: the agent stopped between the two. */
  | { kind: "issued"; couponId: string }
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

/** The key of a request's header, null without one; a malformed key is refused. */
export function keyOfHeader(raw: string | string[] | undefined): string | null {
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (typeof key !== "string" || !isValidKey(key)) throw badRequest("Idempotency-Key must be 1 to 200 visible characters", "idempotency_key");
  return key;
}

/** A kept row whose answer is still to come: written with the coupon, completed after ATK. */
const NO_ANSWER_YET = 0;

/**
 * The keys live in the database, written in the same transaction as the coupon they protect, so a
 * retry finds the coupon even when the agent died before it could answer. The set in memory only
 * tells a run still under way in this process (409) from one a stopped process left behind.
 */
export class IdempotencyStore {
  private readonly running = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** What the key already holds; to be asked inside the issuing transaction. */
  lookup(key: string, print: string): KeyState {
    this.db.prepare("DELETE FROM idempotency_keys WHERE created_at <= ?").run(this.now() - IDEMPOTENCY_TTL_MS);
    const row = this.db.prepare("SELECT fingerprint, status, body_json, coupon_id FROM idempotency_keys WHERE key = ?").get(key) as
      | { fingerprint: string; status: number; body_json: string; coupon_id: string | null }
      | undefined;
    if (!row) return { kind: "new" };
    // The same key with another sale (other goods, payments or operator) would hand back a coupon that is not this one.
    if (row.fingerprint !== print) return { kind: "mismatch" };
    if (row.status !== NO_ANSWER_YET) return { kind: "replay", status: row.status, body: JSON.parse(row.body_json) };
    if (this.running.has(key)) return { kind: "running" };
    return row.coupon_id ? { kind: "issued", couponId: row.coupon_id } : { kind: "new" };
  }

  /** Ties the key to the new coupon; to be written inside the transaction that writes the coupon. */
  claim(key: string, print: string, couponId: string): void {
    this.db
      .prepare(
        `INSERT INTO idempotency_keys (key, fingerprint, status, body_json, coupon_id, created_at) VALUES (?, ?, ?, 'null', ?, ?)
         ON CONFLICT(key) DO UPDATE SET fingerprint = excluded.fingerprint, status = excluded.status,
           body_json = excluded.body_json, coupon_id = excluded.coupon_id, created_at = excluded.created_at`,
      )
      .run(key, print, NO_ANSWER_YET, couponId, this.now());
  }

  /** The claimed key's run goes on in this process (after the coupon's commit). */
  started(key: string): void {
    this.running.add(key);
  }

  /** Keeps the answer of the run, also a refusal by ATK: a retry gets exactly this. */
  finish(key: string, status: number, body: unknown): void {
    this.running.delete(key);
    this.db.prepare("UPDATE idempotency_keys SET status = ?, body_json = ? WHERE key = ?").run(status, JSON.stringify(body), key);
  }

  /** The run ended without an answer to keep; a retry answers from the coupon as it then stands. */
  stopped(key: string): void {
    this.running.delete(key);
  }

  /**
   * A document saved once per key: a retry with the same key and body gets the first answer, the
   * same key with another body 422. The key is written in the transaction that writes the
   * document (the save's own transaction nests inside it), so an answer lost in a crash still
   * finds its document on the retry.
   */
  saveOnce<T>(key: string | null, print: string, save: () => T): { body: T; replayed: boolean } {
    if (key === null) return { body: save(), replayed: false };
    return this.db.transaction(() => {
      const state = this.lookup(key, print);
      if (state.kind === "mismatch") throw new HttpError(422, DIFFERENT_DOCUMENT, "idempotency_mismatch");
      if (state.kind === "replay") return { body: state.body as T, replayed: true };
      const body = save();
      this.db
        .prepare(
          `INSERT INTO idempotency_keys (key, fingerprint, status, body_json, coupon_id, created_at) VALUES (?, ?, 200, ?, NULL, ?)
           ON CONFLICT(key) DO UPDATE SET fingerprint = excluded.fingerprint, status = 200, body_json = excluded.body_json, coupon_id = NULL, created_at = excluded.created_at`,
        )
        .run(key, print, JSON.stringify(body ?? null), this.now());
      return { body, replayed: false };
    })();
  }

  /** The test control's reset: nothing is under way any more. */
  forgetRunning(): void {
    this.running.clear();
  }
}
