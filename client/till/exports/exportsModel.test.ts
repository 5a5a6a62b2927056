/*
 * Runs `queryRange` and `rangeError` over open, one-day, reversed and unset ranges.
 */
import { describe, expect, it } from "vitest";
import { queryRange, rangeError } from "./exportsModel";

describe("the export range", () => {
  it.each([
    [{ from: "", to: "2026-01-31" }, { to: "2026-01-31" }, null],
    [{ from: "2026-01-01", to: "" }, { from: "2026-01-01" }, null],
    [{ from: "2026-01-31", to: "2026-01-31" }, { from: "2026-01-31", to: "2026-01-31" }, null],
    [{ from: "2026-02-01", to: "2026-01-31" }, {}, "Data “Nga” është pas datës “Deri”."],
    [{ from: "", to: "" }, {}, null],
  ])("%j asks %j", (fields, asked, error) => {
    // Both results are compared together because a reversed range must give the message and the
    // empty query at once.
    expect([queryRange(fields), rangeError(fields)]).toEqual([asked, error]);
  });
});
