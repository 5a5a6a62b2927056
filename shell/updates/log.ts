import fs from "node:fs";
import path from "node:path";

export type LogLevel = "INFO" | "WARN" | "ERROR";

export interface UpdaterLog {
  readonly file: string;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** `updater.log` in the data folder: one line per event, appended at once; a failed write is ignored. */
export function createUpdaterLog(dataDir: string, now: () => number = Date.now): UpdaterLog {
  const file = path.join(dataDir, "updater.log");
  const write = (level: LogLevel, message: string) => {
    try {
      fs.mkdirSync(dataDir, { recursive: true });
      fs.appendFileSync(file, `${new Date(now()).toISOString()} [${level}] ${message}\n`);
    } catch {}
  };
  return {
    file,
    info: (m) => write("INFO", m),
    warn: (m) => write("WARN", m),
    error: (m) => write("ERROR", m),
  };
}
