/*
 * Follows a purchase order through its life over HTTP: created open, sent, received in full or in
 * part, or cancelled. Receipts go in through the simulator's control route or straight through
 * recordOrderReceipt, so no purchase invoice is needed. The e-mail tests start a local SMTP
 * server, point the agent's settings at it and read what arrived. Before each test a new agent is
 * opened and one supplier is written into its database, so order numbers and mail settings start
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OrderProposalLine, PurchaseOrder } from "../../../client/core/api/types";
import { signedInAgent, type TestAgent } from "../../testing";
import { recordOrderReceipt } from "../domain/purchaseOrders";
import { startSmtpSink, pointMailAtSink } from "../../smtpSink";

let h: TestAgent;
let manager: string;
let cashier: string;

const SUPPLIER = "sup-1";

beforeEach(async () => {
  ({ h, tokens: { manager, cashier } } = await signedInAgent(["manager", "cashier"]));
  // Written straight into the table, with an e-mail address that the orders are expected to carry
  // as partnerEmail.
  h.ctx.db
    .prepare("INSERT INTO partners (id, name, is_customer, is_supplier, is_active, email, created_at) VALUES (?, 'Furnitori Sh.p.k.', 0, 1, 1, 'porosi@furnitori.test', ?)")
    .run(SUPPLIER, new Date(h.clock.now).toISOString());
});
afterEach(() => h.close());

/**
 * The note is sent with spaces around it, so that the first test can see it trimmed. A refused
 * creation fails here, with the server's answer as the message.
 */
const create = async (lines: { stockItemId: string; quantity: number; expectedPriceMinor: number | null }[]) => {
  const r = await h.call("POST", "/api/purchases/orders", { token: manager, body: { partnerId: SUPPLIER, notes: " deri të enjten ", lines } });
  expect(r.statusCode, r.body).toBe(200);
  return r.json() as PurchaseOrder;
};

