// Sales invoices: the line and VAT arithmetic, numbering, frozen snapshots, payment dates,
// cancellation with stock coming back, and the PDF's name and language check.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SalesInvoice } from "../../../client/core/api/types";
import { signedInAgent, type TestAgent } from "../../testing";
import { tillClock } from "../../core/status";
import { allowedVatLetters, invoiceLineGross, vatGroups } from "./salesInvoices";
import { plain } from "./salesInvoicesPdf";
import { STANDARD_LAYOUT } from "./documentTemplates";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { lookOf } from "./invoiceLook";

describe("invoice arithmetic", () => {
  // Prices are ten-thousandths of a euro and results are cents: 3 × 13,000 is 39,000
  // ten-thousandths, or 390 cents. For 0.333 × 10,000 the exact value is 33.3 cents, which rounds
  // to 33.
  it.each([
    [3, 13_000, 390],
    [1.5, 10_000, 150],
    [0.333, 10_000, 33],
    [2, 0, 0],
  ])("%s × %s ten-thousandths is %s cents", (q, p, gross) => expect(invoiceLineGross(q, p)).toBe(gross));

  // The amounts are picked so that the order of rounding shows: 195 + 195 = 390 holds 59.49 cents
  // of VAT, so 59. Rounding each line first would give 30 + 30 = 60.
  it("rounds the VAT once per letter, after summing its lines", () => {
    const g = vatGroups([
      { vatLetter: "E", vatPercent: 18, grossMinor: 195 },
      { vatLetter: "E", vatPercent: 18, grossMinor: 195 },
      { vatLetter: "C", vatPercent: 0, grossMinor: 100 },
    ]);
    // C comes first although it was added last, because the groups are sorted by letter.
    expect(g).toEqual([
      { vatLetter: "C", vatPercent: 0, netMinor: 100, vatMinor: 0 },
      { vatLetter: "E", vatPercent: 18, netMinor: 331, vatMinor: 59 },
    ]);
  });

  // The lists are compared in order, so a reordering of the allowed letters fails here too.
  it.each([
    [true, "Domestic", ["A", "C", "D", "E"]],
    [true, "Export", ["A", "C"]],
    [true, "ServiceAbroad", ["A", "C"]],
    [false, "Domestic", ["C"]],
  ] as const)("a VAT payer %s selling %s may use %j", (payer, kind, letters) => expect(allowedVatLetters(payer, kind)).toEqual(letters));

  it("draws typed text without control characters", () => {
    // The NUL and the line break each turn into a space, while U+202E stays in the text.
    expect(plain("a\u0000b\nc\u202Ed", 10)).toBe("a b c\u202Ed");
    expect(plain(null)).toBe("");
  });
});

