// Fast-food orders over HTTP: unpaid deliveries keep their sale, a delivery is paid once, and the
// delivery-coupon setting is an administrator's.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Coupon, FastFoodOrder, PrintDestination, PrintJob } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { COLLECTED_KEPT_MS } from "./fastfood";
import { printDestination, testAgent, type TestAgent } from "../../testing";

/**
 * Drives the fast-food, coupon and printing endpoints over HTTP and checks both the answers and
 * what later reads show. The agent and the two tokens are replaced before each test, so no order,
 * route or coupon is meant to carry over. Setup steps go through ok, which throws on an unexpected
 * status, while refusals are sent with h.call so that their status can be checked. Tests that
 * expect tickets call routed before they place an order, because without a route nothing is
 * printed. Time passes through h.clock, not by waiting.
 */
let h: TestAgent;
let cashier: string;
let admin: string;

beforeEach(async () => {
  h = await testAgent();
  cashier = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
  admin = (await h.login(OP.admin.code, OP.admin.pin)).token;
});
afterEach(() => h.close());

/**
 * Throws on any status but 200, with the answer's body in the message, so a broken setup step
 * fails where it happens and not in a later expectation. The cashier's token is the default; calls
 * that need more rights pass admin.
 */
async function ok<T>(method: string, url: string, body?: unknown, token = cashier): Promise<T> {
  const r = await h.call(method, url, { token, body });
  if (r.statusCode !== 200) throw new Error(`${method} ${url}: ${r.statusCode} ${r.body}`);
  return r.json() as T;
}

const line = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10000, quantity: 2, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };

/**
 * The sale sent along is what makes this order an unpaid delivery that prints at once. Its
 * payments, its operatorId and the blanks around its note are there to be dropped when the sale is
 * stored.
 */
async function delivery(): Promise<FastFoodOrder> {
  return ok<FastFoodOrder>("POST", "/api/fastfood/orders", {
    type: "delivery",
    items: [{ name: "Kafe", quantity: 2, notes: ["Pa sheqer"], categoryCode: "PIJE" }],
    sale: { lines: [line], payments: [], freeText: "  Pa qepë ", operatorId: OP.cashier.id },
  });
}

/**
 * Since extra is spread last, it can override any field: { fastFoodOrderId: null } gives a coupon
 * tied to no order, which a test can then attach through the order's own coupon endpoint.
 */
const saleOf = (orderId: string, extra: Record<string, unknown> = {}) => ({
  lines: [line],
  payments: [{ method: "Cash", amountMinor: 200 }],
  freeText: "Porosia 1 · Dërgesë\nPa qepë",
  fastFoodOrderId: orderId,
  ...extra,
});

