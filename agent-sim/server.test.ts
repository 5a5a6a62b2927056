/*
 * Tests the agent from the outside: its first start, its error answers and the host names it
 * replies to. Tests that need a data directory or a real socket call startAgent and close it
 * themselves; the others use testAgent and leave it in h for the shared clean-up. Directories are
 * listed in dirs and removed after each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startAgent } from "./server";
import { testAgent, type TestAgent } from "./testing";

const dirs: string[] = [];
let h: TestAgent | undefined;
afterEach(async () => {
  // h is unset in tests that use startAgent. It is closed before the directories are removed, and
  // cleared so that the next test doesn't close it again.
  await h?.close();
  h = undefined;
  // splice(0) empties the list while returning its entries, so each directory is removed once.
  dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true }));
});

describe("first start of an empty database", () => {
  it("hands out a random PIN and recovery key once, stores only their hashes and asks for a PIN change", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-first-"));
    dirs.push(dir);
    const lines: string[] = [];
    // Port 0 lets the system pick a free port; agent.url then holds the real one.
    const agent = await startAgent({ port: 0, dataDir: dir, output: (l) => lines.push(l) });
    const m = /^\[first-run\] First sign-in: operator code 001, PIN (\d{4,8})$/.exec(lines[0]);
    // The key is six groups of four characters. The PIN line must come first and the key second.
    const k = /^\[first-run\] Recovery key: ([0-9A-Z]{4}(?:-[0-9A-Z]{4}){5})$/.exec(lines[1]);
    // Either match may be null; stopping here keeps m! and k! below from failing with a less clear
    // error.
    expect(m && k).toBeTruthy();
    const r = await fetch(`${agent.url}/api/auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ code: "001", pin: m![1] }) });
    expect((await r.json()).operator).toMatchObject({ role: "Admin", mustChangePin: true });
    await agent.close();

    // Read after the close, when the agent no longer writes. SQLite may keep recent pages in the
    // -wal file, which can also be missing after a clean close. latin1 turns each byte into one
    // character, so a key stored as plain text would be found.
    const raw = ["zuv.db", "zuv.db-wal"].map((f) => (existsSync(path.join(dir, f)) ? readFileSync(path.join(dir, f)).toString("latin1") : "")).join("");
    expect(raw).not.toContain(k![1]);
    const again: string[] = [];
    const second = await startAgent({ port: 0, dataDir: dir, output: (l) => again.push(l) });
    await second.close();
    // The second start finds a filled database, so it has no secrets to hand out.
    expect(again).toEqual([]);
  });

  it("gives each new till its own secrets", async () => {
    const secrets = new Set<string>();
    for (let i = 0; i < 2; i++) {
      const t = await testAgent({ seed: undefined });
      // The lines are joined into one entry per till, so two tills printing the same text, or
      // nothing, would leave the set at size 1.
      secrets.add(t.lines.join("\n"));
      await t.close();
    }
    expect(secrets.size).toBe(2);
  });
});

describe("wire rules", () => {
  it.each([
    ["an unknown path", "GET", "/api/nope", undefined, 404, "not_found"],
    ["a body that is not JSON", "POST", "/api/auth/login", "{oops", 400, "invalid_json"],
    ["a login without a PIN", "POST", "/api/auth/login", JSON.stringify({ code: "001" }), 400, "validation"],
  ])("%s gives %s with a JSON error", async (_name, method, url, payload, status, code) => {
    h = await testAgent();
    // inject calls the server without a socket. The cast only satisfies the types, and the content
    // type is sent only along with a payload.
    const r = await h.app.inject({ method: method as "GET", url, payload, headers: payload ? { "content-type": "application/json" } : {} });
    expect(r.statusCode).toBe(status);
    expect(r.json()).toMatchObject({ error: expect.any(String), code });
  });

  it("takes a JSON content type with an empty body as no body", async () => {
    h = await testAgent();
    const s = await h.login("003", "3333");
    // The header announces JSON but no payload follows, which a strict JSON parser would refuse as
    // invalid.
    const r = await h.app.inject({ method: "POST", url: "/api/auth/logout", headers: { authorization: `Bearer ${s.token}`, "content-type": "application/json" } });
    expect(r.statusCode).toBe(204);
  });

  it("prints no sign-in PIN on the accounting edition's first start, whose setup makes the administrator", async () => {
    h = await testAgent({ profile: "accounting", seed: undefined });
    // Searches every line, so a PIN in any wording fails the test, while the recovery key must
    // still be printed.
    expect(h.lines.some((l) => /PIN/.test(l))).toBe(false);
    expect(h.lines.some((l) => /^\[first-run\] Recovery key: /.test(l))).toBe(true);
  });

  it("reports the accounting profile in the status", async () => {
    h = await testAgent({ profile: "accounting" });
    expect((await h.call("GET", "/api/status")).json().profile).toBe("accounting");
  });
});

describe("the stand-in's own address", () => {
  const ask = (port: number, host: string) =>
    new Promise<number>((resolve, reject) => {
      const request = http.request({ host: "127.0.0.1", port, path: "/health", headers: { host } }, (answer) => {
        // The body is not needed but has to be drained, or the response would never end and could
        // hold the connection open.
        answer.resume();
        resolve(answer.statusCode ?? 0);
      });
      // A failed connection rejects the promise instead of leaving the test to run into its
      // timeout.
      request.on("error", reject);
      request.end();
    });

  it("answers only requests that name it, as the page origin does", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-host-"));
    dirs.push(dir);
    const agent = await startAgent({ port: 0, dataDir: dir, output: () => {} });
    try {
      // The name is compared without regard to case and the port must match exactly: port + 1
      // gives 404, as does a longer name that merely begins with the right address.
      const cases: [string, number][] = [
        [`127.0.0.1:${agent.port}`, 200],
        [`localhost:${agent.port}`, 200],
        [`LOCALHOST:${agent.port}`, 200],
        [`attacker.example:${agent.port}`, 404],
        ["attacker.example", 404],
        [`127.0.0.1:${agent.port + 1}`, 404],
        [`127.0.0.1:${agent.port}.attacker.example`, 404],
      ];
      // The host is part of both arrays so that a failure shows which case broke.
      for (const [host, status] of cases) expect([host, await ask(agent.port, host)]).toEqual([host, status]);
    } finally {
      // This agent is not in h, so afterEach would not close it, and it must be closed before its
      // directory is removed.
      await agent.close();
    }
  });
});
