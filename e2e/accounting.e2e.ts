// The accounting edition in a real browser: its first run on an empty data folder, then its link
// to a fiscal till (a second stand-in) with an Accountant, and an import of that till's coupons
// and articles.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Request } from "playwright-core";
import { freshPage, keepScreenshot, signIn, startStack, type Stack } from "./harness";

/**
 * Both are started once and shared by the whole file, so what a test writes to them stays there
 * for the steps that follow.
 */
let accounting: Stack;
let fiscal: Stack;

/**
 * Talks to an agent directly, without the browser, for preparing data and for reading back what
 * was stored. With `body` left undefined, neither a body nor its content type is sent.
 */
async function call(base: string, method: string, path: string, options: { token?: string; body?: unknown } = {}) {
  const r = await fetch(`${base}${path}`, {
    method,
    headers: { ...(options.token ? { authorization: `Bearer ${options.token}` } : {}), ...(options.body !== undefined ? { "content-type": "application/json" } : {}) },
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  const text = await r.text();
  // An empty or non-JSON answer gives a null `json` instead of a parse error; `text` is kept so
  // that a failed status check can show what the server said.
  return { status: r.status, text, json: text && r.headers.get("content-type")?.includes("json") ? JSON.parse(text) : null };
}

/** A new fiscal till, as a shop starts it, with an Accountant, five articles and three coupons. */
async function fillFiscalTill(s: Stack): Promise<{ code: string; pin: string }> {
  const base = s.agentUrl;
  const { lines } = await s.sim<{ lines: string[] }>("POST", "/__sim/reset", { seed: "empty" });
  // The first operator's code and PIN are found only in the lines the reset returns. If their
  // wording changes, the match is null and the destructuring throws here.
  const [, code, printed] = /operator code (\S+), PIN (\S+)/.exec(lines.join("\n"))!;
  const first = await call(base, "POST", "/api/auth/login", { body: { code, pin: printed } });
  const changed = await call(base, "POST", "/api/auth/change-pin", { token: first.json.token, body: { currentPin: printed, newPin: "135790" } });
  expect(changed.status, changed.text).toBe(200);
  // The answer to the PIN change may bring a new token; the one from the login serves when it does
  // not.
  const token = changed.json.token ?? first.json.token;
  const business = (await call(base, "GET", "/api/setup/business", { token })).json;
  const accountant = await call(base, "POST", "/api/setup/operators", {
    token,
    body: { businessId: business.id, code: "044", name: "Kontabilisti", displayName: null, pin: "4455", role: "Accountant", isActive: true, mustChangePin: false },
  });
  expect(accountant.status, accountant.text).toBe(200);
  const articles = [];
  // Codes run from 100 to 104 and prices from 5000 to 9000 minor units, the last being 5000 + 4 ×
  // 1000.
  for (const [i, name] of ["Ujë", "Kafe", "Bukë", "Djathë", "Qumësht"].entries()) {
    const r = await call(base, "POST", "/api/catalog/articles", { token, body: { name, code: String(100 + i), unitPriceMinor: 5_000 + i * 1_000, isActive: true } });
    expect(r.status, r.text).toBe(200);
    articles.push(r.json);
  }
  // Sells one piece of each of the first three articles. The VAT letter, unit and category are
  // taken from the answers to their creation, so the lines match what the till stored. These 3
  // coupons and 5 articles are the numbers the import message must show later.
  for (let i = 0; i < 3; i++) {
    const a = articles[i];
    const sale = await call(base, "POST", "/api/coupons/sale", {
      token,
      body: {
        lines: [{ articleId: a.id, name: a.name, unitPriceMinor: a.unitPriceMinor, vatLetter: a.vatLetter, unitCode: a.unitCode, categoryCode: a.categoryCode, quantity: 1 }],
        payments: [{ method: "Cash" }],
      },
    });
    expect(sale.status, sale.text).toBe(200);
  }
  return { code: "044", pin: "4455" };
}

beforeAll(async () => {
  [accounting, fiscal] = await Promise.all([startStack({ profile: "accounting", seed: "empty" }), startStack({ profile: "zuv", seed: "empty" })]);
});
// The `?.` lets this run even when a stack never started, so the cleanup does not add an error of
// its own.
afterAll(async () => {
  await Promise.all([accounting?.close(), fiscal?.close()]);
});

describe("the accounting edition", () => {
  it("sets itself up once on its first run, links to the fiscal till and imports its coupons and articles", async () => {
    const accountant = await fillFiscalTill(fiscal);

    const page = await freshPage(accounting);
    const setups: unknown[] = [];
    // Attached before the first navigation, so that no setup request can slip by uncounted.
    page.on("request", (r: Request) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === "/api/accounting/setup") setups.push(r.postDataJSON());
    });
    await page.goto(`${accounting.baseUrl}/`);
    await page.getByRole("heading", { name: "Konfigurimi i parë i Kalvenor Accounting" }).waitFor();
    // The brand mark's images come with the build.
    const marks = page.locator('[data-slot="brand-mark"] img');
    expect(await marks.count()).toBe(2);
    // `complete` is also true for an image that failed to load; a natural width above 0 tells the
    // two apart. Polled because the images may still be loading.
    await expect.poll(() => marks.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    await page.getByRole("button", { name: "Krijo biznesin" }).click();
    await page.getByText("NUI ka 9 shifra dhe fillon me 81.").waitFor();
    // The empty form was stopped in the browser: the message appeared and nothing was posted.
    expect(setups).toEqual([]);
    await page.locator('input[name="businessName"]').fill("Libra sh.p.k.");
    // Typed with spaces on purpose. The request checked below must carry the nine digits without
    // them.
    await page.locator('input[name="nui"]').fill("81 234 5678");
    await page.locator('input[name="city"]').fill("Prishtinë");
    await page.locator('input[name="address"]').fill("Rr. e Dëshmorëve 1");
    await page.locator('input[name="adminName"]').fill("Vjosa Krasniqi");
    await page.locator('input[name="adminPin"]').fill("4321");
    await keepScreenshot(page, "accounting-setup.png");
    // Submits from the last field filled, the PIN, without touching the button.
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Zgjidhni operatorin" }).waitFor();
    // Comparing the whole list also proves that exactly one request was sent, and shows the VAT
    // values of a form where they were left alone.
    expect(setups).toEqual([
      { businessName: "Libra sh.p.k.", nui: "812345678", address: "Rr. e Dëshmorëve 1", city: "Prishtinë", isVatPayer: false, vatNumber: "", adminName: "Vjosa Krasniqi", adminPin: "4321" },
    ]);

    // Repeats the accepted request with a different PIN. The second setup must be refused, and the
    // sign-in that follows, with the first PIN, shows that the refusal changed nothing.
    const again = await call(accounting.agentUrl, "POST", "/api/accounting/setup", { body: { ...(setups[0] as object), adminPin: "9999" } });
    expect(again.status).toBe(409);

    await signIn(accounting, page, { name: "Vjosa", pin: "4321", hash: "#/lidhjazuv" });
    await page.getByText("Ende jo").waitFor();
    // Before a link exists there is nothing to import from, so the button must be disabled; it is
    // used once the test of the link has succeeded.
    expect(await page.getByRole("button", { name: "Sinkronizo tani" }).isDisabled()).toBe(true);
    await page.locator('input[name="zuvUrl"]').fill(fiscal.agentUrl);
    await page.locator('input[name="operatorCode"]').fill(accountant.code);
    await page.locator('input[name="pin"]').fill(accountant.pin);
    await page.getByRole("button", { name: "Testo" }).click();
    await page.getByText(/^Lidhja punon: Biznesi im/).waitFor();
    await page.getByRole("button", { name: "Sinkronizo tani" }).click();
    await page.getByText("Kuponë: 3 të rinj, 0 të përditësuar, 0 të anashkaluar. Artikuj: 5 të rinj, 0 të përditësuar.").waitFor();
    // The count stands beside its label, so the text is read from the label's parent element.
    await expect.poll(() => page.getByText("Kuponë të importuar").locator("..").textContent()).toContain("3");
    await keepScreenshot(page, "accounting-link.png");
    // With `exact` the match is case-sensitive and covers the whole text, so the two spellings are
    // told apart; a plain text search would take them for the same.
    expect(await page.getByText("Lidhja me ZUV", { exact: true }).count()).toBe(0);
    expect(await page.getByText("Lidhja me Zuv", { exact: true }).count()).toBeGreaterThan(1);

    // The business's Admin keeps the data of its books here.
    await page.getByRole("link", { name: "Biznesi" }).or(page.getByRole("button", { name: "Biznesi" })).first().click();
    const city = page.getByLabel("Qyteti");
    await city.fill("Pejë");
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("Të dhënat e biznesit u ruajtën").waitFor();
    await keepScreenshot(page, "accounting-business.png");
    // Reads the business back through the API with a fresh login, so the saved city is confirmed
    // by the server and not just by the form. The name and the number from the setup must have
    // survived the edit.
    const admin = (await call(accounting.agentUrl, "POST", "/api/auth/login", { body: { code: "001", pin: "4321" } })).json.token;
    expect((await call(accounting.agentUrl, "GET", "/api/setup/business", { token: admin })).json).toMatchObject({ city: "Pejë", name: "Libra sh.p.k.", nui: "812345678" });
    await page.context().close();
  });
});
