// Document reading and the article import in a real browser against the stand-in: the consent of
// an administrator before the AI, a cashier reading on the till, articles added from a photographed
// list, and an import checked first and then run.
import { mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import ExcelJS from "exceljs";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { keepScreenshot, signedInPage, signInNewTill, stackPerFile } from "./harness";

/**
 * The tests read the request log from its start, by index or by length. The import test expects no
 * import request at first, though an earlier test sends one, so each test depends on a log of its
 * own.
 */
const stack = stackPerFile({ seed: "test" });

/**
 * Both waits matter: the page's frame and then the hint above the list, so that callers can press
 * its buttons straight away. The account must have access to the articles page.
 */
async function openArticles(code: string, pin: string): Promise<Page> {
  const page = await signedInPage(stack(), code, pin, { hash: "#/artikuj" });
  await page.getByTestId("articles-page").waitFor();
  await page.getByText("Prekni një rresht për ta ndryshuar.").waitFor();
  return page;
}

/**
 * Compares the whole path, so the reading at ".../articles/read-list" and the import at
 * ".../articles/import" are counted apart.
 */
const requestsTo = async (method: string, p: string) =>
  ((await stack().sim("GET", "/__sim/requests")) as { method: string; path: string; body: any }[]).filter((r) => r.method === method && r.path === p);

/** A photographed price list: dark text on white, one article a line. */
async function priceListPhoto(lines: readonly string[]): Promise<string> {
  // The picture grows with the list: three lines give 120 + 210 = 330 pixels, with baselines at
  // 100, 170 and 240. Lines go into the markup unescaped, so "<" and "&" can't be used.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="${120 + lines.length * 70}"><rect width="100%" height="100%" fill="white"/>${lines
    .map((l, i) => `<text x="60" y="${100 + i * 70}" font-family="DejaVu Sans" font-size="40">${l}</text>`)
    .join("")}</svg>`;
  // Its own directory for each photo, so that the fixed file name never meets an earlier one.
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), "price-list-")), "cmimorja.png");
  writeFileSync(file, await sharp(Buffer.from(svg)).png().toBuffer());
  return file;
}

describe("articles from a photographed list", () => {
  it("asks the administrator's consent before the AI, and only «Pranoj» opens the file chooser", async () => {
    // Set before the page opens, so that the dialog finds this state when it loads.
    await stack().sim("POST", "/__sim/ocr", { linked: true });
    const page = await openArticles("001", "1111");
    await page.getByRole("button", { name: "Shto nga lista" }).click();
    const dialog = page.getByRole("dialog", { name: "Shto artikuj nga lista" });
    // Counts every chooser from here on. A wait can only prove that one opened; the counter can
    // also prove that none did after "Anulo".
    let choosers = 0;
    page.on("filechooser", () => (choosers += 1));

    await dialog.getByRole("button", { name: "Lexo listën" }).click();
    const consent = page.getByRole("dialog", { name: "Leximi i faturave me AI" });
    await consent.waitFor();
    await keepScreenshot(page, "reading-consent.png");
    await consent.getByRole("button", { name: "Anulo" }).click();
    await consent.waitFor({ state: "detached" });
    expect(choosers).toBe(0);

    await dialog.getByRole("button", { name: "Lexo listën" }).click();
    // The press on "Pranoj" itself has to open the chooser, with no second press on "Lexo listën".
    // The wait begins before the click so the event isn't missed.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("dialog", { name: "Leximi i faturave me AI" }).getByRole("button", { name: "Pranoj" }).click()]);
    // Exactly one request: the cancelled dialog before it must not have sent a refusal or a
    // consent.
    expect((await requestsTo("PUT", "/api/ocr/consent")).map((r) => r.body)).toEqual([{ granted: true }]);
    // "Kafe espresso" is already among the seeded articles. Three lines are read, but that one is
    // marked as existing, which leaves two to add.
    await chooser.setFiles(await priceListPhoto(["Kafe turke 1,20", "Çaj mali 0,80", "Kafe espresso 1,00"]));
    await dialog.getByText(/^Lexuar me AI: 3 rreshta\./).waitFor({ timeout: 60_000 });
    await dialog.getByText("Ekziston: Kafe espresso").waitFor();
    // The document just read counts against the daily allowance of two.
    await dialog.getByText("Me AI: 1 nga 2 sot. Pastaj, ose pa internet, lexohet në arkë.").waitFor();
    await keepScreenshot(page, "reading-list.png");

    await dialog.getByRole("button", { name: "Shto 2 artikuj" }).click();
    await page.getByText("U shtuan 2 artikuj.").waitFor();
    // The list goes through the same import as a file would: the page builds a CSV and sends it in
    // base64.
    const csv = Buffer.from((await requestsTo("POST", "/api/catalog/articles/import"))[0].body.contentBase64, "base64").toString("utf8");
    // The printed 1,20 becomes 1.2000, with a point, because a comma would split the column.
    // Barcode, code, unit and category stay empty. The existing article is absent, and the text
    // ends without a line break, since that would give a fourth entry.
    expect(csv.split("\n")).toEqual(["Emri,Çmimi,Barkodi,Kodi,TVSH,Njësia,Kategoria", "Kafe turke,1.2000,,,E,,", "Çaj mali,0.8000,,,E,,"]);
    await page.getByText("Kafe turke").waitFor();
  });

  it("lets a cashier go straight to the file chooser, and the list is read on the till", async () => {
    await stack().sim("POST", "/__sim/ocr", { linked: true });
    const db = new Database(path.join(stack().dataDir, "zuv.db"));
    // The stored list is replaced as a whole, so the other two entries must be written along with
    // "articles". It is done before the cashier signs in, so that the session begins with the new
    // access.
    db.prepare("UPDATE roles SET access_json = ? WHERE id = 'Cashier'").run(JSON.stringify(["till", "kuponet", "articles"]));
    db.close();
    const page = await openArticles("003", "3333");
    await page.getByRole("button", { name: "Shto nga lista" }).click();
    const dialog = page.getByRole("dialog", { name: "Shto artikuj nga lista" });
    await dialog.getByText("Lexohet në arkë. Leximi me AI duhet aktivizuar një herë nga administratori.").waitFor();
    // The chooser follows directly from this click: consent belongs to the administrator, so a
    // cashier isn't asked and reads on the till instead.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), dialog.getByRole("button", { name: "Lexo listën" }).click()]);
    expect(await page.getByRole("dialog", { name: "Leximi i faturave me AI" }).count()).toBe(0);
    await chooser.setFiles(await priceListPhoto(["Biskota 0,90"]));
    await dialog.getByText("Lexuar në arkë, pa AI: 1 rreshta. Kontrolloni të gjitha fushat para ruajtjes.").waitFor({ timeout: 60_000 });
    const reads = await requestsTo("POST", "/api/catalog/articles/read-list");
    // The page sends the same "auto" whoever is signed in; it doesn't ask for the till's own
    // reading.
    expect(reads[0].body.mode).toBe("auto");
    expect(await dialog.getByLabel("Emri").inputValue()).toBe("Biskota");
  });
});

describe("the reading card of the business settings", () => {
  it("switches the AI off for the administrator and names who agreed", async () => {
    const { token } = await (await fetch(`${stack().agentUrl}/api/auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ code: "001", pin: "1111" }) })).json();
    // Consent is given through the agent with the administrator's token, without the dialog, so
    // the card already has someone to name when the page opens.
    await fetch(`${stack().agentUrl}/api/ocr/consent`, { method: "PUT", headers: { authorization: `Bearer ${token}`, "content-type": "application/json" }, body: JSON.stringify({ granted: true }) });
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/biznesi" });
    const card = page.getByTestId("document-reading-card");
    await card.getByText("Pëlqimi për dërgimin te AI: dhënë nga Arta Berisha.").waitFor();
    await card.getByText("Me AI deri në 2 dokumente në ditë për këtë arkë, pastaj në arkë. Fikeni për të lexuar vetëm me Tesseract.").waitFor();
    await keepScreenshot(page, "reading-card.png");
    await card.getByRole("switch", { name: "Përdor AI-në (Claude)" }).click();
    await page.getByText("Leximi me AI u fik: lexohet vetëm në arkë").waitFor();
    await card.getByText("AI është e fikur: çdo dokument lexohet në arkë, pa kosto dhe pa limit.").waitFor();
    // The switch has a path of its own, apart from the consent, and one press sends one request.
    expect((await requestsTo("PUT", "/api/ocr/ai")).map((r) => r.body)).toEqual([{ enabled: false }]);
  });
});

