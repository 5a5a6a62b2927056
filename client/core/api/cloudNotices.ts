// Notices from the maker (updates, support replies), read by a long poll.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, query } from "./table";
import type { CloudNotices } from "./types";

// The agent holds an unchanged answer about 25 s; the wait must outlast that.
export const CLOUD_NOTICES_TIMEOUT_MS = 35_000;

export const cloudNoticesCalls = {
  list: (version?: string | number | null) =>
    get<CloudNotices>(`/api/cloud/notices${query({ version })}`, { timeoutMs: CLOUD_NOTICES_TIMEOUT_MS }),
  markRead: (id: string) => post<unknown>(`/api/cloud/notices/${enc(id)}/read`),
};

export const cloudNoticesApi = bindTable(agentHttp, cloudNoticesCalls);
