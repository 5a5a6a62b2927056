// Shortcuts, scanner bursts, record tables, date fields and the on-screen keyboard in a real browser, on the
// development page of these pieces (built here on its own, it needs no agent).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type http from "node:http";
import path from "node:path";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import type { Browser, Page } from "playwright-core";
import { ROOT, keepScreenshot, launchBrowser, startPageOrigin } from "./harness";

/**
 * The build empties this folder on each run, so nothing worth keeping may live in it. It lies
 * outside the build's root (client), where Vite does not empty the output folder unless told to,
 * hence the explicit emptyOutDir below.
 */
const OUT = path.join(ROOT, ".tmp/keys-dev");
/**
 * Vite writes an HTML input to the output folder at its path relative to the root, so
 * client/core/keys/dev/index.html is served at this address. Moving the root or the input means
 * changing this path too.
 */
const PAGE_PATH = "/core/keys/dev/index.html";
// The development page talks to no agent: whatever it would forward finds nobody there.
const NO_AGENT = "http://127.0.0.1:9";

/**
 * These are filled in by beforeAll, so they may be read inside hooks and tests but not while the
 * describe blocks are being collected.
 */
let server: http.Server;
let browser: Browser;
let base = "";

// The steps depend on each other: the server hands out the files the build leaves in OUT, and the
// base address needs the port the server was given.
beforeAll(async () => {
  await build({
    root: path.join(ROOT, "client"),
    configFile: false,
    base: "/",
    logLevel: "error",
    plugins: [react(), tailwindcss()],
    build: {
      outDir: OUT,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: { input: path.join(ROOT, "client/core/keys/dev/index.html") },
    },
  });
  server = await startPageOrigin(() => NO_AGENT, OUT, { indexFallback: false });
  // address() gives a string for a pipe and null when the server is not listening, so the port is
  // read from the object form alone. The base ends without a slash because PAGE_PATH begins with
  // one.
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Both may still be unset when the setup failed halfway, hence the guards. The browser goes
  // first because server.close calls back after the open connections have ended.
  await browser?.close();
  if (server) await new Promise((resolve) => server.close(resolve));
});

/**
 * browser.newPage makes a context of its own, so every page starts with empty localStorage and no
 * block sees shortcuts stored by another. The touch flag is written by an init script because it
 * has to be there before the page's own scripts run. It is passed as an argument since the
 * function runs in the browser and cannot see variables from here.
 */
async function openPage(touch = false): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.addInitScript((on) => {
    if (on) localStorage.setItem("kalvenor.pos.touch", "1");
  }, touch);
  await page.goto(base + PAGE_PATH);
  await page.getByRole("heading", { name: "Kalvenor · tastet dhe skaneri" }).waitFor();
  return page;
}

/**
 * Reads the log once, without retrying, so a caller whose action takes effect later has to wait
 * for that effect first. Entries are joined by " | " in the order they happened.
 */
const log = async (page: Page) => (await page.getByTestId("log").textContent()) ?? "";

