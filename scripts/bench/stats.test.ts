/*
 * Pins the nearest-rank quantile: an even count yields the lower middle value, not an average.
 */
import { expect, it } from "vitest";
import { median, p95, quantile, worst } from "./stats";

it.each([
  [[5, 1, 3], 0.5, 3],
  [[1, 2, 3, 4], 0.5, 2],
  [Array.from({ length: 100 }, (_, i) => i + 1), 0.95, 95],
  [[7], 0.95, 7],
])("quantile of %j at %s is %s", (samples, q, value) => {
  expect(quantile(samples, q)).toBe(value);
});

it("gives median, p95 and worst of the same samples", () => {
  const s = [4, 8, 1, 9, 2];
  // Rank ceil(0.95 × 5) is 5, the largest sample.
  expect([median(s), p95(s), worst(s)]).toEqual([4, 9, 9]);
});
