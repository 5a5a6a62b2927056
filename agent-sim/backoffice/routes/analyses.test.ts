// The analyses over the till's coupons: the catalog, a run grouped by day with and without the
// cost right, saved reports for the roles that edit them, and the files.
import ExcelJS from "exceljs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PeriodReport, ReportCatalog, ReportResult, SavedReport } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { signedInAgent, type TestAgent } from "../../testing";

/**
 * The agent and tokens are replaced before each test. The exact totals below rely on this, since
 * they count only the coupons sold in their own test.
 */
let h: TestAgent;
let manager: string;
let cashier: string;
let restricted: string;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ h, tokens: { manager, cashier, restricted } } = await signedInAgent(["manager", "cashier", "restricted"]));
});
afterEach(() => h.close());

/**
 * 10,000 minor units are one euro here: ten pieces come out as a gross of 10 in the run by day.
 * Quantities therefore read directly as euros in the assertions.
 */
const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" };
/**
 * Sells through the real coupon route as the cashier. The status check makes a refused sale fail
 * here, instead of showing up later as a wrong total.
 */
const sell = async (quantity: number) => {
  const r = await h.call("POST", "/api/coupons/sale", {
    token: cashier,
    body: { lines: [{ ...KAFE, quantity }], payments: [{ method: "Cash" }], operatorId: OP.cashier.id, freeText: null, debtPartnerId: null },
  });
  expect(r.statusCode).toBe(200);
};
/**
 * Takes an unknown definition and expects success, so the tests for refused definitions post to
 * the route themselves. The manager is the default because that role sees cost figures.
 */
const run = async (definition: unknown, token = manager) => {
  const r = await h.call("POST", "/api/reports/analyses/run", { token, body: { definition } });
  expect(r.statusCode).toBe(200);
  return r.json() as ReportResult;
};
/**
 * The base definition that other cases spread and change. Values and totals follow the order of
 * the measures, so index 0 is gross, 1 is profit and 2 is coupons; reordering them breaks the
 * assertions by index.
 */
const byDay = { source: "sales", groupBy: ["date"], measures: ["gross", "profit", "coupons"], filters: { period: "today" } };

