// The stand-in's settings from the environment the desktop shell gives its agent.
import path from "node:path";
import type { Profile } from "./core/context";
import { isSeedName, type SeedName } from "./seeds";
import type { AgentOptions } from "./server";

export const DEFAULT_PORTS: Readonly<Record<Profile, number>> = { zuv: 5080, accounting: 5081 };

/**
 * Any value other than "accounting", after trimming and ignoring case, gives zuv, so a misspelt
 * profile does not fail here.
 */
export function profileOf(value: string | undefined): Profile {
  return value?.trim().toLowerCase() === "accounting" ? "accounting" : "zuv";
}

/** Host and port of the first address in ASPNETCORE_URLS ("http://127.0.0.1:5080;http://..."). */
export function listenAddress(urls: string | undefined, profile: Profile): { host: string; port: number } {
  const first = urls?.split(";").map((u) => u.trim()).find(Boolean);
  if (!first) return { host: "127.0.0.1", port: DEFAULT_PORTS[profile] };
  let url: URL;
  try {
    url = new URL(first.replace("://*", "://0.0.0.0").replace("://+", "://0.0.0.0"));
  } catch {
    throw new Error(`ASPNETCORE_URLS is not an address: ${first}`);
  }
  const port = url.port ? Number(url.port) : DEFAULT_PORTS[profile];
  // URL keeps the brackets of an IPv6 host, so [::1] has to be cut to ::1.
  const host = url.hostname === "localhost" ? "127.0.0.1" : url.hostname.replace(/^\[|\]$/g, "");
  return { host, port };
}

export function optionsFromEnv(env: NodeJS.ProcessEnv, cwd: string): AgentOptions {
  const profile = profileOf(env.ZuvAgent__Profile);
  const { host, port } = listenAddress(env.ASPNETCORE_URLS, profile);
  // A relative directory is resolved below cwd, an absolute one replaces it, and an empty value
  // falls back to the default.
  const dataDir = path.resolve(cwd, env.ZuvAgent__DataDirectory || path.join(".data", "agent"));
  const seed = env.KALVENOR_SIM_SEED?.trim();
  // A blank seed passes and becomes undefined below; an unknown name stops the start.
  if (seed && !isSeedName(seed)) throw new Error(`KALVENOR_SIM_SEED must be one of empty, test, demo, bench (got ${seed})`);
  return {
    host,
    port,
    profile,
    dataDir,
    dbPath: env.ConnectionStrings__ZuvDb ? connectionStringPath(env.ConnectionStrings__ZuvDb, cwd) : undefined,
    control: env.KALVENOR_SIM_CONTROL === "1" || env.KALVENOR_SIM_CONTROL?.toLowerCase() === "true",
    seed: (seed || undefined) as SeedName | undefined,
    atkEnvironment: env.Atk__Environment || undefined,
    atkBaseUrl: env.Atk__BaseUrl || undefined,
  };
}

/** A plain path, or an ADO-style "Data Source=...;" string. */
export function connectionStringPath(value: string, cwd: string): string {
  // The key must stand at the start or after a semicolon, and its value runs to the next
  // semicolon.
  const m = /(?:^|;)\s*(?:Data Source|DataSource|Filename)\s*=\s*([^;]+)/i.exec(value);
  return path.resolve(cwd, (m ? m[1] : value).trim());
}
