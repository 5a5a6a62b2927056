// Sign-in → search box ready on the large catalog, as the cashier waits for it: the first sign-in
// of a computer (nothing kept), a second sign-in in the same window, and a sign-in after a restart
// (a new page of the same browser profile, the catalog kept with its ETag). Each is timed from the
// PIN's Enter to the first frame in which the search box no longer says it is loading; the agent's
// answer is inside the figure.
import path from "node:path";
import { build } from "esbuild";
import type { BrowserContext, Page } from "playwright-core";

/** Enter → the sale screen shown, → its search box ready, and the agent's catalog answer (request to response end). */
export interface SignInTimes {
  screen: number;
  /** Enter → a scanned code finds its article (the code table ready; names may still be in preparation). */
  scanning: number;
  ready: number;
  catalogAnswer: number;
  /** The longest main-thread task from Enter to a second after the box is ready. */
  longestTask: number;
}

/** Collects the page's long tasks from its first script on. */
export const LONG_TASKS_SCRIPT = `globalThis.__name = (f) => f;
globalThis.__longTasks = [];
try {
  new PerformanceObserver((list) => { for (const e of list.getEntries()) globalThis.__longTasks.push({ start: e.startTime, duration: e.duration }); })
    .observe({ type: "longtask", buffered: true });
} catch {}`;

export interface SignInFigures {
  first: SignInTimes;
  sameWindow: SignInTimes;
  afterRestart: SignInTimes;
  /** The articles request of the sign-in after a restart: its status (304 when asked only if changed). */
  afterRestartStatus: number | null;
  /** A plain client in the same page: the whole catalog fetched, parsed and indexed, nothing kept. */
  plain: number;
  /** The page's JS heap at the sale screen after the first sign-in (after a garbage collection). */
  heapBytes: number;
}

const BOX = "[data-testid=article-search]";

async function signIn(page: Page, name: string, pin: string): Promise<SignInTimes> {
  await page.getByTestId("operator-row").filter({ hasText: name }).click();
  await page.keyboard.type(pin);
  const catalogRequestsBefore = await page.evaluate(() => performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/catalog/articles")).length);
  const pageStart = await page.evaluate(() => performance.now());
  const started = Date.now();
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => !!document.querySelector("[data-testid=sale-screen]"), undefined, { polling: "raf", timeout: 120_000 });
  const screen = Date.now() - started;
  // The box says when codes already work while names are still being prepared.
  await page.waitForFunction(
    (selector) => {
      const box = document.querySelector<HTMLInputElement>(selector);
      return !!box && (box.dataset.catalog === "codes" || box.dataset.catalog === "ready" || (!box.dataset.catalog && !box.placeholder.includes("…")));
    },
    BOX,
    { polling: "raf", timeout: 180_000 },
  );
  const scanning = Date.now() - started;
  await page.waitForFunction(
    (selector) => {
      const box = document.querySelector<HTMLInputElement>(selector);
      return !!box && !box.placeholder.includes("…");
    },
    BOX,
    { polling: "raf", timeout: 180_000 },
  );
  const ready = Date.now() - started;
  await page.waitForTimeout(1000);
  const longestTask = await page.evaluate(
    (from) => Math.max(0, ...(globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration)),
    pageStart,
  );
  // The answer may land after the box is ready (a kept copy stands in meanwhile).
  const catalogAnswer = await page.evaluate(async (seen) => {
    for (let waited = 0; waited < 30_000; waited += 20) {
      const entries = performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/catalog/articles"));
      if (entries.length > seen) {
        const entry = entries.at(-1) as PerformanceResourceTiming;
        return entry.responseEnd - entry.startTime;
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    return Number.NaN;
  }, catalogRequestsBefore);
  return { screen, scanning, ready, catalogAnswer, longestTask };
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId("sign-out").click();
  await page.getByTestId("operator-row").first().waitFor();
}

async function bundlePlainClient(root: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(root, "scripts/bench/signInPage.ts")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "__signInBench",
    platform: "browser",
    target: "es2022",
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

/** The plain client: one request without a tag, the parse and the index, in this page. */
async function plainLoad(page: Page, root: string, token: string): Promise<number> {
  await page.addScriptTag({ content: await bundlePlainClient(root) });
  return page.evaluate(
    (t) => (window as unknown as { __signInBench: { plainCatalog: (token: string) => Promise<number> } }).__signInBench.plainCatalog(t),
    token,
  );
}

export async function measureSignIn(
  context: BrowserContext,
  baseUrl: string,
  root: string,
  agentRequests: () => Promise<{ path: string; status: number }[]>,
): Promise<SignInFigures> {
  const page = await context.newPage();
  await page.addInitScript({ content: LONG_TASKS_SCRIPT });
  await page.goto(`${baseUrl}/#/arka`);
  const first = await signIn(page, "Drita", "3333");
  // The copy is stored once the screen is idle; the restart below must find it.
  await page.waitForFunction(() => !!localStorage.getItem("kalvenor.pos.catalogTag"), undefined, { timeout: 180_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const heapBytes = ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
  await cdp.detach();
  await signOut(page);
  const sameWindow = await signIn(page, "Drita", "3333");

  const token = await page.evaluate(() => (JSON.parse(sessionStorage.getItem("kalvenor.pos.session") ?? "{}") as { token?: string }).token ?? "");
  const plain = await plainLoad(page, root, token);
  await page.close();

  const restarted = await context.newPage();
  await restarted.addInitScript({ content: LONG_TASKS_SCRIPT });
  const before = (await agentRequests()).length;
  await restarted.goto(`${baseUrl}/#/arka`);
  // The cashier takes a moment at the login; the kept copy is read meanwhile.
  await restarted.getByTestId("operator-row").first().waitFor();
  await restarted.waitForTimeout(3000);
  const afterRestart = await signIn(restarted, "Drita", "3333");
  const asked = (await agentRequests()).slice(before).filter((r) => r.path.startsWith("/api/catalog/articles"));
  await restarted.close();
  return { first, sameWindow, afterRestart, afterRestartStatus: asked[0]?.status ?? null, plain, heapBytes };
}
