// What the till shows around the sale in a real browser: the cart table's chosen columns and how
// they give way when narrow, the tiles of the simple layout, the price check, the coupon copy
// (F5) and the customer display fed by the sale screen.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signIn, stackPerFile } from "./harness";

const stack = stackPerFile();

const COLA_BARCODE = "3830000000103";

/** A page of its own browser context (the customer display opens beside it), with these settings stored. */
const tillPage = (width = 1366, height = 800, localStorage: Record<string, string> = {}) => freshPage(stack(), { width, height }, { localStorage });

/**
 * Returns when the search field is there, so a scan can follow at once. The defaults fit the
 * stack's first data; after a reset to other data the caller has to pass a name and PIN.
 */
async function signInAtTill(page: Page, name = "Arta Berisha", pin = "1111") {
  await signIn(stack(), page, { name, pin, hash: "#/arka", waitFor: "sale-screen" });
  await page.getByTestId("article-search").waitFor();
}

/**
 * Types to the page and not to a chosen field, with 5 ms between keys. The code therefore goes
 * wherever the page takes it, which is how the same helper serves both the cart and the open price
 * check.
 */
async function scan(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press("Enter");
}

/**
 * Sells one line of cola straight through the agent, without the till's screen. Prices count
 * 10,000 to the euro, so 12_900 is the 1,29 € that the price check shows. A refused sale fails
 * here and not later as a missing coupon.
 */
async function sellThroughApi(quantity: number): Promise<void> {
  const { token } = await agentSession(stack(), "001", "1111");
  const r = await fetch(`${stack().agentUrl}/api/coupons/sale`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({
      lines: [{ articleId: "art-cola", name: "Cola 0.33L", unitPriceMinor: 12_900, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity }],
      payments: [{ method: "Cash" }],
    }),
  });
  expect(r.status).toBe(200);
}

/** Two frames: the table has measured its new width and drawn the columns that fit. */
const settled = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

const headers = (page: Page) => page.locator("[data-testid=cart-table] [role=columnheader]").allTextContents();
/**
 * Gives the column ids in the order drawn, while headers gives their visible titles.
 */
const columns = (page: Page) => page.locator("[data-testid=cart-table] [role=columnheader]").evaluateAll((els) => els.map((e) => e.getAttribute("data-column")));

describe("the cart table", () => {
  it("reads a stored setting with repeats and unknown ids as Vlera, Nr., Artikulli, Sasia", async () => {
    // Stored before the page loads. The kept order starts with vlera and nr; the second nr and the
    // unknown zzz fall away. Artikulli and Sasia weren't asked for, yet they are added, which
    // makes four columns.
    const page = await tillPage(1366, 800, { "kalvenor.pos.cartColumns": '{"visible":["vlera","nr","nr","zzz"]}' });
    const c = page.context();
    await signInAtTill(page);
    await scan(page, COLA_BARCODE);
    await page.getByTestId("cart-line").first().waitFor();
    expect(await headers(page)).toEqual(["Vlera", "Nr.", "Artikulli", "Sasia"]);
    await c.close();
  });

  it("hides barkodi first and cmimi last as the window narrows, never Artikulli, Sasia or Vlera", async () => {
    const all = ["nr", "barkodi", "artikulli", "njesia", "kategoria", "tvsh", "sasia", "cmimi", "cmimiRregullt", "ulje", "uljePct", "uljeEur", "pasUljes", "vlera"];
    const page = await tillPage(1920, 900, { "kalvenor.pos.cartColumns": JSON.stringify({ visible: all }) });
    const c = page.context();
    await signInAtTill(page);
    await scan(page, COLA_BARCODE);
    await page.getByTestId("cart-line").first().waitFor();
    const dropped: string[] = [];
    // Goes from 1920 down to 720 in steps of 40, which makes 31 widths. Smaller steps leave less
    // chance that several columns vanish at once.
    for (let width = 1920; width >= 700; width -= 40) {
      await page.setViewportSize({ width, height: 900 });
      await settled(page);
      const shown = (await columns(page)) as string[];
      // Notes each column when it is first missing, so the array holds the order of hiding.
      // Columns that vanish in the same step are noted in the order of the list above, not in
      // their true order.
      for (const id of all) if (!shown.includes(id) && !dropped.includes(id)) dropped.push(id);
      for (const fixed of ["artikulli", "sasia", "vlera"]) expect(shown).toContain(fixed);
    }
    // If nothing was hidden at any width, this is undefined and the test fails.
    expect(dropped[0]).toBe("barkodi");
    expect(dropped[dropped.length - 1]).toBe("cmimi");
    await c.close();
  });

  it("looks finished in the full layout", async () => {
    const page = await tillPage(1366, 800, {
      "kalvenor.pos.cartColumns": JSON.stringify({ visible: ["nr", "artikulli", "tvsh", "sasia", "cmimi", "ulje", "vlera"] }),
    });
    const c = page.context();
    await signInAtTill(page);
    for (const code of [COLA_BARCODE, "3830000000059", "3830000000028"]) await scan(page, code);
    // nth counts from 0, so this waits for the third line and with it for all three scans.
    await page.getByTestId("cart-line").nth(2).waitFor();
    await page.waitForTimeout(400);
    await keepScreenshot(page, "till-full-layout.png");
    await c.close();
  });
});

