// The article the till makes from an unknown barcode.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP } from "../seeds/test";
import { testAgent, type TestAgent } from "../testing";

let h: TestAgent;
let manager: string;
let cashier: string;

beforeAll(async () => {
  h = await testAgent();
  // Stops the context's outbox before the first request, so its background passes don't run beside
  // the tests.
  await h.ctx.outbox.stop();
  manager = (await h.login(OP.manager.code, OP.manager.pin)).token;
  cashier = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
});
afterAll(() => h.close());

/**
 * A valid request body; overrides are spread last, so a case changes just the field it is about.
 * The foreign businessId and the spaces around the name are there on purpose: the first test
 * expects biz-test and the trimmed name back.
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
    expect(a).toMatchObject({ name: "Çaj mali", barcode: "3839999999999", unitCode: "CP", categoryCode: "TT", isActive: true, businessId: "biz-test" });
    const sale = await h.call("POST", "/api/coupons/sale", {
      token: manager,
      body: { lines: [{ articleId: a.id, name: a.name, unitPriceMinor: 15_000, quantity: 1, vatLetter: "E", unitCode: "CP", categoryCode: "TT" }], payments: [{ method: "Cash" }] },
    });
    // The unit price is a hundred times finer than the total: 15,000 × 1 / 100 = 150.
    expect(sale.json()).toMatchObject({ totalMinor: 150 });
  });

  // The second and third cases bring barcodes of their own, because the first test has already
  // used the default one and a duplicate would also answer 400.
  it.each([
    ["a barcode another article has", () => body({ barcode: "3830000000103" }), 400],
    ["no price", () => body({ barcode: "1", unitPriceMinor: 0 }), 400],
    ["an unknown unit", () => body({ barcode: "2", unitCode: "XX" }), 400],
  ])("refuses %s", async (_name, make, code) => {
    expect((await h.call("POST", "/api/catalog/articles", { token: manager, body: make() })).statusCode).toBe(code);
  });

  it("is refused to an operator without the articles page", async () => {
    // The body is valid and its barcode is new, so the cashier's missing page is what gives the
    // 403.
    expect((await h.call("POST", "/api/catalog/articles", { token: cashier, body: body({ barcode: "3" }) })).statusCode).toBe(403);
  });
});
