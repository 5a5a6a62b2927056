// A coupon's whole-sale discount and VAT split over its lines, and the documents that copy a
// coupon (its buyer's invoice, the period report, the analyses by VAT letter, the sales VAT book)
// agreeing with it to the cent per letter.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SalesInvoice } from "../../../client/core/api/types";
import { signedInAgent, type TestAgent } from "../../testing";
import { runReport } from "./analyses";
import { tillClock } from "../../core/status";
import { spreadCoupon } from "./couponSpread";
import { periodFigures } from "./periodReport";
import { buildBook } from "./vatBooks";

describe("spreadCoupon", () => {
  // Percent per letter; a letter outside these two, such as C, counts as 0 %.
  const rate = (letter: string) => ({ E: 18, D: 8 })[letter] ?? 0;
  // Shares are what the lines give up: 600 - 540 = 60, split 30, 20, 10 by size. With 333 and 667
  // and a discount of 100 the exact parts are 33.3 and 66.7, so the odd cent goes to the second
  // line. Three equal lines tie for a single cent and the first one gets it.
  it.each([
    ["no total discount leaves the lines as they are", [300, 200], ["E", "E"], 500, [0, 0]],
    ["a 10 % discount takes from every line by its size", [300, 200, 100], ["E", "D", "C"], 540, [30, 20, 10]],
    ["the cent left over goes to the largest remainder", [100, 100, 100], ["E", "E", "E"], 299, [1, 0, 0]],
    ["an uneven split", [333, 667], ["E", "D"], 900, [33, 67]],
  ])("%s", (_name, totals, letters, total, shares) => {
    const lines = totals.map((t, i) => ({ lineTotalMinor: t, vatLetter: letters[i] }));
    const spread = spreadCoupon(lines, total, [], rate);
    expect(spread.map((s) => s.discountShareMinor)).toEqual(shares);
    expect(spread.reduce((s, l) => s + l.grossMinor, 0)).toBe(total);
  });

  it("hands each letter's issued VAT to its lines without a cent more or less", () => {
    const lines = [
      { lineTotalMinor: 100, vatLetter: "E" },
      { lineTotalMinor: 100, vatLetter: "E" },
      { lineTotalMinor: 5, vatLetter: "E" },
      { lineTotalMinor: 51, vatLetter: "D" },
    ];
    // 256 is the plain sum of the lines, so no discount enters the VAT split. The exact parts of
    // 31 cents over 100, 100 and 5 are about 15.12, 15.12 and 0.76: rounding down gives 30, and
    // one cent still has to be placed.
    const spread = spreadCoupon(lines, 256, [{ letter: "E", taxMinor: 31 }, { letter: "D", taxMinor: 4 }], rate);
    expect(spread.slice(0, 3).reduce((s, l) => s + l.vatMinor, 0)).toBe(31);
    expect(spread[3].vatMinor).toBe(4);
  });
});

