// The sale screen in a real browser against the stand-in agent: scans, the quantity prefix,
// quantity and discount keys, weighed articles, carts that survive a reload, the stock rule with
// its override, a pending VAT letter and the agent going away.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signIn, stackPerFile } from "./harness";

/**
 * Three of these make the worked total of the first scanning test: 3 × 1.29 = 3.87 €, and the VAT
 * contained in it is 3.87 × 18 / 118 = 0.59 €.
 */
const COLA = "3830000000103"; // 1.29 € at 18 %
const BANANAS = "3830000000110"; // weighed, KGN
const PENDING_VAT = "3830000000127";
/**
 * The stock test counts on exactly these two pieces: the third scan is the one that gets blocked.
 */
const SOAP = "3830000000134"; // 2 pieces in stock

const stack = stackPerFile();
/**
 * Leaves the focus in the search box, which scan() relies on: it sends its text to whatever has
 * the focus.
 */
async function openTill(page: Page, name = "Drita", pin = "3333"): Promise<void> {
  await signIn(stack(), page, { name, pin, hash: "#/arka", waitFor: "sale-screen" });
  await page.getByTestId("article-search").focus();
}

/**
 * A scan into the search box: the code arrives at once, then Enter (the detector lets a scan that
 * ends in the box through as typing). Typing key by key through the browser's remote control is
 * too slow on a busy machine to keep three scans within 100 ms.
 */
async function scan(page: Page, code: string): Promise<void> {
  // Unlike type(), this does not focus the box first, so a test that has just clicked a button or
  // used a dialog has to put the focus back before it scans.
  await page.keyboard.insertText(code);
  await page.keyboard.press("Enter");
}

/**
 * Focuses the box itself and types key by key. Without a closing key the text stays in the box,
 * which the simple layout test uses to leave "3*" waiting for a tile.
 */
async function type(page: Page, text: string, then?: string): Promise<void> {
  await page.getByTestId("article-search").focus();
  await page.keyboard.type(text);
  if (then) await page.keyboard.press(then);
}

/**
 * Both read the rows as they are at that moment, without waiting, and give an empty list for an
 * empty cart. That is why most callers wrap them in expect.poll. The quantities are display texts
 * with a decimal comma, such as "0,3".
 */
const quantities = (page: Page) => page.getByTestId("line-quantity").allTextContents();
const lineNames = (page: Page) => page.getByTestId("line-name").allTextContents();

/**
 * Reads the quote requests back from the simulator's request log. Tests take at(-1) for the latest
 * one, because every change of the cart may have added another.
 */
async function quoteBodies(): Promise<{ lines: Record<string, unknown>[] }[]> {
  const log = await stack().sim<{ body: { lines: Record<string, unknown>[] } }[]>("GET", "/__sim/requests?path=/api/coupons/quote");
  return log.map((r) => r.body);
}

/**
 * Waits until the total is marked fresh before reading it. Tests that ignore the value still call
 * this before they look at the quote log, so that the last quote is the one for the finished cart.
 */
async function freshTotal(page: Page): Promise<string> {
  await page.locator("[data-testid=total][data-fresh]").waitFor();
  return (await page.getByTestId("total").textContent()) ?? "";
}

const adminToken = async (): Promise<string> => (await agentSession(stack(), "001", "1111")).token;

