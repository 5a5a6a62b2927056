// The e-coupon mail settings with a test mail to a local sink, backups made and restored by the
// maker's service role, and this computer's display settings, in a real browser.
import { startSmtpSink, type SmtpSink } from "../agent-sim/smtpSink";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { TEST_RECOVERY_KEY } from "../agent-sim/seeds/test";
import { agentSession, freshPage, keepScreenshot, signedInPage, signIn, signInNewTill, stackPerFile, type Stack } from "./harness";

const stack = stackPerFile({ seed: "test" });

/**
 * A direct call to the agent, used to prepare data and to check what was really stored. Refusals
 * come back as a status and don't throw. json is null for an empty or non-JSON answer, and text
 * keeps the raw body for checks that must see every field.
 */
async function api(s: Stack, method: string, path: string, options: { token?: string; body?: unknown } = {}) {
  const r = await fetch(`${s.agentUrl}${path}`, {
    method,
    headers: { ...(options.token ? { authorization: `Bearer ${options.token}` } : {}), ...(options.body !== undefined ? { "content-type": "application/json" } : {}) },
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  const text = await r.text();
  return { status: r.status, text, json: text && r.headers.get("content-type")?.includes("json") ? JSON.parse(text) : null };
}

/**
 * The returned array starts empty and grows as the page sends matching requests, so it has to be
 * attached before the click being watched. A later toEqual([]) then means that nothing was sent.
 */
function requestsTo(page: Page, method: string, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === method && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return bodies;
}

describe("e-coupon mail", () => {
  let sink: SmtpSink;
  let sinkPort = 0;
  // The sink starts once for the group and demands a user and password. Its port is known only
  // after the start, which is why sinkPort is filled here and read inside the tests.
  beforeAll(async () => {
    sink = await startSmtpSink({ user: "shop@example.com", pass: "s3cret-Pass" });
    sinkPort = sink.port;
  });
  afterAll(() => sink.close());

  it("detects the hosting preset, refuses port 65536, saves without answering the password and sends a test mail to the sink", async () => {
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/email" });
    const puts = requestsTo(page, "PUT", "/api/email/settings");
    await page.getByText("Dërgimi i e-kuponit").waitFor();
    // The spaces in front and the capital letter are deliberate input: the preset must be
    // recognised in spite of both.
    await page.getByLabel("Serveri SMTP").fill("  Mail.example.com");
    await expect.poll(() => page.getByRole("button", { name: "Ofruesi i emailit" }).textContent()).toContain("Hosting me domenin tuaj");
    await page.getByRole("switch", { name: "Dërgo e-kuponë me email" }).click();
    // One above 65535, the highest port. The save is refused on the page, and the empty list below
    // confirms that no request went out.
    await page.getByLabel("Porti").fill("65536");
    await page.getByLabel("Adresa e dërguesit").fill("shop@example.com");
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("Porti: 1–65535 (zakonisht 587).").waitFor();
    expect(puts).toEqual([]);

    await page.getByLabel("Serveri SMTP").fill("127.0.0.1");
    await page.getByLabel("Porti").fill(String(sinkPort));
    const secure = page.getByRole("switch", { name: "STARTTLS" });
    // The switch is clicked only when it is on. A click without the check would turn it on if it
    // was off, and the settings expected below have smtpUseStartTls false.
    if ((await secure.getAttribute("aria-checked")) === "true") await secure.click();
    await page.getByLabel("Përdoruesi").fill("shop@example.com");
    await page.locator('input[name="smtpPassword"]').fill("s3cret-Pass");
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("Cilësimet e emailit u ruajtën").waitFor();
    expect(puts).toHaveLength(1);
    expect(puts[0]).toMatchObject({ enabled: true, smtpHost: "127.0.0.1", smtpPort: sinkPort, smtpUseStartTls: false, smtpPassword: "s3cret-Pass" });
    await page.getByText("Bosh = mbetet fjalëkalimi i ruajtur.").waitFor();

    const { token } = await agentSession(stack(), "001", "1111");
    const settings = await api(stack(), "GET", "/api/email/settings", { token });
    // The agent admits that a password is stored but doesn't return it. The second check searches
    // the raw text, so a leak under any field name would be found.
    expect(settings.json).toMatchObject({ hasPassword: true, smtpHost: "127.0.0.1" });
    expect(settings.text).not.toContain("s3cret");

    await page.getByLabel("Adresa ku dërgohet").fill("klient@example.com");
    await page.getByRole("button", { name: "Dërgo email provë" }).click();
    await page.getByText("Emaili provë u dërgua te klient@example.com.").waitFor();
    // The list must hold exactly one mail, with the user who signed in, the sender and the
    // recipient. This proves that the saved password was used and that no second mail went out.
    expect(sink.mails.map((m) => [m.user, m.from, m.to])).toEqual([["shop@example.com", "shop@example.com", ["klient@example.com"]]]);
    await keepScreenshot(page, "admin2-email.png", { fullPage: true });
    await page.context().close();
  });

  it("lets a new till's administrator open the mail and display pages on an empty database", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/email");
    await page.getByText("Dërgimi i e-kuponit").waitFor();
    await page.getByText("Aktivizoni dërgimin e e-kuponëve dhe ruajeni para provës.").waitFor();
    // Sending is still off on an empty database, and the test mail works from saved settings, so
    // the button stays disabled until sending is switched on and saved.
    expect(await page.getByRole("button", { name: "Dërgo email provë" }).isDisabled()).toBe(true);
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("kalvenor-open-page", { detail: "ekrani" })));
    await page.getByText("Pamja e arkës").waitFor();
    await page.context().close();
  });
});

