// The stock page's calls as the stand-in answers them: who may count, correct, write off and set
// the rule; the moving average; the movement chain that finds a row changed in the database; lots
// with their days left; and a sale and its cancel moving the stock of the page.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Coupon, StockItem, StockLot, StockMovement } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { TILL_ARTICLES } from "../../seeds/till";
import { testAgent, type TestAgent } from "../../testing";

/**
 * Drives the stock and catalog routes over HTTP against a fresh test agent for each test, with one
 * login per role. Most tests act through call with a role's token and then read the result back
 * through item or another route. Where a state cannot be reached through a route, or must look
 * tampered with, they write to the agent's database directly. Expected numbers rest on the seed,
 * in which the soap starts with a stock of 2 and the cola is not followed.
 */
let h: TestAgent;
/**
 * Filled again before each test, since every test gets its own agent. The keys double as keys of
 * TEST_OPERATORS, so a role added here needs a test operator of the same name.
 */
const tokens: Record<"admin" | "manager" | "service" | "inspector" | "cashier", string> = { admin: "", manager: "", service: "", inspector: "", cashier: "" };

beforeEach(async () => {
  h = await testAgent();
  // The outbox is stopped before the first login, so it does not run alongside the requests of a
  // test.
  await h.ctx.outbox.stop();
  for (const who of Object.keys(tokens) as (keyof typeof tokens)[]) tokens[who] = (await h.login(OP[who].code, OP[who].pin)).token;
});
afterEach(() => h.close());

const COLA = TILL_ARTICLES.cola;
const SOAP = TILL_ARTICLES.soap;
const call = (who: keyof typeof tokens, method: string, url: string, body?: unknown) => h.call(method, url, { token: tokens[who], body });
/**
 * Reads as admin and with all=true, so articles without followed stock are found and costs are not
 * blanked. The "!" only quiets the type checker: an unknown id gives undefined, and the
 * expectation that follows fails.
 */
const item = async (id: string) => ((await call("admin", "GET", "/api/stock/items?all=true")).json() as StockItem[]).find((i) => i.id === id)!;

describe("the item list", () => {
  it("gives the till only the kept items and the stock page every article", async () => {
    const kept = (await call("cashier", "GET", "/api/stock/items")).json() as StockItem[];
    // An exact list, so a second article with followed stock in the seed would break this test.
    expect(kept.map((i) => i.id)).toEqual([SOAP.id]);
    const every = (await call("admin", "GET", "/api/stock/items?all=true")).json() as StockItem[];
    expect(every.find((i) => i.id === COLA.id)).toMatchObject({ tracksStock: false, quantity: 0, hasMovements: false, valueMinor: 0 });
  });
});

describe("costs in the item list", () => {
  it("answers cost and value only to whom report.costs is not denied", async () => {
    const withCosts = async (who: keyof typeof tokens) =>
      ((await call(who, "GET", "/api/stock/items?all=true")).json() as StockItem[]).find((i) => i.id === SOAP.id)!;
    // Sets the average cost in the database, so the item has a cost to show without a count being
    // booked first.
    h.ctx.db.prepare("UPDATE stock_items SET avg_cost_minor = 5000 WHERE article_id = ?").run(SOAP.id);
    expect(await withCosts("admin")).toMatchObject({ avgCostMinor: 5000, valueMinor: expect.any(Number) });
    expect(await withCosts("cashier")).toMatchObject({ avgCostMinor: 5000, valueMinor: expect.any(Number) });
    // The inspector's role is denied every action, the cashier's once the role list says so.
    expect(await withCosts("inspector")).toMatchObject({ avgCostMinor: null, valueMinor: null, quantity: expect.any(Number) });
    // The cashier's token from before this change is used again below and now gets null costs, so
    // the denied list has to be looked up on each request and not fixed at login.
    expect((await call("admin", "PUT", "/api/setup/permissions/roles", { settings: { Cashier: { denied: ["report.costs"] } } })).statusCode).toBe(200);
    expect(await withCosts("cashier")).toMatchObject({ avgCostMinor: null, valueMinor: null });
  });
});

