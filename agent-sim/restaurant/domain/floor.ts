// The restaurant floor: areas, tables on a grid of cells, and the live state of the tables in use.
import { randomUUID } from "node:crypto";
import type { DiningTable, FloorState, FloorTable, TableArea, TableShape } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict, notFound } from "../../core/http/errors";
import { openOrderTotals } from "./tables";

/**
 * Cells count from 0, so a table fits while x + width is at most 24 and y + height at most 16.
 * floorState sends both numbers along with the tables, so the client draws the same grid that
 * placeIsFree checks against.
 */
export const FLOOR_COLUMNS = 24;
export const FLOOR_ROWS = 16;
/**
 * The limit holds for width and height separately: a table of 8 by 8 cells passes, one of 9 by 1
 * does not.
 */
export const TABLE_MAX_CELLS = 8;
/**
 * The type alone checks nothing at run time; checkTable tests a request against this list. The
 * shape plays no part in placement: a round table takes its whole rectangle of cells.
 */
export const TABLE_SHAPES: readonly TableShape[] = ["square", "round", "rect"];

type Json = Record<string, unknown>;

interface AreaRow {
  id: string;
  name: string;
  sort_order: number;
  is_active: number;
}

interface TableRow {
  id: string;
  area_id: string;
  name: string;
  seats: number;
  shape: string;
  x: number;
  y: number;
  width: number;
  height: number;
  is_active: number;
}

/**
 * The shape is cast, not checked, so this relies on checkTable having refused unknown shapes
 * before they were stored. Only a stored 1 counts as in use.
 */
const toTable = (r: TableRow): DiningTable => ({
  id: r.id,
  areaId: r.area_id,
  name: r.name,
  seats: r.seats,
  shape: r.shape as TableShape,
  x: r.x,
  y: r.y,
  width: r.width,
  height: r.height,
  isActive: r.is_active === 1,
});

/**
 * Returns areas and tables out of use as well; a caller that wants the live floor filters them, as
 * floorState does. Name and id settle the order of areas that share a sort_order.
 */
export function listAreas(db: Db): TableArea[] {
  const areas = db.prepare("SELECT * FROM table_areas ORDER BY sort_order, name, id").all() as AreaRow[];
  // Ordering by rowid keeps a table at its place in the list when updateTable renames or moves it.
  const tablesOf = db.prepare("SELECT * FROM dining_tables WHERE area_id = ? ORDER BY rowid");
  return areas.map((a) => ({
    id: a.id,
    name: a.name,
    sortOrder: a.sort_order,
    isActive: a.is_active === 1,
    tables: (tablesOf.all(a.id) as TableRow[]).map(toTable),
  }));
}

function areaById(db: Db, id: string): TableArea {
  const area = listAreas(db).find((a) => a.id === id);
  if (!area) throw notFound("Area not found");
  return area;
}

/**
 * Length is measured after trimming, so 60 characters with blanks around them pass. A value that
 * is not a string ends as empty and is refused like a blank one.
 */
function checkAreaName(v: unknown): string {
  const name = typeof v === "string" ? v.trim() : "";
  if (!name) throw badRequest("Shkruani emrin e sallës.", "area_name");
  if (name.length > 60) throw badRequest("The area name is longer than 60 characters", "area_name");
  return name;
}

export function createArea(db: Db, body: Json): TableArea {
  const name = checkAreaName(body.name);
  // Without a whole number in the request the area goes last: a highest sort_order of 30 gives 40,
  // and an empty table gives 10. The steps of ten leave room to put an area between two others
  // later.
  const sortOrder =
    typeof body.sortOrder === "number" && Number.isInteger(body.sortOrder)
      ? body.sortOrder
      : (db.prepare("SELECT COALESCE(MAX(sort_order), 0) + 10 AS n FROM table_areas").get() as { n: number }).n;
  const id = randomUUID();
  db.prepare("INSERT INTO table_areas (id, name, sort_order, is_active) VALUES (?, ?, ?, 1)").run(id, name, sortOrder);
  return areaById(db, id);
}

/**
 * The name is required on every update. A missing sortOrder keeps the stored one, while isActive
 * counts as true unless it is exactly false, so a caller must send false again to keep an area out
 * of use.
 */
