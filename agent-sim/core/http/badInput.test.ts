// Malformed bodies on the busiest routes: every one answers a 4xx with the agent's JSON error,
// nothing reaches the database, and the agent keeps answering.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { signedInAgent, type TestAgent } from "../../testing";

/**
 * Filled in by `beforeAll`, so they are still undefined while the tables below are built; read
 * them only inside functions that run during a test.
 */
let h: TestAgent;
let cashier: string;
let admin: string;

beforeAll(async () => {
  ({ h, tokens: { cashier, admin } } = await signedInAgent(["cashier", "admin"]));
});
afterAll(() => h.close());

const MB = "x".repeat(1024 * 1024);
const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, quantity: 1, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };
/**
 * `extra` is spread last and replaces whole top-level fields, while `line` changes only fields of
 * the single default line: `sale({ lines: "abc" })` loses the KAFE line, `sale({}, { quantity: -1
 * })` keeps its other fields.
 */
const sale = (extra: Record<string, unknown> = {}, line: Record<string, unknown> = {}) =>
  JSON.stringify({ lines: [{ ...KAFE, ...line }], payments: [{ method: "Cash" }], operatorId: OP.cashier.id, ...extra });
const article = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ businessId: "biz-test", barcode: "4000000000001", name: "Kafe", unitPriceMinor: 13_000, vatLetter: "E", unitCode: "CP", categoryCode: "TT", isActive: true, ...extra });
const login = (extra: Record<string, unknown> = {}) => JSON.stringify({ code: OP.cashier.code, pin: OP.cashier.pin, ...extra });
/**
 * Joined as text, so no nested value has to be built or stringified: `deep(3)` is `[[[]]]`. 10 000
 * levels are far past `MAX_JSON_DEPTH`, and `jsonDepth` stops counting at 33.
 */
const deep = (n: number) => `${"[".repeat(n)}${"]".repeat(n)}`;
/** A JSON text with a byte that is not UTF-8 where `@` stands. */
const broken = (json: string) => {
  // Takes the first `@`, so no field written before the marked one may contain it. Without any,
  // the index is -1 and the two slices would repeat nearly the whole text.
  const at = json.indexOf("@");
  // Joined as bytes, because a string would be encoded as valid UTF-8 on its way out. 0xff and
  // 0xfe occur in no UTF-8 text, so a strict decoder must throw.
  return Buffer.concat([Buffer.from(json.slice(0, at)), Buffer.from([0xff, 0xfe]), Buffer.from(json.slice(at + 1))]);
};

type Route = "sale" | "login" | "article";
/**
 * Tokens are functions because this object is built before `beforeAll` signs anyone in; a plain
 * `cashier` here would stay undefined. Login yields undefined, so its request carries no
 * authorization header.
 */
const ROUTES: Record<Route, { url: string; token: () => string | undefined }> = {
  sale: { url: "/api/coupons/sale", token: () => cashier },
  login: { url: "/api/auth/login", token: () => undefined },
  article: { url: "/api/catalog/articles", token: () => admin },
};

/**
 * Each name also becomes the idempotency key, so it must stay distinct once its punctuation and
 * spaces turn into dashes. For the deep fields `"@"` goes in as a normal string and is then
 * replaced, quotes included, by raw brackets.
 */