describe("purchase orders", () => {
  it("are created open, numbered, with the supplier's address and the trimmed note", async () => {
    const order = await create([{ stockItemId: "art-001", quantity: 10, expectedPriceMinor: 3000 }]);
    expect(order).toMatchObject({ status: "Open", partnerName: "Furnitori Sh.p.k.", partnerEmail: "porosi@furnitori.test", notes: "deri të enjten", invoiceId: null });
    // The counter is at 0001 because the agent is new for this test.
    expect(order.number).toMatch(/^P-2026-0001$/);
    expect(order.lines[0]).toMatchObject({ stockItemId: "art-001", description: "Ujë Rugove 0.5L", quantity: 10, unitCode: "CP", receivedQuantity: null });
  });

  it("refuse a quantity of 0, an unknown article and a cashier without the page", async () => {
    // The third case is an order with no lines at all, which is refused like the other two.
    for (const lines of [[{ stockItemId: "art-001", quantity: 0, expectedPriceMinor: null }], [{ stockItemId: "nope", quantity: 1, expectedPriceMinor: null }], []]) {
      const r = await h.call("POST", "/api/purchases/orders", { token: manager, body: { partnerId: SUPPLIER, notes: null, lines } });
      expect(r.statusCode).toBe(400);
    }
    const r = await h.call("GET", "/api/purchases/orders", { token: cashier });
    expect(r.statusCode).toBe(403);
    // None of the refused requests may leave an order behind.
    expect((h.ctx.db.prepare("SELECT COUNT(*) AS n FROM purchase_orders").get() as { n: number }).n).toBe(0);
  });

  it("received with an invoice that came short by 2 is partly received, line by line", async () => {
    const order = await create([
      { stockItemId: "art-001", quantity: 10, expectedPriceMinor: 3000 },
      { stockItemId: "art-003", quantity: 5, expectedPriceMinor: 2000 },
    ]);
    // Only the first line is needed by its id. The receipt below names this one by orderLineId and
    // the other by its stock item, and both ways have to find their line.
    const [water] = order.lines;
    const r = await h.call("POST", `/__sim/purchase-orders/${order.id}/receipt`, {
      body: { invoiceId: "inv-1", lines: [{ orderLineId: water.id, quantity: 8, unitPriceMinor: 3000 }, { stockItemId: "art-003", quantity: 5, unitPriceMinor: 2100 }] },
    });
    const received = r.json() as PurchaseOrder;
    // The second line came in full, 5 of 5, but 8 of 10 on the first is enough to make the whole
    // order partly received.
    expect(received).toMatchObject({ status: "PartlyReceived", invoiceId: "inv-1" });
    // The received price is the invoice's: 2100, although 2000 was expected.
    expect(received.lines.map((l) => [l.receivedQuantity, l.receivedPriceMinor])).toEqual([
      [8, 3000],
      [5, 2100],
    ]);
    // Received once: a second receipt, a send or a cancel is refused.
    expect(() => recordOrderReceipt(h.ctx.db, order.id, [], "inv-2", h.clock.now)).toThrow();
    expect((await h.call("POST", `/api/purchases/orders/${order.id}/cancel`, { token: manager })).statusCode).toBe(409);
  });

  it("received in full is received; a line the invoice did not bring counts 0", async () => {
    {
      const full = await create([{ stockItemId: "art-001", quantity: 2, expectedPriceMinor: null }]);
      // Two receipt lines for the same article are added up: 1 + 1.5 = 2.5 covers the 2 ordered.
      // An article that is not on the order, art-009, does not stop it from being received.
      expect(recordOrderReceipt(h.ctx.db, full.id, [{ stockItemId: "art-001", quantity: 1 }, { stockItemId: "art-001", quantity: 1.5 }, { stockItemId: "art-009", quantity: 3 }], null, h.clock.now).status).toBe("Received");
      const missing = await create([
        { stockItemId: "art-001", quantity: 2, expectedPriceMinor: null },
        { stockItemId: "art-003", quantity: 2, expectedPriceMinor: null },
      ]);
      const after = recordOrderReceipt(h.ctx.db, missing.id, [{ stockItemId: "art-001", quantity: 2 }], null, h.clock.now);
      // The line that the receipt does not mention gets 0, not null, which is the value before a
      // receipt.
      expect([after.status, after.lines[1].receivedQuantity]).toEqual(["PartlyReceived", 0]);
    }
  });

  it("mark sent only from open, cancel from open or sent", async () => {
    const order = await create([{ stockItemId: "art-001", quantity: 1, expectedPriceMinor: null }]);
    expect(((await h.call("POST", `/api/purchases/orders/${order.id}/mark-sent`, { token: manager })).json() as PurchaseOrder).status).toBe("Sent");
    // The order is already Sent, so marking it again is a conflict. Cancelling it still works.
    expect((await h.call("POST", `/api/purchases/orders/${order.id}/mark-sent`, { token: manager })).statusCode).toBe(409);
    expect(((await h.call("POST", `/api/purchases/orders/${order.id}/cancel`, { token: manager })).json() as PurchaseOrder).status).toBe("Cancelled");
  });

  it("the PDF comes with the order's file name", async () => {
    const order = await create([{ stockItemId: "art-001", quantity: 1, expectedPriceMinor: null }]);
    const r = await h.call("GET", `/api/purchases/orders/${order.id}/pdf`, { token: manager });
    expect(r.headers["content-type"]).toBe("application/pdf");
    expect(r.headers["content-disposition"]).toBe('attachment; filename="porosia-P-2026-0001.pdf"');
    expect(r.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
  });

  it("the proposal keeps the minimum and the weekly sales, and lists every article with all", async () => {
    // 3 in stock against a minimum of 10 leaves 7 to order.
    h.ctx.db.prepare("INSERT OR REPLACE INTO stock_items (article_id, tracks_stock, quantity, min_quantity) VALUES ('art-001', 1, 3, 10)").run();
    await create([{ stockItemId: "art-001", quantity: 1, expectedPriceMinor: null }]);
    const mine = (await h.call("GET", `/api/purchases/orders/proposal?partnerId=${SUPPLIER}&weeks=4&coverWeeks=1&all=false`, { token: manager })).json() as OrderProposalLine[];
    // With all=false only art-001 is listed, the article just ordered from this supplier. The
    // piece on that open order is not taken off the proposal, which stays 7 and not 6.
    expect(mine.map((l) => [l.stockItemId, l.proposed])).toEqual([["art-001", 7]]);
    // An empty weeks value and a cover of 0 weeks still give a list.
    const all = (await h.call("GET", `/api/purchases/orders/proposal?partnerId=${SUPPLIER}&weeks=&coverWeeks=0&all=true`, { token: manager })).json() as OrderProposalLine[];
    expect(all.length).toBeGreaterThan(5);
  });
});

describe("sending an order by e-mail", () => {
  // A line break would begin a new mail header, here a hidden copy; the others are two addresses
  // in one field and a text that is no address.
  it.each(["porosi@furnitori.test\r\nBcc: tjeter@x.test", "a@x.test, b@x.test", "jo-adrese"])("refuses %j and sends nothing", async (to) => {
    // Mail is switched on, so the 400 below comes from the address and not from missing settings.
    h.ctx.db.prepare("INSERT INTO email_settings (id, enabled, smtp_host, smtp_port) VALUES (1, 1, '127.0.0.1', 2525)").run();
    const order = await create([{ stockItemId: "art-001", quantity: 1, expectedPriceMinor: null }]);
    const r = await h.call("POST", `/api/purchases/orders/${order.id}/send`, { token: manager, body: { to } });
    expect(r.statusCode).toBe(400);
    expect(h.ctx.recorded.emails).toHaveLength(0);
  });

  it("says when e-mail is not configured", async () => {
    // A new agent has no mail settings, so a valid address is still refused.
    const order = await create([{ stockItemId: "art-001", quantity: 1, expectedPriceMinor: null }]);
    const r = await h.call("POST", `/api/purchases/orders/${order.id}/send`, { token: manager, body: { to: "porosi@furnitori.test" } });
    expect([r.statusCode, r.json().error]).toEqual([400, "Email is not configured"]);
  });

  it("logs in with the stored account, sends the PDF and makes the order sent", async () => {
    const account = { user: "porosi@dyqani.test", pass: "fjalëkalimi i kutisë" };
    const sink = await startSmtpSink(account);
    try {
      // Must come before the send, because the route reads the mail settings when it is called.
      pointMailAtSink(h.ctx.db, h.ctx.dataDir, sink, account);
      const order = await create([{ stockItemId: "art-001", quantity: 1, expectedPriceMinor: null }]);
      const r = await h.call("POST", `/api/purchases/orders/${order.id}/send`, { token: manager, body: { to: " porosi@furnitori.test " } });
      expect(r.statusCode, r.body).toBe(200);
      // The address was typed with spaces around it, and is stored and used without them.
      expect(r.json()).toMatchObject({ status: "Sent", sentTo: "porosi@furnitori.test" });
      // One mail, sent under the stored account, with the supplier as its only recipient.
      expect(sink.mails.map((m) => [m.user, m.to])).toEqual([[account.user, ["porosi@furnitori.test"]]]);
      expect(sink.mails[0].text).toContain("application/pdf");
    } finally {
      // Closed even when an expectation fails, so the server does not go on listening.
      await sink.close();
    }
  });

  it("leaves the order open when the server refuses the login", async () => {
    const sink = await startSmtpSink({ user: "porosi@dyqani.test", pass: "e sakta" });
    try {
      // The stored password differs from the one the server accepts, so the login fails and
      // nothing is delivered.
      pointMailAtSink(h.ctx.db, h.ctx.dataDir, sink, { user: "porosi@dyqani.test", pass: "e vjetra" });
      const order = await create([{ stockItemId: "art-001", quantity: 1, expectedPriceMinor: null }]);
      const r = await h.call("POST", `/api/purchases/orders/${order.id}/send`, { token: manager, body: { to: "porosi@furnitori.test" } });
      expect([r.statusCode, r.json().code]).toEqual([502, "email_failed"]);
      // The answer passes on the mail error's text, and the password must not be in it.
      expect(r.body).not.toContain("e vjetra");
      // The order is marked sent after the mail has gone out, so a failed send leaves it open and
      // without an address.
      expect((await h.call("GET", `/api/purchases/orders/${order.id}`, { token: manager })).json()).toMatchObject({ status: "Open", sentTo: null });
    } finally {
      await sink.close();
    }
  });
});
