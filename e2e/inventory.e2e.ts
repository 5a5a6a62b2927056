// The stock page's inventory count and waste in a real browser against the stand-in: a reason for
// the differences once the opening window is closed, a printed count sheet photographed and read
// back into the counted quantities, and several goods written off by scanning.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SHEET_LAYOUT } from "../agent-sim/merchandise/domain/countSheet";
import { agentSession, keepScreenshot, signedInPage, signInNewTill, stackPerFile } from "./harness";

/**
 * The figures expected below start from the seed's 2 soaps in both the count test and the first
 * waste test, not from what another test left behind.
 */
const stack = stackPerFile({ seed: "test" });
/**
 * The name finds the count field by its label and the barcode is what gets scanned. The same
 * article is art-sapun in the agent's data.
 */
const SOAP = { name: "Sapun me lavandë", barcode: "3830000000134" };

/**
 * Returns only once the stock page is on screen, so callers can press its buttons at once. The
 * options go on to the session, as the count sheet test needs for its download.
 */
async function asAdmin(options: { acceptDownloads?: boolean } = {}): Promise<Page> {
  const page = await signedInPage(stack(), "001", "1111", { hash: "#/stoku", ...options });
  await page.getByTestId("stock-page").waitFor();
  return page;
}

/**
 * Talks to the agent directly, past the browser, and signs in anew for each call. The status is
 * not looked at: the caller gets the parsed answer whatever it was, so a refused call shows up
 * only in what the test expects next.
 */
