/*
 * Keeps what the updater must remember between starts as small JSON files under the data folder,
 * along with the folder layout around them. The state file carries the phase of an update and
 * survives the restarts that an installation causes, so the flow writes it before a risky step and
 * the next start reads it to decide. A second file points at the agent version to run. Missing or
 * unreadable files count as empty, and writes replace a file whole.
 */
import fs from "node:fs";
import path from "node:path";

/**
 * Rollbacks of one release before the updater gives up; at 2 the start verdict stops trying.
 */
export const MAX_ATTEMPTS = 2;
/**
 * Starts of a new version allowed without an opened window: the second passes, the third rolls
 * back.
 */
export const UI_BOOTS = 2;
export const KEEP_VERSIONS = 3;

export type UpdatePhase = "downloaded" | "backup" | "installing" | "verifying-ui" | "rolled-back" | "failed";

export interface UpdateState {
  phase?: UpdatePhase | string;
  fromVersion?: string;
  toVersion?: string;
  backupDir?: string | null;
  guiRollbackInstaller?: string;
  agentArchive?: string | null;
  guiInstaller?: string;
  guiSha?: string;
  attempts?: number;
  downloadedAt?: string;
  needsGuiReinstall?: boolean;
  installStartedAt?: number;
  earlyBoot?: boolean;
  uiBoots?: number;
  snoozeVersion?: string;
  snoozeUntil?: number;
  /** Long-lived: a version that failed its verification here (rolled back or given up); not offered again. */
  failedVersion?: string;
  lastCheckAt?: string;
}

/**
 * What clearPhase removes. A field left out of this list outlives the update, as `failedVersion`,
 * `snoozeVersion` and `lastCheckAt` must.
 */
const CYCLE_FIELDS = [
  "phase",
  "fromVersion",
  "toVersion",
  "backupDir",
  "guiRollbackInstaller",
  "agentArchive",
  "guiInstaller",
  "guiSha",
  "attempts",
  "downloadedAt",
  "needsGuiReinstall",
  "installStartedAt",
  "earlyBoot",
] as const;

export const agentExecutableName = (platform: string) => (platform === "win32" ? "ZuvAgent.exe" : "ZuvAgent");

/** Writes through a temporary file and a rename, so a reader sees the old or the new file, never a part. */
export function writeJsonAtomic(file: string, value: unknown): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The temporary file sits in the same folder, because a rename replaces a file in one step only
  // within one volume.
  const tmp = `${file}.tmp`;
  fs.writeFileSync(tmp, `${JSON.stringify(value, null, 2)}\n`);
  fs.renameSync(tmp, file);
}

function readJsonObject(file: string): Record<string, unknown> | null {
  try {
    // JSON.parse rejects a leading byte order mark, which some editors add.
    const value = JSON.parse(fs.readFileSync(file, "utf8").replace(/^\uFEFF/, ""));
    return value && typeof value === "object" && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The updater's files under the data folder. */
export class UpdaterFiles {
  readonly updatesDir: string;
  readonly stateFile: string;
  readonly downloadsDir: string;
  readonly installersDir: string;
  readonly backupsDir: string;
  readonly agentRoot: string;
  readonly pointerFile: string;
  readonly agentDataDir: string;
  readonly settingsFile: string;
  /** Digests of installers this updater verified against a signed manifest, for their later use as rollback. */
  readonly trustedFile: string;
  readonly manifestsDir: string;

  constructor(
    readonly dataDir: string,
    readonly platform: string,
  ) {
    this.updatesDir = path.join(dataDir, "updates");
    this.stateFile = path.join(this.updatesDir, "update-state.json");
    this.downloadsDir = path.join(this.updatesDir, "downloads");
    this.installersDir = path.join(this.updatesDir, "installers");
    this.backupsDir = path.join(this.updatesDir, "backups");
    this.agentRoot = path.join(dataDir, "agent");
    this.pointerFile = path.join(this.agentRoot, "agent-meta.json");
    this.agentDataDir = path.join(dataDir, "agent-data");
    this.settingsFile = path.join(dataDir, "desktop-settings.json");
    this.trustedFile = path.join(this.updatesDir, "trusted-installers.json");
    this.manifestsDir = path.join(this.updatesDir, "manifests");
  }

  get executable(): string {
    return agentExecutableName(this.platform);
  }

  readState(): UpdateState {
    return (readJsonObject(this.stateFile) as UpdateState | null) ?? {};
  }

  writeState(state: UpdateState): void {
    writeJsonAtomic(this.stateFile, state);
  }

  /**
   * Reads the file again and does not use a caller's copy, so a field to be kept must be written
   * before this call.
   */
  clearPhase(): UpdateState {
    const state = this.readState() as Record<string, unknown>;
    for (const field of CYCLE_FIELDS) delete state[field];
    this.writeState(state);
    return state;
  }

  agentDir(version: string): string {
    return path.join(this.agentRoot, version);
  }

  /**
   * A folder alone is not enough: an interrupted extraction can leave one without the executable.
   */
  holdsAgent(dir: string): boolean {
    try {
      return fs.statSync(path.join(dir, this.executable)).isFile();
    } catch {
      return false;
    }
  }

  setAgentPointer(version: string, dir: string): void {
    writeJsonAtomic(this.pointerFile, { version, dir: path.resolve(dir) });
  }

  clearAgentPointer(): void {
    try {
      fs.rmSync(this.pointerFile, { force: true });
    } catch {}
  }

  readPointer(): { version: string; dir: string } | null {
    const value = readJsonObject(this.pointerFile);
    return value && typeof value.dir === "string" ? { version: String(value.version ?? ""), dir: value.dir } : null;
  }

  /**
   * Null when there is no pointer or when its folder has lost the executable, so a stale pointer
   * is not followed.
   */
  currentAgentDir(): string | null {
    const pointer = this.readPointer();
    return pointer && this.holdsAgent(pointer.dir) ? pointer.dir : null;
  }

  /** Points at the version being left when its folder holds an agent, else at the application's own. */
  pointBackTo(version: string | undefined): void {
    const dir = version ? this.agentDir(version) : null;
    if (dir && this.holdsAgent(dir)) this.setAgentPointer(version!, dir);
    else this.clearAgentPointer();
  }

  /**
   * Failure is ignored: a folder that is still in use stays, and the pointer already decides which
   * agent runs.
   */
  removeAgentVersion(version: string | undefined): void {
    if (!version) return;
    try {
      fs.rmSync(this.agentDir(version), { recursive: true, force: true });
    } catch {}
  }
}

/**
 * The type guard lets callers use the path as a string once this returned true.
 */
export function exists(file: string | null | undefined): file is string {
  if (!file) return false;
  try {
    fs.statSync(file);
    return true;
  } catch {
    return false;
  }
}