describe("the simple layout", () => {
  it("sells from tiles, with the quick buttons as favourites", async () => {
    const page = await tillPage(1366, 800, { "kalvenor.pos.tillLayout": "simple" });
    const c = page.context();
    await signInAtTill(page);
    const tiles = page.getByTestId("article-tile");
    await tiles.first().waitFor();
    await tiles.filter({ hasText: "Cola 0.33L" }).click();
    await tiles.filter({ hasText: "Cola 0.33L" }).click();
    // Both clicks must count on the one tile, as ×2. The poll allows for the redraw after the
    // second click.
    await expect.poll(() => tiles.filter({ hasText: "Cola 0.33L" }).getByTestId("tile-count").textContent()).toBe("×2");
    await page.waitForTimeout(400);
    await keepScreenshot(page, "till-simple-tiles.png");
    await c.close();
  });
});

describe("the quick buttons", () => {
  it("are edited on their page and saved for every cashier", async () => {
    const page = await tillPage();
    const c = page.context();
    await signIn(stack(), page, { name: "Arta Berisha", pin: "1111", hash: "#/butonat" });
    // The test needs a stack with no quick buttons saved yet. A test that saves some must not run
    // before it in this file.
    await page.getByText("Ende asnjë buton. Shtoni artikujt më poshtë.").waitFor();
    for (const name of ["Cola 0.33L", "Bukë e bardhë"]) {
      await page.getByRole("button", { name: "Shto një artikull" }).click();
      await page.getByRole("option", { name: new RegExp(name) }).click();
    }
    // Cola was added first and bread second. Moving cola down swaps them, so the saved order
    // differs from the order of adding and the check below can tell them apart.
    await page.getByRole("button", { name: "Poshtë: Cola 0.33L" }).click();
    await page.getByRole("button", { name: /Ruaj/ }).click();
    await page.getByText("Butonat e shpejtë u ruajtën").waitFor();
    await keepScreenshot(page, "quick-buttons-editor.png");
    // Read back through the agent as another operator, which shows that the list isn't kept for
    // the one who saved it.
    const { token } = await agentSession(stack(), "003", "3333");
    const r = await fetch(`${stack().agentUrl}/api/setup/quick-buttons`, { headers: { authorization: `Bearer ${token}` } });
    expect(await r.json()).toEqual({ articleIds: ["art-003", "art-cola"] });
    await c.close();
  });
});

