// A photographed supplier invoice read on the till into the purchase editor, in a real browser
// against the stand-in: the lines as read, the photo kept as the invoice's file, the supplier's
// codes recognised on its next invoice, a supplier added from the reading on a new till, and a
// partner's photographed registration certificate read through the same picker.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

/**
 * stack is a function and is called anew at each use, never kept in a variable. The tests count on
 * a request log of their own: the second one expects no mappings request at all, though the first
 * one causes one.
 */
const stack = stackPerFile({ seed: "test" });

/**
 * Talks to the agent directly, beside the browser, for set-up and for checking what was stored. It
 * doesn't throw on an error status, so callers compare status themselves. A body of undefined
 * sends neither a body nor a content type; null would be sent as JSON.
 */
async function call(token: string, method: string, p: string, body?: unknown): Promise<{ status: number; json: any; bytes: Buffer }> {
  const r = await fetch(`${stack().agentUrl}${p}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so the raw bytes are taken first and the JSON is parsed
  // from them. That lets one helper serve both JSON answers and the attachment's download.
  const bytes = Buffer.from(await r.arrayBuffer());
  let json: any = null;
  // Bytes that are not JSON, an empty answer included, leave json at null; bytes holds the content
  // either way.
  try {
    json = JSON.parse(bytes.toString("utf8"));
  } catch {
    // a file
  }
  return { status: r.status, json, bytes };
}

/**
 * Method and path are compared whole, so asking for "/api/purchases" does not bring in
 * "/api/purchases/read-invoice/mappings". Callers that destructure the result take the first
 * request in the log's order.
 */
const requestsTo = async (method: string, p: string) =>
  ((await stack().sim("GET", "/__sim/requests")) as { method: string; path: string; body: any }[]).filter((r) => r.method === method && r.path === p);

/**
 * Both forms come from one Date and from its local parts; toISOString would give the UTC day,
 * which can differ around midnight. The fifth of March ends in "03-05" in iso, and is printed as
 * "5.3." followed by the year, without leading zeros.
 */
const today = () => {
  const d = new Date();
  return { iso: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`, printed: `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}` };
};

