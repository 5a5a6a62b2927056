// The kitchen page and the order-status window in a real browser: an order made ready shows on
// the display, and a delivery sent without a coupon is paid once on collection.
import { describe, expect, it } from "vitest";
import { agentSession, freshPage, keepScreenshot, signInNewTill, signedInPage, stackPerFile } from "./harness";

const stack = stackPerFile();

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * A sale line for two coffees, as the delivery below keeps it for the later payment. The article
 * id is the one the last test links its group to.
 */
const COFFEE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10000, quantity: 2, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };

/**
 * Creates an order through the agent's interface, as the till would. The id is needed for later
 * calls on the order and the number is what people see on the pages. A refused order throws with
 * the status and the answer's text, so a failed setup is not mistaken for a fault of the page
 * under test.
 */
async function makeOrder(body: Record<string, unknown>): Promise<{ id: string; number: number }> {
  const { token } = await agentSession(stack(), "001", "1111");
  const r = await fetch(`${stack().agentUrl}/api/fastfood/orders`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`order: ${r.status} ${await r.text()}`);
  return (await r.json()) as { id: string; number: number };
}

/**
 * The items are what the kitchen prepares and the sale is what will be paid, so the coffees appear
 * in both. An empty payments list leaves the delivery unpaid. The two notes differ on purpose: "Pa
 * qepë" belongs to the sale and has to reach the coupon, while "Pa sheqer" belongs to the kitchen
 * item.
 */
const delivery = () =>
  makeOrder({ type: "delivery", items: [{ name: "Kafe espresso", quantity: 2, notes: ["Pa sheqer"], categoryCode: "PIJE" }], sale: { lines: [COFFEE], payments: [], freeText: "Pa qepë" } });

