// The catalog answer is built once per catalog change and sent in the encoding the till accepts.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDb } from "../../db";
import { articlesJson } from "../domain/catalog";
import { tillClock } from "../../core/status";
import { generatedArticles } from "../../seeds/bench";
import { articleInserter } from "../../seeds/catalog";
import { seedTest, TEST_BUSINESS_ID } from "../../seeds/test";
import { catalogAnswers } from "./catalog";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { signedInAgent, type TestAgent } from "../../testing";
import { CatalogAnswers, pickEncoding } from "./catalogAnswer";

/**
 * One agent serves the tests that use `h`, so what one test changes (names, offers, the clock) is
 * still there for the next, until the reset test seeds the data again.
 */
let h: TestAgent;
let cashier: string;
let admin: string;

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ h, tokens: { cashier, admin } } = await signedInAgent(["cashier", "admin"]));
});
afterAll(() => h.close());

/**
 * A header that is not given is left out altogether, so `catalog()` asks with no Accept-Encoding
 * and gets the plain body.
 */
const catalog = (encoding?: string, etag?: string) =>
  h.call("GET", "/api/catalog/articles?activeOnly=true", {
    token: cashier,
    headers: { ...(encoding ? { "accept-encoding": encoding } : {}), ...(etag ? { "if-none-match": etag } : {}) },
  });

