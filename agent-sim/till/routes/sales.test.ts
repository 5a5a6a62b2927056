// The sale as the till sends it: the checks in their order, the one transaction, the ATK link
// outcomes, the idempotency key, and the calls on an issued coupon.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Coupon } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { TILL_ARTICLES } from "../../seeds/till";
import { signedInAgent, type TestAgent } from "../../testing";
import { startSmtpSink, pointMailAtSink, type SmtpSink } from "../../smtpSink";

/**
 * The hook below assigns these before each test, so they hold nothing while the describe blocks
 * and their tables are being read. Code that needs them has to run inside a test or sit in a
 * function.
 */
let h: TestAgent;
let cashier: string;
let admin: string;

// Each test gets its own agent. The tests rely on that: many expect coupon number 1 or exact row
// counts, and settings or permission rows they write into the database must not reach the next
// test.
beforeEach(async () => {
  // The parentheses are needed, because a statement that opens with a brace would be read as a
  // block and not as a destructuring assignment to the outer variables.
  ({ h, tokens: { cashier, admin } } = await signedInAgent(["cashier", "admin"]));
});
afterEach(() => h.close());

/**
 * The line price is in a finer unit than the coupon's amounts: 10_000 here comes back as
 * unitPriceMinor 100, so three pieces make 300. The price has to match the catalog, or the sale is
 * refused with price_changed.
 */
const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };
const SOAP = TILL_ARTICLES.soap;
/**
 * Builds a line from the seeded soap, so price and VAT letter follow the seed. The stock tests use
 * it with quantity 3 against the 2 pieces in stock.
 */
const soapLine = (quantity: number) => ({
  articleId: SOAP.id,
  name: SOAP.name,
  unitPriceMinor: SOAP.unitPriceMinor,
  vatLetter: SOAP.vatLetter,
  unitCode: SOAP.unitCode,
  categoryCode: SOAP.categoryCode,
  quantity,
});

/**
 * A valid cash sale of 300 by the cashier. Fields in extra replace the defaults whole, so a test
 * that passes lines gives the full list. With another operator's token, operatorId must be
 * replaced too, or the sale ends in 403.
 */
function saleBody(extra: Record<string, unknown> = {}) {
  return { lines: [{ ...KAFE, quantity: 3 }], payments: [{ method: "Cash" }], operatorId: OP.cashier.id, freeText: null, debtPartnerId: null, ...extra };
}

/**
 * The default token is read at the time of the call, so a test that logs in again and reassigns
 * cashier sells with the new token. Without a key no idempotency header is sent at all.
 */
const sell = (body: unknown, token = cashier, key?: string) =>
  h.call("POST", "/api/coupons/sale", { token, body, headers: key ? { "idempotency-key": key } : {} });

/**
 * Sets how the simulated ATK behaves from now on. The tests use online, offline, failing and
 * refusing, and the value stays until the next call.
 */
const link = (to: string) => h.call("POST", "/__sim/atk", { body: { link: to } });
/**
 * Reads the agent's own counters without a token. The refusal and replay tests use counts.coupons
 * to prove that no extra coupon was stored, whatever the answer said.
 */
const status = async () => (await h.call("GET", "/api/status")).json() as { pendingCoupons: number; counts: { coupons: number } };