describe("backups", () => {
  it("are made, refused with a wrong key, restored after the force question, and everybody signs in again", async () => {
    const page = await signedInPage(stack(), "900", "900900", { hash: "#/backup", acceptDownloads: true });
    await page.getByText("Ende s’ka kopje. Krijoni të parën.").waitFor();
    await page.getByRole("button", { name: "Krijo kopje tani" }).click();
    await page.getByText(/^U krijua kalvenor-/).waitFor();
    // The wait for the download is set up together with the click. Started after it, the wait
    // could miss a quick download and run into its timeout.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Shkarko" }).click()]);
    expect(download.suggestedFilename()).toMatch(/^kalvenor-\d{8}-\d{6}\.kbak$/);

    // A coupon after the backup makes it older than the till's data.
    const { token } = await agentSession(stack(), "001", "1111");
    // This token has two uses: it makes the sale now, and after the restore it shows that sessions
    // from before are gone.
    const sale = await api(stack(), "POST", "/api/coupons/sale", {
      token,
      body: {
        lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 }],
        payments: [{ method: "Cash" }],
      },
    });
    expect(sale.status).toBe(200);

    await page.getByRole("button", { name: "Rikthe" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Rikthe kopjen").waitFor();
    // A wrong key is refused inside the dialog, which stays open so that another can be entered
    // without starting again.
    await dialog.getByTestId("recovery-key").fill("AAAA-BBBB-CCCC-DDDD");
    // Exact matching matters, as Playwright otherwise looks for a part of the name and "Rikthe"
    // would also match "Rikthe gjithsesi".
    await dialog.getByRole("button", { name: "Rikthe", exact: true }).click();
    await dialog.getByText("Çelësi i rikuperimit nuk është i saktë.").waitFor();
    await dialog.getByTestId("recovery-key").fill(TEST_RECOVERY_KEY);
    await dialog.getByRole("button", { name: "Rikthe", exact: true }).click();
    // The right key alone isn't enough here. The sale after the backup made the till's data newer,
    // so a second consent is asked for before they are replaced.
    await dialog.getByRole("button", { name: "Rikthe gjithsesi" }).waitFor();
    await dialog.getByText("Kjo kopje është më e vjetër se të dhënat që ka arka tani.", { exact: false }).waitFor();
    await keepScreenshot(page, "admin2-restore-force.png");
    await dialog.getByRole("button", { name: "Rikthe gjithsesi" }).click();
    // The waiting dialog cannot be closed, so it offers no close button.
    const waiting = page.getByRole("dialog", { name: "Duke rikthyer kopjen…" });
    await waiting.waitFor();
    expect(await waiting.locator("[data-slot=dialog-close]").count()).toBe(0);
    // The restore gets 20 seconds of its own, since the text appears only when the work is
    // finished.
    await page.getByText("Kopja u rikthye. Hyni përsëri.").waitFor({ timeout: 20_000 });
    await page.getByRole("heading", { name: "Zgjidhni operatorin" }).waitFor();
    // The sign-out is the restore's own: no expiry toast beside it.
    await page.waitForTimeout(500);
    // An absence can't be waited for, so the half second before this line gives an expiry message
    // the time to show up.
    expect(await page.getByText(/Sesioni skadoi/).count()).toBe(0);

    // The data are the backup's: the coupon made after it is gone, and the old sessions too.
    expect((await api(stack(), "GET", "/api/coupons/recent", { token })).status).toBe(401);
    // A new login is needed because the old token is refused now. The list is empty since the only
    // sale of this test came after the backup.
    const again = await agentSession(stack(), "001", "1111");
    expect((await api(stack(), "GET", "/api/coupons/recent", { token: again.token })).json).toEqual([]);
    await page.context().close();
  });
});

