// History, field values, photos, net quantity and the scale formats beside the article record.
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";
import { ean13CheckDigit } from "./market";

/**
 * One agent serves every test in the file, so articles, settings and field values saved by one
 * test are still there for the next.
 */
let h: TestAgent;
let admin: string;
let cashier: string;
let manager: string;

beforeAll(async () => {
  ({ h, tokens: { admin, cashier, manager } } = await signedInAgent(["admin", "cashier", "manager"]));
});
afterAll(() => h.close());

/**
 * A complete valid body, since the editor sends the whole article on each save. A test overrides
 * only what it is about, and two calls with the same overrides give equal bodies, which the
 * unchanged save below relies on.
 */
const article = (over: Record<string, unknown> = {}) => ({
  businessId: "biz-test",
  name: "Kafe",
  sku: null,
  barcode: null,
  code: "kafe-h",
  unitPriceMinor: 13000,
  vatLetter: "E",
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
 * Draws a plain 40 by 30 picture and returns it as base64, the form in which the photo routes take
 * their content. No image file is needed on disk.
 */
const png = (color: { r: number; g: number; b: number }) =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: color } })
    .png()
    .toBuffer()
    .then((b) => b.toString("base64"));

describe("the history of an article", () => {
  // Four saves follow the rule of one entry for each real change: creation, first update and
  // barcodes are recorded, while the repeated update adds nothing, which leaves 3.
  it("records the creation, each change with the operator, and nothing for a save without changes", async () => {
    const created = (await h.call("POST", "/api/catalog/articles", { token: admin, body: article() })).json();
    await h.call("PUT", `/api/catalog/articles/${created.id}`, { token: admin, body: article({ unitPriceMinor: 15000, isActive: false }) });
    // The same body a second time: nothing differs from the stored article, so no entry may
    // appear.
    await h.call("PUT", `/api/catalog/articles/${created.id}`, { token: admin, body: article({ unitPriceMinor: 15000, isActive: false }) });
    await h.call("PUT", `/api/catalog/articles/${created.id}/barcodes`, { token: admin, body: { barcodes: ["X-1"] } });
    const history = (await h.call("GET", `/api/catalog/articles/${created.id}/history`, { token: admin })).json();
    expect(history).toHaveLength(3);
    // The newest entry comes first, so index 0 is the barcode save and index 2 the creation.
    expect(history[0].changes).toEqual([{ field: "barcodes", label: null, before: null, after: "X-1" }]);
    expect(history[1]).toMatchObject({ source: "till", operatorName: "Arta Berisha", created: false });
    // Prices are stored in ten-thousandths and written into the history with two decimals: 13000
    // becomes "1.30" and 15000 becomes "1.50". The active switch is written as "1" and "0".
    expect(history[1].changes).toEqual([
      { field: "price", label: null, before: "1.30", after: "1.50" },
      { field: "active", label: null, before: "1", after: "0" },
    ]);
    // On creation a field has no earlier value, so its change carries null before it.
    expect(history[2].created).toBe(true);
    expect(history[2].changes).toContainEqual({ field: "name", label: null, before: null, after: "Kafe" });
    expect((await h.call("GET", `/api/catalog/articles/${created.id}/history?limit=1`, { token: admin })).json()).toHaveLength(1);
  });

  it("accepts a price of 0 at creation, as the editor does", async () => {
    // The code is null because the article of the previous test still holds "kafe-h", and a second
    // one with that code would be refused for the code rather than judged on its price.
    const r = await h.call("POST", "/api/catalog/articles", { token: admin, body: article({ name: "Mostër", code: null, unitPriceMinor: 0 }) });
    expect(r.statusCode).toBe(200);
  });
});

