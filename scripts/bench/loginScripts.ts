// The scripts the login screen needs: every script the page has asked for by the time the list
// of operators stands, with its size as built and gzipped (what the window would have to fetch
// and parse before the cashier can sign in).
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";

export const LOGIN_SCRIPTS_TARGET_KB = 250;

export interface ScriptSize {
  file: string;
  bytes: number;
  gzip: number;
}

/** The script files the page has requested so far, as paths of the built client ("assets/…js"). */
export async function requestedScripts(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name));
  const origin = new URL(page.url()).origin;
  const files = names.filter((n) => n.startsWith(origin)).map((n) => new URL(n).pathname.replace(/^\//, "")).filter((p) => p.endsWith(".js"));
  return [...new Set(files)];
}

export function scriptSizes(dist: string, files: readonly string[]): ScriptSize[] {
  return files.map((file) => {
    const body = readFileSync(path.join(dist, file));
    return { file, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
}

/** Every script of the build, as if the login had to load them all. */
export function allScripts(dist: string): string[] {
  return readdirSync(path.join(dist, "assets"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => `assets/${f}`);
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

export function total(sizes: readonly ScriptSize[], key: "bytes" | "gzip"): number {
  return sizes.reduce((sum, s) => sum + s[key], 0);
}
