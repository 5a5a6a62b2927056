// The restaurant in a real browser against the stand-in: the floor and opening a table, touches
// queued one after another, the kitchen send with a failing printer and its retry, a void with its
// reason, a bill in equal shares, a table taken by another till meanwhile, and the printers page.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile, type Stack } from "./harness";

const stack = stackPerFile({ seed: "test" });
/**
 * One minute in milliseconds, given to each test as its timeout.
 */
const MIN = 60_000;

/**
 * Signs in anew for every call, as 001 unless told otherwise, so it works beside the browser's own
 * session. Without a body it sends neither a body nor a content type. A refused call throws with
 * method, path and status; a successful one must answer JSON, even where the caller ignores the
 * result.
 */
async function agentCall<T>(s: Stack, method: string, path: string, body?: unknown, as = { code: "001", pin: "1111" }): Promise<T> {
  const login = await fetch(`${s.agentUrl}/api/auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(as) });
  const { token } = (await login.json()) as { token: string };
  const r = await fetch(`${s.agentUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

/**
 * The full set of fields for a network printer, with the label and mail settings null. Callers
 * spread it and override what differs.
 */
const destination = (name: string) => ({ name, kind: "network", host: "192.168.1.60", port: 9100, printerName: null, paperWidthMm: 80, labelLanguage: null, labelWidthMm: null, labelHeightMm: null, dpi: null, emailTo: null, copies: 1, isActive: true });

/** The bar takes the drinks; the bar's printer fails its first attempt. Food has no route. */
async function barForDrinks(s: Stack): Promise<void> {
  // The host stands after the spread, so it replaces the template's address. The agent's answer
  // supplies the id that the route below needs.
  const bar = await agentCall<{ id: string }>(s, "POST", "/api/printing/destinations", { ...destination("Bari"), host: "fail.bar.local" });
  await agentCall(s, "PUT", "/api/printing/routes/kitchen", { routes: [{ purpose: "kitchen", categoryCode: "PIJE", destinationId: bar.id }] });
}

/**
 * Returns only once the floor summary is there, so that callers can go straight to a table button.
 */
async function openTables(page: Page): Promise<void> {
  await signIn(stack(), page, { name: "Genta", pin: "5555", hash: "#/tavolinat" });
  await page.getByTestId("floor-summary").waitFor();
}

/**
 * Opens a free table through the dialog and returns its order id. The id is looked up in the
 * agent's floor by table name, after checking that the opening request was accepted.
 */
async function openTable(page: Page, name: string): Promise<string> {
  await page.getByRole("button", { name: `Tavolina ${name}`, exact: true }).click();
  await page.getByRole("button", { name: "Hap tavolinën", exact: true }).click();
  await page.getByTestId("table-order").waitFor();
  const orders = await stack().sim<{ path: string; method: string; status: number }[]>("GET", "/__sim/requests?path=/api/tables/");
  // The log filter also lets through other calls under /api/tables/, so only POSTs ending in
  // /order are kept. The last one is this opening, even if other tables were opened before.
  const opened = orders.filter((r) => r.method === "POST" && /\/order$/.test(r.path)).at(-1)!;
  expect(opened.status).toBe(200);
  const floor = await agentCall<{ tables: { name: string; orderId: string | null }[] }>(stack(), "GET", "/api/tables/floor");
  return floor.tables.find((t) => t.name === name)!.orderId!;
}

/**
 * hasText matches part of the text, so the name has to be distinctive enough to leave a single
 * tile, or a click on it fails.
 */
const tile = (page: Page, name: string) => page.getByTestId("article-tile").filter({ hasText: name });

describe("the tables page", () => {
  it("shows the free floor, opens table 1 for two guests and queues three quick touches", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await openTables(page);
    // Polled, because the summary element can be present before its figures have settled.
    await expect.poll(() => page.getByTestId("floor-summary").textContent()).toBe("0 nga 4 të zëna · 0,00 € për t’u paguar");
    await keepScreenshot(page, "restaurant-floor-empty.png");

    await page.getByRole("button", { name: "Tavolina 1", exact: true }).click();
    await page.getByRole("button", { name: "Hap tavolinën", exact: true }).click();
    await page.getByText(/^Tavolina 1 u hap \(porosia \d+\)$/).waitFor();
    const log = await stack().sim<{ method: string; path: string; body: unknown }[]>("GET", "/__sim/requests?path=/api/tables/table-1/order");
    // The test enters no guest count, so the two guests come from the dialog's own preset.
    // Comparing the JSON text also fails on a second opening request or an extra field.
    expect(log.map((r) => JSON.stringify(r.body))).toEqual(['{"guests":2}']);
    await page.getByTestId("table-order").waitFor();

    const floor = await agentCall<{ tables: { name: string; orderId: string | null }[] }>(stack(), "GET", "/api/tables/floor");
    const orderId = floor.tables.find((t) => t.name === "1")!.orderId!;
    // Each add takes at least 400 ms, so the second and third touch land while the first is still
    // under way. Without the delay, requests might follow one another by luck and prove nothing
    // about the queue.
    await stack().sim("POST", "/__sim/faults", { method: "POST", path: `/api/tables/orders/${orderId}/lines`, delayMs: 400 });
    // One entry per add request; an end of 0 marks it as still running.
    const timing: { start: number; end: number }[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/lines")) timing.push({ start: Date.now(), end: 0 });
    });
    page.on("requestfinished", (r) => {
      // Gives the end time to the oldest running entry. That pairing holds when requests run one
      // at a time; if they overlapped, a start would lie before the previous end and the check
      // below would fail.
      if (r.url().endsWith("/lines")) timing.find((x) => x.end === 0)!.end = Date.now();
    });
    const coffee = page.getByTestId("article-tile").filter({ hasText: "Kafe espresso" });
    // Every count the tile shows, as it shows it.
    await coffee.evaluate((tileEl) => {
      const seen: string[] = [];
      // Kept on window so that a later evaluate call can read the same array.
      (window as unknown as { tileCounts: string[] }).tileCounts = seen;
      new MutationObserver(() => {
        const text = tileEl.querySelector("[data-testid=tile-count]")?.textContent ?? "";
        // Only the previous value is compared, so a count that fell back would be recorded: ×1,
        // ×2, ×1 gives three entries.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(tileEl, { subtree: true, childList: true, characterData: true });
    });
    await coffee.click();
    await coffee.click();
    await coffee.click();
    // The exact list shows that the count rose by one per touch and never dropped back while the
    // answers were late.
    await expect.poll(() => page.evaluate(() => (window as unknown as { tileCounts: string[] }).tileCounts), { timeout: 5000 }).toEqual(["×1", "×2", "×3"]);
    await expect.poll(() => timing.filter((x) => x.end > 0).length).toBe(3);
    // The poll above waits for three finished requests; this also rules out a fourth that has
    // started but not ended.
    expect(timing).toHaveLength(3);
    // Each request may start only once the one before it has finished. If the first ends at 400
    // ms, the second starts at 400 ms or later.
    for (let i = 1; i < 3; i++) expect(timing[i].start).toBeGreaterThanOrEqual(timing[i - 1].end);
    await expect.poll(() => page.getByTestId("order-total").textContent()).toBe("3,00 €");
    await keepScreenshot(page, "restaurant-order.png");
  });

  it("closes the opening dialog and shows the table taken when another till opened it meanwhile", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await openTables(page);
    await page.getByRole("button", { name: "Tavolina 2", exact: true }).click();
    await page.getByRole("dialog").waitFor();
    // Taken through the agent while the dialog is already open, so the page still believes the
    // table is free when the button below is pressed.
    await agentCall(stack(), "POST", "/api/tables/table-2/order", { guests: 1 });
    await page.getByRole("button", { name: "Hap tavolinën", exact: true }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByText("Tavolina 2 u hap ndërkohë nga një arkë tjetër.").waitFor();
    await expect.poll(() => page.getByRole("button", { name: "Tavolina 2", exact: true }).getAttribute("data-state")).toBe("taken");
    // Table 2 alone is counted, so table 1, opened in the test before, must be free again by now.
    // The total is zero because nothing was ordered.
    await expect.poll(() => page.getByTestId("floor-summary").textContent()).toBe("1 nga 4 të zëna · 0,00 € për t’u paguar");
  });
});

describe("the table order", () => {
  it("sends to a failing bar, retries, tells about lines without a printer, and voids a sent line only with a reason", { timeout: MIN }, async () => {
    // The route has to exist before the coffee is sent, or there would be no printer to fail.
    await barForDrinks(stack());
    const page = await freshPage(stack());
    await openTables(page);
    await openTable(page, "3");
    await tile(page, "Kafe espresso").click();
    // The number in the label is the count of lines not yet sent.
    await expect.poll(() => page.getByRole("button", { name: /^Dërgo \(1\)$/ }).isEnabled()).toBe(true);
    await page.getByRole("button", { name: /^Dërgo \(1\)$/ }).click();
    const tickets = page.getByRole("dialog", { name: "Disa fletë nuk u printuan" });
    await tickets.waitFor();
    await keepScreenshot(page, "restaurant-tickets-failed.png");
    await tickets.getByRole("button", { name: "Printo përsëri" }).click();
    await page.getByText("U printua te Bari").waitFor();
    // The dialog now goes by another name, so the tickets locator, which looks for the old one,
    // would not find it.
    await page.getByRole("dialog", { name: "Fletët u printuan" }).waitFor();
    await page.keyboard.press("Escape");

    // Only the drinks have a route, so the bread is sent without any printer and the page has to
    // say so.
    await tile(page, "Bukë e bardhë").click();
    // It reads 1 again, not 2: the coffee sent earlier no longer counts.
    await expect.poll(() => page.getByRole("button", { name: /^Dërgo \(1\)$/ }).isEnabled()).toBe(true);
    await page.getByRole("button", { name: /^Dërgo \(1\)$/ }).click();
    await page.getByText("U dërgua në kuzhinë: 1 artikuj. Asnjë printer nuk është caktuar për këta artikuj.").waitFor();

    await page.getByRole("button", { name: "Anulo Kafe espresso" }).click();
    const voiding = page.getByRole("dialog", { name: "Anulo Kafe espresso" });
    // Pressed first without a reason: the dialog stays open and asks for one. Only the second
    // press, after a reason is chosen, closes it.
    await voiding.getByRole("button", { name: "Anulo artikullin" }).click();
    await voiding.getByText("Shkruani arsyen.").waitFor();
    await voiding.getByRole("button", { name: "Gabim në porosi" }).click();
    await voiding.getByRole("button", { name: "Anulo artikullin" }).click();
    await voiding.waitFor({ state: "detached" });
    // The bar's printer fails the voided ticket's first attempt too.
    await page.getByRole("dialog", { name: "Disa fletë nuk u printuan" }).waitFor();
    await page.keyboard.press("Escape");
    // The voided line stays in the order, marked as such, instead of disappearing.
    await page.getByTestId("order-line").filter({ hasText: "Kafe espresso" }).getByText("Anuluar").waitFor();
    await page.getByRole("button", { name: "Veprime" }).click();
    await page.getByRole("dialog", { name: "Veprime me tavolinën" }).waitFor();
    await keepScreenshot(page, "restaurant-actions.png");
    await page.keyboard.press("Escape");
  });

  it("splits 10,00 € in three shares, pays one by card and two in cash grouped by method, and frees the table", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await openTables(page);
    const orderId = await openTable(page, "4");
    // The order is prepared through the agent, which spares ten touches: ten coffees at 1,00 €
    // make 10,00 €.
    await agentCall(stack(), "POST", `/api/tables/orders/${orderId}/lines`, { lines: [{ articleId: "art-002", quantity: 10 }] });
    await agentCall(stack(), "POST", `/api/tables/orders/${orderId}/send`);
    // Three guests are set here and three shares come up below, with no number of shares entered
    // on screen.
    await agentCall(stack(), "PUT", `/api/tables/orders/${orderId}/guests`, { guests: 3 });
    // The lines and guests were changed behind the page's back, so it is reloaded to read them.
    await page.keyboard.press("F5");
    await expect.poll(() => page.getByTestId("order-total").textContent()).toBe("10,00 €");
    await page.getByRole("button", { name: "Paguaj" }).click();
    const bill = page.getByRole("dialog", { name: /Pagesa e tavolinës 4/ });
    await bill.getByRole("radio", { name: "Ndaj në pjesë" }).click();
    const shares = bill.getByTestId("share-row");
    // 1000 cents by three is 333 with one left over, and the first share takes the extra cent: 334
    // + 333 + 333 = 1000.
    await expect.poll(() => shares.allTextContents()).toEqual([expect.stringContaining("Pjesa 1 · 3,34 €"), expect.stringContaining("Pjesa 2 · 3,33 €"), expect.stringContaining("Pjesa 3 · 3,33 €")]);
    await bill.getByRole("button", { name: "Si paguan pjesa 1" }).click();
    await page.getByRole("option", { name: "Kartë" }).click();
    // 5,00 € given for a share of 3,33 € leaves 1,67 € in change.
    await bill.getByRole("textbox", { name: "Sa dha pjesa 2" }).fill("5");
    await bill.getByText("Kusuri: 1,67 €").waitFor();
    await keepScreenshot(page, "restaurant-shares.png");
    await bill.getByRole("button", { name: "Lësho kuponin" }).click();
    await page.getByRole("dialog", { name: /Kuponi/ }).waitFor();
    const pays = await stack().sim<{ path: string; body: { payments: unknown } }[]>("GET", `/__sim/requests?path=/api/tables/orders/${orderId}/pay`);
    // One request pays all shares. The two cash shares are merged, 333 + 333 = 666, and the amount
    // is what is owed, not the 5,00 € handed over; with the card's 334 it comes to 1000.
    expect(pays.map((r) => r.body.payments)).toEqual([
      [
        { method: "CreditCard", amountMinor: 334 },
        { method: "Cash", amountMinor: 666 },
      ],
    ]);
    await page.keyboard.press("Escape");
    await page.getByText("Tavolina u pagua dhe u lirua.").waitFor();
    await expect.poll(() => page.getByRole("button", { name: "Tavolina 4", exact: true }).getAttribute("data-state")).toBe("free");
  });

  it("pays chosen items and leaves the rest open until the last payment closes the table", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await openTables(page);
    const orderId = await openTable(page, "1");
    // Two coffees at 1,00 € and one art-003 at 0,40 € make the 2,40 € expected below.
    await agentCall(stack(), "POST", `/api/tables/orders/${orderId}/lines`, { lines: [{ articleId: "art-002", quantity: 2 }, { articleId: "art-003", quantity: 1 }] });
    await agentCall(stack(), "POST", `/api/tables/orders/${orderId}/send`);
    await page.keyboard.press("F5");
    await expect.poll(() => page.getByTestId("order-total").textContent()).toBe("2,40 €");
    await page.getByRole("button", { name: "Paguaj" }).click();
    const bill = page.getByRole("dialog", { name: /Pagesa e tavolinës 1/ });
    await bill.getByRole("radio", { name: "Sipas artikujve" }).click();
    // Nothing is chosen at first, so the dialog asks for a choice; one touch on + then takes a
    // single coffee, 1,00 €, of the two.
    await bill.getByText("Zgjidhni çfarë paguhet tani.").waitFor();
    await bill.getByRole("button", { name: "Më shumë Kafe espresso" }).click();
    await expect.poll(() => bill.getByTestId("bill-total").textContent()).toBe("1,00 €");
    await bill.getByRole("button", { name: "Vazhdo te pagesa" }).click();
    await page.getByRole("button", { name: /Lësho kuponin/ }).click();
    await page.getByRole("dialog", { name: /Kuponi/ }).waitFor();
    await page.keyboard.press("Escape");
    // 2,40 € less the coffee paid leaves 1,40 €: the other coffee and the 0,40 € article. The
    // table stays open with them.
    await expect.poll(() => page.getByTestId("order-total").textContent()).toBe("1,40 €");
    await page.getByText("Mbeten për pagesë").waitFor();
    await page.getByRole("button", { name: "Paguaj" }).click();
    // The second payment picks no items; going straight on pays everything that is left, and that
    // frees the table.
    await page.getByRole("dialog", { name: /Pagesa e tavolinës 1/ }).getByRole("button", { name: "Vazhdo te pagesa" }).click();
    await page.getByRole("button", { name: /Lësho kuponin/ }).click();
    await page.getByRole("dialog", { name: /Kuponi/ }).waitFor();
    await page.keyboard.press("Escape");
    await page.getByText("Tavolina u pagua dhe u lirua.").waitFor();
    await page.getByTestId("floor-summary").waitFor();
  });

  it("adds five quick + touches against an agent answering 150 ms late, on screen and in the agent", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await openTables(page);
    const orderId = await openTable(page, "2");
    await agentCall(stack(), "POST", `/api/tables/orders/${orderId}/lines`, { lines: [{ articleId: "art-002", quantity: 2 }] });
    await page.keyboard.press("F5");
    const line = page.getByTestId("order-line").filter({ hasText: "Kafe espresso" });
    await expect.poll(() => line.textContent()).toContain("2 × Kafe espresso");
    // The * stands for the line's id, which the test does not know. At 150 ms per answer and about
    // 90 ms between touches, a touch can arrive before the previous change is answered.
    await stack().sim("POST", "/__sim/faults", { method: "PUT", path: `/api/tables/orders/${orderId}/lines/*`, delayMs: 150 });
    const plus = page.getByRole("button", { name: "Më shumë Kafe espresso" });
    for (let i = 0; i < 5; i++) {
      await plus.click();
      await page.waitForTimeout(90);
    }
    // Two from the start and five touches make seven. A late answer that overwrote newer touches
    // would leave a lower number.
    await expect.poll(() => line.textContent(), { timeout: 5000 }).toContain("7 × Kafe espresso");
    await expect.poll(() => page.getByTestId("order-total").textContent()).toBe("7,00 €");
    // Read from the agent as well, since the screen could show seven while a change was lost on
    // the way.
    const stored = await agentCall<{ lines: { articleId: string; quantity: number }[] }>(stack(), "GET", `/api/tables/orders/${orderId}`);
    expect(stored.lines.map((l) => [l.articleId, l.quantity])).toEqual([["art-002", 7]]);
    // Each change sent a quantity above the one before it: no touch was sent twice.
    const sent = (await stack().sim<{ method: string; body: { quantity: number } }[]>("GET", `/__sim/requests?path=/api/tables/orders/${orderId}/lines/`))
      .filter((r) => r.method === "PUT")
      .map((r) => r.body.quantity);
    expect(sent.at(-1)).toBe(7);
    // Fewer than five requests are allowed, as touches may be merged: 3, 5, 7 passes. 3, 3 fails
    // as a repeat and 4, 3 as a step back.
    expect(sent.every((q, i) => i === 0 || q > sent[i - 1])).toBe(true);
    // Lifts the delay so that it does not slow later tests on the same stack.
    await stack().sim("DELETE", "/__sim/faults");
  });

  it("reads an article on offer at its offer price in “Sipas artikujve”, as the coupon charges it", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await openTables(page);
    const orderId = await openTable(page, "4");
    // Çokollatë me lajthi: 1,50 €, on offer at 1,20 €.
    await agentCall(stack(), "POST", `/api/tables/orders/${orderId}/lines`, { lines: [{ articleId: "art-007", quantity: 1 }] });
    await page.keyboard.press("F5");
    await expect.poll(() => page.getByTestId("order-total").textContent()).toBe("1,20 €");
    await page.getByRole("button", { name: "Paguaj" }).click();
    const bill = page.getByRole("dialog", { name: /Pagesa e tavolinës 4/ });
    await bill.getByRole("radio", { name: "Sipas artikujve" }).click();
    await bill.getByText("mbeten 1 × 1,20 €").waitFor();
    await bill.getByRole("button", { name: "Më shumë Çokollatë me lajthi" }).click();
    await expect.poll(() => bill.getByTestId("bill-total").textContent()).toBe("1,20 €");
    await keepScreenshot(page, "restaurant-offer-by-items.png");
    await bill.getByRole("button", { name: "Vazhdo te pagesa" }).click();
    await page.getByRole("button", { name: /Lësho kuponin/ }).click();
    await page.getByRole("dialog", { name: /Kuponi/ }).waitFor();
    // The first pay request logged for this order, which must have been accepted at the offer
    // price.
    const [paid] = await stack().sim<{ status: number; path: string }[]>("GET", `/__sim/requests?path=/api/tables/orders/${orderId}/pay`);
    expect(paid.status).toBe(200);
    // The first entry is taken as the coupon just issued; its lines are then read by id.
    const coupons = await agentCall<{ id: string; totalMinor: number }[]>(stack(), "GET", "/api/coupons/recent");
    const coupon = await agentCall<{ lines: { name: string; unitPriceMinor: number }[]; totalMinor: number }>(stack(), "GET", `/api/coupons/${coupons[0].id}`);
    // Both the line's unit price and the coupon's total are 120 cents, so the offer is the price
    // charged, not just a text in the dialog.
    expect([coupon.totalMinor, coupon.lines.map((l) => [l.name, l.unitPriceMinor])]).toEqual([120, [["Çokollatë me lajthi", 120]]]);
  });

  it("shows the order as tabs on a narrow window", { timeout: MIN }, async () => {
    // At 800 pixels the order and the articles take turns on screen, and a button that counts the
    // new lines leads to the order.
    const page = await freshPage(stack(), { width: 800, height: 900 });
    await openTables(page);
    await openTable(page, "2");
    await tile(page, "Kafe espresso").click();
    await page.getByRole("button", { name: "Shiko porosinë · 1 të reja" }).click();
    await page.getByTestId("order-line").filter({ hasText: "1 × Kafe espresso" }).waitFor();
    expect(await page.getByRole("radio", { name: /Porosia/ }).getAttribute("aria-checked")).toBe("true");
    // count() does not wait, so it comes after the order line has appeared. Zero means the tiles
    // are gone from the page, not merely hidden.
    expect(await page.getByTestId("article-tile").count()).toBe(0);
    await keepScreenshot(page, "restaurant-order-narrow.png");
  });
});

