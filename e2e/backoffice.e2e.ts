// The back office in a real browser against the stand-in agent: partners with the business list
// and duplicates, bank accounts, customer debts with a credit sale, payments and a reversal, the
// prescriptions register and its CSV file, and every page on a database with no seed.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

/**
 * Tests reach the stack through stack() at the moment they need it, never through a value stored
 * at load. They count on starting without each other's data: the bank test expects no account at
 * first and exactly one after its save.
 */
const stack = stackPerFile({ seed: "test" });

/**
 * Logs in over the agent's HTTP interface, apart from the page. A test can so prepare data, or try
 * a call as another operator, while the browser stays signed in as the admin.
 */
async function tokenOf(code: string, pin: string): Promise<string> {
  const r = await fetch(`${stack().agentUrl}/api/auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ code, pin }) });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Hands back the status beside the parsed body and does not throw on a refusal, so a test can
 * assert a 403 as easily as a 200. The answer is parsed as JSON whatever its status, so a refusal
 * must carry a JSON body too.
 */
async function call<T = any>(token: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: T }> {
  const r = await fetch(`${stack().agentUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as T };
}

const ADMIN = { name: "Arta", pin: "1111" };
/**
 * A locator is looked up again at each action, so the same helper finds whichever dialog is open
 * by then. It expects one at a time: Playwright refuses to act when two elements match.
 */
const dialog = (page: Page) => page.getByRole("dialog");

/**
 * Waits until running animations end, so a screenshot does not catch a half-faded dialog. A
 * cancelled animation rejects its finished promise; the catch keeps that from failing the whole
 * wait. An endless animation would never let this return.
 */
async function settle(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

describe("partners", () => {
  it("finds «Çelë» by «cele», hides an inactive partner while its tile counts it, fills from the business list once and opens a duplicate", async () => {
    const admin = await tokenOf("001", "1111");
    await call(admin, "POST", "/api/partners", { name: "Çelë", kind: "Person", isCustomer: true, city: "Prizren" });
    // This name also matches «cele» once its marks are folded, so its absence from the rows below
    // shows the inactive filter at work and not merely the text search.
    await call(admin, "POST", "/api/partners", { name: "Çelësi i Vjetër", kind: "Person", isCustomer: true, isActive: false });
    // Holds the NUI that the end of the test types into a new partner, to run into the duplicate.
    await call(admin, "POST", "/api/partners", { name: "Dyfishi", nui: "811000001" });
    // The legal and the trade name differ, so the form's name field shows which of the two it
    // took.
    await call(admin, "POST", "/api/partners/registry", { nui: "811234567", name: "Tregtia Shpk", tradeName: "Market Tregtia", status: "Shuar", source: "arbk" });

    const page = await freshPage(stack());
    await signIn(stack(), page, { ...ADMIN, hash: "#/partneret" });
    await page.getByRole("textbox", { name: "Kërko partner" }).fill("cele");
    const rows = page.locator("[data-slot=data-table-row]");
    // The one-element array demands exactly one row, not just a matching one. It is polled because
    // the list may still be narrowing after the text is filled in.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining("Çelë")]);
    const tile = page.locator("[data-slot=stat-tile]").filter({ hasText: "Joaktivë" });
    expect(await tile.innerText()).toContain("1");
    await keepScreenshot(page, "backoffice-partners.png");

    // Empties the agent's request log, so the count further down covers only lookups made by this
    // dialog.
    await stack().sim("DELETE", "/__sim/requests");
    await page.getByRole("button", { name: /Partner i ri/ }).click();
    await dialog(page).getByRole("textbox", { name: /^NUI/ }).fill("811234567");
    // The warning comes from the registry's answer, so once it shows, the lookup is over and the
    // name field can be read.
    await dialog(page).getByText("Sipas ARBK, ky biznes është «Shuar». Kontrolloni para se ta përdorni.").waitFor();
    expect(await dialog(page).getByRole("textbox", { name: "Emri", exact: true }).inputValue()).toBe("Market Tregtia");
    const asked = await stack().sim<{ path: string }[]>("GET", "/__sim/requests?path=/api/partners/registry/");
    // One filled NUI must cost one lookup; a form that asked again on a later redraw would show up
    // here as two.
    expect(asked).toHaveLength(1);
    await settle(page);
    await keepScreenshot(page, "backoffice-partner-registry.png");

    // The NUI now belongs to Dyfishi. Saving must not end in a second partner but offer the
    // existing one, whose edit form the button opens.
    await dialog(page).getByRole("textbox", { name: /^NUI/ }).fill("811000001");
    await dialog(page).getByRole("button", { name: /^Ruaj/ }).click();
    await dialog(page).getByRole("button", { name: "Hap Dyfishi" }).click();
    await page.getByRole("heading", { name: "Ndrysho Dyfishi" }).waitFor();
    await page.context().close();
  });
});

describe("partner document", () => {
  it("fills a new partner from a registration certificate and warns of the partner the till already has", async () => {
    const admin = await tokenOf("001", "1111");
    // Has the same NUI as the certificate below, which is what sets off the warning.
    await call(admin, "POST", "/api/partners", { name: "Ylli", nui: "811223344" });
    const page = await freshPage(stack());
    await signIn(stack(), page, { ...ADMIN, hash: "#/partneret" });
    await page.getByRole("button", { name: /Partner i ri/ }).click();
    // Trade name and legal name differ on purpose of the checks: «Market Ylli» must land in the
    // form, «Ylli Shpk» in the business list.
    const certificate = "CERTIFIKATË E REGJISTRIMIT\nEmri i biznesit: Market Ylli\nEmri ligjor: Ylli Shpk\nNUI: 811223344\nKomuna: Pejë\n";
    await dialog(page).locator("input[type=file]").setInputFiles({ name: "certifikata.txt", mimeType: "text/plain", buffer: Buffer.from(certificate, "utf8") });
    await dialog(page).getByText("Ky partner ekziston: Ylli.").waitFor();
    expect(await dialog(page).getByRole("textbox", { name: "Emri", exact: true }).inputValue()).toBe("Market Ylli");
    expect(await dialog(page).getByRole("textbox", { name: /^Qyteti/ }).inputValue()).toBe("Pejë");
    // Without the exact match, any button whose label merely contains «Hap» would qualify as well.
    await dialog(page).getByRole("button", { name: "Hap", exact: true }).click();
    await page.getByRole("heading", { name: "Ndrysho Ylli" }).waitFor();
    // No call in this test posted this entry, so reading the certificate must have stored it. The
    // new partner itself was not saved, since the test moved to the existing one.
    const listed = await call(admin, "GET", "/api/partners/registry/811223344");
    expect(listed.json).toMatchObject({ name: "Ylli Shpk", source: "certificate" });
    await page.context().close();
  });
});

describe("bank accounts", () => {
  it("takes an IBAN with blanks, refuses one changed digit, and refuses a cashier's direct write", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { ...ADMIN, hash: "#/banka" });
    await page.getByText("Ende s’ka llogari bankare. Shtoni të parën me “Llogari e re”.").waitFor();
    await page.getByRole("button", { name: /Llogari e re/ }).click();
    await dialog(page).getByRole("textbox", { name: "Banka" }).fill("Banka Ekonomike");
    const iban = dialog(page).getByRole("textbox", { name: /^IBAN ose numri/ });
    // Only the last digit is wrong. The IBAN standard moves XK05 to the end, turns letters into
    // numbers (X is 33, K is 20) and wants remainder 1 on division by 97. The number ending in 6
    // gives 1; ending in 7 it gives 28.
    await iban.fill("xk05 1212 0123 4567 8907");
    await dialog(page).getByRole("button", { name: /^Ruaj/ }).click();
    await dialog(page).getByText("Shkruani IBAN-in ose numrin e llogarisë si e jep banka.").waitFor();
    // The refusal left the dialog open with its other fields kept, so correcting the number is
    // enough to save.
    await iban.fill("xk05 1212 0123 4567 8906");
    await dialog(page).getByRole("button", { name: /^Ruaj/ }).click();
    // Typed with a small xk, shown in capitals and in groups of four.
    await page.getByText("XK05 1212 0123 4567 8906").waitFor();
    await keepScreenshot(page, "backoffice-bank.png");

    const cashier = await tokenOf("003", "3333");
    // A cashier opens neither the bank accounts nor the invoices: not even a read.
    expect((await call(cashier, "GET", "/api/bank-accounts")).status).toBe(403);
    // A length of one also proves that the refused number was not stored. The id is needed for the
    // cashier's PUT, who cannot read it himself.
    const list = await call<{ id: string }[]>(await tokenOf("002", "2222"), "GET", "/api/bank-accounts");
    expect(list.json).toHaveLength(1);
    // The body names every field of an account, so the 403 answers speak of the operator's rights
    // and not of an incomplete request.
    const body = { bankName: "X", iban: "1501001000000000", swift: null, accountHolder: null, currency: "EUR", isDefault: false, isActive: true };
    expect((await call(cashier, "POST", "/api/bank-accounts", body)).status).toBe(403);
    expect((await call(cashier, "PUT", `/api/bank-accounts/${list.json[0].id}`, body)).status).toBe(403);
    await page.context().close();
  });
});