describe("the line keys", () => {
  it("walk the rows in the order the table is sorted, and F7 on an empty cart opens the last article's card", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await scan(page, COLA);
    await scan(page, SOAP);
    await expect.poll(() => lineNames(page)).toHaveLength(2);
    const added = await lineNames(page);
    const header = page.getByRole("columnheader").filter({ hasText: "Artikulli" }).getByRole("button");
    // One click may sort the rows into the order they already had, which would prove nothing about
    // the keys, so a second click turns the order round in that case.
    await header.click();
    // Sorted so that the shown order differs from the adding order.
    if ((await lineNames(page))[0] === added[0]) await header.click();
    const shown = await lineNames(page);
    // With two rows a different first row means the exact reverse, so Home and the arrows can pass
    // below only if they follow the shown order.
    expect(shown).toEqual([...added].reverse());
    // Polled after each key, since the selection moves only when the page has drawn again. It
    // reads the row marked as selected, whichever row that is.
    const selected = () => page.locator("[role=row][data-selected] [data-testid=line-name]").textContent();
    await page.keyboard.press("Home");
    await expect.poll(selected).toBe(shown[0]);
    await page.keyboard.press("ArrowDown");
    await expect.poll(selected).toBe(shown[1]);
    await page.keyboard.press("ArrowUp");
    await expect.poll(selected).toBe(shown[0]);

    // One F9 for each of the two lines. The second press finds no new selection made by the test,
    // so the cart itself has to have moved it to the remaining line.
    await page.keyboard.press("F9");
    await page.keyboard.press("F9");
    await expect.poll(() => lineNames(page)).toHaveLength(0);
    await page.keyboard.press("F7");
    // "Last" means last scanned: the cola went in first and the soap second, so the card that
    // opens carries the name in added[1].
    await page.getByRole("dialog", { name: added[1] }).waitFor();
    await page.context().close();
  });
});

describe("a cart longer than its table", () => {
  it("keeps the selected line in view as lines are added and as the keys walk back to the first", async () => {
    // The low window is what makes the table overflow with fewer than nine lines; at a usual
    // height the test could pass without any scrolling.
    const page = await freshPage(stack(), { width: 1366, height: 520 });
    await openTill(page);
    // Not every code becomes a line. The one ending in 080, for example, is the inactive article
    // of a later test, which a cashier cannot sell. The cola comes last, so the final scan does
    // add a line.
    const codes = ["3830000000011", "3830000000028", "3830000000035", "3830000000042", "3830000000059", "3830000000066", "3830000000073", "3830000000080", COLA];
    // Measures inside the page, because only the browser knows the positions of the rows. It needs
    // a selected row and throws if there is none.
    const inView = () =>
      page.evaluate(() => {
        const box = document.querySelector<HTMLElement>("[data-testid=cart-table] .overflow-auto")!;
        const row = box.querySelector<HTMLElement>("[role=row][data-selected]")!;
        // The first row in the box is the header. A line is measured against the header's lower
        // edge and not the top of the box, since a line hidden behind the header would still lie
        // inside the box.
        const header = box.querySelector<HTMLElement>("[role=row]")!.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        const r = row.getBoundingClientRect();
        // One pixel of slack on both sides absorbs fractional positions. With a header ending at
        // 40, a row starting at 39.5 still counts as shown, and one starting at 38 does not.
        return { scrolls: box.scrollHeight > box.clientHeight, shown: r.top >= header.bottom - 1 && r.bottom <= b.bottom + 1 };
      });
    let lines = 0;
    for (const code of codes) {
      await scan(page, code);
      // Some articles of the seed ask something first (a weight, a stock override): those are left out.
      if (await page.getByRole("dialog").isVisible()) await page.keyboard.press("Escape");
      // Overwritten on each turn, so after the loop it holds the final number of lines.
      lines = (await lineNames(page)).length;
    }
    // Without this the check for a visible line would be empty: in a table that does not scroll,
    // every line is in view.
    await expect.poll(async () => (await inView()).scrolls).toBe(true);
    expect(await inView()).toEqual({ scrolls: true, shown: true });
    // The table stands at its lower end now, so Home must scroll it as well as move the selection;
    // otherwise the first line would stay hidden above.
    await page.keyboard.press("Home");
    await expect.poll(async () => (await inView()).shown).toBe(true);
    expect(lines).toBeGreaterThan(4);
    await page.context().close();
  });
});

