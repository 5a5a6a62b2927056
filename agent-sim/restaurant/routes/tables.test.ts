// The restaurant over HTTP: opening a table, lines, the kitchen send with its routes and tickets,
// voids, moves and merges, and the bill paid as one fiscal coupon.
import { beforeEach, afterEach, describe, expect, it } from "vitest";
import type { Coupon, FloorState, KitchenSendResult, PrintDestination, PrintJob, TableBillQuote, TableOrder, TablePayResult } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { printDestination, testAgent, type TestAgent } from "../../testing";

/**
 * All three are filled anew before each test, so an order opened in one test leaves no trace in
 * the next. That is why several tests can open table-1, and why the first can expect all four
 * tables free.
 */
let h: TestAgent;
let waiter: string;
let admin: string;

beforeEach(async () => {
  h = await testAgent();
  // The tokens belong to the agent just started, so both logins have to follow the assignment of
  // h.
  waiter = (await h.login(OP.waiter.code, OP.waiter.pin)).token;
  admin = (await h.login(OP.admin.code, OP.admin.pin)).token;
});
afterEach(() => h.close());

/**
 * Amounts called totalMinor below are in cents, so one coffee adds 100 and one bread 40 to an
 * order's total.
 */
const COFFEE = "art-002"; // 1.00 €, category PIJE
const BREAD = "art-003"; // 0.40 €, category USHQIM

/**
 * Any status but 200 throws with the method, URL and response body, so a failed setup step shows
 * itself at once instead of as a confusing expectation later. Tests that expect a refusal
 * therefore use h.call directly. Calls run as the waiter unless another token is passed, which the
 * administrator-only routes need.
 */
async function ok<T>(method: string, url: string, body?: unknown, token = waiter, headers?: Record<string, string>): Promise<T> {
  const r = await h.call(method, url, { token, body, headers });
  if (r.statusCode !== 200) throw new Error(`${method} ${url}: ${r.statusCode} ${r.body}`);
  return r.json() as T;
}

/**
 * Opens the table and then adds the lines in a second request. The returned view comes from that
 * second request, so it already carries the line ids the tests need; nothing has been sent to the
 * kitchen yet.
 */
async function openWith(lines: { articleId: string; quantity: number }[], table = "table-1", guests = 2): Promise<TableOrder> {
  const order = await ok<TableOrder>("POST", `/api/tables/${table}/order`, { guests });
  return ok<TableOrder>("POST", `/api/tables/orders/${order.id}/lines`, { lines });
}

const destination = printDestination;

describe("the floor and opening a table", () => {
  it("shows the fixture's four free tables and refuses a second opening of the same table with 409", async () => {
    const floor = await ok<FloorState>("GET", "/api/tables/floor");
    expect(floor.tables.map((t) => [t.name, t.orderId])).toEqual([["1", null], ["2", null], ["3", null], ["4", null]]);
    const order = await ok<TableOrder>("POST", "/api/tables/table-1/order", { guests: 2 });
    expect(order).toMatchObject({ status: "Open", tableName: "1", guests: 2, waiterName: OP.waiter.name, totalMinor: 0 });
    // The second attempt uses another operator and another guest count, so the 409 depends on the
    // table being taken and not on who asks. The floor must then still point to the first order's
    // id.
    const again = await h.call("POST", "/api/tables/table-1/order", { token: admin, body: { guests: 3 } });
    expect(again.statusCode).toBe(409);
    const after = await ok<FloorState>("GET", "/api/tables/floor");
    expect(after.tables.find((t) => t.name === "1")?.orderId).toBe(order.id);
  });

  // The second column is either a full URL or the word "lines", because the order id needed for
  // the lines URL exists only once the test runs.
  it.each([
    ["guests above 200", "/api/tables/table-1/order", { guests: 201 }],
    ["a negative quantity", "lines", { lines: [{ articleId: COFFEE, quantity: -1 }] }],
    ["an unknown article", "lines", { lines: [{ articleId: "nope", quantity: 1 }] }],
  ])("refuses %s with 400 and writes nothing", async (_, path, body) => {
    const order = await ok<TableOrder>("POST", "/api/tables/table-2/order", { guests: 1 });
    // The guest case targets table-1 while the open order sits on table-2, so its 400 cannot be
    // mistaken for the 409 of an occupied table.
    const url = path === "lines" ? `/api/tables/orders/${order.id}/lines` : path;
    expect((await h.call("POST", url, { token: waiter, body })).statusCode).toBe(400);
    expect((await ok<TableOrder>("GET", `/api/tables/orders/${order.id}`)).lines).toEqual([]);
  });

  it("adds repeated touches of an article to its waiting line and takes the line off at quantity 0", async () => {
    let order = await openWith([{ articleId: COFFEE, quantity: 1 }]);
    order = await ok("POST", `/api/tables/orders/${order.id}/lines`, { lines: [{ articleId: COFFEE, quantity: 1 }] });
    // Two touches of one coffee each end as a single line of quantity 2, worth 200 cents.
    // unsentLines counts lines and not pieces, hence 1.
    expect(order.lines.map((l) => l.quantity)).toEqual([2]);
    expect(order).toMatchObject({ totalMinor: 200, unsentLines: 1 });
    // PUT sets the quantity where POST adds to it, so 0 empties the waiting line and removes it
    // from the order.
    order = await ok("PUT", `/api/tables/orders/${order.id}/lines/${order.lines[0].id}`, { quantity: 0 });
    expect(order.lines).toEqual([]);
  });
});

