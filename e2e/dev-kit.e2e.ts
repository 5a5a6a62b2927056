// The UI kit's keyboard rules in a real browser, on the development page of the kit.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fs from "node:fs";
import type http from "node:http";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { DIST, keepScreenshot, launchBrowser, startPageOrigin } from "./harness";

// The development page needs no agent: whatever it asks of one finds nobody there.
const NO_AGENT = "http://127.0.0.1:9";

/**
 * These three are filled once by beforeAll and shared by the suites below. Each page gets its own
 * browser context from newPage, so cookies set by one test's page don't reach another's.
 */
let server: http.Server;
let browser: Browser;
let base = "";

beforeAll(async () => {
  // Checked before anything starts, so a missing build stops the run with one plain message
  // instead of a string of timeouts on the heading.
  if (!fs.existsSync(path.join(DIST, "index.html"))) throw new Error("Build the client first: vite build --mode e2e");
  server = await startPageOrigin(() => NO_AGENT);
  const address = server.address();
  // Node gives an object with a port only for a TCP server that is listening; address() can also
  // be a string or null. The fallback port 0 then gives an address that page.goto can't open.
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first because server.close calls back only when open connections have ended,
  // and a live page may still hold some. The browser is undefined here if beforeAll threw before
  // launching it.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Waits for the heading, so callers get a page that is already drawn. The caller owns the page and
 * closes it. A width below the layout's limit gives the narrow layout, as the 600 px tests use.
 */
async function openKit(width = 1280, height = 900, colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height }, colorScheme });
  await page.goto(`${base}/#/dev-kit`);
  await page.getByRole("heading", { name: "Kalvenor · pjesët e ndërfaqes" }).waitFor();
  return page;
}

const dialog = (page: Page) => page.getByRole("dialog");

/**
 * Takes the runs of digits in the counter text by position: first submits, then closes, then
 * clicks. A digit added to a label would shift all three. A number that isn't there stays
 * undefined, so a check for 0 fails instead of passing. It reads the page once, so wrap it in
 * expect.poll when a count is still due to change.
 */
async function counters(page: Page) {
  const text = (await page.locator("[data-testid=page-counters]").textContent()) ?? "";
  const [submits, closes, clicks] = (text.match(/\d+/g) ?? []).map(Number);
  return { submits, closes, clicks };
}

/**
 * Returns once the dialog is visible. The locator is strict, so a second open dialog would make
 * the wait fail.
 */
async function openFormDialog(page: Page) {
  await page.getByTestId("open-form-dialog").click();
  await dialog(page).waitFor();
}