describe("a sale", () => {
  it("issues a numbered coupon, sent to ATK, with the tender taking the whole total", async () => {
    const r = await sell(saleBody());
    expect(r.statusCode).toBe(200);
    const c = r.json() as Coupon & { payments: unknown[]; lines: unknown[] };
    expect(c).toMatchObject({ type: "Sale", couponNumber: 1, dailyNumber: 1, totalMinor: 300, transmitStatus: "Sent", isOffline: false });
    // The request names no amount for its one tender, and the coupon shows it with the full 300.
    expect(c.payments).toEqual([{ method: "Cash", amountMinor: 300 }]);
    expect(c.lines).toEqual([{ lineNo: 1, name: "Kafe espresso", quantity: 3, unitCode: "CP", unitPriceMinor: 100, vatLetter: "E", lineTotalMinor: 300 }]);
    expect(c.nuikf).toMatch(/\S{16,}/);
  });

  // The two sequences part at the day change: after two sales on the first day, the third coupon
  // is number 3 overall but number 1 of its day.
  it("numbers coupons in one sequence and restarts the daily number on a new local day", async () => {
    const numbers: [unknown, unknown][] = [];
    for (let i = 0; i < 2; i++) {
      const c = (await sell(saleBody())).json() as Coupon;
      numbers.push([c.couponNumber, c.dailyNumber]);
    }
    h.clock.advance(24 * 60 * 60 * 1000);
    // Logs in again after the jump, so the test does not depend on the old session lasting a whole
    // day.
    cashier = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
    const next = (await sell(saleBody())).json() as Coupon;
    numbers.push([next.couponNumber, next.dailyNumber]);
    expect(numbers).toEqual([[1, 1], [2, 2], [3, 1]]);
    const nuikfs = ((await h.call("GET", "/api/coupons/recent?take=10", { token: cashier })).json() as Coupon[]).map((c) => c.nuikf);
    // A set drops duplicates, so size 3 proves that the three coupons carry three different
    // NUIKFs.
    expect(new Set(nuikfs).size).toBe(3);
  });

  it("prices with the quote's function: an offer and a total discount give the quoted total", async () => {
    const choco = { articleId: "art-007", name: "Çokollatë me lajthi", unitPriceMinor: 15_000, vatLetter: "E", unitCode: "CP", categoryCode: "USHQIM", quantity: 2 };
    // This body has no operatorId. The route accepts that and takes the operator from the session,
    // which is why the same object can be sold with the admin's token.
    const body = { lines: [choco, { ...KAFE, quantity: 1 }], totalDiscountPercent: 10 };
    const quote = (await h.call("POST", "/api/coupons/quote", { token: cashier, body })).json() as { totalMinor: number };
    const coupon = (await sell({ ...body, payments: [{ method: "Cash" }] }, admin)).json() as Coupon;
    // Compares with the quote and not with a fixed sum, so the test holds when the seeded offer
    // changes but fails as soon as quote and sale calculate differently.
    expect(coupon.totalMinor).toBe(quote.totalMinor);
  });

  // The cases are functions because the table is built before any agent exists. The inspector and
  // the accountant send their own ids, so their 403 cannot come from the comparison of operatorId
  // with the session. In the payments case two tenders of 100 face a total of 300.
  it.each([
    ["another operator in the body", () => sell(saleBody({ operatorId: OP.manager.id })), 403],
    ["the tax inspector", async () => sell(saleBody({ operatorId: OP.inspector.id }), (await h.login(OP.inspector.code, OP.inspector.pin)).token), 403],
    ["an accountant (no till)", async () => sell(saleBody({ operatorId: OP.accountant.id }), (await h.login(OP.accountant.code, OP.accountant.pin)).token), 403],
    ["an inactive article", () => sell(saleBody({ lines: [{ articleId: "art-010", name: "x", unitPriceMinor: 35_000, vatLetter: "E", unitCode: "CP", categoryCode: "TT", quantity: 1 }] })), 409],
    ["a pending VAT letter", () => sell(saleBody({ lines: [{ ...KAFE, articleId: TILL_ARTICLES.pendingVat.id, unitPriceMinor: 9_000, vatLetter: "D", quantity: 1 }] })), 409],
    ["a price the catalog does not have", () => sell(saleBody({ lines: [{ ...KAFE, unitPriceMinor: 1, quantity: 1 }] })), 409],
    ["payments that do not add up", () => sell(saleBody({ payments: [{ method: "Cash", amountMinor: 100 }, { method: "CreditCard", amountMinor: 100 }] })), 409],
    ["no payment", () => sell(saleBody({ payments: [] })), 400],
    ["an unknown method", () => sell(saleBody({ payments: [{ method: "Gold" }] })), 400],
  ])("refuses %s and issues nothing", async (_name, run, code) => {
    const r = await run();
    expect(r.statusCode).toBe(code);
    // The status code alone would not show a coupon stored before the refusal, so the count is
    // checked as well.
    expect((await status()).counts.coupons).toBe(0);
  });

  // One body breaks several rules at once, and the answer tells which check ran first. Taking away
  // one cause at a time moves the refusal to the next check: wrong operator, then the lock, then
  // the price.
  it("makes its checks in order: operator before lock, lock before lines, lines before payments", async () => {
    await h.call("POST", "/__sim/status", { body: { integrity: { ok: false } } });
    const bad = { lines: [{ ...KAFE, unitPriceMinor: 1, quantity: 1 }], payments: [] };
    expect((await sell(saleBody({ ...bad, operatorId: OP.manager.id }))).statusCode).toBe(403);
    expect((await sell(saleBody(bad))).json().code).toBe("fiscal_locked");
    // Null takes the override away, so the lock is gone and the same body gets as far as its
    // lines. It answers price_changed although its payments are empty too, which puts the lines
    // before the payments.
    await h.call("POST", "/__sim/status", { body: { integrity: null } });
    expect((await sell(saleBody(bad))).json().code).toBe("price_changed");
  });

  // The body is a valid one, so the lock is the sole reason for the 409.
  it("refuses a sale while the fiscal database is locked", async () => {
    await h.call("POST", "/__sim/status", { body: { integrity: { ok: false, code: "changed" } } });
    const r = await sell(saleBody());
    expect([r.statusCode, r.json().code]).toEqual([409, "fiscal_locked"]);
  });

  // The deny row is written straight into the database, after the cashier has signed in. It still
  // takes effect, since the sale route works out the denied permissions on each request. Denying
  // the line discount leaves the discount on the total allowed.
  it("enforces the discount permissions itself", async () => {
    h.ctx.db.prepare("INSERT OR REPLACE INTO operator_permission_overrides (operator_id, permission_key, value) VALUES (?, 'sale.discount.line', 'deny')").run(OP.cashier.id);
    const lineDiscount = await sell(saleBody({ lines: [{ ...KAFE, quantity: 3, discountPercent: 10 }] }));
    expect(lineDiscount.statusCode).toBe(403);
    const total = await sell(saleBody({ totalDiscountPercent: 5 }));
    expect(total.statusCode).toBe(200);
  });

  it("blocks a shortfall under the rule block unless an allowed override with a reason comes along", async () => {
    // The column holds JSON, so the text block is stored with its own double quotes.
    h.ctx.db.prepare("INSERT OR REPLACE INTO settings (key, value_json) VALUES ('stock.sellWithoutStock', '\"block\"')").run();
    const body = saleBody({ lines: [soapLine(3)] });
    expect((await sell(body)).json().code).toBe("no_stock");
    // The reason is a single letter between spaces. It is answered with 400, so sending the flag
    // with just any text is not enough.
    expect((await sell({ ...body, allowWithoutStock: true, allowWithoutStockReason: " x " })).statusCode).toBe(400);
    const ok = await sell({ ...body, allowWithoutStock: true, allowWithoutStockReason: "Malli ka ardhur" });
    expect(ok.statusCode).toBe(200);
    const stock = h.ctx.db.prepare("SELECT quantity FROM stock_items WHERE article_id = ?").get(SOAP.id) as { quantity: number };
    // An allowed override lets the stock go below zero: 2 in stock less 3 sold leaves -1. The
    // record in no_stock_sales keeps the 2 that were available before the sale.
    expect(stock.quantity).toBe(-1);
    expect(h.ctx.db.prepare("SELECT reason, quantity, available FROM no_stock_sales").all()).toEqual([{ reason: "Malli ka ardhur", quantity: 3, available: 2 }]);
  });

  // Flag and reason are both in order here, so the 403 comes from the denied permission. The
  // cashier of the test above could use the override because this row was not there.
  it("refuses the no-stock override to an operator without sale.nostock", async () => {
    h.ctx.db.prepare("INSERT OR REPLACE INTO operator_permission_overrides (operator_id, permission_key, value) VALUES (?, 'sale.nostock', 'deny')").run(OP.cashier.id);
    const r = await sell(saleBody({ lines: [soapLine(3)], allowWithoutStock: true, allowWithoutStockReason: "Malli ka ardhur" }));
    expect(r.statusCode).toBe(403);
  });
});

