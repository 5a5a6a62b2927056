// The one HTTP road to the agent: JSON requests with a time-out and the session's bearer token,
// a conditional-GET cache, file downloads under the agent's file name, and one error type.
// The shell forwards the page's own origin to the agent, so the shared instance has no base.
import type { HealthAnswer } from "./common";
import { SaveKeys } from "./saveKeys";

export const DEFAULT_TIMEOUT_MS = 10_000;
/** The one time-out of the sale, cancel, return, outbox flush and resend calls. */
export const FISCAL_TIMEOUT_MS = 60_000;
export const HEALTH_STATUS_TIMEOUT_MS = 5_000;

export const TIMEOUT_MESSAGE = "Agjenti nuk u përgjigj në kohë";
export const UNREACHABLE_MESSAGE = "Agjenti nuk u gjet";
export const UNAUTHORIZED_MESSAGE = "Sesioni skadoi ose PIN-i është i pasaktë.";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE" | "PATCH";

export class AgentError extends Error {
  /** HTTP status; absent when the agent was not reached at all. */
  readonly status?: number;
  readonly code?: string;
  /** The parsed answer: an object, a text, or null. */
  readonly data: unknown;

  constructor(message: string, init: { status?: number; code?: string; data?: unknown } = {}) {
    super(message);
    this.name = "AgentError";
    this.status = init.status;
    this.code = init.code;
    this.data = init.data ?? null;
  }
}

export function isAgentError(value: unknown): value is AgentError {
  return value instanceof AgentError;
}

export interface RequestOptions {
  method?: HttpMethod;
  body?: unknown;
  timeoutMs?: number;
  /** No token is sent and a 401 does not end the session. */
  anonymous?: boolean;
  /** The answer as bytes. */
  blob?: boolean;
  /** Extra request headers (the idempotency key of a fiscal call). */
  headers?: Record<string, string>;
  /** A document save: sent with an Idempotency-Key that a repeat of the unanswered save reuses. */
  keyed?: boolean;
  /** Told the ETag of a successful answer (null without one): for a caller that keeps the answer beyond this window. */
  answerTag?: (etag: string | null) => void;
}

export interface FileResult {
  blob: Blob;
  fileName: string;
}

export type AgentStatus = { state: "online"; health: HealthAnswer } | { state: "offline"; error: string };

export interface AgentClientHooks {
  getToken?: () => string | null | undefined;
  onUnauthorized?: () => void;
}

