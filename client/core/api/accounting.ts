// The accounting edition: its first-run setup and its link to a fiscal till.
import { agentHttp } from "./http";
import { bindTable, get, post, put } from "./table";
import type { JsonObject } from "./types";

export const ACCOUNTING_STATUS_TIMEOUT_MS = 8_000;
export const LINK_TEST_TIMEOUT_MS = 30_000;
export const LINK_SYNC_TIMEOUT_MS = 120_000;

export const accountingCalls = {
  setupStatus: () =>
    get<{ needsSetup: boolean }>("/api/accounting/setup/status", {
      anonymous: true,
      timeoutMs: ACCOUNTING_STATUS_TIMEOUT_MS,
    }),
  setup: (body: unknown) => post<JsonObject>("/api/accounting/setup", body, { anonymous: true }),
  saveBusiness: (body: unknown) => put<JsonObject>("/api/accounting/business", body),
  link: () => get<JsonObject>("/api/accounting/link"),
  saveLink: (body: unknown) => put<JsonObject>("/api/accounting/link", body),
  testLink: () => post<JsonObject>("/api/accounting/link/test", undefined, { timeoutMs: LINK_TEST_TIMEOUT_MS }),
  sync: () => post<JsonObject>("/api/accounting/link/sync", undefined, { timeoutMs: LINK_SYNC_TIMEOUT_MS }),
};

export const accountingApi = bindTable(agentHttp, accountingCalls);