describe("the analyses", () => {
  it("offers its sources with at most four measures, and editing only to the roles that edit", async () => {
    const catalog = (await h.call("GET", "/api/reports/analyses/catalog", { token: manager })).json() as ReportCatalog;
    expect(catalog.maxMeasures).toBe(4);
    expect(catalog.sources.map((s) => s.key)).toEqual(["sales", "purchases", "stock", "losses"]);
    expect(catalog.sources[0].measures.find((m) => m.key === "profit")?.costs).toBe(true);
    expect(catalog.canEdit).toBe(true);
    // A cashier may open the catalog, but canEdit turns false: it depends on the role, not on
    // access to the page.
    expect(((await h.call("GET", "/api/reports/analyses/catalog", { token: cashier })).json() as ReportCatalog).canEdit).toBe(false);
    expect((await h.call("GET", "/api/reports/analyses/presets", { token: cashier })).json()).toHaveLength(8);
  });

  it("sums the till's sales by day to the cent of the period report", async () => {
    await sell(3);
    await sell(7);
    const result = await run(byDay);
    // The columns follow the definition: dimensions first, then the measures in the order they
    // were asked for.
    expect(result.columns.map((c) => [c.key, c.kind, c.type])).toEqual([
      ["date", "dim", "date"],
      ["gross", "measure", "money"],
      ["profit", "measure", "money"],
      ["coupons", "measure", "count"],
    ]);
    // Two coupons of 3 and 7 pieces at one euro fall into one row of 10. Profit is checked only as
    // a number, because the article's cost is not set in this test. The date is the day on the
    // agent's clock.
    expect(result.rows).toEqual([{ keys: [{ key: "2026-06-01", label: "2026-06-01" }], values: [10, expect.any(Number), 2] }]);
    const report = (await h.call("POST", "/api/reports/period", { token: manager, body: { query: { kind: "summary", period: "today", from: "", to: "" } } })).json() as PeriodReport;
    // Two separate calculations of the same sales must agree exactly, so toBe is used without a
    // rounding tolerance.
    expect(result.totals[0]).toBe(report.totals.netEuro);
    expect(result).toMatchObject({ from: "2026-06-01", to: "2026-06-01", rowCount: 1 });
  });

  it("blanks cost figures for an operator without the cost right, in the answer itself", async () => {
    await sell(2);
    // The denial is written straight to the table after the cashier has signed in. The existing
    // token must feel it, which holds because the route reads denied permissions on each request.
    h.ctx.db.prepare("INSERT INTO operator_permission_overrides (operator_id, permission_key, value) VALUES (?, 'report.costs', 'deny')").run(OP.cashier.id);
    // The comparison is switched on so that the earlier period's costs are checked too, not just
    // the current ones.
    const result = await run({ ...byDay, compare: true }, cashier);
    expect(result.totals[1]).toBeNull();
    expect(result.rows[0].values[1]).toBeNull();
    // The optional chaining does not soften the check: a missing previousTotals gives undefined,
    // which toBeNull rejects.
    expect(result.previousTotals?.[1]).toBeNull();
    expect(result.noCost).toBeNull();
    // Gross must survive: two pieces make 2 euros, so the blanking touches cost figures and not
    // the whole row.
    expect(result.totals[0]).toBe(2);
  });

  // Each definition sits in its own array because it.each spreads a row into arguments. The rows
  // break one rule each: five measures over the limit of four, a repeated dimension, an unknown
  // source, a range that ends before it starts, sorting by a measure not chosen, a top of 7, and a
  // filter on a measure not chosen.
  it.each([
    [{ ...byDay, measures: ["gross", "net", "vat", "coupons", "quantity"] }],
    [{ ...byDay, groupBy: ["date", "date"] }],
    [{ ...byDay, source: "everything" }],
    [{ ...byDay, filters: { period: "custom", from: "2026-06-02", to: "2026-06-01" } }],
    [{ ...byDay, sortBy: "margin" }],
    [{ ...byDay, top: 7 }],
    [{ ...byDay, filters: { period: "today", having: { measure: "margin", op: "lt", value: 1 } } }],
  ])("refuses the definition %j", async (definition) => {
    expect((await h.call("POST", "/api/reports/analyses/run", { token: manager, body: { definition } })).statusCode).toBe(400);
  });

  it("cuts to the top rows, keeps the count of all and compares with the days before", async () => {
    await sell(1);
    const result = await run({ source: "sales", groupBy: ["hour"], measures: ["gross"], filters: { period: "last7" }, compare: true, top: 10 });
    // The seven days include today: 26 May to 1 June. The comparison covers the seven days just
    // before, 19 to 25 May, with no gap or overlap.
    expect(result).toMatchObject({ from: "2026-05-26", to: "2026-06-01", previousFrom: "2026-05-19", previousTo: "2026-05-25", rowCount: 1 });
    // Nothing was sold in the earlier week, and the row answers null for it, not zero.
    expect(result.rows[0].previous).toEqual([null]);
  });

  it("keeps saved reports for the roles that edit and refuses the others", async () => {
    const body = { name: "Pijet", definition: byDay };
    expect((await h.call("POST", "/api/reports/analyses", { token: cashier, body })).statusCode).toBe(403);
    const saved = (await h.call("POST", "/api/reports/analyses", { token: manager, body })).json() as SavedReport;
    expect(saved).toMatchObject({ name: "Pijet", updatedByName: OP.manager.name });
    const renamed = (await h.call("PUT", `/api/reports/analyses/${saved.id}`, { token: manager, body: { ...body, name: "Pijet e fundjavës" } })).json() as SavedReport;
    expect(renamed.name).toBe("Pijet e fundjavës");
    // A single name proves that the PUT changed the stored report and did not add a second one.
    // The cashier reads the list although editing is refused.
    expect(((await h.call("GET", "/api/reports/analyses", { token: cashier })).json() as SavedReport[]).map((s) => s.name)).toEqual(["Pijet e fundjavës"]);
    expect((await h.call("DELETE", `/api/reports/analyses/${saved.id}`, { token: cashier })).statusCode).toBe(403);
    expect((await h.call("DELETE", `/api/reports/analyses/${saved.id}`, { token: manager })).statusCode).toBe(200);
  });

  it("exports with the export right only, as a spreadsheet and a PDF", async () => {
    await sell(4);
    const body = { definition: byDay, title: "Më të shiturit", format: "xlsx", labels: { "dim.date": "Data", "measure.gross": "Xhiroja", total: "Gjithsej" } };
    // The same body succeeds for the manager below, so this 403 comes from the missing right and
    // not from the request.
    expect((await h.call("POST", "/api/reports/analyses/export", { token: restricted, body })).statusCode).toBe(403);
    const xlsx = await h.call("POST", "/api/reports/analyses/export", { token: manager, body });
    // The accents are dropped, spaces become underscores, and the first and last day of the run
    // follow the title.
    expect(xlsx.headers["content-disposition"]).toContain("Me_te_shiturit_2026-06-01_2026-06-01.xlsx");
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(xlsx.rawPayload as unknown as ArrayBuffer);
    // ExcelJS counts cells from 1 and leaves index 0 of values empty, so the slice takes columns A
    // and B. Row 3 holds the headings, taken from the labels in the request, and row 4 the first
    // data.
    expect((book.worksheets[0].getRow(3).values as unknown[]).slice(1, 3)).toEqual(["Data", "Xhiroja"]);
    expect(book.worksheets[0].getRow(4).getCell(1).value).toBe("01.06.2026");
    const pdf = await h.call("POST", "/api/reports/analyses/export", { token: manager, body: { ...body, format: "pdf" } });
    expect(pdf.rawPayload.subarray(0, 4).toString()).toBe("%PDF");
  });

  it("lists the stock and the losses on an empty shop without failing", async () => {
    // Nothing is sold first. The run helper already checks for 200, and more than one column shows
    // that the headings are described even without rows.
    for (const definition of [
      { source: "stock", groupBy: ["stockArticle"], measures: ["stockQty", "daysIdle"], filters: { period: "last30" } },
      { source: "losses", groupBy: ["article"], measures: ["quantity", "value"], filters: { period: "month" } },
      { source: "purchases", groupBy: ["supplier"], measures: ["net"], filters: { period: "month" } },
    ])
      expect((await run(definition)).columns.length).toBeGreaterThan(1);
  });
});