export function updateArea(db: Db, id: string, body: Json): TableArea {
  const name = checkAreaName(body.name);
  const current = areaById(db, id);
  const sortOrder = typeof body.sortOrder === "number" && Number.isInteger(body.sortOrder) ? body.sortOrder : current.sortOrder;
  db.prepare("UPDATE table_areas SET name = ?, sort_order = ?, is_active = ? WHERE id = ?").run(name, sortOrder, body.isActive === false ? 0 : 1, id);
  return areaById(db, id);
}

type Placement = Pick<DiningTable, "id" | "x" | "y" | "width" | "height" | "isActive">;

/**
 * A rectangle ends before x + width, so tables may touch. One at x 1 with width 3 covers columns 1
 * to 3: a neighbour at x 4 is clear of it (4 < 4 is false), one at x 3 in the same rows overlaps.
 */
function overlaps(a: Placement, b: Placement): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Inside the grid, and, when in use, clear of every other table in use of its area. */
export function placeIsFree(table: Placement, others: readonly Placement[]): boolean {
  const { x, y, width, height } = table;
  // This must come first: the values arrive uncast from the request, and a missing one would slip
  // through the range tests below, since undefined < 0 and undefined > 8 are both false.
  if (![x, y, width, height].every(Number.isInteger)) return false;
  if (x < 0 || y < 0 || width < 1 || height < 1 || width > TABLE_MAX_CELLS || height > TABLE_MAX_CELLS) return false;
  if (x + width > FLOOR_COLUMNS || y + height > FLOOR_ROWS) return false;
  // A table out of use still has to lie inside the grid but may share cells with others. The
  // overlap is tested when updateTable brings it back into use.
  if (!table.isActive) return true;
  // Skipping its own id lets a table move by one cell, onto cells its stored row still covers.
  return !others.some((o) => o.id !== table.id && o.isActive && overlaps(table, o));
}

/**
 * Shared by createTable and updateTable. It builds the table from the body alone, so an update
 * must carry every field and not just the changed ones. The id serves to leave the table's own row
 * out of the comparisons; a fresh id from createTable matches no row.
 */
function checkTable(db: Db, id: string, body: Json): DiningTable {
  const name = typeof body.name === "string" ? body.name.trim() : "";
  if (!name || name.length > 20) throw badRequest("The table name must be 1 to 20 characters", "table_name");
  const seats = body.seats as number;
  if (!Number.isInteger(seats) || seats < 1 || seats > 50) throw badRequest("Seats must be 1 to 50", "table_seats");
  if (!TABLE_SHAPES.includes(body.shape as TableShape)) throw badRequest("Unknown table shape", "table_shape");
  if (typeof body.areaId !== "string" || !db.prepare("SELECT 1 FROM table_areas WHERE id = ?").get(body.areaId)) throw badRequest("Unknown area", "table_area");
  const table: DiningTable = {
    id,
    areaId: body.areaId,
    name,
    seats,
    shape: body.shape as TableShape,
    x: body.x as number,
    y: body.y as number,
    width: body.width as number,
    height: body.height as number,
    isActive: body.isActive !== false,
  };
  // The neighbours come from the area named in the request, so a table changing areas is tested
  // against the tables of its new one. Equal coordinates in two areas do not clash.
  const others = (db.prepare("SELECT * FROM dining_tables WHERE area_id = ?").all(table.areaId) as TableRow[]).map(toTable);
  if (!placeIsFree(table, others)) throw conflict("Aty ka një tavolinë tjetër ose tavolina del jashtë planit.", "table_place");
  if (table.isActive) {
    // Names are unique among the tables in use across all areas, not per area. A table out of use
    // does not block its name, but has to pass this test when it returns.
    const twin = db.prepare("SELECT 1 FROM dining_tables WHERE is_active = 1 AND name = ? AND id <> ?").get(name, id);
    if (twin) throw conflict(`Tavolina ${name} ekziston.`, "table_name_taken", { name });
  }
  return table;
}

