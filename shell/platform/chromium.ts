import fs from "node:fs";
import path from "node:path";
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { CdpConnection } from "./cdp";

export function chromiumPath(env: Record<string, string | undefined>): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const found = spawnSync("which", ["chromium"], { encoding: "utf8" });
  return found.status === 0 && found.stdout.trim() ? found.stdout.trim() : "chromium";
}

export interface BrowserOptions {
  executable: string;
  userDataDir: string;
  /** The first window: an app window on this page. */
  appUrl: string;
  windowSize?: { width: number; height: number };
  windowPosition?: { x: number; y: number };
  extraArgs?: string[];
  env?: Record<string, string | undefined>;
}

export function browserArgs(options: Omit<BrowserOptions, "executable" | "env">, root: boolean): string[] {
  const args = [
    "--remote-debugging-pipe",
    `--user-data-dir=${options.userDataDir}`,
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-sync",
    "--disable-extensions",
    "--disable-default-apps",
    "--disable-component-update",
    "--disable-background-networking",
    "--disable-session-crashed-bubble",
    "--hide-crash-restore-bubble",
    "--disable-features=Translate,MediaRouter,OptimizationHints,ChromeWhatsNewUI",
    "--password-store=basic",
    "--noerrdialogs",
    "--disable-pinch",
    "--overscroll-history-navigation=0",
    "--disable-gpu",
    "--disable-gpu-compositing",
  ];
  // The renderer sandbox stays on; the engine refuses to start as root with it, which only test machines do
  // (and there the engine's warning bar about the flag is kept off the till's window).
  if (root) args.push("--no-sandbox", "--test-type");
  if (options.windowSize) args.push(`--window-size=${options.windowSize.width},${options.windowSize.height}`);
  if (options.windowPosition) args.push(`--window-position=${options.windowPosition.x},${options.windowPosition.y}`);
  args.push(...(options.extraArgs ?? []), `--app=${options.appUrl}`);
  return args;
}

export interface Browser {
  cdp: CdpConnection;
  process: ChildProcess;
  /** Another app window in the same browser (and so the same storage and broadcast channels). */
  openAppWindow(url: string, extra?: string[]): void;
  close(): Promise<void>;
}

export function isRoot(): boolean {
  return process.getuid?.() === 0;
}

/**
 * The engine would offer to translate the Albanian page, or to restore the last session after a crash; a till
 * wants neither: every start begins a new session, so the page's session storage ends with its window.
 */
function quietProfile(userDataDir: string) {
  const file = path.join(userDataDir, "Default", "Preferences");
  let prefs: Record<string, any> = {};
  try {
    prefs = JSON.parse(fs.readFileSync(file, "utf8"));
  } catch {}
  prefs.translate = { ...(prefs.translate ?? {}), enabled: false };
  prefs.session = { ...(prefs.session ?? {}), restore_on_startup: 5 };
  prefs.profile = { ...(prefs.profile ?? {}), exit_type: "Normal", exited_cleanly: true };
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(prefs));
  } catch {}
}

export function launchBrowser(options: BrowserOptions): Browser {
  fs.mkdirSync(options.userDataDir, { recursive: true });
  quietProfile(options.userDataDir);
  const root = isRoot();
  const child = spawn(options.executable, browserArgs(options, root), {
    stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
    detached: true,
    env: { ...(options.env ?? process.env) } as NodeJS.ProcessEnv,
  });
  child.on("error", () => {});
  child.stderr?.resume();
  const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const browser: Browser = {
    cdp,
    process: child,
    openAppWindow(url, extra = []) {
      // A second start on the same profile hands its window to the running browser and exits.
      const base = [`--user-data-dir=${options.userDataDir}`, "--no-first-run", "--no-default-browser-check"];
      if (root) base.push("--no-sandbox", "--test-type");
      const helper = spawn(options.executable, [...base, ...extra, `--app=${url}`], {
        stdio: "ignore",
        env: { ...(options.env ?? process.env) } as NodeJS.ProcessEnv,
      });
      helper.on("error", () => {});
    },
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
      try {
        await Promise.race([cdp.send("Browser.close"), new Promise((r) => setTimeout(r, 2000))]);
      } catch {}
      const timer = setTimeout(() => {
        try {
          child.kill("SIGKILL");
        } catch {}
      }, 3000);
      await exited;
      clearTimeout(timer);
    },
  };
  return browser;
}
