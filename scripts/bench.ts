// Till benchmarks in Chromium against the stand-in agent with a generated catalog of 200 000
// articles (KALVENOR_BENCH_ARTICLES=1000000 for the large run). Prints each figure beside its
// target and beside a plain implementation measured in the same run. Not a pass/fail test: the
// figures are for reading.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { build } from "esbuild";
import { DIST, ROOT, startStack } from "../e2e/harness";
import { BENCH_ARTICLES } from "../agent-sim/seeds/bench";
import { mb, measureCatalogAnswer } from "./bench/catalogAnswer";
import type { InPageFigures } from "./bench/inPage";
import { measureStart } from "./bench/start";
import { LOGIN_SCRIPTS_TARGET_KB, allScripts, kb, requestedScripts, scriptSizes, total } from "./bench/loginScripts";
import { LONG_TASKS_SCRIPT, measureSignIn, type SignInTimes } from "./bench/signIn";
import { openDb } from "../agent-sim/db";
import { median, ms, p95, worst } from "./bench/stats";

const QUERIES = ["qumesht rug", "cokollate", "buke pe", "caj mini", "detergjent maxi", "sapun 1kg 0001", "xyz"];
/**
 * One frame at 60 Hz, about 16.7 ms: the target for showing a scanned line.
 */
const FRAME_MS = 1000 / 60;

/** Active articles of the bench catalog (every 50th is inactive), as their barcodes. */
function benchBarcodes(count: number, from = 1): string[] {
  // The loop ends on the number of codes collected, not on the number tried, so skipped articles
  // do not shorten the list: a count of 2 from 49 gives articles 49 and 51. Each code is 291 and
  // the number padded to ten digits, 13 characters in all.
  const out: string[] = [];
  for (let i = from; out.length < count; i++) if (i % 50 !== 0) out.push(`291${String(i).padStart(10, "0")}`);
  return out;
}

/**
 * Padding only lines the columns up: a longer text is printed whole and pushes the rest of its row
 * to the right.
 */
function row(name: string, figure: string, target: string, baseline: string) {
  console.log(`${name.padEnd(46)} ${figure.padStart(18)}   target ${target.padEnd(16)} baseline ${baseline}`);
}

/**
 * Bundles the in-page measurements in memory as one classic script that leaves its exports on the
 * global __tillBench. A script tag can then bring them into the open page, where main calls run on
 * that global.
 */
