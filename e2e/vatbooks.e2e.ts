// The VAT books in a real browser against the stand-in, with the clock at 15 June 2025: the
// month and quarter switch, a generation refused with its rows, a small business's quarter file
// read back, and the till's sales in the sales book.
import { readFileSync } from "node:fs";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signInNewTill, stackPerFile } from "./harness";

/**
 * With a reset before each test, the entries, partners and invoices made in one test do not show
 * up in the books of the next.
 */
const stack = stackPerFile({ seed: "test", resetBeforeEach: true });
/**
 * The offset is written out, so the moment is the same, 08:00 UTC, whatever time zone the machine
 * has.
 */
const JUNE_15 = new Date("2025-06-15T10:00:00+02:00");

/** The browser and the agent both at 15 June 2025. */
async function atJune15(page: Page): Promise<void> {
  // Callers do this before they open the till, so the app sees the June date from its first line
  // on.
  await page.clock.install({ time: JUNE_15 });
  await atJune15AtTheAgent();
}

/** A reset of the database also sets the agent's clock back, so this follows a new till's reset. */
async function atJune15AtTheAgent(): Promise<void> {
  // The agent is told how far the real clock is ahead of 15 June, in whole seconds: one day later
  // in real time sends 86,400. It is worked out anew on each call, since the real clock keeps
  // moving.
  await stack().sim("POST", "/__sim/clock", { synced: true, skewSeconds: Math.round((Date.now() - JUNE_15.getTime()) / 1000) });
}

/**
 * Calls the agent directly to prepare data. A body left out sends neither content nor its type
 * header, while null would be sent as JSON. The answer is always parsed, so it must be JSON for
 * errors too.
 */