describe("scanning and typing articles", () => {
  it("merges three quick scans into one line and prices them with one quote", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    // Empties the request log, so that the count below covers this cart alone and not quotes from
    // signing in or from earlier tests.
    await stack().sim("DELETE", "/__sim/requests");
    for (let i = 0; i < 3; i++) await scan(page, COLA);
    expect(await quantities(page)).toEqual(["3"]);
    expect(await freshTotal(page)).toBe("3.87 €");
    // The tax is taken out of the gross price, not added to it: 3.87 − 0.59 leaves the 3.28 € net
    // of the next check.
    expect(await page.getByTestId("total-tax").textContent()).toBe("0.59 €");
    expect(await page.getByTestId("total-net").textContent()).toBe("3.28 €");
    const bodies = await quoteBodies();
    // One request for three scans: the till has to gather quick changes before it asks for a
    // price. A quote for each scan would show three here.
    expect(bodies).toHaveLength(1);
    // The price goes over the wire as a whole number in ten-thousandths of a euro: 12,900 is 1.29
    // €.
    expect(bodies[0].lines).toEqual([expect.objectContaining({ articleId: "art-cola", quantity: 3, unitPriceMinor: 12_900 })]);
    await keepScreenshot(page, "till-three-scans.png");
    await page.context().close();
  });

  it("adds the best name match with a quantity prefix, and says when a number is no code", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    // The part before the star is the quantity and the rest is searched by name, so "cola" finds
    // the article without its barcode.
    await type(page, "2*cola", "Enter");
    await expect.poll(() => quantities(page)).toEqual(["2"]);
    expect(await lineNames(page)).toEqual(["Cola 0.33L"]);
    // Digits alone are looked up as a code. A miss must name the code and leave the two colas as
    // they were, not fall back to a name match.
    await type(page, "1234567", "Enter");
    await page.getByText("Nuk u gjet asnjë artikull me kodin «1234567».").waitFor();
    expect(await quantities(page)).toEqual(["2"]);
    await page.context().close();
  });

  it("rounds a prefix quantity to four decimals", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await type(page, "1.23456*cola", "Enter");
    await expect.poll(() => quantities(page)).toEqual(["1,2346"]);
    await freshTotal(page);
    // The quote is checked besides the screen, because rounding the display alone would still send
    // 1.23456 to be priced.
    expect((await quoteBodies()).at(-1)?.lines[0].quantity).toBe(1.2346);
    await page.context().close();
  });

  it("adds a weighed article in steps of 0.1 without float dust", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    for (let i = 0; i < 3; i++) await scan(page, BANANAS);
    await expect.poll(() => quantities(page)).toEqual(["0,3"]);
    await freshTotal(page);
    const last = (await quoteBodies()).at(-1);
    // Adding 0.1 three times in floating point gives 0.30000000000000004, and toBe compares
    // exactly, so this fails unless the till rounds the sum.
    expect(last?.lines[0].quantity).toBe(0.3);
    await page.context().close();
  });

  it("sells a scale label's weight and will not repeat a weighed sale", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    // The label reads as 21, 00003 for the article, 00456 for the grams and 7 as check digit. The
    // EAN-13 sum is 10 + 3 × 11 = 43, and 7 brings it to 50.
    await scan(page, "2100003004567"); // PLU 3 (the cheese, per kilogram), 456 g
    await expect.poll(() => quantities(page)).toEqual(["0,456"]);
    expect(await lineNames(page)).toEqual(["Djathë i bardhë"]);
    // Insert would sell the last article again, but a weight belongs to one weighing, so the till
    // asks for a new one and the line keeps its 0,456.
    await page.keyboard.press("Insert");
    await page.getByText("«Djathë i bardhë» shitet me peshë: peshojeni ose skanoni etiketën përsëri.").waitFor();
    expect(await quantities(page)).toEqual(["0,456"]);
    // Same label with 0 at the end: 43 + 0 is no multiple of ten, so the code is refused as
    // misread and not sold with a doubtful weight.
    await scan(page, "2100003004560"); // a wrong check digit
    await page.getByText("Barkodi i peshores nuk u lexua mirë. Skanojeni përsëri.").waitFor();
    await page.context().close();
  });

  it("refuses an article whose VAT letter waits for the administrator", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await scan(page, PENDING_VAT);
    await page.getByText("«Kos i ri» pret normën e TVSH-së dhe nuk shitet derisa Administratori ta konfirmojë.").waitFor();
    // Read after the message has appeared. Checked earlier, an empty cart could simply mean that
    // the scan had not been handled yet.
    expect(await quantities(page)).toEqual([]);
    await page.context().close();
  });
});

