/*
 * Drives the whole start-up sequence against fake files, processes and clock, with a real agent
 * lifecycle and updater in between. A scenario says when the agent answers and what goes wrong;
 * the helper runs start-up once and returns the outcome together with everything it recorded. The
 * window calls land in one ordered list, so the tests can check sequence as well as presence.
 * Splash texts, technical error lines and agent log lines are kept apart, which lets a test prove
 * that a detail reached the logs and not the cashier.
 */
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { AgentLifecycle, HINT_LONG, HINT_USUAL, TEXT_BROKEN_INSTALL, TEXT_NOT_IN_TIME, type HttpGet } from "./agent";
import { FakeClock, FakeFiles, FakeProcesses } from "./platform/fake";
import { PROFILES, type BuildProfile } from "./profile";
import { runStartup, serviceFailureMessage, STATUS_INITIALIZING, STATUS_OPENING, type StartupUi } from "./startup";
import { createUpdater, type StartupVerdict } from "./updates";

/**
 * Fields left out give the plain case: the zuv profile, no service, an embedded agent whose
 * executable exists, and the updater's own verdict.
 */
interface Scenario {
  /** When the agent first answers: "now", "after-start" (ms after it is started), or never. */
  healthy: "now" | "never" | number;
  service?: boolean;
  embed?: boolean;
  profile?: BuildProfile;
  verdict?: StartupVerdict;
  env?: Record<string, string>;
  executable?: boolean;
  /** A file-system failure making the agent's data folder. */
  mkdirFails?: Error;
  mainFails?: Error;
}

async function start(s: Scenario) {
  const clock = new FakeClock();
  const files = new FakeFiles();
  const processes = new FakeProcesses();
  // The lifecycle looks for its executable in the fake file system, so leaving this entry out is
  // what a damaged installation looks like.
  if (s.executable !== false) files.files.set("/app/zuv-agent/ZuvAgent", "#!/bin/sh");
  if (s.mkdirFails) {
    const failure = s.mkdirFails;
    files.mkdirp = () => {
      throw failure;
    };
  }
  const get: HttpGet = async () => {
    // The start time counts only once a process was really spawned; until then Infinity keeps the
    // comparison below false. With healthy at 2000, an agent started at time T answers from T +
    // 2000 on.
    const spawnedAt = processes.spawned.length ? startedAt : Infinity;
    const up = s.healthy === "now" || (typeof s.healthy === "number" && clock.now() >= spawnedAt + s.healthy);
    if (!up) throw new Error("ECONNREFUSED");
    return { status: 200, text: async () => "{}" };
  };
  let startedAt = Infinity;
  const errors: string[] = [];
  const agentLog: string[] = [];
  const agent = new AgentLifecycle({
    profile: s.profile ?? PROFILES.zuv,
    agentUrl: "http://127.0.0.1:5080",
    atkEnvironment: "Test",
    dataDir: "/data",
    agentDir: () => "/app/zuv-agent",
    baseEnv: {},
    files,
    processes,
    clock,
    get,
    errorLine: (line) => errors.push(line),
    consoleLine: () => {},
  });
  // The original is bound before it is replaced, so the wrapper can note the start time and then
  // do the real work. Start-up and the updater's callback both call the method through the object
  // and so reach the wrapper.
  const originalStart = agent.startEmbeddedAgent.bind(agent);
  agent.startEmbeddedAgent = () => {
    startedAt = clock.now();
    originalStart();
  };
  const updater = createUpdater({ guiVersion: "1.0.0", dataDir: path.join(tmpdir(), "kalvenor-startup-untouched") });
  const calls: string[] = [];
  const statuses: [string, string, number | null][] = [];
  // A scripted verdict is put in place before the recording wrapper below, so the call is recorded
  // whether the verdict is scripted or the updater's own.
  if (s.verdict) updater.handleStartupState = async () => s.verdict!;
  const handle = updater.handleStartupState.bind(updater);
  updater.handleStartupState = async () => {
    calls.push("handleStartupState");
    return handle();
  };
  // Only records the call, so no periodic check is left running after the test.
  updater.startPeriodicChecks = () => void calls.push("periodic");
  const ui: StartupUi = {
    registerOrigin: async () => void calls.push("origin"),
    createSplash: () => void calls.push("splash"),
    setSplashStatus: (status, hint, step) => void statuses.push([status, hint, step]),
    closeSplash: () => void calls.push("closeSplash"),
    createMainWindow: async () => {
      // Throws before recording, so "main" in the list means that the window did open.
      if (s.mainFails) throw s.mainFails;
      calls.push("main");
    },
    watchNewVersionWindow: () => void calls.push("watch"),
    showError: async (title, message) => void calls.push(`error ${title}: ${message}`),
    quit: () => void calls.push("quit"),
  };
  const outcome = await runStartup({
    profile: s.profile ?? PROFILES.zuv,
    env: { ...(s.embed === false ? {} : { ZUV_EMBED_AGENT: "1" }), ...s.env },
    packaged: false,
    agent,
    updater,
    agentServiceInstalled: () => !!s.service,
    getMainWindow: () => null,
    ui,
    clock,
    errorLine: (line) => errors.push(line),
    agentLogLine: (line) => agentLog.push(line),
  });
  return { outcome, calls, statuses, processes, agent, errors, clock, agentLog };
}