describe("the kitchen page", () => {
  it("moves an order to ready and a second window on ?view=orders shows it under the ready column", async () => {
    await stack().sim("POST", "/__sim/atk", { link: "online" });
    const order = await makeOrder({ type: "takeaway", items: [{ name: "Burger", quantity: 1, notes: ["Pa qepë", "Djegës"], categoryCode: null }] });
    // The display listens in the same browser as the kitchen, as a window opened from it does.
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/kuponet" });
    const display = await page.context().newPage();
    await display.goto(`${stack().baseUrl}/?view=orders`);
    // The other window is on the coupons page, so nothing feeds the display yet and it has to say
    // what it is waiting for.
    await display.getByText("Pritet lista nga arka. Mbajeni Arkën ose Kuzhinën të hapur.").waitFor();
    await page.goto(`${stack().baseUrl}/#/kuzhina`);
    // Going to an address that differs only after the # does not load the document again. The
    // reload starts the app afresh on the kitchen page.
    await page.reload();
    const card = page.getByTestId("kitchen-order").filter({ hasText: "Burger" });
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain("Pa qepë · Djegës");
    await page.getByRole("heading", { name: "Në përgatitje · 1" }).waitFor();
    // The same card is followed through its states by its button: "Gati" while in preparation, "U
    // mor" once ready. The count in each heading shows that the order moved and was not copied.
    await card.getByRole("button", { name: "Gati" }).click();
    await page.getByRole("heading", { name: "Gati · 1" }).waitFor();
    await card.getByRole("button", { name: "U mor" }).waitFor();
    await keepScreenshot(page, "kitchen-page.png");

    const ready = display.getByRole("region", { name: "Gati — merreni" });
    // The display has three seconds to show the number without being touched, and its waiting
    // message has to go as well.
    await expect.poll(() => ready.textContent(), { timeout: 3000 }).toContain(String(order.number));
    await expect.poll(() => display.getByText("Pritet lista nga arka").count()).toBe(0);
    await keepScreenshot(display, "order-status-display.png");

    // A collected order stays on the page past the next reloads, so its collection can be undone.
    await card.getByRole("button", { name: "U mor" }).click();
    await card.getByRole("button", { name: "Nuk u mor ende" }).waitFor();
    await page.waitForTimeout(3500);
    await card.getByRole("button", { name: "Nuk u mor ende" }).click();
    await card.getByRole("button", { name: "U mor" }).waitFor();
    await page.getByRole("heading", { name: "Gati · 1" }).waitFor();
  });

  it("pays an unpaid delivery with the order's label and note, and offers no second payment when the attach fails", async () => {
    await stack().sim("POST", "/__sim/atk", { link: "online" });
    const order = await delivery();
    // Makes the call that ties the coupon to this order answer 500. It is set after the order
    // exists, because its id is part of the path, and before the payment, which triggers the call.
    await stack().sim("POST", "/__sim/faults", { method: "POST", path: `/api/fastfood/orders/${order.id}/coupon`, status: 500 });
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/kuzhina" });
    const row = page.getByTestId("unpaid-delivery");
    await row.waitFor();
    await expect.poll(() => row.textContent()).toContain("2 × Kafe espresso");
    await row.getByRole("button", { name: "Paguaj" }).click();
    // The heading with the order number tells this dialog from others and shows that the right
    // delivery is being paid.
    const dialog = page.getByRole("dialog").filter({ has: page.getByRole("heading", { name: `Pagesa e dërgesës ${order.number}` }) });
    await dialog.waitFor();
    await keepScreenshot(page, "kitchen-delivery-payment.png");
    await page.keyboard.press("Enter");
    // Two messages are expected: the coupon was issued, and the tie to the order failed. The
    // second pattern ends in an escaped full stop, so delivery 1 is not confused with 12.
    await page.getByText("Kuponi u lëshua, por porosia nuk u lidh me të.").waitFor();
    await page.getByText(new RegExp(`u lëshua për dërgesën ${order.number}\\.`)).waitFor();

    const [sale] = await stack().sim<Logged[]>("GET", "/__sim/requests?path=/api/coupons/sale");
    expect(sale.body.freeText).toBe(`Porosia ${order.number} · Dërgesë\nPa qepë`);
    // The sale itself carries the order's id, so the delivery can be recognised as paid even
    // though the separate call failed. Without that, the checks below would find it offered again
    // and the customer could be charged twice.
    expect(sale.body.fastFoodOrderId).toBe(order.id);
    // Neither the unpaid list nor the card offers the delivery for payment again.
    await expect.poll(() => page.getByTestId("unpaid-delivery").count()).toBe(0);
    await expect.poll(() => page.getByTestId("kitchen-order").filter({ hasText: "Pa paguar" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Paguaj" }).count()).toBe(0);
  });

  it("opens on an empty database with no orders", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/kuzhina");
    await page.getByText("Asnjë porosi në pritje.").waitFor();
    // No save button is pressed: choosing the option stores it at once, and the message confirms
    // it.
    await page.getByRole("radio", { name: "Kur paguhet dërgesa" }).click();
    await page.getByText("U ruajt.").waitFor();
    await keepScreenshot(page, "kitchen-no-seed.png");
  });

  it("keeps modifier groups: refuses twin option names and shows a saved group's rule without a reload", async () => {
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/shtesat" });
    await page.getByText("Ende pa shtesa.", { exact: false }).waitFor();
    await page.getByRole("button", { name: "Grup i ri" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("heading", { name: "Grup i ri shtesash" }).waitFor();
    await dialog.getByLabel("Emri").fill("Salca");
    // Only the minimum is filled in, yet the saved row reads "Zgjidhen saktë 1", so the form's own
    // maximum is 1 as well. Equal limits are worded as an exact number.
    await dialog.getByLabel("Zgjidhen të paktën").fill("1");
    await dialog.getByRole("textbox", { name: "Zgjedhja 1" }).fill("Ketchup");
    await dialog.getByRole("button", { name: "Shto zgjedhje" }).click();
    // The spaces and the small k are deliberate: the names are compared without regard to outer
    // blanks or case, so " ketchup " counts as a twin of "Ketchup".
    await dialog.getByRole("textbox", { name: "Zgjedhja 2" }).fill(" ketchup ");
    await dialog.getByRole("button", { name: "Ruaj" }).click();
    await dialog.getByText("Dy zgjedhje kanë të njëjtin emër.").waitFor();
    // The refusal leaves the dialog open with its entries, so changing the one name is enough for
    // the second save to pass.
    await dialog.getByRole("textbox", { name: "Zgjedhja 2" }).fill("Majonezë");
    await keepScreenshot(page, "modifier-group-dialog.png");
    await dialog.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("U ruajt Salca").waitFor();
    const row = page.getByRole("row").filter({ hasText: "Salca" });
    await expect.poll(() => row.textContent()).toContain("Zgjidhen saktë 1");
    await expect.poll(() => row.textContent()).toContain("Ketchup · Majonezë");
    await keepScreenshot(page, "modifier-groups.png");
  });

  it("offers a group saved on the page at the till of the same window, without a reload", { timeout: 60_000 }, async () => {
    const page = await signedInPage(stack(), "001", "1111", { hash: "#/arka" });
    // The search field shows that the till is up before the test leaves it.
    await page.getByTestId("article-search").waitFor();
    // The till has read the (empty) groups once already; the page saves one, then it is linked.
    await page.locator("[data-page-link=shtesat]").click();
    await page.getByRole("button", { name: "Grup i ri" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("Emri").fill("Sheqeri");
    await dialog.getByLabel("Zgjidhen të paktën").fill("1");
    await dialog.getByRole("textbox", { name: "Zgjedhja 1" }).fill("Pa sheqer");
    await dialog.getByRole("button", { name: "Shto zgjedhje" }).click();
    await dialog.getByRole("textbox", { name: "Zgjedhja 2" }).fill("Me sheqer");
    await dialog.getByRole("button", { name: "Ruaj" }).click();
    // The row's rule confirms that the group is saved before the agent is asked for the list. The
    // first group of the answer is then linked, so the list has to begin with this one.
    await expect.poll(() => page.getByRole("row").filter({ hasText: "Sheqeri" }).textContent()).toContain("Zgjidhen saktë 1");
    const { token } = await agentSession(stack(), "001", "1111");
    const groups = (await (await fetch(`${stack().agentUrl}/api/fastfood/modifier-groups`, { headers: { authorization: `Bearer ${token}` } })).json()) as { id: string }[];
    // Links the group to the coffee behind the agent's interface and not through the page, so the
    // open window is not told of it by its own action.
    const linked = await fetch(`${stack().agentUrl}/api/fastfood/article-modifiers/art-002`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ groupIds: [groups[0].id] }),
    });
    expect(linked.status).toBe(200);
    // The page's own link changes the view within the same document, so whatever the till
    // remembers from its first visit is still there. A full load would fetch everything anew and
    // prove nothing.
    await page.locator("[data-page-link=arka]").click();
    await page.getByTestId("article-search").focus();
    // insertText enters the word in one step without key presses, so no key timing is involved
    // before Enter looks the article up.
    await page.keyboard.insertText("KAFE");
    await page.keyboard.press("Enter");
    const modifiers = page.getByRole("dialog");
    // The dialog has to show the group's name, its rule and an option, so both the new group and
    // its link to the coffee have reached the till.
    await modifiers.getByText("Sheqeri").waitFor();
    await modifiers.getByText("Zgjidhen saktë 1").waitFor();
    await modifiers.getByText("Pa sheqer").waitFor();
    expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
  });
});
