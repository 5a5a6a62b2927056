// A restart with a few thousand articles kept: the login's worker reads the kept copy while the
// login shows, the sign-in costs the agent a 304 and no body, and a kept copy that cannot be read
// is dropped and the catalog loaded again.
import { expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { signIn, stackPerFile } from "./harness";

const stack = stackPerFile();
const ARTICLES = 4000;

async function openTill(page: Page): Promise<void> {
  await signIn(stack(), page, { hash: "#/arka", waitFor: "sale-screen" });
  await page.locator("[data-testid=article-search][data-catalog=ready]").waitFor();
}

const articleAnswers = async () =>
  (await stack().sim<{ method: string; status: number }[]>("GET", "/__sim/requests?path=/api/catalog/articles")).filter((r) => r.method === "GET").map((r) => r.status);

async function scan(page: Page, code: string): Promise<string> {
  await page.getByTestId("article-search").focus();
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
  const line = page.locator("[data-testid=cart-line], [data-testid=cart-row]").last();
  await line.waitFor();
  return (await line.textContent()) ?? "";
}

async function keptOnce(context: BrowserContext): Promise<void> {
  const first = await context.newPage();
  await openTill(first);
  await first.waitForFunction(() => !!localStorage.getItem("kalvenor.pos.catalogTag"), undefined, { timeout: 30_000 });
  await first.close();
  await stack().sim("DELETE", "/__sim/requests");
}

it("signs in after a restart from the copy the login read ahead, with a 304 and no catalog body", async () => {
  const till = stack();
  await till.sim("POST", "/__sim/generated-articles", { count: ARTICLES });
  const context = await till.browser.newContext({ viewport: { width: 1366, height: 768 }, locale: "sq-AL" });
  await keptOnce(context);

  const again = await context.newPage();
  const bodies: number[] = [];
  again.on("response", async (r) => {
    if (r.url().includes("/api/catalog/articles")) bodies.push((await r.body().catch(() => Buffer.alloc(0))).length);
  });
  await again.goto(`${till.baseUrl}/#/arka`);
  await again.getByTestId("operator-row").first().waitFor();
  // While the login shows: the worker reading the kept copy runs, and the agent was not asked yet.
  expect(await again.evaluate(() => (globalThis as unknown as Record<symbol, unknown>)[Symbol.for("kalvenor.catalogWorker")] instanceof Worker)).toBe(true);
  expect(await articleAnswers()).toEqual([]);
  await openTill(again);
  await expect.poll(articleAnswers).toEqual([304]);
  expect(bodies.every((n) => n === 0)).toBe(true);
  expect(await scan(again, "2910000003999")).toContain("003999");
  await context.close();
});

it("drops a kept copy that cannot be read and loads the catalog again, selling from it", async () => {
  const till = stack();
  await till.sim("POST", "/__sim/generated-articles", { count: ARTICLES });
  const context = await till.browser.newContext({ viewport: { width: 1366, height: 768 }, locale: "sq-AL" });
  await keptOnce(context);

  // The kept record keeps its tag but its bytes are no catalog any more.
  const breaker = await context.newPage();
  await breaker.goto(`${till.baseUrl}/#/arka`);
  await breaker.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("kalvenor", 1);
        open.onsuccess = () => {
          const tx = open.result.transaction("catalog", "readwrite");
          const store = tx.objectStore("catalog");
          const get = store.get("last");
          get.onsuccess = () => store.put({ ...get.result, body: new Blob(["[{\"id\": broken"]) }, "last");
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await breaker.close();
  await till.sim("DELETE", "/__sim/requests");

  const again = await context.newPage();
  // As the page saw them (the browser may answer the second ask from its own cache).
  const statuses: number[] = [];
  again.on("response", (r) => {
    if (r.url().includes("/api/catalog/articles")) statuses.push(r.status());
  });
  await again.goto(`${till.baseUrl}/#/arka`);
  await openTill(again);
  await expect.poll(() => statuses).toEqual([304, 200]);
  expect(await scan(again, "2910000000007")).toContain("000007");
  // The copy is kept anew, readable at the next start.
  await again.waitForFunction(() => !!localStorage.getItem("kalvenor.pos.catalogTag"), undefined, { timeout: 30_000 });
  await context.close();
});
