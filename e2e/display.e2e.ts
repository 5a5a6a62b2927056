// The customer display window against the stand-in: it follows whatever the till window posts
// on the broadcast channel, asks for the current picture when it opens, thanks the customer after
// payment and waits with the offers.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { keepScreenshot, stackPerFile } from "./harness";

// The display only listens to the till window: nothing here writes to the agent.
const stack = stackPerFile({ resetBeforeEach: false });

/**
 * A null logo leaves the business with its name alone. The state objects posted in these tests
 * share this one record through the spread of saleState.
 */
const business = { name: "Dyqani Test", logoUrl: null };
/**
 * Line amounts are in micro units, where 10 000 make one euro, while the minor totals count cents:
 * 3 × 12_900 = 38_700 micro, shown as 3,87 €. A null total stands for an amount that is not known
 * yet, which the display draws as "…". The tests spread this object and override single fields, so
 * a field changed here reaches each of them.
 */
const saleState = {
  mode: "sale",
  business,
  lines: [
    { name: "Cola 0.33L", quantity: "3", unitPriceMicro: 12_900, wasPriceMicro: null, totalMicro: 38_700, discount: null },
    { name: "Banane", quantity: "1,5 kg", unitPriceMicro: 14_900, wasPriceMicro: null, totalMicro: null, discount: "\u221210%" },
  ],
  totalMinor: null,
  totalDiscount: null,
  paidMinor: null,
  changeMinor: null,
  idle: "offers",
  offers: [],
};

/** A stand-in for the till window: answers hellos with the last state, like the sale screen does. */
async function openTillSide(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // A BroadcastChannel connects only pages of the same origin, so this page must load something
  // from the base URL before it opens the channel. On a blank page the display would hear nothing.
  await page.goto(`${stack().baseUrl}/health`);
  await page.evaluate(() => {
    const w = window as unknown as { last: unknown; post: (s: unknown) => void };
    const channel = new BroadcastChannel("kalvenor-customer-display");
    // Until the first post there is no state to repeat, so a hello that arrives earlier gets no
    // answer and the display stays on its welcome.
    w.last = null;
    channel.onmessage = (e) => {
      if (e.data?.type === "hello" && w.last) channel.postMessage({ type: "state", state: w.last });
    };
    // The state is remembered before it is sent, so a display that opens later gets the newest one
    // when it says hello. A channel object does not receive its own messages, so posting here
    // cannot trigger the handler above.
    w.post = (state: unknown) => {
      w.last = state;
      channel.postMessage({ type: "state", state });
    };
  });
  return page;
}

/**
 * The function runs inside the page, where the test's variables do not exist, so the state travels
 * as a serialised argument. It therefore has to stay plain data: numbers, strings, nulls, arrays
 * and objects.
 */
const post = (page: Page, state: unknown) => page.evaluate((s) => (window as unknown as { post: (s: unknown) => void }).post(s), state);
const view = (page: Page) => page.getByTestId("customer-display").getAttribute("data-view");

