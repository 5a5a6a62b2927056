// Kitchen and label print destinations, routes by category and print jobs.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put, query } from "./table";

// ---- wire types ----
export type PrintDestinationKind = "network" | "system" | "till" | "label" | "document" | "email";

export interface PrintDestination {
  id: string;
  /** Printed at the top of the ticket. */
  name: string;
  kind: PrintDestinationKind | string;
  host: string | null;
  port: number | null;
  printerName: string | null;
  paperWidthMm: 80 | 58;
  labelLanguage: "zpl" | "tspl" | null;
  labelWidthMm: number | null;
  labelHeightMm: number | null;
  dpi: 203 | 300 | null;
  /** 1 to 5 addresses separated by commas, as typed. */
  emailTo: string | null;
  copies: number;
  isActive: boolean;
}

export type PrintDestinationBody = Omit<PrintDestination, "id">;

export interface PrintRoute {
  purpose: "kitchen" | string;
  /** Null: every category without a route of its own. */
  categoryCode: string | null;
  destinationId: string;
}

export interface PrintJob {
  id: string;
  createdAt: string;
  title: string;
  /** `Printed`, `Failed`; anything else is still waiting. */
  status: string;
  lastError: string | null;
  destinationName: string;
}

// ---- calls ----
export const printingCalls = {
  destinations: () => get<PrintDestination[]>("/api/printing/destinations"),
  create: (body: PrintDestinationBody) => post<PrintDestination>("/api/printing/destinations", body),
  update: (id: string, body: PrintDestinationBody) => put<PrintDestination>(`/api/printing/destinations/${enc(id)}`, body),
  test: (id: string) => post<PrintJob>(`/api/printing/destinations/${enc(id)}/test`),
  routes: (kind = "kitchen") => get<PrintRoute[]>(`/api/printing/routes/${enc(kind)}`),
  /** The answer is not read. */
  setRoutes: (routes: PrintRoute[], kind = "kitchen") => put<PrintRoute[]>(`/api/printing/routes/${enc(kind)}`, { routes }),
  jobs: (take = 100) => get<PrintJob[]>(`/api/printing/jobs${query({ take })}`),
  retry: (id: string) => post<PrintJob>(`/api/printing/jobs/${enc(id)}/retry`),
};

export const printingApi = bindTable(agentHttp, printingCalls);
