// The agent's data before an installation, and its return by a rollback. Copies are made with the agent
// stopped. The database is copied through SQLite itself, so the writes still held in its -wal file are
// in the copy, which is one file whose digest covers all of it.
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { UpdaterLog } from "./log";
import { sha256File } from "./http";
import { writeJsonAtomic } from "./state";

export interface BackupMeta {
  fromVersion: string;
  createdAt: string;
  copied: { agentData: boolean; machineKeys: boolean; settings: boolean };
  dbSha256: string | null;
}

export interface BackupPaths {
  backupsDir: string;
  agentDataDir: string;
  machineKeyDir: string;
  settingsFile: string;
}

/** The agent's machine key folder, outside the data folder. */
export function machineKeyDir(platform: string, env: Record<string, string | undefined>, home: string): string {
  if (platform === "win32") return path.join(env.LOCALAPPDATA || path.join(home, "AppData", "Local"), "zuv-agent");
  return path.join(env.XDG_DATA_HOME || path.join(home, ".local", "share"), "zuv-agent");
}

/** `2026-12-24T19:45:12.345Z` -> `2026-12-24T1945`. */
export function backupStamp(iso: string): string {
  return iso.replace(/[:.]/g, "").slice(0, 15);
}

function present(p: string): boolean {
  try {
    fs.lstatSync(p);
    return true;
  } catch {
    return false;
  }
}

const DATABASE = "zuv.db";
const DATABASE_FILES = new Set([DATABASE, `${DATABASE}-wal`, `${DATABASE}-shm`, `${DATABASE}-journal`]);

type SqliteDatabase = {
  prepare(sql: string): { run(...values: unknown[]): unknown };
  pragma(sql: string, options: { simple: true }): unknown;
  close(): void;
};
type SqliteOpen = new (file: string, options: { readonly: boolean; fileMustExist: boolean }) => SqliteDatabase;

// Loaded at the first backup only: the shell's start does not pay for the native module.
const openSqlite = (): SqliteOpen => createRequire(import.meta.url)("better-sqlite3") as SqliteOpen;

const SQLITE_HEADER = Buffer.from("SQLite format 3\0", "latin1");

function isSqliteFile(file: string): boolean {
  let fd: number | null = null;
  try {
    fd = fs.openSync(file, "r");
    const head = Buffer.alloc(SQLITE_HEADER.length);
    return fs.readSync(fd, head, 0, head.length, 0) === head.length && head.equals(SQLITE_HEADER);
  } catch {
    return false;
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}

/**
 * One consistent file of the database with everything its -wal file holds (VACUUM INTO reads through the
 * log), checked before it counts as the backup. A file that is not a database is copied as it is, with its
 * companions, so that nothing of the live folder is lost.
 */
function copyDatabase(liveDir: string, copyDir: string, log: UpdaterLog): void {
  const source = path.join(liveDir, DATABASE);
  const target = path.join(copyDir, DATABASE);
  if (!isSqliteFile(source)) {
    log.warn("database copied as it is: the file is not an SQLite database");
    for (const name of DATABASE_FILES) if (present(path.join(liveDir, name))) fs.copyFileSync(path.join(liveDir, name), path.join(copyDir, name));
    return;
  }
  const Sqlite = openSqlite();
  const db = new Sqlite(source, { readonly: true, fileMustExist: true });
  try {
    db.prepare("VACUUM INTO ?").run(target);
  } finally {
    db.close();
  }
  const copy = new Sqlite(target, { readonly: true, fileMustExist: true });
  try {
    const verdict = copy.pragma("quick_check", { simple: true });
    if (verdict !== "ok") throw new Error(`the database copy failed its check: ${String(verdict)}`);
  } finally {
    copy.close();
  }
}

export function createBackup(fromVersion: string, paths: BackupPaths, log: UpdaterLog, now: () => number = Date.now): string {
  const createdAt = new Date(now()).toISOString();
  const folder = path.join(paths.backupsDir, `${fromVersion}-${backupStamp(createdAt)}`);
  // A second backup in the same minute starts from an empty folder: a database must never sit beside an older WAL.
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const copied = { agentData: false, machineKeys: false, settings: false };
  if (present(paths.agentDataDir)) {
    const copy = path.join(folder, "agent-data");
    const top = path.resolve(paths.agentDataDir);
    fs.cpSync(paths.agentDataDir, copy, { recursive: true, filter: (src) => !(path.dirname(path.resolve(src)) === top && DATABASE_FILES.has(path.basename(src))) });
    if (present(path.join(paths.agentDataDir, DATABASE))) copyDatabase(paths.agentDataDir, copy, log);
    copied.agentData = true;
  }
  if (present(paths.machineKeyDir)) {
    fs.cpSync(paths.machineKeyDir, path.join(folder, "zuv-agent-keys"), { recursive: true });
    copied.machineKeys = true;
  }
  if (present(paths.settingsFile)) {
    fs.copyFileSync(paths.settingsFile, path.join(folder, "desktop-settings.json"));
    copied.settings = true;
  }
  const meta: BackupMeta = { fromVersion, createdAt, copied, dbSha256: sha256File(path.join(folder, "agent-data", "zuv.db")) };
  writeJsonAtomic(path.join(folder, "backup-meta.json"), meta);
  log.info(`backup created at ${folder}`);
  return folder;
}

export function restoreBackup(folder: string | null | undefined, paths: BackupPaths, log: UpdaterLog): boolean {
  if (!folder || !present(folder)) {
    log.error(`restore failed: backup dir missing (${folder ?? ""})`);
    return false;
  }
  const data = path.join(folder, "agent-data");
  if (present(data)) {
    fs.rmSync(paths.agentDataDir, { recursive: true, force: true });
    fs.cpSync(data, paths.agentDataDir, { recursive: true });
  }
  const keys = path.join(folder, "zuv-agent-keys");
  if (present(keys)) {
    fs.rmSync(paths.machineKeyDir, { recursive: true, force: true });
    fs.cpSync(keys, paths.machineKeyDir, { recursive: true });
  }
  const settings = path.join(folder, "desktop-settings.json");
  if (present(settings)) fs.copyFileSync(settings, paths.settingsFile);
  log.info(`backup restored from ${folder}`);
  return true;
}
