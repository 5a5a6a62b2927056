// Problem reports and the support tickets they become. The stand-in plays the maker's support
// desk as well: a report that reaches the cloud opens a ticket with the report as its first
// message, one that cannot is kept as queued and delivered once the cloud is reachable again.
import { randomUUID } from "node:crypto";
import type {
  ProblemReportAnswer,
  QueuedProblemReport,
  SupportMessage,
  SupportTicket,
  SupportTicketDetail,
  SupportTicketList,
  SupportTicketStatus,
} from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, notFound } from "../../core/http/errors";
import { REPORT_WINDOW_MAX_MS, SUPPORT_LIMITS } from "../../../client/core/api/supportLimits";

export { REPORT_WINDOW_MAX_MS, SUPPORT_LIMITS };
/** The most log lines attached to one report; the newest are kept. */
export const REPORT_LOG_LINES_MAX = 2000;

const CLIENT_ID = /^[A-Za-z0-9-]{8,64}$/;
const CLOUD_SETTING = "sim.supportCloudOnline";

function str(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

function isoOrNull(v: unknown): string | null {
  if (typeof v !== "string") return null;
  const t = Date.parse(v);
  return Number.isFinite(t) ? new Date(t).toISOString() : null;
}

// ---- the simulated cloud of the maker ----

/** Whether the maker's support cloud answers; a reset of the data brings it back. */
export function supportCloudOnline(db: Db): boolean {
  const row = db.prepare("SELECT value_json FROM settings WHERE key = ?").get(CLOUD_SETTING) as { value_json: string } | undefined;
  return row ? row.value_json !== "false" : true;
}

export function setSupportCloudOnline(db: Db, online: boolean): void {
  db.prepare("INSERT INTO settings (key, value_json) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value_json = excluded.value_json").run(
    CLOUD_SETTING,
    JSON.stringify(online),
  );
}

// ---- logs attached to a report ----

// Field names whose values never leave the till: PINs, the e-mail password, the recovery key,
// session tokens and the accounting link's PIN, in whatever spelling a request body used.
const SECRET_FIELD = /^(pin|newpin|currentpin|oldpin|confirmpin|pinconfirm|pinrepeat|password|smtppassword|pass|recoverykey|token|accesstoken|bearer|authorization|linkpin|secret)$/i;
const SECRET_FIELD_IN_TEXT =
  /("?(?:pin|newPin|currentPin|oldPin|confirmPin|password|smtpPassword|recoveryKey|token|accessToken|authorization|linkPin|secret)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,;}&]+)/gi;
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/gi;
// Six groups of four of the recovery key's alphabet, as it is printed and typed.
const RECOVERY_KEY = /\b[0-9A-HJKMNP-TV-Z]{4}(?:-[0-9A-HJKMNP-TV-Z]{4}){5}\b/gi;
export const REDACTED = "[hidden]";

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELD.test(k) ? REDACTED : redactValue(v);
    return out;
  }
  return typeof value === "string" ? redactText(value) : value;
}

/** A log text with every secret replaced. */
export function redactText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(SECRET_FIELD_IN_TEXT, (_m, head: string, value: string) => `${head}${value.startsWith('"') ? `"${REDACTED}"` : REDACTED}`)
    .replace(RECOVERY_KEY, REDACTED);
}

/** A JSON detail redacted field by field; other text as free text. */
function redactDetail(detail: string | null): string {
  if (!detail) return "";
  try {
    return JSON.stringify(redactValue(JSON.parse(detail)));
  } catch {
    return redactText(detail);
  }
}

/**
 * The till's system log of a window: the audit entries and the client's error reports, one line
 * each (ISO time, source, text), in time order, redacted.
 */
export function systemLogLines(db: Db, fromIso: string, toIso: string): string[] {
  const audit = db
    .prepare("SELECT at, action, detail_json AS detail FROM audit_log WHERE at >= ? AND at <= ? ORDER BY at, id")
    .all(fromIso, toIso) as { at: string; action: string; detail: string | null }[];
  const errors = db
    .prepare("SELECT received_at AS at, kind, message, screen FROM client_errors WHERE received_at >= ? AND received_at <= ? ORDER BY received_at, id")
    .all(fromIso, toIso) as { at: string; kind: string | null; message: string; screen: string | null }[];
  const lines = [
    ...audit.map((r) => ({ at: r.at, line: `${r.at} [audit] ${r.action}${r.detail ? ` ${redactDetail(r.detail)}` : ""}` })),
    ...errors.map((r) => ({ at: r.at, line: `${r.at} [client-error] ${r.kind ?? "error"}${r.screen ? ` ${r.screen}` : ""}: ${redactText(r.message)}` })),
  ].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  return lines.slice(-REPORT_LOG_LINES_MAX).map((l) => l.line);
}

// ---- reports ----

interface ReportRow {
  client_id: string;
  created_at: string;
  subject: string;
  message: string;
  urgent: number;
  queued: number;
  ticket_id: string | null;
}