describe("standard dialog, Enter and Esc", () => {
  let page: Page;
  // One page serves the whole suite, so each test has to reload it before it counts anything.
  beforeAll(async () => {
    page = await openKit();
  });
  afterAll(async () => page.close());

  // Reloading keeps the hash route but sets the counters back to zero and drops any open dialog.
  // Without it the submit counted by the first test would still be there when the next one expects
  // 0.
  async function fresh() {
    await page.reload();
    await page.getByRole("heading", { name: "Kalvenor · pjesët e ndërfaqes" }).waitFor();
    await openFormDialog(page);
  }

  it("Enter in a single-line field submits exactly once and keeps the dialog open", async () => {
    await fresh();
    await page.getByTestId("form-name").fill("Qumësht");
    await page.getByTestId("form-name").press("Enter");
    // Polled because the page redraws its counters some time after the key press. toMatchObject
    // looks only at the counts named here and ignores clicks.
    await expect.poll(() => counters(page)).toMatchObject({ submits: 1, closes: 0 });
    expect(await dialog(page).isVisible()).toBe(true);
  });

  it("Enter in the note field adds a line and does not submit", async () => {
    await fresh();
    const note = page.getByTestId("form-note");
    // page.keyboard sends keys to whatever has the focus, so the click has to come first.
    await note.click();
    await page.keyboard.type("rreshti 1");
    await page.keyboard.press("Enter");
    await page.keyboard.type("rreshti 2");
    expect(await note.inputValue()).toBe("rreshti 1\nrreshti 2");
    expect(await counters(page)).toMatchObject({ submits: 0 });
  });

  it("Enter on a focused button only presses that button", async () => {
    await fresh();
    await page.getByTestId("body-button").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => counters(page)).toMatchObject({ clicks: 1 });
    // Read after the click has been counted, so these zeros can't come from a page that hasn't
    // handled the key yet.
    expect(await counters(page)).toMatchObject({ submits: 0, closes: 0 });
  });

  // Each row names the button that opens a dialog, the field in it and the chord to press. The
  // plain dialog gets all three modifiers, the form dialog only Control.
  it.each([
    ["open-form-dialog", "form-name", "Control+Enter"],
    ["open-plain-dialog", "plain-code", "Control+Enter"],
    ["open-plain-dialog", "plain-code", "Alt+Enter"],
    ["open-plain-dialog", "plain-code", "Meta+Enter"],
  ])("%s: %s with %s does nothing", async (opener, field, chord) => {
    await page.reload();
    await page.getByTestId(opener).click();
    await page.getByTestId(field).fill("x");
    await page.getByTestId(field).press(chord);
    // A plain Enter after the chord is counted once: had the chord submitted, the count would be 2.
    await page.getByTestId(field).press("Enter");
    await expect.poll(() => counters(page)).toMatchObject({ submits: 1 });
  });

  // A browser submits on Enter by itself only inside a form. Without one, the count can rise only
  // through the dialog's own key handling.
  it("a dialog that is no form submits on Enter in its field", async () => {
    await page.reload();
    await page.getByTestId("open-plain-dialog").click();
    await page.getByTestId("plain-code").fill("3800");
    await page.getByTestId("plain-code").press("Enter");
    await expect.poll(() => counters(page)).toMatchObject({ submits: 1 });
  });

  it("picking a Select option with Enter does not submit the dialog", async () => {
    await fresh();
    // Found by its label, not by its value: the same locator has to match again after the button's
    // text has changed to the chosen option.
    const method = dialog(page).getByRole("button", { name: "Mënyra e pagesës" });
    await method.focus();
    // The first ArrowDown opens the list and the second moves within it. Waiting for the listbox
    // in between keeps the second press from reaching a list that isn't open yet.
    await page.keyboard.press("ArrowDown");
    await page.getByRole("listbox").waitFor();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect.poll(() => method.textContent()).toBe("Kartë");
    expect(await page.getByRole("listbox").count()).toBe(0);

    // The long list has a search box: type, then Enter picks the first match.
    const city = dialog(page).getByRole("button", { name: "Qyteti" });
    await city.click();
    await page.keyboard.type("pej");
    await page.keyboard.press("Enter");
    await expect.poll(() => city.textContent()).toBe("Pejë");

    // A click on an option inside the modal dialog picks it too.
    await method.click();
    await page.getByRole("option", { name: "Vauçer" }).click();
    await expect.poll(() => method.textContent()).toBe("Vauçer");

    // Read once at the end, so it covers all three picks: by arrow keys, by search and by click.
    expect(await counters(page)).toMatchObject({ submits: 0, closes: 0 });
    expect(await dialog(page).isVisible()).toBe(true);
  });

  it("while submitting, Esc and the cancel button do nothing", async () => {
    await page.reload();
    // Switched on before the dialog opens, while the page behind is still free to click. It keeps
    // a submit pending until finish-submit is clicked.
    await page.getByRole("switch", { name: "Ruajtje e ngadaltë" }).click();
    await openFormDialog(page);
    await page.getByTestId("form-name").press("Enter");
    // This button shows that the submit is under way. An Escape sent earlier would meet an idle
    // dialog and simply close it.
    await page.getByTestId("finish-submit").waitFor();
    await page.keyboard.press("Escape");
    const cancel = dialog(page).getByRole("button", { name: /Anulo/ });
    expect(await cancel.isDisabled()).toBe(true);
    // A normal click waits for the button to be enabled and would time out here. With force the
    // click is sent anyway, which shows that it has no effect.
    await cancel.click({ force: true });
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await counters(page)).toMatchObject({ submits: 1, closes: 0 });

    // Ending the submit leaves the dialog open, and Escape works again. The final count of 1 close
    // also shows that the earlier Escape and cancel were dropped, not kept for later.
    await page.getByTestId("finish-submit").click();
    await page.keyboard.press("Escape");
    await dialog(page).waitFor({ state: "detached" });
    expect(await counters(page)).toMatchObject({ closes: 1 });
  });

  it("with the help shown, Esc first hides the help and a second Esc closes", async () => {
    await fresh();
    await dialog(page).getByRole("button", { name: "Si funksionon kjo dritare" }).click();
    await dialog(page).getByText(/^Hapet për artikull të ri/).waitFor();
    await page.keyboard.press("Escape");
    // Waiting for the text to leave the page separates the two presses; a second Escape sent too
    // soon could arrive while the help is still open.
    await dialog(page).getByText(/^Hapet për artikull të ri/).waitFor({ state: "detached" });
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await counters(page)).toMatchObject({ closes: 0 });
    await page.keyboard.press("Escape");
    await dialog(page).waitFor({ state: "detached" });
    expect(await counters(page)).toMatchObject({ closes: 1 });
  });

  it("with the help shown the form cannot be submitted; a click on the dimmed body hides the help", async () => {
    await fresh();
    await dialog(page).getByRole("button", { name: "Si funksionon kjo dritare" }).click();
    // Focus off the toggle (Enter there would just press it again), onto the help text.
    await page.locator("[data-slot=dialog-help]").click();
    await page.keyboard.press("Enter");
    // The dimmed body answers to this button name while the help is open, so clicking it is the
    // click on the body.
    await dialog(page).getByRole("button", { name: "Mbyll ndihmën" }).click();
    await dialog(page).getByText(/^Hapet për artikull të ri/).waitFor({ state: "detached" });
    expect(await counters(page)).toMatchObject({ submits: 0 });
  });
});