const CASES: [string, Route, string | Buffer][] = [
  ["lines nested 10 000 deep", "sale", `{"lines":${deep(10_000)},"payments":[{"method":"Cash"}]}`],
  ["a field nested 10 000 deep", "sale", sale({ freeText: "@" }).replace('"@"', deep(10_000))],
  ["a 1 MB unit code", "sale", sale({}, { unitCode: MB })],
  ["a unit code the till does not have", "sale", sale({}, { unitCode: "XX" })],
  ["a quantity of 1e20", "sale", sale({}, { quantity: 1e20 })],
  ["a negative quantity", "sale", sale({}, { quantity: -1 })],
  ["a quantity as text", "sale", sale({}, { quantity: "1" })],
  ["a price of 1e30", "sale", sale({}, { unitPriceMinor: 1e30 })],
  ["negative money in a payment", "sale", sale({ payments: [{ method: "Cash", amountMinor: -100 }] })],
  ["cents with a fraction", "sale", sale({ payments: [{ method: "Cash", amountMinor: 1.5 }] })],
  ["an unknown VAT letter", "sale", sale({}, { vatLetter: "Z" })],
  ["a negative discount", "sale", sale({}, { discountPercent: -5 })],
  ["lines that are a text", "sale", sale({ lines: "abc" })],
  ["a body that is a list", "sale", "[1,2,3]"],
  ["a field the sale does not have", "sale", sale({ sneaky: true })],
  ["a 1 MB free text", "sale", sale({ freeText: MB })],
  ["10 000 payments", "sale", sale({ payments: Array.from({ length: 10_000 }, () => ({ method: "Cash" })) })],
  ["400 lines", "sale", sale({ lines: Array.from({ length: 400 }, () => KAFE) })],
  ["a surcharge of 1e14 on a line", "sale", sale({}, { surchargeAmountMicro: 1e14 })],
  ["invalid UTF-8 in the free text", "sale", broken(sale({ freeText: "@" }))],
  ["text that is not JSON", "sale", '{"lines": [ {'],
  ["a 1 MB operator code", "login", login({ code: MB })],
  ["a PIN as a number", "login", login({ pin: 3333 })],
  ["invalid UTF-8 in the PIN", "login", broken(login({ pin: "33@3" }))],
  ["a PIN nested 10 000 deep", "login", login({ pin: "@" }).replace('"@"', deep(10_000))],
  ["a body that is a text", "login", '"003"'],
  ["a 1 MB SKU", "article", article({ sku: MB })],
  ["a 1 MB barcode", "article", article({ barcode: MB })],
  ["a 1 MB name", "article", article({ name: MB })],
  ["a negative price", "article", article({ unitPriceMinor: -100 })],
  ["a price of 1e20", "article", article({ unitPriceMinor: 1e20 })],
  ["an unknown VAT letter on an article", "article", article({ vatLetter: "Q" })],
  ["an active flag as text", "article", article({ isActive: "yes" })],
  ["invalid UTF-8 in the name", "article", broken(article({ name: "Ka@fe" }))],
];

/**
 * Reads the table list from the schema at each call, so a table added later is counted without a
 * change here. SQLite's own `sqlite_` tables are left out.
 */
function rowCounts(): Record<string, number> {
  const tables = h.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return Object.fromEntries(tables.map((t) => [t.name, (h.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${t.name}"`).get() as { n: number }).n]));
}

describe("malformed bodies", () => {
  it.each(CASES)("%s (%s) gets a 4xx JSON error and writes nothing", async (name, route, payload) => {
    const before = rowCounts();
    const { url, token } = ROUTES[route];
    // The payload goes out as given, without being stringified again, so broken JSON and raw bytes
    // arrive intact.
    const r = await h.app.inject({
      method: "POST",
      url,
      payload,
      headers: { "content-type": "application/json", "idempotency-key": `bad-${name.replace(/[^\w]/g, "-")}`, ...(token() ? { authorization: `Bearer ${token()}` } : {}) },
      remoteAddress: "127.0.0.1",
    });
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.statusCode).toBeLessThan(500);
    expect(r.headers["content-type"]).toMatch(/^application\/json/);
    expect(r.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
    // A refusal must not send a 1 MB input back; the `inTable` message, for one, quotes at most 32
    // characters of a code.
    expect(r.body.length).toBeLessThan(2000);
    expect(rowCounts()).toEqual(before);
    expect((await h.call("GET", "/health")).statusCode).toBe(200);
  });

  // The control for the cases above: it sends the helpers' unchanged defaults, so if one of those
  // became invalid this test fails, instead of the cases passing for the wrong reason.
  it("still takes the well-formed bodies of the same routes", async () => {
    const headers = { "content-type": "application/json" };
    const sold = await h.app.inject({ method: "POST", url: "/api/coupons/sale", payload: sale(), headers: { ...headers, authorization: `Bearer ${cashier}` } });
    const made = await h.app.inject({ method: "POST", url: "/api/catalog/articles", payload: article(), headers: { ...headers, authorization: `Bearer ${admin}` } });
    const signed = await h.app.inject({ method: "POST", url: "/api/auth/login", payload: login(), headers });
    expect([sold.statusCode, made.statusCode, signed.statusCode]).toEqual([200, 200, 200]);
  });
});
