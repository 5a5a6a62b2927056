// The calls the sale screen makes: catalog with ETag, the quote, the stock rule and items, scale
// labels and the payment methods.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Article, SaleQuote } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { TILL_ARTICLES } from "../../seeds/till";
import { testAgent, type TestAgent } from "../../testing";
import { articlesJson, listArticles } from "../../merchandise";
import { ean13CheckDigit, matchScaleFormat, DEFAULT_SCALE_FORMATS } from "../../merchandise";

/**
 * One agent and its database serve the whole file, so a test sees what earlier ones left behind:
 * cola stays renamed and art-010 stays active after the catalog tests. A new test should undo its
 * change or not depend on the seed's value.
 */
let h: TestAgent;
let cashier: string;
let admin: string;

beforeAll(async () => {
  h = await testAgent();
  cashier = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
  admin = (await h.login(OP.admin.code, OP.admin.pin)).token;
});
afterAll(() => h.close());

/** A label of the 21 format (PLU 5, grams 5) with its check digit. */
function weightLabel(plu: number, grams: number): string {
  // Both numbers are padded to five digits, which with the prefix makes the twelve digits that the
  // check digit is computed from. PLU 3 and 456 grams give 210000300456, whose EAN-13 check digit
  // is 7, so the label is 2100003004567.
  const first12 = `21${String(plu).padStart(5, "0")}${String(grams).padStart(5, "0")}`;
  return first12 + ean13CheckDigit(first12);
}

/**
 * Adding one modulo ten gives a digit that always differs from the right one and stays a single
 * digit: 7 becomes 8, and 9 becomes 0. The first twelve digits are kept, so only the check can
 * fail.
 */
const wrongCheckDigit = (code: string) => code.slice(0, 12) + ((Number(code[12]) + 1) % 10);

describe("catalog", () => {
  it("answers 304 to the ETag it gave while nothing changed, and a new body after a save", async () => {
    const first = await h.call("GET", "/api/catalog/articles?activeOnly=true", { token: cashier });
    expect(first.statusCode).toBe(200);
    const etag = first.headers.etag as string;
    const again = await h.call("GET", "/api/catalog/articles?activeOnly=true", { token: cashier, headers: { "if-none-match": etag } });
    expect(again.statusCode).toBe(304);

    const cola = (first.json() as Article[]).find((a) => a.id === TILL_ARTICLES.cola.id)!;
    // The save sends back the whole article with a new name, so the name is the one value meant to
    // change the catalog's answer.
    const saved = await h.call("PUT", `/api/catalog/articles/${cola.id}`, { token: admin, body: { ...cola, name: "Cola 0.33 L" } });
    expect(saved.statusCode).toBe(200);
    // The old ETag is sent again on purpose: a 200 here shows that the save made it stale, while a
    // 304 would leave the till selling from the old list.
    const after = await h.call("GET", "/api/catalog/articles?activeOnly=true", { token: cashier, headers: { "if-none-match": etag } });
    expect(after.statusCode).toBe(200);
  });

  it("lists inactive articles only when asked for all", async () => {
    const active = (await h.call("GET", "/api/catalog/articles?activeOnly=true", { token: cashier })).json() as Article[];
    const all = (await h.call("GET", "/api/catalog/articles?activeOnly=false", { token: cashier })).json() as Article[];
    // This relies on art-010 still being inactive as seeded. The next test activates it on the
    // same agent, so the two cannot swap places.
    expect(active.some((a) => a.id === "art-010")).toBe(false);
    expect(all.find((a) => a.id === "art-010")?.isActive).toBe(false);
  });

  it("keeps the barcode on an activation that sends the whole article", async () => {
    const all = (await h.call("GET", "/api/catalog/articles?activeOnly=false", { token: cashier })).json() as Article[];
    const cigarettes = all.find((a) => a.id === "art-010")!;
    const r = await h.call("PUT", `/api/catalog/articles/${cigarettes.id}`, { token: admin, body: { ...cigarettes, isActive: true } });
    // The barcode is compared with the one read before the save, so a save that dropped or rewrote
    // it would fail even though the activation itself worked.
    expect(r.json()).toMatchObject({ isActive: true, barcode: cigarettes.barcode });
  });

  it("refuses the article save to an operator without the articles page", async () => {
    const r = await h.call("PUT", `/api/catalog/articles/${TILL_ARTICLES.cola.id}`, { token: cashier, body: { name: "X" } });
    expect(r.statusCode).toBe(403);
  });

  it.each([true, false])("builds the same list in SQL as record by record (active only: %s)", (activeOnly) => {
    // Both builders get the same instant, since the offer state depends on time and two clock
    // reads could disagree.
    const nowMs = h.clock.now;
    // The comparison is between strings, not parsed objects, so key order, number format and row
    // order must match too. A field added to one builder has to be added to the other in the same
    // position.
    expect(articlesJson(h.ctx.db, { activeOnly, nowMs })).toBe(JSON.stringify(listArticles(h.ctx.db, { activeOnly, nowMs })));
  });

  it("computes the offer state at the request's moment", async () => {
    const all = (await h.call("GET", "/api/catalog/articles?activeOnly=true", { token: cashier })).json() as Article[];
    // The amount is in hundredths of the minor unit despite its name: 12_000 here is the price
    // that the quote below totals as 120.
    expect(all.find((a) => a.id === "art-007")).toMatchObject({ promoActive: true, promoPriceMinor: 12_000 });
  });
});

