// Purchase orders in a real browser against the stand-in agent: a new order from the proposal, marked
// sent and received through "Prano me faturë" with an invoice that came short by 2, cancelling, and
// the page on a new till without suppliers.
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { pointMailAtSink, startSmtpSink } from "../agent-sim/smtpSink";
import type { Page } from "playwright-core";
import type { PurchaseOrder } from "../client/core/api/types";
import { agentCall } from "./agentCalls";
import { agentSession, freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

/**
 * The stack is read through a call inside the tests and helpers, not kept as a value here. The
 * tests lean on a till without earlier orders: the first one waits for the text of the empty list,
 * and two others click the supplier's row by name, which Playwright refuses when two rows match.
 */
const stack = stackPerFile({ seed: "test" });
const ADMIN = { name: "Arta Berisha", pin: "1111" };

/**
 * Prepares and checks data behind the page, with a fresh session for each call. An answer of 400
 * or above throws with the method, path and body, so a failed preparation stops the test here and
 * not later at a row that never shows up. The result is only cast to T; its shape is not checked.
 */
async function agent<T = any>(method: string, p: string, body?: unknown): Promise<T> {
  const { token } = await agentSession(stack(), "001", "1111");
  const r = await agentCall(stack(), token, method, p, body);
  if (r.status >= 400) throw new Error(`${method} ${p}: ${r.status} ${JSON.stringify(r.json)}`);
  return r.json as T;
}

/**
 * The e-mail address matters beyond this helper: one test expects it prefilled in the order's
 * address field, another as the only recipient of the mail.
 */
const addSupplier = () =>
  agent<{ id: string }>("POST", "/api/partners", { name: "Furnitori Drini", isSupplier: true, isCustomer: false, kind: "Arbk", nui: "811222333", email: "porosi@drini.test" });

/**
 * The text may stand anywhere in the row. There is no first() here, so an action on two matching
 * rows throws, and a second order of the same supplier would break the tests that click by
 * supplier name.
 */
const row = (page: Page, text: string) => page.locator("[data-slot=data-table-row]").filter({ hasText: text });
/**
 * Takes the first match, since several toasts can be on the screen at once.
 */
const toastWith = (page: Page, text: string) => page.locator("[data-sonner-toast]").filter({ hasText: text }).first();

/**
 * A supplier or order that a test needs is created before this call, so the page already finds it
 * when it loads.
 */
async function openOrders(page: Page) {
  await signIn(stack(), page, { ...ADMIN, hash: "#/porosite", waitFor: "purchase-orders-page" });
}

describe("purchase orders", () => {
  it("an order from the proposal, received with an invoice that came short by 2, shows «Mungon 2» and «Pranuar pjesërisht»", async () => {
    await addSupplier();
    const page = await freshPage(stack());
    await openOrders(page);
    await page.getByText("Ende asnjë porosi. Krijoni të parën me “Porosi e re”.").waitFor();

    await page.getByRole("button", { name: "Porosi e re" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Furnitori" }).click();
    await page.getByRole("option", { name: "Furnitori Drini" }).click();
    // The proposal has nothing for a supplier just created, so the switch after this is what
    // brings up articles to fill in, the water among them.
    await dialog.getByText("Asgjë për të porositur nga ky furnitor", { exact: false }).waitFor();
    await dialog.getByRole("switch", { name: "Të gjithë artikujt" }).click();
    const water = dialog.getByRole("textbox", { name: "Për porosi: Ujë Rugove 0.5L" });
    await water.fill("10");
    await keepScreenshot(page, "orders-new.png");
    // The number in the button's name is part of the check: one quantity was filled in, so one
    // line is saved.
    await dialog.getByRole("button", { name: "Ruaj porosinë (1)" }).click();
    await toastWith(page, "Porosia u ruajt").waitFor();
    // Locators are resolved anew at each use, so this one means the saved order's dialog, which
    // now stands where the form was.
    const order = page.getByRole("dialog");
    // The middle digits are left open, but 0001 holds only for the first order of the till.
    await order.getByText(/Porosia P-\d{4}-0001/).waitFor();
    await order.getByText("Furnitori Drini", { exact: false }).first().waitFor();
    await order.getByRole("button", { name: "Shëno si të dërguar" }).click();
    await toastWith(page, "Porosia u shënua si e dërguar").waitFor();
    await order.getByText("E dërguar", { exact: false }).first().waitFor();
    // Closes the order's dialog, which would otherwise cover the row clicked next.
    await page.keyboard.press("Escape");

    // Received with its invoice: the editor opens on the purchases page with the order's lines,
    // and the invoice brings 8 of the 10.
    await row(page, "Furnitori Drini").click();
    await page.getByRole("dialog").getByRole("button", { name: "Prano me faturë" }).click();
    // Found by its title, so the order's own dialog cannot be taken for the editor.
    const editor = page.getByRole("dialog", { name: "Faturë hyrëse" });
    await editor.waitFor();
    await editor.getByText(/Nga porosia P-\d{4}-0001/).waitFor();
    const first = editor.getByRole("group", { name: "Rreshti 1" });
    expect(await first.getByRole("textbox", { name: "Sasia" }).inputValue()).toBe("10");
    // One line was ordered, so the editor must bring exactly one. The count does not wait; it
    // relies on the first row having been read just before.
    expect(await editor.getByRole("group", { name: "Rreshti 2" }).count()).toBe(0);
    expect(await first.getByRole("button", { name: "Artikulli" }).textContent()).toContain("Ujë Rugove 0.5L");
    await first.getByRole("textbox", { name: "Sasia" }).fill("8");
    const price = first.getByRole("textbox", { name: "Çmimi pa TVSH (€)" });
    // The price may already be filled in. It is typed only when blank, with a decimal comma, and a
    // price the editor brought stays as it is.
    if ((await price.inputValue()) === "") await price.fill("0,30");
    await editor.getByRole("textbox", { name: "Nr. i faturës" }).fill("F-7");
    await keepScreenshot(page, "orders-receive-editor.png");
    // Names match by substring unless exact is set, so other buttons whose names contain “Ruaj”
    // are kept out.
    await editor.getByRole("button", { name: "Ruaj", exact: true }).click();
    await toastWith(page, "Fatura F-7 u ruajt").waitFor();
    // Only one order exists, so the first of the list is the one from the page. Its number finds
    // the row further down.
    const [saved] = await agent<PurchaseOrder[]>("GET", "/api/purchases/orders");
    expect(saved.status).toBe("PartlyReceived");
    // Back to the orders, the way the menu's links ask for a page.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("kalvenor-open-page", { detail: "porosite" })));
    await page.getByTestId("purchase-orders-page").waitFor();
    await page.getByRole("button", { name: "Rifresko" }).click();
    await row(page, saved.number).filter({ hasText: "Pranuar pjesërisht" }).waitFor();
    await row(page, saved.number).click();
    const received = page.getByRole("dialog");
    // 10 ordered less 8 on the invoice leaves 2.
    await received.getByText("Mungon 2").waitFor();
    await received.getByText("Nuk erdhi gjithçka: shihni rreshtat «Mungon».").waitFor();
    // Counted and not waited for, because the status may stand in the dialog more than once and a
    // strict wait accepts a single match.
    expect(await received.getByText(/Pranuar pjesërisht/).count()).toBeGreaterThan(0);
    // Only its PDF is offered now.
    expect(await received.getByRole("button", { name: "Anulo porosinë" }).count()).toBe(0);
    expect(await received.getByRole("button", { name: "Prano me faturë" }).count()).toBe(0);
    // Waits for the dialog's animations and those of everything inside it, so the picture is not
    // taken halfway through the opening. An endless animation in there would keep this from
    // finishing.
    await received.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await keepScreenshot(page, "orders-partly-received.png");
  });

  it("cancels an order after asking, and refuses a blank address", async () => {
    const supplier = await addSupplier();
    await agent("POST", "/api/purchases/orders", { partnerId: supplier.id, notes: null, lines: [{ stockItemId: "art-003", quantity: 4, expectedPriceMinor: null }] });
    const page = await freshPage(stack());
    await openOrders(page);
    await row(page, "Furnitori Drini").click();
    // Cancelling asks in a second dialog, so the order is pinned to the first one on the page.
    const order = page.getByRole("dialog").first();
    const address = order.getByRole("textbox", { name: "Email-i i furnitorit" });
    expect(await address.inputValue()).toBe("porosi@drini.test");
    // Two spaces and not an empty text: the button must go by what is left after trimming.
    await address.fill("  ");
    expect(await order.getByRole("button", { name: "Dërgo me email" }).isDisabled()).toBe(true);
    await order.getByRole("button", { name: "Anulo porosinë" }).click();
    // Both dialogs have a button with this name; going through the question's title presses the
    // one that confirms.
    await page.getByRole("dialog", { name: "Të anulohet porosia?" }).getByRole("button", { name: "Anulo porosinë" }).click();
    await toastWith(page, "Porosia u anulua").waitFor();
    await page.getByRole("dialog").getByText("Anuluar", { exact: false }).first().waitFor();
  });

  it("sends an order by e-mail through a server that needs the stored login", async () => {
    // The same pair goes to the sink, which asks for it, and into the till's mail settings. The
    // two must agree or no mail is accepted.
    const account = { user: "porosi@dyqani.test", pass: "fjalëkalimi-i-kutisë" };
    const sink = await startSmtpSink(account);
    try {
      // The settings are written straight into the till's database before the order is sent, and
      // the connection is closed at once so that the test does not hold the file open while the
      // agent works with it.
      const db = new Database(path.join(stack().dataDir, "zuv.db"));
      pointMailAtSink(db, stack().dataDir, sink, account);
      db.close();
      const supplier = await addSupplier();
      await agent("POST", "/api/purchases/orders", { partnerId: supplier.id, notes: null, lines: [{ stockItemId: "art-003", quantity: 4, expectedPriceMinor: null }] });
      const page = await freshPage(stack());
      await openOrders(page);
      await row(page, "Furnitori Drini").click();
      const order = page.getByRole("dialog").first();
      await order.getByRole("button", { name: "Dërgo me email" }).click();
      await toastWith(page, "Porosia u dërgua me email").waitFor();
      // Compares the whole list, so a second mail, another recipient or a different login fails
      // the test.
      expect(sink.mails.map((m) => [m.user, m.to])).toEqual([[account.user, ["porosi@drini.test"]]]);
      expect(sink.mails[0].text).toContain("application/pdf");
    } finally {
      // Runs after a failed expectation too; otherwise the server would go on listening after the
      // test.
      await sink.close();
    }
  });

  it("on a new till without suppliers asks for one first", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/porosite", "purchase-orders-page");
    await page.getByText("Ende asnjë porosi. Krijoni të parën me “Porosi e re”.").waitFor();
    await page.getByRole("button", { name: "Porosi e re" }).click();
    // The same button opened the order form in the first test. Here no supplier was added, so the
    // toast asking for one is expected.
    await toastWith(page, "Shtoni së pari furnitorin te Partnerët.").waitFor();
  });
});
