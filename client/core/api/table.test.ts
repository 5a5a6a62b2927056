/*
 * Checks the request tables at three depths. Calls are first built and compared as plain data
 * without any transport, then tables are bound to a fake transport to see what `runCall` makes of
 * raw answers and errors, and last the agent client runs over a mocked `fetch` to see its URLs and
 * headers. The VAT box rules and the IBAN grouping are plain functions, tested by input and
 * result. Each test that needs a transport or client makes its own, so the tests can run in any
 * order.
 */
import { describe, expect, it, vi } from "vitest";
import { createAgentClient } from "./agentClient";
import { formatIban } from "./bankAccounts";
import { catalogCalls } from "./catalog";
import { cloudNoticesCalls } from "./cloudNotices";
import { couponCalls } from "./coupons";
import { AgentError, FISCAL_TIMEOUT_MS, type AgentHttp } from "./http";
import { partnersCalls } from "./partners";
import { pharmacyCalls } from "./pharmacy";
import { purchasesCalls } from "./purchases";
import { quickButtonsCalls } from "./quickButtons";
import { analysesCalls, periodReportsCalls, type ReportDefinition } from "./reports";
import { stockCalls } from "./stock";
import { systemCalls } from "./system";
import { bindTable, type Call } from "./table";
import { bookBoxesFor, bookIdKind, vatBookCalls } from "./vatBooks";

/**
 * Stands in for the transport: `request` looks up its answer by path and throws it when it is an
 * Error, which lets a case play a refused request by returning an `AgentError`. `file` ignores
 * `answer` and gives an empty blob under the default name.
 */
function fakeHttp(answer: (path: string) => unknown): AgentHttp & { request: ReturnType<typeof vi.fn> } {
  return {
    request: vi.fn(async (path: string) => {
      const value = answer(path);
      if (value instanceof Error) throw value;
      return value;
    }),
    file: vi.fn(async (_path: string, defaultName: string) => ({ blob: new Blob([]), fileName: defaultName })),
    health: vi.fn(),
    status: vi.fn(),
  } as never;
}

/**
 * `as const` keeps the literal types, so "sales" and "range" do not widen to string where the
 * export call expects its own query type.
 */
const periodQuery = { kind: "sales", period: "range", from: "2026-01-01", to: "2026-01-31" } as const;
const definition: ReportDefinition = { source: "sales", measures: ["net"] };

