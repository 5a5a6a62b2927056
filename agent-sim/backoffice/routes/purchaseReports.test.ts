// The purchase invoices in the purchase book and the analyses, registered through the purchases
// route as the editor does; the stock they leave, and the sales analyses' supplier, offer and
// discount figures.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PurchaseInvoice, ReportResult, StockItem, VatBookAnswer } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { TILL_ARTICLES } from "../../seeds/till";
import { purchaseLine, signedInAgent, type TestAgent } from "../../testing";

/**
 * These are assigned anew before each test, so read them inside a test or a helper it calls, not
 * while the describe blocks are being built.
 */
let h: TestAgent;
let admin: string;
let manager: string;
let domestic = "";
let foreign = "";

/**
 * Sends one request and insists on 200, with the response body as the failure message so that a
 * refusal shows its reason. A test that expects an error status can't use it.
 */
const call = async (token: string, method: string, url: string, body?: unknown) => {
  const r = await h.call(method, url, { token, body });
  expect(r.statusCode, r.body).toBe(200);
  return r.json();
};

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ h, tokens: { admin, manager } } = await signedInAgent(["admin", "manager"]));
  // The book tests below repeat this number and VAT number. The foreign supplier has neither, so
  // its rows show another code and a null VAT number.
  domestic = (await call(admin, "POST", "/api/partners", { name: "Depo Sh.p.k.", kind: "Arbk", nui: "811234567", isSupplier: true, isCustomer: false, isVatPayer: true, vatNumber: "330000001" })).id;
  foreign = (await call(admin, "POST", "/api/partners", { name: "Import GmbH", kind: "Foreign", country: "Gjermani", isSupplier: true, isCustomer: false })).id;
});
afterEach(() => h.close());

const SOAP = TILL_ARTICLES.soap;
const line = purchaseLine;
/**
 * Registers one invoice as the administrator. Fields in over replace the defaults whole: passing
 * lines drops the default line and doesn't add to it.
 */
const purchase = (over: Record<string, unknown>) =>
  call(admin, "POST", "/api/purchases", { partnerId: domestic, number: "F-1", date: "2026-06-01", kind: "Domestic", notes: null, orderId: null, lines: [line()], ...over }) as Promise<PurchaseInvoice>;
const run = (definition: unknown) => call(manager, "POST", "/api/reports/analyses/run", { definition }) as Promise<ReportResult>;
const book = (period: string) => call(manager, "GET", `/api/purchase-book?period=${period}`) as Promise<VatBookAnswer>;

/** A domestic invoice of goods at 18% and an expense at 8%, an import at 18%, and a cancelled one. */
async function registerPurchases(): Promise<PurchaseInvoice[]> {
  // Prices have four decimals and amounts two: 500_000 is 50.00, so the expense is 5000 net and
  // 400 VAT. The default line adds 1000 net and 180 VAT, which makes 6000 and 580 for the invoice.
  const first = await purchase({ lines: [line(), line({ stockItemId: null, description: "Qiraja", quantity: 1, unitPriceMinor: 500_000, vatRate: "8", purpose: "Expense" })] });
  // Chosen to force rounding: 2 × 3.3333 = 6.6666 becomes 667 net, with 120 VAT.
  const second = await purchase({ partnerId: foreign, number: "IMP-7", kind: "Import", lines: [line({ quantity: 2, unitPriceMinor: 33_333 })] });
  // Cancelled through the API after it was registered, and not returned. Its 9.99 would upset the
  // totals below if a book or an analysis still counted it.
  const cancelled = await purchase({ number: "F-9", lines: [line({ quantity: 1, unitPriceMinor: 99_900 })] });
  await call(admin, "POST", `/api/purchases/${cancelled.id}/cancel`, { reason: "Gabim" });
  return [first, second];
}

