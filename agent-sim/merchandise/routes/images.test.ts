// The article-images answer is kept between calls: an ETag and a 304 while nothing changed,
// patched for the changed articles only, and always what a count from scratch would give.
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";
import { imageVersion } from "./images";

/**
 * Compares the kept article-images answer with a count made straight from the tables after each
 * change to the catalog. One agent with its database serves all the tests, and the changes are run
 * as plain SQL that is not undone, so each case starts from what the earlier ones left. The
 * expected value is therefore counted anew each time instead of being written out.
 */
let h: TestAgent;
let cashier: string;

beforeAll(async () => {
  ({ h, tokens: { cashier } } = await signedInAgent(["cashier"]));
});
afterAll(() => h.close());

const images = (headers: Record<string, string> = {}) => h.call("GET", "/api/catalog/article-images", { token: cashier, headers });

/** Every article's version as counted from the table itself. */
function fromScratch(): Record<string, string> {
  const rows = h.ctx.db.prepare("SELECT id, name, updated_at FROM articles").all() as { id: string; name: string; updated_at: string }[];
  // A photo row without a picture maps to null, which keeps a removed photo apart from an article
  // that has no row at all (undefined).
  const photos = new Map((h.ctx.db.prepare("SELECT article_id, version, webp IS NOT NULL AS has FROM article_photos").all() as { article_id: string; version: string; has: number }[]).map((p) => [p.article_id, p.has ? p.version : null]));
  const out: Record<string, string> = {};
  for (const r of rows) {
    const own = photos.get(r.id);
    // Only undefined falls back to the drawn picture's version; null stays null and the next line
    // leaves that article out.
    const v = own === undefined ? imageVersion(r) : own;
    if (v) out[r.id] = v;
  }
  return out;
}

describe("the article-images answer", () => {
  it("has an ETag, answers 304 to it, and the same versions in gzip as plain", async () => {
    const plain = await images();
    const gz = await images({ "accept-encoding": "gzip, deflate, br" });
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
    expect(plain.json()).toEqual(fromScratch());
    expect((await images({ "if-none-match": plain.headers.etag as string })).statusCode).toBe(304);
    // Gzip is the one compressed form kept, so a caller that takes only Brotli gets the plain
    // body.
    expect((await images({ "accept-encoding": "br" })).headers["content-encoding"]).toBeUndefined();
  });

  it.each([
    ["a rename", "UPDATE articles SET name = 'Kafe tjetër', updated_at = '2026-07-01T00:00:00Z' WHERE id = 'art-002'"],
    ["a removed article", "DELETE FROM articles WHERE id = 'art-sapun'"],
    ["a new article", "INSERT INTO articles (id, business_id, name, unit_price_minor, vat_letter, unit_code, category_code, updated_at) SELECT 'art-img-new', business_id, 'Çaj i ri', 100, vat_letter, unit_code, category_code, updated_at FROM articles WHERE id = 'art-003'"],
    ["a photo removed", "INSERT INTO article_photos (article_id, version, webp) VALUES ('art-003', 'gone', NULL)"],
  ])("after %s, is what a count from scratch gives, under a new ETag", async (_what, sql) => {
    // Besides giving the old ETag, this call fills the kept answer, so the call after the SQL
    // starts from a kept state.
    const before = await images();
    h.ctx.db.prepare(sql).run();
    // With the old ETag sent along, a 200 also proves that the ETag changed: the same one would
    // give 304.
    const after = await images({ "if-none-match": before.headers.etag as string });
    expect(after.statusCode).toBe(200);
    expect(after.json()).toEqual(fromScratch());
  });
});