export interface AgentClientOptions extends AgentClientHooks {
  baseUrl?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export interface AgentHttp {
  request<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  file(path: string, defaultName: string, headers?: Record<string, string>, body?: unknown): Promise<FileResult>;
  health(): Promise<HealthAnswer>;
  status(): Promise<AgentStatus>;
}

interface CacheEntry {
  etag: string;
  data: unknown;
}

function parseBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function field(data: unknown, name: string): string | undefined {
  if (!data || typeof data !== "object") return undefined;
  const value = (data as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}

function statusMessage(status: number): string {
  return `Agjenti u përgjigj ${status}`;
}

/**
 * The file name of a Content-Disposition header: the first `filename` or `filename*` parameter,
 * without an optional "UTF-8''" prefix and quotes, percent-decoded.
 */
export function fileNameFromDisposition(header: string | null | undefined): string | null {
  if (!header) return null;
  const match = /filename\*?\s*=\s*("[^"]*"|[^;]*)/i.exec(header);
  if (!match) return null;
  let value = match[1].trim();
  if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
  value = value.replace(/^UTF-8''/i, "");
  if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
  try {
    value = decodeURIComponent(value);
  } catch {}
  return value.trim() || null;
}

export function createAgentHttp(options: AgentClientOptions = {}): AgentHttp {
  const baseUrl = (options.baseUrl ?? "").replace(/\/+$/, "");
  const defaultTimeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const doFetch: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const cache = new Map<string, CacheEntry>();
  const saveKeys = new SaveKeys();

  const currentToken = (): string | null => options.getToken?.() || null;

  // A 401 ends the session only when it answers the token that is still in use: a late answer
  // to a request sent before a new sign-in must not end the newer session.
  function unauthorized(sentWith: string | null): void {
    if (currentToken() === sentWith) options.onUnauthorized?.();
  }

  async function request<T = unknown>(path: string, opts: RequestOptions = {}): Promise<T> {
    const method = opts.method ?? "GET";
    const hasBody = opts.body !== undefined;
    const token = opts.anonymous ? null : currentToken();
    const headers: Record<string, string> = { ...opts.headers, Accept: "application/json" };
    if (hasBody) headers["Content-Type"] = "application/json";
    if (token) headers.Authorization = `Bearer ${token}`;
    const saved = opts.keyed ? `${method} ${path} ${token ?? ""} ${JSON.stringify(opts.body ?? null)}` : null;
    if (saved !== null) headers["Idempotency-Key"] = saveKeys.keyFor(saved);
    const cacheable = method === "GET" && !opts.blob;
    const cached = cacheable ? cache.get(path) : undefined;
    if (cached) headers["If-None-Match"] = cached.etag;

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, opts.timeoutMs ?? defaultTimeout);
    let response: Response;
    try {
      response = await doFetch(baseUrl + path, {
        method,
        headers,
        body: hasBody ? JSON.stringify(opts.body) : undefined,
        signal: controller.signal,
      });
    } catch {
      throw new AgentError(timedOut ? TIMEOUT_MESSAGE : UNREACHABLE_MESSAGE);
    } finally {
      clearTimeout(timer);
    }

    // A 5xx may come from the way to the agent (the shell's 503) with the save still unknown.
    if (saved !== null && response.status < 500) saveKeys.answered(saved);
    if (opts.blob && response.ok) {
      opts.answerTag?.(response.headers.get("ETag"));
      return (await response.blob()) as T;
    }
    if (response.status === 304 && cached) {
      opts.answerTag?.(cached.etag);
      return cached.data as T;
    }

    let data: unknown;
    try {
      data = parseBody(await response.text());
    } catch {
      throw new AgentError(UNREACHABLE_MESSAGE);
    }

    if (!response.ok) {
      if (response.status === 401 && !opts.anonymous) unauthorized(token);
      const message =
        field(data, "error") ?? (response.status === 401 ? UNAUTHORIZED_MESSAGE : statusMessage(response.status));
      throw new AgentError(message, { status: response.status, code: field(data, "code"), data });
    }

    const etag = response.headers.get("ETag");
    if (cacheable && etag) cache.set(path, { etag, data });
    opts.answerTag?.(etag);
    return data as T;
  }

  async function file(
    path: string,
    defaultName: string,
    extraHeaders: Record<string, string> = {},
    body?: unknown,
  ): Promise<FileResult> {
    const token = currentToken();
    const headers: Record<string, string> = { ...extraHeaders };
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (token) headers.Authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await doFetch(baseUrl + path, {
        method: body !== undefined ? "POST" : "GET",
        headers,
        body: body !== undefined ? JSON.stringify(body) : undefined,
      });
    } catch {
      throw new AgentError(UNREACHABLE_MESSAGE);
    }
    if (!response.ok) {
      if (response.status === 401) unauthorized(token);
      let message = statusMessage(response.status);
      try {
        message = field(JSON.parse(await response.text()), "error") ?? message;
      } catch {}
      throw new AgentError(message, { status: response.status });
    }
    const blob = await response.blob();
    return { blob, fileName: fileNameFromDisposition(response.headers.get("Content-Disposition")) ?? defaultName };
  }

  function health(): Promise<HealthAnswer> {
    return request<HealthAnswer>("/health", { anonymous: true });
  }

  async function status(): Promise<AgentStatus> {
    try {
      const answer = await request<HealthAnswer>("/health", { anonymous: true, timeoutMs: HEALTH_STATUS_TIMEOUT_MS });
      return { state: "online", health: answer };
    } catch (error) {
      return { state: "offline", error: error instanceof Error ? error.message : String(error) };
    }
  }

  return { request, file, health, status };
}

// ---- the window's shared transport ----

const sharedHooks: AgentClientHooks = {};

/**
 * The session store plugs its token and its expiry handler in here once it exists; until then
 * requests go without a token and a 401 ends nothing.
 */
export function configureAgentClient(hooks: AgentClientHooks): void {
  if ("getToken" in hooks) sharedHooks.getToken = hooks.getToken;
  if ("onUnauthorized" in hooks) sharedHooks.onUnauthorized = hooks.onUnauthorized;
}

export const agentHttp: AgentHttp = createAgentHttp({
  baseUrl: "",
  getToken: () => sharedHooks.getToken?.(),
  onUnauthorized: () => sharedHooks.onUnauthorized?.(),
});
