// The shell without a display: start-up, the page origin, the agent it starts or finds, and one instance only.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { spawn, type ChildProcess } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { watch } from "../shell/testing/processRun";
import { freePort } from "../shell/testing/desktopWindows";

const ROOT = path.resolve(__dirname, "..");
/**
 * The path of tsx's loader. Node gets it through --import, so the shell's TypeScript entry point
 * runs directly, with no build first.
 */
const TSX = path.join(ROOT, "node_modules", "tsx", "dist", "loader.mjs");
const LAUNCHER = path.join(ROOT, "shell", "resources", "zuv-agent", "ZuvAgent");

const started: ChildProcess[] = [];
const folders: string[] = [];
// splice(0) empties each list while handing back its contents, so the next test starts with
// nothing to clean up. Processes are killed before the folders go, because a running shell could
// still write into its data folder.
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives a test its own data folder and two ports that were free when asked for, so runs don't meet
 * each other or a till on the same machine. `extra` is spread last and therefore wins over the
 * defaults.
 */
async function setup(extra: Record<string, string> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-shell-e2e-"));
  folders.push(dataDir);
  const env = {
    ...process.env,
    DISPLAY: "",
    WAYLAND_DISPLAY: "",
    ZUV_EMBED_AGENT: "1",
    KALVENOR_DATA_DIR: dataDir,
    KALVENOR_ORIGIN_PORT: String(await freePort()),
    ZUV_AGENT_URL: `http://127.0.0.1:${await freePort()}`,
    ...extra,
  };
  // Can be called more than once per setup: the processes then share the data folder and both
  // ports, which makes the second one a start of the same till.
  const startShell = () => {
    const child = spawn(process.execPath, ["--import", TSX, path.join(ROOT, "shell", "main.ts"), "--headless"], { cwd: ROOT, env });
    started.push(child);
    return watch(child);
  };
  return { dataDir, env, startShell };
}

/**
 * A refused connection, no answer within a second and an error status all come out as false, so
 * callers needn't tell them apart.
 */