async function api(token: string, method: string, path: string, body?: unknown) {
  const r = await fetch(`${stack().agentUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}

async function signedIn(page: Page, code: string, pin: string, hash: string) {
  const session = await agentSession(stack(), code, pin);
  // Placed before the page opens, so the app starts signed in. The session is returned as well,
  // because tests use its token for their own calls.
  await page.context().addInitScript((stored) => sessionStorage.setItem("kalvenor.pos.session", stored), JSON.stringify(session));
  await page.goto(`${stack().baseUrl}/${hash}`);
  return session;
}

/**
 * Start this before the click that causes the request; a request sent earlier is not seen. The
 * period has to match exactly, so loading another month does not count.
 */
const bookAsked = (page: Page, period: string) =>
  page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === "/api/sales-book" && url.searchParams.get("period") === period;
  });

describe("the VAT books", () => {
  it("loads last month when switched to months, and lists the rows that block a generation", async () => {
    const page = await freshPage(stack());
    await atJune15(page);
    const manager = await signedIn(page, "002", "2222", "#/librat");
    for (let d = 1; d <= 7; d++) {
      // Rows 3 and 7 pair buyer code 3 with box 12, which blocks the book; the others pair code 7
      // with box 9.
      const bad = d === 3 || d === 7;
      const r = await api(manager.token, "POST", "/api/sales-book/entries", {
        date: `2025-05-0${d}`,
        number: `M-${d}`,
        buyerName: "OJQ Ndihma",
        buyerCode: bad ? "3" : "7",
        buyerVatNumber: null,
        amounts: bad ? { "12": 500 } : { "9": 1000 },
        note: null,
      });
      // The bad rows are accepted here too: the combination is refused when the book is generated,
      // not when a line is saved.
      expect(r.status).toBe(200);
    }
    const view = page.getByTestId("vat-book-sales");
    // Goes to quarters first, so that the return to months is a real switch and sends a new
    // request. With the clock in June, that request must ask for May.
    await view.getByRole("radio", { name: "Tremujori" }).click();
    const asked = bookAsked(page, "2025-05");
    await view.getByRole("radio", { name: "Muaji" }).click();
    await asked;
    // Waits for the last row, so the list is complete before the book is generated.
    await view.getByText("M-7").waitFor();

    await view.getByRole("button", { name: "Gjenero librin" }).click();
    const errors = page.getByTestId("book-errors");
    await errors.getByText("Libri nuk gjenerohet derisa të rregullohen këto:").waitFor();
    await page.getByText("Libri ka gabime që duhen rregulluar para gjenerimit.").first().waitFor();
    const lines = await errors.getByRole("listitem").allInnerTexts();
    // The part before the colon names the row. The entries run from the 1st to the 7th, so days 3
    // and 7 are also rows 3 and 7.
    expect(lines.map((l) => l.split(":")[0])).toEqual(["Rreshti 3", "Rreshti 7"]);
    await keepScreenshot(page, "vat-book-refused.png", { fullPage: true });

    // The manual line of row 3 opens from its row; code 7 with box 9 mends it.
    await view.getByTestId("book-rows").getByText("M-3").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("heading", { name: "Rresht me dorë · M-3" }).waitFor();
    await page.keyboard.press("Escape");
  });

  it("downloads a small business's quarter as a file with the book's columns", async () => {
    const page = await freshPage(stack());
    await atJune15(page);
    await signInNewTill(stack(), page, "#/librat");
    // Signing in a new till has just reset the database and with it the agent's clock, so it is
    // set a second time. The browser's clock still holds.
    await atJune15AtTheAgent();
    const view = page.getByTestId("vat-book-sales");
    await view.getByText("Pa TVSH", { exact: true }).first().waitFor();
    await view.getByRole("radio", { name: "Tremujori" }).click();
    await view.locator('[data-slot="select"][aria-label="Periudha"]').click();
    await page.getByRole("option", { name: "Tremujori 1 2025" }).click();
    await view.getByText("01.01.2025 – 31.03.2025").waitFor();
    // The wait for the download starts together with the click; started afterwards, it could miss
    // a quick download.
    const [download] = await Promise.all([page.waitForEvent("download"), view.getByRole("button", { name: "Gjenero librin" }).click()]);
    expect(download.suggestedFilename()).toBe("Libri_i_shitjes_pa_TVSH_2025-Q1.xlsx");
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(readFileSync((await download.path()) as string) as unknown as ArrayBuffer);
    // ExcelJS counts cells from 1 and leaves index 0 of the values empty, so the first entry is
    // cut off before comparing.
    const header = (book.worksheets[0].getRow(1).values as unknown[]).slice(1);
    expect(header).toEqual(["Nr.", "Data", "Nr. i faturës", "Emri i blerësit", "NUI / NF e blerësit", "Nr. i TVSH-së", "[a] Brenda vendit", "[b] Shërbime jashtë vendit", "[c] Eksporte", "[d] Shitjet totale"]);
    // The new till sold nothing in that quarter, so the file has a row that says so, in the
    // buyer's name column.
    expect(book.worksheets[0].getRow(2).getCell(4).value).toBe("Libër me zero");
    await view.getByRole("button", { name: "Shkarko librin 2025-Q1" }).waitFor();
    await keepScreenshot(page, "vat-book-small.png", { fullPage: true });
  });

  it("holds a registered purchase invoice in the purchase book, its total label whole under the narrow number column", async () => {
    const page = await freshPage(stack());
    await atJune15(page);
    const admin = await signedIn(page, "001", "1111", "#/librat");
    // Created first, because the invoice refers to the supplier by its id.
    const supplier = await api(admin.token, "POST", "/api/partners", { name: "Depo Sh.p.k.", kind: "Arbk", nui: "811234567", isSupplier: true, isCustomer: false });
    expect(supplier.status).toBe(200);
    // Four pieces at 25,000, which is 2.50 € each, make 10.00 € net; 18% adds 1.80 €, together
    // 11.80 €.
    const invoice = await api(admin.token, "POST", "/api/purchases", {
      partnerId: supplier.json.id,
      number: "F-501",
      date: "2025-05-20",
      kind: "Domestic",
      notes: null,
      orderId: null,
      lines: [{ stockItemId: null, description: "Mallra", quantity: 4, unitPriceMinor: 25_000, vatRate: "18", purpose: "Resale", deductible: true, lotNo: null, expiryDate: null }],
    });
    expect(invoice.status).toBe(200);
    // The page was opened before the invoice existed, so the rows have to come from the agent when
    // the book is switched.
    await page.getByTestId("vat-books-page").getByRole("radio", { name: "Libri i blerjes" }).click();
    const view = page.getByTestId("vat-book-purchase");
    const rows = view.getByTestId("book-rows");
    await rows.getByText("F-501").waitFor();
    await rows.getByText("Depo Sh.p.k.").waitFor();
    const footer = rows.locator('[data-slot="data-table-footer"] [role="cell"]');
    expect(await footer.first().innerText()).toBe("Gjithsej");
    expect(await footer.first().getAttribute("data-spills")).toBe("true");
    // Box 43 holds the base and the deductible VAT follows it: 10,00 and 1,80 of the invoice's 11,80.
    const totals = await footer.allInnerTexts();
    // The first four cells, the label among them, hold no amount to check and are skipped.
    expect(totals.slice(4)).toEqual(["10,00", "1,80", "1,80"]);
    await keepScreenshot(page, "vat-book-purchases.png", { fullPage: true });
  });
});
