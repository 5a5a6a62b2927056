// Kitchen orders at the till in a real browser: a cashier whose page access holds the kitchen
// sends the order before the sale and the coupon names it; a shop that takes the kitchen away from
// its cashiers sells without kitchen orders.
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, signIn, signedInPage, stackPerFile } from "./harness";

const stack = stackPerFile();
// Every test here issues a coupon, so the simulated link is set to online before each one,
// whatever state it was in.
beforeEach(async () => {
  await stack().sim("POST", "/__sim/atk", { link: "online" });
});

/**
 * One request as the simulator logged it. The body stays loosely typed because the tests look at
 * single keys such as freeText.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

async function openTill(page: Page): Promise<void> {
  await signIn(stack(), page, { hash: "#/arka", waitFor: "sale-screen" });
}

/** Two coffees with a note on the coupon, up to the payment dialog. */
async function payTwoCoffees(page: Page): Promise<void> {
  await page.getByTestId("article-search").focus();
  // The part before the star is the quantity and the rest is the search text, so this adds two of
  // the article that KAFE finds.
  await page.keyboard.type("2*KAFE");
  await page.keyboard.press("Enter");
  // The button's label depends on whether a note exists, hence both words. The pattern can match
  // more than one button of the panel, and the last one opens the note.
  await page.getByTestId("totals-panel").getByRole("button", { name: /Shto|Ndrysho shënimin/ }).last().click();
  await page.getByRole("heading", { name: "Shënim në kupon" }).waitFor();
  await page.keyboard.type("Pa sheqer");
  // Control+Enter saves the note. The note's window has to be gone and the total has to carry its
  // data-fresh mark before F10 is pressed to open the payment.
  await page.keyboard.press("Control+Enter");
  await expect.poll(() => page.getByRole("heading", { name: "Shënim në kupon" }).count()).toBe(0);
  await page.locator("[data-testid=total][data-fresh]").waitFor();
  await page.keyboard.press("F10");
  await page.getByRole("heading", { name: "Pagesa" }).waitFor();
}

