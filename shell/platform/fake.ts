// Stand-ins for the machine in unit tests.
import type { ClockPort, DesktopPort } from "./ports";

/** Virtual time: every sleep moves the clock forward at once. */
export class FakeClock implements ClockPort {
  constructor(public time = 0) {}
  now() {
    return this.time;
  }
  async sleep(ms: number) {
    this.time += ms;
  }
}

/**
 * Records what the shell asks for in public arrays, in call order, and opens nothing. A test reads
 * the arrays afterwards and sets dialogAnswer beforehand to steer saveDialog.
 */
export class FakeDesktop implements DesktopPort {
  errors: { title: string; message: string }[] = [];
  opened: string[] = [];
  shown: string[] = [];
  dialogs: { title: string; defaultPath: string }[] = [];
  /** What the next save dialog answers: a path, null (cancelled) or an error. */
  dialogAnswer: string | null | Error = null;
  constructor(private readonly downloads: string) {}
  async showError(title: string, message: string) {
    this.errors.push({ title, message });
  }
  async saveDialog(title: string, defaultPath: string) {
    this.dialogs.push({ title, defaultPath });
    // The request is recorded before this check, so a failing dialog still appears in dialogs.
    // Throwing inside an async method rejects its promise.
    if (this.dialogAnswer instanceof Error) throw this.dialogAnswer;
    return this.dialogAnswer;
  }
  openExternal(url: string) {
    this.opened.push(url);
  }
  showInFolder(path: string) {
    this.shown.push(path);
  }
  downloadsDir() {
    return this.downloads;
  }
}

import type { AppendLog, ChildHandle, FilesPort, ProcessInfo, ProcessesPort, SpawnRequest } from "./ports";

/** Files in memory; folders are implied by their files or created explicitly. */
export class FakeFiles implements FilesPort {
  files = new Map<string, string | Uint8Array>();
  dirs = new Set<string>();
  logs = new Map<string, string>();
  exists(p: string) {
    // A folder counts as existing through a file below it: with only "a/b/c.txt" stored, both "a"
    // and "a/b" exist. The added slash keeps "a" from matching "ab/c.txt".
    return this.files.has(p) || this.dirs.has(p) || [...this.files.keys()].some((f) => f.startsWith(`${p}/`));
  }
  isDirectory(p: string) {
    return this.dirs.has(p) || [...this.files.keys()].some((f) => f.startsWith(`${p}/`));
  }
  readText(p: string) {
    const value = this.files.get(p);
    // Comparing with undefined keeps an empty file, which reads as "", apart from a missing one,
    // which reads as null.
    return value === undefined ? null : typeof value === "string" ? value : new TextDecoder().decode(value);
  }
  writeTextAtomic(p: string, text: string) {
    this.files.set(p, text);
  }
  writeNew(p: string, data: Uint8Array) {
    if (this.files.has(p)) return false;
    this.files.set(p, data);
    return true;
  }
  writeBytes(p: string, data: Uint8Array) {
    this.files.set(p, data);
  }
  mkdirp(p: string) {
    this.dirs.add(p);
  }
  rename(from: string, to: string) {
    // Works on a copy of the entries, because the loop deletes and adds keys and a live Map
    // iterator would also visit the added ones. Renaming "a" to "b" turns "a/x" into "b" plus
    // "/x"; a file stored as "a" itself has an empty rest and becomes "b".
    for (const [key, value] of [...this.files]) {
      if (key === from || key.startsWith(`${from}/`)) {
        this.files.delete(key);
        this.files.set(to + key.slice(from.length), value);
      }
    }
  }
  list(p: string) {
    // Keeps the first path segment after the folder and folds repeats: "d/a/1", "d/a/2" and "d/b"
    // list under "d" as "a" and "b".
    return [...new Set([...this.files.keys()].filter((f) => f.startsWith(`${p}/`)).map((f) => f.slice(p.length + 1).split("/")[0]))];
  }
  openAppend(p: string): AppendLog {
    // Log text is kept in logs, not in files. Opening the same path again continues the earlier
    // text.
    return { write: (text) => this.logs.set(p, (this.logs.get(p) ?? "") + text), close: () => {} };
  }
}

export class FakeChild implements ChildHandle {
  code: number | null = null;
  signal: string | null = null;
  killedWith: string[] = [];
  private listeners: ((code: number | null, signal: string | null) => void)[] = [];
  constructor(readonly pid: number, readonly request: SpawnRequest) {}
  exitCode() {
    return this.code;
  }
  signalCode() {
    return this.signal;
  }
  exited() {
    return this.code !== null || this.signal !== null;
  }
  kill(signal: NodeJS.Signals) {
    this.killedWith.push(signal);
    // The child ends at once, so exit listeners have run before kill returns. The code stays null,
    // as for a process ended by a signal.
    this.end(null, signal);
  }
  end(code: number | null, signal: string | null) {
    this.code = code;
    this.signal = signal;
    // Code and signal are set first, so a listener that asks the child already sees its end.
    // Taking the listeners out of the list means a second end does not call them again.
    for (const listener of this.listeners.splice(0)) listener(code, signal);
  }
  onExit(listener: (code: number | null, signal: string | null) => void) {
    this.listeners.push(listener);
  }
}

export class FakeProcesses implements ProcessesPort {
  spawned: FakeChild[] = [];
  killed: number[] = [];
  /**
   * What list returns. A test fills it; spawn does not add to it.
   */
  running: ProcessInfo[] = [];
  listed = 0;
  trees: number[] = [];
  folders: string[] = [];
  constructor(
    readonly ownPid = 1000,
    readonly platform = "linux",
  ) {}
  killTree(pid: number) {
    this.trees.push(pid);
  }
  killAgentsUnder(folder: string) {
    this.folders.push(folder);
  }
  spawn(request: SpawnRequest) {
    // Pids follow the order of spawning: 2000, then 2001, apart from the default own pid of 1000.
    const child = new FakeChild(2000 + this.spawned.length, request);
    this.spawned.push(child);
    return child;
  }
  list() {
    this.listed++;
    return this.running;
  }
  killNow(pid: number) {
    this.killed.push(pid);
  }
}