describe("the kitchen", () => {
  it("sends one ticket per destination, fails at a 'fail' printer, prints on the retry, and prints nothing without a route", async () => {
    // The word "Fail" in the destination's name is what makes the simulated printer refuse the
    // first print, so renaming it would break the expectations below.
    const bar = await ok<PrintDestination>("POST", "/api/printing/destinations", destination("Bari Fail"), admin);
    // Only category PIJE gets a route. The coffee therefore reaches the bar, while the bread, in
    // USHQIM, has nowhere to print.
    await ok("PUT", "/api/printing/routes/kitchen", { routes: [{ purpose: "kitchen", categoryCode: "PIJE", destinationId: bar.id }] }, admin);
    const order = await openWith([
      { articleId: COFFEE, quantity: 2 },
      { articleId: BREAD, quantity: 1 },
    ]);
    const sent = await ok<KitchenSendResult>("POST", `/api/tables/orders/${order.id}/send`);
    expect(sent.lines).toHaveLength(2);
    // Both lines count as sent although one has no route and the other's print failed. Sending is
    // not undone by a printing failure; the failed job is left to be retried on its own.
    expect(sent.order.unsentLines).toBe(0);
    expect(sent.prints).toMatchObject([{ destinationName: "Bari Fail", status: "Failed" }]);
    // The retry addresses the print job by its id, not the order, so the lines are not sent a
    // second time. It succeeds at the same destination and clears lastError.
    const retried = await ok<PrintJob>("POST", `/api/printing/jobs/${sent.prints[0].id}/retry`);
    expect(retried).toMatchObject({ status: "Printed", lastError: null, destinationName: "Bari Fail" });

    // The second send carries just the newly added bread, so one line is reported, and with no
    // route for its category the list of prints stays empty.
    const more = await ok<TableOrder>("POST", `/api/tables/orders/${order.id}/lines`, { lines: [{ articleId: BREAD, quantity: 1 }] });
    const unrouted = await ok<KitchenSendResult>("POST", `/api/tables/orders/${more.id}/send`);
    expect(unrouted.prints).toEqual([]);
    expect(unrouted.lines).toHaveLength(1);
  });

  it("voids only a sent line, only with a reason, and tells the kitchen", async () => {
    const kitchen = await ok<PrintDestination>("POST", "/api/printing/destinations", destination("Kuzhina"), admin);
    // A route whose categoryCode is null also takes the coffee, although that article has a
    // category of its own.
    await ok("PUT", "/api/printing/routes/kitchen", { routes: [{ purpose: "kitchen", categoryCode: null, destinationId: kitchen.id }] }, admin);
    const order = await openWith([{ articleId: COFFEE, quantity: 1 }]);
    const lineId = order.lines[0].id;
    // The reason is acceptable here, so the 409 comes from the line's state: it has not been sent
    // yet. An unsent line is taken off by setting its quantity to 0 instead.
    expect((await h.call("POST", `/api/tables/orders/${order.id}/lines/${lineId}/void`, { token: waiter, body: { reason: "x" } })).statusCode).toBe(409);
    await ok("POST", `/api/tables/orders/${order.id}/send`);
    // Now that the line is sent, the same call fails for its reason alone; spaces do not count as
    // one, and the answer is 400 rather than 409.
    expect((await h.call("POST", `/api/tables/orders/${order.id}/lines/${lineId}/void`, { token: waiter, body: { reason: "  " } })).statusCode).toBe(400);
    const voided = await ok<KitchenSendResult>("POST", `/api/tables/orders/${order.id}/lines/${lineId}/void`, { reason: "Gabim në porosi" });
    // Unlike a waiting line set to 0, a voided line stays on the order with its reason and counts
    // for nothing in the total.
    expect(voided.order.lines[0]).toMatchObject({ voidReason: "Gabim në porosi", totalMinor: 0 });
    expect(voided.order.totalMinor).toBe(0);
    expect(voided.prints).toMatchObject([{ status: "Printed", destinationName: "Kuzhina" }]);
    expect(voided.prints[0].title).toMatch(/^ANULUAR/);
  });
});

