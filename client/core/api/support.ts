// Problem reports and support ticket threads with the maker.
import { agentHttp } from "./http";
import { bindTable, enc, get, post } from "./table";

// ---- wire types ----
export type SupportTicketStatus = "Open" | "InProgress" | "Resolved";

export interface SupportTicket {
  id: string;
  /** Shown to the operator (such as T-…). */
  number: string;
  subject: string;
  status: SupportTicketStatus;
  urgent: boolean;
  /** The support wrote something the till has not opened yet. */
  unread: boolean;
  updatedAt: string;
}

export interface SupportMessage {
  id: string;
  /** `business` for the till's own messages, any other value for the support. */
  from: string;
  author?: string | null;
  at: string;
  text: string;
}

export interface SupportTicketDetail {
  id: string;
  number: string;
  subject: string;
  status: SupportTicketStatus;
  unread: boolean;
  messages: SupportMessage[];
}

/** A report kept at the till until it can be delivered. */
export interface QueuedProblemReport {
  clientId: string;
  subject: string;
  urgent: boolean;
  createdAt: string;
}

export interface SupportTicketList {
  items: SupportTicket[];
  pending: QueuedProblemReport[];
}

export interface ScreenCapture {
  contentType: string;
  dataBase64: string;
}

/** The body of a new report. */
export interface ProblemReport {
  /** A new random UUID per report, made by the client. */
  clientId: string;
  subject: string;
  message: string;
  urgent: boolean;
  page: string | null;
  operatorCode: string | null;
  language?: "sq" | "sr" | "en";
  includeLogs: boolean;
  problemFrom: string;
  problemTo: string;
  screenshot?: ScreenCapture | null;
  recentErrors: string | null;
}

/** `queued` when the report was kept at the till to be sent later. */
export interface ProblemReportAnswer {
  queued: boolean;
}

// ---- calls ----
export const supportCalls = {
  list: () => get<SupportTicketList>("/api/support/tickets"),
  /** Opening a ticket marks its replies read at the agent. */
  get: (id: string) => get<SupportTicketDetail>(`/api/support/tickets/${enc(id)}`),
  reply: (id: string, text: string) => post<SupportTicketDetail>(`/api/support/tickets/${enc(id)}/replies`, { text }),
  create: (body: ProblemReport) => post<ProblemReportAnswer>("/api/support/tickets", body),
};

export const supportApi = bindTable(agentHttp, supportCalls);