async function healthy(url: string) {
  try {
    return (await fetch(`${url}/health`, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

describe("the shell without a display", () => {
  it("prints the address, lets the page sign in through it and stops its agent on Ctrl+C", async () => {
    const { env, startShell } = await setup();
    const shell = startShell();
    // The PIN is taken from the console because the test needs it twice: to sign in, and to check
    // that the log file doesn't contain it.
    const [, pin] = await shell.waitFor(/First sign-in: operator code 001, PIN (\d+)/);
    await shell.waitFor(/Recovery key: \S+/);
    const [, address] = await shell.waitFor(/Open the till in a browser: (http:\/\/127\.0\.0\.1:\d+\/)/);
    expect(address).toBe(`http://127.0.0.1:${env.KALVENOR_ORIGIN_PORT}/`);

    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("default-src 'self'");
    // `address` already ends in a slash, so the path is added without one.
    const login = await fetch(`${address}api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code: "001", pin }),
    });
    expect(login.status).toBe(200);
    expect(await login.json()).toHaveProperty("token");

    shell.child.kill("SIGINT");
    // The exit has to be awaited before the agent and the log are looked at; straight after the
    // signal the agent may still answer and its exit line may not be written.
    expect(await shell.exited).toBe(0);
    expect(await healthy(env.ZUV_AGENT_URL)).toBe(false);
    const log = fs.readFileSync(path.join(env.KALVENOR_DATA_DIR, "zuv-agent.log"), "utf8");
    expect(log).not.toContain(pin);
    expect(log).toMatch(/\[exit\] code=/);
  });

  it("uses an agent that already answers and leaves it running after quitting", async () => {
    const { env, startShell } = await setup();
    const port = new URL(env.ZUV_AGENT_URL).port;
    const agent = spawn(LAUNCHER, [], {
      env: {
        ...process.env,
        ASPNETCORE_URLS: env.ZUV_AGENT_URL,
        ZuvAgent__DataDirectory: path.join(env.KALVENOR_DATA_DIR, "other-agent"),
      },
    });
    started.push(agent);
    // The shell must start only after this line, or it could look for the agent before the port is
    // open.
    await watch(agent).waitFor(new RegExp(`listening on http://127.0.0.1:${port}`));

    const shell = startShell();
    await shell.waitFor(/Open the till in a browser/);
    // The first test sees this text when the shell starts an agent of its own, so its absence
    // shows the running one was used.
    expect(shell.output()).not.toContain("First sign-in");
    shell.child.kill("SIGINT");
    expect(await shell.exited).toBe(0);
    expect(await healthy(env.ZUV_AGENT_URL)).toBe(true);
    // The shell leaves this agent alone, so the test ends it; afterEach kills it if it is still
    // running by then.
    agent.kill("SIGTERM");
  });

  it("a second start of the same till exits and the first is asked to come forward", async () => {
    const { startShell } = await setup();
    const first = startShell();
    await first.waitFor(/Open the till in a browser/);
    const second = startShell();
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain("already running");
    // The message comes from another process and may arrive after the second one has exited, so it
    // is waited for rather than checked at once.
    await first.waitFor(/Another start asked for the till/);
    expect(second.output()).not.toContain("Open the till");
    first.child.kill("SIGINT");
    expect(await first.exited).toBe(0);
  });

  it("starts with the default settings when the settings file was cut short, and keeps the damaged file", async () => {
    const { dataDir, startShell } = await setup();
    // The text stops inside `updates` with two closing braces missing, so it can't be parsed as a
    // whole although zoom and kiosk look complete.
    const damaged = '{\n  "zoom": 110,\n  "kiosk": true,\n  "updates": { "serverUrl": "https://updates.example"';
    fs.writeFileSync(path.join(dataDir, "desktop-settings.json"), damaged);
    const run = startShell();
    await run.waitFor(/Open the till in a browser/);
    // Part of the kept file's name varies, so it is found by pattern. Exactly one copy is
    // expected, with its text unchanged.
    const kept = fs.readdirSync(dataDir).filter((name) => /^desktop-settings\.damaged-.+\.json$/.test(name));
    expect(kept).toHaveLength(1);
    expect(fs.readFileSync(path.join(dataDir, kept[0]), "utf8")).toBe(damaged);
    expect(run.output()).toContain(`kept as ${path.join(dataDir, kept[0])}`);
    run.child.kill("SIGINT");
    expect(await run.exited).toBe(0);
  });

  it("a data folder it cannot write tells the cashier the till did not open, and the file-system detail only to the log", async () => {
    const { dataDir, startShell } = await setup();
    // Root writes anywhere, so the folder the agent needs is made impossible another way: a file in its place.
    fs.writeFileSync(path.join(dataDir, "agent-data"), "");
    const run = startShell();
    expect(await run.exited).toBe(1);
    // Split into lines so that toContain below asks for the cashier's sentence as a whole line,
    // with nothing added to it.
    const lines = run.output().split("\n");
    expect(lines).toContain("Kalvenor: Arka nuk u hap. Rinisni kompjuterin.");
    // Only the lines starting with "Kalvenor:" have to be free of the detail; the next check
    // expects it elsewhere in the same output.
    expect(lines.filter((line) => line.startsWith("Kalvenor:")).join("")).not.toMatch(/EEXIST|agent-data/);
    expect(run.output()).toMatch(/start-up failed: EEXIST: file already exists, mkdir '.*agent-data'/);
    expect(fs.readFileSync(path.join(dataDir, "zuv-agent.log"), "utf8")).toMatch(/\[shell\] start-up failed: EEXIST/);
  });

  it("with the origin's port left to the system, prints the port actually bound", async () => {
    // Port 0 makes the system choose a free one, so the address can only be right if it is read
    // back after binding.
    const { startShell } = await setup({ KALVENOR_ORIGIN_PORT: "0" });
    const run = startShell();
    // The outer group is the whole address and the inner one its port, hence two values from one
    // match.
    const [, url, port] = await run.waitFor(/Open the till in a browser: (http:\/\/127\.0\.0\.1:(\d+)\/)/);
    expect(Number(port)).toBeGreaterThan(0);
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain("<html");
    run.child.kill("SIGINT");
    expect(await run.exited).toBe(0);
  });
});
