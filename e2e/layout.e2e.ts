// The signed-in frame in a real browser against the stand-in agent: the menu each role sees, hash
// routing, the agent badge and the status poll with the agent stopped, and the till's keys.
import { describe, expect, it } from "vitest";
import { freshPage, keepScreenshot, signIn, stackPerFile } from "./harness";
import type { Page } from "playwright-core";

const stack = stackPerFile();

const menuPages = (page: Page) => page.locator("[data-page-link]").evaluateAll((els) => els.map((e) => e.getAttribute("data-page-link")));
const mainState = (page: Page) => page.getByTestId("main-area").evaluate((e) => [e.getAttribute("data-page"), e.getAttribute("data-page-state")]);

describe("the menu of each role", () => {
  it("gives a Cashier only the till and the help pages until the role access arrives", async () => {
    await stack().sim("POST", "/__sim/faults", { method: "GET", path: "/api/setup/role-access", delayMs: 3000, times: 1 });
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Drita", pin: "3333", hash: "#/raporte" });
    expect(await menuPages(page)).toEqual(["arka", "ndihma", "mbeshtetja"]);
    expect(await mainState(page)).toEqual(["arka", "loading"]);
    await expect.poll(() => menuPages(page), { timeout: 10_000 }).toContain("raporte");
    expect(await mainState(page)).toEqual(["raporte", "shown"]);
    expect(await page.getByTestId("page-title").textContent()).toBe("Raporte");
    await page.close();
  });

  it("gives the tax inspector the coupon and report pages only", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Inspektor ATK", pin: "901901", system: true });
    expect(await menuPages(page)).toEqual(["kuponet", "pritje", "raporte", "eksportet", "receta", "ndihma", "mbeshtetja"]);
    // The default page is not the inspector's: the first shown page stands instead.
    expect(await mainState(page)).toEqual(["kuponet", "forbidden"]);
    await page.getByText("Kjo faqe nuk është e disponueshme për ju").waitFor();
    await page.close();
  });

  it("gives a custom role the pages chosen for it", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Jeta", pin: "7777" });
    await expect.poll(() => menuPages(page)).toEqual(["arka", "stoku", "raporte", "analizat", "eksportet", "receta", "ndihma", "mbeshtetja"]);
    await page.close();
  });
});