function validateReport(body: unknown) {
  const b = (body ?? {}) as Record<string, unknown>;
  const clientId = str(b.clientId)?.trim() ?? "";
  if (!CLIENT_ID.test(clientId)) throw badRequest("ClientId is required");
  const subject = str(b.subject)?.trim() ?? "";
  const message = str(b.message)?.trim() ?? "";
  if (subject.length < SUPPORT_LIMITS.subjectMin || subject.length > SUPPORT_LIMITS.subjectMax)
    throw badRequest(`Subject must have ${SUPPORT_LIMITS.subjectMin} to ${SUPPORT_LIMITS.subjectMax} characters`);
  if (message.length < SUPPORT_LIMITS.messageMin || message.length > SUPPORT_LIMITS.messageMax)
    throw badRequest(`Message must have ${SUPPORT_LIMITS.messageMin} to ${SUPPORT_LIMITS.messageMax} characters`);
  const from = isoOrNull(b.problemFrom);
  const to = isoOrNull(b.problemTo);
  if (b.problemFrom !== undefined && b.problemFrom !== null && !from) throw badRequest("ProblemFrom is not a time");
  if (b.problemTo !== undefined && b.problemTo !== null && !to) throw badRequest("ProblemTo is not a time");
  if (from && to && (Date.parse(to) <= Date.parse(from) || Date.parse(to) - Date.parse(from) > REPORT_WINDOW_MAX_MS))
    throw badRequest("The problem window must end after it starts and last at most 24 hours");
  const recent = str(b.recentErrors);
  return {
    clientId,
    subject,
    message,
    urgent: b.urgent === true,
    page: str(b.page),
    operatorCode: str(b.operatorCode),
    language: str(b.language),
    includeLogs: b.includeLogs === true,
    from,
    to,
    hasScreenshot: !!b.screenshot && typeof b.screenshot === "object",
    recentErrors: recent === null || recent === "" ? null : redactText(recent.slice(-SUPPORT_LIMITS.recentErrorsMax)),
  };
}

/**
 * Files a report once per `clientId`: the same report sent again (a retry after an answer that
 * came too late) answers as the first one did and files nothing new.
 */
