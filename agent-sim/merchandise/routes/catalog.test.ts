// The articles page's saves: the rights the agent checks itself and the codes it refuses.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_OPERATORS } from "../../seeds/test";
import { signedInAgent, type TestAgent } from "../../testing";

let h: TestAgent;
let manager: string;
let admin: string;
const managerId = TEST_OPERATORS.manager.id;

beforeAll(async () => {
  ({ h, tokens: { manager, admin } } = await signedInAgent(["manager", "admin"]));
});
afterAll(() => h.close());

/**
 * Writes the denial straight into the manager's own overrides, so only this operator is affected
 * and not the role. The session stays the same, which means the next request must already respect
 * it.
 */
const deny = (key: string) =>
  h.ctx.db.prepare("INSERT OR REPLACE INTO operator_permission_overrides (operator_id, permission_key, value) VALUES (?, ?, 'deny')").run(managerId, key);
/**
 * Removes every override of the manager, not just the last one, so it returns the operator to the
 * rights of the role.
 */
const allowAll = () => h.ctx.db.prepare("DELETE FROM operator_permission_overrides WHERE operator_id = ?").run(managerId);

/**
 * A full body, as the update route expects the whole article. Price, active switch and promotion
 * start with the values that the rights tests compare against.
 */
const newBody = (over: Record<string, unknown> = {}) => ({
  businessId: "biz-test",
  name: "Kafe",
  sku: null,
  barcode: null,
  code: "kafe",
  unitPriceMinor: 13_000,
  vatLetter: "E",
  unitCode: "CP",
  categoryCode: "TT",
  isActive: true,
  promoEnabled: false,
  promoPriceMinor: null,
  promoStartsOn: null,
  promoEndsOn: null,
  promoDailyFrom: null,
  promoDailyTo: null,
  promoWeekdays: null,
  ...over,
});

/**
 * Creates as the manager and checks the status at once, so a failed setup shows here and not as a
 * confusing result later in the test.
 */
async function created(over: Record<string, unknown>) {
  const r = await h.call("POST", "/api/catalog/articles", { token: manager, body: newBody(over) });
  expect(r.statusCode).toBe(200);
  return r.json() as ReturnType<typeof newBody> & { id: string };
}