describe("page routing", () => {
  it("shows the not-found page for an unknown id, and moving between pages adds no history", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Besnik", pin: "2222", hash: "#/nope" });
    await page.getByTestId("main-area").getByRole("heading", { name: "Faqja nuk u gjet" }).waitFor();
    expect(await page.getByTestId("page-title").textContent()).toBe("Faqja nuk u gjet");
    const before = await page.evaluate(() => history.length);
    for (const id of ["kuponet", "stoku", "raporte"]) {
      await page.locator(`[data-page-link=${id}]`).click();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${id}`);
    }
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.close();
  });

  it("opens the stock page again after a reload", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Besnik", pin: "2222" });
    await page.locator("[data-page-link=stoku]").click();
    await page.reload();
    await page.getByTestId("app-header").waitFor();
    await expect.poll(() => mainState(page)).toEqual(["stoku", "shown"]);
    expect(await page.getByTestId("page-title").textContent()).toBe("Stoku");
    await page.close();
  });

  it("keeps the menu closed after a reload on a wide window once the user closed it", async () => {
    const page = await freshPage(stack(), { width: 1600, height: 900 });
    await signIn(stack(), page, { name: "Besnik", pin: "2222" });
    const menuState = () => page.locator("[data-slot=sidebar]").getAttribute("data-state");
    await expect.poll(menuState).toBe("expanded");
    await page.getByRole("button", { name: "Shfaq ose fshih menynë" }).click();
    await expect.poll(menuState).toBe("collapsed");
    await page.reload();
    await page.getByTestId("app-header").waitFor();
    await expect.poll(menuState).toBe("collapsed");
    await page.getByRole("button", { name: "Shfaq ose fshih menynë" }).click();
    await page.reload();
    await page.getByTestId("app-header").waitFor();
    await expect.poll(menuState).toBe("expanded");
    await page.close();
  });

  it("jumps to a page with its key and lists the keys with Shift+F1", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Besnik", pin: "2222" });
    // A page has its jump only once it is shown, that is once the role access has arrived.
    await expect.poll(() => menuPages(page)).toContain("kuponet");
    await page.keyboard.press("Alt+2");
    await expect.poll(() => mainState(page)).toEqual(["kuponet", "shown"]);
    await page.keyboard.press("Shift+F1");
    await page.getByRole("dialog").waitFor();
    await page.close();
  });

  it("keeps the browser's own F5, F3 and Ctrl+S away from the till", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Drita", pin: "3333" });
    // Headless Chromium does not reload on F5 by itself, so the test reads what the browser would
    // be allowed to do: whether the press still carries its default action when it reaches the window.
    await page.evaluate(() => {
      const seen: Record<string, boolean> = {};
      (window as unknown as { seen: Record<string, boolean> }).seen = seen;
      window.addEventListener("keydown", (e) => (seen[(e.ctrlKey ? "Ctrl+" : "") + e.key] = e.defaultPrevented));
    });
    for (const key of ["F5", "F3", "Control+s", "Control+c"]) await page.keyboard.press(key);
    expect(await page.evaluate(() => (window as unknown as { seen: Record<string, boolean> }).seen)).toEqual({
      F5: true,
      F3: true,
      "Ctrl+s": true,
      "Ctrl+Control": false,
      "Ctrl+c": false,
    });
    await page.close();
  });
});

describe("the agent badge and the status poll", () => {
  it("reads offline within 10 s of the agent stopping, polls every 3 s, and every 15 s once it is back", async () => {
    const page = await freshPage(stack());
    await page.clock.install();
    // The maker's notices come by a long poll that the agent holds open; the steps below wait for a quiet
    // network after each second, so the poll is turned away here (it retries on the page's own clock).
    await page.route("**/api/cloud/notices**", (route) => route.abort());
    // Requests still on their way. ("networkidle" is a load state: once reached it never waits
    // again, so it cannot tell when the answers of one clock step have landed.)
    let inFlight = 0;
    page.on("request", () => (inFlight += 1));
    page.on("requestfinished", () => (inFlight -= 1));
    page.on("requestfailed", () => (inFlight -= 1));
    const settle = async () => {
      await page.waitForTimeout(25);
      for (let waited = 0; inFlight > 0 && waited < 5000; waited += 10) await page.waitForTimeout(10);
    };
    await signIn(stack(), page, { name: "Drita", pin: "3333" });
    await page.getByText(/Agjenti online/).waitFor();
    const statusCalls: number[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api/status") statusCalls.push(statusCalls.length);
    });
    const calls = async (ms: number) => {
      const start = statusCalls.length;
      // Step the page's clock a second at a time and let each answer land before the next step.
      for (let t = 0; t < ms; t += 1000) {
        await page.clock.runFor(1000);
        await settle();
      }
      return statusCalls.length - start;
    };
    await calls(15_000); // the loop settles on its calm period

    await stack().stopAgent();
    await calls(10_000);
    expect(await page.getByTestId("agent-badge").textContent()).toBe("Agjenti offline");
    // Every 3 s while the agent is down: about ten calls in thirty seconds (the page clock moves in
    // whole seconds, so an answer can land up to a second late), against two when all is calm.
    const down = await calls(30_000);
    expect(down).toBeGreaterThanOrEqual(7);
    expect(down).toBeLessThanOrEqual(11);

    await stack().startAgent();
    await calls(16_000);
    await page.getByText(/Agjenti online/).waitFor();
    // Back to every 15 s: two calls in thirty seconds, give or take the phase.
    const up = await calls(30_000);
    expect(up).toBeGreaterThanOrEqual(2);
    expect(up).toBeLessThanOrEqual(3);
    await page.close();
  });
});

describe("the look", () => {
  it("takes the signed-in frame at 1366×768", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/stoku" });
    await page.getByText(/Agjenti online/).waitFor();
    await keepScreenshot(page, "frame-collapsed.png");
    await page.getByRole("button", { name: "Shfaq ose fshih menynë" }).click();
    // The open menu brings the highlighted entry into view once it has widened.
    await expect.poll(() => page.locator("[data-page-link=stoku]").evaluate((e) => {
      const r = e.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= window.innerHeight - 100;
    })).toBe(true);
    await keepScreenshot(page, "frame-menu.png");
    await page.close();
  });
});
