/*
 * Pins down the dialog's title, description and hand-back amount for the different coupon types,
 * calling the model functions directly with only the fields they read.
 */
import { describe, expect, it } from "vitest";
import { handBack, issuedDescription, issuedTitle } from "./issuedModel";
import { asCents } from "../../core/text/money";

describe("the issued-coupon texts", () => {
  // An order number replaces the title by type, and the unknown type "Odd" falls through to the
  // general title.
  it.each([
    [{ type: "Sale" }, 12, "Porosia 12 · kuponi u lëshua"],
    [{ type: "Sale" }, null, "Kuponi u lëshua"],
    [{ type: "Cancel" }, null, "Kuponi i anulimit u lëshua"],
    [{ type: "Return" }, undefined, "Kuponi i kthimit u lëshua"],
    [{ type: "Odd" }, null, "Kuponi u lëshua"],
  ])("%o with order %s is titled %s", (coupon, order, title) => {
    expect(issuedTitle(coupon, order)).toBe(title);
  });

  it("describes the coupon by its number and NUIKF", () => {
    expect(issuedDescription({ couponNumber: 42, nuikf: "AB-1" })).toBe("Nr. 42 · NUIKF AB-1");
  });

  // A change of 0 keeps the sale's label but turns the chips off; the return's -450 comes back as
  // 450.
  it.each([
    [{ type: "Sale", totalMinor: asCents(1230) }, 770, { label: "Kusuri për kthim", cents: 770, chips: true }],
    [{ type: "Sale", totalMinor: asCents(1230) }, 0, { label: "Kusuri për kthim", cents: 0, chips: false }],
    [{ type: "Return", totalMinor: asCents(-450) }, 0, { label: "Ktheni klientit", cents: 450, chips: false }],
  ])("%o with change %i hands back %o", (coupon, change, expected) => {
    expect(handBack(coupon, asCents(change))).toEqual(expected);
  });
});
