// The VAT letter a business may sell with: C outside VAT on every write, and the switch to VAT
// that puts the articles up for confirmation before the till sells them at their own rate.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";

/**
 * One agent and its database serve the whole file, so what a test stores is the starting point of
 * the next one.
 */
let h: TestAgent;
let admin: string;

beforeAll(async () => {
  ({ h, tokens: { admin } } = await signedInAgent(["admin"]));
  // The business is put outside VAT straight in the table, before the first article is written.
  h.ctx.db.prepare("UPDATE business SET is_vat_payer = 0, vat_number = NULL").run();
});
afterAll(() => h.close());

/**
 * The overrides are spread last, so they win over the defaults. The price of 13,000 comes out as
 * totalMinor 130 in the quotes below, so unitPriceMinor counts hundredths of the minor unit.
 */
const body = (over: Record<string, unknown> = {}) => ({
  businessId: "biz-test",
  name: "Kafe",
  sku: null,
  barcode: null,
  code: null,
  unitPriceMinor: 13_000,
  vatLetter: "C",
  unitCode: "CP",
  categoryCode: "PIJE",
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
 * Takes the letter from the article passed in, so a test can send another one by overriding
 * vatLetter. Price, unit and category repeat the defaults of body.
 */
const line = (a: { id: string; name: string; vatLetter: string }) => ({
  articleId: a.id,
  name: a.name,
  unitPriceMinor: 13_000,
  quantity: 1,
  vatLetter: a.vatLetter,
  unitCode: "CP",
  categoryCode: "PIJE",
});

/**
 * Reads the article afresh through the list, inactive ones included; an unknown id gives
 * undefined.
 */
const article = async (id: string) => (await h.call("GET", "/api/catalog/articles?activeOnly=false", { token: admin })).json().find((a: { id: string }) => a.id === id);

/**
 * Files the change request as the admin, then has it resolved as done through the simulator's own
 * route, which is called without a token. The VAT number goes along just when registering; the
 * other fields are sent as null.
 */
async function becomeVatPayer(isVatPayer: boolean) {
  const changes = { name: null, unitName: null, address: null, city: null, phone: null, isVatPayer, vatNumber: isVatPayer ? "330012345" : null };
  const sent = await h.call("POST", "/api/setup/business/change-requests", { token: admin, body: { changes, note: null } });
  expect(sent.statusCode).toBe(200);
  await h.call("POST", `/__sim/business/change-requests/${sent.json().id}`, { body: { status: "done", resolutionNote: null } });
}

describe("a business outside VAT", () => {
  // Empty until the first row below creates the article; each later row and test works on that
  // same one.
  let kafe: { id: string; name: string; vatLetter: string };
  let caj: { id: string; name: string; vatLetter: string };

  // The order of the rows matters. The third sends C and still expects D, the letter kept by the
  // second row, so saving what the editor shows must not wipe the kept letter. The last row leaves
  // E, which the switch to VAT relies on.
  it.each([
    ["created with E", "POST", "E", { vatLetter: "C", vatLetterWhenPayer: "E" }],
    ["updated to D", "PUT", "D", { vatLetter: "C", vatLetterWhenPayer: "D" }],
    ["saved again with the C the editor shows", "PUT", "C", { vatLetter: "C", vatLetterWhenPayer: "D" }],
    ["updated to E", "PUT", "E", { vatLetter: "C", vatLetterWhenPayer: "E" }],
  ])("stores an article %s with C and keeps the letter for later", async (_case, method, letter, stored) => {
    // The first row finds no article and creates one; the others update it by its id.
    const r = kafe
      ? await h.call("PUT", `/api/catalog/articles/${kafe.id}`, { token: admin, body: body({ vatLetter: letter }) })
      : await h.call(method as "POST", "/api/catalog/articles", { token: admin, body: body({ vatLetter: letter }) });
    expect(r.statusCode).toBe(200);
    kafe = r.json();
    expect(kafe).toMatchObject({ ...stored, vatLetterPending: false });
  });

  it("sells the article with no VAT", async () => {
    const quote = await h.call("POST", "/api/coupons/quote", { token: admin, body: { lines: [line(kafe)] } });
    expect(quote.json()).toMatchObject({ totalMinor: 130, totalTaxMinor: 0 });
  });

  it("imports a row with letter E as C", async () => {
    const csv = "emri;cmimi;tvsh;kategoria\nÇaj mali;1,50;E;PIJE\n";
    const check = await h.call("POST", "/api/catalog/articles/import", {
      token: admin,
      body: { format: "csv", contentBase64: Buffer.from(csv).toString("base64"), dryRun: true, updateExisting: false },
    });
    // The dry run must already show C, the letter the row will be stored with, and not the E of
    // the file.
    expect(check.json().preview).toMatchObject([{ name: "Çaj mali", vatLetter: "C" }]);
    const r = await h.call("POST", "/api/catalog/articles/import", {
      token: admin,
      body: { format: "csv", contentBase64: Buffer.from(csv).toString("base64"), dryRun: false, updateExisting: false },
    });
    expect(r.json()).toMatchObject({ created: 1, failed: 0 });
    // Read from the table to see both columns together: the letter in force and the one kept for
    // later.
    const row = h.ctx.db.prepare("SELECT id, vat_letter AS l, vat_letter_when_payer AS w FROM articles WHERE name = 'Çaj mali'").get() as { id: string; l: string; w: string };
    expect([row.l, row.w]).toEqual(["C", "E"]);
    caj = await article(row.id);
  });

  it("becoming a VAT payer puts its articles up for confirmation with their kept letters, and the till sells them after it at their rate", async () => {
    await becomeVatPayer(true);
    // The kept E moves into force, so nothing is left in vatLetterWhenPayer.
    expect(await article(kafe.id)).toMatchObject({ vatLetter: "E", vatLetterPending: true, vatLetterWhenPayer: null });
    const [why] = (await h.call("GET", `/api/catalog/articles/${kafe.id}/history`, { token: admin })).json();
    expect(why).toMatchObject({ source: "vatRegistration", changes: [{ field: "vatLetter", before: "C", after: "E" }, { field: "vatPending", before: "0", after: "1" }] });
    // kafe was read before the switch and still holds C, so E is set by hand; the sale is then
    // refused for the pending confirmation even though its letter matches the article's.
    const refused = await h.call("POST", "/api/coupons/sale", { token: admin, body: { lines: [line({ ...kafe, vatLetter: "E" })], payments: [{ method: "Cash" }] } });
    expect([refused.statusCode, refused.json().code]).toEqual([409, "vat_pending"]);

    const review = (await h.call("GET", "/api/catalog/vat-review", { token: admin })).json();
    expect(review).toMatchObject({ isVatPayer: true });
    expect(review.categories.find((c: { categoryCode: string }) => c.categoryCode === "PIJE")).toMatchObject({ suggestedLetter: "E" });
    expect(review.articles.map((a: { id: string }) => a.id)).toEqual(expect.arrayContaining([kafe.id, caj.id]));

    const categories = review.categories.map((c: { categoryCode: string; suggestedLetter: string }) => ({ categoryCode: c.categoryCode, vatLetter: c.suggestedLetter }));
    // The suggested letters are sent back by category with no article named, and that alone must
    // leave nothing pending.
    const confirmed = await h.call("POST", "/api/catalog/vat-review", { token: admin, body: { categories, articles: [] } });
    expect(confirmed.json()).toMatchObject({ stillPending: 0 });
    const now = await article(kafe.id);
    expect(now).toMatchObject({ vatLetter: "E", vatLetterPending: false });
    const quote = await h.call("POST", "/api/coupons/quote", { token: admin, body: { lines: [line(now)] } });
    // The total stays 130, so the VAT is contained in the price: at 18 %, 130 × 18 / 118 = 19.83,
    // rounded to 20.
    expect(quote.json()).toMatchObject({ totalMinor: 130, totalTaxMinor: 20 });
  });

  // Starts from the E confirmed in the previous test.
  it("leaving VAT puts them up again, and a confirmed letter is kept for later while the article sells at C", async () => {
    await becomeVatPayer(false);
    expect(await article(kafe.id)).toMatchObject({ vatLetter: "C", vatLetterPending: true, vatLetterWhenPayer: "E" });
    // The category says C while the article itself says D. The article's own choice wins, and
    // since the business is outside VAT again, D is kept for later and C stays in force.
    const confirmed = await h.call("POST", "/api/catalog/vat-review", {
      token: admin,
      body: { categories: [{ categoryCode: "PIJE", vatLetter: "C" }], articles: [{ articleId: kafe.id, vatLetter: "D" }] },
    });
    expect(confirmed.statusCode).toBe(200);
    expect(await article(kafe.id)).toMatchObject({ vatLetter: "C", vatLetterPending: false, vatLetterWhenPayer: "D" });
  });
});
