// The frame around the pages in a real browser against the stand-in agent: a page that breaks
// while it is drawn, the client-error report it sends, and the status banners with the bell.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage as freshHarnessPage, keepScreenshot, signIn, stackPerFile } from "./harness";

/**
 * Compared as a whole in the strip and in the bell, so an additional banner in either place fails
 * the test.
 */
const AGENT_DOWN = "Agjenti fiskal nuk përgjigjet. Kuponët nuk mund të lëshohen. Rinisni aplikacionin ose kompjuterin.";

const stack = stackPerFile();

/** A fresh browser context with these settings stored. */
async function freshPage(localStorage: Record<string, string> = {}): Promise<Page> {
  // The settings must be stored before the app starts, because the tests use them to make a page
  // or the frame throw on its first drawing.
  const page = await freshHarnessPage(stack(), undefined, { localStorage });
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // can call fetch. It runs again on each full load, which would set the counter back to 0.
  await page.addInitScript(() => {
    // Counts the client-error reports as the page sends them.
    const w = window as unknown as { diagnosticCalls: number };
    w.diagnosticCalls = 0;
    // fetch has to be called with the window as its receiver. Unbound, the saved function could
    // throw "Illegal invocation".
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request. The first two turn into their address through
      // String, but a Request would become "[object Request]", so its url is read instead.
      if (String(input instanceof Request ? input.url : input).includes("/api/diagnostics/")) w.diagnosticCalls += 1;
      return send(input, init);
    };
  });
  return page;
}

const clientErrors = () => stack().sim<{ kind: string; message: string; stack: string | null; screen: string | null; operatorCode: string | null }[]>("GET", "/__sim/client-errors");
const mainPage = (page: Page) => page.getByTestId("main-area").getAttribute("data-page");

describe("a page that breaks while it is drawn", () => {
  it("shows its error page, leaves the menu working, reports once, and the same error within a minute sends nothing", async () => {
    const page = await freshPage({ "kalvenor.dev.throwingPage": "stoku" });
    await signIn(stack(), page, { name: "Besnik", pin: "2222" });
    await page.locator("[data-page-link=stoku]").click();
    await page.getByText("Kjo faqe nuk u hap për shkak të një gabimi.").waitFor();
    await page.getByText("Gabimi iu dërgua Kalvenor. Pjesa tjetër e arkës punon normalisht.").waitFor();
    await keepScreenshot(page, "frame-page-error.png");

    // The report goes out in the background after the error page is drawn, so its arrival is
    // polled for rather than read once.
    await expect.poll(clientErrors).toHaveLength(1);
    const [report] = await clientErrors();
    // The report must name the page that broke and the operator signed in at that moment: Besnik
    // has the code 002.
    expect(report).toMatchObject({ kind: "render", screen: "stoku", operatorCode: "002" });
    expect(report.stack).toContain("--- component stack ---");

    // The menu still works, and the page is drawn anew on the way back.
    await page.locator("[data-page-link=kuponet]").click();
    await expect.poll(() => mainPage(page)).toBe("kuponet");
    expect(await page.getByTestId("page-error").count()).toBe(0);
    // Opening the page again throws the same error a second time. The error page must return, but
    // the repeat within the minute must not be sent.
    await page.locator("[data-page-link=stoku]").click();
    await page.getByText("Kjo faqe nuk u hap për shkak të një gabimi.").waitFor();
    // The boundary would send while the error page is committed, so by now a second report would be on its way.
    expect(await page.evaluate(() => (window as unknown as { diagnosticCalls: number }).diagnosticCalls)).toBe(1);
    expect(await clientErrors()).toHaveLength(1);

    // Home goes to the default page.
    await page.getByRole("button", { name: "Shko te Arka" }).click();
    await expect.poll(() => mainPage(page)).toBe("arka");
    await page.context().close();
  });
});