describe("purchases in the purchase book", () => {
  it("gives one row per registered invoice with its boxes and VAT to the cent, without the cancelled one", async () => {
    const [first, second] = await registerPurchases();
    expect([first.netMinor, first.vatMinor, second.netMinor, second.vatMinor]).toEqual([6000, 580, 667, 120]);
    const b = await book("2026-06");
    expect(b.kind).toBe("vat");
    // In the purchase book the buyer fields carry the supplier. The two lines of F-1 fall into
    // separate boxes, 43 for the goods and 45 for the expense, while the invoice stays one row.
    expect(b.rows.map((r) => [r.number, r.source, r.sourceId, r.buyerName, r.buyerCode, r.buyerVatNumber, r.amounts, r.calculated])).toEqual([
      ["F-1", "invoice", first.id, "Depo Sh.p.k.", "811234567", "330000001", { "43": 1000, "45": 5000 }, { K1: 180, K2: 400, "67": 580 }],
      ["IMP-7", "invoice", second.id, "Import GmbH", "8", null, { "35": 667 }, { K1: 120, K2: 0, "67": 120 }],
    ]);
    // Box 67 is the sum of K1 and K2: 180 + 120 = 300 and 400 + 0 = 400 give 700.
    expect(b.totals).toMatchObject({ "35": 667, "43": 1000, "45": 5000, K1: 300, K2: 400, "67": 700 });
    // The book's bases and VAT add up to what the invoices charged.
    expect(b.totals["35"] + b.totals["43"] + b.totals["45"] + b.totals["67"]).toBe(first.grossMinor + second.grossMinor);
    expect(b.issues.filter((i) => i.severity === "error")).toEqual([]);
    expect((await call(manager, "POST", "/api/purchase-book/runs", { period: "2026-06" })).rowCount).toBe(2);
  });

  it("counts what was paid in the letter boxes of a business without VAT", async () => {
    // Changed directly in the table before any purchase, so both the registering and the book see
    // a business without VAT.
    h.ctx.db.prepare("UPDATE business SET is_vat_payer = 0, vat_number = NULL").run();
    await registerPurchases();
    const b = await book("2026-06");
    // The boxes now hold net plus VAT: 1000 + 180 = 1180 and 5000 + 400 = 5400, together 6580 in
    // g. The import gives 667 + 120 = 787. The supplier's VAT number stays out even though the
    // domestic partner has one.
    expect(b.rows.map((r) => [r.number, r.amounts, r.calculated, r.buyerVatNumber])).toEqual([
      ["F-1", { a: 1180, b: 5400 }, { g: 6580 }, null],
      ["IMP-7", { d: 787 }, { g: 787 }, null],
    ]);
    expect(b.totals.g).toBe(7367);
  });

  // The cases name the partner by a word because this table is built before beforeEach has created
  // any ids; the test looks the id up. In the first case the line's own rate is "0", yet K1
  // expects 18% of 10_000, which is 1800.
  it.each([
    ["a service from abroad as reverse charge", { kind: "ServiceAbroad", partner: "foreign", lines: [{ stockItemId: null, description: "Licenca", vatRate: "0", quantity: 1, unitPriceMinor: 1_000_000, purpose: "Expense" }] }, "8", { "65": 10_000 }, { K1: 1800 }],
    ["goods without VAT from a seller without a number", { kind: "Domestic", partner: "person", lines: [{ vatRate: "exempt" }] }, "11", { "31": 1000 }, { K1: 0 }],
    ["an investment whose VAT is not deducted", { kind: "Domestic", partner: "domestic", lines: [{ purpose: "Investment", deductible: false }] }, "811234567", { "34": 1000 }, { K1: 0 }],
  ])("books %s", async (_, c, code, amounts, calculated) => {
    // The person is created with a personal number and then loses it directly in the table, which
    // makes the seller without a number that the second case needs.
    const person = (await call(admin, "POST", "/api/partners", { name: "Fshatari", kind: "Person", isSupplier: true, isCustomer: false, personalNumber: "1234567890" })).id;
    h.ctx.db.prepare("UPDATE partners SET personal_number = NULL WHERE id = ?").run(person);
    const partnerId = { foreign, person, domestic }[c.partner as "foreign" | "person" | "domestic"];
    await purchase({ partnerId, kind: c.kind, lines: c.lines.map((l) => line(l)) });
    const [row] = (await book("2026-06")).rows;
    // toMatchObject also compares the nested objects in part, so an extra box in amounts or
    // calculated wouldn't fail a case.
    expect(row).toMatchObject({ buyerCode: code, amounts, calculated });
  });
});

