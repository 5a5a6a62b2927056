import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { timingSafeEqual } from "node:crypto";
import type { AddressInfo } from "node:net";

// The page's own origin. Local storage (carts, catalog cache, language, shortcuts) is keyed by origin, so it
// lives on a fixed loopback port per profile and must answer exactly as before after every restart.

export const SECRET_COOKIE = "kalvenor_shell";

/** Strict: the client is one bundle of our own; styles stay inline-capable because the UI kit sets style attributes. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join("; ");

/**
 * Agent answers are data (JSON, a PDF or a picture the page fetches), never a page: should one be opened as a
 * document all the same, it runs nothing, loads nothing and cannot be framed.
 */
export const AGENT_ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'; sandbox";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

const HOP_BY_HOP = new Set(["connection", "keep-alive", "proxy-connection", "transfer-encoding", "upgrade", "te", "trailer"]);

export interface PageOriginOptions {
  /** 0 picks a free port (tests). */
  port: number;
  clientDir: string;
  agentUrl: string;
  /** The shell's per-run secret; when set, only requests carrying it are answered. */
  secret?: string | null;
}

export interface PageOrigin {
  url: string;
  port: number;
  close(): Promise<void>;
}

const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;

export function isAgentPath(pathname: string): boolean {
  return pathname === "/health" || pathname.startsWith("/api/");
}

function plain(res: http.ServerResponse, status: number, text: string) {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "content-length": Buffer.byteLength(text) });
  res.end(text);
}

function json(res: http.ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json",
    "content-length": Buffer.byteLength(text),
    "x-content-type-options": "nosniff",
    "content-security-policy": AGENT_ANSWER_POLICY,
  });
  res.end(text);
}

function cookiePairs(header: string | undefined): string[] {
  return (header ?? "").split(";").map((part) => part.trim()).filter(Boolean);
}

function hasSecret(header: string | undefined, secret: string): boolean {
  const wanted = Buffer.from(secret);
  return cookiePairs(header).some((pair) => {
    if (!pair.startsWith(`${SECRET_COOKIE}=`)) return false;
    const given = Buffer.from(pair.slice(SECRET_COOKIE.length + 1));
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  });
}

function withoutSecret(header: string | undefined): string | undefined {
  const rest = cookiePairs(header).filter((pair) => !pair.startsWith(`${SECRET_COOKIE}=`));
  return rest.length ? rest.join("; ") : undefined;
}

/** A file of the build, or null when the path must fall back to the single-page client. */
export function resolveBuildFile(clientDir: string, pathname: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  rel = rel.replace(/^[/\\]+/, "");
  if (!rel || rel.includes("\0")) return null;
  const root = path.resolve(clientDir);
  const full = path.resolve(root, rel);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

function serveFile(req: http.IncomingMessage, res: http.ServerResponse, clientDir: string, pathname: string) {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("allow", "GET, HEAD");
    return plain(res, 405, "Method not allowed");
  }
  const file = resolveBuildFile(clientDir, pathname) ?? path.join(clientDir, "index.html");
  let body: Buffer;
  try {
    body = fs.readFileSync(file);
  } catch {
    return plain(res, 503, "The till's screens are not built yet (npm run build).");
  }
  res.writeHead(200, {
    "content-type": CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    "content-length": body.length,
    "content-security-policy": CONTENT_SECURITY_POLICY,
    "x-content-type-options": "nosniff",
    "cache-control": "no-cache",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

function fromAnotherSite(req: http.IncomingMessage, ownOrigin: string): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) return true;
  const site = req.headers["sec-fetch-site"];
  return site !== undefined && site !== "same-origin" && site !== "none";
}

const upstreamAgent = new http.Agent({ keepAlive: true });

function forward(req: http.IncomingMessage, res: http.ServerResponse, agentUrl: string) {
  const target = new URL(agentUrl);
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    headers[name] = value;
  }
  const cookie = withoutSecret(req.headers.cookie);
  if (cookie) headers.cookie = cookie;
  else delete headers.cookie;
  headers.host = target.host;

  const write = req.method !== "GET" && req.method !== "HEAD";
  let bodyComplete = !write;
  let answer: http.IncomingMessage | null = null;
  const upstream = http.request({
    protocol: target.protocol,
    hostname: target.hostname,
    port: target.port,
    method: req.method,
    path: req.url,
    headers,
    agent: upstreamAgent,
  });
  upstream.on("response", (incoming) => {
    answer = incoming;
    if (res.destroyed) {
      incoming.resume();
      return;
    }
    const out: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(incoming.headers)) {
      if (value !== undefined && !HOP_BY_HOP.has(name)) out[name] = value;
    }
    out["x-content-type-options"] = "nosniff";
    out["content-security-policy"] = AGENT_ANSWER_POLICY;
    res.writeHead(incoming.statusCode ?? 502, incoming.statusMessage, out);
    incoming.pipe(res);
  });
  upstream.on("error", () => {
    if (!res.headersSent) json(res, 503, { error: "agent_unreachable" });
    else res.destroy();
  });
  req.on("end", () => {
    bodyComplete = true;
  });
  // A write that reached the agent whole finishes there even when the page gives up or goes away: a sale must
  // not be cut in half by a closed window. The client's own time-out owns the wait.
  res.on("close", () => {
    if (res.writableFinished) return;
    if (write && bodyComplete) {
      const pending = answer as http.IncomingMessage | null;
      if (pending) pending.resume();
      return;
    }
    upstream.destroy();
  });
  req.pipe(upstream);
}

export function createOriginHandler(options: Omit<PageOriginOptions, "port"> & { ownHost: () => string }) {
  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    const ownHost = options.ownHost();
    // Only our own address: a page of another site that rebinds a name to 127.0.0.1 gets nothing.
    if (req.headers.host !== ownHost) return plain(res, 404, "Not found");
    if (options.secret && !hasSecret(req.headers.cookie, options.secret)) return plain(res, 403, "Forbidden");
    const target = req.url ?? "/";
    if (!target.startsWith("/")) return plain(res, 400, "Bad request");
    const pathname = target.split("?")[0];
    // The agent gets the path exactly as it came, so only a path without dot segments goes there.
    if (isAgentPath(pathname) && !DOT_SEGMENT.test(pathname)) {
      if (fromAnotherSite(req, `http://${ownHost}`)) return json(res, 403, { error: "cross_site_refused" });
      return forward(req, res, options.agentUrl);
    }
    return serveFile(req, res, options.clientDir, pathname);
  };
}

export async function startPageOrigin(options: PageOriginOptions): Promise<PageOrigin> {
  let port = options.port;
  const handler = createOriginHandler({ ...options, ownHost: () => `127.0.0.1:${port}` });
  const server = http.createServer(handler);
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
