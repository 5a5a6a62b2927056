// The fiscal status pages in a real browser against the stand-in agent: the ATK outbox with send
// now, resend and outages, the tax block, the exports with the audit chain, the coupon clock,
// the connection page, the certificate warning and the acceptance of a changed fiscal database.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { agentSession, keepScreenshot, signedInPage, stackPerFile } from "./harness";

const RECOVERY_KEY = "TEST-0000-0000-0000-0000-0001";
const AUDIT_PASSWORD = "inspektim-2026";
/**
 * Each entry holds the operator's code and PIN, in the order in which the sign-in helpers take
 * them. The keys double as the type of the who parameter, so a misspelt role fails to compile.
 */
const WHO = {
  admin: ["001", "1111"],
  cashier: ["003", "3333"],
  service: ["900", "900900"],
  inspector: ["901", "901901"],
} as const;

/**
 * The reset before each test is not switched off here, as it is for the display. These tests sell
 * coupons and then count them exactly, so rows left by an earlier test would break the numbers.
 */
const stack = stackPerFile();

/**
 * Signs in at the agent directly, without a browser, for tests that need only a token to sell
 * with.
 */
const login = (who: keyof typeof WHO) => agentSession(stack(), WHO[who][0], WHO[who][1]);

/** A fresh window signed in as the operator, on the page. */
const openAs = (who: keyof typeof WHO, pageId: string): Promise<Page> =>
  signedInPage(stack(), WHO[who][0], WHO[who][1], { hash: `#/${pageId}`, viewport: { width: 1366, height: 900 }, acceptDownloads: true });

/**
 * Sells one espresso for cash straight through the agent's API and returns the HTTP status. fetch
 * does not reject on a 4xx answer, so a refused sale comes back as a number such as 422 and the
 * caller decides what it expects.
 */
async function sellOne(token: string): Promise<number> {
  const line = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 };
  const r = await fetch(`${stack().agentUrl}/api/coupons/sale`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ lines: [line], payments: [{ method: "Cash" }] }),
  });
  return r.status;
}

/**
 * Several toasts can be on screen together and hold the same text. Without first() the strict
 * locator would then fail instead of waiting.
 */
