// Purchase invoices as the stand-in answers them: the goods entering stock at their net cost and
// leaving again on a cancellation, lots, the supplier's last price, the attachment's checks and
// headers, what came for an order, and the sale prices proposed and applied after a purchase.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type {
  OrderProposalLine,
  PriceArticle,
  PriceChangeBatch,
  PurchaseInvoice,
  PurchaseOrder,
  PurchasePriceProposals,
  ShelfLabel,
  StockItem,
  StockLot,
  StockMovement,
} from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { TILL_ARTICLES } from "../../seeds/till";
import { purchaseLine, testAgent, type TestAgent } from "../../testing";

/**
 * Replaced before each test: the agent, the tokens and the supplier id belong together, since an
 * id or token from one agent means nothing to the next.
 */
let h: TestAgent;
const tokens = { admin: "", manager: "", cashier: "", accountant: "" };
let supplier = "";

beforeEach(async () => {
  h = await testAgent();
  await h.ctx.outbox.stop();
  // The keys of the tokens object decide who signs in, so adding a role there is enough to get its
  // token, provided the test operators hold an entry of the same name.
  for (const who of Object.keys(tokens) as (keyof typeof tokens)[]) tokens[who] = (await h.login(OP[who].code, OP[who].pin)).token;
  // The helper call is declared further down as a const. That works because this hook runs after
  // the whole module has been evaluated. The status is checked here so that a refused supplier
  // fails at once and not later as a puzzling purchase error.
  const r = await call("admin", "POST", "/api/partners", { name: "Furnitori Sh.p.k.", kind: "Person", isSupplier: true, isCustomer: false, personalNumber: "1234567890" });
  expect(r.statusCode).toBe(200);
  supplier = r.json().id;
});
afterEach(() => h.close());

const SOAP = TILL_ARTICLES.soap;
/**
 * Writes the role's whole list of denied rights, so a second call replaces the first key instead
 * of adding to it. The tokens were issued before this runs, so the tests that use it also show
 * that a right is checked at the time of the request, not fixed at sign-in.
 */
const denyManager = (key: string) => h.ctx.db.prepare("UPDATE roles SET denied_json = ? WHERE id = 'Manager'").run(JSON.stringify([key]));
const call = (who: keyof typeof tokens, method: string, url: string, body?: unknown) => h.call(method, url, { token: tokens[who], body });
/**
 * The closing exclamation mark only quiets the type checker: an id that is not in the list gives
 * undefined, and the test then fails where it reads a property.
 */
const item = async (id: string) => ((await call("admin", "GET", "/api/stock/items?all=true")).json() as StockItem[]).find((i) => i.id === id)!;
const line = purchaseLine;
/**
 * The overrides are spread last and replace whole fields, so passing lines drops the default line
 * instead of merging with it. The supplier is read when the function is called, which is why this
 * can stand outside the hook that sets it.
 */
const body = (over: Record<string, unknown> = {}) => ({ partnerId: supplier, number: "F-1", date: "2026-06-01", kind: "Domestic", notes: null, orderId: null, lines: [line()], ...over });
/**
 * For invoices that must be accepted: any answer but 200 fails the test and prints the response
 * body. A test that expects a refusal posts through call instead and looks at the answer itself.
 */
const save = async (over: Record<string, unknown> = {}) => {
  const r = await call("admin", "POST", "/api/purchases", body(over));
  expect(r.statusCode, r.body).toBe(200);
  return r.json() as PurchaseInvoice;
};

