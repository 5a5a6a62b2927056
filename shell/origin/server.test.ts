/*
 * Runs the page origin over real HTTP between a test client and a fake agent on a free loopback
 * port, with a temporary folder as the build. The fake agent records what reaches it in one shared
 * list, so a test can check both the answer the client gets and what was, or was not, forwarded.
 * The tests read that list by position and so must run one after another. Separate origins cover a
 * refused agent connection and a shell secret.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AGENT_ANSWER_POLICY, CONTENT_SECURITY_POLICY, SECRET_COOKIE, startPageOrigin, type PageOrigin } from "./server";

/**
 * One request as the fake agent received it. The body grows as chunks arrive, and finished turns
 * true only after the agent's response has been fully handed over for sending.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  finished: boolean;
}

let clientDir: string;
let agent: http.Server;
let agentUrl: string;
/**
 * Never emptied between tests: a test either reads the last entry after its own answer came back,
 * or notes the length beforehand and looks from there.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-client-"));
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>till</title>");
  fs.mkdirSync(path.join(clientDir, "assets"));
  fs.writeFileSync(path.join(clientDir, "assets", "app.js"), "console.log(1)");
  // This lies one level above the build folder, so `/%2e%2e/secret` names a file that really
  // exists. Getting index.html for it therefore shows that the containment check works, not merely
  // that a file was absent.
  fs.writeFileSync(path.join(os.tmpdir(), "secret"), "do not serve");
  agent = http.createServer((req, res) => {
    const entry: Seen = { method: req.method, url: req.url, headers: req.headers, body: "", finished: false };
    // Recorded as soon as the headers arrive, before the body is read, so the list's length counts
    // even a request that is later cut off.
    seen.push(entry);
    req.on("data", (c) => (entry.body += c));
    req.on("end", () => {
      // Attached before reply runs, so the event cannot be missed.
      res.on("finish", () => (entry.finished = true));
      const reply = () => {
        if (req.url === "/api/page") {
          // An answer that would run as a page of the till's origin if the browser were let to.
          res.writeHead(200, { "content-type": "text/html", "content-security-policy": "default-src *", "x-content-type-options": "sniff" });
          return res.end("<script>alert(1)</script>");
        }
        if (req.url === "/api/redirect") {
          res.writeHead(302, { location: "/elsewhere" });
          return res.end();
        }
        res.writeHead(req.url === "/api/missing" ? 404 : 200, { "content-type": "application/json", "x-agent": "1" });
        res.end(JSON.stringify({ ok: true, url: req.url }));
      };
      // The delay keeps the sale unanswered while the client disconnects about 50 ms after
      // sending, which is the situation the last test of the first group needs.
      if (req.url === "/api/coupons/sale") setTimeout(reply, 300);
      else reply();
    });
  });
  // With port 0 the system picks the port, so the agent's address can be read only once listening
  // has begun.
  await new Promise<void>((r) => agent.listen(0, "127.0.0.1", r));
  agentUrl = `http://127.0.0.1:${(agent.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => agent.close(r));
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Uses http.request because it sends the path and the Host header just as given. A URL parser
 * would reduce `/api/../secret` to `/secret` before it left the client, and the dot segment cases
 * would test nothing. Headers in the options are spread last, so they can replace the correct
 * default Host.
 */