describe("credit", () => {
  // Makes the customer and sets the credit through the API as admin. Debt that already exists is
  // written directly as a ledger row, so no earlier sale is needed; with usedMinor 0 no row is
  // added.
  async function customerWithCredit(limitMinor: number | null, usedMinor = 0) {
    const p = (await h.call("POST", "/api/partners", { token: admin, body: { name: "Kafeneja «Ura»", nui: "811111111" } })).json() as { id: string };
    await h.call("PUT", `/api/debts/customers/${p.id}/credit`, { token: admin, body: { allowed: true, limitMinor } });
    if (usedMinor) h.ctx.db.prepare("INSERT INTO debt_entries (id, partner_id, kind, amount_minor, at) VALUES ('old', ?, 'sale', ?, '2026-01-01')").run(p.id, usedMinor);
    return p.id;
  }

  // With a limit of 5_000 and 2_000 used, 3_000 is left. The sale of 40 pieces totals 4_000, of
  // which the tender Other takes 3_000 and cash the rest. Only the Other part counts as debt, so
  // the credit ends at exactly 0 and a sale that uses it up is still accepted.
  it("books the debt of a sale within the limit and tells what is left", async () => {
    const id = await customerWithCredit(5_000, 2_000);
    expect((await h.call("GET", `/api/debts/customers/${id}/credit`, { token: cashier })).json()).toEqual({ partnerId: id, allowed: true, availableMinor: 3_000 });
    const body = saleBody({ lines: [{ ...KAFE, quantity: 40 }], payments: [{ method: "Other", amountMinor: 3_000 }, { method: "Cash", amountMinor: 1_000 }], debtPartnerId: id });
    expect((await sell(body)).statusCode).toBe(200);
    expect((await h.call("GET", `/api/debts/customers/${id}/credit`, { token: cashier })).json()).toMatchObject({ availableMinor: 0 });
  });

  // The limit of 299 lies one below the sale's total of 300, which tests the edge. The null row
  // stands for a sale paid in cash: it gets a limit of 1_000_000, so the refusal can only be about
  // the missing tender.
  it.each([
    ["above the limit", 299, "credit_limit"],
    ["without a tender Other", null, "debt_tender"],
  ])("refuses a debt %s", async (_name, limit, code) => {
    const id = await customerWithCredit(limit ?? 1_000_000);
    const payments = limit === null ? [{ method: "Cash" }] : [{ method: "Other" }];
    const r = await sell(saleBody({ payments, debtPartnerId: id }));
    expect(r.json().code).toBe(code);
  });

  // The second call sends the same coupon and partner and must give the same answer as the first,
  // number included. A repeated request therefore uses up no further invoice number.
  it("makes one invoice per till sale and gives its number again", async () => {
    const id = await customerWithCredit(null);
    const coupon = (await sell(saleBody())).json() as Coupon;
    const first = (await h.call("POST", "/api/sales-invoices/for-till-sale", { token: cashier, body: { couponId: coupon.id, partnerId: id } })).json();
    const again = (await h.call("POST", "/api/sales-invoices/for-till-sale", { token: cashier, body: { couponId: coupon.id, partnerId: id } })).json();
    expect(first.number).toMatch(/^FS-\d{4}-0001$/);
    expect(again).toEqual(first);
  });
});

