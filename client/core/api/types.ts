// Wire types of the agent API, written once: the client's request tables use them and the
// stand-in agent imports them type-only, so the two sides cannot drift.
// Add new types per family under a heading; do not reorder existing ones.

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