describe("an article saved from the articles page", () => {
  // Reads the list before and after the update, so an answer remembered from the first read would
  // show the old price 13000 and fail.
  it("is in the till's catalog answer at once, and again after a change", async () => {
    const a = await created({ code: "k1", name: "Kafe e re" });
    const list = async () => (await h.call("GET", "/api/catalog/articles?activeOnly=true", { token: manager })).json() as { id: string; unitPriceMinor: number }[];
    expect((await list()).find((x) => x.id === a.id)).toMatchObject({ unitPriceMinor: 13_000 });
    const r = await h.call("PUT", `/api/catalog/articles/${a.id}`, { token: manager, body: { ...newBody({ code: "k1", name: "Kafe e re" }), unitPriceMinor: 14_000 } });
    expect(r.statusCode).toBe(200);
    expect((await list()).find((x) => x.id === a.id)).toMatchObject({ unitPriceMinor: 14_000 });
  });

  // The order of the message shows that the code is repeated as the operator typed it, while the
  // comparison ignores case: K2 is refused because Çaj holds k2.
  it.each([
    ["the short code", { code: "k2" }, "code_taken", "Kodi k2 i takon artikullit Çaj."],
    ["the short code in other case", { code: "K2" }, "code_taken", "Kodi K2 i takon artikullit Çaj."],
    ["the SKU", { sku: "S-2" }, "sku_taken", "SKU S-2 i takon artikullit Çaj."],
    ["the barcode in other case", { barcode: "abc-77" }, "barcode_taken", "Barkodi abc-77 i takon artikullit Çaj."],
    ["an extra barcode in other case as the main one", { barcode: "xb-9" }, "barcode_taken", "Barkodi xb-9 i takon artikullit Çaj."],
  ])("refuses %s another article holds with 409 naming the field, on create and update, and writes nothing", async (_case, over, code, message) => {
    // Çaj is created once by whichever row runs first and then reused, so each row also works when
    // it is run alone.
    if (!h.ctx.db.prepare("SELECT 1 FROM articles WHERE name = 'Çaj'").get()) {
      const caj = await created({ code: "k2", sku: "S-2", barcode: "ABC-77", name: "Çaj" });
      // XB-9 is only an extra barcode of Çaj. The last row sends it as the main barcode of another
      // article, so both kinds must share one space of codes.
      expect((await h.call("PUT", `/api/catalog/articles/${caj.id}/barcodes`, { token: manager, body: { barcodes: ["XB-9"] } })).statusCode).toBe(200);
    }
    const r = await h.call("POST", "/api/catalog/articles", { token: manager, body: newBody({ name: "Tjetër", code: null, ...over }) });
    // Each row overrides a single key, and that key is also the field the error must name, so the
    // editor can mark the right input.
    expect([r.statusCode, r.json().code, r.json().field, r.json().error]).toEqual([409, code, Object.keys(over)[0], message]);
    // Counts the exact name "Tjetër". The article created next is called "Tjetër e vjetër" and so
    // does not disturb the count of later rows.
    expect(h.ctx.db.prepare("SELECT count(*) AS n FROM articles WHERE name = 'Tjetër'").get()).toEqual({ n: 0 });
    const other = await created({ name: "Tjetër e vjetër", code: null });
    const u = await h.call("PUT", `/api/catalog/articles/${other.id}`, { token: manager, body: newBody({ name: "Tjetër e vjetër", code: null, ...over }) });
    expect([u.statusCode, u.json().code]).toEqual([409, code]);
    // The stock rows that point to the article are deleted before it, and the cleanup leaves the
    // next row with only Çaj in place.
    h.ctx.db.prepare("DELETE FROM stock_items WHERE article_id = ?").run(other.id);
    h.ctx.db.prepare("DELETE FROM articles WHERE id = ?").run(other.id);
  });

  it.each([
    ["article.edit", { name: "Emër tjetër" }],
    ["article.price", { unitPriceMinor: 99_000 }],
    ["article.price", { promoEnabled: true, promoPriceMinor: 10_000 }],
    ["article.delete", { isActive: false }],
  ])("needs %s for %o, and a change of only other fields passes without the price and active rights", async (right, change) => {
    // The rows share one database and codes are unique, so each takes a random code instead of
    // colliding with the article of the row before.
    const code = `r${Math.random().toString(36).slice(2, 8)}`;
    const a = await created({ code });
    // The right is taken away after the article exists, so the creation is not what gets refused.
    deny(right);
    try {
      const r = await h.call("PUT", `/api/catalog/articles/${a.id}`, { token: manager, body: { ...newBody({ code }), ...change } });
      expect(r.statusCode).toBe(403);
      const kept = h.ctx.db.prepare("SELECT name, unit_price_minor AS price, is_active AS active, promo_enabled AS promo FROM articles WHERE id = ?").get(a.id);
      // The stored values must still be those of newBody, which shows that a refused change is not
      // partly written.
      expect(kept).toEqual({ name: "Kafe", price: 13_000, active: 1, promo: 0 });
      // Without the right for price or deactivation, a rename must pass even though the body
      // repeats the unchanged price and active switch. The rights therefore depend on what
      // differs. The article.edit row is left out, because there the rename itself is denied.
      if (right !== "article.edit") {
        const other = await h.call("PUT", `/api/catalog/articles/${a.id}`, { token: manager, body: { ...newBody({ code }), name: "Kafe turke" } });
        expect(other.statusCode).toBe(200);
      }
    } finally {
      // Runs even when an expectation fails, so a denial does not leak into the following rows and
      // tests.
      allowAll();
    }
  });
});