describe("the catalog answer", () => {
  it("is the same JSON in brotli, gzip and plain, with one ETag and a 304 for it", async () => {
    const plain = await catalog();
    const gz = await catalog("gzip, deflate");
    const br = await catalog("br");
    expect([plain.headers["content-encoding"], gz.headers["content-encoding"], br.headers["content-encoding"]]).toEqual([undefined, "gzip", "br"]);
    expect(gz.headers.vary).toBe("Accept-Encoding");
    // The gzip body is joined from separately compressed parts (bracket, segments, commas,
    // bracket), so unpacking it to the exact plain text also proves the joining.
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    // The ETag is made from the segments' hashes, not from the bytes sent, so the three encodings
    // must agree on it.
    expect(new Set([plain.headers.etag, gz.headers.etag, br.headers.etag]).size).toBe(1);
    const again = await catalog("gzip", plain.headers.etag as string);
    expect([again.statusCode, again.body]).toEqual([304, ""]);
  });

  it("is kept across sign-ins and sales, and built again after an article changes", async () => {
    const first = (await catalogAnswers(h.ctx).answer(true));
    await h.login(OP.manager.code, OP.manager.pin);
    const line = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, quantity: 1, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };
    expect((await h.call("POST", "/api/coupons/sale", { token: cashier, body: { lines: [line], payments: [{ method: "Cash" }] } })).statusCode).toBe(200);
    // `toBe` compares identity: the very same object must come back, as an equal one could have
    // been built again.
    expect((await catalogAnswers(h.ctx).answer(true))).toBe(first);

    const kafe = (JSON.parse(first.body.toString()) as { id: string }[]).find((a) => a.id === "art-002")!;
    // The whole stored article is sent back with only its name replaced, so the save carries no
    // other edit.
    expect((await h.call("PUT", "/api/catalog/articles/art-002", { token: admin, body: { ...kafe, name: "Kafe e gjatë" } })).statusCode).toBe(200);
    const renamed = (await catalogAnswers(h.ctx).answer(true));
    expect(renamed).not.toBe(first);
    expect(renamed.body.toString()).toContain("Kafe e gjatë");
    // Written straight to the table, past every route: the change must be noticed by the
    // database's own counting, not by the code that saves.
    h.ctx.db.prepare("INSERT INTO article_barcodes (barcode, article_id, position) VALUES ('2000000000999', 'art-002', 5)").run();
    expect((await catalogAnswers(h.ctx).answer(true)).body.toString()).toContain("2000000000999");
  });

  it("changes with the minute only when an offer starts or ends", async () => {
    const at = (ms: number) => tillClock(ms).time;
    // An offer of the soap that starts two minutes from now, by the till's clock.
    h.ctx.db
      .prepare("UPDATE articles SET promo_enabled = 1, promo_price_minor = 20000, promo_daily_from = ?, promo_daily_to = NULL WHERE id = 'art-sapun'")
      .run(at(h.clock.now + 120_000));
    // Asked for after the UPDATE, which itself counts as a change. From here on only the clock
    // moves, so a new object can come only from the offer.
    const before = (await catalogAnswers(h.ctx).answer(true));
    h.clock.advance(60_000);
    // One minute on, the offer is still a minute away. The kept answer takes over the new minute
    // and stays the same object.
    expect((await catalogAnswers(h.ctx).answer(true))).toBe(before);
    h.clock.advance(60_000);
    // The second minute reaches the start time: with a clock at 10:00 the offer is set for 10:02,
    // 10:01 keeps the answer and 10:02 builds a new one.
    const started = (await catalogAnswers(h.ctx).answer(true));
    expect(started).not.toBe(before);
    const soap = (JSON.parse(started.body.toString()) as { id: string; promoActive: boolean }[]).find((a) => a.id === "art-sapun")!;
    expect(soap.promoActive).toBe(true);
    expect(started.etag).not.toBe(before.etag);
  });

  it("keeps its change count growing across a reset, so a kept answer never passes for a new catalog", async () => {
    const count = () => (h.ctx.db.prepare("SELECT n FROM catalog_changes").get() as { n: number }).n;
    // Kept answers are matched by equal counts. If a reset started again from 0, an answer kept at
    // 7 would pass as current once the new catalog had counted to 7.
    const before = count();
    await h.call("POST", "/__sim/reset", { body: { seed: "test" } });
    expect(count()).toBeGreaterThan(before);
  });

  it("reads a database file page by page from one snapshot: the same list as one query, whatever is saved meanwhile", async () => {
    // A real file is needed: an in-memory database is read in one go, without a second connection
    // or pauses between segments.
    const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-catalog-"));
    const db = openDb(path.join(dir, "zuv.db"));
    try {
      const now = Date.parse("2026-06-01T08:00:00Z");
      seedTest(db, new Date(now));
      const insert = articleInserter(db, TEST_BUSINESS_ID, new Date(now));
      for (const a of generatedArticles(250)) insert(a);
      db.prepare("UPDATE articles SET promo_enabled = 1, promo_price_minor = 100 WHERE id IN ('gen-000007', 'gen-000200')").run();
      // Taken before the build and the later rename, by one single query, as the measure for the
      // answer read in segments.
      const expected = articlesJson(db, { activeOnly: true, nowMs: now });
      // Forty articles a segment cut the list into several, so the build pauses between them and a
      // save can come in.
      const answers = new CatalogAnswers(db, () => now, 40);
      // Not awaited on purpose. The call runs up to its first pause before it returns, so the read
      // transaction is open and has read its version before the next statement writes.
      const pending = answers.answer(true);
      // Saved while the build waits between its pages: the answer is the catalog as it was asked for.
      db.prepare("UPDATE articles SET name = 'AAA e para' WHERE id = 'gen-000249'").run();
      expect((await pending).body.toString()).toBe(expected);
      // The kept answer carries the version of its snapshot, which is older than the rename, so
      // this ask finds a higher count and builds again.
      expect((await answers.answer(true)).body.toString()).toContain('"name":"AAA e para"');
      // Closes the reader's own connection to the file before the database is closed and its
      // directory removed.
      answers.close();
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ["a price edit", "UPDATE articles SET unit_price_minor = unit_price_minor + 1 WHERE id = 'gen-000101'"],
    ["a rename that moves an article to the list's other end", "UPDATE articles SET name = 'ZZZ e fundit' WHERE id = 'gen-000003'"],
    ["an article switched off", "UPDATE articles SET is_active = 0 WHERE id = 'gen-000011'"],
    ["an article removed", "DELETE FROM articles WHERE id = 'gen-000012'"],
    ["a new article", "INSERT INTO articles (id, business_id, name, unit_price_minor, vat_letter, unit_code, category_code, updated_at) SELECT 'gen-new', business_id, 'Kafe e re', 100, vat_letter, unit_code, category_code, updated_at FROM articles WHERE id = 'gen-000001'"],
    ["a barcode added", "INSERT INTO article_barcodes (barcode, article_id, position) VALUES ('2000000000777', 'gen-000120', 1)"],
    ["an offer that applies from now", "UPDATE articles SET promo_enabled = 1, promo_price_minor = 300 WHERE id = 'gen-000130'"],
    ["many articles at once", "UPDATE articles SET unit_price_minor = unit_price_minor + 2 WHERE id LIKE 'gen-0001%'"],
  ])("after %s, the patched answer is the whole catalog built anew, in every encoding", async (_change, sql) => {
    // Each case gets a fresh file, so that no case starts from what another one changed.
    const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-catalog-"));
    const db = openDb(path.join(dir, "zuv.db"));
    try {
      const now = Date.parse("2026-06-01T08:00:00Z");
      seedTest(db, new Date(now));
      const insert = articleInserter(db, TEST_BUSINESS_ID, new Date(now));
      for (const a of generatedArticles(200)) insert(a);
      // Nine articles a segment spread the list over many segments, so a small edit leaves most of
      // them untouched and a wrong choice of segment shows in the body.
      const answers = new CatalogAnswers(db, () => now, 9);
      const before = await answers.answer(true);
      // Fills the compressed parts of the first answer. The patched one takes over the untouched
      // segments with those parts, so the later gzip check covers old and new parts joined
      // together.
      await before.encoded("gzip");
      // From one row up to a hundred: 'gen-0001%' matches gen-000100 to gen-000199. A rename must
      // refresh both the segment the article leaves and the one it enters.
      db.prepare(sql).run();
      const patched = await answers.answer(true);
      // Measured against a fresh single query, so a stale, doubled or misplaced article or a wrong
      // comma fails the test.
      expect(patched.body.toString()).toBe(articlesJson(db, { activeOnly: true, nowMs: now }));
      expect(patched.etag).not.toBe(before.etag);
      expect(gunzipSync(await patched.encoded("gzip")).toString()).toBe(patched.body.toString());
      expect(brotliDecompressSync(await patched.encoded("br")).toString()).toBe(patched.body.toString());
      // The log of changes is kept only as far back as the answers kept.
      expect((db.prepare("SELECT count(*) AS n FROM catalog_change_log").get() as { n: number }).n).toBe(0);
      answers.close();
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("builds the whole answer again when its log of changes misses one (a wiped log)", async () => {
    const first = await catalogAnswers(h.ctx).answer(true);
    h.ctx.db.prepare("UPDATE articles SET name = 'Kafe pa log' WHERE id = 'art-002'").run();
    // The count has gone up but the log no longer says which article changed. Patching from it
    // would leave the old name in place, so the answer must be built whole.
    h.ctx.db.prepare("DELETE FROM catalog_change_log").run();
    const after = await catalogAnswers(h.ctx).answer(true);
    expect(after.etag).not.toBe(first.etag);
    expect(after.body.toString()).toContain("Kafe pa log");
  });

  it.each([
    [undefined, null],
    ["gzip, deflate", "gzip"],
    ["gzip, deflate, br", "gzip"],
    ["br", "br"],
    ["gzip;q=0, br", "br"],
    ["br;q=0, gzip", "gzip"],
    ["*", "gzip"],
    ["identity", null],
    ["gzip;q=0", null],
  ])("Accept-Encoding %j answers %j", (header, encoding) => {
    // A name without a q weighs 1, and "*" stands in for a name not listed, so "*" alone gives
    // gzip, the first choice. In "gzip;q=0, br" gzip weighs 0 and br 1, which leaves br.
    expect(pickEncoding(header)).toBe(encoding);
  });
});