describe("display settings", () => {
  it("refuses a cashier's language change without a request, and stores the customer display's idle view", async () => {
    // The cashier reaches the page once the business opens it to the role.
    const { token } = await agentSession(stack(), "001", "1111");
    const config = (await api(stack(), "GET", "/api/setup/role-access", { token })).json;
    // Adds one page to the cashier's list and sends the whole configuration back, so the other
    // roles stay as they were.
    config.access.Cashier = [...(config.access.Cashier ?? []), "display"];
    expect((await api(stack(), "PUT", "/api/setup/role-access", { token, body: config })).status).toBe(200);

    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Drita", pin: "3333", hash: "#/ekrani" });
    await page.getByText("Pamja e arkës").waitFor();
    const puts = requestsTo(page, "PUT", "/api/setup/ui-language");
    await page.getByRole("radio", { name: /English/ }).click();
    await page.getByText("Vetëm administratori e ndryshon gjuhën e arkës.").waitFor();
    // The message is already visible, so a request would have been recorded. The selection must
    // also still stand on Albanian, not on the refused choice.
    expect(puts).toEqual([]);
    expect(await page.getByRole("radio", { name: /Shqip/ }).getAttribute("aria-checked")).toBe("true");

    await page.getByRole("radio", { name: /Vetëm logoja/ }).click();
    // The idle view is kept in this browser's storage and not sent to the agent for this check. It
    // is polled because the write may follow the click a moment later.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("kalvenor.customerDisplay.idle"))).toBe("logo");
    await page.getByText("Vetëm në programin e arkës, jo në shfletues.").first().waitFor();
    await keepScreenshot(page, "admin2-ekrani.png", { fullPage: true });

    // A display window opened after the till has published gets the current state at once.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("kalvenor-open-page", { detail: "arka" })));
    await page.getByTestId("article-search").waitFor();
    // The code is typed without choosing a field and ended with Enter. The cart line must be there
    // before the second window opens, or there would be no sale to show.
    await page.keyboard.type("3830000000103", { delay: 5 });
    await page.keyboard.press("Enter");
    await page.getByTestId("cart-line").first().waitFor();
    // Opened in the same browser context, because pages of different contexts share neither
    // storage nor messages, and the display would then learn nothing from the till.
    const display = await page.context().newPage();
    await display.goto(`${stack().baseUrl}/?view=customer`);
    await expect.poll(() => display.getByTestId("customer-display").getAttribute("data-view")).toBe("sale");
    await page.context().close();
  });

  it("lets the administrator change the till's language", async () => {
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/ekrani" });
    await page.getByText("Pamja e arkës").waitFor();
    await keepScreenshot(page, "admin2-ekrani-top.png");
    await page.getByRole("radio", { name: /English/ }).click();
    // The English heading appears without a reload. The read from the agent then confirms that the
    // language was stored for the till and not just changed on this screen.
    await page.getByText("Till layout").waitFor();
    const { token } = await agentSession(stack(), "001", "1111");
    expect((await api(stack(), "GET", "/api/setup/ui-language", { token })).json).toEqual({ language: "en" });
    await page.context().close();
  });
});
