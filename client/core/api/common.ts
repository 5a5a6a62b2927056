// The wire types that belong to no one family (the health answer, the session, the error body)
// and the two family types they carry. This module imports nothing, so the families and the
// transport can use it without a circle through the re-exporting `types.ts`.

// ---- health and status ----
export interface ClockStatus {
  /** Computer clock minus ATK time, in seconds (positive: the computer is ahead). */
  skewSeconds: number;
  maxSkewSeconds: number;
  timeZone: string;
  fresh: boolean;
  synced: boolean;
  sampledAt: string | null;
  osChangedSeconds?: number;
  osChangedAt?: string | null;
}

export interface HealthAnswer {
  version: string;
  timeUtc: string;
  timeZone: string;
  clock?: Partial<ClockStatus>;
}

// ---- auth ----
export interface Operator {
  id: string;
  businessId: string;
  code: string;
  name: string;
  displayName: string;
  role: string;
  isActive: boolean;
  mustChangePin: boolean;
}

export interface Session {
  token: string;
  expiresAt: string;
  operator: Operator;
}

export interface VatBookIssue {
  /** `error` blocks generation, `warning` does not. */
  severity: "error" | "warning";
  rowNo?: number;
  message: string;
}

/** A failed answer; the fields beside `error` and `code` are those that callers read from `data`. */
export interface AgentErrorBody {
  error: string;
  code?: string;
  /** A sale that ATK refused: the coupon the agent kept. */
  couponId?: string;
  /** A duplicate partner: the one that exists. */
  existingId?: string;
  /** A refused VAT book generation. */
  issues?: VatBookIssue[];
  /** A restore of a backup older than the till's data. */
  needsForce?: boolean;
}

// ---- loose records ----
/**
 * No agent call answers this any more; it stays for the screens that still read a record field
 * by field (the buyer dialog, the modifier-group reader, the stock summary poll).
 */
export type JsonObject = Record<string, unknown>;
