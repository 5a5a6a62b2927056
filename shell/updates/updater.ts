// The updater of the desktop application and its agent as one versioned pair: checks and the offer, the
// update flow (download, backup, staging, installer), and the verdict at the next start with its rollback.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { UPDATE_PUBLIC_KEY_PEM } from "../buildSettings";
import type { AtkEnvironment, BuildProfile } from "../profile";
import { createBackup, machineKeyDir, restoreBackup, type BackupPaths } from "./backup";
import { checkIntervalHours, checkIntervalMs, serverUrl, type UpdatePackageData } from "./config";
import { downloadFile, httpGetBuffer, sha256File, type Fetcher } from "./http";
import {
  extractAgentArchive,
  nodeUpdaterProcesses,
  spawnGuiInstaller,
  type Command,
  type InstallerStart,
  type UpdaterProcesses,
} from "./install";
import { createUpdaterLog, type UpdaterLog } from "./log";
import { judgeManifest, limitedManifestTaken, platformKey, vouchedInstallerDigests, type PlatformKey, type UpdateCandidate, type UpdateOffer } from "./manifest";
import { KEEP_VERSIONS, MAX_ATTEMPTS, UI_BOOTS, UpdaterFiles, exists, writeJsonAtomic, type UpdateState } from "./state";
import { sameVersion, versionGreater } from "./versions";

export const SNOOZE_MS = 86_400_000;
/**
 * Kept short because the agent is asked first and the update server is still to come if it does
 * not answer.
 */
export const LIMITED_MANIFEST_TIMEOUT_MS = 4000;
export const DOWNLOAD_TIMEOUT_MS = 30 * 60_000;
export const DISK_NEEDED_BYTES = 524_288_000;
/**
 * For three minutes after the installer started, a start of the old version is taken as made while
 * the installer still works.
 */
export const EARLY_BOOT_MS = 180_000;
export const AGENT_STOP_WAIT_MS = 10_000;
export const AGENT_COMEBACK_WAIT_MS = 30_000;
export const AGENT_VERIFY_MS = 60_000;
/**
 * Twice the time of an agent started here, since the service is brought up by the installer and
 * not by this process.
 */
export const SERVICE_VERIFY_MS = 120_000;
/**
 * Leaves the window time to show the last progress before the application quits and frees its
 * files for the installer.
 */
export const QUIT_AFTER_INSTALLER_MS = 1500;
export const FIRST_CHECK_MS = 5000;
export const FIRST_CHECK_NOW_MS = 3000;

export const TEXT_NO_SPACE = "hapësirë e pamjaftueshme në disk për përditësimin";
/**
 * The 10s in this text repeats AGENT_STOP_WAIT_MS; change both together.
 */
export const TEXT_AGENT_NOT_STOPPED = "agjenti fiskal nuk u ndal brenda 10s — përditësimi u shty";
export const TEXT_INSTALL_NOT_STARTED = "Instalimi nuk filloi. Pranoni kërkesën e Windows (administrator) për ta përfunduar.";
export const TITLE_FAILED = "Kalvenor — Përditësimi dështoi";
export const TITLE_ROLLED_BACK = "Kalvenor — Përditësimi u kthye mbrapa";

export interface UpdaterDependencies {
  agentUrl: string;
  startAgent: () => void;
  /**
   * False means the agent did not stop in time. The update is then put off, since a backup of a
   * database in use could be inconsistent.
   */
  stopAgentAndWait: (timeoutMs?: number) => Promise<boolean>;
  waitForAgent: (timeoutMs?: number, onTick?: (elapsedMs: number) => void) => Promise<void>;
  /**
   * Null when no version was answered, which the verification treats as unhealthy.
   */
  pingHealthVersion: () => Promise<string | null>;
  getMainWindow: () => unknown;
  agentManagedByService: boolean;
}

export interface StartupVerdict {
  /**
   * False means the updater has already asked the application to quit, so the caller must not open
   * a window.
   */
  proceed: boolean;
  notice?: { title: string; message: string };
  /**
   * Set when the verification has already brought the agent up, so the caller does not start a
   * second one.
   */
  agentAlreadyStarted?: boolean;
  /**
   * Asks the caller to watch the window and report with commitUi or uiFailed. If neither comes,
   * the next start counts as another one without a window.
   */
  verifyUi?: boolean;
}

export interface UpdaterStatus {
  guiVersion: string;
  serverUrl: string | null;
  checkIntervalHours: number;
  lastCheckAt: string | null;
  updateInProgress: boolean;
  available: UpdateOffer | null;
}

/** `refused`: the server answered with a manifest that failed its signature check; the kept offer stays. */
export type CheckAnswer = "busy" | "disabled" | "unreachable" | "refused" | "none" | "update";

export interface UpdateProgress {
  stage: "download" | "backup" | "staging" | "installing" | "done";
  version?: string;
  file?: string;
  fileIndex?: number;
  fileCount?: number;
  received?: number;
  total?: number;
  /**
   * Whole percent, or -1 while the total size is unknown.
   */
  pct?: number;
}

export interface MessageBox {
  type: "warning" | "error";
  title: string;
  message: string;
  detail: string;
  buttons: string[];
}

/** The result the Linux apply program leaves for the next start. */
export interface ApplyResult {
  sha256: string;
  ok: boolean;
  error?: string;
  /**
   * Milliseconds since the epoch, compared with the state's `installStartedAt` to tell this
   * installation's result from an older one.
   */
  finishedAt: number;
}

