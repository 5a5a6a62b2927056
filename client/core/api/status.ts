// The till's status, its clock and the acknowledgement of a changed fiscal database.
import { get, post } from "./table";
import type { JsonObject } from "./types";

export const TILL_STATUS_TIMEOUT_MS = 8_000;

export const statusCalls = {
  tillStatus: () => get<JsonObject>("/api/status", { anonymous: true, timeoutMs: TILL_STATUS_TIMEOUT_MS }),
  syncClock: () => post<JsonObject>("/api/status/clock/sync"),
  acknowledgeIntegrity: (recoveryKey: string, operatorId: string) =>
    post<JsonObject>("/api/integrity/acknowledge", { recoveryKey, operatorId }),
};
