import path from "node:path";
import type { AppendLog, ChildHandle, ClockPort, FilesPort, ProcessInfo, ProcessesPort } from "./platform/ports";
import { atkAgentEnv, profileAgentEnv, type AtkEnvironment, type BuildProfile } from "./profile";

export const AGENT_EXECUTABLE = process.platform === "win32" ? "ZuvAgent.exe" : "ZuvAgent";
export const AGENT_SERVICE_NAME = "KalvenorAgent";
export const TEXT_NOT_IN_TIME = "Arka nuk u hap në kohë.";
export const TEXT_BROKEN_INSTALL = "Instalimi i Kalvenor është i dëmtuar. Riinstaloni aplikacionin.";
export const HINT_USUAL = "Po përgatitet arka. Zakonisht zgjat disa sekonda.";
export const HINT_LONG =
  "Po zgjat më shumë se zakonisht. Nëse nuk hapet brenda një minute, rinisni kompjuterin ose kontaktoni mbështetjen e Kalvenor.";
/** The agent prints the first Admin's PIN and the recovery key on lines with this prefix: never into a log file. */
export const FIRST_RUN_PREFIX = "[first-run] ";
/** Set by our agent launcher so its processes can be told apart from any other program running the same runtime. */
export const LAUNCHER_MARKER = "KALVENOR_AGENT_LAUNCHER";

export function startupHint(elapsedMs: number): string {
  if (elapsedMs < 6000) return "";
  if (elapsedMs < 20000) return HINT_USUAL;
  return HINT_LONG;
}

/** Splash step while waiting: the first dot until the wait gets noticeable. */
export function waitingStep(elapsedMs: number): 1 | 2 {
  return elapsedMs < 6000 ? 1 : 2;
}

export type HttpGet = (url: string, timeoutMs: number) => Promise<{ status: number; text(): Promise<string> }>;

export const fetchGet: HttpGet = async (url, timeoutMs) => {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), redirect: "manual" });
  return { status: response.status, text: () => response.text() };
};

function isInside(file: string, folder: string): boolean {
  const rel = path.relative(folder, file);
  return rel !== "" && !rel.startsWith("..") && !path.isAbsolute(rel);
}

/**
 * Whether a running process is an agent of this installation. A real agent binary is recognised by its
 * executable inside the active agent folder. Our launcher replaces itself with the script runtime, whose
 * executable lies elsewhere, so it is recognised by the marker the launcher sets together with the agent data
 * folder the shell gave it (the other edition's agent, started from the same launcher, keeps running).
 */
export function isAgentOfThisInstallation(
  proc: ProcessInfo,
  agentDir: string,
  agentDataDir: string,
  ownPid: number,
): boolean {
  if (proc.pid === ownPid) return false;
  if (proc.exe && isInside(proc.exe, agentDir)) return true;
  const launcher = proc.environ[LAUNCHER_MARKER];
  return (
    !!launcher &&
    isInside(path.resolve(launcher), agentDir) &&
    proc.environ.ZuvAgent__DataDirectory !== undefined &&
    path.resolve(proc.environ.ZuvAgent__DataDirectory) === path.resolve(agentDataDir)
  );
}

export interface AgentDeps {
  profile: BuildProfile;
  agentUrl: string;
  atkEnvironment: AtkEnvironment;
  dataDir: string;
  /** The folder holding the agent executable (a staged update's, or the application's own). */
  agentDir: () => string;
  baseEnv: Record<string, string | undefined>;
  files: FilesPort;
  processes: ProcessesPort;
  clock: ClockPort;
  get?: HttpGet;
  /** The shell's own error output and console. */
  errorLine: (line: string) => void;
  consoleLine: (line: string) => void;
}

export class AgentLifecycle {
  private child: ChildHandle | null = null;
  private startedByUs = false;
  private readonly get: HttpGet;

  constructor(private readonly deps: AgentDeps) {
    this.get = deps.get ?? fetchGet;
  }

  get url(): string {
    return this.deps.agentUrl;
  }

  get agentDataDir(): string {
    return path.join(this.deps.dataDir, "agent-data");
  }

  get ownsAgent(): boolean {
    return this.startedByUs && this.child !== null;
  }

  async pingHealth(): Promise<boolean> {
    try {
      const answer = await this.get(`${this.deps.agentUrl}/health`, 2000);
      return answer.status >= 200 && answer.status < 300;
    } catch {
      return false;
    }
  }

