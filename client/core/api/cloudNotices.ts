// Notices from the maker (updates, support replies), read by a long poll.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, query } from "./table";

// The agent holds an unchanged answer about 25 s; the wait must outlast that.
export const CLOUD_NOTICES_TIMEOUT_MS = 35_000;

// ---- wire types ----
export interface CloudNotice {
  id: string;
  /** `Update`, `Support` or another kind. */
  kind: string;
  /** `Info` or another severity. */
  severity: string;
  title: string;
  body: string | null;
  version: string | null;
  ticketId: string | null;
}

/** The notices as they come; the bell reads each one field by field and drops what it cannot use. */
export interface CloudNotices {
  version: string | number;
  items: (Pick<CloudNotice, "id"> & Partial<CloudNotice>)[];
}

// ---- calls ----
export const cloudNoticesCalls = {
  list: (version?: string | number | null) =>
    get<CloudNotices>(`/api/cloud/notices${query({ version })}`, { timeoutMs: CLOUD_NOTICES_TIMEOUT_MS }),
  /** The agent answers an empty 204. */
  markRead: (id: string) => post<null>(`/api/cloud/notices/${enc(id)}/read`),
};

export const cloudNoticesApi = bindTable(agentHttp, cloudNoticesCalls);
