// The update backup of a database whose latest writes are still in its -wal file: the copy holds them, its
// digest is of that one file, and a restore brings them back without a stale log beside it.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { createHash } from "node:crypto";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createBackup, restoreBackup, type BackupPaths } from "./backup";

let work: string;
let paths: BackupPaths;
const lines: string[] = [];
const log = { file: "", info: (m: string) => void lines.push(`INFO ${m}`), warn: (m: string) => void lines.push(`WARN ${m}`), error: (m: string) => void lines.push(`ERROR ${m}`) };
const sha256 = (file: string) => createHash("sha256").update(fs.readFileSync(file)).digest("hex");
const live = () => path.join(paths.agentDataDir, "zuv.db");

beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-backup-"));
  paths = { backupsDir: path.join(work, "backups"), agentDataDir: path.join(work, "agent-data"), machineKeyDir: path.join(work, "keys"), settingsFile: path.join(work, "settings.json") };
  fs.mkdirSync(paths.agentDataDir, { recursive: true });
  lines.length = 0;
});
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/** An agent stopped with writes not yet checkpointed: the database file and its log as they lie on disk. */
function databaseWithWal(coupons: number): void {
  const scratch = path.join(work, "scratch");
  fs.mkdirSync(scratch);
  const db = new Database(path.join(scratch, "zuv.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("wal_autocheckpoint = 0");
  db.exec("CREATE TABLE coupons (id INTEGER PRIMARY KEY, total_minor INTEGER NOT NULL)");
  db.pragma("wal_checkpoint(TRUNCATE)");
  const insert = db.prepare("INSERT INTO coupons (total_minor) VALUES (?)");
  for (let i = 1; i <= coupons; i++) insert.run(i * 100);
  // Copied while the writer still holds them, so the log is not folded in by its close.
  for (const name of ["zuv.db", "zuv.db-wal", "zuv.db-shm"]) fs.copyFileSync(path.join(scratch, name), path.join(paths.agentDataDir, name));
  db.close();
  fs.writeFileSync(path.join(paths.agentDataDir, "seal.key"), "key");
}

const couponsIn = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare("SELECT COUNT(*) AS n, COALESCE(SUM(total_minor), 0) AS sum FROM coupons").get();
  } finally {
    db.close();
  }
};

describe("the update backup of the agent's database", () => {
  it("keeps the writes held in the -wal file in one checked file whose digest is in the meta", () => {
    databaseWithWal(5);
    expect(fs.statSync(path.join(paths.agentDataDir, "zuv.db-wal")).size).toBeGreaterThan(0);
    const folder = createBackup("1.3.0", paths, log);
    const copy = path.join(folder, "agent-data");
    expect(fs.readdirSync(copy).sort()).toEqual(["seal.key", "zuv.db"]);
    expect(couponsIn(path.join(copy, "zuv.db"))).toEqual({ n: 5, sum: 1500 });
    const meta = JSON.parse(fs.readFileSync(path.join(folder, "backup-meta.json"), "utf8"));
    expect(meta.dbSha256).toBe(sha256(path.join(copy, "zuv.db")));
    // The live files are left as the agent left them.
    expect(fs.existsSync(path.join(paths.agentDataDir, "zuv.db-wal"))).toBe(true);
  });

  it("restores the data as it was backed up: no log of later writes is left beside the database", () => {
    databaseWithWal(3);
    const folder = createBackup("1.3.0", paths, log);
    // The new version wrote more, some of it still in its own log.
    const db = new Database(live());
    db.prepare("INSERT INTO coupons (total_minor) VALUES (999)").run();
    db.close();
    fs.writeFileSync(`${live()}-wal`, "a log of the new version");
    expect(restoreBackup(folder, paths, log)).toBe(true);
    expect(fs.readdirSync(paths.agentDataDir).sort()).toEqual(["seal.key", "zuv.db"]);
    expect(couponsIn(live())).toEqual({ n: 3, sum: 600 });
  });

  it("copies a database file that SQLite cannot open as it is, with its companions, and says so", () => {
    fs.writeFileSync(live(), "not a database");
    fs.writeFileSync(`${live()}-wal`, "its log");
    const folder = createBackup("1.3.0", paths, log);
    expect(fs.readFileSync(path.join(folder, "agent-data", "zuv.db-wal"), "utf8")).toBe("its log");
    expect(JSON.parse(fs.readFileSync(path.join(folder, "backup-meta.json"), "utf8")).dbSha256).toBe(sha256(live()));
    expect(lines.some((l) => l.startsWith("WARN database copied as it is"))).toBe(true);
  });
});
