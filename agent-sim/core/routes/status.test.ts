/*
 * Checks health, status, the clock correction and the stock summary on one shared agent whose
 * state is moved through the test control. The tests run in order and leave traces for each other.
 * In particular, the reset in the second test ends the sessions opened at the start, so the clock
 * block signs everyone in again and the stock block uses those new tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { testAgent, type TestAgent } from "../../testing";

let h: TestAgent;
/**
 * Filled only once the hooks run, so the it.each tables below carry the operator's key and look
 * the token up inside the test.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  h = await testAgent();
  for (const k of ["admin", "service", "manager", "cashier", "accountant", "waiter", "custom"] as const) tokens[k] = (await h.login(OP[k].code, OP[k].pin)).token;
});
afterAll(() => h.close());

const sim = (path: string, body: unknown) => h.call("POST", `/__sim/${path}`, { body });

describe("health and status", () => {
  it("answers both without a session", async () => {
    const health = (await h.call("GET", "/health")).json();
    expect(health).toMatchObject({ version: expect.any(String), timeZone: "Europe/Belgrade", clock: { fresh: true } });
    // The agent's time comes from the test clock, so it can be compared to the millisecond.
    expect(Date.parse(health.timeUtc)).toBe(h.clock.now);
    const status = (await h.call("GET", "/api/status")).json();
    expect(status).toMatchObject({ profile: "zuv", offlineMode: false, pendingCoupons: 0, network: { available: true } });
  });

  it("follows the test control's fields", async () => {
    await sim("status", { pendingCoupons: 3, network: { available: false } });
    await sim("health", { timeZone: "Europe/Tirane" });
    // None of these three calls sets offlineMode or clock.fresh by name; the answers below derive
    // them from the state that was set.
    await sim("atk", { link: "offline" });
    expect((await h.call("GET", "/api/status")).json()).toMatchObject({ pendingCoupons: 3, offlineMode: true, network: { available: false } });
    expect((await h.call("GET", "/health")).json()).toMatchObject({ timeZone: "Europe/Tirane", clock: { fresh: false } });
    // The reset drops the overrides set above, so the tests that follow start from the seed's
    // values again.
    await sim("reset", { seed: "test" });
    expect((await h.call("GET", "/api/status")).json()).toMatchObject({ pendingCoupons: 0, offlineMode: false });
  });

  it("counts active articles awaiting a VAT letter", async () => {
    const before = (await h.call("GET", "/api/status")).json().vatReview.pending;
    // art-010 is inactive: it is not sold, so it waits for nobody.
    h.ctx.db.prepare("UPDATE articles SET vat_letter_pending = 1 WHERE id IN ('art-001', 'art-010')").run();
    // Two articles were flagged, but only the active art-001 counts, so the number rises by one
    // and not by two.
    expect((await h.call("GET", "/api/status")).json().vatReview).toEqual({ pending: before + 1 });
    h.ctx.db.prepare("UPDATE articles SET vat_letter_pending = 0 WHERE id IN ('art-001', 'art-010')").run();
  });
});

describe("clock sync", () => {
  // The reset in the test above ended those sessions.
  beforeAll(async () => {
    for (const k of ["admin", "service", "manager", "cashier", "accountant", "waiter", "custom"] as const) tokens[k] = (await h.login(OP[k].code, OP[k].pin)).token;
  });

  it.each([
    ["manager", 403],
    ["cashier", 403],
    ["admin", 200],
    ["service", 200],
  ])("by %s gives %s", async (who, status) => {
    // Every row sets the skew again, so a correction made by an earlier row cannot change the 61
    // seconds expected here.
    await sim("clock", { skewSeconds: 61 });
    const r = await h.call("POST", "/api/status/clock/sync", { token: tokens[who] });
    expect(r.statusCode).toBe(status);
    if (status === 200) expect(r.json().changedSeconds).toBe(61);
  });

  it("is 409 with the exact error while ATK's time is not fresh", async () => {
    await sim("clock", { skewSeconds: 61, fresh: false });
    const r = await h.call("POST", "/api/status/clock/sync", { token: tokens.admin });
    expect([r.statusCode, r.json()]).toEqual([409, { error: "ATK time is not fresh" }]);
    // The refused sync has corrected nothing: the skew is still the full 61 seconds.
    expect((await h.call("GET", "/health")).json().clock.skewSeconds).toBe(61);
  });
});

describe("stock summary", () => {
  it.each([
    ["manager", 200],
    ["accountant", 200],
    ["admin", 200],
    ["custom", 200],
    ["cashier", 403],
    ["waiter", 403],
  ])("for %s gives %s", async (who, status) => {
    // Refusals are 403 and not 401, as each of these operators is signed in and lacks only the
    // right.
    expect((await h.call("GET", "/api/stock/summary", { token: tokens[who] })).statusCode).toBe(status);
  });

  it("gives the counts, as the test control sets them", async () => {
    expect((await h.call("GET", "/api/stock/summary", { token: tokens.manager })).json()).toEqual({ belowMinimum: 0, negative: 0, expired: 0, expiringSoon: 0 });
    await sim("stock-summary", { belowMinimum: 4, expired: 1 });
    // Fields the test control did not name keep their value, so negative and expiringSoon stay 0.
    expect((await h.call("GET", "/api/stock/summary", { token: tokens.manager })).json()).toEqual({ belowMinimum: 4, negative: 0, expired: 1, expiringSoon: 0 });
  });
});
