// The stand-in's one SQLite file: WAL journal, foreign keys on, migrations applied at open.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Migration } from "./migration";

export type Db = Database.Database;

/** Opens the file and applies the steps it has not had yet (every part's list, gathered by the caller). */
export function openDb(file: string, migrations: readonly Migration[]): Db {
  if (file !== ":memory:") mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db, migrations);
  return db;
}

export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const done = new Set(
    (db.prepare("SELECT version FROM schema_migrations").all() as { version: number }[]).map((r) => r.version),
  );
  const applied: number[] = [];
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  // Each part keeps its own steps: two with one number would leave the second never applied.
  const twice = ordered.find((m, i) => i > 0 && ordered[i - 1].version === m.version);
  if (twice) throw new Error(`Two schema steps carry the number ${twice.version}`);
  for (const m of ordered) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)").run(
        m.version,
        m.name,
        new Date().toISOString(),
      );
    })();
    applied.push(m.version);
  }
  return applied;
}

/** Tables a reset keeps: the schema's own, and the catalog's change counter, which must never count a number twice. */
const KEPT_ON_WIPE = ["schema_migrations", "catalog_changes"];

/** Empties every data table (the schema stays), for a reset of the test control. */
export function wipe(db: Db): void {
  const tables = (
    db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN (${KEPT_ON_WIPE.map(() => "?").join(", ")})`)
      .all(...KEPT_ON_WIPE) as { name: string }[]
  ).map((r) => r.name);
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DELETE FROM "${t.replace(/"/g, '""')}"`);
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}

export function isEmpty(db: Db): boolean {
  return (db.prepare("SELECT COUNT(*) AS n FROM business").get() as { n: number }).n === 0;
}
