// The grid of the restaurant floor and the small values the floor, the order screen and the bill
// derive from the agent's records. No amount is computed here: the agent sends every total.
import type { DiningTable, FloorState, FloorTable, TableShape } from "../../core/api/types";
import { markForTranslation } from "../../core/i18n/translate";
import { formatDecimal, trimDecimalZeros } from "../../core/text/money";

export const FLOOR_COLUMNS = 24;
export const FLOOR_ROWS = 16;
export const TABLE_MAX_CELLS = 8;

export const TABLE_SHAPES: readonly { value: TableShape; label: string }[] = [
  { value: "square", label: markForTranslation("Katror") },
  { value: "round", label: markForTranslation("E rrumbullakët") },
  { value: "rect", label: markForTranslation("Drejtkëndësh") },
];

type Placement = Pick<DiningTable, "x" | "y" | "width" | "height">;
type Placed = Placement & Pick<DiningTable, "id" | "isActive">;

/** Footprints are half-open: tables that touch along an edge or a corner do not overlap. */
export function tablesOverlap(a: Placement, b: Placement): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export function isValidTablePlace(table: Placed, areaTables: readonly Placed[]): boolean {
  const { x, y, width, height } = table;
  if (x < 0 || y < 0) return false;
  if (width < 1 || width > TABLE_MAX_CELLS || height < 1 || height > TABLE_MAX_CELLS) return false;
  if (x + width > FLOOR_COLUMNS || y + height > FLOOR_ROWS) return false;
  if (!table.isActive) return true;
  return !areaTables.some((other) => other.id !== table.id && other.isActive && tablesOverlap(table, other));
}

/** The first free place of that size, row by row from the top, each row from the left. */
export function findFreeSpot(width: number, height: number, areaTables: readonly Placed[]): { x: number; y: number } | null {
  for (let y = 0; y + height <= FLOOR_ROWS; y++)
    for (let x = 0; x + width <= FLOOR_COLUMNS; x++)
      if (isValidTablePlace({ id: "\u0000probe", isActive: true, x, y, width, height }, areaTables)) return { x, y };
  return null;
}

/** The smallest whole number, as text, that no active table is named. */
export function nextTableName(tables: readonly Pick<DiningTable, "name" | "isActive">[]): string {
  const taken = new Set(tables.filter((t) => t.isActive).map((t) => t.name));
  let n = 1;
  while (taken.has(String(n))) n++;
  return String(n);
}

export function formatTableQuantity(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  return trimDecimalZeros(formatDecimal(quantity, 3));
}

export type TableStatusKey = "free" | "unsent" | "taken";

export const TABLE_STATUS: Readonly<Record<TableStatusKey, { label: string; className: string }>> = {
  free: { label: markForTranslation("E lirë"), className: "border-border bg-card text-card-foreground" },
  unsent: { label: markForTranslation("Pa dërguar"), className: "border-warning bg-warning/15 text-foreground" },
  taken: { label: markForTranslation("E zënë"), className: "border-primary bg-primary/10 text-foreground" },
};

export function tableStatus(table: Pick<FloorTable, "orderId" | "unsentLines">): { key: TableStatusKey; label: string; className: string } {
  const key: TableStatusKey = !table.orderId ? "free" : table.unsentLines > 0 ? "unsent" : "taken";
  return { key, ...TABLE_STATUS[key] };
}

const collator = new Intl.Collator("sq", { numeric: true, sensitivity: "base" });

/** Names in natural order: the numbers inside them compare by value, so 2 comes before 10. */
export function byTableName<T extends { name: string }>(tables: readonly T[]): T[] {
  return [...tables].sort((a, b) => collator.compare(a.name, b.name));
}

/** Cents as the restaurant screens write them: two decimals with a decimal comma (callers add " €"). */
export function amountText(cents: number): string {
  return formatDecimal(cents / 100, 2);
}

export interface FloorSummary {
  taken: number;
  all: number;
  totalMinor: number;
}

/** Over every area of the answer, not only the one shown. */
export function floorSummary(floor: Pick<FloorState, "tables">): FloorSummary {
  const occupied = floor.tables.filter((t) => t.orderId);
  return { taken: occupied.length, all: floor.tables.length, totalMinor: occupied.reduce((s, t) => s + t.totalMinor, 0) };
}

/** The chosen area while the answer still lists it, else the first one. */
export function shownAreaId(floor: Pick<FloorState, "areas">, chosen: string | null): string | null {
  if (chosen && floor.areas.some((a) => a.id === chosen)) return chosen;
  return floor.areas[0]?.id ?? null;
}
