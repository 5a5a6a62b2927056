// A document saved again with the same Idempotency-Key (the answer was lost, the screen retried)
// is one document: the retry gets the first answer, and the key with another body is refused.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TILL_ARTICLES } from "../../seeds/till";
import { signedInAgent, type TestAgent } from "../../testing";

/**
 * Each test gets its own agent and database, so the same keys, such as k-1, can be used again in
 * every case without meeting an earlier document.
 */
let h: TestAgent;
let admin: string;
let manager: string;
beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to these variables.
  ({ h, tokens: { admin, manager } } = await signedInAgent(["admin", "manager"]));
  // One partner is both customer and supplier, so p1 serves the purchase, the sales invoice and
  // the debt payment.
  h.ctx.db
    .prepare("INSERT INTO partners (id, name, nui, city, is_customer, is_supplier, created_at) VALUES ('p1', 'Blerësi SH.P.K.', '811111111', 'Prishtinë', 1, 1, '2026-01-01')")
    .run();
  // The sales invoice body names this account in bankAccountIds.
  h.ctx.db
    .prepare("INSERT INTO bank_accounts (id, bank_name, iban, currency, is_default, created_at) VALUES ('b1', 'Banka Ekonomike', 'XK051212012345678906', 'EUR', 1, '2026-01-01')")
    .run();
  // A debt of 100000 leaves ample room for the payments, which are 100 times n: the first test
  // pays 200 and then 300.
  h.ctx.db.prepare("INSERT INTO debt_entries (id, partner_id, kind, amount_minor, at) VALUES ('d1', 'p1', 'sale', 100000, '2026-05-30T10:00:00Z')").run();
  // Enough soap for two waste documents: waste above the stock is refused.
  h.ctx.db.prepare("UPDATE stock_items SET quantity = 20 WHERE article_id = ?").run(SOAP.id);
});
afterEach(() => h.close());

const SOAP = TILL_ARTICLES.soap;
/**
 * The statement must name its count n. The agent is looked up at call time, so the count comes
 * from the current test's database.
 */
const count = (sql: string) => (h.ctx.db.prepare(sql).get() as { n: number }).n;

/**
 * One kind of document under test. The number given to body makes the content differ while staying
 * valid, and the same number gives equal content: body(2) twice is a retry, body(3) is a new
 * document.
 */
interface Case {
  name: string;
  url: string;
  body: (n: number) => Record<string, unknown>;
  /** How many documents (or stock movements) the database holds of this kind. */
  stored: () => number;
}

/**
 * The order matters to the last test in this file, which takes the waste document as CASES[2].
 */
const CASES: Case[] = [
  {
    name: "a purchase invoice",
    url: "/api/purchases",
    body: (n) => ({
      partnerId: "p1",
      // The supplier's number is unique among its live invoices, so each body has its own.
      number: `F-${n}`,
      date: "2026-06-01",
      kind: "Domestic",
      notes: null,
      orderId: null,
      lines: [{ stockItemId: SOAP.id, description: null, quantity: n, unitPriceMinor: 10_000, vatRate: "18", purpose: "Resale", deductible: true, lotNo: null, expiryDate: null }],
    }),
    stored: () => count("SELECT COUNT(*) AS n FROM purchase_invoices"),
  },
  {
    name: "a sales invoice",
    url: "/api/sales-invoices",
    body: (n) => ({
      partnerId: "p1",
      kind: "Domestic",
      dueDate: null,
      notes: null,
      language: "sq",
      bankAccountIds: ["b1"],
      templateId: null,
      lines: [{ articleId: null, description: "Transport", quantity: n, unitPriceMinor: 13_000, vatLetter: "E" }],
    }),
    stored: () => count("SELECT COUNT(*) AS n FROM sales_invoices"),
  },
  {
    name: "a waste document",
    url: "/api/stock/waste",
    body: (n) => ({ lines: [{ stockItemId: SOAP.id, quantity: n, reason: "Thyer" }], reason: "Thyer" }),
    // This counts movements, not documents, which is why the tests compare for growth and not for
    // exactly one more row.
    stored: () => count("SELECT COUNT(*) AS n FROM stock_movements"),
  },
  {
    name: "a debt payment",
    url: "/api/debts/customers/p1/payments",
    body: (n) => ({ amountMinor: 100 * n, method: "cash", note: null }),
    stored: () => count("SELECT COUNT(*) AS n FROM debt_entries"),
  },
];

describe.each(CASES)("$name saved with an Idempotency-Key", ({ url, body, stored }) => {
  // The default token is evaluated on each call, so it is the admin signed in for the current
  // test.
  const save = (key: string, b: Record<string, unknown>, token = admin) => h.call("POST", url, { token, body: b, headers: { "idempotency-key": key } });

  it("is one document when sent twice, and the retry gets the first answer", async () => {
    const before = stored();
    const first = await save("k-1", body(2));
    expect([first.statusCode, first.body]).toEqual([200, expect.any(String)]);
    const after = stored();
    expect(after).toBeGreaterThan(before);
    const again = await save("k-1", body(2));
    expect(again.statusCode).toBe(200);
    // This header tells a replay from a second save that merely gives an equal answer.
    expect(again.headers["idempotent-replayed"]).toBe("true");
    expect(again.json()).toEqual(first.json());
    expect(stored()).toBe(after);
    // Another key is another document.
    expect((await save("k-2", body(3))).statusCode).toBe(200);
    expect(stored()).toBeGreaterThan(after);
  });

  // The tokens are wrapped in functions because this table is built while the tests are collected,
  // before beforeEach has signed anyone in. A plain value would be undefined.
  it.each([
    ["another body", (n: number) => body(n + 1), () => admin],
    ["another operator", body, () => manager],
  ])("answers 422 to the same key with %s and writes nothing", async (_what, other, token) => {
    expect((await save("k-1", body(1))).statusCode).toBe(200);
    const after = stored();
    // In the first row the admin sends body(2) under the key that saved body(1). In the second row
    // the body is unchanged and only the operator differs.
    const r = await save("k-1", other(1), token());
    expect([r.statusCode, r.json().code]).toEqual([422, "idempotency_mismatch"]);
    expect(stored()).toBe(after);
  });
});

describe("a refused save", () => {
  it("keeps no key, so the corrected document may be saved with it", async () => {
    // The empty reason on the line gets the document refused with 400, before the key is tied to
    // anything.
    const bad = await h.call("POST", "/api/stock/waste", { token: admin, body: { lines: [{ stockItemId: SOAP.id, quantity: 1, reason: "" }] }, headers: { "idempotency-key": "k-9" } });
    expect(bad.statusCode).toBe(400);
    // This body differs from the refused one. Had the key been kept with that body, the answer
    // would be 422, as in the tests above.
    const good = await h.call("POST", "/api/stock/waste", { token: admin, body: CASES[2].body(1), headers: { "idempotency-key": "k-9" } });
    expect(good.statusCode).toBe(200);
  });
});
