// A new shop's first hour on an empty database, walked through in a real browser with a picture
// of every step: an article with its photo, a purchase invoice typed by hand, an inventory, a
// sales invoice and its PDF, the first invoice template, a table on the floor plan, the period
// report, the analyses and the VAT books.
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signInNewTill, stackPerFile } from "./harness";

/**
 * Starts on the empty seed, so the one test below has to make what it uses. Its steps build on
 * each other: the article is bought, then counted, and a partner made along the way becomes the
 * buyer of the sales invoice.
 */
const stack = stackPerFile({ seed: "empty" });
/**
 * Entered in the article's form and later scanned into the purchase, so both must be the same
 * code.
 */
const BARCODE = "5550000000112";

/**
 * Types fast and ends with Enter, as a barcode scanner does: 13 digits with 5 ms between them take
 * well under a tenth of a second. The keys go to whatever has the focus, so the right dialog must
 * be open first.
 */
async function scan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press("Enter");
}

/**
 * The button is sought inside the given scope but the option on the whole page, so it is found
 * even if the list is drawn outside the dialog. An exact match applies to a string; a pattern
 * decides for itself what fits.
 */
async function choose(page: Page, scope: ReturnType<Page["getByRole"]>, name: string, option: string | RegExp) {
  await scope.getByRole("button", { name, exact: true }).first().click();
  await page.getByRole("option", { name: option, exact: typeof option === "string" }).click();
}

/**
 * Changes page by sending the app its own window event, so no menu entry has to be in view. It
 * returns once the main area carries the new id, the optional element is there and the loading
 * lines are gone.
 */
async function goTo(page: Page, id: string, testId?: string): Promise<void> {
  await page.evaluate((pageId) => window.dispatchEvent(new CustomEvent("kalvenor-open-page", { detail: pageId })), id);
  await page.locator(`[data-testid=main-area][data-page=${id}]`).waitFor({ timeout: 5_000 }).catch(async (e) => {
    // Takes a picture of where the page got stuck, then throws the error again so that the test
    // still fails.
    await keepScreenshot(page, `newshop-failed-${id}.png`);
    throw e;
  });
  if (testId) await page.getByTestId(testId).waitFor();
  // A page may wait for several lists at once: every loading line must be gone.
  await page.waitForFunction(() => !document.querySelector('[data-testid=main-area] [data-slot="loading-line"]'));
}