describe("an invoice booked once", () => {
  it.each([
    ["the same number", "F-1", 409, "purchase_number_taken"],
    ["the number in other case and with spaces", " f-1 ", 409, "purchase_number_taken"],
    ["another number", "F-2", 200, undefined],
  ])("a second invoice of the supplier with %s (%s) answers %i, and the goods enter stock as often as invoices were stored", async (_case, number, status, code) => {
    // Read first, so that the check at the end measures the change and does not depend on how much
    // soap the seed holds.
    const before = (await item(SOAP.id)).quantity;
    await save();
    const r = await call("admin", "POST", "/api/purchases", body({ number }));
    expect([r.statusCode, r.json().code]).toEqual([status, code]);
    // Both refused rows expect the same sentence with F-1, also when " f-1 " was sent, so the
    // message quotes the number as it was stored and not as it was typed.
    if (code) expect(r.json().error).toBe("Fatura F-1 e furnitorit Furnitori Sh.p.k. është regjistruar tashmë.");
    // The default line brings in 10 pieces. One stored invoice therefore gives +10 and two give
    // +20; a refused duplicate that still moved stock would show up here as +20 with a 409.
    expect((await item(SOAP.id)).quantity).toBe(before + (status === 200 ? 20 : 10));
  });

  it("takes the number of a cancelled invoice again, and the same number from another supplier", async () => {
    const first = await save();
    await call("admin", "POST", `/api/purchases/${first.id}/cancel`, { reason: "Gabim" });
    // This is the reuse of F-1 after the cancel: save itself demands a 200, so a cancelled invoice
    // that still held its number would fail on this line.
    await save();
    const other = (await call("admin", "POST", "/api/partners", { name: "Tjetri", kind: "Person", isSupplier: true, isCustomer: false, personalNumber: "1234567891" })).json().id;
    // F-1 is now held by a registered invoice of the first supplier, so a 200 here shows that a
    // number has to be unique per supplier and not across all of them.
    expect((await call("admin", "POST", "/api/purchases", body({ partnerId: other }))).statusCode).toBe(200);
  });

  it("refuses a supplier made inactive while the editor was open, and stores nothing", async () => {
    // Changed straight in the table after the supplier was created, which stands for an editor
    // that still shows a partner who has been switched off in the meantime.
    h.ctx.db.prepare("UPDATE partners SET is_active = 0 WHERE id = ?").run(supplier);
    const before = (await item(SOAP.id)).quantity;
    const r = await call("admin", "POST", "/api/purchases", body());
    expect([r.statusCode, r.json().code, r.json().error]).toEqual([400, "supplier_inactive", "Furnitori Furnitori Sh.p.k. nuk është aktiv."]);
    expect((await item(SOAP.id)).quantity).toBe(before);
    // Counts the table itself and not the list from the API, so a header row left behind by a
    // refused save could not hide behind a filter.
    expect(h.ctx.db.prepare("SELECT count(*) AS n FROM purchase_invoices").get()).toEqual({ n: 0 });
  });
});

describe("what a purchase may bring in", () => {
  it("offers every active article that keeps stock, also one without a stock row, and follows it from its purchase", async () => {
    const COLA = TILL_ARTICLES.cola;
    // Sets up the two exclusions: art-002 has a stock row that says it is not tracked, and art-001
    // on the next line is inactive. Cola is left as seeded and has to be offered all the same.
    h.ctx.db.prepare("INSERT INTO stock_items (article_id, tracks_stock, quantity) VALUES ('art-002', 0, 0)").run();
    h.ctx.db.prepare("UPDATE articles SET is_active = 0 WHERE id = 'art-001'").run();
    const offered = ((await call("admin", "GET", "/api/stock/items?purchasable=true")).json() as StockItem[]).map((i) => i.id);
    expect(offered).toEqual(expect.arrayContaining([SOAP.id, COLA.id]));
    expect(offered).not.toContain("art-002");
    expect(offered).not.toContain("art-001");
    await save({ lines: [line({ stockItemId: COLA.id, quantity: 6 })] });
    // Buying 6 ends at exactly 6, so the purchase both starts tracking the article and counts from
    // nothing.
    expect(await item(COLA.id)).toMatchObject({ tracksStock: true, quantity: 6 });
  });
});

describe("a cancelled purchase gives its cost back", () => {
  // With 6 pieces the average can be worked back: 6 at 1,30 and 4 at 1,40 make 13,40 for 10
  // pieces, and taking out 5,60 leaves 7,80 for 6, which is 1,30. At 0 pieces nothing remains to
  // divide by, and below zero a weighted average has no sensible meaning, so those two rows guard
  // the cases where that sum alone does not give the old cost.
  it.each([
    ["an item at 0 pieces", 0, 13_000],
    ["an item sold below zero", -2, 13_000],
    ["an item with 6 pieces", 6, 13_000],
  ])("%s at 1,30 bought at 1,40 and cancelled is at 1,30 again, and a next invoice at 1,35 reads as a rise", async (_case, quantity, cost) => {
    // Quantity and cost are written directly so that each row starts from an exact state,
    // including a negative stock that would otherwise need sales to reach.
    h.ctx.db.prepare("UPDATE stock_items SET quantity = ?, avg_cost_minor = ? WHERE article_id = ?").run(quantity, cost, SOAP.id);
    const bought = await save({ lines: [line({ quantity: 4, unitPriceMinor: 14_000 })] });
    await call("admin", "POST", `/api/purchases/${bought.id}/cancel`, { reason: "Gabim" });
    expect(await item(SOAP.id)).toMatchObject({ quantity, avgCostMinor: cost });
    // The price of 1,35 lies between the old cost and the cancelled one on purpose. If the cancel
    // left 1,40 behind, this invoice would read as a fall instead of a rise.
    const next = await save({ number: "F-2", lines: [line({ quantity: 4, unitPriceMinor: 13_500 })] });
    const proposals = (await call("admin", "GET", `/api/market/price-changes/from-purchase/${next.id}?rounding=cent`)).json() as PurchasePriceProposals;
    // The new cost is the price on the invoice and not the new average: with 6 pieces at 1,30 and
    // 4 at 1,35 the average would be 13 200, yet 13 500 is expected in all three rows.
    expect(proposals.rows.map((r) => [r.kind, r.oldCostMinor, r.newCostMinor])).toEqual([["rise", 13_000, 13_500]]);
  });
});

