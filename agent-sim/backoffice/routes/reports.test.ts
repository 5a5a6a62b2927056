// The period report over the till's coupons: sums to the cent, the row limit, the range check
// and the export right.
import ExcelJS from "exceljs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Coupon, PeriodReport } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { signedInAgent, type TestAgent } from "../../testing";

let h: TestAgent;
let cashier: string;
let restricted: string;

// Each test gets an agent of its own. Exact counts such as 2 sales or 301 coupons hold only
// because no test sees the coupons of another.
beforeEach(async () => {
  ({ h, tokens: { cashier, restricted } } = await signedInAgent(["cashier", "restricted"]));
});
afterEach(() => h.close());

/**
 * The price is in ten-thousandths of a euro: 10 000 makes one euro, so three coffees give a coupon
 * with a totalEuro of 3.
 */
const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };

/**
 * One call makes one coupon, whatever the quantity. The status is checked here so that a failed
 * sale stops the test at the sale and not later at a wrong total.
 */
async function sellCoffees(agent: TestAgent, token: string, quantity: number, operatorId: string = OP.cashier.id): Promise<Coupon> {
  const r = await agent.call("POST", "/api/coupons/sale", {
    token,
    body: { lines: [{ ...KAFE, quantity }], payments: [{ method: "Cash" }], operatorId, freeText: null, debtPartnerId: null },
  });
  expect(r.statusCode).toBe(200);
  return r.json() as Coupon;
}

/**
 * extra is spread last, so a case can replace any of the defaults, or break just one of them.
 */
const query = (extra: Record<string, unknown> = {}) => ({ kind: "summary", period: "today", from: "2026-06-01", to: "2026-06-01", ...extra });

describe("the period report", () => {
  it("sums the day's coupons to the cent and lists them newest first", async () => {
    await sellCoffees(h, cashier, 3);
    await sellCoffees(h, cashier, 7);
    const r = await h.call("POST", "/api/reports/period", { token: cashier, body: { query: query() } });
    expect(r.statusCode).toBe(200);
    const report = r.json() as PeriodReport;
    expect(report.totals).toMatchObject({ coupons: 2, sales: 2, salesEuro: 10, netEuro: 10, returnsEuro: 0 });
    // The coupon of 7 was sold second and so comes first. Different quantities are what make the
    // order visible.
    expect(report.rows.map((x) => x.totalEuro)).toEqual([7, 3]);
    // The sale sends the method as "Cash", and the report names it "KESH".
    expect(report.payments).toEqual([{ method: "KESH", amountEuro: 10 }]);
    expect(report.groups).toHaveLength(1);
    // The summary groups by hour, with keys such as "09:00". A single group needs both sales to
    // fall within the same hour.
    expect(report.groups[0].key).toMatch(/^\d\d:00$/);
    expect(report.operators?.[0]).toMatchObject({ operator: OP.cashier.name, sales: 2, netEuro: 10 });
    // Gross amounts are added over the VAT rates as floating point numbers, so the sum is compared
    // with a tolerance and not for equality.
    const vat = report.vat.reduce((s, v) => s + Number(v.grossEuro), 0);
    expect(vat).toBeCloseTo(10, 6);
  });

  it("holds 300 coupons and says how many the period has", async () => {
    // 301 is one coupon more than the 300 rows the report lists, the smallest number that sets
    // truncated.
    for (let i = 0; i < 301; i++) await sellCoffees(h, cashier, 1);
    const report = (await h.call("POST", "/api/reports/period", { token: cashier, body: { query: query() } })).json() as PeriodReport;
    expect(report.rows).toHaveLength(300);
    expect(report).toMatchObject({ truncated: true, rowCount: 301 });
    const file = await h.call("POST", "/api/reports/period/export", { token: cashier, body: { query: query(), format: "csv" } });
    // The export has no row limit: one header line and 301 coupons make 302 lines. trim() drops a
    // final line break that would count as one more.
    expect(file.body.trim().split("\n")).toHaveLength(302);
  });

  // In order: a range that ends before it starts, a day the calendar lacks, a range without its
  // start, an unknown period and an unknown kind. Each case spoils one thing in a query that
  // otherwise passes.
  it.each([
    [{ period: "range", from: "2026-03-10", to: "2026-03-09" }],
    [{ period: "range", from: "2026-02-30", to: "2026-03-09" }],
    [{ period: "range", from: "", to: "2026-03-09" }],
    [{ period: "decade" }],
    [{ kind: "x" }],
  ])("refuses %j", async (extra) => {
    const r = await h.call("POST", "/api/reports/period", { token: cashier, body: { query: query(extra) } });
    expect(r.statusCode).toBe(400);
  });

  it("writes an operator named as a formula into the CSV as text", async () => {
    h.ctx.db.prepare("UPDATE operators SET name = ?, display_name = ? WHERE id = ?").run('=HYPERLINK("x")', '=HYPERLINK("x")', OP.cashier.id);
    await sellCoffees(h, cashier, 1);
    const file = await h.call("POST", "/api/reports/period/export", { token: cashier, body: { query: query(), format: "csv" } });
    const row = file.body.split("\r\n")[1];
    // The apostrophe in front makes a spreadsheet read the cell as text. The quotes inside the
    // name are doubled, as CSV asks within a quoted field.
    expect(row).toContain(`"'=HYPERLINK(""x"")"`);
    expect(row).not.toMatch(/,=HYPERLINK|,"=HYPERLINK/);
  });

  it("exports only with the export right, the spreadsheet with every sheet", async () => {
    await sellCoffees(h, cashier, 2);
    const denied = await h.call("POST", "/api/reports/period/export", { token: restricted, body: { query: query(), format: "xlsx" } });
    expect(denied.statusCode).toBe(403);
    const r = await h.call("POST", "/api/reports/period/export", { token: cashier, body: { query: query(), format: "xlsx" } });
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-disposition"]).toContain("Raporti_summary_2026-06-01.xlsx");
    const book = new ExcelJS.Workbook();
    // rawPayload keeps the bytes as sent. An xlsx file is a zip archive and would be damaged if
    // read as a string.
    await book.xlsx.load(r.rawPayload as unknown as ArrayBuffer);
    expect(book.worksheets.map((s) => s.name)).toEqual(["Përmbledhje", "Operatorët", "TVSH", "Pagesat", "Grupet", "Kuponët"]);
    const json = await h.call("POST", "/api/reports/period/export", { token: cashier, body: { query: query(), format: "json" } });
    expect((json.json() as PeriodReport).totals.netEuro).toBe(2);
    const txt = await h.call("POST", "/api/reports/period/export", { token: cashier, body: { query: query(), format: "txt" } });
    expect(txt.body).toContain("Kuponët");
  });
});
