// One model-based test for the cart store: seeded random sequences of adds, merges, quantity
// changes, discounts, removals and cart switches, checked after every step against a tiny
// reference that counts quantities in whole ten-thousandths, against what the sale request
// serializes, and against a store read back from storage.
import { describe, expect, it } from "vitest";
import type { Article } from "../../core/api/types";
import { asPrice4, eurosToMicro, percentToPercent4 } from "../../core/text/money";
import { createCartStore, type CartStorage } from "./cartStore";
import { activeCart } from "./cartModel";
import { toSaleRequest } from "./saleRequest";
import type { CartsState, DiscountKind, DiscountValue, LineDiscount } from "./types";

/**
 * The state lives in the closure and moves on with each call, so one seed gives one fixed run of
 * numbers and a failing sequence can be replayed. The unsigned 32-bit result is divided by 2^32,
 * which keeps it from 0 up to but not including 1.
 */
function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Offers are off in these articles, so the effective price is the unit price, given in
 * ten-thousandths of a euro: 12_900 is 1.29 €.
 */
const article = (id: string, unitCode: string, unitPriceMinor: number): Article => ({
  id,
  businessId: "b",
  name: `Artikulli ${id}`,
  sku: null,
  barcode: null,
  code: id,
  unitPriceMinor: asPrice4(unitPriceMinor),
  vatLetter: "E",
  vatLetterPending: false,
  unitCode,
  categoryCode: "TT",
  isActive: true,
  promoEnabled: false,
  promoPriceMinor: null,
  promoStartsOn: null,
  promoEndsOn: null,
  promoDailyFrom: null,
  promoDailyTo: null,
  promoWeekdays: null,
  promoActive: false,
});
/**
 * The KGN article is the weighed one: an add without a quantity gives it 0.1, the CP articles 1.
 */
const ARTICLES = [article("a", "CP", 12_900), article("b", "KGN", 89_900), article("c", "CP", 5_000)];

/** A discount as typed: percent or euros. */
type RefDiscount = { kind: DiscountKind; value: number };
type RefLineDiscount = RefDiscount & { up: boolean };

/**
 * Turns a typed value into the whole number the store keeps: 12.5 percent becomes 125_000 and 1.5
 * € becomes 15_000.
 */
const whole = (d: RefDiscount): DiscountValue =>
  d.kind === "percent" ? { kind: "percent", percent: percentToPercent4(d.value) } : { kind: "amount", amount: eurosToMicro(d.value) };
const wholeLine = (d: RefLineDiscount | null): LineDiscount | null => d && { ...whole(d), up: d.up };

interface RefLine {
  key: string;
  articleId: string;
  /**
   * Quantity in whole ten-thousandths, so that repeated adds stay exact integers with no
   * floating-point drift.
   */
  q4: number;
  discount: RefLineDiscount | null;
  scaleLabel?: string;
  notes?: string[];
  included?: boolean;
}
interface RefCart {
  id: string;
  lines: RefLine[];
  selectedKey: string | null;
  totalDiscount: RefDiscount | null;
}

/** A typed quantity with up to 5 decimals and its exact value rounded half up to ten-thousandths. */
function randomQuantity(r: () => number): { value: number; q4: number } {
  const whole = Math.floor(r() * 4);
  const decimals = Math.floor(r() * 6);
  const digits = Array.from({ length: decimals }, () => Math.floor(r() * 10)).join("");
  const text = decimals ? `${whole}.${digits}` : String(whole);
  const padded = digits.padEnd(5, "0");
  // The digits are padded to five places and counted as an integer, so the rounding never touches
  // a fraction. For 1.00005, q5 is 100_005 and q4 is 10_000 + 1 = 10_001; for 0.00004, q4 is 0, a
  // quantity that adds nothing.
  const q5 = whole * 100_000 + Number(padded);
  const q4 = Math.floor(q5 / 10) + (q5 % 10 >= 5 ? 1 : 0);
  return { value: Number(text), q4 };
}

/**
 * The map is exposed so that a test can put stored text in before a store is created and read back
 * what was written.
 */
function memoryStorage(): CartStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, read: (k) => data.get(k) ?? null, write: (k, t) => void data.set(k, t) };
}

/**
 * Must agree with the model's own rule for merging. A discount of 0 is still an object here, so it
 * makes the line not plain and a later add opens a new line.
 */