describe("the sales invoices routes", () => {
  let h: TestAgent;
  let admin: string;
  let cashier: string;
  // Every test starts from its own agent. The partner needs is_customer = 1, or the service
  // refuses it as a buyer, and the bank account is the one the default request names.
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

  // Reads the agent's own clock through tillClock, the same way the service dates an invoice, so
  // the tests agree with it even after the clock is moved.
  const today = () => tillClock(h.ctx.now()).date;
  // A request that is valid as it stands. The extra fields replace whole top-level values, so a
  // test that passes lines replaces the full list and does not add to it.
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
  // Returns the raw response, so that tests of refusals can read the status and the error code.
  const issue = async (extra: Record<string, unknown> = {}) => h.call("POST", "/api/sales-invoices", { token: admin, body: request(extra) });
  const get = async (id: string) => (await h.call("GET", `/api/sales-invoices/${id}`, { token: admin })).json() as SalesInvoice;

  // The second invoice gets 0002 although the first is cancelled by then, because the number comes
  // from a counter and not from the live invoices.
  it("numbers invoices FS-year-nnnn and never gives a cancelled number again", async () => {
    const year = today().slice(0, 4);
    const first = (await issue()).json();
    expect(first.number).toBe(`FS-${year}-0001`);
    await h.call("POST", `/api/sales-invoices/${first.id}/cancel`, { token: admin, body: { reason: "Gabim" } });
    expect((await issue()).json().number).toBe(`FS-${year}-0002`);
  });

  it("stores the amounts, the buyer and the bank account as issued", async () => {
    const { id } = (await issue()).json();
    // The partner is renamed after the issue. The invoice must still show the old name, since it
    // reads the buyer stored with it and not the partner's row.
    h.ctx.db.prepare("UPDATE partners SET name = 'Tjetër' WHERE id = 'p1'").run();
    const inv = await get(id);
    // The line is 3 × 1.30 euro, so 390 cents gross; at 18 percent that holds 59 cents of VAT and
    // leaves 331 net.
    expect(inv).toMatchObject({ grossMinor: 390, vatMinor: 59, netMinor: 331, paymentStatus: "Unpaid", status: "Issued", kind: "Domestic", language: "sq" });
    expect(inv.buyer).toMatchObject({ name: "Blerësi SH.P.K.", nui: "811111111", city: "Prishtinë" });
    expect(inv.bankAccounts).toEqual([{ bankName: "Banka Ekonomike", iban: "XK051212012345678906", swift: null, currency: "EUR" }]);
    expect(inv.lines[0]).toMatchObject({ description: "Transport", quantity: 3, grossMinor: 390, vatPercent: 18 });
    // The stored line keeps its article for the stock, but toInvoice strips it before the invoice
    // goes out.
    expect(inv.lines[0]).not.toHaveProperty("articleId");
  });

  // Each row changes one thing in the valid request. A null code means that only the status is
  // checked. The description of one space is trimmed to nothing, and 1.2345 has one decimal more
  // than the thousandths a quantity may hold.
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
    // The refusals come before the transaction starts, so no invoice row may be left behind.
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM sales_invoices").get()).toEqual({ n: 0 });
  });

  it("takes article lines out of stock and puts them back on cancellation", async () => {
    // The letter has to be one that a VAT payer's domestic invoice allows, because the line below
    // sends the article's own letter.
    const article = h.ctx.db.prepare("SELECT id, vat_letter FROM articles WHERE is_active = 1 AND vat_letter IN ('A','C','D','E') LIMIT 1").get() as { id: string; vat_letter: string };
    // Sets a known starting stock of 10, replacing a row the article may already have.
    h.ctx.db.prepare("INSERT OR REPLACE INTO stock_items (article_id, quantity, tracks_stock) VALUES (?, 10, 1)").run(article.id);
    // Reads the table anew on each call, so the same helper serves before and after the
    // cancellation.
    const qty = () => (h.ctx.db.prepare("SELECT quantity FROM stock_items WHERE article_id = ?").get(article.id) as { quantity: number }).quantity;
    const { id } = (await issue({ lines: [{ articleId: article.id, description: null, quantity: 2, unitPriceMinor: 10_000, vatLetter: article.vat_letter }] })).json();
    // Issuing moves −2 and cancelling moves +2, so the stock goes 10, 8, 10.
    expect(qty()).toBe(8);
    await h.call("POST", `/api/sales-invoices/${id}/cancel`, { token: admin, body: { reason: "Kthim" } });
    expect(qty()).toBe(10);
  });

  // Both limits are inclusive. The invoice is dated today, so today is the one day accepted here,
  // and the days on either side test both ends.
  it("accepts a payment date from the invoice date to today only", async () => {
    const { id } = (await issue()).json();
    const pay = (paidOn: string) => h.call("PUT", `/api/sales-invoices/${id}/payment`, { token: admin, body: { paid: true, paidOn, method: "Bank" } });
    const t = today();
    // Adds one day of 86,400,000 ms to noon UTC and keeps the first ten characters of the ISO
    // text, which are the date.
    const tomorrow = new Date(Date.parse(`${t}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    const yesterday = new Date(Date.parse(`${t}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    expect((await pay(tomorrow)).json().error).toBe("Data e pagesës: nga data e faturës deri sot.");
    expect((await pay(yesterday)).statusCode).toBe(400);
    expect((await pay(t)).json()).toMatchObject({ paymentStatus: "Paid", paidOn: t, paymentMethod: "Bank" });
    // Setting it back to unpaid has to clear the payment date as well, not the status alone.
    expect((await h.call("PUT", `/api/sales-invoices/${id}/payment`, { token: admin, body: { paid: false } })).json()).toMatchObject({ paymentStatus: "Unpaid", paidOn: null });
  });

  // On the due date itself the invoice is not yet overdue, because the comparison is strictly
  // earlier than today.
  it("marks an unpaid invoice overdue after its due date", async () => {
    const { id } = (await issue({ dueDate: today() })).json();
    expect((await get(id)).overdue).toBe(false);
    // Overdue is worked out at reading time and not stored, so moving the clock is enough and no
    // job has to run.
    h.clock.advance(2 * 86_400_000);
    // A new token is taken after the jump, so that the list call does not depend on how long the
    // earlier one lasts.
    admin = (await h.login("001", "1111")).token;
    const list = (await h.call("GET", "/api/sales-invoices", { token: admin })).json();
    expect(list[0]).toMatchObject({ id, overdue: true, buyerName: "Blerësi SH.P.K.", grossMinor: 390 });
  });

  // A reason of spaces is trimmed to nothing and refused with 400. A valid one is stored trimmed,
  // and a second cancellation is a conflict, 409.
  it("cancels only with a reason and once", async () => {
    const { id } = (await issue()).json();
    expect((await h.call("POST", `/api/sales-invoices/${id}/cancel`, { token: admin, body: { reason: "   " } })).statusCode).toBe(400);
    const done = (await h.call("POST", `/api/sales-invoices/${id}/cancel`, { token: admin, body: { reason: " Gabim " } })).json();
    expect(done).toMatchObject({ status: "Cancelled", cancelReason: "Gabim" });
    expect((await h.call("POST", `/api/sales-invoices/${id}/cancel`, { token: admin, body: { reason: "Sërish" } })).statusCode).toBe(409);
  });

  it("names the PDF after the number, with the language when it is not the invoice's own, and refuses unknown languages", async () => {
    // A control character is refused before the invoice exists; markup stays text in the PDF.
    expect((await issue({ notes: "Shënim\u0000" })).json().code).toBe("text_not_clean");
    const { id, number } = (await issue({ notes: "Shënim <b>i lirë</b>" })).json();
    // The invoice was issued in sq, so asking for sq gives the plain number as file name, while en
    // below adds its suffix.
    const own = await h.call("GET", `/api/sales-invoices/${id}/pdf?lang=sq`, { token: admin });
    expect(own.headers["content-disposition"]).toBe(`attachment; filename="${number}.pdf"`);
    // A PDF starts with these five bytes, so this tells a real document from an error body.
    expect(own.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
    const en = await h.call("GET", `/api/sales-invoices/${id}/pdf?lang=en`, { token: admin });
    expect(en.headers["content-disposition"]).toBe(`attachment; filename="${number}-en.pdf"`);
    // The query value decodes to ../x, which is none of the known languages and must be answered
    // with 400.
    expect((await h.call("GET", `/api/sales-invoices/${id}/pdf?lang=..%2Fx`, { token: admin })).statusCode).toBe(400);
  });

  it("leaves the invoices to those who may open the page", async () => {
    // The cashier is signed in, so the answer is 403, for a missing right.
    const r = await h.call("GET", "/api/sales-invoices", { token: cashier });
    expect(r.statusCode).toBe(403);
  });
});

describe("an issued invoice keeps the look it was issued with", () => {
  let h: TestAgent;
  let admin: string;
  // No logo and no template are set up here; a test that needs them adds its own, and the second
  // test relies on their absence.
  beforeEach(async () => {
    ({ h, tokens: { admin } } = await signedInAgent(["admin"]));
    h.ctx.db.prepare("INSERT INTO partners (id, name, nui, is_customer, created_at) VALUES ('p1', 'Blerësi', '811111111', 1, '2026-01-01')").run();
  });
  afterEach(() => h.close());

  const RED_PIXEL = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC";
  // There is one row of kind logo, so a second call replaces the image instead of adding another.
  const setLogo = (base64: string) =>
    h.ctx.db.prepare("INSERT INTO business_images (kind, media_type, data, version) VALUES ('logo', 'image/png', ?, ?) ON CONFLICT(kind) DO UPDATE SET data = excluded.data, version = excluded.version").run(Buffer.from(base64, "base64"), base64.slice(-12));
  // The const assertion keeps the paper a literal type, where a plain string would not fit the
  // layout's type.
  const layout = (accent: string) => ({ ...STANDARD_LAYOUT, accent, fontSize: 10, paper: "A4" as const });
  // The first page of the invoice's PDF as the stand-in serves it, rendered to pixels.
  const pagePng = async (id: string) => {
    const pdf = await h.call("GET", `/api/sales-invoices/${id}/pdf`, { token: admin });
    expect(pdf.statusCode).toBe(200);
    const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-frozen-"));
    writeFileSync(path.join(dir, "f.pdf"), pdf.rawPayload);
    // Renders page one at a low 40 dpi. The singlefile option leaves the page number out of the
    // output name, so the result is page.png.
    execFileSync("pdftoppm", ["-png", "-r", "40", "-f", "1", "-l", "1", "-singlefile", path.join(dir, "f.pdf"), path.join(dir, "page")]);
    return readFileSync(path.join(dir, "page.png")).toString("base64");
  };
  // Latin-1 maps each byte to one character, so the readable parts of the PDF can be searched as
  // text.
  const pdfText = async (id: string) => (await h.call("GET", `/api/sales-invoices/${id}/pdf`, { token: admin })).rawPayload.toString("latin1");

  it("prints the same after its template, the business and its logo change", async () => {
    setLogo(RED_PIXEL);
    // The template is the default, and the invoice below names none, so it is issued with this
    // one.
    const template = (await h.call("POST", "/api/document-templates", { token: admin, body: { name: "E kuqja", kind: "sales-invoice", isDefault: true, layout: layout("#cc0000") } })).json() as { id: string };
    const made = await h.call("POST", "/api/sales-invoices", {
      token: admin,
      body: { partnerId: "p1", kind: "Domestic", dueDate: null, notes: null, language: "sq", bankAccountIds: [], templateId: null, lines: [{ articleId: null, description: "Transport", quantity: 1, unitPriceMinor: 100_000, vatLetter: "E" }] },
    });
    const id = made.json().id as string;
    // The reference picture has to be taken before anything is changed; the later rendering must
    // equal it.
    const before = await pagePng(id);
    const businessBefore = (h.ctx.db.prepare("SELECT name FROM business").get() as { name: string }).name;

    // Changes the accent, the paper and the logo's place at once, so a look read from the live
    // template would show in the pixels.
    const edited = await h.call("PUT", `/api/document-templates/${template.id}`, { token: admin, body: { name: "E gjelbra", kind: "sales-invoice", isDefault: true, layout: { ...layout("#00aa00"), paper: "A5", logoPosition: "right" } } });
    expect(edited.statusCode, edited.body).toBe(200);
    h.ctx.db.prepare("UPDATE business SET name = 'Emri i Ri SH.P.K.', address = 'Rruga e Re 9'").run();
    setLogo("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNg+M8AAAICAQB7CYF4AAAAAElFTkSuQmCC");

    // Template, business and logo have all changed by now. The same picture shows that the PDF is
    // drawn from what the invoice kept.
    expect(await pagePng(id)).toBe(before);
    expect(lookOf(h.ctx.db, id).issuer?.name).toBe(businessBefore);
    // 595.28 points is the width of A4. The template now says A5, which is narrower, so the paper
    // too is the one from the issue.
    expect(await pdfText(id)).toContain("/MediaBox [0 0 595.28");
    // A new invoice takes the edited look.
    const later = await h.call("POST", "/api/sales-invoices", {
      token: admin,
      body: { partnerId: "p1", kind: "Domestic", dueDate: null, notes: null, language: "sq", bankAccountIds: [], templateId: null, lines: [{ articleId: null, description: "Transport", quantity: 1, unitPriceMinor: 100_000, vatLetter: "E" }] },
    });
    // The accent was sent as #00aa00 and comes back in capitals.
    expect(lookOf(h.ctx.db, later.json().id).layout).toMatchObject({ accent: "#00AA00", paper: "A5" });
  });

  it("prints an invoice issued before looks were kept with today's template and business", async () => {
    const made = await h.call("POST", "/api/sales-invoices", {
      token: admin,
      body: { partnerId: "p1", kind: "Domestic", dueDate: null, notes: null, language: "sq", bankAccountIds: [], templateId: null, lines: [{ articleId: null, description: "Transport", quantity: 1, unitPriceMinor: 100_000, vatLetter: "E" }] },
    });
    const id = made.json().id as string;
    // Empties the three columns that hold the frozen look, which leaves the row as an invoice
    // without one.
    h.ctx.db.prepare("UPDATE sales_invoices SET layout_json = NULL, issuer_json = NULL, logo_hash = NULL WHERE id = ?").run(id);
    h.ctx.db.prepare("UPDATE business SET name = 'Emri i Ri SH.P.K.'").run();
    // With nothing frozen, lookOf takes the business as it is now. This test made no template and
    // no logo, so the standard layout and null are expected.
    expect(lookOf(h.ctx.db, id)).toMatchObject({ issuer: { name: "Emri i Ri SH.P.K." }, layout: STANDARD_LAYOUT, logo: null });
    expect((await h.call("GET", `/api/sales-invoices/${id}/pdf`, { token: admin })).statusCode).toBe(200);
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

  // The price is one euro in ten-thousandths, which makes the expected cents easy to follow.
  const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };
  // The cashier makes the sale and the admin invoices it, so the two steps come from different
  // operators.
  const sell = async () =>
    (
      await h.call("POST", "/api/coupons/sale", {
        token: cashier,
        body: { lines: [{ ...KAFE, quantity: 3 }], payments: [{ method: "Cash" }], operatorId: "op-cashier", freeText: null, debtPartnerId: null },
      })
    ).json() as { id: string; couponNumber: number };
  // Sends no kind and no lines: both come from the service, the lines out of the coupon.
  const fromCoupon = (couponId: string) =>
    h.call("POST", "/api/sales-invoices/from-coupon", { token: admin, body: { couponId, partnerId: "p1", notes: null, language: "sq", templateId: null } });

  it("copies the coupon paid by it, leaves stock alone, refuses a second copy and allows one after cancelling", async () => {
    const coupon = await sell();
    const movements = () => (h.ctx.db.prepare("SELECT COUNT(*) AS n FROM stock_movements").get() as { n: number }).n;
    // Counted after the sale, so that movements of the sale itself do not blur the check that the
    // invoice adds none.
    const before = movements();
    const first = await fromCoupon(coupon.id);
    expect(first.statusCode).toBe(200);
    const inv = (await h.call("GET", `/api/sales-invoices/${first.json().id}`, { token: admin })).json() as SalesInvoice;
    // Three at one euro are 300 cents, and 300 × 18 / 118 = 45.76 gives 46 cents of VAT. The
    // invoice is paid from the start, with Coupon as its method.
    expect(inv).toMatchObject({ coveredByCouponNumber: coupon.couponNumber, paymentStatus: "Paid", paymentMethod: "Coupon", grossMinor: 300, vatMinor: 46 });
    expect(inv.lines).toMatchObject([{ description: "Kafe espresso", quantity: 3, unitPriceMinor: 10_000, grossMinor: 300 }]);
    // One live copy per coupon: a second request is refused even for the same buyer.
    expect((await fromCoupon(coupon.id)).json().code).toBe("invoice_exists");
    // The payment belongs to the coupon, so it cannot be taken back on the copy.
    expect((await h.call("PUT", `/api/sales-invoices/${inv.id}/payment`, { token: admin, body: { paid: false } })).statusCode).toBe(409);
    await h.call("POST", `/api/sales-invoices/${inv.id}/cancel`, { token: admin, body: { reason: "Blerës tjetër" } });
    // Cancelling clears the link to the coupon but keeps its number, so the cancelled copy still
    // tells which sale it was for.
    expect((await h.call("GET", `/api/sales-invoices/${inv.id}`, { token: admin })).json().coveredByCouponNumber).toBe(coupon.couponNumber);
    expect((await fromCoupon(coupon.id)).statusCode).toBe(200);
    // Two copies and one cancellation later the count is unchanged.
    expect(movements()).toBe(before);
  });

  it("equals a coupon with line discounts, a total discount and four VAT letters to the cent per letter", async () => {
    // Gives one of the sold articles the letter C, so that the coupon covers all four letters; the
    // check of the tax letters below depends on it.
    h.ctx.db.prepare("UPDATE articles SET vat_letter = 'C' WHERE id = 'art-006'").run();
    // Takes name, price and letter from the articles table, so the sale matches the catalogue the
    // agent holds.
    const line = (articleId: string, quantity: number, extra: Record<string, unknown> = {}) => {
      const a = h.ctx.db.prepare("SELECT name, unit_price_minor, vat_letter FROM articles WHERE id = ?").get(articleId) as { name: string; unit_price_minor: number; vat_letter: string };
      return { articleId, name: a.name, unitPriceMinor: a.unit_price_minor, vatLetter: a.vat_letter, unitCode: "CP", quantity, ...extra };
    };
    // Mixes a percent discount, an amount discount and a discount on the whole coupon, so that
    // sharing them out leaves cents to be rounded.
    const sold = await h.call("POST", "/api/coupons/sale", {
      token: admin,
      body: {
        lines: [line("art-002", 3, { discountPercent: 10 }), line("art-009", 1), line("art-001", 7, { discountAmountMicro: 1_500 }), line("art-008", 1), line("art-006", 3), line("art-007", 1)],
        totalDiscountPercent: 5,
        payments: [{ method: "Cash" }],
        operatorId: "op-admin",
        freeText: null,
        debtPartnerId: null,
      },
    });
    expect(sold.statusCode, sold.body).toBe(200);
    const couponId = sold.json().id as string;
    const coupon = h.ctx.db.prepare("SELECT total_minor, taxes_json FROM coupons WHERE id = ?").get(couponId) as { total_minor: number; taxes_json: string };
    const taxes = JSON.parse(coupon.taxes_json) as { letter: string; baseMinor: number; taxMinor: number }[];
    // Guards the test itself: if a letter were missing from the sale, the comparison per letter
    // would prove less than its name says.
    expect(taxes.map((t) => t.letter)).toEqual(["A", "C", "D", "E"]);
    const made = await fromCoupon(couponId);
    expect(made.statusCode, made.body).toBe(200);
    const inv = (await h.call("GET", `/api/sales-invoices/${made.json().id}`, { token: admin })).json() as SalesInvoice;
    expect(inv.grossMinor).toBe(coupon.total_minor);
    expect(inv.vatMinor).toBe(taxes.reduce((s, t) => s + t.taxMinor, 0));
    // The coupon's baseMinor includes the VAT, so it is compared with net plus VAT and not with
    // the net amount.
    expect(inv.vatGroups.map((g) => [g.vatLetter, g.netMinor + g.vatMinor, g.vatMinor])).toEqual(taxes.map((t) => [t.letter, t.baseMinor, t.taxMinor]));
    // Every line reads price × quantity − discount = value, and the discounts are the coupon's.
    for (const l of inv.lines) expect(invoiceLineGross(l.quantity, l.unitPriceMinor) - l.discountMinor).toBe(l.grossMinor);
    const list = inv.lines.reduce((s, l) => s + invoiceLineGross(l.quantity, l.unitPriceMinor), 0);
    // The list value of all lines less what the coupon came to is the whole discount, wherever it
    // was granted.
    expect(inv.lines.reduce((s, l) => s + l.discountMinor, 0)).toBe(list - coupon.total_minor);
    // Some lines have no discount of their own, but the 5 percent on the coupon reaches each of
    // them.
    expect(inv.lines.every((l) => l.discountMinor > 0)).toBe(true);
    // The codes also prove that the lines keep the coupon's order.
    expect(inv.lines.map((l) => l.code)).toEqual(["KAFE01", "LENG1", "UJE05", "LIBER", "QESE", "COKO"]);
  });

  // The cancellation goes to the coupon's route alone; the invoice has to follow without a call of
  // its own.
  it("cancels the buyer's invoice in the same step as its coupon, so no book holds a cancelled sale", async () => {
    const coupon = await sell();
    const inv = (await fromCoupon(coupon.id)).json() as { id: string; number: string };
    const cancel = await h.call("POST", "/api/coupons/cancel", { token: admin, body: { couponId: coupon.id, reason: "Gabim në arkë" } });
    expect(cancel.statusCode, cancel.body).toBe(200);
    const after = (await h.call("GET", `/api/sales-invoices/${inv.id}`, { token: admin })).json() as SalesInvoice;
    // The reason is the coupon's, with a prefix that tells it from a cancellation made on the
    // invoice.
    expect(after).toMatchObject({ status: "Cancelled", cancelReason: "Kuponi u anulua: Gabim në arkë", coveredByCouponNumber: coupon.couponNumber });
    // No second invoice is made for a cancelled coupon.
    expect((await fromCoupon(coupon.id)).json().code).toBe("coupon_cancelled");
  });

  // The 7 percent discount gives both lines a share to be rounded, so the returned part is not
  // simply quantity times price.
  it("leaves out what was given back, the coupon's total less the return's to the cent", async () => {
    const sold = await h.call("POST", "/api/coupons/sale", {
      token: admin,
      body: {
        lines: [{ ...KAFE, quantity: 3 }, { articleId: "art-001", name: "Ujë Rugove 0.5L", unitPriceMinor: 5_000, vatLetter: "D", unitCode: "CP", quantity: 5 }],
        totalDiscountPercent: 7,
        payments: [{ method: "Cash" }],
        operatorId: "op-admin",
        freeText: null,
        debtPartnerId: null,
      },
    });
    expect(sold.statusCode, sold.body).toBe(200);
    const couponId = sold.json().id as string;
    const back = await h.call("POST", "/api/coupons/return", { token: admin, body: { couponId, lines: [{ lineNo: 2, quantity: 2 }] } });
    expect(back.statusCode, back.body).toBe(200);
    const totals = h.ctx.db.prepare("SELECT type, total_minor FROM coupons ORDER BY coupon_number").all() as { type: string; total_minor: number }[];
    // The absolute value makes the subtraction right whether a return's total is stored as
    // negative or positive.
    const paid = totals.find((c) => c.type === "Sale")!.total_minor - Math.abs(totals.find((c) => c.type === "Return")!.total_minor);
    const inv = (await h.call("GET", `/api/sales-invoices/${(await fromCoupon(couponId)).json().id}`, { token: admin })).json() as SalesInvoice;
    expect(inv.grossMinor).toBe(paid);
    expect(inv.lines.map((l) => l.quantity)).toEqual([3, 3]);
    // The remaining lines must still add up one by one, also where quantity and paid amount were
    // both reduced.
    for (const l of inv.lines) expect(invoiceLineGross(l.quantity, l.unitPriceMinor) - l.discountMinor).toBe(l.grossMinor);
  });
});
