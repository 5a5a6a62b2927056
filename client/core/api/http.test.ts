/*
 * Checks the agent client from the outside, without a network: `fakeFetch` answers from a queue of
 * replies and records each request, and `client` builds an agent client around it with the token
 * "tok". A test then compares what was sent with what the caller got back, or catches the
 * `AgentError` through `failure`. Replies are queued in the order of the calls, so adding a call
 * to a test means adding its reply. Tests of repeated calls send them through one client, because
 * the remembered ETag answers and save keys must carry over from one call to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AgentError, createAgentHttp, fileNameFromDisposition, type AgentClientOptions } from "./http";

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * A ready response, or a function for a reply that must fail, wait for the test or follow the
 * abort signal.
 */
type Reply = Response | ((sent: Sent, signal: AbortSignal | null | undefined) => Promise<Response> | Response);

/** A fetch that answers from a queue and records what was sent. */
function fakeFetch(...replies: Reply[]) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The headers are copied, so a later change to the client's own object cannot alter the
    // record. A request without a method is recorded as GET, which is what fetch would use.
    const request: Sent = {
      url: String(input),
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    };
    sent.push(request);
    // Each call takes one reply off the queue; a call beyond the last one rejects instead of
    // repeating an old answer.
    const reply = replies.shift();
    if (!reply) throw new Error("no reply queued");
    return typeof reply === "function" ? reply(request, init.signal) : reply;
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent };
}

function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  // Only `undefined` gives an empty body; `null` would go out as the JSON text `null`.
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json", ...headers },
  });
}

function client(fetch: typeof globalThis.fetch, extra: Partial<AgentClientOptions> = {}) {
  // `extra` is spread last, so a test can replace the token reader as well as add options.
  return createAgentHttp({ fetch, getToken: () => "tok", ...extra });
}

async function failure(promise: Promise<unknown>): Promise<AgentError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AgentError);
    return error as AgentError;
  }
  // Stands after the try block on purpose: inside it, the catch would take this error for the
  // client's failure.
  throw new Error("expected the call to fail");
}

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the time-out test cannot stall the tests
  // that follow.
  vi.useRealTimers();
});