const toastWith = (page: Page, text: string) => page.locator("[data-sonner-toast]").filter({ hasText: text }).first();
/**
 * Builds the date from local parts, because toISOString would give the UTC day, which differs from
 * the local one around midnight. Months count from 0, hence the + 1, and padding turns 5 March
 * into "03-05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

describe("the ATK outbox", () => {
  it("shows the queue and the outage while offline, sends it on request and says when nothing is queued", async () => {
    // The sender is paused and the link cut before the sales, so that both coupons are sure to
    // stay in the queue. The sales themselves still answer 200: being offline does not stop the
    // till.
    await stack().sim("/__sim/sender", { paused: true });
    await stack().sim("/__sim/atk", { link: "offline" });
    const cashier = await login("cashier");
    expect([await sellOne(cashier.token), await sellOne(cashier.token)]).toEqual([200, 200]);

    const page = await openAs("admin", "pritje");
    await page.getByTestId("outbox-page").waitFor();
    await page.getByText("Pa lidhje me ATK").waitFor();
    await expect.poll(() => page.getByTestId("pending-count").textContent()).toBe("2");
    // Text matching ignores case unless it is exact, and the outages table holds the same words in
    // lower case. The exact option picks the capitalised label alone.
    await page.getByText("Në vazhdim", { exact: true }).waitFor();
    await page.getByText(/2 kuponë gjatë saj/).waitFor();
    // The outage still under way is one row marked as ongoing. Once the link is back, the same row
    // must lose that mark and show a duration in seconds or minutes instead.
    await expect.poll(() => page.getByTestId("outages-table").getByText("në vazhdim").count()).toBe(1);
    await keepScreenshot(page, "fiscal-outbox-offline.png", { fullPage: true });

    // The link returns but the background sender stays paused, so the two coupons leave only
    // because of the button. That makes the "2" in the toast the result of this click.
    await stack().sim("/__sim/atk", { link: "online" });
    await page.getByTestId("flush-now").click();
    await toastWith(page, "Sinkronizimi: 2 u dërguan.").waitFor();
    await expect.poll(() => page.getByTestId("outages-table").getByText("në vazhdim").count()).toBe(0);
    await expect.poll(() => page.getByTestId("outages-table").getByText(/sekonda|minuta/).count()).toBe(1);
    await expect.poll(() => page.getByTestId("pending-count").textContent()).toBe("0");
    await keepScreenshot(page, "fiscal-outbox-sent.png", { fullPage: true });

    // The queue is empty now, so the same button must say that nothing is waiting rather than
    // report a sync of 0 coupons.
    await page.getByTestId("flush-now").click();
    await toastWith(page, "S’ka kuponë në radhë: gjithçka është te ATK.").waitFor();
    await expect.poll(() => page.getByTestId("outbox-description").textContent()).toBe("200 kuponët e fundit. Lista e plotë për ATK është te eksporti.");
    await page.context().close();
  });

  it("offers resend of a refused coupon, but neither send now nor resend to the inspector", async () => {
    // Here the link works but the authority turns the coupon down. The sale answers 422, yet the
    // coupon stays listed in the outbox with the reason, which is what makes a resend possible.
    await stack().sim("/__sim/atk", { link: "refusing" });
    expect(await sellOne((await login("cashier")).token)).toBe(422);

    const page = await openAs("admin", "pritje");
    const table = page.getByTestId("outbox-table");
    await table.getByText("ATK e refuzoi").waitFor();
    await table.getByText("ATK refused the coupon: invalid fiscal data").waitFor();
    await table.getByRole("button", { name: "Ridërgo" }).waitFor();
    await page.context().close();

    const inspector = await openAs("inspector", "pritje");
    // The refused row has to be on screen before the buttons are counted. On a page that is still
    // loading, a count of 0 would pass without proving anything.
    await inspector.getByTestId("outbox-table").getByText("ATK e refuzoi").waitFor();
    expect(await inspector.getByRole("button", { name: "Ridërgo" }).count()).toBe(0);
    expect(await inspector.getByRole("button", { name: "Dërgo tani" }).count()).toBe(0);
    await inspector.context().close();
  });
});

describe("the tax block", () => {
  it("checks the code, registers a paper coupon with its serial and refuses the same serial again", async () => {
    const page = await openAs("cashier", "blloku");
    await page.getByTestId("taxblock-page").waitFor();
    const search = page.getByTestId("taxblock-search");
    // The same article is picked twice to show that the second pick raises the quantity of the
    // existing line to 2 instead of adding a second line. Each round waits for the suggestions,
    // because Enter pressed before they appear would have nothing to pick.
    for (let i = 0; i < 2; i++) {
      await search.fill("Kafe");
      await page.getByTestId("taxblock-suggestions").waitFor();
      await search.press("Enter");
    }
    await expect.poll(() => page.getByTestId("taxblock-quantity").allTextContents()).toEqual(["2"]);

    const code = page.getByTestId("taxblock-code");
    // Two letters are one short of the minimum of 3, so the notice appears and the register button
    // stays disabled. The input also turns the letters into capitals as they are entered.
    await code.fill("ab");
    expect(await code.inputValue()).toBe("AB");
    await expect.poll(() => page.getByTestId("taxblock-notice").textContent()).toBe("Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _).");
    expect(await page.getByTestId("taxblock-register").isDisabled()).toBe(true);

    await code.fill("BT-2026-001");
    await expect.poll(() => page.getByTestId("taxblock-register").isEnabled()).toBe(true);
    await keepScreenshot(page, "fiscal-taxblock.png", { fullPage: true });
    // The request log is emptied just before registering, so the check below sees only what this
    // registration sends.
    await stack().sim("DELETE", "/__sim/requests");
    await page.getByTestId("taxblock-register").click();
    await page.getByRole("dialog").getByRole("button", { name: /Regjistro te ATK/ }).click();
    await toastWith(page, "Kuponi BT-2026-001 / 1 u regjistrua dhe u dërgua te ATK.").waitFor();

    const sent = await stack().sim<{ method: string; body: Record<string, unknown> }[]>("GET", "/__sim/requests?path=/api/coupons/tax-block");
    // The log is filtered by path and not by method, so reads of the same route are dropped here.
    const posted = sent.filter((r) => r.method === "POST").map((r) => r.body);
    // toEqual compares the whole body, so an extra field would fail as well. Each line carries
    // only the article and its quantity, with no price, and the serial goes out as a number, not
    // as the text of the field.
    expect(posted).toEqual([
      { taxBlockCode: "BT-2026-001", taxBlockCouponNo: 1, issuedAtLocal: today(), lines: [{ articleId: "art-002", quantity: 2 }], payments: [{ method: "Cash" }] },
    ]);
    // After a successful registration the page moves the serial on from 1 to 2, ready for the next
    // paper coupon.
    await expect.poll(() => page.getByTestId("taxblock-serial").inputValue()).toBe("2");
    await page.getByTestId("taxblock-registered").getByText("BT-2026-001 / 1").waitFor();

    // An article is added again before the serial goes back to 1. With a line on the coupon, the
    // disabled button cannot be explained by an empty coupon, only by the number already
    // registered.
    await search.fill("Kafe");
    await page.getByTestId("taxblock-suggestions").waitFor();
    await search.press("Enter");
    await page.getByTestId("taxblock-serial").fill("1");
    await expect.poll(() => page.getByTestId("taxblock-notice").textContent()).toBe("Ky numër i bllokut është regjistruar tashmë.");
    expect(await page.getByTestId("taxblock-register").isDisabled()).toBe(true);
    await keepScreenshot(page, "fiscal-taxblock-duplicate.png", { fullPage: true });
    await page.context().close();
  });
});

/** The fields of a CSV text (quotes doubled inside quoted fields), rows without the header. */
function csvRows(text: string): string[][] {
  // Walks the text once, character by character, with the quoted flag deciding whether commas and
  // line ends are data or separators. For example, a,"b ""x"", c" followed by CRLF becomes the two
  // fields a and b "x", c.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = "";
  let quoted = false;
  // A byte order mark at the start would otherwise become part of the first header field.
  const body = text.replace(/^\uFEFF/, "");
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one quote character, and the extra i++ skips its
      // second half. This test must come before the one for a single quote, or the field would be
      // closed too early.
      if (c === '"' && body[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ",") {
      row.push(field);
      field = "";
    } else if (c === "\r" && body[i + 1] === "\n") {
      row.push(field);
      rows.push(row);
      row = [];
      field = "";
      i++;
    } else field += c;
  }
  return rows.slice(1);
}

