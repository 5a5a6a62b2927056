// The fiscal audit log as a hash chain: every entry stores the hash of the entry before it and
// its own hash over its content and that link, so a row changed or removed outside the agent
// breaks the chain from that row on. ATK's inspectors recompute the chain from the exported CSV.
import { createHash } from "node:crypto";
import type { Db } from "./db";

export const GENESIS_HASH = "0".repeat(64);

export interface AuditEntry {
  at: string;
  operatorId: string | null;
  action: string;
  detail?: unknown;
}

export interface AuditRow {
  id: number;
  at: string;
  operatorId: string | null;
  action: string;
  detail: string | null;
  prevHash: string | null;
  hash: string | null;
}

/** The hash of one entry: SHA-256 (hex) of the JSON array [id, at, operatorId, action, detail, prevHash]. */
export function auditEntryHash(row: Pick<AuditRow, "id" | "at" | "operatorId" | "action" | "detail">, prevHash: string): string {
  const content = JSON.stringify([row.id, row.at, row.operatorId, row.action, row.detail, prevHash]);
  return createHash("sha256").update(content, "utf8").digest("hex");
}

const SELECT_ROWS = `SELECT id, at, operator_id AS operatorId, action, detail_json AS detail, prev_hash AS prevHash, hash FROM audit_log`;

function lastHash(db: Db): string {
  const row = db.prepare("SELECT hash FROM audit_log WHERE hash IS NOT NULL ORDER BY id DESC LIMIT 1").get() as { hash: string } | undefined;
  return row?.hash ?? GENESIS_HASH;
}

/**
 * Links the entries written without a hash (older code paths insert plain rows) onto the end of
 * the chain, in their order. Rows after the last sealed one only: a sealed row is never re-hashed
 * here, so an edited row still shows as a break.
 */
export function sealPending(db: Db): number {
  return db.transaction(() => {
    const lastSealed = db.prepare("SELECT COALESCE(MAX(id), 0) AS id FROM audit_log WHERE hash IS NOT NULL").get() as { id: number };
    const rows = db.prepare(`${SELECT_ROWS} WHERE hash IS NULL AND id > ? ORDER BY id`).all(lastSealed.id) as AuditRow[];
    let prev = lastHash(db);
    const update = db.prepare("UPDATE audit_log SET prev_hash = ?, hash = ? WHERE id = ?");
    for (const row of rows) {
      const hash = auditEntryHash(row, prev);
      update.run(prev, hash, row.id);
      prev = hash;
    }
    return rows.length;
  })();
}

/** Writes one entry at the end of the chain; gives its id. Safe inside the caller's transaction. */
export function appendAudit(db: Db, entry: AuditEntry): number {
  return db.transaction(() => {
    sealPending(db);
    const detail = entry.detail === undefined || entry.detail === null ? null : typeof entry.detail === "string" ? entry.detail : JSON.stringify(entry.detail);
    const prev = lastHash(db);
    const id = Number(
      db.prepare("INSERT INTO audit_log (at, operator_id, action, detail_json, prev_hash) VALUES (?, ?, ?, ?, ?)").run(entry.at, entry.operatorId, entry.action, detail, prev)
        .lastInsertRowid,
    );
    db.prepare("UPDATE audit_log SET hash = ? WHERE id = ?").run(auditEntryHash({ id, at: entry.at, operatorId: entry.operatorId, action: entry.action, detail }, prev), id);
    return id;
  })();
}

export type ChainVerdict = { ok: true; rows: number } | { ok: false; brokenAtId: number; rows: number };

/** The last entry a walk found sound: where the next walk may start. */
export interface ChainMark {
  id: number;
  hash: string;
}

export type MarkedVerdict = ChainVerdict & { mark: ChainMark | null };

function walk(rows: readonly AuditRow[], prev: string, mark: ChainMark | null): MarkedVerdict {
  let last = mark;
  for (const row of rows) {
    if (row.prevHash !== prev || row.hash !== auditEntryHash(row, prev)) return { ok: false, brokenAtId: row.id, rows: rows.length, mark: last };
    prev = row.hash;
    last = { id: row.id, hash: row.hash };
  }
  return { ok: true, rows: rows.length, mark: last };
}

/** Walks the sealed chain; the first entry whose link or hash does not match is the break. */
export function verifyChain(db: Db): ChainVerdict {
  const verdict = verifyChainFrom(db, null);
  return verdict.ok ? { ok: true, rows: verdict.rows } : { ok: false, brokenAtId: verdict.brokenAtId, rows: verdict.rows };
}

/**
 * Walks only the sealed entries after `mark`, the last entry an earlier walk found sound. The
 * marked entry itself is read again (one row): when it is gone, or its content no longer gives
 * its hash, the whole chain is walked, so a change to the newest entry is never missed. Reads only.
 */
export function verifyChainFrom(db: Db, mark: ChainMark | null): MarkedVerdict {
  if (mark) {
    const anchor = db.prepare(`${SELECT_ROWS} WHERE id = ?`).get(mark.id) as AuditRow | undefined;
    const sound = !!anchor && anchor.hash === mark.hash && anchor.prevHash !== null && auditEntryHash(anchor, anchor.prevHash) === mark.hash;
    if (sound) {
      const rows = db.prepare(`${SELECT_ROWS} WHERE hash IS NOT NULL AND id > ? ORDER BY id`).all(mark.id) as AuditRow[];
      return walk(rows, mark.hash, mark);
    }
  }
  const rows = db.prepare(`${SELECT_ROWS} WHERE hash IS NOT NULL ORDER BY id`).all() as AuditRow[];
  return walk(rows, GENESIS_HASH, null);
}

/** Re-links the chain from one entry on: the acknowledged state of the database becomes the new truth. */
export function rechainFrom(db: Db, fromId: number): void {
  db.transaction(() => {
    const before = db.prepare("SELECT hash FROM audit_log WHERE id < ? AND hash IS NOT NULL ORDER BY id DESC LIMIT 1").get(fromId) as { hash: string } | undefined;
    let prev = before?.hash ?? GENESIS_HASH;
    const rows = db.prepare(`${SELECT_ROWS} WHERE id >= ? ORDER BY id`).all(fromId) as AuditRow[];
    const update = db.prepare("UPDATE audit_log SET prev_hash = ?, hash = ? WHERE id = ?");
    for (const row of rows) {
      const hash = auditEntryHash(row, prev);
      update.run(prev, hash, row.id);
      prev = hash;
    }
  })();
}

/** The entries in chain order, optionally only those whose `at` passes the filter. */
export function auditRows(db: Db, keep: (row: AuditRow) => boolean = () => true): AuditRow[] {
  return (db.prepare(`${SELECT_ROWS} ORDER BY id`).all() as AuditRow[]).filter(keep);
}