describe("customer debts", () => {
  it("sets a limit, shows a till sale on credit, refuses a payment above the balance and reverses a payment with a reason", async () => {
    const admin = await tokenOf("001", "1111");
    const partner = (await call<{ id: string }>(admin, "POST", "/api/partners", { name: "Kafeneja Ura", nui: "811111111", phone: "044 111 222" })).json;

    const page = await freshPage(stack());
    await signIn(stack(), page, { ...ADMIN, hash: "#/borxhet" });
    await page.getByText("Ende askush nuk blen me borxh. Admini e lejon për një klient, me kufi ose pa kufi.").waitFor();
    await page.getByRole("button", { name: "Lejo borxh për një klient" }).click();
    const limit = dialog(page).getByRole("textbox", { name: /^Kufiri/ });
    // The limit's range leaves out 0 and includes 1 000 000, so both ends are tried: the first
    // must bring the message, the second must take it away.
    await limit.fill("0");
    await dialog(page).getByText("Kufiri: më shumë se 0 dhe deri në 1 000 000 €.").waitFor();
    await limit.fill("1000000");
    // Polled down to zero, because the message may stay for a moment after the field has changed.
    await expect.poll(() => dialog(page).getByText("Kufiri: më shumë se 0 dhe deri në 1 000 000 €.").count()).toBe(0);
    await dialog(page).getByRole("button", { name: "Klienti" }).click();
    await page.getByRole("option", { name: /Kafeneja Ura/ }).click();
    await dialog(page).getByRole("button", { name: /^Ruaj/ }).click();
    await page.getByText("«Kafeneja Ura» blen me borxh.").waitFor();

    // The till sells on credit: the part paid with "Other" goes on the account.
    const cashier = await tokenOf("003", "3333");
    // Unit prices count ten-thousandths of a euro and payments count cents: 25 pieces at 10_000
    // make 250_000, which is 25.00 €, matched by an amount of 2_500. The debtPartnerId says whose
    // account takes it.
    const sale = await call(cashier, "POST", "/api/coupons/sale", {
      lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 25 }],
      payments: [{ method: "Other", amountMinor: 2_500 }],
      operatorId: "op-cashier",
      freeText: null,
      debtPartnerId: partner.id,
    });
    expect(sale.status).toBe(200);
    // The sale went straight to the agent, so the open page is loaded afresh to show the new
    // balance.
    await page.reload();
    // Both filters must hold for the same row, so the click also checks that this customer owes
    // exactly what was sold.
    await page.locator("[data-slot=data-table-row]").filter({ hasText: "Kafeneja Ura" }).filter({ hasText: "25,00 €" }).click();
    await dialog(page).getByText("Shitje me borxh").waitFor();

    await dialog(page).getByRole("button", { name: "Pagesë" }).click();
    const amount = dialog(page).getByRole("textbox", { name: /^Shuma/ });
    // One cent above the balance, the smallest amount that must be refused.
    await amount.fill("25,01");
    await dialog(page).getByText("Borxhi është vetëm 25,00 €.").waitFor();
    // A whole number without decimals counts as euros: 25,00 less 10,00 leaves the 15,00 in the
    // message.
    await amount.fill("10");
    await dialog(page).getByRole("button", { name: /Ruaj pagesën/ }).click();
    await page.getByText("U pagua 10,00 €; mbetet 15,00 €.").waitFor();

    await dialog(page).getByRole("button", { name: "Ktheje mbrapsht pagesën" }).click();
    // Pressed once with no reason given. The form must stay open and ask for it; the same button
    // goes through after the text is filled in.
    await dialog(page).getByRole("button", { name: /^Ktheje mbrapsht/ }).click();
    await dialog(page).getByText("Shkruani arsyen.").waitFor();
    await dialog(page).getByRole("textbox").fill("U shënua dy herë");
    await dialog(page).getByRole("button", { name: /^Ktheje mbrapsht/ }).click();
    // Text matching ignores case and accepts parts, so without the exact option this would also
    // match the «Pagesë e kthyer mbrapsht» entry awaited next. Both must be there: the payment
    // stays, marked as reversed, beside the entry that undoes it.
    await dialog(page).getByText("Kthyer mbrapsht", { exact: true }).waitFor();
    await dialog(page).getByText("Pagesë e kthyer mbrapsht").waitFor();
    await settle(page);
    await keepScreenshot(page, "backoffice-debt-account.png");
    await page.context().close();
  });
});

