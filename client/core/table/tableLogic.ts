// The rules of every record list: which columns fit, how rows sort and how they page. Plain functions, so the
// tables of forty screens behave alike and are tested once here.
import type { ReactNode } from "react";
import { compareSq } from "../text";

export type SortValue = number | string | null | undefined;

export interface DataTableColumn<Row> {
  id: string;
  header: ReactNode;
  /** Grid track, such as "7rem" or "minmax(12rem,2fr)". */
  width: string;
  /** Importance for hiding; 10 or more is never hidden. Default 5. */
  priority?: number;
  align?: "left" | "center" | "right";
  sort?: (row: Row) => SortValue;
  cell: (row: Row) => ReactNode;
  footer?: ReactNode;
}

export type SortDir = "asc" | "desc";
export interface SortState {
  id: string;
  dir: SortDir;
}

export const DEFAULT_PAGE_SIZE = 15;
export const NEVER_HIDDEN_PRIORITY = 10;
const DEFAULT_PRIORITY = 5;
/** A track without rem (such as "1fr") still takes room; this is its guess. */
const TRACK_WITHOUT_REM = 8;
const COLUMN_GAP_REM = 0.75;
const ROW_PADDING_REM = 1.5;

export function columnRem(width: string): number {
  const m = /(\d+(?:\.\d+)?)rem/.exec(width);
  return m ? Number(m[1]) : TRACK_WITHOUT_REM;
}

export function neededRem(columns: readonly { width: string }[]): number {
  return ROW_PADDING_REM + columns.reduce((sum, c) => sum + columnRem(c.width) + COLUMN_GAP_REM, 0);
}

/** The columns that fit the measured width: the least important go first, of equal ones the rightmost. */
export function fitColumns<C extends { width: string; priority?: number }>(
  columns: readonly C[],
  widthPx: number,
  rootFontPx = 16,
): C[] {
  if (!(widthPx > 0)) return [...columns];
  const available = widthPx / (rootFontPx > 0 ? rootFontPx : 16);
  const candidates = columns
    .map((column, index) => ({ column, index, priority: column.priority ?? DEFAULT_PRIORITY }))
    .filter((c) => c.priority < NEVER_HIDDEN_PRIORITY)
    .sort((a, b) => a.priority - b.priority || b.index - a.index);
  const hidden = new Set<C>();
  for (const candidate of candidates) {
    if (neededRem(columns.filter((c) => !hidden.has(c))) <= available) break;
    hidden.add(candidate.column);
  }
  return columns.filter((c) => !hidden.has(c));
}

export function gridTemplate(columns: readonly { width: string }[]): string {
  return columns.map((c) => c.width).join(" ");
}

/** Header click: ascending, then descending, then unsorted; another column starts ascending. */
export function nextSort(current: SortState | null, columnId: string): SortState | null {
  if (!current || current.id !== columnId) return { id: columnId, dir: "asc" };
  return current.dir === "asc" ? { id: columnId, dir: "desc" } : null;
}

export function compareSortValues(a: SortValue, b: SortValue): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  return compareSq(a == null ? "" : String(a), b == null ? "" : String(b));
}

/** Sorted copy (stable); the sort is ignored while its column is hidden or cannot sort. */
export function sortRows<Row>(
  rows: readonly Row[],
  shown: readonly DataTableColumn<Row>[],
  sort: SortState | null,
): readonly Row[] {
  const column = sort ? shown.find((c) => c.id === sort.id) : undefined;
  if (!sort || !column?.sort) return rows;
  const value = column.sort;
  const sign = sort.dir === "desc" ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index, key: value(row) }))
    .sort((x, y) => sign * compareSortValues(x.key, y.key) || x.index - y.index)
    .map((x) => x.row);
}

export function pageCount(total: number, pageSize: number): number {
  if (pageSize <= 0) return 1;
  return Math.max(1, Math.ceil(total / pageSize));
}

export interface PageView<Row> {
  rows: readonly Row[];
  page: number;
  pages: number;
  from: number;
  to: number;
  total: number;
}

export function pageOf<Row>(rows: readonly Row[], chosenPage: number, pageSize: number): PageView<Row> {
  const total = rows.length;
  const pages = pageCount(total, pageSize);
  const page = Math.max(0, Math.min(chosenPage, pages - 1));
  if (pageSize <= 0) return { rows, page: 0, pages: 1, from: total > 0 ? 1 : 0, to: total, total };
  const start = page * pageSize;
  const to = Math.min(start + pageSize, total);
  return { rows: rows.slice(start, to), page, pages, from: total > 0 ? start + 1 : 0, to, total };
}

export type PagerItem = { kind: "page"; page: number } | { kind: "gap"; after: number };

/** First, the current one with its neighbours, and last; "…" between numbers that are not neighbours. */
export function pagerItems(page: number, pages: number): PagerItem[] {
  const wanted = [...new Set([0, page - 1, page, page + 1, pages - 1])]
    .filter((p) => p >= 0 && p < pages)
    .sort((a, b) => a - b);
  const out: PagerItem[] = [];
  wanted.forEach((p, i) => {
    if (i > 0 && p - wanted[i - 1] > 1) out.push({ kind: "gap", after: wanted[i - 1] });
    out.push({ kind: "page", page: p });
  });
  return out;
}
