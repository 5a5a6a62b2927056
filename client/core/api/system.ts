// Status, clock, onboarding, client error reports, backups and the fiscal exports.
import { agentHttp } from "./http";
import { outboxCalls } from "./outbox";
import { statusCalls } from "./status";
import { bindTable, download, enc, get, post, query } from "./table";
import type { JsonObject } from "./types";

export const SYSTEM_STATUS_TIMEOUT_MS = 15_000;
export const CLIENT_ERROR_TIMEOUT_MS = 5_000;
export const BACKUP_TIMEOUT_MS = 120_000;
export const RESTORE_TIMEOUT_MS = 180_000;

export interface DateRange {
  from?: string | null;
  to?: string | null;
}

/** "?from=…&to=…" with the parts present, or "". */
export function rangeQuery(range: DateRange = {}): string {
  return query({ from: range.from, to: range.to });
}

export const systemCalls = {
  status: () => get<JsonObject>("/api/status", { timeoutMs: SYSTEM_STATUS_TIMEOUT_MS }),
  onboarding: () => get<JsonObject>("/api/onboarding/status"),
  syncClock: statusCalls.syncClock,
  flushOutbox: outboxCalls.flushOutbox,
  reportClientError: (body: unknown) =>
    post<unknown>("/api/diagnostics/client-errors", body, { timeoutMs: CLIENT_ERROR_TIMEOUT_MS }),
  backups: () => get<JsonObject>("/api/backup"),
  createBackup: () => post<JsonObject>("/api/backup", undefined, { timeoutMs: BACKUP_TIMEOUT_MS }),
  downloadBackup: (name: string) => download(`/api/backup/${enc(name)}`, name),
  restoreBackup: (fileName: string, recoveryKey: string, force = false) =>
    post<JsonObject>("/api/backup/restore", { fileName, recoveryKey, force }, { timeoutMs: RESTORE_TIMEOUT_MS }),
  unsentCount: (range?: DateRange) => get<JsonObject>(`/api/export/unsent${rangeQuery(range)}`),
  outagesCount: (range?: DateRange) => get<JsonObject>(`/api/export/outages${rangeQuery(range)}`),
  auditCount: (range?: DateRange) => get<JsonObject>(`/api/export/audit${rangeQuery(range)}`),
  auditFile: (ext: string, password: string | null | undefined, range?: DateRange) =>
    download(`/api/export/audit.${enc(ext)}${rangeQuery(range)}`, `audit.${ext}`, {
      headers: password ? { "X-Atk-Audit-Password": password } : {},
    }),
  exportFile: (name: string, range?: DateRange) => download(`/api/export/${enc(name)}${rangeQuery(range)}`, name),
};

export const systemApi = bindTable(agentHttp, systemCalls);
