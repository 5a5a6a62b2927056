/*
 * Carries out the files port with synchronous calls on the real disk. Reads and look-ups turn a
 * failure into false, null or an empty list, while writes and renames throw. The append log is the
 * exception, as its stream writes later and drops its errors.
 */
import fs from "node:fs";
import path from "node:path";
import { randomBytes } from "node:crypto";
import type { FilesPort } from "./ports";

export const nodeFiles: FilesPort = {
  exists: (p) => fs.existsSync(p),
  isDirectory: (p) => {
    try {
      return fs.statSync(p).isDirectory();
    } catch {
      return false;
    }
  },
  readText: (p) => {
    try {
      return fs.readFileSync(p, "utf8");
    } catch {
      return null;
    }
  },
  writeTextAtomic: (p, text) => {
    fs.mkdirSync(path.dirname(p), { recursive: true });
    // The random part keeps two writers of the same target from sharing a temporary file.
    const tmp = `${p}.${randomBytes(4).toString("hex")}.tmp`;
    try {
      fs.writeFileSync(tmp, text);
      fs.renameSync(tmp, p);
    } catch (error) {
      // With force, a temporary file that was never created raises no second error to hide the
      // first.
      fs.rmSync(tmp, { force: true });
      throw error;
    }
  },
  writeNew: (p, data) => {
    try {
      // The "wx" flag tests and creates in one step, so no other process can slip in between.
      fs.writeFileSync(p, data, { flag: "wx" });
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
      throw error;
    }
  },
  writeBytes: (p, data) => fs.writeFileSync(p, data),
  mkdirp: (p) => void fs.mkdirSync(p, { recursive: true }),
  rename: (from, to) => fs.renameSync(from, to),
  openAppend: (p) => {
    fs.mkdirSync(path.dirname(p), { recursive: true });
    const stream = fs.createWriteStream(p, { flags: "a" });
    // An "error" event without a listener would be thrown and could end the process.
    stream.on("error", () => {});
    return { write: (text) => void stream.write(text), close: () => stream.end() };
  },
  list: (p) => {
    try {
      return fs.readdirSync(p);
    } catch {
      return [];
    }
  },
};