describe("the sell-without-stock rule", () => {
  it.each([
    ["admin", 200],
    ["service", 200],
    ["manager", 403],
    ["inspector", 403],
  ] as const)("as %s a PUT of the rule answers %i", async (who, status) => {
    const r = await call(who, "PUT", "/api/stock/settings", { sellWithoutStock: "block" });
    expect(r.statusCode).toBe(status);
    if (status === 403) expect(r.json().code).toBe("permission_denied");
  });
});

describe("an inventory counted while the till sells", () => {
  // One soap as a sale line. It takes the stock from 2 to 1 between the start of the count and its
  // booking.
  const sold = { articleId: SOAP.id, name: SOAP.name, unitPriceMinor: SOAP.unitPriceMinor, vatLetter: SOAP.vatLetter, unitCode: "CP", categoryCode: SOAP.categoryCode, quantity: 1 };
  // Each row gives the extra fields of the count line, the stock expected afterwards and the
  // number of adjustments. With sheetQuantity 2 and a count of 1, the shortage is 1 and comes off
  // the current stock: 1 - 1 = 0, one adjustment. Without it the count is compared with the
  // current stock, 1 against 1, so nothing is booked and the stock stays 1.
  it.each([
    ["made against Arka: 2, with one sold while counting, books the shortage it found", { sheetQuantity: 2 }, 0, 1],
    ["sent without the sheet's quantity sets what was counted", {}, 1, 0],
  ])("a count of 1 %s", async (_case, sheet, stock, adjustments) => {
    expect((await item(SOAP.id)).quantity).toBe(2);
    const sale = await call("cashier", "POST", "/api/coupons/sale", { lines: [sold], payments: [{ method: "Cash" }] });
    expect(sale.statusCode, sale.body).toBe(200);
    // Spreading sheet adds sheetQuantity in the first case and leaves the key out altogether in
    // the second.
    const r = await call("admin", "POST", "/api/stock/counts", { lines: [{ stockItemId: SOAP.id, quantity: 1, unitCostMinor: null, ...sheet }], reason: "Inventari" });
    expect(r.json()).toEqual({ openings: 0, adjustments });
    expect((await item(SOAP.id)).quantity).toBe(stock);
  });
});

