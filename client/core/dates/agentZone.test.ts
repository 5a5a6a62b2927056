/*
 * Checks that dates, times and today's day follow the zone set for the agent and not that of the
 * computer running the tests. Each test sets the module-wide zone and then calls the formatters
 * without a zone argument, so they must pick it up themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setAgentTimeZone } from "./agentZone";
import { formatDate, formatTime, todayIso } from "./dates";

// The zone is shared module state; without the reset it would leak into the next test.
afterEach(() => setAgentTimeZone(null));

describe("times read in the agent's zone, whatever this computer's zone is", () => {
  it.each([
    // zone, moment, shown day and time, the zone's day at that moment
    ["Europe/Belgrade", "2026-12-31T17:16:00Z", "31.12.2026", "18:16", "2026-12-31"],
    ["Europe/Belgrade", "2026-12-31T23:30:00Z", "01.01.2027", "00:30", "2027-01-01"],
    ["Europe/Belgrade", "2026-07-01T22:05:00Z", "02.07.2026", "00:05", "2026-07-02"],
    ["America/New_York", "2027-01-01T03:00:00Z", "31.12.2026", "22:00", "2026-12-31"],
  ])("%s at %s", (zone, iso, day, time, today) => {
    setAgentTimeZone(zone);
    expect(formatDate(iso)).toBe(day);
    expect(formatTime(iso)).toBe(time);
    expect(todayIso(new Date(iso))).toBe(today);
  });

  it("a time without an offset is the agent's wall time and reads as written in any zone", () => {
    for (const zone of ["Europe/Belgrade", "America/Los_Angeles", "Pacific/Kiritimati"]) {
      setAgentTimeZone(zone);
      expect(formatDate("2026-12-31T23:59:59")).toBe("31.12.2026");
      expect(formatTime("2026-12-31T23:59:59", true)).toBe("23:59:59");
      expect(formatTime("2026-12-31 07:05")).toBe("07:05");
    }
  });

  it("a calendar day stays the day it names in any zone", () => {
    for (const zone of ["Europe/Belgrade", "America/Los_Angeles", "Pacific/Kiritimati"]) {
      setAgentTimeZone(zone);
      // Read as midnight UTC, this day would show as 28.02.2026 in Los Angeles.
      expect(formatDate("2026-03-01")).toBe("01.03.2026");
    }
  });

  it("an unknown zone is no zone: the computer's stands in", () => {
    setAgentTimeZone("Mars/Olympus");
    // The explicit null asks for the computer's zone, so the comparison holds on any machine.
    expect(formatTime("2026-12-31T17:16:00Z")).toBe(formatTime("2026-12-31T17:16:00Z", false, null));
  });
});
