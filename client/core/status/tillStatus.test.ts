/*
 * Feeds single answers to the pure folds and compares the resulting state, with no timers or agent
 * involved. The cases start from the initial state or from the result of an earlier fold, which
 * shows what is carried over and what is reset. Malformed values are mixed in because the folds
 * take unknown input and must fall back instead of throwing. The last group turns a state into the
 * text that blocks a sale.
 */
import { describe, expect, it } from "vitest";
import { INITIAL_TILL_STATUS, applyHealthAnswer, applyStatusAnswer, applyStatusFailure, saleBlockReason } from "./tillStatus";

describe("status answers", () => {
  // Pending coupons alone make the till offline and busy, even with offlineMode false. The string
  // "2" is not converted and counts as 0.
  it.each([
    [{ offlineMode: false, pendingCoupons: 0 }, false, false],
    [{ offlineMode: true, pendingCoupons: 0 }, true, true],
    [{ offlineMode: false, pendingCoupons: 2 }, true, true],
    [{ pendingCoupons: "2" }, false, false],
  ])("%j gives offline %s, busy %s", (answer, offline, busy) => {
    const r = applyStatusAnswer(INITIAL_TILL_STATUS, answer);
    expect(r.state.offline).toBe(offline);
    expect(r.busy).toBe(busy);
  });

  // Only a literal false breaks integrity, so "no" still reads as ok; an answer without integrity
  // gives null, not a healthy record.
  it.each([
    [undefined, null],
    [{ ok: true }, { ok: true, code: null, error: null }],
    [{ ok: "no" }, { ok: true, code: null, error: null }],
    [{ ok: false, code: "AuditChainBroken", error: "x" }, { ok: false, code: "AuditChainBroken", error: "x" }],
  ])("reads integrity %j as %j", (integrity, expected) => {
    expect(applyStatusAnswer(INITIAL_TILL_STATUS, { integrity }).state.integrity).toEqual(expected);
  });

  it("reads the network flag, certificate and VAT review only when they are well-formed", () => {
    const s = applyStatusAnswer(INITIAL_TILL_STATUS, {
      network: { available: false },
      signing: { certificateDaysLeft: Infinity, certificateNotAfter: "2027-01-01" },
      vatReview: { pending: 4 },
    }).state;
    expect(s).toMatchObject({ noNetwork: true, certificateDaysLeft: null, certificateNotAfter: "2027-01-01", vatPending: 4 });
    // A network object without the available flag is not taken as an outage.
    expect(applyStatusAnswer(INITIAL_TILL_STATUS, { network: {} }).state.noNetwork).toBe(false);
  });

  it("a failure marks the agent down and offline and keeps the rest", () => {
    const before = applyStatusAnswer(INITIAL_TILL_STATUS, { pendingCoupons: 3, vatReview: { pending: 2 } }).state;
    const r = applyStatusFailure(before);
    // Comparing with the spread of before proves that the 3 pending coupons and the 2 VAT reviews
    // survive the failure.
    expect(r).toEqual({ busy: true, state: { ...before, agentDown: true, offline: true } });
    expect(applyStatusAnswer(r.state, {}).state.agentDown).toBe(false);
  });
});

describe("health answers", () => {
  const now = Date.parse("2026-03-05T10:00:00Z");
  // The limit is exclusive and the sign is dropped: 61 and -75 are reported, 60 is not. A clock
  // report that is not fresh is ignored however large its skew.
  it.each([
    [{ fresh: true, skewSeconds: 61 }, 61],
    [{ fresh: true, skewSeconds: -75 }, 75],
    [{ fresh: true, skewSeconds: 60 }, null],
    [{ fresh: false, skewSeconds: 500 }, null],
  ])("clock %j gives a skew of %j", (clock, skew) => {
    expect(applyHealthAnswer(INITIAL_TILL_STATUS, { clock }, now).clockSkewSeconds).toBe(skew);
  });

  it("takes the offset, the zone and a clock change", () => {
    // The agent's time is 2 s ahead of now, hence 2000 ms. The zone comes from the clock object
    // here because the top level has none.
    const s = applyHealthAnswer(INITIAL_TILL_STATUS, { timeUtc: "2026-03-05T10:00:02Z", clock: { timeZone: "Europe/Belgrade", osChangedSeconds: -3600 } }, now);
    expect(s).toMatchObject({ offsetMs: 2000, timeZone: "Europe/Belgrade", clockChangedSeconds: 3600 });
    // Folding onto s shows that the offset and the clock change are not carried over when an
    // answer leaves them out.
    expect(applyHealthAnswer(s, { timeZone: "UTC" }, now)).toMatchObject({ offsetMs: 0, timeZone: "UTC", clockChangedSeconds: null });
  });
});

describe("saleBlockReason", () => {
  it.each([
    [{}, null],
    [{ agentDown: true, integrity: { ok: false, code: null, error: null } }, "Agjenti fiskal nuk përgjigjet."],
    [{ integrity: { ok: false, code: null, error: null } }, "Baza fiskale është e bllokuar."],
    [{ integrity: { ok: true, code: null, error: null } }, null],
  ])("%j blocks with %j", (patch, reason) => {
    expect(saleBlockReason({ ...INITIAL_TILL_STATUS, ...patch })).toBe(reason);
  });
});