describe("the ATK link at the moment of the sale", () => {
  // The order of link changes and passes matters. The pass made while offline must leave the
  // coupon Pending, and the one after the link returns must send it and close the open outage.
  // isOffline stays true after sending, since it records how the coupon was issued.
  it("queues the coupon as Pending and offline when ATK cannot be reached, and the sender sends it when the link is back", async () => {
    await link("offline");
    const c = (await sell(saleBody())).json() as Coupon;
    expect(c).toMatchObject({ transmitStatus: "Pending", isOffline: true });
    expect((await status()).pendingCoupons).toBe(1);
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM outages WHERE ended_at IS NULL").get()).toEqual({ n: 1 });

    await h.ctx.outbox.tick();
    expect(((await h.call("GET", `/api/coupons/${c.id}`, { token: cashier })).json() as Coupon).transmitStatus).toBe("Pending");
    await link("online");
    await h.ctx.outbox.tick();
    expect((await h.call("GET", `/api/coupons/${c.id}`, { token: cashier })).json()).toMatchObject({ transmitStatus: "Sent", isOffline: true });
    expect((await status()).pendingCoupons).toBe(0);
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM outages WHERE ended_at IS NULL").get()).toEqual({ n: 0 });
  });

  // Here ATK was reached but did not take the coupon, so isOffline is false, unlike in the offline
  // case. The coupon still counts among the pending ones.
  it("keeps a temporary failure as Failed, counted as waiting", async () => {
    await link("failing");
    const c = (await sell(saleBody())).json() as Coupon;
    expect(c).toMatchObject({ transmitStatus: "Failed", isOffline: false });
    expect(c.lastTransmitError).toBeTruthy();
    expect((await status()).pendingCoupons).toBe(1);
  });

  // A refusal does not undo the sale: the coupon is stored and keeps number 1, and the 422 body
  // carries its id so that the till can load it.
  it("stores a refused coupon as Dead and answers 422 AtkRejected with its id", async () => {
    await link("refusing");
    const r = await sell(saleBody());
    expect(r.statusCode).toBe(422);
    const body = r.json();
    expect(body).toMatchObject({ code: "AtkRejected" });
    expect(body.error).toMatch(/^ATK rejected the coupon: /);
    const c = (await h.call("GET", `/api/coupons/${body.couponId}`, { token: cashier })).json() as Coupon;
    expect(c).toMatchObject({ transmitStatus: "Dead", couponNumber: 1 });
    await link("online");
    // The link is good again and a full pass runs, yet the coupon stays Dead. This separates a
    // final refusal from Pending, which the same pass would send.
    await h.ctx.outbox.tick();
    expect(((await h.call("GET", `/api/coupons/${c.id}`, { token: cashier })).json() as Coupon).transmitStatus).toBe("Dead");
  });
});