describe("the fiscal exports", () => {
  it("asks only the end of the range, refuses a start after the end and downloads a verifiable audit chain", async () => {
    await stack().sim("/__sim/audit-password", { password: AUDIT_PASSWORD });
    const cashier = await login("cashier");
    await sellOne(cashier.token);
    await sellOne(cashier.token);

    const page = await openAs("admin", "eksportet");
    await page.getByTestId("exports-page").waitFor();
    // Clears the requests made while the page loaded, so the URL found below belongs to the date
    // typed next.
    await stack().sim("DELETE", "/__sim/requests");
    const to = page.getByRole("textbox", { name: "Deri" });
    await to.fill("31.01.2026");
    await to.press("Tab");
    // The exact URL shows that the range carries its end only, without a start parameter, and that
    // 31.01.2026 is sent as 2026-01-31.
    await expect
      .poll(async () => (await stack().sim<{ url: string }[]>("GET", "/__sim/requests?path=/api/export/unsent")).map((r) => r.url))
      .toContain("/api/export/unsent?to=2026-01-31");

    const from = page.getByRole("textbox", { name: "Nga" });
    // 1 February lies one day after the end of 31 January. The page must name the problem and
    // disable all six export buttons, not just one of them.
    await from.fill("01.02.2026");
    await from.press("Tab");
    await page.getByText("Data “Nga” është pas datës “Deri”.").waitFor();
    const buttons = page.locator("[data-testid^=export-] button");
    expect(await buttons.evaluateAll((list) => list.map((b) => (b as HTMLButtonElement).disabled))).toEqual([true, true, true, true, true, true]);

    // Lifts the refused range first, since the export buttons stay disabled while the start lies
    // after the end.
    await page.getByRole("button", { name: "Gjithçka" }).click();
    await page.getByTestId("audit-password").fill(AUDIT_PASSWORD);
    // Both waits are created before the click. A request or download that starts at once could
    // otherwise be over before anyone listens.
    const asked = page.waitForRequest((r) => r.url().includes("/api/export/audit.csv"));
    const download = page.waitForEvent("download");
    await page.getByTestId("export-audit").getByRole("button", { name: "CSV" }).click();
    expect((await asked).headers()["x-atk-audit-password"]).toBe(AUDIT_PASSWORD);
    const file = await download;
    expect(file.suggestedFilename()).toBe("auditi.csv");
    await toastWith(page, "U ruajt auditi.csv").waitFor();

    const rows = csvRows(readFileSync((await file.path())!, "utf8"));
    expect(rows.length).toBe(2);
    // Each row names the hash of the row before it. The first has no predecessor and must carry 64
    // zeros, the length of a SHA-256 in hex. Then prev moves on row by row, so a missing or
    // swapped row breaks the comparison. The two sales account for the two rows.
    let prev = "0".repeat(64);
    for (const [id, at, operatorId, action, detail, prevHash, hash] of rows) {
      expect(prevHash).toBe(prev);
      // The hash covers this exact JSON array, so the order and types count: the id must be a
      // number again, and an empty CSV field must become null. With the id left as "1" instead of
      // 1, the text and thus the hash would differ.
      const content = JSON.stringify([Number(id), at, operatorId || null, action, detail || null, prevHash]);
      expect(hash).toBe(createHash("sha256").update(content, "utf8").digest("hex"));
      prev = hash;
    }
    await page.context().close();
  });

  it("never shows the inspector the password field", async () => {
    const page = await openAs("inspector", "eksportet");
    await page.getByTestId("exports-page").waitFor();
    expect(await page.getByTestId("audit-password").count()).toBe(0);
    // The missing password field must not block the inspector: the CSV button is enabled without
    // it.
    expect(await page.getByTestId("export-audit").getByRole("button", { name: "CSV" }).isEnabled()).toBe(true);
    await page.context().close();
  });
});

