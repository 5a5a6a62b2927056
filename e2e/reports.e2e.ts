// The period report and the analyses in a real browser against the stand-in: the range check that
// asks nothing, the 300-row cut, Ctrl+E, and the page on an empty database.
import { readFileSync } from "node:fs";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, keepScreenshot, signedInPage, signInNewTill, freshPage, stackPerFile } from "./harness";

/**
 * Called as stack() at each use. The tests compare exact counts and sums, so sales left by an
 * earlier test would break them; that is why the data is reset before each one.
 */
const stack = stackPerFile({ seed: "test", resetBeforeEach: true });

/**
 * The price here is finer than a cent: 10_000 for one piece comes back as a totalMinor of 100,
 * which is 1,00 €.
 */
const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };

/**
 * Posts the sales one after another and adds up the totalMinor the agent answered, so expected
 * figures come from what was charged. The first refused sale throws with its status and body.
 */
async function sell(token: string, quantity: number, times = 1): Promise<number> {
  let total = 0;
  for (let i = 0; i < times; i++) {
    const r = await fetch(`${stack().agentUrl}/api/coupons/sale`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ lines: [{ ...KAFE, quantity }], payments: [{ method: "Cash" }], operatorId: "op-cashier", freeText: null, debtPartnerId: null }),
    });
    if (!r.ok) throw new Error(`sale: ${r.status} ${await r.text()}`);
    total += ((await r.json()) as { totalMinor: number }).totalMinor;
  }
  return total;
}

/**
 * Counting starts when this is called; earlier requests are not included. Only the pathname is
 * compared, so a query string makes no difference, and the returned function reads the current
 * count.
 */
function countCalls(page: Page, path: string): () => number {
  let n = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === path) n++;
  });
  return () => n;
}

describe("the period report", () => {
  it("checks a range before asking, cuts the list at 300 and saves the agent's file with Ctrl+E", async () => {
    const cashier = await agentSession(stack(), "003", "3333");
    await sell(cashier.token, 1, 300);
    // 300 sales of 100 cents and one of 300 cents make 30 300, shown as “303,00 €”.
    const total = (await sell(cashier.token, 3)) + 300 * 100;
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/raporte", acceptDownloads: true });
    const previews = countCalls(page, "/api/reports/period");
    const description = page.getByTestId("coupons-description");
    await description.waitFor();
    expect(await description.innerText()).toBe("Shfaqen 300 nga 301. Eksporti i ka të gjithë.");
    expect(await page.getByTestId("coupon-rows").getByRole("row").count()).toBe(301); // the header and 300 coupons
    const neto = `${(total / 100).toFixed(2).replace(".", ",")} €`;
    await page.getByText(neto, { exact: true }).first().waitFor();
    await keepScreenshot(page, "period-report.png", { fullPage: true });

    // The wait for the download is started together with the key press; started afterwards, it
    // could miss the event.
    const [download] = await Promise.all([page.waitForEvent("download"), page.keyboard.press("Control+e")]);
    expect(download.suggestedFilename()).toMatch(/^Raporti_summary_\d{4}-\d{2}-\d{2}\.xlsx$/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(readFileSync((await download.path()) as string) as unknown as ArrayBuffer);
    // 301 coupons and two further rows: the file holds the coupon that the list on screen leaves
    // out.
    expect(book.getWorksheet("Kuponët")!.rowCount).toBe(2 + 301);

    await page.getByRole("radio", { name: "Interval" }).click();
    await page.getByRole("textbox", { name: "Nga data" }).fill("10.03.2026");
    await page.getByRole("textbox", { name: "Nga data" }).press("Tab");
    await page.getByRole("textbox", { name: "Deri më" }).fill("09.03.2026");
    await page.getByRole("textbox", { name: "Deri më" }).press("Tab");
    await page.getByTestId("range-error").getByText("Data “Nga” është pas datës “Deri”.").waitFor();
    for (const name of ["Excel", "CSV", "TXT", "JSON"]) expect(await page.getByRole("button", { name, exact: false }).first().isDisabled()).toBe(true);
    // While the check fails, nothing is asked, whatever else changes.
    const asked = previews();
    await page.getByRole("radio", { name: "Kthime" }).click();
    // A request that must not happen cannot be awaited, so the page gets 300 ms in which a delayed
    // one would show up in the count.
    await page.waitForTimeout(300);
    expect(previews()).toBe(asked);
  });

  it("opens on a new till with no coupon", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/raporte");
    await page.getByTestId("coupons-description").getByText("0 kuponë").waitFor();
    await page.getByText("Asnjë shitje në këtë periudhë.").waitFor();
    // The control may be a link or a button; first() keeps the click from failing if both match.
    await page.getByRole("link", { name: "Analizat" }).or(page.getByRole("button", { name: "Analizat" })).first().click();
    await page.getByTestId("report-view").getByText("Asnjë rresht në këtë periudhë.").waitFor();
  });
});

