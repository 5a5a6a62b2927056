// For component tests: a transport that answers from a table of paths, and the wrapper that puts a
// fresh cache and that transport around a screen, in StrictMode as every component test renders.
import { asPrice4 } from "../text/money";
import { StrictMode, type ReactElement, type ReactNode } from "react";
import type { QueryClient } from "@tanstack/react-query";
import type { Article } from "./catalog";
import type { AgentHttp, FileResult, HttpMethod, RequestOptions } from "./http";
import { AgentQueryProvider, createAgentQueryClient } from "./query";

export interface FakeRequest {
  method: HttpMethod;
  path: string;
  body: unknown;
  headers?: Record<string, string>;
}

/** An answer: a value, an error to throw, or a function of the request giving either (or a promise). */
export type FakeAnswer = unknown;

export interface FakeAgentHttp extends AgentHttp {
  requests: FakeRequest[];
  /** The requests whose path starts with this text. */
  sent(pathPrefix: string): FakeRequest[];
}

/**
 * Answers by "METHOD /path" or by "/path" (any method), the longest matching prefix first; a
 * request that matches nothing fails as an unreachable agent would, so a missing route shows.
 */
export function fakeAgentHttp(routes: Record<string, FakeAnswer>): FakeAgentHttp {
  const requests: FakeRequest[] = [];
  const keys = Object.keys(routes).sort((a, b) => b.length - a.length);
  const answer = async (request: FakeRequest): Promise<unknown> => {
    requests.push(request);
    const key = keys.find((k) => {
      const [method, path] = k.includes(" ") ? k.split(" ", 2) : [null, k];
      return (method === null || method === request.method) && request.path.startsWith(path);
    });
    if (key === undefined) throw new Error(`no fake answer for ${request.method} ${request.path}`);
    const value = routes[key];
    const result = typeof value === "function" ? await (value as (r: FakeRequest) => unknown)(request) : value;
    if (result instanceof Error) throw result;
    return result;
  };
  return {
    requests,
    sent: (prefix) => requests.filter((r) => r.path.startsWith(prefix)),
    request: <T,>(path: string, options: RequestOptions = {}) =>
      answer({ method: options.method ?? "GET", path, body: options.body, headers: options.headers }) as Promise<T>,
    file: (path: string, defaultName: string, headers: Record<string, string> = {}, body?: unknown) =>
      answer({ method: body === undefined ? "GET" : "POST", path, body, headers }).then(
        (value) => (value ?? { blob: new Blob([]), fileName: defaultName }) as FileResult,
      ),
    health: async () => ({ version: "test", timeUtc: new Date().toISOString(), timeZone: "Europe/Belgrade" }),
    status: async () => ({ state: "online", health: { version: "test", timeUtc: new Date().toISOString(), timeZone: "Europe/Belgrade" } }),
  };
}

/** The screen inside StrictMode, a fresh cache and the given transport. */
export function withAgent(ui: ReactNode, http: AgentHttp, client: QueryClient = createAgentQueryClient()): ReactElement {
  return (
    <StrictMode>
      <AgentQueryProvider client={client} http={http}>
        {ui}
      </AgentQueryProvider>
    </StrictMode>
  );
}

/** An active article sold by the piece at 1.00 € with no offer; a test sets only what it is about. */
export function testArticle(over: Partial<Article> = {}): Article {
  return {
    id: "a1",
    businessId: "b",
    name: "Artikulli",
    sku: null,
    barcode: null,
    code: null,
    unitPriceMinor: asPrice4(10_000),
    vatLetter: "E",
    vatLetterPending: false,
    unitCode: "CP",
    categoryCode: "TT",
    isActive: true,
    promoEnabled: false,
    promoPriceMinor: null,
    promoStartsOn: null,
    promoEndsOn: null,
    promoDailyFrom: null,
    promoDailyTo: null,
    promoWeekdays: null,
    promoActive: false,
    ...over,
  };
}