describe("dialog widths", () => {
  // At 16 px to the rem, 64rem is 1024 px, which fits in a 1280 px window. In a 600 px window the
  // dialog takes the width less 32 px, so 568.
  it.each([
    [1280, 64 * 16],
    [600, 600 - 32],
  ])("width xl in a %i px window is %i px", async (viewport, expected) => {
    const page = await openKit(viewport, 800);
    await page.getByTestId("open-wide-dialog").click();
    // Measure after the opening animation, which scales the panel.
    await dialog(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // boundingBox is null when the panel isn't visible. Both checks below then fail: the width is
    // undefined, and y falls back to -1. Precision 0 allows a difference under half a pixel, so
    // 1023.6 passes for 1024.
    const box = await dialog(page).boundingBox();
    expect(box?.width).toBeCloseTo(expected, 0);
    // The tall list scrolls inside the panel; the panel stays within the window.
    expect((box?.y ?? -1) >= 0 && (box?.height ?? 0) <= 800).toBe(true);
    await page.close();
  });
});

describe("side menu", () => {
  // Gives null when the cookie was never set, which the narrow-window test has to tell apart from
  // a stored "false".
  const sidebarCookie = (page: Page) =>
    page.context().cookies().then((all) => all.find((c) => c.name === "sidebar_state")?.value ?? null);

  it("on a wide window the toggle narrows the menu to icons, where a menu button shows its tooltip", async () => {
    const page = await openKit(1280, 800);
    const menuButton = page.locator("[data-sidebar=menu-button]").first();
    await menuButton.hover();
    // Expanded: no tooltip, even while hovered.
    await page.locator("[data-slot=page-scroll]").hover();
    expect(await page.getByRole("tooltip").count()).toBe(0);

    await page.getByTestId("sidebar-trigger").click();
    await page.locator("[data-slot=sidebar][data-state=collapsed]").waitFor();
    expect(await sidebarCookie(page)).toBe("false");
    // The pointer left the button for the toggle, so this hover enters it afresh. The tooltip may
    // take a moment, hence the poll.
    await menuButton.hover();
    await expect.poll(() => page.getByRole("tooltip").textContent()).toBe("Dritaret");
    await page.close();
  });

  it("on a narrow window the menu is an 18rem sheet and toggling it leaves the stored state alone", async () => {
    const page = await openKit(600, 800);
    expect(await page.locator("[data-slot=sidebar-container]").count()).toBe(0);
    await page.getByTestId("sidebar-trigger").click();
    const sheet = page.locator("[data-mobile=true]");
    await sheet.waitFor();
    // The sheet is measured once its opening animation has ended. Its 18rem come to 288 px.
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    expect((await sheet.boundingBox())?.width).toBeCloseTo(18 * 16, 0);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    // The page's context began without cookies, so null shows that neither opening nor closing the
    // sheet stored a state.
    expect(await sidebarCookie(page)).toBeNull();
    await page.close();
  });
});

describe("screenshots", () => {
  it.each(["light", "dark"] as const)("the kit in the %s theme", async (scheme) => {
    const page = await openKit(1280, 900, scheme);
    await keepScreenshot(page, `dev-kit-${scheme}.png`);
    // The kit scrolls inside this element and not in the window, so window.scrollBy would leave
    // the second picture the same as the first.
    await page.locator("[data-slot=page-scroll]").evaluate((el) => el.scrollBy(0, 1000));
    await keepScreenshot(page, `dev-kit-${scheme}-2.png`);
    await openFormDialog(page);
    await dialog(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await keepScreenshot(page, `dev-kit-${scheme}-dialog.png`);
    // The scheme was given only as the browser's preference, so finding it in the root class shows
    // that the page follows that preference.
    expect(await page.evaluate(() => document.documentElement.className)).toContain(scheme);
    await page.close();
  });
});
