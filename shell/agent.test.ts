/*
 * Exercises the agent's lifecycle at three levels. Waiting, health answers and process matching
 * run on a fake clock, canned HTTP replies and plain records, so they take no real time. The
 * child-process tests launch a small script from a temporary folder on a free port and use real
 * files, processes and time. The Windows test goes back to fakes and looks at which kind of kill
 * was requested. The `lifecycle` helper builds the agent for all of them, each test replacing just
 * the parts it needs.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { spawn } from "node:child_process";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AgentLifecycle,
  HINT_LONG,
  HINT_USUAL,
  isAgentOfThisInstallation,
  LAUNCHER_MARKER,
  startupHint,
  TEXT_BROKEN_INSTALL,
  TEXT_NOT_IN_TIME,
  waitingStep,
  type HttpGet,
} from "./agent";
import { FakeClock } from "./platform/fake";
import { nodeFiles } from "./platform/nodeFiles";
import { nodeProcesses } from "./platform/nodeProcesses";
import { PROFILES } from "./profile";

/**
 * Refuses the connection until the fake clock reaches `ms`, then answers with a version. So 0
 * means healthy from the start and `Infinity` means never healthy.
 */
const healthyAfter = (clock: FakeClock, ms: number): HttpGet => async () => {
  if (clock.now() < ms) throw new Error("ECONNREFUSED");
  return { status: 200, text: async () => '{"version":"1.2.3.4"}' };
};

/**
 * `over` is spread last, so a test's own values win over these defaults. The returned arrays fill
 * up through the two line callbacks, so a test that replaced a callback would find its array
 * empty.
 */
function lifecycle(over: Partial<ConstructorParameters<typeof AgentLifecycle>[0]> = {}) {
  const errors: string[] = [];
  const consoleLines: string[] = [];
  const agent = new AgentLifecycle({
    profile: PROFILES.zuv,
    agentUrl: "http://127.0.0.1:1",
    atkEnvironment: "Test",
    dataDir: "/nonexistent",
    agentDir: () => "/nonexistent/agent",
    baseEnv: {},
    files: nodeFiles,
    processes: nodeProcesses,
    clock: new FakeClock(),
    errorLine: (line) => errors.push(line),
    consoleLine: (line) => consoleLines.push(line),
    ...over,
  });
  return { agent, errors, consoleLines };
}

describe("waiting for the till to come up", () => {
  // The hint and the step change independently: between 7000 and 21000 ms the hint moves on while
  // the step stays at 2.
  it.each([
    [0, "", 1],
    [5000, "", 1],
    [7000, HINT_USUAL, 2],
    [19999, HINT_USUAL, 2],
    [21000, HINT_LONG, 2],
  ])("after %i ms the hint is %j on step %i", (elapsed, hint, step) => {
    expect(startupHint(elapsed)).toBe(hint);
    expect(waitingStep(elapsed)).toBe(step);
  });

  it("gives up with the plain message after its time and ticks on the way", async () => {
    const clock = new FakeClock();
    const ticks: number[] = [];
    const { agent } = lifecycle({ clock, get: healthyAfter(clock, Infinity) });
    await expect(agent.waitForAgent(2000, (ms) => ticks.push(ms))).rejects.toThrow(TEXT_NOT_IN_TIME);
    // One tick per 400 ms poll, starting at 0. The poll due at 2000 would meet the limit, so 1600
    // is the last one.
    expect(ticks).toEqual([0, 400, 800, 1200, 1600]);
    expect(clock.now()).toBe(2000);
  });

  it("resolves as soon as the health check answers", async () => {
    const clock = new FakeClock();
    const { agent } = lifecycle({ clock, get: healthyAfter(clock, 1000) });
    await agent.waitForAgent(45000);
    // Polls at 0, 400 and 800 are refused; 1200 is the first one past the 1000 ms mark, hence not
    // exactly 1000.
    expect(clock.now()).toBe(1200);
  });

  // A version counts only as a string in a 200 reply. Everything else gives null instead of an
  // exception, so callers can treat it as "not healthy yet".
  it.each([
    ["a four-part version", 200, '{"version":"0.0.3.0"}', "0.0.3.0"],
    ["a number", 200, '{"version":3}', null],
    ["bad JSON", 200, "{", null],
    ["an error status", 500, '{"version":"1"}', null],
  ])("the health version of %s", async (_name, status, body, expected) => {
    const { agent } = lifecycle({ get: async () => ({ status, text: async () => body }) });
    expect(await agent.pingHealthVersion()).toBe(expected);
  });

  // Nothing was started here, yet the health check answers from time 0, as with an agent run by
  // someone else. The call has to use up its whole timeout and report false.
  it("stop-and-wait gives up on an agent it does not own", async () => {
    const clock = new FakeClock();
    const { agent } = lifecycle({ clock, get: healthyAfter(clock, 0) });
    expect(await agent.stopEmbeddedAgentAndWait(1000)).toBe(false);
    expect(clock.now()).toBeGreaterThanOrEqual(1000);
  });
});