describe("an inactive article", () => {
  const INACTIVE = "3830000000080";
  const warning = "«Cigare (jashtë shitjes)» është joaktiv dhe nuk del në arkë.";

  it("is only explained to a cashier, who cannot open the articles", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await scan(page, INACTIVE);
    await page.getByText(warning).waitFor();
    await page.getByText("E aktivizon kush ka të drejtë te Artikujt (Katalogu → Artikujt).").waitFor();
    expect(await quantities(page)).toEqual([]);
    await page.context().close();
  });

  it("is activated by the administrator with its barcode kept, and sold", async () => {
    const page = await freshPage(stack());
    await openTill(page, "Arta", "1111");
    await scan(page, INACTIVE);
    await page.getByRole("button", { name: "Aktivizoje" }).click();
    await page.getByText("«Cigare (jashtë shitjes)» u aktivizua.").waitFor();
    // Activating also finishes the interrupted sale: the line is there without a second scan.
    await expect.poll(() => lineNames(page)).toEqual(["Cigare (jashtë shitjes)"]);
    // The log for this path may hold other methods too, so the PUT is picked out. If none was
    // sent, put is undefined and the match below fails.
    const put = (await stack().sim<{ method: string; body: Record<string, unknown> }[]>("GET", "/__sim/requests?path=/api/catalog/articles/art-010")).find(
      (r) => r.method === "PUT",
    );
    // The request carries the name and barcode along with the flag, which shows that activating
    // does not blank the article's other fields.
    expect(put?.body).toMatchObject({ isActive: true, barcode: INACTIVE, name: "Cigare (jashtë shitjes)" });
    await scan(page, INACTIVE);
    await expect.poll(() => quantities(page)).toEqual(["2"]);
    await page.context().close();
  });
});

describe("quantity and discount keys", () => {
  it("sets the quantity from the box with F3 and a percent with F4, and refuses 150 % in the dialog", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await scan(page, COLA);
    await expect.poll(() => quantities(page)).toEqual(["1"]);
    // With a number waiting in the box F3 replaces the quantity: the line goes from 1 to 7, not to
    // 8.
    await type(page, "7", "F3");
    await expect.poll(() => quantities(page)).toEqual(["7"]);
    await type(page, "15", "F4");
    // The sign is the typographic minus U+2212, not the hyphen on the keyboard; a plain "-15%"
    // would not match.
    await expect.poll(() => page.getByTestId("line-discount").textContent()).toBe("\u221215%");
    await freshTotal(page);
    expect((await quoteBodies()).at(-1)?.lines[0]).toMatchObject({ quantity: 7, discountPercent: 15 });

    // The box is empty this time, so F4 has no number to apply and opens the dialog instead.
    await page.keyboard.press("F4");
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    // Typed without a click into a field, so this also relies on the dialog putting the focus in
    // its input when it opens.
    await page.keyboard.type("150");
    await dialog.getByText("Ulja nuk mund të jetë mbi 100%.").waitFor();
    expect(await dialog.getByRole("button", { name: /Vendos/ }).isDisabled()).toBe(true);
    await keepScreenshot(page, "till-discount-dialog.png");
    await page.keyboard.press("Escape");
    await page.context().close();
  });
});