describe("the price check", () => {
  it("shows a scanned article without adding it or asking for a quote; Enter adds it", async () => {
    const page = await tillPage();
    const c = page.context();
    await signInAtTill(page);
    const quotes: string[] = [];
    // Listens from here on, after sign-in, so requests made while the till was starting don't
    // count. The && adds the address only when it ends with the quote path.
    page.on("request", (r) => r.url().endsWith("/api/coupons/quote") && quotes.push(r.url()));
    await page.keyboard.press("Control+k");
    await scan(page, COLA_BARCODE);
    const card = page.getByRole("dialog").filter({ hasText: "Kontrolli i çmimit · nuk u shtua në shportë" });
    await card.waitFor();
    expect(await card.getByTestId("big-price").textContent()).toContain("1,29 €");
    // Waits until each open dialog is fully opaque, so the picture doesn't catch one halfway
    // through fading in.
    await page.waitForFunction(() => [...document.querySelectorAll("[role=dialog]")].every((d) => getComputedStyle(d).opacity === "1"));
    await keepScreenshot(page, "till-price-check.png");
    expect(await page.getByTestId("cart-line").count()).toBe(0);
    // A quote might be sent a little after the scan. The pause gives it time to show up before the
    // list is checked for being empty.
    await page.waitForTimeout(300);
    expect(quotes).toEqual([]);
    await page.keyboard.press("Enter");
    await page.getByTestId("cart-line").first().waitFor();
    // The same listener now sees a quote, which proves that the empty list above was not just a
    // listener that catches nothing.
    await expect.poll(() => quotes.length).toBeGreaterThan(0);
    await c.close();
  });
});

describe("the coupon copy", () => {
  it("opens on F5 with the last 20 coupons; ArrowDown moves the choice; Enter prints a copy", async () => {
    // Two more than the dialog lists, so the limit of 20 shows. The numbers expected below, 22 and
    // 21, hold because no coupon was issued on this stack before; an earlier test that sells would
    // shift them.
    for (let i = 1; i <= 22; i++) await sellThroughApi(i);
    await stack().sim("GET", "/__sim/prints");
    const page = await tillPage();
    const c = page.context();
    await signInAtTill(page);
    await page.keyboard.press("F5");
    const dialog = page.getByRole("dialog").filter({ hasText: "Kopja e kuponit" });
    await dialog.waitFor();
    await expect.poll(() => dialog.getByRole("option").count()).toBe(20);
    // Looks up the selected option anew on each call, so it follows the choice after ArrowDown.
    const chosen = () => dialog.locator("[role=option][aria-selected=true]").textContent();
    expect(await chosen()).toContain("Nr. 22");
    await page.keyboard.press("ArrowDown");
    expect(await chosen()).toContain("Nr. 21");
    await page.keyboard.press("Enter");
    await page.getByText("Kopja u dërgua te printeri.").waitFor();
    // Asked for after the message that the copy was sent. Its last entry must be coupon 21, the
    // one chosen with ArrowDown, and be marked as a copy.
    const prints = (await stack().sim("GET", "/__sim/prints")) as { couponNumber: number; copy: boolean }[];
    expect(prints.at(-1)).toMatchObject({ couponNumber: 21, copy: true });
    await c.close();
  });
});

