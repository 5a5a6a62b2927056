// The older road to the agent over the window bridge: one request, retried while the agent is coming up.

export const AGENT_TIMEOUT_MS = 8000;
/**
 * Names are kept in lower case because incoming header names are lowered before the lookup.
 */
const PASSED_HEADERS = new Set(["authorization", "content-type", "x-atk-audit-password"]);
/**
 * Tested against the text from failureText, or against "agent timeout", which the request loop
 * sets itself when its timer aborts a try.
 */
const RETRYABLE = /ERR_CONNECTION_REFUSED|ERR_CONNECTION_RESET|ERR_EMPTY_RESPONSE|ERR_ABORTED|ECONNREFUSED|ECONNRESET|agent timeout/i;

/**
 * Fields are unknown because they come from the page: a wrong type falls back to a default or is
 * ignored, except for path, which fails the request.
 */
export interface AgentRequestSpec {
  method?: unknown;
  path?: unknown;
  headers?: unknown;
  body?: unknown;
  bodyBase64?: unknown;
  binary?: unknown;
  timeoutMs?: unknown;
}

/**
 * Status 0 means no HTTP answer was obtained, with the reason in error; an HTTP error such as 500
 * is returned as a normal answer.
 */
export interface AgentRequestAnswer {
  status: number;
  body: string;
  contentType: string;
  error?: string;
}

export type Sleep = (ms: number) => Promise<void>;

export function validAgentPath(value: unknown): value is string {
  if (typeof value !== "string") return false;
  if (value.includes("..") || value.includes("\\") || value.includes("://")) return false;
  return value === "/health" || value.startsWith("/api/");
}

function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch hides the network code in cause; without joining it in, a refused connection
  // would read as "fetch failed" and not be retried.
  const cause = (error as Error & { cause?: { code?: string; message?: string } }).cause;
  return [error.message, cause?.code, cause?.message].filter(Boolean).join(" ");
}

export async function agentRequest(
  agentUrl: string,
  spec: AgentRequestSpec,
  options: { fetch?: typeof fetch; now?: () => number; sleep?: Sleep } = {},
): Promise<AgentRequestAnswer> {
  const doFetch = options.fetch ?? fetch;
  const now = options.now ?? Date.now;
  const sleep: Sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  const fail = (error: string): AgentRequestAnswer => ({ status: 0, body: "", contentType: "", error });
  try {
    if (!validAgentPath(spec.path)) return fail("invalid agent path");
    const method = typeof spec.method === "string" && spec.method ? spec.method.toUpperCase() : "GET";
    const headers: Record<string, string> = {};
    if (spec.headers && typeof spec.headers === "object") {
      for (const [name, value] of Object.entries(spec.headers as Record<string, unknown>)) {
        if (PASSED_HEADERS.has(name.toLowerCase()) && value != null) headers[name.toLowerCase()] = String(value);
      }
    }
    let body: Uint8Array | string | undefined;
    // A non-empty Base64 body wins over the plain one. Either is dropped for GET and HEAD, for
    // which fetch rejects a body.
    if (typeof spec.bodyBase64 === "string" && spec.bodyBase64) body = Buffer.from(spec.bodyBase64, "base64");
    else if (typeof spec.body === "string" && spec.body) body = spec.body;
    const budget = typeof spec.timeoutMs === "number" && spec.timeoutMs > 0 ? spec.timeoutMs : AGENT_TIMEOUT_MS;
    const binary = spec.binary === true;
    const started = now();
    let lastError = "agent timeout";
    while (now() - started < budget) {
      // A try gets the remaining budget but at least 400 ms, capped by the whole budget. With a
      // budget of 1000, a try at 800 gets 400 and may end at 1200; with a budget of 300 the limit
      // is 300.
      const limit = Math.min(Math.max(400, budget - (now() - started)), budget);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new Error("agent timeout")), limit);
      try {
        const response = await doFetch(`${agentUrl}${spec.path}`, {
          method,
          headers,
          body: method === "GET" || method === "HEAD" ? undefined : (body as BodyInit | undefined),
          redirect: "manual",
          signal: controller.signal,
        });
        // Reading the body inside the try keeps it under the same timer and retry rules as the
        // connection.
        const bytes = Buffer.from(await response.arrayBuffer());
        return {
          status: response.status,
          body: binary ? bytes.toString("base64") : bytes.toString("utf8"),
          contentType: response.headers.get("content-type") ?? "",
        };
      } catch (error) {
        // An abort can surface as different errors, so the signal decides whether it was the
        // timeout.
        lastError = controller.signal.aborted ? "agent timeout" : failureText(error);
        if (!RETRYABLE.test(lastError)) return fail(lastError);
        await sleep(200);
      } finally {
        clearTimeout(timer);
      }
    }
    return fail(lastError);
  } catch (error) {
    return fail(failureText(error));
  }
}