describe("keyboard shortcuts", () => {
  let page: Page;
  // The tests of this block share one page and build on each other: the dialog opened in the first
  // stays open in the second and is closed in the third, whose log still begins with the first
  // test's "pay". None of the later ones can run alone.
  beforeAll(async () => {
    page = await openPage();
  });
  afterAll(async () => page.close());

  it("Shift+F1 opens the dialog; while it is open no other shortcut acts", async () => {
    // F10 is pressed once before the dialog opens to show that it works. The same log after the
    // second press then means the open dialog held it back.
    await page.keyboard.press("F10");
    expect(await log(page)).toBe("pay");
    await page.keyboard.press("Shift+F1");
    const dialog = page.getByRole("dialog", { name: "Shkurtesat e tastierës" });
    await dialog.waitFor();
    await page.keyboard.press("F10");
    expect(await log(page)).toBe("pay");
  });

  it("moving F2 to the article card says where it came from and stores the record", async () => {
    await page.getByRole("button", { name: "Ndrysho Kartela e artikullit" }).click();
    await page.keyboard.press("F2");
    await page.getByText("F2 u hoq nga “Kërko artikull”; tani i takon “Kartela e artikullit”.").waitFor();
    const stored = await page.evaluate(() => localStorage.getItem("kalvenor.pos.shortcuts.dev"));
    // The record holds the changed actions and not the whole shortcut list. The action that lost
    // its key is stored as null, which keeps "no key" apart from "unchanged".
    expect(JSON.parse(stored!)).toEqual({ "arka.search": null, "arka.card": "F2" });
  });

  it("capturing Enter shows why and keeps capturing; Escape ends the capture and not the dialog", async () => {
    const change = page.getByRole("button", { name: "Ndrysho Paguaj" });
    await change.click();
    // A refused key leaves the capture running, which shows in the button still reading its prompt
    // instead of a key name.
    await page.keyboard.press("Enter");
    await page.getByText("Enter: Ky tast mbetet për punën e zakonshme të arkës.").waitFor();
    expect(await change.textContent()).toBe("Shtypni tastin…");
    await keepScreenshot(page, "keys-shortcuts-dialog.png");
    // The first Escape belongs to the capture: the button reads F10 again and the dialog is still
    // there. The second one, with no capture running, closes the dialog.
    await page.keyboard.press("Escape");
    expect(await change.textContent()).toBe("F10");
    expect(await page.getByRole("dialog").count()).toBe(1);
    await page.keyboard.press("Escape");
    // Shortcuts do nothing while the dialog is open, so it has to be gone before F2 is pressed. F2
    // then logs "card", the action it was moved to.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.keyboard.press("F2");
    expect(await log(page)).toBe("pay | card");
  });
});

describe("the barcode scanner", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPage();
    // Counts the Enter presses that reach the field itself. The counter sits on the page's window
    // because the listener runs in the browser, and later evaluate calls can read it there.
    await page.getByTestId("scan-field").evaluate((el) => {
      (window as unknown as { enters: number }).enters = 0;
      el.addEventListener("keydown", (e) => {
        if ((e as KeyboardEvent).key === "Enter") (window as unknown as { enters: number }).enters++;
      });
    });
  });
  afterAll(async () => page.close());
  const enters = () => page.evaluate(() => (window as unknown as { enters: number }).enters);
  const field = () => page.getByTestId("scan-field");

  it("8 characters at 10 ms and Enter leave the field as it was and go to the scan handler", async () => {
    await field().click();
    // Eight keys 10 ms apart take well under a tenth of a second, which marks them as a scan. The
    // field held "ab" before and must hold it again afterwards, and the closing Enter must not
    // reach the field's listener.
    await page.keyboard.type("12345678", { delay: 10 });
    await page.keyboard.press("Enter");
    expect(await field().inputValue()).toBe("ab");
    expect(await log(page)).toBe("scan 12345678");
    expect(await enters()).toBe(0);
  });

  // One character fewer than the scan above, at the same speed, is treated as typing: "ab" becomes
  // "ab1234567" and Enter arrives. The count is 1 because the scan before it added nothing.
  it("seven characters stay typed text", async () => {
    await page.keyboard.type("1234567", { delay: 10 });
    await page.keyboard.press("Enter");
    expect(await field().inputValue()).toBe("ab1234567");
    expect(await enters()).toBe(1);
    // Puts back the text the field started with, so this test leaves no typed digits behind.
    await field().fill("ab");
  });

  it("AB-1234 scanned outside a field runs no shortcut; a lone minus does", async () => {
    // Clicking the heading takes the focus out of the field. AB-1234 has seven characters, as many
    // as the text that stayed typed in the field, yet outside a field it counts as a scan.
    await page.getByRole("heading").click();
    await page.keyboard.type("AB-1234", { delay: 10 });
    await page.keyboard.press("Enter");
    // A minus held back from the code would act before this lone one does.
    await page.keyboard.press("-");
    // Waiting for the entry lets the lone minus take effect before the whole log is compared. A
    // minus acted on during the scan would show as an extra qtyDown.
    await page.getByTestId("log").getByText("qtyDown").waitFor();
    expect(await log(page)).toBe("scan 12345678 | scan AB-1234 | qtyDown");
  });

  it("with a dialog open a page handler is not asked and the toast says why", async () => {
    await page.getByTestId("open-plain-dialog").click();
    await page.getByRole("dialog").waitFor();
    await page.keyboard.type("12345678", { delay: 10 });
    await page.keyboard.press("Enter");
    await page.getByText("Skanimi u shpërfill: mbyllni dritaren e hapur dhe skanoni përsëri.").waitFor();
    // The log is the same as at the end of the test before, so the scan went to no handler of the
    // page.
    expect(await log(page)).toBe("scan 12345678 | scan AB-1234 | qtyDown");
    await keepScreenshot(page, "keys-scan-ignored.png");
  });
});

