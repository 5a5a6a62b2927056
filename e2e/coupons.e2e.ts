// The coupons page in a real browser against the stand-in: cancel, partial returns, the exchange
// hand-off to the till, a denied cancel, and the coupon copy at the till.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signIn, stackPerFile } from "./harness";

/**
 * The tests pick coupons by their place in the list, so they count on finding only the sales they
 * made themselves.
 */
const stack = stackPerFile();

/**
 * The price counts ten-thousandths of a euro: 12_900 is 1.29 €, and three pieces make 38_700, the
 * 3.87 € seen in the tests below.
 */
const COLA = { articleId: "art-cola", name: "Cola 0.33L", unitPriceMinor: 12_900, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };

async function apiLogin(code: string, pin: string): Promise<string> {
  return (await agentSession(stack(), code, pin)).token;
}

/**
 * Sells without going through the till page, so a test starts with a finished coupon. The cash
 * payment names no amount. The status is asserted here, so a failed sale stops the test at its
 * cause. The total comes back in cents.
 */
async function sellThroughApi(lines: unknown[], token: string): Promise<{ id: string; totalMinor: number; couponNumber: number }> {
  const r = await fetch(`${stack().agentUrl}/api/coupons/sale`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ lines, payments: [{ method: "Cash" }] }),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as { id: string; totalMinor: number; couponNumber: number };
}

const openCoupons = (page: Page, name: string, pin: string, hash = "#/kuponet") => signIn(stack(), page, { name, pin, hash });


/**
 * The list runs from newest to oldest, so right after a sale this is that sale. Once a cancel or
 * return is issued, the new coupon takes this place and the original moves to second.
 */
const firstRow = (page: Page) => page.getByRole("option").first();

