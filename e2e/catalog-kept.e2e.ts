// The catalog kept across restarts in a real browser: the next start asks the agent only if it
// changed, and sells from the kept copy on the agent's 304.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { signIn, stackPerFile } from "./harness";

const stack = stackPerFile();

async function openTill(page: Page): Promise<void> {
  await signIn(stack(), page, { hash: "#/arka", waitFor: "sale-screen" });
  await page.locator("[data-testid=article-search]:not([placeholder*='…'])").waitFor();
}

const articleAnswers = async () =>
  (await stack().sim<{ method: string; status: number }[]>("GET", "/__sim/requests?path=/api/catalog/articles")).filter((r) => r.method === "GET").map((r) => r.status);

it("starts again from the kept catalog on a 304, and sells from it", async () => {
  const till = stack();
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
