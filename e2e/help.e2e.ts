// Help in a real browser against the stand-in: "Kërko kudo" from the keyboard, a found control
// opening its help in the help center, the page help of the open page, the dialog help panel,
// and the getting-started tour with its fallback when its element is nowhere.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, keepScreenshot, signIn as signInAs, stackPerFile } from "./harness";

/**
 * The default reset runs before each test here, so each begins with a running agent and the test
 * seed. The tests leave the stack's own page alone: each opens a page in a fresh context, signs in
 * through the login screen at the page it needs, and closes that context at the end, since the
 * browser is shared until the whole file is done.
 */
const stack = stackPerFile();

const signIn = (page: Page, hash: string) => signInAs(stack(), page, { name: "Arta Berisha", pin: "1111", hash });

/**
 * Reads the attribute once, so callers poll it until the routed page has changed.
 */
const shownPage = (page: Page) => page.getByTestId("main-area").getAttribute("data-page");
/**
 * The expected order of the result groups. CAPS pairs with it by index, so "Butona dhe fusha" at
 * index 2 may hold at most 10 options; a change to one list needs the same change in the other.
 */
const GROUPS = ["Faqe", "Si ta bëj, ndihmë", "Butona dhe fusha", "Dritare", "Shkurtesa"];
const CAPS = [6, 8, 10, 8, 5];

describe("Kërko kudo", () => {
  it("opens on Ctrl+K with the field focused, lists the groups in order and opens the active result", async () => {
    const page = await freshPage(stack(), { width: 1366, height: 800 });
    await signIn(page, "#/raporte");
    await expect.poll(() => shownPage(page)).toBe("raporte");
    await page.keyboard.press("Control+k");
    const dialog = page.getByRole("dialog", { name: "Kërko kudo" });
    await dialog.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Kërko kudo");

    // A single letter is too short a query to bring up the result list.
    await page.keyboard.type("k");
    expect(await dialog.getByRole("listbox").count()).toBe(0);
    await page.keyboard.type("");
    await dialog.getByRole("searchbox").fill("anulim");
    const results = dialog.getByRole("listbox", { name: "Rezultatet" });
    await results.waitFor();
    const groups = await results.locator("[role=group]").evaluateAll((els) =>
      els.map((g) => [g.getAttribute("aria-label"), g.querySelectorAll("[role=option]").length] as const),
    );
    // Each label becomes its place in GROUPS, and the places must strictly rise. Places 0, 1, 2, 4
    // pass with a group left out; 0, 2, 1 fails because 1 is not above 2, and an unknown label
    // gives -1 and fails as well.
    const order = groups.map(([label]) => GROUPS.indexOf(label ?? ""));
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    for (const [label, count] of groups) expect(count).toBeLessThanOrEqual(CAPS[GROUPS.indexOf(label ?? "")]);
    expect(groups.map(([label]) => label).slice(0, 3)).toEqual(["Faqe", "Si ta bëj, ndihmë", "Butona dhe fusha"]);
    await keepScreenshot(page, "help-search.png");

    // The selected option is read before Enter, which ties the result shown as active to the page
    // that opens.
    const first = await results.locator("[role=option][aria-selected=true]").textContent();
    expect(first).toContain("Kuponët");
    await page.keyboard.press("Enter");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => shownPage(page)).toBe("kuponet");
    await page.context().close();
  });

  it("opening a found control lands on the help center with the query kept, the page chosen and the word marked", async () => {
    const page = await freshPage(stack(), { width: 1366, height: 800 });
    await signIn(page, "#/raporte");
    await page.getByRole("button", { name: /^Kërko kudo/ }).click();
    const dialog = page.getByRole("dialog", { name: "Kërko kudo" });
    // Typed without the diaeresis on purpose: the field must keep "kerko" as entered, while the
    // marked word in the help text is "Kërko", so matching has to ignore accents and case.
    await dialog.getByRole("searchbox").fill("kerko");
    await dialog.locator("[role=option][data-kind=control]").first().click();
    await expect.poll(() => shownPage(page)).toBe("ndihma");
    const center = page.getByTestId("help-center");
    // The help center takes the pending entry once it has mounted (its code loads on first use).
    await expect.poll(() => center.getByRole("searchbox", { name: "Kërko në ndihmë" }).inputValue()).toBe("kerko");
    await expect.poll(() => center.getByRole("listbox", { name: "Faqet e ndihmës" }).locator("[aria-selected=true]").textContent()).toContain("Kuponët");
    await expect.poll(() => center.locator("[data-slot=page-help] mark").allTextContents()).toContain("Kërko");
    await keepScreenshot(page, "help-center-control.png");
    await page.context().close();
  });
});