async function bundleInPage(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(ROOT, "scripts/bench/inPage.ts")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "__tillBench",
    platform: "browser",
    target: "es2022",
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

/**
 * The order matters: starts are timed before this run's own stack is up, the login scripts are
 * read before anyone signs in, and the tests that change the catalog come after those that need it
 * unchanged. The figures are printed together at the end, so a failure on the way prints no table.
 */
async function main() {
  console.log("Timing npm start (headless, built client)…");
  const start = await measureStart();
  // Only a missing index.html leads to a build here; otherwise the figures describe the client
  // that dist already holds.
  if (!existsSync(path.join(DIST, "index.html"))) {
    console.log("Building the client (vite build --mode e2e)…");
    execFileSync("npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"], { cwd: ROOT, stdio: "inherit" });
  }
  console.log(`Seeding the stand-in with ${BENCH_ARTICLES.toLocaleString("en")} articles…`);
  const stack = await startStack({ seed: "bench" });
  try {
    const page = stack.page;
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: LONG_TASKS_SCRIPT });
    // Init scripts run only in documents opened after they are added, so the long-task script has
    // to be registered before this navigation.
    await page.goto(`${stack.baseUrl}/#/arka`);
    await page.getByTestId("operator-row").first().waitFor();
    // Taken while the login screen is still showing, so scripts that the sale screen asks for
    // later are not counted.
    const loginScripts = scriptSizes(DIST, await requestedScripts(page));
    const everyScript = scriptSizes(DIST, allScripts(DIST));
    await page.getByTestId("operator-row").filter({ hasText: "Drita" }).click();
    await page.keyboard.type("3333");
    await page.keyboard.press("Enter");
    const box = page.getByTestId("article-search");
    await box.waitFor();

    // The screen's own load: from the agent's answer (the response's end) to the search box ready.
    const appLoad = await page.evaluate(async () => {
      const input = document.querySelector<HTMLInputElement>("[data-testid=article-search]")!;
      const started = performance.now();
      // The placeholder holds an ellipsis until the catalog is ready. It is looked at about every
      // 5 ms, so the time can be late by about that much; after three minutes the run is given up.
      while (input.placeholder.includes("…")) {
        if (performance.now() - started > 180_000) throw new Error("The catalog did not load");
        await new Promise((r) => setTimeout(r, 5));
      }
      const ready = performance.now();
      // The last matching entry is the newest catalog request. With an answer ended at 900 ms and
      // the box ready at 1400 ms, afterAnswer is 500; without an entry both figures are NaN, not a
      // misleading zero.
      const entry = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/api/catalog/articles"))
        .at(-1) as PerformanceResourceTiming | undefined;
      return { afterAnswer: entry ? ready - entry.responseEnd : Number.NaN, transfer: entry ? entry.responseEnd - entry.requestStart : Number.NaN };
    });

    const token = await page.evaluate(() => (JSON.parse(sessionStorage.getItem("kalvenor.pos.session") ?? "{}") as { token?: string }).token ?? "");
    await page.addScriptTag({ content: await bundleInPage() });
    // The barcodes start at 1001, since article 1000 is a multiple of 50 and is skipped.
    const figures = (await page.evaluate(
      ([t, q, c]) => (window as unknown as { __tillBench: { run: (...a: unknown[]) => Promise<unknown> } }).__tillBench.run(t, q, c),
      [token, QUERIES, benchBarcodes(200, 1000)] as const,
    )) as InPageFigures;

    // Scanner Enter to the new line painted: the code typed into the box, Enter dispatched at the
    // start of a frame, the time taken when that frame, which shows the new line, has been painted.
    await box.focus();
    // Scans the codes one after another inside the page, so the round trips between Node and the
    // browser stay out of the times. It returns, for each code, the time until the line is painted
    // and the part of it spent in the key's handlers.
    const scan = (codes: string[]) =>
      page.evaluate(async (list: string[]) => {
        const input = document.querySelector<HTMLInputElement>("[data-testid=article-search]")!;
        // React keeps its own record of an input's value by wrapping the property on the element.
        // Setting it through the prototype's setter goes around that record, so the input event is
        // seen as a real change; a plain assignment would be ignored.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        const rows = () => document.querySelectorAll("[data-testid=cart-line]").length;
        const times: number[] = [];
        const handling: number[] = [];
        for (const code of list) {
          // The pause sets the scans apart, as with a real scanner, so that they are not one burst
          // of keys.
          await new Promise((r) => setTimeout(r, 120));
          const before = rows();
          const took = await new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              setValue.call(input, code);
              input.dispatchEvent(new Event("input", { bubbles: true }));
              // Posted before the key, so that it runs right after this frame's rendering and
              // before the tasks React queues for its effects (the quote's timer among them).
              const channel = new MessageChannel();
              let t0 = 0;
              // A scan counts only if the cart has more rows than before it; otherwise its time is
              // NaN. The promise resolves in either case, so a code that adds no line does not
              // stop the run.
              channel.port1.onmessage = () => resolve(rows() > before ? performance.now() - t0 : Number.NaN);
              channel.port2.postMessage(0);
              // The message is already posted, but its handler is a separate task and cannot run
              // before this callback ends, so t0 is set by the time it is read.
              t0 = performance.now();
              input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true, cancelable: true }));
              // dispatchEvent returns after the listeners have run, so this difference is the
              // handlers' time alone, without the rendering that follows.
              handling.push(performance.now() - t0);
            }),
          );
          times.push(took);
        }
        return { times, handling };
      }, codes);
    const enterToPaint = await scan(benchBarcodes(150, 1));
    const firstLines = enterToPaint.times.slice(0, 25);
    const lastLines = enterToPaint.times.slice(125, 150);

    // Scans while the till reloads a changed catalog in the background (the window's focus asks again).
    {
      const db = openDb(path.join(stack.dataDir, "zuv.db"));
      try {
        // Changes one price through a second connection to the agent's database, so that the
        // till's next request finds a changed catalog.
        db.prepare("UPDATE articles SET unit_price_minor = unit_price_minor + 1 WHERE id = 'gen-000002'").run();
      } finally {
        db.close();
      }
    }
    // Only the event is awaited, not the reload it sets off, so the scans that follow run beside
    // it.
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    // These codes begin at article 5001, while the first 150 end at article 153, so each scan adds
    // a new line here too.
    const duringReload = await scan(benchBarcodes(25, 5000));
    const cdp = await stack.context.newCDPSession(page);
    // Collecting first leaves out garbage from the scans, so the size read next is close to what
    // the page really keeps.
    await cdp.send("HeapProfiler.collectGarbage");
    const saleHeap = ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
    await cdp.detach();

    // Quote round trip of a 50-line cart through the page origin.
    const quoteTimes = await page.evaluate(async ([t, codes]) => {
      const lines = codes.map((_, i) => ({
        articleId: `gen-${String(i + 1).padStart(6, "0")}`,
        name: `Artikulli ${i + 1}`,
        unitPriceMinor: 12_900 + i,
        quantity: (i % 7) + 1,
        vatLetter: "E",
        unitCode: "CP",
        categoryCode: "TT",
      }));
      const body = JSON.stringify({ lines });
      const times: number[] = [];
      for (let i = 0; i < 120; i++) {
        const t0 = performance.now();
        const r = await fetch("/api/coupons/quote", {
          method: "POST",
          headers: { "Content-Type": "application/json", Accept: "application/json", Authorization: `Bearer ${t}` },
          body,
        });
        await r.json();
        // The first 20 rounds warm up the connection and the code and are dropped, which leaves
        // 100 times. The body is read before the clock stops.
        if (i >= 20) times.push(performance.now() - t0);
      }
      return times;
    }, [token, benchBarcodes(50)] as const);

    // The sign-ins first, against the answer the agent already prepared; the change test after
    // them, since each change makes the agent prepare its answer again.
    await page.evaluate((t) => fetch("/api/catalog/articles?activeOnly=true", { headers: { Authorization: `Bearer ${t}` }, cache: "no-store" }).then((r) => r.arrayBuffer()), token);
    // A new context shares no storage or cache with the page used so far, so the first sign-in
    // really starts with nothing kept.
    const signInContext = await stack.browser.newContext({ viewport: { width: 1366, height: 768 }, locale: "sq-AL" });
    const signIn = await measureSignIn(signInContext, stack.baseUrl, ROOT, () => stack.sim("GET", "/__sim/requests?path=/api/catalog/articles"));
    await signInContext.close();
    const answer = await measureCatalogAnswer(page, stack.agentUrl, path.join(stack.dataDir, "zuv.db"), token);

    console.log("");
    console.log(`Till benchmarks · ${figures.articles.toLocaleString("en")} active articles · Chromium`);
    console.log("-".repeat(118));
    row("Scanner Enter → new line painted (median)", ms(median(enterToPaint.times)), `≤ ${FRAME_MS.toFixed(1)} ms`, `code lookup by a pass over all articles: ${ms(median(figures.baselineCodeLookup))} (table: ${ms(median(figures.codeLookup))})`);
    row("  p95 at cart lines 1–25", ms(p95(firstLines)), `≤ ${FRAME_MS.toFixed(1)} ms`, "—");
    row("  p95 at cart lines 126–150", ms(p95(lastLines)), `≤ ${FRAME_MS.toFixed(1)} ms`, "—");
    row("  p95 during a background reload", ms(p95(duringReload.times)), `≤ ${FRAME_MS.toFixed(1)} ms`, `— (worst ${ms(worst(duringReload.times))})`);
    row("  of it the key's handling (median)", ms(median(enterToPaint.handling)), "", "—");
    row("  worst of the scans", ms(worst(enterToPaint.times)), "", "—");
    row("Name search per keystroke (median)", ms(median(figures.search)), "≤ 2 ms", `folded substring scan: ${ms(median(figures.baselineSearch))}`);
    row("Name search per keystroke (worst)", ms(worst(figures.search)), "≤ 8 ms", `folded substring scan: ${ms(worst(figures.baselineSearch))}`);
    row("Catalog parse + index build", ms(figures.loadMs), "≤ 1500 ms", `parse + folded names: ${ms(figures.baselineLoadMs)}`);
    row("  the screen: answer received → box ready", ms(appLoad.afterAnswer), "≤ 1500 ms", `— (the agent's answer took ${ms(appLoad.transfer)})`);
    row(
      `Login screen's scripts, gzip (${loginScripts.length} files)`,
      kb(total(loginScripts, "gzip")),
      `≤ ${LOGIN_SCRIPTS_TARGET_KB} KB`,
      `every script of the build: ${kb(total(everyScript, "gzip"))} (${kb(total(loginScripts, "bytes"))} of ${kb(total(everyScript, "bytes"))} as built)`,
    );
    // The targets of the large catalog from half a million articles on.
    const big = figures.articles > 500_000;
    // The first sign-in is set against a plain load of the catalog; the other two against the
    // first sign-in itself, so their rows show what the kept copy saves.
    const signInRows: [string, SignInTimes, string, string][] = [
      ["Sign-in → search box ready (first, nothing kept)", signIn.first, big ? "≤ 4000 ms" : "≤ 2000 ms", `plain fetch + parse + index: ${ms(signIn.plain)}`],
      ["Second sign-in, same window → box ready", signIn.sameWindow, big ? "≤ 1000 ms" : "≤ 500 ms", `whole catalog again: ${ms(signIn.first.ready)}`],
      [`Sign-in after a restart (kept copy, ${signIn.afterRestartStatus ?? "?"})`, signIn.afterRestart, big ? "≤ 1000 ms" : "≤ 500 ms", `whole catalog again: ${ms(signIn.first.ready)}`],
    ];
    for (const [name, times, target, baseline] of signInRows) {
      row(name, ms(times.ready), target, baseline);
      row("  of it: Enter → scanning works", ms(times.scanning), big ? "≤ 2000 ms" : "", "—");
      // Both times count from the sign-in, so their difference is the part after the screen
      // appeared: ready at 1800 ms and shown at 300 ms gives 1500 ms.
      row("  of it the client: screen shown → box ready", ms(times.ready - times.screen), "", `— (screen shown after ${ms(times.screen)}; the agent's catalog answer took ${ms(times.catalogAnswer)})`);
      row("  longest main-thread task meanwhile", ms(times.longestTask), "≤ 50 ms", "—");
    }
    row("Page's JS heap at the sale screen (first sign-in)", mb(signIn.heapBytes), big ? "≤ 450 MB" : "", `— (bench page after its scans: ${mb(saleHeap)})`);
    row("Quote round trip, 50 lines (p95)", ms(p95(quoteTimes)), "≤ 10 ms", `— (median ${ms(median(quoteTimes))})`);
    row("npm start → address printed (median)", ms(median(start.built)), "≤ 2000 ms", `shell and agent compiled by tsx at every start: ${ms(median(start.sources))}`);
    row("  on an empty data folder (first start)", ms(start.builtFirstStart), "≤ 2000 ms", "—");
    row("Catalog answer: request → whole body (gzip)", ms(median(answer.kept.gzip)), "≤ 500 ms", `built at each request, sent plain: ${ms(median(answer.baseline))} (${mb(answer.bytes.plain)})`);
    row("  the same in brotli", ms(median(answer.kept.br)), "", `— (${mb(answer.bytes.gzip)} gzip, ${mb(answer.bytes.br)} brotli)`);
    row("  in the page, through its origin", ms(median(answer.inPage)), "≤ 500 ms", "—");
    row("  first answer after a catalog change (worst of 3)", ms(worst(answer.afterChangeHeaders)), "≤ 1000 ms", `— (to its headers; the whole body decoded: ${ms(median(answer.afterChange))})`);
    row("  304 to the kept ETag", ms(median(answer.notModified)), "≤ 10 ms", "—");
    console.log("-".repeat(118));
    console.log(`Typed queries: ${QUERIES.map((q) => JSON.stringify(q)).join(", ")} (every prefix, 5 rounds).`);
  } finally {
    // Runs after a failed measurement too, so no agent or browser is left behind before the error
    // reaches the handler below.
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
