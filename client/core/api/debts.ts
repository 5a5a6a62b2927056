// Customer debts: accounts, credit limits, payments and reversals.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put } from "./table";
import type { CreditAnswer, JsonObject } from "./types";

const customerPath = (id: string) => `/api/debts/customers/${enc(id)}`;

export const debtsCalls = {
  customers: () => get<JsonObject[]>("/api/debts/customers"),
  account: (id: string) => get<JsonObject>(customerPath(id)),
  credit: (id: string) => get<CreditAnswer>(`${customerPath(id)}/credit`),
  setCredit: (id: string, body: unknown) => put<JsonObject>(`${customerPath(id)}/credit`, body),
  pay: (id: string, body: unknown) => post<JsonObject>(`${customerPath(id)}/payments`, body),
  reverse: (entryId: string, reason: string) => post<JsonObject>(`/api/debts/entries/${enc(entryId)}/reverse`, { reason }),
};

export const debtsApi = bindTable(agentHttp, debtsCalls);
