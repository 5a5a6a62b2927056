// Fast-food orders over HTTP: unpaid deliveries keep their sale, a delivery is paid once, and the
// delivery-coupon setting is an administrator's.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Coupon, FastFoodOrder } from "../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../seeds/test";
import { testAgent, type TestAgent } from "../testing";

/**
 * Filled anew before each test, so no order, coupon or setting carries over and the lists below
 * can be compared whole.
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
 * Calls the agent and throws with the status and body unless the answer is exactly 200, so a
 * failed setup step shows its cause. Tests that expect a refusal use h.call directly. The default
 * token is read at each call, after beforeEach has set it.
 */
async function ok<T>(method: string, url: string, body?: unknown, token = cashier): Promise<T> {
  const r = await h.call(method, url, { token, body });
  if (r.statusCode !== 200) throw new Error(`${method} ${url}: ${r.statusCode} ${r.body}`);
  return r.json() as T;
}

const line = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10000, quantity: 2, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };

/**
 * The note has spaces around it, and the sale carries an empty payments list and an operator id,
 * so the tests can see what the agent trims and drops before storing.
 */
async function delivery(): Promise<FastFoodOrder> {
  return ok<FastFoodOrder>("POST", "/api/fastfood/orders", {
    type: "delivery",
    items: [{ name: "Kafe", quantity: 2, notes: ["Pa sheqer"], categoryCode: "PIJE" }],
    sale: { lines: [line], payments: [], freeText: "  Pa qepë ", operatorId: OP.cashier.id },
  });
}

/**
 * The extra fields are spread last and win: passing fastFoodOrderId: null makes a sale that is not
 * tied to the order.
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
    // Compared as a whole, so payments or operatorId coming back with the stored sale would fail
    // here too.
    expect(unpaid[0].sale).toEqual({ lines: [line], freeText: "Pa qepë" });
    expect(unpaid[0].unpaid).toBe(true);
  });

  it("links the coupon to the delivery with the sale, and refuses a second sale for it without issuing a coupon", async () => {
    const order = await delivery();
    const coupon = await ok<Coupon>("POST", "/api/coupons/sale", saleOf(order.id));
    // No attach call was made, so the empty list shows that the sale request itself linked the
    // order.
    expect(await ok<FastFoodOrder[]>("GET", "/api/fastfood/orders/unpaid")).toEqual([]);
    const [active] = await ok<FastFoodOrder[]>("GET", "/api/fastfood/orders");
    expect(active).toMatchObject({ id: order.id, unpaid: false, couponId: coupon.id });
    // The order stays in the general list after payment, but its stored sale is no longer sent.
    expect(active.sale).toBeUndefined();

    // Counted before the second attempt: a 409 alone would not show that a coupon had been issued
    // before the refusal.
    const recentBefore = await ok<Coupon[]>("GET", "/api/coupons/recent");
    const again = await h.call("POST", "/api/coupons/sale", { token: cashier, body: saleOf(order.id) });
    expect(again.statusCode).toBe(409);
    expect((await ok<Coupon[]>("GET", "/api/coupons/recent")).length).toBe(recentBefore.length);
  });

  it("takes a repeated attach of the same coupon and refuses another coupon for the order", async () => {
    const order = await delivery();
    // Both sales leave the order out, which gives two coupons free to be attached by hand.
    const first = await ok<Coupon>("POST", "/api/coupons/sale", saleOf(order.id, { fastFoodOrderId: null }));
    const second = await ok<Coupon>("POST", "/api/coupons/sale", saleOf(order.id, { fastFoodOrderId: null }));
    await ok("POST", `/api/fastfood/orders/${order.id}/coupon`, { couponId: first.id });
    // The same call again; ok throws on anything but 200, so this line is the check that a repeat
    // is accepted.
    await ok("POST", `/api/fastfood/orders/${order.id}/coupon`, { couponId: first.id });
    const other = await h.call("POST", `/api/fastfood/orders/${order.id}/coupon`, { token: cashier, body: { couponId: second.id } });
    expect(other.statusCode).toBe(409);
    // An order with a coupon is never deleted.
    expect((await h.call("DELETE", `/api/fastfood/orders/${order.id}`, { token: cashier })).statusCode).toBe(404);
  });
});

describe("the delivery-coupon setting", () => {
  // The tokens are wrapped in functions because this table is built while the tests are collected,
  // before beforeEach has logged anyone in.
  it.each([
    ["a cashier", () => cashier, 403],
    ["an administrator", () => admin, 200],
  ])("is saved by %s with %i", async (_who, token, status) => {
    const r = await h.call("PUT", "/api/fastfood/settings", { token: token(), body: { deliveryCoupon: "on-payment" } });
    expect(r.statusCode).toBe(status);
    // Read with the cashier's token, which may see the setting without being able to change it.
    // After the 403 the value must still be the at-order default.
    const now = await ok<{ deliveryCoupon: string }>("GET", "/api/fastfood/settings");
    expect(now.deliveryCoupon).toBe(status === 200 ? "on-payment" : "at-order");
  });
});

describe("modifier groups", () => {
  // Builds a valid group, filling in articleId and included where an option leaves them out. The
  // extra fields override the rest, so each refused case below differs from a valid group in one
  // respect.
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
    // The request held no price: 10000 comes from article art-002, and an option without an
    // article gets null instead of 0.
    expect(saved.options.map((o) => [o.name, o.priceMinor, o.included])).toEqual([["Kafe", 10000, true], ["Pa sheqer", null, false]]);
  });

  // Ketchup and KETCHUP count as one name, a maximum of 2 exceeds the single option, and an empty
  // group cannot meet its minimum of 1.
  it.each([
    ["two options named alike", group([{ name: "Ketchup" }, { name: "KETCHUP" }])],
    ["a maximum above the options", group([{ name: "Ketchup" }], { maxChoices: 2 })],
    ["no option", group([])],
  ])("refuses %s with 400 and writes nothing", async (_what, body) => {
    expect((await h.call("POST", "/api/fastfood/modifier-groups", { token: admin, body })).statusCode).toBe(400);
    // The agent starts without groups, so an empty list proves that the refused group left nothing
    // behind.
    expect(await ok<unknown[]>("GET", "/api/fastfood/modifier-groups")).toEqual([]);
  });
});