describe("the crash page of the whole window", () => {
  it("reports the error as global, sends the direct report (again after a failure), and retry brings the till back", async () => {
    // The fault answers exactly one ticket request with 500. The first click therefore fails and
    // the second one succeeds, without any change to the setup in between.
    await stack().sim("POST", "/__sim/faults", { method: "POST", path: "/api/support/tickets", status: 500, times: 1 });
    const page = await freshPage({ "kalvenor.dev.throwingFrame": "1" });
    // The frame throws as soon as it is drawn, so sign-in has to wait for the crash page. The
    // usual till would not appear.
    await signIn(stack(), page, { name: "Besnik", pin: "2222", waitFor: "crash-page" });
    await page.getByText("Aplikacioni ka një gabim").waitFor();
    await page.getByText("Raporti përfshin gabimin dhe regjistrat e sistemit të 15 minutave të fundit.").waitFor();
    await keepScreenshot(page, "frame-crash-page.png");
    await expect.poll(async () => (await clientErrors()).map((e) => e.kind)).toEqual(["global"]);

    const report = page.getByRole("button", { name: "Raporto problemin direkt" });
    await report.click();
    await page.getByText("Raporti nuk u dërgua: Injected failure").waitFor();
    await report.click();
    await page.getByText("Raporti u dërgua te Kalvenor. Faleminderit.").waitFor();
    const sent = await stack().sim<{ method: string; status: number; body: Record<string, unknown> }[]>("GET", "/__sim/requests?path=/api/support/tickets");
    // The failed attempt and the repeated one are both in the log, in this order, so the second
    // click sent a new request.
    expect(sent.map((r) => [r.method, r.status])).toEqual([
      ["POST", 500],
      ["POST", 200],
    ]);
    expect(sent[1].body).toMatchObject({ subject: "Gabim i përgjithshëm në aplikacion", includeLogs: true, urgent: false });
    // The message opens with the text of the error and an empty line, and the details follow after
    // that.
    expect(String(sent[1].body.message)).toMatch(/^Gabim prove në kornizën e arkës\n\n/);

    // The setting that makes the frame throw must go before the retry, otherwise the same crash
    // page would come straight back.
    await page.evaluate(() => localStorage.removeItem("kalvenor.dev.throwingFrame"));
    await page.getByRole("button", { name: "Provo sërish" }).click();
    await page.getByTestId("app-header").waitFor();
    await page.context().close();
  });
});

describe("status banners and the bell", () => {
  const bell = (page: Page) => page.getByTestId("notifications-bell");
  // Opens the bell, reads the texts and closes it again. allTextContents does not wait for
  // anything, so the list must be visible first. Waiting until it is gone leaves the bell closed,
  // so a later click opens it instead of closing it.
  const bellTexts = async (page: Page) => {
    await bell(page).click();
    const list = page.getByTestId("notifications-list");
    await list.waitFor();
    const texts = await list.locator("[data-banner]").allTextContents();
    await page.keyboard.press("Escape");
    await list.waitFor({ state: "detached" });
    return texts;
  };

  it("with the agent down shows only the agent banner, in the strip and in a bell with a red count", async () => {
    const page = await freshPage();
    // Signing in needs a running agent, so the agent is stopped only afterwards.
    await signIn(stack(), page, { name: "Drita", pin: "3333" });
    await stack().stopAgent();
    const strip = page.getByTestId("danger-banners");
    // The page has to notice the lost agent by itself, which can take a while, hence the longer
    // limit.
    await strip.waitFor({ timeout: 20_000 });
    expect(await strip.textContent()).toBe(AGENT_DOWN);
    await page.getByRole("button", { name: "Njoftimet (1)" }).waitFor();
    const count = page.getByTestId("notifications-count");
    expect(await count.getAttribute("data-tone")).toBe("danger");
    // Red: the theme's destructive colour, as the browser resolves both.
    const [badge, red] = await count.evaluate((e) => {
      const probe = document.createElement("span");
      probe.style.backgroundColor = "var(--destructive)";
      document.body.append(probe);
      const colours = [getComputedStyle(e).backgroundColor, getComputedStyle(probe).backgroundColor];
      probe.remove();
      return colours;
    });
    expect(badge).toBe(red);
    await keepScreenshot(page, "frame-agent-down.png");
    expect(await bellTexts(page)).toEqual([AGENT_DOWN]);
    await page.context().close();
  });

  // The test seed holds one article waiting for its VAT letter; its banner is not what these tests are about.
  const noVatPending = () => stack().sim("POST", "/__sim/status", { vatReview: { pending: 0 } });

  // The two cases mark the limit: 61 seconds bring the banner, exactly 60 do not.
  it.each([
    [61, ["Ora e kompjuterit ndryshon nga SIATK me 61 sekonda. Shitja vazhdon me orën e SIATK."]],
    [60, []],
  ])("a clock skew of %s s lists %j", async (skewSeconds, expected) => {
    await noVatPending();
    await stack().sim("POST", "/__sim/clock", { skewSeconds, fresh: true });
    const page = await freshPage();
    // The wait starts before the sign-in, because the health answer may arrive while the sign-in
    // is still going on.
    const health = page.waitForResponse((r) => new URL(r.url()).pathname === "/health");
    await signIn(stack(), page, { name: "Drita", pin: "3333" });
    await health;
    // The frame folds the health answer in on the next render.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The count appears in the button's name only when it is above 0. The match must be exact,
    // since "Njoftimet" alone would also find "Njoftimet (1)" and the case without banners would
    // pass wrongly.
    const name = expected.length ? `Njoftimet (${expected.length})` : "Njoftimet";
    await page.getByRole("button", { name, exact: true }).waitFor();
    expect(await bellTexts(page)).toEqual(expected);
    if (!expected.length) {
      await bell(page).click();
      await page.getByText("Gjithçka në rregull.").waitFor();
    }
    await page.context().close();
  });

  it("offline mode with three coupons pending says they go out by themselves; an Admin's skew banner offers the clock fix", async () => {
    await noVatPending();
    // Two separate conditions give two entries: the missing link with its 3 coupons and the skew
    // of 75 seconds. Neither is an outage of the agent, so the count has the warning tone and not
    // the red one.
    await stack().sim("POST", "/__sim/status", { offlineMode: true, pendingCoupons: 3 });
    await stack().sim("POST", "/__sim/clock", { skewSeconds: 75, fresh: true });
    const page = await freshPage();
    await signIn(stack(), page, { name: "Arta", pin: "1111" });
    await page.getByRole("button", { name: "Njoftimet (2)" }).waitFor();
    expect(await page.getByTestId("notifications-count").getAttribute("data-tone")).toBe("warn");
    await bell(page).click();
    const list = page.getByTestId("notifications-list");
    await list.getByText("Pa lidhje me ATK. 3 kuponë në pritje dërgohen vetë kur kthehet lidhja.").waitFor();
    await keepScreenshot(page, "frame-bell-offline.png");
    // Fixing the clock removes the skew entry only. The offline mode remains, so the count goes
    // from 2 to 1 and not to 0.
    await list.getByRole("button", { name: "Rregullo orën" }).click();
    await page.getByText("Ora e kompjuterit u rregullua sipas SIATK (ndryshim 75 sekonda).").waitFor();
    await page.getByRole("button", { name: "Njoftimet (1)" }).waitFor();
    await page.context().close();
  });
});