describe("request tables: paths the agent must answer", () => {
  // The calls in these rows are built while the tests are being collected, before any of them
  // runs. An error thrown by a table function here would therefore stop the whole file from
  // loading, not fail one row.
  it.each<[string, Call<unknown>, Partial<Call<unknown>>]>([
    ["a barcode with signs is one path part", catalogCalls.findByBarcode("A/1 ?#"), { path: "/api/catalog/barcodes/A%2F1%20%3F%23" }],
    [
      "a photo preview of an unsaved article",
      catalogCalls.previewArticleImage(null, "b64", true),
      { method: "POST", path: "/api/catalog/articles/new/image/preview", body: { contentBase64: "b64", removeBackground: true }, timeoutMs: 60_000 },
    ],
    ["history without a limit", catalogCalls.articleHistory("7"), { path: "/api/catalog/articles/7/history" }],
    ["a copy of a coupon on paper", couponCalls.printCoupon("c1", true), { path: "/api/coupons/c1/print?copy=true", timeoutMs: 20_000 }],
    ["a coupon preview", couponCalls.couponPreviewHtml("c1"), { path: "/api/coupons/c1/preview?embed=true" }],
    ["a preview of a copy", couponCalls.couponPreviewHtml("c1", true), { path: "/api/coupons/c1/preview?embed=true&copy=true" }],
    ["a return", couponCalls.returnCoupon("c1", [{ lineNo: 2, quantity: 1 }]), { path: "/api/coupons/return", body: { couponId: "c1", lines: [{ lineNo: 2, quantity: 1 }] }, timeoutMs: FISCAL_TIMEOUT_MS }],
    ["recent coupons", couponCalls.recentCoupons(), { path: "/api/coupons/recent?take=20" }],
    ["partners: only the filters given", partnersCalls.list({ q: "", role: "supplier", activeOnly: false }), { path: "/api/partners?role=supplier" }],
    ["partners: active only", partnersCalls.list({ activeOnly: true }), { path: "/api/partners?activeOnly=true" }],
    ["lots drop false filters", stockCalls.lots({ expired: false, days: 30, q: "a b" }), { path: "/api/stock/lots?days=30&q=a+b" }],
    ["a count without a cost", stockCalls.count("i1", 5, "numërim"), { body: { quantity: 5, reason: "numërim", unitCostMinor: null } }],
    ["the audit file with a password", systemCalls.auditFile("csv", "pw", { from: "2026-01-01" }), { path: "/api/export/audit.csv?from=2026-01-01", file: { defaultName: "audit.csv", headers: { "X-Atk-Audit-Password": "pw" } } }],
    ["the audit file without a password", systemCalls.auditFile("xml", "", {}), { path: "/api/export/audit.xml", file: { defaultName: "audit.xml", headers: {} } }],
    ["a backup name is encoded", systemCalls.downloadBackup("kopje 1.zip"), { path: "/api/backup/kopje%201.zip", file: { defaultName: "kopje 1.zip", headers: undefined } }],
    ["order proposal defaults", purchasesCalls.orderProposal("p1"), { path: "/api/purchases/orders/proposal?partnerId=p1&weeks=4&coverWeeks=1&all=false" }],
    ["sales book with grouping", vatBookCalls("sales").book("2026-03", "day"), { path: "/api/sales-book?period=2026-03&grouping=day", timeoutMs: 60_000 }],
    ["purchase book ignores grouping", vatBookCalls("purchase").generate("2026-03", "day"), { path: "/api/purchase-book/runs", body: { period: "2026-03" } }],
    ["the register", pharmacyCalls.register("2026-01-01", "2026-01-31", true), { path: "/api/pharmacy/register?from=2026-01-01&to=2026-01-31&controlledOnly=true" }],
    ["a prescription with blanks", pharmacyCalls.savePrescription({ couponId: "c", number: "  ", doctor: "Dr. A" }), { body: { couponId: "c", number: null, doctor: "Dr. A" } }],
    ["the period export", periodReportsCalls.export(periodQuery, "csv"), { method: "POST", path: "/api/reports/period/export", body: { query: periodQuery, format: "csv" } }],
    ["an analysis export", analysesCalls.export(definition, "Shitjet", "pdf", { a: "A" }), { path: "/api/reports/analyses/export", body: { definition, title: "Shitjet", format: "pdf", labels: { a: "A" } } }],
    ["cloud notices since a version", cloudNoticesCalls.list(7), { path: "/api/cloud/notices?version=7" }],
  ])("%s", (_name, call, expected) => {
    // Only the fields a row names are compared, so a row that lists just a path says nothing about
    // the method or time-out. A field written as undefined must still be present on the call, as
    // with the headers of the backup download.
    expect(call).toMatchObject(expected);
  });
});

