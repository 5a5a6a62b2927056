// What a screen reader reads: the kit's fields named by their label only, and the coupon times
// read on the agent's clock in a browser set to another zone.
import { describe, expect, it } from "vitest";
import { agentSession, signIn, stackPerFile } from "./harness";

/**
 * The stack is fetched by calling this inside the tests and not kept as a value at load time.
 */
const stack = stackPerFile();
const COLA = { articleId: "art-cola", name: "Cola 0.33L", unitPriceMinor: 12_900, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 };

/**
 * Time zone and language belong to the browser context and cannot be changed on a page, so each
 * call makes a new context. The tests close it through page.context(), which closes the page with
 * it.
 */
async function browserIn(timezoneId: string) {
  const context = await stack().browser.newContext({ viewport: { width: 1366, height: 800 }, locale: "sq-AL", timezoneId });
  return context.newPage();
}

describe("the names a screen reader reads", () => {
  it("on raporte the period radios are named by their own text, whichever is chosen", async () => {
    const page = await browserIn("Europe/Belgrade");
    await signIn(stack(), page, { name: "Besnik", pin: "2222", hash: "#/raporte" });
    const periods = page.getByRole("radiogroup", { name: "Periudha", exact: true });
    await periods.waitFor();
    // Switching from one period to another checks the names in both states. A radio that took the
    // group's label into its name would fail the exact matches here and be caught by the
    // /Periudha/ count below.
    await periods.getByRole("radio", { name: "Dje", exact: true }).click();
    expect(await periods.getByRole("radio", { name: "Sot", exact: true }).count()).toBe(1);
    expect(await periods.getByRole("radio", { name: "Dje", exact: true }).getAttribute("aria-checked")).toBe("true");
    expect(await page.getByRole("radio", { name: /Periudha/ }).count()).toBe(0);
    await page.context().close();
  });
});

describe("the problem report's title field", () => {
  it("is named Titulli, with the failed check as its description", async () => {
    const page = await browserIn("Europe/Belgrade");
    await signIn(stack(), page, { name: "Drita", pin: "3333" });
    const dialog = page.getByRole("dialog", { name: "Raporto një problem" });
    // The page may not listen for the shortcut yet, so the press is repeated until the dialog is
    // there. Counting first avoids pressing it again once the dialog has opened.
    await expect
      .poll(async () => {
        if ((await dialog.count()) === 0) await page.keyboard.press("Control+Alt+KeyR");
        return dialog.count();
      })
      .toBe(1);
    const title = dialog.getByRole("textbox", { name: "Titulli", exact: true });
    // Two characters are one below the minimum of three. The other field is filled properly, so
    // the title's check is the one that shows.
    await title.fill("ab");
    await dialog.getByRole("textbox", { name: "Çfarë ndodhi?", exact: true }).fill("Printeri nuk nxjerr kuponin.");
    await dialog.getByRole("button", { name: /Dërgo/ }).click();
    await dialog.getByText("Titulli duhet të ketë 3 deri në 120 shenja.").waitFor();
    // aria-describedby holds element ids separated by spaces. They are resolved to their texts, as
    // a screen reader does, and an id without an element adds an empty text that would break the
    // exact comparison below.
    const described = await title.evaluate((el) =>
      (el.getAttribute("aria-describedby") ?? "")
        .split(" ")
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" "),
    );
    expect(described).toBe("Titulli duhet të ketë 3 deri në 120 shenja.");
    expect(await title.getAttribute("aria-invalid")).toBe("true");
    const snapshot = await dialog.ariaSnapshot();
    expect(snapshot).toContain('textbox "Titulli"');
    // A name built from both the label and a second copy of it would be read out twice, which is
    // what this doubled text stands for.
    expect(snapshot).not.toContain("Titulli Titulli");
    await page.context().close();
  });
});

describe("a coupon's time", () => {
  it("reads the same in a browser on UTC as on the agent's clock", async () => {
    // The coupon is made through the agent's interface, before a browser is opened, so that the
    // three browsers below look at the same one. The first row of the list is taken to be it.
    const { token } = await agentSession(stack(), "001", "1111");
    const answer = await fetch(`${stack().agentUrl}/api/coupons/sale`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ lines: [COLA], payments: [{ method: "Cash" }] }),
    });
    expect(answer.status).toBe(200);
    const { id } = (await answer.json()) as { id: string };
    const health = (await (await fetch(`${stack().agentUrl}/health`)).json()) as { timeZone: string };
    // The expected clock time below is formatted for Europe/Belgrade, so the comparison has
    // meaning only if the agent runs on that zone.
    expect(health.timeZone).toBe("Europe/Belgrade");

    const shown: string[] = [];
    // A winter coupon issued at 10:05 UTC is 11:05 in Belgrade and 05:05 in New York. All three
    // browsers have to show 11:05.
    for (const zone of ["UTC", "Europe/Belgrade", "America/New_York"]) {
      const page = await browserIn(zone);
      await signIn(stack(), page, { name: "Arta Berisha", pin: "1111", hash: "#/kuponet" });
      const row = page.getByRole("option").first();
      await row.click();
      const facts = page.getByTestId("coupon-facts");
      await facts.waitFor();
      // Runs of spaces and line breaks become one space, so the texts can be compared whole across
      // the three browsers.
      shown.push(`${await row.innerText()} | ${await facts.innerText()}`.replace(/\s+/g, " "));
      await page.context().close();
    }
    const { issuedAt } = (await (await fetch(`${stack().agentUrl}/api/coupons/${id}`, { headers: { authorization: `Bearer ${token}` } })).json()) as { issuedAt: string };
    // The h23 cycle writes midnight as 00 and never as 24. The row and the facts hold more than
    // the time, so the first text is searched for it and the other two are compared with the
    // first.
    const clock = new Intl.DateTimeFormat("en-GB", { timeZone: "Europe/Belgrade", hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(new Date(issuedAt));
    expect(shown[0]).toContain(clock);
    expect(shown[1]).toBe(shown[0]);
    expect(shown[2]).toBe(shown[0]);
  });
});