/**
 * init comes first, as the other methods work with the dependencies it stores. handleStartupState
 * then settles an update left under way, before periodic checks could begin a new one.
 */
export interface Updater {
  init(deps: UpdaterDependencies): void;
  handleStartupState(): Promise<StartupVerdict>;
  startPeriodicChecks(): void;
  stopPeriodicChecks(): void;
  commitUi(): void;
  uiFailed(reason: string): void;
  getStatus(): UpdaterStatus;
  checkNow(): Promise<CheckAnswer>;
  checkNowManual(): Promise<CheckAnswer>;
  applyAvailable(): Promise<"busy" | "none" | "started">;
  dismissAvailable(): boolean;
  currentAgentDir(): string | null;
}

/**
 * Everything beyond the version and the data folder has a default or may be absent, which lets
 * tests replace the clock, the processes and the network. Without `profile` the checks answer
 * "none".
 */
export interface UpdaterOptions {
  guiVersion: string;
  dataDir: string;
  env?: Record<string, string | undefined>;
  platform?: string;
  home?: string;
  /** The build profile, read afresh for every check. */
  profile?: () => BuildProfile;
  atkEnvironment?: () => AtkEnvironment;
  packageData?: () => UpdatePackageData | undefined;
  publicKeyPem?: string;
  processes?: UpdaterProcesses;
  fetcher?: Fetcher;
  now?: () => number;
  /** Free bytes of the data folder's volume, null when it cannot be read. */
  freeSpace?: (dir: string) => number | null;
  messageBox?: (box: MessageBox) => void;
  quit?: () => void;
  /** How the application starts itself again after the Linux apply program. */
  relaunch?: Command;
  /** Where the Linux apply program writes its result. */
  applyResultFile?: string;
}

export const APPLY_RESULT_FILE = "/var/lib/kalvenor-update/last-apply.json";

/** Marks the start that an installer makes: it waits for the quitting shell's lock instead of giving way. */
export const AFTER_UPDATE_ARG = "--after-update";
/** How long that start waits: the old shell quits 1.5 s after the installer started, plus its own stop. */
export const RELAUNCH_LOCK_WAIT_MS = 60_000;

/** The till's own command again, marked as the start after an installer (each mark once, however often relaunched). */
export function relaunchCommand(execPath: string, execArgv: readonly string[], args: readonly string[]): Command {
  // With args ["--no-sandbox", "--kiosk", "--after-update"] this keeps ["--kiosk"], and both marks
  // are added again at the end. Without the filter the list would grow with each update.
  const own = args.filter((a) => a !== AFTER_UPDATE_ARG && a !== "--no-sandbox");
  return { command: execPath, args: [...execArgv, ...own, "--no-sandbox", AFTER_UPDATE_ARG] };
}

