// Problem reports to the maker's support. The stand-in has no support desk behind it: a report
// is delivered while the link is up and kept as queued while it is down.
import type { ProblemReportAnswer, QueuedProblemReport } from "../../client/core/api/types";
import type { Db } from "../db";
import { badRequest } from "../http/errors";

export const SUPPORT_LIMITS = { subjectMin: 3, subjectMax: 120, messageMin: 5, messageMax: 4000, recentErrorsMax: 8000 } as const;


function str(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

export function createReport(db: Db, body: unknown, who: { operatorId: string | null }, delivered: boolean, now: Date): ProblemReportAnswer {
  const b = (body ?? {}) as Record<string, unknown>;
  const clientId = str(b.clientId)?.trim() ?? "";
  if (!/^[A-Za-z0-9-]{8,64}$/.test(clientId)) throw badRequest("ClientId is required");
  const subject = str(b.subject)?.trim() ?? "";
  const message = str(b.message)?.trim() ?? "";
  if (subject.length < SUPPORT_LIMITS.subjectMin || subject.length > SUPPORT_LIMITS.subjectMax)
    throw badRequest(`Subject must have ${SUPPORT_LIMITS.subjectMin} to ${SUPPORT_LIMITS.subjectMax} characters`);
  if (message.length < SUPPORT_LIMITS.messageMin || message.length > SUPPORT_LIMITS.messageMax)
    throw badRequest(`Message must have ${SUPPORT_LIMITS.messageMin} to ${SUPPORT_LIMITS.messageMax} characters`);
  // The same report sent again (a retry after a lost answer) is not a second report.
  const existing = db.prepare("SELECT queued FROM support_reports WHERE client_id = ?").get(clientId) as { queued: number } | undefined;
  if (existing) return { queued: existing.queued === 1 };
  const recent = str(b.recentErrors);
  db.prepare(
    `INSERT INTO support_reports (client_id, created_at, operator_id, subject, message, urgent, page, operator_code, language,
       include_logs, problem_from, problem_to, has_screenshot, recent_errors, queued)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    clientId,
    now.toISOString(),
    who.operatorId,
    subject,
    message,
    b.urgent === true ? 1 : 0,
    str(b.page),
    str(b.operatorCode),
    str(b.language),
    b.includeLogs === true ? 1 : 0,
    str(b.problemFrom),
    str(b.problemTo),
    b.screenshot && typeof b.screenshot === "object" ? 1 : 0,
    recent === null ? null : recent.slice(-SUPPORT_LIMITS.recentErrorsMax),
    delivered ? 0 : 1,
  );
  return { queued: !delivered };
}

export function queuedReports(db: Db): QueuedProblemReport[] {
  return (
    db.prepare("SELECT client_id, subject, urgent, created_at FROM support_reports WHERE queued = 1 ORDER BY created_at").all() as {
      client_id: string;
      subject: string;
      urgent: number;
      created_at: string;
    }[]
  ).map((r) => ({ clientId: r.client_id, subject: r.subject, urgent: r.urgent === 1, createdAt: r.created_at }));
}

/** Once the link is back, the queued reports go out. */
export function deliverQueued(db: Db): number {
  return db.prepare("UPDATE support_reports SET queued = 0 WHERE queued = 1").run().changes;
}