describe("lots that sales take from", () => {
  it("a sale empties the lot that expires first before the next, a return and a waste move the lots with the stock", async () => {
    const made = await call("admin", "POST", "/api/catalog/articles", { name: "Kos", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "TT" });
    const kos = made.json() as { id: string; name: string };
    // The lot that expires later is booked first and the one that expires sooner second, so taking
    // lots in the order of booking would give a different result from taking them by expiry date.
    await save({ lines: [line({ stockItemId: kos.id, quantity: 20, lotNo: "L-2027B", expiryDate: "2027-03-01" })] });
    await save({ number: "F-2", lines: [line({ stockItemId: kos.id, quantity: 10, lotNo: "L-2027A", expiryDate: "2026-09-01" })] });
    // Two readings of the same lots: this one lets the server filter by article, the one below
    // fetches the full list and filters here. After the sale both must agree.
    const lots = async () =>
      ((await call("admin", "GET", `/api/stock/lots?articleId=${kos.id}`)).json() as StockLot[]).map((l) => [l.lotNo, l.quantity]);
    const all = async () => ((await call("admin", "GET", "/api/stock/lots")).json() as StockLot[]).filter((l) => l.articleId === kos.id).map((l) => [l.lotNo, l.quantity]);
    const sellLine = { articleId: kos.id, name: kos.name, unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "TT", quantity: 26 };
    const sale = await call("admin", "POST", "/api/coupons/sale", { lines: [sellLine], payments: [{ method: "Cash" }] });
    expect(sale.statusCode, sale.body).toBe(200);
    // 26 pieces take all 10 of L-2027A, which expires first, and 16 of the 20 in L-2027B, so 4
    // remain. The emptied lot is no longer listed.
    expect(await lots()).toEqual([["L-2027B", 4]]);
    expect(await all()).toEqual([["L-2027B", 4]]);
    expect((await item(kos.id)).quantity).toBe(4);

    const back = await call("admin", "POST", "/api/coupons/return", { couponId: sale.json().id, lines: [{ lineNo: 1, quantity: 3 }] });
    expect(back.statusCode, back.body).toBe(200);
    // The 3 returned pieces go to L-2027A, which the sale had emptied, so a lot at zero must still
    // be there to be filled again. It comes first in the list because it expires first.
    expect(await all()).toEqual([["L-2027A", 3], ["L-2027B", 4]]);

    // Without a named lot the waste is taken in the same order as a sale: 3 from L-2027A, which
    // empties it, and 2 from L-2027B, leaving 2 there. The lots and the item's quantity must end
    // at the same figure.
    const waste = await call("admin", "POST", `/api/stock/items/${kos.id}/waste`, { quantity: 5, reason: "U prish", lotId: null });
    expect(waste.statusCode, waste.body).toBe(200);
    expect(await all()).toEqual([["L-2027B", 2]]);
    expect((await item(kos.id)).quantity).toBe(2);

    // More of a lot the shop holds adds to it, and its cancel takes only that part out again.
    const more = await save({ number: "F-3", lines: [line({ stockItemId: kos.id, quantity: 5, lotNo: "L-2027B", expiryDate: "2027-03-01" })] });
    expect(await all()).toEqual([["L-2027B", 7]]);
    // The lot now holds 2 older pieces and 5 from this invoice. The cancel has to take out those 5
    // and leave the 2, not drop the lot as a whole.
    await call("admin", "POST", `/api/purchases/${more.id}/cancel`, { reason: "Gabim" });
    expect(await all()).toEqual([["L-2027B", 2]]);
  });
});

