// The verdict of a start with an update under way, for each phase the state file can hold.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PROFILES } from "../profile";
import { sha256 } from "./testing/builds";
import type { Command } from "./install";
import { createUpdater, type MessageBox } from "./updater";
import type { UpdateState } from "./state";

let dir: string;
/**
 * Agent calls in the order they happened, as "start", "stop" and "wait". The list lives for the
 * whole test, so with several starts in one test it holds the calls of them together.
 */
let calls: string[];
let detached: Command[];
let boxes: MessageBox[];
let quits: number;
let health: string | null;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-verdict-"));
  calls = [];
  detached = [];
  boxes = [];
  quits = 0;
  health = "1.4.0.0";
  // Date alone is faked. Real timers keep running, so vi.waitFor can poll for a background
  // rollback while a test moves the clock by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-12-24T10:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(dir, { recursive: true, force: true });
});

const file = (...parts: string[]) => path.join(dir, ...parts);
const readState = () => JSON.parse(fs.readFileSync(file("updates", "update-state.json"), "utf8")) as UpdateState;
const log = () => fs.readFileSync(file("updater.log"), "utf8");

/**
 * An agent folder counts as usable when it holds the executable under its platform's name, so a
 * one-line script is enough for the pointer to move to it. The script is not run, because
 * startAgent here just records the call.
 */
function stage(version: string) {
  fs.mkdirSync(file("agent", version), { recursive: true });
  fs.writeFileSync(file("agent", version, "ZuvAgent"), "#!/bin/sh\n", { mode: 0o755 });
}

function write(state: UpdateState) {
  fs.mkdirSync(file("updates"), { recursive: true });
  fs.writeFileSync(file("updates", "update-state.json"), JSON.stringify(state));
}

/**
 * One start of the application at the given version. Each call builds a fresh updater over the
 * same folder, so nothing but the files on disk passes from one start to the next, as with a real
 * restart. The recorders outside it keep adding up.
 */
function till(guiVersion: string, options: { service?: boolean; applyResult?: unknown } = {}) {
  if (options.applyResult) fs.writeFileSync(file("last-apply.json"), JSON.stringify(options.applyResult));
  const updater = createUpdater({
    guiVersion,
    dataDir: dir,
    env: { XDG_DATA_HOME: file("xdg") },
    platform: "linux",
    profile: () => PROFILES.zuv,
    // Read through an arrow at call time, so a later vi.setSystemTime reaches an updater that
    // already exists.
    now: () => Date.now(),
    processes: {
      runSync: () => ({ status: 0 }),
      run: async () => ({ code: 0 }),
      // Records the installer command in place of running it and answers without an error, so the
      // updater takes the installer as started and goes on to quit.
      spawnDetached: async (c) => (detached.push(c), {}),
    },
    messageBox: (b) => boxes.push(b),
    quit: () => void quits++,
    relaunch: { command: "/opt/kalvenor/kalvenor", args: [] },
    applyResultFile: file("last-apply.json"),
  });
  updater.init({
    agentUrl: "http://127.0.0.1:5080",
    startAgent: () => void calls.push("start"),
    // Answers true, meaning stopped in time, so a rollback can go on to the data.
    stopAgentAndWait: async () => (calls.push("stop"), true),
    waitForAgent: async () => void calls.push("wait"),
    pingHealthVersion: async () => health,
    getMainWindow: () => null,
    agentManagedByService: !!options.service,
  });
  return updater;
}

/** An installation of 1.4.0 over 1.3.0 as the flow leaves it, with a backup holding the old database. */
function installing(extra: UpdateState = {}): UpdateState {
  // The backup says "old database" and the live folder "new database", so a later read of the live
  // file tells whether a rollback restored it or left it alone.
  const backupDir = file("updates", "backups", "1.3.0-2026-12-24T0958");
  fs.mkdirSync(path.join(backupDir, "agent-data"), { recursive: true });
  fs.writeFileSync(path.join(backupDir, "agent-data", "zuv.db"), "old database");
  fs.mkdirSync(file("agent-data"), { recursive: true });
  fs.writeFileSync(file("agent-data", "zuv.db"), "new database");
  stage("1.3.0");
  stage("1.4.0");
  // The pointer already names the new agent, as the staging step leaves it before the installer
  // runs. Rollback tests start from here and have something to move back.
  fs.writeFileSync(file("agent", "agent-meta.json"), JSON.stringify({ version: "1.4.0", dir: file("agent", "1.4.0") }));
  // The installation began 60 s ago, inside the 180 s in which an old version's start counts as
  // early. `snoozeVersion` is no part of the update cycle and must outlive its clearing. `extra`
  // is spread last, so a test can override the phase or the counters.
  const state: UpdateState = {
    phase: "installing",
    fromVersion: "1.3.0",
    toVersion: "1.4.0",
    backupDir,
    guiRollbackInstaller: file("updates", "installers", "Kalvenor-1.3.0-linux-x64.deb"),
    agentArchive: file("updates", "downloads", "a.tar.gz"),
    guiInstaller: file("updates", "installers", "Kalvenor-1.4.0-linux-x64.deb"),
    guiSha: "b".repeat(64),
    attempts: 0,
    installStartedAt: Date.now() - 60_000,
    snoozeVersion: "1.2.0",
    ...extra,
  };
  write(state);
  return state;
}

