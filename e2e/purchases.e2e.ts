// Purchase invoices in a real browser against the stand-in agent: the editor's amounts and checks,
// scans with the supplier's last price, saving with a file that fails, the sale prices after the
// purchase, the cancellation putting the stock back, and the page on an empty database.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentCall } from "./agentCalls";
import { agentSession, freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

const stack = stackPerFile({ seed: "test" });
/**
 * Used for the second upload, where the dialog has to show the file as a picture.
 */
const TINY_PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
/**
 * Has to agree with the seeded article: the barcode is scanned, the id finds stock, label and
 * movements, and the name finds the row in the price dialog.
 */
const SOAP = { id: "art-sapun", name: "Sapun me lavandë", barcode: "3830000000134" };

/**
 * Binds the current stack, so that the tests pass only the token and the request.
 */
const call = (token: string, method: string, path: string, body?: unknown) => agentCall(stack(), token, method, path, body);

/**
 * Built from local date parts, since toISOString would give the UTC day. Month and day are padded
 * to two digits, and getMonth counts from 0, hence the 1 added.
 */
const localDay = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * The button is sought inside scope but the option on the whole page, because an open list need
 * not be rendered within the dialog. With exact matching, a longer label containing the name isn't
 * taken by mistake.
 */
async function choose(page: Page, scope: ReturnType<Page["getByRole"]>, name: string, option: string) {
  await scope.getByRole("button", { name, exact: true }).first().click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

/**
 * Types as a keyboard scanner does: quick keys, then Enter. No field is named, so the code goes to
 * whatever has the focus, and the caller must leave the page in a state where a scan is expected.
 */
async function scan(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press("Enter");
}

describe("purchase invoices", () => {
  it("records scanned goods at the supplier's last price, survives a failed file, offers the new sale price and cancels back out of stock", async () => {
    const { token } = await agentSession(stack(), "001", "1111");
    const supplier = await call(token, "POST", "/api/partners", { name: "Shpërndarësi Çelik", kind: "Person", isSupplier: true, isCustomer: false, personalNumber: "1234567890" });
    expect(supplier.status).toBe(200);
    // Sets the supplier's last price: 10_000 is 1,00 €, the amount the scanned line must take over
    // later. It also brings 10 pieces into stock.
    const earlier = await call(token, "POST", "/api/purchases", {
      partnerId: supplier.json.id,
      number: "F-99",
      date: localDay(),
      kind: "Domestic",
      notes: null,
      orderId: null,
      lines: [{ stockItemId: SOAP.id, description: null, quantity: 10, unitPriceMinor: 10_000, vatRate: "18", purpose: "Resale", deductible: true, lotNo: null, expiryDate: null }],
    });
    expect(earlier.status).toBe(200);
    // Asks the agent afresh at each call, so the same function serves before the purchase, after
    // it and after the cancellation.
    const stockOf = async () => (await call(token, "GET", "/api/stock/items?all=true")).json.find((i: { id: string }) => i.id === SOAP.id).quantity as number;
    // Read after F-99 is booked, so its 10 pieces are already included. From here only F-100
    // should move the stock: up by 3, then back to this figure.
    const before = await stockOf();

    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/blerje" });
    await page.getByRole("button", { name: /Faturë e re/ }).click();
    const editor = page.getByRole("dialog", { name: "Faturë hyrëse" });
    await editor.waitFor();
    // The supplier comes before the first scan, because the price filled in is the one from that
    // supplier's last invoice.
    await choose(page, editor, "Furnitori", "Shpërndarësi Çelik");

    // Three scans of one code: one line of 3, priced at the supplier's last invoice.
    const first = editor.getByRole("group", { name: "Rreshti 1" });
    // The quantity field takes the focus after each scan, as a scanner finds it at the next one.
    for (let i = 0; i < 3; i++) {
      await scan(page, SOAP.barcode);
      // Each scan must have been counted before the next one is typed; otherwise keys of two scans
      // could run into each other, and a lost scan would show only in the total.
      await expect.poll(() => first.getByRole("textbox", { name: "Sasia" }).inputValue()).toBe(String(i + 1));
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-qty-key") !== null)).toBe(true);
    }
    await expect.poll(() => first.getByRole("textbox", { name: "Çmimi pa TVSH (€)" }).inputValue()).toBe("1,00");
    // Repeated scans raise the quantity of the first line and must not open a second one.
    expect(await editor.getByRole("group", { name: "Rreshti 2" }).count()).toBe(0);
    // Above the earlier 1,00, so that the purchase changes the cost and the price dialog has
    // something to offer.
    await first.getByRole("textbox", { name: "Çmimi pa TVSH (€)" }).fill("1,20");

    await editor.getByRole("button", { name: "Shto rresht" }).click();
    const second = editor.getByRole("group", { name: "Rreshti 2" });
    await second.getByRole("textbox", { name: "Përshkrimi" }).fill("Transport");
    await second.getByRole("textbox", { name: "Sasia" }).fill("1,5");
    await second.getByRole("textbox", { name: "Çmimi pa TVSH (€)" }).fill("1,30");
    // 1,5 × 1,30 = 1,95 net; 18% of that is 0,351, rounded to 0,35; together 2,30.
    await second.getByText("Neto 1,95 € · TVSH 0,35 € · Gjithsej 2,30 €").waitFor();
    await editor.getByRole("button", { name: "Shto rresht" }).click();
    const third = editor.getByRole("group", { name: "Rreshti 3" });
    await third.getByRole("textbox", { name: "Përshkrimi" }).fill("Mostër falas");
    // Quantity 0 is refused on saving while price 0 is not: once the quantity is 1, the free
    // sample is saved with the invoice.
    await third.getByRole("textbox", { name: "Sasia" }).fill("0");
    await third.getByRole("textbox", { name: "Çmimi pa TVSH (€)" }).fill("0");
    await editor.getByRole("textbox", { name: "Nr. i faturës" }).fill("F-100");
    await editor.getByRole("button", { name: "Ruaj", exact: true }).click();
    // The refusal leaves the editor open with its entries, so the test corrects the one field and
    // goes on.
    await third.getByText("Shkruani sasinë, p.sh. 12 ose 1,5.").waitFor();
    await third.getByRole("textbox", { name: "Sasia" }).fill("1");
    await editor.getByLabel("Zgjidh skedarin").setInputFiles({ name: "fatura.png", mimeType: "image/png", buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]) });
    await editor.getByText("fatura.png").waitFor();
    await keepScreenshot(page, "purchases-editor.png");

    // Only one PUT below /api/purchases/ fails. The POST that creates the invoice is untouched,
    // and the later upload from the registered invoice gets through because the fault is used up.
    // It has to be set before "Ruaj" is pressed.
    await stack().sim("POST", "/__sim/faults", { method: "PUT", path: "/api/purchases/*", status: 500, times: 1 });
    await editor.getByRole("button", { name: "Ruaj", exact: true }).click();
    // Both messages are expected: a failed file must neither undo the invoice nor hide that it was
    // saved.
    await page.getByText("Fatura u ruajt, por skedari jo. Shtojeni nga fatura.").waitFor();
    await page.getByText("Fatura F-100 u ruajt").waitFor();

    // The cost rose from 1,00 to 1,20: the sale price follows it.
    const prices = page.getByRole("dialog", { name: "Çmimet që duhen ndryshuar" });
    await prices.waitFor();
    await prices.getByText(SOAP.name).waitFor();
    expect(await prices.getByRole("textbox", { name: `Çmimi i ri: ${SOAP.name}` }).inputValue()).toBe("3,00");
    await keepScreenshot(page, "purchases-prices.png");
    // One price only: the transport and the sample have no article, hence no sale price.
    await prices.getByRole("button", { name: "Ndrysho 1 çmim" }).click();
    await page.getByText("Çmimi u ndryshua.", { exact: false }).waitFor();
    // Read back through the barcode, as a scan at the till would find it; 30_000 is the 3,00
    // proposed in the dialog.
    expect((await call(token, "GET", "/api/catalog/barcodes/" + SOAP.barcode)).json.unitPriceMinor).toBe(30_000);
    // The change stands among the group price changes, ready to be undone, and waits on the shelf labels.
    const [batch] = (await call(token, "GET", "/api/market/price-changes")).json;
    // The batch is named after the invoice and its supplier, which is how the change can be traced
    // to the purchase.
    expect(batch).toMatchObject({ rule: "Çmimet pas faturës F-100 · Shpërndarësi Çelik", count: 1, undoneAt: null });
    const label = (await call(token, "GET", "/api/market/shelf-labels?show=all")).json.find((l: { articleId: string }) => l.articleId === SOAP.id);
    expect(label).toMatchObject({ priceMinor: 30_000, status: expect.stringMatching(/^(changed|never)$/) });
    // Just the three pieces of soap count; the other two lines belong to no stock item.
    expect(await stockOf()).toBe(before + 3);

    // Lower case, no diacritics and words from two columns must still find the invoice. F-99 is
    // from the same supplier, so the number has to narrow the result to one row.
    await page.getByRole("textbox", { name: "Kërko faturë" }).fill("f-100 shperndaresi celik");
    const rows = page.locator("[data-slot=data-table-row]");
    await expect.poll(() => rows.count()).toBe(1);
    await rows.first().click();
    const view = page.getByRole("dialog", { name: /Fatura F-100/ });
    await view.waitFor();
    // Confirms that nothing of the failed upload was kept.
    await view.getByText("Pa foto të faturës").waitFor();
    // Soap 3 × 1,20 = 3,60 plus 0,65 VAT is 4,25; transport adds 2,30 and the sample nothing:
    // 6,55.
    await view.getByText("Gjithsej 6,55 €").waitFor();
    // Every line shows its VAT, at the narrow and the wide screen alike.
    for (const width of [1366, 1920]) {
      await page.setViewportSize({ width, height: 900 });
      // Polled, because the layout follows the change of width with a delay. The pattern is
      // anchored at both ends, so rate and amount must stand together in one text.
      await expect.poll(() => view.locator("[data-slot=data-table-row]").first().getByText(/^18% · \d+,\d\d €$/).count()).toBe(1);
    }
    await page.setViewportSize({ width: 1366, height: 768 });

    // The file that failed is added from the registered invoice, shown, and saved under its name.
    await view.locator("input[type=file]").setInputFiles({ name: "faturë 1.png", mimeType: "image/png", buffer: Buffer.from(TINY_PNG, "base64") });
    await view.getByRole("button", { name: "faturë 1.png" }).waitFor();
    await view.getByRole("img", { name: "Fatura e furnitorit" }).waitFor();
    // The wait for the download starts with the click, so that a quick one isn't missed.
    const [saved] = await Promise.all([page.waitForEvent("download"), view.getByRole("button", { name: "faturë 1.png" }).click()]);
    expect(saved.suggestedFilename()).toBe("faturë 1.png");
    // The list behind the dialog marks the row (read past the dialog's hiding of the page).
    await expect.poll(() => rows.first().locator('[aria-label="Me foto"]').count()).toBe(1);
    // The first press opens the form for the reason. The name may then appear on more than one
    // button, so the following presses take the last. Pressed without a reason, it only shows the
    // message and cancels nothing.
    await view.getByRole("button", { name: "Anulo faturën" }).click();
    await view.getByRole("button", { name: "Anulo faturën" }).last().click();
    await view.getByText("Shkruani arsyen e anulimit.").waitFor();
    await view.getByRole("textbox", { name: /Arsyeja e anulimit/ }).fill("Furnitori e ktheu");
    await keepScreenshot(page, "purchases-cancel.png");
    await view.getByRole("button", { name: "Anulo faturën" }).last().click();
    await view.getByText(/Anuluar më .*: Furnitori e ktheu/).waitFor();
    // Back to the figure from before F-100: the 10 pieces of F-99 stay.
    expect(await stockOf()).toBe(before);
    const moves = (await call(token, "GET", `/api/stock/items/${SOAP.id}/movements`)).json as { type: string; quantity: number }[];
    // The latest movement comes first. The cancellation is a movement of its own with -3, so the
    // purchase stays in the history.
    expect(moves[0]).toMatchObject({ type: "PurchaseCancel", quantity: -3 });
    // The upload that was made to fail must be handled by the page and not end up as a reported
    // client error.
    expect(await stack().sim<unknown[]>("GET", "/__sim/client-errors")).toEqual([]);
    await page.context().close();
  });

  it("creates the article of an unknown scanned code and puts it on the invoice", async () => {
    const { token } = await agentSession(stack(), "001", "1111");
    expect((await call(token, "POST", "/api/partners", { name: "Agro Sh.p.k.", kind: "Person", isSupplier: true, isCustomer: false, personalNumber: "1234567891" })).status).toBe(200);
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/blerje" });
    await page.getByRole("button", { name: /Faturë e re/ }).click();
    const editor = page.getByRole("dialog", { name: "Faturë hyrëse" });
    await choose(page, editor, "Furnitori", "Agro Sh.p.k.");
    // No field is clicked first: the scan has to be caught right after the supplier is chosen.
    await scan(page, "2990000000024");
    await editor.getByText("Asnjë artikull nuk ka barkodin «2990000000024».").waitFor();
    await editor.getByRole("button", { name: "Krijo artikullin" }).click();
    const article = page.getByTestId("article-editor");
    // The scanned code is carried over, so it needn't be typed again.
    expect(await article.getByLabel(/^Barkodi/).inputValue()).toBe("2990000000024");
    await article.getByLabel("Emri").fill("Mjaltë malor");
    await article.getByLabel(/^Çmimi \(€\)/).fill("6,50");
    // The invoice editor stays open beneath and has a "Ruaj" of its own; the last one belongs to
    // the article.
    await page.getByRole("button", { name: "Ruaj", exact: true }).last().click();
    await article.waitFor({ state: "detached" });
    const first = editor.getByRole("group", { name: "Rreshti 1" });
    await expect.poll(() => first.getByRole("button", { name: "Artikulli" }).innerText()).toContain("Mjaltë malor");
    expect(await first.getByRole("textbox", { name: "Sasia" }).inputValue()).toBe("1");
    expect(await editor.getByText("Asnjë artikull nuk ka barkodin", { exact: false }).count()).toBe(0);
    await page.context().close();
  });

  it("on a new till's empty database shows the empty list and asks for a supplier first", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/blerje");
    await page.getByText("Ende s’ka fatura hyrëse. Regjistroni të parën me “Faturë e re”.").waitFor();
    await page.getByRole("button", { name: /Faturë e re/ }).click();
    await page.getByText("Shtoni së pari furnitorin te Partnerët.").waitFor();
    // Without a supplier the button gives only the message; the invoice editor must not open.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await keepScreenshot(page, "purchases-empty.png");
    await page.context().close();
  });
});