  async pingHealthVersion(): Promise<string | null> {
    try {
      const answer = await this.get(`${this.deps.agentUrl}/health`, 3000);
      if (answer.status < 200 || answer.status >= 300) return null;
      const body = JSON.parse(await answer.text()) as { version?: unknown };
      return typeof body?.version === "string" ? body.version : null;
    } catch {
      return null;
    }
  }

  async waitForAgent(timeoutMs = 45000, onTick?: (elapsedMs: number) => void): Promise<void> {
    const { clock } = this.deps;
    const started = clock.now();
    for (;;) {
      if (await this.pingHealth()) return;
      const elapsed = clock.now() - started;
      if (elapsed >= timeoutMs) throw new Error(TEXT_NOT_IN_TIME);
      onTick?.(elapsed);
      await clock.sleep(400);
    }
  }

  killStaleAgents(): number[] {
    const { processes } = this.deps;
    const agentDir = path.resolve(this.deps.agentDir());
    const ended: number[] = [];
    if (processes.platform === "win32") {
      processes.killAgentsUnder(agentDir);
      return ended;
    }
    try {
      for (const proc of processes.list()) {
        if (isAgentOfThisInstallation(proc, agentDir, this.agentDataDir, processes.ownPid)) {
          processes.killNow(proc.pid);
          ended.push(proc.pid);
        }
      }
    } catch {}
    return ended;
  }

  startEmbeddedAgent(): void {
    const { files, profile } = this.deps;
    const agentDir = this.deps.agentDir();
    const executable = path.join(agentDir, AGENT_EXECUTABLE);
    if (!files.exists(executable)) {
      this.deps.errorLine(`fiscal agent binary missing: ${executable}`);
      throw new Error(TEXT_BROKEN_INSTALL);
    }
    files.mkdirp(this.agentDataDir);
    const env: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.deps.baseEnv)) if (value !== undefined) env[key] = value;
    Object.assign(
      env,
      { ASPNETCORE_ENVIRONMENT: "Packaged", DOTNET_ENVIRONMENT: "Packaged" },
      profile.id === "zuv" ? atkAgentEnv(this.deps.atkEnvironment) : {},
      profileAgentEnv(profile, this.deps.agentUrl),
      {
        ConnectionStrings__ZuvDb: path.join(this.agentDataDir, "zuv.db"),
        ZuvAgent__DataDirectory: this.agentDataDir,
      },
    );
    // The accounting agent is never told about the tax administration, not even through the shell's own environment.
    if (profile.id !== "zuv") for (const key of Object.keys(env)) if (/^(Atk__|Demo__)/.test(key)) delete env[key];

    const log: AppendLog = files.openAppend(path.join(this.deps.dataDir, "zuv-agent.log"));
    const child = this.deps.processes.spawn({
      command: executable,
      args: [],
      cwd: agentDir,
      env,
      onLine: (line) => {
        if (line.startsWith(FIRST_RUN_PREFIX)) this.deps.consoleLine(line.slice(FIRST_RUN_PREFIX.length));
        else log.write(`${line}\n`);
      },
    });
    this.child = child;
    this.startedByUs = true;
    child.onExit((code, signal) => {
      log.write(`\n[exit] code=${code} signal=${signal}\n`);
      log.close();
      if (this.child === child) {
        this.child = null;
        this.startedByUs = false;
      }
    });
  }

  stopEmbeddedAgent(): void {
    const child = this.child;
    const owned = this.startedByUs;
    this.child = null;
    this.startedByUs = false;
    if (!child || !owned) return;
    try {
      // On Windows the whole tree goes at once, so the shell cannot exit before the agent lets go of its database.
      if (this.deps.processes.platform === "win32" && child.pid !== undefined) this.deps.processes.killTree(child.pid);
      else child.kill("SIGTERM");
    } catch {}
  }

  async stopEmbeddedAgentAndWait(timeoutMs = 10000): Promise<boolean> {
    const child = this.child;
    this.stopEmbeddedAgent();
    const { clock } = this.deps;
    const started = clock.now();
    for (;;) {
      const gone = !child || child.exited();
      if (gone && !(await this.pingHealth())) return true;
      if (clock.now() - started >= timeoutMs) return false;
      await clock.sleep(300);
    }
  }
}

export type AgentControl = Pick<
  AgentLifecycle,
  | "url"
  | "pingHealth"
  | "pingHealthVersion"
  | "waitForAgent"
  | "killStaleAgents"
  | "startEmbeddedAgent"
  | "stopEmbeddedAgent"
  | "stopEmbeddedAgentAndWait"
>;