describe("touch mode", () => {
  it("types a quantity and an article on the keypad and adds it with its Enter", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await page.getByRole("radio", { name: "Prekje" }).click();
    await page.getByTestId("touch-panel").waitFor();
    // Keys are found by their data-key names, not by what is printed on them: "times" puts the
    // star into the box.
    const key = (k: string) => page.locator(`[data-testid=touch-panel] [data-key="${k}"]`).click();
    await key("2");
    await key("times");
    expect(await page.getByTestId("article-search").inputValue()).toBe("2*");
    // Goes to whatever has the focus, so "cola" lands behind "2*" only if the keypad clicks leave
    // the focus in the search box.
    await page.keyboard.type("cola");
    await key("enter");
    await expect.poll(() => quantities(page)).toEqual(["2"]);
    expect(await page.getByTestId("article-search").inputValue()).toBe("");
    await freshTotal(page);
    await keepScreenshot(page, "till-touch.png");
    await page.context().close();
  });
});

describe("the simple layout", () => {
  it("adds a tile with the box's quantity prefix, and with the default quantity while other text waits", async () => {
    const page = await freshPage(stack());
    // Local storage belongs to an origin, so a page of the till has to be open before the layout
    // can be stored, and it must be stored before the sale screen first opens.
    await page.goto(`${stack().baseUrl}/`);
    await page.evaluate(() => localStorage.setItem("kalvenor.pos.tillLayout", "simple"));
    await openTill(page);
    await page.getByTestId("small-cart").waitFor();
    const tile = page.getByTestId("article-tile").filter({ hasText: "Cola 0.33L" });
    const smallQuantities = () => page.locator("[data-testid=small-cart-line] button[title='Sasia (F3)']").allTextContents();
    // A quantity with no article behind it: the tile supplies the article, and the box is emptied
    // because its prefix has been used up.
    await type(page, "3*");
    await tile.click();
    await expect.poll(smallQuantities).toEqual(["3"]);
    expect(await page.getByTestId("article-search").inputValue()).toBe("");
    // Plain text is no quantity, so the tile adds one piece, 3 + 1 = 4, and the search text stays
    // for the cashier.
    await type(page, "kafe");
    await tile.click();
    await expect.poll(smallQuantities).toEqual(["4"]);
    expect(await page.getByTestId("article-search").inputValue()).toBe("kafe");
    await freshTotal(page);
    await keepScreenshot(page, "till-simple.png");
    await page.context().close();
  });
});

describe("carts", () => {
  it("brings back every cart and line after a reload, and opens no eleventh cart", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    for (let n = 1; n <= 10; n++) {
      // The first cart exists as soon as the till opens, so nine clicks make ten carts. Each click
      // takes the focus, which the next line gives back to the box.
      if (n > 1) await page.getByTestId("new-customer").click();
      await page.getByTestId("article-search").focus();
      // Cart 1 gets 2 pieces, cart 2 gets 3, cart 3 gets 1, then the pattern repeats. Neighbours
      // differ, so carts mixed up by the reload would show.
      for (let i = 0; i < n % 3 + 1; i++) await scan(page, COLA);
    }
    await expect.poll(() => page.getByTestId("cart-tab").count()).toBe(10);
    // At ten carts the button is gone altogether, not just disabled, and it must still be gone
    // after the reload.
    expect(await page.getByTestId("new-customer").count()).toBe(0);

    await page.reload();
    await page.getByTestId("sale-screen").waitFor();
    expect(await page.getByTestId("cart-tab").count()).toBe(10);
    expect(await page.getByTestId("new-customer").count()).toBe(0);
    const badges = await page.getByTestId("cart-tab").allTextContents();
    // The digit after the name counts lines, not pieces: cart 1 holds two colas in one line and
    // its tab reads "Klienti 11".
    expect(badges).toEqual(Array.from({ length: 10 }, (_, i) => `Klienti ${i + 1}1`));
    // The cart that was open before the reload is open again: the tenth, with 10 % 3 + 1 = 2
    // pieces. The third, opened next, has 3 % 3 + 1 = 1.
    expect(await quantities(page)).toEqual([String((10 % 3) + 1)]);
    await page.getByTestId("cart-tab").nth(2).click();
    expect(await quantities(page)).toEqual([String((3 % 3) + 1)]);
    await page.context().close();
  });
});

