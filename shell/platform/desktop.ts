/*
 * Builds the desktop port on external programs, in two styles. Dialogs go through a helper that
 * waits for the program and returns its exit code and output; links and folders go through one
 * that starts the program and forgets it. The first reports a failed start to its caller, the
 * second swallows it.
 */
import os from "node:os";
import path from "node:path";
import { spawn, spawnSync } from "node:child_process";
import type { DesktopPort } from "./ports";

// Desktop helpers through the desktop's own tools. Every command gets an argument array and no shell, so no
// text of a page or a file name can ever become part of a command line.

function run(command: string, args: string[]): Promise<{ code: number | null; stdout: string; failed: boolean }> {
  // Never rejects: a program that cannot start gives `failed: true`, while one that ran gives its
  // exit code. The first event to resolve wins, so a close after an error changes nothing.
  return new Promise((resolve) => {
    let stdout = "";
    let child;
    try {
      child = spawn(command, args, { stdio: ["ignore", "pipe", "ignore"] });
    } catch {
      return resolve({ code: null, stdout: "", failed: true });
    }
    child.stdout.on("data", (chunk) => (stdout += chunk));
    child.on("error", () => resolve({ code: null, stdout, failed: true }));
    child.on("close", (code) => resolve({ code, stdout, failed: false }));
  });
}

function detached(command: string, args: string[]) {
  try {
    const child = spawn(command, args, { stdio: "ignore", detached: true });
    child.on("error", () => {});
    // Lets this process exit without waiting for the child.
    child.unref();
  } catch {}
}

export function createDesktop(hasDisplay: boolean, errorLine: (line: string) => void): DesktopPort {
  return {
    async showError(title, message) {
      if (hasDisplay) {
        const answer = await run("zenity", ["--error", "--no-markup", `--title=${title}`, `--text=${message}`]);
        // Only a failed start falls through to the error line; the exit code is not looked at.
        if (!answer.failed) return;
      }
      errorLine(`${title}: ${message}`);
    },

    async saveDialog(title, defaultPath, filters) {
      if (!hasDisplay) throw new Error("no display for a dialog");
      const args = ["--file-selection", "--save", "--confirm-overwrite", `--title=${title}`, `--filename=${defaultPath}`];
      for (const filter of filters) {
        // The extensions `png` and `jpg` become `*.png *.jpg`, while `*` stays as it is.
        const patterns = filter.extensions.map((ext) => (ext === "*" ? "*" : `*.${ext}`)).join(" ");
        args.push(`--file-filter=${filter.name} | ${patterns}`);
      }
      const answer = await run("zenity", args);
      if (answer.failed) throw new Error("zenity is not available");
      // Code 1 is the user cancelling, which is an answer and not an error.
      if (answer.code === 1) return null;
      if (answer.code !== 0) throw new Error(`zenity failed (${answer.code})`);
      // Removes just the final line break, because spaces may belong to the file name.
      const chosen = answer.stdout.replace(/\r?\n$/, "");
      return chosen || null;
    },

    openExternal(url) {
      detached("xdg-open", [url]);
    },

    showInFolder(file) {
      detached("xdg-open", [path.dirname(file)]);
    },

    downloadsDir() {
      try {
        const answer = spawnSync("xdg-user-dir", ["DOWNLOAD"], { encoding: "utf8", timeout: 2000 });
        const dir = answer.status === 0 ? answer.stdout.trim() : "";
        // xdg-user-dir answers the home folder itself when no Downloads folder is configured.
        if (dir && dir !== os.homedir()) return dir;
      } catch {}
      return path.join(os.homedir(), "Downloads");
    },
  };
}
