// The update flow end to end on this machine: a local update server, the system's tar, a stand-in agent
// started and stopped by the shell's own agent lifecycle, and the verdict of the next start.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AgentLifecycle } from "../agent";
import { nodeFiles } from "../platform/nodeFiles";
import { nodeProcesses } from "../platform/nodeProcesses";
import { PROFILES } from "../profile";
import { startUpdateServer, type UpdateServer } from "./testing/updateServer";
import { freePort, makeAgentArchive, makeDeb, makeTestKey, sha256, signManifest, writeStandInAgent } from "./testing/builds";
import { linuxApplyCommand, nodeUpdaterProcesses, type Command } from "./install";
import { createUpdater, type MessageBox, type UpdateProgress, type Updater } from "./updater";
import { NewVersionWatch } from "../windows/newVersionWatch";

/**
 * One key pair serves the whole run: publish signs each manifest with it, and makeTill hands its
 * public half to the updater, so every till here accepts what publish puts on the server.
 */
const key = makeTestKey();
const realClock = { now: () => Date.now(), sleep: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)) };
const RELAUNCH: Command = { command: "/bin/true", args: ["--no-sandbox"] };
const AGENT_FILE = "zuv-agent-1.4.0-linux-x64.tar.gz";
const GUI_FILE = "Kalvenor-1.4.0-linux-x64.deb";
const ROLLBACK_FILE = "Kalvenor-1.3.0-linux-x64.deb";

let work: string;
let debs: string;
let newDeb: Buffer;
let oldDeb: Buffer;
// The two packages are built once and outlive the per-test work folder. Their bytes stay the same
// throughout, so sha256(newDeb) in a manifest and in a later expectation mean the same file.
beforeAll(() => {
  debs = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-debs-"));
  newDeb = makeDeb(debs, "kalvenor", "1.4.0");
  oldDeb = makeDeb(debs, "kalvenor", "1.3.0");
});
afterAll(() => fs.rmSync(debs, { recursive: true, force: true }));

/**
 * One start of the shell, with what it did to the outside recorded: window events, message boxes,
 * quits and detached commands. Tills made in the same test share dataDir, xdg and agentUrl, so a
 * second till plays the next start and finds the state the first one left on disk.
 */
interface Till {
  updater: Updater;
  agent: AgentLifecycle;
  events: { channel: string; payload: unknown }[];
  boxes: MessageBox[];
  quits: number;
  detached: Command[];
}

let server: UpdateServer;
let dataDir: string;
let resources: string;
let agentUrl: string;
let xdg: string;
/**
 * Every lifecycle made by makeTill is listed here so that afterEach can stop its process, also
 * when a test fails halfway.
 */
const running: AgentLifecycle[] = [];

/**
 * Publishes release 1.4.0 with an archive whose agent answers healthVersion. The two are
 * independent: publish("1.3.0") still announces 1.4.0 but delivers an agent that reports the old
 * version. Members of gui are spread last and replace a default whole, so passing checksums drops
 * the default checksums object rather than merging into it.
 */
function publish(healthVersion: string, gui: Record<string, unknown> = {}) {
  const archive = makeAgentArchive(work, healthVersion);
  server.files.set(AGENT_FILE, archive);
  server.files.set(GUI_FILE, newDeb);
  server.files.set(ROLLBACK_FILE, oldDeb);
  server.manifest = signManifest(
    {
      atkEnvironment: "Test",
      "kalvenor-agent": { version: "1.4.0", downloads: { "linux-x64": AGENT_FILE }, checksums: { "linux-x64": sha256(archive) } },
      "kalvenor-gui": {
        version: "1.4.0",
        downloads: { "linux-x64": GUI_FILE },
        checksums: { "linux-x64": sha256(newDeb) },
        releaseNotes: "Arka më e shpejtë",
        rollbackChecksums: { "1.3.0": { "linux-x64": sha256(oldDeb) } },
        ...gui,
      },
    },
    key,
  );
  return archive;
}

