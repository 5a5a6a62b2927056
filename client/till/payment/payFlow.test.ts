/*
 * Runs the sale flow against mocked agent calls and checks what each call receives and which
 * outcome comes back. The fixtures describe an ordinary kitchen sale paid in cash, and a test
 * overrides only what it is about. Failures are simulated by rejecting a call with an AgentError,
 * whose status, code and data decide the branch taken. Kitchen orders kept after an unknown result
 * live in module state, so they are cleared between tests. The free text of the coupon is also
 * checked directly.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { AgentError } from "../../core/api/http";
import type { Article, Coupon } from "../../core/api/types";
import type { Cart } from "../cart/types";
import { forgetKeptOrders, runSale, saleFreeText, type SaleCalls, type SaleInput } from "./payFlow";

const article = { id: "a1", name: "Kafe", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" } as Article;
/**
 * The note is padded with spaces on purpose, so an expected "Tavolina 5" proves the trimming.
 */
const cart = (over: Partial<Cart> = {}): Cart => ({
  id: "cart-1",
  lines: [{ key: "l1", article, quantity: 2, discount: null, notes: ["pa sheqer"] }],
  totalDiscount: null,
  buyer: { kind: "qytetar" },
  selectedKey: null,
  note: "  Tavolina 5  ",
  ...over,
});
const coupon = { id: "c1", couponNumber: 7, nuikf: "N" } as Coupon;

/**
 * The key is the same by default, so two runs within one test count as two tries of one sale.
 */
function input(over: Partial<SaleInput> = {}): SaleInput {
  return { cart: cart(), operatorId: "op", tenders: [{ method: "Cash" }], orderType: "eatin", kitchen: true, deferred: false, debtOffered: false, override: null, idempotencyKey: "cart-1.0", ...over };
}

/**
 * Keeps the names of SaleCalls but types each as a Mock, so that tests can read the recorded
 * calls. Joined with SaleCalls, the same object can be passed to runSale.
 */
type Mocked = { [K in keyof SaleCalls]: Mock };
/**
 * By default each call succeeds. The coupon read back has the id of the sold one but the status
 * Dead, which tells the two apart in an outcome.
 */
function calls(over: Partial<Mocked> = {}): Mocked & SaleCalls {
  return {
    createOrder: vi.fn(async () => ({ id: "o1", number: 12 })),
    attachOrder: vi.fn(async () => ({})),
    discardOrder: vi.fn(async () => ({})),
    sale: vi.fn(async () => coupon),
    coupon: vi.fn(async () => ({ ...coupon, transmitStatus: "Dead" }) as Coupon),
    ...over,
  } as Mocked & SaleCalls;
}

// Without this, an order kept under the shared key by one test would be reused by the next, and
// createOrder would not be called there.
beforeEach(() => forgetKeptOrders());

