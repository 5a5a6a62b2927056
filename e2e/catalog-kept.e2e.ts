// The catalog kept across restarts in a real browser: the next start asks the agent only if it
// changed, and sells from the kept copy on the agent's 304.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startStack, type Stack } from "./harness";

let till: Stack;

beforeAll(async () => {
  till = await startStack();
  await till.sim("POST", "/__sim/reset", { seed: "test" });
});
afterAll(async () => {
  await till?.close();
});

async function openTill(page: Page): Promise<void> {
  await page.goto(`${till.baseUrl}/#/arka`);
  await page.getByTestId("operator-row").filter({ hasText: "Drita" }).click();
  await page.keyboard.type("3333");
  await page.keyboard.press("Enter");
  await page.getByTestId("sale-screen").waitFor();
  await page.locator("[data-testid=article-search]:not([placeholder*='…'])").waitFor();
}

const articleAnswers = async () =>
  (await till.sim<{ method: string; status: number }[]>("GET", "/__sim/requests?path=/api/catalog/articles")).filter((r) => r.method === "GET").map((r) => r.status);

it("starts again from the kept catalog on a 304, and sells from it", async () => {
  const context = await till.browser.newContext({ viewport: { width: 1366, height: 768 }, locale: "sq-AL" });
  const first = await context.newPage();
  await openTill(first);
  await first.waitForFunction(() => !!localStorage.getItem("kalvenor.pos.catalogTag"));
  await first.close();
  await till.sim("DELETE", "/__sim/requests");

  // A restart: a new page of the same browser profile, nothing in memory.
  const again = await context.newPage();
  await openTill(again);
  await expect.poll(articleAnswers).toContain(304);
  expect(await articleAnswers()).not.toContain(200);
  await again.getByTestId("article-search").focus();
  await again.keyboard.type("KAFE");
  await again.keyboard.press("Enter");
  await again.locator("[data-testid=cart-line], [data-testid=cart-row]").first().waitFor();
  expect(await again.locator("[data-testid=cart-line], [data-testid=cart-row]").first().textContent()).toContain("Kafe espresso");
  await context.close();
});
