/*
 * Profiles what the page's scripts do when a 13-digit code is entered in the till's search box. It
 * signs in on the bench seed, waits until the box's placeholder no longer shows loading, then
 * enters 29 codes inside the page while the CPU profiler samples. The samples are summed into self
 * time per function, and the 25 costliest are printed.
 */
import { startStack } from "../../../e2e/harness";
const stack = await startStack({ seed: "bench" });
const page = stack.page;
await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
await page.goto(`${stack.baseUrl}/#/arka`);
await page.getByTestId("operator-row").filter({ hasText: "Drita" }).click();
await page.keyboard.type("3333"); await page.keyboard.press("Enter");
const box = page.getByTestId("article-search"); await box.waitFor();
await page.waitForFunction(() => !document.querySelector<HTMLInputElement>("[data-testid=article-search]")!.placeholder.includes("…"), null, { timeout: 60000 });
await box.focus();
const cdp = await page.context().newCDPSession(page);
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
await cdp.send("Profiler.start");
const r = await page.evaluate(async () => {
  const input = document.querySelector<HTMLInputElement>("[data-testid=article-search]")!;
  // The prototype's setter bypasses any value property a UI library put on the element, so the
  // input event still registers as a change.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  const out: number[] = [];
  for (let i = 1; i < 30; i++) {
    await new Promise((r) => setTimeout(r, 200));
    out.push(await new Promise<number>((res) => requestAnimationFrame(() => {
      setValue.call(input, `291${String(i).padStart(10, "0")}`); input.dispatchEvent(new Event("input", { bubbles: true }));
      const t0 = performance.now();
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
      const c = new MessageChannel(); c.port1.onmessage = () => res(performance.now() - t0); c.port2.postMessage(0);
    })));
  }
  return out.sort((a, b) => a - b)[15];
});
const { profile } = await cdp.send("Profiler.stop");
console.log("median", r);
const self = new Map<string, number>();
const dt = profile.timeDeltas!; const byId = new Map(profile.nodes.map((n) => [n.id, n]));
// Merges nodes of one function reached by different call paths; deltas are microseconds, hence the
// division.
profile.samples!.forEach((id, i) => { const n = byId.get(id)!; const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join("\n"));
await stack.close();