function statfsFree(dir: string): number | null {
  try {
    const stats = fs.statfsSync(dir);
    // Counts the blocks open to ordinary users, without the reserve for root: 131,072 blocks of
    // 4096 bytes give 536,870,912, just above the space a download needs.
    return stats.bavail * stats.bsize;
  } catch {
    return null;
  }
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface MainWindowLike {
  emit?: (channel: string, payload: unknown) => void;
  isDestroyed?: () => boolean;
}

/**
 * An installer's digest and the path of the saved manifest that vouched for it, stored under the
 * installer's base name.
 */
interface TrustedInstaller {
  sha: string;
  manifest: string;
}

/**
 * Builds the updater as a closure. The variables below last for one run of the application: the
 * current offer, the timers and the busy flag. What has to survive a restart goes through `files`,
 * and the flow reads it back from disk and not from memory.
 */
export function createUpdater(options: UpdaterOptions): Updater {
  const guiVersion = options.guiVersion;
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const home = options.home ?? os.homedir();
  const files = new UpdaterFiles(options.dataDir, platform);
  const now = options.now ?? Date.now;
  const log: UpdaterLog = createUpdaterLog(options.dataDir, now);
  const processes = options.processes ?? nodeUpdaterProcesses;
  const fetcher = options.fetcher ?? fetch;
  const publicKeyPem = options.publicKeyPem ?? UPDATE_PUBLIC_KEY_PEM;
  const profile = () => options.profile?.();
  const key: PlatformKey | null = platformKey(platform);
  // The first argument is dropped because it is the executable itself, which the command already
  // names.
  const relaunch: Command = options.relaunch ?? relaunchCommand(process.execPath, process.execArgv, process.argv.slice(1));
  const backupPaths: BackupPaths = {
    backupsDir: files.backupsDir,
    agentDataDir: files.agentDataDir,
    machineKeyDir: machineKeyDir(platform, env, home),
    settingsFile: files.settingsFile,
  };
  const quit = () => options.quit?.();
  // A message box that fails must not break off the flow or the rollback that wanted to show it.
  const box = (b: Omit<MessageBox, "type" | "buttons">) => {
    try {
      options.messageBox?.({ type: "warning", buttons: ["Në rregull"], ...b });
    } catch {}
  };

  let deps: UpdaterDependencies | null = null;
  // True from the start of a flow to its end. It keeps a second flow out and makes checks answer
  // "busy".
  let updateInProgress = false;
  // The last accepted offer. It stays through an unreachable server, so the user can still apply
  // it.
  let available: UpdateCandidate | null = null;
  let firstTimer: ReturnType<typeof setTimeout> | null = null;
  let repeatTimer: ReturnType<typeof setInterval> | null = null;
  // Minus infinity lets the first progress message pass the time limit.
  let lastSentAt = -Infinity;
  let lastPct = -1;

  // Built anew for each use, so changed settings take effect without a restart.
  const sources = () => ({ env, settingsFile: files.settingsFile, packageData: options.packageData?.() });
  const offerOf = (c: UpdateCandidate): UpdateOffer => ({ version: c.version, mandatory: c.mandatory, releaseNotes: c.releaseNotes });
  /** An optional offer put off with "Më vonë" whose 24 hours have not run out; kept here, not in the page. */
  const snoozedNow = (c: UpdateCandidate): boolean => {
    const state = files.readState();
    // The version must match, so a newer release is offered although the older one is put off. Put
    // off at 10:00, an offer is silent until 10:00 the next day, and at that moment it counts
    // again.
    return !c.mandatory && state.snoozeVersion === c.version && typeof state.snoozeUntil === "number" && now() < state.snoozeUntil;
  };

  function sendToWindow(channel: string, payload: unknown) {
    try {
      const w = deps?.getMainWindow() as MainWindowLike | null | undefined;
      // Progress can arrive after the window was closed, and a download goes on without one.
      if (w && !w.isDestroyed?.()) w.emit?.(channel, payload);
    } catch {}
  }

  function sendProgress(progress: UpdateProgress, force: boolean) {
    const t = now();
    const pct = progress.pct ?? -1;
    // A message is dropped only when it is both early and small. After 100 ms a step from 40 to 43
    // percent is held back, while 40 to 46 goes out; after 400 ms either goes. `force` is for
    // changes of stage or file, which must not get lost.
    if (!force && t - lastSentAt < 400 && Math.abs(pct - lastPct) < 5) return;
    lastSentAt = t;
    lastPct = pct;
    sendToWindow("zuv-update-progress", progress);
  }

  // ---- check side

  async function fetchManifest(server: string): Promise<unknown> {
    // The agent is asked first and its manifest is used only if limitedManifestTaken accepts it.
    // An update address set in the environment turns this off, so that the address given there
    // really decides. A failure here is silent and leads on to the server.
    if (deps?.agentUrl && !env.KALVENOR_UPDATE_URL) {
      try {
        const body = await httpGetBuffer(`${deps.agentUrl}/api/cloud/update-manifest`, LIMITED_MANIFEST_TIMEOUT_MS, fetcher);
        const limited = JSON.parse(body.toString("utf8"));
        if (limitedManifestTaken(limited, publicKeyPem)) return limited;
      } catch {}
    }
    const body = await httpGetBuffer(`${server}/latest.json`, undefined, fetcher);
    return JSON.parse(body.toString("utf8").replace(/^\uFEFF/, ""));
  }

  async function fetchAvailableUpdate(): Promise<{ result: "disabled" | "unreachable" | "refused" | "none" } | { result: "update"; candidate: UpdateCandidate }> {
    const server = serverUrl(sources(), log);
    if (!server || !key) return { result: "disabled" };
    let manifest: unknown;
    try {
      // The parse happens inside as well, so a body that is not JSON is reported as "unreachable"
      // like a dead connection.
      manifest = await fetchManifest(server);
    } catch (error) {
      log.info(`check skipped (server unreachable): ${message(error)}`);
      return { result: "unreachable" };
    }
    return judgeManifest(
      manifest,
      {
        runningVersion: guiVersion,
        platformKey: key,
        profileId: profile()?.id ?? "zuv",
        atkEnvironment: options.atkEnvironment?.() ?? "Test",
        publicKeyPem,
      },
      log,
    );
  }

  // Judges the server's manifest and updates the offer kept in memory. `ignoreSnooze` is set for a
  // check the user asked for: it shows an offer again that was put off, where a periodic check
  // stays quiet.
  async function checkOnce(ignoreSnooze: boolean): Promise<CheckAnswer> {
    if (!profile()?.updates) return "none";
    if (updateInProgress) return "busy";
    const judged = await fetchAvailableUpdate();
    try {
      // The state is read again after the wait for the network and written back in the same step,
      // so a change made meanwhile is not overwritten by an older copy.
      files.writeState({ ...files.readState(), lastCheckAt: new Date(now()).toISOString() });
    } catch {}
    // Only a definite "none" withdraws the offer. "unreachable", "refused" and "disabled" say
    // nothing about the release offered before, so it stays.
    if (judged.result === "none") available = null;
    if (judged.result !== "update") return judged.result;
    const candidate = judged.candidate;
    // A release that failed its verification here would fail again, and a mandatory one would loop through
    // download, installer and rollback for ever: it waits for a newer release.
    const failed = files.readState().failedVersion;
    // With 1.4.0 recorded as failed, 1.4.0 and older are skipped and 1.4.1 is offered.
    if (typeof failed === "string" && !versionGreater(candidate.version, failed)) {
      log.info(`update ${candidate.version} failed its verification on this till — skipped until a newer release`);
      available = null;
      return "none";
    }
    available = candidate;
    log.info(`update available: ${guiVersion} -> ${candidate.version}${candidate.mandatory ? " (mandatory)" : ""}`);
    // A put-off offer still becomes `available` and the answer is still "update"; only the message
    // to the window is left out.
    if (ignoreSnooze || !snoozedNow(candidate)) sendToWindow("zuv-update-available", offerOf(candidate));
    return "update";
  }

  // ---- trusted digests of installers (for their later use as the rollback installer)

  function readTrusted(): Record<string, TrustedInstaller> {
    try {
      const value = JSON.parse(fs.readFileSync(files.trustedFile, "utf8"));
      return value && typeof value === "object" && !Array.isArray(value) ? value : {};
    } catch {
      // An unreadable record means no installer is trusted. A rollback then restores the data but
      // does not reinstall the desktop.
      return {};
    }
  }

  function trust(name: string, sha: string, manifest: string) {
    // Adds to what is recorded, because the previous version's entry is the one a rollback will
    // need.
    const all = readTrusted();
    all[name] = { sha, manifest };
    writeJsonAtomic(files.trustedFile, all);
  }

  // Named by version, which is how manifestFileFor finds it again at a later start. The new layout
  // of the JSON does not affect the signature, since that is computed over the sorted form of the
  // parsed object.
  function saveManifest(candidate: UpdateCandidate): string {
    const file = path.join(files.manifestsDir, `${candidate.version}.json`);
    writeJsonAtomic(file, candidate.manifest);
    return file;
  }

  /** The installer's digest from a trusted source when it still matches the file, else null. */
  function trustedInstaller(installer: string | undefined): TrustedInstaller | null {
    if (!installer || !exists(installer)) return null;
    // Looked up by base name, then the file is hashed again: a record alone proves only what the
    // file was when it was downloaded.
    const record = readTrusted()[path.basename(installer)];
    if (!record || typeof record.sha !== "string" || typeof record.manifest !== "string") return null;
    return sha256File(installer) === record.sha ? record : null;
  }

  // ---- update flow

  const installerExt = platform === "win32" ? "exe" : "deb";

  // Fetches the installer of the running version, the agent archive and the new installer, in that
  // order. The way back is therefore on disk before the new version is. Files already present with
  // the right digest are not fetched again, so a repeated try resumes at the missing one.
  async function downloadPair(candidate: UpdateCandidate) {
    const server = serverUrl(sources(), log);
    if (!server || !key) throw new Error("no update server");
    fs.mkdirSync(files.downloadsDir, { recursive: true });
    fs.mkdirSync(files.installersDir, { recursive: true });
    const free = (options.freeSpace ?? statfsFree)(options.dataDir);
    // Exactly 524,288,000 free bytes (500 MiB) is still too little. An unreadable volume gives
    // null and does not stop the update.
    if (free !== null && free <= DISK_NEEDED_BYTES) throw new Error(TEXT_NO_SPACE);
    const manifestFile = saveManifest(candidate);

    const fetchOne = async (name: string, destination: string, sha: string | null, fileIndex: number) => {
      // Announces the file before its first byte. It is forced, since the time limit could swallow
      // it right after the previous file's last message.
      sendProgress({ stage: "download", version: candidate.version, file: name, fileIndex, fileCount: 3, received: 0, total: 0, pct: -1 }, true);
      return downloadFile(
        `${server}/releases/${encodeURIComponent(name)}`,
        destination,
        sha,
        DOWNLOAD_TIMEOUT_MS,
        (received, total) =>
          sendProgress(
            { stage: "download", version: candidate.version, file: name, fileIndex, fileCount: 3, received, total, pct: total > 0 ? Math.round((received * 100) / total) : -1 },
            false,
          ),
        fetcher,
      );
    };

    const rollbackName = `Kalvenor-${guiVersion}-${key}.${installerExt}`;
    const guiRollbackInstaller = path.join(files.installersDir, rollbackName);
    if (!exists(guiRollbackInstaller)) {
      log.info(`fetching rollback installer ${rollbackName}`);
      // The digest comes from an earlier verification, else from the rollback digests in the new
      // release's manifest, else it is unknown.
      const known = readTrusted()[rollbackName]?.sha ?? vouchedInstallerDigests(candidate.manifest, key).find((d) => sameVersion(d.version, guiVersion))?.sha ?? null;
      const sha = await fetchOne(rollbackName, guiRollbackInstaller, known, 1);
      // A file fetched without a known digest is kept but not recorded. trustedInstaller then
      // refuses it, and a rollback has to leave the desktop as it is.
      if (known && !readTrusted()[rollbackName]) trust(rollbackName, sha, manifestFile);
    }

    let agentArchive: string | null = null;
    // Under the Windows service the installer brings the agent along, so no archive is fetched and
    // the path stays null.
    if (!deps?.agentManagedByService) {
      agentArchive = path.join(files.downloadsDir, candidate.agentFile);
      if (sha256File(agentArchive) !== candidate.agentSha) {
        // The old file goes first, so a partial or outdated archive cannot be taken for the new
        // one if the download fails.
        fs.rmSync(agentArchive, { force: true });
        log.info(`downloading ${candidate.agentFile}`);
        await fetchOne(candidate.agentFile, agentArchive, candidate.agentSha, 2);
      }
    }

    const guiInstaller = path.join(files.installersDir, candidate.guiFile);
    if (sha256File(guiInstaller) !== candidate.guiSha) {
      fs.rmSync(guiInstaller, { force: true });
      log.info(`downloading ${candidate.guiFile}`);
      await fetchOne(candidate.guiFile, guiInstaller, candidate.guiSha, 3);
    }
    // Recorded now for the update after this one: when the new version is itself replaced, this
    // installer is the one to go back to.
    trust(candidate.guiFile, candidate.guiSha, manifestFile);
    return { agentArchive, guiInstaller, guiRollbackInstaller };
  }

  function manifestFileFor(version: string | undefined): string {
    return path.join(files.manifestsDir, `${version ?? ""}.json`);
  }

  /**
   * The root apply program installs an older release only on the word of the installed release's own signed
   * manifest (its rollback digests), so a rollback hands it that manifest, even for an installer first
   * trusted under an earlier release's manifest.
   */
  function rollbackManifest(state: UpdateState, trusted: TrustedInstaller): string {
    // Falls back to the manifest recorded with the installer when the failed release's own was not
    // saved or is gone.
    const own = manifestFileFor(state.toVersion);
    return exists(own) ? own : trusted.manifest;
  }

  async function startInstaller(installer: string, sha: string, manifest: string): Promise<InstallerStart> {
    // The installer runs with administrator rights from a folder the till's user can write: it must still be
    // the file that was verified, whatever happened to it since.
    const actual = sha256File(installer);
    // The error carries both digests for the log. A missing file gives "no file" and is refused in
    // the same way.
    if (actual !== sha) return { ok: false, error: `checksum mismatch for ${path.basename(installer)} (expected ${sha}, got ${actual ?? "no file"})` };
    try {
      // Awaited inside the try, so a rejected start also turns into an `ok: false` answer and
      // callers have one kind of failure to handle.
      return await spawnGuiInstaller(processes, platform, env, installer, sha, manifest, relaunch);
    } catch (error) {
      return { ok: false, error: message(error) };
    }
  }

  /** Puts the agent of the version being left back in charge and brings it up again. */
  async function restoreRunningAgent(state: UpdateState) {
    // The pointer moves before the new folder is removed and before the start, so at no step does
    // it name a deleted agent.
    files.pointBackTo(state.fromVersion);
    files.removeAgentVersion(state.toVersion);
    try {
      deps?.startAgent();
      await deps?.waitForAgent(AGENT_COMEBACK_WAIT_MS);
    } catch (error) {
      // Logged and not thrown, so the caller can still report the error that cancelled the update.
      log.error(`agent did not come back after the cancelled update: ${message(error)}`);
    }
  }

  // Takes a downloaded pair to a running installer. Each step stores its phase first, so a crash
  // in between tells the next start how far it came. The writes all start from the `state` passed
  // in, so a value gained on the way, such as `backupDir`, has to be added to each later write.
  async function installDownloaded(state: UpdateState) {
    const service = !!deps?.agentManagedByService;
    const toVersion = state.toVersion!;
    let backupDir: string | null = null;
    if (!service) {
      files.writeState({ ...state, phase: "backup" });
      sendProgress({ stage: "backup", version: toVersion }, true);
      // The agent must be down before the backup, as its database would otherwise change while it
      // is copied.
      const stopped = await deps!.stopAgentAndWait(AGENT_STOP_WAIT_MS);
      if (!stopped) {
        files.writeState({ ...state, phase: "downloaded" });
        throw new Error(TEXT_AGENT_NOT_STOPPED);
      }
      try {
        // The backup comes before staging: once the pointer names the new agent, a start of it
        // could change the data.
        backupDir = createBackup(state.fromVersion!, backupPaths, log, now);
        files.writeState({ ...state, phase: "backup", backupDir });
        sendProgress({ stage: "staging", version: toVersion }, true);
        const folder = extractAgentArchive(processes, platform, env, state.agentArchive!, files.agentDir(toVersion), files.executable);
        files.setAgentPointer(toVersion, folder);
        log.info(`agent ${toVersion} staged at ${folder}`);
      } catch (error) {
        // Back to downloaded with the files kept, so the next try can go straight to the backup.
        files.writeState({ ...state, phase: "downloaded", attempts: 0 });
        await restoreRunningAgent(state);
        throw error;
      }
    } else {
      log.info("agent runs as the Windows service: the GUI installer updates it");
    }
    // Must be on disk before the installer starts, because the next start may already be the new
    // version and looks for this phase. `installStartedAt` is the base for the early-start limit
    // and for dating the apply result.
    files.writeState({ ...state, phase: "installing", backupDir, attempts: state.attempts ?? 0, installStartedAt: now() });
    sendProgress({ stage: "installing", version: toVersion }, true);
    log.info(`running GUI installer ${state.guiInstaller}`);
    const started = await startInstaller(state.guiInstaller!, state.guiSha!, manifestFileFor(toVersion));
    if (!started.ok) {
      log.error(`GUI installer did not start: ${started.error}`);
      files.writeState({ ...state, phase: "downloaded", attempts: 0 });
      // The agent was stopped for the backup and the pointer moved; with no installer running, the
      // old version needs its agent again.
      if (!service) await restoreRunningAgent(state);
      throw new Error(TEXT_INSTALL_NOT_STARTED);
    }
    // Delayed and not awaited, so the flow ends normally while the installer waits for this
    // process to leave.
    setTimeout(quit, QUIT_AFTER_INSTALLER_MS);
  }

  async function runUpdateFlow(candidate: UpdateCandidate) {
    if (updateInProgress) return;
    // Set before the first await, so two calls close together cannot both get past the check
    // above.
    updateInProgress = true;
    try {
      const state = files.readState();
      // A pair left from an interrupted try is used again only if both files still have the
      // digests of this candidate. A newer release, or a file changed or deleted since, leads to a
      // new download.
      const skip =
        state.phase === "downloaded" &&
        sameVersion(state.toVersion ?? "", candidate.version) &&
        sha256File(state.agentArchive ?? "") === candidate.agentSha &&
        sha256File(state.guiInstaller ?? "") === candidate.guiSha;
      if (!skip) {
        let paths: Awaited<ReturnType<typeof downloadPair>>;
        try {
          paths = await downloadPair(candidate);
        } catch (error) {
          // Ends the progress display; without it the window would stay at the last percentage.
          sendProgress({ stage: "done" }, true);
          log.error(`download failed: ${message(error)}`);
          box({ title: "Kalvenor", message: "Shkarkimi i përditësimit dështoi", detail: `${message(error)}\n\nDo të riprovohet automatikisht më vonë.` });
          return;
        }
        try {
          files.writeState({
            phase: "downloaded",
            fromVersion: guiVersion,
            toVersion: candidate.version,
            agentArchive: paths.agentArchive,
            guiInstaller: paths.guiInstaller,
            guiRollbackInstaller: paths.guiRollbackInstaller,
            guiSha: candidate.guiSha,
            // The rollbacks of this release so far: a fresh download of it does not start the count again.
            attempts: sameVersion(state.toVersion ?? "", candidate.version) ? (state.attempts ?? 0) : 0,
            downloadedAt: new Date(now()).toISOString(),
          });
        } catch (error) {
          return flowFailed(error);
        }
      }
      try {
        // Read back from disk, so the same path serves a fresh download and a reused one.
        await installDownloaded(files.readState());
      } catch (error) {
        flowFailed(error);
      }
    } finally {
      updateInProgress = false;
    }
  }

  // The common end of a flow that failed after the download. It reports and does not touch the
  // state, which the failing step has already put back.
  function flowFailed(error: unknown) {
    sendProgress({ stage: "done" }, true);
    log.error(`update flow failed: ${message(error)}`);
    box({ title: "Kalvenor", message: "Përditësimi nuk u krye", detail: `${message(error)}\n\nAsgjë nuk u ndryshua; do të riprovohet më vonë.` });
  }

  // ---- start-up verdict and rollback

  async function verifyAgentHealthy(version: string, timeoutMs: number): Promise<boolean> {
    try {
      await deps!.waitForAgent(timeoutMs);
      const answered = await deps!.pingHealthVersion();
      return answered !== null && sameVersion(answered, version);
    } catch {
      return false;
    }
  }

  function readApplyResult(): ApplyResult | null {
    // No apply program leaves a result on the other platforms, unless a file was named explicitly.
    if (!options.applyResultFile && platform !== "linux") return null;
    try {
      const value = JSON.parse(fs.readFileSync(options.applyResultFile ?? APPLY_RESULT_FILE, "utf8"));
      // A half-filled or foreign file counts as no result, and the time limit then decides.
      return value && typeof value.sha256 === "string" && typeof value.ok === "boolean" && typeof value.finishedAt === "number" ? value : null;
    } catch {
      return null;
    }
  }

  // Undoes an update in two parts: first the agent and its data, then the desktop. The data goes
  // first because it needs no installer and succeeds even when no trusted one is at hand. The
  // verdict says whether this process may go on.
  async function rollbackBoth(state: UpdateState): Promise<StartupVerdict> {
    const service = !!deps?.agentManagedByService;
    log.warn(`rolling back ${state.toVersion} -> ${state.fromVersion}`);
    if (!service) {
      // Stopped before the data is replaced, since a running agent would hold the database open.
      await deps?.stopAgentAndWait(AGENT_STOP_WAIT_MS).catch(() => false);
      files.pointBackTo(state.fromVersion);
      files.removeAgentVersion(state.toVersion);
      restoreBackup(state.backupDir, backupPaths, log);
    }
    const attempts = (state.attempts ?? 0) + 1;
    // Added to the local copy so that each write below carries it. It survives the clearing of the
    // phase and keeps checks from offering this release again.
    state = { ...state, failedVersion: state.toVersion };
    // The installer never replaced the desktop, so the old version is running already and there is
    // nothing to install.
    if (sameVersion(guiVersion, state.fromVersion ?? "")) {
      files.writeState({ ...state, phase: "rolled-back", attempts, needsGuiReinstall: false });
      return { proceed: true };
    }
    const trusted = trustedInstaller(state.guiRollbackInstaller);
    if (!trusted) {
      log.error("rollback installer missing — data restored, GUI stays on new version");
      files.writeState({ ...state, phase: "failed", attempts });
      return {
        proceed: true,
        notice: {
          title: TITLE_FAILED,
          message: `Përditësimi në v${state.toVersion} dështoi dhe të dhënat u rikthyen, por rikthimi i aplikacionit nuk u krye dot automatikisht. Kontaktoni mbështetjen. (${log.file})`,
        },
      };
    }
    // Written before the installer starts, because the start it leads to must find rolled-back and
    // not repeat the rollback.
    files.writeState({ ...state, phase: "rolled-back", attempts, needsGuiReinstall: true });
    log.info(`reinstalling previous GUI ${state.fromVersion} from ${state.guiRollbackInstaller}`);
    const started = await startInstaller(state.guiRollbackInstaller!, trusted.sha, rollbackManifest(state, trusted));
    if (!started.ok) log.error(`rollback installer did not start: ${started.error}`);
    quit();
    return { proceed: false };
  }

  // Reads the stored phase and decides whether this start goes on, quits or rolls back. The order
  // of the checks matters: the attempt limit stands before the phases, so a release that keeps
  // failing ends here whatever phase it left.
  async function handleStartupState(): Promise<StartupVerdict> {
    const state = files.readState();
    const phase = state.phase;
    if (!phase || phase === "downloaded") return { proceed: true };
    if ((state.attempts ?? 0) >= MAX_ATTEMPTS) {
      log.error(`giving up after ${state.attempts} attempts (phase ${phase})`);
      // Written first, because clearPhase works on the file and keeps the failed version only if
      // it is already there.
      if (state.toVersion) files.writeState({ ...state, failedVersion: state.toVersion });
      files.clearPhase();
      return {
        proceed: true,
        notice: { title: TITLE_FAILED, message: `Përditësimi automatik u ndal pas 2 tentativave. Shikoni ${log.file} dhe kontaktoni mbështetjen.` },
      };
    }
    const service = !!deps?.agentManagedByService;
    if (phase === "backup") {
      log.warn("interrupted during backup — resetting to downloaded");
      // A stop after the pointer moved to the new agent must not leave it running under the old desktop.
      if (!service) {
        files.pointBackTo(state.fromVersion);
        files.removeAgentVersion(state.toVersion);
      }
      files.writeState({ ...state, phase: "downloaded" });
      return { proceed: true };
    }
    // The running version is the target, so the installer did its work. What is left to prove is
    // the agent first and the window after it.
    if (phase === "installing" && sameVersion(guiVersion, state.toVersion ?? "")) {
      log.info(`verifying update ${state.fromVersion} -> ${state.toVersion}`);
      if (!service) {
        try {
          deps!.startAgent();
        } catch (error) {
          log.error(`agent failed to spawn after update: ${message(error)}`);
          return rollbackBoth(state);
        }
      }
      if (await verifyAgentHealthy(state.toVersion!, service ? SERVICE_VERIFY_MS : AGENT_VERIFY_MS)) {
        log.info(`agent ${state.toVersion} verified — waiting for the window`);
        // The agent has passed, and this start counts as the first that waits for a window. Stored
        // before returning, so a crash while the window opens is noticed by the next start.
        files.writeState({ ...state, phase: "verifying-ui", uiBoots: 1 });
        return { proceed: true, agentAlreadyStarted: true, verifyUi: true };
      }
      log.error("agent unhealthy after update");
      return rollbackBoth(state);
    }
    if (phase === "installing") {
      const applied = readApplyResult();
      // Counts only for the same installer and only if it finished after this installation began,
      // so an old failure cannot undo a new try. With a real failure there is no installer left to
      // wait for.
      if (applied && !applied.ok && applied.sha256 === state.guiSha && applied.finishedAt >= (state.installStartedAt ?? 0)) {
        log.warn(`installer failed: ${applied.error ?? "unknown error"}`);
        return rollbackBoth(state);
      }
      const since = now() - (state.installStartedAt ?? 0);
      // Defers once. A negative span means the clock was set back and gives no ground for waiting;
      // a missing start time gives a huge span. Both go to the rollback, as does a second start
      // after `earlyBoot`.
      if (!state.earlyBoot && since >= 0 && since < EARLY_BOOT_MS) {
        log.warn("booted while installer may still be running — deferring, installer will relaunch the app");
        files.writeState({ ...state, earlyBoot: true });
        quit();
        return { proceed: false };
      }
      log.warn("installer never completed (GUI still on old version)");
      return rollbackBoth(state);
    }
    if (phase === "verifying-ui") {
      // This start is added before the comparison: a stored 1 becomes 2 and passes, a stored 2
      // becomes 3 and rolls back.
      const uiBoots = (state.uiBoots ?? 1) + 1;
      if (uiBoots > UI_BOOTS) {
        log.error(`the window of ${state.toVersion} did not open in 2 starts`);
        return rollbackBoth(state);
      }
      files.writeState({ ...state, uiBoots });
      log.warn(`start ${uiBoots} of ${state.toVersion} before its window opened`);
      // No `agentAlreadyStarted` here: on this path the agent was neither started nor checked.
      return { proceed: true, verifyUi: true };
    }
    if (phase === "rolled-back") {
      // Compares what runs with what the rollback should have brought back. The notice promises
      // the previous version, so it is given only if that is true.
      const complete = sameVersion(guiVersion, state.fromVersion ?? "");
      const line = `rollback boot: GUI version ${guiVersion} (expected ${state.fromVersion})`;
      if (complete) log.info(line);
      else log.warn(line);
      files.clearPhase();
      if (!complete) return { proceed: true };
      return {
        proceed: true,
        notice: {
          title: TITLE_ROLLED_BACK,
          message: `Përditësimi në v${state.toVersion} dështoi dhe u rikthye versioni i mëparshëm (v${state.fromVersion}). Të dhënat tuaja janë të paprekura.`,
        },
      };
    }
    // The user was told when the rollback failed, so the phase is dropped without a second notice.
    if (phase === "failed") files.clearPhase();
    return { proceed: true };
  }

  // Deletes all but the `keep` newest entries of a folder. Names that `skip` accepts are neither
  // deleted nor counted. An entry whose time cannot be read gets 0, sorts last and goes first, and
  // one that cannot be deleted does not stop the others.
  function pruneNewest(dir: string, keep: number, skip: (name: string) => boolean = () => false) {
    try {
      const entries = fs
        .readdirSync(dir)
        .filter((name) => !skip(name))
        .map((name) => {
          try {
            return { name, mtime: fs.statSync(path.join(dir, name)).mtimeMs };
          } catch {
            return { name, mtime: 0 };
          }
        })
        .sort((a, b) => b.mtime - a.mtime);
      for (const entry of entries.slice(keep)) {
        try {
          fs.rmSync(path.join(dir, entry.name), { recursive: true, force: true });
        } catch {}
      }
    } catch {}
  }

  // The window of the new version opened, so the update is final. Old files are removed only now,
  // since until this point a rollback could still need them.
  function commitUi() {
    const state = files.readState();
    if (state.phase !== "verifying-ui") return;
    log.info(`update to ${state.toVersion} verified (agent and window) — committing`);
    files.clearPhase();
    // The agent in use is kept whatever its age. It is skipped in the count, so with KEEP_VERSIONS
    // 3 the two newest others stay beside it.
    const pointed = files.readPointer()?.dir;
    pruneNewest(
      files.agentRoot,
      KEEP_VERSIONS - 1,
      (name) => name === "agent-meta.json" || name === "agent-meta.json.tmp" || (!!pointed && path.resolve(files.agentRoot, name) === path.resolve(pointed)),
    );
    pruneNewest(files.backupsDir, KEEP_VERSIONS);
    pruneNewest(files.installersDir, KEEP_VERSIONS);
    pruneNewest(files.downloadsDir, 1);
  }

  async function uiFailed(reason: string) {
    const state = files.readState();
    if (state.phase !== "verifying-ui") return;
    log.error(`window of ${state.toVersion} failed: ${reason}`);
    const verdict = await rollbackBoth(state);
    // False means the previous installer was handed over and the application is quitting, so the
    // agent is left stopped.
    if (!verdict.proceed) return;
    // The installed desktop stays as it is: its window goes on with the restored data and the agent it pairs with.
    if (!deps?.agentManagedByService) {
      // The rollback stopped the agent, and this window goes on, so it has to be started again
      // here.
      try {
        deps?.startAgent();
      } catch {}
    }
    if (verdict.notice) box({ title: verdict.notice.title, message: verdict.notice.message, detail: "" });
  }

  return {
    init(given) {
      // A later call replaces the earlier dependencies.
      deps = given;
    },
    handleStartupState,
    startPeriodicChecks() {
      // A running first or repeat timer makes this a no-op, so calling it twice does not double
      // the checks.
      if (!profile()?.updates || firstTimer || repeatTimer) return;
      const every = checkIntervalMs({ env, settingsFile: files.settingsFile });
      // Nobody waits for a periodic check, so its rejection is caught here and does not end up
      // unhandled.
      const run = () => void checkOnce(false).catch(() => {});
      firstTimer = setTimeout(() => {
        firstTimer = null;
        run();
        repeatTimer = setInterval(run, every);
      }, env.KALVENOR_UPDATE_CHECK_NOW ? FIRST_CHECK_NOW_MS : FIRST_CHECK_MS);
    },
    stopPeriodicChecks() {
      if (firstTimer) clearTimeout(firstTimer);
      if (repeatTimer) clearInterval(repeatTimer);
      // Set to null so that startPeriodicChecks can begin again after a stop.
      firstTimer = null;
      repeatTimer = null;
    },
    commitUi,
    uiFailed(reason) {
      // The caller gets no promise, so a rollback that throws is logged here.
      void uiFailed(reason).catch((error) => log.error(`rollback failed: ${message(error)}`));
    },
    getStatus() {
      const state = files.readState();
      return {
        guiVersion,
        serverUrl: serverUrl(sources(), log),
        checkIntervalHours: checkIntervalHours({ env, settingsFile: files.settingsFile }),
        lastCheckAt: typeof state.lastCheckAt === "string" ? state.lastCheckAt : null,
        updateInProgress,
        // The page still lists a snoozed offer; the dialog does not open for it after a reload or a sign-in.
        available: available ? { ...offerOf(available), ...(snoozedNow(available) ? { snoozed: true } : {}) } : null,
      };
    },
    checkNow: () => checkOnce(false),
    checkNowManual: () => checkOnce(true),
    async applyAvailable() {
      if (updateInProgress) return "busy";
      if (!available) return "none";
      // Waits for the whole flow. "started" says that it ran, not that it succeeded: failures
      // reach the user through the message box and the log.
      await runUpdateFlow(available);
      return "started";
    },
    dismissAvailable() {
      // A mandatory offer cannot be put off, and false tells the caller that nothing was stored.
      if (!available || available.mandatory) return false;
      // `available` stays set, so the user can still apply the offer during the 24 hours.
      files.writeState({ ...files.readState(), snoozeVersion: available.version, snoozeUntil: now() + SNOOZE_MS });
      log.info(`update ${available.version} snoozed for 24h`);
      return true;
    },
    currentAgentDir: () => files.currentAgentDir(),
  };
}
