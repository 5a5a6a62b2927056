// The agent's data before an installation, and its return by a rollback. Copies are made with the agent
// stopped, so the database and its -wal and -shm files are taken at rest.
import fs from "node:fs";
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

export function createBackup(fromVersion: string, paths: BackupPaths, log: UpdaterLog, now: () => number = Date.now): string {
  const createdAt = new Date(now()).toISOString();
  const folder = path.join(paths.backupsDir, `${fromVersion}-${backupStamp(createdAt)}`);
  // A second backup in the same minute starts from an empty folder: a database must never sit beside an older WAL.
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const copied = { agentData: false, machineKeys: false, settings: false };
  if (present(paths.agentDataDir)) {
    fs.cpSync(paths.agentDataDir, path.join(folder, "agent-data"), { recursive: true });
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