describe("unpaid deliveries", () => {
  it("lists a delivery with its stored sale (no payments, the note trimmed) until it is paid", async () => {
    const order = await delivery();
    const unpaid = await ok<FastFoodOrder[]>("GET", "/api/fastfood/orders/unpaid");
    expect(unpaid.map((o) => o.id)).toEqual([order.id]);
    // An exact match, so payments or operatorId left in the stored sale would fail it. The two
    // discount fields were never sent, and JSON.stringify leaves undefined fields out.
    expect(unpaid[0].sale).toEqual({ lines: [line], freeText: "Pa qepë" });
    expect(unpaid[0].unpaid).toBe(true);
  });

  it("links the coupon to the delivery with the sale, and refuses a second sale for it without issuing a coupon", async () => {
    const order = await delivery();
    // The sale names the order itself, so no attach call follows; the reads below must already
    // show the link.
    const coupon = await ok<Coupon>("POST", "/api/coupons/sale", saleOf(order.id));
    expect(await ok<FastFoodOrder[]>("GET", "/api/fastfood/orders/unpaid")).toEqual([]);
    // Being paid does not take an order off the active list: its status is still "new", and only
    // the status decides there.
    const [active] = await ok<FastFoodOrder[]>("GET", "/api/fastfood/orders");
    expect(active).toMatchObject({ id: order.id, unpaid: false, couponId: coupon.id });
    expect(active.sale).toBeUndefined();

    // The 409 alone would not show that no coupon was issued before the refusal, so the list is
    // counted before and after.
    const recentBefore = await ok<Coupon[]>("GET", "/api/coupons/recent");
    const again = await h.call("POST", "/api/coupons/sale", { token: cashier, body: saleOf(order.id) });
    expect(again.statusCode).toBe(409);
    expect((await ok<Coupon[]>("GET", "/api/coupons/recent")).length).toBe(recentBefore.length);
  });

  it("takes a repeated attach of the same coupon and refuses another coupon for the order", async () => {
    const order = await delivery();
    // Both coupons are issued without an order, so the attach calls below are the first to link
    // anything.
    const first = await ok<Coupon>("POST", "/api/coupons/sale", saleOf(order.id, { fastFoodOrderId: null }));
    const second = await ok<Coupon>("POST", "/api/coupons/sale", saleOf(order.id, { fastFoodOrderId: null }));
    await ok("POST", `/api/fastfood/orders/${order.id}/coupon`, { couponId: first.id });
    // The same coupon again must answer 200, as ok would throw otherwise; a client that lost the
    // first answer can simply repeat the call.
    await ok("POST", `/api/fastfood/orders/${order.id}/coupon`, { couponId: first.id });
    const other = await h.call("POST", `/api/fastfood/orders/${order.id}/coupon`, { token: cashier, body: { couponId: second.id } });
    expect(other.statusCode).toBe(409);
    // An order with a coupon is never deleted.
    expect((await h.call("DELETE", `/api/fastfood/orders/${order.id}`, { token: cashier })).statusCode).toBe(404);
  });
});

const printer = (name: string) => printDestination(name);

/**
 * Sends the category PIJE to the bar and, through the route with a null category, the other items
 * to the kitchen. Both steps use the administrator's token. The job for "Bari Fail" comes out as
 * Failed on its first try, which the retry test relies on.
 */
async function routed(): Promise<{ bar: PrintDestination; kitchen: PrintDestination }> {
  const bar = await ok<PrintDestination>("POST", "/api/printing/destinations", printer("Bari Fail"), admin);
  const kitchen = await ok<PrintDestination>("POST", "/api/printing/destinations", printer("Kuzhina"), admin);
  const routes = [
    { purpose: "kitchen", categoryCode: "PIJE", destinationId: bar.id },
    { purpose: "kitchen", categoryCode: null, destinationId: kitchen.id },
  ];
  await ok("PUT", "/api/printing/routes/kitchen", { routes }, admin);
  return { bar, kitchen };
}

const jobs = () => ok<PrintJob[]>("GET", "/api/printing/jobs?take=30");

