// Sales invoices: the line and VAT arithmetic, numbering, frozen snapshots, payment dates,
// cancellation with stock coming back, and the PDF's name and language check.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SalesInvoice } from "../../client/core/api/types";
import { signedInAgent, type TestAgent } from "../testing";
import { tillClock } from "./catalog";
import { allowedVatLetters, invoiceLineGross, vatGroups } from "./salesInvoices";
import { plain } from "./salesInvoicesPdf";

describe("invoice arithmetic", () => {
  // Unit prices count ten-thousandths of a euro and results count cents, so the product is divided
  // by 100: 3 × 13,000 gives 390, and 0.333 × 10,000 gives 33.3, which rounds to 33.
  it.each([
    [3, 13_000, 390],
    [1.5, 10_000, 150],
    [0.333, 10_000, 33],
    [2, 0, 0],
  ])("%s × %s ten-thousandths is %s cents", (q, p, gross) => expect(invoiceLineGross(q, p)).toBe(gross));

  it("rounds the VAT once per letter, after summing its lines", () => {
    // The two E lines sum to 390, whose included VAT is 390 × 18 / 118 = 59.49, so 59. Rounding
    // each 195 line on its own would give 30 twice, or 60.
    const g = vatGroups([
      { vatLetter: "E", vatPercent: 18, grossMinor: 195 },
      { vatLetter: "E", vatPercent: 18, grossMinor: 195 },
      { vatLetter: "C", vatPercent: 0, grossMinor: 100 },
    ]);
    // The groups come back in letter order although the E lines went in first, and net plus VAT
    // equals the group's gross: 331 + 59 = 390.
    expect(g).toEqual([
      { vatLetter: "C", vatPercent: 0, netMinor: 100, vatMinor: 0 },
      { vatLetter: "E", vatPercent: 18, netMinor: 331, vatMinor: 59 },
    ]);
  });

  // For a VAT payer, export and services abroad narrow the choice to A and C; a seller that is not
  // a VAT payer is left with C on a domestic sale.
  it.each([
    [true, "Domestic", ["A", "C", "D", "E"]],
    [true, "Export", ["A", "C"]],
    [true, "ServiceAbroad", ["A", "C"]],
    [false, "Domestic", ["C"]],
  ] as const)("a VAT payer %s selling %s may use %j", (payer, kind, letters) => expect(allowedVatLetters(payer, kind)).toEqual(letters));

  it("draws typed text without control characters", () => {
    // The null character and the line break each turn into one space, so the letters beside them
    // stay apart. U+202E is outside the replaced ranges and is kept.
    expect(plain("a\u0000b\nc\u202Ed", 10)).toBe("a b c\u202Ed");
    expect(plain(null)).toBe("");
  });
});