describe("storing and cancelling", () => {
  it("brings the goods in at the net cost, keeps the totals and takes them out again at that cost on a cancel", async () => {
    const before = await item(SOAP.id);
    // One line of goods and one expense without a stock item. The goods come to 1,5 × 1,30 = 1,95
    // net, 0,35 VAT at 18% (0,351 rounded) and 2,30 gross; the rent to 50,00, 9,00 and 59,00.
    const invoice = await save({ lines: [line({ quantity: 1.5, unitPriceMinor: 13_000 }), line({ stockItemId: null, description: "Qiraja", quantity: 1, unitPriceMinor: 500_000, purpose: "Expense" })] });
    // Two scales meet here: unit prices are in ten-thousandths, so 13 000 is 1,30, while the
    // invoice totals are in cents, so 195 is 1,95. Each sum is written as goods plus rent.
    expect(invoice).toMatchObject({ status: "Posted", netMinor: 195 + 5000, vatMinor: 35 + 900, grossMinor: 230 + 5900, operatorName: OP.admin.name });
    expect(invoice.lines.map((l) => [l.description, l.grossMinor])).toEqual([
      [SOAP.name, 230],
      ["Qiraja", 5900],
    ]);
    // The cost is the net 1,30 and not the 1,53 that includes VAT. The expense line brings nothing
    // into stock.
    expect(await item(SOAP.id)).toMatchObject({ quantity: before.quantity + 1.5, avgCostMinor: 13_000 });

    // A reason of spaces counts as none. The refusal must leave the invoice as it was, because the
    // next cancel of the same invoice is expected to go through.
    expect((await call("admin", "POST", `/api/purchases/${invoice.id}/cancel`, { reason: "   " })).json()).toMatchObject({ code: "reason_required" });
    const cancelled = (await call("admin", "POST", `/api/purchases/${invoice.id}/cancel`, { reason: " Gabim " })).json() as PurchaseInvoice;
    expect(cancelled).toMatchObject({ status: "Cancelled", cancelReason: "Gabim" });
    expect((await item(SOAP.id)).quantity).toBe(before.quantity);
    const moves = (await call("admin", "GET", `/api/stock/items/${SOAP.id}/movements`)).json() as StockMovement[];
    // Movements come newest first. The cancel does not erase the purchase but adds an opposite
    // movement at the same unit cost, so the history keeps both.
    expect(moves.slice(0, 2).map((m) => [m.type, m.quantity, m.unitCostMinor])).toEqual([
      ["PurchaseCancel", -1.5, 13_000],
      ["Purchase", 1.5, 13_000],
    ]);
    // A second cancel answers 409. If it were accepted, the goods would leave stock twice.
    expect((await call("admin", "POST", `/api/purchases/${invoice.id}/cancel`, { reason: "Sërish" })).statusCode).toBe(409);
    expect((await call("admin", "GET", "/api/stock/integrity")).json()).toMatchObject({ ok: true });
  });

  it("undoes the cancelled invoice's share of the moving average", async () => {
    await save({ lines: [line({ quantity: 8, unitPriceMinor: 10_000 })] });
    const second = await save({ number: "F-2", lines: [line({ quantity: 2, unitPriceMinor: 20_000 })] });
    const mixed = (await item(SOAP.id)).avgCostMinor!;
    // Makes sure that the dearer invoice really raised the average. Without this check the test
    // could pass on an average that never moved from 10 000.
    expect(mixed).toBeGreaterThan(10_000);
    await call("admin", "POST", `/api/purchases/${second.id}/cancel`, { reason: "Kthim" });
    expect((await item(SOAP.id)).avgCostMinor).toBe(10_000);
  });

  it("puts a line with a lot into its lot and takes the lot out on a cancel", async () => {
    const invoice = await save({ lines: [line({ quantity: 4, lotNo: " L-7 ", expiryDate: "2026-09-01" })] });
    const lots = () => call("admin", "GET", `/api/stock/lots?articleId=${SOAP.id}`).then((r) => r.json() as StockLot[]);
    // The lot number was sent with spaces around it and is kept trimmed, so that a later delivery
    // of the same lot finds it.
    expect((await lots()).map((l) => [l.lotNo, l.expiryDate, l.quantity])).toEqual([["L-7", "2026-09-01", 4]]);
    await call("admin", "POST", `/api/purchases/${invoice.id}/cancel`, { reason: "Gabim" });
    expect(await lots()).toEqual([]);
  });

  // The test clock stands on 2026-06-01, the date the default body uses, so 2026-06-02 is the
  // first day that counts as future. Each row changes one thing in an otherwise valid invoice, so
  // the code can come from nothing else.
  it.each([
    ["a quantity of 0", { lines: [line({ quantity: 0 })] }, "invalid_quantity"],
    ["a date after today", { date: "2026-06-02" }, "date_in_future"],
    ["a blank number", { number: "  " }, "number_required"],
    ["a line without item or description", { lines: [line({ stockItemId: null, description: " " })] }, "line_without_item"],
    ["an unknown item", { lines: [line({ stockItemId: "nope" })] }, "unknown_stock_item"],
    ["a customer as supplier", { partnerId: "nope" }, "unknown_supplier"],
  ])("refuses %s and writes nothing", async (_, over, code) => {
    const r = await call("admin", "POST", "/api/purchases", body(over));
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ code });
    expect((await call("admin", "GET", "/api/purchases")).json()).toEqual([]);
  });

  // Goods may come free of charge, so 0 has to be told apart from a missing price. A quantity of 0
  // is refused above.
  it("accepts a price of 0", async () => {
    expect((await save({ lines: [line({ unitPriceMinor: 0 })] })).grossMinor).toBe(0);
  });

  it("keeps the page to those who may open it and the cancel to those with the right", async () => {
    // The cashier is stopped by the page itself, while the manager further down may be on the page
    // and lacks just the cancel right.
    expect((await call("cashier", "GET", "/api/purchases")).statusCode).toBe(403);
    const invoice = await save();
    denyManager("purchase.cancel");
    expect((await call("manager", "POST", `/api/purchases/${invoice.id}/cancel`, { reason: "x" })).statusCode).toBe(403);
    // Read back as admin to show that the right is checked before anything changes: the invoice is
    // still posted after the refused cancel.
    expect((await call("admin", "GET", `/api/purchases/${invoice.id}`)).json()).toMatchObject({ status: "Posted" });
  });
});