describe("the sale call", () => {
  // The sequence shows in the data: the free text needs the number 12 from createOrder, and
  // attachOrder needs the id c1 from the sale.
  it("orders for the kitchen, then sells with the order line and the trimmed note under the key, then attaches the order", async () => {
    const c = calls();
    const out = await runSale(input(), c);
    expect(out).toEqual({ kind: "issued", coupon, orderNumber: 12, warnings: [] });
    expect(c.createOrder).toHaveBeenCalledWith({ type: "eatin", items: [{ name: "Kafe", quantity: 2, notes: ["pa sheqer"], categoryCode: "PIJE" }] });
    const [body, key] = c.sale.mock.calls[0] as unknown as [Record<string, unknown>, string];
    expect(key).toBe("cart-1.0");
    expect(body).toMatchObject({ freeText: "Porosia 12 · Këtu\nTavolina 5", operatorId: "op", payments: [{ method: "Cash" }], debtPartnerId: null });
    // The key itself must be absent: one present with the value undefined would fail here.
    expect(body).not.toHaveProperty("allowWithoutStock");
    expect(c.attachOrder).toHaveBeenCalledWith("o1", "c1");
  });

  // Debt is offered in both runs and the buyer is a partner, so the tender alone decides whether
  // p1 is sent.
  it("carts a partner's debt only with a tender Other, and the no-stock override when there is one", async () => {
    const c = calls();
    const partner = cart({ buyer: { kind: "partner", id: "p1", name: "Ura" } });
    await runSale(input({ cart: partner, debtOffered: true, tenders: [{ method: "Other" }], override: "Malli erdhi" }), c);
    await runSale(input({ cart: partner, debtOffered: true, tenders: [{ method: "Cash" }], idempotencyKey: "k2" }), c);
    const bodies = c.sale.mock.calls.map((x) => (x as unknown as [Record<string, unknown>])[0]);
    expect(bodies.map((b) => [b.debtPartnerId, b.allowWithoutStock, b.allowWithoutStockReason])).toEqual([
      ["p1", true, "Malli erdhi"],
      [null, undefined, undefined],
    ]);
  });

  // The refusal carries a coupon id, so the coupon is read back and finished like an issued one.
  // Its kitchen order is therefore attached and not deleted.
  it("shows the coupon that ATK refused, with the warning", async () => {
    const c = calls({ sale: vi.fn(async () => Promise.reject(new AgentError("ATK rejected the coupon: x", { status: 422, code: "AtkRejected", data: { couponId: "c1" } }))) });
    const out = await runSale(input(), c);
    expect(out).toMatchObject({ kind: "issued", coupon: { id: "c1", transmitStatus: "Dead" }, warnings: ["ATK e refuzoi kuponin. Ridërgojeni nga Kuponët."] });
    expect(c.discardOrder).not.toHaveBeenCalled();
  });

  // Both errors have a status, so the result counts as known and the order can go. In the second
  // case reading the coupon fails with 404, and the flow falls back to the first error.
  it.each([
    ["a 500 of the agent", new AgentError("Agjenti u përgjigj 500", { status: 500 }), true],
    ["a refusal whose coupon cannot be read", new AgentError("ATK rejected the coupon: x", { status: 422, code: "AtkRejected", data: { couponId: "gone" } }), true],
  ])("on %s deletes the kitchen order and keeps the cart for another try", async (_name, error, discarded) => {
    const c = calls({ sale: vi.fn(async () => Promise.reject(error)), coupon: vi.fn(async () => Promise.reject(new AgentError("nf", { status: 404 }))) });
    const out = await runSale(input(), c);
    expect(out.kind).toBe("failed");
    // The kind test narrows the union to reach unknown. Alone it would also pass for another kind,
    // which is why the line above checks the kind first.
    expect(out.kind === "failed" && out.unknown).toBe(false);
    expect(c.discardOrder.mock.calls.length > 0).toBe(discarded);
  });

  // An AgentError without a status means no answer came. The order is then kept under the
  // idempotency key, and the second run finds it there. The mock numbers each order 12, so the
  // single createOrder call is what proves the reuse.
  it("after an answer that never came keeps the order, says the result is unknown and sends the same key and order again", async () => {
    const sale = vi.fn().mockRejectedValueOnce(new AgentError("Agjenti nuk u përgjigj në kohë")).mockResolvedValueOnce(coupon);
    const c = calls({ sale });
    const first = await runSale(input(), c);
    expect(first).toMatchObject({ kind: "failed", unknown: true });
    expect(c.discardOrder).not.toHaveBeenCalled();
    const second = await runSale(input(), c);
    expect(second.kind).toBe("issued");
    expect(c.createOrder).toHaveBeenCalledTimes(1);
    expect(sale.mock.calls.map((x) => x[1])).toEqual(["cart-1.0", "cart-1.0"]);
    expect((sale.mock.calls[0][0] as { freeText: string }).freeText).toBe((sale.mock.calls[1][0] as { freeText: string }).freeText);
  });

  // A 409 alone is not enough: the code must also say that the first try is still running.
  it("treats 'still being processed' as not known yet", async () => {
    const c = calls({ sale: vi.fn(async () => Promise.reject(new AgentError("busy", { status: 409, code: "idempotency_in_progress" }))) });
    expect(await runSale(input(), c)).toMatchObject({ kind: "failed", unknown: true });
  });

  // A failed order ends the run with nothing sold. A failed attach comes after the coupon exists,
  // so the outcome stays issued and only gains a warning.
  it("stops before the sale when the kitchen order fails, and only warns when attaching fails", async () => {
    const noOrder = calls({ createOrder: vi.fn(async () => Promise.reject(new AgentError("x", { status: 500 }))) });
    expect((await runSale(input(), noOrder)).kind).toBe("failed");
    expect(noOrder.sale).not.toHaveBeenCalled();
    const noAttach = calls({ attachOrder: vi.fn(async () => Promise.reject(new Error("x"))) });
    expect(await runSale(input(), noAttach)).toMatchObject({ kind: "issued", warnings: ["Kuponi u lëshua, por porosia nuk shkoi te kuzhina."] });
  });

  // The type is delivery although the input says eatin. The free text holds only the note, since
  // the order's number is not known until createOrder answers.
  it("sends a deferred delivery only to the kitchen, with the sale inside and no coupon", async () => {
    const c = calls();
    const out = await runSale(input({ deferred: true, tenders: [] }), c);
    expect(out).toEqual({ kind: "deferred", orderNumber: 12 });
    expect(c.createOrder).toHaveBeenCalledWith(expect.objectContaining({ type: "delivery", sale: expect.objectContaining({ payments: [], freeText: "Tavolina 5" }) }));
    expect(c.sale).not.toHaveBeenCalled();
  });
});

