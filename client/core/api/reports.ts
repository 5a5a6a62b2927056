// The period report of coupons and the analyses with saved reports.
import { agentHttp } from "./http";
import { bindTable, del, download, enc, get, post, put } from "./table";

/**
 * Each word doubles as the file extension in the period `export`, so a new member must also fit
 * after the dot.
 */
export type PeriodExportFormat = "xlsx" | "csv" | "txt" | "json";
export type AnalysisExportFormat = "xlsx" | "pdf";

// ---- wire types: the period report ----
export type PeriodReportKind = "summary" | "sales" | "returns" | "cancels" | "all";
export type PeriodReportPeriod = "today" | "yesterday" | "week" | "month" | "year" | "range";

export interface PeriodReportQuery {
  kind: PeriodReportKind;
  period: PeriodReportPeriod;
  /** Always sent; used for `range`. */
  from: string;
  to: string;
}

/** Amounts in euros as numbers or numeric texts; a missing or unreadable one counts as 0. */
type EuroAmount = number | string | null;

export interface PeriodReport {
  title: string;
  periodLabel: string;
  generatedAt: string;
  /**
   * Counts are plain numbers, but each `…Euro` field may arrive as a text or null. Convert before
   * adding: "1.50" + "2.00" would join to "1.502.00" where 3.5 is meant.
   */
  totals: {
    coupons: number;
    sales: number;
    returns: number;
    cancels: number;
    salesEuro: EuroAmount;
    returnsEuro: EuroAmount;
    cancelsEuro: EuroAmount;
    netEuro: EuroAmount;
    taxEuro: EuroAmount;
  };
  operators?: {
    operator: string;
    sales: number;
    salesEuro: EuroAmount;
    returnsEuro: EuroAmount;
    cancelsEuro: EuroAmount;
    netEuro: EuroAmount;
  }[];
  vat: { letter: string; baseEuro: EuroAmount; taxEuro: EuroAmount; grossEuro: EuroAmount }[];
  payments: { method: string; amountEuro: EuroAmount }[];
  /** Hours as "HH:00", days YYYY-MM-DD, months YYYY-MM. */
  groups: { key: string; netEuro: EuroAmount; coupons: number }[];
  /** At most 300. */
  rows: {
    issuedAt: string;
    type: "SHITJE" | "KTHIM" | "ANULIM";
    couponNumber: number | string;
    nuikf: string;
    operator: string | null;
    taxEuro: EuroAmount;
    totalEuro: EuroAmount;
  }[];
  truncated: boolean;
  rowCount: number;
}

// ---- wire types: analyses ----
export type ReportSource = "sales" | "purchases" | "stock" | "losses";

/** A field that is not set is left out. */
export interface ReportDefinition {
  source: ReportSource;
  groupBy?: string[];
  measures: string[];
  filters?: {
    period?: string;
    from?: string;
    to?: string;
    categories?: string[];
    suppliers?: string[];
    operators?: string[];
    hourFrom?: number;
    hourTo?: number;
    idleDays?: number;
    inStock?: boolean;
    /**
     * Three states: "yes", "no" and left out. A boolean in its place could not tell "no" from not
     * set without care.
     */
    offer?: "yes" | "no";
    weekdays?: number[];
    payments?: string[];
    kinds?: string[];
    /**
     * A single object, so a definition carries at most one such condition, for example `op: "ge"`
     * with `value: 100`.
     */
    having?: { measure: string; op: "lt" | "le" | "gt" | "ge"; value: number };
  };
  sortBy?: string;
  sortDesc?: boolean;
  /**
   * Only these four numbers type-check, so a number read from an input must be narrowed first.
   */
  top?: 10 | 20 | 50 | 100;
  compare?: boolean;
}

export interface ReportCatalog {
  sources: {
    key: ReportSource;
    measures: { key: string; costs: boolean }[];
    dimensions: { key: string; type: string }[];
    filters: string[];
  }[];
  maxMeasures: number;
  periods: string[];
  /** The signed-in operator may create, change and delete saved reports. */
  canEdit: boolean;
}

export interface ReportResultRow {
  keys: { key: string; label: string }[];
  /**
   * Bare numbers without a key, so they can be told apart only by position. Null is distinct from
   * 0 and needs its own test.
   */
  values: (number | null)[];
  previous?: (number | null)[];
}

/** Plain numbers: money in euros, quantities, percents and days. */
export interface ReportResult {
  /**
   * Both kinds share this list, while a row splits them into `keys` and `values`; a column's index
   * therefore cannot be taken as an index into `values`.
   */
  columns: { key: string; kind: "dim" | "measure"; type: string }[];
  rows: ReportResultRow[];
  totals: (number | null)[];
  /**
   * May be absent or null, so a reader has to accept both before indexing it.
   */
  previousTotals?: (number | null)[] | null;
  from: string;
  to: string;
  previousFrom?: string;
  previousTo?: string;
  rowCount: number;
  noCost: number | null;
}

export interface SavedReport {
  id: string;
  name: string;
  definition: ReportDefinition;
  updatedByName?: string | null;
}

/**
 * Has a key but no id, so `update` and `remove`, which address a report by id, cannot be applied
 * to it.
 */
export interface ReportPreset {
  key: string;
  definition: ReportDefinition;
}

// ---- calls ----
export const periodReportsCalls = {
  preview: (query: PeriodReportQuery) => post<PeriodReport>("/api/reports/period", { query }),
  // Wraps the query just as `preview` does, so the same object serves both calls. The format goes
  // into the body and the file name: "csv" gives `raporti.csv`.
  export: (query: PeriodReportQuery, format: PeriodExportFormat) =>
    download("/api/reports/period/export", `raporti.${format}`, { body: { query, format } }),
};

export const analysesCalls = {
  presets: () => get<ReportPreset[]>("/api/reports/analyses/presets"),
  saved: () => get<SavedReport[]>("/api/reports/analyses"),
  catalog: () => get<ReportCatalog>("/api/reports/analyses/catalog"),
  // Sends the whole definition and no id, so a report can be run before it is saved.
  run: (definition: ReportDefinition) => post<ReportResult>("/api/reports/analyses/run", { definition }),
  // Name and definition are picked one by one, so extra properties of a wider object, such as the
  // id of a `SavedReport`, stay out of the body.
  save: (report: { name: string; definition: ReportDefinition }) =>
    post<{ id: string; name: string }>("/api/reports/analyses", { name: report.name, definition: report.definition }),
  update: (id: string, report: { name: string; definition: ReportDefinition }) =>
    put<{ id: string; name: string }>(`/api/reports/analyses/${enc(id)}`, {
      name: report.name,
      definition: report.definition,
    }),
  remove: (id: string) => del<null>(`/api/reports/analyses/${enc(id)}`),
  // `labels` falls back to an empty object, so the body has that field even when the caller passes
  // none.
  export: (definition: ReportDefinition, title: string, format: AnalysisExportFormat, labels: Record<string, string> = {}) =>
    download("/api/reports/analyses/export", `analiza.${format}`, { body: { definition, title, format, labels } }),
};

/**
 * `agentHttp` enters only at this binding; the table's own entries name paths, bodies and answer
 * types but no client.
 */
export const periodReportsApi = bindTable(agentHttp, periodReportsCalls);
export const analysesApi = bindTable(agentHttp, analysesCalls);