describe("kitchen tickets of an order", () => {
  // Three items in two categories: Kafe and Ujë share PIJE, so with the routes above they make two
  // tickets, not three.
  const items = [
    { name: "Kafe", quantity: 2, notes: ["Pa sheqer"], categoryCode: "PIJE" },
    { name: "Burger", quantity: 1, notes: null, categoryCode: "USHQIM" },
    { name: "Ujë", quantity: 1, notes: null, categoryCode: "PIJE" },
  ];

  it("prints one ticket per destination once the coupon is attached, once only, and the failed one prints on its retry", async () => {
    await routed();
    const order = await ok<FastFoodOrder>("POST", "/api/fastfood/orders", { type: "takeaway", items });
    // Not before the sale: a sale that fails discards the order, and the kitchen must not cook it.
    expect(await jobs()).toEqual([]);
    const coupon = await ok<Coupon>("POST", "/api/coupons/sale", saleOf(order.id, { fastFoodOrderId: null }));
    await ok("POST", `/api/fastfood/orders/${order.id}/coupon`, { couponId: coupon.id });
    // The second attach finds the order already stamped as printed, so the list below must hold
    // two jobs and not four.
    await ok("POST", `/api/fastfood/orders/${order.id}/coupon`, { couponId: coupon.id });
    const printed = await jobs();
    // Sorted, so the check does not depend on the order in which the jobs are listed.
    expect(printed.map((j) => [j.destinationName, j.title, j.status]).sort()).toEqual([
      ["Bari Fail", `Porosia ${order.number} · Me vete`, "Failed"],
      ["Kuzhina", `Porosia ${order.number} · Me vete`, "Printed"],
    ]);
    const failed = printed.find((j) => j.status === "Failed")!;
    expect(await ok<PrintJob>("POST", `/api/printing/jobs/${failed.id}/retry`)).toMatchObject({ status: "Printed", lastError: null, destinationName: "Bari Fail" });
    // Read straight from the table to check the whole text: only the two PIJE items are on the
    // bar's ticket, with the note under its own item and the burger left out.
    const body = (h.ctx.db.prepare("SELECT body FROM print_jobs WHERE id = ?").get(failed.id) as { body: string }).body;
    expect(body).toBe(`Bari Fail\nPorosia ${order.number} · Me vete\n\n\n2 × Kafe\n   * Pa sheqer\n1 × Ujë`);
  });

  // A delivery carries its sale, so its ticket is made when the order is created. The sale that
  // pays it later must leave the count at one.
  it("prints a delivery paid later at once, and nothing more when it is paid", async () => {
    await routed();
    const order = await delivery();
    expect((await jobs()).map((j) => j.title)).toEqual([`Porosia ${order.number} · Dërgesë`]);
    await ok<Coupon>("POST", "/api/coupons/sale", saleOf(order.id));
    expect(await jobs()).toHaveLength(1);
  });

  // There is no call to routed here. The attach must still succeed, so a shop without kitchen
  // routes can sell as usual.
  it("prints nothing where no route leads", async () => {
    const order = await ok<FastFoodOrder>("POST", "/api/fastfood/orders", { type: "eatin", items });
    const coupon = await ok<Coupon>("POST", "/api/coupons/sale", saleOf(order.id, { fastFoodOrderId: null }));
    await ok("POST", `/api/fastfood/orders/${order.id}/coupon`, { couponId: coupon.id });
    expect(await jobs()).toEqual([]);
  });
});

describe("a collected order", () => {
  // The window is 600,000 ms. After 599,000 ms the collected order is still listed. Taking it back
  // to ready clears its collection time, so 601,000 ms later it is listed for its status alone.
  // Collecting it again starts a new window, and 600,001 ms after that it is gone.
  it("stays in the active list for a while, so it can be taken back to ready, then leaves it", async () => {
    const order = await ok<FastFoodOrder>("POST", "/api/fastfood/orders", { type: "eatin", items: [{ name: "Kafe", quantity: 1, notes: null, categoryCode: "PIJE" }] });
    const active = async () => (await ok<FastFoodOrder[]>("GET", "/api/fastfood/orders")).map((o) => [o.id, o.status]);
    await ok("PUT", `/api/fastfood/orders/${order.id}/status`, { status: "collected" });
    h.clock.advance(COLLECTED_KEPT_MS - 1000);
    expect(await active()).toEqual([[order.id, "collected"]]);
    await ok("PUT", `/api/fastfood/orders/${order.id}/status`, { status: "ready" });
    h.clock.advance(COLLECTED_KEPT_MS + 1000);
    expect(await active()).toEqual([[order.id, "ready"]]);
    await ok("PUT", `/api/fastfood/orders/${order.id}/status`, { status: "collected" });
    h.clock.advance(COLLECTED_KEPT_MS + 1);
    expect(await active()).toEqual([]);
  });
});