describe("the idempotency key", () => {
  // The body of a replay equals a normal answer, so the header is what tells them apart. It must
  // be missing on the first answer and present on the second.
  it("answers a repeat with the coupon of the first run, marked replayed, and never issues a second", async () => {
    const first = await sell(saleBody(), cashier, "cart-1.0");
    const again = await sell(saleBody(), cashier, "cart-1.0");
    expect(again.statusCode).toBe(200);
    expect(again.headers["idempotent-replayed"]).toBe("true");
    expect(again.json().id).toBe(first.json().id);
    expect(first.headers["idempotent-replayed"]).toBeUndefined();
    expect((await status()).counts.coupons).toBe(1);
  });

  // Each case reuses the key with one thing changed. The admin sends the matching operatorId, so
  // the refusal comes from the key and not from the operator check. The undefined id proves that
  // the first sale's coupon is not given out.
  it.each([
    ["other goods", () => sell(saleBody({ lines: [{ ...KAFE, quantity: 4 }] }), cashier, "cart-1.1")],
    ["another way of paying", () => sell(saleBody({ payments: [{ method: "CreditCard" }] }), cashier, "cart-1.1")],
    ["another operator", () => sell(saleBody({ operatorId: OP.admin.id }), admin, "cart-1.1")],
  ])("refuses the key of a sale for %s and hands back no coupon", async (_name, retry) => {
    const first = await sell(saleBody(), cashier, "cart-1.1");
    expect(first.statusCode).toBe(200);
    const other = await retry();
    expect([other.statusCode, other.json().code, other.json().id]).toEqual([422, "idempotency_mismatch", undefined]);
    expect((await status()).counts.coupons).toBe(1);
  });

  it("replays the refusal of a coupon ATK refused", async () => {
    await link("refusing");
    const first = await sell(saleBody(), cashier, "cart-2.0");
    // The link is put right before the repeat. A sale that ran afresh would now succeed, so a 422
    // with the same couponId shows that the stored outcome was used.
    await link("online");
    const again = await sell(saleBody(), cashier, "cart-2.0");
    expect([again.statusCode, again.json().couponId]).toEqual([422, first.json().couponId]);
  });

  it("answers 409 while the first run still waits for ATK, and the coupon of that run once it answered", async () => {
    await h.call("POST", "/__sim/atk-delay", { body: { delayMs: 300 } });
    // Not awaited on purpose: the request has to be still waiting for ATK when the second one
    // arrives. The pause of 50 ms lets it start, and the delay of 300 ms keeps it open long enough
    // for the second call.
    const first = sell(saleBody(), cashier, "cart-3.0");
    await new Promise((r) => setTimeout(r, 50));
    const during = await sell(saleBody(), cashier, "cart-3.0");
    expect([during.statusCode, during.json().code]).toEqual([409, "idempotency_in_progress"]);
    const answered = await first;
    const after = await sell(saleBody(), cashier, "cart-3.0");
    // Once the first run has its answer, the same key that gave 409 gives the coupon, so a till
    // may simply try again.
    expect([after.statusCode, after.json().id]).toEqual([200, answered.json().id]);
    expect((await status()).counts.coupons).toBe(1);
  });

  // The coupon is committed before ATK is asked, so there is a time when coupon and key exist but
  // no answer does. The test stops in that window by delaying ATK for 200 ms and looking at the
  // row after 50 ms.
  it("keeps the key with the coupon in one transaction: a retry after the agent stopped before answering gets that coupon", async () => {
    await h.call("POST", "/__sim/atk-delay", { body: { delayMs: 200 } });
    const first = sell(saleBody(), cashier, "cart-3.1");
    await new Promise((r) => setTimeout(r, 50));
    // What a crash leaves: the coupon and its key committed, no answer kept, no run under way.
    const row = h.ctx.db.prepare("SELECT status, coupon_id FROM idempotency_keys WHERE key = 'cart-3.1'").get() as { status: number; coupon_id: string };
    // Status 0 marks a key whose answer is not stored yet, while coupon_id is already filled in.
    expect(row.status).toBe(0);
    // Drops the agent's memory of runs in progress, as a restart would. Otherwise the retry would
    // get the 409 for a run still under way.
    h.ctx.keys.forgetRunning();
    const retry = await sell(saleBody(), cashier, "cart-3.1");
    expect([retry.statusCode, retry.json().id, retry.headers["idempotent-replayed"]]).toEqual([200, row.coupon_id, "true"]);
    // The first request is still open behind the delay. It has to finish before the count, to show
    // that it adds no second coupon, and before the agent is closed.
    await first;
    expect((await status()).counts.coupons).toBe(1);
  });

  // The 400 leaves nothing bound to the key, so the corrected body may use it although it differs
  // from the first. From then on the key belongs to that sale, and a body with quantity 4 no
  // longer matches.
  it("frees the key of a refused request, and refuses the key for other goods", async () => {
    expect((await sell(saleBody({ payments: [] }), cashier, "cart-4.0")).statusCode).toBe(400);
    expect((await sell(saleBody(), cashier, "cart-4.0")).statusCode).toBe(200);
    const other = await sell(saleBody({ lines: [{ ...KAFE, quantity: 4 }] }), cashier, "cart-4.0");
    expect([other.statusCode, other.json().code]).toEqual([422, "idempotency_mismatch"]);
  });

  it("forgets a key after 24 hours", async () => {
    await sell(saleBody(), cashier, "cart-5.0");
    // One millisecond more than 24 hours, to be past the limit and not on it. The same body and
    // key then issue a second coupon with no replay header.
    h.clock.advance(24 * 60 * 60 * 1000 + 1);
    cashier = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
    const r = await sell(saleBody(), cashier, "cart-5.0");
    expect(r.headers["idempotent-replayed"]).toBeUndefined();
    expect((await status()).counts.coupons).toBe(2);
  });
});

