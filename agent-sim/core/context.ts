// What every route of the stand-in reaches: the database, the live till state and the services
// over them.
import type { Db } from "./db";
import type { AuthService } from "./auth";
import type { NoticeBoard } from "./cloudNotices";
import type { FiscalState } from "./fiscalState";
import type { IdempotencyStore } from "./idempotency";
import type { Outbox } from "./outbox";
import type { TillState } from "./status";
import type { SeedName } from "./seedNames";

export type Profile = "zuv" | "accounting";

export interface AgentContext {
  db: Db;
  profile: Profile;
  version: string;
  dataDir: string;
  now: () => number;
  auth: AuthService;
  till: TillState;
  notices: NoticeBoard;
  /** The coupons on their way to ATK and the background sender. */
  outbox: Outbox;
  /** The idempotency keys of the fiscal calls. */
  keys: IdempotencyStore;
  /** Certificate, integrity and the sender's pause: the live fiscal state. */
  fiscal: FiscalState;
  noticeHoldMs: number;
  atk: { environment: string; baseUrl: string };
  /** What the agent would have printed or mailed; the test control reads these. */
  recorded: { prints: unknown[]; emails: unknown[] };
  /** Empties the database and the live state and applies a seed; gives the lines for the owner. */
  reset(seed: SeedName): string[];
}
