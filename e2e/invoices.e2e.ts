// Sales invoices in a real browser against the stand-in agent: the editor's letters and totals,
// issuing, the payment date window, the PDF's name per language, and the page on an empty database.
import { STANDARD_LAYOUT } from "../agent-sim/backoffice/domain/documentTemplates";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

/**
 * Both tests that check a new invoice's number expect 0001, so neither counts on invoices made by
 * the other.
 */
const stack = stackPerFile({ seed: "test" });

/**
 * Signs in at the agent for the calls that prepare the data. The browser session is separate and
 * signs in by itself.
 */
async function tokenOf(code: string, pin: string): Promise<string> {
  const r = await fetch(`${stack().agentUrl}/api/auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ code, pin }) });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Returns the status beside the body, so a test can check that its preparation succeeded before it
 * opens the page. The answer is always parsed, so it has to be JSON even when the call is refused.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const r = await fetch(`${stack().agentUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: await r.json() };
}

/**
 * Has no name in it, so it fits whichever dialog is open. Playwright refuses to act on more than
 * one match, so only one dialog may be open when it is used.
 */
const dialog = (page: Page) => page.getByRole("dialog");
/**
 * Built from the local date fields, because toISOString would give the UTC day, which shortly
 * after midnight east of Greenwich is still yesterday. setDate carries over by itself: a day added
 * to the 31st gives the 1st of the next month.
 */
const localDay = (offset = 0) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
/**
 * Turns year-month-day into day.month.year by cutting the text, so no time zone can move the day.
 */
const display = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;

/**
 * The button is looked for inside the given scope, but the option on the whole page, so the list
 * may open outside the dialog. Exact names keep a short option such as E from matching every
 * longer one with that letter.
 */
async function choose(page: Page, scope: ReturnType<Page["getByRole"]>, name: string, option: string) {
  await scope.getByRole("button", { name, exact: true }).first().click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

describe("sales invoices", () => {
  it("issues 3 × 1,30 € at E, refuses tomorrow as the payment date, marks it paid today and names the English PDF", async () => {
    const admin = await tokenOf("001", "1111");
    // The buyer is given neither a NUI nor a fiscal number on purpose: the editor's warning
    // further down depends on it.
    expect((await call(admin, "POST", "/api/partners", { name: "Ndërtimi SH.P.K.", kind: "Person", isCustomer: true, city: "Prishtinë" })).status).toBe(200);
    // As the default account it has to appear on the invoice without being chosen. The view prints
    // the IBAN in groups of four, so the text looked for there has spaces that are not in this
    // value.
    expect((await call(admin, "POST", "/api/bank-accounts", { bankName: "Banka Ekonomike", iban: "XK051212012345678906", currency: "EUR", isDefault: true, isActive: true })).status).toBe(200);

    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/fatura" });
    await page.getByText("Ende s’ka fatura shitjeje.", { exact: false }).waitFor();
    await page.getByRole("button", { name: /Faturë e re/ }).click();
    const editor = dialog(page);
    await editor.getByRole("heading", { name: "Faturë shitjeje" }).waitFor();

    // A new line of a VAT payer's domestic sale starts at E; an export turns it into C, and back keeps C.
    const line = editor.getByRole("group", { name: "Rreshti 1" });
    expect(await line.getByRole("button", { name: "TVSH" }).innerText()).toContain("E");
    await choose(page, editor, "Lloji", "Eksport");
    expect(await line.getByRole("button", { name: "TVSH" }).innerText()).toContain("C");
    await choose(page, editor, "Lloji", "Shitje vendore");
    expect(await line.getByRole("button", { name: "TVSH" }).innerText()).toContain("C");
    await line.getByRole("button", { name: "TVSH" }).click();
    // Compares the whole list in order, so an extra letter, a missing one or another order would
    // fail.
    expect(await page.getByRole("option").allInnerTexts()).toEqual(["A", "C", "D", "E"]);
    // The line was left at C by the change of type, and the totals below need E again.
    await page.getByRole("option", { name: "E", exact: true }).click();

    // Neither buyer nor line is filled in yet, and the buyer is what gets asked for first. The
    // editor stays open, so the same one is filled in below.
    await editor.getByRole("button", { name: "Lësho faturën" }).click();
    await editor.getByText("Zgjidhni blerësin.").waitFor();
    await choose(page, editor, "Blerësi", "Ndërtimi SH.P.K.");
    // A buyer without a NUI or fiscal number: the sales book would refuse the invoice, so the editor says so first.
    await editor.getByText(/Ky blerës nuk ka NUI ose numër fiskal/).waitFor();
    await line.getByRole("textbox", { name: "Përshkrimi" }).fill("Transport");
    await line.getByRole("textbox", { name: "Sasia" }).fill("3");
    await line.getByRole("textbox", { name: "Çmimi me TVSH (€)" }).fill("1,30");
    // The price includes VAT, so the line is simply 3 × 1,30 = 3,90.
    await line.getByText("Vlera 3,90 €").waitFor();
    // At 18 % the net is 3,90 / 1,18 = 3,305, shown as 3,31, and the VAT is the rest, 0,59. The
    // two rounded parts add up to 3,90 again.
    await editor.getByText("Pa TVSH 3,31 € · TVSH 0,59 €").waitFor();
    await keepScreenshot(page, "invoices-editor.png");
    await editor.getByRole("button", { name: "Lësho faturën" }).click();

    // The invoice number carries the year of issue, so it is taken from today and not written into
    // the test.
    const year = localDay().slice(0, 4);
    const view = page.getByRole("dialog", { name: new RegExp(`Fatura FS-${year}-0001`) });
    await view.waitFor();
    await view.getByText("Për pagesë 3,90 €").waitFor();
    await view.getByText(/Banka Ekonomike · XK05 1212 0123 4567 8906/).waitFor();

    await view.getByRole("button", { name: "Shëno si të paguar" }).click();
    // A date input takes year-month-day, which is the form localDay returns. Tomorrow lies one day
    // past the end of the allowed window.
    await view.locator("input[type=date]").fill(localDay(1));
    await view.getByRole("button", { name: "Ruaj pagesën" }).click();
    await view.getByText("Data e pagesës: nga data e faturës deri sot.").waitFor();
    // The invoice was issued today, so the window from its date to today is this one day, and both
    // of its ends are accepted.
    await view.locator("input[type=date]").fill(localDay());
    await view.getByRole("button", { name: "Ruaj pagesën" }).click();
    await view.getByText(`Paguar ${display(localDay())} · Bankë`).waitFor();
    await keepScreenshot(page, "invoices-view.png");

    // The exact name is needed: the language button's name also contains PDF and would match too.
    // The download wait starts before the click so that the event cannot be missed.
    const [own] = await Promise.all([page.waitForEvent("download"), view.getByRole("button", { name: "PDF", exact: true }).click()]);
    expect(own.suggestedFilename()).toBe(`FS-${year}-0001.pdf`);
    await choose(page, view, "Gjuha e PDF-së", "English");
    const [english] = await Promise.all([page.waitForEvent("download"), view.getByRole("button", { name: "PDF", exact: true }).click()]);
    // Only a PDF in a language other than the invoice's own gets the language at the end of its
    // name.
    expect(english.suggestedFilename()).toBe(`FS-${year}-0001-en.pdf`);

    await page.keyboard.press("Escape");
    const rows = page.locator("[data-slot=data-table-row]");
    // The expected list has one entry, so this checks the number of rows as well as the paid
    // state.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining("Paguar")]);
    // Typed in small letters and with e for ë, the search still has to find Ndërtimi.
    await page.getByRole("textbox", { name: "Kërko faturë" }).fill("ndertimi");
    await expect.poll(() => rows.count()).toBe(1);
    await keepScreenshot(page, "invoices-list.png");
    expect(await stack().sim<unknown[]>("GET", "/__sim/client-errors")).toEqual([]);
    await page.context().close();
  });

  it("makes the buyer's invoice from the coupons page once, listed for its coupon", async () => {
    const admin = await tokenOf("001", "1111");
    expect((await call(admin, "POST", "/api/partners", { name: "Ndërtimi SH.P.K.", kind: "Person", isCustomer: true })).status).toBe(200);
    // As the default template it should be offered in the dialog by itself. The test never picks
    // it, and the request below accordingly carries a null template.
    expect((await call(admin, "POST", "/api/document-templates", { name: "Me kode", kind: "sales-invoice", isDefault: true, layout: STANDARD_LAYOUT })).status).toBe(200);
    // The coupon is made before the page is opened, so it is in the list from the first load.
    const sale = await call(admin, "POST", "/api/coupons/sale", {
      lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 2 }],
      payments: [{ method: "Cash" }],
    });
    expect(sale.status).toBe(200);
    const page = await freshPage(stack(), { width: 1366, height: 800 });
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/kuponet" });
    await page.getByRole("option").first().click();
    // Fills in the dialog but hands back the issue button unpressed, so the caller decides what to
    // wait for when it is clicked. Without a note the field stays untouched.
    const issue = async (note = "") => {
      await page.getByRole("button", { name: "Faturë për blerësin" }).click();
      await dialog(page).getByRole("heading", { name: `Faturë për kuponin nr. ${sale.json.couponNumber}` }).waitFor();
      await choose(page, dialog(page), "Blerësi", "Ndërtimi SH.P.K.");
      await choose(page, dialog(page), "Gjuha e faturës", "English");
      await dialog(page).getByRole("button", { name: "Pamja e faturës", exact: true }).getByText("Kryesori: Me kode").waitFor();
      if (note) await dialog(page).getByLabel("Shënim (opsional)").fill(note);
      if (note) await keepScreenshot(page, "invoices-coupon-dialog.png");
      return dialog(page).getByRole("button", { name: "Lësho faturën" });
    };
    // The wait for the download is already running while the dialog is filled in, so it covers the
    // filling too. The spaces around the note are there to be trimmed.
    const [pdf] = await Promise.all([page.waitForEvent("download"), (await issue("  Për zyrën  ")).click()]);
    await page.getByText(/Fatura FS-\d{4}-0001 u lëshua/).waitFor();
    // The invoice itself is in English here, so the name has no language ending, unlike the
    // English copy in the test before.
    expect(pdf.suggestedFilename()).toMatch(/^FS-\d{4}-0001\.pdf$/);
    const sent = await stack().sim<{ body: Record<string, unknown> }[]>("GET", "/__sim/requests?path=/api/sales-invoices/from-coupon");
    // One entry means one request so far. The note arrives without its outer spaces.
    expect(sent.map((r) => r.body)).toEqual([{ couponId: expect.any(String), partnerId: expect.any(String), notes: "Për zyrën", language: "en", templateId: null }]);
    // The same coupon a second time: the dialog opens and can be filled in, but issuing is refused
    // with the number of the invoice that exists.
    await (await issue()).click();
    await dialog(page).getByText(/ka tashmë faturë: FS-\d{4}-0001/).waitFor();
    await keepScreenshot(page, "invoices-coupon-refused.png");
    await page.keyboard.press("Escape");
    // Going to an address that differs only after the # does not load the document again, so the
    // reload does it and the list is fetched anew.
    await page.goto(`${stack().baseUrl}/#/fatura`);
    await page.reload();
    await page.getByText(`Për kuponin nr. ${sale.json.couponNumber}`).waitFor();
    await page.context().close();
  });

  it("shows the invoice of a discounted coupon with the coupon's total, discounts and VAT per letter", async () => {
    const admin = await tokenOf("001", "1111");
    // The trade name and the legal name differ, so the view can be checked for showing the legal
    // one.
    const partner = await call(admin, "POST", "/api/partners", { name: "Ylli", legalName: "Ylli Tregti SH.P.K.", kind: "Arbk", nui: "811111118", isCustomer: true });
    expect(partner.status).toBe(200);
    // Builds a coupon line; the last argument adds a discount field only where a line has one.
    const line = (articleId: string, name: string, unitPriceMinor: number, vatLetter: string, quantity: number, extra: Record<string, unknown> = {}) => ({ articleId, name, unitPriceMinor, vatLetter, unitCode: "CP", quantity, ...extra });
    // Brings the kinds of discount together: a percentage on one line, an amount on another, none
    // on the third, and 5 % on the whole coupon. The lines have three different VAT letters, so
    // the discounts have to be split among them.
    const sale = await call(admin, "POST", "/api/coupons/sale", {
      lines: [line("art-002", "Kafe espresso", 10_000, "E", 3, { discountPercent: 10 }), line("art-001", "Ujë Rugove 0.5L", 5_000, "D", 7, { discountAmountMicro: 1_500 }), line("art-008", "Libër shkollor", 80_000, "A", 1)],
      totalDiscountPercent: 5,
      payments: [{ method: "Cash" }],
    });
    expect(sale.status).toBe(200);
    // The coupon's own totals serve as the expected values, so the test checks that the invoice
    // agrees with the coupon and does not repeat the calculation.
    const coupon = sale.json as { id: string; totalMinor: number; taxes: { letter: string; baseMinor: number; taxMinor: number }[] };
    const made = await call(admin, "POST", "/api/sales-invoices/from-coupon", { couponId: coupon.id, partnerId: partner.json.id, notes: null, language: "sq", templateId: null });
    expect(made.status).toBe(200);
    // Writes whole cents with a decimal comma: 1205 gives 12,05 and 5 gives 0,05. Without the
    // padding the last would read 0,5.
    const comma = (cents: number) => `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")}`;

    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/fatura" });
    await page.locator("[data-slot=data-table-row]").filter({ hasText: made.json.number }).click();
    const view = dialog(page);
    await view.getByText(`Për pagesë ${comma(coupon.totalMinor)} €`).waitFor();
    await view.getByText("Ylli Tregti SH.P.K.", { exact: true }).waitFor();
    // The coupon's base includes the VAT, while the invoice shows it without, so the tax is taken
    // off: a base of 390 with 59 of tax shows as 3,31. Letters with no tax are not looked for.
    for (const t of coupon.taxes.filter((x) => x.taxMinor > 0)) await view.getByText(new RegExp(`^${t.letter} \\d+%: baza ${comma(t.baseMinor - t.taxMinor)} € · TVSH ${comma(t.taxMinor)} €$`)).waitFor();
    await keepScreenshot(page, "invoices-discounted-coupon.png");
    await page.context().close();
  });

  it("opens on a database with no seed and asks for a buyer first", async () => {
    const page = await freshPage(stack());
    // A new till has no partners, so this sign-in also sets up the case of an invoice with nobody
    // to choose as buyer.
    await signInNewTill(stack(), page, "#/fatura");
    await page.getByText("Ende s’ka fatura shitjeje.", { exact: false }).waitFor();
    // The button can be pressed even so, and the answer is a message that sends the user to the
    // partners first.
    await page.getByRole("button", { name: /Faturë e re/ }).click();
    await page.getByText("Shtoni së pari blerësin te Partnerët.").waitFor();
    await keepScreenshot(page, "invoices-empty.png");
    expect(await stack().sim<unknown[]>("GET", "/__sim/client-errors")).toEqual([]);
    await page.context().close();
  });
});
