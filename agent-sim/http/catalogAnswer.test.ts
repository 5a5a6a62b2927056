// The catalog answer is built once per catalog change and sent in the encoding the till accepts.
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tillClock } from "../domain/catalog";
import { catalogAnswers } from "../routes/catalog";
import { saleServices } from "../routes/sales";
import { TEST_OPERATORS as OP } from "../seeds/test";
import { testAgent, type TestAgent } from "../testing";
import { pickEncoding } from "./catalogAnswer";

let h: TestAgent;
let cashier: string;
let admin: string;

// Runs once for all tests, so changes stay: the renamed article and the added barcode are still
// there in later tests, until one of them resets the data.
beforeAll(async () => {
  h = await testAgent();
  await saleServices(h.ctx).outbox.stop();
  cashier = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
  admin = (await h.login(OP.admin.code, OP.admin.pin)).token;
});
afterAll(() => h.close());

/**
 * Without arguments neither header is passed, which asks for the plain answer.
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
    // br is named last here and still wins over gzip, so the order in the header does not decide.
    const br = await catalog("gzip, deflate, br");
    expect([plain.headers["content-encoding"], gz.headers["content-encoding"], br.headers["content-encoding"]]).toEqual([undefined, "gzip", "br"]);
    expect(gz.headers.vary).toBe("Accept-Encoding");
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    expect(new Set([plain.headers.etag, gz.headers.etag, br.headers.etag]).size).toBe(1);
    // The ETag of the plain answer is sent with a gzip request and still gives 304, since the tag
    // stands for the catalog and not for one encoding.
    const again = await catalog("gzip", plain.headers.etag as string);
    expect([again.statusCode, again.body]).toEqual([304, ""]);
  });

  it("is kept across sign-ins and sales, and built again after an article changes", async () => {
    const first = catalogAnswers(h.ctx).answer(true);
    await h.login(OP.manager.code, OP.manager.pin);
    const line = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, quantity: 1, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };
    expect((await h.call("POST", "/api/coupons/sale", { token: cashier, body: { lines: [line], payments: [{ method: "Cash" }] } })).statusCode).toBe(200);
    // toBe compares identity: the very same object must come back, not an equal one built again.
    // The login and the sale must therefore not count as catalog changes.
    expect(catalogAnswers(h.ctx).answer(true)).toBe(first);

    const kafe = (JSON.parse(first.body.toString()) as { id: string }[]).find((a) => a.id === "art-002")!;
    expect((await h.call("PUT", "/api/catalog/articles/art-002", { token: admin, body: { ...kafe, name: "Kafe e gjatë" } })).statusCode).toBe(200);
    const renamed = catalogAnswers(h.ctx).answer(true);
    expect(renamed).not.toBe(first);
    expect(renamed.body.toString()).toContain("Kafe e gjatë");
    // Written straight to the table, past the routes, so noticing a change cannot depend on the
    // PUT route alone.
    h.ctx.db.prepare("INSERT INTO article_barcodes (barcode, article_id, position) VALUES ('2000000000999', 'art-002', 5)").run();
    expect(catalogAnswers(h.ctx).answer(true).body.toString()).toContain("2000000000999");
  });

  it("changes with the minute only when an offer starts or ends", async () => {
    const at = (ms: number) => tillClock(ms).time;
    // An offer of the soap that starts two minutes from now, by the till's clock.
    h.ctx.db
      .prepare("UPDATE articles SET promo_enabled = 1, promo_price_minor = 20000, promo_daily_from = ?, promo_daily_to = NULL WHERE id = 'art-sapun'")
      .run(at(h.clock.now + 120_000));
    // Taken after the UPDATE above, so from here on only the clock can cause a new answer.
    const before = catalogAnswers(h.ctx).answer(true);
    h.clock.advance(60_000);
    expect(catalogAnswers(h.ctx).answer(true)).toBe(before);
    // The second minute brings the total to 120,000 ms, the start of the offer. No row has changed
    // since the first answer, yet both the body and the ETag must differ.
    h.clock.advance(60_000);
    const started = catalogAnswers(h.ctx).answer(true);
    expect(started).not.toBe(before);
    const soap = (JSON.parse(started.body.toString()) as { id: string; promoActive: boolean }[]).find((a) => a.id === "art-sapun")!;
    expect(soap.promoActive).toBe(true);
    expect(started.etag).not.toBe(before.etag);
  });

  it("keeps its change count growing across a reset, so a kept answer never passes for a new catalog", async () => {
    // Were this count to fall back on a reset, it could reach an old value again, and an answer
    // kept under that value would be taken for the new catalog.
    const count = () => (h.ctx.db.prepare("SELECT n FROM catalog_changes").get() as { n: number }).n;
    const before = count();
    await h.call("POST", "/__sim/reset", { body: { seed: "test" } });
    expect(count()).toBeGreaterThan(before);
  });

  // A null result means the plain answer. With q=0 an encoding is ruled out, so "br;q=0, gzip"
  // falls to gzip and "gzip;q=0" leaves nothing, while "*" allows anything and gets br.
  it.each([
    [undefined, null],
    ["gzip, deflate", "gzip"],
    ["gzip, deflate, br", "br"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["identity", null],
    ["gzip;q=0", null],
  ])("Accept-Encoding %j answers %j", (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