const plain = (l: RefLine) => !l.discount && !l.scaleLabel && !l.notes && !l.included;

function runSequence(seed: number, steps: number) {
  const r = rng(seed);
  // An empty list would give undefined, so the branches that pick a line first check that the cart
  // has one.
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
  let counter = 0;
  // Ids come from a counter the reference can read: after the store has made one line or cart, its
  // id is the current counter value. This holds only while the store asks for exactly one id per
  // new line or cart.
  const idMaker = () => `id-${++counter}`;
  const storage = memoryStorage();
  const store = createCartStore("op", storage, idMaker);
  const first = store.getState().carts[0];
  let ref: { carts: RefCart[]; activeId: string } = {
    carts: [{ id: first.id, lines: [], selectedKey: null, totalDiscount: null }],
    activeId: first.id,
  };
  const log: string[] = [];
  const refActive = () => ref.carts.find((c) => c.id === ref.activeId)!;

  for (let step = 0; step < steps; step++) {
    // Taken before the operation, so the reference changes the cart that was active when the step
    // began.
    const cart = refActive();
    // One draw chooses the operation by ranges. With no lines in the cart, the line branches are
    // passed over: a draw of 0.40 ends up setting the total discount and 0.78 opens a cart.
    const op = r();
    let action: string;
    if (op < 0.35) {
      const a = pick(ARTICLES);
      const given = r() < 0.5 ? randomQuantity(r) : null;
      const kind = pick(["plain", "plain", "plain", "scale", "notes", "included"] as const);
      // Without a given quantity the store uses its own step, which the reference counts as 1_000
      // (0.1) for the weighed unit and 10_000 (1) otherwise.
      const q4 = given ? given.q4 : a.unitCode === "KGN" ? 1_000 : 10_000;
      action = `add ${a.id} ${given ? given.value : "step"} ${kind}`;
      store.addArticle(a, given?.value ?? null, kind === "scale" ? "2100003004561" : null, kind === "notes" ? ["Pa qepë"] : null, kind === "included");
      // A quantity that rounds to 0 leaves the cart as it was, selection included.
      if (q4 > 0) {
        const target = kind === "plain" ? cart.lines.find((l) => l.articleId === a.id && plain(l)) : undefined;
        if (target) {
          target.q4 += q4;
          cart.selectedKey = target.key;
        } else {
          const key = `id-${counter}`;
          const line: RefLine = { key, articleId: a.id, q4, discount: null };
          if (kind === "scale") line.scaleLabel = "2100003004561";
          if (kind === "notes") line.notes = ["Pa qepë"];
          if (kind === "included") line.included = true;
          cart.lines.push(line);
          cart.selectedKey = key;
        }
      }
    } else if (op < 0.55 && cart.lines.length) {
      const line = pick(cart.lines);
      // One draw in five gives a value of 0 or less, which must remove the line. A random quantity
      // that rounds to 0 does the same.
      const q = r() < 0.2 ? { value: -r(), q4: 0 } : randomQuantity(r);
      action = `setQuantity ${line.key} ${q.value}`;
      store.setQuantity(line.key, q.value);
      if (q.q4 <= 0) {
        cart.lines = cart.lines.filter((l) => l !== line);
        // The new last line is selected whichever line went, even if another one was selected
        // before; an emptied cart selects nothing.
        cart.selectedKey = cart.lines[cart.lines.length - 1]?.key ?? null;
      } else line.q4 = q.q4;
    } else if (op < 0.67 && cart.lines.length) {
      const line = pick(cart.lines);
      // The value 0 is stored but must not reach the request, and 33.3333 uses all four decimals
      // the whole form can hold.
      const discount: RefLineDiscount | null = r() < 0.2 ? null : { kind: pick(["percent", "amount"] as const), value: pick([0, 5, 12.5, 1.5, 33.3333]), up: r() < 0.3 };
      action = `setLineDiscount ${line.key} ${JSON.stringify(discount)}`;
      store.setLineDiscount(line.key, wholeLine(discount));
      // The store is called for included lines too, to show that it ignores the discount there.
      if (!line.included) line.discount = discount;
    } else if (op < 0.74) {
      const discount: RefDiscount | null = r() < 0.3 ? null : { kind: pick(["percent", "amount"] as const), value: pick([0, 10, 2.25, 0.0001]) };
      action = `setTotalDiscount ${JSON.stringify(discount)}`;
      store.setTotalDiscount(discount && whole(discount));
      cart.totalDiscount = discount;
    } else if (op < 0.82 && cart.lines.length) {
      const line = pick(cart.lines);
      action = `removeLine ${line.key}`;
      store.removeLine(line.key);
      cart.lines = cart.lines.filter((l) => l !== line);
      cart.selectedKey = cart.lines[cart.lines.length - 1]?.key ?? null;
    } else if (op < 0.88) {
      action = "openCart";
      store.openCart();
      // The first empty cart may be the active one itself, in which case nothing changes.
      const empty = ref.carts.find((c) => c.lines.length === 0);
      if (empty) ref.activeId = empty.id;
      else if (ref.carts.length < 10) {
        const id = `id-${counter}`;
        ref.carts.push({ id, lines: [], selectedKey: null, totalDiscount: null });
        ref.activeId = id;
      }
    } else if (op < 0.94) {
      const target = pick(ref.carts);
      action = `switchTo ${target.id}`;
      store.switchTo(target.id);
      ref.activeId = target.id;
    } else if (op < 0.97) {
      action = "closeActive";
      store.closeActive();
      if (ref.carts.length === 1) {
        const id = `id-${counter}`;
        ref = { carts: [{ id, lines: [], selectedKey: null, totalDiscount: null }], activeId: id };
      } else {
        const at = ref.carts.indexOf(cart);
        ref.carts = ref.carts.filter((c) => c !== cart);
        // The cart before the closed one takes over: closing index 2 activates index 1, and
        // closing index 0 activates the cart that moves into its place.
        ref.activeId = ref.carts[Math.max(0, at - 1)].id;
      }
    } else {
      action = "clear";
      store.clear();
      // The cart keeps its id and its position; only its contents go.
      cart.lines = [];
      cart.selectedKey = null;
      cart.totalDiscount = null;
    }
    log.push(action);
    check(store.getState(), ref, storage, seed, log);
  }
}

