// The help content in a real browser: the new-article tour opened from the help center runs its
// four steps on the articles page's elements, and in the accounting edition, whose articles page
// has no action buttons, the step that points at them stands in the middle; and the frame's
// labels follow the till's language.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signIn, signedInPage, stackPerFile, startStack, type Stack } from "./harness";

/**
 * Called as a function inside the tests that use it. The accounting block at the end needs another
 * profile, so it starts and closes a stack of its own instead.
 */
const stack = stackPerFile();

/**
 * Reads the attribute once, as it stands at that moment, so callers poll it while the page is
 * still changing.
 */
const shownPage = (page: Page) => page.getByTestId("main-area").getAttribute("data-page");
/**
 * Both classes must sit on the same element, so a driver.js popover without the tour's own class
 * does not match.
 */
const popover = (page: Page) => page.locator(".driver-popover.kalvenor-tour");
/**
 * Names the highlighted element by its data-tour value, or by its id when it has none. The id is
 * what shows a step without an element: driver.js then highlights its own placeholder, whose id is
 * driver-dummy-element.
 */
const activeTarget = (page: Page) => page.locator(".driver-active-element").evaluate((el) => el.getAttribute("data-tour") ?? el.id);

/** Opens the articles page's help in the help center and presses the new-article scenario's tour. */
async function startNewArticleTour(page: Page) {
  const center = page.getByTestId("help-center");
  await center.getByRole("option", { name: /^Artikuj/ }).click();
  // The locator is looked up again at each use, so it finds the card of whichever page was picked
  // last.
  const card = center.locator("[data-slot=page-help]");
  // Waiting for the scenario's title makes sure the articles help is the one shown before its tour
  // button is pressed.
  await card.getByText("Si ta shtoj një artikull të ri").waitFor();
  // Only this scenario of the record has a tour.
  await card.getByRole("button", { name: "Tregomë" }).click();
}

/** Reads the current popover: its step chip, title, progress and what it is attached to. */
async function step(page: Page) {
  // The opacity check below reads the element without a null test, so the popover has to exist
  // first.
  await popover(page).waitFor();
  // The popover fades in. Reading only at full opacity keeps texts and positions from being taken
  // in the middle of the change.
  await page.waitForFunction(() => getComputedStyle(document.querySelector(".driver-popover")!).opacity === "1");
  return {
    chip: await popover(page).locator(".kalvenor-tour-chip").textContent(),
    progress: await popover(page).locator(".driver-popover-progress-text").textContent(),
    target: await activeTarget(page),
  };
}

/**
 * Only presses the button. The caller checks the result with step(), or waits for the popover to
 * go after the last step, whose button has another label.
 */
async function next(page: Page, label = "Para") {
  await popover(page).getByRole("button", { name: label }).click();
}

/**
 * Compares the middle points, not the edges, so the popover's size does not matter. In a 1366 ×
 * 800 window the middle is 683, 400: the box's own middle must lie less than 40 px from it
 * sideways and less than 80 px up or down.
 */
function centred(box: { x: number; y: number; width: number; height: number }, viewport: { width: number; height: number }) {
  return Math.abs(box.x + box.width / 2 - viewport.width / 2) < 40 && Math.abs(box.y + box.height / 2 - viewport.height / 2) < 80;
}

describe("the new-article tour", () => {
  it("opens the articles page from the help center and runs its four steps on their targets", async () => {
    const viewport = { width: 1366, height: 800 };
    const page = await freshPage(stack(), viewport);
    // The session starts on the help page, so reaching the articles page below can only come from
    // pressing the tour button.
    await signIn(stack(), page, { name: "Arta Berisha", pin: "1111", hash: "#/ndihma" });
    await startNewArticleTour(page);
    await expect.poll(() => shownPage(page)).toBe("artikuj");

    // The first step has no element of its own, which is why the placeholder is its target and the
    // popover stands in the middle.
    expect(await step(page)).toEqual({ chip: "1", progress: "Hapi 1 nga 4", target: "driver-dummy-element" });
    expect(centred((await popover(page).boundingBox())!, viewport)).toBe(true);
    await next(page);
    expect(await step(page)).toEqual({ chip: "2", progress: "Hapi 2 nga 4", target: "artikuj-search" });
    const search = (await page.locator("[data-tour=artikuj-search]").boundingBox())!;
    // The popover's top edge has to lie under the field's bottom edge, so the field being
    // explained stays uncovered.
    expect((await popover(page).boundingBox())!.y).toBeGreaterThan(search.y + search.height);
    await next(page);
    expect(await step(page)).toEqual({ chip: "3", progress: "Hapi 3 nga 4", target: "artikuj-actions" });
    await keepScreenshot(page, "helptour-artikuj-actions.png");
    await next(page);
    expect(await step(page)).toEqual({ chip: "4", progress: "Hapi 4 nga 4", target: "driver-dummy-element" });
    await next(page, "Mbaro");
    // Detached means removed from the document, not just hidden, so a finished tour leaves nothing
    // over the page.
    await popover(page).waitFor({ state: "detached" });
    await page.context().close();
  });
});

