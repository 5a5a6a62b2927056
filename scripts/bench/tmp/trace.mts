/*
 * Shows which kinds of browser work, such as scripting, layout and paint, follow a code entered in
 * the till's search box. After sign-in and catalog loading it enters 39 codes inside the page
 * while timeline events stream into one array. Once tracing has fully ended, it prints the spread
 * of the times and the 22 event names with the largest total duration.
 */
import { startStack } from "../../../e2e/harness";
const stack = await startStack({ seed: process.env.SEED === "test" ? "test" : "bench" });
const page = stack.page;
await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
await page.goto(`${stack.baseUrl}/#/arka`);
await page.getByTestId("operator-row").filter({ hasText: "Drita" }).click();
await page.keyboard.type("3333"); await page.keyboard.press("Enter");
const box = page.getByTestId("article-search"); await box.waitFor();
await page.waitForFunction(() => !document.querySelector<HTMLInputElement>("[data-testid=article-search]")!.placeholder.includes("…"), null, { timeout: 60000 });
await box.focus();
const cdp = await page.context().newCDPSession(page);
const events: any[] = [];
cdp.on("Tracing.dataCollected", (e: any) => events.push(...e.value));
const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" });
const r = await page.evaluate(async () => {
  const input = document.querySelector<HTMLInputElement>("[data-testid=article-search]")!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  const out: number[] = [];
  for (let i = 1; i < 40; i++) {
    await new Promise((r) => setTimeout(r, 200));
    out.push(await new Promise<number>((res) => requestAnimationFrame(() => {
      setValue.call(input, `291${String(i).padStart(10, "0")}`); input.dispatchEvent(new Event("input", { bubbles: true }));
      // The message is posted before Enter but can only be delivered once this frame callback has
      // returned, so t0 is already set when it is read.
      const c = new MessageChannel(); let t0 = 0; c.port1.onmessage = () => res(performance.now() - t0); c.port2.postMessage(0);
      t0 = performance.now();
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));

    })));
  }
  return out.sort((a, b) => a - b);
});
// Ending only asks the browser to stop; the remaining events arrive before tracingComplete, so
// summing has to wait for it.
await cdp.send("Tracing.end"); await done;
console.log("median", r[19], "p25", r[10], "p75", r[29]);
const sums = new Map<string, [number, number]>();
// Only complete events carry a duration, in microseconds. Nested events each count in full, so the
// totals overlap.
for (const e of events) if (e.ph === "X" && typeof e.dur === "number") { const s = sums.get(e.name) ?? [0, 0]; s[0] += e.dur / 1000; s[1]++; sums.set(e.name, s); }
console.log([...sums.entries()].sort((a, b) => b[1][0] - a[1][0]).slice(0, 22).map(([k, [d, n]]) => `${d.toFixed(1)}ms ${n}x ${k}`).join("\n"));
await stack.close();