describe("print destinations", () => {
  it("lets only administrators edit destinations and routes, and everyone test a print", async () => {
    expect((await h.call("POST", "/api/printing/destinations", { token: waiter, body: destination("Bari") })).statusCode).toBe(403);
    const d = await ok<PrintDestination>("POST", "/api/printing/destinations", destination("Bari"), admin);
    // The manager is tried as well as the waiter, which shows that editing routes takes an
    // administrator and not merely a higher role than waiter.
    const manager = (await h.login(OP.manager.code, OP.manager.pin)).token;
    expect((await h.call("PUT", "/api/printing/routes/kitchen", { token: manager, body: { routes: [] } })).statusCode).toBe(403);
    expect((await h.call("POST", `/api/printing/destinations/${d.id}/test`, { token: admin })).json()).toMatchObject({ status: "Printed" });
  });

  // Each row passes just the fields that make an otherwise ordinary destination unacceptable. Port
  // 70000 lies above 65535, the highest TCP port, yet within the request schema's wider range, so
  // it is the domain that turns it down.
  it.each([
    ["a label below 1 mm", { kind: "label", labelLanguage: "zpl", labelWidthMm: 0, labelHeightMm: 40, dpi: 203 }],
    ["port 0", { port: 0 }],
    ["port 70000", { port: 70000 }],
    ["no e-mail address", { kind: "email", host: null, port: null, emailTo: "" }],
    ["six e-mail addresses", { kind: "email", host: null, port: null, emailTo: "a@x.al,b@x.al,c@x.al,d@x.al,e@x.al,f@x.al" }],
    ["a blank name", { name: "  " }],
  ])("refuses %s with 400", async (_, extra) => {
    const r = await h.call("POST", "/api/printing/destinations", { token: admin, body: destination("Bari", extra as Partial<PrintDestination>) });
    expect(r.statusCode).toBe(400);
    // The empty list proves that nothing was stored before the refusal. It relies on the agent
    // starting without any destinations.
    expect(await ok<PrintDestination[]>("GET", "/api/printing/destinations", undefined, admin)).toEqual([]);
  });
});

