// The articles page in a real browser against the stand-in agent: search, a new article sold at
// the till at once, a change of an existing one, a scan opening its article, and a fresh database.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

/**
 * A function, not the stack itself: the helpers and tests call it anew at each use, inside a
 * running test, so nothing here touches the stack while the file loads.
 */
const stack = stackPerFile({ seed: "test" });

/**
 * Signs in straight onto the articles page and returns once its footer stands. The hash and the
 * awaited page come after the spread operator data, so a caller can change who signs in but not
 * where the sign-in leads.
 */
async function openArticles(who = { name: "Arta Berisha", pin: "1111" }): Promise<Page> {
  const page = await freshPage(stack());
  await signIn(stack(), page, { ...who, hash: "#/artikuj", waitFor: "articles-page" });
  await page.getByTestId("articles-footer").waitFor();
  return page;
}

/**
 * Picks the logged requests whose method and path both match exactly, so a PUT to one article's
 * own path is not found under the list's path. The log is read once, without waiting: call this
 * only after the page has confirmed the save.
 */
const requestsTo = async (method: string, p: string) =>
  ((await stack().sim("GET", "/__sim/requests")) as { method: string; path: string; body: unknown }[]).filter((r) => r.method === method && r.path === p);

/**
 * A text filter matches any part of the row, ignoring case, so the name must be particular enough
 * to leave one row; a click or wait on several matches fails.
 */
const row = (page: Page, name: string) => page.locator("[data-slot=data-table-row]").filter({ hasText: name });

describe("the articles page", () => {
  it("adds an article that the till sells at once", async () => {
    const page = await openArticles();
    await page.getByRole("button", { name: /Artikull i ri/ }).click();
    const editor = page.getByTestId("article-editor");
    await editor.getByLabel("Emri").fill("Kafe e provës");
    // The labels are matched by their beginning here, so any text that follows the word in the
    // label does not matter.
    await editor.getByLabel(/^Barkodi/).fill("2990000000017");
    // The price is typed with a decimal comma and leaves as a whole number of minor units, 10 000
    // to the euro: 1,30 € becomes 13 000 in the request checked below.
    await editor.getByLabel(/^Çmimi \(€\)/).fill("1,30");
    await page.getByRole("switch", { name: /Kode të tjera/ }).click();
    await editor.getByLabel(/^Kodi/).fill("kprov");
    await editor.getByLabel("Barkod tjetër").fill("KP-EXTRA-1");
    // Enter takes the typed barcode into the article's list. Waiting for its text afterwards
    // proves it was taken before the article is saved.
    await editor.getByLabel("Barkod tjetër").press("Enter");
    await editor.getByText("KP-EXTRA-1").waitFor();
    await keepScreenshot(page, "article-editor-new.png");
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("U shtua “Kafe e provës”").waitFor();
    await row(page, "Kafe e provës").waitFor();
    // The confirmation and the new row were awaited first, so the request is already in the log.
    // With no match the first entry would be undefined and reading its body would fail the test.
    const [post] = await requestsTo("POST", "/api/catalog/articles");
    expect(post.body).toMatchObject({ name: "Kafe e provës", unitPriceMinor: 13_000, code: "kprov", promoEnabled: false, promoPriceMinor: null });
    // The match above lets extra keys pass, so keys that must not be sent are checked by
    // themselves. The further barcode has a request of its own, checked at the end of this test.
    expect(Object.keys(post.body as object)).not.toContain("id");
    expect(Object.keys(post.body as object)).not.toContain("barcodes");
    expect(Object.keys(post.body as object)).not.toContain("vatLetterPending");

    // A second page with another operator, opened only after the save: what it sells has to come
    // from the agent, not from the state of the editor's page.
    const till = await freshPage(stack());
    await signIn(stack(), till, { name: "Drita", pin: "3333", hash: "#/arka", waitFor: "sale-screen" });
    await till.getByTestId("article-search").focus();
    // The text is inserted in one step without single key presses, so it lands in whatever holds
    // the focus; that is why the search field is focused before each code.
    await till.keyboard.insertText("2990000000017");
    await till.keyboard.press("Enter");
    await expect.poll(() => till.getByTestId("line-name").allTextContents()).toContain("Kafe e provës");
    await till.getByTestId("article-search").focus();
    await till.keyboard.insertText("KP-EXTRA-1");
    await till.keyboard.press("Enter");
    // The main barcode gave the first piece and the further one the second. Both lead to the same
    // article, so its line counts 2. The check wants a line whose whole text is 2, not one that
    // merely contains the digit.
    await expect.poll(() => till.getByTestId("line-quantity").allTextContents()).toContain("2");
    const log = (await stack().sim("GET", "/__sim/requests")) as { method: string; path: string; body: unknown }[];
    // Comparing the whole list also proves there was exactly one such request, and that the main
    // barcode, saved with the article, is not repeated in it.
    expect(log.filter((r) => r.method === "PUT" && r.path.endsWith("/barcodes")).map((r) => r.body)).toEqual([{ barcodes: ["KP-EXTRA-1"] }]);
  });

  it("finds an article by search and saves a change as an update", async () => {
    const page = await openArticles();
    await page.getByLabel("Kërko artikull").fill("cola");
    // A count is taken at once and does not wait, so it is polled until the filter has left a
    // single row.
    await expect.poll(() => page.locator("[data-slot=data-table-row]").count()).toBe(1);
    await row(page, "Cola 0.33L").click();
    await page.getByText("Ndrysho artikullin").waitFor();
    await page.getByTestId("article-editor").getByLabel("Emri").fill("Cola 0.33L e ftohtë");
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("U ruajt “Cola 0.33L e ftohtë”").waitFor();
    // An existing article must not be created again. The test before this one did create one, so
    // this check also needs a log that starts anew for each test.
    expect(await requestsTo("POST", "/api/catalog/articles")).toHaveLength(0);
    const [put] = await requestsTo("PUT", "/api/catalog/articles/art-cola");
    // Only the name was edited; the price of 1,29 €, 12 900 minor units, and the code must come
    // back as they were stored, since the update carries them too.
    expect(put.body).toMatchObject({ name: "Cola 0.33L e ftohtë", unitPriceMinor: 12_900, code: "101" });
    await page.getByLabel("Kërko artikull").fill("");
    await keepScreenshot(page, "articles-page.png");
  });

  it("opens the article of a scanned code and warns of an unknown one", async () => {
    const page = await openArticles();
    // The click on the footer keeps the keys out of a text field: the code is typed to the page
    // itself, 5 ms apart and closed by Enter, as a scanner sends it.
    await page.getByTestId("articles-footer").click();
    await page.keyboard.type("3830000000103", { delay: 5 });
    await page.keyboard.press("Enter");
    await page.getByText("Ndrysho artikullin").waitFor();
    expect(await page.getByTestId("article-editor").getByLabel("Emri").inputValue()).toBe("Cola 0.33L");
    await page.keyboard.press("Escape");
    // The editor must be gone before the second code is typed, or its keys could still reach the
    // open editor.
    await page.getByTestId("article-editor").waitFor({ state: "detached" });
    await page.getByTestId("articles-footer").click();
    await page.keyboard.type("9999999999994", { delay: 5 });
    await page.keyboard.press("Enter");
    await page.getByText("Asnjë artikull nuk ka barkodin ose kodin «9999999999994».").waitFor();
  });
});