describe("record tables", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPage();
  });
  afterAll(async () => page.close());
  // Role queries skip elements hidden from the accessibility tree, so a column hidden with
  // display: none is missing from this list.
  const headers = (id: string) => page.getByTestId(id).getByRole("columnheader").allTextContents();

  // The narrower the table, the fewer columns it shows, and they go from the right: TVSH first,
  // then Njësia. Emri and Kodi remain in the narrowest one.
  it.each([
    ["fit-40", ["Emri", "Kodi", "Njësia", "TVSH"]],
    ["fit-36", ["Emri", "Kodi", "Njësia"]],
    ["fit-28", ["Emri", "Kodi"]],
  ])("%s shows %j", async (id, expected) => {
    // Polled because the set of columns may still be settling after the page's first layout.
    await expect.poll(() => headers(id)).toEqual(expected);
  });

  // Two full pages of 15 cover rows 1–15 and 16–30, which leaves row 31 alone on page 3. A range
  // that ran on to the full page size would read 31–45.
  it("31 rows read 31–31 nga 31 on page 3", async () => {
    const table = page.getByTestId("paged-31");
    await table.getByRole("button", { name: "Faqja 3" }).click();
    await table.getByText("31–31 nga 31").waitFor();
  });

  it("twelve pages read 1 … 5 6 7 … 12 on page 6", async () => {
    const table = page.getByTestId("paged-180");
    // The table starts on page 1, so five steps forward reach page 6.
    for (let i = 0; i < 5; i++) await table.getByRole("button", { name: "Faqja tjetër" }).click();
    const pager = table.getByRole("navigation", { name: "Faqet" });
    // The selector takes the numbered buttons and the hidden spans holding the dots, in page
    // order. The prefix "Faqja " also matches the "Faqja tjetër" button, whose text is blank, so
    // blank texts are filtered out before joining.
    const items = await pager.locator("button[aria-label^='Faqja '],span[aria-hidden]").allTextContents();
    expect(items.filter((text) => text.trim() !== "").join(" ")).toBe(
      "1 … 5 6 7 … 12",
    );
    await keepScreenshot(pager, "keys-pager.png");
  });

  it("sorts Artikull 9 before Artikull 10, and ëlla with Ella", async () => {
    const table = page.getByTestId("sorted");
    await table.getByRole("button", { name: "Emri" }).click();
    const names = await table.locator("[data-slot=data-table-row] > :first-child").allTextContents();
    // Plain string order would put "Artikull 10" before "Artikull 9" and ëlla after all the
    // unaccented names. The expected order compares digits as numbers and ë next to e.
    expect(names).toEqual(["Artikull 9", "Artikull 10", "Dardha", "Ella", "ëlla"]);
    await keepScreenshot(page.getByTestId("fit-28"), "keys-table-28rem.png");
  });
});