describe("the sell-without-stock rule", () => {
  it("blocks the third piece of two, lets it pass once with a reason, and still blocks in another cart", async () => {
    const token = await adminToken();
    // The rule is set through the agent's own interface, before the till is opened, so the sale
    // screen starts with it in force.
    const r = await fetch(`${stack().agentUrl}/api/stock/settings`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ sellWithoutStock: "block" }),
    });
    expect(r.status).toBe(200);

    const page = await freshPage(stack());
    await openTill(page);
    for (let i = 0; i < 3; i++) await scan(page, SOAP);
    const blocked = "Në stok ka vetëm 2 CP nga «Sapun me lavandë». Shitja pa stok nuk lejohet.";
    await page.getByText(blocked).waitFor();
    expect(await quantities(page)).toEqual(["2"]);
    await keepScreenshot(page, "till-stock-block.png");

    await page.getByRole("button", { name: "Lejo vetëm këtë shitje" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    // Too little for a reason, even with the space at the end. The dialog has to say so and stay
    // open, since the next step fills in the same field.
    await page.getByTestId("reason-field").fill("ok ");
    await dialog.getByRole("button", { name: /Lejo shitjen/ }).click();
    await dialog.getByText("Shkruani arsyen pse lejohet kjo shitje pa stok.").waitFor();
    await page.getByTestId("reason-field").fill("Malli erdhi sot");
    await dialog.getByRole("button", { name: /Lejo shitjen/ }).click();
    await dialog.waitFor({ state: "detached" });
    // The blocked third piece goes in by itself once the reason is accepted; nobody scans it
    // again.
    await expect.poll(() => quantities(page)).toEqual(["3"]);

    await page.getByTestId("article-search").focus();
    // The permission covers the rest of this cart: the fourth piece passes with a notice that the
    // sale goes on, not with a block.
    await scan(page, SOAP);
    await expect.poll(() => quantities(page)).toEqual(["4"]);
    await page.getByText("Në stok ka vetëm 2 CP nga «Sapun me lavandë». Shitja vazhdon.").first().waitFor();

    await page.getByTestId("new-customer").click();
    await page.getByTestId("article-search").focus();
    // A new cart starts without the permission. It still takes two pieces although the first cart
    // holds four, so open carts do not use up each other's stock.
    for (let i = 0; i < 3; i++) await scan(page, SOAP);
    await expect.poll(() => quantities(page)).toEqual(["2"]);
    await page.getByText(blocked).waitFor();
    await page.context().close();
  });
});

describe("the agent going away", () => {
  it("switches Pay off with the reason once the status call fails", async () => {
    const page = await freshPage(stack());
    await openTill(page);
    await scan(page, COLA);
    await freshTotal(page);
    // Shows that Pay was on before, so that the agent's absence is what switches it off.
    expect(await page.getByTestId("pay").isEnabled()).toBe(true);
    // Nothing here starts the agent again, so this test has to stay the last one in the file.
    await stack().stopAgent();
    // The page learns of the loss from its status call, not from the cashier doing something,
    // hence the long timeout.
    await page.getByTestId("block-reason").filter({ hasText: "Agjenti fiskal nuk përgjigjet." }).waitFor({ timeout: 25_000 });
    expect(await page.getByTestId("pay").isDisabled()).toBe(true);
    await keepScreenshot(page, "till-agent-down.png");
    await page.context().close();
  });
});