describe("the article import", () => {
  it("checks a spreadsheet first, then imports it and tells what it did", async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet("Artikujt");
    sheet.addRow(["Barkodi", "Emri", "Çmimi", "TVSH", "Njësia", "Kategoria"]);
    // The price is a number here and text with a comma in the next row; both must be understood.
    sheet.addRow(["5550000000011", "Pjepër", 1.3, "D", "KGN", "USHQIM"]);
    sheet.addRow(["5550000000028", "Shalqi", "0,35", "D", "KGN", "USHQIM"]);
    // This barcode already belongs to a seeded article, so the row counts as a change and not as a
    // new one.
    sheet.addRow(["3830000000011", "Ujë Rugove 0.5L", "0,60", "D", "CP", "PIJE"]);
    // The VAT mark "X" is unknown. This is the fourth article, but the heading takes row 1 of the
    // sheet, so the error is reported for "Rreshti 5".
    sheet.addRow(["5550000000035", "Pa TVSH të njohur", "1,00", "X", "", ""]);
    // The ending in capitals must still be recognised as xlsx.
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), "import-")), "artikuj.XLSX");
    writeFileSync(file, Buffer.from(await book.xlsx.writeBuffer()));

    const page = await openArticles("001", "1111");
    await page.getByRole("button", { name: "Importo", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Importo artikuj" });
    const input = dialog.getByLabel("Skedari i importit");

    // Choosing a wrong file gives no message yet; the check comes with "Kontrollo".
    await input.setInputFiles({ name: "x.xls", mimeType: "application/vnd.ms-excel", buffer: Buffer.from("x") });
    await dialog.getByRole("button", { name: "Kontrollo" }).click();
    await dialog.getByText("Zgjidhni një skedar .xlsx, .csv ose .json.").waitFor();
    // 8 × 1024 × 1024 + 1 = 8_388_609: one byte over the limit. The content doesn't matter.
    await input.setInputFiles({ name: "i-madh.csv", mimeType: "text/csv", buffer: Buffer.alloc(8_388_609, 65) });
    await dialog.getByRole("button", { name: "Kontrollo" }).click();
    await dialog.getByText("Skedari është më i madh se 8 MB.").waitFor();
    // Both files are turned away in the browser, before anything is sent.
    expect(await requestsTo("POST", "/api/catalog/articles/import")).toHaveLength(0);

    await input.setInputFiles(file);
    await dialog.getByText("artikuj.XLSX").waitFor();
    await dialog.getByRole("button", { name: "Kontrollo" }).click();
    // Two new and one changed make three; the faulty row is left out and doesn't block the others.
    await dialog.getByRole("button", { name: "Importo 3 artikuj" }).waitFor();
    const [check] = await requestsTo("POST", "/api/catalog/articles/import");
    // The first request only checks and writes nothing. updateExisting is on without the test
    // having touched it.
    expect(check.body).toMatchObject({ businessId: "biz-test", format: "xlsx", dryRun: true, updateExisting: true });
    await dialog.getByText("Rreshti 5").waitFor();
    await keepScreenshot(page, "import-check.png");

    await dialog.getByRole("button", { name: "Importo 3 artikuj" }).click();
    await page.getByText("Importi përfundoi: 2 të rinj, 1 të ndryshuar, 1 me gabime.").waitFor();
    // The same path is used a second time, now without dryRun; this is the request that changes
    // the articles.
    expect((await requestsTo("POST", "/api/catalog/articles/import"))[1].body.dryRun).toBe(false);
    await page.getByText("Shalqi").waitFor();
  });

  it("imports a CSV on a new till with no seed", async () => {
    const page = await stack().newPage();
    await signInNewTill(stack(), page, "#/artikuj", "articles-page");
    await page.getByRole("button", { name: "Importo", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Importo artikuj" });
    // The semicolon separates the columns, so the comma in 0,40 stays part of the price. Three
    // columns are enough: barcode, unit and category may be missing.
    await dialog.getByLabel("Skedari i importit").setInputFiles({ name: "lista.csv", mimeType: "text/csv", buffer: Buffer.from("Emri;Çmimi;TVSH\nKripë;0,40;C\n", "utf8") });
    await dialog.getByRole("button", { name: "Kontrollo" }).click();
    await dialog.getByRole("button", { name: "Importo 1 artikuj" }).click();
    // The full stop right after "ndryshuar" matters: with faulty rows the sentence would go on
    // with their number.
    await page.getByText("Importi përfundoi: 1 të rinj, 0 të ndryshuar.").waitFor();
    await page.getByText("Kripë").waitFor();
  });
});
