// Cancel, return and resend as the coupons page sends them: who may, what the new coupon holds,
// the stock that comes back, and the refusals the till maps to its texts.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Coupon } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { TILL_ARTICLES } from "../../seeds/till";
import { signedInAgent, type TestAgent } from "../../testing";

/**
 * Drives the agent through its HTTP routes and checks the answers, with direct database access
 * only to read stock and to plant a permission override. The setup before each test fills the
 * shared agent and admin token, and the small helpers below read them when called, so they work
 * only inside a test. Most tests first make a real sale and then act on its id, because cancels,
 * returns and resends all need an existing coupon. The fiscal link is switched through a simulator
 * route to produce refused coupons.
 */
let h: TestAgent;
let admin: string;

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two outer variables.
  ({ h, tokens: { admin } } = await signedInAgent(["admin"]));
});
// Closes the agent even when a test failed, so that its state does not leak into the next one.
afterEach(() => h.close());

const COLA = TILL_ARTICLES.cola;
const SOAP = TILL_ARTICLES.soap;
/**
 * Builds a sale line from a seeded article. The extra fields are spread last, so they win over the
 * article's own values.
 */
const lineOf = (a: typeof COLA, quantity: number, extra: Record<string, unknown> = {}) => ({
  articleId: a.id,
  name: a.name,
  unitPriceMinor: a.unitPriceMinor,
  vatLetter: a.vatLetter,
  unitCode: a.unitCode,
  categoryCode: a.categoryCode,
  quantity,
  ...extra,
});

/**
 * Makes the sale that a test builds on. The payment names no amount, and the till fills in the
 * total, as the cancel test sees in the negated payment. The response body is the assertion
 * message, so a refused setup shows its reason instead of failing later on a missing id.
 */
async function sell(lines: unknown[], extra: Record<string, unknown> = {}): Promise<Coupon> {
  const r = await h.call("POST", "/api/coupons/sale", { token: admin, body: { lines, payments: [{ method: "Cash" }], ...extra } });
  expect(r.statusCode, r.body).toBe(200);
  return r.json() as Coupon;
}

/**
 * The default token is evaluated at each call, so it is the admin token of the running test and
 * not the undefined value from load time.
 */
const cancel = (couponId: string, reason = "Gabim në shitje", token = admin) =>
  h.call("POST", "/api/coupons/cancel", { token, body: { couponId, reason } });
/**
 * Headers come before the extra body fields, so a caller that needs only the latter, such as the
 * exchange test, must pass an empty object for the headers.
 */
const giveBack = (couponId: string, lines: unknown[], token = admin, headers: Record<string, string> = {}, extra = {}) =>
  h.call("POST", "/api/coupons/return", { token, body: { couponId, lines, ...extra }, headers });
/**
 * Reads the stock row straight from the database, so the check does not depend on another route.
 * It throws if the article has no stock row.
 */
const soapStock = () => (h.ctx.db.prepare("SELECT quantity FROM stock_items WHERE article_id = ?").get(SOAP.id) as { quantity: number }).quantity;

describe("cancel", () => {
  it("issues the exact negation of the sale, refers to it and puts the stock back", async () => {
    // The total is 3 × 1.29 + 2.50 = 6.37, so the cancel must come to -637 cents. The soap's stock
    // falls from 2 to 1 here and has to be back at 2 at the end.
    const sale = await sell([lineOf(COLA, 3), lineOf(SOAP, 1)]);
    expect(soapStock()).toBe(1);
    const r = await cancel(sale.id);
    expect(r.statusCode, r.body).toBe(200);
    const c = r.json() as Coupon & { lines: { quantity: number; lineTotalMinor: number }[]; payments: unknown[] };
    expect(c).toMatchObject({ type: "Cancel", totalMinor: -sale.totalMinor, referenceCouponNumber: sale.couponNumber, cancelReason: "Gabim në shitje" });
    // Compares line by line in order, so a cancel with the right total but swapped or merged lines
    // would still fail.
    expect(c.lines.map((l) => [l.quantity, l.lineTotalMinor])).toEqual(sale.lines!.map((l) => [-l.quantity, -l.lineTotalMinor]));
    expect(c.payments).toEqual([{ method: "Cash", amountMinor: -sale.totalMinor }]);
    expect(soapStock()).toBe(2);
  });

  it("answers a refused cancel with the coupon, which reads Dead", async () => {
    const sale = await sell([lineOf(COLA, 1)]);
    // The link is switched only after the sale has gone through, so the refusal falls on the
    // cancel alone.
    await h.call("POST", "/__sim/atk", { body: { link: "refusing" } });
    const r = await cancel(sale.id);
    // The HTTP status stays 200 although the coupon was refused: a caller has to read
    // transmitStatus to learn the outcome.
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ type: "Cancel", transmitStatus: "Dead" });
  });

  // The second column is a step run on the sale before the cancel under test. Its null in the last
  // row also selects the blank reason, so that row fails on the reason and not on the sale's
  // state.
  it.each([
    ["a second cancel", async (id: string): Promise<void> => void (await cancel(id)), "already cancelled", 409],
    ["a sale with a return", async (id: string): Promise<void> => void (await giveBack(id, [{ lineNo: 1, quantity: 1 }])), "already has a return", 409],
    ["a blank reason", null, "Reason is required", 400],
  ] as const)("refuses %s", async (_name, before, text, status) => {
    const sale = await sell([lineOf(COLA, 3)]);
    if (before) await before(sale.id);
    const r = await cancel(sale.id, before ? "Gabim" : "   ");
    expect(r.statusCode).toBe(status);
    expect((r.json() as { error: string }).error).toContain(text);
  });

  it("is refused with 403 to an operator denied coupon.cancel, and to the inspector", async () => {
    const sale = await sell([lineOf(COLA, 1)]);
    // Both operators try the same sale. A refused attempt must leave it uncancelled, otherwise the
    // second one could meet a conflict instead of the 403.
    for (const who of [OP.restricted, OP.inspector]) {
      const token = (await h.login(who.code, who.pin)).token;
      expect((await cancel(sale.id, "Gabim", token)).statusCode).toBe(403);
    }
  });
});

