/*
 * Exercises the price arithmetic on its own, then the life of a batch against a test database:
 * preview, apply, plan, cancel and undo. Prices are ten-thousandths of a euro, so 5000 is 0.50 €.
 * The batch tests read article prices straight from the table, so they check what was stored and
 * not only what the functions return. Time comes from the test clock, which the planned change has
 * to advance before it falls due.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";
import { createBatch, previewPrices, roundPrice, undoBatch, applyDueBatches, listBatches, cancelBatch, marginOverCost } from "./priceChanges";

describe("price roundings, of the group changes and of the prices proposed after a purchase", () => {
  it.each([
    // price in ten-thousandths, rounding, result: always up, so a proposal keeps its margin
    [12_345, "cent", 12_400],
    [12_301, "cent", 12_400],
    [12_300, "cent", 12_300],
    [12_340, "10", 13_000],
    [12_340, "x9", 12_900],
    [12_345, "5", 12_500],
    [12_000, "5", 12_000],
    [12_001, "10", 13_000],
    [11_000, "x9", 11_900],
    [12_900, "x9", 12_900],
    [13_000, "x9", 13_900],
    [11_000, "99", 19_900],
    [19_900, "99", 19_900],
    [20_000, "99", 29_900],
    [5_500, "99", 9_900],
  ] as const)("%i with %s gives %i", (price, rounding, expected) => {
    // The price first goes up to whole cents, then to the rounding's form: 13 000 is 130 cents,
    // and x9 gives 130 - 0 + 9 = 139 cents, so 13 900. A price already in that form stays as it
    // is.
    expect(roundPrice(price, rounding)).toBe(expected);
  });
});

describe("the margin every price screen shows", () => {
  it.each([
    // till price with VAT, VAT percent, net cost, margin over the cost
    [11_800, 18, 5_000, 100],
    [12_500, 0, 10_000, 25],
    [9_000, 0, 10_000, -10],
    [null, 18, 5_000, null],
    [11_800, 18, null, null],
    [11_800, 18, 0, null],
  ] as const)("%s at %s %% over a cost of %s is %s", (price, vat, cost, expected) => {
    // VAT comes off before the comparison: 11 800 / 1.18 = 10 000 net, which is 100 % over a cost
    // of 5 000. A cost of 0 gives null because it would be the divisor.
    expect(marginOverCost(price, vat, cost)).toBe(expected);
  });
});

describe("group price changes", () => {
  let h: TestAgent;
  const now = () => h.clock.now;
  const actor = { operatorId: "op-admin", operatorName: "Arta Berisha" };
  const price = (id: string) => (h.ctx.db.prepare("SELECT unit_price_minor AS p FROM articles WHERE id = ?").get(id) as { p: number }).p;
  beforeEach(async () => {
    ({ h } = await signedInAgent([]));
  });
  afterEach(() => h.close());

  it("previews +10 % with rounding 99 and saves nothing", () => {
    const rows = previewPrices(h.ctx.db, { articleIds: ["art-001", "art-002"], rule: { kind: "percent", value: 10, rounding: "99" } });
    // 5000 plus 10 % is 5500, or 55 cents, which goes up to 99 cents; 10 000 becomes 110 cents and
    // goes up to 199.
    expect(rows.map((r) => [r.articleId, r.oldPriceMinor, r.newPriceMinor])).toEqual([
      ["art-001", 5000, 9900],
      ["art-002", 10_000, 19_900],
    ]);
    expect(price("art-001")).toBe(5000);
  });

  it("a margin over the cost needs a last purchase cost", () => {
    const [row] = previewPrices(h.ctx.db, { articleIds: ["art-001"], rule: { kind: "markup", value: 20, rounding: "cent" } });
    // A missing cost is reported in the row instead of thrown, so a preview of many articles still
    // returns the others.
    expect(row).toMatchObject({ newPriceMinor: null, problem: "Pa kosto blerjeje" });
  });

  it("undo restores the prices and skips the articles changed since", () => {
    const { count } = createBatch(h.ctx.db, actor, { articleIds: ["art-001", "art-002", "art-003"], rule: { kind: "percent", value: 10, rounding: "99" }, startsOn: null }, now());
    expect(count).toBe(3);
    expect([price("art-001"), price("art-002"), price("art-003")]).toEqual([9900, 19_900, 9900]);
    // Changed again afterwards, once to another price and once back and forth to the same one.
    h.ctx.db.prepare("UPDATE articles SET unit_price_minor = 12000 WHERE id = 'art-002'").run();
    h.ctx.db.prepare("UPDATE articles SET unit_price_minor = 1 WHERE id = 'art-003'").run();
    h.ctx.db.prepare("UPDATE articles SET unit_price_minor = 9900 WHERE id = 'art-003'").run();
    const batch = listBatches(h.ctx.db)[0];
    // art-002 fails the price comparison. art-003 is at the batch's 9900 again, so only its
    // article mark, which no longer matches the one stored with the batch, shows that it was
    // touched.
    expect(undoBatch(h.ctx.db, batch.id, now())).toEqual({ restored: 1, skipped: 2 });
    expect([price("art-001"), price("art-002"), price("art-003")]).toEqual([5000, 12_000, 9900]);
    // The first undo stamped undone_at even though two articles were skipped, so the batch cannot
    // be undone again.
    expect(() => undoBatch(h.ctx.db, batch.id, now())).toThrow();
  });

  it("a planned change waits for its day, may be cancelled, and is applied on the day", () => {
    const planned = createBatch(h.ctx.db, actor, { articleIds: ["art-001"], rule: { kind: "amount", value: 0.2, rounding: "cent" }, startsOn: "2026-06-03" }, now());
    expect(planned).toEqual({ count: 1, plannedFor: "2026-06-03" });
    const other = createBatch(h.ctx.db, actor, { articleIds: ["art-002"], rule: { kind: "set", value: 2, rounding: "cent" }, startsOn: "2026-06-03" }, now());
    expect(other.plannedFor).toBe("2026-06-03");
    // Newest first, so second is the batch for art-002 and first the one for art-001.
    const [second, first] = listBatches(h.ctx.db);
    cancelBatch(h.ctx.db, second.id, now());
    expect(applyDueBatches(h.ctx.db, now())).toBe(0);
    // Two days take the clock from 2026-06-01 to the planned 2026-06-03; the cancelled batch has
    // the same date but must stay out of the count.
    h.clock.advance(2 * 24 * 3600 * 1000);
    expect(applyDueBatches(h.ctx.db, now())).toBe(1);
    // 5000 plus 0.2 € (2000) is 7000, already a whole cent.
    expect(price("art-001")).toBe(7000);
    expect(price("art-002")).toBe(10_000);
    expect(listBatches(h.ctx.db).find((b) => b.id === first.id)?.appliedAt).not.toBeNull();
    expect(() => cancelBatch(h.ctx.db, first.id, now())).toThrow();
  });

  it("a date before today is refused and today applies now", () => {
    expect(() => createBatch(h.ctx.db, actor, { articleIds: ["art-001"], rule: { kind: "percent", value: 5, rounding: "cent" }, startsOn: "2026-05-31" }, now())).toThrow();
    // A start date equal to today is not stored as a plan, hence plannedFor is null and the price
    // changes within the call.
    expect(createBatch(h.ctx.db, actor, { articleIds: ["art-001"], rule: { kind: "percent", value: 5, rounding: "cent" }, startsOn: "2026-06-01" }, now())).toEqual({
      count: 1,
      plannedFor: null,
    });
  });
});
