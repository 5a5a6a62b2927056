// Kitchen and label print destinations, routes by category and print jobs.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put, query } from "./table";
import type { JsonObject } from "./types";

export const printingCalls = {
  destinations: () => get<JsonObject[]>("/api/printing/destinations"),
  create: (body: unknown) => post<JsonObject>("/api/printing/destinations", body),
  update: (id: string, body: unknown) => put<JsonObject>(`/api/printing/destinations/${enc(id)}`, body),
  test: (id: string) => post<JsonObject>(`/api/printing/destinations/${enc(id)}/test`),
  routes: (kind = "kitchen") => get<JsonObject[]>(`/api/printing/routes/${enc(kind)}`),
  setRoutes: (routes: unknown, kind = "kitchen") => put<JsonObject[]>(`/api/printing/routes/${enc(kind)}`, { routes }),
  jobs: (take = 100) => get<JsonObject[]>(`/api/printing/jobs${query({ take })}`),
  retry: (id: string) => post<JsonObject>(`/api/printing/jobs/${enc(id)}/retry`),
};

export const printingApi = bindTable(agentHttp, printingCalls);