describe("return", () => {
  it("tracks the quantity left per line and refuses more than is left", async () => {
    const sale = await sell([lineOf(COLA, 3)]);
    // Of 3 pieces, 2 go back for 2 × 1.29 = 2.58, which leaves 1. Asking for 2 again is then
    // refused as a whole, and the following return of 1 uses up the line.
    const first = await giveBack(sale.id, [{ lineNo: 1, quantity: 2 }]);
    expect(first.json()).toMatchObject({ type: "Return", totalMinor: -258, referenceCouponNumber: sale.couponNumber });
    const r = await giveBack(sale.id, [{ lineNo: 1, quantity: 2 }]);
    expect(r.statusCode).toBe(409);
    expect((r.json() as { error: string }).error).toBe("Quantity 2 exceeds remaining 1 on line 1");
    await giveBack(sale.id, [{ lineNo: 1, quantity: 1 }]);
    // With nothing left the message differs from the one for asking too much, which names the
    // remaining quantity.
    const last = await giveBack(sale.id, [{ lineNo: 1, quantity: 1 }]);
    expect((last.json() as { error: string }).error).toContain("Nothing left to return");
  });

  it("refunds 33 + 33 + 34 cents for three returns of a 1.00 € line of 3", async () => {
    // 3 × 0.50 € less 0.50 € on the line: a line of 1.00 €.
    const ujeLine = { articleId: "art-001", name: "Ujë Rugove 0.5L", unitPriceMinor: 5000, vatLetter: "D", unitCode: "CP", categoryCode: "PIJE", quantity: 3, discountAmountMicro: 5000 };
    const sale = await sell([ujeLine]);
    expect(sale.totalMinor).toBe(100);
    const refunds: number[] = [];
    // The returns run one after another because each refund depends on those before it. 100 cents
    // do not divide by 3, so the last return carries the odd cent and the refunds add up to
    // exactly what was paid.
    for (let i = 0; i < 3; i++) refunds.push(((await giveBack(sale.id, [{ lineNo: 1, quantity: 1 }])).json() as Coupon).totalMinor);
    expect(refunds).toEqual([-33, -33, -34]);
  });

  it("refunds from the line's net after the total discount", async () => {
    const sale = await sell([lineOf(COLA, 1), lineOf(SOAP, 1)], { totalDiscountPercent: 10 });
    // 1.29 + 2.50 = 3.79, less 10 % (0.38): the lines keep 1.16 and 2.25.
    expect(sale.totalMinor).toBe(341);
    const r = await giveBack(sale.id, [{ lineNo: 2, quantity: 1 }]);
    expect((r.json() as Coupon).totalMinor).toBe(-225);
    expect(soapStock()).toBe(2);
  });

  it("answers a repeat with the same Idempotency-Key with the same coupon", async () => {
    const sale = await sell([lineOf(COLA, 3)]);
    const headers = { "idempotency-key": "ret-1" };
    const a = (await giveBack(sale.id, [{ lineNo: 1, quantity: 1 }], admin, headers)).json() as Coupon;
    // The same key, operator and body replay the stored answer, so no second return is booked.
    const b = await giveBack(sale.id, [{ lineNo: 1, quantity: 1 }], admin, headers);
    expect(b.headers["idempotent-replayed"]).toBe("true");
    expect((b.json() as Coupon).id).toBe(a.id);
    // A key stays tied to its first request: another quantity under it gets 422 rather than a
    // replay or a new return.
    const other = await giveBack(sale.id, [{ lineNo: 1, quantity: 2 }], admin, headers);
    expect(other.statusCode).toBe(422);
    // The key is also tied to the operator. The manager sends an identical body, yet gets 422 and
    // no coupon id, so one operator's answer is not handed to another.
    const manager = (await h.login(OP.manager.code, OP.manager.pin)).token;
    const otherOperator = await giveBack(sale.id, [{ lineNo: 1, quantity: 1 }], manager, headers);
    expect([otherOperator.statusCode, otherOperator.json().id]).toEqual([422, undefined]);
  });

  // The last column tells whether the sale is cancelled first. The other rows use an intact sale,
  // so only the requested line or quantity can cause the refusal.
  it.each([
    ["a cancelled sale", [{ lineNo: 1, quantity: 1 }], "cannot return", true],
    ["a line that is not on the coupon", [{ lineNo: 7, quantity: 1 }], "Line 7 is not on coupon", false],
    ["a quantity of 0", [{ lineNo: 1, quantity: 0 }], "must be above 0", false],
  ])("refuses %s", async (_name, lines, text, cancelled) => {
    const sale = await sell([lineOf(COLA, 3)]);
    if (cancelled) await cancel(sale.id);
    const r = await giveBack(sale.id, lines);
    // Only a refusal of some kind is required here; the message text tells the cases apart.
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect((r.json() as { error: string }).error).toContain(text);
  });

  it("checks coupon.exchange for an exchange and coupon.return for a return", async () => {
    const sale = await sell([lineOf(COLA, 3)]);
    // The override is written before the login, so it is in place when the cashier's session
    // starts. It denies only the exchange.
    h.ctx.db.prepare("INSERT INTO operator_permission_overrides (operator_id, permission_key, value) VALUES (?, 'coupon.exchange', 'deny')").run(OP.cashier.id);
    const cashier = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
    // The two requests differ only in the exchange flag, so the 403 followed by a 200 shows that
    // the body decides which right is checked.
    expect((await giveBack(sale.id, [{ lineNo: 1, quantity: 1 }], cashier, {}, { exchange: true })).statusCode).toBe(403);
    expect((await giveBack(sale.id, [{ lineNo: 1, quantity: 1 }], cashier)).statusCode).toBe(200);
  });
});

