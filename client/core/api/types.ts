// The wire types that belong to no one family (the health answer, the session, the error body),
// and every family's own types re-exported, so the screens and the stand-in import them from one
// place. A family's types are written beside its calls, in `<family>.ts`.
import type { ClockStatus } from "./status";
import type { VatBookIssue } from "./vatBooks";

// ---- health and status ----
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

// ---- the families' own wire types, re-exported for the screens and the stand-in ----
export type { Cents, Price4 } from "../text/money";
export type * from "./coupons";
export type * from "./outbox";
export type * from "./status";
export type * from "./system";
export type * from "./setup";
export type * from "./documentReading";
export type * from "./partners";
export type * from "./auth";
export type * from "./permissions";
export type * from "./cloudNotices";
export type * from "./support";
export type * from "./pharmacy";
export type * from "./catalog";
export type * from "./stock";
export type * from "./debts";
export type * from "./bankAccounts";
export type * from "./salesInvoices";
export type * from "./documentTemplates";
export type * from "./purchases";
export type * from "./printing";
export type * from "./tables";
export type * from "./vatBooks";
export type * from "./accounting";
export type * from "./reports";
export type * from "./fastfood";
export type * from "./modifiers";
export type * from "./market";
