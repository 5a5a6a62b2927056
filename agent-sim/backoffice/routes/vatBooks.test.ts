// The VAT books over the till's documents: periods checked before use, rows and boxes from the
// coupons and the manual lines, the refusal with its issues, the runs and their files.
import ExcelJS from "exceljs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PeriodReport, VatBookAnswer, VatBookRun } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { signedInAgent, type TestAgent } from "../../testing";

let h: TestAgent;
let manager: string;
let cashier: string;

// Two roles are needed: the cashier sells at the till and has no access to the books, the manager
// reads and generates them.
beforeEach(async () => {
  ({ h, tokens: { manager, cashier } } = await signedInAgent(["manager", "cashier"]));
});
afterEach(() => h.close());

/**
 * 10 000 is one euro for a unit price, while the boxes of the book count cents. One coffee
 * therefore adds 100 to the book.
 */
const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };
const sell = async (quantity: number) => {
  const r = await h.call("POST", "/api/coupons/sale", {
    token: cashier,
    body: { lines: [{ ...KAFE, quantity }], payments: [{ method: "Cash" }], operatorId: OP.cashier.id, freeText: null, debtPartnerId: null },
  });
  expect(r.statusCode).toBe(200);
};
/**
 * A line that passes every check unless extra spoils it. extra replaces whole fields: a case that
 * gives amounts loses box "9" and does not add to it. The amounts are in cents, so 1000 is 10
 * euro.
 */
const entry = (date: string, extra: Record<string, unknown> = {}) => ({ date, number: `M-${date}`, buyerName: "OJQ Ndihma", buyerCode: "7", buyerVatNumber: null, amounts: { "9": 1000 }, note: null, ...extra });
const book = async (path: string) => {
  const r = await h.call("GET", path, { token: manager });
  expect(r.statusCode).toBe(200);
  return r.json() as VatBookAnswer;
};

