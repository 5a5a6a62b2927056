// Where the update server is and how often it is asked, read afresh for every check.
import fs from "node:fs";
import { UPDATE_SERVICE_URL } from "../buildSettings";
import type { UpdaterLog } from "./log";

export const DEFAULT_INTERVAL_HOURS = 4;
export const MIN_INTERVAL_HOURS = 0.005;
const HOUR_MS = 3_600_000;

export interface UpdatePackageData {
  updateServerUrl?: unknown;
  localTest?: unknown;
}

export interface UpdateSources {
  env: Record<string, string | undefined>;
  settingsFile: string;
  packageData: UpdatePackageData | undefined;
  /** The maker's service, used when no other source names a server. */
  fallbackUrl?: string;
}

/** The `updates` member of desktop-settings.json when it is an object, else an empty one. */
export function readUpdateSettings(settingsFile: string): Record<string, unknown> {
  try {
    const parsed = JSON.parse(fs.readFileSync(settingsFile, "utf8").replace(/^\uFEFF/, ""));
    const updates = parsed?.updates;
    return updates && typeof updates === "object" && !Array.isArray(updates) ? updates : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "");

export function isLocalHost(hostname: string): boolean {
  return hostname === "127.0.0.1" || hostname === "localhost";
}

/** The accepted server address without trailing slashes, or null; refusals are logged each time. */
export function serverUrl(sources: UpdateSources, log: UpdaterLog): string | null {
  const settings = readUpdateSettings(sources.settingsFile);
  const candidates = [sources.env.KALVENOR_UPDATE_URL, settings.serverUrl, sources.packageData?.updateServerUrl, sources.fallbackUrl ?? UPDATE_SERVICE_URL];
  const chosen = candidates.map(text).find((value) => value !== "");
  if (!chosen) return null;
  const url = chosen.replace(/\/+$/, "");
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const local = isLocalHost(parsed.hostname);
  if (sources.packageData?.localTest === true && !local) {
    log.error(`Local test build: update URL refused (localhost only): ${url}`);
    return null;
  }
  if (parsed.protocol !== "https:" && !local) {
    log.error(`Update URL refused (https required except localhost): ${url}`);
    return null;
  }
  // Plain http carries no secret but lets anyone on the path hold back or replay manifests: only a local test build may use it.
  if (parsed.protocol === "http:" && sources.packageData?.localTest !== true) {
    log.error(`Update URL refused (http only in a local test build): ${url}`);
    return null;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return null;
  return url;
}

function hoursOf(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The effective interval in hours: the first source that is a number other than zero, at least the floor. */
export function checkIntervalHours(sources: Pick<UpdateSources, "env" | "settingsFile">): number {
  const settings = readUpdateSettings(sources.settingsFile);
  const hours = hoursOf(sources.env.KALVENOR_UPDATE_INTERVAL_HOURS) ?? hoursOf(settings.checkIntervalHours) ?? DEFAULT_INTERVAL_HOURS;
  return Math.max(MIN_INTERVAL_HOURS, hours);
}

export function checkIntervalMs(sources: Pick<UpdateSources, "env" | "settingsFile">): number {
  return checkIntervalHours(sources) * HOUR_MS;
}