/** A photographed invoice: dark text on white, as a phone gives it. */
async function invoicePhoto(lines: readonly string[]): Promise<string> {
  // Each line takes 70 pixels: six lines give a height of 140 + 420 = 560, with the last baseline
  // at 100 + 350 = 450. The text is put into the markup as it is, so lines must not contain "<" or
  // "&".
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1300" height="${140 + lines.length * 70}"><rect width="100%" height="100%" fill="white"/>${lines
    .map((l, i) => `<text x="60" y="${100 + i * 70}" font-family="DejaVu Sans" font-size="40">${l}</text>`)
    .join("")}</svg>`;
  // A new directory for each call lets the file name stay the same without one photo overwriting
  // another. The tests rely on that name: it is expected in the editor and as the stored
  // attachment's name.
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), "purchase-read-")), "fatura.png");
  writeFileSync(file, await sharp(Buffer.from(svg)).png().toBuffer());
  return file;
}

/**
 * The exact name matters: by default a name matches as a part and without regard to case, so
 * "Furnitori" would also match "Shto furnitorin". The option is looked for on the whole page,
 * since an open list need not be rendered inside scope.
 */
async function choose(page: Page, scope: ReturnType<Page["getByRole"]>, name: string, option: string) {
  await scope.getByRole("button", { name, exact: true }).first().click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

async function openEditor(page: Page) {
  await page.getByRole("button", { name: /Faturë e re/ }).click();
  const editor = page.getByRole("dialog", { name: "Faturë hyrëse" });
  await editor.waitFor();
  return editor;
}

/**
 * Needs an open editor, and returns only when the reading is done, so the fields can be checked at
 * once. The expected number of lines is part of the message waited for: a different count ends in
 * a timeout here, not in a later check.
 */
async function readInto(page: Page, editor: ReturnType<Page["getByRole"]>, file: string, lines: number) {
  // Either hint will do, as both say that the reading happens on the till. Waiting for it keeps
  // the click from coming before the editor knows how it will read.
  await editor.getByText("AI është e fikur: lexohet në arkë, pa internet. Kontrolloni fushat.").or(editor.getByText("Lexohet në arkë, pa internet. Kontrolloni fushat para ruajtjes.")).waitFor();
  // The wait for the chooser starts before the click; started afterwards, it could miss the event
  // and hang.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), editor.getByRole("button", { name: "Lexo nga fatura" }).click()]);
  await chooser.setFiles(file);
  await editor.getByText(`Lexuar në arkë, pa AI: ${lines} rreshta. Kontrolloni të gjitha fushat para ruajtjes.`).waitFor({ timeout: 90_000 });
}

describe("a photographed purchase invoice", () => {
  it("is read on the till into the editor's lines, saved with the photo as its file, and its codes are known on the next one", async () => {
    const { token } = await agentSession(stack(), "001", "1111");
    const supplier = await call(token, "POST", "/api/partners", { name: "Kafe Prima", kind: "Arbk", nui: "810000055", isSupplier: true, isCustomer: false });
    expect(supplier.status).toBe(200);
    // The water and the coffee are followed in stock, so that the editor offers them.
    for (const id of ["art-001", "art-002"]) expect((await call(token, "PUT", `/api/stock/items/${id}/tracking`, { tracksStock: true })).status).toBe(200);
    // Taken once, so the date printed on the photo and the one expected later agree even if
    // midnight passes during the run.
    const day = today();
    // The two lines are built differently. The first opens with the supplier's code KF-77, then
    // description, quantity 6 and price 3,20; the second has no such code but a barcode after the
    // description, then 24 and 0,25.
    const photo = await invoicePhoto(["Furnitori: Kafe Prima", "NUI 810000055", "Fatura nr: KP-12", `Data: ${day.printed}`, "KF-77 Kafe e bluar 6 3,20", "Ujë Rugove 3830000000011 24 0,25"]);

    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/blerje" });
    let editor = await openEditor(page);
    await readInto(page, editor, photo, 2);
    const first = editor.getByRole("group", { name: "Rreshti 1" });
    const second = editor.getByRole("group", { name: "Rreshti 2" });
    expect(await editor.getByRole("button", { name: "Furnitori", exact: true }).textContent()).toContain("Kafe Prima");
    expect(await editor.getByRole("textbox", { name: "Nr. i faturës" }).inputValue()).toBe("KP-12");
    expect(await editor.getByLabel("Data", { exact: true }).inputValue()).toBe(day.iso);
    expect(await first.getByRole("textbox", { name: "Përshkrimi" }).inputValue()).toBe("Kafe e bluar");
    expect(await first.getByRole("textbox", { name: "Sasia" }).inputValue()).toBe("6");
    expect(await first.getByRole("textbox", { name: "Çmimi pa TVSH (€)" }).inputValue()).toBe("3,20");
    // Neither a VAT rate nor a known article could be taken from this line, so both are named for
    // checking. On the next invoice only the VAT is left.
    await first.getByText("Kontrolloni: TVSH-në, artikullin").waitFor();
    // The water is known by the barcode printed on the line.
    expect(await second.getByRole("button", { name: "Artikulli" }).textContent()).toContain("Ujë Rugove 0.5L");
    expect(await second.getByRole("textbox", { name: "Sasia" }).inputValue()).toBe("24");
    await editor.getByText("fatura.png").waitFor();
    await keepScreenshot(page, "purchaseread-editor.png");

    // The coffee is chosen by hand, then the invoice is saved.
    await choose(page, first, "Artikulli", "Kafe espresso · KAFE01");
    await editor.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("Fatura KP-12 u ruajt").waitFor();
    // The page asks for the sale prices to change after the purchase; a dialog that comes is closed.
    await expect.poll(async () => ((await stack().sim("GET", "/__sim/requests?path=/api/market/price-changes/from-purchase")) as unknown[]).length).toBeGreaterThan(0);
    // The price dialog is looked for only once the editor is gone.
    await editor.waitFor({ state: "detached" });
    const prices = page.getByRole("dialog", { name: "Çmimet që duhen ndryshuar" });
    // count() below answers at once without waiting, so the pause gives a dialog that is on its
    // way time to appear. Left open, it would stand over the page when the editor is opened again.
    await page.waitForTimeout(300);
    if ((await prices.count()) > 0) {
      await page.keyboard.press("Escape");
      await prices.waitFor({ state: "detached" });
    }

    const [created] = await requestsTo("POST", "/api/purchases");
    // Prices travel as ten-thousandths of a euro: 3,20 becomes 32_000 and 0,25 becomes 2_500.
    // toMatchObject lets further fields pass, but the lines must be exactly these two, in the
    // photo's order.
    expect(created.body).toMatchObject({
      partnerId: supplier.json.id,
      number: "KP-12",
      date: day.iso,
      lines: [
        { stockItemId: "art-002", quantity: 6, unitPriceMinor: 32_000 },
        { stockItemId: "art-001", quantity: 24, unitPriceMinor: 2_500 },
      ],
    });
    const [mappings] = await requestsTo("POST", "/api/purchases/read-invoice/mappings");
    // toEqual allows no further fields. The coffee's code is split off from its description, while
    // the water's description keeps the barcode as printed and also gives it separately. The
    // coffee's stockItemId is the one chosen by hand, and that is what gets remembered.
    expect(mappings.body).toEqual({
      partnerId: supplier.json.id,
      lines: [
        { supplierCode: "KF-77", barcode: null, description: "Kafe e bluar", stockItemId: "art-002" },
        { supplierCode: null, barcode: "3830000000011", description: "Ujë Rugove 3830000000011", stockItemId: "art-001" },
      ],
    });
    const stored = (await call(token, "GET", "/api/purchases")).json.find((p: { number: string }) => p.number === "KP-12");
    expect(stored).toMatchObject({ hasAttachment: true, attachmentName: "fatura.png", attachmentType: "image/png" });
    const file = await call(token, "GET", `/api/purchases/${stored.id}/attachment`);
    // The attachment must be the photo byte for byte, neither scaled nor encoded again.
    expect(file.bytes.equals(readFileSync(photo))).toBe(true);

    // The supplier's next invoice: its code names the coffee by itself.
    editor = await openEditor(page);
    // Description and price differ from the first invoice, so the repeated code KF-77 is what ties
    // the line to the coffee.
    await readInto(page, editor, await invoicePhoto(["Furnitori: Kafe Prima", "NUI 810000055", "Fatura nr: KP-13", "KF-77 Kafe e bluar 500g 4 3,30"]), 1);
    const again = editor.getByRole("group", { name: "Rreshti 1" });
    expect(await again.getByRole("button", { name: "Artikulli" }).textContent()).toContain("Kafe espresso");
    // The whole text is compared, to show that the article is no longer among the things to check.
    expect(await again.getByText(/^Kontrolloni:/).textContent()).toBe("Kontrolloni: TVSH-në");
    await keepScreenshot(page, "purchaseread-next.png");
  }, 180_000);

  it("adds the read supplier on a new till with no seed, and saves the read lines as expenses", async () => {
    const page = await stack().newPage();
    const { code, pin } = await signInNewTill(stack(), page, "#/blerje");
    const { token } = await agentSession(stack(), code, pin);
    // An editor needs at least one supplier: without any, the page asks for one and opens no
    // dialog. This one has another NUI than the photo, so the read supplier still counts as
    // unknown.
    expect((await call(token, "POST", "/api/partners", { name: "Tjetri", kind: "Arbk", nui: "810000066", isSupplier: true, isCustomer: false })).status).toBe(200);
    const editor = await openEditor(page);
    await readInto(page, editor, await invoicePhoto(["Furnitori: Servisi Rrjeti", "NUI 810000099", "Fatura nr: SR-5", "Mirembajtja e rrjetit 1 40,00"]), 1);
    await editor.getByText("Furnitori “Servisi Rrjeti” (NUI 810000099) nuk është te Partnerët.").waitFor();
    await keepScreenshot(page, "purchaseread-new-supplier.png");
    await editor.getByRole("button", { name: "Shto furnitorin" }).click();
    await editor.getByText(/nuk është te Partnerët/).waitFor({ state: "detached" });
    expect(await editor.getByRole("button", { name: "Furnitori", exact: true }).textContent()).toContain("Servisi Rrjeti");
    // Searched by NUI, because the set-up above posted another partner to the same path.
    const partner = (await requestsTo("POST", "/api/partners")).find((r) => r.body.nui === "810000099")!;
    expect(partner.body).toMatchObject({ name: "Servisi Rrjeti", isSupplier: true, isCustomer: false, kind: "Arbk", nui: "810000099", isVatPayer: false });
    await editor.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("Fatura SR-5 u ruajt").waitFor();
    const [created] = await requestsTo("POST", "/api/purchases");
    // 40,00 becomes 400_000. With no article chosen, the line is kept by its description alone.
    expect(created.body.lines).toMatchObject([{ stockItemId: null, description: "Mirembajtja e rrjetit", quantity: 1, unitPriceMinor: 400_000 }]);
    // No line has a stock item: nothing to remember.
    expect(await requestsTo("POST", "/api/purchases/read-invoice/mappings")).toEqual([]);
  }, 180_000);
});

describe("a photographed partner document", () => {
  it("is read on the till through the shared picker into a new partner", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/partneret" });
    await page.getByRole("button", { name: /Partner i ri/ }).click();
    const editor = page.getByRole("dialog", { name: "Partner i ri" });
    await editor.getByText("Lexohet në arkë, pa internet. Kontrolloni fushat para ruajtjes.").waitFor();
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), editor.getByRole("button", { name: "Lexo nga dokumenti" }).click()]);
    await chooser.setFiles(await invoicePhoto(["CERTIFIKATË E REGJISTRIMIT", "Emri i biznesit: Furra Dardania", "NUI 810000088", "Adresa: Rr. Agim Ramadani 4"]));
    // The message counts one row, though four lines of text are on the photo: the certificate
    // makes one partner.
    await editor.getByText("Lexuar në arkë, pa AI: 1 rreshta. Kontrolloni të gjitha fushat para ruajtjes.").waitFor({ timeout: 90_000 });
    expect(await editor.getByRole("textbox", { name: "Emri", exact: true }).inputValue()).toBe("Furra Dardania");
    expect(await editor.getByRole("textbox", { name: /^NUI/ }).inputValue()).toBe("810000088");
    const [read] = await requestsTo("POST", "/api/partners/read-document");
    // The page asks for "auto" and leaves the choice of reader to the agent; the message above
    // shows that the till did the reading.
    expect(read.body.mode).toBe("auto");
    await keepScreenshot(page, "purchaseread-partner.png");
  }, 120_000);
});