describe("the VAT books", () => {
  // A month 13, a quarter 5, a month with one digit, a path and a quote. Reading and generating
  // are both tried, because the period reaches them by different ways: the query string and the
  // body.
  it.each(["2026-13", "2026-Q5", "2026-6", "../x", "2026-06'--"])("refuses the period %s before any query", async (period) => {
    // Encoding lets the slash and the quote arrive as part of the value, so the period check sees
    // them unchanged.
    const r = await h.call("GET", `/api/sales-book?period=${encodeURIComponent(period)}`, { token: manager });
    expect(r.statusCode).toBe(400);
    const gen = await h.call("POST", "/api/sales-book/runs", { token: manager, body: { period } });
    expect(gen.statusCode).toBe(400);
  });

  it("refuses an unknown grouping", async () => {
    expect((await h.call("GET", "/api/sales-book?period=2026-06&grouping=week", { token: manager })).statusCode).toBe(400);
  });

  it("holds the till's sales with the same totals as the period report, to the cent", async () => {
    await sell(3);
    await sell(7);
    const b = await book("/api/sales-book?period=2026-06&grouping=day");
    expect(b).toMatchObject({ kind: "vat", from: "2026-06-01", to: "2026-06-30" });
    // Grouping by day folds both coupons into one row, whose source is "daily".
    expect(b.rows).toHaveLength(1);
    expect(b.rows[0]).toMatchObject({ source: "daily", buyerCode: "1" });
    // The report covers today and the book all of June 2026. They can agree because the only sales
    // are the two just made. Empty dates are accepted here since "today" does not use them.
    const report = (await h.call("POST", "/api/reports/period", { token: manager, body: { query: { kind: "summary", period: "today", from: "", to: "" } } })).json() as PeriodReport;
    // Box 12 holds the amount without VAT and K1 its VAT, both in cents. Together they are what
    // the buyers paid: 3 + 7 coffees are 1000 cents, or 10 euro.
    expect((b.totals["12"] + b.totals.K1) / 100).toBe(report.totals.netEuro);
    expect(b.totals.K1 / 100).toBe(report.totals.taxEuro);
    expect(b.totals["30"]).toBe(b.totals.K1 + b.totals.K2);
    const bySale = await book("/api/sales-book?period=2026-06&grouping=sale");
    // One row for each coupon now, with the same totals: the grouping changes the rows and must
    // not change a sum.
    expect(bySale.rows).toHaveLength(2);
    expect(bySale.totals).toEqual(b.totals);
  });

  it("takes a sales invoice that no coupon holds as its own row, with its buyer's NUI", async () => {
    const admin = (await h.login(OP.admin.code, OP.admin.pin)).token;
    // The partner is written straight into the table. Its nui is what the book must show as the
    // buyer code.
    h.ctx.db.prepare("INSERT INTO partners (id, name, nui, city, is_customer, created_at) VALUES ('p1', 'Blerësi SH.P.K.', '811111111', 'Prishtinë', 1, '2026-01-01')").run();
    h.ctx.db.prepare("INSERT INTO bank_accounts (id, bank_name, iban, currency, is_default, created_at) VALUES ('b1', 'Banka', 'XK051212012345678906', 'EUR', 1, '2026-01-01')").run();
    const issued = await h.call("POST", "/api/sales-invoices", {
      token: admin,
      body: { partnerId: "p1", kind: "Domestic", dueDate: null, notes: null, language: "sq", bankAccountIds: ["b1"], templateId: null, lines: [{ articleId: null, description: "Transport", quantity: 3, unitPriceMinor: 13_000, vatLetter: "E" }] },
    });
    expect(issued.statusCode).toBe(200);
    const b = await book("/api/sales-book?period=2026-06");
    const row = b.rows.find((r) => r.source === "invoice");
    expect(row).toMatchObject({ buyerName: "Blerësi SH.P.K.", buyerCode: "811111111" });
    // 3 × 13 000 ten-thousandths are 39 000, which is 3.90 euro or 390 cents. Net and VAT are
    // added before comparing, so the test does not depend on how the two are split.
    expect(row!.amounts["12"] + row!.calculated.K1).toBe(390);
    // Only errors count here, since only they block a generation. Issues of a lower severity may
    // be present.
    expect(b.issues.filter((i) => i.severity === "error")).toEqual([]);
  });

  it("refuses a generation with the issues of rows 3 and 7, then generates and tells a later change", async () => {
    for (let d = 1; d <= 7; d++) {
      // Days 3 and 7 pair buyer code "3" with box "12". Saving such a line still answers 200: a
      // line is judged more loosely when it is saved than when the book is generated.
      const bad = d === 3 || d === 7;
      const r = await h.call("POST", "/api/sales-book/entries", { token: manager, body: entry(`2026-05-0${d}`, bad ? { buyerCode: "3", amounts: { "12": 500 } } : {}) });
      expect(r.statusCode).toBe(200);
    }
    const refused = await h.call("POST", "/api/sales-book/runs", { token: manager, body: { period: "2026-05", grouping: "day" } });
    // 422 means the request was well formed but the book's content blocks it. A malformed period
    // gets a 400.
    expect(refused.statusCode).toBe(422);
    const issues = (refused.json() as { issues: { rowNo?: number; severity: string }[] }).issues;
    // With one line a day from the first of the month, row numbers and days are the same, so the
    // bad days 3 and 7 are rows 3 and 7.
    expect(issues.filter((i) => i.severity === "error").map((i) => i.rowNo)).toEqual([3, 7]);

    const entries = (await h.call("GET", "/api/sales-book/entries?period=2026-05", { token: manager })).json() as { id: string; date: string }[];
    // The update sends a complete line built from the defaults, which puts a valid buyer code and
    // box in place of the bad pair.
    for (const e of entries.filter((x) => x.date === "2026-05-03" || x.date === "2026-05-07"))
      expect((await h.call("PUT", `/api/sales-book/entries/${e.id}`, { token: manager, body: entry(e.date) })).statusCode).toBe(200);
    const made = await h.call("POST", "/api/sales-book/runs", { token: manager, body: { period: "2026-05", grouping: "day" } });
    expect(made.statusCode).toBe(200);
    const run = made.json() as VatBookRun;
    expect(run).toMatchObject({ period: "2026-05", kind: "vat", grouping: "day", rowCount: 7, operatorName: OP.manager.name });
    expect((await book("/api/sales-book?period=2026-05")).changedSinceLastRun).toBe(false);

    const file = await h.call("GET", `/api/sales-book/runs/${run.id}/xlsx`, { token: manager });
    expect(file.headers["content-disposition"]).toContain("Libri_i_shitjes_TVSH_2026-05.xlsx");
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(file.rawPayload as unknown as ArrayBuffer);
    // ExcelJS numbers cells from 1 and leaves index 0 of values empty, so the first element is cut
    // off.
    const header = (wb.worksheets[0].getRow(1).values as unknown[]).slice(1);
    expect(header.slice(0, 4)).toEqual(["Nr.", "Data", "Nr. i faturës", "Emri i blerësit"]);
    expect(header).toContain("[30] TVSH gjithsej");
    // A header row, the seven lines and one closing row.
    expect(wb.worksheets[0].rowCount).toBe(1 + 7 + 1);

    // Removing any line after the run is enough to mark the period as changed. The run itself
    // stays.
    await h.call("DELETE", `/api/sales-book/entries/${entries[0].id}`, { token: manager });
    expect((await book("/api/sales-book?period=2026-05")).changedSinceLastRun).toBe(true);
    // The list holds just the one run, which also shows that the refused generation left none
    // behind.
    expect(((await h.call("GET", "/api/sales-book/runs", { token: manager })).json() as VatBookRun[]).map((r) => r.id)).toEqual([run.id]);
  });

  // The text names the case in the test's title, and the object spoils one field of a valid line.
  // A box with 0 counts as no amount, and a name of spaces as empty. The case with the VAT number
  // carries a nine-digit buyer code, so that the number is the only thing wrong.
  it.each([
    ["a code the book has not", { buyerCode: "9" }],
    ["a personal number in the sales book", { buyerCode: "1234567890" }],
    ["a VAT number not starting with 3", { buyerCode: "811111111", buyerVatNumber: "123456789" }],
    ["a calculated box", { amounts: { K1: 100 } }],
    ["no amount", { amounts: { "9": 0 } }],
    ["an empty name", { buyerName: "  " }],
  ])("refuses a manual line with %s", async (_, extra) => {
    const r = await h.call("POST", "/api/sales-book/entries", { token: manager, body: entry("2026-05-02", extra) });
    expect(r.statusCode).toBe(400);
  });

  it("writes an empty period as a zero book and a small business's quarter without VAT", async () => {
    // The kind of book follows the business row, so this has to change before the first book is
    // asked for.
    h.ctx.db.prepare("UPDATE business SET is_vat_payer = 0, vat_number = NULL").run();
    const b = await book("/api/purchase-book?period=2026-Q1");
    expect(b).toMatchObject({ kind: "small", from: "2026-01-01", to: "2026-03-31" });
    // A period without documents still gets one row, with the source "zero", and is not an empty
    // list.
    expect(b.rows.map((r) => r.source)).toEqual(["zero"]);
    expect(b.columns.map((c) => c.key)).toEqual(["a", "b", "c", "d", "e", "f", "g"]);
    // An empty period can be generated too. The file of the small business has "pa_TVSH" in its
    // name where the other book has "TVSH".
    const run = (await h.call("POST", "/api/sales-book/runs", { token: manager, body: { period: "2026-Q1", grouping: "day" } })).json() as VatBookRun;
    const file = await h.call("GET", `/api/sales-book/runs/${run.id}/xlsx`, { token: manager });
    expect(file.headers["content-disposition"]).toContain("Libri_i_shitjes_pa_TVSH_2026-Q1.xlsx");
  });

  it("is closed to a role without the books", async () => {
    expect((await h.call("GET", "/api/sales-book?period=2026-05", { token: cashier })).statusCode).toBe(403);
  });
});