describe("purchases in the analyses", () => {
  it("sums the registered invoices by supplier to the cent, the cancelled one left out", async () => {
    const [first, second] = await registerPurchases();
    // The month filter has to take in the fixed purchase date 2026-06-01, so the agent's clock and
    // that date belong together.
    const result = await run({ source: "purchases", groupBy: ["supplier"], measures: ["net", "vat", "gross", "invoices"], filters: { period: "month" } });
    expect(result.rows.map((r) => [r.keys[0].label, ...r.values])).toEqual([
      ["Depo Sh.p.k.", 60, 5.8, 65.8, 1],
      ["Import GmbH", 6.67, 1.2, 7.87, 1],
    ]);
    // Analyses answer in whole currency units, the invoices in cents, hence the division by 100.
    expect(result.totals).toEqual([66.67, 7, (first.grossMinor + second.grossMinor) / 100, 2]);
    // The average price comes from the rounded net, 6.67 / 2 = 3.335, and not from the entered
    // price of 3.3333.
    const one = await run({ source: "purchases", groupBy: ["date"], measures: ["quantity", "avgPrice"], filters: { period: "month", suppliers: [foreign] } });
    expect(one.rows).toEqual([{ keys: [{ key: "2026-06-01", label: "2026-06-01" }], values: [2, 3.335] }]);
  });
});

