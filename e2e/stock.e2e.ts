// The stock page in a real browser against the stand-in agent: the opening notice and its close,
// the sell-without-stock switch by role, the opening count and the service correction, the
// integrity alert, lots and expiry, a sale and its cancel moving the stock, and a fresh database.
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

/**
 * The returned value is a function, and the helpers and tests call it at the moment of use instead
 * of keeping its result at load time. Many expected values below rest on the "test" seed, such as
 * a soap item whose stock reads 2 CP.
 */
const stack = stackPerFile({ seed: "test" });

/**
 * signIn picks the operator by name, while agent() further down logs in by code. Codes 001 and 002
 * there go with the same pins as these two, so a change to one must be made to the other.
 */
const ADMIN = { name: "Arta Berisha", pin: "1111" };
const MANAGER = { name: "Besnik Gashi", pin: "2222" };

/**
 * Faults and stock changes that the first load should meet must be in place before this call,
 * because it returns only after signing in with stock-page as the thing to wait for.
 */
async function openStock(who: { name: string; pin: string }): Promise<Page> {
  const page = await freshPage(stack());
  await signIn(stack(), page, { ...who, hash: "#/stoku", waitFor: "stock-page" });
  return page;
}

/** The maker's service role is not in the login's list: its session is put in place as a sign-in leaves it. */
async function openStockAsService(): Promise<Page> {
  const login = await fetch(`${stack().agentUrl}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ code: "900", pin: "900900" }),
  });
  // The whole answer is kept, not just its token, because the page reads the complete session back
  // from its storage.
  const session = await login.json();
  const context = await stack().browser.newContext({ viewport: { width: 1366, height: 768 }, locale: "sq-AL" });
  // An init script runs before the page's own scripts, so the app finds a session on its very
  // first read. The function is sent to the browser as text and can't see local variables, which
  // is why the session goes in as an argument.
  await context.addInitScript((stored) => sessionStorage.setItem("kalvenor.pos.session", stored), JSON.stringify(session));
  const page = await context.newPage();
  await page.goto(`${stack().baseUrl}/#/stoku`);
  await page.getByTestId("stock-page").waitFor();
  return page;
}

/**
 * Each call logs in afresh, by default as the Admin, then sends one request with that token. It
 * hands back the status instead of throwing on a refusal, so a test can check a 403 as easily as a
 * 200.
 */
async function agent<T = any>(method: string, p: string, body?: unknown, as: { code: string; pin: string } = { code: "001", pin: "1111" }): Promise<{ status: number; body: T }> {
  const login = await fetch(`${stack().agentUrl}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ code: as.code, pin: as.pin }),
  });
  const { token } = (await login.json()) as { token: string };
  const r = await fetch(`${stack().agentUrl}${p}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer that can't be read as JSON, such as an empty one, becomes null, and the status can
  // still be checked.
  return { status: r.status, body: (await r.json().catch(() => null)) as T };
}

/**
 * Reads the simulator's request log and compares the path exactly. The query string is not part of
 * path but of url, so a request for lots with a day limit is still found under /api/stock/lots.
 */
const requestsTo = async (method: string, p: string) =>
  ((await stack().sim("GET", "/__sim/requests")) as { method: string; path: string; url: string; body: unknown }[]).filter((r) => r.method === method && r.path === p);

/**
 * Matches any table row that contains the text, anywhere on the page. The lots test relies on this
 * to find rows by lot number.
 */
const row = (page: Page, name: string) => page.locator("[data-slot=data-table-row]").filter({ hasText: name });

/** Today in the till's zone, moved by some days, as YYYY-MM-DD. */
function tillDay(days: number): string {
  // The en-CA format is used because it gives year, month and day in the order YYYY-MM-DD, ready
  // for the next line.
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Belgrade" }).format(new Date());
  // Starting at noon UTC and moving by UTC days keeps clock changes out of the sum. With today
  // 2026-03-28 and days 2 the result is 2026-03-30, and -1 gives 2026-03-27.
  const d = new Date(`${today}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

describe("the opening window", () => {
  it("loads with the opening read failing and shows the notice without a close; with an end date the Admin may close it", async () => {
    await stack().sim("POST", "/__sim/faults", { method: "GET", path: "/api/stock/opening", status: 500 });
    const page = await openStock(ADMIN);
    await page.getByText("Gjendja fillestare: artikujt pa lëvizje marrin sasinë që kanë sot").waitFor();
    // The soap row shows that the failed opening read does not hold back the rest of the page.
    await row(page, "Sapun me lavandë").waitFor();
    // count() answers at once without waiting, so it has to come after the two waits above. On a
    // page still loading it would be 0 for the wrong reason.
    expect(await page.getByRole("button", { name: "Mbyll gjendjen fillestare" }).count()).toBe(0);

    await stack().sim("DELETE", "/__sim/faults");
    // This fault is a made-up success: the page gets an open period with an end date, and the
    // close button is expected only in this case.
    await stack().sim("POST", "/__sim/faults", { method: "GET", path: "/api/stock/opening", status: 200, body: { open: true, until: "2026-12-31T23:59:59", closedAt: null } });
    await page.reload();
    await page.getByText("Gjendja fillestare: deri më 31.12.2026 artikujt pa lëvizje").waitFor();
    await page.getByRole("button", { name: "Mbyll gjendjen fillestare" }).click();
    await page.getByRole("heading", { name: "Të mbyllet gjendja fillestare?" }).waitFor();
    await keepScreenshot(page, "stock-close-opening.png");
    // The made-up answer says open: true for as long as it stands. It must go before the close is
    // confirmed, or a later read would still report an open period and the notice would stay.
    await stack().sim("DELETE", "/__sim/faults");
    await page.keyboard.press("Enter");
    await page.getByText("Gjendja fillestare u mbyll.").waitFor();
    // The colon matters: the success message also starts with "Gjendja fillestare" but has no
    // colon, so only the notice is counted here. Polling gives the page time to take it away.
    await expect.poll(() => page.getByText("Gjendja fillestare: ").count()).toBe(0);
  });
});

describe("the sell-without-stock rule", () => {
  it("as Admin sends exactly the block rule and says so", async () => {
    const page = await openStock(ADMIN);
    const toggle = page.getByRole("switch", { name: "Mos lejo shitjen pa stok" });
    await toggle.click();
    await page.getByText("Arka nuk shet më artikuj pa stok.").waitFor();
    const puts = await requestsTo("PUT", "/api/stock/settings");
    // Comparing the JSON text checks three things at once: one request was sent, it has this
    // single key, and its value is "block".
    expect(puts.map((r) => JSON.stringify(r.body))).toEqual(['{"sellWithoutStock":"block"}']);
    await page.getByRole("button", { name: "Shitjet pa stok" }).waitFor();
    await keepScreenshot(page, "stock-page-admin.png");
  });

  it("as Manager shows the switch disabled with the hint, and the agent refuses a direct change", async () => {
    const page = await openStock(MANAGER);
    const toggle = page.getByRole("switch", { name: "Mos lejo shitjen pa stok" });
    expect(await toggle.isDisabled()).toBe(true);
    const hint = await page.locator("[data-slot=switch-row]").textContent();
    expect(hint?.trim().endsWith("E ndryshon vetëm Admini.")).toBe(true);
    // Going round the page shows that the agent itself keeps the rule and does not depend on the
    // disabled switch.
    const r = await agent("PUT", "/api/stock/settings", { sellWithoutStock: "block" }, { code: "002", pin: "2222" });
    expect([r.status, (r.body as { code?: string }).code]).toEqual([403, "permission_denied"]);
  });
});

describe("counting one item", () => {
  it("gives the Admin the opening with quantity and cost, and the tab goes after saving", async () => {
    const page = await openStock(ADMIN);
    // The fixture's cola is not followed yet: it stands under "all".
    await page.getByRole("radio", { name: "Të gjithë" }).click();
    await row(page, "Cola 0.33L").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("radio", { name: "Gjendja fillestare" }).click();
    await dialog.getByLabel("Sasia sot (CP)").fill("12");
    await dialog.getByLabel("Çmimi i blerjes për njësi (opsional)").fill("0,85");
    await dialog.getByRole("button", { name: "Ruaj gjendjen fillestare" }).click();
    await page.getByText("Sasia u ruajt").waitFor();
    const posts = await requestsTo("POST", "/api/stock/items/art-cola/count");
    // The cost travels in ten-thousandths of a euro: 0,85 typed in the field becomes 0.85 × 10,000
    // = 8500. The quantity goes as the plain number 12.
    expect(posts.map((r) => JSON.stringify(r.body))).toEqual(['{"quantity":12,"unitCostMinor":8500}']);
    // The first cost becomes the average cost, and the value is 12 × 0.85 = 10.20.
    await dialog.getByText("12 CP · kosto mesatare 0,85 € · vlera 10.20 €").waitFor();
    // An opening is meant for an item without movements. Once it is saved the item has one, so the
    // choice must disappear from the dialog that is still open.
    await expect.poll(() => dialog.getByRole("radio", { name: "Gjendja fillestare" }).count()).toBe(0);
    await keepScreenshot(page, "stock-item-after-opening.png");
  });

  it("gives the service role the correction and asks for its reason", async () => {
    const page = await openStockAsService();
    await row(page, "Sapun me lavandë").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("radio", { name: "Korrigjim (Kalvenor)" }).click();
    await dialog.getByLabel("Sasia e saktë (CP)").fill("1");
    await dialog.getByRole("button", { name: "Ruaj korrigjimin" }).click();
    await dialog.getByText("Shkruani arsyen e korrigjimit.").waitFor();
    // The empty list proves that the missing reason is caught in the page: no count request for
    // this item reached the agent.
    expect(await requestsTo("POST", "/api/stock/items/art-sapun/count")).toEqual([]);
    await keepScreenshot(page, "stock-correction-reason.png");
  });
});

describe("the ledger's integrity", () => {
  it("names movement 17 when the agent says so", async () => {
    // The number 17 comes only from this made-up answer, so the test covers the alert's wording
    // and not the check itself. The next test covers the real check.
    await stack().sim("POST", "/__sim/faults", { method: "GET", path: "/api/stock/integrity", status: 200, body: { ok: false, brokenAtSeq: 17 } });
    const page = await openStock(ADMIN);
    await page.getByText("Regjistri i stokut është ndryshuar jashtë arkës (lëvizja 17). Njoftoni Kalvenor.").waitFor();
  });

  it("finds a movement row changed in the database", async () => {
    // The count writes a movement through the normal way first, so the ledger has a row to change.
    expect((await agent("POST", "/api/stock/items/art-cola/count", { quantity: 5, unitCostMinor: null })).status).toBe(200);
    const db = new Database(path.join(stack().dataDir, "zuv.db"));
    // Only the quantity is changed, straight in the database file and past the agent. The alert is
    // expected to name the same seq, 1.
    db.prepare("UPDATE stock_movements SET quantity = 500 WHERE seq = 1").run();
    db.close();
    const page = await openStock(ADMIN);
    await page.getByText("Regjistri i stokut është ndryshuar jashtë arkës (lëvizja 1). Njoftoni Kalvenor.").waitFor();
  });
});

describe("lots and expiry", () => {
  it("loads the lots of the next 30 days and tells their state", async () => {
    await stack().sim("POST", "/__sim/article-attributes", { name: "expiry", on: true });
    await agent("POST", "/api/stock/items/art-sapun/count", { quantity: 10, unitCostMinor: 20000 });
    // The days sit on the edges of the 30-day window: 30 is the last day inside it, 31 the first
    // day outside, and -1 is yesterday, already expired. Each lot holds 1 piece, well within the
    // 10 counted above.
    for (const [lotNo, days] of [["L30", 30], ["L31", 31], ["LOLD", -1]] as const)
      expect((await agent("POST", "/api/stock/items/art-sapun/lots", { lotId: null, lotNo, expiryDate: tillDay(days), quantity: 1 })).status).toBe(200);
    const page = await openStock(ADMIN);
    await page.getByRole("button", { name: "Afatet" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("L30").waitFor();
    const gets = await requestsTo("GET", "/api/stock/lots");
    expect(gets.some((r) => r.url.endsWith("?expiringWithinDays=30"))).toBe(true);
    // L31 lies outside the first view's 30 days, so its state can be read only after switching to
    // all lots.
    await dialog.getByRole("radio", { name: "Të gjitha lotet" }).click();
    const state = (lot: string) => row(page, lot).locator("[data-slot=badge]").textContent();
    await expect.poll(() => state("L30")).toBe("Skadon pas 30 ditësh");
    expect(await state("L31")).toBe("Në rregull");
    expect(await state("LOLD")).toBe("Skaduar");
    await keepScreenshot(page, "stock-expiry.png");
  });
});

describe("the till and the stock", () => {
  it("shows the stock lowered by a sale at the till and put back by its cancel", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta Berisha", pin: "1111", hash: "#/arka", waitFor: "sale-screen" });
    await page.getByTestId("article-search").focus();
    await page.keyboard.type("104");
    await page.keyboard.press("Enter");
    // Payment starts only once the total is marked fresh. Pressing F10 earlier could meet a total
    // that does not yet include the article.
    await page.locator("[data-testid=total][data-fresh]").waitFor();
    await page.keyboard.press("F10");
    await page.getByRole("heading", { name: "Pagesa" }).waitFor();
    await page.keyboard.press("Enter");
    await page.getByTestId("coupon-issued").waitFor();

    await page.keyboard.press("Escape");
    await page.goto(`${stack().baseUrl}/#/stoku`);
    // Going to an address that differs only after the # does not load the document again, so the
    // reload makes the page start anew and read the stock after the sale.
    await page.reload();
    await page.getByTestId("stock-page").waitFor();
    await expect.poll(() => row(page, "Sapun me lavandë").textContent()).toContain("1 CP");
    // The page never shows the coupon's id to the test, so the agent is asked for the latest
    // coupon, which is the sale just made.
    const recent = (await agent<{ id: string }[]>("GET", "/api/coupons/recent?take=1")).body;
    expect((await agent("POST", "/api/coupons/cancel", { couponId: recent[0].id, reason: "Gabim" })).status).toBe(200);
    // The cancel went straight to the agent, so the page is asked to read again. The sold piece
    // comes back: 1 CP becomes 2 CP.
    await page.getByRole("button", { name: "Rifresko" }).click();
    await expect.poll(() => row(page, "Sapun me lavandë").textContent()).toContain("2 CP");
  });
});

describe("a fresh database", () => {
  it("opens the stock page of a till without a seed", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/stoku", "stock-page");
    await page.getByText("Ende s’ka artikuj. Shtojini te Artikuj.").waitFor();
    // The rule's switch must be there even with no articles, so a new shop can set it before
    // adding any.
    await page.getByRole("switch", { name: "Mos lejo shitjen pa stok" }).waitFor();
    await keepScreenshot(page, "stock-page-empty.png");
  });
});