describe("units and categories", () => {
  // The code is trimmed and capitalised before it is compared, so " lit2 " is stored as LIT2 and
  // "Lit2" meets it as a duplicate.
  it("adds a code in capitals, refuses it again in either case, and leaves the other list alone", async () => {
    const r = await h.call("POST", "/api/catalog/units", { token: admin, body: { code: " lit2 ", name: " Litër ", description: null } });
    expect([r.statusCode, r.json()]).toEqual([200, { code: "LIT2", name: "Litër", description: null, isActive: true }]);
    const again = await h.call("POST", "/api/catalog/units", { token: admin, body: { code: "Lit2", name: "X", description: null } });
    expect([again.statusCode, again.json().error]).toEqual([409, "Ky kod ekziston."]);
    const categories = (await h.call("GET", "/api/catalog/categories", { token: admin })).json() as { code: string }[];
    // Units and categories are separate lists, so the same code could still be used for a
    // category.
    expect(categories.some((c) => c.code === "LIT2")).toBe(false);
  });

  // The rows mark the limits: a space inside the code and 17 characters are refused, 16 characters
  // are accepted, and a name of spaces counts as empty.
  it.each([
    [{ code: "A B", name: "X", description: null }, 400],
    [{ code: "ABCDEFGHIJKLMNOPQ", name: "X", description: null }, 400],
    [{ code: "ABCDEFGHIJKLMNOP", name: "Gjashtëmbëdhjetë", description: "e gjatë" }, 200],
    [{ code: "NN", name: "  ", description: null }, 400],
  ])("answers %o with %i", async (body, status) => {
    expect((await h.call("POST", "/api/catalog/categories", { token: admin, body })).statusCode).toBe(status);
  });
});

it("refuses a new code to an operator without the codes page", async () => {
  // The body is valid, so the 403 comes from the manager's missing page and not from the input.
  expect((await h.call("POST", "/api/catalog/units", { token: manager, body: { code: "ZZ", name: "Z", description: null } })).statusCode).toBe(403);
});

it("confirms a pending VAT letter when the article is saved with its letter", async () => {
  const code = "pend1";
  const a = await created({ code });
  // The flag is set directly in the database, as the article body has no field for it.
  h.ctx.db.prepare("UPDATE articles SET vat_letter_pending = 1 WHERE id = ?").run(a.id);
  // The article was created with letter E and is saved with D. The save counts as the operator's
  // confirmation, so it stores the letter and clears the flag together.
  const r = await h.call("PUT", `/api/catalog/articles/${a.id}`, { token: manager, body: newBody({ code, vatLetter: "D" }) });
  expect(r.json()).toMatchObject({ vatLetter: "D", vatLetterPending: false });
});

describe("the review of pending VAT letters", () => {
  it("lists the waiting articles by category and confirms by category with an article's own choice winning", async () => {
    const one = await created({ code: "vr1", name: "Pritës 1", categoryCode: "TT" });
    const two = await created({ code: "vr2", name: "Pritës 2", categoryCode: "TT" });
    h.ctx.db.prepare("UPDATE articles SET vat_letter_pending = 1 WHERE id IN (?, ?)").run(one.id, two.id);
    const review = (await h.call("GET", "/api/catalog/vat-review", { token: admin })).json();
    // Other articles in the shared database may be waiting too, so only a lower bound can be
    // expected.
    expect(review.pending).toBeGreaterThanOrEqual(2);
    expect(review.categories.find((c: { categoryCode: string }) => c.categoryCode === "TT")).toMatchObject({ pending: expect.any(Number) });
    // An unknown letter refuses the whole request, and the article must still be pending
    // afterwards.
    const bad = await h.call("POST", "/api/catalog/vat-review", { token: admin, body: { categories: [{ categoryCode: "TT", vatLetter: "Z" }], articles: [] } });
    expect(bad.statusCode).toBe(400);
    expect(h.ctx.db.prepare("SELECT vat_letter_pending AS p FROM articles WHERE id = ?").get(one.id)).toEqual({ p: 1 });
    // Both articles are in category TT, so the category's E applies to each of them, and the
    // second also has its own choice of D, which must win.
    const r = await h.call("POST", "/api/catalog/vat-review", {
      token: admin,
      body: { categories: [{ categoryCode: "TT", vatLetter: "E" }], articles: [{ articleId: two.id, vatLetter: "D" }] },
    });
    expect(r.statusCode).toBe(200);
    const letters = h.ctx.db.prepare("SELECT id, vat_letter AS l, vat_letter_pending AS p FROM articles WHERE id IN (?, ?) ORDER BY name").all(one.id, two.id);
    // The first article already had E from newBody, so its letter alone proves nothing. The
    // cleared flag shows that the category confirmation reached it.
    expect(letters).toEqual([
      { id: one.id, l: "E", p: 0 },
      { id: two.id, l: "D", p: 0 },
    ]);
  });

  it("is refused to a Manager", async () => {
    // Reading is refused as well as confirming. The lists sent below are empty, so the refusal
    // cannot depend on their content.
    expect((await h.call("GET", "/api/catalog/vat-review", { token: manager })).statusCode).toBe(403);
    expect((await h.call("POST", "/api/catalog/vat-review", { token: manager, body: { categories: [], articles: [] } })).statusCode).toBe(403);
  });
});

