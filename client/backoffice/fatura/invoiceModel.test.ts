/*
 * These tests fix how the invoice list is filtered, summed into tiles and given badges, using one
 * shared set of five rows. They also cover the allowed payment dates and the PDF's file name. The
 * rows combine payment, overdue and cancelled states on purpose, so the cases show which state
 * wins in each place.
 */
import { describe, expect, it } from "vitest";
import type { SalesInvoiceSummary } from "../../core/api/salesInvoices";
import { asCents } from "../../core/text/money";
import { filterInvoices, invoiceTiles, paidOnValid, pdfFileName, rowBadge, type StatusFilter } from "./invoiceModel";

/**
 * By default a row is an issued, unpaid March invoice of 1000 cents that is not overdue.
 */
const row = (over: Partial<SalesInvoiceSummary>): SalesInvoiceSummary => ({
  id: "i",
  number: "FS-2026-0001",
  date: "2026-03-10",
  buyerName: "Shpëtimi SH.P.K.",
  kind: "Domestic",
  coveredByCouponNumber: null,
  dueDate: null,
  vatMinor: asCents(0),
  grossMinor: asCents(1000),
  status: "Issued",
  paymentStatus: "Unpaid",
  overdue: false,
  ...over,
});

/**
 * The expected ids and sums below all depend on these rows and their order, so a changed or added
 * row affects several tests.
 */
const rows = [
  row({ id: "unpaid" }),
  row({ id: "paidLate", paymentStatus: "Paid", overdue: true, date: "2026-02-01" }),
  row({ id: "late", overdue: true, grossMinor: asCents(500) }),
  row({ id: "cancelled", status: "Cancelled", overdue: true }),
  row({ id: "copy", coveredByCouponNumber: 123, paymentStatus: "Paid", buyerName: "Tjetër" }),
];

describe("the invoice filter", () => {
  // The overdue filter passes the paid row that carries the overdue mark, but not the cancelled
  // one, which appears only under "all" and "cancelled".
  it.each<[StatusFilter, string[]]>([
    ["all", ["unpaid", "paidLate", "late", "cancelled", "copy"]],
    ["unpaid", ["unpaid", "late"]],
    ["overdue", ["paidLate", "late"]],
    ["paid", ["paidLate", "copy"]],
    ["cancelled", ["cancelled"]],
  ])("%s passes %j", (status, ids) => expect(filterInvoices(rows, "", status).map((r) => r.id)).toEqual(ids));

  it("finds a coupon copy by its coupon number and buyers without their marks", () => {
    expect(filterInvoices(rows, "123", "all").map((r) => r.id)).toEqual(["copy"]);
    expect(filterInvoices(rows, "SHPETIMI", "unpaid").map((r) => r.id)).toEqual(["unpaid", "late"]);
  });
});

describe("the tiles and badges", () => {
  it("count issued invoices only, coupon copies included, except the cancelled tile", () => {
    // March has 1000 + 500 + 1000 = 2500 cents: the paid row from February and the cancelled one
    // stay out. Unpaid is 1000 + 500. The overdue tile counts just `late`, because `paidLate` is
    // already paid.
    expect(invoiceTiles(rows, "2026-03")).toEqual({ monthGross: 2500, monthCount: 3, unpaidGross: 1500, unpaidCount: 2, overdueCount: 1, cancelledCount: 1 });
  });

  it("shows a paid invoice the agent marks overdue as paid", () => {
    expect(rows.map(rowBadge)).toEqual(["unpaid", "paid", "overdue", "cancelled", "paid"]);
  });
});

describe("payment date and file name", () => {
  // Both ends of the range are allowed, a day outside it on either side is not, and neither is a
  // blank date.
  it.each([
    ["2026-03-10", true],
    ["2026-03-12", true],
    ["2026-03-09", false],
    ["2026-03-13", false],
    ["", false],
  ])("paid on %s is %s", (paidOn, ok) => expect(paidOnValid(paidOn, "2026-03-10", "2026-03-12")).toBe(ok));

  it("names the PDF by the number, with the language when it is not the invoice's own", () => {
    expect(pdfFileName("FS-2026-0001", "sq", "sq")).toBe("FS-2026-0001.pdf");
    expect(pdfFileName("FS-2026-0001", "sq", "en")).toBe("FS-2026-0001-en.pdf");
  });
});
