// The desktop shell's composition: the machine's real ports put together and started.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import { AgentLifecycle } from "./agent";
import { APP_VERSION } from "./buildSettings";
import { appDataFolder, chooseDataFolder } from "./dataFolder";
import { createDesktop } from "./platform/desktop";
import { HeadlessHost } from "./platform/headless";
import { SocketLock, lockSocketPath } from "./platform/lock";
import { nodeFiles } from "./platform/nodeFiles";
import { nodeProcesses } from "./platform/nodeProcesses";
import type { ClockPort, WindowHost } from "./platform/ports";
import { startPageOrigin, type PageOrigin } from "./origin/server";
import { agentUrlFor, atkEnvironment, current, type AtkEnvironment, type BuildProfile, type PackageBlock } from "./profile";
import { runStartup, TEXT_NOT_OPENED } from "./startup";
import { AFTER_UPDATE_ARG, RELAUNCH_LOCK_WAIT_MS, createUpdater } from "./updates";
import { DesktopSettingsStore } from "./settings";
import { createChromiumHost, type ChromiumHost, type ChromiumHostOptions } from "./windows/host";
import { serviceProbe } from "./service";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/** The application's resources: where the agent launcher lives for builds from this repository. */
const RESOURCES = path.join(ROOT, "shell", "resources");
const CLIENT_DIR = path.join(ROOT, "dist", "client");

const realClock: ClockPort = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function readPackageBlock(): PackageBlock | undefined {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, "package.json"), "utf8")) as { kalvenor?: PackageBlock };
    return pkg.kalvenor;
  } catch {
    return undefined;
  }
}

export interface ShellRunOptions {
  env: Record<string, string | undefined>;
  args: string[];
  errorLine?: (line: string) => void;
  consoleLine?: (line: string) => void;
  /** Called once the shell has stopped everything; the process entry exits here. */
  exit: (code: number) => void;
  /** The machine's screens, when a test stands in for them. */
  screens?: ChromiumHostOptions["screens"];
}

export interface RunningShell {
  host: WindowHost;
  dataDir: string;
  /** The till's page at the port the origin is bound to (known once start-up has registered it). */
  readonly pageUrl: string;
  outcome: Promise<string>;
  quit(code?: number): Promise<void>;
}

