// Customers and suppliers, and the public business register.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put, query } from "./table";
import type { JsonObject } from "./types";

export interface PartnerFilters {
  q?: string;
  role?: string;
  kind?: string;
  activeOnly?: boolean;
}

export const partnersCalls = {
  list: (filters: PartnerFilters = {}) =>
    get<JsonObject[]>(
      `/api/partners${query({ q: filters.q, role: filters.role, kind: filters.kind, activeOnly: filters.activeOnly ? true : undefined })}`,
    ),
  get: (id: string) => get<JsonObject>(`/api/partners/${enc(id)}`),
  update: (id: string, body: unknown) => put<JsonObject>(`/api/partners/${enc(id)}`, body),
  create: (body: unknown) => post<JsonObject>("/api/partners", body),
  /** A business the register does not know gives null. */
  registryFind: (nui: string) => get<JsonObject | null>(`/api/partners/registry/${enc(nui)}`, { notFoundAsNull: true }),
  registryContribute: (body: unknown) => post<unknown>("/api/partners/registry", body),
};

export const partnersApi = bindTable(agentHttp, partnersCalls);
