/*
 * Checks the floor plan editor's model with plain data: working copies are built by draftOf from
 * small areas, changed through the model's functions, and compared by value. The first group
 * covers naming, placing, moving and resizing, where a refused change comes back as null. The
 * second runs saveFloor with hand-written create and update calls that record what they are sent
 * or fail on purpose. Drafts are replaced and never edited in place, so a test that builds on an
 * earlier step has to carry the returned draft forward.
 */
import { describe, expect, it } from "vitest";
import type { DiningTable, TableArea } from "../../core/api/types";
import { applyChange, changedTables, draftOf, dragPlace, keyChange, newTable, saveFloor, shapeChange } from "./floorEditorModel";

/**
 * The id doubles as the name, and extra is spread last so it can override any default. A table
 * meant for another area needs its own areaId here, because the model finds an area's tables by
 * that field and not by the area they were nested in.
 */
const table = (id: string, x: number, y: number, extra: Partial<DiningTable> = {}): DiningTable => ({
  id, areaId: "a", name: id, seats: 4, shape: "square", x, y, width: 3, height: 3, isActive: true, ...extra,
});
const area = (tables: DiningTable[], id = "a"): TableArea => ({ id, name: id, sortOrder: 10, isActive: true, tables });

describe("the floor plan working copy", () => {
  it("names new tables across all areas and places them 3 × 3, then 2 × 2 when only that fits", () => {
    const other = area([table("1", 0, 0, { areaId: "b", name: "1" }), table("2", 4, 0, { areaId: "b", name: "2" })], "b");
    let draft = draftOf([area([]), other]);
    const first = newTable(draft, "a", 1)!;
    expect([first.name, first.x, first.y, first.width]).toEqual(["3", 0, 0, 3]);
    draft = { ...draft, tables: [...draft.tables, first] };
    // newTable leaves the draft alone, so the first table had to be added above; it now fills
    // columns 0 to 2, which makes x 3 the next free place.
    expect(newTable(draft, "a", 2)).toMatchObject({ name: "4", x: 3, y: 0 });
    // Six 8 × 8 tables cover the floor; shortening the last one leaves a strip two cells high.
    const full: DiningTable[] = [];
    for (let y = 0; y < 16; y += 8) for (let x = 0; x < 24; x += 8) full.push(table(`f${x}-${y}`, x, y, { width: 8, height: 8 }));
    expect(newTable(draftOf([area(full)]), "a", 3)).toBeNull();
    // The table at (16, 8) now ends after row 13, so only rows 14 and 15 of columns 16 to 23 are
    // free: too low for 3 × 3.
    const tight = full.map((t) => (t.id === "f16-8" ? { ...t, height: 6 } : t));
    expect(newTable(draftOf([area(tight)]), "a", 4)).toMatchObject({ width: 2, height: 2, x: 16, y: 14 });
  });

  it("refuses a change onto an active table, allows one onto an inactive table", () => {
    const draft = draftOf([area([table("1", 0, 0), table("2", 3, 0), table("3", 6, 0, { isActive: false })])]);
    // At x 1 table 2 would cover columns 1 to 3 and overlap table 1, which stands on 0 to 2.
    expect(applyChange(draft, "2", { x: 1 })).toBeNull();
    expect(applyChange(draft, "2", { x: 6 })?.tables[1].x).toBe(6);
    expect(applyChange(draft, "3", { x: 0 })).not.toBeNull();
    expect(applyChange(draft, "1", { width: 0 })).toBeNull();
  });

  it.each([
    ["ArrowRight", true, { width: 4, height: 3 }],
    ["ArrowLeft", true, { width: 2, height: 3 }],
    ["ArrowDown", false, { x: 5, y: 6 }],
    ["Enter", false, null],
  ])("key %s (shift %s) gives %j", (key, shift, patch) => {
    expect(keyChange(table("t", 5, 5), key, shift)).toEqual(patch);
  });

  it("holds a dragged table inside the grid and a resize within 8 cells", () => {
    // 30.2 − 1 rounds to 29 and is held at 24 − 3 = 21; −4 − 1 gives −5, held at 0.
    expect(dragPlace("move", { x: 0, y: 0, width: 3, height: 3 }, { col: 1, row: 1 }, { col: 30.2, row: -4 })).toEqual({ x: 21, y: 0, width: 3, height: 3 });
    // The width asks for 20 cells but only 24 − 20 = 4 remain to the edge; the height asks for 18
    // and stops at the limit of 8.
    expect(dragPlace("resize", { x: 20, y: 2, width: 2, height: 2 }, { col: 0, row: 0 }, { col: 40, row: 20 })).toEqual({ x: 20, y: 2, width: 4, height: 8 });
  });

  it("turns a 6 × 3 rect into a 3 × 3 square and a 4 × 5 square into a 10-wide rect", () => {
    expect(shapeChange({ width: 6, height: 3 }, "square")).toEqual({ shape: "square", width: 3 });
    expect(shapeChange({ width: 4, height: 5 }, "rect")).toEqual({ shape: "rect", width: 10 });
  });
});

describe("saving the floor", () => {
  it("saves the table taken out of use before the one moved onto its cells", async () => {
    let draft = draftOf([area([table("t1", 0, 0), table("t2", 3, 0)])]);
    draft = applyChange(draft, "t1", { isActive: false })!;
    // Possible only after t1 is inactive; in the other order applyChange returns null.
    draft = applyChange(draft, "t2", { x: 0 })!;
    const sent: string[] = [];
    const outcome = await saveFloor(draft, { create: async () => null, update: async (id) => void sent.push(id) });
    expect(sent).toEqual(["t1", "t2"]);
    expect(changedTables(outcome.draft)).toEqual([]);
  });

  it("after failures keeps only the failed tables changed, the stored new ones under their real ids", async () => {
    let draft = draftOf([area([])]);
    for (const n of [1, 2, 3]) draft = { ...draft, tables: [...draft.tables, newTable(draft, "a", n)!] };
    const outcome = await saveFloor(draft, {
      create: async (body) => {
        // saveFloor catches this per table, so the third table is still sent.
        if (body.name === "2") throw new Error("taken");
        return { id: `real-${body.name}` };
      },
      update: async () => {},
    });
    expect(outcome.failures.map((f) => f.name)).toEqual(["2"]);
    expect(outcome.draft.tables.map((t) => t.id)).toEqual(["real-1", "new-2", "real-3"]);
    expect(changedTables(outcome.draft).map((t) => t.id)).toEqual(["new-2"]);
    const again: string[] = [];
    // Both calls write to one list, so a repeated send of an already stored table would show up
    // here too.
    await saveFloor(outcome.draft, { create: async (b) => (again.push(b.name), { id: "real-2" }), update: async (id) => void again.push(id) });
    expect(again).toEqual(["2"]);
  });
});