describe("kitchen orders at the till", () => {
  it("with the kitchen in the cashier's access: asks where it is eaten, orders first and names the order on the coupon", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await payTwoCoffees(page);
    await page.getByText("Ku hahet").waitFor();
    // Enter confirms the payment with the choice that is already selected, which is eating in: the
    // coupon text below says Këtu although no radio was clicked.
    await page.keyboard.press("Enter");
    const issued = page.getByRole("dialog").filter({ has: page.getByTestId("coupon-issued") });
    await issued.waitFor();
    const title = (await issued.getByRole("heading").first().textContent()) ?? "";

    // The log also returns paths below the one asked for, so both calls show up: the first creates
    // the order and the second ties the issued coupon to it. Reads are filtered out.
    const orders = (await stack().sim<Logged[]>("GET", "/__sim/requests?path=/api/fastfood/orders")).filter((r) => r.method === "POST");
    expect(orders.map((r) => r.path)).toEqual(["/api/fastfood/orders", expect.stringMatching(/^\/api\/fastfood\/orders\/[^/]+\/coupon$/)]);
    const [sale] = await stack().sim<Logged[]>("GET", "/__sim/requests?path=/api/coupons/sale");
    // The order's label comes first and the cashier's own note follows on a new line, for example
    // "Porosia 7 · Këtu" and then "Pa sheqer". The label replaces no part of the note.
    expect(sale.body.freeText).toMatch(/^Porosia \d+ · Këtu\nPa sheqer$/);
    expect(title).toMatch(/^Porosia \d+ · kuponi u lëshua/);
    await page.context().close();
  });

  it("prints a takeaway sale's kitchen ticket at its category's printer, and the failed ticket prints on its retry", async () => {
    const admin = await agentSession(stack(), "001", "1111");
    const headers = { "content-type": "application/json", authorization: `Bearer ${admin.token}` };
    const printer = { kind: "network", host: "192.168.1.70", port: 9100, printerName: null, paperWidthMm: 80, labelLanguage: null, labelWidthMm: null, labelHeightMm: null, dpi: null, emailTo: null, copies: 1, isActive: true };
    const bar = await (await fetch(`${stack().agentUrl}/api/printing/destinations`, { method: "POST", headers, body: JSON.stringify({ ...printer, name: "Bari Fail" }) })).json();
    // The route ties kitchen tickets of the category PIJE to the printer just created. It has to
    // be saved before the sale, since the ticket's printer is chosen from it.
    const routes = [{ purpose: "kitchen", categoryCode: "PIJE", destinationId: bar.id }];
    expect((await fetch(`${stack().agentUrl}/api/printing/routes/kitchen`, { method: "PUT", headers, body: JSON.stringify({ routes }) })).status).toBe(200);

    const page = await freshPage(stack());
    await openTill(page);
    await payTwoCoffees(page);
    // Takeaway is not the preselected choice, so it is clicked before Enter confirms. The ticket's
    // title below has to end in the same words.
    await page.getByRole("radio", { name: "Me vete" }).click();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").filter({ has: page.getByTestId("coupon-issued") }).waitFor();
    const jobs = async () => (await (await fetch(`${stack().agentUrl}/api/printing/jobs?take=30`, { headers })).json()) as { id: string; title: string; status: string; destinationName: string }[];
    // Taking the rest of the list apart shows that the sale made exactly one print job. Two
    // coffees in one category share one ticket.
    const [job, ...more] = await jobs();
    expect(more).toEqual([]);
    // The sale went through although its ticket failed: the issued coupon was awaited above, and
    // the job waits as Failed under the printer's name.
    expect(job).toMatchObject({ title: expect.stringMatching(/^Porosia \d+ · Me vete$/), status: "Failed", destinationName: "Bari Fail" });

    // The retry is done from a second window with the 001 session, while the till's own window
    // stays open. The row is found by the job's title, which carries the order number.
    const printers = await signedInPage(stack(), "001", "1111", { hash: "#/printeret" });
    const row = printers.getByRole("row").filter({ hasText: job.title });
    await row.getByRole("button", { name: "Printo përsëri" }).click();
    await printers.getByText("U printua te Bari Fail").waitFor();
    // The id is the same as before, so the retry printed the failed job and did not add another to
    // the list.
    expect((await jobs()).map((j) => [j.id, j.status])).toEqual([[job.id, "Printed"]]);
    await printers.context().close();
    await page.context().close();
  });

  it("with the kitchen taken from the cashier's access: no order, no question, the note alone on the coupon", async () => {
    const admin = await agentSession(stack(), "001", "1111");
    const headers = { "content-type": "application/json", authorization: `Bearer ${admin.token}` };
    const current = await (await fetch(`${stack().agentUrl}/api/setup/role-access`, { headers })).json();
    // The saved record is sent back whole with the Cashier list alone replaced, so the other roles
    // and settings keep their values. The new list leaves the kitchen out.
    const access = { ...current.access, Cashier: ["till", "kuponet", "reports", "blloku", "debts"] };
    const saved = await fetch(`${stack().agentUrl}/api/setup/role-access`, { method: "PUT", headers, body: JSON.stringify({ ...current, access }) });
    expect(saved.status).toBe(200);

    // The till is opened after the change is saved, so it signs in with the reduced access.
    const page = await freshPage(stack());
    await openTill(page);
    await payTwoCoffees(page);
    // payTwoCoffees returns when the payment's heading is visible, so the question would have its
    // place on the screen by now.
    expect(await page.getByText("Ku hahet").count()).toBe(0);
    await page.keyboard.press("Enter");
    const issued = page.getByRole("dialog").filter({ has: page.getByTestId("coupon-issued") });
    await issued.waitFor();
    const title = (await issued.getByRole("heading").first().textContent()) ?? "";

    // The sale sends no kitchen order (a read of the order board is no order).
    const orders = (await stack().sim<Logged[]>("GET", "/__sim/requests?path=/api/fastfood/orders")).filter((r) => r.method !== "GET");
    expect(orders).toEqual([]);
    const [sale] = await stack().sim<Logged[]>("GET", "/__sim/requests?path=/api/coupons/sale");
    expect(sale.body.freeText).toBe("Pa sheqer");
    // Without an order the title begins with the coupon itself, where the first test has the order
    // number in front.
    expect(title).toMatch(/^Kuponi u lëshua/);
    await page.context().close();
  });
});