export function createTable(db: Db, body: Json): DiningTable {
  const t = checkTable(db, randomUUID(), body);
  db.prepare("INSERT INTO dining_tables (id, area_id, name, seats, shape, x, y, width, height, is_active) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)").run(
    t.id,
    t.areaId,
    t.name,
    t.seats,
    t.shape,
    t.x,
    t.y,
    t.width,
    t.height,
    t.isActive ? 1 : 0,
  );
  return t;
}

export function updateTable(db: Db, id: string, body: Json): DiningTable {
  if (!db.prepare("SELECT 1 FROM dining_tables WHERE id = ?").get(id)) throw notFound("Table not found");
  const t = checkTable(db, id, body);
  // floorState leaves out tables that are not in use, so an open order on a retired table would
  // disappear from the floor while still unpaid.
  if (!t.isActive && db.prepare("SELECT 1 FROM table_orders WHERE table_id = ? AND status = 'Open'").get(id))
    throw conflict("Tavolina ka një porosi të hapur: mbyllni porosinë para se ta hiqni nga salla.", "table_has_order");
  db.prepare("UPDATE dining_tables SET area_id = ?, name = ?, seats = ?, shape = ?, x = ?, y = ?, width = ?, height = ?, is_active = ? WHERE id = ?").run(
    t.areaId,
    t.name,
    t.seats,
    t.shape,
    t.x,
    t.y,
    t.width,
    t.height,
    t.isActive ? 1 : 0,
    id,
  );
  return t;
}

/** The live floor of the areas in use: every table in use with its open order, if any. */
export function floorState(db: Db, now: number): FloorState {
  const areas = listAreas(db).filter((a) => a.isActive);
  const orders = db
    .prepare(
      `SELECT o.id, o.table_id, o.guests, o.opened_at, op.name AS waiter_name
         FROM table_orders o LEFT JOIN operators op ON op.id = o.waiter_id WHERE o.status = 'Open'`,
    )
    .all() as { id: string; table_id: string; guests: number; opened_at: string; waiter_name: string | null }[];
  // The map holds one order per table, which rests on openTable and moveOrder refusing a table
  // that already has an open order. With two, the later row would hide the other.
  const byTable = new Map(orders.map((o) => [o.table_id, o]));
  const tables: FloorTable[] = [];
  for (const area of areas)
    for (const t of area.tables) {
      if (!t.isActive) continue;
      const o = byTable.get(t.id);
      // The amount is priced at the given time for each call, not stored, so it follows a change
      // of price. A free table skips the pricing and gets zeros and nulls.
      const totals = o ? openOrderTotals(db, o.id, now) : null;
      tables.push({
        id: t.id,
        areaId: t.areaId,
        name: t.name,
        shape: t.shape,
        x: t.x,
        y: t.y,
        width: t.width,
        height: t.height,
        seats: t.seats,
        orderId: o?.id ?? null,
        totalMinor: (totals?.totalMinor ?? 0) as FloorTable["totalMinor"],
        guests: o?.guests ?? 0,
        openedAt: o?.opened_at ?? null,
        waiterName: o?.waiter_name ?? null,
        unsentLines: totals?.unsentLines ?? 0,
      });
    }
  return { areas: areas.map((a) => ({ id: a.id, name: a.name })), tables, columns: FLOOR_COLUMNS, rows: FLOOR_ROWS };
}

/** The floor of the test fixture: one hall of four tables. */
export function seedTestFloor(db: Db): void {
  db.prepare("INSERT INTO table_areas (id, name, sort_order, is_active) VALUES ('area-salla', 'Salla', 10, 1)").run();
  const insert = db.prepare(
    "INSERT INTO dining_tables (id, area_id, name, seats, shape, x, y, width, height, is_active) VALUES (?, 'area-salla', ?, ?, ?, ?, ?, ?, ?, 1)",
  );
  // These rows bypass checkTable, so their cells have to satisfy placeIsFree by hand: columns 1 to
  // 3, 6 to 8 and 11 to 16 in the first row of tables, and rows 6 to 9 for the fourth.
  insert.run("table-1", "1", 4, "square", 1, 1, 3, 3);
  insert.run("table-2", "2", 2, "round", 6, 1, 3, 3);
  insert.run("table-3", "3", 6, "rect", 11, 1, 6, 3);
  insert.run("table-4", "4", 8, "square", 1, 6, 4, 4);
}