describe("an operator who may create articles but not change them", () => {
  it("saves the extra barcodes and the photo of the article just created, and of no other", async () => {
    // The denial is set for the whole Manager role. Creating stays allowed, which is the
    // combination that requireArticleSideEdit treats specially.
    await h.call("PUT", "/api/setup/permissions/roles", { token: admin, body: { settings: { Manager: { denied: ["article.edit"] } } } });
    const created = (await h.call("POST", "/api/catalog/articles", { token: manager, body: article({ name: "Çaj", code: "caj" }) })).json();
    // Passes because this same session created the article a moment ago. The create route has to
    // have noted the id for the session, otherwise this would be 403.
    expect((await h.call("PUT", `/api/catalog/articles/${created.id}/barcodes`, { token: manager, body: { barcodes: ["CAJ-1"] } })).statusCode).toBe(200);
    const photo = { contentBase64: await png({ r: 9, g: 9, b: 9 }), removeBackground: false };
    expect((await h.call("PUT", `/api/catalog/articles/${created.id}/image`, { token: manager, body: photo })).statusCode).toBe(200);
    // A seeded article was not created by this session, so the exception does not reach it.
    expect((await h.call("PUT", "/api/catalog/articles/art-003/barcodes", { token: manager, body: { barcodes: ["X-9"] } })).statusCode).toBe(403);
    // The exception covers only what stands beside the article. Changing the article record itself
    // still needs article.edit, even for its creator.
    expect((await h.call("PUT", `/api/catalog/articles/${created.id}`, { token: manager, body: article({ name: "Çaj mali", code: "caj" }) })).statusCode).toBe(403);
    // Gives the role its right back, because the agent is shared by the rest of the file.
    await h.call("PUT", "/api/setup/permissions/roles", { token: admin, body: { settings: { Manager: { denied: [] } } } });
  });
});

describe("the business's own fields", () => {
  // Defines one field of each type, of which only origin is searchable. The control route is
  // called without a token.
  beforeAll(async () => {
    await h.call("POST", "/__sim/article-fields", {
      body: {
        fields: [
          { key: "origin", type: "text", label: "Origjina", searchable: true },
          { key: "size", type: "number", label: "Madhësia", unit: "cm" },
          { key: "organic", type: "bool", label: "Bio" },
        ],
      },
    });
  });

  it("keeps the values in their field's type, searches the searchable ones and writes the change into the history", async () => {
    // Each value comes in the form a person might type: text with spaces around it, and a number
    // with a decimal comma.
    const put = await h.call("PUT", "/api/catalog/articles/art-001/fields", { token: admin, body: { values: { origin: " Rugovë ", size: "1,5", organic: true } } });
    expect(put.statusCode).toBe(200);
    // The text is trimmed and "1,5" is returned as the number 1.5, so readers get typed values and
    // not the typed text.
    expect((await h.call("GET", "/api/catalog/articles/art-001/fields", { token: admin })).json()).toEqual({ origin: "Rugovë", size: 1.5, organic: true });
    // Only origin is marked searchable, so neither size nor organic may appear in the search text.
    expect((await h.call("GET", "/api/catalog/article-fields/search", { token: admin })).json()).toEqual({ "art-001": "Rugovë" });
    expect((await h.call("GET", "/api/catalog/article-fields", { token: admin })).json().fields.map((f: { key: string }) => f.key)).toEqual(["origin", "size", "organic"]);
    const [last] = (await h.call("GET", "/api/catalog/articles/art-001/history", { token: admin })).json();
    expect(last.changes).toContainEqual({ field: "field:organic", label: "Bio", before: null, after: "true" });
    // The history writes the number with a decimal comma, although the value itself is read back
    // as 1.5.
    expect(last.changes).toContainEqual({ field: "field:size", label: "Madhësia", before: null, after: "1,5" });
  });

  it.each([
    ["an unknown key", { nope: "x" }],
    ["a number that is none", { size: "abc" }],
    ["a text for a switch", { organic: "po" }],
  ])("refuses %s and keeps the values", async (_name, values) => {
    // The refused bodies run after the test that stored the values, and the check below needs the
    // origin saved there.
    expect((await h.call("PUT", "/api/catalog/articles/art-001/fields", { token: admin, body: { values } })).statusCode).toBe(400);
    expect((await h.call("GET", "/api/catalog/articles/art-001/fields", { token: admin })).json()).toMatchObject({ origin: "Rugovë" });
  });
});