describe("the bill", () => {
  it("quotes what is left with its VAT groups, pays chosen items, then the rest closes the table", async () => {
    const order = await openWith([
      { articleId: COFFEE, quantity: 3 },
      { articleId: BREAD, quantity: 2 },
    ]);
    // An empty body asks for everything still unpaid: 3 × 100 + 2 × 40 = 380 cents. The VAT
    // letters are sorted before comparing, so the order of the groups does not matter.
    const all = await ok<TableBillQuote>("POST", `/api/tables/orders/${order.id}/quote`, {});
    expect(all.totalMinor).toBe(380);
    expect(all.taxGroups.map((g) => g.vatLetter).sort()).toEqual(["D", "E"]);
    const coffee = order.lines.find((l) => l.articleId === COFFEE)!;
    // A null amount lets the single payment cover whatever the chosen items cost, here one coffee
    // of 100 cents. The order stays open with 380 − 100 = 280, and the line keeps count of its
    // paid pieces in paidQuantity.
    const part = await ok<TablePayResult>("POST", `/api/tables/orders/${order.id}/pay`, { lines: [{ lineId: coffee.id, quantity: 1 }], payments: [{ method: "Cash", amountMinor: null }] });
    expect(part).toMatchObject({ closed: false, atkWarning: "", coupon: { totalMinor: 100 } });
    expect(part.order).toMatchObject({ status: "Open", totalMinor: 280 });
    expect(part.order.lines.find((l) => l.id === coffee.id)?.paidQuantity).toBe(1);
    const floor = await ok<FloorState>("GET", "/api/tables/floor");
    expect(floor.tables.find((t) => t.name === "1")?.totalMinor).toBe(280);

    // Leaving out lines pays all that remains, two coffees and two breads, 280 cents. That closes
    // the order and frees the table on the floor.
    const rest = await ok<TablePayResult>("POST", `/api/tables/orders/${order.id}/pay`, { payments: [{ method: "CreditCard", amountMinor: null }] });
    expect(rest).toMatchObject({ closed: true, order: { status: "Paid", totalMinor: 0 }, coupon: { totalMinor: 280 } });
    expect((await ok<FloorState>("GET", "/api/tables/floor")).tables.find((t) => t.name === "1")?.orderId).toBeNull();
  });

  it("shows an article on offer at its offer price on the line, what is left of it, the quote and the coupon alike", async () => {
    const CHOCOLATE = "art-007"; // 1.50 €, on offer at 1.20 €
    const order = await openWith([{ articleId: CHOCOLATE, quantity: 2 }], "table-2");
    const [line] = order.lines;
    // The unit price 12_000 is 1.20 € in ten-thousandths of a euro, while both totals are in
    // cents: 2 × 120 = 240.
    expect([line.unitPriceMinor, line.totalMinor, order.totalMinor]).toEqual([12_000, 240, 240]);
    const one = { lines: [{ lineId: line.id, quantity: 1 }] };
    expect((await ok<TableBillQuote>("POST", `/api/tables/orders/${order.id}/quote`, one)).totalMinor).toBe(120);
    const paid = await ok<TablePayResult>("POST", `/api/tables/orders/${order.id}/pay`, { ...one, payments: [{ method: "Cash", amountMinor: null }] });
    // The coupon keeps its unit price in cents, the order view in ten-thousandths of a euro.
    const couponLine = (paid.coupon as Coupon & { lines: { unitPriceMinor: number }[] }).lines[0];
    // Multiplying the coupon's 120 cents by 100 gives 12_000, the scale of the order view, so the
    // two unit prices can be compared.
    expect([paid.coupon.totalMinor, couponLine.unitPriceMinor * 100]).toEqual([120, line.unitPriceMinor]);
    const rest = paid.order.lines[0];
    expect([rest.unitPriceMinor, paid.order.totalMinor]).toEqual([12_000, 120]);
  });

  it("pays equal shares grouped by method on one coupon, and a repeat under the same key gives the same coupon", async () => {
    const order = await openWith([{ articleId: COFFEE, quantity: 10 }], "table-3", 3);
    // Ten coffees cost 1000 cents, which three guests split as 334 + 333 + 333. One pays by card
    // and two in cash, so the cash shares are joined into 666, and the two payments add up to the
    // total exactly.
    const body = { payments: [{ method: "CreditCard", amountMinor: 334 }, { method: "Cash", amountMinor: 666 }] };
    const headers = { "idempotency-key": "table-pay-1" };
    const first = await ok<TablePayResult>("POST", `/api/tables/orders/${order.id}/pay`, body, waiter, headers);
    expect(first.closed).toBe(true);
    expect((first.coupon as Coupon & { payments: unknown }).payments).toEqual(body.payments);
    // By now the order is closed, so only the repeated key lets this call answer 200 with the
    // first coupon. The row count below also rules out a second coupon being linked to the order.
    const again = await h.call("POST", `/api/tables/orders/${order.id}/pay`, { token: waiter, body, headers });
    expect(again.statusCode).toBe(200);
    expect((again.json() as TablePayResult).coupon.id).toBe(first.coupon.id);
    const coupons = h.ctx.db.prepare("SELECT COUNT(*) AS n FROM table_order_coupons WHERE order_id = ?").get(order.id) as { n: number };
    expect(coupons.n).toBe(1);
  });

  it("refuses payments that do not add up and leaves the order as it was", async () => {
    const order = await openWith([{ articleId: COFFEE, quantity: 2 }], "table-4");
    // 150 + 10 makes 160 cents against the 200 due. The whole payment is refused and neither part
    // is booked, so the total still reads 200.
    const r = await h.call("POST", `/api/tables/orders/${order.id}/pay`, { token: waiter, body: { payments: [{ method: "Cash", amountMinor: 150 }, { method: "CreditCard", amountMinor: 10 }] } });
    expect(r.statusCode).toBe(409);
    expect((await ok<TableOrder>("GET", `/api/tables/orders/${order.id}`)).totalMinor).toBe(200);
  });

  it("refuses to merge or cancel a partly paid order, and merges an unpaid one into the other table", async () => {
    const a = await openWith([{ articleId: COFFEE, quantity: 2 }], "table-1");
    const b = await openWith([{ articleId: BREAD, quantity: 1 }], "table-2");
    // Paying one of the two coffees makes order a partly paid, the state that blocks both its
    // merge into another order and its cancellation.
    await ok("POST", `/api/tables/orders/${a.id}/pay`, { lines: [{ lineId: a.lines[0].id, quantity: 1 }], payments: [{ method: "Cash", amountMinor: null }] });
    expect((await h.call("POST", `/api/tables/orders/${a.id}/merge`, { token: waiter, body: { intoOrderId: b.id } })).statusCode).toBe(409);
    expect((await h.call("POST", `/api/tables/orders/${a.id}/cancel`, { token: waiter, body: { reason: null } })).statusCode).toBe(409);
    // The other direction is allowed: a partly paid order may receive an unpaid one. The bread
    // joins after the coffee, and the emptied order can still be read, with status Merged.
    const merged = await ok<TableOrder>("POST", `/api/tables/orders/${b.id}/merge`, { intoOrderId: a.id });
    expect(merged.lines.map((l) => l.articleId)).toEqual([COFFEE, BREAD]);
    expect((await ok<TableOrder>("GET", `/api/tables/orders/${b.id}`)).status).toBe("Merged");
  });
});