describe("an issued coupon", () => {
  // Three sales and take=2 check the order and the limit together: number 1, the oldest, drops
  // out.
  it("lists the newest first and takes at most N", async () => {
    for (let i = 0; i < 3; i++) await sell(saleBody());
    const list = (await h.call("GET", "/api/coupons/recent?take=2", { token: cashier })).json() as Coupon[];
    expect(list.map((c) => c.couponNumber)).toEqual([3, 2]);
  });

  // The refused second print leaves no record, so the list holds just the first one. It asked for
  // a copy, so a wrongly recorded print would show up with copy true.
  it("records a print, and refuses while the printer is not ready", async () => {
    const c = (await sell(saleBody())).json() as Coupon;
    expect((await h.call("POST", `/api/coupons/${c.id}/print`, { token: cashier })).statusCode).toBe(200);
    await h.call("POST", "/__sim/status", { body: { printer: { ready: false } } });
    expect((await h.call("POST", `/api/coupons/${c.id}/print?copy=true`, { token: cashier })).statusCode).toBe(409);
    expect((await h.call("GET", "/__sim/prints")).json()).toEqual([expect.objectContaining({ couponId: c.id, copy: false })]);
  });

  it("renders the preview with every text escaped and no script", async () => {
    const body = saleBody({ freeText: 'Tavolina <script>alert("x")</script> & co' });
    const c = (await sell(body)).json() as Coupon;
    const r = await h.call("GET", `/api/coupons/${c.id}/preview?embed=true`, { token: cashier });
    expect(r.headers["content-type"]).toMatch(/text\/html/);
    // Looks through the whole page, regardless of case, so neither the free text nor the template
    // itself may bring in a script tag.
    expect(r.body).not.toMatch(/<script/i);
    expect(r.body).toContain("Tavolina &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; co");
    expect(r.body).toContain(c.nuikf);
  });

  it("gives the QR code as a PNG image", async () => {
    const c = (await sell(saleBody())).json() as Coupon;
    const r = await h.call("GET", `/api/coupons/${c.id}/qr.png`, { token: cashier });
    expect(r.headers["content-type"]).toBe("image/png");
    // A PNG starts with one non-text byte followed by the letters PNG, hence the slice from 1 to
    // 4. The header alone would not prove what the body holds.
    expect(r.rawPayload.subarray(1, 4).toString()).toBe("PNG");
  });

  it.each([
    ["mail is off", { to: "a@b.co" }, 400, "Email is not configured"],
    ["the address is not one address", { to: "a@b.co, c@d.co" }, 400, "The address is not a valid e-mail"],
  ])("refuses the e-coupon when %s", async (_name, body, code, error) => {
    const c = (await sell(saleBody())).json() as Coupon;
    // The address case needs mail switched on, so that the refusal can only be about the address.
    // The other case keeps the fresh agent's state, without a settings row.
    if (code === 400 && error.startsWith("The address"))
      h.ctx.db.prepare("INSERT INTO email_settings (id, enabled, smtp_host, smtp_port) VALUES (1, 1, '127.0.0.1', 2525)").run();
    const r = await h.call("POST", `/api/coupons/${c.id}/email`, { token: cashier, body });
    expect([r.statusCode, r.json().error]).toEqual([code, error]);
  });

  it("answers 404 for a coupon it does not have", async () => {
    expect((await h.call("GET", "/api/coupons/none", { token: cashier })).statusCode).toBe(404);
  });
});