describe("the help center", () => {
  it("shows a purchase record's quoted labels in bold and a catalog record's guillemets as written", async () => {
    const page = await freshPage(stack(), { width: 1366, height: 900 });
    await signIn(stack(), page, { name: "Arta Berisha", pin: "1111", hash: "#/ndihma" });
    const center = page.getByTestId("help-center");
    // The name is anchored at its start, so an option that only has the word further along is not
    // picked.
    await center.getByRole("option", { name: /^Blerje/ }).click();
    const help = center.locator("[data-slot=page-help]");
    await help.getByText("Si ta regjistroj një faturë me dorë").click();
    // One strong element must hold exactly this text, so the quotation marks around the label have
    // to be gone. The list is read without waiting, hence the poll.
    await expect.poll(() => help.locator("strong").allTextContents()).toContain("Faturë e re");
    await keepScreenshot(page, "helptour-center-blerje.png");
    await center.getByRole("option", { name: /^Artikuj/ }).click();
    await help.getByText("Si ta shtoj një artikull të ri").click();
    // Here the guillemets are part of the expected text: they must reach the screen as characters
    // and not be turned into bold.
    await help.getByText(/Shtypni «Artikull i ri» ose F3/).waitFor();
    await page.context().close();
  });
});

describe("the sale screen's tour targets", () => {
  it("are all on the full layout in keyboard mode at once, each on one element", async () => {
    const page = await freshPage(stack(), { width: 1366, height: 800 });
    await signIn(stack(), page, { name: "Arta Berisha", pin: "1111", hash: "#/arka" });
    await expect.poll(() => shownPage(page)).toBe("arka");
    // A count of 0 would leave a step without its element, and 2 would leave it open which one is
    // meant. The page is not touched between the checks, so all five hold in the same state. The
    // message names the target that failed.
    for (const target of ["arka-search", "arka-cart", "arka-total", "arka-pay", "arka-actions"]) {
      await expect.poll(() => page.locator(`[data-tour=${target}]`).count(), { message: target }).toBe(1);
    }
    await page.context().close();
  });
});

describe("the new-article tour in the accounting edition", () => {
  let accounting: Stack;
  beforeAll(async () => {
    accounting = await startStack({ profile: "accounting" });
  });
  afterAll(async () => {
    // If the stack failed to start, the variable is still undefined, and the optional call keeps
    // the clean-up from adding a second error.
    await accounting?.close();
  });

  it("stands the step of the missing action buttons in the middle and still runs all four steps", async () => {
    const viewport = { width: 1366, height: 800 };
    const page = await freshPage(accounting, viewport);
    await signIn(accounting, page, { name: "Arta Berisha", pin: "1111", hash: "#/ndihma" });
    await startNewArticleTour(page);
    await expect.poll(() => shownPage(page)).toBe("artikuj");
    // The precondition of the whole test: if the buttons were on this page, the third step would
    // attach to them and the centred case would go unchecked.
    expect(await page.locator("[data-tour=artikuj-actions]").count()).toBe(0);

    expect((await step(page)).progress).toBe("Hapi 1 nga 4");
    await next(page);
    expect(await step(page)).toEqual({ chip: "2", progress: "Hapi 2 nga 4", target: "artikuj-search" });
    await next(page);
    // The step keeps its number and the total stays 4, so a missing element moves the popover to
    // the middle but does not drop the step.
    expect(await step(page)).toEqual({ chip: "3", progress: "Hapi 3 nga 4", target: "driver-dummy-element" });
    expect(centred((await popover(page).boundingBox())!, viewport)).toBe(true);
    await keepScreenshot(page, "helptour-accounting-centred.png");
    await next(page);
    expect((await step(page)).progress).toBe("Hapi 4 nga 4");
    await next(page, "Mbaro");
    await popover(page).waitFor({ state: "detached" });
    await page.context().close();
  });
});

describe("the frame in the till's language", () => {
  // Each row gives the language code, the start of the search button's name and the whole text of
  // the menu's link to the till page.
  it.each([
    ["en", "Search everywhere", "Till"],
    ["sr", "Pretraži sve", "Kasa"],
  ])("in %s the header reads %s and the menu %s", async (language, search, till) => {
    const session = await agentSession(stack(), "001", "1111");
    // The language is set before the page is opened, so the frame is already drawn in it on the
    // first load.
    const r = await fetch(`${stack().agentUrl}/api/setup/ui-language`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ language }),
    });
    expect(r.status).toBe(200);
    // The sign-in screen speaks the till's language too, so the session is handed over directly.
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/kuponet", viewport: { width: 1366, height: 800 } });
    await page.getByRole("button", { name: new RegExp(`^${search}`) }).waitFor();
    // The link is found by its page id, which does not change with the language, so only the text
    // is under test.
    await expect.poll(() => page.locator("[data-page-link=arka]").textContent()).toBe(till);
    if (language === "en") await keepScreenshot(page, "helptour-english-frame.png");
    await page.context().close();
    // Puts the till back to Albanian, the language in which the labels of the other tests are
    // written.
    await fetch(`${stack().agentUrl}/api/setup/ui-language`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ language: "sq" }),
    });
  });
});