describe("the supplier's last price", () => {
  it("is the price of the latest registered invoice, and null without one", async () => {
    const url = `/api/purchases/last-price?partnerId=${supplier}&stockItemId=${SOAP.id}`;
    expect((await call("admin", "GET", url)).json()).toBeNull();
    await save({ date: "2026-05-20", lines: [line({ unitPriceMinor: 9_000, vatRate: "8" })] });
    // Stored after the invoice above but dated earlier. The expected 9 000 shows that the invoice
    // date decides which one is latest, not the order of entry.
    await save({ number: "F-0", date: "2026-05-01", lines: [line({ unitPriceMinor: 7_000 })] });
    expect((await call("admin", "GET", url)).json()).toEqual({ unitPriceMinor: 9_000, vatRate: "8" });
    const latest = await save({ number: "F-2", lines: [line({ unitPriceMinor: 11_000 })] });
    // Once cancelled, the 11 000 no longer counts and the answer falls back to the invoice before
    // it, price and VAT rate together.
    await call("admin", "POST", `/api/purchases/${latest.id}/cancel`, { reason: "Gabim" });
    expect((await call("admin", "GET", url)).json()).toEqual({ unitPriceMinor: 9_000, vatRate: "8" });
  });
});

describe("the attachment", () => {
  // Not a real image, just a PNG signature and a few more bytes. That is enough because the type
  // is recognised from how the file starts.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const put = (id: string, fileName: string, bytes: Buffer) => call("admin", "PUT", `/api/purchases/${id}/attachment`, { fileName, contentBase64: bytes.toString("base64") });

  it("keeps a PNG under a cleaned name, gives it back with its type and an RFC 5987 name", async () => {
    const invoice = await save();
    // The folder part of the name must go, while the quotes and the ë are legal in a stored name
    // and stay. They become a problem only in the header, which the check below covers.
    const r = await put(invoice.id, "../../etc/faturë \"1\".png", PNG);
    expect(r.statusCode, r.body).toBe(200);
    expect(r.json()).toMatchObject({ hasAttachment: true, attachmentName: 'faturë "1".png', attachmentType: "image/png" });
    const file = await call("admin", "GET", `/api/purchases/${invoice.id}/attachment`);
    expect(file.headers["content-type"]).toBe("image/png");
    // The plain filename can hold neither ë nor a quote, so each becomes an underscore. The
    // filename* beside it carries the exact name as percent-encoded UTF-8, where ë is %C3%AB and a
    // quote is %22.
    expect(file.headers["content-disposition"]).toBe(`attachment; filename="fatur_ _1_.png"; filename*=UTF-8''fatur%C3%AB%20%221%22.png`);
    expect(file.rawPayload.equals(PNG)).toBe(true);
    expect(((await call("admin", "GET", "/api/purchases")).json() as { hasAttachment: boolean }[])[0].hasAttachment).toBe(true);
  });

  // The bytes decide and the sent name only supplies the stem: a wrong extension is replaced, a
  // missing one added. JPEG has two common spellings, so .JPEG already fits its type and stays as
  // typed.
  it.each([
    ["PDF bytes named .html", "fatura.html", Buffer.from("%PDF-1.4 ..."), "fatura.pdf", "application/pdf"],
    ["PNG bytes named .pdf", "skanim.pdf", PNG, "skanim.png", "image/png"],
    ["JPEG bytes without an extension", "foto", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), "foto.jpg", "image/jpeg"],
    ["JPEG bytes named .jpeg", "foto.JPEG", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), "foto.JPEG", "image/jpeg"],
  ])("keeps %s under the extension of its type and serves it as a download", async (_what, name, bytes, kept, type) => {
    const invoice = await save();
    expect((await put(invoice.id, name, bytes)).json()).toMatchObject({ attachmentName: kept, attachmentType: type });
    const file = await call("admin", "GET", `/api/purchases/${invoice.id}/attachment`);
    expect(file.headers["content-type"]).toBe(type);
    expect(file.headers["content-disposition"]).toMatch(new RegExp(`^attachment; filename="${kept.replace(".", "\\.")}"`));
    // Tells the browser to keep to the stated type instead of guessing another one from the
    // content.
    expect(file.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("serves a file kept earlier under a wrong name with the extension of its bytes", async () => {
    const invoice = await save();
    await put(invoice.id, "fatura.pdf", PNG);
    // Puts a wrong name and type into the stored row, which an upload would not produce. The
    // answer is still a PNG, so the type is worked out from the bytes when serving as well and the
    // stored columns are not simply passed on.
    h.ctx.db.prepare("UPDATE purchase_attachments SET file_name = 'fatura.html', media_type = 'text/html' WHERE invoice_id = ?").run(invoice.id);
    const file = await call("admin", "GET", `/api/purchases/${invoice.id}/attachment`);
    expect([file.headers["content-type"], file.headers["content-disposition"]]).toEqual(["image/png", expect.stringMatching(/^attachment; filename="fatura\.png"/)]);
  });

  // The large file starts as a proper PDF, so size is the sole reason to refuse it: 5 242 880
  // bytes is 5 MB and the five bytes of the signature take it over.
  it.each([
    ["a text file named .pdf", Buffer.from("hello"), "unsupported_file"],
    ["a file over 5 MB", Buffer.concat([Buffer.from("%PDF-"), Buffer.alloc(5_242_880)]), "file_too_large"],
  ])("refuses %s", async (_, bytes, code) => {
    const invoice = await save();
    const r = await put(invoice.id, "fatura.pdf", bytes);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ code });
    expect((await call("admin", "GET", `/api/purchases/${invoice.id}`)).json()).toMatchObject({ hasAttachment: false });
  });
});

