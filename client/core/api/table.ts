// Request tables: each family names its operations as data (method, path, body, time-out) and
// binds them once to a transport. A table can be read without HTTP, which keeps the paths that
// the stand-in agent must answer in one visible place.
import { AgentError, type AgentHttp, type FileResult, type HttpMethod } from "./http";

export interface Call<T> {
  readonly method: HttpMethod;
  readonly path: string;
  readonly body?: unknown;
  readonly timeoutMs?: number;
  readonly anonymous?: boolean;
  readonly blob?: boolean;
  readonly headers?: Record<string, string>;
  /** A document save that a repeat after a lost answer must not write twice (see `SaveKeys`). */
  readonly keyed?: boolean;
  /** A file download (`file` of the client) with this default name and extra headers. */
  readonly file?: { defaultName: string; headers?: Record<string, string> };
  /** A 404 answer means "none". */
  readonly notFoundAsNull?: boolean;
  /** Shapes the raw answer; also carries the result type. */
  readonly map?: (raw: unknown) => T;
}

type CallOptions<T> = Omit<Call<T>, "method" | "path" | "body">;

export function get<T>(path: string, options: CallOptions<T> = {}): Call<T> {
  return { method: "GET", path, ...options };
}
export function post<T>(path: string, body?: unknown, options: CallOptions<T> = {}): Call<T> {
  return { method: "POST", path, body, ...options };
}
export function put<T>(path: string, body?: unknown, options: CallOptions<T> = {}): Call<T> {
  return { method: "PUT", path, body, ...options };
}
export function del<T>(path: string, options: CallOptions<T> = {}): Call<T> {
  return { method: "DELETE", path, ...options };
}
/** Bytes of a GET (or of a POST when a body is given), through `request` with `blob`. */
export function bytes(path: string, options: Omit<CallOptions<Blob>, "blob"> & { body?: unknown } = {}): Call<Blob> {
  const { body, ...rest } = options;
  return { method: body === undefined ? "GET" : "POST", path, body, blob: true, ...rest };
}
/** A file download under the agent's file name: GET, or POST when a body is given. */
export function download(
  path: string,
  defaultName: string,
  options: { headers?: Record<string, string>; body?: unknown } = {},
): Call<FileResult> {
  return {
    method: options.body === undefined ? "GET" : "POST",
    path,
    body: options.body,
    file: { defaultName, headers: options.headers },
  };
}

/** A path part percent-encoded. */
export function enc(part: string | number): string {
  return encodeURIComponent(String(part));
}

type QueryValue = string | number | boolean | null | undefined;

/** "?a=1&b=x" from the parts that have a value (absent, null and "" are left out), else "". */
export function query(parts: Record<string, QueryValue>): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(parts)) {
    if (value === undefined || value === null || value === "") continue;
    search.append(name, String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : "";
}

export async function runCall<T>(http: AgentHttp, call: Call<T>): Promise<T> {
  if (call.file) {
    return (await http.file(call.path, call.file.defaultName, call.file.headers ?? {}, call.body)) as T;
  }
  try {
    const raw = await http.request(call.path, {
      method: call.method,
      body: call.body,
      timeoutMs: call.timeoutMs,
      anonymous: call.anonymous,
      blob: call.blob,
      ...(call.headers ? { headers: call.headers } : {}),
      ...(call.keyed ? { keyed: true } : {}),
    });
    return call.map ? call.map(raw) : (raw as T);
  } catch (error) {
    if (call.notFoundAsNull && error instanceof AgentError && error.status === 404) return null as T;
    throw error;
  }
}

export type CallTable = Record<string, (...args: any[]) => Call<any>>;
type ResultOf<C> = C extends Call<infer R> ? R : never;
export type BoundTable<T extends CallTable> = {
  [K in keyof T]: (...args: Parameters<T[K]>) => Promise<ResultOf<ReturnType<T[K]>>>;
};

/** Binds a table to a transport; the transport is looked up at each call. */
export function bindTable<T extends CallTable>(http: AgentHttp | (() => AgentHttp), table: T): BoundTable<T> {
  const transport = typeof http === "function" ? http : () => http;
  const bound: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, make] of Object.entries(table)) {
    bound[name] = (...args: unknown[]) => {
      try {
        return runCall(transport(), make(...args));
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }
  return bound as BoundTable<T>;
}
