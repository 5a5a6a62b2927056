/*
 * Checks the date helpers at their edges: typed and pasted dates, month ends and future times. The
 * current time is always passed in, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { daysSince, isoDaysAgo, isoToDisplayDate, maskDateTyping, parseDisplayDate, parseTime, todayIso } from "./dates";

describe("back-office dates", () => {
  it.each([
    ["2025-01-31T10:00", ""],
    ["2025-01-31", "31.01.2025"],
  ])("isoToDisplayDate(%s) = %s", (iso, shown) => expect(isoToDisplayDate(iso)).toBe(shown));

  // Six digits take a year in 20xx; 29022023 fails because 2023 has no 29 February.
  it.each([
    ["31122099", "2099-12-31"],
    ["311299", "2099-12-31"],
    ["1.2.24", null],
    ["01.02.24", "2024-02-01"],
    ["29022023", null],
    [maskDateTyping("2025-01-31"), null],
  ])("parseDisplayDate(%s) = %s", (typed, iso) => expect(parseDisplayDate(typed)).toBe(iso));

  it("masks a pasted ISO date as digits only", () => expect(maskDateTyping("2025-01-31")).toBe("20.25.0131"));
  it("reads a time typed with spaces", () => expect(parseTime("7 : 05")).toBe("07:05"));

  it("counts calendar days back, across a month end, and 0 is today", () => {
    const now = new Date(2026, 2, 31, 0, 30);
    expect(isoDaysAgo(0, now)).toBe(todayIso(now));
    expect(isoDaysAgo(30, now)).toBe("2026-03-01");
    // Months count from 0, so this is 1 March; 31 days back crosses all 28 days of February.
    expect(isoDaysAgo(31, new Date(2026, 2, 1, 23, 0))).toBe("2026-01-29");
  });

  it("gives 0 days for a time in the future", () => {
    const now = Date.parse("2026-06-10T12:00:00Z");
    expect(daysSince("2026-06-11T00:00:00Z", now)).toBe(0);
    // One second short of two days rounds down to 1.
    expect(daysSince("2026-06-08T12:00:01Z", now)).toBe(1);
  });
});