describe("quote", () => {
  // The extra fields are spread last, so a test can override any default of the line, as the
  // unknown VAT letter case does.
  const line = (quantity: number, extra: Record<string, unknown> = {}) => ({
    articleId: TILL_ARTICLES.cola.id,
    name: "Cola",
    unitPriceMinor: 12_900,
    quantity,
    vatLetter: "E",
    unitCode: "CP",
    categoryCode: "PIJE",
    ...extra,
  });

  it("prices the lines and the VAT", async () => {
    const r = await h.call("POST", "/api/coupons/quote", { token: cashier, body: { lines: [line(3)] } });
    const quote = r.json() as SaleQuote;
    // The unit price counts hundredths of a minor unit: 12_900 times 3 is 38_700, which is 387 in
    // minor units. The total equals the line total, so the tax of 59 is contained in it and not
    // added on top.
    expect([quote.totalMinor, quote.totalTaxMinor, quote.lines]).toEqual([387, 59, [{ index: 0, lineTotalMicro: 38_700, lineTotalMinor: 387 }]]);
  });

  it("applies an active offer itself, whatever price the till sends", async () => {
    const r = await h.call("POST", "/api/coupons/quote", {
      token: cashier,
      body: { lines: [{ ...line(1), articleId: "art-007", unitPriceMinor: 15_000 }] },
    });
    // The sent price of 15_000 would give 150. The answer of 120 shows that the agent took the
    // offer's 12_000 instead.
    expect((r.json() as SaleQuote).totalMinor).toBe(120);
  });

  it("labels a total discount", async () => {
    const r = await h.call("POST", "/api/coupons/quote", { token: cashier, body: { lines: [line(3)], totalDiscountPercent: 10 } });
    // Ten percent of 387 is 38.7, rounded to 39, which leaves 348. The label starts with the minus
    // sign U+2212, not the keyboard hyphen, so a plain "-10%" would not match.
    expect(r.json()).toMatchObject({ totalMinor: 348, totalDiscountMinor: 39, totalDiscountLabel: "\u221210%" });
  });

  it.each([
    ["more than 4 decimals", { lines: [line(1.23456)] }, "quantity_decimals"],
    ["an empty cart", { lines: [] }, "empty_cart"],
    ["an unknown VAT letter", { lines: [line(1, { vatLetter: "Z" })] }, "unknown_vat_letter"],
  ])("refuses %s with 400", async (_name, body, code) => {
    const r = await h.call("POST", "/api/coupons/quote", { token: cashier, body });
    // Status and code are compared together, because all three cases answer 400 and only the code
    // tells which rule refused the cart.
    expect([r.statusCode, r.json().code]).toEqual([400, code]);
  });

  it("needs a session", async () => {
    // The body is a valid cart, so the missing token is the only reason left for the refusal.
    expect((await h.call("POST", "/api/coupons/quote", { body: { lines: [line(1)] } })).statusCode).toBe(401);
  });
});

