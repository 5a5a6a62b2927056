import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { agentRequest } from "./agentRequest";

let server: http.Server;
let url: string;
const seen: { url?: string; method?: string; headers: http.IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      seen.push({ url: req.url, method: req.method, headers: req.headers, body });
      res.setHeader("content-type", req.url === "/api/file" ? "application/pdf" : "application/json");
      // The byte 255 is not valid UTF-8, so a reply wrongly decoded as text would not come back
      // equal.
      res.end(req.url === "/api/file" ? Buffer.from([0, 1, 2, 255]) : '{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the URL on the next line.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));

describe("the bridge's agent request", () => {
  // Each case breaks one rule: a parent step, an embedded address, a foreign prefix, a backslash,
  // a value that is no text, and a path that merely begins like /health.
  it.each([["/api/../x"], ["/api/x?u=http://evil"], ["/other"], ["/api\\x"], [42], ["/healthz"]])(
    "refuses the path %j with status 0",
    async (path) => {
      expect(await agentRequest(url, { path })).toEqual({ status: 0, body: "", contentType: "", error: "invalid agent path" });
    },
  );

  it("passes on only the allowed headers and the body", async () => {
    // The lower-case method and mixed-case header names also check that the method is raised to
    // upper case and that headers match regardless of case.
    const answer = await agentRequest(url, {
      method: "post",
      path: "/api/coupons/sale",
      headers: { Authorization: "Bearer t", cookie: "a=1", "X-Atk-Audit-Password": "p", "x-other": "1" },
      body: '{"a":1}',
    });
    expect(answer).toEqual({ status: 200, body: '{"ok":true}', contentType: "application/json" });
    const last = seen.at(-1)!;
    expect(last).toMatchObject({ method: "POST", body: '{"a":1}' });
    expect(last.headers.cookie).toBeUndefined();
    expect(last.headers["x-other"]).toBeUndefined();
    expect(last.headers.authorization).toBe("Bearer t");
    expect(last.headers["x-atk-audit-password"]).toBe("p");
  });

  it("prefers the Base64 body and answers a binary reply in Base64", async () => {
    // Both bodies are given with different contents, so receiving "raw" proves which one won.
    const answer = await agentRequest(url, { method: "POST", path: "/api/file", body: "plain", bodyBase64: Buffer.from("raw").toString("base64"), binary: true });
    expect(seen.at(-1)!.body).toBe("raw");
    expect(Buffer.from(answer.body, "base64")).toEqual(Buffer.from([0, 1, 2, 255]));
  });

  it("retries while the agent refuses connections, within its budget", async () => {
    let now = 0;
    let calls = 0;
    const refusing = (async () => {
      // Mirrors Node's fetch, which reports a bare "fetch failed" and keeps the useful code in
      // cause.
      calls++;
      throw Object.assign(new TypeError("fetch failed"), { cause: { code: "ECONNREFUSED" } });
    }) as unknown as typeof fetch;
    // The clock moves only through sleep, so no real time passes.
    const answer = await agentRequest(url, { path: "/health", timeoutMs: 1000 }, { fetch: refusing, now: () => now, sleep: async (ms) => void (now += ms) });
    expect(answer.status).toBe(0);
    expect(answer.error).toContain("ECONNREFUSED");
    // Tries start at 0, 200, 400, 600 and 800 ms; at 1000 the budget is spent and the loop ends.
    expect(calls).toBe(5);
  });

  it("ends at once on a failure that retrying cannot mend", async () => {
    let calls = 0;
    const broken = (async () => {
      calls++;
      throw new Error("certificate has expired");
    }) as unknown as typeof fetch;
    expect(await agentRequest(url, { path: "/health" }, { fetch: broken })).toMatchObject({ status: 0, error: "certificate has expired" });
    // The message matches none of the retryable patterns, so the first failure is final.
    expect(calls).toBe(1);
  });
});