async function agentCall<T = any>(method: string, p: string, body?: unknown): Promise<T> {
  const { token } = await agentSession(stack(), "001", "1111");
  const r = await fetch(`${stack().agentUrl}${p}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as T;
}

/**
 * Asks the agent and not the page, so it tells what was really booked. Each call fetches the list
 * again, which lets it be polled.
 */
const soapQuantity = async () => (await agentCall<{ id: string; quantity: number }[]>("GET", "/api/stock/items")).find((i) => i.id === "art-sapun")!.quantity;

/** As a scanner types: quickly, ending with Enter. */
async function scan(page: Page, code: string): Promise<void> {
  // The keys go to whatever has the focus, not to a chosen field, so the dialog must be open
  // before a scan. At 5 ms a key, a 13-digit code takes well under a tenth of a second.
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press("Enter");
}

/**
 * Reads the simulator's request log and keeps exact matches of method and path. It tells what the
 * page really sent, including a request that failed or was repeated.
 */
const requestsTo = async (method: string, p: string) =>
  ((await stack().sim("GET", "/__sim/requests")) as { method: string; path: string; body: unknown }[]).filter((r) => r.method === method && r.path === p);

describe("the inventory", () => {
  it("asks the reason of a difference once the opening window is closed, then saves it as one difference", async () => {
    // Done before the page is opened, so the dialog meets the closed window from the start.
    await agentCall("POST", "/api/stock/opening/close");
    const page = await asAdmin();
    await page.getByRole("button", { name: "Inventar" }).click();
    const dialog = page.getByRole("dialog", { name: "Inventari" });
    // The till has 2 and the shelf 1, so the difference shown is 1 - 2 = -1.
    await dialog.getByLabel(`Numëruar: ${SOAP.name}`).fill("1");
    await expect.poll(() => dialog.getByTestId("count-diff").first().textContent()).toBe("-1");
    // A number input has the role spinbutton. None may be here, because such an input would not
    // hold a quantity written with a decimal comma, like the 2,5 in the next test.
    expect(await dialog.getByRole("spinbutton").count()).toBe(0);
    // With the opening window closed no purchase price is asked for, which is why the saved line
    // below carries a null unit cost.
    expect(await dialog.getByLabel(`Çmimi i blerjes: ${SOAP.name}`).count()).toBe(0);
    await dialog.getByRole("button", { name: "Ruaj inventarin (1)" }).click();
    await dialog.getByText("Shkruani arsyen e inventarit (p.sh. inventari i muajit).").waitFor();
    // The message is already on screen at this point, so an empty log proves that the save was
    // stopped in the browser and never reached the agent.
    expect(await requestsTo("POST", "/api/stock/counts")).toHaveLength(0);
    await keepScreenshot(page, "inventory-reason.png");

    await dialog.getByPlaceholder("p.sh. inventari i nëntorit").fill("inventari i muajit");
    await dialog.getByRole("button", { name: "Ruaj inventarin (1)" }).click();
    await page.getByText("Inventari u ruajt: 0 gjendje fillestare, 1 dallime").waitFor();
    expect((await requestsTo("POST", "/api/stock/counts"))[0].body).toEqual({
      // The till's quantity the shelf was counted against goes along, so sales made meanwhile stay booked.
      lines: [{ stockItemId: "art-sapun", quantity: 1, unitCostMinor: null, sheetQuantity: 2 }],
      reason: "inventari i muajit",
    });
    // The count replaces the quantity: 2 in the till and 1 on the shelf leave 1.
    expect(await soapQuantity()).toBe(1);
  });

  it("reads a printed count sheet, photographed with the counts written on it, into the counted quantities", async () => {
    // An article sold by weight gives the sheet a row where a fraction like 2,5 makes sense,
    // beside the soap's whole number.
    await agentCall("POST", "/api/catalog/articles", { name: "Arra të qëruara", unitPriceMinor: 25_000, vatLetter: "D", unitCode: "KGN" });
    const page = await asAdmin({ acceptDownloads: true });
    await page.getByRole("button", { name: "Inventar" }).click();
    const dialog = page.getByRole("dialog", { name: "Inventari" });
    // The wait for the download starts before the click. Started after it, the wait could miss an
    // event that had already fired.
    const [download] = await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Printo fletën" }).click()]);
    expect(download.suggestedFilename()).toBe("fleta-e-numerimit.pdf");
    const dir = mkdtempSync(path.join(os.tmpdir(), "count-sheet-e2e-"));
    await download.saveAs(path.join(dir, "sheet.pdf"));

    // The "photo": the sheet rendered at 150 dpi, with a count written in the column of each row.
    execFileSync("pdftoppm", ["-r", "150", "-png", "-singlefile", path.join(dir, "sheet.pdf"), path.join(dir, "sheet")]);
    const png = readFileSync(path.join(dir, "sheet.png"));
    // The overlay gets the same size as the rendered sheet, so one unit in the SVG is one pixel of
    // the picture.
    const { width, height } = await sharp(png).metadata();
    // The layout is in PDF points, 72 to the inch, and the picture has 150 pixels to the inch, so
    // each point is about 2.08 pixels.
    const k = 150 / 72;
    const L = SHEET_LAYOUT;
    // Rows count from 1: row 1 lies at the first row's top and row 2 one row height lower. In SVG
    // the y of a text is its baseline, so the extra 11 points bring the writing down into the row
    // instead of onto the line above it.
    const at = (row: number) => ({ x: (L.columns.counted + 10) * k, y: (L.firstRowTop + (row - 1) * L.rowHeight + 11) * k });
    // Row number and the count written in it. The two values differ so that a mix-up of rows would
    // show in the fields.
    const written = [
      [1, "2,5"],
      [2, "7"],
    ] as const;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${written
      .map(([row, text]) => `<text x="${at(row).x}" y="${at(row).y}" font-family="DejaVu Sans" font-size="${12 * k}">${text}</text>`)
      .join("")}</svg>`;
    const photo = path.join(dir, "foto.png");
    writeFileSync(photo, await sharp(png).composite([{ input: Buffer.from(svg) }]).png().toBuffer());

    // The reader has to report that it is ready on the till before it is given the photo.
    await dialog.getByTestId("document-read-status").getByText("Lexohet në arkë, pa internet. Kontrolloni fushat para ruajtjes.").waitFor();
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), dialog.getByRole("button", { name: "Lexo fletën" }).click()]);
    await chooser.setFiles(photo);
    // Reading a picture on the till can be slow, so this wait gets a full minute. The fields are
    // looked at only after it.
    await dialog.getByText("Lexuar në arkë, pa AI: 2 rreshta. Kontrolloni të gjitha fushat para ruajtjes.").waitFor({ timeout: 60_000 });
    // The second row of the sheet is the soap and the first the walnuts, so the values prove that
    // each count went to its own article.
    expect(await dialog.getByLabel(`Numëruar: ${SOAP.name}`).inputValue()).toBe("7");
    expect(await dialog.getByLabel("Numëruar: Arra të qëruara").inputValue()).toBe("2,5");
    // The filled lines are what is shown.
    await dialog.getByRole("radio", { name: "Të shkruarit (2)", checked: true }).or(dialog.getByRole("button", { name: "Të shkruarit (2)" })).first().waitFor();
    await keepScreenshot(page, "inventory-count-sheet.png");
  });
});

