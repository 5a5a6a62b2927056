/*
 * Starts, lists and ends real processes for the shell. A started child is wrapped in a handle that
 * merges Node's error and close events into one exit notice. Listing reads /proc, and the two tree
 * and folder kills call Windows tools. Failures while ending a process are swallowed, so callers
 * get no sign of them.
 */
import fs from "node:fs";
import { spawn, spawnSync } from "node:child_process";
import { createInterface } from "node:readline";
import type { ChildHandle, ProcessInfo, ProcessesPort, SpawnRequest } from "./ports";

function readEnviron(pid: number): Record<string, string> {
  try {
    const raw = fs.readFileSync(`/proc/${pid}/environ`, "utf8");
    const env: Record<string, string> = {};
    for (const pair of raw.split("\0")) {
      const at = pair.indexOf("=");
      // Cuts at the first equals sign, so "A=b=c" gives A the value "b=c". The empty piece after
      // the last NUL has no sign and is skipped.
      if (at > 0) env[pair.slice(0, at)] = pair.slice(at + 1);
    }
    return env;
  } catch {
    return {};
  }
}

function ownerUid(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
    // The line holds several ids and the first is the real user id: "Uid: 1000 1000 1000 1000"
    // gives 1000.
    const match = /^Uid:\s+(\d+)/m.exec(status);
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** The PowerShell command that ends this installation's agents: the folder goes in as a quoted literal. */
export function staleAgentsCommand(folder: string): string {
  const literal = `'${folder.replace(/'/g, "''")}'`;
  return (
    "Get-Process -Name ZuvAgent -ErrorAction SilentlyContinue | " +
    `Where-Object { $_.Path -and $_.Path.StartsWith(${literal}, [System.StringComparison]::OrdinalIgnoreCase) } | ` +
    "Stop-Process -Force"
  );
}

export const nodeProcesses: ProcessesPort = {
  ownPid: process.pid,
  platform: process.platform,

  killTree(pid: number) {
    try {
      spawnSync("taskkill", ["/pid", String(pid), "/t", "/f"], { stdio: "ignore", windowsHide: true, timeout: 5000 });
    } catch {}
  },

  killAgentsUnder(folder: string) {
    // The closing separator keeps "C:\App" from also matching programs under "C:\App2".
    const withSeparator = folder.endsWith("\\") ? folder : `${folder}\\`;
    try {
      spawnSync("powershell.exe", ["-NoProfile", "-NonInteractive", "-Command", staleAgentsCommand(withSeparator)], {
        stdio: "ignore",
        windowsHide: true,
        timeout: 15000,
      });
    } catch {}
  },

  spawn(request: SpawnRequest): ChildHandle {
    // A process group of its own: the terminal's Ctrl+C reaches the shell, which then ends the agent in order.
    const child = spawn(request.command, request.args, {
      cwd: request.cwd,
      env: request.env,
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
      windowsHide: true,
    });
    for (const stream of [child.stdout, child.stderr]) {
      // Both pipes must be read, or a child that writes a lot would block on a full one. The
      // infinite delay treats a CR and LF that arrive apart as one line break.
      if (stream) createInterface({ input: stream, crlfDelay: Infinity }).on("line", request.onLine);
    }
    let spawnFailed = false;
    const exitListeners: ((code: number | null, signal: string | null) => void)[] = [];
    let done = false;
    const finish = (code: number | null, signal: string | null) => {
      // A failed start can raise both events; the first one counts and listeners run once.
      if (done) return;
      done = true;
      for (const listener of exitListeners) listener(code, signal);
    };
    child.on("error", () => {
      spawnFailed = true;
      // A command that could not start still reports a code, -1 if Node has none, so waiting
      // listeners are told.
      finish(child.exitCode ?? -1, null);
    });
    // "close" comes after the output pipes have closed, so exited() can already be true before the
    // listeners run.
    child.on("close", (code, signal) => finish(code, signal));
    return {
      pid: child.pid,
      exitCode: () => (spawnFailed ? -1 : child.exitCode),
      signalCode: () => child.signalCode,
      exited: () => done || spawnFailed || child.exitCode !== null || child.signalCode !== null,
      kill: (signal) => {
        try {
          child.kill(signal);
        } catch {}
      },
      onExit: (listener) => {
        // A listener added after the end is called at once, since finish will not run again.
        if (done) listener(child.exitCode, child.signalCode);
        else exitListeners.push(listener);
      },
    };
  },

  list(): ProcessInfo[] {
    const uid = process.getuid?.() ?? null;
    const out: ProcessInfo[] = [];
    let entries: string[];
    try {
      entries = fs.readdirSync("/proc");
    } catch {
      // Without /proc, as on Windows, the list is empty.
      return out;
    }
    for (const name of entries) {
      if (!/^\d+$/.test(name)) continue;
      const pid = Number(name);
      // A process that vanished since the folder was read has no owner here and is skipped. Where
      // Node offers no user ids, the filter is off.
      if (uid !== null && ownerUid(pid) !== uid) continue;
      let exe: string | null = null;
      try {
        // If the link cannot be resolved, the process is still listed with exe null.
        exe = fs.realpathSync(`/proc/${pid}/exe`);
      } catch {}
      out.push({ pid, exe, environ: readEnviron(pid) });
    }
    return out;
  },

  killNow(pid: number) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {}
  },
};
