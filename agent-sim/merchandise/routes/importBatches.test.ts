// A large import goes in batches with the agent free between them: a sale sent while 5000
// articles are imported is answered before the import ends, and a check shows across the batches
// what the import then does.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ArticleImportResult } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { IMPORT_BATCH_ROWS } from "../domain/articleImport";
import { signedInAgent, type TestAgent } from "../../testing";

/**
 * Runs whole imports through the API and looks at what other requests see in the meantime and at
 * the counts they report. Each test gets its own agent, because an import fills the catalog and
 * its leftovers would change the created and skipped counts of the next one.
 */
let h: TestAgent;
let admin: string;
let cashier: string;
beforeEach(async () => {
  ({ h, tokens: { admin, cashier } } = await signedInAgent(["admin", "cashier"]));
});
afterEach(() => h.close());

const csv = (rows: string[]) => Buffer.from(["Emri;Çmimi;TVSH", ...rows].join("\n"), "utf8").toString("base64");
/**
 * Names are all different while prices go round every 100 rows: row 1 is "Artikull 1;1,00;E", row
 * 100 ends in 1,99 and row 101 is back at 1,00.
 */
const articles = (n: number) => Array.from({ length: n }, (_, i) => `Artikull ${i + 1};1,${String(i % 100).padStart(2, "0")};E`);
const imp = (rows: string[], dryRun: boolean, updateExisting = false) =>
  h.call("POST", "/api/catalog/articles/import", { token: admin, body: { businessId: "biz-test", format: "csv", dryRun, updateExisting, contentBase64: csv(rows) } });

describe("an import in batches", () => {
  it("answers a sale sent during an import of 5000 articles before the import ends", async () => {
    const order: string[] = [];
    // Not awaited here, since the sale has to be sent while the import is still running.
    const importing = imp(articles(5000), false).then((r) => {
      order.push("import");
      return r;
    });
    // The sale leaves once the import has written its first batch.
    while ((h.ctx.db.prepare("SELECT COUNT(*) AS n FROM articles WHERE name LIKE 'Artikull %'").get() as { n: number }).n === 0)
      await new Promise((resolve) => setImmediate(resolve));
    // The wait above gives up its turn on every pass; a plain loop would hold the event loop that
    // the import itself needs to go on.
    const sale = await h.call("POST", "/api/coupons/sale", {
      token: cashier,
      body: {
        lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 }],
        payments: [{ method: "Cash" }],
        operatorId: OP.cashier.id,
        freeText: null,
        debtPartnerId: null,
      },
    });
    order.push("sale");
    expect(sale.statusCode, sale.body).toBe(200);
    const done = await importing;
    expect(order).toEqual(["sale", "import"]);
    expect((done.json() as ArticleImportResult).created).toBe(5000);
  }, 30_000);

  it.each([
    [false, { created: IMPORT_BATCH_ROWS, skipped: 1, updated: 0 }],
    [true, { created: IMPORT_BATCH_ROWS, skipped: 0, updated: 1 }],
  ])("shows in a check (updating existing: %s) what the import then does with a name repeated across batches", async (updateExisting, counts) => {
    // The repeated name comes after IMPORT_BATCH_ROWS different ones, so it is the first row past
    // a full batch and its twin was handled in the batch before.
    const rows = [...articles(IMPORT_BATCH_ROWS), "Artikull 1;2,00;E"];
    const check = (await imp(rows, true, updateExisting)).json() as ArticleImportResult;
    expect(check).toMatchObject(counts);
    // The check must leave nothing behind; otherwise the real import below would find the names
    // already there and report other counts.
    expect((await h.call("GET", "/api/catalog/articles", { token: admin })).json()).not.toContainEqual(expect.objectContaining({ name: "Artikull 1" }));
    expect((await imp(rows, false, updateExisting)).json()).toMatchObject(counts);
  });
});