describe("a sale where there is no kitchen", () => {
  // Each row builds its own mocks, so call counts do not add up across cases. Deferring needs the
  // kitchen as well, so these inputs reach the sale call.
  it.each([
    ["an issued coupon", calls(), { kind: "issued", orderNumber: null, warnings: [] }],
    ["a coupon ATK refused", calls({ sale: vi.fn(async () => Promise.reject(new AgentError("x", { status: 422, code: "AtkRejected", data: { couponId: "c1" } }))) }), { kind: "issued", orderNumber: null }],
    ["a failed sale", calls({ sale: vi.fn(async () => Promise.reject(new AgentError("x", { status: 500 }))) }), { kind: "failed", unknown: false }],
    ["an answer that never came", calls({ sale: vi.fn(async () => Promise.reject(new AgentError("Agjenti nuk u përgjigj në kohë"))) }), { kind: "failed", unknown: true }],
  ])("makes no kitchen order for %s, and the free text is only the cart's note", async (_name, c, outcome) => {
    // A delivery chosen before the kitchen was taken away is an ordinary sale too.
    const out = await runSale(input({ kitchen: false, orderType: "delivery", deferred: true }), c);
    expect(out).toMatchObject(outcome);
    expect([c.createOrder, c.attachOrder, c.discardOrder].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect((c.sale.mock.calls[0][0] as { freeText: unknown }).freeText).toBe("Tavolina 5");
  });

  // An empty note leaves no parts to join, and the result is null rather than an empty string.
  it("sends a cart without a note with no free text", async () => {
    const c = calls();
    await runSale(input({ kitchen: false, cart: cart({ note: "" }) }), c);
    expect((c.sale.mock.calls[0][0] as { freeText: unknown }).freeText).toBeNull();
  });
});

// Blank parts are dropped before joining, so no stray line break is left when the order number or
// the note is missing.
describe("the coupon's free text", () => {
  it.each([
    [3, "takeaway", "", "Porosia 3 · Me vete"],
    [null, "eatin", "   ", null],
    [null, "eatin", " x ", "x"],
  ] as const)("order %s, %s, note %j → %j", (n, type, note, text) => {
    expect(saleFreeText(n, type, note)).toBe(text);
  });
});