describe("the customer display", () => {
  it("shows the welcome before any sale and a sale already under way at once", async () => {
    const context = await stack().browser.newContext({ viewport: { width: 1280, height: 720 }, locale: "sq-AL" });
    // This display opens while no till side exists, so its hello stays unanswered and the idle
    // view has to come from the display itself.
    const display = await context.newPage();
    await display.goto(`${stack().baseUrl}/?view=customer`);
    await display.getByText("Mirë se vini!").waitFor();
    expect(await view(display)).toBe("idle");

    // The order matters: the till posts the sale first and the second display opens afterwards. It
    // has missed the broadcast, so it can show the sale only through the answer to its hello.
    const tillPage = await openTillSide(context);
    await post(tillPage, saleState);
    const late = await context.newPage();
    await late.goto(`${stack().baseUrl}/?view=customer`);
    await expect.poll(() => view(late)).toBe("sale");
    expect(await late.getByTestId("display-total").textContent()).toBe("…");
    expect(await late.getByTestId("display-line").allTextContents()).toEqual([
      expect.stringContaining("3,87 €"),
      expect.stringContaining("…"),
    ]);
    // Only the missing line total is filled in, since ?? keeps the 38_700 of the first line.
    // 38_700 + 22_400 = 61_100 micro, which agrees with the 611 cents expected as 6.11 €.
    await post(tillPage, { ...saleState, totalMinor: 611, lines: saleState.lines.map((l) => ({ ...l, totalMicro: l.totalMicro ?? 22_400 })) });
    await expect.poll(() => late.getByTestId("display-total").textContent()).toBe("6.11 €");
    await keepScreenshot(late, "display-sale.png");
    await context.close();
  });

  it("thanks the customer after payment, with the change, and goes back when the till sends another mode", async () => {
    const context = await stack().browser.newContext({ viewport: { width: 1280, height: 720 }, locale: "sq-AL" });
    const tillPage = await openTillSide(context);
    const display = await context.newPage();
    await display.goto(`${stack().baseUrl}/?view=customer`);
    // The change is 500 − 387 = 113 cents. The test supplies it ready made, and the display only
    // has to format it as 1.13 €.
    await post(tillPage, { ...saleState, mode: "paid", lines: [], totalMinor: 387, paidMinor: 500, changeMinor: 113 });
    await expect.poll(() => view(display)).toBe("paid");
    await display.getByText("Faleminderit!").waitFor();
    expect(await display.getByTestId("display-change").textContent()).toBe("Kusuri: 1.13 €");
    expect(await display.getByText(/Paguar/).textContent()).toBe("Paguar: 5.00 €");
    await keepScreenshot(display, "display-paid.png");

    // With exact payment the change is 0, and then both the change and the paid amount disappear.
    // The poll waits until the new state is drawn, so the plain count after it does not read the
    // previous picture.
    await post(tillPage, { ...saleState, mode: "paid", lines: [], totalMinor: 387, paidMinor: 387, changeMinor: 0 });
    await expect.poll(() => display.getByTestId("display-change").count()).toBe(0);
    expect(await display.getByText(/Paguar/).count()).toBe(0);

    await post(tillPage, { ...saleState, mode: "idle", lines: [] });
    await expect.poll(() => view(display)).toBe("idle");
    await context.close();
  });

  it("ends the paid view by itself after 12 seconds", async () => {
    const context = await stack().browser.newContext({ viewport: { width: 1024, height: 768 }, locale: "sq-AL" });
    const tillPage = await openTillSide(context);
    const display = await context.newPage();
    // The fake clock goes in before the page loads, so that the display's own timers are created
    // on it. Installed later, it could miss a timer that is already running on the real clock.
    await display.clock.install();
    await display.goto(`${stack().baseUrl}/?view=customer`);
    await post(tillPage, { ...saleState, mode: "paid", lines: [], totalMinor: 387, paidMinor: 387, changeMinor: 0 });
    await expect.poll(() => view(display)).toBe("paid");
    // The two steps sit on either side of the 12 second limit: after 11 s the thanks must still
    // stand, and after 11 + 1.5 = 12.5 s the display must have left it without any message from
    // the till.
    await display.clock.runFor(11_000);
    expect(await view(display)).toBe("paid");
    await display.clock.runFor(1_500);
    await expect.poll(() => view(display)).toBe("idle");
    await context.close();
  });

  it("rotates the offers it is given, with their photos from the anonymous image route", async () => {
    const context = await stack().browser.newContext({ viewport: { width: 1280, height: 720 }, locale: "sq-AL" });
    const tillPage = await openTillSide(context);
    const display = await context.newPage();
    await display.clock.install();
    await display.goto(`${stack().baseUrl}/?view=customer`);
    // The index pairs each article id with its name, so both lists must keep the same order and
    // length.
    const offers = ["art-007", "art-001", "art-003"].map((id, i) => ({
      name: ["Çokollatë me lajthi", "Ujë Rugove 0.5L", "Bukë e bardhë"][i],
      priceMicro: 12_000,
      wasPriceMicro: 15_000,
      imageUrl: `/api/catalog/articles/${id}/image?size=512&v=1`,
    }));
    await post(tillPage, { ...saleState, mode: "idle", lines: [], offers });
    await display.getByTestId("display-offers").waitFor();
    const names: string[] = [];
    // Four readings of three offers show the wrap-around: the fourth name must be the first one
    // again. The name is read before the clock moves, so the first reading is the offer shown at
    // the start. The h2 locator is strict, so it also fails if two offers are drawn at once.
    for (let i = 0; i < 4; i++) {
      names.push((await display.getByTestId("display-offer").locator("h2").textContent()) ?? "");
      await display.clock.runFor(7_000);
    }
    expect(names).toEqual(["Çokollatë me lajthi", "Ujë Rugove 0.5L", "Bukë e bardhë", "Çokollatë me lajthi"]);
    // A broken image also counts as complete in the browser. Only a natural width above 0 shows
    // that the photo really arrived and was decoded.
    const loaded = await display.locator("[data-testid=display-offers] img").first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
    await keepScreenshot(display, "display-offers.png");
    await context.close();
  });
});