function check(state: CartsState, ref: { carts: RefCart[]; activeId: string }, storage: ReturnType<typeof memoryStorage>, seed: number, log: string[]) {
  // Passed as the message of the assertions, so a failure names its seed and every step up to it.
  const where = `seed ${seed}, steps:\n  ${log.join("\n  ")}`;
  expect(state.carts.map((c) => c.id), where).toEqual(ref.carts.map((c) => c.id));
  expect(state.activeId, where).toBe(ref.activeId);
  expect(state.carts.length, where).toBeLessThanOrEqual(10);
  for (const [i, cart] of state.carts.entries()) {
    const r = ref.carts[i];
    // Quantities are compared as exact numbers. Adding 0.1 and 0.2 without rounding gives
    // 0.30000000000000004, which would fail against 3_000 / 10_000.
    expect(
      cart.lines.map((l) => ({ key: l.key, articleId: l.article.id, quantity: l.quantity, discount: l.discount, included: !!l.included })),
      where,
    ).toEqual(r.lines.map((l) => ({ key: l.key, articleId: l.articleId, quantity: l.q4 / 10_000, discount: wholeLine(l.discount), included: !!l.included })));
    expect(cart.selectedKey, where).toBe(r.selectedKey);

    // The round trip through JSON drops undefined fields, so the checks see what would be sent and
    // a field test with "in" means the field is really there.
    const request = JSON.parse(JSON.stringify(toSaleRequest(cart)));
    for (const [j, line] of request.lines.entries()) {
      const refLine = r.lines[j];
      // Refuses exponent notation and more than four decimals, the forms that an unrounded
      // quantity would take.
      expect(String(line.quantity), where).toMatch(/^\d+(\.\d{1,4})?$/);
      expect(Math.round(line.quantity * 10_000), where).toBe(refLine.q4);
      // Collects whichever of the four fields are present, so a second field or one of the wrong
      // direction fails as well as a wrong value.
      const fields = ["discountPercent", "surchargePercent", "discountAmountMicro", "surchargeAmountMicro"].filter((f) => f in line);
      const d = refLine.discount;
      // Percents are sent as typed, amounts in ten-thousandths: 1.5 € goes out as 15_000. Included
      // lines and values of 0 send no field.
      const expected =
        refLine.included || !d || d.value <= 0
          ? {}
          : d.kind === "percent"
            ? { [d.up ? "surchargePercent" : "discountPercent"]: d.value }
            : { [d.up ? "surchargeAmountMicro" : "discountAmountMicro"]: Math.round(d.value * 10_000) };
      expect(Object.fromEntries(fields.map((f) => [f, line[f]])), where).toEqual(expected);
      if (refLine.included) expect([line.included, line.unitPriceMinor], where).toEqual([true, 0]);
    }
    const t = r.totalDiscount;
    expect(
      { percent: request.totalDiscountPercent, amount: request.totalDiscountAmountMicro },
      where,
    ).toEqual({
      percent: t && t.value > 0 && t.kind === "percent" ? t.value : undefined,
      amount: t && t.value > 0 && t.kind === "amount" ? Math.round(t.value * 10_000) : undefined,
    });
  }
  // What a reload would find is exactly this state.
  const reread = createCartStore("op", storage, () => "unused").getState();
  // The second store's id maker returns a fixed word, so a cart made afresh instead of read from
  // storage would show up as a wrong id. The state must already be written when each operation
  // returns.
  expect(reread, where).toEqual(state);
  expect(activeCart(reread).id, where).toBe(ref.activeId);
}