describe("the analyses", () => {
  it("runs the builder once, 400 ms after a burst of changes", async () => {
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/analizat" });
    await page.getByTestId("report-view").waitFor();
    // Set up before the click so the answer cannot slip by. The "article" in the posted body
    // singles out the builder's run from others to the same path; a request without a body counts
    // as no match.
    const first = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/reports/analyses/run" && r.request().postData()?.includes('"article"') === true);
    await page.getByRole("button", { name: "Raport i ri" }).click();
    const builder = page.getByTestId("report-builder");
    await builder.waitFor();
    await first;
    // Longer than the 400 ms delay, so a run still pending from opening the builder goes out
    // before counting begins.
    await page.waitForTimeout(600);
    const runs = countCalls(page, "/api/reports/analyses/run");
    const measures = builder.getByRole("group", { name: "Shifrat" });
    await measures.getByRole("button", { name: "Xhiroja" }).click();
    await measures.getByRole("button", { name: "Pa TVSH" }).click();
    await measures.getByRole("button", { name: "Xhiroja" }).click();
    // Three clicks in quick succession should end in one run; waiting well past 400 ms gives a
    // surplus run time to appear.
    await page.waitForTimeout(1000);
    expect(runs()).toBe(1);
    await keepScreenshot(page, "report-builder.png");
  });

  it("shows — for profit to an operator without the cost right, as the agent answered it, with the till's sales to the cent", async () => {
    const admin = await agentSession(stack(), "001", "1111");
    // The right is denied before the cashier signs in below, so both the session and the page
    // start with the override in place.
    const denied = await fetch(`${stack().agentUrl}/api/setup/permissions/operators/op-cashier`, {
      method: "PUT",
      headers: { authorization: `Bearer ${admin.token}`, "content-type": "application/json" },
      body: JSON.stringify({ overrides: { "report.costs": "deny" } }),
    });
    expect(denied.status).toBe(200);
    const cashier = await agentSession(stack(), "003", "3333");
    const total = await sell(cashier.token, 3, 2);
    const page = await signedInPage(stack(), "003", "3333", { hash: "#/analizat" });
    const answer = await page.waitForResponse((r) => new URL(r.url()).pathname === "/api/reports/analyses/run");
    const result = (await answer.json()) as { columns: { key: string; kind: string }[]; totals: (number | null)[] };
    // The totals hold measures only, so positions are taken after dropping the other columns. With
    // columns article, gross, profit, the profit total is at index 1, not 2.
    const measures = result.columns.filter((c) => c.kind === "measure").map((c) => c.key);
    // A missing profit column would give index -1 and undefined, which fails here: the agent has
    // to send the column with an explicit null.
    expect(result.totals[measures.indexOf("profit")]).toBeNull();
    // Two sales of three pieces make 600 cents, while the analysis answers in euros: 6.
    expect(result.totals[measures.indexOf("gross")]).toBe(total / 100);
    const view = page.getByTestId("report-view");
    await view.locator('[data-measure="profit"]').getByText("—").waitFor();
    expect(await view.locator('[data-measure="gross"]').innerText()).toBe(`${(total / 100).toFixed(2).replace(".", ",")} €`);
    await view.getByText("Nuk keni qasje për të parë kostot dhe marzhin; ato dalin me «—».").waitFor();
    await keepScreenshot(page, "analyses-no-costs.png", { fullPage: true });

    // The same sales in the sales book of this month: the taxable base and its VAT make the takings.
    const month = new Date().toISOString().slice(0, 7);
    const book = (await (await fetch(`${stack().agentUrl}/api/sales-book?period=${month}`, { headers: { authorization: `Bearer ${admin.token}` } })).json()) as { totals: Record<string, number> };
    // The sales book counts in cents, so its sum is compared with the total undivided.
    expect(book.totals["12"] + book.totals.K1).toBe(total);
  });
});
