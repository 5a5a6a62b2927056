// The coupons on their way to ATK. A coupon that could not be sent at issue (link down, or a
// temporary failure) stays Pending or Failed; the background sender retries them in number order
// while the link is up and closes the open outage. A coupon ATK refused (Dead) is left alone: only
// an operator's resend helps it.
import { randomUUID } from "node:crypto";
import type { TransmitStatus } from "../../client/core/api/types";
import type { Db } from "./db";
import { ATK_UNREACHABLE, ATK_WAIT_MS, atkOutcome, isLinkUp, type AtkOutcome } from "./atk";
import type { AtkLink } from "./status";

export interface OutboxDeps {
  db: Db;
  link: () => AtkLink;
  now: () => number;
  /** Simulated time ATK takes to answer, ms (0: the next turn). */
  latencyMs?: () => number;
  /** Runs after each tick while the link is up (e-mails that waited for the connection). */
  afterTick?: () => Promise<void> | void;
}

export const SENDER_PERIOD_MS = 1_000;
export const RETRIED_STATUSES: readonly TransmitStatus[] = ["Pending", "Failed"];
/** What the till status counts as "waiting for ATK". */
export const WAITING_STATUSES: readonly TransmitStatus[] = ["Pending", "Sending", "Failed"];

export function waitingCount(db: Db): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM coupons WHERE transmit_status IN ('Pending', 'Sending', 'Failed')").get() as { n: number }).n;
}

export function statusAfter(outcome: AtkOutcome): TransmitStatus {
  switch (outcome.kind) {
    case "accepted":
      return "Sent";
    case "unreachable":
      return "Pending";
    case "temporary":
      return "Failed";
    case "refused":
      return "Dead";
  }
}

export class Outbox {
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticking: Promise<number> | null = null;
  private readonly afterPasses: (() => Promise<void> | void)[] = [];

  constructor(private readonly deps: OutboxDeps) {}

  /** Work that waited for the connection too (queued e-mails): run after each pass while the link holds. */
  afterEachPass(run: () => Promise<void> | void): void {
    this.afterPasses.push(run);
  }

  /**
   * A coupon still Sending when the agent starts was being sent when the process died: ATK's answer
   * never arrived, so it goes back to the queue and the sender sends it again. Only at start: in a
   * running agent Sending means a transmission is under way.
   */
  requeueInterrupted(): number {
    return this.deps.db.prepare("UPDATE coupons SET transmit_status = 'Pending' WHERE transmit_status = 'Sending'").run().changes;
  }

  private iso(): string {
    return new Date(this.deps.now()).toISOString();
  }

  /** Sends one coupon now: Sending while ATK is asked, then the state its answer gives. */
  async transmit(couponId: string): Promise<{ status: TransmitStatus; outcome: AtkOutcome }> {
    const { db } = this.deps;
    db.prepare("UPDATE coupons SET transmit_status = 'Sending' WHERE id = ?").run(couponId);
    const latency = this.deps.latencyMs?.() ?? 0;
    const waited = Math.min(latency, ATK_WAIT_MS);
    await new Promise((resolve) => (waited > 0 ? setTimeout(resolve, waited) : setImmediate(resolve)));
    // ATK that does not answer within the wait counts as unreachable: the coupon is queued.
    const outcome: AtkOutcome = latency >= ATK_WAIT_MS ? { kind: "unreachable", error: ATK_UNREACHABLE } : atkOutcome(this.deps.link());
    const status = statusAfter(outcome);
    db.prepare(
      `UPDATE coupons SET transmit_status = ?, last_transmit_error = ?, transmit_attempts = transmit_attempts + 1,
         sent_at = CASE WHEN ? = 'Sent' THEN ? ELSE sent_at END WHERE id = ?`,
    ).run(status, outcome.kind === "accepted" ? null : outcome.error, status, this.iso(), couponId);
    if (outcome.kind === "unreachable") this.openOrExtendOutage(outcome.error);
    return { status, outcome };
  }

