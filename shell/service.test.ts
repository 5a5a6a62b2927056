/*
 * Runs the service probe with a fake query that returns a fixed exit status, and checks both the
 * answer and how often the query was made.
 */
import { describe, expect, it } from "vitest";
import { PROFILES } from "./profile";
import { serviceProbe } from "./service";

describe("whether the agent is the Windows service", () => {
  it.each([
    ["a packaged fiscal till on Windows with the service", PROFILES.zuv, "win32", true, 0, true, 1],
    ["a packaged fiscal till on Windows without it", PROFILES.zuv, "win32", true, 1060, false, 1],
    ["a query that cannot run", PROFILES.zuv, "win32", true, null, false, 1],
    ["the accounting edition, never asked", PROFILES.accounting, "win32", true, 0, false, 0],
    ["Linux, never asked", PROFILES.zuv, "linux", true, 0, false, 0],
    ["a development run, never asked", PROFILES.zuv, "win32", false, 0, false, 0],
  ])("%s", (_name, profile, platform, packaged, status, expected, asked) => {
    // Collects the name passed to each query; its length shows whether the service was asked at
    // all.
    const names: string[] = [];
    const probe = serviceProbe(profile, platform, packaged, (name) => {
      names.push(name);
      return status;
    });
    expect(probe()).toBe(expected);
    // The second call must repeat the answer without another query, also when that answer is
    // false.
    expect(probe()).toBe(expected);
    expect(names).toEqual(Array(asked).fill("KalvenorAgent"));
  });
});