describe("request tables: answers shaped for the screens", () => {
  // Each row holds a function, so binding and calling happen inside the test, and a rejection is
  // reported under that row's name.
  it.each([
    ["quick buttons from {articleIds}", () => bindTable(fakeHttp(() => ({ articleIds: ["a", "b"] })), quickButtonsCalls).get(), ["a", "b"]],
    ["quick buttons from an odd answer", () => bindTable(fakeHttp(() => "nope"), quickButtonsCalls).get(), []],
    ["an empty last price", () => bindTable(fakeHttp(() => null), purchasesCalls).lastPrice("p", "s"), null],
    ["a business the register lacks", () => bindTable(fakeHttp(() => new AgentError("Not found", { status: 404 })), partnersCalls).registryFind("811111111"), null],
  ])("%s", async (_name, run, expected) => {
    // `toEqual` compares the whole shaped answer, so [] and null are told apart: an odd answer for
    // the quick buttons must become an empty list, while a missing last price must stay null.
    await expect(run()).resolves.toEqual(expected);
  });

  // Complements the 404 row above: `runCall` gives null only for an `AgentError` with status 404
  // on a call marked `notFoundAsNull`. A 500 must reach the caller, or a failing register would
  // look like a business that does not exist.
  it("still raises other register failures", async () => {
    const api = bindTable(fakeHttp(() => new AgentError("Agjenti u përgjigj 500", { status: 500 })), partnersCalls);
    await expect(api.registryFind("811111111")).rejects.toMatchObject({ status: 500 });
  });

  // The client must accept a bare list as well as one wrapped in `items`, and read null or an
  // object without `items` as no outages.
  it.each([
    [[{ id: "1" }], [{ id: "1" }]],
    [{ items: [{ id: "2" }] }, [{ id: "2" }]],
    [null, []],
    [{ other: 1 }, []],
  ])("reads outages %j as %j", async (answer, expected) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(answer), { status: 200 }));
    const client = createAgentClient({ fetch: fetch as never });
    const got = await client.outages();
    // The length is checked apart from the content because the match below lets each row carry
    // more fields than the case lists.
    expect(got).toHaveLength(expected.length);
    expect(got).toMatchObject(expected);
  });

  it("carries the till's own calls on the agent client with its token rules", async () => {
    // A response body can be read only once, so the mock makes a new Response for each of the
    // three calls. The unused parameters give `mock.calls` its typed pairs of input and init.
    const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response("{}", { status: 200 }));
    const client = createAgentClient({ fetch: fetch as never, getToken: () => "t" });
    // Each call is awaited before the next, which fixes the order of the recorded requests that
    // the two comparisons below rely on.
    await client.login("001", "1234");
    await client.tillStatus();
    await client.quote({ lines: [] });
    // A request sent without a token yields undefined here. Login and status must go out that way
    // even though `getToken` has a token to give; only the quote carries it.
    const headers = fetch.mock.calls.map(([, init]) => (init!.headers as Record<string, string>).Authorization);
    expect(fetch.mock.calls.map(([input]) => String(input))).toEqual(["/api/auth/login", "/api/status", "/api/coupons/quote"]);
    expect(headers).toEqual([undefined, undefined, "Bearer t"]);
  });
});

describe("VAT book boxes", () => {
  // 811234567 is 81 and seven more digits, so it is `nui`; 612345678 is 6 and eight more, so `nf`.
  // Ten digits starting with 1 or 2 count as `np` in the purchase book only, which is why
  // 1234567890 gives null for sales. 3234567890 has the wrong first digit and 81123456 is one
  // digit short.
  it.each([
    ["sales", "811234567", "nui"],
    ["sales", "612345678", "nf"],
    ["sales", "1234567890", null],
    ["purchase", "1234567890", "np"],
    ["purchase", "3234567890", null],
    ["purchase", "81123456", null],
  ] as const)("%s book: %s is a %s number", (book, id, kind) => {
    expect(bookIdKind(book, id)).toBe(kind);
  });

  // The same number can lead to different rows. 612345678 is `nf`, yet the sales book files every
  // valid number under `nui` and gives its twelve boxes, while the purchase book uses the `nf`
  // row, whose sixteen include 51. A short key such as 2 or 8 names its own row, and 99 has none,
  // so nothing may be filled.
  it.each([
    ["sales", "vat", "612345678", ["9", "10b", "10c", "12", "16", "20", "24", "28", "14", "18", "22", "26"]],
    ["sales", "vat", "2", ["10a"]],
    ["sales", "small", "3", ["c"]],
    ["purchase", "vat", "612345678", ["31", "32", "33", "34", "43", "47", "53", "57", "61", "65", "45", "49", "51", "55", "59", "63"]],
    ["purchase", "vat", "1234567890", ["31", "32", "43", "47", "45", "49", "51"]],
    ["purchase", "small", "8", ["d", "e", "f"]],
    ["purchase", "vat", "99", []],
    ["sales", "vat", "", []],
  ] as const)("%s book (%s) with key %j fills %j", (book, kind, key, expected) => {
    // The order of the boxes counts in this comparison, and they are strings even where the tables
    // write numbers, since `boxes` converts them.
    expect(bookBoxesFor(book, kind, key)).toEqual(expected);
  });
});

describe("IBAN display", () => {
  // Spaces and tabs in the input do not matter: the text is regrouped in fours, so twenty
  // characters give five groups and already grouped text comes back unchanged. An unfinished
  // number keeps a short last group, as in "XK05 121", with no space at the end.
  it.each([
    ["XK05 1212 0123 4567 8906", "XK05 1212 0123 4567 8906"],
    ["XK051212012345678906", "XK05 1212 0123 4567 8906"],
    [" XK05\t121 ", "XK05 121"],
    ["", ""],
  ])("%j reads %j", (input, expected) => {
    expect(formatIban(input)).toBe(expected);
  });
});
