// The crash page's direct report to the maker's support: sent at once, with the till's logs of
// the last 15 minutes and the recent client errors, without opening the report dialog.
import { supportApi } from "../api/support";
import { diagnosticContext, recentErrorLog } from "../diagnostics/clientErrors";
import { describeError } from "../errors/describeError";

export const CRASH_REPORT_LOG_WINDOW_MS = 15 * 60_000;
export const SUBJECT_MAX = 120;
export const MESSAGE_MAX = 4000;

export function newClientId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export function crashReportBody(subject: string, message: string, now: number = Date.now(), clientId: string = newClientId()) {
  const context = diagnosticContext();
  const recent = recentErrorLog();
  return {
    clientId,
    subject: subject.slice(0, SUBJECT_MAX),
    message: message.slice(0, MESSAGE_MAX),
    urgent: false,
    page: context.screen,
    operatorCode: context.operatorCode,
    recentErrors: recent || null,
    includeLogs: true,
    problemFrom: new Date(now - CRASH_REPORT_LOG_WINDOW_MS).toISOString(),
    problemTo: new Date(now).toISOString(),
  };
}

/** Resolves once sent (or queued by the agent); rejects with the user's text of the failure. */
export async function sendCrashReport(subject: string, message: string): Promise<void> {
  try {
    await supportApi.create(crashReportBody(subject, message));
  } catch (error) {
    throw new Error(describeError(error), { cause: error });
  }
}
