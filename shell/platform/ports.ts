// Everything the shell asks of the machine, so its rules can be tested without one.

export interface FilesPort {
  exists(path: string): boolean;
  isDirectory(path: string): boolean;
  readText(path: string): string | null;
  /** Writes a temporary file beside the target and renames it over the old one. */
  writeTextAtomic(path: string, text: string): void;
  /** Creates the file only when it does not exist yet; false when it does. */
  writeNew(path: string, data: Uint8Array): boolean;
  writeBytes(path: string, data: Uint8Array): void;
  mkdirp(path: string): void;
  rename(from: string, to: string): void;
  list(path: string): string[];
  /** Opens a file for appending; the writer keeps the order of its writes. */
  openAppend(path: string): AppendLog;
}

export interface AppendLog {
  write(text: string): void;
  close(): void;
}

export interface ClockPort {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export interface ChildHandle {
  readonly pid: number | undefined;
  /** Exit code, or null while running or when ended by a signal. */
  exitCode(): number | null;
  signalCode(): string | null;
  exited(): boolean;
  kill(signal: NodeJS.Signals): void;
  onExit(listener: (code: number | null, signal: string | null) => void): void;
}

export interface SpawnRequest {
  command: string;
  args: string[];
  cwd: string;
  env: Record<string, string>;
  /** Receives every line the child writes to its output or error output. */
  onLine(line: string): void;
}

export interface ProcessInfo {
  pid: number;
  /** Resolved path of the running executable, when readable. */
  exe: string | null;
  environ: Record<string, string>;
}

export interface ProcessesPort {
  spawn(request: SpawnRequest): ChildHandle;
  /** Processes of the current user that the shell may inspect. */
  list(): ProcessInfo[];
  killNow(pid: number): void;
  readonly ownPid: number;
  readonly platform: string;
  /** Windows: ends a process with its whole tree, by force and before returning. */
  killTree(pid: number): void;
  /** Windows: ends the agent processes whose executable lies under the folder. */
  killAgentsUnder(folder: string): void;
}

/** Result of a file dialog: a path, null when cancelled; failures throw. */
export interface DesktopPort {
  showError(title: string, message: string): Promise<void>;
  saveDialog(title: string, defaultPath: string, filters: { name: string; extensions: string[] }[]): Promise<string | null>;
  openExternal(url: string): void;
  showInFolder(path: string): void;
  downloadsDir(): string;
}

export interface LockPort {
  /** True when this process now holds the lock; false when another instance was asked to come forward. */
  acquire(onSecondInstance: () => void, options?: { waitForHolderMs?: number }): Promise<boolean>;
  release(): void;
}

export interface SplashOptions {
  title: string;
  productName: string;
  version: string;
}

/** The windows of the shell: real ones in a browser engine, or lines on the console without a display. */
export interface WindowHost {
  readonly headless: boolean;
  showSplash(options: SplashOptions): Promise<void>;
  setSplashStatus(status: string, hint: string, step: number | null, version: string): void;
  closeSplash(): void;
  openMain(): Promise<void>;
  bringMainForward(): Promise<void>;
  hasMain(): boolean;
  close(): Promise<void>;
}
