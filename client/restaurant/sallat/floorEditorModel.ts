// The floor plan editor's working copy: every table of every area as edited, against the records
// it was built from. Nothing here talks to the agent; the save runner is handed the two calls.
import type { DiningTable, DiningTableBody, TableArea, TableShape } from "../../core/api/types";
import { FLOOR_COLUMNS, FLOOR_ROWS, TABLE_MAX_CELLS, findFreeSpot, isValidTablePlace, nextTableName } from "../floor/floorModel";

export const NEW_TABLE_PREFIX = "new-";

export interface FloorDraft {
  /** The stored record of every table the editor knows by a real id. */
  baseline: ReadonlyMap<string, DiningTable>;
  /** Every table of every area, as edited, in working-copy order. */
  tables: readonly DiningTable[];
}

export function draftOf(areas: readonly TableArea[]): FloorDraft {
  const tables = areas.flatMap((a) => a.tables);
  return { baseline: new Map(tables.map((t) => [t.id, t])), tables };
}

export const isNewTable = (draft: FloorDraft, table: DiningTable) => !draft.baseline.has(table.id);

const FIELDS = ["areaId", "name", "seats", "shape", "x", "y", "width", "height", "isActive"] as const;

function sameTable(a: DiningTable, b: DiningTable): boolean {
  return FIELDS.every((f) => a[f] === b[f]);
}

/** New tables and those that differ in any field from their stored record, in working-copy order. */
export function changedTables(draft: FloorDraft): DiningTable[] {
  return draft.tables.filter((t) => {
    const stored = draft.baseline.get(t.id);
    return !stored || !sameTable(stored, t);
  });
}

/**
 * The order of the save: tables taken out of use first, so a table moved onto the cells of one
 * that leaves never meets it still standing there at the agent.
 */
export function saveOrder(changed: readonly DiningTable[]): DiningTable[] {
  return [...changed.filter((t) => !t.isActive), ...changed.filter((t) => t.isActive)];
}

export const tablesOfArea = (draft: FloorDraft, areaId: string | null) => draft.tables.filter((t) => t.areaId === areaId);

/** Merges the change; the working copy takes it only when the result is a valid place in its area. */
export function applyChange(draft: FloorDraft, id: string, change: Partial<DiningTable>): FloorDraft | null {
  const current = draft.tables.find((t) => t.id === id);
  if (!current) return null;
  const next = { ...current, ...change };
  if (!isValidTablePlace(next, tablesOfArea(draft, next.areaId))) return null;
  return { ...draft, tables: draft.tables.map((t) => (t.id === id ? next : t)) };
}

/** A rect is at least twice as wide as high; a square or a round table is as wide as high. */
export function shapeChange(table: Pick<DiningTable, "width" | "height">, shape: TableShape): Pick<DiningTable, "shape" | "width"> {
  return { shape, width: shape === "rect" ? Math.max(table.width, table.height * 2) : table.height };
}

/** A new table in the first free place, 3 × 3 when there is room for it, else 2 × 2. */
export function newTable(draft: FloorDraft, areaId: string, now: number): DiningTable | null {
  const area = tablesOfArea(draft, areaId);
  const big = findFreeSpot(3, 3, area);
  const spot = big ?? findFreeSpot(2, 2, area);
  if (!spot) return null;
  const size = big ? 3 : 2;
  return {
    id: `${NEW_TABLE_PREFIX}${now}`,
    areaId,
    name: nextTableName(draft.tables),
    seats: 4,
    shape: "square",
    x: spot.x,
    y: spot.y,
    width: size,
    height: size,
    isActive: true,
  };
}

export function bodyOf(table: DiningTable): DiningTableBody {
  const { id: _id, ...body } = table;
  return body;
}

/** Whether another active table of any area has exactly this name. */
export function nameTaken(draft: FloorDraft, table: DiningTable, trimmed: string): boolean {
  return table.isActive && draft.tables.some((t) => t.id !== table.id && t.isActive && t.name === trimmed);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export type DragMode = "move" | "resize";

/** The place a table is previewed at while the pointer stands at (col, row), in fractions of cells. */
export function dragPlace(
  mode: DragMode,
  start: Pick<DiningTable, "x" | "y" | "width" | "height">,
  offset: { col: number; row: number },
  pointer: { col: number; row: number },
): Pick<DiningTable, "x" | "y" | "width" | "height"> {
  if (mode === "move")
    return {
      ...start,
      x: clamp(Math.round(pointer.col - offset.col), 0, FLOOR_COLUMNS - start.width),
      y: clamp(Math.round(pointer.row - offset.row), 0, FLOOR_ROWS - start.height),
    };
  return {
    ...start,
    width: clamp(Math.round(pointer.col - start.x), 1, Math.min(TABLE_MAX_CELLS, FLOOR_COLUMNS - start.x)),
    height: clamp(Math.round(pointer.row - start.y), 1, Math.min(TABLE_MAX_CELLS, FLOOR_ROWS - start.y)),
  };
}

/** The change a key gives on a focused table: arrows move, Shift with arrows resizes. */
export function keyChange(table: DiningTable, key: string, shift: boolean): Partial<DiningTable> | null {
  const step: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };
  const d = step[key];
  if (!d) return null;
  return shift ? { width: table.width + d[0], height: table.height + d[1] } : { x: table.x + d[0], y: table.y + d[1] };
}

export interface SaveOutcome {
  draft: FloorDraft;
  sent: number;
  failures: { name: string; failure: unknown }[];
}

/**
 * Sends the changed tables one after another. A table that was stored takes its real id and its
 * stored record becomes its baseline, so it leaves the changed set: a second save after failures
 * sends only the failed ones and never creates a table twice.
 */
export async function saveFloor(
  draft: FloorDraft,
  send: { create: (body: DiningTableBody) => Promise<{ id: string } | null | undefined>; update: (id: string, body: DiningTableBody) => Promise<unknown> },
): Promise<SaveOutcome> {
  const order = saveOrder(changedTables(draft));
  const baseline = new Map(draft.baseline);
  let tables = [...draft.tables];
  const failures: SaveOutcome["failures"] = [];
  for (const table of order) {
    const body = bodyOf(table);
    try {
      let stored: DiningTable = table;
      if (baseline.has(table.id)) await send.update(table.id, body);
      else {
        const answer = await send.create(body);
        if (answer && typeof answer.id === "string") stored = { ...table, id: answer.id };
      }
      baseline.set(stored.id, stored);
      tables = tables.map((t) => (t.id === table.id ? stored : t));
    } catch (failure) {
      failures.push({ name: table.name, failure });
    }
  }
  return { draft: { baseline, tables }, sent: order.length, failures };
}