describe("the coupons page", () => {
  it("cancels a sale of 3.87 € and shows the cancel coupon and the cancelled original", async () => {
    const admin = await apiLogin("001", "1111");
    await sellThroughApi([{ ...COLA, quantity: 3 }], admin);
    const page = await freshPage(stack(), { width: 1366, height: 800 });
    await openCoupons(page, "Arta Berisha", "1111");
    await firstRow(page).click();
    await page.getByTestId("coupon-facts").getByText("3.87 €").waitFor();
    await keepScreenshot(page, "coupons-page.png");

    await page.getByRole("tab", { name: "Anulo" }).click();
    await page.getByRole("button", { name: "Gabim në shitje" }).click();
    // The form and the confirming dialog have a button of the same name, so each press is limited
    // to its own container.
    await page.getByTestId("cancel-form").getByRole("button", { name: "Anulo kuponin" }).click();
    await page.getByRole("dialog").getByText("Ta anuloj kuponin?").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Anulo kuponin" }).click();
    // The confirming question is a dialog too, so the result is told apart by its text.
    const issued = page.getByRole("dialog").filter({ hasText: "Kuponi i anulimit u lëshua" });
    await issued.waitFor();
    expect(await issued.textContent()).toContain("Ktheni klientit");
    expect(await page.getByTestId("issued-change").textContent()).toBe("3.87 €");
    // Waits for the dialogs to be fully opaque, so the screenshot is not taken during a fade.
    await page.waitForFunction(() => [...document.querySelectorAll("[role=dialog]")].every((d) => getComputedStyle(d).opacity === "1"));
    await keepScreenshot(page, "coupons-cancel-issued.png");
    await page.keyboard.press("Escape");

    // The page selects the coupon just issued. This is polled, since the list may refresh only
    // after the dialog closes.
    const selected = page.locator("[role=option][aria-selected=true]");
    await expect.poll(() => selected.textContent()).toContain("Anulim");
    // The amount is written with the real minus sign U+2212; a plain hyphen would not match.
    expect(await selected.textContent()).toContain("\u22123.87 €");
    await page.getByRole("option").nth(1).click();
    const detail = page.getByTestId("coupon-detail");
    await detail.getByText(/Ky kupon është anuluar \(Nr\. \d+\): nuk mund të kthehet ose ndërrohet\./).waitFor();
    // A cancelled sale is closed for good, so all three actions are blocked, unlike a partly
    // returned one, which still takes returns.
    for (const name of ["Anulo", "Kthe", "Ndërro"]) expect(await page.getByRole("tab", { name }).isDisabled()).toBe(true);
    await keepScreenshot(page, "coupons-cancelled-sale.png");
    await page.context().close();
  });

  it("returns 1 of 3 with the exact request, then shows what is left and allows no cancel", async () => {
    const admin = await apiLogin("001", "1111");
    await sellThroughApi([{ ...COLA, quantity: 3 }], admin);
    const page = await freshPage(stack(), { width: 1366, height: 800 });
    await openCoupons(page, "Arta Berisha", "1111");
    await firstRow(page).click();
    await page.getByRole("tab", { name: "Kthe" }).click();
    // The quantity to return starts at zero, so one press means one piece, worth 1.29 €.
    await page.getByRole("button", { name: "Më shumë" }).click();
    expect(await page.getByTestId("return-approx").textContent()).toBe("≈ 1.29 €");
    // Listening starts before the submit, and the promise is awaited only after the confirmation,
    // so the request cannot slip past.
    const request = page.waitForRequest((r) => r.url().endsWith("/api/coupons/return"));
    await page.getByTestId("return-submit").click();
    await page.getByRole("dialog").getByText("Ta bëj kthimin?").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Kthe" }).click();
    const body = (await request).postDataJSON() as unknown;
    expect(body).toEqual({ couponId: expect.any(String), lines: [{ lineNo: 1, quantity: 1 }] });
    // The comparison above ignores the order of keys. This one fixes the body's text as well:
    // couponId first, then lines, each with lineNo before quantity, and nothing else.
    expect(JSON.stringify(body)).toMatch(/^\{"couponId":"[^"]+","lines":\[\{"lineNo":1,"quantity":1\}\]\}$/);
    await page.getByRole("dialog").filter({ hasText: "Kuponi i kthimit u lëshua" }).waitFor();
    await page.keyboard.press("Escape");

    await expect.poll(() => page.locator("[role=option][aria-selected=true]").textContent()).toContain("Kthim");
    // The return coupon now stands first, so the original sale is the second row.
    await page.getByRole("option").nth(1).click();
    await page.getByText("Ky kupon ka kthim: anulimi nuk lejohet, kthimi po.").waitFor();
    expect(await page.getByRole("tab", { name: "Anulo" }).isDisabled()).toBe(true);
    await page.getByRole("tab", { name: "Kthe" }).click();
    // Three sold less one returned leaves two.
    await page.getByText(/mbetur 2 nga 3/).waitFor();
    await keepScreenshot(page, "coupons-return-form.png");
    await page.context().close();
  });

  it("refunds 33 + 33 + 34 cents over three returns of one piece of a 1.00 € line of 3", async () => {
    const admin = await apiLogin("001", "1111");
    // Three pieces at 5000 make 15000, and the discount of 5000 comes off the line once, not per
    // piece. That leaves 10000, or 100 cents, which does not divide evenly by three.
    const uje = { articleId: "art-001", name: "Ujë Rugove 0.5L", unitPriceMinor: 5000, vatLetter: "D", unitCode: "CP", categoryCode: "PIJE", discountAmountMicro: 5000 };
    const sale = await sellThroughApi([{ ...uje, quantity: 3 }], admin);
    expect(sale.totalMinor).toBe(100);
    const page = await freshPage(stack(), { width: 1366, height: 800 });
    await openCoupons(page, "Arta Berisha", "1111");
    for (let i = 0; i < 3; i++) {
      // Each round adds a return above the sale, so its position shifts. It is found by its amount
      // instead, leaving out rows with a minus sign.
      await page.getByRole("option").filter({ hasText: "1.00 €" }).filter({ hasNotText: "\u2212" }).click();
      await page.getByRole("tab", { name: "Kthe" }).click();
      await page.getByRole("button", { name: "Më shumë" }).click();
      await page.getByTestId("return-submit").click();
      await page.getByRole("dialog").getByRole("button", { name: "Kthe" }).click();
      await page.getByRole("dialog").filter({ hasText: "Kuponi i kthimit u lëshua" }).waitFor();
      await page.keyboard.press("Escape");
      // The next round looks for a dialog again, so this one must be gone from the page first.
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    const values = await page.getByRole("option").filter({ hasText: "Kthim" }).evaluateAll((els) => els.map((e) => /−(\d+\.\d\d) €/.exec(e.textContent ?? "")?.[1]));
    // Read from the list newest first, hence the reversal into order of issue. A third of 100
    // cents is 33.33; the last return takes what is left, 100 − 33 − 33 = 34, so the refunds add
    // up to the price paid.
    expect(values.reverse()).toEqual(["0.33", "0.33", "0.34"]);
    await page.context().close();
  });

  it("exchanges: after the return the till opens with a new empty cart", async () => {
    const admin = await apiLogin("001", "1111");
    await sellThroughApi([{ ...COLA, quantity: 3 }], admin);
    const page = await freshPage(stack(), { width: 1366, height: 800 });
    await openCoupons(page, "Arta Berisha", "1111");
    await firstRow(page).click();
    await page.getByRole("tab", { name: "Ndërro" }).click();
    // Takes all pieces of the sale at once, without counting them up.
    await page.getByRole("button", { name: "Kthe të gjitha" }).click();
    await page.getByTestId("return-submit").click();
    await page.getByRole("dialog").getByText("Ta bëj ndërrimin?").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Kthe dhe shit të ri" }).click();
    await page.getByRole("dialog").filter({ hasText: "Kuponi i kthimit u lëshua" }).waitFor();
    await page.keyboard.press("Escape");
    // The move to the till follows the closing of the dialog, so the address is polled.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/arka");
    await page.getByText("Kthimi u bë. Shitni tani artikullin e ri.").waitFor();
    await page.context().close();
  });

  it("keeps a denied cancel visible and dimmed, and the agent refuses it with 403", async () => {
    const admin = await apiLogin("001", "1111");
    const sale = await sellThroughApi([{ ...COLA, quantity: 1 }], admin);
    const page = await freshPage(stack(), { width: 1366, height: 800 });
    await openCoupons(page, "Lule Dema", "9999");
    await firstRow(page).click();
    const tab = page.getByRole("tab", { name: "Anulo" });
    // The title tells the operator why the tab is dimmed, and the press below brings up the same
    // words on the page.
    expect(await tab.getAttribute("title")).toBe("Nuk keni qasje për këtë funksion");
    // Marked disabled for assistive technology only: the button itself still takes the press.
    expect(await tab.getAttribute("aria-disabled")).toBe("true");
    expect(await tab.evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(false);
    // Playwright may treat aria-disabled as disabled and wait for it to change, so the press is
    // forced. It has to reach the button, because the message is shown in answer to it.
    await tab.click({ force: true });
    await page.getByText("Nuk keni qasje për këtë funksion").last().waitFor();
    // The message must come in place of the form, not along with it.
    expect(await page.getByTestId("cancel-form").count()).toBe(0);
    // The same operator now asks the agent directly, with a sale that exists. The 403 shows that
    // the right is checked there as well and does not hang on the dimmed tab.
    const token = await apiLogin("009", "9999");
    const r = await fetch(`${stack().agentUrl}/api/coupons/cancel`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ couponId: sale.id, reason: "Gabim" }),
    });
    expect(r.status).toBe(403);
    await page.context().close();
  });
});