describe("laying out areas and tables", () => {
  // The default is a 3 × 3 table in a free spot, so each case below overrides just the fields it
  // is about.
  const body = (extra: Record<string, unknown> = {}) => ({ areaId: "area-salla", name: "9", seats: 4, shape: "square", x: 20, y: 10, width: 3, height: 3, isActive: true, ...extra });
  const status = async (method: string, url: string, payload: unknown, token = admin) => (await h.call(method, url, { token, body: payload })).statusCode;

  it("lets only the business's administrators write areas and tables", async () => {
    const manager = (await h.login(OP.manager.code, OP.manager.pin)).token;
    for (const token of [waiter, manager]) {
      expect(await status("POST", "/api/tables/areas", { name: "Tarraca" }, token)).toBe(403);
      expect(await status("POST", "/api/tables", body(), token)).toBe(403);
      expect(await status("PUT", "/api/tables/table-1", body({ name: "1", x: 1, y: 1 }), token)).toBe(403);
    }
    const area = await ok<{ id: string; isActive: boolean }>("POST", "/api/tables/areas", { name: " Tarraca " }, admin);
    // The request leaves isActive out, so a new area starts active.
    expect(area.isActive).toBe(true);
    expect(await status("PUT", `/api/tables/areas/${area.id}`, { name: "", sortOrder: 20, isActive: false })).toBe(400);
  });

  // Clashes with the layout or with another table answer 409, while a shape that does not exist
  // answers 400. For instance, x 22 with the default width of 3 would reach column 25.
  it.each([
    ["overlapping an active table of the area", body({ x: 2, y: 2 }), 409],
    ["outside the grid", body({ x: 22 }), 409],
    ["nine cells wide", body({ x: 0, y: 12, width: 9 }), 409],
    ["the name of an active table", body({ name: "2" }), 409],
    ["an unknown shape", body({ shape: "oval" }), 400],
  ])("refuses a new table %s", async (_, payload, code) => {
    expect(await status("POST", "/api/tables", payload)).toBe(code);
    expect((await ok<FloorState>("GET", "/api/tables/floor")).tables).toHaveLength(4);
  });

  it("lets a table leave its cells before another takes them, and keeps a table with an open order in use", async () => {
    // The steps build on each other. Table 1 still holds the cells at 1,1, so table 2 cannot move
    // there until table 1 is made inactive by the next request.
    expect(await status("PUT", "/api/tables/table-2", body({ name: "2", x: 1, y: 1 }))).toBe(409);
    expect(await status("PUT", "/api/tables/table-1", body({ name: "1", x: 1, y: 1, isActive: false }))).toBe(200);
    expect(await status("PUT", "/api/tables/table-2", body({ name: "2", x: 1, y: 1 }))).toBe(200);
    await ok("POST", "/api/tables/table-2/order", { guests: 2 });
    // The order just opened on table 2 blocks making it inactive. Table 1 cannot come back either,
    // since its old cells now belong to table 2.
    expect(await status("PUT", "/api/tables/table-2", body({ name: "2", x: 1, y: 1, isActive: false }))).toBe(409);
    expect(await status("PUT", "/api/tables/table-1", body({ name: "1", x: 1, y: 1, isActive: true }))).toBe(409);
  });
});
