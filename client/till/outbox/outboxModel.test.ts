/*
 * Feeds small hand-made objects to the pure functions behind the outbox page and compares the tone
 * and wording they return. The tile cases override a few fields of a complete default object,
 * while the toast and row cases pass just the fields their function reads. The expected texts are
 * the Albanian source strings, so the cases rely on translate returning those with the
 * placeholders filled in.
 */
import { describe, expect, it } from "vitest";
import type { Outage } from "../../core/api/types";
import { INITIAL_TILL_STATUS } from "../../core/status/tillStatus";
import { connectionTile, flushToast, mayResend, outageLength, outagesTile, resendToast, tableDescription } from "./outboxModel";

/**
 * The spread comes last, so a case overrides what it names. Otherwise the outage is closed, lasted
 * 60 seconds and saw no coupons.
 */
const outage = (o: Partial<Outage>): Outage => ({ id: "o", kind: "Internet", reason: null, startedAt: "2026-01-10T09:00:00", open: false, durationSeconds: 60, couponsIssuedDuring: 0, ...o });

describe("the outbox tiles", () => {
  // The first two cases set several flags at once and so pin the order of the checks: the agent
  // wins over the link, and a missing network over a missing link to ATK. toMatchObject leaves the
  // hint unchecked.
  it.each([
    [{ agentDown: true, offline: true, noNetwork: true }, "bad", "Agjenti nuk përgjigjet"],
    [{ offline: true, noNetwork: true }, "warn", "Pa internet"],
    [{ offline: true }, "warn", "Pa lidhje me ATK"],
    [{}, "good", "Lidhur me ATK"],
  ])("reads the link from %j", (patch, tone, value) => {
    expect(connectionTile({ ...INITIAL_TILL_STATUS, ...patch })).toMatchObject({ tone, value });
  });

  // In the first case the pattern is anchored only at its end, so the start time in the hint is
  // left open. The second checks the whole hint, date format included.
  it.each([
    [[outage({ open: true, couponsIssuedDuring: 2 }), outage({ id: "b" })], "warn", "Në vazhdim", /2 kuponë gjatë saj$/],
    [[outage({ startedAt: "2026-01-10T09:00:00" })], "good", "Asnjë tani", /^E fundit: 10\.01\.2026 09:00$/],
    [[], "good", "Asnjë tani", /^Nuk ka ndërprerje të regjistruara\.$/],
  ])("tells the open outage first, else the latest, else none", (list, tone, value, hint) => {
    const tile = outagesTile(list);
    expect([tile.tone, tile.value]).toEqual([tone, value]);
    expect(tile.hint).toMatch(hint);
  });
});

describe("the results of send now and resend", () => {
  // Zero attempts alone do not mean an empty queue: with 3 still pending the third case expects
  // the warning.
  it.each([
    [{ attempted: 0, sent: 0, stillPending: 0 }, "success", "S’ka kuponë në radhë: gjithçka është te ATK."],
    [{ attempted: 1, sent: 0, stillPending: 2 }, "warning", "Sinkronizimi: 0 u dërguan, 2 në pritje."],
    [{ attempted: 0, sent: 0, stillPending: 3 }, "warning", "Sinkronizimi: 0 u dërguan, 3 në pritje."],
    [{ attempted: 2, sent: 2, stillPending: 0 }, "success", "Sinkronizimi: 2 u dërguan."],
  ])("flush %j says so", (result, tone, text) => {
    expect(flushToast(result)).toEqual({ tone, text });
  });

  // as const keeps each status a literal, as the parameter type requires. The two Dead cases
  // differ in the error alone and show that null leaves out the colon too.
  it.each([
    [{ status: "Sent", error: null }, "success", "Kuponi Nr. 7 u pranua nga ATK."],
    [{ status: "Dead", error: "NUI i pasaktë" }, "error", "ATK e refuzoi sërish kuponin Nr. 7: NUI i pasaktë"],
    [{ status: "Dead", error: null }, "error", "ATK e refuzoi sërish kuponin Nr. 7"],
    [{ status: "Failed", error: "503" }, "warning", "Kuponi Nr. 7 u fut në radhë: do të riprovohet vetë."],
  ] as const)("resend answered %j", (answer, tone, text) => {
    expect(resendToast(answer, 7)).toEqual({ tone, text });
  });

  it("keeps the table's description at the default after a flush that tried nothing", () => {
    expect(tableDescription({ attempted: 0, sent: 0, stillPending: 0, items: [] })).toBe("200 kuponët e fundit. Lista e plotë për ATK është te eksporti.");
    // The number of items selects this text, and their content is never read, so one empty object
    // is enough.
    expect(tableDescription({ attempted: 1, sent: 1, stillPending: 1, items: [{}] })).toBe("Dërgimi i fundit: 1 u dërguan, 1 mbetën në pritje.");
  });
});

describe("the outage and coupon rows", () => {
  // The open outage has no duration either, yet must not read as none; this pins that the open
  // flag is checked first.
  it.each([
    [{ open: true, durationSeconds: null }, { kind: "open" }],
    [{ open: false, durationSeconds: null }, { kind: "none" }],
    [{ open: false, durationSeconds: 120 }, { kind: "duration", text: "2 minuta" }],
  ])("shows the length of %j", (o, expected) => {
    expect(outageLength(o)).toEqual(expected);
  });

  // The last case repeats the first with an inspector, so the role alone turns the offer off.
  it.each([
    ["Dead", false, true],
    ["Failed", false, true],
    ["Pending", false, false],
    ["Sending", false, false],
    ["Dead", true, false],
  ] as const)("offers resend for %s (inspector %s): %s", (transmitStatus, inspector, offered) => {
    expect(mayResend({ transmitStatus }, inspector)).toBe(offered);
  });
});