describe("agent requests", () => {
  it("sends JSON with the bearer token to the page's own origin", async () => {
    const { fetch, sent } = fakeFetch(json(200, { ok: true }));
    // The base ends in a slash and the path begins with one; the expected address below has just
    // one between them.
    const http = client(fetch, { baseUrl: "http://127.0.0.1:5080/" });
    await expect(http.request("/api/x", { method: "POST", body: { a: 1 } })).resolves.toEqual({ ok: true });
    expect(sent[0]).toMatchObject({
      url: "http://127.0.0.1:5080/api/x",
      method: "POST",
      body: '{"a":1}',
      headers: { Accept: "application/json", "Content-Type": "application/json", Authorization: "Bearer tok" },
    });
  });

  it("sends neither a token nor a content type when anonymous and without a body", async () => {
    const { fetch, sent } = fakeFetch(json(200, {}));
    await client(fetch).request("/api/setup/operators", { anonymous: true });
    // Compares the whole header object, so an added header with a value fails here, not only a
    // token or a content type.
    expect(sent[0].headers).toEqual({ Accept: "application/json" });
  });

  it.each([
    ["an empty answer", new Response(null, { status: 204 }), null],
    ["a text that is not JSON", new Response("<p>coupon</p>", { status: 200 }), "<p>coupon</p>"],
    ["a JSON answer", json(200, [1, 2]), [1, 2]],
  ])("returns %s as it is", async (_name, response, expected) => {
    const { fetch } = fakeFetch(response);
    await expect(client(fetch).request("/api/x")).resolves.toEqual(expected);
  });

  it("asks again with the ETag and gets the first answer back on 304", async () => {
    // The 304 must be built with a null body, since the `Response` constructor throws when a 304
    // is given one. The `{ n: 1 }` of the second call can therefore only come from the remembered
    // first answer.
    const { fetch, sent } = fakeFetch(json(200, { n: 1 }, { ETag: '"v1"' }), new Response(null, { status: 304 }));
    const http = client(fetch);
    await expect(http.request("/api/catalog/articles?activeOnly=true")).resolves.toEqual({ n: 1 });
    await expect(http.request("/api/catalog/articles?activeOnly=true")).resolves.toEqual({ n: 1 });
    expect(sent[0].headers["If-None-Match"]).toBeUndefined();
    expect(sent[1].headers["If-None-Match"]).toBe('"v1"');
  });

  it("tells the answer's ETag to a caller that keeps the answer, also on a 304", async () => {
    // Three cases in turn: a fresh answer with a tag, a 304 that carries no ETag header itself, so
    // its tag comes from the remembered answer, and an answer without a tag, reported as null.
    const { fetch } = fakeFetch(json(200, { n: 1 }, { ETag: '"v1"' }), new Response(null, { status: 304 }), json(200, { n: 2 }));
    const http = client(fetch);
    const tags: (string | null)[] = [];
    const answerTag = (tag: string | null) => tags.push(tag);
    await http.request("/api/catalog/articles?activeOnly=true", { answerTag });
    await http.request("/api/catalog/articles?activeOnly=true", { answerTag });
    await http.request("/api/x", { answerTag });
    expect(tags).toEqual(['"v1"', '"v1"', null]);
  });

  it("keys the cache by the path with its query", async () => {
    // Tag `a` belongs to `take=1`. If the query were left out of the cache key, the second call
    // would send that tag for `take=2`.
    const { fetch, sent } = fakeFetch(json(200, 1, { ETag: "a" }), json(200, 2));
    const http = client(fetch);
    await http.request("/api/x?take=1");
    await http.request("/api/x?take=2");
    expect(sent[1].headers["If-None-Match"]).toBeUndefined();
  });

  it("raises 'Agjenti u përgjigj 304' for a 304 without a cached answer", async () => {
    const { fetch } = fakeFetch(new Response(null, { status: 304 }));
    const error = await failure(client(fetch).request("/api/x"));
    expect(error.message).toBe("Agjenti u përgjigj 304");
    expect(error.status).toBe(304);
  });

  it("carries the answer's error text, code and whole body", async () => {
    const { fetch } = fakeFetch(json(409, { error: "x", code: "y", couponId: "c1" }));
    const error = await failure(client(fetch).request("/api/coupons/sale", { method: "POST", body: {} }));
    expect(error).toMatchObject({ message: "x", code: "y", status: 409, data: { error: "x", code: "y", couponId: "c1" } });
  });

  it.each([
    [401, null, "Sesioni skadoi ose PIN-i është i pasaktë."],
    [500, null, "Agjenti u përgjigj 500"],
    [503, { error: "agent_unreachable" }, "agent_unreachable"],
    [404, "Not here", "Agjenti u përgjigj 404"],
  ])("names a failed answer %i with body %j as %j", async (status, body, message) => {
    // A null body becomes an empty answer, a string goes out as plain text and an object as JSON.
    // So "Not here" is text that does not parse, and the message falls back to the status.
    const response =
      body === null ? new Response(null, { status }) : typeof body === "string" ? new Response(body, { status }) : json(status, body);
    const { fetch } = fakeFetch(response);
    const error = await failure(client(fetch).request("/api/x"));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  it("returns the bytes when asked for them", async () => {
    const { fetch, sent } = fakeFetch(new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { ETag: "q" } }));
    const blob = await client(fetch).request<Blob>("/api/coupons/1/qr.png", { blob: true });
    // The bytes are compared as arrays, because equality of two `Blob` objects says nothing
    // reliable about their content.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(sent[0].headers["If-None-Match"]).toBeUndefined();
  });
});

