// What a sold line is taken to have cost before its discounts, and what its offer took off.
import { describe, expect, it } from "vitest";
import { lineOffer } from "./analyses";

describe("lineOffer", () => {
  // Article prices are in hundredths of a cent, line prices in cents. At 9,950 three pieces come
  // to 298.5, rounded to 299, though 300 was charged. On offer, listMinor is the line at the offer
  // price: 2 × 120 = 240, and offerMinor the rest up to the regular price, 2 × (150 − 120) = 60.
  // The return gives 1.5 × 30 = 45, positive.
  it.each([
    ["a regular price below the cent adds no discount", { quantity: 3, unit_price_minor: 100 }, { priceMicro: 9_950, promoMicro: null }, { onOffer: false, listMinor: 299, offerMinor: 0 }],
    ["the offer price is the offer", { quantity: 2, unit_price_minor: 120 }, { priceMicro: 15_000, promoMicro: 12_000 }, { onOffer: true, listMinor: 240, offerMinor: 60 }],
    ["the regular price is no offer though one is set", { quantity: 2, unit_price_minor: 150 }, { priceMicro: 15_000, promoMicro: 12_000 }, { onOffer: false, listMinor: 300, offerMinor: 0 }],
    ["an offer price above the regular one is no offer", { quantity: 1, unit_price_minor: 180 }, { priceMicro: 15_000, promoMicro: 18_000 }, { onOffer: false, listMinor: 180, offerMinor: 0 }],
    ["a return's quantity counts by its size", { quantity: -1.5, unit_price_minor: 120 }, { priceMicro: 15_000, promoMicro: 12_000 }, { onOffer: true, listMinor: 180, offerMinor: 45 }],
    ["a line without its article keeps its own price", { quantity: 2, unit_price_minor: 75 }, undefined, { onOffer: false, listMinor: 150, offerMinor: 0 }],
  ])("%s", (_, l, a, expected) => {
    // The line total is 0 in every case, so the expected amounts must come from quantity and
    // prices.
    expect(lineOffer({ ...l, line_total_minor: 0 }, a)).toEqual(expected);
  });
});
