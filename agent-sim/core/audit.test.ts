/*
 * Exercises the audit hash chain on a new in-memory database for each test. The tests build a
 * short chain with appendAudit, change audit_log behind its back with raw SQL, and check which id
 * the walk reports as the break. Rows from plainInsert carry no hash until the next sealing, which
 * appendAudit runs before it writes its own entry. The nested group starts its walks from a mark
 * that an earlier walk returned. The fixed ids in the SQL rely on numbering that starts at 1 in
 * each database.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db } from "./db";
import { openDb } from "../db";
import { appendAudit, GENESIS_HASH, rechainFrom, sealPending, verifyChain, verifyChainFrom } from "./audit";

let db: Db;
beforeEach(() => {
  db = openDb(":memory:");
});
afterEach(() => db.close());

const plainInsert = (action: string) => db.prepare("INSERT INTO audit_log (at, operator_id, action, detail_json) VALUES ('2026-01-01T10:00:00Z', 'op', ?, '{}')").run(action);

describe("the audit chain", () => {
  it("links entries written with and without a hash in their order", () => {
    appendAudit(db, { at: "2026-01-01T09:00:00Z", operatorId: "op", action: "a", detail: { n: 1 } });
    plainInsert("b");
    appendAudit(db, { at: "2026-01-01T11:00:00Z", operatorId: null, action: "c" });
    const rows = db.prepare("SELECT prev_hash, hash FROM audit_log ORDER BY id").all() as { prev_hash: string; hash: string }[];
    expect(rows[0].prev_hash).toBe(GENESIS_HASH);
    // The slice shifts the index by one, so rows[i] is the entry before r: b must hold a's hash,
    // and c must hold b's.
    expect(rows.slice(1).map((r, i) => r.prev_hash === rows[i].hash)).toEqual([true, true]);
    expect(verifyChain(db)).toEqual({ ok: true, rows: 3 });
  });

  // Removing entry 2 is reported at 3, because 3 still holds the hash of the entry that is gone.
  it.each([
    ["a changed detail", "UPDATE audit_log SET detail_json = '{\"n\":2}' WHERE id = 2", 2],
    ["a changed time", "UPDATE audit_log SET at = '2025-01-01T00:00:00Z' WHERE id = 1", 1],
    ["a removed entry", "DELETE FROM audit_log WHERE id = 2", 3],
    ["a rewritten link", "UPDATE audit_log SET prev_hash = hash WHERE id = 3", 3],
  ])("finds %s", (_label, sql, brokenAtId) => {
    for (const action of ["a", "b", "c"]) appendAudit(db, { at: "2026-01-01T09:00:00Z", operatorId: "op", action, detail: { n: 1 } });
    db.exec(sql);
    // All rows left here already have a hash, so sealing must change nothing; if it re-hashed an
    // edited row, the break would vanish.
    sealPending(db);
    expect(verifyChain(db)).toMatchObject({ ok: false, brokenAtId });
  });

  it("holds again once re-linked from the break, and goes on from there", () => {
    for (const action of ["a", "b"]) appendAudit(db, { at: "2026-01-01T09:00:00Z", operatorId: "op", action });
    db.exec("UPDATE audit_log SET action = 'x' WHERE id = 1");
    // Row 1 is hashed again over its edited action and row 2 over the new link, so the entry
    // appended next completes a sound chain of 3.
    rechainFrom(db, 1);
    appendAudit(db, { at: "2026-01-01T09:00:00Z", operatorId: "op", action: "ack" });
    expect(verifyChain(db)).toEqual({ ok: true, rows: 3 });
  });

  describe("walked on from the last sound entry", () => {
    const three = () => {
      for (const action of ["a", "b", "c"]) appendAudit(db, { at: "2026-01-01T09:00:00Z", operatorId: "op", action, detail: { n: 1 } });
      return verifyChainFrom(db, null).mark;
    };

    it("walks only what came after the mark, and moves the mark to the newest entry", () => {
      const mark = three();
      expect(mark?.id).toBe(3);
      appendAudit(db, { at: "2026-01-01T10:00:00Z", operatorId: "op", action: "d" });
      const next = verifyChainFrom(db, mark);
      // Only entry 4 lies after the mark, hence one row walked.
      expect([next.ok, next.rows, next.mark?.id]).toEqual([true, 1, 4]);
    });

    // When entry 3 no longer matches the mark, the walk starts again from the first entry.
    it.each([
      ["a new entry changed", "UPDATE audit_log SET detail_json = '{\"n\":9}' WHERE id = 4", 4],
      ["the marked entry changed", "UPDATE audit_log SET action = 'x' WHERE id = 3", 3],
      ["the marked entry removed and the next one linked past it", "DELETE FROM audit_log WHERE id = 3", 4],
    ])("finds %s", (_label, sql, brokenAtId) => {
      const mark = three();
      appendAudit(db, { at: "2026-01-01T10:00:00Z", operatorId: "op", action: "d" });
      db.exec(sql);
      expect(verifyChainFrom(db, mark)).toMatchObject({ ok: false, brokenAtId });
    });

    it("reads only: entries written without a hash stay as they are", () => {
      const mark = three();
      plainInsert("plain");
      // SQLite's total_changes counts the rows this connection has changed since it opened, so
      // equal readings before and after show that the walk wrote nothing.
      const before = (db.prepare("SELECT total_changes() AS n").get() as { n: number }).n;
      expect(verifyChainFrom(db, mark).ok).toBe(true);
      expect((db.prepare("SELECT total_changes() AS n").get() as { n: number }).n).toBe(before);
    });
  });
});