describe("the photo", () => {
  it("is previewed as WebP for a new article, never by a model, and refused when unreadable", async () => {
    // Both settings of the background switch are tried, and neither may report the model as its
    // method.
    for (const removeBackground of [true, false]) {
      const r = await h.call("POST", "/api/catalog/articles/new/image/preview", { token: admin, body: { contentBase64: await png({ r: 200, g: 10, b: 10 }), removeBackground } });
      expect(r.statusCode).toBe(200);
      const { largeBase64, method } = r.json();
      expect(method).not.toBe("model");
      // The returned bytes are opened again, so the format is proved by the picture and not by a
      // label in the answer.
      expect((await sharp(Buffer.from(largeBase64, "base64")).metadata()).format).toBe("webp");
    }
    // Content that cannot be read as a picture must be answered as a bad request and not as a
    // server error.
    const bad = await h.call("POST", "/api/catalog/articles/new/image/preview", { token: admin, body: { contentBase64: "aGVsbG8=", removeBackground: false } });
    expect(bad.statusCode).toBe(400);
  });

  it("is stored with a new version, served as WebP, and after removal has no version and no picture", async () => {
    // The hash answered by the save is the version of the photo, and the image list must give the
    // same value for this article.
    const { hash } = (await h.call("PUT", "/api/catalog/articles/art-002/image", { token: admin, body: { contentBase64: await png({ r: 0, g: 90, b: 0 }), removeBackground: false } })).json();
    expect((await h.call("GET", "/api/catalog/article-images", { token: admin })).json()["art-002"]).toBe(hash);
    // The picture is fetched without a token here, unlike the list of versions.
    const img = await h.call("GET", "/api/catalog/articles/art-002/image?size=128");
    expect(img.headers["content-type"]).toBe("image/webp");
    expect((await h.call("DELETE", "/api/catalog/articles/art-002/image", { token: admin })).statusCode).toBe(204);
    // After removal the article's key is missing from the list, and its picture answers 404
    // instead of falling back to a drawn one.
    expect((await h.call("GET", "/api/catalog/article-images", { token: admin })).json()["art-002"]).toBeUndefined();
    expect((await h.call("GET", "/api/catalog/articles/art-002/image?size=128")).statusCode).toBe(404);
    // The others keep their drawn picture.
    expect((await h.call("GET", "/api/catalog/article-images", { token: admin })).json()["art-003"]).toBeTruthy();
  });

  it("is refused to an operator without the articles page", async () => {
    // A valid photo is sent, so the 403 can only come from the operator's rights. The editor guard
    // runs before the content is looked at.
    const r = await h.call("PUT", "/api/catalog/articles/art-002/image", { token: cashier, body: { contentBase64: await png({ r: 1, g: 1, b: 1 }), removeBackground: false } });
    expect(r.statusCode).toBe(403);
  });
});

describe("net quantity and brand", () => {
  it("saves and lists them; a quantity of 0 is refused", async () => {
    const r = await h.call("PUT", "/api/market/article-info/art-001", { token: admin, body: { netQuantity: 500, netUnit: "ml", brand: " Rugova " } });
    // The answer is the saved record with the brand trimmed, and the list must contain exactly the
    // same record.
    expect(r.json()).toEqual({ articleId: "art-001", netQuantity: 500, netUnit: "ml", brand: "Rugova" });
    expect((await h.call("GET", "/api/market/article-info", { token: admin })).json()).toContainEqual(r.json());
    // The exact list also shows that no seeded article brings a brand of its own.
    expect((await h.call("GET", "/api/market/brands", { token: admin })).json()).toEqual(["Rugova"]);
    // The group price changes filter by it.
    const priced = (await h.call("GET", "/api/market/price-changes/articles", { token: admin })).json() as { articleId: string; brand: string | null }[];
    expect(priced.find((a) => a.articleId === "art-001")?.brand).toBe("Rugova");
    // An article without saved information has the brand null and is still listed.
    expect(priced.find((a) => a.articleId === "art-002")?.brand).toBeNull();
    expect((await h.call("PUT", "/api/market/article-info/art-001", { token: admin, body: { netQuantity: 0, netUnit: "g", brand: null } })).statusCode).toBe(400);
  });
});

