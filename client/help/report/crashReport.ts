// The crash page's direct report: one press sends the error with the till's logs of the last 15
// minutes, without the dialog, so it works even when the frame that draws the dialog is broken.
import { supportApi } from "../../core/api/support";
import type { ProblemReport, ProblemReportAnswer } from "../../core/api/types";
import { diagnosticContext, recentErrorLog } from "../../core/diagnostics/clientErrors";
import { describeError } from "../../core/errors/describeError";
import { MINUTE_MS, SUPPORT_LIMITS } from "../support/supportConstants";
import { newClientId, NOW_WINDOW_MINUTES } from "./reportModel";

export function crashReportBody(subject: string, message: string, now: number = Date.now(), clientId: string = newClientId()): ProblemReport {
  const context = diagnosticContext();
  const recent = recentErrorLog();
  return {
    clientId,
    subject: subject.slice(0, SUPPORT_LIMITS.subjectMax),
    message: message.slice(0, SUPPORT_LIMITS.messageMax),
    urgent: false,
    page: context.screen,
    operatorCode: context.operatorCode,
    recentErrors: recent === "" ? null : recent,
    includeLogs: true,
    problemFrom: new Date(now - NOW_WINDOW_MINUTES * MINUTE_MS).toISOString(),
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
  create: (report: ProblemReport) => Promise<ProblemReportAnswer> = supportApi.create,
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