describe("the customer display fed by the sale screen", () => {
  it("shows the sale under way when opened in the middle of it", async () => {
    const page = await tillPage();
    const c = page.context();
    await signInAtTill(page);
    await scan(page, COLA_BARCODE);
    await scan(page, COLA_BARCODE);
    await page.getByTestId("cart-line").first().waitFor();
    // Opened in the till's own context, so the two pages share the same browser storage. Both
    // scans came first, so the display has to pick up a sale that it did not see begin.
    const display = await c.newPage();
    await display.goto(`${stack().baseUrl}/?view=customer`);
    await expect.poll(() => display.getByTestId("customer-display").getAttribute("data-view")).toBe("sale");
    // Two colas at 1.29 make 2.58. The display writes a point where the till's price check writes
    // a comma.
    await expect.poll(() => display.getByTestId("display-total").textContent()).toBe("2.58 €");
    await keepScreenshot(display, "display-fed-by-till.png");
    await c.close();
  });

  it("turns to the paid view after payment and back to waiting when the issued coupon closes", async () => {
    const page = await tillPage();
    const c = page.context();
    await signInAtTill(page);
    const display = await c.newPage();
    await display.goto(`${stack().baseUrl}/?view=customer`);
    // The display was opened last and lies in front. The till has to be the front page again
    // before it is scanned into.
    await page.bringToFront();
    await scan(page, COLA_BARCODE);
    await expect.poll(() => display.getByTestId("customer-display").getAttribute("data-view")).toBe("sale");
    // The payment key waits until the total carries data-fresh, as in the dialog focus tests.
    await expect.poll(() => page.getByTestId("total").getAttribute("data-fresh")).not.toBeNull();
    await page.keyboard.press("F10");
    const payment = page.getByRole("dialog").filter({ has: page.getByTestId("payment-body") });
    await payment.waitFor();
    await payment.getByTestId("quick-cash").getByRole("button").first().click();
    await payment.getByRole("button", { name: /Lësho kuponin/ }).click();
    await page.getByTestId("coupon-issued").waitFor();
    await expect.poll(() => display.getByTestId("customer-display").getAttribute("data-view")).toBe("paid");
    await display.getByText("Faleminderit!").waitFor();
    await keepScreenshot(display, "display-paid-by-till.png");
    // Closes the issued coupon on the till. That alone must send the display back to idle; nothing
    // is done on the display itself.
    await page.keyboard.press("Escape");
    await expect.poll(() => display.getByTestId("customer-display").getAttribute("data-view")).toBe("idle");
    await c.close();
  });

  it("rotates 30 of 31 articles on offer while the till waits", async () => {
    // Replaces the stack's data with the demo set, so the accounts and articles used by the tests
    // above can't be counted on afterwards. A test that needs them belongs before this one.
    const { lines } = (await stack().sim("POST", "/__sim/reset", { seed: "demo" })) as { lines: string[] };
    // The PIN is taken from the lines that the reset returns. If their wording changes, the match
    // is null and the test stops here with a TypeError.
    const pin = /operator code 001 \(Admin\), PIN (\d+)/.exec(lines.join("\n"))![1];
    const { token, mustChangePin } = await agentSession(stack(), "001", pin);
    // The field may be absent, which counts as false. The same PIN is used again below to sign in
    // at the till.
    expect(mustChangePin ?? false).toBe(false);
    const auth = { "content-type": "application/json", authorization: `Bearer ${token}` };
    const articles = (await (await fetch(`${stack().agentUrl}/api/catalog/articles`, { headers: auth })).json()) as { id: string; name: string; unitPriceMinor: number }[];
    // Takes one article more than the display shows. With 30 or fewer the limit would never come
    // into play, so the length is checked next.
    const chosen = articles.filter((a) => a.unitPriceMinor > 100).slice(0, 31);
    expect(chosen).toHaveLength(31);
    for (const a of chosen) {
      // The offer is 80 % of the price, rounded down to a whole cent, which is 100 units. From
      // 12_900 that gives 10_320 and then 10_300, so 1.29 becomes 1.03.
      const r = await fetch(`${stack().agentUrl}/api/catalog/articles/${a.id}`, {
        method: "PUT",
        headers: auth,
        body: JSON.stringify({ name: a.name, promoEnabled: true, promoPriceMinor: Math.floor((a.unitPriceMinor * 0.8) / 100) * 100 }),
      });
      expect(r.status).toBe(200);
    }
    const page = await tillPage();
    const c = page.context();
    await signInAtTill(page, "Arbër Krasniqi", pin);
    const display = await c.newPage();
    await display.goto(`${stack().baseUrl}/?view=customer`);
    // Of the 31 offers just saved the display takes 30. The attribute is text, so it is compared
    // with a string.
    await expect.poll(() => display.getByTestId("display-offers").getAttribute("data-offer-count")).toBe("30");
    await keepScreenshot(display, "display-idle-offers.png");
    await c.close();
  });
});