describe("an invoice for an order", () => {
  const order = async (quantity: number) => {
    const r = await call("admin", "POST", "/api/purchases/orders", { partnerId: supplier, notes: null, lines: [{ stockItemId: SOAP.id, quantity, expectedPriceMinor: 10_000 }] });
    expect(r.statusCode, r.body).toBe(200);
    return r.json() as PurchaseOrder;
  };
  const orderNow = async (id: string) => (await call("admin", "GET", `/api/purchases/orders/${id}`)).json() as PurchaseOrder;

  it("receives the order short by 2, refuses a second invoice for it, and leaves it waiting again once the invoice is cancelled", async () => {
    const ordered = await order(10);
    // 8 of the 10 ordered arrive at 1,05 where 1,00 was expected. The order records what came and
    // at what price beside what was asked for.
    const invoice = await save({ orderId: ordered.id, lines: [line({ quantity: 8, unitPriceMinor: 10_500 })] });
    expect(await orderNow(ordered.id)).toMatchObject({ status: "PartlyReceived", invoiceId: invoice.id, lines: [{ quantity: 10, receivedQuantity: 8, receivedPriceMinor: 10_500 }] });

    const stock = (await item(SOAP.id)).quantity;
    // The default line would bring in 10 more pieces. Stock and the number of invoices are both
    // checked afterwards, since a refusal that came too late could have left either behind.
    const again = await call("admin", "POST", "/api/purchases", body({ number: "F-2", orderId: ordered.id }));
    expect(again.statusCode).toBe(409);
    expect(((await call("admin", "GET", "/api/purchases")).json() as unknown[]).length).toBe(1);
    expect((await item(SOAP.id)).quantity).toBe(stock);

    await call("admin", "POST", `/api/purchases/${invoice.id}/cancel`, { reason: "Gabim" });
    // The received figures return to null and not to 0: nothing has come yet, which is different
    // from a delivery of none.
    expect(await orderNow(ordered.id)).toMatchObject({ status: "Open", invoiceId: null, lines: [{ receivedQuantity: null, receivedPriceMinor: null }] });
    // With its first invoice cancelled the order is free for another one, and all 10 pieces make
    // it received in full.
    const full = await save({ number: "F-3", orderId: ordered.id, lines: [line({ quantity: 10 })] });
    expect(await orderNow(ordered.id)).toMatchObject({ status: "Received", invoiceId: full.id });
  });

  it("gives a sent order back as sent, and refuses an unknown order or another supplier's without storing the invoice", async () => {
    const ordered = await order(2);
    await call("admin", "POST", `/api/purchases/orders/${ordered.id}/mark-sent`);
    const invoice = await save({ orderId: ordered.id, lines: [line({ quantity: 2 })] });
    expect((await orderNow(ordered.id)).status).toBe("Received");
    await call("admin", "POST", `/api/purchases/${invoice.id}/cancel`, { reason: "Gabim" });
    // Back to sent and not to open, unlike the order in the test above that was never marked as
    // sent. The state before the delivery therefore has to survive it.
    expect((await orderNow(ordered.id)).status).toBe("Sent");
    expect((await call("admin", "POST", "/api/purchases", body({ number: "F-9", orderId: "nope" }))).statusCode).toBe(404);
    const other = (await call("admin", "POST", "/api/partners", { name: "Tjetri Sh.p.k.", kind: "Person", isSupplier: true, isCustomer: false, personalNumber: "1234567892" })).json().id as string;
    const elsewhere = await order(1);
    // The order belongs to the first supplier and the invoice to the second. Both exist, so this
    // is a plain 400 with its own code, while an order that does not exist answers 404.
    const r = await call("admin", "POST", "/api/purchases", body({ partnerId: other, number: "T-1", orderId: elsewhere.id }));
    expect([r.statusCode, r.json().code]).toEqual([400, "order_supplier"]);
    expect((await orderNow(elsewhere.id)).status).toBe("Open");
    // The one invoice left is the cancelled one, which stays in the list. Neither F-9 nor T-1 was
    // stored.
    expect(((await call("admin", "GET", "/api/purchases")).json() as unknown[]).length).toBe(1);
  });
});