describe("the editor's checks kept by the agent", () => {
  it.each([
    ["a 300-character name", { name: "K".repeat(300) }, "name_too_long", "name"],
    ["the code a b c", { code: "a b c" }, "code_invalid", "code"],
    ["a code starting with a dot", { code: ".15" }, "code_invalid", "code"],
    ["a 21-character code", { code: "K".repeat(21) }, "code_invalid", "code"],
  ])("refuse %s on create and update with 400 under its field, and write nothing", async (_case, over, code, field) => {
    // Gives the update something valid to fail on. The random code keeps the rows apart in the
    // shared database.
    const a = await created({ code: `t${Math.random().toString(36).slice(2, 8)}`, name: "Me kontroll" });
    const post = await h.call("POST", "/api/catalog/articles", { token: manager, body: newBody({ ...over }) });
    // The article keeps its own code unless the row overrides it, so the row with the long name is
    // judged by its name alone.
    const put = await h.call("PUT", `/api/catalog/articles/${a.id}`, { token: manager, body: newBody({ code: a.code, ...over }) });
    for (const r of [post, put]) expect([r.statusCode, r.json().code, r.json().field]).toEqual([400, code, field]);
    // The stored name and code are unchanged, so the refused update wrote nothing.
    expect(h.ctx.db.prepare("SELECT name, code FROM articles WHERE id = ?").get(a.id)).toEqual({ name: "Me kontroll", code: a.code });
  });

  it("takes a code of letters of any alphabet, digits, dots and dashes", async () => {
    // The code comes back exactly as typed, capitals included, although comparisons with other
    // articles ignore case.
    expect((await created({ code: "Çaj-1.5", name: "Çaj" })).code).toBe("Çaj-1.5");
  });
});

describe("extra barcodes", () => {
  it("replaces the list, refuses another article's code with 409 and a 21st code with 400, and the till finds the article by it", async () => {
    const a = await created({ code: "eb1", name: "Me barkode" });
    const put = (barcodes: string[]) => h.call("PUT", `/api/catalog/articles/${a.id}/barcodes`, { token: manager, body: { barcodes } });
    // Each code is trimmed and the order of the list is kept.
    expect((await put(["ABC-1", " 777 "])).json()).toEqual(["ABC-1", "777"]);
    // The lookup is made in small letters for a code saved in capitals, so a scan finds the
    // article in either case.
    expect((await h.call("GET", "/api/catalog/barcodes/abc-1", { token: manager })).json()).toMatchObject({ id: a.id });
    // This code belongs to a seeded article. The message is matched by a pattern, so the test does
    // not depend on that article's name.
    const taken = await put(["3830000000103"]);
    expect([taken.statusCode, taken.json().code]).toEqual([409, "barcode_taken"]);
    expect(taken.json().error).toMatch(/^Barkodi 3830000000103 i takon artikullit .+\.$/);
    expect((await put(Array.from({ length: 21 }, (_, i) => `X${i}`))).statusCode).toBe(400);
    // Read after both refusals: the list of the first save is still complete and in order, so the
    // old codes are not removed before the new ones have been accepted.
    expect(h.ctx.db.prepare("SELECT barcode FROM article_barcodes WHERE article_id = ? ORDER BY position").all(a.id)).toEqual([{ barcode: "ABC-1" }, { barcode: "777" }]);
    // The same code twice in other case is kept once.
    expect((await put(["abc-2", "ABC-2"])).json()).toEqual(["abc-2"]);
  });
});