describe("stock", () => {
  it("starts with the rule warn, and only the stock page may change it", async () => {
    // The cashier may read the rule but not write it. This first read also needs the untouched
    // default, so no earlier test may change the setting.
    expect((await h.call("GET", "/api/stock/settings", { token: cashier })).json()).toEqual({ sellWithoutStock: "warn" });
    expect((await h.call("PUT", "/api/stock/settings", { token: cashier, body: { sellWithoutStock: "block" } })).statusCode).toBe(403);
    // The admin passes the page check, so the 400 comes from the unknown value and not from the
    // role.
    expect((await h.call("PUT", "/api/stock/settings", { token: admin, body: { sellWithoutStock: "nope" } })).statusCode).toBe(400);
    await h.call("PUT", "/api/stock/settings", { token: admin, body: { sellWithoutStock: "block" } });
    expect((await h.call("GET", "/api/stock/settings", { token: cashier })).json()).toEqual({ sellWithoutStock: "block" });
    // The rule goes back to warn because the agent is shared, and a rule left at block would carry
    // over into whatever runs later.
    await h.call("PUT", "/api/stock/settings", { token: admin, body: { sellWithoutStock: "warn" } });
  });

  it("lists the followed stock items", async () => {
    const items = (await h.call("GET", "/api/stock/items", { token: cashier })).json();
    expect(items).toContainEqual(expect.objectContaining({ articleId: TILL_ARTICLES.soap.id, tracksStock: true, quantity: 2, unitCode: "CP" }));
  });

  it("gives the expired lots first-expiring first", async () => {
    // The lots are written straight into the table, with B before A, so a list in insertion order
    // would fail. Only the expiry date puts lot-a, of 10 May, ahead of lot-b, of 20 May.
    const insert = h.ctx.db.prepare("INSERT INTO stock_lots (id, article_id, lot_number, expiry_date, quantity) VALUES (?, ?, ?, ?, 1)");
    insert.run("lot-b", "art-001", "B", "2026-05-20");
    insert.run("lot-a", "art-001", "A", "2026-05-10");
    insert.run("lot-c", "art-001", "C", "2026-12-31");
    // A window of minus one day ends before today, which leaves only lots already expired. The
    // agent's clock must therefore stand after 20 May 2026 and before the end of that year, or the
    // expected list changes.
    const lots = (await h.call("GET", "/api/stock/lots?expiringWithinDays=-1", { token: cashier })).json() as { id: string }[];
    expect(lots.map((l) => l.id)).toEqual(["lot-a", "lot-b"]);
  });
});

describe("scale labels", () => {
  it("reads a weight label of the cheese (code 3, kilograms)", async () => {
    const r = await h.call("POST", "/api/market/scale-label", { token: cashier, body: { code: weightLabel(3, 456) } });
    // The item code keeps its leading zeros as text, while the weight is given twice: 456 grams,
    // and 0.456 as the quantity in the article's unit, kilograms.
    expect(r.json()).toMatchObject({ kind: "weight", itemCode: "00003", weightGrams: 456, quantity: 0.456, article: { id: "art-004" } });
  });

  // Only a code that fits no format answers 404; a label that is recognised but cannot be sold
  // answers 422 with its own code. Apart from the check digit case, the 422 labels carry a correct
  // digit, so each one fails for the reason it names.
  it.each([
    ["a code of no format", "2000000000022", 404, "not_found"],
    ["a wrong check digit", wrongCheckDigit(weightLabel(3, 456)), 422, "scale_check_digit"],
    ["a zero weight", weightLabel(3, 0), 422, "scale_zero"],
    ["an unknown PLU", weightLabel(99_999, 100), 422, "scale_unknown_plu"],
    ["a weight label of a piece article", weightLabel(1, 100), 422, "scale_not_weighed"],
  ])("answers %s", async (_name, code, status, errorCode) => {
    const r = await h.call("POST", "/api/market/scale-label", { token: cashier, body: { code } });
    expect([r.statusCode, r.json().code]).toEqual([status, errorCode]);
  });

  it("prefers the format with the longer fixed prefix", () => {
    // Both formats fit this code. The added one fixes only the 2 and would read item 100003, while
    // the one that fixes 21 reads 00003. The final digit is 1 where EAN-13 gives 7, so matching a
    // format does not depend on the check digit.
    expect(matchScaleFormat("2100003004561", [...DEFAULT_SCALE_FORMATS, "2IIIIIIWWWWWC"])?.plu).toBe("00003");
  });
});

describe("payment methods", () => {
  it("offers cash and card by default", async () => {
    const r = await h.call("GET", "/api/setup/payments", { token: cashier });
    // The answer lists disabled methods too, hence the filter. The comparison is also sensitive to
    // order, with cash first.
    expect(r.json().methods.filter((m: { enabled: boolean }) => m.enabled).map((m: { id: string }) => m.id)).toEqual(["Cash", "CreditCard"]);
  });
});
