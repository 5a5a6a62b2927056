/*
 * Pins down the date helpers by tables of input and expected output: lenient reading of dates,
 * display in a chosen zone, rounded durations, and the masks and strict parsers behind typed
 * fields. Expected moments are built in the computer's own zone or in UTC, so the results do not
 * depend on where the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  formatDate,
  formatDuration,
  formatTime,
  isoFromParts,
  isoToDisplayDate,
  maskDateTyping,
  maskTimeTyping,
  parseDisplayDate,
  parseLocalDate,
  parseTime,
  todayIso,
} from "./dates";

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0. Text without an offset
 * is expected to mean this local moment.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

describe("parseLocalDate", () => {
  it.each([
    ["5.3.2026 7:05", local(2026, 3, 5, 7, 5)],
    ["  05/03/2026  ", local(2026, 3, 5)],
    ["5-3-2026T07:05:09", local(2026, 3, 5, 7, 5, 9)],
    ["5.3.2026, 7:05", local(2026, 3, 5, 7, 5)],
    ["31.12.2026 23:59:59", local(2026, 12, 31, 23, 59, 59)],
    ["2026-03-05T07:05:00Z", Date.UTC(2026, 2, 5, 7, 5)],
  ])("reads %j", (text, expected) => {
    expect(parseLocalDate(text).getTime()).toBe(expected);
  });

  it.each(["31.02.2026", "5.13.2026", "5.3.2026 24:00", "tomorrow", ""])(
    "gives an invalid date for %j instead of a shifted one",
    (text) => {
      // Date itself would roll 31.02.2026 over to 3 March; the parser must refuse it instead.
      expect(Number.isNaN(parseLocalDate(text).getTime())).toBe(true);
    },
  );
});

describe("formatDate and formatTime in the till's zone", () => {
  // 23:30:07 UTC on 5 March, chosen so that one hour east is already the next day: Belgrade reads
  // 00:30 on the 6th, New York 18:30 on the 5th.
  const lateEvening = new Date(Date.UTC(2026, 2, 5, 23, 30, 7));

  it.each([
    ["UTC", "05.03.2026", "23:30", "23:30:07"],
    ["Europe/Belgrade", "06.03.2026", "00:30", "00:30:07"],
    ["America/New_York", "05.03.2026", "18:30", "18:30:07"],
  ])("in %s", (zone, date, time, withSeconds) => {
    expect(formatDate(lateEvening, zone)).toBe(date);
    expect(formatTime(lateEvening, false, zone)).toBe(time);
    expect(formatTime(lateEvening, true, zone)).toBe(withSeconds);
  });

  it("falls back to the computer's zone for a zone the platform does not know", () => {
    expect(formatDate(lateEvening, "Mars/Olympus")).toBe(formatDate(lateEvening));
    expect(formatTime(lateEvening, false, "Mars/Olympus")).toBe(formatTime(lateEvening));
  });

  it("takes a zone given in place of the seconds flag", () => {
    // The second argument is either the seconds flag or a zone name; a name there leaves the
    // seconds off.
    expect(formatTime(lateEvening, "Europe/Belgrade")).toBe("00:30");
  });

  it("writes midnight as 00", () => {
    // Some Intl hour settings write midnight as 24, which this rules out.
    expect(formatTime(new Date(2026, 0, 1, 0, 5))).toBe("00:05");
  });

  it("reads the agent's ISO text and the typed local form alike", () => {
    expect(formatDate("2026-03-05T10:00:00Z", "UTC")).toBe("05.03.2026");
    expect(formatDate("5.3.2026")).toBe("05.03.2026");
  });

  it.each([null, undefined, "", "not a date", Number.NaN, new Date(Number.NaN)])("shows — for %j", (value) => {
    // The cast lets the table pass values the signature may not accept.
    expect(formatDate(value as never)).toBe("—");
    expect(formatTime(value as never, true)).toBe("—");
  });
});

describe("formatDuration", () => {
  it.each([
    [0, "0 sekonda"],
    [89, "89 sekonda"],
    [89.6, "90 sekonda"],
    [90, "2 minuta"],
    [5399, "90 minuta"],
    [5400, "2 orë"],
    [172799, "48 orë"],
    [172800, "2 ditë"],
  ])("%d s reads %j", (seconds, expected) => {
    // The unit is chosen before rounding: 89.6 is below 90 and stays in seconds, though it rounds
    // to 90. 90 s is 1.5 minutes and reads as 2, 5399 s is 89.98 minutes and reads as 90, and 5400
    // s is 1.5 hours and reads as 2.
    expect(formatDuration(seconds)).toBe(expected);
  });
});

describe("typed dates and times", () => {
  it.each([
    ["05032026", "2026-03-05"],
    ["5.3.26", null],
    ["05.03.26", "2026-03-05"],
    ["29.02.2028", "2028-02-29"],
    ["29.02.2026", null],
    ["31.04.2026", null],
    ["00.01.2026", null],
    ["01.00.2026", null],
    ["1.1.2026", null],
    ["", null],
  ])("parseDisplayDate(%j) is %j", (text, expected) => {
    // Day and month need two digits each, and a two-digit year lands in the 2000s. Days are
    // checked against the real month, so 29 February passes in 2028 but not in 2026.
    expect(parseDisplayDate(text)).toBe(expected);
  });

  it.each([
    ["", ""],
    ["1", "1"],
    ["12", "12"],
    ["123", "12.3"],
    ["1203", "12.03"],
    ["12032", "12.03.2"],
    ["12.03.2026", "12.03.2026"],
    ["1203202699", "12.03.2026"],
    ["a1b2", "12"],
  ])("maskDateTyping(%j) is %j", (text, expected) => {
    // Non-digits are dropped, dots are put back after the second and fourth digit, and digits past
    // the eighth are cut.
    expect(maskDateTyping(text)).toBe(expected);
  });

  it.each([
    ["", ""],
    ["9", "9"],
    ["93", "93"],
    ["930", "93:0"],
    ["0930", "09:30"],
    ["09:305", "09:30"],
    ["9:", "9:"],
    ["9:3", "9:3"],
    ["9:30", "9:30"],
    ["9:307", "9:30"],
  ])("maskTimeTyping(%j) is %j", (text, expected) => {
    // Without a typed colon the first two digits count as the hour, so "930" shows "93:0" until a
    // fourth digit makes "0930" into "09:30". A typed colon fixes the split, as in "9:3".
    expect(maskTimeTyping(text)).toBe(expected);
  });

  it.each([
    ["9:30", "09:30"],
    ["930", "09:30"],
    ["0930", "09:30"],
    [" 23 : 59 ", "23:59"],
    ["24:00", null],
    ["12:60", null],
    ["1:5", null],
    ["12345", null],
    ["", null],
  ])("parseTime(%j) is %j", (text, expected) => {
    // Unlike the mask, the parser sees the finished text and reads three digits as one for the
    // hour and two for the minutes. Minutes need both digits, so "1:5" is refused.
    expect(parseTime(text)).toBe(expected);
  });

  it.each([
    ["2026-03-05", "05.03.2026"],
    ["2026-3-5", ""],
    ["2026-03-05T00:00", ""],
    [null, ""],
  ])("isoToDisplayDate(%j) is %j", (text, expected) => {
    // Accepts only the padded day form; a time part or a missing zero gives an empty text.
    expect(isoToDisplayDate(text)).toBe(expected);
  });

  it("pads the parts of an ISO date and gives today's local date", () => {
    expect(isoFromParts(2026, 3, 5)).toBe("2026-03-05");
    expect(todayIso(new Date(2026, 11, 31, 23, 59))).toBe("2026-12-31");
  });
});
