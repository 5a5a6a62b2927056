// The shell with its windows on a virtual display (Xvfb), for the browser tests of the desktop window:
// the shell started in-process with its own data folder and ports, the page reached through the shell's own
// debugging pipe, and the screen read back from the frame buffer.
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { inflateSync } from "node:zlib";
import { startShell, type RunningShell } from "../app";
import type { CdpSession } from "../platform/cdp";
import type { ChromiumHost, ChromiumHostOptions } from "../windows/host";
import { xwdToPng } from "./xwdToPng";

export const hasXvfb = spawnSync("which", ["Xvfb"]).status === 0;

export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export async function until<T>(probe: () => Promise<T | null | undefined> | T | null | undefined, what: string, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export type WindowName = "main" | "display" | "splash";

/** Modifier bits of the debugging protocol's key events. */
export const ALT = 1;
export const CTRL = 2;
export const SHIFT = 8;

export interface DesktopRun {
  shell: RunningShell;
  host: ChromiumHost;
  dataDir: string;
  env: Record<string, string | undefined>;
  /** The shell's console and error lines. */
  lines: string[];
  exitCode(): number | null;
  session(which?: WindowName): CdpSession;
  evaluate(expression: string, which?: WindowName): Promise<unknown>;
  /** One key press as the keyboard sends it: down (with its text, when it types one) and up. */
  press(key: string, code: string, modifiers?: number, text?: string): Promise<void>;
  /** The colour of one pixel of the main window's page, as "#rrggbb". */
  pixel(x: number, y: number): Promise<string>;
  /** The whole virtual screen into e2e/screenshots/, kept to be looked at: only when E2E_SCREENSHOTS is set. */
  shot(name: string): void;
  close(): Promise<void>;
}

export interface DesktopRunOptions {
  env?: Record<string, string | undefined>;
  screens?: ChromiumHostOptions["screens"];
  /** Called with the new data folder before the shell starts. */
  prepare?: (dataDir: string) => void;
  /** Called once the splash is up, before the main window opens. */
  onSplash?: (run: DesktopRun) => Promise<void> | void;
}

const SHOTS = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..", "..", "e2e", "screenshots");

/** The first pixel of a PNG of the engine's screenshots (8-bit RGB or RGBA, not interlaced). */
export function firstPixelOfPng(png: Buffer): string {
  let at = 8;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    if (png.toString("latin1", at + 4, at + 8) === "IDAT") data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Byte 0 is the first row's filter. Every filter predicts the first pixel of the first row from zeros
  // (nothing lies left of it or above it), so its bytes are the colour itself.
  return `#${[raw[1], raw[2], raw[3]].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
}

export async function startDesktopRun(options: DesktopRunOptions = {}): Promise<DesktopRun> {
  const fbDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-fb-"));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-windows-e2e-"));
  const xvfb: ChildProcess = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1920x1080x24", "-fbdir", fbDir, "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  const display = await new Promise<string>((resolve) => {
    let text = "";
    (xvfb.stdio[3] as NodeJS.ReadableStream).on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) resolve(text.trim());
    });
  });
  const env: Record<string, string | undefined> = {
    ...process.env,
    DISPLAY: `:${display}`,
    WAYLAND_DISPLAY: "",
    ZUV_EMBED_AGENT: "1",
    KALVENOR_DATA_DIR: dataDir,
    KALVENOR_ORIGIN_PORT: String(await freePort()),
    ZUV_AGENT_URL: `http://127.0.0.1:${await freePort()}`,
    ...options.env,
  };
  const lines: string[] = [];
  let exitCode: number | null = null;
  let shell: RunningShell | null = null;
  const host = () => shell!.host as ChromiumHost;
  const session = (which: WindowName = "main") => {
    const found = host().sessions()[which];
    if (!found) throw new Error(`no ${which} window`);
    return found;
  };
  const run: DesktopRun = {
    get shell() {
      return shell!;
    },
    get host() {
      return host();
    },
    dataDir,
    env,
    lines,
    exitCode: () => exitCode,
    session,
    async evaluate(expression, which = "main") {
      const answer = await session(which).send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
      if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
      return answer.result.value;
    },
    async press(key, code, modifiers = 0, text) {
      const main = session();
      await main.send("Input.dispatchKeyEvent", { type: text ? "keyDown" : "rawKeyDown", key, code, modifiers, ...(text ? { text } : {}) });
      await main.send("Input.dispatchKeyEvent", { type: "keyUp", key, code, modifiers });
    },
    async pixel(x, y) {
      const shot = await session().send("Page.captureScreenshot", { format: "png", clip: { x, y, width: 1, height: 1, scale: 1 } });
      return firstPixelOfPng(Buffer.from(shot.data, "base64"));
    },
    shot(name) {
      if (!process.env.E2E_SCREENSHOTS) return;
      fs.mkdirSync(SHOTS, { recursive: true });
      fs.writeFileSync(path.join(SHOTS, name), xwdToPng(path.join(fbDir, "Xvfb_screen0")));
    },
    async close() {
      await shell?.quit(0);
      xvfb.kill("SIGTERM");
      fs.rmSync(fbDir, { recursive: true, force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  try {
    options.prepare?.(dataDir);
    shell = await startShell({
      env,
      args: [],
      consoleLine: (line) => lines.push(line),
      errorLine: (line) => lines.push(line),
      exit: (code) => void (exitCode = code),
      screens: options.screens,
    });
    if (!shell) throw new Error(`the shell did not start: ${lines.join(" | ")}`);
    const splashUp = await Promise.race([until(() => host().sessions().splash, "the splash").then(() => true), shell.outcome.then(() => false)]);
    if (splashUp) await options.onSplash?.(run);
    const outcome = await shell.outcome;
    if (outcome !== "opened") throw new Error(`the shell's start ended ${outcome}: ${lines.join(" | ")}`);
    await until(() => run.evaluate("document.readyState === 'complete' && !!document.querySelector('#root *')").catch(() => false), "the page");
  } catch (error) {
    await run.close().catch(() => {});
    throw error;
  }
  return run;
}
