// Picking rows of a list by their ids: a checkbox column whose header selects or clears every
// shown row (a dash when only some are picked), and the scanner's look-up by barcode or code.
import { useCallback, useState, type MouseEvent } from "react";
import type { DataTableColumn } from "../../core/table";
import { Checkbox } from "../../core/ui";

export interface Selection {
  ids: ReadonlySet<string>;
  toggle: (id: string) => void;
  add: (id: string) => void;
  setMany: (ids: readonly string[], on: boolean) => void;
  clear: () => void;
}

export function useSelection(): Selection {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((id: string) => setIds((prev) => {
    const next = new Set(prev);
    if (!next.delete(id)) next.add(id);
    return next;
  }), []);
  const add = useCallback((id: string) => setIds((prev) => (prev.has(id) ? prev : new Set(prev).add(id))), []);
  const setMany = useCallback((list: readonly string[], on: boolean) => setIds((prev) => {
    const next = new Set(prev);
    for (const id of list) {
      if (on) next.add(id);
      else next.delete(id);
    }
    return next;
  }), []);
  const clear = useCallback(() => setIds(new Set()), []);
  return { ids, toggle, add, setMany, clear };
}

/** The picked ids among the shown rows, in the rows' order. */
export const pickedOf = <Row,>(rows: readonly Row[], idOf: (row: Row) => string, ids: ReadonlySet<string>): string[] =>
  rows.map(idOf).filter((id) => ids.has(id));

const stop = (e: MouseEvent) => e.stopPropagation();

export function selectColumn<Row>(shown: readonly Row[], idOf: (row: Row) => string, selection: Selection, labels: { all: string; one: (row: Row) => string }): DataTableColumn<Row> {
  const picked = pickedOf(shown, idOf, selection.ids).length;
  const all = shown.length > 0 && picked === shown.length;
  return {
    id: "pick",
    width: "2.5rem",
    priority: 10,
    header: (
      <span onClick={stop}>
        <Checkbox aria-label={labels.all} checked={all} indeterminate={picked > 0 && !all} onChange={() => selection.setMany(shown.map(idOf), !all)} />
      </span>
    ),
    cell: (row) => (
      <span onClick={stop}>
        <Checkbox aria-label={labels.one(row)} checked={selection.ids.has(idOf(row))} onChange={() => selection.toggle(idOf(row))} />
      </span>
    ),
  };
}

export interface CodedRow {
  name: string;
  code: string | null;
  sku: string | null;
}

/** A row matches when its name holds the text, its code equals it, or its barcode holds it. */
export function matchesSearch(row: CodedRow, search: string): boolean {
  const q = search.trim();
  if (!q) return true;
  const lower = q.toLocaleLowerCase("sq");
  return (
    row.name.toLocaleLowerCase("sq").includes(lower) ||
    (row.code !== null && row.code.toLocaleLowerCase("sq") === lower) ||
    (row.sku !== null && row.sku.toLocaleLowerCase("sq").includes(lower))
  );
}

/** The row a scanned code names: its barcode, or its code upper-cased, equal to the code trimmed and upper-cased. */
export function findScanned<Row extends CodedRow>(rows: readonly Row[], code: string): Row | undefined {
  const c = code.trim().toUpperCase();
  return rows.find((r) => r.sku === c) ?? rows.find((r) => r.code !== null && r.code.toUpperCase() === c);
}