describe("waste above the stock", () => {
  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has set h and the tokens. In the second row each line alone fits
  // the stock of 2; only their sum, 1.5 + 1 = 2.5, goes over it, so lines of the same item have to
  // be added up before the check.
  it.each([
    ["one item's waste of 2,5", () => call("manager", "POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 2.5, reason: "U thye", lotId: null }), "Humbja 2,5 e kalon stokun e Sapun me lavandë: 2."],
    [
      "a sheet with two lines of the item",
      () =>
        call("manager", "POST", "/api/stock/waste", {
          lines: [
            { stockItemId: SOAP.id, quantity: 1.5, reason: null },
            { stockItemId: SOAP.id, quantity: 1, reason: null },
          ],
          reason: "U thye",
        }),
      "Humbja 2,5 e kalon stokun e Sapun me lavandë: 2.",
    ],
  ])("is refused for %s, and the stock and its value stay", async (_case, send, message) => {
    const before = await item(SOAP.id);
    const r = await send();
    expect([r.statusCode, r.json().code, r.json().error]).toEqual([409, "waste_above_stock", message]);
    // Compares the whole item, so a refused sheet must not have booked its first line either.
    expect(await item(SOAP.id)).toEqual(before);
  });

  it("is refused above the chosen lot, and the whole stock may go", async () => {
    // A lotId of null creates a new lot. It holds 1 of the 2 pieces in stock, so a waste of 2 fits
    // the item but not the lot.
    const lot = await call("admin", "POST", `/api/stock/items/${SOAP.id}/lots`, { lotId: null, lotNo: "L-1", expiryDate: null, quantity: 1 });
    expect(lot.statusCode, lot.body).toBe(200);
    const from = await call("manager", "POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 2, reason: "U thye", lotId: lot.json().id });
    expect([from.statusCode, from.json().code]).toEqual([409, "waste_above_lot"]);
    // With lotId null only the item's stock is the limit, so the same quantity passes although a
    // lot of 1 exists.
    const all = await call("manager", "POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 2, reason: "U thye", lotId: null });
    expect(all.statusCode, all.body).toBe(200);
    expect(await item(SOAP.id)).toMatchObject({ quantity: 0 });
  });
});

describe("counting one item", () => {
  it("gives an Admin the opening once, at the typed cost, with the value at the average", async () => {
    const r = await call("admin", "POST", `/api/stock/items/${COLA.id}/count`, { quantity: 12, unitCostMinor: 8500 });
    expect(r.statusCode, r.body).toBe(200);
    // The value is quantity times average cost divided by 100: 12 × 8500 / 100 = 1020. The average
    // is therefore kept in hundredths of the unit that valueMinor uses.
    expect(r.json()).toMatchObject({ id: COLA.id, quantity: 12, avgCostMinor: 8500, valueMinor: 1020, hasMovements: true });
    // The first count gave the cola its movement, so this one would be a correction, which this
    // route refuses to an Admin.
    const again = await call("admin", "POST", `/api/stock/items/${COLA.id}/count`, { quantity: 10, unitCostMinor: null });
    expect([again.statusCode, again.json().code]).toEqual([403, "permission_denied"]);
  });

  it("refuses the opening once the window is closed, and closing is for administrators", async () => {
    expect((await call("manager", "POST", "/api/stock/opening/close")).statusCode).toBe(403);
    expect((await call("admin", "GET", "/api/stock/opening")).json()).toMatchObject({ open: true });
    expect((await call("admin", "POST", "/api/stock/opening/close")).json()).toMatchObject({ open: false });
    // The cola has no movement yet, so the refusal comes from the closed window and not from an
    // opening already made.
    expect((await call("admin", "POST", `/api/stock/items/${COLA.id}/count`, { quantity: 3 })).statusCode).toBe(403);
  });

  it("closes the window by itself after its last day", async () => {
    // The column holds JSON, so the date is stored with its quotes. It lies just before the test
    // clock's day, 2026-06-01. closedAt stays null in the answer because the window ran out and
    // nobody closed it.
    h.ctx.db.prepare("INSERT OR REPLACE INTO settings (key, value_json) VALUES ('stock.openingUntil', ?)").run(JSON.stringify("2026-05-31T23:59:59"));
    expect((await call("admin", "GET", "/api/stock/opening")).json()).toEqual({ open: false, until: "2026-05-31T23:59:59", closedAt: null });
  });

  it("lets only the service role correct, with a reason, booking the difference at the average", async () => {
    // The opening sets 10 pieces at 12000, the base for the numbers below.
    await call("admin", "POST", `/api/stock/items/${SOAP.id}/count`, { quantity: 10, unitCostMinor: 12000 });
    // The reason is valid here, so the 403 can only come from the role. The next request has the
    // right role and a reason of spaces, which counts as none.
    expect((await call("manager", "POST", `/api/stock/items/${SOAP.id}/count`, { quantity: 8, reason: "numërim" })).statusCode).toBe(403);
    const blank = await call("service", "POST", `/api/stock/items/${SOAP.id}/count`, { quantity: 8, reason: "  " });
    expect([blank.statusCode, blank.json().code]).toEqual([400, "reason_required"]);
    const ok = await call("service", "POST", `/api/stock/items/${SOAP.id}/count`, { quantity: 8, reason: "numërim" });
    expect(ok.json()).toMatchObject({ quantity: 8, avgCostMinor: 12000, valueMinor: 960 });
    const log = (await call("admin", "GET", "/api/stock/log?type=Adjustment")).json();
    // The correction from 10 to 8 is booked as -2, worth -2 × 12000 / 100 = -240. The list is
    // exact, so the admin's opening must not appear under the type Adjustment.
    expect(log).toEqual([expect.objectContaining({ itemName: SOAP.name, quantity: -2, valueMinor: -240, reason: "numërim", operatorName: OP.service.name })]);
  });

  // The text "12" is refused and not converted to a number, and a cost must be a whole number even
  // though a quantity may have decimals.
  it.each([
    ["a negative quantity", { quantity: -1 }],
    ["four decimals", { quantity: 1.2345 }],
    ["a text", { quantity: "12" }],
    ["a cost with a fraction", { quantity: 1, unitCostMinor: 1.5 }],
  ])("refuses %s with 400 and writes nothing", async (_name, body) => {
    expect((await call("admin", "POST", `/api/stock/items/${COLA.id}/count`, body)).statusCode).toBe(400);
    // The cola starts without movements, so this flag would turn true if a refused count had still
    // been booked.
    expect(await item(COLA.id)).toMatchObject({ hasMovements: false });
  });
});

describe("waste, minimum and tracking", () => {
  it("writes off from the chosen lot, needs a reason and the permission", async () => {
    // Stock of 10, of which the two lots below take 4 each; the other 2 belong to no lot.
    await call("admin", "POST", `/api/stock/items/${SOAP.id}/count`, { quantity: 10, unitCostMinor: 10000 });
    await call("admin", "POST", `/api/stock/items/${SOAP.id}/lots`, { lotId: null, lotNo: "L1", expiryDate: "2026-06-10", quantity: 4 });
    await call("admin", "POST", `/api/stock/items/${SOAP.id}/lots`, { lotId: null, lotNo: "L2", expiryDate: "2026-09-01", quantity: 4 });
    const lots = (await call("admin", "GET", `/api/stock/lots?itemId=${SOAP.id}`)).json() as StockLot[];
    expect((await call("admin", "POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 1, reason: "" })).statusCode).toBe(400);
    expect((await call("admin", "POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 0, reason: "Thyer" })).statusCode).toBe(400);
    // Takes from L2, the lot that expires later, to show that the given id decides and not the
    // expiry date. L2 goes from 4 to 1 and the item from 10 to 7, which also shows that the two
    // refused requests above took nothing.
    const r = await call("admin", "POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 3, reason: "Thyer", lotId: lots[1].id });
    expect(r.json()).toMatchObject({ quantity: 7 });
    expect(((await call("admin", "GET", `/api/stock/lots?itemId=${SOAP.id}`)).json() as StockLot[]).map((l) => [l.lotNo, l.quantity])).toEqual([
      ["L1", 4],
      ["L2", 1],
    ]);
    // A manager may write off by default, as the waste tests above show, so the 403 comes from
    // this override for the one operator. It takes effect on a token issued before the row was
    // written.
    h.ctx.db.prepare("INSERT INTO operator_permission_overrides (operator_id, permission_key, value) VALUES (?, 'stock.waste', 'deny')").run(OP.manager.id);
    expect((await call("manager", "POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 1, reason: "Thyer" })).statusCode).toBe(403);
  });

  it("keeps the tax inspector to reading", async () => {
    expect((await call("inspector", "GET", "/api/stock/items")).statusCode).toBe(200);
    for (const [method, path, body] of [
      ["PUT", `/api/stock/items/${SOAP.id}/minimum`, { minimum: 1 }],
      ["PUT", `/api/stock/items/${SOAP.id}/tracking`, { tracksStock: false }],
      ["POST", `/api/stock/items/${SOAP.id}/lots`, { lotId: null, lotNo: "X", expiryDate: null, quantity: 1 }],
      ["POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 1, reason: "Thyer" }],
    ] as const)
      expect((await call("inspector", method, path, body)).statusCode, path).toBe(403);
  });

  it("sets and clears the minimum, and switches following off", async () => {
    expect((await call("manager", "PUT", `/api/stock/items/${SOAP.id}/minimum`, { minimum: 5 })).json()).toMatchObject({ minQuantity: 5 });
    // Null removes the minimum; it is not the same as a minimum of 0.
    expect((await call("manager", "PUT", `/api/stock/items/${SOAP.id}/minimum`, { minimum: null })).json()).toMatchObject({ minQuantity: null });
    expect((await call("manager", "PUT", `/api/stock/items/${SOAP.id}/tracking`, { tracksStock: false })).json()).toMatchObject({ tracksStock: false });
  });
});

describe("the movement chain", () => {
  it("names the first movement changed in the database", async () => {
    await call("admin", "POST", `/api/stock/items/${COLA.id}/count`, { quantity: 5 });
    await call("admin", "POST", `/api/stock/items/${SOAP.id}/count`, { quantity: 6 });
    await call("admin", "POST", `/api/stock/items/${SOAP.id}/waste`, { quantity: 1, reason: "Thyer" });
    expect((await call("admin", "GET", "/api/stock/integrity")).json()).toEqual({ ok: true, brokenAtSeq: null });
    // Changes the row behind the API's back. A later movement exists, yet the check has to name
    // the changed row itself and not the one that follows it.
    h.ctx.db.prepare("UPDATE stock_movements SET quantity = 50 WHERE seq = 2").run();
    expect((await call("admin", "GET", "/api/stock/integrity")).json()).toEqual({ ok: false, brokenAtSeq: 2 });
  });

  it("finds a deleted movement at the one after it", async () => {
    // Each count differs from the one before, so each books a movement; an equal count would add
    // none and the chain would be too short.
    for (const q of [1, 2, 3]) await call("service", "POST", `/api/stock/items/${COLA.id}/count`, { quantity: q, reason: "numërim" });
    h.ctx.db.prepare("DELETE FROM stock_movements WHERE seq = 2").run();
    // The deleted row can no longer be named, so the break shows at the next one, whose link to
    // its predecessor no longer fits.
    expect((await call("admin", "GET", "/api/stock/integrity")).json()).toEqual({ ok: false, brokenAtSeq: 3 });
  });
});

describe("sales and lots", () => {
  const line = (quantity: number) => ({ articleId: SOAP.id, name: SOAP.name, unitPriceMinor: SOAP.unitPriceMinor, vatLetter: SOAP.vatLetter, unitCode: "CP", categoryCode: SOAP.categoryCode, quantity });

  it("lowers the stock with a sale and puts it back with the cancel, each as a movement of its coupon", async () => {
    // Sells the whole seeded stock, 2 - 2 = 0, and the cancel has to bring back exactly 2.
    const sale = await call("cashier", "POST", "/api/coupons/sale", { lines: [line(2)], payments: [{ method: "Cash" }] });
    expect(sale.statusCode, sale.body).toBe(200);
    expect(await item(SOAP.id)).toMatchObject({ quantity: 0 });
    const coupon = sale.json() as Coupon;
    expect((await call("admin", "POST", "/api/coupons/cancel", { couponId: coupon.id, reason: "Gabim" })).statusCode).toBe(200);
    expect(await item(SOAP.id)).toMatchObject({ quantity: 2 });
    const moves = (await call("admin", "GET", `/api/stock/items/${SOAP.id}/movements`)).json() as StockMovement[];
    // Newest first. The cancel adds a movement of its own and leaves the sale's in place, so the
    // two sum to 0. The seeded stock of 2 has no movement, or the exact list would show it.
    expect(moves.map((m) => [m.type, m.quantity])).toEqual([
      ["Cancel", 2],
      ["Sale", -2],
    ]);
    expect(moves[1].couponNumber).toBe(coupon.couponNumber);
  });

  it("lists a sale allowed without stock with what there was", async () => {
    // The inner quotes belong to the value: the column holds JSON, and a bare word would not
    // parse.
    h.ctx.db.prepare("INSERT OR REPLACE INTO settings (key, value_json) VALUES ('stock.sellWithoutStock', '\"block\"')").run();
    // The rule blocks 3 pieces against a stock of 2; the flag, sent with a reason, lets this one
    // sale through.
    const r = await call("cashier", "POST", "/api/coupons/sale", { lines: [line(3)], payments: [{ method: "Cash" }], allowWithoutStock: true, allowWithoutStockReason: "Malli në raft" });
    expect(r.statusCode, r.body).toBe(200);
    // The line text keeps both the quantity sold and the stock before the sale, 3 and 2.
    expect((await call("admin", "GET", "/api/stock/settings/sold-without-stock")).json()).toEqual([
      { at: expect.any(String), couponNumber: (r.json() as Coupon).couponNumber, lines: [`${SOAP.name}: u shitën 3 CP, kishte 2`], reason: "Malli në raft", operatorName: OP.cashier.name },
    ]);
  });

  it("tells the days left of each lot and keeps a changed lot's quantity", async () => {
    const add = (lotNo: string, expiryDate: string) => call("admin", "POST", `/api/stock/items/${SOAP.id}/lots`, { lotId: null, lotNo, expiryDate, quantity: 1 });
    // The test clock stands on 2026-06-01.
    for (const [no, day] of [["A", "2026-07-01"], ["B", "2026-07-02"], ["C", "2026-05-31"]]) expect((await add(no, day)).statusCode).toBe(200);
    // The limit is inclusive: from 2026-06-01, lot A is 30 days away and listed, B is 31 days away
    // and left out. C expired yesterday, at -1, and is still listed, ahead of A.
    const within = (await call("admin", "GET", "/api/stock/lots?expiringWithinDays=30")).json() as StockLot[];
    expect(within.map((l) => [l.lotNo, l.daysLeft, l.itemName])).toEqual([
      ["C", -1, SOAP.name],
      ["A", 30, SOAP.name],
    ]);
    // within[1] is lot A. A null quantity means "leave as it is", so 1 stays, while a null
    // expiryDate clears the date and with it the days left.
    const edited = await call("admin", "POST", `/api/stock/items/${SOAP.id}/lots`, { lotId: within[1].id, lotNo: "A2", expiryDate: null, quantity: null });
    expect(edited.json()).toMatchObject({ lotNo: "A2", quantity: 1, daysLeft: null });
    // A lot number of spaces counts as empty and is refused.
    expect((await call("admin", "POST", `/api/stock/items/${SOAP.id}/lots`, { lotId: null, lotNo: " ", expiryDate: null, quantity: 1 })).statusCode).toBe(400);
  });
});

describe("catalog reads of these screens", () => {
  it("lists units, categories and VAT rates, the active ones when asked", async () => {
    // Switches one unit off in the database, so the two reads below have something to differ on.
    h.ctx.db.prepare("UPDATE units SET is_active = 0 WHERE code = 'EA'").run();
    const all = (await call("cashier", "GET", "/api/catalog/units?activeOnly=false")).json() as { code: string }[];
    const active = (await call("cashier", "GET", "/api/catalog/units?activeOnly=true")).json() as { code: string }[];
    expect(all.some((u) => u.code === "EA")).toBe(true);
    expect(active.some((u) => u.code === "EA")).toBe(false);
    expect((await call("cashier", "GET", "/api/catalog/categories?activeOnly=true")).json()).toContainEqual(expect.objectContaining({ code: "TT" }));
    expect((await call("cashier", "GET", "/api/catalog/vat-rates?activeOnly=false")).json()).toContainEqual({ letter: "E", ratePercent: 18, isExempt: false, isActive: true });
  });

  it("switches the expiry attribute through the test control", async () => {
    expect((await call("cashier", "GET", "/api/catalog/article-fields")).json()).toEqual({ fields: [], attributes: [] });
    // Sent without a token: the test control asks for no login.
    await h.call("POST", "/__sim/article-attributes", { body: { name: "expiry", on: true } });
    expect((await call("cashier", "GET", "/api/catalog/article-fields")).json()).toEqual({ fields: [], attributes: ["expiry"] });
  });

  it("keeps the stored barcode when the key is absent and clears it on null", async () => {
    // Takes the barcode key out of the article and keeps the rest, so the first PUT sends no
    // barcode at all, which is different from sending null.
    const { barcode: _left, ...withoutBarcode } = (await call("admin", "GET", `/api/catalog/barcodes/${COLA.barcode}`)).json() as Record<string, unknown>;
    expect((await call("admin", "PUT", `/api/catalog/articles/${COLA.id}`, { ...withoutBarcode, isActive: true })).json()).toMatchObject({ barcode: COLA.barcode });
    // Has to come second: once null has cleared the barcode, there would be none left for the
    // other request to keep.
    expect((await call("admin", "PUT", `/api/catalog/articles/${COLA.id}`, { ...withoutBarcode, barcode: null })).json()).toMatchObject({ barcode: null });
  });

  it("finds an article whose code holds an encoded slash", async () => {
    h.ctx.db.prepare("UPDATE articles SET barcode = 'AB/12' WHERE id = ?").run(COLA.id);
    // Encoded, the code travels as AB%2F12 and stays one path segment; a plain slash would split
    // it in two and miss the route. The server has to decode it before the lookup.
    const r = await call("cashier", "GET", `/api/catalog/barcodes/${encodeURIComponent("AB/12")}`);
    expect([r.statusCode, r.json().id]).toEqual([200, COLA.id]);
  });
});