describe("the last supplier and cost the group prices and the order proposal show", () => {
  it("come from the latest registered invoice, with or without an order, in ten-thousandths", async () => {
    const other = (await call("admin", "POST", "/api/partners", { name: "Tjetri Sh.p.k.", kind: "Person", isSupplier: true, isCustomer: false, personalNumber: "1234567891" })).json().id as string;
    const last = async () => ((await call("admin", "GET", "/api/market/price-changes/articles")).json() as PriceArticle[]).find((a) => a.articleId === SOAP.id)!;
    expect(await last()).toMatchObject({ supplierId: null, lastCostMinor: null });
    // 12 345 is 1,2345. A cost rounded to cents anywhere on the way would come back as 12 300 or
    // 12 350 or the like and fail the next check.
    await save({ date: "2026-05-20", lines: [line({ unitPriceMinor: 12_345 })] });
    expect(await last()).toMatchObject({ supplierId: supplier, supplierName: "Furnitori Sh.p.k.", lastCostMinor: 12_345 });
    const newer = await save({ partnerId: other, number: "T-1", lines: [line({ unitPriceMinor: 9_000 })] });
    expect(await last()).toMatchObject({ supplierId: other, lastCostMinor: 9_000 });
    // The proposal is asked for the first supplier, yet the line names the second one, because the
    // last purchase is looked up across all suppliers.
    const proposal = (await call("admin", "GET", `/api/purchases/orders/proposal?partnerId=${supplier}&all=true`)).json() as OrderProposalLine[];
    expect(proposal.find((l) => l.stockItemId === SOAP.id)).toMatchObject({ lastSupplierName: "Tjetri Sh.p.k.", lastPriceMinor: 9_000 });
    await call("admin", "POST", `/api/purchases/${newer.id}/cancel`, { reason: "Gabim" });
    expect(await last()).toMatchObject({ supplierId: supplier, lastCostMinor: 12_345 });
  });
});

