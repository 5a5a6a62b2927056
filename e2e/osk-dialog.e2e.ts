// The on-screen keyboard of a touch till inside a dialog: its keys type into the dialog's field
// and never close the dialog. A forgotten administrator PIN is reset with taps alone.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { TEST_RECOVERY_KEY } from "../agent-sim/seeds/test";
import { openLogin, stackPerFile } from "./harness";

/**
 * The first test resets the PIN with the key from the test seed, so it works only while the till
 * started here holds that same key.
 */
const stack = stackPerFile();

/**
 * Makes its own browser context, because touch has to be switched on when the context is created
 * and Playwright's tap() fails without it. The caller closes the context.
 */
async function touchPage(): Promise<Page> {
  const context = await stack().browser.newContext({ viewport: { width: 1366, height: 768 }, locale: "sq-AL", hasTouch: true });
  // Init scripts run before the page's own scripts on every load, so the app finds the touch
  // setting already at its first start.
  await context.addInitScript(() => localStorage.setItem("kalvenor.pos.touch", "1"));
  return context.newPage();
}

const keyboard = (page: Page) => page.locator("[data-slot=on-screen-keyboard]");

/** Taps each character on the keyboard, with the capital key before a capital letter. */
async function tapText(page: Page, text: string): Promise<void> {
  for (const ch of text) {
    // “Ab” becomes the capital key, “A”, “b”. This relies on the capital key lasting for one
    // letter and on the key's name turning into “A”. Digits and small letters are tapped directly.
    if (/[A-Z]/.test(ch)) await keyboard(page).getByRole("button", { name: "Shkronjë e madhe" }).tap();
    // Without exact, “a” would also match the space key and the capital key, whose names contain
    // that letter.
    await keyboard(page).getByRole("button", { name: ch === " " ? "Hapësirë" : ch, exact: true }).tap();
  }
}

describe("the on-screen keyboard in a dialog", () => {
  it("resets a forgotten administrator PIN with taps only", async () => {
    const page = await touchPage();
    await openLogin(stack(), page);
    await page.getByTestId("operator-row").filter({ hasText: "Arta" }).tap();
    await page.getByTestId("pin-pad").waitFor();
    await page.getByRole("button", { name: "Keni harruar PIN-in?" }).tap();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();

    // The tap gives the field the focus, which brings up the keyboard; typing waits until it is
    // there.
    await dialog.getByTestId("recovery-key").tap();
    await keyboard(page).waitFor();
    await tapText(page, TEST_RECOVERY_KEY);
    // The key is masked: the keyboard shows dots, and the dialog is still open.
    expect(await page.locator("[data-slot=osk-masked]").innerText()).toBe("•".repeat(TEST_RECOVERY_KEY.length));
    // The dots are only for the eye: the field itself must hold the key unchanged.
    expect(await dialog.getByTestId("recovery-key").inputValue()).toBe(TEST_RECOVERY_KEY);

    await dialog.getByTestId("reset-new-pin").tap();
    await tapText(page, "4826");
    await dialog.getByTestId("reset-repeat-pin").tap();
    await tapText(page, "4826");
    // Both fields are read only after both were typed, so keys that went on into the first field
    // after the second was tapped would show up here.
    expect(await dialog.getByTestId("reset-new-pin").inputValue()).toBe("4826");
    expect(await dialog.getByTestId("reset-repeat-pin").inputValue()).toBe("4826");

    await dialog.getByRole("button", { name: /^Rikthe PIN-in/ }).tap();
    await page.getByText("PIN-i u rikthye. Hyni me PIN-in e ri; pastaj zgjidhni një tjetër.").waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.context().close();
  });

  it("types a coupon note at the till with taps, and the note dialog stays open", async () => {
    const page = await touchPage();
    await openLogin(stack(), page, "#/arka");
    await page.getByTestId("operator-row").filter({ hasText: "Drita" }).tap();
    await page.getByTestId("pin-pad").waitFor();
    // Loops over the four digits of the PIN, one tap each.
    for (const digit of "3333") await page.getByTestId("pin-pad").getByRole("button", { name: digit, exact: true }).tap();
    await page.keyboard.press("Enter");
    await page.getByTestId("sale-screen").waitFor();
    await page.getByTestId("article-search").focus();
    // insertText puts the whole barcode in at once without key presses; the Enter after it
    // submits.
    await page.keyboard.insertText("3830000000103");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByTestId("line-name").count()).toBe(1);
    // The pattern reads as “Shto” or “Ndrysho shënimin”, and last() picks the final match in the
    // panel.
    await page.getByTestId("totals-panel").getByRole("button", { name: /Shto|Ndrysho shënimin/ }).last().tap();
    const dialog = page.getByRole("dialog", { name: "Shënim në kupon" });
    await dialog.waitFor();
    await dialog.getByRole("textbox").tap();
    await keyboard(page).waitFor();
    await tapText(page, "tavolina 5");
    expect(await dialog.getByRole("textbox").inputValue()).toBe("tavolina 5");
    // Had a tap on a key counted as a click outside the dialog, it would be gone by now.
    expect(await dialog.count()).toBe(1);
    await page.context().close();
  });
});
