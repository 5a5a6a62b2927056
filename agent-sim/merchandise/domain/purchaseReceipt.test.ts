// An order received by the invoice that stores its goods, in one step: what came is kept on the
// order alone, a refused receipt leaves no invoice, and a cancelled invoice gives the order back.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";
import { cancelOrder, createOrder, getOrder } from "./purchaseOrders";
import { cancelPurchase, createPurchase, listPurchases } from "./purchases";

let h: TestAgent;
const actor = { operatorId: "op-admin" };
const SUPPLIER = "sup-1";
const WATER = "art-001";

beforeEach(async () => {
  ({ h } = await signedInAgent([]));
  // Both is_supplier and is_active must be 1, or createOrder refuses the partner.
  h.ctx.db
    .prepare("INSERT INTO partners (id, name, is_customer, is_supplier, is_active, created_at) VALUES (?, 'Furnitori Sh.p.k.', 0, 1, 1, ?)")
    .run(SUPPLIER, new Date(h.clock.now).toISOString());
});
afterEach(() => h.close());

/**
 * Orders 10 at an expected 3000, while the invoice below charges 3100, so a received price copied
 * from the order would show up.
 */
const order = () => createOrder(h.ctx.db, actor, { partnerId: SUPPLIER, notes: null, lines: [{ stockItemId: WATER, quantity: 10, expectedPriceMinor: 3000 }] }, h.clock.now);
/**
 * Passing orderId ties the purchase to the order. The line names only the stock item, and the
 * order has a single line for it.
 */
const invoice = (orderId: string, quantity: number, number = "F-1") =>
  createPurchase(
    h.ctx.db,
    actor,
    {
      partnerId: SUPPLIER,
      number,
      date: "2026-06-01",
      kind: "Domestic",
      notes: null,
      orderId,
      lines: [{ stockItemId: WATER, description: null, quantity, unitPriceMinor: 3100, vatRate: "18", purpose: "Resale", deductible: true, lotNo: null, expiryDate: null }],
    },
    h.clock.now,
  );
/**
 * Sums the movements themselves; COALESCE gives 0 when the article has none.
 */
const stock = () => (h.ctx.db.prepare("SELECT COALESCE(SUM(quantity), 0) AS q FROM stock_movements WHERE article_id = ?").get(WATER) as { q: number }).q;

describe("receiving an order with its invoice", () => {
  it("short by 2 leaves the order partly received, with the invoice's price per line", () => {
    const o = order();
    const inv = invoice(o.id, 8);
    // 8 is below the ordered 10, so the order is not complete. The price is the weighted average
    // of what came: 8 × 3100 / 8 = 3100.
    expect(getOrder(h.ctx.db, o.id)).toMatchObject({ status: "PartlyReceived", invoiceId: inv.id, lines: [{ quantity: 10, receivedQuantity: 8, receivedPriceMinor: 3100 }] });
  });

  it("for an order that may no longer be received stores no invoice and moves no stock", () => {
    const o = order();
    cancelOrder(h.ctx.db, o.id);
    // Read before the attempt and compared afterwards, so the test does not depend on the article
    // starting with no stock.
    const before = stock();
    expect(() => invoice(o.id, 10)).toThrow(expect.objectContaining({ status: 409 }));
    expect(listPurchases(h.ctx.db)).toEqual([]);
    expect(stock()).toBe(before);
  });

  it("cancelled, gives the order back as open with nothing received, ready for the right invoice", () => {
    const o = order();
    const wrong = invoice(o.id, 8);
    cancelPurchase(h.ctx.db, actor, wrong.id, { reason: "Fatura e gabuar" }, h.clock.now);
    // The order returns to Open, not Sent, because it was never marked sent and its sent_at is
    // still null.
    expect(getOrder(h.ctx.db, o.id)).toMatchObject({ status: "Open", invoiceId: null, lines: [{ receivedQuantity: null, receivedPriceMinor: null }] });
    const right = invoice(o.id, 10, "F-2");
    // The 8 from the cancelled invoice no longer count; the second one brings the full 10 by
    // itself, which makes the order Received.
    expect(getOrder(h.ctx.db, o.id)).toMatchObject({ status: "Received", invoiceId: right.id });
  });
});
