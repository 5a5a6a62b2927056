// Where a dialog opens: on the field it names, so typing lands there at once; never on the help
// toggle. The till's dialogs, and one dialog of each other area.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, signIn, stackPerFile } from "./harness";

const COLA = "3830000000103";
const stack = stackPerFile();

/**
 * Signs in as a cashier unless told otherwise and leaves the focus in the search field, so a test
 * can type a code straight away.
 */
async function openTill(page: Page, name = "Drita", pin = "3333"): Promise<void> {
  await signIn(stack(), page, { name, pin, hash: "#/arka", waitFor: "sale-screen" });
  await page.getByTestId("article-search").focus();
}

/**
 * insertText puts the whole code in as one input event, without key events for the digits. Enter
 * is a real key press, because the page acts on the key.
 */
async function scan(page: Page, code: string): Promise<void> {
  await page.getByTestId("article-search").focus();
  await page.keyboard.insertText(code);
  await page.keyboard.press("Enter");
}

interface Focused {
  inDialog: boolean;
  helpToggle: boolean;
  tag: string;
  name: string;
  value: string | null;
}

/**
 * Runs inside the page and returns plain values, since an element can't be passed back to the
 * test. A real field reports its value and the number display its text; anything else, such as a
 * button, gives null. The name is the test id, or the aria-label where there is none.
 */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const input = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
    // The till's number entry is a display that takes the keys itself.
    const textbox = el?.getAttribute("role") === "textbox" ? el : null;
    return {
      inDialog: !!el?.closest("[role=dialog], [role=alertdialog]"),
      helpToggle: el?.getAttribute("data-slot") === "dialog-help-toggle",
      tag: input ? el!.tagName.toLowerCase() : textbox ? "textbox" : (el?.tagName.toLowerCase() ?? ""),
      name: el?.getAttribute("data-testid") ?? el?.getAttribute("aria-label") ?? "",
      value: input ? input.value : textbox ? textbox.textContent : null,
    };
  });
}

/**
 * The focus may move a moment after the dialog appears, so this polls until it is inside before
 * judging where it landed. Nothing is clicked before typing, so the text can only reach the field
 * that the dialog chose. The check is for containing the text, which lets a field that adds its
 * own formatting pass.
 */
async function typedLandsInTheField(page: Page, text: string): Promise<Focused> {
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  const at = await focused(page);
  expect(at.helpToggle).toBe(false);
  expect(["input", "textarea", "textbox"]).toContain(at.tag);
  await page.keyboard.type(text);
  const after = await focused(page);
  expect(after.value).toContain(text);
  return after;
}

describe("a dialog opens on its field", () => {
  it("the new article of an unknown barcode: typing fills the name", async () => {
    const page = await freshPage(stack());
    // A manager, who may add an article.
    await openTill(page, "Besnik", "2222");
    // openTill left the focus in the search field, so these digits act as a scan of a code that
    // the catalogue doesn't know.
    await page.keyboard.type("3839999999999");
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Shto artikullin" }).click();
    await page.getByRole("heading", { name: "Artikull i ri" }).waitFor();
    const at = await typedLandsInTheField(page, "Kafe");
    expect(at.name).toBe("new-article-name");
    // Stricter than the check in the helper: the field must hold exactly the typed name, with no
    // first letter lost and nothing added.
    await expect.poll(() => page.getByTestId("new-article-name").inputValue()).toBe("Kafe");
    await page.context().close();
  });

  // Each row holds a label for the title, the key, the heading to wait for and the text to type. A
  // null heading skips that wait, and the dialog's role alone shows that it has opened.
  it.each([
    ["quantity", "F3", "Sasia", "3"],
    ["discount", "F4", null, "5"],
    ["payment", "F10", null, "20"],
  ])("the till's %s dialog", async (_kind, key, heading, text) => {
    const page = await freshPage(stack());
    await openTill(page);
    await scan(page, COLA);
    await expect.poll(() => page.getByTestId("line-name").count()).toBe(1);
    // The key is held back until the total carries data-fresh, so the dialog opens on a sale whose
    // total has settled after the scan.
    await page.locator("[data-testid=total][data-fresh]").waitFor();
    await page.keyboard.press(key);
    if (heading) await page.getByRole("heading", { name: heading }).first().waitFor();
    await page.locator("[role=dialog], [role=alertdialog]").first().waitFor();
    await typedLandsInTheField(page, text);
    await page.context().close();
  });

  it("the till's note and buyer dialogs", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await scan(page, COLA);
    await expect.poll(() => page.getByTestId("line-name").count()).toBe(1);
    // More than one button in the panel can match this pattern, and the last one opens the note.
    await page.getByTestId("totals-panel").getByRole("button", { name: /Shto|Ndrysho shënimin/ }).last().click();
    await page.getByRole("heading", { name: "Shënim në kupon" }).waitFor();
    await typedLandsInTheField(page, "Tavolina 5");
    await page.keyboard.press("Escape");
    // The note must be gone before the buyer dialog is opened, or the focus check further down
    // could be met by the wrong dialog.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // A string name also matches as part of a longer one, so "Ndrysho shënimin" would match too
    // and the strict click would fail. The note was left with Escape, unsaved, so a single button
    // answers.
    await page.getByTestId("totals-panel").getByRole("button", { name: "Ndrysho" }).click();
    await page.getByRole("heading", { name: "Blerësi" }).waitFor();
    const at = await focused(page);
    expect(at.inDialog).toBe(true);
    expect(at.helpToggle).toBe(false);
    await page.context().close();
  });

  it.each([
    ["the back office's new partner", "#/partneret", /Partner i ri/, "Market Ura"],
    ["the administration's new role", "#/rolet", /^Rol i ri/, "Kuzhinier"],
  ])("%s", async (_kind, hash, button, text) => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash });
    // The pattern for the role is tied to the start of the name, so a button with these words
    // further on doesn't match; the one for the partner may match anywhere.
    await page.getByRole("button", { name: button }).click();
    await typedLandsInTheField(page, text);
    await page.context().close();
  });
});
