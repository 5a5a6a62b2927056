/*
 * Checks the address rules as plain functions, without rendering the form: what counts as an
 * address, how typed text splits into chips, and when sending is allowed.
 */
import { describe, expect, it } from "vitest";
import { addAddresses, emailFormState, endsWithSeparator, isEmailAddress } from "./emailAddresses";

describe("e-coupon addresses", () => {
  it.each([
    ["ana@shembull.com", true],
    ["a.b@c.d.ks", true],
    ["ana@shembull", false],
    ["ana shembull@x.com", false],
    ["ana@@x.com", false],
    ["@x.com", false],
  ])("%s is valid: %s", (a, ok) => {
    expect(isEmailAddress(a)).toBe(ok);
  });

  it("splits at blanks, commas and semicolons and drops repeats", () => {
    expect(addAddresses(["a@b.co"], "c@d.co; a@b.co,e@f.co  ")).toEqual(["a@b.co", "c@d.co", "e@f.co"]);
    expect([endsWithSeparator("a@b.co,"), endsWithSeparator("a@b.co")]).toEqual([true, false]);
  });

  it.each([
    [[], "", false, "nothing to send"],
    [["a@b.co"], "c@d", false, "an invalid typed address"],
    [["a@b.co"], "c@d.co", true, "chips and the typed text"],
    [Array.from({ length: 10 }, (_, i) => `p${i}@x.co`), "", true, "ten"],
    [Array.from({ length: 10 }, (_, i) => `p${i}@x.co`), "k@x.co", false, "eleven"],
  ])("%j + %s can send: %s (%s)", (chips, typed, ok) => {
    expect(emailFormState(chips, typed, false).canSend).toBe(ok);
  });

  it("never sends while a send is under way", () => {
    expect(emailFormState(["a@b.co"], "", true).canSend).toBe(false);
  });
});
