// The start an installer makes: the installer's command starts a real second shell while the first one is
// still quitting, and the second one waits for it and takes over, so exactly one till runs afterwards.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { spawn, type ChildProcess } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { watch } from "../shell/testing/processRun";
import { freePort, hasXvfb } from "../shell/testing/desktopWindows";
import { linuxApplyCommand } from "../shell/updates/install";
import { QUIT_AFTER_INSTALLER_MS, relaunchCommand } from "../shell/updates/updater";

const ROOT = path.resolve(__dirname, "..");
const TSX = path.join(ROOT, "node_modules", "tsx", "dist", "loader.mjs");
const MAIN = path.join(ROOT, "shell", "main.ts");

/** A virtual display of its own, for the run with the till's window. */
async function virtualDisplay(): Promise<string> {
  const fbDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-relaunch-fb-"));
  folders.push(fbDir);
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1280x900x24", "-fbdir", fbDir, "-nolisten", "tcp"], { stdio: ["ignore", "ignore", "ignore", "pipe"] });
  started.push(xvfb);
  return new Promise<string>((resolve) => {
    let text = "";
    (xvfb.stdio[3] as NodeJS.ReadableStream).on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) resolve(`:${text.trim()}`);
    });
  });
}

const started: ChildProcess[] = [];
const folders: string[] = [];
afterEach(() => {
  for (const child of started.splice(0).reverse()) if (child.exitCode === null) child.kill("SIGKILL");
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function healthy(url: string) {
  try {
    return (await fetch(`${url}/health`, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

const MODES = [
  { mode: "without a display", windowed: false, up: /Open the till in a browser: (http:\/\/127\.0\.0\.1:\d+\/)/ },
  ...(hasXvfb ? [{ mode: "with its window on a virtual display", windowed: true, up: /The till's window is open on (http:\/\/127\.0\.0\.1:\d+\/)/ }] : []),
];

describe("the start after an installer", () => {
  it.each(MODES)("waits for the quitting shell and takes over, $mode: one till runs afterwards and is up", { timeout: 120_000 }, async ({ windowed, up }) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-relaunch-e2e-"));
    folders.push(dataDir);
    const env = {
      ...process.env,
      DISPLAY: windowed ? await virtualDisplay() : "",
      WAYLAND_DISPLAY: "",
      ZUV_EMBED_AGENT: "1",
      KALVENOR_DATA_DIR: dataDir,
      KALVENOR_ORIGIN_PORT: String(await freePort()),
      ZUV_AGENT_URL: `http://127.0.0.1:${await freePort()}`,
    };
    const execArgv = ["--import", TSX];
    const args = windowed ? [MAIN] : [MAIN, "--headless"];
    const first = watch(spawn(process.execPath, [...execArgv, ...args], { cwd: ROOT, env }));
    started.push(first.child);
    await first.waitFor(up);

    // The installer's command as the first shell builds it: the apply program (not installed here, so it
    // fails at once, as a refused package does), then the till's own command again.
    const relaunch = relaunchCommand(process.execPath, execArgv, args);
    expect(relaunch.args.filter((a) => a === "--after-update")).toHaveLength(1);
    const installer = linuxApplyCommand(path.join(dataDir, "Kalvenor-1.4.0-linux-x64.deb"), "0".repeat(64), path.join(dataDir, "1.4.0.json"), relaunch);
    const second = watch(spawn(installer.command, installer.args, { cwd: ROOT, env }));
    started.push(second.child);
    // The first shell quits this long after the installer started, as the updater has it do.
    await new Promise((resolve) => setTimeout(resolve, QUIT_AFTER_INSTALLER_MS));
    expect(up.test(second.output())).toBe(false);
    first.child.kill("SIGTERM");
    expect(await first.exited).toBe(0);

    const [, address] = await second.waitFor(up);
    expect(second.output()).not.toContain("already running");
    expect(first.output()).not.toContain("Another start asked for the till");
    expect(second.child.exitCode).toBeNull();
    // The origin answers; with windows it serves only the shell's own, so another client is refused.
    expect((await fetch(address)).status).toBe(windowed ? 403 : 200);
    expect(await healthy(env.ZUV_AGENT_URL)).toBe(true);

    // It is the one till now: an ordinary start gives way to it.
    const third = watch(spawn(process.execPath, [...execArgv, ...args], { cwd: ROOT, env }));
    started.push(third.child);
    expect(await third.exited).toBe(0);
    expect(third.output()).toContain("already running");
    await second.waitFor(/Another start asked for the till/);

    second.child.kill("SIGINT");
    expect(await second.exited).toBe(0);
    expect(await healthy(env.ZUV_AGENT_URL)).toBe(false);
  });
});
