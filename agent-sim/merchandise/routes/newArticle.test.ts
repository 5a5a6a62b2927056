// The article the till makes from an unknown barcode.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInAgent, testAgent, type TestAgent } from "../../testing";

/**
 * One agent serves the whole first group, because it is opened in beforeAll. Articles made by one
 * test are still there in the next, so a new case needs a barcode that no other case here uses.
 */
let h: TestAgent;
let manager: string;
let cashier: string;

beforeAll(async () => {
  ({ h, tokens: { manager, cashier } } = await signedInAgent(["manager", "cashier"]));
});
afterAll(() => h.close());

/**
 * A valid request unless a test overrides a field. The overrides are spread last, so they win, and
 * an override of undefined takes the value away, which is how the case without a price is made.
 * The foreign businessId and the spaces around the name are deliberate: the first test expects
 * both to be corrected.
 */
const body = (over: Record<string, unknown> = {}) => ({
  businessId: "someone-else",
  barcode: "3839999999999",
  name: "  Çaj mali ",
  unitPriceMinor: 15_000,
  vatLetter: "E",
  unitCode: "CP",
  categoryCode: "TT",
  isActive: true,
  ...over,
});

describe("a new article", () => {
  it("is created with the scanned barcode for the till's own business and can be sold at once", async () => {
    const r = await h.call("POST", "/api/catalog/articles", { token: manager, body: body() });
    expect(r.statusCode).toBe(200);
    const a = r.json();
    // The answer holds biz-test instead of the businessId that was sent, and the name without its
    // outer spaces.
    expect(a).toMatchObject({ name: "Çaj mali", barcode: "3839999999999", unitCode: "CP", categoryCode: "TT", isActive: true, businessId: "biz-test" });
    const sale = await h.call("POST", "/api/coupons/sale", {
      token: manager,
      body: { lines: [{ articleId: a.id, name: a.name, unitPriceMinor: 15_000, quantity: 1, vatLetter: "E", unitCode: "CP", categoryCode: "TT" }], payments: [{ method: "Cash" }] },
    });
    // Article prices carry two more digits than coupon totals: 15_000 for one piece becomes a
    // total of 150.
    expect(sale.json()).toMatchObject({ totalMinor: 150 });
  });

  // Every refused body has a barcode of its own and one fault, so the status can be traced to that
  // fault. A barcode already taken is a conflict (409), a bad field is 400.
  it.each([
    ["a barcode another article has", () => body({ barcode: "3830000000103" }), 409],
    ["no price", () => body({ barcode: "1", unitPriceMinor: undefined }), 400],
    ["a negative price", () => body({ barcode: "4", unitPriceMinor: -1 }), 400],
    ["an unknown unit", () => body({ barcode: "2", unitCode: "XX" }), 400],
  ])("refuses %s", async (_name, make, code) => {
    expect((await h.call("POST", "/api/catalog/articles", { token: manager, body: make() })).statusCode).toBe(code);
  });

  it("may cost 0, as the article editor lets it", async () => {
    const r = await h.call("POST", "/api/catalog/articles", { token: manager, body: body({ barcode: "5", unitPriceMinor: 0 }) });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ unitPriceMinor: 0 });
  });

  it("is refused to an operator without the articles page", async () => {
    // Barcode 3 is used nowhere else here, so the refusal comes from the operator's rights and not
    // from a duplicate.
    expect((await h.call("POST", "/api/catalog/articles", { token: cashier, body: body({ barcode: "3" }) })).statusCode).toBe(403);
  });
});

describe("a new till with no seed", () => {
  let fresh: TestAgent;
  let admin: string;

  beforeAll(async () => {
    fresh = await testAgent({ seed: "empty" });
    await fresh.ctx.outbox.stop();
    // The first PIN is known only from the lines the agent wrote at start. If no line matches, the
    // index on null throws and the whole group fails here.
    const pin = /PIN (\d+)/.exec(fresh.lines.join("\n"))![1];
    const first = await fresh.login("001", pin);
    expect(first.operator.mustChangePin).toBe(true);
    expect((await fresh.call("POST", "/api/auth/change-pin", { token: first.token, body: { currentPin: pin, newPin: "2468" } })).statusCode).toBe(200);
    // The token from the first login stays in use after the PIN change; there is no second login.
    admin = first.token;
  });
  afterAll(() => fresh.close());

  it("knows Kosovo's VAT letters with their rates, the default unit and category, and cash", async () => {
    const reference = (await fresh.call("GET", "/api/catalog/reference", { token: admin })).json();
    // The comparison is exact, so an extra letter, another order or an inactive rate would fail
    // it. Units and categories below are only checked for containing the default.
    expect(reference.vatRates.map((r: { letter: string; ratePercent: number; isActive: boolean }) => [r.letter, r.ratePercent, r.isActive])).toEqual([
      ["A", 0, true],
      ["C", 0, true],
      ["D", 8, true],
      ["E", 18, true],
    ]);
    expect(reference.units.map((u: { code: string }) => u.code)).toContain("CP");
    expect(reference.categories.map((c: { code: string }) => c.code)).toContain("TT");
    const payments = (await fresh.call("GET", "/api/setup/payments", { token: admin })).json();
    expect(payments.methods).toContainEqual(expect.objectContaining({ id: "Cash", enabled: true }));
  });

  it("makes the scanned article with C, the letter of a business outside VAT, and sells it for cash", async () => {
    // What the till's new-article dialog sends: its starting letter is E when E is active.
    const made = await fresh.call("POST", "/api/catalog/articles", {
      token: admin,
      body: { businessId: "", barcode: "3831234567890", name: "Kafe", unitPriceMinor: 13_000, vatLetter: "E", unitCode: "CP", categoryCode: "TT", isActive: true },
    });
    expect(made.statusCode).toBe(200);
    const a = made.json();
    // The business is outside VAT, so the letter E that was sent is kept as vatLetterWhenPayer
    // while the article itself carries C.
    expect(a).toMatchObject({ vatLetter: "C", vatLetterWhenPayer: "E", vatLetterPending: false });
    // Built from the answer and not from the request, so the line is sold with letter C.
    const line = { articleId: a.id, name: a.name, unitPriceMinor: a.unitPriceMinor, quantity: 1, vatLetter: a.vatLetter, unitCode: a.unitCode, categoryCode: a.categoryCode };
    const quote = await fresh.call("POST", "/api/coupons/quote", { token: admin, body: { lines: [line] } });
    // 13_000 becomes 130 in the total, and C has a rate of 0, so there is no tax.
    expect(quote.json()).toMatchObject({ totalMinor: 130, totalTaxMinor: 0 });
    const sale = await fresh.call("POST", "/api/coupons/sale", { token: admin, body: { lines: [line], payments: [{ method: "Cash" }] } });
    expect(sale.statusCode).toBe(200);
    // The coupon number is still 1, so the quote before it used none up. The payment was sent
    // without an amount and comes back with the full 130.
    expect(sale.json()).toMatchObject({ type: "Sale", couponNumber: 1, totalMinor: 130, payments: [{ method: "Cash", amountMinor: 130 }], lines: [{ vatLetter: "C" }] });
  });
});
