// The period report's range check and the texts of its groups, payments and bars.
import { describe, expect, it } from "vitest";
import type { PeriodReportQuery } from "../../core/api/reports";
import { atkPaymentLabel, barPercents, formatGroupKey, groupingLabel, periodRangeError, queryKey, stampParts, toNumberOrZero } from "./periodReportModel";

/**
 * Builds a range query; cases for another period spread over it and keep its dates.
 */
const range = (from: string, to: string): PeriodReportQuery => ({ kind: "summary", period: "range", from, to });

// Today is fixed at 2026-03-20, so a range ending that day passes and one ending on the 21st does
// not. The last case has reversed dates but asks for a month, where they don't count.
describe("the range check", () => {
  it.each([
    [range("", "2026-03-09"), "Zgjidhni të dyja datat."],
    [range("2026-03-10", "2026-03-09"), "Data “Nga” është pas datës “Deri”."],
    [range("2026-03-01", "2026-03-21"), "Data “Deri” është në të ardhmen."],
    [range("2026-03-01", "2026-03-20"), null],
    [{ ...range("2026-03-10", "2026-03-09"), period: "month" as const }, null],
  ])("%j gives %s", (query, message) => {
    expect(periodRangeError(query, "2026-03-20")).toBe(message);
  });

  // A week query that still carries dates gets them blanked in its key.
  it("keys only a range by its dates", () => {
    expect(queryKey({ ...range("2026-03-01", "2026-03-02"), period: "week" })).toMatchObject({ from: "", to: "" });
    expect(queryKey(range("2026-03-01", "2026-03-02"))).toMatchObject({ from: "2026-03-01" });
  });
});

// The shape of a key decides both texts: an hour, a full date or a month. A key of another shape
// is shown as it is, under the day title.
describe("the document's texts", () => {
  it.each([
    ["14:00", "14:00 – 14:59", "Sipas orës"],
    ["2026-03-09", "09.03.2026", "Sipas ditës"],
    ["2026-02", "Shkurt 2026", "Sipas muajit"],
    ["tjetër", "tjetër", "Sipas ditës"],
  ])("a group %s reads %s under %s", (key, text, title) => {
    expect(formatGroupKey(key)).toBe(text);
    expect(groupingLabel(key)).toBe(title);
  });

  // The undefined key is what the document passes when the report has no groups.
  it("titles a report without groups by day and names payment codes", () => {
    expect(groupingLabel(undefined)).toBe("Sipas ditës");
    expect(atkPaymentLabel("KESH")).toBe("Para në dorë");
    expect(atkPaymentLabel("BANKË")).toBe("BANKË");
  });

  // The largest absolute value is 10, so -5 gives 50, and 0.01 would give 0.1 but is raised to 2.
  // All zeros must give 2 as well, not the NaN of zero divided by zero.
  it("scales bars to the largest absolute value, at least 2 per cent", () => {
    expect(barPercents([10, -5, 0.01])).toEqual([100, 50, 2]);
    expect(barPercents([0, 0])).toEqual([2, 2]);
  });

  it("reads the agent's amounts and stamps as written", () => {
    expect([toNumberOrZero("12.5"), toNumberOrZero("x"), toNumberOrZero(null), toNumberOrZero(3)]).toEqual([12.5, 0, 0, 3]);
    expect(stampParts("2026-03-09T14:05")).toEqual({ date: "09.03.2026", time: "14:05" });
  });
});