describe("prescriptions register", () => {
  it("saves March 2026 as receta-2026-03-01-2026-03-31.csv with a byte-order mark and a formula kept as text", async () => {
    const admin = await tokenOf("001", "1111");
    // Turns an ordinary article into a controlled one on prescription before it is sold, so that
    // the sale belongs in the register.
    await call(admin, "PUT", "/api/pharmacy/articles/art-002", { requiresPrescription: true, controlled: true });
    // A tax-block coupon carries its own issue date. The sale therefore falls in March 2026 on
    // whatever day the test runs.
    const paper = await call<{ id: string }>(admin, "POST", "/api/coupons/tax-block", {
      taxBlockCode: "BT-2026-001",
      taxBlockCouponNo: 1,
      issuedAtLocal: "2026-03-10",
      lines: [{ articleId: "art-002", quantity: 2 }],
      payments: [{ method: "Cash" }],
    });
    expect(paper.status).toBe(200);
    // A doctor's name starting with an equals sign would be run as a formula by a spreadsheet,
    // which the export has to prevent.
    expect((await call(admin, "POST", "/api/pharmacy/prescriptions", { couponId: paper.json.id, number: "R-77", doctor: "=1+1" })).status).toBe(200);

    const page = await freshPage(stack());
    await signIn(stack(), page, { ...ADMIN, hash: "#/receta" });
    await page.getByRole("textbox", { name: "Nga" }).fill("01.03.2026");
    // Leaves the field with the keyboard before the other date is filled in. Dates are typed day
    // first, while the file name carries them year first.
    await page.getByRole("textbox", { name: "Nga" }).press("Tab");
    await page.getByRole("textbox", { name: "Deri" }).fill("31.03.2026");
    await page.getByRole("textbox", { name: "Deri" }).press("Tab");
    // The download waits until the sale is listed for the chosen days.
    await page.locator("[data-slot=data-table-row]").filter({ hasText: "R-77" }).waitFor();
    await keepScreenshot(page, "backoffice-prescriptions.png");
    // The wait for the download starts before the click; the other way round, a quick download
    // could be over before anyone listened.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Shkarko CSV" }).click()]);
    expect(download.suggestedFilename()).toBe("receta-2026-03-01-2026-03-31.csv");
    // The path is given once the download has finished. Node keeps the byte-order mark when it
    // decodes UTF-8, so it can be checked as the first character.
    const text = readFileSync((await download.path()) as string, "utf8");
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // The apostrophe before the equals sign makes a spreadsheet take the cell as text.
    expect(text).toContain(`"'=1+1"`);
    await page.context().close();
  });
});