describe("the maker's notices", () => {
  it("a notice posted while signed in reaches the bell, and signing out aborts the held poll at once", async () => {
    const page = await freshPage();
    await signIn(stack(), page, { name: "Drita", pin: "3333" });
    // The first answer comes at once; the next call is the one the agent holds.
    await page.waitForRequest((r) => r.url().includes("/api/cloud/notices?version="));
    await stack().sim("POST", "/__sim/cloud-notices", { id: "n-1", kind: "Other", severity: "Info", title: "Mirëmbajtje të dielën", body: "Arka punon." });
    await page.getByText("Mirëmbajtje të dielën").first().waitFor();
    // Any single digit is accepted, because other banners can be in the bell besides this notice.
    // In this test the pending VAT letter is not cleared.
    await page.getByRole("button", { name: /^Njoftimet \(\d\)$/ }).waitFor();
    // The listener is set before signing out, as the abort follows the click at once. The browser
    // reports an aborted request as failed, and this event is the proof that the poll did not
    // simply run on.
    const aborted = page.waitForEvent("requestfailed", (r) => r.url().includes("/api/cloud/notices"));
    await page.getByTestId("sign-out").click();
    await aborted;
    await page.getByTestId("operator-row").first().waitFor();
    await page.context().close();
  });
});

describe("the frame's keys", () => {
  it("Shift+F1 opens the shortcuts dialog, and no page jump acts while it is open", async () => {
    const page = await freshPage();
    // A page without a text field: Shift+F1 is a typing chord and stays the field's while one has the focus.
    await signIn(stack(), page, { name: "Besnik", pin: "2222", hash: "#/raporte" });
    await expect.poll(() => mainPage(page)).toBe("raporte");
    // The handlers go on their stacks just after the frame is first drawn: press until one has.
    await expect
      .poll(async () => {
        // Pressing is part of the poll: a key pressed before the handler exists is lost, so it is
        // repeated until the dialog is open.
        await page.keyboard.press("Shift+F1");
        return page.getByRole("dialog", { name: "Shkurtesat e tastierës" }).count();
      })
      .toBe(1);
    // The page must stay the same while the dialog is open. The same key is pressed again after
    // closing it and then changes the page, which shows that the dialog held it back and that the
    // shortcut itself works.
    await page.keyboard.press("Alt+2");
    expect(await mainPage(page)).toBe("raporte");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.keyboard.press("Alt+2");
    await expect.poll(() => mainPage(page)).toBe("kuponet");
    await page.context().close();
  });

  it("at the till the header's search button names Ctrl+Shift+K; on other pages Ctrl+K", async () => {
    const page = await freshPage();
    await signIn(stack(), page, { name: "Besnik", pin: "2222" });
    // The shortcut is part of the button's accessible name, so finding the button by its full name
    // checks the text shown for each page.
    await page.getByRole("button", { name: "Kërko kudo (Ctrl+Shift+K)" }).waitFor();
    await page.locator("[data-page-link=kuponet]").click();
    await page.getByRole("button", { name: "Kërko kudo (Ctrl+K)" }).waitFor();
    await page.context().close();
  });
});
