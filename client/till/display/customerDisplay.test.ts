/*
 * Checks both halves of the customer display: turning a sale into the state to draw, and carrying
 * that state between windows. The first group calls the building functions directly with small
 * carts, quotes and catalogs. The second swaps the broadcast channel for an in-process one, so
 * publisher and subscriber run in the same test and need a timer turn before messages arrive.
 * Publisher and channel factory are module state, so that group resets them after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { testArticle } from "../../core/api/testing";
import type { Article, SaleQuote } from "../../core/api/types";
import type { CartLine } from "../cart/types";
import {
  buildCustomerDisplayState,
  displayOffers,
  displayQuantity,
  publishCustomerDisplay,
  setCustomerDisplayIdleMode,
  setDisplayChannelFactoryForTest,
  subscribeCustomerDisplay,
  type CustomerDisplayState,
} from "./customerDisplay";
import { asCents, asPrice4 } from "../../core/text/money";

/**
 * Prices count ten-thousandths of a euro, so 12_900 is 1.29 €; three of them make the 3.87 € that
 * the quotes below give as 387 cents.
 */
const article = (over: Partial<Article> = {}): Article => testArticle({ name: "Cola 0.33L", unitPriceMinor: asPrice4(12_900), categoryCode: "PIJE", ...over });
const cartLine = (over: Partial<CartLine> = {}): CartLine => ({ key: "k", article: article(), quantity: 3, discount: null, ...over });
const base = { articles: [], business: { name: "Dyqani", logoUrl: null }, idle: "offers" as const, imageVersions: new Map<string, string>() };
const quote = (totalMinor: number, extra: Partial<SaleQuote> = {}) => ({ totalMinor, lines: [], subtotalMinor: totalMinor, totalTaxMinor: asCents(0), taxes: [], ...extra }) as SaleQuote;

describe("the state the till publishes", () => {
  // The paid row adds the change back to the total: 387 + 113 = 500 cents handed over. In the
  // discount row 10% of 387 is 39 after rounding, which leaves 348.
  it.each([
    ["an empty cart", { lines: [], quote: null, issued: null }, { mode: "idle", totalMinor: null, lines: [] }],
    ["a line waiting for its quote", { lines: [cartLine()], quote: null, issued: null }, { mode: "sale", totalMinor: null }],
    ["a paid coupon with change", { lines: [cartLine()], quote: quote(387), issued: { coupon: { totalMinor: asCents(387) }, changeMinor: asCents(113) } }, { mode: "paid", lines: [], totalMinor: asCents(387), paidMinor: 500, changeMinor: 113 }],
    ["a total discount", { lines: [cartLine()], quote: quote(348, { totalDiscountLabel: "Zbritje 10%", totalDiscountMinor: asCents(39) }), issued: null }, { mode: "sale", totalMinor: asCents(348), totalDiscount: "Zbritje 10%: \u22120.39 €" }],
  ])("%s", (_name, input, expected) => {
    const state = buildCustomerDisplayState({ ...base, ...input, lineTotal: () => undefined });
    // Only the fields named in a row are compared, but a named array must match in length, so
    // lines: [] proves that the paid view drops the cart line.
    expect(state).toMatchObject(expected);
  });

  it("shows a pending line total as null, the offer price with the regular one as was-price, and the line's discount", () => {
    // Discount amounts use the same scale as prices: 5_000 becomes 50 cents, and up: false gives
    // the minus sign.
    const onOffer = cartLine({ article: article({ promoActive: true, promoPriceMinor: asPrice4(9_900) }), discount: { kind: "amount", amount: asPrice4(5_000), up: false } });
    const [line] = buildCustomerDisplayState({ ...base, lines: [onOffer], quote: null, issued: null, lineTotal: () => undefined }).lines;
    expect(line).toEqual({ name: "Cola 0.33L", quantity: "3", unitPriceMicro: 9_900, wasPriceMicro: 12_900, totalMicro: null, discount: "\u22120.50 €" });
  });

  it.each([
    [1.5, "KGN", "1,5 kg"],
    [250, "GRM", "250 g"],
    [3, "CP", "3"],
  ])("writes %s %s as %s", (q, unit, text) => expect(displayQuantity(q, unit)).toBe(text));

  it("takes the first 30 qualifying offers, never one without a photo", () => {
    const articles = Array.from({ length: 32 }, (_, i) => article({ id: `o${i}`, promoActive: true, promoPriceMinor: asPrice4(1000) }));
    // o0 has an offer but no photo version, so 31 articles remain; the cap of 30 then takes o1 to
    // o30 and leaves o31 out.
    const versions = new Map(articles.filter((a) => a.id !== "o0").map((a) => [a.id, "v"]));
    const offers = displayOffers(articles, versions);
    expect(offers).toHaveLength(30);
    expect(offers[0].imageUrl).toBe("/api/catalog/articles/o1/image?size=512&v=v");
  });

  it("looks up photos only for articles with an offer", () => {
    // Indexes 7, 107 and so on up to 907 carry an offer, ten in all. That stays below the cap of
    // 30, so the walk covers the whole catalog.
    const articles = Array.from({ length: 1000 }, (_, i) =>
      article({ id: `a${i}`, ...(i % 100 === 7 ? { promoActive: true, promoPriceMinor: asPrice4(500) } : {}) }),
    );
    const asked: string[] = [];
    // The comma expression records the id before answering; a207 is looked up but has no version,
    // hence ten lookups and nine offers. Piece 4 of the split image path is the article id.
    const offers = displayOffers(articles, { get: (id) => (asked.push(id), id === "a207" ? undefined : "v") });
    expect([asked.length, offers.length, offers.map((o) => o.imageUrl.split("/")[4])]).toEqual([10, 9, ["a7", "a107", "a307", "a407", "a507", "a607", "a707", "a807", "a907"]]);
  });
});

