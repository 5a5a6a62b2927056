/*
 * Drives the cloud notices poll and the client error reports over HTTP against one agent that all
 * tests here share. The order of the tests matters: the notice filed in the second one is the one
 * the third marks read. The 200 ms hold is raised for a single test and put back afterwards. Error
 * reports are checked through the test control and by reading client_errors directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { testAgent, type TestAgent } from "../../testing";

let h: TestAgent;
let token = "";

beforeAll(async () => {
  // A short hold keeps the test quick; the agent's own default is 25 s.
  h = await testAgent({ noticeHoldMs: 200 });
  token = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
});
afterAll(() => h.close());

/**
 * Without an argument the query string is left off entirely, so the route gets no version to
 * compare and answers at once.
 */
const notices = (version?: string) => h.call("GET", `/api/cloud/notices${version === undefined ? "" : `?version=${version}`}`, { token });

describe("cloud notices", () => {
  it("answers at once for another version and with the same version after the hold", async () => {
    const first = (await notices()).json();
    expect(first).toEqual({ version: expect.any(String), items: [] });
    // Nothing has changed since the first answer, so this call waits out the 200 ms hold and comes
    // back with the same version and items.
    const held = (await notices(first.version)).json();
    expect(held).toEqual(first);
  });

  it("answers a held request as soon as a notice arrives", async () => {
    const { version } = (await notices()).json();
    // Hold much longer than the test would wait, so only the new notice can answer it.
    h.ctx.noticeHoldMs = 60_000;
    // Not awaited yet: awaiting here would sit out the 60 s hold before the notice below is ever
    // posted.
    const pending = notices(version);
    await h.call("POST", "/__sim/cloud-notices", { body: { id: "n1", kind: "Support", severity: "Info", title: "Përgjigje", ticketId: "t1" } });
    const answer = (await pending).json();
    // The agent is shared, so a hold left at 60 s would slow any later poll that finds its version
    // unchanged.
    h.ctx.noticeHoldMs = 200;
    expect(answer.version).not.toBe(version);
    // The posted notice has no body or version, and both come back as null.
    expect(answer.items).toEqual([{ id: "n1", kind: "Support", severity: "Info", title: "Përgjigje", body: null, version: null, ticketId: "t1" }]);
  });

  it("marks a notice read, which changes the version; an unknown id is 404", async () => {
    const before = (await notices()).json();
    expect((await h.call("POST", "/api/cloud/notices/n1/read", { token })).statusCode).toBe(204);
    // Polling with the version from before the read answers straight away, because marking n1 read
    // has already moved the version on.
    const after = (await notices(before.version)).json();
    expect(after.items).toEqual([]);
    expect(after.version).not.toBe(before.version);
    expect((await h.call("POST", "/api/cloud/notices/nope/read", { token })).statusCode).toBe(404);
  });

  it("needs a session", async () => {
    expect((await h.call("GET", "/api/cloud/notices")).statusCode).toBe(401);
  });
});

describe("client error reports", () => {
  it("takes a report with or without a session and records the token's operator", async () => {
    const body = { message: "boom", stack: "at x\n--- component stack ---\nat Page", screen: "arka", operatorCode: "999", kind: "render" };
    expect((await h.call("POST", "/api/diagnostics/client-errors", { body })).statusCode).toBe(202);
    // The same body goes in twice, first without and then with the cashier's token, so only the
    // session tells the two rows apart.
    expect((await h.call("POST", "/api/diagnostics/client-errors", { token, body })).statusCode).toBe(202);
    const rows = (await h.call("GET", "/__sim/client-errors")).json();
    expect(rows.slice(-2).map((r: { kind: string; screen: string }) => [r.kind, r.screen])).toEqual([
      ["render", "arka"],
      ["render", "arka"],
    ]);
    // The newest row is the report sent with the token. Its operator_id is the cashier's, although
    // the body claims operator code 999.
    expect(h.ctx.db.prepare("SELECT operator_id FROM client_errors ORDER BY id DESC LIMIT 1").get()).toEqual({ operator_id: OP.cashier.id });
  });

  it("cuts an oversized stack and refuses an empty message", async () => {
    await h.call("POST", "/api/diagnostics/client-errors", { body: { message: "big", stack: "s".repeat(20_000) } });
    expect(h.ctx.db.prepare("SELECT length(stack) AS n FROM client_errors ORDER BY id DESC LIMIT 1").get()).toEqual({ n: 16_000 });
    // Two spaces are not an empty string, so they get past cut and are refused by the trim check
    // after it.
    expect((await h.call("POST", "/api/diagnostics/client-errors", { body: { message: "  " } })).statusCode).toBe(400);
  });

  it("refuses a bad token with 401 rather than filing the report anonymously", async () => {
    // No token at all is accepted with 202 above; a token that is sent but not valid is an error.
    expect((await h.call("POST", "/api/diagnostics/client-errors", { token: "stale", body: { message: "x" } })).statusCode).toBe(401);
  });
});
