// Wire types of the agent API, written once: the client's request tables use them and the
// stand-in agent imports them type-only, so the two sides cannot drift.
// Add new types per family under a heading; do not reorder existing ones.
import type { Article } from "./catalog";

// ---- health and status ----
export interface HealthAnswer {
  version: string;
  timeUtc: string;
  timeZone: string;
  clock?: unknown;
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

export interface AgentErrorBody {
  error: string;
  code?: string;
  [key: string]: unknown;
}

// ---- client core: shared shapes ----
/** An answer whose fields the calling screen reads itself. */
export type JsonObject = Record<string, unknown>;

export type ScaleFormatKind = "weight" | "price" | "count";

export interface ScaleFormatsAnswer {
  formats: string[];
  saved: boolean;
}

export interface ScaleLabelReading {
  article: Article;
  itemCode: string;
  kind: ScaleFormatKind;
  weightGrams: number | null;
  priceMinor: number | null;
  count: number | null;
  quantity: number;
}

// ---- the families' own wire types, re-exported for the screens and the stand-in ----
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
