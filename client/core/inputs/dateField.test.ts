/*
 * Runs the date and time field steps, and the calendar's month arithmetic, against tables of
 * cases. A typing or leaving row gives the text, the value held before it and the whole step
 * expected back. Because toEqual compares the full object, a row without report also proves that
 * nothing is reported. The functions share no state and today is passed in as text, so no row
 * depends on the clock or on the row before it.
 */
import { describe, expect, it } from "vitest";
import { calendarStart, leaveDate, leaveTime, monthCells, shiftMonth, typeDate, typeTime } from "./dateField";

describe("typing a date", () => {
  it.each([
    ["3", "", {}, { shown: "3", invalid: false }],
    ["310", "", {}, { shown: "31.0", invalid: false }],
    ["31022026", "2026-01-05", {}, { shown: "31.02.2026", invalid: true }],
    ["01072026", "", { max: "2026-06-30" }, { shown: "01.07.2026", invalid: true }],
    ["15.03.2026", "", {}, { shown: "15.03.2026", invalid: false, report: "2026-03-15" }],
    ["15032026", "2026-03-15", {}, { shown: "15.03.2026", invalid: false }],
    ["1503202699", "", {}, { shown: "15.03.2026", invalid: false, report: "2026-03-15" }],
    ["ab12", "", {}, { shown: "12", invalid: false }],
  ])("%s (value %s, range %j)", (typed, value, range, step) => {
    // Fewer than eight digits are never judged, so "310" is shown as 31.0 and stays valid.
    // 31022026 has eight but names no real day: it is marked invalid, its text stays and nothing
    // is reported.
    expect(typeDate(typed, value, range)).toEqual(step);
  });
});

describe("leaving a date field", () => {
  it.each([
    ["010126", "", {}, { shown: "01.01.2026", invalid: false, report: "2026-01-01" }],
    ["31.02.2026", "2026-01-05", {}, { shown: "05.01.2026", invalid: false }],
    ["01.07.2026", "2026-06-01", { max: "2026-06-30" }, { shown: "01.06.2026", invalid: false }],
    ["1.2", "2026-06-01", {}, { shown: "01.06.2026", invalid: false }],
    ["  ", "2026-06-01", {}, { shown: "", invalid: false, report: "" }],
    ["", "", {}, { shown: "", invalid: false }],
    ["01.06.2026", "2026-06-01", {}, { shown: "01.06.2026", invalid: false }],
  ])("%s (value %s, range %j)", (text, value, range, step) => {
    // Leaving never ends invalid: a refused text gives way to the held value, so 31.02.2026 over
    // 2026-01-05 shows 05.01.2026. Six digits are enough here, though not while typing.
    expect(leaveDate(text, value, range)).toEqual(step);
  });
});

describe("times", () => {
  it.each([
    ["0930", "", { shown: "09:30", report: "09:30" }],
    ["2460", "10:00", { shown: "24:60" }],
    ["09", "", { shown: "09" }],
    ["09:30", "09:30", { shown: "09:30" }],
    ["9:30", "10:00", { shown: "9:30", report: "09:30" }],
    ["9:3", "10:00", { shown: "9:3" }],
  ])("typing %s (value %s)", (typed, value, step) => {
    expect(typeTime(typed, value)).toEqual(step);
  });

  it.each([
    ["24:60", "10:00", { shown: "10:00" }],
    ["9:05", "", { shown: "09:05", report: "09:05" }],
    ["  ", "10:00", { shown: "", report: "" }],
    ["7", "10:00", { shown: "10:00" }],
  ])("leaving %s (value %s)", (text, value, step) => {
    // A lone "7" has no minutes, so the held 10:00 comes back; blank text clears the field and
    // reports "".
    expect(leaveTime(text, value)).toEqual(step);
  });
});

describe("the month calendar", () => {
  it("a month that starts on a Sunday has six empty cells first", () => {
    const cells = monthCells(2026, 2); // 1 February 2026 is a Sunday
    // Sunday is 0 in getDay(), and (0 + 6) % 7 gives six empty cells; 6 + 28 = 34 is then padded
    // to 35.
    expect(cells.slice(0, 7).map((c) => c.day)).toEqual([null, null, null, null, null, null, 1]);
    expect(cells.length % 7).toBe(0);
    expect(cells.filter((c) => c.day).length).toBe(28);
  });

  it.each([
    ["2026-03-15", "2026-12-31", {}, { year: 2026, month: 3 }],
    ["", "2026-12-31", {}, { year: 2026, month: 12 }],
    ["", "2026-12-31", { max: "2026-06-30" }, { year: 2026, month: 6 }],
    ["", "2026-01-31", { min: "2026-04-01" }, { year: 2026, month: 4 }],
  ])("value %s, today %s, range %j opens on %j", (value, today, range, at) => {
    expect(calendarStart(value, today, range)).toEqual(at);
  });

  it("months run across the year", () => {
    // December 2026 is index 2026 * 12 + 11 = 24323; one more is 24324, which divides into year
    // 2027 with remainder 0, so month 1.
    expect(shiftMonth({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 });
    expect(shiftMonth({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 });
  });
});
