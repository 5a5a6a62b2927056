// Customer debts: accounts, credit limits, payments and reversals.
import type { Cents } from "../text/money";
import { agentHttp } from "./http";
import { pathPart } from "./partners";
import { bindTable, get, post, put } from "./table";

// ---- wire types ----
/** Whether the till may put this sale on the customer's debt, and how much is left. */
export interface CreditAnswer {
  partnerId: string;
  allowed: boolean;
  /** Null: no limit. */
  availableMinor: Cents | null;
}

export interface CustomerDebt {
  partnerId: string;
  name: string;
  phone: string | null;
  /** Above 0 the customer owes. */
  balanceMinor: Cents;
  allowed: boolean;
  /** Null: no limit. */
  limitMinor: Cents | null;
  /** Null: never late. */
  dueDays: number | null;
  oldestUnpaidAt: string | null;
  late: boolean;
  lastPaymentAt: string | null;
}

export interface CreditSettings {
  allowed: boolean;
  limitMinor: Cents | null;
  dueDays: number | null;
}

export type DebtEntryKind = "sale" | "payment" | "cancel" | "return" | "reversal";
export type DebtPaymentMethod = "cash" | "card" | "bank";

export interface DebtEntry {
  id: string;
  occurredAt: string;
  kind: DebtEntryKind;
  /** A payment that was later reversed. */
  reversed: boolean;
  couponNumber: number | string | null;
  note: string | null;
  method: DebtPaymentMethod | null;
  operatorName: string | null;
  /** Above 0 raises the debt, below 0 lowers it. */
  amountMinor: Cents;
  balanceAfterMinor: Cents;
}

export interface DebtAccount {
  customer: CustomerDebt;
  entries: DebtEntry[];
}

export interface DebtPaymentBody {
  amountMinor: Cents;
  method: DebtPaymentMethod;
  note: string | null;
}

// ---- calls ----
const customerPath = (id: string) => `/api/debts/customers/${pathPart(id)}`;

export const debtsCalls = {
  customers: () => get<CustomerDebt[]>("/api/debts/customers"),
  account: (id: string) => get<DebtAccount>(customerPath(id)),
  credit: (id: string) => get<CreditAnswer>(`${customerPath(id)}/credit`),
  setCredit: (id: string, body: CreditSettings) => put<CustomerDebt>(`${customerPath(id)}/credit`, body),
  pay: (id: string, body: DebtPaymentBody) => post<DebtAccount>(`${customerPath(id)}/payments`, body, { keyed: true }),
  reverse: (entryId: string, reason: string) => post<DebtAccount>(`/api/debts/entries/${pathPart(entryId)}/reverse`, { reason }),
};

export const debtsApi = bindTable(agentHttp, debtsCalls);
