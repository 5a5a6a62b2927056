// The VAT letter a new shop may sell with, in a real browser: an article made with E sells at C
// while the business is outside VAT; once it registers, the article waits for the VAT page and
// then sells at its own rate.
import { describe, expect, it } from "vitest";
import { agentCall } from "./agentCalls";
import { agentSession, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

/**
 * The agent and browser are reached through stack() inside the test, not at import, and the test
 * works on data it creates itself.
 */
const stack = stackPerFile({ seed: "test" });

describe("the VAT letter of a new shop", () => {
  it("stores the editor's E as C, puts the article up when the business enters VAT, and sells it at 18 % once confirmed", async () => {
    const page = await stack().newPage();
    const { code, pin } = await signInNewTill(stack(), page, "#/artikuj", "articles-page");
    const { token } = await agentSession(stack(), code, pin);
    // Requests made here carry the operator's token straight to the agent, so its state can be
    // checked between steps without going through the screen.
    const call = (method: string, path: string, body?: unknown) => agentCall(stack(), token, method, path, body);

    await page.getByRole("button", { name: /Artikull i ri/ }).click();
    const editor = page.getByTestId("article-editor");
    await editor.getByLabel("Emri").fill("Kafe");
    await editor.getByLabel(/^Çmimi \(€\)/).fill("1,30");
    await page.getByRole("button", { name: "Ruaj" }).click();
    // The message is awaited because a read sent before the save ends could miss the article, and
    // kafe() would then give undefined.
    await page.getByText("U shtua “Kafe”").waitFor();
    // Fetches the list anew at each call, so each check sees the letter as the agent holds it at
    // that moment and not a copy from before the VAT change.
    const kafe = async () => (await call("GET", "/api/catalog/articles?activeOnly=false")).json.find((a: { name: string }) => a.name === "Kafe");
    expect(await kafe()).toMatchObject({ vatLetter: "C", vatLetterWhenPayer: "E", vatLetterPending: false });
    // The unit price has two more decimals than the totals: 1,30 € is 13_000 here and 130 in the
    // quote. The letter is taken from the article passed in, so the same line is sent with C first
    // and with E later.
    const line = (a: { id: string; vatLetter: string }) => ({ articleId: a.id, name: "Kafe", unitPriceMinor: 13_000, quantity: 1, vatLetter: a.vatLetter, unitCode: "CP", categoryCode: "TT" });
    expect((await call("POST", "/api/coupons/quote", { lines: [line(await kafe())] })).json).toMatchObject({ totalMinor: 130, totalTaxMinor: 0 });

    const changes = { name: null, unitName: null, address: null, city: null, phone: null, isVatPayer: true, vatNumber: "330012345" };
    const sent = await call("POST", "/api/setup/business/change-requests", { changes, note: null });
    expect(sent.status).toBe(200);
    await stack().sim("POST", `/__sim/business/change-requests/${sent.json.id}`, { status: "done", resolutionNote: null });
    expect(await kafe()).toMatchObject({ vatLetter: "E", vatLetterPending: true });
    // The letter is already E here, yet the sale is refused: the pending mark blocks it until the
    // rates are confirmed.
    expect((await call("POST", "/api/coupons/sale", { lines: [line(await kafe())], payments: [{ method: "Cash" }] })).json).toMatchObject({ code: "vat_pending" });

    // The VAT page is an extra page of the administrator, opened by its address.
    const vat = await stack().newPage();
    await signIn(stack(), vat, { name: "Administratori", pin, hash: "#/tvsh", waitFor: "vat-page" });
    await vat.getByTestId("vat-confirm").waitFor();
    await keepScreenshot(vat, "vat-new-shop.png");
    await vat.getByRole("button", { name: "Konfirmo normat" }).click();
    await vat.getByText("U konfirmuan 1 artikuj.").waitFor();
    await vat.getByTestId("vat-none-pending").waitFor();
    expect(await kafe()).toMatchObject({ vatLetter: "E", vatLetterPending: false });
    // The price includes the tax, so the total stays 130 and the tax is its share: 130 × 18 / 118
    // = 19.83, rounded to 20.
    expect((await call("POST", "/api/coupons/quote", { lines: [line(await kafe())] })).json).toMatchObject({ totalMinor: 130, totalTaxMinor: 20 });
    expect(await stack().sim<unknown[]>("GET", "/__sim/client-errors")).toEqual([]);
    await page.context().close();
    await vat.context().close();
  });
});
