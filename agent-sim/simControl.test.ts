/*
 * Runs the test control through HTTP calls against a real agent, then checks its two pure helpers,
 * faultMatches and isLoopback, from tables. The HTTP cases each build an agent with testAgent,
 * change its state through /__sim/ routes and read the effect back through the ordinary API. The
 * agent sits in the shared variable h, which the hook after each test closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP } from "./seeds/test";
import { testAgent, type TestAgent } from "./testing";
import { faultMatches, isLoopback, type Fault } from "./simControl";

let h: TestAgent | undefined;
// Runs after the table cases too, where h still holds the last agent built or is undefined, so
// close has to bear repeated calls.
afterEach(() => h?.close());

describe("test control", () => {
  it("is absent when switched off", async () => {
    h = await testAgent({ control: false });
    expect((await h.call("POST", "/__sim/reset", { body: { seed: "test" } })).statusCode).toBe(404);
  });

  it("answers loopback only", async () => {
    h = await testAgent();
    // Inject can claim a remote address, so a far caller needs no second machine. The answer is
    // 404 rather than 403, the same as for a route that does not exist.
    const far = await h.app.inject({ method: "GET", url: "/__sim/state", remoteAddress: "192.0.2.7" });
    expect(far.statusCode).toBe(404);
    expect((await h.call("GET", "/__sim/state")).statusCode).toBe(200);
  });

  it("resets to a seed: sessions end, data and live state start over", async () => {
    h = await testAgent();
    const s = await h.login(OP.admin.code, OP.admin.pin);
    // The language goes into the database and the offline link below into the live till state, so
    // the checks after the reset cover both kinds of state.
    await h.call("PUT", "/api/setup/ui-language", { token: s.token, body: { language: "en" } });
    await h.call("POST", "/__sim/atk", { body: { link: "offline" } });
    const r = await h.call("POST", "/__sim/reset", { body: { seed: "test" } });
    expect(r.json()).toEqual({ seed: "test", lines: [] });
    // The token was valid before the reset; its session went with the wiped data.
    expect((await h.call("GET", "/api/setup/role-access", { token: s.token })).statusCode).toBe(401);
    expect((await h.call("GET", "/api/setup/ui-language")).json()).toEqual({ language: "sq" });
    expect((await h.call("GET", "/api/status")).json().offlineMode).toBe(false);
    // An unknown seed name is refused.
    expect((await h.call("POST", "/__sim/reset", { body: { seed: "prod" } })).statusCode).toBe(400);
  });

  it("resets to the empty till: one administrator with fresh random secrets", async () => {
    h = await testAgent();
    const { lines } = (await h.call("POST", "/__sim/reset", { body: { seed: "empty" } })).json();
    // The secret appears only in the lines the reset returns, so the test reads the PIN from the
    // digits that end the first line.
    const pin = /PIN (\d+)$/.exec(lines[0])![1];
    expect((await h.call("GET", "/api/setup/operators")).json()).toEqual([expect.objectContaining({ code: "001", role: "Admin", mustChangePin: true })]);
    expect((await h.login("001", pin)).operator.mustChangePin).toBe(true);
  });

  it("injects a failure for a method and path, a given number of times", async () => {
    h = await testAgent();
    await h.call("POST", "/__sim/faults", { body: { method: "GET", path: "/api/status", status: 500, times: 1 } });
    const failed = await h.call("GET", "/api/status");
    expect([failed.statusCode, failed.json()]).toEqual([500, { error: "Injected failure", code: "injected" }]);
    // With times 1 the first call used the fault up, so this one reaches the real route.
    expect((await h.call("GET", "/api/status")).statusCode).toBe(200);
  });

  it("answers 401 to every authorized call while the login list still works", async () => {
    h = await testAgent();
    const s = await h.login(OP.cashier.code, OP.cashier.pin);
    // No method is given, so the fault takes "*" and covers all of them; authorizedOnly spares
    // requests without a token.
    await h.call("POST", "/__sim/faults", { body: { path: "/api/*", status: 401, authorizedOnly: true } });
    expect((await h.call("GET", "/api/setup/role-access", { token: s.token })).statusCode).toBe(401);
    expect((await h.call("GET", "/api/setup/operators")).statusCode).toBe(200);
    await h.call("DELETE", "/__sim/faults");
    // The same token works again once the fault is gone: the injected 401 never touched the
    // session.
    expect((await h.call("GET", "/api/setup/role-access", { token: s.token })).statusCode).toBe(200);
  });

  it("logs what the agent received, without its own calls", async () => {
    h = await testAgent();
    await h.call("POST", "/api/auth/login", { body: { code: OP.cashier.code, pin: OP.cashier.pin } });
    await h.call("GET", "/__sim/state");
    const log = (await h.call("GET", "/__sim/requests?path=/api/auth")).json();
    // The PIN is masked while the code stays readable, and the query's path works as a prefix:
    // /api/auth finds /api/auth/login.
    expect(log).toEqual([expect.objectContaining({ method: "POST", path: "/api/auth/login", status: 200, hasAuthorization: false, body: { code: "003", pin: "•••" } })]);
    expect((await h.call("GET", "/__sim/requests")).json().some((r: { path: string }) => r.path.startsWith("/__sim/"))).toBe(false);
  });

  it("expires every session on demand", async () => {
    h = await testAgent();
    const s = await h.login(OP.cashier.code, OP.cashier.pin);
    await h.call("POST", "/__sim/sessions/expire");
    expect((await h.call("GET", "/api/setup/role-access", { token: s.token })).statusCode).toBe(401);
  });

  it("has empty records of prints and e-mails", async () => {
    h = await testAgent();
    expect((await h.call("GET", "/__sim/prints")).json()).toEqual([]);
    expect((await h.call("GET", "/__sim/emails")).json()).toEqual([]);
  });
});

describe("fault matching", () => {
  // The overrides are spread last, so a row states only what differs from a GET-or-anything fault
  // on /api/status.
  const f = (over: Partial<Fault>): Fault => ({ id: 1, method: "*", path: "/api/status", ...over });
  // Columns: fault overrides, request method, request path, whether a token was sent, expected
  // match.
  it.each<[Partial<Fault>, string, string, boolean, boolean]>([
    [{}, "GET", "/api/status", false, true],
    [{ method: "post" }, "GET", "/api/status", false, false],
    [{ method: "post" }, "POST", "/api/status", false, true],
    [{}, "GET", "/api/status/clock/sync", false, false],
    [{ path: "/api/*" }, "GET", "/api/status/clock/sync", false, true],
    [{ path: "/api/*" }, "GET", "/health", false, false],
    [{ authorizedOnly: true }, "GET", "/api/status", false, false],
    [{ authorizedOnly: true }, "GET", "/api/status", true, true],
  ])("%j on %s %s (authorized %s): %s", (over, method, path, authorized, expected) => {
    expect(faultMatches(f(over), method, path, authorized)).toBe(expected);
  });

  // The whole 127.x.x.x block counts, also in its IPv6-mapped form; a missing address does not.
  it.each([
    ["127.0.0.1", true],
    ["127.5.0.1", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.2", false],
    [undefined, false],
  ])("loopback %s: %s", (address, expected) => expect(isLoopback(address)).toBe(expected));
});