describe("the extra printers page", () => {
  it("adds a bar printer, routes the drinks to it and tests it", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/printeret" });
    await page.getByText("Ende s’ka printer porosish.", { exact: false }).waitFor();
    await page.getByRole("button", { name: /Printer i ri/ }).click();
    const dialog = page.getByRole("dialog", { name: "Printer i ri" });
    // Saving with no name is refused and the dialog stays open, so the same fields can be filled
    // in next.
    await dialog.getByRole("button", { name: "Ruaj" }).click();
    await dialog.getByText("Shkruani emrin (p.sh. Kuzhina).").waitFor();
    await dialog.getByRole("textbox", { name: "Emri" }).fill("Bari");
    await dialog.getByRole("textbox", { name: "IP-ja e printerit" }).fill("192.168.1.60");
    await dialog.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("Printeri Bari u ruajt.").waitFor();
    await page.getByRole("button", { name: "Printeri për Pije" }).click();
    await page.getByRole("option", { name: /^Bari/ }).click();
    // Choosing the printer for a category is not enough; the routes have their own save, apart
    // from the printer's.
    await page.getByRole("button", { name: /Ruaj/ }).click();
    await page.getByText("U ruajt se ku shkon çdo kategori.").waitFor();
    await page.getByRole("button", { name: "Provo Bari" }).click();
    await page.getByText("Fleta e provës doli te Bari.").waitFor();
    await keepScreenshot(page, "restaurant-printers.png");
    const routes = await agentCall<unknown[]>(stack(), "GET", "/api/printing/routes/kitchen");
    // The array must have exactly one entry, so no other category got a route; the entry's
    // remaining fields are not compared.
    expect(routes).toMatchObject([{ categoryCode: "PIJE" }]);
  });
});

describe("a till on an empty database", () => {
  it("shows the floor's first-start notice and an empty printers page", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    const { code } = await signInNewTill(stack(), page, "#/tavolinat");
    expect(code).toBeTruthy();
    await page.getByText("Ende s’ka salla dhe tavolina. Administratori i biznesit i shton te Rregullimi i sallave.").waitFor();
    await keepScreenshot(page, "restaurant-floor-no-seed.png");
    await page.goto(`${stack().baseUrl}/#/printeret`);
    // Going to an address that differs only after the # does not load the page again, so the
    // reload makes it start afresh on the printers page.
    await page.reload();
    await page.getByText("Ende s’ka printer porosish.", { exact: false }).waitFor();
    // With no printer there is nothing to route to, so the page asks for a printer first.
    await page.getByText("Shtoni më parë një printer.").waitFor();
    await keepScreenshot(page, "restaurant-printers-no-seed.png");
  });
});