export async function startShell(options: ShellRunOptions): Promise<RunningShell | null> {
  const { env, args } = options;
  const errorLine = options.errorLine ?? ((line: string) => void process.stderr.write(`${line}\n`));
  const consoleLine = options.consoleLine ?? ((line: string) => void process.stdout.write(`${line}\n`));
  const pkg = readPackageBlock();
  let profile: BuildProfile;
  let atk: AtkEnvironment;
  try {
    profile = current(env, pkg);
    atk = profile.id === "zuv" ? atkEnvironment(env, pkg) : "Test";
  } catch (error) {
    errorLine((error as Error).message);
    options.exit(1);
    return null;
  }
  const hasDisplay = !!(env.DISPLAY || env.WAYLAND_DISPLAY);
  const headless = args.includes("--headless") || !hasDisplay;
  const packaged = false;

  let host: WindowHost | null = null;
  let lock: SocketLock;
  try {
    lock = new SocketLock(lockSocketPath(profile.id, env, env.KALVENOR_DATA_DIR));
  } catch (error) {
    errorLine((error as Error).message);
    options.exit(1);
    return null;
  }
  // The start after an installer comes while the shell that started it is still quitting: it waits for it.
  const afterUpdate = args.includes(AFTER_UPDATE_ARG);
  const acquired = await lock.acquire(
    () => {
      consoleLine("Another start asked for the till: bringing its window forward.");
      void host?.bringMainForward();
    },
    { waitForHolderMs: afterUpdate ? RELAUNCH_LOCK_WAIT_MS : 0 },
  );
  if (!acquired) {
    consoleLine(`${profile.productName} is already running for this user; its window was asked to come forward.`);
    options.exit(0);
    return null;
  }

  const appData = appDataFolder(env, os.homedir());
  const dataDir = chooseDataFolder({
    profile,
    packaged,
    appData,
    // A development run keeps the folder the platform would give an application of this package's name.
    platformDefault: path.join(appData, "kalvenor"),
    files: nodeFiles,
    override: env.KALVENOR_DATA_DIR,
  });
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    // The cashier reads the till's plain text; the file-system detail is for whoever reads the error output.
    errorLine(`data folder ${dataDir} cannot be made: ${(error as Error).message}`);
    await createDesktop(!headless, errorLine).showError(profile.windowTitle, TEXT_NOT_OPENED);
    lock.release();
    options.exit(1);
    return null;
  }
  const agentUrl = agentUrlFor(profile, env);
  const originPort = env.KALVENOR_ORIGIN_PORT ? Number(env.KALVENOR_ORIGIN_PORT) : profile.originPort;
  // A development page address (a Vite dev server) replaces the shell's own origin.
  const devUrl = env.POS_DEV_URL?.trim() || undefined;
  // The port actually bound: KALVENOR_ORIGIN_PORT=0 lets the system choose one.
  let boundPort = originPort;
  const pageUrl = () => devUrl ?? `http://127.0.0.1:${boundPort}/`;

  const updater = createUpdater({
    guiVersion: APP_VERSION,
    dataDir,
    env,
    profile: () => current(env, readPackageBlock()),
    atkEnvironment: () => atk,
    packageData: readPackageBlock,
    messageBox: (box) => void desktop.showError(box.title, `${box.message}\n\n${box.detail}`),
    quit: () => void quit(0),
  });
  const agent = new AgentLifecycle({
    profile,
    agentUrl,
    atkEnvironment: atk,
    dataDir,
    agentDir: () => updater.currentAgentDir() ?? path.join(RESOURCES, "zuv-agent"),
    baseEnv: env,
    files: nodeFiles,
    processes: nodeProcesses,
    clock: realClock,
    errorLine,
    consoleLine,
  });
  const desktop = createDesktop(!headless, errorLine);
  const settings = new DesktopSettingsStore(nodeFiles, dataDir, errorLine);
  // Read once at start, so a damaged file is kept aside (and said so) before anything saves over it.
  settings.load();
  // Only the shell's own windows carry this; other programs on the machine get nothing from the origin.
  const secret = headless ? null : randomBytes(32).toString("base64url");

  let origin: PageOrigin | null = null;
  let quitting = false;
  const quit = async (code = 0) => {
    if (quitting) return;
    quitting = true;
    try {
      await host?.close();
    } catch {}
    // Only an agent this shell started is stopped; one it found running keeps running.
    if (agent.ownsAgent) await agent.stopEmbeddedAgentAndWait(5000).catch(() => false);
    await origin?.close().catch(() => {});
    lock.release();
    options.exit(code);
  };

  process.once("exit", () => agent.stopEmbeddedAgent());
  consoleLine(`Data folder: ${dataDir}`);
  host = headless
    ? new HeadlessHost(pageUrl, consoleLine)
    : await createChromiumHost({
        profile,
        dataDir,
        pageUrl,
        secret: secret!,
        settings,
        desktop,
        agent,
        updater,
        version: APP_VERSION,
        errorLine,
        onAllClosed: () => void quit(0),
        env,
        screens: options.screens,
      });
  const windows = host;

  const outcome = runStartup({
    profile,
    env,
    packaged,
    agent,
    updater,
    agentServiceInstalled: serviceProbe(profile, process.platform, packaged),
    getMainWindow: () => (windows.hasMain() ? windows : null),
    clock: realClock,
    errorLine,
    agentLogLine: (line) => {
      try {
        fs.appendFileSync(path.join(dataDir, "zuv-agent.log"), `${line}\n`);
      } catch {}
    },
    devUrl,
    ui: {
      registerOrigin: async () => {
        origin = await startPageOrigin({ port: originPort, clientDir: CLIENT_DIR, agentUrl, secret });
        boundPort = origin.port;
      },
      // A splash that cannot open (a data folder the browser profile cannot be made in) is no reason to stop:
      // the main window's own failure then tells the cashier.
      createSplash: () =>
        void windows
          .showSplash({ title: profile.windowTitle, productName: profile.productName, version: APP_VERSION })
          .catch((error: unknown) => errorLine(`splash failed: ${(error as Error).message}`)),
      setSplashStatus: (status, hint, step) => windows.setSplashStatus(status, hint, step, APP_VERSION),
      closeSplash: () => windows.closeSplash(),
      createMainWindow: async () => {
        await windows.openMain();
        if (!windows.headless) consoleLine(`The till's window is open on ${pageUrl()}`);
      },
      watchNewVersionWindow: () => (windows as Partial<ChromiumHost>).watchNewVersion?.(updater),
      showError: (title, message) => desktop.showError(title, message),
      quit: () => void quit(1),
    },
  });
  void outcome.then((result) => {
    if (result === "updater-ended") void quit(0);
  });
  return {
    host: windows,
    dataDir,
    get pageUrl() {
      return pageUrl();
    },
    outcome,
    quit,
  };
}