describe("which processes are this installation's agents", () => {
  const dir = "/opt/kalvenor/resources/zuv-agent";
  const data = "/home/a/.config/Kalvenor/agent-data";
  // The last argument of the call below, 99, is the caller's own pid, which is excluded even when
  // its executable matches. A runtime outside the folder needs both the launcher marker and our
  // data directory, since two editions can share one launcher path but not their data.
  it.each([
    ["the agent binary in the folder", { pid: 10, exe: `${dir}/ZuvAgent`, environ: {} }, true],
    ["a same-named binary elsewhere", { pid: 10, exe: "/other/zuv-agent/ZuvAgent", environ: {} }, false],
    ["a binary in a folder that only starts with the same name", { pid: 10, exe: `${dir}-old/ZuvAgent`, environ: {} }, false],
    ["our launcher's runtime for our data", { pid: 10, exe: "/usr/bin/node", environ: { [LAUNCHER_MARKER]: `${dir}/ZuvAgent`, ZuvAgent__DataDirectory: data } }, true],
    ["our launcher's runtime for the other edition's data", { pid: 10, exe: "/usr/bin/node", environ: { [LAUNCHER_MARKER]: `${dir}/ZuvAgent`, ZuvAgent__DataDirectory: "/home/a/.config/Kalvenor Accounting/agent-data" } }, false],
    ["a runtime naming our data but not launched by us", { pid: 10, exe: "/usr/bin/node", environ: { ZuvAgent__DataDirectory: data } }, false],
    ["the shell itself", { pid: 99, exe: `${dir}/ZuvAgent`, environ: {} }, false],
  ])("%s", (_name, proc, expected) => {
    expect(isAgentOfThisInstallation(proc, dir, data, 99)).toBe(expected);
  });
});