/**
 * Puts the rollback installer in place and records its digest under its base name, which is how
 * the updater looks it up. With `recorded` different from `content` the file no longer matches its
 * record and must be refused.
 */
function trustRollbackInstaller(content = "old installer", recorded = content) {
  fs.mkdirSync(file("updates", "installers"), { recursive: true });
  fs.writeFileSync(file("updates", "installers", "Kalvenor-1.3.0-linux-x64.deb"), content);
  fs.writeFileSync(file("updates", "trusted-installers.json"), JSON.stringify({ "Kalvenor-1.3.0-linux-x64.deb": { sha: sha256(recorded), manifest: file("updates", "manifests", "1.3.0.json") } }));
}

describe("the start-up verdict", () => {
  it.each([[undefined], ["downloaded"]])("with phase %s goes on without touching anything", async (phase) => {
    if (phase) write({ phase, toVersion: "1.4.0" });
    expect(await till("1.3.0").handleStartupState()).toEqual({ proceed: true });
    expect(calls).toEqual([]);
    // The log file is created by the first line written to it, so its absence shows that the
    // verdict returned before logging.
    expect(fs.existsSync(file("updater.log"))).toBe(false);
  });

  it("a stop during backup or staging goes back to downloaded and never leaves the new agent in charge", async () => {
    installing({ phase: "backup" });
    const updater = till("1.3.0");
    expect(await updater.handleStartupState()).toEqual({ proceed: true });
    expect(readState().phase).toBe("downloaded");
    // The fixture's pointer named 1.4.0. It has to be back on 1.3.0 before the new folder goes, or
    // the old desktop would be left with a pointer to nothing.
    expect(updater.currentAgentDir()).toBe(file("agent", "1.3.0"));
    expect(fs.existsSync(file("agent", "1.4.0"))).toBe(false);
    expect(log()).toContain("[WARN] interrupted during backup — resetting to downloaded");
  });

  it("opened by hand during the installation quits once; two minutes later it rolls back without reinstalling, and the next start tells", async () => {
    installing();
    // 60 s after the installer started is under the 180 s limit, so this start steps aside and
    // marks the state with `earlyBoot`. That mark allows the wait once.
    expect(await till("1.3.0").handleStartupState()).toEqual({ proceed: false });
    expect(quits).toBe(1);
    expect(readState()).toMatchObject({ phase: "installing", earlyBoot: true });
    expect(log()).toContain("booted while installer may still be running — deferring, installer will relaunch the app");

    // Now 60 s + 120 s = 180 s have passed, which is no longer below the limit, and `earlyBoot` is
    // set as well. Either one is enough to end the waiting and roll back.
    vi.setSystemTime(Date.now() + 120_000);
    expect(await till("1.3.0").handleStartupState()).toEqual({ proceed: true });
    expect(calls).toEqual(["stop"]);
    expect(fs.readFileSync(file("agent-data", "zuv.db"), "utf8")).toBe("old database");
    // The running version is still the one being left, so restoring the agent and its data
    // completes the rollback and no installer is needed.
    expect(readState()).toMatchObject({ phase: "rolled-back", attempts: 1, needsGuiReinstall: false });
    expect(detached).toEqual([]);
    expect(log()).toContain("installer never completed (GUI still on old version)");

    expect((await till("1.3.0").handleStartupState()).notice?.title).toBe("Kalvenor — Përditësimi u kthye mbrapa");
    // The release that failed stays known, so the next check does not offer it again.
    expect(readState()).toEqual({ snoozeVersion: "1.2.0", failedVersion: "1.4.0" });
  });

  it("a failed apply of this installer rolls back at once instead of waiting out the early start", async () => {
    const state = installing();
    // The digest matches this installer and the result was written after the installation began,
    // so it counts. Without it, a start 60 s in would have quit and waited.
    await till("1.3.0", { applyResult: { sha256: state.guiSha, ok: false, error: "dpkg exit 1", finishedAt: Date.now() - 1000 } }).handleStartupState();
    expect(quits).toBe(0);
    expect(readState().phase).toBe("rolled-back");
    expect(log()).toContain("[WARN] installer failed: dpkg exit 1");
  });

  it("an apply result of an earlier installation does not count", async () => {
    const state = installing();
    // Finished 1 ms before this installation began, so the failure belongs to an earlier run of
    // the same installer. The start is then treated as an early one and defers.
    expect(await till("1.3.0", { applyResult: { sha256: state.guiSha, ok: false, finishedAt: state.installStartedAt! - 1 } }).handleStartupState()).toEqual({ proceed: false });
  });

  it("a new version whose window never opens: the first start verifies, the second counts 2, the third rolls back", async () => {
    installing();
    trustRollbackInstaller();
    // The first start verifies the agent and stores `uiBoots` 1. Nobody calls commitUi here, so
    // the phase stays at verifying-ui and the following starts count on: 2 is still allowed, 3 is
    // over the limit of 2.
    expect(await till("1.4.0").handleStartupState()).toEqual({ proceed: true, agentAlreadyStarted: true, verifyUi: true });
    expect(calls).toEqual(["start", "wait"]);
    expect(await till("1.4.0").handleStartupState()).toEqual({ proceed: true, verifyUi: true });
    expect(readState().uiBoots).toBe(2);
    expect(log()).toContain("[WARN] start 2 of 1.4.0 before its window opened");
    expect(await till("1.4.0").handleStartupState()).toEqual({ proceed: false });
    expect(log()).toContain("[ERROR] the window of 1.4.0 did not open in 2 starts");
    // Here the running version is the new one, so restored data is not enough: the previous
    // desktop has to be installed again, and the start ends with `proceed` false.
    expect(readState()).toMatchObject({ phase: "rolled-back", needsGuiReinstall: true, attempts: 1 });
    expect(detached).toHaveLength(1);
    expect(detached[0].args).toContain(file("updates", "installers", "Kalvenor-1.3.0-linux-x64.deb"));
  });

  it.each([
    ["missing", null],
    ["changed since its digest was recorded", "tampered installer"],
  ])("a rollback installer %s: data restored, the window stays on the new version, with the failure notice", async (_name, content) => {
    // With two starts already counted, the next one makes 3 and rolls back at once, without a
    // health check first.
    installing({ phase: "verifying-ui", uiBoots: 2 });
    if (content) trustRollbackInstaller(content, "old installer");
    const verdict = await till("1.4.0").handleStartupState();
    expect(verdict.proceed).toBe(true);
    expect(verdict.notice).toEqual({
      title: "Kalvenor — Përditësimi dështoi",
      message: `Përditësimi në v1.4.0 dështoi dhe të dhënat u rikthyen, por rikthimi i aplikacionit nuk u krye dot automatikisht. Kontaktoni mbështetjen. (${file("updater.log")})`,
    });
    expect(readState()).toMatchObject({ phase: "failed", attempts: 1 });
    expect(fs.readFileSync(file("agent-data", "zuv.db"), "utf8")).toBe("old database");
    expect(detached).toEqual([]);
    // The failure notice was given by the start that rolled back. The following start clears the
    // phase and stays silent.
    expect(await till("1.4.0").handleStartupState()).toEqual({ proceed: true });
    expect(readState().phase).toBeUndefined();
  });

  it("an agent that cannot be started after the update rolls back", async () => {
    installing();
    const updater = till("1.4.0");
    // A second init replaces the dependencies given by till(), which is how this test gets an
    // agent whose start throws.
    updater.init({
      agentUrl: "x",
      startAgent: () => {
        throw new Error("Instalimi i Kalvenor është i dëmtuar. Riinstaloni aplikacionin.");
      },
      stopAgentAndWait: async () => true,
      waitForAgent: async () => {},
      pingHealthVersion: async () => null,
      getMainWindow: () => null,
      agentManagedByService: false,
    });
    await updater.handleStartupState();
    expect(log()).toContain("[ERROR] agent failed to spawn after update: Instalimi i Kalvenor është i dëmtuar. Riinstaloni aplikacionin.");
    // The phase is failed and not rolled-back because no trusted rollback installer was set up:
    // the data goes back, the desktop stays.
    expect(readState().phase).toBe("failed");
  });

  it("with the Windows service: waits for its health, never starts or stops the agent and leaves the data alone", async () => {
    installing({ backupDir: null });
    // The service still answers with the old version, so the check fails and a rollback follows.
    // Even then the agent is not stopped and no data is restored, since under a service both
    // belong to the installer.
    health = "1.3.0.0";
    await till("1.4.0", { service: true }).handleStartupState();
    expect(calls).toEqual(["wait"]);
    expect(fs.readFileSync(file("agent-data", "zuv.db"), "utf8")).toBe("new database");
  });

  it("gives up after two attempts without verifying", async () => {
    // Two rollbacks are the limit, so the count is judged before the phase is looked at, and the
    // agent is not started for another try.
    installing({ attempts: 2 });
    const verdict = await till("1.4.0").handleStartupState();
    expect(verdict).toEqual({
      proceed: true,
      notice: { title: "Kalvenor — Përditësimi dështoi", message: `Përditësimi automatik u ndal pas 2 tentativave. Shikoni ${file("updater.log")} dhe kontaktoni mbështetjen.` },
    });
    expect(calls).toEqual([]);
    // The cycle's fields are gone, while the failed version stays recorded so that a later check
    // does not offer it again.
    expect(readState()).toEqual({ snoozeVersion: "1.2.0", failedVersion: "1.4.0" });
    expect(log()).toContain("[ERROR] giving up after 2 attempts (phase installing)");
  });

  it("a rolled-back state with another version running is cleared without a notice", async () => {
    // The rollback expected 1.3.0 but 1.5.0 runs, so something else was installed meanwhile.
    // Telling the user that 1.3.0 is back would be untrue, hence no notice.
    write({ phase: "rolled-back", fromVersion: "1.3.0", toVersion: "1.4.0", lastCheckAt: "x" });
    expect(await till("1.5.0").handleStartupState()).toEqual({ proceed: true });
    expect(readState()).toEqual({ lastCheckAt: "x" });
    expect(log()).toContain("[WARN] rollback boot: GUI version 1.5.0 (expected 1.3.0)");
  });
});

