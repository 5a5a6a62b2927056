/*
 * Checks how reported values fold into the known editions and how the current profile is stored
 * and announced. That profile is module state shared by the tests here, so the setter test first
 * brings it to a known value.
 */
import { describe, expect, it, vi } from "vitest";
import { PROFILE_STORAGE_KEY, normalizeProfile, productNameFor, setBuildProfile, subscribeBuildProfile } from "./profile";

describe("normalizeProfile", () => {
  it.each([
    ["zuv", "full"], ["ZUV", "full"], [" Zuv ", "full"], ["full", "full"], ["FULL", "full"], ["", "full"], [undefined, "full"],
    ["accounting", "accounting"], ["Accounting", "accounting"],
    ["demo", null], [5, null],
  ])("%j is %j", (value, profile) => {
    expect(normalizeProfile(value)).toBe(profile);
  });
});

describe("setBuildProfile", () => {
  it("stores the normalized value and notifies once per real change", () => {
    // Done before subscribing, so "full" is no change, "accounting" is the one that notifies, and
    // "ACCOUNTING" normalizes to the value already held.
    setBuildProfile("zuv");
    const heard = vi.fn();
    const stop = subscribeBuildProfile(heard);
    setBuildProfile("full");
    setBuildProfile("accounting");
    setBuildProfile("ACCOUNTING");
    expect(heard).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(PROFILE_STORAGE_KEY)).toBe("accounting");
    stop();
  });

  it("names the product by the edition", () => {
    expect(productNameFor("accounting")).toBe("Kalvenor Accounting");
    expect(productNameFor("full")).toBe("Kalvenor");
    expect(productNameFor(null)).toBe("Kalvenor");
  });
});