/** Channels of one process that deliver to every other channel, asynchronously like the platform. */
function fakeChannels() {
  const all = new Set<{ deliver: (data: unknown) => void }>();
  return () => {
    const listeners = new Set<(e: MessageEvent) => void>();
    const self = {
      deliver: (data: unknown) => listeners.forEach((l) => l({ data } as MessageEvent)),
      postMessage: (data: unknown) => {
        // Cloned at the time of posting, as a real channel does, so a later change to the sender's
        // object cannot reach a receiver.
        const copy = structuredClone(data);
        // A sender never gets its own message, and delivery waits for a microtask, so nothing
        // arrives before postMessage has returned.
        for (const other of all) if (other !== self) queueMicrotask(() => other.deliver(copy));
      },
      addEventListener: (_: "message", l: (e: MessageEvent) => void) => listeners.add(l),
      removeEventListener: (_: "message", l: (e: MessageEvent) => void) => listeners.delete(l),
      close: () => all.delete(self),
    };
    all.add(self);
    return self;
  };
}

describe("the channel", () => {
  afterEach(() => setDisplayChannelFactoryForTest(null));

  it("gives a display that opens in the middle of a sale the last state at once", async () => {
    setDisplayChannelFactoryForTest(fakeChannels());
    const state = buildCustomerDisplayState({ ...base, lines: [cartLine()], quote: quote(387), issued: null, lineTotal: () => asPrice4(38_700) });
    // Nobody listens yet, so this post is lost; the display gets the state only because its hello
    // is answered from the publisher's last one.
    publishCustomerDisplay(state);
    const got: CustomerDisplayState[] = [];
    const stop = subscribeCustomerDisplay((s) => got.push(s));
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([state]);
    stop();
  });

  it("gives an open display a changed idle view at once, also while the sale screen is closed", async () => {
    setDisplayChannelFactoryForTest(fakeChannels());
    setCustomerDisplayIdleMode("offers");
    publishCustomerDisplay(buildCustomerDisplayState({ ...base, lines: [], quote: null, issued: null, lineTotal: () => undefined }));
    const got: CustomerDisplayState[] = [];
    const stop = subscribeCustomerDisplay((s) => got.push(s));
    // Without this turn the hello would still be queued when the mode changes, and its answer
    // would already carry "logo".
    await new Promise((r) => setTimeout(r, 0));
    // No state is published here: the publisher hears the setting change and posts its last state
    // again with the new idle value.
    setCustomerDisplayIdleMode("logo");
    await new Promise((r) => setTimeout(r, 0));
    expect(got.map((s) => [s.mode, s.idle])).toEqual([
      ["idle", "offers"],
      ["idle", "logo"],
    ]);
    stop();
    // The idle mode is a stored setting, which resetting the channel factory leaves as it is.
    setCustomerDisplayIdleMode("offers");
  });

  it("does nothing without a broadcast channel", () => {
    setDisplayChannelFactoryForTest(() => null);
    expect(() => publishCustomerDisplay(buildCustomerDisplayState({ ...base, lines: [], quote: null, issued: null, lineTotal: () => undefined }))).not.toThrow();
    expect(subscribeCustomerDisplay(() => {})).toBeTypeOf("function");
  });
});
