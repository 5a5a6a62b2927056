/*
 * Pins down how a coupon's state, type, total and times read in the till, by calling the helpers
 * of couponRecord with small hand-made values. The expected texts are the source strings
 * themselves, so the cases hold only while translate hands back its key.
 */
import { describe, expect, it } from "vitest";
import type { Coupon } from "../../core/api/types";
import { asCents } from "../../core/text/money";
import { COUPON_TYPE_LABELS, couponListTotal, formatDateOnly, formatDateTimeOrRaw, labelOf, transmitStatusView } from "./couponRecord";

/**
 * The cast lets a case carry just the three fields that transmitStatusView reads.
 */
const coupon = (transmitStatus: string, isOffline = false, lastTransmitError: string | null = null) =>
  ({ transmitStatus, isOffline, lastTransmitError }) as Pick<Coupon, "transmitStatus" | "isOffline" | "lastTransmitError">;

describe("transmitStatusView", () => {
  it.each([
    [coupon("Dead"), "danger", "ATK e refuzoi kuponin", true],
    [coupon("Dead", false, "NUI i pasaktë"), "danger", "ATK e refuzoi kuponin: NUI i pasaktë", true],
    [coupon("Failed"), "warn", "Dërgimi te ATK dështoi përkohësisht. Riprovohet vetë.", true],
    [coupon("Pending", true), "warn", "Offline: do të dërgohet te ATK kur kthehet lidhja.", false],
    [coupon("Sending", true), "warn", "Offline: do të dërgohet te ATK kur kthehet lidhja.", false],
    [coupon("Sent", true), "ok", "Lëshuar offline, dërguar te ATK më pas.", false],
    [coupon("Sent"), "ok", "Dërguar te ATK.", false],
    [coupon("Whatever"), "ok", "Dërguar te ATK.", false],
  ])("%o reads %s: %s", (c, tone, text, resend) => {
    expect(transmitStatusView(c)).toEqual({ tone, text, resend });
  });
});

describe("labels and texts", () => {
  it("shows an unknown type as it is", () => {
    expect([labelOf(COUPON_TYPE_LABELS, "Return"), labelOf(COUPON_TYPE_LABELS, "Gift")]).toEqual(["Kthim", "Gift"]);
  });

  it.each([
    ["Sale", 1250, "12.50 €"],
    ["Return", -1250, "\u221212.50 €"],
    ["Cancel", -5, "\u22120.05 €"],
  ])("a %s of %i lists as %s", (type, totalMinor, text) => {
    // The minus comes from the type, not from the sign: -1250 becomes 1250, then "12.50 €", and
    // gets U+2212 in front because a Return is no Sale.
    expect(couponListTotal({ type, totalMinor: asCents(totalMinor) }, (n) => (n / 100).toFixed(2))).toBe(text);
  });

  it.each([
    ["31.12.2026 08:05", "31.12.2026 08:05"],
    ["1/2/2026", "01.02.2026 00:00"],
    ["nonsense", "nonsense"],
    ["", ""],
  ])("reads %s as %s", (raw, shown) => {
    // "1/2/2026" is read day first, and its missing time becomes 00:00. A text that cannot be read
    // comes back unchanged.
    expect(formatDateTimeOrRaw(raw)).toBe(shown);
  });

  it("gives no day for a time it cannot read", () => {
    expect(formatDateOnly("x")).toBe("");
  });
});