describe("date and time fields", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPage();
  });
  afterAll(async () => page.close());
  const date = () => page.getByRole("textbox", { name: "Data" });

  // Typed slower than a scanner, as a person types.
  const typeSlowly = (text: string) => page.keyboard.type(text, { delay: 120 });

  it("31022026 shows the invalid frame and leaving puts the old date back", async () => {
    await date().fill("");
    // 31 February does not exist. The field marks the entry while the focus is still inside, and
    // Tab then drops it for the last good date, 5 January 2026, shown day first in the field and
    // as 2026-01-05 in the stored value.
    await typeSlowly("31022026");
    expect(await date().getAttribute("aria-invalid")).toBe("true");
    await keepScreenshot(page.locator("[data-slot=date-input]"), "keys-date-invalid.png");
    await page.keyboard.press("Tab");
    expect(await date().inputValue()).toBe("05.01.2026");
    expect(await page.getByTestId("date-value").textContent()).toBe("2026-01-05");
  });

  it("010126 gives 2026-01-01; 0930 gives 09:30", async () => {
    await date().fill("");
    // Six digits are read as day, month and a two-digit year: 01, 01, 26 becomes 1 January 2026.
    // After leaving, the field shows the year in full.
    await typeSlowly("010126");
    await page.keyboard.press("Tab");
    expect(await page.getByTestId("date-value").textContent()).toBe("2026-01-01");
    expect(await date().inputValue()).toBe("01.01.2026");
    const time = page.getByRole("textbox", { name: "Ora" });
    await time.fill("");
    // The time is checked without leaving the field, so the colon has to appear and the value has
    // to be passed on while typing.
    await typeSlowly("0930");
    expect(await time.inputValue()).toBe("09:30");
    expect(await page.getByTestId("time-value").textContent()).toBe("09:30");
  });
});

describe("the on-screen keyboard", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPage(true);
  });
  afterAll(async () => page.close());
  const keyboard = () => page.getByRole("group", { name: "Tastiera në ekran" });
  // Gives null when the attribute is absent, which is how the root looks while the keyboard is
  // closed.
  const rootMarker = () => page.evaluate(() => document.documentElement.getAttribute("data-osk-open"));

  it("a tapped text field opens it, marks the root, and Shift a b types Ab", async () => {
    await page.getByRole("textbox", { name: "Teksti" }).click();
    await keyboard().waitFor();
    expect(await rootMarker()).toBe("1");
    // Shift holds for one letter: the key is found as "A" right after it, and the next key is
    // already named "b". The names are matched exactly because a loose match ignores case and
    // would not tell the two apart.
    await keyboard().getByRole("button", { name: "Shkronjë e madhe" }).click();
    await keyboard().getByRole("button", { name: "A", exact: true }).click();
    await keyboard().getByRole("button", { name: "b", exact: true }).click();
    expect(await page.getByRole("textbox", { name: "Teksti" }).inputValue()).toBe("Ab");
    await keepScreenshot(page, "keys-osk.png");
  });

  it.each(["Fjalëkalimi", "Numri", "Pa tastierë"])("%s gets no keyboard", async (label) => {
    // For the first label the keyboard is still open from the test before, so moving to that field
    // has to close it and remove the mark from the root.
    await page.getByLabel(label, { exact: true }).click();
    await keyboard().waitFor({ state: "detached" });
    expect(await rootMarker()).toBeNull();
  });

  it("a field of four holding 123 takes 4 and refuses 5", async () => {
    const four = page.getByLabel("Katër", { exact: true });
    await four.click();
    // The click may put the caret anywhere in the text, so it is set after the third character.
    // Then 4 makes "1234", the field is full, and 5 changes nothing.
    await four.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
    await keyboard().getByRole("button", { name: "4", exact: true }).click();
    await keyboard().getByRole("button", { name: "5", exact: true }).click();
    expect(await four.inputValue()).toBe("1234");
  });
});