describe("purchased goods in the stock and loss analyses", () => {
  it("values the stock and a waste at the cost the purchases left, as the stock page shows it", async () => {
    await registerPurchases();
    await call(admin, "POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 1, reason: "E thyer" });
    const item = ((await call(admin, "GET", "/api/stock/items?all=true")) as StockItem[]).find((i) => i.id === SOAP.id)!;
    // 2 in stock at the start, 10 from F-1, 2 from IMP-7, less 1 wasted. The piece on the
    // cancelled invoice is not in the sum.
    expect(item.quantity).toBe(2 + 10 + 2 - 1);
    const stock = await run({ source: "stock", groupBy: ["stockArticle"], measures: ["stockQty", "stockValue"], filters: { period: "month" } });
    const row = stock.rows.find((r) => r.keys[0].key === SOAP.id)!;
    // The cost has four decimals: dividing by 100 before rounding gives cents, dividing after it
    // gives units. At a cost of 10000, 13 pieces would come to 13.00. Reading the cost from the
    // stock page makes the test compare the two views and not a fixed figure.
    expect(row.values).toEqual([item.quantity, Math.round((item.quantity * item.avgCostMinor!) / 100) / 100]);
    const losses = await run({ source: "losses", groupBy: ["reason"], measures: ["quantity", "value"], filters: { period: "month" } });
    expect(losses.rows.map((r) => [r.keys[0].label, ...r.values])).toEqual([["E thyer", 1, Math.round(item.avgCostMinor! / 100) / 100]]);
  });
});

describe("the sales analyses' supplier, offer and discount", () => {
  // Sells as the manager for cash. extra is spread last, so it can add a coupon discount or
  // replace a default.
  const sell = (lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
    call(manager, "POST", "/api/coupons/sale", { lines, payments: [{ method: "Cash" }], operatorId: OP.manager.id, freeText: null, debtPartnerId: null, ...extra });
  const soap = { articleId: SOAP.id, name: SOAP.name, unitPriceMinor: SOAP.unitPriceMinor, vatLetter: SOAP.vatLetter, unitCode: "CP" };
  const kafe = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP" };
  // The regular price of 1.50 is sent, and the sale itself applies the offer price of 1.20.
  const chocolate = { articleId: "art-007", name: "Çokollatë me lajthi", unitPriceMinor: 15_000, vatLetter: "E", unitCode: "CP" };

  it("groups by the last supplier of each article, with the articles never bought under none", async () => {
    await purchase({ lines: [line({ quantity: 5 })] });
    // Both invoices carry the same date, so here the one registered later counts as the last
    // supplier.
    await purchase({ partnerId: foreign, number: "IMP-1", kind: "Import", lines: [line({ quantity: 5 })] });
    await sell([{ ...soap, quantity: 2 }, { ...kafe, quantity: 3 }]);
    const result = await run({ source: "sales", groupBy: ["supplier"], measures: ["gross", "quantity"], filters: { period: "today" } });
    // The soap's whole turnover goes to the last supplier, with no share for the first one. The
    // coffee, 3 × 1.00, has no purchase and comes under an empty key and label.
    expect(result.rows.map((r) => [r.keys[0].key, r.keys[0].label, ...r.values])).toEqual([
      [foreign, "Import GmbH", 5, 2],
      ["", "", 3, 3],
    ]);
    // The supplier filter goes by the same last supplier, so the coffee drops out.
    const filtered = await run({ source: "sales", groupBy: ["article"], measures: ["gross"], filters: { period: "today", suppliers: [foreign] } });
    expect(filtered.rows.map((r) => r.keys[0].label)).toEqual([SOAP.name]);
  });

  it("tells the offer's reduction from the operator's discounts on the line and on the coupon", async () => {
    // Two bars on offer at 1.20 instead of 1.50 with 10% off the line, and a coffee; 0.16 off the whole coupon.
    await sell([{ ...chocolate, quantity: 2, discountPercent: 10 }, { ...kafe, quantity: 1 }], { totalDiscountAmountMicro: 1_600 });
    const result = await run({ source: "sales", groupBy: ["offer"], measures: ["gross", "discount", "offerDiscount"], filters: { period: "today" } });
    // For the bars, 3.00 regular less 0.60 offer is 2.40, and 10% off that is 0.24, which leaves
    // 2.16. With the coupon's share the discount is 0.24 + 0.11 = 0.35, and 2.05 was paid.
    expect(result.rows.map((r) => [r.keys[0].key, ...r.values])).toEqual([
      // The coupon's own 0.16 is spread over its lines by their size, as the sale spread it:
      // 0.11 on the bars' 2.16 and 0.05 on the coffee's 1.00.
      ["yes", 2.05, 0.35, 0.6],
      ["no", 0.95, 0.05, 0],
    ]);
    // What was paid and what was taken off add up to the regular prices: 2 × 1.50 + 1.00.
    const [gross, discount, offerDiscount] = result.totals as number[];
    // Compared in rounded cents, because adding decimal fractions in floating point may miss 4.00
    // by a hair.
    expect(Math.round((gross + discount + offerDiscount) * 100)).toBe(400);
    // 24 is the 10% off the bars and 16 the coupon's discount. The offer's 0.60 must not show up
    // here.
    expect(Math.round(discount * 100)).toBe(24 + 16);
    const offers = await run({ source: "sales", groupBy: ["article"], measures: ["quantity"], filters: { period: "today", offer: "yes" } });
    expect(offers.rows.map((r) => [r.keys[0].label, ...r.values])).toEqual([[chocolate.name, 2]]);
    // With the offer lines filtered out, the coffee still carries its 0.05 of the coupon discount,
    // so the cashier keeps a row.
    const byCashier = await run({ source: "sales", groupBy: ["operator"], measures: ["discount"], filters: { period: "today", offer: "no" } });
    expect(byCashier.rows.map((r) => r.keys[0].key)).toEqual([OP.manager.id]);
  });
});
