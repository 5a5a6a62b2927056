// Requests to the update server and the agent. Redirects are not followed: a manifest or a file comes from
// the address that was accepted, never from wherever a server sends the updater on.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;

export type Fetcher = (url: string, init: { signal: AbortSignal; redirect: "manual" }) => Promise<Response>;

/** The whole body for a 2xx answer; "HTTP <status>: <url>" otherwise; "timeout: <url>" when time runs out first. */
export async function httpGetBuffer(url: string, timeoutMs = DEFAULT_HTTP_TIMEOUT_MS, fetcher: Fetcher = fetch): Promise<Buffer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetcher(url, { signal: controller.signal, redirect: "manual" });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => {});
      throw new Error(`HTTP ${response.status}: ${url}`);
    }
    return Buffer.from(await response.arrayBuffer());
  } catch (error) {
    if (timedOut) throw new Error(`timeout: ${url}`, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export type DownloadProgress = (received: number, total: number) => void;

function removeQuietly(file: string) {
  try {
    fs.rmSync(file, { force: true });
  } catch {}
}

/**
 * Fetches into `<destination>.part` while hashing, then renames it into place. Every failure removes the
 * part file, so an interrupted download never passes for a whole one; nothing is resumed.
 */
export async function downloadFile(
  url: string,
  destination: string,
  expectedSha: string | null,
  timeoutMs: number,
  onProgress: DownloadProgress,
  fetcher: Fetcher = fetch,
): Promise<string> {
  fs.mkdirSync(path.dirname(destination), { recursive: true });
  const part = `${destination}.part`;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let out: fs.WriteStream | null = null;
  try {
    const response = await fetcher(url, { signal: controller.signal, redirect: "manual" });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => {});
      throw new Error(`HTTP ${response.status}: ${url}`);
    }
    const announced = Number(response.headers.get("content-length"));
    const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
    const hash = createHash("sha256");
    const stream = fs.createWriteStream(part);
    out = stream;
    const opened = new Promise<void>((resolve, reject) => {
      stream.once("open", () => resolve());
      stream.once("error", reject);
    });
    await opened;
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        hash.update(value);
        received += value.length;
        if (!stream.write(value)) await new Promise<void>((resolve) => stream.once("drain", () => resolve()));
        onProgress(received, total);
      }
    }
    await new Promise<void>((resolve, reject) => {
      stream.once("error", reject);
      stream.end(() => resolve());
    });
    out = null;
    const actual = hash.digest("hex");
    if (expectedSha && expectedSha.toLowerCase() !== actual) {
      throw new Error(`checksum mismatch for ${path.basename(destination)} (expected ${expectedSha.toLowerCase()}, got ${actual})`);
    }
    fs.renameSync(part, destination);
    return actual;
  } catch (error) {
    out?.destroy();
    removeQuietly(part);
    if (timedOut) throw new Error(`download timeout: ${url}`, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function sha256File(file: string): string | null {
  try {
    return createHash("sha256").update(fs.readFileSync(file)).digest("hex");
  } catch {
    return null;
  }
}