describe("the e-coupon", () => {
  const ACCOUNT = { user: "arka@dyqani.test", pass: "fjalëkalim i fortë" };
  let sink: SmtpSink;
  // Runs after the outer hook, so the agent already exists. The sink accepts one account and turns
  // away recipients that start with refuzo, which lets a test have one mail fail and another pass.
  beforeEach(async () => {
    sink = await startSmtpSink({ ...ACCOUNT, refuseRecipient: (a) => a.startsWith("refuzo") });
  });
  afterEach(() => sink.close());

  it("logs in with the stored account, carries the QR code, and waits while the till is offline", async () => {
    pointMailAtSink(h.ctx.db, h.ctx.dataDir, sink, ACCOUNT);
    const c = (await sell(saleBody({ freeText: "<b>Tavolina</b>" }))).json() as Coupon;
    const r = await h.call("POST", `/api/coupons/${c.id}/email`, { token: cashier, body: { to: "ana@shembull.com" } });
    expect([r.statusCode, r.json()]).toEqual([200, { queued: false }]);
    expect(sink.mails.map((m) => [m.user, m.to])).toEqual([[ACCOUNT.user, ["ana@shembull.com"]]]);
    expect(sink.mails[0].text).not.toContain("<b>Tavolina</b>");
    expect(sink.mails[0].text).toMatch(/Content-Type: image\/png/i);
    // The HTML refers to its image by this content id, and the attachment must carry the same one,
    // or the mail shows no QR code.
    expect(sink.mails[0].text).toContain("cid:kuponi-qr@kalvenor");

    await link("offline");
    const queued = await h.call("POST", `/api/coupons/${c.id}/email`, { token: cashier, body: { to: "beni@shembull.com" } });
    expect(queued.json()).toEqual({ queued: true });
    await link("online");
    // The mail queue has no timer of its own in this test: it is emptied at the end of an outbox
    // pass. The queued mail goes out after the first one, and its row is deleted.
    await h.ctx.outbox.tick();
    expect(sink.mails.map((m) => m.to)).toEqual([["ana@shembull.com"], ["beni@shembull.com"]]);
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM email_outbox").get()).toEqual({ n: 0 });
  });

  // The address and the coupon are fine, so the 502 comes from the login. The answer passes on the
  // server's message, which must not contain the stored password.
  it("answers the server's refusal when the stored password is wrong, and sends nothing", async () => {
    pointMailAtSink(h.ctx.db, h.ctx.dataDir, sink, { ...ACCOUNT, pass: "i gabuar" });
    const c = (await sell(saleBody())).json() as Coupon;
    const r = await h.call("POST", `/api/coupons/${c.id}/email`, { token: cashier, body: { to: "ana@shembull.com" } });
    expect([r.statusCode, r.json().code]).toEqual([502, "email_failed"]);
    expect(r.body).not.toContain("i gabuar");
    expect([sink.mails.length, sink.refusedLogins]).toEqual([0, 1]);
  });

  it("keeps a queued mail the server refuses, with its error, and still delivers the ones after it", async () => {
    pointMailAtSink(h.ctx.db, h.ctx.dataDir, sink, ACCOUNT);
    const c = (await sell(saleBody())).json() as Coupon;
    await link("offline");
    // The refused recipient is queued first on purpose. Mails go out in id order, so the second
    // one arrives only if a failure does not stop the loop.
    for (const to of ["refuzo@shembull.com", "beni@shembull.com"])
      expect((await h.call("POST", `/api/coupons/${c.id}/email`, { token: cashier, body: { to } })).json()).toEqual({ queued: true });
    await link("online");
    await h.ctx.outbox.tick();
    expect(sink.mails.map((m) => m.to)).toEqual([["beni@shembull.com"]]);
    const left = h.ctx.db.prepare("SELECT address, attempts, last_error FROM email_outbox").all() as { address: string; attempts: number; last_error: string }[];
    expect(left).toMatchObject([{ address: "refuzo@shembull.com", attempts: 1 }]);
    expect(left[0].last_error).toMatch(/550|Mailbox unavailable/);
    const logged = h.ctx.db.prepare("SELECT detail_json FROM audit_log WHERE action = 'email.failed'").all() as { detail_json: string }[];
    expect(logged.map((l) => JSON.parse(l.detail_json))).toMatchObject([{ couponNumber: c.couponNumber, attempts: 1 }]);
    // The log entry names the coupon and the error but not the customer, even though the queue row
    // keeps the address for the next try.
    expect(logged[0].detail_json).not.toContain("refuzo@");
    // Not tried again at once: the next pass leaves it waiting, a later one tries it again.
    await h.ctx.outbox.tick();
    expect((h.ctx.db.prepare("SELECT attempts FROM email_outbox").get() as { attempts: number }).attempts).toBe(1);
    // After one failure the wait is 30 seconds, so 31_000 ms makes the mail due again. The sink
    // refuses it once more and attempts goes to 2.
    h.clock.advance(31_000);
    await h.ctx.outbox.tick();
    expect((h.ctx.db.prepare("SELECT attempts FROM email_outbox").get() as { attempts: number }).attempts).toBe(2);
  });
});