describe("the delivery-coupon setting", () => {
  // The tokens are given as functions because these rows are built before beforeEach has run, when
  // cashier and admin are still unset.
  it.each([
    ["a cashier", () => cashier, 403],
    ["an administrator", () => admin, 200],
  ])("is saved by %s with %i", async (_who, token, status) => {
    const r = await h.call("PUT", "/api/fastfood/settings", { token: token(), body: { deliveryCoupon: "on-payment" } });
    expect(r.statusCode).toBe(status);
    const now = await ok<{ deliveryCoupon: string }>("GET", "/api/fastfood/settings");
    // The refused cashier must leave the setting at its default, at-order; the status code alone
    // would not prove that nothing was saved.
    expect(now.deliveryCoupon).toBe(status === 200 ? "on-payment" : "at-order");
  });
});

describe("modifier groups", () => {
  // Fills in what a case does not care about. Each option's own fields are spread over the
  // defaults and extra over the whole group, so a case states just the part it tests.
  const group = (options: { name: string; articleId?: string | null; included?: boolean }[], extra: Record<string, unknown> = {}) => ({
    name: "Pija",
    minChoices: 1,
    maxChoices: 1,
    isActive: true,
    options: options.map((o) => ({ articleId: null, included: false, ...o })),
    ...extra,
  });

  it("answers the saved group with each option's article price", async () => {
    const saved = await ok<{ id: string; options: { name: string; priceMinor: number | null; included: boolean }[] }>(
      "POST",
      "/api/fastfood/modifier-groups",
      group([{ name: "Kafe", articleId: "art-002", included: true }, { name: "Pa sheqer" }]),
      admin,
    );
    // Kafe takes 10000 from its article, though the request sent no price; an option without an
    // article answers null, not 0.
    expect(saved.options.map((o) => [o.name, o.priceMinor, o.included])).toEqual([["Kafe", 10000, true], ["Pa sheqer", null, false]]);
  });

  // Each row breaks one rule: Ketchup and KETCHUP are equal once upper-cased, a maximum of 2
  // exceeds the single option, and an empty list is below the least count of 1.
  it.each([
    ["two options named alike", group([{ name: "Ketchup" }, { name: "KETCHUP" }])],
    ["a maximum above the options", group([{ name: "Ketchup" }], { maxChoices: 2 })],
    ["no option", group([])],
  ])("refuses %s with 400 and writes nothing", async (_what, body) => {
    expect((await h.call("POST", "/api/fastfood/modifier-groups", { token: admin, body })).statusCode).toBe(400);
    expect(await ok<unknown[]>("GET", "/api/fastfood/modifier-groups")).toEqual([]);
  });

  // The ids come from a function because the saved group's id is known only once the test runs.
  // The third row sends a valid group, so its 404 can come from the article alone.
  it.each([
    ["an unknown group", "art-001", (g: string) => [g, "no-such-group"], 400, "modifier_group_unknown"],
    ["a group listed twice", "art-001", (g: string) => [g, g], 400, "modifier_group_twice"],
    ["an unknown article", "no-such-article", (g: string) => [g], 404, "not_found"],
  ])("refuses links with %s in JSON and keeps the links as they were", async (_what, articleId, ids, status, code) => {
    const saved = await ok<{ id: string }>("POST", "/api/fastfood/modifier-groups", group([{ name: "Ketchup" }]), admin);
    // Stores a link first, so that the last check can tell a refusal that changed nothing from one
    // that had already deleted the old links.
    await ok("PUT", "/api/fastfood/article-modifiers/art-001", { groupIds: [saved.id] }, admin);
    const r = await h.call("PUT", `/api/fastfood/article-modifiers/${articleId}`, { token: admin, body: { groupIds: ids(saved.id) } });
    expect([r.statusCode, r.json().code]).toEqual([status, code]);
    expect(await ok("GET", "/api/fastfood/article-modifiers")).toEqual([{ articleId: "art-001", groupIds: [saved.id] }]);
  });
});
