// One road for every fiscal document (a sale, a return, a cancel, a paper coupon of the tax
// block): the key's check, the document's own checks and its write in one SQLite transaction,
// then the transmission to ATK, then the answer, kept under the key. Because the key is written
// with the coupon, a retry finds the coupon even when the agent died before it could answer.
import type { Db } from "../../core/db";
import { conflict, HttpError } from "../../core/http/errors";
import { ATK_REFUSED } from "../../core/atk";
import { REPLAYED_HEADER, type IdempotencyStore } from "../../core/idempotency";
import type { Outbox } from "../../core/outbox";

export interface IssuingServices {
  db: Db;
  outbox: Outbox;
  keys: IdempotencyStore;
}

export interface Answer {
  status: number;
  body: unknown;
}

export interface FiscalDocument {
  /** The document's word in the key's refusals ("sale", "return"). */
  kind: string;
  /** The request's idempotency key and the fingerprint of what it asks for; null without a key. */
  key: { key: string; print: string } | null;
  /** Every check and the write, inside the one transaction; gives the new coupon's id. A throw writes nothing. */
  book(): string;
  /** The answer from the coupon as it stands (after the transmission, or on a retry that finds it). */
  answer(couponId: string): Answer;
}

export interface Issued extends Answer {
  replayed: boolean;
  /** The answer's headers: a repeat of a key says so. */
  headers: Record<string, string>;
}

const issued = (answer: Answer, replayed: boolean): Issued => ({ ...answer, replayed, headers: replayed ? { [REPLAYED_HEADER]: "true" } : {} });

export class AtkRejectedError extends HttpError {
  constructor(error: string, couponId: string) {
    super(422, `ATK rejected the coupon: ${error}`, "AtkRejected", { couponId });
  }
}

/** The answer of a sale or a paper coupon: a coupon ATK refused is the error AtkRejected with its id. */
export function answerOrRefusal(db: Db, couponId: string, coupon: () => unknown): Answer {
  const row = db.prepare("SELECT transmit_status, last_transmit_error FROM coupons WHERE id = ?").get(couponId) as
    | { transmit_status: string; last_transmit_error: string | null }
    | undefined;
  if (row?.transmit_status === "Dead") {
    const refusal = new AtkRejectedError(row.last_transmit_error ?? ATK_REFUSED, couponId);
    return { status: refusal.status, body: refusal.body() };
  }
  return { status: 200, body: coupon() };
}

/** Sends a new coupon to ATK at once; whatever goes wrong, the coupon ends in the outbox, never lost. */
export async function transmitNew(s: IssuingServices, couponId: string): Promise<void> {
  try {
    const { outcome } = await s.outbox.transmit(couponId);
    if (outcome.kind === "unreachable") s.db.prepare("UPDATE coupons SET is_offline = 1 WHERE id = ?").run(couponId);
  } catch (error) {
    // ATK never answered: the coupon waits in the outbox like any offline coupon.
    s.db.prepare("UPDATE coupons SET transmit_status = 'Pending', is_offline = 1 WHERE id = ? AND transmit_status = 'Sending'").run(couponId);
    process.stderr.write(`stand-in: transmission of coupon ${couponId} failed: ${String(error)}\n`);
  }
}

type Booked = { kind: "new"; couponId: string } | { kind: "replay"; answer: Answer } | { kind: "found"; couponId: string };

export async function issueFiscalDocument(s: IssuingServices, doc: FiscalDocument): Promise<Issued> {
  const { keys } = s;
  const booked = s.db.transaction((): Booked => {
    if (doc.key) {
      const state = keys.lookup(doc.key.key, doc.key.print);
      if (state.kind === "running") throw conflict(`A ${doc.kind} with this Idempotency-Key is still being processed`, "idempotency_in_progress");
      if (state.kind === "mismatch") throw new HttpError(422, `This Idempotency-Key was used for a different ${doc.kind}`, "idempotency_mismatch");
      if (state.kind === "replay") return { kind: "replay", answer: { status: state.status, body: state.body } };
      if (state.kind === "issued") return { kind: "found", couponId: state.couponId };
    }
    const couponId = doc.book();
    if (doc.key) keys.claim(doc.key.key, doc.key.print, couponId);
    return { kind: "new", couponId };
  })();

  if (booked.kind === "replay") return issued(booked.answer, true);
  // Left by a run that died after its commit: the coupon as it stands now (the sender sends it).
  if (booked.kind === "found") return issued(doc.answer(booked.couponId), true);

  const key = doc.key?.key ?? null;
  if (key) keys.started(key);
  try {
    await transmitNew(s, booked.couponId);
    const answer = doc.answer(booked.couponId);
    if (key) keys.finish(key, answer.status, answer.body);
    return issued(answer, false);
  } catch (error) {
    if (key) keys.stopped(key);
    throw error;
  }
}
