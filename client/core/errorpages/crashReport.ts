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
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join("");
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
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

// The id of a send that failed: pressing again on the same crash page retries that report, so an
// answer that was lost after the agent had stored it does not make a second ticket.
let failedSend: { subject: string; message: string; clientId: string } | null = null;

/**
 * Resolves once the agent has the report (sent or queued); rejects with the user's text of the
 * failure, the agent error as its cause.
 */
export async function sendCrashReport(
  subject: string,
  message: string,
  create: (report: ReturnType<typeof crashReportBody>) => Promise<unknown> = supportApi.create,
): Promise<void> {
  const retry = failedSend && failedSend.subject === subject && failedSend.message === message ? failedSend.clientId : null;
  const clientId = retry ?? newClientId();
  try {
    await create(crashReportBody(subject, message, Date.now(), clientId));
    failedSend = null;
  } catch (error) {
    failedSend = { subject, message, clientId };
    throw new Error(describeError(error), { cause: error });
  }
}