export function createReport(db: Db, body: unknown, who: { operatorId: string | null }, cloudReachable: boolean, now: Date): ProblemReportAnswer {
  const r = validateReport(body);
  return db.transaction((): ProblemReportAnswer => {
    const existing = db.prepare("SELECT queued FROM support_reports WHERE client_id = ?").get(r.clientId) as { queued: number } | undefined;
    if (existing) return { queued: existing.queued === 1 };
    const logs = r.includeLogs && r.from && r.to ? systemLogLines(db, r.from, r.to).join("\n") : null;
    db.prepare(
      `INSERT INTO support_reports (client_id, created_at, operator_id, subject, message, urgent, page, operator_code, language,
         include_logs, problem_from, problem_to, has_screenshot, recent_errors, queued, logs)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      r.clientId,
      now.toISOString(),
      who.operatorId,
      r.subject,
      r.message,
      r.urgent ? 1 : 0,
      r.page,
      r.operatorCode,
      r.language,
      r.includeLogs ? 1 : 0,
      r.from,
      r.to,
      r.hasScreenshot ? 1 : 0,
      r.recentErrors,
      logs,
    );
    if (!cloudReachable) return { queued: true };
    deliverReport(db, r.clientId, now);
    return { queued: false };
  })();
}

function nextTicketNumber(db: Db): string {
  const row = db.prepare("SELECT COUNT(*) AS n FROM support_tickets").get() as { n: number };
  return `T-${String(1001 + row.n)}`;
}

/** The support desk takes a report: a ticket with the report as its first message. */
function deliverReport(db: Db, clientId: string, now: Date): string {
  const report = db.prepare("SELECT * FROM support_reports WHERE client_id = ?").get(clientId) as ReportRow;
  if (report.ticket_id) return report.ticket_id;
  const id = randomUUID();
  const at = now.toISOString();
  db.prepare(
    "INSERT INTO support_tickets (id, number, client_id, subject, status, urgent, unread, created_at, updated_at) VALUES (?, ?, ?, ?, 'Open', ?, 0, ?, ?)",
  ).run(id, nextTicketNumber(db), clientId, report.subject, report.urgent, at, at);
  db.prepare("INSERT INTO support_messages (ticket_id, from_side, author, at, text) VALUES (?, 'business', NULL, ?, ?)").run(id, report.created_at, report.message);
  db.prepare("UPDATE support_reports SET queued = 0, ticket_id = ? WHERE client_id = ?").run(id, clientId);
  return id;
}

/** Once the cloud answers again, the queued reports go out in the order they were made. */
export function deliverQueued(db: Db, now: Date = new Date()): number {
  return db.transaction(() => {
    const queued = db.prepare("SELECT client_id FROM support_reports WHERE queued = 1 ORDER BY created_at, rowid").all() as { client_id: string }[];
    for (const q of queued) deliverReport(db, q.client_id, now);
    return queued.length;
  })();
}

export function queuedReports(db: Db): QueuedProblemReport[] {
  return (
    db.prepare("SELECT client_id, subject, urgent, created_at FROM support_reports WHERE queued = 1 ORDER BY created_at, rowid").all() as {
      client_id: string;
      subject: string;
      urgent: number;
      created_at: string;
    }[]
  ).map((r) => ({ clientId: r.client_id, subject: r.subject, urgent: r.urgent === 1, createdAt: r.created_at }));
}

// ---- tickets ----

interface TicketRow {
  id: string;
  number: string;
  subject: string;
  status: SupportTicketStatus;
  urgent: number;
  unread: number;
  updated_at: string;
}

const toTicket = (r: TicketRow): SupportTicket => ({
  id: r.id,
  number: r.number,
  subject: r.subject,
  status: r.status,
  urgent: r.urgent === 1,
  unread: r.unread === 1,
  updatedAt: r.updated_at,
});

export function listTickets(db: Db): SupportTicketList {
  const rows = db.prepare("SELECT id, number, subject, status, urgent, unread, updated_at FROM support_tickets ORDER BY updated_at DESC, number DESC").all() as TicketRow[];
  return { items: rows.map(toTicket), pending: queuedReports(db) };
}

function ticketRow(db: Db, id: string): TicketRow {
  const row = db.prepare("SELECT id, number, subject, status, urgent, unread, updated_at FROM support_tickets WHERE id = ?").get(id) as TicketRow | undefined;
  if (!row) throw notFound("Ticket not found");
  return row;
}

function detailOf(db: Db, row: TicketRow): SupportTicketDetail {
  const messages = (
    db.prepare("SELECT id, from_side, author, at, text FROM support_messages WHERE ticket_id = ? ORDER BY id").all(row.id) as {
      id: number;
      from_side: string;
      author: string | null;
      at: string;
      text: string;
    }[]
  ).map((m): SupportMessage => ({ id: String(m.id), from: m.from_side, author: m.author, at: m.at, text: m.text }));
  return { id: row.id, number: row.number, subject: row.subject, status: row.status, unread: row.unread === 1, messages };
}

/** The ticket with its thread; opening it this way marks the support's replies read. */
export function openTicket(db: Db, id: string): SupportTicketDetail {
  const row = ticketRow(db, id);
  if (row.unread === 1) db.prepare("UPDATE support_tickets SET unread = 0 WHERE id = ?").run(id);
  return detailOf(db, { ...row, unread: 0 });
}

/** The till's answer in the thread; an answer to a resolved ticket opens it again. */
export function replyToTicket(db: Db, id: string, body: unknown, now: Date): SupportTicketDetail {
  const text = str(((body ?? {}) as Record<string, unknown>).text)?.trim() ?? "";
  if (text.length === 0 || text.length > SUPPORT_LIMITS.replyMax) throw badRequest(`A reply has 1 to ${SUPPORT_LIMITS.replyMax} characters`);
  return db.transaction(() => {
    const row = ticketRow(db, id);
    const at = now.toISOString();
    db.prepare("INSERT INTO support_messages (ticket_id, from_side, author, at, text) VALUES (?, 'business', NULL, ?, ?)").run(id, at, text);
    const status: SupportTicketStatus = row.status === "Resolved" ? "Open" : row.status;
    db.prepare("UPDATE support_tickets SET status = ?, updated_at = ? WHERE id = ?").run(status, at, id);
    return detailOf(db, ticketRow(db, id));
  })();
}

/** The support desk writes in a thread (test control): the ticket turns unread and in progress. */
export function postSupportReply(db: Db, id: string, text: string, author: string | null, now: Date): SupportTicketDetail {
  const clean = text.trim();
  if (!clean) throw badRequest("Text is required");
  return db.transaction(() => {
    const row = ticketRow(db, id);
    const at = now.toISOString();
    db.prepare("INSERT INTO support_messages (ticket_id, from_side, author, at, text) VALUES (?, 'support', ?, ?, ?)").run(id, author, at, clean);
    const status: SupportTicketStatus = row.status === "Open" ? "InProgress" : row.status;
    db.prepare("UPDATE support_tickets SET status = ?, unread = 1, updated_at = ? WHERE id = ?").run(status, at, id);
    return detailOf(db, ticketRow(db, id));
  })();
}

/** The support desk closes a ticket (test control). */
export function resolveTicket(db: Db, id: string, now: Date): SupportTicketDetail {
  ticketRow(db, id);
  db.prepare("UPDATE support_tickets SET status = 'Resolved', updated_at = ? WHERE id = ?").run(now.toISOString(), id);
  return detailOf(db, ticketRow(db, id));
}

/** What the support desk received of the reports, for the test control. */
export function storedReports(db: Db) {
  return db
    .prepare(
      `SELECT client_id AS clientId, subject, message, urgent, page, operator_code AS operatorCode, language, include_logs AS includeLogs,
         problem_from AS problemFrom, problem_to AS problemTo, has_screenshot AS hasScreenshot, recent_errors AS recentErrors,
         queued, ticket_id AS ticketId, logs
       FROM support_reports ORDER BY created_at, rowid`,
    )
    .all();
}
