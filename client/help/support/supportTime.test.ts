/*
 * Checks the support area's time and size texts against fixed inputs. Expected dates are built
 * from local parts, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { attachmentSizeText, localDateText, localDateTimeOf, localTimeText, ticketTimeText } from "./supportTime";

describe("the report window's local date and time", () => {
  // The null cases cover a one-digit hour, empty fields, a day that would roll over into March,
  // and hours and minutes just past their ranges.
  it.each([
    ["2026-06-01", "09:30", new Date(2026, 5, 1, 9, 30, 0, 0)],
    ["2026-06-01", "00:00", new Date(2026, 5, 1, 0, 0, 0, 0)],
    ["2026-06-01", "9:30", null],
    ["2026-06-01", "", null],
    ["", "09:30", null],
    ["2026-02-31", "10:00", null],
    ["2026-06-01", "24:00", null],
    ["2026-06-01", "12:60", null],
  ])("%s %s reads as %s", (date, time, expected) => {
    expect(localDateTimeOf(date, time)).toEqual(expected);
  });

  it("writes the local day and time with two digits each", () => {
    const at = new Date(2026, 0, 5, 7, 3);
    expect([localDateText(at), localTimeText(at)]).toEqual(["2026-01-05", "07:03"]);
  });
});

describe("ticket times", () => {
  it("shows a time as dd.mm.yyyy HH:MM in local time, and dashes for an unreadable one", () => {
    expect(ticketTimeText(new Date(2026, 5, 1, 14, 5))).toBe("01.06.2026 14:05");
    expect(ticketTimeText(new Date(2026, 5, 1, 14, 5).toISOString())).toBe("01.06.2026 14:05");
    expect(ticketTimeText("not a time")).toBe("— —");
  });
});

describe("the screenshot's size", () => {
  // Four base64 characters carry three bytes: 1,400,000 give 1,050,000 bytes, shown as 1,1 MB, and
  // 1,333,336 give 1,000,002, just over the MB limit. 200 characters are 150 bytes, which would
  // round to 0 KB without the minimum of 1.
  it.each([
    [1_400_000, "1,1 MB"],
    [1_333_336, "1,0 MB"],
    [200, "1 KB"],
    [4, "1 KB"],
    [4000, "3 KB"],
  ])("a capture of %i base64 characters is %s", (length, text) => {
    expect(attachmentSizeText({ contentType: "image/png", dataBase64: "A".repeat(length) })).toBe(text);
  });
});
