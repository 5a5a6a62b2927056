/*
 * Feeds malformed agent answers to the two outbox readers and expects empty or default values
 * instead of a throw.
 */
import { describe, expect, it } from "vitest";
import { outageList, readFlushResult } from "./outbox";

describe("the outage list", () => {
  it.each([
    ["a list", [{ id: "a" }], 1],
    ["an object with items", { items: [{ id: "a" }, { id: "b" }] }, 2],
    ["an object without items", { total: 3 }, 0],
    ["null", null, 0],
    ["a text", "down", 0],
  ])("reads %s", (_name, raw, n) => {
    expect(outageList(raw)).toHaveLength(n);
  });

  it("reads loose outage records into typed ones", () => {
    // The null entry is dropped, and the text "5" turns into null because an outage's numbers must
    // already be numbers.
    expect(outageList([{ id: "x", kind: "Power", open: true, durationSeconds: "5", couponsIssuedDuring: 3, startedAt: "t" }, null])).toEqual([
      { id: "x", kind: "Power", reason: null, startedAt: "t", open: true, durationSeconds: null, couponsIssuedDuring: 3 },
    ]);
  });
});

describe("the flush answer", () => {
  it("reads missing or broken counts as 0 and a missing item list as empty", () => {
    // Counts, unlike outage fields, pass through Number(): "2" gives 2, null gives 0, and the
    // absent stillPending gives NaN, which falls back to 0.
    expect(readFlushResult({ attempted: "2", sent: null, items: "x" })).toEqual({ attempted: 2, sent: 0, stillPending: 0, items: [] });
    expect(readFlushResult(null)).toEqual({ attempted: 0, sent: 0, stillPending: 0, items: [] });
  });
});