describe("the coupon clock and the connection", () => {
  it("shows a skew below half a second as none and says when a sync found the clock right", async () => {
    // 0.4 s lies below the half second from which a skew is shown, so the page says there is none.
    // The skew is then set to exactly 0, so that the sync has nothing to correct and can say so.
    await stack().sim("/__sim/clock", { skewSeconds: 0.4 });
    const page = await openAs("service", "ora");
    await expect.poll(() => page.getByTestId("clock-skew").locator("span").last().textContent()).toBe("Asnjë");
    await stack().sim("/__sim/clock", { skewSeconds: 0 });
    await page.getByTestId("clock-sync").click();
    await toastWith(page, "Ora ishte e saktë.").waitFor();
    await page.context().close();
  });

  it("shows the four tiles and the ATK card to the maker's service role only", async () => {
    const service = await openAs("service", "lidhja");
    await service.getByTestId("connection-page").waitFor();
    expect(await service.getByTestId("connection-tile").count()).toBe(4);
    expect(await service.getByTestId("atk-card").count()).toBe(1);
    await keepScreenshot(service, "fiscal-connection.png", { fullPage: true });
    await service.context().close();

    const admin = await openAs("admin", "lidhja");
    // The page must be drawn before the tiles are counted, or the two zeros could come from a page
    // still loading.
    await admin.getByTestId("connection-page").waitFor();
    expect([await admin.getByTestId("connection-tile").count(), await admin.getByTestId("atk-card").count()]).toEqual([0, 0]);
    await admin.context().close();
  });
});

