// Problem reports and support ticket threads with the maker.
import { agentHttp } from "./http";
import { bindTable, enc, get, post } from "./table";
import type { JsonObject, SupportTicketList } from "./types";

export const supportCalls = {
  list: () => get<SupportTicketList>("/api/support/tickets"),
  get: (id: string) => get<JsonObject>(`/api/support/tickets/${enc(id)}`),
  reply: (id: string, body: unknown) => post<JsonObject>(`/api/support/tickets/${enc(id)}/replies`, body),
  create: (body: unknown) => post<{ queued: boolean }>("/api/support/tickets", body),
};

export const supportApi = bindTable(agentHttp, supportCalls);
