// The accounting edition: its first-run setup and its link to a fiscal till.
import { agentHttp } from "./http";
import type { BusinessProfile } from "./setup";
import { bindTable, get, post, put } from "./table";

export const ACCOUNTING_STATUS_TIMEOUT_MS = 8_000;
export const LINK_TEST_TIMEOUT_MS = 30_000;
export const LINK_SYNC_TIMEOUT_MS = 120_000;

// ---- wire types ----
export interface AccountingSetupRequest {
  businessName: string;
  nui: string;
  address: string;
  city: string;
  isVatPayer: boolean;
  /** An empty text when not a VAT payer. */
  vatNumber: string;
  adminName: string;
  adminPin: string;
}

/** The answer is not read: the gate goes on to the login. */
export interface AccountingSetupAnswer {
  ok?: boolean;
}

export interface AccountingBusinessBody {
  businessName: string;
  address: string;
  city: string;
  phone: string | null;
  isVatPayer: boolean;
  vatNumber: string | null;
}

export interface AccountingLink {
  zuvUrl: string;
  operatorCode: string;
  /** A PIN is stored; the PIN itself is never answered. */
  hasPin: boolean;
  lastSyncAt: string | null;
  coupons: number;
  articles: number;
  lastError: string | null;
}

/** An empty `pin` keeps the stored one. */
export interface AccountingLinkBody {
  zuvUrl: string;
  operatorCode: string;
  pin: string;
}

export interface AccountingLinkTest {
  ok: boolean;
  businessName: string | null;
  nui: string | null;
  message: string | null;
}

export interface AccountingSyncResult {
  imported: number;
  updated: number;
  skipped: number;
  articlesImported?: number;
  articlesUpdated?: number;
  warnings?: string[];
  errors: string[];
}

// ---- calls ----
export const accountingCalls = {
  setupStatus: () =>
    get<{ needsSetup: boolean }>("/api/accounting/setup/status", {
      anonymous: true,
      timeoutMs: ACCOUNTING_STATUS_TIMEOUT_MS,
    }),
  setup: (body: AccountingSetupRequest) => post<AccountingSetupAnswer>("/api/accounting/setup", body, { anonymous: true }),
  saveBusiness: (body: AccountingBusinessBody) => put<BusinessProfile>("/api/accounting/business", body),
  link: () => get<AccountingLink>("/api/accounting/link"),
  saveLink: (body: AccountingLinkBody) => put<AccountingLink>("/api/accounting/link", body),
  testLink: () => post<AccountingLinkTest>("/api/accounting/link/test", undefined, { timeoutMs: LINK_TEST_TIMEOUT_MS }),
  sync: () => post<AccountingSyncResult>("/api/accounting/link/sync", undefined, { timeoutMs: LINK_SYNC_TIMEOUT_MS }),
};

export const accountingApi = bindTable(agentHttp, accountingCalls);
