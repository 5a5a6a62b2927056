// The business's bank accounts printed on invoices.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put } from "./table";
import type { JsonObject } from "./types";

export const bankAccountsCalls = {
  list: (activeOnly = false) => get<JsonObject[]>(`/api/bank-accounts${activeOnly ? "?activeOnly=true" : ""}`),
  create: (body: unknown) => post<JsonObject>("/api/bank-accounts", body),
  update: (id: string, body: unknown) => put<JsonObject>(`/api/bank-accounts/${enc(id)}`, body),
};

export const bankAccountsApi = bindTable(agentHttp, bankAccountsCalls);

/** White space removed, then groups of four characters separated by one blank. */
export function formatIban(value: string): string {
  const compact = value.replace(/\s+/g, "");
  return compact.replace(/(.{4})(?=.)/g, "$1 ");
}
