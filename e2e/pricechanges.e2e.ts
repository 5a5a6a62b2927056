// Group price changes and shelf labels in a real browser against the stand-in agent: "+10 %" with
// the rounding to ,99 previewed and applied, the shelf labels then listing the changed articles,
// the undo that reports the ones changed since as skipped, and both pages on a new till.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentCall } from "./agentCalls";
import { agentSession, freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

/**
 * The figures below depend on this seed: water at 0.50 €, coffee at 1.00 €, and their ids art-001
 * and art-002.
 */
const stack = stackPerFile({ seed: "test" });
const ADMIN = { name: "Arta Berisha", pin: "1111" };

/**
 * Changes made through here happen behind the page, which has to be refreshed or reloaded before
 * it shows them. Any answer of 400 or above throws, so a failed preparation does not pass
 * unnoticed.
 */
async function agent<T = any>(method: string, p: string, body?: unknown): Promise<T> {
  const { token } = await agentSession(stack(), "001", "1111");
  const r = await agentCall(stack(), token, method, p, body);
  if (r.status >= 400) throw new Error(`${method} ${p}: ${r.status} ${JSON.stringify(r.json)}`);
  return r.json as T;
}

const row = (page: Page, name: string) => page.locator("[data-slot=data-table-row]").filter({ hasText: name });
const toastWith = (page: Page, text: string) => page.locator("[data-sonner-toast]").filter({ hasText: text }).first();

/** Another page of the app in the same window, as a reload of its address. */
async function openHash(page: Page, hash: string) {
  await page.goto(`${stack().baseUrl}/${hash}`);
  // Going to an address that differs only after the # does not load the document again; the reload
  // makes the app start afresh on the new page.
  await page.reload();
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole("button", { name: label }).click();
  // The options are looked for on the whole page and not inside the button that opened them.
  await page.getByRole("option", { name: option }).click();
}

describe("group price changes", () => {
  it("+10 % rounded to ,99 previews and applies, the shelf labels list the changed articles, undo skips the ones changed since", async () => {
    // Every shelf has its label, so only the change brings articles back to the list.
    const labels = await agent<{ articleId: string }[]>("GET", "/api/market/shelf-labels?show=all");
    await agent("POST", "/api/market/shelf-labels/mark", { articleIds: labels.map((l) => l.articleId) });

    const page = await freshPage(stack());
    await signIn(stack(), page, { ...ADMIN, hash: "#/cmimet", waitFor: "price-changes-page" });
    await page.getByText("Ende asnjë ndryshim në grup.").waitFor();
    // Clicking a row selects it, and the two selected rows give the (2) in the preview button's
    // name.
    await row(page, "Ujë Rugove 0.5L").click();
    await row(page, "Kafe espresso").click();
    await page.getByRole("textbox", { name: "Përqindja (p.sh. 5 ose -10)" }).fill("10");
    await choose(page, "Rrumbullakimi", "Lart në ,99 (1,99)");
    await page.getByRole("button", { name: "Shiko ndryshimet (2)" }).click();

    // 0.50 + 10 % = 0.55, taken up to the next price ending in 99 gives 0.99.
    await row(page, "Ujë Rugove 0.5L").filter({ hasText: "0,99 €" }).waitFor();
    // The percentage shown is the real one after rounding: (0.99 − 0.50) / 0.50 = 98 %, not the 10
    // % typed in.
    expect(await row(page, "Ujë Rugove 0.5L").innerText()).toContain("+98,0 %");
    // 1.00 + 10 % = 1.10, and the next price up that ends in 99 is 1.99, not 0.99.
    await row(page, "Kafe espresso").filter({ hasText: "1,99 €" }).waitFor();
    await keepScreenshot(page, "pricechanges-preview.png", { fullPage: true });
    await page.getByTestId("apply-prices").filter({ hasText: "Zbato 2 ndryshime" }).click();
    await toastWith(page, "U ndryshuan 2 çmime").waitFor();
    await page.getByTestId("price-batches").getByText("+10 % · lart në ,99").waitFor();

    // The toast's action leads to the shelf labels, which open on the changed prices.
    await toastWith(page, "U ndryshuan 2 çmime").getByRole("button", { name: "Etiketat" }).click();
    await page.getByTestId("shelf-labels-page").waitFor();
    await row(page, "Kafe espresso").filter({ hasText: "1,99 €" }).waitFor();
    const rows = page.locator("[data-slot=data-table-row]");
    // All other labels were marked as printed at the start, so exactly the two changed articles
    // are left.
    expect(await rows.count()).toBe(2);
    // The row shows the old price followed by the new one, with any white space between the cells.
    expect(await row(page, "Ujë Rugove 0.5L").innerText()).toMatch(/0,50 €\s*0,99 €/);
    await keepScreenshot(page, "shelflabels-changed.png", { fullPage: true });

    // One of the two changes again afterwards; the undo leaves it and says so.
    const water = labels.find((l) => l.articleId === "art-001")!;
    // Sets the water to 0.75 € outside the batch. Without a start day the change takes effect at
    // once, so the water no longer has the price the batch gave it.
    await agent("POST", "/api/market/price-changes", { articleIds: [water.articleId], rule: { kind: "set", value: 0.75, rounding: "cent" }, startsOn: null });
    await openHash(page, "#/cmimet");
    await page.getByTestId("price-changes-page").waitFor();
    // Picked by its description, because the change just made may be listed as a batch too.
    const first = page.getByTestId("price-batches").locator("li").filter({ hasText: "+10 % · lart në ,99" });
    await first.getByRole("button", { name: "Kthe mbrapsht" }).click();
    await page.getByRole("button", { name: "Kthe çmimet" }).click();
    // The coffee goes back, the water is skipped, and both numbers must be told.
    await toastWith(page, "U kthyen 1 çmime; 1 ishin ndryshuar më pas.").waitFor();
    await first.getByText("U kthye").waitFor();
    const prices = await agent<{ articleId: string; priceMinor: number }[]>("GET", "/api/market/price-changes/articles");
    // In ten-thousandths of a euro: the coffee is back at 1.00 and the water keeps its later 0.75,
    // neither 0.99 nor the old 0.50. The pairs are compared in the order the agent lists them.
    expect(prices.filter((p) => ["art-001", "art-002"].includes(p.articleId)).map((p) => [p.articleId, p.priceMinor])).toEqual([
      ["art-002", 10_000],
      ["art-001", 7500],
    ]);
  });

  it("a planned change waits for its day and can be cancelled", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { ...ADMIN, hash: "#/cmimet", waitFor: "price-changes-page" });
    // The date is cut from UTC time, so 24 hours could fall short: at 00:30 on the 2nd in a zone
    // two hours ahead it is 22:30 on the 1st in UTC, and a day later is still the 2nd. With 36
    // hours it is the 3rd. After noon UTC the result is the day after tomorrow, which serves as
    // well, since the change only has to lie ahead.
    const tomorrow = new Date(Date.now() + 36 * 3600 * 1000).toISOString().slice(0, 10);
    await agent("POST", "/api/market/price-changes", { articleIds: ["art-003"], rule: { kind: "amount", value: 0.1, rounding: "cent" }, startsOn: tomorrow });
    // The change was made behind the open page, so the list has to be asked for again.
    await page.getByRole("button", { name: "Rifresko" }).click();
    const planned = page.getByTestId("price-batches").locator("li").first();
    await planned.getByText(/^Pret /).waitFor();
    // Nothing has been applied yet, so there is nothing to undo; a planned change can only be
    // cancelled.
    expect(await planned.getByRole("button", { name: "Kthe mbrapsht" }).count()).toBe(0);
    await planned.getByRole("button", { name: "Anulo" }).click();
    await page.getByRole("button", { name: "Anuloje" }).click();
    await toastWith(page, "Ndryshimi i planifikuar u anulua").waitFor();
    await planned.getByText("U anulua").waitFor();
  });

  it("shelf labels go to a label printer as a recorded job, and to an A4 sheet as a PDF", async () => {
    // Set up before the page opens, so that the printer can be waited for as the chosen
    // destination further down.
    await agent("POST", "/api/printing/destinations", { name: "Etiketa", kind: "label", host: "192.168.1.50", port: 9100, labelLanguage: "zpl", labelWidthMm: 58, labelHeightMm: 40, copies: 1, isActive: true });
    // A context of its own, because the second half of the test receives a file.
    const context = await stack().browser.newContext({ viewport: { width: 1366, height: 768 }, locale: "sq-AL", acceptDownloads: true });
    const page = await context.newPage();
    await signIn(stack(), page, { ...ADMIN, hash: "#/etiketat", waitFor: "shelf-labels-page" });
    // Nothing changed yet: the page opens on the articles without a label.
    await page.getByRole("radio", { name: /Pa etiketë/, checked: true }).waitFor();
    await page.getByRole("button", { name: "Ku printohen" }).filter({ hasText: "Etiketa" }).waitFor();
    await page.getByPlaceholder("Emri, kodi ose barkodi").fill("Ujë");
    await row(page, "Ujë Rugove 0.5L").click();
    await page.getByRole("textbox", { name: "Kopje për artikull" }).fill("50");
    await page.getByRole("button", { name: "Printo 1 etiketa" }).click();
    // 50 copies were asked for and 20 are sent: the number is held to 20 labels for the article.
    await toastWith(page, "U dërguan 20 etiketa te printeri").waitFor();
    const prints = await stack().sim<{ kind?: string; copies?: number; body?: string }[]>("GET", "/__sim/prints");
    expect(prints.filter((p) => p.kind === "shelf-labels").map((p) => p.copies)).toEqual([20]);
    // ^PQ is ZPL's print quantity, so the copies are made by the printer from one label and not by
    // sending it twenty times.
    expect(prints.find((p) => p.kind === "shelf-labels")?.body).toContain("^PQ20");

    // The search for the water has to be cleared, or the coffee would not be in the list.
    await page.getByPlaceholder("Emri, kodi ose barkodi").fill("");
    await choose(page, "Ku printohen", "Fletë A4 3 × 8");
    await row(page, "Kafe espresso").click();
    // Waiting for the download starts before the click; the other way round the event could pass
    // before anyone listens.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Printo 1 etiketa" }).click()]);
    expect(download.suggestedFilename()).toBe("etiketat-a4-3x8.pdf");
    await toastWith(page, "Fleta me 1 etiketa u krijua").waitFor();
    // Making the sheet counts as labelling the article, so it leaves the list of those without a
    // label.
    expect(await row(page, "Kafe espresso").count()).toBe(0);
  });

  it("opens on a new till with no articles, like the shelf labels", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/cmimet", "price-changes-page");
    await page.getByText("Ende asnjë ndryshim në grup.").waitFor();
    await page.getByText("Asnjë artikull.").waitFor();
    // The same page moves on to the labels after a reload, without signing in again.
    await openHash(page, "#/etiketat");
    await page.getByTestId("shelf-labels-page").waitFor();
    // With no label printer set up, the page has to say so and still open.
    await page.getByText("Nuk ka printer etiketash", { exact: false }).waitFor();
    await page.getByText("Asnjë artikull.").waitFor();
    await keepScreenshot(page, "shelflabels-empty.png");
  });
});