function send(
  origin: PageOrigin,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port: origin.port,
        method: options.method ?? "GET",
        path: options.path,
        headers: { host: `127.0.0.1:${origin.port}`, ...options.headers },
      },
      (res) => {
        let body = "";
        res.on("data", (c) => (body += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}

describe("the page origin", () => {
  let origin: PageOrigin;
  beforeAll(async () => {
    origin = await startPageOrigin({ port: 0, clientDir, agentUrl });
  });
  afterAll(() => origin.close());

  it.each([
    ["evil.example"],
    ["localhost:1"],
    ["127.0.0.1"],
  ])("refuses the foreign Host %s with 404 Not found", async (host) => {
    const answer = await send(origin, { path: "/api/status", headers: { host } });
    expect(answer).toMatchObject({ status: 404, body: "Not found" });
  });

  it("forwards an agent path with its query, method, body and headers, and answers the agent's reply unchanged", async () => {
    const answer = await send(origin, {
      method: "POST",
      path: "/api/coupons/recent?take=20",
      headers: { authorization: "Bearer t", "content-type": "application/json" },
      body: '{"a":1}',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers["x-agent"]).toBe("1");
    // The answer has already come back through the origin, so the newest entry is this request.
    const last = seen.at(-1)!;
    expect(last).toMatchObject({ method: "POST", url: "/api/coupons/recent?take=20", body: '{"a":1}' });
    expect(last.headers.authorization).toBe("Bearer t");
  });

  // The 302 shows that a redirect is handed to the page and not followed on the way.
  it.each([
    ["/api/missing", 404],
    ["/api/redirect", 302],
    ["/health", 200],
  ])("passes the agent's status for %s through as it is", async (p, status) => {
    expect((await send(origin, { path: p })).status).toBe(status);
  });

  // `/api/page` is the hard case: the agent sends its own loose policy and `sniff`. The origin
  // copies the agent's headers first and then sets these two, so its values must win.
  it.each([["/api/missing"], ["/api/redirect"], ["/health"], ["/api/page"]])("marks the agent's answer to %s as data that never runs as a page", async (p) => {
    const answer = await send(origin, { path: p });
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["content-security-policy"]).toBe(AGENT_ANSWER_POLICY);
  });

  // These reach the fallback by different routes: `/assets` exists but is a directory, `/%E0%A4%A`
  // is malformed and makes decoding throw, and `/api/../secret` has an agent prefix but its dot
  // segment keeps it away from the agent.
  it.each([
    ["/%2e%2e/secret"],
    ["/no/such/page"],
    ["/"],
    ["/assets"],
    ["/%E0%A4%A"],
    ["/api/../secret"],
    ["/__sim/reset"],
  ])("answers %s with the build's index.html under the strict policy", async (p) => {
    const answer = await send(origin, { path: p });
    expect(answer).toMatchObject({ status: 200, body: "<!doctype html><title>till</title>" });
    expect(answer.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("serves a build file with its content type", async () => {
    const answer = await send(origin, { path: "/assets/app.js" });
    expect(answer).toMatchObject({ status: 200, body: "console.log(1)" });
    expect(answer.headers["content-type"]).toContain("text/javascript");
  });

  it.each([
    [{ origin: "http://evil.example" }],
    [{ "sec-fetch-site": "cross-site" }],
    [{ "sec-fetch-site": "same-site" }],
  ])("refuses agent requests from another site (%j)", async (headers) => {
    // An unchanged count shows the refusal came before forwarding; the status alone would not tell
    // who had answered.
    const before = seen.length;
    const answer = await send(origin, { path: "/api/status", headers });
    expect(answer.status).toBe(403);
    expect(seen.length).toBe(before);
  });

  // Both headers must pass together here: the Origin has to match the address with the port chosen
  // at start, and the fetch site has to be same-origin.
  it("accepts a request from its own page", async () => {
    const answer = await send(origin, {
      path: "/api/status",
      headers: { origin: `http://127.0.0.1:${origin.port}`, "sec-fetch-site": "same-origin" },
    });
    expect(answer.status).toBe(200);
  });

  it("finishes a write at the agent even when the page goes away", async () => {
    const before = seen.length;
    await new Promise<void>((resolve) => {
      const req = http.request({
        host: "127.0.0.1",
        port: origin.port,
        method: "POST",
        path: "/api/coupons/sale",
        headers: { host: `127.0.0.1:${origin.port}`, "content-type": "application/json" },
      });
      req.on("error", () => resolve());
      // The callback runs once the request has been written out, and the extra 50 ms lets the body
      // arrive whole before the connection is dropped. Dropping it earlier could cancel the write
      // at the agent, since only a complete body is left to finish. The resulting error event is
      // expected and ends the wait.
      req.end('{"lines":[]}', () => setTimeout(() => req.destroy(), 50));
    });
    const sale = await new Promise<Seen>((resolve) => {
      // The sale becomes the entry at index `before`, which may not exist yet on the first look.
      // If it never finishes, polling goes on until the test's time limit fails it.
      const poll = () => (seen[before]?.finished ? resolve(seen[before]) : setTimeout(poll, 20));
      poll();
    });
    expect(sale).toMatchObject({ url: "/api/coupons/sale", body: '{"lines":[]}', finished: true });
  });
});

describe("the page origin with the agent stopped", () => {
  it("answers 503 agent_unreachable", async () => {
    // Relies on nothing listening on this port, so the connection fails before any response
    // headers are sent and the origin can still write its own JSON answer.
    const origin = await startPageOrigin({ port: 0, clientDir, agentUrl: "http://127.0.0.1:9" });
    try {
      const answer = await send(origin, { path: "/api/status" });
      expect(answer.status).toBe(503);
      expect(answer.headers["content-type"]).toBe("application/json");
      expect(JSON.parse(answer.body)).toEqual({ error: "agent_unreachable" });
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    } finally {
      await origin.close();
    }
  });
});

describe("the page origin of a shell with windows", () => {
  it("answers only requests that carry the shell's secret, and never hands the secret to the agent", async () => {
    const origin = await startPageOrigin({ port: 0, clientDir, agentUrl, secret: "s3cr3t" });
    try {
      // The secret is checked before routing, so the client's own page is refused just as an agent
      // path is.
      expect((await send(origin, { path: "/" })).status).toBe(403);
      // `wrong` has five bytes and the secret six, so this is rejected on length, before the
      // constant-time comparison that requires equal lengths.
      expect((await send(origin, { path: "/api/status", headers: { cookie: `${SECRET_COOKIE}=wrong` } })).status).toBe(403);
      const answer = await send(origin, { path: "/api/status", headers: { cookie: `a=1; ${SECRET_COOKIE}=s3cr3t` } });
      expect(answer.status).toBe(200);
      // Only the shell's pair is taken out; the page's other cookies still reach the agent.
      expect(seen.at(-1)!.headers.cookie).toBe("a=1");
      await send(origin, { path: "/health", headers: { cookie: `${SECRET_COOKIE}=s3cr3t` } });
      // With no other pair left, the header is dropped altogether and not sent empty.
      expect(seen.at(-1)!.headers.cookie).toBeUndefined();
    } finally {
      await origin.close();
    }
  });
});
