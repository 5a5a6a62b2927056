// Status, clock, onboarding, client error reports, backups and the fiscal exports.
import { agentHttp } from "./http";
import { outboxCalls } from "./outbox";
import { statusCalls, type TillStatus } from "./status";
import { bindTable, download, enc, get, post, query } from "./table";

/**
 * Milliseconds that the calls below pass as `timeoutMs`: 15 s to read the status, 5 s to report a
 * screen error, 2 minutes to make a backup and 3 to restore one. A call that names none, such as
 * `onboarding`, hands the transport an undefined time-out.
 */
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
  // A null, absent or empty bound is dropped by `query`, so { from: "2026-01-01" } gives
  // "?from=2026-01-01" and a missing range gives "", which callers can append to a path as it is.
  return query({ from: range.from, to: range.to });
}

// ---- wire types ----
export interface OnboardingStatus {
  activated: boolean;
  businessName: string | null;
  nui: string | null;
  branchId: string | null;
  posId: string | null;
  environment: string | null;
  activatedAt: string | null;
  recoveryKeyPlaintextOnDisk: boolean;
  cloud: { enabled: boolean; connected: boolean };
  certificate: { installed: boolean; daysLeft: number | null };
}

/** A failure of the screens, reported to the agent's log (never an agent error). */
export interface ClientErrorReportBody {
  message: string;
  stack: string | null;
  screen: string | null;
  operatorCode: string | null;
  kind: string;
}

export interface ClientErrorReceipt {
  received: boolean;
}

export interface BackupEntry {
  /** Also the key of a row. */
  fileName: string;
  createdAt: string;
  couponCount: number;
  bytes: number;
}

export interface BackupList {
  items: BackupEntry[];
}

export interface BackupCreated {
  fileName: string;
}

export interface RestoreAnswer {
  ok: boolean;
}

export interface UnsentCount {
  unsent: number;
  rows: number;
}

export interface ExportRowCount {
  rows: number;
}

// ---- calls ----
export const systemCalls = {
  status: () => get<TillStatus>("/api/status", { timeoutMs: SYSTEM_STATUS_TIMEOUT_MS }),
  onboarding: () => get<OnboardingStatus>("/api/onboarding/status"),
  syncClock: statusCalls.syncClock,
  flushOutbox: outboxCalls.flushOutbox,
  reportClientError: (body: ClientErrorReportBody) =>
    post<ClientErrorReceipt>("/api/diagnostics/client-errors", body, { timeoutMs: CLIENT_ERROR_TIMEOUT_MS }),
  backups: () => get<BackupList>("/api/backup"),
  // The undefined body holds the second place, so that the time-out lands in the options and is
  // not sent as data.
  createBackup: () => post<BackupCreated>("/api/backup", undefined, { timeoutMs: BACKUP_TIMEOUT_MS }),
  // The name is encoded only in the path; the default file name keeps its plain form. `runCall`
  // passes no time-out for file calls.
  downloadBackup: (name: string) => download(`/api/backup/${enc(name)}`, name),
  /** A refusal whose data carry `needsForce` means the backup is older than the till's data. */
  restoreBackup: (fileName: string, recoveryKey: string, force = false) =>
    post<RestoreAnswer>("/api/backup/restore", { fileName, recoveryKey, force }, { timeoutMs: RESTORE_TIMEOUT_MS }),
  unsentCount: (range?: DateRange) => get<UnsentCount>(`/api/export/unsent${rangeQuery(range)}`),
  outagesCount: (range?: DateRange) => get<ExportRowCount>(`/api/export/outages${rangeQuery(range)}`),
  auditCount: (range?: DateRange) => get<ExportRowCount>(`/api/export/audit${rangeQuery(range)}`),
  // The password travels in a header and stays out of the URL. A null or empty one sends no such
  // header.
  auditFile: (ext: string, password: string | null | undefined, range?: DateRange) =>
    download(`/api/export/audit.${enc(ext)}${rangeQuery(range)}`, `audit.${ext}`, {
      headers: password ? { "X-Atk-Audit-Password": password } : {},
    }),
  exportFile: (name: string, range?: DateRange) => download(`/api/export/${enc(name)}${rangeQuery(range)}`, name),
};

/**
 * Binding turns an error thrown while a call is being built, such as `enc` failing on malformed
 * text, into a rejected promise, so callers handle one kind of failure.
 */
export const systemApi = bindTable(agentHttp, systemCalls);