describe("start-up", () => {
  it("uses an agent that already answers and never owns it", async () => {
    const r = await start({ healthy: "now" });
    expect(r.outcome).toBe("opened");
    expect(r.processes.spawned).toHaveLength(0);
    // No process listing was made, so stale agents were not looked for: one that answers is used
    // as it is.
    expect(r.processes.listed).toBe(0);
    expect(r.calls).toEqual(["origin", "splash", "handleStartupState", "main", "closeSplash"]);
    r.agent.stopEmbeddedAgent();
    expect(r.processes.spawned).toHaveLength(0);
  });

  it("clears stale agents, pauses, starts its own agent and waits for it", async () => {
    const r = await start({ healthy: 2000 });
    expect(r.outcome).toBe("opened");
    expect(r.processes.listed).toBe(1);
    expect(r.processes.spawned).toHaveLength(1);
    expect(r.processes.spawned[0].request.env).toMatchObject({ ZuvAgent__Profile: "zuv", Atk__Environment: "Test" });
    expect(r.statuses[0]).toEqual([STATUS_INITIALIZING, "", 1]);
    expect(r.statuses.at(-1)).toEqual([STATUS_OPENING, "", 3]);
    r.agent.stopEmbeddedAgent();
    // The agent this run spawned is its own to end, unlike the one in the test before.
    expect(r.processes.spawned[0].killedWith).toEqual(["SIGTERM"]);
  });

  it("gives up on its own agent after 45 s with the plain message, hinting on the way", async () => {
    const r = await start({ healthy: "never" });
    expect(r.outcome).toBe("failed");
    // The splash is closed before the message is shown, and quit comes last.
    expect(r.calls.slice(-3)).toEqual(["closeSplash", `error Kalvenor: ${TEXT_NOT_IN_TIME}`, "quit"]);
    expect(r.calls).not.toContain("main");
    // The set folds the repeated ticks into the distinct pairs of step and hint. Step 3 is absent
    // because the opening status is set only after the agent has answered.
    const hints = new Set(r.statuses.map(([, hint, step]) => `${step}:${hint}`));
    expect(hints).toEqual(new Set(["1:", `2:${HINT_USUAL}`, `2:${HINT_LONG}`]));
  });

  it("waits 90 s for the service, starts nothing and names no agent to the cashier", async () => {
    const r = await start({ healthy: "never", service: true });
    expect(r.outcome).toBe("failed");
    expect(r.processes.spawned).toHaveLength(0);
    expect(r.processes.listed).toBe(0);
    // The wait is measured on the fake clock.
    expect(r.clock.now()).toBeGreaterThanOrEqual(90000);
    expect(r.calls).toContain(`error Kalvenor: ${serviceFailureMessage()}`);
    // The exact list also shows that the service failure is logged once: its message is one of the
    // cashier's own texts, so start-up adds no second line.
    expect(r.errors).toEqual(["the KalvenorAgent service did not answer on http://127.0.0.1:5080 (check services.msc)"]);
    expect(serviceFailureMessage("a@b", "1")).toBe(
      "Arka nuk u hap. Rinisni kompjuterin; nëse përsëritet, kontaktoni mbështetjen e Kalvenor (a@b, 1).",
    );
  });

  it("reports a damaged installation when the agent executable is missing", async () => {
    // The missing executable ends the start with its own message, not with the one for an agent
    // that is too slow.
    const r = await start({ healthy: "never", executable: false });
    expect(r.calls).toContain(`error Kalvenor: ${TEXT_BROKEN_INSTALL}`);
    expect(r.errors).toEqual(["fiscal agent binary missing: /app/zuv-agent/ZuvAgent"]);
  });

  it.each([
    ["the updater ends start-up", { proceed: false }, "updater-ended", ["origin", "splash", "handleStartupState"]],
    [
      "the updater's notice is shown before the agent is brought up",
      { proceed: true, notice: { title: "T", message: "M" } },
      "opened",
      ["origin", "splash", "handleStartupState", "error T: M", "main", "closeSplash"],
    ],
    [
      "a new version's window is watched",
      { proceed: true, verifyUi: true },
      "opened",
      ["origin", "splash", "handleStartupState", "main", "watch", "closeSplash"],
    ],
  ] as const)("%s", async (_name, verdict, outcome, calls) => {
    // The agent answers at once, so the differences in the call order come from the verdict alone.
    const r = await start({ healthy: "now", verdict: verdict as StartupVerdict });
    expect(r.outcome).toBe(outcome);
    expect(r.calls).toEqual(calls);
  });

  it("a development run without an embedded agent asks no updater and touches no agent", async () => {
    const r = await start({ healthy: "never", embed: false });
    expect(r.outcome).toBe("opened");
    // The window opens although the agent never answers, because nothing waits for it on this
    // path.
    expect(r.calls).toEqual(["origin", "splash", "main", "closeSplash"]);
    expect(r.processes.listed).toBe(0);
  });

  // With an unpackaged run the update address is what switches the checks on; the accounting
  // profile has updates off, so the address changes nothing there.
  it.each([
    [PROFILES.zuv, { KALVENOR_UPDATE_URL: "http://127.0.0.1:1" }, true],
    [PROFILES.zuv, {}, false],
    [PROFILES.accounting, { KALVENOR_UPDATE_URL: "http://127.0.0.1:1" }, false],
  ])("periodic update checks for %s with %j: %s", async (profile, env, expected) => {
    const r = await start({ healthy: "now", profile, env });
    expect(r.calls.includes("periodic")).toBe(expected);
  });

  // Shaped like Node's own file-system errors, with code, syscall and path beside the message.
  const fsFailure = (code: string, syscall: string, file: string) =>
    Object.assign(new Error(`${code}: permission denied, ${syscall} '${file}'`), { code, syscall, path: file });

  // The last row has an empty message, so the log falls back to the error's name and reads
  // "start-up failed: Error".
  it.each([
    ["a data folder the till may not write", { healthy: "never", mkdirFails: fsFailure("EACCES", "mkdir", "/data/agent-data") }, "EACCES: permission denied, mkdir '/data/agent-data'"],
    ["a read-only disk", { healthy: "never", mkdirFails: fsFailure("EROFS", "mkdir", "/data/agent-data") }, "EROFS"],
    ["a window that does not open", { healthy: "now", mainFails: new Error("window did not open") }, "window did not open"],
    ["a failure without a message", { healthy: "now", mainFails: new Error("") }, "start-up failed: Error"],
  ] as const)("%s shows the cashier the plain text and leaves the detail to the logs", async (_name, scenario, detail) => {
    const r = await start(scenario as Scenario);
    expect(r.outcome).toBe("failed");
    // The cashier's text is the same for all four failures; the detail must turn up in both logs
    // below.
    expect(r.calls.slice(-2)).toEqual([`error Kalvenor: Arka nuk u hap. Rinisni kompjuterin.`, "quit"]);
    expect(r.errors.join("\n")).toContain(detail);
    expect(r.agentLog.join("\n")).toContain(detail);
  });
});