describe("the codes page", () => {
  it("adds a unit that the article editor offers at once", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta Berisha", pin: "1111", hash: "#/kodet", waitFor: "codes-page" });
    await page.getByRole("button", { name: "Shto njësi" }).click();
    // Typed in small letters with spaces around it on purpose: the confirmation and the list must
    // show LIT, trimmed and in capitals.
    await page.getByTestId("add-code").getByLabel(/^Kodi/).fill(" lit ");
    await page.getByTestId("add-code").getByLabel("Emri").fill("Litër");
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("U shtua LIT · Litër").waitFor();
    await page.getByTestId("codes-unit").getByText("LIT", { exact: true }).waitFor();
    // The longest code, 16 signs, is drawn whole in its column.
    await page.getByRole("button", { name: "Shto njësi" }).click();
    // Exactly 16 signs, with many M and W, which are among the widest letters, so a column that
    // holds this one has room for ordinary codes.
    await page.getByTestId("add-code").getByLabel(/^Kodi/).fill("PAKETIMMMMMWWW16");
    await page.getByTestId("add-code").getByLabel("Emri").fill("Paketë e gjatë");
    await page.getByRole("button", { name: "Ruaj" }).click();
    const long = page.getByTestId("codes-unit").getByText("PAKETIMMMMMWWW16", { exact: true });
    await long.waitFor();
    // The text's full width may pass its parent's inner width by one pixel, which allows for
    // rounding. Without a parent the limit would be 1 and the check would fail rather than pass.
    expect(await long.evaluate((el) => el.scrollWidth <= (el.parentElement?.clientWidth ?? 0) + 1)).toBe(true);
    await keepScreenshot(page, "codes-page.png");
    // The shortcut changes the page without a reload or a new sign-in, so the editor has to offer
    // the unit just added within the same session.
    await page.keyboard.press("Alt+5");
    await page.getByTestId("articles-footer").waitFor();
    await page.getByRole("button", { name: /Artikull i ri/ }).click();
    await page.getByTestId("article-editor").getByRole("button", { name: "Njësia", exact: true }).click();
    await page.getByRole("option", { name: "LIT · Litër" }).waitFor();
  });
});

describe("the VAT page", () => {
  it("confirms the pending letters with the suggested letter of each category", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta Berisha", pin: "1111", hash: "#/tvsh", waitFor: "vat-page" });
    await page.getByTestId("vat-confirm").waitFor();
    await keepScreenshot(page, "vat-page.png");
    await page.getByRole("button", { name: "Konfirmo normat" }).click();
    await page.getByText(/^U konfirmuan \d+ artikuj\.$/).waitFor();
    await page.getByTestId("vat-none-pending").waitFor();
    const [post] = await requestsTo("POST", "/api/catalog/vat-review");
    // The letters were confirmed as suggested and no article was given one of its own, so the list
    // of single articles is sent empty.
    expect((post.body as { articles: unknown[] }).articles).toEqual([]);
  });
});

describe("a fresh database", () => {
  it("shows the empty catalog and takes a first article", async () => {
    const page = await freshPage(stack());
    // The new till starts with no articles, so the test waits for the empty catalog's text before
    // it adds one. Name and price alone must be enough to save.
    await signInNewTill(stack(), page, "#/artikuj", "articles-page");
    await page.getByTestId("articles-footer").waitFor();
    await page.getByText("Ende s’ka artikuj. Shtoni një ose importoni nga Excel.").waitFor();
    await keepScreenshot(page, "articles-page-empty.png");
    await page.getByRole("button", { name: /Artikull i ri/ }).click();
    await page.getByTestId("article-editor").getByLabel("Emri").fill("Ujë");
    await page.getByTestId("article-editor").getByLabel(/^Çmimi \(€\)/).fill("0,50");
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("U shtua “Ujë”").waitFor();
    await row(page, "Ujë").waitFor();
  });
});