describe("sale prices after a purchase", () => {
  it("proposes the price that keeps the margin after a rise, lists a fall without one, and applies only with the right", async () => {
    const bread = "art-003";
    // The first invoice sets the costs to compare with. The second raises soap from 1,00 to 1,20,
    // which is +20%, and lowers bread from 0,20 to 0,10, which is -50%.
    await save({ lines: [line({ unitPriceMinor: 10_000 }), line({ stockItemId: bread, unitPriceMinor: 2_000 })] });
    const second = await save({ number: "F-2", lines: [line({ unitPriceMinor: 12_000 }), line({ stockItemId: bread, unitPriceMinor: 1_000 })] });
    const proposals = (await call("admin", "GET", `/api/market/price-changes/from-purchase/${second.id}?rounding=cent`)).json() as PurchasePriceProposals;
    expect(proposals).toMatchObject({ number: "F-2", supplierName: "Furnitori Sh.p.k.", rounding: "cent" });
    expect(proposals.rows.map((r) => [r.articleId, r.kind, r.changePercent, r.proposedPriceMinor])).toEqual([
      [SOAP.id, "rise", 20, 30_000],
      [bread, "fall", -50, null],
    ]);
    expect((await call("admin", "GET", `/api/market/price-changes/from-purchase/${second.id}?rounding=7`)).statusCode).toBe(400);

    denyManager("article.price");
    expect((await call("manager", "POST", `/api/market/price-changes/from-purchase/${second.id}`, { lines: [{ articleId: SOAP.id, priceMinor: 30_000 }] })).statusCode).toBe(403);
    // art-001 is a real article but not on this invoice, so its price cannot be changed by this
    // way.
    expect((await call("admin", "POST", `/api/market/price-changes/from-purchase/${second.id}`, { lines: [{ articleId: "art-001", priceMinor: 1 }] })).statusCode).toBe(400);
    const applied = await call("admin", "POST", `/api/market/price-changes/from-purchase/${second.id}`, { lines: [{ articleId: SOAP.id, priceMinor: 30_000 }] });
    expect(applied.json()).toEqual({ count: 1 });
    const after = (await call("admin", "GET", `/api/market/price-changes/from-purchase/${second.id}?rounding=cent`)).json() as PurchasePriceProposals;
    // Once applied, the same question no longer proposes a price, so applying twice by mistake is
    // not suggested, and the row says that the price has changed since.
    expect(after.rows[0]).toMatchObject({ priceMinor: 30_000, proposedPriceMinor: null, priceChangedSince: true });
  });

  it("stand as a price change batch that lists the invoice, leads to the shelf labels and can be undone", async () => {
    const soapPrice = SOAP.unitPriceMinor;
    await save({ lines: [line({ unitPriceMinor: 10_000 })] });
    const second = await save({ number: "F-2", lines: [line({ unitPriceMinor: 12_000 })] });
    const apply = (priceMinor: number) => call("admin", "POST", `/api/market/price-changes/from-purchase/${second.id}`, { lines: [{ articleId: SOAP.id, priceMinor }] });
    // Sending the price the article already has changes nothing, so the count is 0 and no batch is
    // written. Otherwise the list would fill with batches that have nothing to undo.
    expect((await apply(soapPrice)).json()).toEqual({ count: 0 });
    expect((await call("admin", "GET", "/api/market/price-changes")).json()).toEqual([]);

    expect((await apply(30_000)).json()).toEqual({ count: 1 });
    const [batch] = (await call("admin", "GET", "/api/market/price-changes")).json() as PriceChangeBatch[];
    expect(batch).toMatchObject({ rule: "Çmimet pas faturës F-2 · Furnitori Sh.p.k.", count: 1, operatorName: OP.admin.name, plannedFor: null, undoneAt: null });
    expect(batch.appliedAt).not.toBeNull();
    const label = ((await call("admin", "GET", "/api/market/shelf-labels?show=all")).json() as ShelfLabel[]).find((l) => l.articleId === SOAP.id);
    // The label needs both prices, the new one and the one it replaces, so the batch must have
    // kept the price from before the change.
    expect(label).toMatchObject({ priceMinor: 30_000, wasPriceMinor: soapPrice });
    expect(label?.status === "changed" || label?.status === "never").toBe(true);

    // The price has not been touched since the batch, so it is restored and nothing is skipped.
    // The batch itself stays in the list, marked as undone.
    expect((await call("admin", "POST", `/api/market/price-changes/${batch.id}/undo`)).json()).toEqual({ restored: 1, skipped: 0 });
    expect(((await call("admin", "GET", "/api/market/price-changes")).json() as PriceChangeBatch[])[0].undoneAt).not.toBeNull();
    expect(((await call("admin", "GET", "/api/market/price-changes/articles")).json() as PriceArticle[]).find((a) => a.articleId === SOAP.id)?.priceMinor).toBe(soapPrice);
  });
});