describe("scale formats", () => {
  // Builds a full label from its first 12 digits by adding the EAN-13 check digit. For
  // 210000300500 the weighted sum is 23, so the digit is 7.
  const label = (first12: string) => `${first12}${ean13CheckDigit(first12)}`;

  it("proposes the usual ones until saved; the saved list is read in capitals, without empty rows", async () => {
    expect((await h.call("GET", "/api/market/scale-formats", { token: admin })).json()).toMatchObject({ saved: false });
    // The pattern is trimmed and put in capitals, and the empty row is dropped instead of being
    // refused.
    const r = await h.call("PUT", "/api/market/scale-formats", { token: admin, body: { formats: [" 21iiiiiwwwwwc ", ""] } });
    expect(r.json()).toEqual({ formats: ["21IIIIIWWWWWC"], saved: true });
    // 500 g of the cheese (code 3, by the kilogram).
    const read = await h.call("POST", "/api/market/scale-label", { token: cashier, body: { code: label("210000300500") } });
    expect(read.json()).toMatchObject({ kind: "weight", weightGrams: 500, quantity: 0.5, article: { id: "art-004" } });
    // The price format is no longer saved.
    expect((await h.call("POST", "/api/market/scale-label", { token: cashier, body: { code: label("220000300500") } })).statusCode).toBe(404);
  });

  // Each row breaks a different rule of the save route: the length of 13, the unique prefix, and
  // the need for exactly one value among W, M and Q.
  it.each([
    ["a pattern of 12 signs", ["21IIIIIWWWWW"]],
    ["two formats of one prefix", ["21IIIIIWWWWWC", "21IIIIIMMMMMC"]],
    ["a pattern without a value", ["21IIIIIXXXXXC"]],
  ])("refuses %s", async (_name, formats) => {
    expect((await h.call("PUT", "/api/market/scale-formats", { token: admin, body: { formats } })).statusCode).toBe(400);
  });

  it("reads with the longest matching prefix, and an unknown PLU is no 404", async () => {
    // These formats travel in the request, so the label is read with them and not with the saved
    // list. Both prefixes, 2 and 22, fit the labels below.
    const formats = ["2IIIIIIWWWWWC", "22IIIIIMMMMMC"];
    // 22 00003 00650: 6,50 € of the cheese, by the price format rather than the one-digit prefix.
    const byPrice = await h.call("POST", "/api/market/scale-label", { token: cashier, body: { code: label("220000300650"), formats } });
    // Had the shorter prefix won, the same digits would give code 200003 and a weight of 650
    // grams. The longer one gives code 00003 and a price of 650 cents, with quantity 1.
    expect(byPrice.json()).toMatchObject({ kind: "price", priceMinor: 650, quantity: 1 });
    const unknown = await h.call("POST", "/api/market/scale-label", { token: cashier, body: { code: label("220999900650"), formats } });
    // The format matches here and only the article is missing, so the answer must differ from the
    // 404 for a label that no format fits.
    expect(unknown.statusCode).not.toBe(404);
    expect(unknown.json().code).toBe("scale_unknown_plu");
    // Adding 1 and taking the remainder by 10 gives a different digit for every correct one, 9
    // included, which turns into 0. The first 12 digits stay valid, so only the check digit can be
    // the reason for the refusal.
    const wrongCheck = `${label("220000300650").slice(0, 12)}${(ean13CheckDigit("220000300650") + 1) % 10}`;
    expect((await h.call("POST", "/api/market/scale-label", { token: cashier, body: { code: wrongCheck, formats } })).json().code).toBe("scale_check_digit");
  });
});
