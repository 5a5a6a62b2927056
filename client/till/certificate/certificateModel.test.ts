/*
 * Checks the pure certificate rules through tables of inputs and expected results: reading a
 * stored dismissal, deciding whether the banner shows, choosing the tone, and blanking the key.
 */
import { describe, expect, it } from "vitest";
import { bannerShows, certificateTone, readDismissal, withoutKey } from "./certificateModel";

describe("the certificate warning", () => {
  it.each([
    ['{"stage":"d30","day":"2026-03-01"}', { stage: "d30", day: "2026-03-01" }],
    ['{"stage":"d30"}', null],
    ['{"stage":30,"day":"2026-03-01"}', null],
    ["not json", null],
    [null, null],
  ])("reads the stored dismissal %j", (raw, expected) => {
    expect(readDismissal(raw)).toEqual(expected);
  });

  // A fixed day keeps the cases independent of the clock. "d30" closed the day before shows again,
  // while "d60" closed in January stays hidden.
  const today = "2026-03-02";
  it.each([
    ["d30", null, true],
    ["d30", { stage: "d30", day: today }, false],
    ["d30", { stage: "d30", day: "2026-03-01" }, true],
    ["d30", { stage: "d60", day: today }, true],
    ["d60", { stage: "d60", day: "2026-01-01" }, false],
    ["expired", { stage: "expired", day: "2026-03-01" }, true],
    [null, null, false],
  ] as const)("stage %s with dismissal %j shows: %s", (stage, dismissal, shows) => {
    expect(bannerShows(stage, dismissal, today)).toBe(shows);
  });

  it.each([
    [null, "default"],
    [-1, "bad"],
    [0, "warn"],
    [60, "warn"],
    [61, "good"],
  ])("tones %j days as %s", (days, tone) => {
    expect(certificateTone(days)).toBe(tone);
  });

  it("never lets the recovery key through into a message", () => {
    // The key is passed with spaces around it and occurs twice, so both the trimming and the
    // replacing of every copy are checked.
    expect(withoutKey("Key ABCD-1234 refused (ABCD-1234)", " ABCD-1234 ")).toBe("Key •••• refused (••••)");
  });
});
