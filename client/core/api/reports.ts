// The period report of coupons and the analyses with saved reports.
import { agentHttp } from "./http";
import { bindTable, del, download, enc, get, post, put } from "./table";
import type { JsonObject } from "./types";

export type PeriodExportFormat = "xlsx" | "csv" | "txt" | "json";
export type AnalysisExportFormat = "xlsx" | "pdf";

export const periodReportsCalls = {
  preview: (query: unknown) => post<JsonObject>("/api/reports/period", { query }),
  export: (query: unknown, format: PeriodExportFormat) =>
    download("/api/reports/period/export", `raporti.${format}`, { body: { query, format } }),
};

export const analysesCalls = {
  presets: () => get<JsonObject[]>("/api/reports/analyses/presets"),
  saved: () => get<JsonObject[]>("/api/reports/analyses"),
  catalog: () => get<JsonObject>("/api/reports/analyses/catalog"),
  run: (definition: unknown) => post<JsonObject>("/api/reports/analyses/run", { definition }),
  save: (report: { name: string; definition: unknown }) =>
    post<{ id: string; name: string }>("/api/reports/analyses", { name: report.name, definition: report.definition }),
  update: (id: string, report: { name: string; definition: unknown }) =>
    put<{ id: string; name: string }>(`/api/reports/analyses/${enc(id)}`, {
      name: report.name,
      definition: report.definition,
    }),
  remove: (id: string) => del<unknown>(`/api/reports/analyses/${enc(id)}`),
  export: (definition: unknown, title: string, format: AnalysisExportFormat, labels: Record<string, string> = {}) =>
    download("/api/reports/analyses/export", `analiza.${format}`, { body: { definition, title, format, labels } }),
};

export const periodReportsApi = bindTable(agentHttp, periodReportsCalls);
export const analysesApi = bindTable(agentHttp, analysesCalls);
