// The browser-test fixture: the stand-in agent on a free port with its test control on and a
// fresh data folder, a page origin that serves the built client and forwards /api/ and /health
// to the agent (as the desktop shell does), and Chromium from the system.
import { mkdtempSync, mkdirSync, rmSync, existsSync, statSync, createReadStream, accessSync, constants } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startAgent as startStandIn, type AgentOptions, type RunningAgent } from "../agent-sim/server";

export const ROOT = path.resolve(import.meta.dirname, "..");
export const DIST = path.join(ROOT, "dist", "client");
export const SCREENSHOTS = path.join(ROOT, "e2e", "screenshots");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

export const CHROMIUM_ARGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

/** CHROMIUM_PATH, else the chromium found on PATH; a browser is never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {}
    }
  }
  throw new Error("No chromium on PATH; install Debian's chromium or set CHROMIUM_PATH");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * Forwards one request to the agent unchanged and returns its answer unchanged; an unreachable
 * agent answers 503 {"error":"agent_unreachable"}. Kept apart so that the production page
 * origin of the shell can take its place.
 */
export function forwardToAgent(req: http.IncomingMessage, res: http.ServerResponse, agentUrl: string): void {
  const target = new URL(req.url ?? "/", agentUrl);
  const headers = { ...req.headers, host: target.host };
  const upstream = http.request(target, { method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on("error", () => {
    if (res.headersSent) return void res.destroy();
    res.writeHead(503, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify({ error: "agent_unreachable" }));
  });
  req.pipe(upstream);
}

function isForwarded(pathname: string): boolean {
  return pathname === "/health" || pathname.startsWith("/api/");
}

/** The page origin: the built client (index.html for any other path) plus the agent under /api/ and /health. */
export function startPageOrigin(agentUrl: () => string, dist = DIST, options: { indexFallback?: boolean } = {}): Promise<http.Server> {
  const fallback = options.indexFallback ?? true;
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://origin").pathname);
    } catch {
      return void res.writeHead(400).end();
    }
    if (isForwarded(pathname)) return forwardToAgent(req, res, agentUrl());
    let file = path.resolve(dist, "." + pathname);
    if (!file.startsWith(dist + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      // A page of its own (a development page) has no index to fall back to.
      if (!fallback) return void res.writeHead(404).end();
      file = path.join(dist, "index.html");
    }
    res.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

function portOf(server: http.Server): number {
  const a = server.address();
  return typeof a === "object" && a ? a.port : 0;
}

export interface StackOptions {
  profile?: AgentOptions["profile"];
  /** Seed of the fresh database; default "test". */
  seed?: AgentOptions["seed"];
  viewport?: { width: number; height: number };
  /** Hold of the cloud-notice long poll, default the agent's own. */
  noticeHoldMs?: number;
}

export interface Stack {
  browser: Browser;
  context: BrowserContext;
  /** A page already open in the stack's context (on about:blank). */
  page: Page;
  baseUrl: string;
  agentUrl: string;
  dataDir: string;
  newPage(): Promise<Page>;
  /**
   * Calls the agent's test control: `sim("reset", {seed: "test"})` posts, `sim("requests")` gets;
   * `sim("DELETE", "/__sim/faults")` names the method.
   */
  sim<T = any>(...args: [path: string, body?: unknown] | [method: string, path: string, body?: unknown]): Promise<T>;
  stopAgent(): Promise<void>;
  startAgent(): Promise<void>;
  close(): Promise<void>;
}

const METHODS = new Set(["GET", "POST", "PUT", "DELETE", "PATCH"]);

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  if (!existsSync(path.join(DIST, "index.html"))) throw new Error("Build the client first: npx vite build --mode e2e");
  const dataDir = mkdtempSync(path.join(tmpdir(), "kalvenor-e2e-"));
  const agentOptions: AgentOptions = {
    port: 0,
    dataDir,
    profile: options.profile ?? "zuv",
    control: true,
    seed: options.seed ?? "test",
    noticeHoldMs: options.noticeHoldMs,
    output: () => {},
  };
  let agent: RunningAgent | null = null;
  let origin: http.Server | null = null;
  let browser: Browser | null = null;
  let context: BrowserContext;
  let page: Page;
  try {
    agent = await startStandIn(agentOptions);
    const url = agent.url;
    origin = await startPageOrigin(() => url);
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: options.viewport ?? { width: 1366, height: 768 }, locale: "sq-AL" });
    page = await context.newPage();
  } catch (err) {
    // A fixture that failed half-way leaves nothing running behind it.
    await browser?.close().catch(() => {});
    origin?.close();
    await agent?.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const server = origin;
  const agentPort = agent.port;
  const agentUrl = agent.url;
  const baseUrl = `http://127.0.0.1:${portOf(server)}`;

  const sim: Stack["sim"] = async (...args: unknown[]) => {
    const [method, p, body] =
      typeof args[0] === "string" && METHODS.has(args[0].toUpperCase()) && typeof args[1] === "string"
        ? [args[0].toUpperCase(), args[1], args[2]]
        : [args.length > 1 && args[1] !== undefined ? "POST" : "GET", args[0] as string, args[1]];
    const url = `${agentUrl}${p.startsWith("/__sim/") ? p : `/__sim/${p.replace(/^\/+/, "")}`}`;
    const r = await fetch(url, {
      method,
      headers: body !== undefined ? { "content-type": "application/json" } : {},
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`${method} ${url}: ${r.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };

  let closed = false;
  return {
    browser: browser!,
    context,
    page,
    baseUrl,
    agentUrl,
    dataDir,
    newPage: () => context.newPage(),
    sim,
    async stopAgent() {
      const a = agent;
      agent = null;
      await a?.close();
    },
    async startAgent() {
      if (agent) return;
      agent = await startStandIn({ ...agentOptions, port: agentPort });
    },
    async close() {
      if (closed) return;
      closed = true;
      await browser?.close().catch(() => {});
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await agent?.close();
      agent = null;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A page in a fresh browser context: nothing an earlier test cached on "this computer" (role
 * access, profile, language, carts) leaks into the next.
 */
export async function freshPage(
  stack: Pick<Stack, "browser">,
  viewport = { width: 1366, height: 768 },
  options: { localStorage?: Record<string, string> } = {},
): Promise<Page> {
  const context = await stack.browser.newContext({ viewport, locale: "sq-AL" });
  const stored = options.localStorage ?? {};
  if (Object.keys(stored).length > 0)
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
  return context.newPage();
}

/**
 * One stack for a test file, started before its tests and closed after them; before each test the
 * agent is up, back on the seed and free of faults. Call it at the top of the file:
 * `const stack = stackPerFile();` and use `stack()` inside the tests.
 */
export function stackPerFile(options: StackOptions & { resetBeforeEach?: boolean } = {}): () => Stack {
  let stack: Stack | null = null;
  beforeAll(async () => {
    stack = await startStack(options);
  });
  afterAll(async () => {
    await stack?.close();
  });
  if (options.resetBeforeEach !== false) {
    beforeEach(async () => {
      await stack!.startAgent();
      await stack!.sim("POST", "/__sim/reset", { seed: options.seed ?? "test" });
      await stack!.sim("DELETE", "/__sim/faults");
    });
  }
  return () => {
    if (!stack) throw new Error("The stack starts in beforeAll: call stack() inside a test");
    return stack;
  };
}

/** The login's operator list, on the page at `hash` (the login shows whatever page was asked). */
export async function openLogin(stack: Pick<Stack, "baseUrl">, page: Page, hash = ""): Promise<void> {
  await page.goto(`${stack.baseUrl}/${hash}`);
  await page.getByRole("heading", { name: "Zgjidhni operatorin" }).waitFor();
}

export interface SignInOptions {
  /** Part of the operator's shown name in the list; default the test seed's cashier. */
  name?: string;
  pin?: string;
  /** The page asked for, e.g. "#/arka"; default the app's own first page. */
  hash?: string;
  /** What shows when the sign-in went through; default the app header. */
  waitFor?: string;
  /** The operator is one of the system's own (service, tax inspector), behind "Hyrje e sistemit". */
  system?: boolean;
}

/** Signs in through the login screen the way an operator does: the row, the PIN typed, Enter. */
export async function signIn(stack: Pick<Stack, "baseUrl">, page: Page, options: SignInOptions = {}): Promise<void> {
  const { name = "Drita", pin = "3333", hash = "", waitFor = "app-header", system = false } = options;
  await openLogin(stack, page, hash);
  if (system) {
    await page.getByRole("button", { name: "Hyrje e sistemit" }).click();
    await page.getByRole("heading", { name: "Hyrje e sistemit" }).waitFor();
  }
  await page.getByTestId("operator-row").filter({ hasText: name }).click();
  await page.getByTestId("pin-pad").waitFor();
  await page.keyboard.type(pin);
  await page.keyboard.press("Enter");
  await page.getByTestId(waitFor).waitFor();
}

/**
 * A new till, as a new shop meets it: the database emptied as at a first start (no seed), the
 * first Admin signed in with the PIN the agent printed and through the forced change of that PIN,
 * then the page at `hash`. Answers the Admin's code and new PIN.
 */
export async function signInNewTill(
  stack: Pick<Stack, "baseUrl" | "sim">,
  page: Page,
  hash = "",
  waitFor = "app-header",
): Promise<{ code: string; pin: string }> {
  const { lines } = await stack.sim<{ lines: string[] }>("POST", "/__sim/reset", { seed: "empty" });
  const [, code, printed] = /operator code (\S+), PIN (\S+)/.exec(lines.join("\n"))!;
  const pin = printed === "2468" ? "1357" : "2468";
  await openLogin(stack, page, hash);
  await page.getByTestId("operator-row").first().click();
  await page.getByTestId("pin-pad").waitFor();
  await page.keyboard.type(printed);
  await page.keyboard.press("Enter");
  await page.getByRole("heading", { name: "PIN i ri" }).waitFor();
  await page.keyboard.type(pin);
  await page.keyboard.press("Enter");
  await page.getByRole("heading", { name: "Përsëriteni PIN-in" }).waitFor();
  await page.keyboard.type(pin);
  await page.keyboard.press("Enter");
  await page.getByTestId(waitFor).waitFor();
  return { code, pin };
}

export interface AgentSession {
  token: string;
  mustChangePin?: boolean;
  [field: string]: unknown;
}

/** Signs in straight at the agent, as another till session would; a refused sign-in fails the test. */
export async function agentSession(stack: Pick<Stack, "agentUrl">, code: string, pin: string): Promise<AgentSession> {
  const r = await fetch(`${stack.agentUrl}/api/auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ code, pin }) });
  if (!r.ok) throw new Error(`sign-in of ${code} at the agent: ${r.status} ${await r.text()}`);
  return (await r.json()) as AgentSession;
}

