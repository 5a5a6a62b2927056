// A local update server for tests, on loopback only: `latest.json` and the files under `releases/`, with
// knobs per path for an error status, a delay, a cut-off body, a flipped byte and a missing length.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface FileKnobs {
  status?: number;
  delayMs?: number;
  /** Ends the answer after this many bytes while the announced length stays whole. */
  truncateAt?: number;
  /** Flips every bit of the byte at this offset. */
  flipByte?: number;
  /** Sends the body without a Content-Length. */
  noLength?: boolean;
  /** Pause between chunks, so progress can be watched. */
  chunkDelayMs?: number;
  /** Bytes per chunk, 16 KiB unless set. */
  chunkBytes?: number;
}

export interface UpdateServer {
  url: string;
  manifest: unknown;
  files: Map<string, Buffer>;
  knobs: Map<string, FileKnobs>;
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

const CHUNK = 16 * 1024;

export async function startUpdateServer(): Promise<UpdateServer> {
  const state = { manifest: null as unknown, files: new Map<string, Buffer>(), knobs: new Map<string, FileKnobs>(), requests: [] as string[] };
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    state.requests.push(pathname);
    const knobs = state.knobs.get(pathname) ?? {};
    const answer = () => {
      if (knobs.status) return void res.writeHead(knobs.status, { "content-type": "text/plain" }).end("no");
      let body: Buffer | undefined;
      if (pathname === "/latest.json") body = Buffer.from(typeof state.manifest === "string" ? state.manifest : JSON.stringify(state.manifest));
      else if (pathname.startsWith("/releases/")) body = state.files.get(pathname.slice("/releases/".length));
      if (!body) return void res.writeHead(404).end();
      body = Buffer.from(body);
      if (knobs.flipByte !== undefined && knobs.flipByte < body.length) body[knobs.flipByte] ^= 0xff;
      const headers: Record<string, string | number> = { "content-type": "application/octet-stream" };
      if (!knobs.noLength) headers["content-length"] = body.length;
      res.writeHead(200, headers);
      const end = knobs.truncateAt ?? body.length;
      let offset = 0;
      const pump = () => {
        if (res.destroyed) return;
        if (offset >= end) {
          if (end < body!.length) return void res.destroy();
          return void res.end();
        }
        const next = Math.min(end, offset + (knobs.chunkBytes ?? CHUNK));
        res.write(body!.subarray(offset, next));
        offset = next;
        if (knobs.chunkDelayMs) setTimeout(pump, knobs.chunkDelayMs);
        else setImmediate(pump);
      };
      pump();
    };
    if (knobs.delayMs) setTimeout(answer, knobs.delayMs);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get manifest() {
      return state.manifest;
    },
    set manifest(value) {
      state.manifest = value;
    },
    files: state.files,
    knobs: state.knobs,
    requests: state.requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