describe("a discounted coupon across the documents that copy it", () => {
  let h: TestAgent;
  let admin: string;
  beforeEach(async () => {
    ({ h, tokens: { admin } } = await signedInAgent(["admin"]));
    h.ctx.db.prepare("INSERT INTO partners (id, name, nui, is_customer, created_at) VALUES ('p1', 'Blerësi', '811111111', 1, '2026-01-01')").run();
    // Moves one article to letter C so that the coupons below cover the four letters the test
    // expects.
    h.ctx.db.prepare("UPDATE articles SET vat_letter = 'C' WHERE id = 'art-006'").run();
  });
  afterEach(() => h.close());

  // Takes name, price and letter from the articles table, so the letter changed above reaches the
  // sale; extra adds a line discount.
  const line = (articleId: string, quantity: number, extra: Record<string, unknown> = {}) => {
    const a = h.ctx.db.prepare("SELECT name, unit_price_minor, vat_letter FROM articles WHERE id = ?").get(articleId) as { name: string; unit_price_minor: number; vat_letter: string };
    return { articleId, name: a.name, unitPriceMinor: a.unit_price_minor, vatLetter: a.vat_letter, unitCode: "CP", quantity, ...extra };
  };
  const sell = async (lines: unknown[], totalDiscountPercent: number) => {
    const r = await h.call("POST", "/api/coupons/sale", {
      token: admin,
      body: { lines, totalDiscountPercent, payments: [{ method: "Cash" }], operatorId: "op-admin", freeText: null, debtPartnerId: null },
    });
    expect(r.statusCode, r.body).toBe(200);
    return r.json() as { id: string; couponNumber: number };
  };

  it("gives the same VAT per letter in the coupon, its invoice, the period report, the analyses and the VAT book", async () => {
    // Percent and amount discounts on single lines meet whole-coupon discounts of 5, 7 and 3 %, so
    // rounding happens at more than one step. The third coupon sells the same article on three
    // lines, which gives equal amounts competing for leftover cents.
    const coupons = [
      await sell([line("art-002", 3, { discountPercent: 10 }), line("art-009", 1), line("art-001", 7, { discountAmountMicro: 1_500 }), line("art-008", 1), line("art-006", 3), line("art-007", 1)], 5),
      await sell([line("art-005", 1), line("art-006", 1), line("art-002", 1), line("art-003", 2)], 7),
      await sell([line("art-005", 1), line("art-005", 1), line("art-005", 1), line("art-001", 1)], 3),
    ];
    // The VAT stored with the coupons is the reference; the other documents are measured against
    // it.
    const perLetter = new Map<string, number>();
    for (const c of coupons) {
      const row = h.ctx.db.prepare("SELECT taxes_json FROM coupons WHERE id = ?").get(c.id) as { taxes_json: string };
      for (const t of JSON.parse(row.taxes_json) as { letter: string; taxMinor: number }[]) perLetter.set(t.letter, (perLetter.get(t.letter) ?? 0) + t.taxMinor);
    }
    // Guards the comparisons below, which could otherwise pass on coupons that carry fewer
    // letters.
    expect([...perLetter.keys()].sort()).toEqual(["A", "C", "D", "E"]);

    // Each invoice is read back with a request of its own, so the sums don't rest on the creation
    // reply.
    const invoiceVat = new Map<string, number>();
    for (const c of coupons) {
      const made = await h.call("POST", "/api/sales-invoices/from-coupon", { token: admin, body: { couponId: c.id, partnerId: "p1", notes: null, language: "sq", templateId: null } });
      const inv = (await h.call("GET", `/api/sales-invoices/${made.json().id}`, { token: admin })).json() as SalesInvoice;
      for (const g of inv.vatGroups) invoiceVat.set(g.vatLetter, (invoiceVat.get(g.vatLetter) ?? 0) + g.vatMinor);
    }
    expect(invoiceVat).toEqual(perLetter);

    const today = tillClock(h.ctx.now()).date;
    const report = periodFigures(h.ctx.db, { kind: "sales", period: "today", from: today, to: today }, today);
    expect(new Map(report.vat.map((v) => [v.letter, v.taxMinor]))).toEqual(perLetter);

    const analysis = runReport(h.ctx.db, { source: "sales", groupBy: ["vat"], measures: ["vat"], filters: { period: "today" } }, today, true);
    // The report gives VAT in euros; times 100 and rounded it is whole cents again, as 0.29 * 100
    // is 28.999999999999996 in floating point.
    expect(new Map(analysis.rows.map((r) => [r.keys[0].key, Math.round((r.values[0] ?? 0) * 100)]))).toEqual(perLetter);

    const book = buildBook(h.ctx.db, "sales", today.slice(0, 7), "day");
    const daily = book.rows.filter((r) => r.source === "daily");
    // Column K1 is compared with letter E and K2 with D; letters A and C aren't compared in the
    // book.
    expect(daily.reduce((s, r) => s + (r.calculated.K1 ?? 0), 0)).toBe(perLetter.get("E"));
    expect(daily.reduce((s, r) => s + (r.calculated.K2 ?? 0), 0)).toBe(perLetter.get("D"));
    // An invoice for a coupon is already in its coupon's takings.
    expect(book.rows.filter((r) => r.source === "invoice")).toEqual([]);
  });

  it("leaves a cancelled sale out of the sales without a cost", async () => {
    // With no average cost on either article, both sales would count as sold without a cost, so it
    // is the cancellation that keeps one of them out.
    h.ctx.db.prepare("UPDATE stock_items SET avg_cost_minor = NULL WHERE article_id IN ('art-002', 'art-009')").run();
    const kept = await sell([line("art-002", 2)], 0);
    const undone = await sell([line("art-009", 1)], 0);
    const c = await h.call("POST", "/api/coupons/cancel", { token: admin, body: { couponId: undone.id, reason: "Gabim" } });
    expect(c.statusCode, c.body).toBe(200);
    const today = tillClock(h.ctx.now()).date;
    const result = runReport(h.ctx.db, { source: "sales", groupBy: ["article"], measures: ["gross", "cost"], filters: { period: "today" } }, today, true);
    const keptTotal = (h.ctx.db.prepare("SELECT total_minor FROM coupons WHERE id = ?").get(kept.id) as { total_minor: number }).total_minor;
    // Had the cancelled sale been counted, noCost would exceed the kept coupon's total. The report
    // is in euros, hence the division.
    expect(result.noCost).toBe(keptTotal / 100);
  });
});
