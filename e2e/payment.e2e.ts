// Paying at the till in a real browser against the stand-in agent: cash with change, split
// payments, ATK offline and refusing, a sale whose answer came too late, printing and the
// e-coupon, a partner on credit, the coupon note and a new article from an unknown barcode.
import path from "node:path";
import Database from "better-sqlite3";
import { startSmtpSink, pointMailAtSink, type SmtpSink } from "../agent-sim/smtpSink";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signIn, stackPerFile } from "./harness";

/**
 * The tests take the agent's request log and coupon list as empty at their start: several read the
 * first logged sale as their own, and one expects no coupons after a failed sale.
 */
const stack = stackPerFile();
/**
 * Used both to start the sink and to fill in the till's mail settings, so the two logins cannot
 * drift apart.
 */
const MAIL_ACCOUNT = { user: "arka@dyqani.test", pass: "fjalëkalimi-i-kutisë" };
let smtp: SmtpSink;

// One sink serves the whole file; the mails it collects are cleared before each test.
beforeAll(async () => {
  smtp = await startSmtpSink(MAIL_ACCOUNT);
});
// The optional call covers a sink that failed to start, where smtp was never set.
afterAll(() => smtp?.close());

beforeEach(async () => {
  // Some tests leave the link offline or refusing, so each one starts again from online.
  await stack().sim("POST", "/__sim/atk", { link: "online" });
  // Emptied in place and not replaced, because the array belongs to the sink. The e-mail test
  // counts on finding exactly one mail.
  smtp.mails.length = 0;
});

/**
 * Signs in as the cashier unless told otherwise and ends with the focus in the search field, ready
 * for keys.
 */
async function openTill(page: Page, name = "Drita", pin = "3333"): Promise<void> {
  await signIn(stack(), page, { name, pin, hash: "#/arka", waitFor: "sale-screen" });
  await page.getByTestId("article-search").focus();
}

/**
 * Takes the focus back each time, since an earlier step may have moved it. It returns right after
 * Enter without waiting for the line to be added, so callers poll the total or the lines.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.getByTestId("article-search").focus();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

async function freshTotal(page: Page): Promise<string> {
  // Waits until the total is marked fresh and reads it in a second step. A total that still
  // belongs to the cart before the last line can slip through, which is why callers poll this
  // function against the amount they expect.
  await page.locator("[data-testid=total][data-fresh]").waitFor();
  return (await page.getByTestId("total").textContent()) ?? "";
}

/** 12 coffees at 1.00 € and 3 bags at 0.10 €. */
async function cartOf1230(page: Page): Promise<void> {
  // The number before the asterisk is the quantity and the rest finds the article. 12 × 1.00 + 3 ×
  // 0.10 makes 12.30.
  await type(page, "12*KAFE");
  await type(page, "3*5");
  await expect.poll(() => freshTotal(page)).toBe("12.30 €");
}

/**
 * F10 opens the payment from the cart, and pays once the payment is open. Waiting for the heading
 * keeps the next key from landing in the cart.
 */
async function openPayment(page: Page): Promise<void> {
  await page.keyboard.press("F10");
  await page.getByRole("heading", { name: "Pagesa" }).waitFor();
}

const field = (page: Page, method: string) => page.getByTestId(`pay-field-${method}`);

/**
 * Lists the sale requests that reached the agent, not the coupons: a request answered with an
 * error or too late counts as well. Comparing the two shows whether a press was sent and whether
 * it made a coupon.
 */
async function saleRequests(): Promise<{ status: number; body: Record<string, unknown> }[]> {
  return stack().sim("GET", "/__sim/requests?path=/api/coupons/sale");
}

/**
 * A session apart from the one in the browser, by default with a different code and PIN than the
 * cashier's.
 */
async function token(code = "001", pin = "1111"): Promise<string> {
  return (await agentSession(stack(), code, pin)).token;
}

/**
 * Unlike a check through the page, this asks the agent directly, with a new session for each call.
 * The status is not looked at, so an error answer comes back as plain JSON and shows up in the
 * caller's expectation. The content type is sent only along with a body.
 */