describe("a new shop", () => {
  it("walks through its first article, purchase, inventory, invoice, template, floor plan and reports", { timeout: 180_000 }, async () => {
    const page = await freshPage(stack(), { width: 1366, height: 768 });
    const errors: string[] = [];
    // Gathers uncaught errors of the page from before the sign-in on; they are checked at the very
    // end, after all the steps.
    page.on("pageerror", (e) => errors.push(e.message));
    const { code, pin } = await signInNewTill(stack(), page, "#/artikuj", "articles-page");
    // A session of the test's own for direct calls to the agent, apart from the one in the
    // browser.
    const { token } = await agentSession(stack(), code, pin);
    const call = async (method: string, p: string, body?: unknown) => {
      const r = await fetch(`${stack().agentUrl}${p}`, {
        method,
        headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The body of a response can be read only once. The message reads a clone, which leaves the
      // original for r.json() below. Any status but 200 fails, even another success code.
      expect(r.status, `${method} ${p}: ${await r.clone().text()}`).toBe(200);
      return r.json();
    };

    // The first article, with a photo.
    await page.getByRole("button", { name: /Artikull i ri/ }).click();
    const editor = page.getByTestId("article-editor");
    await editor.getByLabel("Emri").fill("Ujë Rugove 0,5 l");
    await editor.getByLabel("Barkodi").first().fill(BARCODE);
    await editor.getByLabel(/^Çmimi \(€\)/).fill("0,50");
    // The photo is drawn in memory as a plain 120×80 picture, so the test needs no image file on
    // disk.
    const png = await sharp({ create: { width: 120, height: 80, channels: 3, background: { r: 20, g: 120, b: 200 } } }).png().toBuffer();
    await editor.getByLabel("Skedari i fotos").setInputFiles({ name: "uje.png", mimeType: "image/png", buffer: png });
    // The chosen file is read after the input returns. Waiting for its data address makes sure
    // that the preview holds the photo before the picture and the save.
    await expect.poll(() => editor.getByAltText("Fotoja e artikullit").getAttribute("src")).toMatch(/^data:image\//);
    await keepScreenshot(page, "newshop-01-article-editor.png", { fullPage: true });
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("U shtua “Ujë Rugove 0,5 l”").waitFor();
    await keepScreenshot(page, "newshop-02-articles.png");

    // A purchase invoice typed by hand from the supplier's paper.
    await call("POST", "/api/partners", { name: "Shpërndarësi Çelik", kind: "Person", isSupplier: true, isCustomer: false, personalNumber: "1234567890" });
    // Made now but needed later, as the buyer of the sales invoice; the partner above is the
    // supplier of the purchase.
    await call("POST", "/api/partners", { name: "Ndërtimi SH.P.K.", kind: "Person", isCustomer: true, city: "Prishtinë" });
    await goTo(page, "blerje");
    await page.getByRole("button", { name: /Faturë e re/ }).click();
    const purchase = page.getByRole("dialog", { name: "Faturë hyrëse" });
    await purchase.waitFor();
    await choose(page, purchase, "Furnitori", "Shpërndarësi Çelik");
    await scan(page, BARCODE);
    const first = purchase.getByRole("group", { name: "Rreshti 1" });
    // The scan must have put the article in the first row with quantity 1 before the test types
    // over it.
    await expect.poll(() => first.getByRole("textbox", { name: "Sasia" }).inputValue()).toBe("1");
    // 24 pieces at 0,25 come to 6,00 before VAT. The 24 also matter for the inventory below, which
    // counts one less.
    await first.getByRole("textbox", { name: "Sasia" }).fill("24");
    await first.getByRole("textbox", { name: "Çmimi pa TVSH (€)" }).fill("0,25");
    await purchase.getByRole("textbox", { name: "Nr. i faturës" }).fill("F-1");
    await keepScreenshot(page, "newshop-03-purchase-editor.png");
    // The article's toast sits where the dialog's buttons are; on a slow machine it is still there.
    await page.waitForFunction(() => !document.querySelector("[data-sonner-toast]"), undefined, { timeout: 15_000 });
    await purchase.getByRole("button", { name: "Ruaj", exact: true }).click();
    await page.getByText("Fatura F-1 u ruajt").waitFor();
    // Closes what is still open, one dialog for each Escape, and stops as soon as none is left or
    // after three tries.
    for (let i = 0; i < 3 && (await page.getByRole("dialog").count()); i++) await page.keyboard.press("Escape");
    await keepScreenshot(page, "newshop-04-purchases.png");

    // The inventory.
    await goTo(page, "stoku", "stock-page");
    await keepScreenshot(page, "newshop-05-stock.png");
    await page.getByRole("button", { name: "Inventar" }).click();
    const count = page.getByRole("dialog", { name: "Inventari" });
    // One short of the 24 bought, so the inventory has a difference to record.
    await count.getByLabel("Numëruar: Ujë Rugove 0,5 l").fill("23");
    await keepScreenshot(page, "newshop-06-inventory.png");
    await count.getByRole("button", { name: /^Ruaj inventarin/ }).click();
    const reason = count.getByPlaceholder("p.sh. inventari i nëntorit");
    // count looks once without waiting. If the dialog asks for a reason after the first press, the
    // test gives one and saves again; if not, it goes straight on. The message awaited below ends
    // both paths.
    if (await reason.count()) {
      await reason.fill("inventari i parë");
      await count.getByRole("button", { name: /^Ruaj inventarin/ }).click();
    }
    await page.getByText(/^Inventari u ruajt/).waitFor();
    for (let i = 0; i < 3 && (await page.getByRole("dialog").count()); i++) await page.keyboard.press("Escape");

    // A sales invoice and its PDF.
    await goTo(page, "fatura");
    await page.getByRole("button", { name: /Faturë e re/ }).click();
    const invoice = page.getByRole("dialog").first();
    // The dialog above was taken only as the first on the page; its heading confirms that it is
    // the sales invoice.
    await invoice.getByRole("heading", { name: "Faturë shitjeje" }).waitFor();
    await choose(page, invoice, "Blerësi", "Ndërtimi SH.P.K.");
    const line = invoice.getByRole("group", { name: "Rreshti 1" });
    await line.getByRole("textbox", { name: "Përshkrimi" }).fill("Transport");
    // 3 at 1,30 with VAT make 3,90. The line has a typed description and no article chosen from
    // the shop's list.
    await line.getByRole("textbox", { name: "Sasia" }).fill("3");
    await line.getByRole("textbox", { name: "Çmimi me TVSH (€)" }).fill("1,30");
    await keepScreenshot(page, "newshop-07-invoice-editor.png");
    await invoice.getByRole("button", { name: "Lësho faturën" }).click();
    // The number is given on issuing, so only its FS- prefix can be matched.
    const view = page.getByRole("dialog", { name: /Fatura FS-/ });
    await view.waitFor();
    await keepScreenshot(page, "newshop-08-invoice-view.png");
    // The wait for the download starts together with the click. Started after it, it could miss a
    // download that begins at once.
    const [pdf] = await Promise.all([page.waitForEvent("download"), view.getByRole("button", { name: "PDF", exact: true }).click()]);
    expect(pdf.suggestedFilename()).toMatch(/^FS-.*\.pdf$/);
    await page.keyboard.press("Escape");

    // The first invoice template.
    await goTo(page, "dokumentet");
    await page.getByRole("button", { name: "Krijo shabllonin e parë" }).click();
    // The preview carries data-loading while it is being made; the picture waits until that is
    // gone.
    await page.locator("[data-testid=template-preview]:not([data-loading])").waitFor();
    await keepScreenshot(page, "newshop-09-template.png");
    await page.getByRole("button", { name: "Ruaj", exact: true }).click();
    await page.getByText(/^Shablloni “.*” u ruajt/).waitFor();

    // A table on the floor plan.
    await goTo(page, "sallat");
    await page.getByRole("heading", { name: "Sallë e re" }).waitFor();
    await page.getByLabel("Emri").fill("Salla");
    await page.getByRole("button", { name: "Ruaj", exact: true }).click();
    await page.getByText("Salla u ruajt.").waitFor();
    await page.getByRole("button", { name: "Tavolinë e re" }).click();
    // The label must read (1) after one new table, so finding the button also shows that the page
    // has taken the table in.
    await page.getByRole("button", { name: "Ruaj (1)" }).click();
    await page.getByText(/^Plani u ruajt/).waitFor();
    await keepScreenshot(page, "newshop-10-floorplan.png");

    // The reports. (The backup page is the maker's service staff's alone, so a shop's Admin has none.)
    for (const [id, n] of [["raporte", 11], ["analizat", 12], ["librat", 13]] as const) {
      await goTo(page, id);
      // goTo returns once the loading lines are gone; the short pause gives the page time to
      // finish drawing before its picture.
      await page.waitForTimeout(300);
      await keepScreenshot(page, `newshop-${n}-${id}.png`);
    }
    expect(errors).toEqual([]);
    expect(await stack().sim<unknown[]>("GET", "/__sim/client-errors")).toEqual([]);
    await page.context().close();
  });
});