describe("a database with no seed", () => {
  it("opens every back-office page empty", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/partneret");
    await page.getByText("Ende s’ka partnerë. Shtoni klientët dhe furnitorët me të cilët punoni.").waitFor();
    await keepScreenshot(page, "backoffice-empty-partners.png");
    // Each address is paired with the text of its empty page. The prescriptions text stops after
    // «nga», as matching a part is enough and the rest need not be known here.
    for (const [hash, text] of [
      ["#/banka", "Ende s’ka llogari bankare. Shtoni të parën me “Llogari e re”."],
      ["#/borxhet", "Ende askush nuk blen me borxh. Admini e lejon për një klient, me kufi ose pa kufi."],
      ["#/receta", "Asnjë shitje me recetë nga"],
    ] as const) {
      // The frame reads the page from the address when it starts.
      await page.goto(`${stack().baseUrl}/${hash}`);
      // Going to an address that differs only after the # does not load the document again, so the
      // reload is what makes the frame start on the new page.
      await page.reload();
      await page.getByText(text).first().waitFor();
      // Cutting two characters drops the «#/», so «#/banka» is saved as
      // backoffice-empty-banka.png.
      await keepScreenshot(page, `backoffice-empty-${hash.slice(2)}.png`);
    }
    // Asked last, so that it covers the whole walk: a page may show its empty text and still have
    // reported an error.
    const errors = await stack().sim<unknown[]>("GET", "/__sim/client-errors");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
