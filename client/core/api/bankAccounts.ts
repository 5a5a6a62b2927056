// The business's bank accounts printed on invoices.
import { agentHttp } from "./http";
import { pathPart } from "./partners";
import { bindTable, get, post, put } from "./table";

// ---- wire types ----
export interface BankAccount {
  id: string;
  bankName: string;
  /** The IBAN or the local account number as the bank gives it. */
  iban: string;
  swift: string | null;
  /** Only when it differs from the business name. */
  accountHolder: string | null;
  currency: string;
  isDefault: boolean;
  isActive: boolean;
}

export type BankAccountBody = Omit<BankAccount, "id">;

// ---- calls ----
export const bankAccountsCalls = {
  list: (activeOnly = false) => get<BankAccount[]>(`/api/bank-accounts${activeOnly ? "?activeOnly=true" : ""}`),
  /** The answer is not read. */
  create: (body: BankAccountBody) => post<BankAccount>("/api/bank-accounts", body),
  update: (id: string, body: BankAccountBody) => put<BankAccount>(`/api/bank-accounts/${pathPart(id)}`, body),
};

export const bankAccountsApi = bindTable(agentHttp, bankAccountsCalls);

/** White space removed, then groups of four characters separated by one blank. */
export function formatIban(value: string): string {
  const compact = value.replace(/\s+/g, "");
  return compact.replace(/(.{4})(?=.)/g, "$1 ");
}
