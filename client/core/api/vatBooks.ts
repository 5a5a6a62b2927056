// The tax administration's sales and purchase VAT books, and which boxes a row may fill.
import type { VatBookIssue } from "./common";
import { agentHttp } from "./http";
import { bindTable, bytes, del, enc, get, post, put, query } from "./table";

export type { VatBookIssue };

export type VatBook = "sales" | "purchase";
export type VatBookKind = "vat" | "small";
export type BookIdKind = "nui" | "nf" | "np";

export const VAT_BOOK_TIMEOUT_MS = 60_000;
export const VAT_BOOK_XLSX_TIMEOUT_MS = 30_000;

type BoxTable = Readonly<Record<VatBookKind, Readonly<Record<string, readonly string[]>>>>;
const boxes = (...ids: (string | number)[]) => Object.freeze(ids.map(String));

export const SALES_BOOK_BOXES: BoxTable = Object.freeze({
  vat: {
    nui: boxes(9, "10b", "10c", 12, 16, 20, 24, 28, 14, 18, 22, 26),
    1: boxes(9, "10c", 12, 14),
    2: boxes("10a"),
    3: boxes(11),
    4: boxes(24),
    5: boxes(26),
    6: boxes(28),
    7: boxes(9, "10c", 12, 16, 20, 24, 14, 18, 22, 26),
  },
  small: { nui: boxes("a"), 1: boxes("a"), 2: boxes("b"), 3: boxes("c") },
});

export const PURCHASE_BOOK_BOXES: BoxTable = Object.freeze({
  vat: {
    nui: boxes(31, 32, 33, 34, 43, 47, 53, 57, 61, 65, 45, 49, 55, 59, 63),
    nf: boxes(31, 32, 33, 34, 43, 47, 53, 57, 61, 65, 45, 49, 51, 55, 59, 63),
    np: boxes(31, 32, 43, 47, 45, 49, 51),
    8: boxes(31, 32, 33, 34, 35, 39, 65, 37, 41),
    9: boxes(61),
    10: boxes(63),
    11: boxes(31, 32),
  },
  small: { nui: boxes("a", "b", "c"), nf: boxes("a", "b", "c"), np: boxes("a", "b", "c"), 8: boxes("d", "e", "f") },
});

export function bookIdKind(book: VatBook, id: string | null | undefined): BookIdKind | null {
  const text = (id ?? "").trim();
  if (/^81\d{7}$/.test(text)) return "nui";
  if (/^6\d{8}$/.test(text)) return "nf";
  if (book === "purchase" && /^[12]\d{9}$/.test(text)) return "np";
  return null;
}

/** The boxes of a row: a valid number picks its kind's row (always `nui` in the sales book), any other key its own row. */
export function bookBoxesFor(book: VatBook, kind: VatBookKind, key: string | number | null | undefined): readonly string[] {
  const table = (book === "sales" ? SALES_BOOK_BOXES : PURCHASE_BOOK_BOXES)[kind];
  const text = key == null ? "" : String(key).trim();
  const idKind = bookIdKind(book, text);
  const row = idKind ? (book === "sales" ? "nui" : idKind) : text;
  return table && Object.prototype.hasOwnProperty.call(table, row) ? table[row] : [];
}

// ---- wire types ----
/** YYYY-MM for a month, YYYY-Qn for a quarter. */
export type VatBookPeriod = string;

/** One box of the tax administration's template. */
export interface VatBookColumn {
  key: string;
  /** The box number as the template prints it. */
  box: string;
  label: string;
  /** The agent computes the box; its values come in the row's `calculated`. */
  calculated: boolean;
}

export interface VatBookRow {
  no: number;
  date: string;
  number: string;
  buyerName: string;
  buyerCode: string;
  buyerVatNumber?: string | null;
  detail?: string | null;
  source: "daily" | "invoice" | "entry" | "zero";
  sourceId?: string | null;
  /** Box key to cents. */
  amounts: Record<string, number>;
  calculated: Record<string, number>;
}

export interface VatBookRun {
  id: string;
  period: VatBookPeriod;
  kind: VatBookKind;
  /** Sales book only. */
  grouping?: string;
  generatedAt: string;
  operatorName?: string | null;
  rowCount: number;
}

export interface VatBookAnswer {
  period: VatBookPeriod;
  kind: VatBookKind;
  from: string;
  to: string;
  /** Codes of the NUI / NF column that this book accepts. */
  codes: string[];
  columns: VatBookColumn[];
  rows: VatBookRow[];
  /** Box key to the period's sum, in cents. */
  totals: Record<string, number>;
  issues: VatBookIssue[];
  lastRun: VatBookRun | null;
  changedSinceLastRun: boolean;
}

/** A manual line, merged into the book by the agent. */
export interface VatBookEntry {
  id: string;
  date: string;
  number: string;
  buyerName: string;
  buyerCode: string;
  /** VAT books only; null otherwise. */
  buyerVatNumber: string | null;
  /** Box key to cents, non-zero values only. */
  amounts: Record<string, number>;
  /** Kept for the business, never written to the tax administration's file. */
  note: string | null;
}

export type VatBookEntryBody = Omit<VatBookEntry, "id">;

// ---- calls ----
export function vatBookCalls(book: VatBook) {
  const base = book === "sales" ? "/api/sales-book" : "/api/purchase-book";
  return {
    book: (period?: string | null, grouping?: string | null) =>
      get<VatBookAnswer>(`${base}${query({ period, grouping: book === "sales" ? grouping : undefined })}`, {
        timeoutMs: VAT_BOOK_TIMEOUT_MS,
      }),
    entries: (period?: string | null) => get<VatBookEntry[]>(`${base}/entries${query({ period })}`),
    createEntry: (body: VatBookEntryBody) => post<VatBookEntry>(`${base}/entries`, body),
    updateEntry: (id: string, body: VatBookEntryBody) => put<VatBookEntry>(`${base}/entries/${enc(id)}`, body),
    deleteEntry: (id: string) => del<null>(`${base}/entries/${enc(id)}`),
    runs: () => get<VatBookRun[]>(`${base}/runs`),
    generate: (period: string, grouping?: string | null) =>
      /** A refusal carries the `issues` in its data. */
      post<VatBookRun>(
        `${base}/runs`,
        book === "sales" && grouping ? { period, grouping } : { period },
        { timeoutMs: VAT_BOOK_TIMEOUT_MS },
      ),
    xlsx: (runId: string) => bytes(`${base}/runs/${enc(runId)}/xlsx`, { timeoutMs: VAT_BOOK_XLSX_TIMEOUT_MS }),
  };
}

export function vatBookApi(book: VatBook) {
  return bindTable(agentHttp, vatBookCalls(book));
}