/**
 * A page in a fresh context that starts signed in, for tests of a page rather than of the login:
 * the agent's session is stored where the login keeps it, then the page at `hash` opens.
 */
export async function signedInPage(
  stack: Pick<Stack, "agentUrl" | "baseUrl" | "browser">,
  code: string,
  pin: string,
  options: { hash?: string; viewport?: { width: number; height: number }; acceptDownloads?: boolean } = {},
): Promise<Page> {
  const session = await agentSession(stack, code, pin);
  const context = await stack.browser.newContext({
    viewport: options.viewport ?? { width: 1366, height: 768 },
    locale: "sq-AL",
    acceptDownloads: options.acceptDownloads,
  });
  await context.addInitScript((stored) => sessionStorage.setItem("kalvenor.pos.session", stored), JSON.stringify(session));
  const page = await context.newPage();
  await page.goto(`${stack.baseUrl}/${options.hash ?? ""}`);
  return page;
}

/**
 * A screenshot kept on purpose, for a person to look at: written only when E2E_SCREENSHOTS is set,
 * so a normal run leaves no files behind.
 */
export async function keepScreenshot(target: Pick<Page, "screenshot">, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  mkdirSync(SCREENSHOTS, { recursive: true });
  await target.screenshot({ ...options, path: path.join(SCREENSHOTS, name) });
}