describe("the window watch's answers", () => {
  it("a crashed window of the new version rolls back and reinstalls the previous one", async () => {
    installing({ phase: "verifying-ui", uiBoots: 1 });
    trustRollbackInstaller();
    const updater = till("1.4.0");
    updater.uiFailed("page gone (crashed)");
    // uiFailed returns at once and rolls back in the background, so the test has to wait for the
    // quit before it reads the state.
    await vi.waitFor(() => expect(quits).toBe(1));
    expect(log()).toContain("[ERROR] window of 1.4.0 failed: page gone (crashed)");
    expect(readState().phase).toBe("rolled-back");
  });

  it.each([["commitUi"], ["uiFailed"]])("%s outside the window check does nothing", async (call) => {
    installing();
    const updater = till("1.4.0");
    if (call === "commitUi") updater.commitUi();
    else updater.uiFailed("window gone");
    // Outside verifying-ui both calls return before their first await, so one turn of the
    // microtask queue is enough to catch an unwanted change.
    await Promise.resolve();
    expect(readState().phase).toBe("installing");
  });
});

describe("the rollback's word for the apply program", () => {
  it("hands over the failed release's own manifest, which names the rollback, even for an installer trusted under an earlier one", async () => {
    installing();
    // This records the 1.3.0 manifest for the rollback installer. The 1.4.0 manifest written below
    // must win over it once it exists on disk.
    trustRollbackInstaller();
    fs.mkdirSync(file("updates", "manifests"), { recursive: true });
    fs.writeFileSync(file("updates", "manifests", "1.4.0.json"), "{}");
    await till("1.4.0").handleStartupState();
    await till("1.4.0").handleStartupState();
    // The third start is the one that rolls back, after one verified start and one more without a
    // window.
    expect(await till("1.4.0").handleStartupState()).toEqual({ proceed: false });
    expect(detached).toHaveLength(1);
    expect(detached[0].args).toContain(file("updates", "manifests", "1.4.0.json"));
    expect(detached[0].args).not.toContain(file("updates", "manifests", "1.3.0.json"));
  });
});