function makeTill(guiVersion: string, options: { failDetached?: boolean; service?: boolean; freeSpace?: number } = {}): Till {
  // The cast allows a till without agent and updater for a moment. The object has to exist first
  // because the callbacks below close over it and fill its arrays and its quit count.
  const till = { events: [], boxes: [], quits: 0, detached: [] } as unknown as Till;
  const agent = new AgentLifecycle({
    profile: PROFILES.zuv,
    agentUrl,
    atkEnvironment: "Test",
    dataDir,
    // Looked up when called, not now: till.updater is assigned only after this constructor
    // returns, so the lifecycle must not ask for its folder before then. With no staged version
    // recorded, currentAgentDir gives null and the agent from resources is used.
    agentDir: () => till.updater.currentAgentDir() ?? resources,
    baseEnv: { PATH: process.env.PATH },
    files: nodeFiles,
    processes: nodeProcesses,
    clock: realClock,
    errorLine: () => {},
    consoleLine: () => {},
  });
  running.push(agent);
  till.agent = agent;
  till.updater = createUpdater({
    guiVersion,
    dataDir,
    env: { KALVENOR_UPDATE_URL: server.url, XDG_DATA_HOME: xdg },
    platform: "linux",
    profile: () => PROFILES.zuv,
    atkEnvironment: () => "Test",
    // serverUrl accepts plain http only when this flag is exactly true, and with the flag it
    // accepts only localhost or 127.0.0.1.
    packageData: () => ({ localTest: true }),
    publicKeyPem: key.publicKeyPem,
    processes: {
      runSync: nodeUpdaterProcesses.runSync,
      run: async () => ({ code: 1 }),
      // Records the installer command instead of running it, so no package is ever installed. A
      // failed start is reported as a returned error, not as a rejected promise.
      spawnDetached: async (command) => {
        till.detached.push(command);
        return options.failDetached ? { error: new Error("spawn /bin/sh EACCES") } : {};
      },
    },
    messageBox: (box) => till.boxes.push(box),
    quit: () => void till.quits++,
    relaunch: RELAUNCH,
    applyResultFile: path.join(work, "last-apply.json"),
    // Without the option the answer is null, meaning no known figure, and the other tests go
    // through with it. Because of ??, a figure of 0 would be passed on as 0.
    freeSpace: () => options.freeSpace ?? null,
  });
  // The updater drives the agent only through these callbacks, which reach the real lifecycle and
  // its real child process. The window is replaced by an object that keeps each event in order for
  // progress to read.
  till.updater.init({
    agentUrl,
    startAgent: () => agent.startEmbeddedAgent(),
    stopAgentAndWait: (ms) => agent.stopEmbeddedAgentAndWait(ms),
    waitForAgent: (ms) => agent.waitForAgent(ms),
    pingHealthVersion: () => agent.pingHealthVersion(),
    getMainWindow: () => ({ emit: (channel: string, payload: unknown) => till.events.push({ channel, payload }) }),
    agentManagedByService: !!options.service,
  });
  return till;
}

const progress = (till: Till) => till.events.filter((e) => e.channel === "zuv-update-progress").map((e) => e.payload as UpdateProgress);
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, "utf8"));
const statePath = () => path.join(dataDir, "updates", "update-state.json");
const db = () => path.join(dataDir, "agent-data", "zuv.db");

/**
 * Lists unfinished downloads at any depth. A folder that was never created counts as empty, since
 * readdirSync would throw on it.
 */
function partFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true }).map(String).filter((name) => name.endsWith(".part"));
}

/**
 * Starts whatever agentDir yields at that moment: the 1.3.0 agent in resources, or the staged one
 * when agent-meta.json already points to a folder. Waits up to 10 s so that the update begins with
 * an agent that had time to answer.
 */
async function startOldAgent(till: Till) {
  till.agent.startEmbeddedAgent();
  await till.agent.waitForAgent(10_000);
}

// Builds the installation of a till on 1.3.0 from nothing for each test: bundled agent, database
// with its write-ahead file, settings and machine key. Each piece has recognisable content, so a
// restored file can be told from a changed one. The server and the agent port are also new each
// time.
beforeEach(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-flow-"));
  dataDir = path.join(work, "data");
  xdg = path.join(work, "xdg");
  resources = writeStandInAgent(path.join(work, "resources", "zuv-agent"), "1.3.0");
  fs.chmodSync(path.join(resources, "ZuvAgent"), 0o755);
  fs.mkdirSync(path.join(dataDir, "agent-data"), { recursive: true });
  fs.writeFileSync(db(), "database of 1.3.0");
  fs.writeFileSync(`${db()}-wal`, "wal of 1.3.0");
  fs.writeFileSync(path.join(dataDir, "desktop-settings.json"), JSON.stringify({ zoom: 110 }));
  fs.mkdirSync(path.join(xdg, "zuv-agent"), { recursive: true });
  fs.writeFileSync(path.join(xdg, "zuv-agent", "machine.key"), "machine key");
  server = await startUpdateServer();
  agentUrl = `http://127.0.0.1:${await freePort()}`;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // Agents are stopped before the work folder is removed, because their program and data lie
  // inside it.
  for (const agent of running.splice(0)) await agent.stopEmbeddedAgentAndWait(5000);
  await server.close();
  fs.rmSync(work, { recursive: true, force: true });
});

