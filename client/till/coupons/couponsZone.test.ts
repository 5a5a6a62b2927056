/*
 * Checks that coupon times and the "today" filter follow the time zone set for the agent. The zone
 * is shared module state: a test sets it before formatting, and it is cleared afterwards so that
 * it cannot leak into the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Coupon } from "../../core/api/types";
import { setAgentTimeZone } from "../../core/dates";
import { couponTimeText, formatDateOnly } from "../coupon/couponRecord";
import { filterCoupons } from "./couponsModel";

afterEach(() => setAgentTimeZone(null));

describe("the coupons list reads the agent's clock", () => {
  // The last two rows change the calendar day: 23:30 UTC is already 1 January in Belgrade, and
  // 03:00 UTC is still 31 December in New York.
  it.each([
    ["Europe/Belgrade", "2026-12-31T17:16:00Z", "31.12.2026", "18:16"],
    ["Europe/Belgrade", "2026-12-31T23:30:00Z", "01.01.2027", "00:30"],
    ["America/New_York", "2027-01-01T03:00:00Z", "31.12.2026", "22:00"],
  ])("a coupon of %s at %s", (zone, iso, day, time) => {
    setAgentTimeZone(zone);
    expect(couponTimeText(iso, true)).toBe(`${day}, ${time}`);
    expect(formatDateOnly(iso)).toBe(day);
  });

  it("the coupons of today are the agent's today near midnight", () => {
    setAgentTimeZone("Europe/Belgrade");
    const coupon = (id: string, issuedAt: string) => ({ id, issuedAt, type: "Sale", couponNumber: id, dailyNumber: 1, nuikf: "", totalMinor: 100 }) as unknown as Coupon;
    // In Belgrade these are 23:50 on the 31st, 00:10 on the 1st and 13:00 on the 31st. In UTC they
    // share one day, so a filter by UTC date would keep all three.
    const coupons = [coupon("before", "2026-12-31T22:50:00Z"), coupon("after", "2026-12-31T23:10:00Z"), coupon("yesterday", "2026-12-31T12:00:00Z")];
    // 00:20 in Belgrade on the 1st, 23:20 on the 31st in UTC: the coupon of 23:50 there was yesterday's.
    const now = Date.parse("2026-12-31T23:20:00Z");
    expect(filterCoupons(coupons, { type: "all", period: "today", search: "" }, now).map((c) => c.id)).toEqual(["after"]);
  });
});
