/*
 * Checks the pure rules of the kitchen page without rendering it: the split into sections, the
 * minutes on a card, the free text of a delivery and the trimming of a stored sale. The moment of
 * creation is fixed and the current time is passed in, so no result depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import type { FastFoodOrder } from "../../core/api";
import { deliveryFreeText, kitchenSections, minutesSince, saleRequestOf } from "./kitchenModel";

const order = (id: string, status: string): FastFoodOrder => ({ id, number: id, type: "eatin", status, createdAt: "2026-12-31T12:00:00Z", unpaid: false, items: [] });

describe("the kitchen page's rules", () => {
  it("keeps the agent's order within each section and counts the collected apart from the ready", () => {
    const s = kitchenSections([order("1", "ready"), order("2", "new"), order("3", "collected"), order("4", "ready"), order("5", "new")]);
    expect([s.preparing, s.ready, s.collected].map((l) => l.map((o) => o.id))).toEqual([["2", "5"], ["1", "4"], ["3"]]);
  });

  it.each([
    ["30 s ago", 30_000, 0],
    ["just under 2 min", 119_999, 1],
    ["in the future (another till's clock)", -90_000, 0],
  ])("gives whole minutes for an order made %s", (_what, ago, minutes) => {
    // 119,999 ms is 1.99 minutes and is cut to 1. An offset of -90,000 ms gives -1.5, floored to
    // -2 and then raised to 0.
    const now = Date.parse("2026-12-31T12:00:00Z") + ago;
    expect(minutesSince("2026-12-31T12:00:00Z", now)).toBe(minutes);
  });

  it.each([
    ["Pa qepë", "Porosia 12 · Dërgesë\nPa qepë"],
    ["  Pa qepë \n", "Porosia 12 · Dërgesë\nPa qepë"],
    ["   ", "Porosia 12 · Dërgesë"],
    [null, "Porosia 12 · Dërgesë"],
  ])("puts the note %j under the label", (note, text) => {
    expect(deliveryFreeText("Porosia 12 · Dërgesë", note)).toBe(text);
  });

  it("sends only the request of a stored sale, never what the till kept besides", () => {
    const stored = { lines: [], totalDiscountPercent: 10, payments: [], operatorId: "op", freeText: "x" } as unknown as Parameters<typeof saleRequestOf>[0];
    expect(saleRequestOf(stored)).toEqual({ lines: [], totalDiscountPercent: 10 });
  });
});
