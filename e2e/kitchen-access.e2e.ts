// Kitchen orders at the till in a real browser: a cashier whose page access holds the kitchen
// sends the order before the sale and the coupon names it.
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, signIn, stackPerFile } from "./harness";

const stack = stackPerFile();
beforeEach(async () => {
  await stack().sim("POST", "/__sim/atk", { link: "online" });
});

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
  await page.keyboard.type("2*KAFE");
  await page.keyboard.press("Enter");
  await page.getByTestId("totals-panel").getByRole("button", { name: /Shto|Ndrysho shënimin/ }).last().click();
  await page.getByRole("heading", { name: "Shënim në kupon" }).waitFor();
  await page.keyboard.type("Pa sheqer");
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
    await page.keyboard.press("Enter");
    const issued = page.getByRole("dialog").filter({ has: page.getByTestId("coupon-issued") });
    await issued.waitFor();
    const title = (await issued.getByRole("heading").first().textContent()) ?? "";

    const orders = (await stack().sim<Logged[]>("GET", "/__sim/requests?path=/api/fastfood/orders")).filter((r) => r.method === "POST");
    expect(orders.map((r) => r.path)).toEqual(["/api/fastfood/orders", expect.stringMatching(/^\/api\/fastfood\/orders\/[^/]+\/coupon$/)]);
    const [sale] = await stack().sim<Logged[]>("GET", "/__sim/requests?path=/api/coupons/sale");
    expect(sale.body.freeText).toMatch(/^Porosia \d+ · Këtu\nPa sheqer$/);
    expect(title).toMatch(/^Porosia \d+ · kuponi u lëshua/);
    await page.context().close();
  });
});