  openOrExtendOutage(reason: string): void {
    const { db } = this.deps;
    const open = db.prepare("SELECT id FROM outages WHERE ended_at IS NULL ORDER BY started_at DESC LIMIT 1").get() as { id: string } | undefined;
    if (open) db.prepare("UPDATE outages SET last_seen_at = ? WHERE id = ?").run(this.iso(), open.id);
    else db.prepare("INSERT INTO outages (id, started_at, last_seen_at, reason) VALUES (?, ?, ?, ?)").run(randomUUID(), this.iso(), this.iso(), reason);
  }

  closeOutage(): void {
    this.deps.db.prepare("UPDATE outages SET ended_at = ? WHERE ended_at IS NULL").run(this.iso());
  }

  /** One pass of the sender; gives the number of coupons ATK accepted. Never two passes at once. */
  tick(): Promise<number> {
    if (this.ticking) return this.ticking;
    this.ticking = this.pass().finally(() => {
      this.ticking = null;
    });
    return this.ticking;
  }

  private async pass(): Promise<number> {
    const { db } = this.deps;
    if (!isLinkUp(this.deps.link())) return 0;
    const queue = db
      .prepare("SELECT id FROM coupons WHERE transmit_status IN ('Pending', 'Failed') ORDER BY coupon_number")
      .all() as { id: string }[];
    let sent = 0;
    let linkHeld = true;
    for (const { id } of queue) {
      const { outcome } = await this.transmit(id);
      if (outcome.kind === "accepted") sent++;
      else if (outcome.kind === "unreachable") {
        linkHeld = false;
        break;
      } else if (outcome.kind === "temporary") break; // keep the number order: the next pass starts here again
    }
    if (linkHeld && isLinkUp(this.deps.link())) {
      this.closeOutage();
      await this.deps.afterTick?.();
      for (const run of this.afterPasses) await run();
    }
    return sent;
  }

  start(periodMs = SENDER_PERIOD_MS): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      this.tick().catch((error: unknown) => process.stderr.write(`stand-in outbox: ${String(error)}\n`));
    }, periodMs);
    this.timer.unref?.();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.ticking?.catch(() => {});
  }
}

export interface OutageRecord {
  id: string;
  kind: string;
  reason: string | null;
  startedAt: string;
  endedAt: string | null;
  open: boolean;
  durationSeconds: number | null;
  couponsIssuedDuring: number;
}

/**
 * Every outage, newest first. A coupon issued offline belongs to the outage it opened or kept
 * open: the first outage that had not ended when the coupon was issued (the coupon is booked a
 * moment before its failed transmission opens the outage, so its start cannot be the bound).
 */
export function outageRecords(db: Db): OutageRecord[] {
  const rows = db.prepare("SELECT id, started_at, ended_at, reason FROM outages ORDER BY started_at, id").all() as {
    id: string;
    started_at: string;
    ended_at: string | null;
    reason: string | null;
  }[];
  const offline = (db.prepare("SELECT issued_at FROM coupons WHERE is_offline = 1").all() as { issued_at: string }[]).map((r) => Date.parse(r.issued_at));
  let previousEnd = -Infinity;
  const records = rows.map((r) => {
    const end = r.ended_at ? Date.parse(r.ended_at) : Infinity;
    const during = offline.filter((t) => t > previousEnd && t <= end).length;
    previousEnd = end;
    return {
      id: r.id,
      kind: "Internet",
      reason: r.reason,
      startedAt: r.started_at,
      endedAt: r.ended_at,
      open: r.ended_at === null,
      durationSeconds: r.ended_at ? Math.max(0, Math.round((Date.parse(r.ended_at) - Date.parse(r.started_at)) / 1000)) : null,
      couponsIssuedDuring: during,
    };
  });
  return records.reverse();
}
