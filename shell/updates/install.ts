// Unpacking the agent and starting the desktop installer. The commands are built by pure functions, so the
// Windows ones are checked without Windows; every path travels as its own argument, never inside command text.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

export const APPLY_PROGRAM = "/usr/local/bin/kalvenor-apply-update";
export const TEXT_NOT_APPROVED = "installer was not started (administrator approval declined?)";
/** How long a detached Linux start is given to fail before it counts as started. */
export const LINUX_START_GRACE_MS = 500;

export interface Command {
  command: string;
  args: string[];
}

/** What the updater asks of processes: a tool run to its end, a program waited for, a detached start. */
export interface UpdaterProcesses {
  runSync(command: Command): { status: number | null; error?: Error };
  run(command: Command): Promise<{ code: number | null; error?: Error }>;
  /** Starts a program in its own session with its output ignored; resolves once started or failed. */
  spawnDetached(command: Command, graceMs: number): Promise<{ error?: Error }>;
}

export const nodeUpdaterProcesses: UpdaterProcesses = {
  runSync({ command, args }) {
    const result = spawnSync(command, args, { stdio: "ignore", windowsHide: true, shell: false });
    return { status: result.status, error: result.error };
  },
  run({ command, args }) {
    return new Promise((resolve) => {
      let settled = false;
      const child = spawn(command, args, { stdio: "ignore", windowsHide: true, shell: false });
      child.once("error", (error) => {
        if (!settled) resolve({ code: null, error });
        settled = true;
      });
      child.once("exit", (code) => {
        if (!settled) resolve({ code });
        settled = true;
      });
    });
  },
  spawnDetached({ command, args }, graceMs) {
    return new Promise((resolve) => {
      let settled = false;
      const child = spawn(command, args, { stdio: "ignore", detached: true, windowsHide: true, shell: false });
      child.once("error", (error) => {
        if (!settled) resolve({ error });
        settled = true;
      });
      child.unref();
      setTimeout(() => {
        if (!settled) resolve({});
        settled = true;
      }, graceMs);
    });
  },
};

export function systemRoot(env: Record<string, string | undefined>): string {
  return env.SystemRoot || "C:\\Windows";
}

export function tarCommand(platform: string, env: Record<string, string | undefined>, archive: string, folder: string): Command {
  const command = platform === "win32" ? path.win32.join(systemRoot(env), "System32", "tar.exe") : "tar";
  return { command, args: ["-xzf", archive, "-C", folder] };
}

/** A PowerShell single-quoted literal: nothing inside is expanded, and a quote is written twice. */
export function powershellLiteral(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

export function windowsInstallerCommand(env: Record<string, string | undefined>, installer: string): Command {
  const script =
    `try { Start-Process -FilePath ${powershellLiteral(installer)} -Verb RunAs -ArgumentList '/S','--force-run' -ErrorAction Stop | Out-Null; exit 0 } ` +
    "catch { exit 1 }";
  return {
    command: path.win32.join(systemRoot(env), "System32", "WindowsPowerShell", "v1.0", "powershell.exe"),
    args: ["-NoProfile", "-NonInteractive", "-ExecutionPolicy", "Bypass", "-Command", script],
  };
}

/**
 * Linux: the root-owned apply program through `sudo`, then the till again. The script text is fixed; the
 * installer, digest, manifest and the till's own command arrive as positional parameters. The till is started
 * again after a failed apply too, so its next start rolls back at once instead of waiting for the installer.
 */
export function linuxApplyCommand(installer: string, digest: string, manifest: string, relaunch: Command): Command {
  const script = 'program="$1"; installer="$2"; digest="$3"; manifest="$4"; shift 4; sudo -n "$program" "$installer" "$digest" "$manifest"; exec "$@"';
  return { command: "/bin/sh", args: ["-c", script, "kalvenor-update", APPLY_PROGRAM, installer, digest, manifest, relaunch.command, ...relaunch.args] };
}

/** The sudoers line the Linux package installs: the till's user may run exactly the apply program as root. */
export function sudoersRule(user: string): string {
  if (!/^[a-z_][a-z0-9_-]*$/i.test(user)) throw new Error(`not a user name: ${user}`);
  return `${user} ALL=(root) NOPASSWD: ${APPLY_PROGRAM}\n`;
}

export function extractAgentArchive(
  processes: UpdaterProcesses,
  platform: string,
  env: Record<string, string | undefined>,
  archive: string,
  folder: string,
  executable: string,
): string {
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const result = processes.runSync(tarCommand(platform, env, archive, folder));
  const exe = path.join(folder, executable);
  let ok = result.status === 0 && !result.error;
  if (ok) {
    try {
      ok = fs.lstatSync(exe).isFile();
    } catch {
      ok = false;
    }
  }
  if (!ok) {
    fs.rmSync(folder, { recursive: true, force: true });
    throw new Error(`agent archive extraction failed (tar exit ${result.status ?? (result.error ? result.error.message : "none")})`);
  }
  if (platform !== "win32") fs.chmodSync(exe, 0o755);
  return folder;
}

export interface InstallerStart {
  ok: boolean;
  error?: string;
}

export async function spawnGuiInstaller(
  processes: UpdaterProcesses,
  platform: string,
  env: Record<string, string | undefined>,
  installer: string,
  digest: string,
  manifest: string,
  relaunch: Command,
): Promise<InstallerStart> {
  if (platform === "win32") {
    const exit = await processes.run(windowsInstallerCommand(env, installer));
    if (exit.error) return { ok: false, error: exit.error.message };
    return exit.code === 0 ? { ok: true } : { ok: false, error: TEXT_NOT_APPROVED };
  }
  const started = await processes.spawnDetached(linuxApplyCommand(installer, digest, manifest, relaunch), LINUX_START_GRACE_MS);
  return started.error ? { ok: false, error: started.error.message } : { ok: true };
}
