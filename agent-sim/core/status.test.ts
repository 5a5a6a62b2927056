/*
 * Checks how the till's state becomes its health and status answers, with a fixed NOW so times
 * compare exactly. Each test builds its own state, because syncClock changes the one it is given.
 */
import { describe, expect, it } from "vitest";
import { deepMerge, healthAnswer, initialTillState, statusAnswer, syncClock, type StatusFacts } from "./status";

const NOW = Date.parse("2026-06-01T08:00:00Z");
const facts: StatusFacts = { profile: "zuv", version: "1.2.3", atkEnvironment: "Test", atkBaseUrl: "", articles: 3, coupons: 0, pendingCoupons: 0, vatPending: 0 };

describe("deepMerge", () => {
  // JSON.parse makes `__proto__` an own key that the merge really meets; in an object literal it
  // would set the prototype and go untested.
  it.each([
    [{ a: 1, b: { c: 1, d: 2 } }, { b: { d: 3 } }, { a: 1, b: { c: 1, d: 3 } }],
    [{ a: 1, b: { c: 1 } }, { b: null }, { a: 1 }],
    [{ a: [1, 2] }, { a: [3] }, { a: [3] }],
    [{ a: 1 }, JSON.parse('{"__proto__": {"polluted": true}}'), { a: 1 }],
  ])("%j + %j", (base, patch, expected) => {
    expect(deepMerge(base, patch)).toEqual(expected);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("ATK link in the status", () => {
  it.each([
    ["online", false, true],
    ["offline", true, false],
    ["refusing", false, true],
  ] as const)("%s: offlineMode %s, reachable %s", (link, offlineMode, reachable) => {
    const s = initialTillState(NOW);
    s.atkLink = link;
    const a = statusAnswer(s, facts, NOW);
    expect(a.offlineMode).toBe(offlineMode);
    expect((a.atk as { reachable: boolean }).reachable).toBe(reachable);
  });

  it("lets set fields win over the built ones", () => {
    const s = initialTillState(NOW);
    s.statusOverrides = { pendingCoupons: 3, integrity: { ok: false, code: "AuditChainBroken" } };
    const a = statusAnswer(s, facts, NOW);
    expect(a.pendingCoupons).toBe(3);
    // The override names only ok and code; error: null survives from the built answer because
    // objects merge key by key.
    expect(a.integrity).toEqual({ ok: false, code: "AuditChainBroken", error: null });
  });
});

describe("clock", () => {
  it("reports ATK's time: the computer's time less the skew", () => {
    const s = initialTillState(NOW);
    s.clock.skewSeconds = 61;
    const h = healthAnswer(s, "1.2.3", NOW);
    // With the computer 61 s ahead, 08:00:00 on its clock is reported as 07:58:59.
    expect(Date.parse(h.timeUtc as string)).toBe(NOW - 61_000);
    expect(h.clock).toMatchObject({ skewSeconds: 61, fresh: true });
    expect(h.clock).not.toHaveProperty("osChangedSeconds");
  });

  it("sync answers the change and clears the skew and a clock change", () => {
    const s = initialTillState(NOW);
    s.clock = { ...s.clock, skewSeconds: -75, osChangedSeconds: 3600, osChangedAt: "2026-06-01T07:00:00Z" };
    expect(syncClock(s, NOW)).toMatchObject({ changedSeconds: -75, clock: { skewSeconds: 0 } });
    expect(s.clock.osChangedSeconds).toBeNull();
  });

  // Freshness left null follows the link, so offline makes it stale; an explicit false wins even
  // while the link is online.
  it.each([
    ["the ATK link is offline", { atkLink: "offline" as const }, {}],
    ["the clock is set stale", {}, { fresh: false }],
  ])("sync is a 409 when %s", (_n, state, clock) => {
    const s = { ...initialTillState(NOW), ...state };
    s.clock = { ...s.clock, ...clock, skewSeconds: 90 };
    expect(() => syncClock(s, NOW)).toThrow(expect.objectContaining({ status: 409, message: "ATK time is not fresh" }));
    // The refusal comes before any change to the clock, so the 90 s skew must still be there.
    expect(s.clock.skewSeconds).toBe(90);
  });
});
