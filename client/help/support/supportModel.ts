// The support page's list without the page: queued reports first, then the tickets in the order
// the operator needs them, and which row is chosen.
import type { QueuedProblemReport, SupportTicket, SupportTicketList } from "../../core/api/types";
import { markForTranslation } from "../../core/i18n/translate";
import { PENDING_REPORT_PREFIX } from "./supportConstants";

export type SupportRow = { kind: "pending"; key: string; report: QueuedProblemReport } | { kind: "ticket"; key: string; ticket: SupportTicket };

/** Unresolved before resolved, then urgent, then unread, then the latest activity first. */
export function compareTickets(a: SupportTicket, b: SupportTicket): number {
  const resolved = Number(a.status === "Resolved") - Number(b.status === "Resolved");
  if (resolved) return resolved;
  const urgent = Number(b.urgent) - Number(a.urgent);
  if (urgent) return urgent;
  const unread = Number(b.unread) - Number(a.unread);
  if (unread) return unread;
  return a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0;
}

export function supportRows(list: SupportTicketList | undefined): SupportRow[] {
  if (!list) return [];
  const pending = (list.pending ?? []).map((report): SupportRow => ({ kind: "pending", key: `${PENDING_REPORT_PREFIX}${report.clientId}`, report }));
  const tickets = [...(list.items ?? [])].sort(compareTickets).map((ticket): SupportRow => ({ kind: "ticket", key: ticket.id, ticket }));
  return [...pending, ...tickets];
}

/** The chosen row when it is listed, else the first row, else none. */
export function selectedRow(rows: readonly SupportRow[], chosenKey: string | null): SupportRow | null {
  return rows.find((r) => r.key === chosenKey) ?? rows[0] ?? null;
}

export const TICKET_STATUS_LABELS = {
  Resolved: { label: markForTranslation("E zgjidhur"), tone: "good" },
  InProgress: { label: markForTranslation("Në punë"), tone: "accent" },
  Open: { label: markForTranslation("E hapur"), tone: "warn" },
} as const;

export function ticketStatusView(status: string): { label: string; tone: string } {
  if (status === "Resolved") return TICKET_STATUS_LABELS.Resolved;
  if (status === "InProgress") return TICKET_STATUS_LABELS.InProgress;
  return TICKET_STATUS_LABELS.Open;
}

/** Number and subject as the list and the thread's heading show them. */
export function ticketTitle(ticket: { number: string; subject: string }): string {
  return `${ticket.number} · ${ticket.subject}`;
}