describe("the cart store against a reference model", () => {
  // Fixed seeds, from 1000 to 309_841, make every run repeat the same 40 sequences.
  const seeds = Array.from({ length: 40 }, (_, i) => 1000 + i * 7919);
  it.each(seeds)("seed %i keeps lines, quantities, discounts and the sale request in step", (seed) => {
    runSequence(seed, 120);
  });
});

describe("carts stored before discounts were whole numbers", () => {
  const storedLine = (key: string, discount: unknown) => ({ key, article: ARTICLES[0], quantity: 2, discount });
  const stored = (lines: unknown[], totalDiscount: unknown) => JSON.stringify({ carts: [{ id: "c1", lines, totalDiscount, buyer: { kind: "qytetar" }, selectedKey: null, note: "" }], activeId: "c1" });

  // Each row holds a name, the discount as stored, the discount after loading and the discount
  // fields of the request. A stored 0 loads as null.
  it.each([
    ["a 12.5 % line discount", { kind: "percent", value: 12.5, up: false }, { kind: "percent", percent: 125_000, up: false }, { discountPercent: 12.5 }],
    ["a 1.5 € surcharge", { kind: "amount", value: 1.5, up: true }, { kind: "amount", amount: 15_000, up: true }, { surchargeAmountMicro: 15_000 }],
    ["a discount of 0.1234 €", { kind: "amount", value: 0.1234, up: false }, { kind: "amount", amount: 1_234, up: false }, { discountAmountMicro: 1_234 }],
    ["a discount of 0", { kind: "percent", value: 0, up: false }, null, {}],
    ["a discount of today's form", { kind: "percent", percent: 50_000, up: false }, { kind: "percent", percent: 50_000, up: false }, { discountPercent: 5 }],
  ])("%s loads as the same discount and sends the same request", (_, old, now, fields) => {
    const storage = memoryStorage();
    // The text must be in place before the store is created, under the key that belongs to the
    // operator name "op".
    storage.data.set("kalvenor.pos.carts.op", stored([storedLine("l1", old)], null));
    const cart = activeCart(createCartStore("op", storage, () => "unused").getState());
    expect(cart.lines[0].discount).toEqual(now);
    // Takes out the fields that every line carries, so what is left must be the discount fields
    // alone.
    const { articleId: _a, name: _n, unitPriceMinor: _p, quantity: _q, vatLetter: _v, unitCode: _u, categoryCode: _c, ...rest } = toSaleRequest(cart).lines[0];
    expect(rest).toEqual(fields);
  });

  it("a stored total discount in euros loads in ten-thousandths, and the state is written back in today's form", () => {
    const storage = memoryStorage();
    storage.data.set("kalvenor.pos.carts.op", stored([storedLine("l1", null)], { kind: "amount", value: 2.25 }));
    const state = createCartStore("op", storage, () => "unused").getState();
    expect(toSaleRequest(activeCart(state)).totalDiscountAmountMicro).toBe(22_500);
    // No cart operation has run by now, so the rewritten form must come from loading itself: 2.25
    // € is stored as 22_500.
    expect(JSON.parse(storage.data.get("kalvenor.pos.carts.op")!).carts[0].totalDiscount).toEqual({ kind: "amount", amount: 22_500 });
  });
});