describe("the embedded agent as a child process", () => {
  let root: string;
  let agentDir: string;
  let dataDir: string;
  let port: number;
  const extra: number[] = [];

  beforeEach(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-agent-"));
    agentDir = path.join(root, "zuv-agent");
    dataDir = path.join(root, "data");
    fs.mkdirSync(agentDir);
    const fixture = path.resolve(__dirname, "testing/fakeAgent.mjs");
    // Stands in for the installed binary. `pwd -P` puts the physical path into the marker, and
    // `exec` replaces the shell with Node under the same pid, so the process the test started is
    // the one that serves and gets stopped. Mode 0o755 is needed to run it at all.
    fs.writeFileSync(
      path.join(agentDir, "ZuvAgent"),
      `#!/bin/sh\n${LAUNCHER_MARKER}="$(cd "$(dirname "$0")" && pwd -P)/ZuvAgent"\nexport ${LAUNCHER_MARKER}\nexec "${process.execPath}" "${fixture}"\n`,
      { mode: 0o755 },
    );
    // Listening on port 0 lets the system pick a free port. It is released before the promise
    // resolves, so the agent can bind it.
    const net = await import("node:net");
    port = await new Promise<number>((resolve) => {
      const s = net.createServer().listen(0, "127.0.0.1", () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
  });

  afterEach(() => {
    // `splice(0)` empties the list while handing out its pids, so a later test does not kill a
    // number that may have been reused. The sleeping processes would otherwise outlive the test.
    for (const pid of extra.splice(0)) nodeProcesses.killNow(pid);
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Uses the real clock because a child process needs real time to start and stop. PATH is passed
  // on because the launcher script calls `dirname`.
  function real(env: Record<string, string> = {}) {
    return lifecycle({
      agentUrl: `http://127.0.0.1:${port}`,
      dataDir,
      agentDir: () => agentDir,
      baseEnv: { PATH: process.env.PATH, ...env },
      clock: { now: () => Date.now(), sleep: (ms) => new Promise((r) => setTimeout(r, ms)) },
    });
  }

  it("starts with the till's environment, keeps the first sign-in out of the log and stops on request", async () => {
    // The inherited value is deliberately different from the configured "Test", which has to win
    // in the child's environment below.
    const { agent, consoleLines } = real({ Atk__Environment: "stale" });
    agent.startEmbeddedAgent();
    expect(agent.ownsAgent).toBe(true);
    await agent.waitForAgent(10000);
    const env = (await (await fetch(`http://127.0.0.1:${port}/api/env`)).json()) as Record<string, string>;
    expect(env).toMatchObject({
      ASPNETCORE_URLS: `http://127.0.0.1:${port}`,
      ZuvAgent__Profile: "zuv",
      ConnectionStrings__ZuvDb: path.join(dataDir, "agent-data", "zuv.db"),
      ZuvAgent__DataDirectory: path.join(dataDir, "agent-data"),
      Atk__Environment: "Test",
      ASPNETCORE_ENVIRONMENT: "Packaged",
    });
    // The setup creates just the root and the agent folder, so this directory comes from the start
    // itself.
    expect(fs.existsSync(path.join(dataDir, "agent-data"))).toBe(true);
    expect(await agent.stopEmbeddedAgentAndWait(5000)).toBe(true);
    // The sign-in and recovery lines go to the console alone; the log assertions below prove that
    // they are not stored on disk.
    expect(consoleLines).toEqual(["First sign-in: operator code 001, PIN 4821", "Recovery key: ABCD-EFGH"]);
    // Gives the log a moment to receive its closing exit line, which the last pattern expects at
    // the very end.
    await new Promise((r) => setTimeout(r, 50));
    const log = fs.readFileSync(path.join(dataDir, "zuv-agent.log"), "utf8");
    expect(log).toContain("agent listening");
    expect(log).not.toContain("PIN");
    expect(log).not.toContain("ABCD-EFGH");
    expect(log).toMatch(/\n\n\[exit\] code=\S+ signal=\S+\n$/);
  });

  it("fails with the broken-install message when the executable is missing", () => {
    fs.rmSync(path.join(agentDir, "ZuvAgent"));
    const { agent, errors } = real();
    // The failure is thrown synchronously with the message for the user, while the missing path
    // goes to the error line.
    expect(() => agent.startEmbeddedAgent()).toThrow(TEXT_BROKEN_INSTALL);
    expect(errors).toEqual([`fiscal agent binary missing: ${path.join(agentDir, "ZuvAgent")}`]);
  });

  it("ends a leftover agent of this installation and spares the other edition's", async () => {
    const { agent } = real();
    // Resolves symbolic links because the launcher writes its marker with `pwd -P`; a temporary
    // folder behind a link would otherwise give a different path.
    const launcher = path.join(fs.realpathSync(agentDir), "ZuvAgent");
    // Both processes carry the same launcher marker and differ in their data directory alone, so
    // that is what must decide which one is ended.
    const ours = spawn("sleep", ["30"], { env: { [LAUNCHER_MARKER]: launcher, ZuvAgent__DataDirectory: path.join(dataDir, "agent-data") } });
    const theirs = spawn("sleep", ["30"], { env: { [LAUNCHER_MARKER]: launcher, ZuvAgent__DataDirectory: path.join(root, "other", "agent-data") } });
    extra.push(ours.pid!, theirs.pid!);
    // Leaves time for both children to be running with their own environment before the process
    // list is read.
    await new Promise((r) => setTimeout(r, 100));
    const ended = agent.killStaleAgents();
    expect(ended).toEqual([ours.pid]);
    // Attaching the listener after the kill is early enough: no await lies between them, and Node
    // delivers the exit event in a later turn of the event loop.
    const exit = await new Promise<string | null>((r) => ours.on("exit", (_c, s) => r(s)));
    expect(exit).toBe("SIGKILL");
    expect(theirs.exitCode).toBeNull();
  });
});

describe("the agent on Windows", () => {
  it("ends leftovers by folder and its own agent with the whole process tree", async () => {
    const { FakeFiles, FakeProcesses } = await import("./platform/fake");
    const files = new FakeFiles();
    // The mixed separators are intended: on a POSIX host `path.join` adds a forward slash to the
    // Windows folder, and the fake looks files up by exact key.
    files.files.set("C:\\app\\zuv-agent/ZuvAgent", "x");
    const processes = new FakeProcesses(1000, "win32");
    const { agent } = lifecycle({ processes, files, agentDir: () => "C:\\app\\zuv-agent", dataDir: "C:\\data" });
    agent.killStaleAgents();
    expect(processes.folders).toHaveLength(1);
    // Zero listings shows that leftovers are ended by folder here, without the per-process
    // matching tested above.
    expect(processes.listed).toBe(0);
    agent.startEmbeddedAgent();
    agent.stopEmbeddedAgent();
    expect(processes.trees).toEqual([processes.spawned[0].pid]);
    // The stop must go through the tree kill alone; a signal to the child itself would show up
    // here.
    expect(processes.spawned[0].killedWith).toEqual([]);
  });
});
