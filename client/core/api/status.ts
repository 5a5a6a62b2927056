// The till's status, its clock and the acknowledgement of a changed fiscal database.
import { get, post } from "./table";
import type { ClockStatus } from "./common";

export type { ClockStatus };

export const TILL_STATUS_TIMEOUT_MS = 8_000;

// ---- wire types ----
export interface ClockSyncAnswer {
  changedSeconds: number;
  clock: ClockStatus;
}

export interface IntegrityVerdict {
  ok: boolean;
  code: string | null;
  error: string | null;
}

export interface SigningStatus {
  ready: boolean;
  certificateInstalled: boolean;
  certificateDaysLeft: number | null;
  certificateNotAfter: string | null;
}

/**
 * The agent's status (GET /api/status). Every part may be missing from an older or a partly
 * failed agent, so the screens read each field as optional.
 */
export interface TillStatus {
  profile?: string;
  version?: string;
  offlineMode?: boolean;
  pendingCoupons?: number;
  network?: { available?: boolean };
  atk?: {
    environment?: string;
    baseUrl?: string;
    reachable?: boolean;
    statusCode?: number | null;
    error?: string | null;
    outage?: { open?: boolean; startedAt?: string | null; endedAt?: string | null } | null;
  };
  integrity?: Partial<IntegrityVerdict>;
  signing?: Partial<SigningStatus>;
  printer?: { ready?: boolean; message?: string | null };
  cloud?: {
    enabled?: boolean;
    reachable?: boolean;
    lastOkAt?: string | null;
    catalogRole?: string | null;
    dataConsent?: boolean;
  };
  vatReview?: { pending?: number };
  counts?: { articles?: number; coupons?: number };
  clock?: Partial<ClockStatus>;
}

export interface IntegrityAcknowledgeAnswer {
  ok: boolean;
  integrity: IntegrityVerdict;
}

// ---- calls ----
export const statusCalls = {
  tillStatus: () => get<TillStatus>("/api/status", { anonymous: true, timeoutMs: TILL_STATUS_TIMEOUT_MS }),
  syncClock: () => post<ClockSyncAnswer>("/api/status/clock/sync"),
  acknowledgeIntegrity: (recoveryKey: string, operatorId: string) =>
    post<IntegrityAcknowledgeAnswer>("/api/integrity/acknowledge", { recoveryKey, operatorId }),
};