describe("the sales invoices routes", () => {
  let h: TestAgent;
  let admin: string;
  let cashier: string;
  // The tests below rely on a new agent each time: they expect number 0001 and an empty invoice
  // table.
  beforeEach(async () => {
    ({ h, tokens: { admin, cashier } } = await signedInAgent(["admin", "cashier"]));
    h.ctx.db
      .prepare("INSERT INTO partners (id, name, nui, city, is_customer, created_at) VALUES ('p1', 'Blerësi SH.P.K.', '811111111', 'Prishtinë', 1, '2026-01-01')")
      .run();
    h.ctx.db
      .prepare("INSERT INTO bank_accounts (id, bank_name, iban, currency, is_default, created_at) VALUES ('b1', 'Banka Ekonomike', 'XK051212012345678906', 'EUR', 1, '2026-01-01')")
      .run();
  });
  afterEach(() => h.close());

  const today = () => tillClock(h.ctx.now()).date;
  // A valid domestic request: 3 × 1.30 € at letter E, giving 390 gross, 59 VAT and 331 net.
  // `extra` is spread last, so a key in it replaces the default outright; passing `lines` drops
  // the Transport line.
  const request = (extra: Record<string, unknown> = {}) => ({
    partnerId: "p1",
    kind: "Domestic",
    dueDate: null,
    notes: null,
    language: "sq",
    bankAccountIds: ["b1"],
    templateId: null,
    lines: [{ articleId: null, description: "Transport", quantity: 3, unitPriceMinor: 13_000, vatLetter: "E" }],
    ...extra,
  });
  // Returns the raw response so that refusals can be checked too. `admin` is read at call time,
  // which lets a test swap in a new token.
  const issue = async (extra: Record<string, unknown> = {}) => h.call("POST", "/api/sales-invoices", { token: admin, body: request(extra) });
  const get = async (id: string) => (await h.call("GET", `/api/sales-invoices/${id}`, { token: admin })).json() as SalesInvoice;

  it("numbers invoices FS-year-nnnn and never gives a cancelled number again", async () => {
    const year = today().slice(0, 4);
    const first = (await issue()).json();
    expect(first.number).toBe(`FS-${year}-0001`);
    // The cancelled invoice keeps 0001, so the next must be 0002; a number counted from live
    // invoices alone would be handed out twice.
    await h.call("POST", `/api/sales-invoices/${first.id}/cancel`, { token: admin, body: { reason: "Gabim" } });
    expect((await issue()).json().number).toBe(`FS-${year}-0002`);
  });

  it("stores the amounts, the buyer and the bank account as issued", async () => {
    const { id } = (await issue()).json();
    // Renaming the partner after issuing shows whether the invoice reads its own stored buyer; a
    // join to `partners` would return the new name.
    h.ctx.db.prepare("UPDATE partners SET name = 'Tjetër' WHERE id = 'p1'").run();
    const inv = await get(id);
    expect(inv).toMatchObject({ grossMinor: 390, vatMinor: 59, netMinor: 331, paymentStatus: "Unpaid", status: "Issued", kind: "Domestic", language: "sq" });
    expect(inv.buyer).toMatchObject({ name: "Blerësi SH.P.K.", nui: "811111111", city: "Prishtinë" });
    expect(inv.bankAccounts).toEqual([{ bankName: "Banka Ekonomike", iban: "XK051212012345678906", swift: null, currency: "EUR" }]);
    expect(inv.lines[0]).toMatchObject({ description: "Transport", quantity: 3, grossMinor: 390, vatPercent: 18 });
    expect(inv.lines[0]).not.toHaveProperty("articleId");
  });

  // Each case changes one field of the valid request, so the refusal has a single cause. The
  // export case fails because the default line uses E. A null code means that just the status and
  // the empty table are checked.
  it.each([
    ["a letter not allowed for an export", { kind: "Export" }, "vat_letter_not_allowed"],
    ["a due date before today", { dueDate: "2000-01-01" }, "invalid_due_date"],
    ["a line without article or description", { lines: [{ articleId: null, description: " ", quantity: 1, unitPriceMinor: 0, vatLetter: "E" }] }, "invalid_description"],
    ["a zero quantity", { lines: [{ articleId: null, description: "x", quantity: 0, unitPriceMinor: 0, vatLetter: "E" }] }, "invalid_quantity"],
    ["four decimals of quantity", { lines: [{ articleId: null, description: "x", quantity: 1.2345, unitPriceMinor: 0, vatLetter: "E" }] }, "invalid_quantity"],
    ["an unknown language", { language: "de" }, null],
  ])("refuses %s and writes nothing", async (_name, extra, code) => {
    const r = await issue(extra);
    expect(r.statusCode).toBe(400);
    if (code) expect(r.json().code).toBe(code);
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM sales_invoices").get()).toEqual({ n: 0 });
  });

  it("takes article lines out of stock and puts them back on cancellation", async () => {
    // The filter matches the letters a VAT payer may use on a domestic sale, and the line reuses
    // the article's own letter, so the request is not refused for its VAT.
    const article = h.ctx.db.prepare("SELECT id, vat_letter FROM articles WHERE is_active = 1 AND vat_letter IN ('A','C','D','E') LIMIT 1").get() as { id: string; vat_letter: string };
    // Sets a known start of 10 with tracking on, replacing an existing row: issuing 2 must leave
    // 8, and cancelling must restore 10.
    h.ctx.db.prepare("INSERT OR REPLACE INTO stock_items (article_id, quantity, tracks_stock) VALUES (?, 10, 1)").run(article.id);
    const qty = () => (h.ctx.db.prepare("SELECT quantity FROM stock_items WHERE article_id = ?").get(article.id) as { quantity: number }).quantity;
    const { id } = (await issue({ lines: [{ articleId: article.id, description: null, quantity: 2, unitPriceMinor: 10_000, vatLetter: article.vat_letter }] })).json();
    expect(qty()).toBe(8);
    await h.call("POST", `/api/sales-invoices/${id}/cancel`, { token: admin, body: { reason: "Kthim" } });
    expect(qty()).toBe(10);
  });

  it("accepts a payment date from the invoice date to today only", async () => {
    const { id } = (await issue()).json();
    const pay = (paidOn: string) => h.call("PUT", `/api/sales-invoices/${id}/payment`, { token: admin, body: { paid: true, paidOn, method: "Bank" } });
    const t = today();
    // Counting from noon UTC lands on noon of the neighbouring date, so cutting off the time gives
    // exactly the next or previous calendar day.
    const tomorrow = new Date(Date.parse(`${t}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    const yesterday = new Date(Date.parse(`${t}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    expect((await pay(tomorrow)).json().error).toBe("Data e pagesës: nga data e faturës deri sot.");
    // The invoice was issued today, so yesterday lies before its date, and today is both ends of
    // the accepted range.
    expect((await pay(yesterday)).statusCode).toBe(400);
    expect((await pay(t)).json()).toMatchObject({ paymentStatus: "Paid", paidOn: t, paymentMethod: "Bank" });
    expect((await h.call("PUT", `/api/sales-invoices/${id}/payment`, { token: admin, body: { paid: false } })).json()).toMatchObject({ paymentStatus: "Unpaid", paidOn: null });
  });

  it("marks an unpaid invoice overdue after its due date", async () => {
    // A due date of today is accepted and not yet overdue; the date has to pass first.
    const { id } = (await issue({ dueDate: today() })).json();
    expect((await get(id)).overdue).toBe(false);
    h.clock.advance(2 * 86_400_000);
    // A new sign-in after the two-day jump keeps the list request from depending on the old
    // session. Nothing here has written to the invoice since, so `overdue` has to follow the
    // clock.
    admin = (await h.login("001", "1111")).token;
    const list = (await h.call("GET", "/api/sales-invoices", { token: admin })).json();
    expect(list[0]).toMatchObject({ id, overdue: true, buyerName: "Blerësi SH.P.K.", grossMinor: 390 });
  });

  it("cancels only with a reason and once", async () => {
    const { id } = (await issue()).json();
    // Three spaces count as no reason, and this refusal leaves the invoice open to the valid
    // cancellation that follows, whose reason is stored trimmed. The last attempt meets a
    // cancelled invoice and gets 409.
    expect((await h.call("POST", `/api/sales-invoices/${id}/cancel`, { token: admin, body: { reason: "   " } })).statusCode).toBe(400);
    const done = (await h.call("POST", `/api/sales-invoices/${id}/cancel`, { token: admin, body: { reason: " Gabim " } })).json();
    expect(done).toMatchObject({ status: "Cancelled", cancelReason: "Gabim" });
    expect((await h.call("POST", `/api/sales-invoices/${id}/cancel`, { token: admin, body: { reason: "Sërish" } })).statusCode).toBe(409);
  });

  it("names the PDF after the number, with the language when it is not the invoice's own, and refuses unknown languages", async () => {
    // A control character is refused before the invoice exists; markup stays text in the PDF.
    expect((await issue({ notes: "Shënim\u0000" })).json().code).toBe("text_not_clean");
    const { id, number } = (await issue({ notes: "Shënim <b>i lirë</b>" })).json();
    // The invoice was issued in sq, so asking for sq adds no suffix, while en below does.
    const own = await h.call("GET", `/api/sales-invoices/${id}/pdf?lang=sq`, { token: admin });
    expect(own.headers["content-disposition"]).toBe(`attachment; filename="${number}.pdf"`);
    expect(own.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
    const en = await h.call("GET", `/api/sales-invoices/${id}/pdf?lang=en`, { token: admin });
    expect(en.headers["content-disposition"]).toBe(`attachment; filename="${number}-en.pdf"`);
    // The value decodes to `../x`. The language becomes part of the file name, so an unknown one
    // must be turned away.
    expect((await h.call("GET", `/api/sales-invoices/${id}/pdf?lang=..%2Fx`, { token: admin })).statusCode).toBe(400);
  });

  it("leaves the invoices to those who may open the page", async () => {
    const r = await h.call("GET", "/api/sales-invoices", { token: cashier });
    expect(r.statusCode).toBe(403);
  });
});

describe("the invoice for a paid coupon", () => {
  let h: TestAgent;
  let admin: string;
  let cashier: string;
  beforeEach(async () => {
    ({ h, tokens: { admin, cashier } } = await signedInAgent(["admin", "cashier"]));
    h.ctx.db.prepare("INSERT INTO partners (id, name, is_customer, created_at) VALUES ('p1', 'Blerësi', 1, '2026-01-01')").run();
  });
  afterEach(() => h.close());

  // Three of these at 1.00 € make 300 cents, and the included VAT is 300 × 18 / 118 = 45.76, so
  // 46.
  const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };
  const sell = async () =>
    (
      await h.call("POST", "/api/coupons/sale", {
        token: cashier,
        body: { lines: [{ ...KAFE, quantity: 3 }], payments: [{ method: "Cash" }], operatorId: "op-cashier", freeText: null, debtPartnerId: null },
      })
    ).json() as { id: string; couponNumber: number };
  // No lines or bank accounts are sent: the items must come from the coupon itself.
  const fromCoupon = (couponId: string) =>
    h.call("POST", "/api/sales-invoices/from-coupon", { token: admin, body: { couponId, partnerId: "p1", notes: null, language: "sq", templateId: null } });

  it("copies the coupon paid by it, leaves stock alone, refuses a second copy and allows one after cancelling", async () => {
    const coupon = await sell();
    const movements = () => (h.ctx.db.prepare("SELECT COUNT(*) AS n FROM stock_movements").get() as { n: number }).n;
    // Counted after the sale, so the sale's own movements are in the baseline, and issuing,
    // cancelling and issuing again must add none.
    const before = movements();
    const first = await fromCoupon(coupon.id);
    expect(first.statusCode).toBe(200);
    const inv = (await h.call("GET", `/api/sales-invoices/${first.json().id}`, { token: admin })).json() as SalesInvoice;
    expect(inv).toMatchObject({ coveredByCouponNumber: coupon.couponNumber, paymentStatus: "Paid", paymentMethod: "Coupon", grossMinor: 300, vatMinor: 46 });
    expect(inv.lines).toMatchObject([{ description: "Kafe espresso", quantity: 3, unitPriceMinor: 10_000, grossMinor: 300 }]);
    expect((await fromCoupon(coupon.id)).json().code).toBe("invoice_exists");
    // The coupon is the payment, so the invoice cannot be set to unpaid.
    expect((await h.call("PUT", `/api/sales-invoices/${inv.id}/payment`, { token: admin, body: { paid: false } })).statusCode).toBe(409);
    await h.call("POST", `/api/sales-invoices/${inv.id}/cancel`, { token: admin, body: { reason: "Blerës tjetër" } });
    // The cancelled invoice still names its coupon, yet no longer blocks it: the next copy
    // succeeds.
    expect((await h.call("GET", `/api/sales-invoices/${inv.id}`, { token: admin })).json().coveredByCouponNumber).toBe(coupon.couponNumber);
    expect((await fromCoupon(coupon.id)).statusCode).toBe(200);
    expect(movements()).toBe(before);
  });
});