describe("resend", () => {
  it("sends a refused coupon again and tells the new state; the inspector may not", async () => {
    await h.call("POST", "/__sim/atk", { body: { link: "refusing" } });
    // The sale is posted directly because the shared helper expects an accepted sale, while this
    // one meets a refusing link. The answer is read through couponId, not id.
    const r = await h.call("POST", "/api/coupons/sale", { token: admin, body: { lines: [lineOf(COLA, 1)], payments: [{ method: "Cash" }] } });
    const couponId = (r.json() as { couponId: string }).couponId;
    const inspector = (await h.login(OP.inspector.code, OP.inspector.pin)).token;
    expect((await h.call("POST", `/api/coupons/${couponId}/resend`, { token: inspector })).statusCode).toBe(403);
    // While the link still refuses, a resend leaves the coupon Dead. Once the link is online, the
    // same call turns it to Sent and the error is null, so Dead is not final.
    expect((await h.call("POST", `/api/coupons/${couponId}/resend`, { token: admin })).json()).toMatchObject({ status: "Dead" });
    await h.call("POST", "/__sim/atk", { body: { link: "online" } });
    expect((await h.call("POST", `/api/coupons/${couponId}/resend`, { token: admin })).json()).toEqual({ status: "Sent", error: null });
  });
});

describe("quick buttons and photos", () => {
  it("keeps at most 16 known articles, each once", async () => {
    const put = (articleIds: unknown) => h.call("PUT", "/api/setup/quick-buttons", { token: admin, body: { articleIds } });
    // The ids are sent out of numeric order on purpose: the answer and the later read must keep
    // the order given, not sort it.
    expect((await put(["art-002", "art-001"])).json()).toEqual({ articleIds: ["art-002", "art-001"] });
    expect((await h.call("GET", "/api/setup/quick-buttons", { token: admin })).json()).toEqual({ articleIds: ["art-002", "art-001"] });
    expect((await put(["art-001", "art-001"])).statusCode).toBe(400);
    expect((await put(["nope"])).statusCode).toBe(400);
    expect((await put(Array.from({ length: 17 }, () => "art-001"))).statusCode).toBe(400);
  });

  it("serves a photo without a session, but the list of photos only with one", async () => {
    // No token is passed, so a 200 here shows that the image route needs no session, while the two
    // list routes below answer 401 to the same kind of call.
    const img = await h.call("GET", "/api/catalog/articles/art-001/image?size=512&v=x");
    expect(img.statusCode).toBe(200);
    expect(img.headers["content-type"]).toContain("image/svg+xml");
    expect((await h.call("GET", "/api/catalog/article-images")).statusCode).toBe(401);
    expect((await h.call("GET", "/api/catalog/articles")).statusCode).toBe(401);
    const versions = (await h.call("GET", "/api/catalog/article-images", { token: admin })).json() as Record<string, string>;
    expect(versions["art-001"]).toMatch(/^[0-9a-f]{12}$/);
  });
});
