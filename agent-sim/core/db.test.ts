/*
 * Checks how the till's database opens, takes on schema steps and is emptied, against real SQLite.
 * Databases come from `openDb` with the program's own migrations already applied, and the tests
 * then hand `migrate` made-up steps numbered in the 9990s, clear of those. Only the first test
 * needs a file, since it closes and reopens the database; the others run in memory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { isEmpty, migrate, wipe } from "./db";
import { openDb } from "../db";
import { MIGRATIONS } from "../migrations";

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("database", () => {
  it("opens in WAL mode and applies each migration once, also across restarts", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-db-"));
    dirs.push(dir);
    // `sub` does not exist yet, so opening must also create the folder; an in-memory database
    // could not report `wal`.
    const file = path.join(dir, "sub", "zuv.db");
    const db = openDb(file);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    const versions = (db.prepare("SELECT version FROM schema_migrations ORDER BY version").all() as { version: number }[]).map((r) => r.version);
    expect(versions).toEqual(MIGRATIONS.map((m) => m.version));
    db.close();
    const again = openDb(file);
    expect(migrate(again, [{ version: 9999, name: "extra", sql: "CREATE TABLE extra (x)" }])).toEqual([9999]);
    expect(migrate(again, [{ version: 9999, name: "extra", sql: "CREATE TABLE extra (x)" }])).toEqual([]);
    again.close();
  });

  it("refuses two schema steps with one number, which would leave one never applied", () => {
    const db = openDb(":memory:");
    const step = { version: 9997, name: "a", sql: "CREATE TABLE a (x)" };
    // The numbers are compared before any step runs, so not even the first of the pair is
    // recorded.
    expect(() => migrate(db, [step, { ...step, name: "b", sql: "CREATE TABLE b (x)" }])).toThrow(/9997/);
    expect(db.prepare("SELECT 1 FROM schema_migrations WHERE version = 9997").get()).toBeUndefined();
  });

  it("rolls a failing migration back whole", () => {
    const db = openDb(":memory:");
    // The first statement succeeds and the second fails on a missing table; the step's transaction
    // must undo both.
    expect(() => migrate(db, [{ version: 9998, name: "bad", sql: "CREATE TABLE half (x); INSERT INTO nowhere VALUES (1);" }])).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    expect(db.prepare("SELECT 1 FROM schema_migrations WHERE version = 9998").get()).toBeUndefined();
  });

  it("wipe empties the data and keeps the schema", () => {
    const db = openDb(":memory:");
    db.prepare("INSERT INTO business (id, created_at, name, recovery_key_hash) VALUES ('b', 'now', 'B', 'h')").run();
    expect(isEmpty(db)).toBe(false);
    wipe(db);
    expect(isEmpty(db)).toBe(true);
    // Were these rows wiped, the next open would run every step again on tables that already
    // exist.
    expect((db.prepare("SELECT COUNT(*) AS n FROM schema_migrations").get() as { n: number }).n).toBe(MIGRATIONS.length);
  });
});