describe("downloading the pair", () => {
  it("a flipped byte in the agent archive ends the flow with the checksum mismatch, no part file and the state unchanged", async () => {
    const archive = publish("1.4.0.0");
    server.knobs.set(`/releases/${AGENT_FILE}`, { flipByte: 10 });
    // Buffer.from copies the archive, so flipping byte 10 leaves the published bytes and their
    // checksum alone. The copy reproduces what the server sends and gives the "got" hash of the
    // expected message.
    const flipped = Buffer.from(archive);
    flipped[10] ^= 0xff;
    const till = makeTill("1.3.0");
    await startOldAgent(till);
    expect(await till.updater.checkNowManual()).toBe("update");
    // Taken after the check, which already writes the state file. The comparison below therefore
    // covers the failed download alone.
    const before = fs.readFileSync(statePath(), "utf8");

    expect(await till.updater.applyAvailable()).toBe("started");
    const mismatch = `checksum mismatch for ${AGENT_FILE} (expected ${sha256(archive)}, got ${sha256(flipped)})`;
    expect(till.boxes).toEqual([
      { type: "warning", title: "Kalvenor", message: "Shkarkimi i përditësimit dështoi", detail: `${mismatch}\n\nDo të riprovohet automatikisht më vonë.`, buttons: ["Në rregull"] },
    ]);
    expect(fs.readFileSync(path.join(dataDir, "updater.log"), "utf8")).toContain(`[ERROR] download failed: ${mismatch}`);
    expect(partFiles(path.join(dataDir, "updates"))).toEqual([]);
    expect(fs.existsSync(path.join(dataDir, "updates", "downloads", AGENT_FILE))).toBe(false);
    expect(fs.readFileSync(statePath(), "utf8")).toBe(before);
    // A failed flow also ends with "done", so the window is not left showing a download in
    // progress. The old agent still answers afterwards, as the next line proves.
    expect(progress(till).at(-1)).toEqual({ stage: "done" });
    expect(await till.agent.pingHealthVersion()).toBe("1.3.0");
  });

  it("the happy path reports download 1 to 3, backup, staging and installing, backs the data up and stages a runnable agent", async () => {
    publish("1.4.0.0");
    // A file large enough to report progress in several steps, without a length for the rollback installer.
    server.files.set(GUI_FILE, newDeb);
    // Without a length no percentage can be worked out, so this file reports pct -1 and total 0.
    // It is fileIndex 1: the rollback installer comes first, then the agent archive, then the new
    // installer as 3.
    server.knobs.set(`/releases/${ROLLBACK_FILE}`, { noLength: true });
    const till = makeTill("1.3.0");
    await startOldAgent(till);
    await till.updater.checkNowManual();
    expect(await till.updater.applyAvailable()).toBe("started");
    expect(till.boxes).toEqual([]);

    // Keeps a stage only where it differs from the one before: download, download, backup becomes
    // download, backup. A stage entered a second time would still show up twice, so this checks
    // the order as well as the names.
    const stages = progress(till).map((p) => p.stage).filter((stage, i, all) => stage !== all[i - 1]);
    expect(stages).toEqual(["download", "backup", "staging", "installing"]);
    const files = progress(till).filter((p) => p.stage === "download").map((p) => p.fileIndex);
    expect(files.filter((f, i) => f !== files[i - 1])).toEqual([1, 2, 3]);
    expect(progress(till).filter((p) => p.fileIndex === 1).every((p) => p.pct === -1 && p.total === 0)).toBe(true);
    expect(progress(till).find((p) => p.fileIndex === 3 && p.pct === 100)).toMatchObject({ total: newDeb.length, received: newDeb.length, fileCount: 3 });

    const state = readJson(statePath());
    expect(state).toMatchObject({ phase: "installing", fromVersion: "1.3.0", toVersion: "1.4.0", attempts: 0, guiSha: sha256(newDeb), installStartedAt: expect.any(Number) });
    const meta = readJson(path.join(state.backupDir, "backup-meta.json"));
    expect(meta).toMatchObject({ fromVersion: "1.3.0", copied: { agentData: true, machineKeys: true, settings: true } });
    // Nothing has written to the database since the backup, so the hash of the live file must
    // equal the one stored in the backup's metadata.
    expect(meta.dbSha256).toBe(sha256(fs.readFileSync(db())));
    expect(path.basename(state.backupDir)).toMatch(/^1\.3\.0-\d{4}-\d{2}-\d{2}T\d{4}$/);

    const staged = path.join(dataDir, "agent", "1.4.0");
    expect(fs.statSync(path.join(staged, "ZuvAgent")).mode & 0o777).toBe(0o755);
    expect(readJson(path.join(dataDir, "agent", "agent-meta.json"))).toEqual({ version: "1.4.0", dir: staged });
    expect(till.updater.currentAgentDir()).toBe(staged);
    // The old agent has been stopped by now and the new one is only staged; it is first started by
    // handleStartupState of the next version.
    expect(await till.agent.pingHealth()).toBe(false);
    expect(till.detached).toEqual([
      linuxApplyCommand(path.join(dataDir, "updates", "installers", GUI_FILE), sha256(newDeb), path.join(dataDir, "updates", "manifests", "1.4.0.json"), RELAUNCH),
    ]);

    // The next start of the new version: the staged agent answers 1.4.0.0, so the window is watched next.
    const next = makeTill("1.4.0");
    expect(await next.updater.handleStartupState()).toEqual({ proceed: true, agentAlreadyStarted: true, verifyUi: true });
    expect(await next.agent.pingHealthVersion()).toBe("1.4.0.0");
    expect(readJson(statePath())).toMatchObject({ phase: "verifying-ui", uiBoots: 1 });

    // Older versions, backups, installers and downloads lying around, oldest first.
    const old = (file: string, ageHours: number) => {
      const t = new Date(Date.now() - ageHours * 3_600_000);
      fs.utimesSync(file, t, t);
    };
    // The ages run 10, 9, 8 and 7 hours, so 1.2.5 is the youngest of the old versions and 1.0.0
    // the oldest. The loop below does the same with 20 to 17 hours for backups, installers and
    // downloads.
    for (const [i, v] of ["1.0.0", "1.1.0", "1.2.0", "1.2.5"].entries()) old(writeStandInAgent(path.join(dataDir, "agent", v), v), 10 - i);
    for (let i = 0; i < 4; i++) {
      const b = path.join(dataDir, "updates", "backups", `1.${i}.0-2026-01-0${i + 1}T1000`);
      fs.mkdirSync(b, { recursive: true });
      old(b, 20 - i);
      fs.writeFileSync(path.join(dataDir, "updates", "installers", `Kalvenor-0.9.${i}-linux-x64.deb`), "x");
      old(path.join(dataDir, "updates", "installers", `Kalvenor-0.9.${i}-linux-x64.deb`), 20 - i);
      fs.writeFileSync(path.join(dataDir, "updates", "downloads", `zuv-agent-1.${i}.0.tar.gz`), "x");
      old(path.join(dataDir, "updates", "downloads", `zuv-agent-1.${i}.0.tar.gz`), 20 - i);
    }
    // The window watch decides 20 s after the first complete load of the new window.
    let decide: () => void = () => {};
    // The timer is replaced by a function that checks the delay and keeps the callback. Calling
    // decide() then stands for the 20 s passing, and the phase can be examined before and after
    // without waiting.
    const watch = new NewVersionWatch(next.updater, () => true, ((fn: () => void, ms: number) => {
      expect(ms).toBe(20_000);
      decide = fn;
      return 0;
    }) as never);
    watch.handle({ kind: "loaded" });
    expect(readJson(statePath()).phase).toBe("verifying-ui");
    decide();
    // The download wrote a new state whole, so only the count of window starts outlives the cycle here.
    expect(Object.keys(readJson(statePath()))).toEqual(["uiBoots"]);
    // The commit keeps the version in use and the two youngest others: 1.2.5 at 7 hours and 1.2.0
    // at 8 hours stay, 1.1.0 and 1.0.0 go.
    expect(fs.readdirSync(path.join(dataDir, "agent")).sort()).toEqual(["1.2.0", "1.2.5", "1.4.0", "agent-meta.json"]);
    expect(fs.readdirSync(path.join(dataDir, "updates", "backups"))).toHaveLength(3);
    expect(fs.readdirSync(path.join(dataDir, "updates", "backups"))).toContain(path.basename(state.backupDir));
    // Of six installers three remain: the two this update downloaded and 0.9.3, the youngest of
    // the four aged ones. Downloads are cut harder, to the current agent archive alone.
    expect(fs.readdirSync(path.join(dataDir, "updates", "installers")).sort()).toEqual(["Kalvenor-0.9.3-linux-x64.deb", ROLLBACK_FILE, GUI_FILE].sort());
    expect(fs.readdirSync(path.join(dataDir, "updates", "downloads"))).toEqual([AGENT_FILE]);
    expect(fs.readFileSync(path.join(dataDir, "updater.log"), "utf8")).toContain("update to 1.4.0 verified (agent and window) — committing");
  });

  it("a new agent that answers the old version rolls both back: the data as it was, the pointer back, and the notice at the following start", async () => {
    // The till already runs an agent staged by an earlier update.
    const previous = writeStandInAgent(path.join(dataDir, "agent", "1.3.0"), "1.3.0");
    fs.chmodSync(path.join(previous, "ZuvAgent"), 0o755);
    // With this pointer in place the rollback has to return to the earlier staged folder. Without
    // it currentAgentDir would be null and the bundled agent would hide a pointer that was not
    // restored.
    fs.writeFileSync(path.join(dataDir, "agent", "agent-meta.json"), JSON.stringify({ version: "1.3.0", dir: previous }));
    publish("1.3.0");
    const till = makeTill("1.3.0");
    await startOldAgent(till);
    await till.updater.checkNowManual();
    await till.updater.applyAvailable();
    const state = readJson(statePath());
    const backedUp = readJson(path.join(state.backupDir, "backup-meta.json")).dbSha256;
    // Meanwhile the new version changed the database and the settings.
    fs.writeFileSync(db(), "database migrated by 1.4.0");
    fs.rmSync(`${db()}-wal`);
    fs.writeFileSync(path.join(dataDir, "desktop-settings.json"), "{}");

    const next = makeTill("1.4.0");
    expect(await next.updater.handleStartupState()).toEqual({ proceed: false });
    // The 1.4.0 shell must not go on with 1.3.0 data, so it hands the old installer to a detached
    // command, quits once and tells its caller not to proceed.
    expect(next.quits).toBe(1);
    expect(sha256(fs.readFileSync(db()))).toBe(backedUp);
    expect(fs.readFileSync(`${db()}-wal`, "utf8")).toBe("wal of 1.3.0");
    expect(readJson(path.join(dataDir, "desktop-settings.json"))).toEqual({ zoom: 110 });
    expect(next.updater.currentAgentDir()).toBe(previous);
    expect(fs.existsSync(path.join(dataDir, "agent", "1.4.0"))).toBe(false);
    expect(await next.agent.pingHealth()).toBe(false);
    expect(readJson(statePath())).toMatchObject({ phase: "rolled-back", attempts: 1, needsGuiReinstall: true });
    const rollbackInstaller = path.join(dataDir, "updates", "installers", ROLLBACK_FILE);
    expect(next.detached).toEqual([linuxApplyCommand(rollbackInstaller, sha256(oldDeb), path.join(dataDir, "updates", "manifests", "1.4.0.json"), RELAUNCH)]);
    const log = fs.readFileSync(path.join(dataDir, "updater.log"), "utf8");
    expect(log).toContain("[ERROR] agent unhealthy after update");
    expect(log).toContain("[WARN] rolling back 1.4.0 -> 1.3.0");
    expect(log).toContain(`[INFO] reinstalling previous GUI 1.3.0 from ${rollbackInstaller}`);

    // The third start plays the reinstalled 1.3.0 shell. It reports the rollback and clears the
    // phase, so the notice belongs to this start.
    const after = makeTill("1.3.0");
    expect(await after.updater.handleStartupState()).toEqual({
      proceed: true,
      notice: {
        title: "Kalvenor — Përditësimi u kthye mbrapa",
        message: "Përditësimi në v1.4.0 dështoi dhe u rikthye versioni i mëparshëm (v1.3.0). Të dhënat tuaja janë të paprekura.",
      },
    });
    expect(readJson(statePath()).phase).toBeUndefined();
  });

  it("an installer that does not start leaves the pair downloaded and the old agent running; confirming again downloads nothing", async () => {
    publish("1.4.0.0");
    const till = makeTill("1.3.0", { failDetached: true });
    await startOldAgent(till);
    await till.updater.checkNowManual();
    await till.updater.applyAvailable();
    expect(till.boxes.map((b) => [b.message, b.detail])).toEqual([
      ["Përditësimi nuk u krye", "Instalimi nuk filloi. Pranoni kërkesën e Windows (administrator) për ta përfunduar.\n\nAsgjë nuk u ndryshua; do të riprovohet më vonë."],
    ]);
    expect(readJson(statePath())).toMatchObject({ phase: "downloaded", attempts: 0 });
    // The staged folder and its pointer are both taken back, so agentDir falls through to
    // resources and the 1.3.0 agent can be started again.
    expect(till.updater.currentAgentDir()).toBeNull();
    expect(fs.existsSync(path.join(dataDir, "agent", "1.4.0"))).toBe(false);
    expect(await till.agent.pingHealthVersion()).toBe("1.3.0");
    expect(progress(till).at(-1)).toEqual({ stage: "done" });

    // Remembers how many requests were made so far; the slice below then holds only those of the
    // second attempt. That is the manifest alone, as the files on disk still match their
    // checksums.
    const asked = server.requests.length;
    const again = makeTill("1.3.0");
    await again.updater.checkNowManual();
    // The first till's agent is still the one running; the second lifecycle must be the one that stops it.
    await till.agent.stopEmbeddedAgentAndWait(5000);
    await startOldAgent(again);
    await again.updater.applyAvailable();
    expect(server.requests.slice(asked)).toEqual(["/latest.json"]);
    expect(readJson(statePath()).phase).toBe("installing");
  });

  it("with the Windows service only the two installers are fetched, out of three, and nothing is backed up", async () => {
    publish("1.4.0.0");
    const till = makeTill("1.3.0", { service: true });
    await till.updater.checkNowManual();
    await till.updater.applyAvailable();
    expect(till.boxes).toEqual([]);
    const downloads = progress(till).filter((p) => p.stage === "download");
    // The agent archive keeps its number 2 although it is skipped, so the window sees file 1 and
    // then file 3 of 3.
    expect([...new Set(downloads.map((p) => p.fileIndex))]).toEqual([1, 3]);
    expect(downloads.every((p) => p.fileCount === 3)).toBe(true);
    expect(server.requests).not.toContain(`/releases/${AGENT_FILE}`);
    expect(readJson(statePath())).toMatchObject({ phase: "installing", backupDir: null, agentArchive: null });
    expect(fs.existsSync(path.join(dataDir, "updates", "backups"))).toBe(false);
    expect(progress(till).map((p) => p.stage)).not.toContain("backup");
  });

  it("stops with exactly 500 MiB free and changes nothing", async () => {
    publish("1.4.0.0");
    // 500 × 1,048,576 = 524,288,000 bytes. The limit itself is refused, so an update needs more
    // than this. The refusal comes before any file is requested: the server has seen only the
    // manifest.
    const till = makeTill("1.3.0", { freeSpace: 524_288_000 });
    await till.updater.checkNowManual();
    const before = fs.readFileSync(statePath(), "utf8");
    await till.updater.applyAvailable();
    expect(till.boxes[0].detail).toBe("hapësirë e pamjaftueshme në disk për përditësimin\n\nDo të riprovohet automatikisht më vonë.");
    expect(server.requests).toEqual(["/latest.json"]);
    expect(fs.readFileSync(statePath(), "utf8")).toBe(before);
  });

  it("an installer changed after its download is fetched again before it is run", async () => {
    publish("1.4.0.0");
    // The failing installer start leaves a finished download on disk in phase "downloaded", which
    // is the situation needed for changing the file behind the updater's back.
    const first = makeTill("1.3.0", { failDetached: true });
    await startOldAgent(first);
    await first.updater.checkNowManual();
    await first.updater.applyAvailable();
    const installer = path.join(dataDir, "updates", "installers", GUI_FILE);
    fs.appendFileSync(installer, "tampered");
    await first.agent.stopEmbeddedAgentAndWait(5000);

    const again = makeTill("1.3.0");
    await startOldAgent(again);
    await again.updater.checkNowManual();
    // Counted after the check, so the manifest request is left out. What remains is the one
    // changed installer; the rollback installer and the agent archive are used as they are.
    const asked = server.requests.length;
    await again.updater.applyAvailable();
    expect(server.requests.slice(asked)).toEqual([`/releases/${GUI_FILE}`]);
    expect(sha256(fs.readFileSync(installer))).toBe(sha256(newDeb));
    expect(readJson(statePath()).phase).toBe("installing");
  });

  it("drops download events that come within 400 ms of the last one and move less than 5 points", async () => {
    const big = randomBytes(100_000);
    // The override puts the hash of the 100,000 random bytes into the signed manifest, and the
    // next line swaps the served file to match. Sent 1000 bytes at a time, each chunk moves the
    // percentage by one point, so unthrottled reporting would give about 100 events.
    publish("1.4.0.0", { checksums: { "linux-x64": sha256(big) } });
    server.files.set(GUI_FILE, big);
    server.knobs.set(`/releases/${GUI_FILE}`, { chunkBytes: 1000 });
    const till = makeTill("1.3.0", { service: true });
    await till.updater.checkNowManual();
    await till.updater.applyAvailable();
    const pcts = progress(till).filter((p) => p.fileIndex === 3).map((p) => p.pct!);
    expect(pcts[0]).toBe(-1);
    expect(pcts.length).toBeLessThan(30);
    // Starts at 2 because pcts[0] is the opening -1, and the step from there to the first real
    // percentage may be smaller than 5. From then on 1, 6, 11 would pass, while 1, 2 would not.
    for (let i = 2; i < pcts.length; i++) expect(pcts[i] - pcts[i - 1]).toBeGreaterThanOrEqual(5);
    expect(readJson(statePath()).phase).toBe("installing");
  });

  it("a fresh download of a release keeps the count of its rollbacks so far", async () => {
    publish("1.4.0.0");
    fs.mkdirSync(path.dirname(statePath()), { recursive: true });
    // The recorded archive does not exist, so the pair has to be downloaded again although the
    // phase says "downloaded". The new state must take over attempts: 1 rather than begin at 0, or
    // the earlier rollback would be forgotten.
    fs.writeFileSync(statePath(), JSON.stringify({ phase: "downloaded", fromVersion: "1.3.0", toVersion: "1.4.0", attempts: 1, agentArchive: path.join(dataDir, "gone.tar.gz") }));
    const till = makeTill("1.3.0");
    await startOldAgent(till);
    await till.updater.checkNowManual();
    expect(await till.updater.applyAvailable()).toBe("started");
    expect(readJson(statePath())).toMatchObject({ phase: "installing", toVersion: "1.4.0", attempts: 1 });
  });

  it("two backups of the same version in the same minute never mix files", async () => {
    const { createBackup } = await import("./backup");
    const log = { file: "", info() {}, warn() {}, error() {} };
    const paths = { backupsDir: path.join(work, "b"), agentDataDir: path.join(dataDir, "agent-data"), machineKeyDir: path.join(xdg, "zuv-agent"), settingsFile: path.join(work, "none.json") };
    const at = Date.parse("2026-12-24T19:45:12Z");
    const first = createBackup("1.3.0", paths, log, () => at);
    // Removing the write-ahead file between the backups makes a leftover visible: had the second
    // backup merely copied over the first, the old -wal would still lie beside the newer database.
    fs.rmSync(`${db()}-wal`);
    fs.writeFileSync(db(), "checkpointed");
    // 19:45:12 plus 30 s is 19:45:42, still minute 1945, and the folder name stops at the minute.
    // Both calls therefore yield the same folder, whose content must be that of the second backup
    // alone.
    const second = createBackup("1.3.0", paths, log, () => at + 30_000);
    expect(second).toBe(first);
    expect(path.basename(first)).toBe("1.3.0-2026-12-24T1945");
    expect(fs.readdirSync(path.join(second, "agent-data"))).toEqual(["zuv.db"]);
    expect(readJson(path.join(second, "backup-meta.json"))).toMatchObject({ dbSha256: sha256("checkpointed"), copied: { settings: false } });
  });
});