describe("the certificate and the fiscal database", () => {
  it("warns of a certificate that ends in 20 days and remembers the dismissal of the day", async () => {
    await stack().sim("/__sim/certificate", { daysLeft: 20 });
    const page = await openAs("service", "licenca");
    await expect.poll(() => page.getByTestId("certificate-tile").getByText("20 ditë").count()).toBe(1);
    const banner = page.getByTestId("certificate-banner");
    await banner.getByText(/Certifikata e lidhjes me ATK skadon pas vetëm 20 ditë/).waitFor();
    await keepScreenshot(page, "fiscal-certificate.png", { fullPage: true });
    await page.getByTestId("certificate-banner-close").click();
    await expect.poll(() => banner.count()).toBe(0);
    // The dismissal is stored with the warning stage and the local day. 20 days left belong to the
    // stage "d30".
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("pos.certificateWarning.dismissed")))!)).toEqual({ stage: "d30", day: today() });
    await page.context().close();
  });

  it("lets the service role accept a changed audit log with the recovery key, keeping the session after a wrong key", async () => {
    // The sale makes sure that the audit log holds a row for the update below to change.
    expect(await sellOne((await login("cashier")).token)).toBe(200);
    await fetch(`${stack().agentUrl}/api/status`);
    const db = new Database(path.join(stack().dataDir, "zuv.db"));
    try {
      // Rewrites the details of the oldest audit row in the database file, past the agent. The
      // stored hash of that row no longer fits its content, which the agent must notice and the
      // banner must show.
      db.prepare("UPDATE audit_log SET detail_json = '{\"totalMinor\":1}' WHERE id = (SELECT MIN(id) FROM audit_log)").run();
    } finally {
      // Closed even when the update throws, so this second connection does not linger on the file
      // the agent is using.
      db.close();
    }

    const page = await openAs("service", "lidhja");
    const banner = page.locator("[data-banner=integrity]");
    await banner.waitFor();
    await banner.getByRole("button", { name: "Prano me çelësin e rikuperimit" }).click();
    const key = page.getByTestId("integrity-recovery-key");
    await key.fill("WRONG-0000-0000-0000-0000");
    await page.getByRole("dialog").getByRole("button", { name: /^Prano/ }).click();
    await toastWith(page, "Çelësi i rikuperimit është i pasaktë.").waitFor();
    // The error message must not repeat the key that was typed. The toast for the wrong key is
    // already visible at this point, so the count of 0 is meaningful.
    expect(await page.locator("[data-sonner-toast]").filter({ hasText: "WRONG-0000" }).count()).toBe(0);
    // A wrong recovery key is not a failed sign-in: the session entry must still be in the tab's
    // storage.
    expect(await page.evaluate(() => sessionStorage.getItem("kalvenor.pos.session"))).not.toBeNull();

    // The dialog stays open after the wrong key, and fill replaces the old text, so the second
    // attempt needs no reopening.
    await key.fill(RECOVERY_KEY);
    await page.getByRole("dialog").getByRole("button", { name: /^Prano/ }).click();
    await toastWith(page, "Ndërhyrja u pranua. Arka mund të vazhdojë.").waitFor();
    await expect.poll(() => banner.count()).toBe(0);
    await page.context().close();
  });
});
