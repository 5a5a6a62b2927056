// Problem reports and support ticket threads with the maker.
import { agentHttp } from "./http";
import { bindTable, enc, get, post } from "./table";
import type { ProblemReport, ProblemReportAnswer, SupportTicketDetail, SupportTicketList } from "./types";

export const supportCalls = {
  list: () => get<SupportTicketList>("/api/support/tickets"),
  /** Opening a ticket this way marks the support's replies read. */
  get: (id: string) => get<SupportTicketDetail>(`/api/support/tickets/${enc(id)}`),
  reply: (id: string, text: string) => post<SupportTicketDetail>(`/api/support/tickets/${enc(id)}/replies`, { text }),
  create: (report: ProblemReport) => post<ProblemReportAnswer>("/api/support/tickets", report),
};

export const supportApi = bindTable(agentHttp, supportCalls);
