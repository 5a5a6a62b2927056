// The till's state as the agent reports it, folded from the status and health answers. The
// fold is pure so that the provider only schedules calls and the rules can be tested alone.
import { translate } from "../i18n/translate";

/**
 * A record is not ok only on an explicit false from the agent. Where the till state holds null
 * instead, no integrity is known, which is not the same as a broken one.
 */
export interface IntegrityState {
  ok: boolean;
  code: string | null;
  error: string | null;
}

/**
 * Two kinds of answer share this object: status answers own agentDown through vatPending, health
 * answers own offsetMs onward, and each fold carries the other's fields over unchanged.
 */
export interface TillStatusState {
  agentDown: boolean;
  offline: boolean;
  noNetwork: boolean;
  pendingCoupons: number;
  integrity: IntegrityState | null;
  certificateDaysLeft: number | null;
  certificateNotAfter: string | null;
  vatPending: number;
  offsetMs: number;
  timeZone: string | null;
  clockChangedSeconds: number | null;
  clockSkewSeconds: number | null;
}

/**
 * Frozen because the poller and the provider start from this same object; the folds copy it and
 * never write to it.
 */
export const INITIAL_TILL_STATUS: TillStatusState = Object.freeze({
  agentDown: false,
  offline: false,
  noNetwork: false,
  pendingCoupons: 0,
  integrity: null,
  certificateDaysLeft: null,
  certificateNotAfter: null,
  vatPending: 0,
  offsetMs: 0,
  timeZone: null,
  clockChangedSeconds: null,
  clockSkewSeconds: null,
});

/**
 * The two status delays count from the end of a call, while the health period is a fixed interval.
 */
export const STATUS_BUSY_DELAY_MS = 3_000;
export const STATUS_IDLE_DELAY_MS = 15_000;
export const HEALTH_PERIOD_MS = 15_000;

type Loose = Record<string, unknown> | null | undefined;

function obj(v: unknown): Loose {
  return v && typeof v === "object" ? (v as Record<string, unknown>) : null;
}

/**
 * Nothing is converted: the string "2", NaN and Infinity all give null, and the caller picks the
 * fallback.
 */
function finite(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

/** Folds a status answer in; `busy` asks for the short poll interval. */
export function applyStatusAnswer(state: TillStatusState, answer: unknown): { state: TillStatusState; busy: boolean } {
  const a = obj(answer) ?? {};
  const pendingCoupons = finite(a.pendingCoupons) ?? 0;
  const offlineMode = a.offlineMode === true;
  const integrityRaw = obj(a.integrity);
  const signing = obj(a.signing);
  const vatReview = obj(a.vatReview);
  const network = obj(a.network);
  // The spread keeps the health fields. The status fields are rebuilt from this answer alone, so
  // one that the agent leaves out falls back to 0, null or false instead of keeping its former
  // value.
  const next: TillStatusState = {
    ...state,
    agentDown: false,
    offline: offlineMode || pendingCoupons > 0,
    noNetwork: network?.available === false,
    pendingCoupons,
    integrity: integrityRaw
      ? { ok: integrityRaw.ok !== false, code: text(integrityRaw.code), error: text(integrityRaw.error) }
      : null,
    certificateDaysLeft: finite(signing?.certificateDaysLeft),
    certificateNotAfter: text(signing?.certificateNotAfter),
    vatPending: finite(vatReview?.pending) ?? 0,
  };
  return { state: next, busy: offlineMode || pendingCoupons > 0 };
}

/** A failed status call: the agent counts as down and offline; everything else stays. */
export function applyStatusFailure(state: TillStatusState): { state: TillStatusState; busy: boolean } {
  return { state: { ...state, agentDown: true, offline: true }, busy: true };
}

/**
 * Rebuilds the clock fields from this answer alone. A timeUtc of 10:00:02 against nowMs at
 * 10:00:00 gives an offsetMs of 2000, positive when the agent is ahead. Skew is kept only from a
 * fresh report and above 60 s either way: -75 becomes 75, 60 becomes null.
 */
export function applyHealthAnswer(state: TillStatusState, answer: unknown, nowMs: number): TillStatusState {
  const h = obj(answer) ?? {};
  const clock = obj(h.clock);
  // NaN stands for a missing time and is also what Date.parse gives for bad text, so one finite
  // check below covers both.
  const agentTime = typeof h.timeUtc === "string" ? Date.parse(h.timeUtc) : NaN;
  const changed = finite(clock?.osChangedSeconds);
  const skew = finite(clock?.skewSeconds);
  return {
    ...state,
    offsetMs: Number.isFinite(agentTime) ? agentTime - nowMs : 0,
    timeZone: text(h.timeZone) ?? text(clock?.timeZone),
    clockChangedSeconds: changed === null ? null : Math.abs(changed),
    clockSkewSeconds: clock?.fresh === true && skew !== null && Math.abs(skew) > 60 ? Math.abs(skew) : null,
  };
}

export function nextStatusDelay(busy: boolean): number {
  return busy ? STATUS_BUSY_DELAY_MS : STATUS_IDLE_DELAY_MS;
}

/** Why no coupon can be issued right now, or null. */
export function saleBlockReason(state: TillStatusState): string | null {
  // Asked first because a failed call keeps the last known integrity, which may be out of date.
  if (state.agentDown) return translate("Agjenti fiskal nuk përgjigjet.");
  // Integrity that is still null does not block a sale.
  if (state.integrity && !state.integrity.ok) return translate("Baza fiskale është e bllokuar.");
  return null;
}