describe("waste", () => {
  it("counts the same code scanned twice on one line and sends the common reason beside lines without their own", async () => {
    const page = await asAdmin();
    await page.getByRole("button", { name: "Humbje", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Humbjet" });
    // The scan is typed into the page without choosing a field, so the dialog has to be there to
    // receive it.
    await dialog.getByTestId("waste-dialog").waitFor();
    await scan(page, SOAP.barcode);
    await expect.poll(() => dialog.locator("[data-waste-qty]").first().inputValue()).toBe("1");
    // The quantity takes the focus after a scan; the next scan comes once it has it.
    await expect.poll(() => dialog.locator("[data-waste-qty]").first().evaluate((el) => el === document.activeElement)).toBe(true);
    await scan(page, SOAP.barcode);
    // The second scan is typed while the quantity field has the focus. The 2 shows that its digits
    // were taken as a code and not added to the number already in the field.
    await expect.poll(() => dialog.locator("[data-waste-qty]").first().inputValue()).toBe("2");
    expect(await dialog.locator("[data-waste-qty]").count()).toBe(1);
    // Sets the reason for the whole document. The line keeps a null reason of its own, as the
    // request below shows.
    await dialog.getByRole("button", { name: "Skaduar" }).click();
    await keepScreenshot(page, "waste-lines.png");
    await dialog.getByRole("button", { name: "Regjistro humbjet" }).click();
    await page.getByText("U regjistruan 1 humbje").waitFor();
    expect((await requestsTo("POST", "/api/stock/waste"))[0].body).toEqual({ lines: [{ stockItemId: "art-sapun", quantity: 2, reason: null }], reason: "Skaduar" });
    // Both of the seed's 2 soaps are written off, 2 - 2 = 0.
    expect(await soapQuantity()).toBe(0);
  });

  it("writes the waste once when its answer came after the till gave up and it is saved again", async () => {
    // Sets the stock to 10, so that one write-off of 1 leaves 9 and a double one would leave 8.
    await agentCall("POST", "/api/stock/items/art-sapun/count", { quantity: 10, reason: "numërim" });
    const page = await asAdmin();
    // Puts the page's timers under the test's control. The agent runs outside the browser and
    // keeps real time, so the two can be moved apart.
    await page.clock.install();
    await page.getByRole("button", { name: "Humbje", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Humbjet" });
    await dialog.getByTestId("waste-dialog").waitFor();
    await scan(page, SOAP.barcode);
    await expect.poll(() => dialog.locator("[data-waste-qty]").first().inputValue()).toBe("1");
    await dialog.getByRole("button", { name: "Thyer / dëmtuar" }).click();
    // The log may hold earlier requests, so the check at the end counts only what was added from
    // here on.
    const before = (await requestsTo("POST", "/api/stock/waste")).length;
    // The agent takes the first save 3 s late; the till has given up after 10 s of its clock.
    await stack().sim("POST", "/__sim/faults", { method: "POST", path: "/api/stock/waste", delayMs: 3_000, times: 1 });
    await dialog.getByRole("button", { name: "Regjistro humbjet" }).click();
    // The fault is good for one request, so an empty list means the first save has reached the
    // agent and is being held. Moving the clock earlier could end the wait before the request was
    // out.
    await expect.poll(async () => (await stack().sim<unknown[]>("GET", "/__sim/faults")).length).toBe(0);
    // Jumps past the page's 10 s limit at once, while the agent is still within its 3 s of real
    // time.
    await page.clock.fastForward(11_000);
    await page.getByText("Agjenti nuk u përgjigj në kohë").first().waitFor();
    // The held save is carried out after the page has given up, 10 - 1 = 9. Waiting for it here
    // makes the second save meet a waste that is already booked.
    await expect.poll(soapQuantity, { timeout: 10_000 }).toBe(9);
    await dialog.getByRole("button", { name: "Regjistro humbjet" }).click();
    await page.getByText("U regjistruan 1 humbje").waitFor();
    // Two requests prove that the second save was really sent. The stock still at 9 proves that
    // the agent did not book it again.
    expect((await requestsTo("POST", "/api/stock/waste")).length - before).toBe(2);
    expect(await soapQuantity()).toBe(9);
  });

  it("works on a new till with no seed: an article made there is scanned and written off", async () => {
    const page = await stack().newPage();
    // This till has its own administrator, so the code and PIN come from the sign-in. The helper
    // at the top uses the seeded one, which is why the calls below are made directly.
    const { code, pin } = await signInNewTill(stack(), page, "#/stoku", "stock-page");
    const { token } = await agentSession(stack(), code, pin);
    const made = await fetch(`${stack().agentUrl}/api/catalog/articles`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ name: "Gota qelqi", barcode: "5550000000099", unitPriceMinor: 20_000, vatLetter: "E", unitCode: "CP", categoryCode: "TT" }),
    });
    expect(made.status).toBe(200);
    // Goods are written off from what is in stock: the new till's administrator gives the opening first.
    const opening = await fetch(`${stack().agentUrl}/api/stock/items/${(await made.json()).id}/count`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ quantity: 4, reason: null, unitCostMinor: null }),
    });
    expect(opening.status).toBe(200);
    // The page was opened before the article and its stock existed, so it is loaded again to take
    // them in.
    await page.reload();
    await page.getByTestId("stock-page").waitFor();
    await page.getByRole("button", { name: "Humbje", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Humbjet" });
    // Saving the empty line must ask for an article. The scan that follows then works in the same
    // dialog, after the refusal.
    await dialog.getByRole("button", { name: "Regjistro humbjet" }).click();
    await dialog.getByText("Zgjidhni artikullin.").waitFor();
    // The only line cannot be removed, so the dialog always has one for the scan to fill.
    expect(await dialog.getByRole("button", { name: "Hiq rreshtin 1" }).isDisabled()).toBe(true);
    await scan(page, "5550000000099");
    await expect.poll(() => dialog.locator("[data-waste-qty]").first().inputValue()).toBe("1");
    await dialog.getByRole("button", { name: "Thyer / dëmtuar" }).click();
    await dialog.getByRole("button", { name: "Regjistro humbjet" }).click();
    await page.getByText("U regjistruan 1 humbje").waitFor();
  });
});
