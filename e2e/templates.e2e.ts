// The invoice template designer in a real browser against the stand-in: the first template of a
// new shop with its preview, an accent colour typed key by key asking for one preview after the
// typing stops, a failing preview keeping its image, and the saved default template.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

const stack = stackPerFile({ seed: "test" });
const MIN = 60_000;

interface Logged {
  at: string;
  method: string;
  path: string;
  status: number;
  body: { format?: string; layout?: { accent?: string } };
}
const previews = async () => stack().sim<Logged[]>("GET", "/__sim/requests?path=/api/document-templates/preview");
const image = (page: Page) => page.getByTestId("template-preview");
/**
 * The src serves as the image's identity: tests compare two values to tell whether the picture
 * changed. Waiting until the loading mark is gone keeps the src of the old image from being read
 * while a new one is on its way.
 */
const settledImage = async (page: Page) => {
  await page.locator("[data-testid=template-preview]:not([data-loading])").waitFor();
  return image(page).getAttribute("src");
};

describe("the invoice template designer", () => {
  it("starts a new shop's first template from the standard look and saves it as the default", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/dokumentet");
    await page.getByText("Faturat dalin me pamjen standarde").waitFor();
    await page.getByRole("button", { name: "Krijo shabllonin e parë" }).click();
    await settledImage(page);
    await page.getByRole("button", { name: "Teksti i lirë" }).click();
    await page.getByPlaceholder("p.sh. Kushtet e pagesës: 15 ditë. Faleminderit!").fill("Kushtet e pagesës: 15 ditë. <b>Faleminderit!</b>");
    await page.getByRole("button", { name: "Ruaj", exact: true }).click();
    await page.getByText("Shablloni “Fatura ime” u ruajt").waitFor();
    await page.getByRole("button", { name: /Fatura ime/ }).getByText("Kryesor").waitFor();
    // The only template has to be the default, so its switch can't be turned off.
    expect(await page.getByRole("switch", { name: /Kryesor/ }).isDisabled()).toBe(true);
    // More than one good preview means that the typed text asked for a new one after the first.
    await expect.poll(async () => (await previews()).filter((r) => r.status === 200).length).toBeGreaterThan(1);
  });

  it("asks for one preview 400 ms after the last key of a typed colour, and keeps the image when a preview fails", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/dokumentet" });
    await page.getByRole("button", { name: "Krijo shabllonin e parë" }).click();
    const first = await settledImage(page);
    // Emptying the log drops the first preview, so the counts below cover the typed colour alone.
    await stack().sim("DELETE", "/__sim/requests");
    const accent = page.getByRole("textbox", { name: "Ngjyra e titullit" });
    await accent.fill("");
    // Keys 120 ms apart are closer than the 400 ms pause, so each one starts the wait again. Seven
    // keys take about 800 ms, long enough for an early preview to show up if the wait did not
    // restart.
    await accent.pressSequentially("#B91C1C", { delay: 120 });
    const lastKey = Date.now();
    await expect.poll(async () => (await previews()).length).toBe(1);
    // Twice the pause goes by, so a second, unwanted preview would be in the log by now.
    await page.waitForTimeout(800);
    const sent = await previews();
    expect(sent.map((r) => [r.body.format, r.body.layout?.accent, r.status])).toEqual([["png", "#B91C1C", 200]]);
    // The last key's time is noted only after the typing call returns, slightly late, so 350
    // leaves 50 ms of room below the real 400.
    expect(Date.parse(sent[0].at) - lastKey).toBeGreaterThanOrEqual(350);
    await expect.poll(() => settledImage(page)).not.toBe(first);
    const good = await settledImage(page);
    await keepScreenshot(page, "templates-designer.png", { fullPage: true });

    // The agent refuses a colour that is not #RRGGBB: the notice shows over the last good image.
    await accent.fill("#B91C");
    await page.getByText("Shkruani ngjyrën si #RRGGBB.").waitFor();
    await page.getByRole("alert").filter({ hasText: /#RRGGBB/ }).first().waitFor();
    await expect.poll(async () => (await previews()).at(-1)?.status).toBe(400);
    expect(await image(page).getAttribute("src")).toBe(good);
    // A valid colour after the refused one must bring a new image, which shows that the error does
    // not stick.
    await accent.fill("#15803D");
    await expect.poll(() => settledImage(page)).not.toBe(good);
    await expect.poll(async () => (await previews()).at(-1)?.status).toBe(200);
  });
});