async function agent<T = any>(method: string, p: string, body?: unknown): Promise<T> {
  const r = await fetch(`${stack().agentUrl}${p}`, {
    method,
    headers: { authorization: `Bearer ${await token()}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as T;
}

/**
 * The tests read the first entry as the coupon just issued.
 */
const recent = () => agent<{ id: string; couponNumber: number; transmitStatus: string; isOffline: boolean }[]>("GET", "/api/coupons/recent?take=10");

/** Before a screenshot: no animation of the dialogs still running. */
async function settled(page: Page): Promise<void> {
  // Checked inside the page again and again until it holds. Paused and finished animations do not
  // hold it up.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/** The rows of the active cart (the full layout's table). */
function cartLines(page: Page) {
  // Counts lines, not pieces: the 12.30 € cart has 2, though it holds 15 items. Either test id is
  // accepted.
  return page.locator("[data-testid=cart-line], [data-testid=cart-row]");
}

function issuedDialog(page: Page) {
  // Recognised by its content, because the payment is a dialog too and the title is itself under
  // test.
  return page.getByRole("dialog").filter({ has: page.getByTestId("coupon-issued") });
}

describe("cash and split payments", () => {
  it("takes 20 € on 12.30 €, tells the change in notes and coins, and issues the coupon with the session's operator", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await cartOf1230(page);
    await openPayment(page);
    // The cash field starts with the full total, which is why other tests pay with a bare Enter.
    expect(await field(page, "Cash").inputValue()).toBe("12.30");
    const quick = await page.getByTestId("quick-cash").getByRole("button").allTextContents();
    // “Saktë” is the exact amount; after it come only notes above 12.30, so 5 € and 10 € are not
    // offered.
    expect(quick).toEqual(["Saktë", "20 €", "50 €", "100 €"]);
    await field(page, "Cash").fill("20");
    // 20.00 − 12.30 = 7.70.
    expect(await page.getByTestId("payment-change").textContent()).toBe("7.70 €");
    // The largest piece goes first: 7.70 − 5 = 2.70, − 2 = 0.70, − 0.50 = 0.20, − 0.20 = 0. The
    // kind and the value run together because textContent joins neighbouring elements without a
    // space.
    expect(await page.getByTestId("change-piece").allTextContents()).toEqual([
      "Kartëmonedhë5 € × 1",
      "Monedhë2 € × 1",
      "Monedhë0.50 € × 1",
      "Monedhë0.20 € × 1",
    ]);
    await settled(page);
    await keepScreenshot(page, "payment-cash-change.png");
    await page.keyboard.press("Enter");

    const dialog = issuedDialog(page);
    await dialog.waitFor();
    const coupon = (await recent())[0];
    const title = (await dialog.getByRole("heading").first().textContent()) ?? "";
    expect(title.toLowerCase()).toContain("kuponi u lëshua");
    // The coupon is fetched by its id for the NUIKF, which the dialog must show next to the same
    // coupon number.
    const nuikf = (await agent<{ nuikf: string }>("GET", `/api/coupons/${coupon.id}`)).nuikf;
    await dialog.getByText(`Nr. ${coupon.couponNumber} · NUIKF ${nuikf}`).waitFor();
    const [sale] = await saleRequests();
    // The operator must come from the signed-in session. toMatchObject leaves the other fields of
    // the request unchecked, the amount among them.
    expect(sale.body).toMatchObject({ payments: [{ method: "Cash" }], operatorId: "op-cashier" });
    await dialog.locator("iframe").waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector("[data-testid=coupon-qr] img") as HTMLImageElement | null;
      // An image that failed to load also counts as complete; only a width above zero proves that
      // the QR code is really drawn.
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await settled(page);
    await keepScreenshot(page, "payment-issued-coupon.png");
    await page.context().close();
  });

  it("splits 10 € into card 6 and cash 10 with 6 € change, and refuses a card above the total", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await type(page, "10*KAFE");
    await expect.poll(() => freshTotal(page)).toBe("10.00 €");
    await openPayment(page);
    await field(page, "CreditCard").fill("15");
    // The prefilled cash is cleared, so the card's 15 € against a total of 10 € is the only thing
    // wrong.
    await field(page, "Cash").fill("");
    await page.getByText("Karta ose vauçeri nuk mund të paguajë më shumë se totali.").waitFor();
    await page.keyboard.press("Enter");
    await page.keyboard.press("F10");
    // Both keys that pay were pressed, and neither may send anything: the till has to stop this
    // before the agent sees it.
    expect(await saleRequests()).toHaveLength(0);

    await field(page, "CreditCard").fill("6");
    await field(page, "Cash").fill("10");
    // 6 + 10 = 16 given on 10.00, so 6.00 goes back.
    expect(await page.getByTestId("payment-change").textContent()).toBe("6.00 €");
    await page.keyboard.press("Enter");
    await issuedDialog(page).waitFor();
    const [sale] = await saleRequests();
    // Cash is sent without the change: 10.00 taken less 6.00 returned is 400 cents, which with the
    // card's 600 makes exactly the total of 1000.
    expect(sale.body.payments).toEqual([
      { method: "Cash", amountMinor: 400 },
      { method: "CreditCard", amountMinor: 600 },
    ]);
    await page.context().close();
  });
});

describe("ATK", () => {
  it("keeps a coupon issued offline and sends it by itself when the link is back", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    // Cut only after signing in, so just the sale meets the broken link.
    await stack().sim("POST", "/__sim/atk", { link: "offline" });
    await cartOf1230(page);
    await openPayment(page);
    await page.keyboard.press("Enter");
    await issuedDialog(page).getByText("Pa internet: kuponi u ruajt dhe dërgohet vetë te ATK kur kthehet lidhja.").waitFor();
    // The coupon exists although ATK has not seen it: it is issued, marked offline and left
    // waiting.
    expect((await recent())[0]).toMatchObject({ transmitStatus: "Pending", isOffline: true });
    await stack().sim("POST", "/__sim/atk", { link: "online" });
    // Nothing is pressed on the page here. The longer time limit leaves room for the resend that
    // happens in the background.
    await expect.poll(async () => (await recent())[0].transmitStatus, { timeout: 10_000 }).toBe("Sent");
    await page.context().close();
  });

  it("shows the coupon ATK refused and closes the cart; an agent failure instead keeps both", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await cartOf1230(page);
    // The fault is used up by one request, so the first press fails with 500 and the second gets
    // through to ATK.
    await stack().sim("POST", "/__sim/faults", { method: "POST", path: "/api/coupons/sale", status: 500, times: 1 });
    await openPayment(page);
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await saleRequests()).length).toBe(1);
    await page.getByRole("heading", { name: "Pagesa" }).waitFor();
    // After the agent's failure the payment stays open with both lines in the cart and no coupon
    // made, so the cashier can simply pay again.
    expect(await cartLines(page).count()).toBe(2);
    expect(await recent()).toHaveLength(0);

    await stack().sim("POST", "/__sim/atk", { link: "refusing" });
    await page.keyboard.press("Enter");
    await issuedDialog(page).waitFor();
    await page.getByText("ATK e refuzoi kuponin. Ridërgojeni nga Kuponët.").waitFor();
    // A refusal is not the same as being offline: the coupon ends as Dead and not Pending, and the
    // message sends the cashier to Kuponët to resend it.
    expect((await recent())[0].transmitStatus).toBe("Dead");
    await page.keyboard.press("Escape");
    // Even a refused coupon was issued, so the cart must empty; keeping it would invite a second
    // sale of the same goods.
    await expect.poll(() => cartLines(page).count()).toBe(0);
    await page.context().close();
  });

  it("issues one coupon when the answer came after the till gave up and Pay is pressed again", async () => {
    const page = await freshPage(stack());
    // Installed before the app loads, so that the timers the till sets run on the clock the test
    // controls.
    await page.clock.install();
    await openTill(page);
    await cartOf1230(page);
    // The delay runs in real time at the agent and is not touched by the page's clock.
    await stack().sim("POST", "/__sim/faults", { method: "POST", path: "/api/coupons/sale", delayMs: 3_000, times: 1 });
    await openPayment(page);
    await page.keyboard.press("Enter");
    // The fault leaves the list once a request has taken it. Only then is the sale surely on its
    // way and the clock may jump.
    await expect.poll(async () => (await stack().sim<unknown[]>("GET", "/__sim/faults")).length).toBe(0);
    // Over a minute passes for the page at once, so the till gives up while the agent is still
    // holding back its answer.
    await page.clock.fastForward(61_000);
    await page.getByText(/Nuk dihet ende nëse kuponi u lëshua/).waitFor();
    await page.getByRole("heading", { name: "Pagesa" }).waitFor();
    // The late sale has gone through at the agent although the till does not know it yet.
    await expect.poll(async () => (await recent()).length, { timeout: 10_000 }).toBe(1);

    await page.keyboard.press("F10");
    const dialog = issuedDialog(page);
    await dialog.waitFor();
    const coupons = await recent();
    // Still one coupon after the second press, and the dialog must show that coupon's number.
    expect(coupons).toHaveLength(1);
    await dialog.getByText(new RegExp(`^Nr\\. ${coupons[0].couponNumber} · NUIKF`)).waitFor();
    const keys = (await stack().sim<{ body: unknown }[]>("GET", "/__sim/requests?path=/api/coupons/sale")).length;
    // Two requests against one coupon: the second press did reach the agent and was answered with
    // the sale already made.
    expect(keys).toBe(2);
    await page.context().close();
  });
});

describe("the issued coupon", () => {
  // Writes the mail settings straight into the till's database and closes it again. It is called
  // before the till is opened, and only by the test that sends mail.
  function enableMail() {
    const db = new Database(path.join(stack().dataDir, "zuv.db"));
    pointMailAtSink(db, stack().dataDir, smtp, MAIL_ACCOUNT);
    db.close();
  }

  it("prints on Enter and closes", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await cartOf1230(page);
    await openPayment(page);
    await page.keyboard.press("Enter");
    // The coupon's preview is waited for before Enter is pressed a second time; the same key that
    // paid now prints.
    await issuedDialog(page).locator("iframe").waitFor();
    await page.keyboard.press("Enter");
    await page.getByText("Kuponi u dërgua te printeri.").waitFor();
    await expect.poll(() => issuedDialog(page).count()).toBe(0);
    expect(await stack().sim<unknown[]>("GET", "/__sim/prints")).toHaveLength(1);
    await page.context().close();
  });

  it("opens the e-mail form on E, stops at ten addresses and delivers the e-coupon", async () => {
    enableMail();
    const page = await freshPage(stack());
    await openTill(page);
    await cartOf1230(page);
    await openPayment(page);
    await page.keyboard.press("Enter");
    const dialog = issuedDialog(page);
    await dialog.locator("iframe").waitFor();
    await page.keyboard.press("e");
    const input = page.getByTestId("email-input");
    // Compared inside the browser, where the input can be checked against the focused element
    // itself.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // Eleven addresses, klient0 to klient10, one more than allowed. The space at the end closes
    // the last one, as the spaces between close the others.
    await input.fill(Array.from({ length: 11 }, (_, i) => `klient${i}@shembull.com`).join(" ") + " ");
    await page.getByText("Deri në 10 emaila njëherësh.").waitFor();
    expect(await page.getByTestId("email-send").isDisabled()).toBe(true);
    // The @ right after the number keeps klient1 from also matching klient10.
    for (let i = 0; i < 11; i++) await page.getByRole("button", { name: `Hiq klient${i}@shembull.com` }).click();
    await input.fill("ana@shembull.com");
    // Enter is pressed twice: once to take the typed address, once to send.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await page.getByText("e-kuponi u dërgua te ana@shembull.com.").waitFor();
    await expect.poll(() => smtp.mails.length).toBe(1);
    const [coupon] = await recent();
    const { nuikf } = await agent<{ nuikf: string }>("GET", `/api/coupons/${coupon.id}`);
    // The m flag lets ^ match at the start of any line, so the header is found wherever it stands
    // in the raw mail.
    expect(smtp.mails[0].text).toMatch(/^To: ana@shembull\.com/m);
    expect(smtp.mails[0].text).toContain(`Kuponi Nr. ${coupon.couponNumber}, NUIKF ${nuikf}`);
    // Sent logged in with the stored account, and with the coupon's QR code inline, as the e-mail page promises.
    expect(smtp.mails[0].user).toBe(MAIL_ACCOUNT.user);
    expect(smtp.mails[0].text).toContain("Content-ID: <kuponi-qr@kalvenor>");
    await dialog.getByText(/U dërgua te\s+ana@shembull\.com/).waitFor();
    await page.context().close();
  });
});

describe("buyer, note and a new article", () => {
  it("keeps a partner within the credit left, then sells on credit and makes the invoice", async () => {
    const partner = await agent<{ id: string }>("POST", "/api/partners", { name: "Kafeneja Ura", nui: "811111111" });
    // 3000 cents, so 30.00 € of credit against a cart of 40.00 €.
    await agent("PUT", `/api/debts/customers/${partner.id}/credit`, { allowed: true, limitMinor: 3000 });
    const page = await freshPage(stack());
    await openTill(page);
    await type(page, "40*KAFE");
    await expect.poll(() => freshTotal(page)).toBe("40.00 €");
    await page.getByTestId("totals-panel").getByRole("button", { name: "Ndrysho" }).click();
    await page.getByRole("heading", { name: "Blerësi" }).waitFor();
    // Exact, so that a button whose name only contains this word is not pressed.
    await page.getByRole("dialog").getByRole("button", { name: "Blerësi", exact: true }).click();
    await page.getByRole("option", { name: /Kafeneja Ura/ }).click();
    await page.getByRole("button", { name: /Zgjidh/ }).click();
    await openPayment(page);
    await page.getByText("«Kafeneja Ura» mund të marrë me borxh edhe 30.00 €.").waitFor();
    await field(page, "Cash").fill("");
    // All 40.00 on credit goes 10.00 over the limit, so the warning must come up.
    await field(page, "Other").fill("40");
    await page.getByText("Kufiri i «Kafeneja Ura»: me borxh mund të shkojnë edhe 30.00 €.").waitFor();
    await settled(page);
    await keepScreenshot(page, "payment-credit-limit.png");
    // 20 on credit stays within the 30 left, and 20 in cash fills up the 40.
    await field(page, "Other").fill("20");
    await field(page, "Cash").fill("20");
    await page.keyboard.press("Enter");
    await issuedDialog(page).waitFor();
    const [sale] = await saleRequests();
    expect(sale.body).toMatchObject({ debtPartnerId: partner.id });
    // Only the credit part is pinned down, 20.00 € as 2000 cents; the cash entry may stand beside
    // it in any order.
    expect(sale.body.payments).toEqual(expect.arrayContaining([{ method: "Other", amountMinor: 2000 }]));
    await page.getByText(/^Fatura FS-\d{4}-0001 për Kafeneja Ura u krijua/).waitFor();
    await page.context().close();
  });

  it("sends the note trimmed after the order line", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await cartOf1230(page);
    await page.getByTestId("totals-panel").getByRole("button", { name: /Shto|Ndrysho shënimin/ }).last().click();
    await page.getByRole("heading", { name: "Shënim në kupon" }).waitFor();
    await page.keyboard.type("  Tavolina 5  ");
    await page.keyboard.press("Control+Enter");
    await expect.poll(() => page.getByRole("heading", { name: "Shënim në kupon" }).count()).toBe(0);
    await openPayment(page);
    await page.keyboard.press("Enter");
    await issuedDialog(page).waitFor();
    const [sale] = await saleRequests();
    // Anchored at both ends, so spaces around the note would fail it. The order number is left
    // open, and the note has to start on its own line.
    expect(sale.body.freeText).toMatch(/^Porosia \d+ · Këtu\nTavolina 5$/);
    await page.context().close();
  });

  it("turns an unknown barcode into a new article and sells it", async () => {
    const page = await freshPage(stack());
    // Signs in as another operator than the default cashier for adding the article.
    await openTill(page, "Besnik", "2222");
    await type(page, "3839999999999");
    await page.getByRole("button", { name: "Shto artikullin" }).click();
    await page.getByRole("heading", { name: "Artikull i ri" }).waitFor();
    await page.getByTestId("new-article-name").fill("Çaj mali");
    await page.getByTestId("new-article-price").fill("1,50");
    await page.getByRole("button", { name: /Shto dhe shit/ }).click();
    await expect.poll(() => cartLines(page).count()).toBe(1);
    const all = await agent<{ name: string; barcode: string; unitCode: string; categoryCode: string; unitPriceMinor: number }[]>("GET", "/api/catalog/articles?activeOnly=false");
    // Article prices count ten-thousandths of a euro, so 1,50 becomes 15 000, while payments above
    // count cents. The unit and the category were never typed: they are what the short form fills
    // in by itself.
    expect(all.find((a) => a.barcode === "3839999999999")).toMatchObject({ name: "Çaj mali", unitCode: "CP", categoryCode: "TT", unitPriceMinor: 15_000 });
    await page.context().close();
  });
});