describe("an agent that cannot be reached", () => {
  it("reports 'Agjenti nuk u gjet' without a status", async () => {
    // The reply is a function so that the rejected promise is created only when fetch is called;
    // made earlier, it could count as an unhandled rejection.
    const { fetch } = fakeFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    const error = await failure(client(fetch).request("/api/x"));
    expect(error.message).toBe("Agjenti nuk u gjet");
    expect(error.status).toBeUndefined();
  });

  it("reports 'Agjenti nuk u përgjigj në kohë' when the time-out ends the wait", async () => {
    vi.useFakeTimers();
    const { fetch } = fakeFetch(
      (_sent, signal) =>
        new Promise<Response>((_resolve, reject) => {
          // This reply never resolves and ends only by the abort signal, so the test passes only
          // if the client really aborts the request.
          signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    // The client's default is 10 s and the call asks for 60 s, so a client that ignored the call's
    // own value would already fail at 10,000 ms. `failure` is attached before the clock moves, so
    // the rejection has a handler when it comes.
    const pending = failure(client(fetch, { timeoutMs: 10_000 }).request("/api/coupons/sale", { timeoutMs: 60_000 }));
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    // Sets a flag without waiting for the call: at 59,999 ms it must still be false, and the last
    // millisecond ends the wait.
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error.message).toBe("Agjenti nuk u përgjigj në kohë");
    expect(error.status).toBeUndefined();
  });

  it("turns the health check into an offline state instead of failing", async () => {
    const { fetch, sent } = fakeFetch(() => Promise.reject(new TypeError("down")));
    // `status` resolves even when fetch rejects, so its callers read `state` instead of catching
    // an error.
    await expect(client(fetch).status()).resolves.toEqual({ state: "offline", error: "Agjenti nuk u gjet" });
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  it("reports an answering agent as online with its health", async () => {
    const health = { version: "1.2.3", timeUtc: "2026-01-01T00:00:00Z", timeZone: "Europe/Belgrade" };
    const { fetch } = fakeFetch(json(200, health));
    await expect(client(fetch).status()).resolves.toEqual({ state: "online", health });
  });
});

describe("an expired session", () => {
  it.each([
    ["a request with the token", { anonymous: false }, 1],
    ["an anonymous request", { anonymous: true }, 0],
  ])("%s ends the session %i time(s) on 401", async (_name, options, calls) => {
    const onUnauthorized = vi.fn();
    const { fetch } = fakeFetch(json(401, { error: "Unauthorized" }));
    // `failure` also proves that the 401 still reaches the caller; the callback comes in addition
    // to the error, not in its place.
    await failure(client(fetch, { onUnauthorized }).request("/api/x", options));
    expect(onUnauthorized).toHaveBeenCalledTimes(calls);
  });

  it("ignores a late 401 for a token that a newer sign-in replaced", async () => {
    let token = "old";
    const onUnauthorized = vi.fn();
    // Assigned only when the fake fetch runs its first reply, hence the `!`; calling it earlier
    // would throw.
    let answer!: (r: Response) => void;
    const { fetch, sent } = fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)), json(401, {}));
    const http = createAgentHttp({ fetch, getToken: () => token, onUnauthorized });

    const late = failure(http.request("/api/coupons/recent"));
    // Gives the request a turn to reach fetch with the token "old" before the token changes. The
    // 401 then arrives while "new" is current.
    await Promise.resolve();
    token = "new";
    answer(json(401, {}));
    await late;
    expect(sent[0].headers.Authorization).toBe("Bearer old");
    expect(onUnauthorized).not.toHaveBeenCalled();

    // The counterpart: this request carries "new", which is still current when its 401 comes, so
    // the session ends. Without it, a client that never reported a 401 would pass.
    await failure(http.request("/api/coupons/recent"));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it("ends the session on a 401 to a file download", async () => {
    const onUnauthorized = vi.fn();
    const { fetch } = fakeFetch(json(401, { error: "expired" }));
    const error = await failure(client(fetch, { onUnauthorized }).file("/api/backup/a.zip", "a.zip"));
    expect(error.message).toBe("expired");
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe("file downloads", () => {
  it("takes the agent's file name, sends the token and extra headers, and posts a body", async () => {
    const { fetch, sent } = fakeFetch(
      new Response("pdf", { status: 200, headers: { "Content-Disposition": "attachment; filename*=UTF-8''fatura%20A.pdf" } }),
    );
    // The fourth argument is the body, and its presence turns the download into a POST; the
    // default name is passed but must lose to the name in the header.
    const result = await client(fetch).file("/api/x", "default.pdf", { "X-Atk-Audit-Password": "pw" }, { a: 1 });
    expect(result.fileName).toBe("fatura A.pdf");
    expect(await result.blob.text()).toBe("pdf");
    expect(sent[0]).toMatchObject({
      method: "POST",
      body: '{"a":1}',
      headers: { Authorization: "Bearer tok", "X-Atk-Audit-Password": "pw", "Content-Type": "application/json" },
    });
  });

  it("falls back to the default name and GET without a body", async () => {
    const { fetch, sent } = fakeFetch(new Response("x", { status: 200 }));
    await expect(client(fetch).file("/api/x", "porosia.pdf")).resolves.toMatchObject({ fileName: "porosia.pdf" });
    expect(sent[0].method).toBe("GET");
  });

  // The first row's body has the code "E", yet `code` stays undefined and `data` null: a failed
  // download keeps only the message and status, unlike a failed `request`, which carries the whole
  // body.
  it.each([
    [json(500, { error: "disk full", code: "E" }), "disk full"],
    [new Response("<html>", { status: 502 }), "Agjenti u përgjigj 502"],
  ])("raises the failure with its status only (%#)", async (response, message) => {
    const { fetch } = fakeFetch(response);
    const error = await failure(client(fetch).file("/api/x", "x"));
    expect(error.message).toBe(message);
    expect(error.code).toBeUndefined();
    expect(error.data).toBeNull();
  });

  // Two rows guard edge cases. With both forms present, the plain `filename` placed first gives
  // "a.pdf". In "100%.pdf" the percent sign starts no valid escape, so decoding it would throw;
  // the name has to come back unchanged.
  it.each([
    ["attachment; filename*=UTF-8''fatura%20A.pdf", "fatura A.pdf"],
    ['attachment; filename="libri shitjeve.xlsx"', "libri shitjeve.xlsx"],
    ["attachment; filename=audit.csv", "audit.csv"],
    ["attachment; filename*=utf-8''%C3%A7mimet.csv", "çmimet.csv"],
    ['attachment; filename="a.pdf"; filename*=UTF-8\'\'b.pdf', "a.pdf"],
    ['attachment; filename="100%.pdf"', "100%.pdf"],
    ["attachment", null],
    ["", null],
  ])("reads the file name of %j as %j", (header, expected) => {
    expect(fileNameFromDisposition(header)).toBe(expected);
  });
});

describe("a document save's Idempotency-Key", () => {
  // Returns the error instead of throwing it, so a test can go on to the next save after a failed
  // one.
  const save = (http: ReturnType<typeof client>, body: unknown) => http.request("/api/purchases", { method: "POST", body, keyed: true }).catch((e: unknown) => e);
  const keyOf = (s: Sent) => s.headers["Idempotency-Key"];

  // The last column tells whether the first outcome is unknown. Without an answer from the agent
  // the document may or may not be saved, so the repeat must carry the same key; a refusal or a
  // saved document settles it, and the next save gets a new key.
  it.each<[string, Reply, boolean]>([
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), true],
    ["the shell's agent unreachable", json(503, { error: "agent_unreachable" }), true],
    ["a refusal", json(400, { error: "bad", code: "validation" }), false],
    ["the saved document", json(200, { id: "p1" }), false],
  ])("after %s: the same save again reuses the key %s", async (_what, first, reused) => {
    const { fetch, sent } = fakeFetch(first, json(200, { id: "p1" }), json(200, { id: "p2" }));
    const http = client(fetch);
    await save(http, { number: "F-1" });
    await save(http, { number: "F-1" });
    // Printable ASCII without spaces, 8 to 200 characters. This check also keeps the next one
    // honest, as two missing keys would compare as equal.
    expect(keyOf(sent[0])).toMatch(/^[\x21-\x7e]{8,200}$/);
    expect(keyOf(sent[1]) === keyOf(sent[0])).toBe(reused);
    // Once answered, the same content is a new document.
    await save(http, { number: "F-1" });
    expect(keyOf(sent[2])).not.toBe(keyOf(sent[1]));
  });

  it("gives another document another key and sends none with a call that is not a save", async () => {
    // The first save fails without an answer, so its key for "F-1" is still waiting for a repeat
    // when the next two calls are made.
    const { fetch, sent } = fakeFetch(() => Promise.reject(new TypeError("down")), json(200, {}), json(200, {}));
    const http = client(fetch);
    await save(http, { number: "F-1" });
    await save(http, { number: "F-2" });
    // Same path and content as the unanswered save, but without `keyed`: the waiting key must not
    // be attached to it.
    await http.request("/api/purchases", { method: "POST", body: { number: "F-1" } });
    expect(keyOf(sent[1])).not.toBe(keyOf(sent[0]));
    expect(keyOf(sent[2])).toBeUndefined();
  });
});