describe("page help and dialog help", () => {
  it("F1 shows the page's own help, and the help toggle's panel closes alone on Esc", async () => {
    const page = await freshPage(stack());
    await signIn(page, "#/raporte");
    await expect.poll(() => shownPage(page)).toBe("raporte");
    await page.keyboard.press("F1");
    const dialog = page.getByRole("dialog", { name: /^Ndihma · Raporte/ });
    await dialog.getByText(/^Sa u shit në një periudhë/).waitFor();
    // Waiting is the check here: a button that doesn't appear times out and fails the test.
    for (const name of ["Qendra e ndihmës", "Raporto një problem", "Shkurtesat"]) await dialog.getByRole("button", { name }).waitFor();

    await dialog.getByRole("button", { name: "Si funksionon kjo dritare" }).click();
    const panel = dialog.getByRole("note");
    await panel.getByText(/Hapet me butonin e ndihmës/).waitFor();
    await keepScreenshot(page, "help-dialog-panel.png");
    // The two Escapes must be taken one at a time. Waiting for the panel to detach first makes the
    // visibility check, which doesn't wait, look at the dialog after the first key has done its
    // work.
    await page.keyboard.press("Escape");
    await panel.waitFor({ state: "detached" });
    expect(await dialog.isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await page.context().close();
  });
});

describe("guided tours", () => {
  const popover = (page: Page) => page.locator(".driver-popover.kalvenor-tour");

  async function startGettingStarted(page: Page) {
    await signIn(page, "#/ndihma");
    const center = page.getByTestId("help-center");
    await center.getByRole("option", { name: /Si të filloni/ }).click();
    await center.getByRole("button", { name: "Tregomë" }).click();
  }

  it("the getting-started tour points at the header's help button", async () => {
    const page = await freshPage(stack());
    await startGettingStarted(page);
    await popover(page).waitFor();
    // The tour has a single step, so its first popover already carries the closing button "Mbaro".
    expect(await popover(page).locator(".driver-popover-progress-text").textContent()).toBe("Hapi 1 nga 1");
    expect(await popover(page).locator(".kalvenor-tour-chip").textContent()).toBe("1");
    await popover(page).getByRole("button", { name: "Mbaro" }).waitFor();
    expect(await page.locator(".driver-active-element").getAttribute("data-tour")).toBe("help-button");
    const button = await page.locator("[data-tour=help-button]").boundingBox();
    const box = await popover(page).boundingBox();
    // The popover's top edge must lie below the button's bottom edge: a button at y 10 with height
    // 40 needs a popover beyond 50.
    expect(box!.y).toBeGreaterThan(button!.y + button!.height);
    // The overlay fades in; the picture is of the settled tour.
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".driver-popover")!).opacity === "1");
    await keepScreenshot(page, "help-tour.png");
    await popover(page).getByRole("button", { name: "Mbaro" }).click();
    await popover(page).waitFor({ state: "detached" });
    await page.context().close();
  });

  it("a tour whose element is nowhere starts after about 4 s with its popover in the middle", async () => {
    const page = await freshPage(stack(), { width: 1366, height: 768 });
    await signIn(page, "#/ndihma");
    // The attribute can go only after sign-in has drawn the header and before the tour looks for
    // it, which is why this test repeats the opening clicks instead of calling
    // startGettingStarted.
    await page.locator("[data-tour=help-button]").evaluate((el) => el.removeAttribute("data-tour"));
    const started = Date.now();
    await page.getByTestId("help-center").getByRole("option", { name: /Si të filloni/ }).click();
    await page.getByTestId("help-center").getByRole("button", { name: "Tregomë" }).click();
    // Still nothing after three seconds shows that the tour is waiting for its element. The wait
    // that follows allows five more, and the 3900 ms floor, counted from before the clicks, leaves
    // 100 ms of slack under the four seconds.
    await page.waitForTimeout(3000);
    expect(await popover(page).count()).toBe(0);
    await popover(page).waitFor({ timeout: 5000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    const box = (await popover(page).boundingBox())!;
    // 683 and 384 are half of the 1366 by 768 viewport, so these numbers must follow any change of
    // its size. A box at x 533 with width 300 has its centre at 683, exactly in the middle.
    expect(Math.abs(box.x + box.width / 2 - 683)).toBeLessThan(40);
    expect(Math.abs(box.y + box.height / 2 - 384)).toBeLessThan(60);
    // With no element to highlight, driver.js makes a placeholder of its own active, and this id
    // is how the fallback is recognised.
    expect(await page.locator(".driver-active-element").getAttribute("id")).toBe("driver-dummy-element");
    await page.context().close();
  });
});
