// The rules of the sales invoices page that hold without the screen: filter, tiles, badges,
// the payment-date window and the PDF's file name.
import type { InvoiceLanguage, SalesInvoice, SalesInvoiceKind, SalesInvoiceSummary } from "../../core/api/salesInvoices";
import { markForTranslation as m } from "../../core/i18n/translate";
import { normalizeSearchText } from "../../core/text/fold";
import { formatCentsComma } from "../../core/text/money";

/**
 * Pure rules over invoice rows: a list goes in with a search text, a status or a month, and a
 * filtered list, totals, a badge or a text comes out. No function here reads the clock, so the
 * caller passes the month and today's date. Filter, tiles and badge share one convention:
 * cancellation is looked at before payment, so a cancelled invoice never shows up as paid, unpaid
 * or overdue.
 */
export const SALES_INVOICE_KINDS: Record<SalesInvoiceKind, string> = {
  Domestic: m("Shitje vendore"),
  ServiceAbroad: m("Shërbim jashtë vendit"),
  Export: m("Eksport"),
};
/**
 * The Record above makes a missing label a type error; this array has no such check, so a new kind
 * must be added here by hand.
 */
export const SALES_INVOICE_KIND_ORDER: readonly SalesInvoiceKind[] = ["Domestic", "ServiceAbroad", "Export"];

export const INVOICE_PAYMENT_METHODS = { Bank: m("Bankë"), Cash: m("Para në dorë"), Card: m("Kartelë"), Coupon: m("Kupon fiskal") } as const;
/**
 * The const assertion keeps the literal names from which PaidMethod is derived. Coupon has a label
 * above but is not in this list, so PaidMethod does not accept it.
 */
export const INVOICE_PAID_METHODS = ["Bank", "Cash", "Card"] as const;
export type PaidMethod = (typeof INVOICE_PAID_METHODS)[number];

export type StatusFilter = "all" | "unpaid" | "overdue" | "paid" | "cancelled";
export const STATUS_FILTERS: readonly [StatusFilter, string][] = [
  ["all", m("Të gjitha")],
  ["unpaid", m("Të papaguara")],
  ["overdue", m("Me vonesë")],
  ["paid", m("Të paguara")],
  ["cancelled", m("Anuluar")],
];

function passesStatus(row: SalesInvoiceSummary, status: StatusFilter): boolean {
  switch (status) {
    case "all":
      return true;
    case "cancelled":
      return row.status === "Cancelled";
    case "paid":
      return row.status === "Issued" && row.paymentStatus === "Paid";
    case "unpaid":
      return row.status === "Issued" && row.paymentStatus === "Unpaid";
    case "overdue":
      return row.status === "Issued" && row.overdue;
  }
}

export function filterInvoices(rows: readonly SalesInvoiceSummary[], search: string, status: StatusFilter): SalesInvoiceSummary[] {
  // Query and row text go through the same normalization, otherwise they would not compare alike.
  // A search of blanks only is trimmed to nothing and then filters by status alone.
  const query = normalizeSearchText(search.trim());
  return rows.filter((r) => {
    if (!passesStatus(r, status)) return false;
    if (!query) return true;
    // A null coupon number becomes an empty string, so the text "null" cannot be found by a
    // search.
    return normalizeSearchText([r.number, r.buyerName, r.coveredByCouponNumber ?? ""].join(" ")).includes(query);
  });
}

export interface InvoiceTiles {
  monthGross: number;
  monthCount: number;
  unpaidGross: number;
  unpaidCount: number;
  overdueCount: number;
  cancelledCount: number;
}

/** `month` is YYYY-MM of today's local date. */
export function invoiceTiles(rows: readonly SalesInvoiceSummary[], month: string): InvoiceTiles {
  const tiles: InvoiceTiles = { monthGross: 0, monthCount: 0, unpaidGross: 0, unpaidCount: 0, overdueCount: 0, cancelledCount: 0 };
  for (const r of rows) {
    if (r.status === "Cancelled") {
      tiles.cancelledCount++;
      // Leaves before the sums, so a cancelled invoice adds no money to either group.
      continue;
    }
    // A prefix test: month "2025-06" takes "2025-06-15". This group and the unpaid one are
    // independent, so one invoice can count in both.
    if (r.date.startsWith(month)) {
      tiles.monthGross += r.grossMinor;
      tiles.monthCount++;
    }
    if (r.paymentStatus === "Unpaid") {
      tiles.unpaidGross += r.grossMinor;
      tiles.unpaidCount++;
      // Nested on purpose of the count: overdue invoices are a part of the unpaid ones, so
      // overdueCount cannot exceed unpaidCount.
      if (r.overdue) tiles.overdueCount++;
    }
  }
  return tiles;
}

export type RowBadge = "cancelled" | "paid" | "overdue" | "unpaid";
export function rowBadge(r: Pick<SalesInvoiceSummary, "status" | "paymentStatus" | "overdue">): RowBadge {
  if (r.status === "Cancelled") return "cancelled";
  if (r.paymentStatus === "Paid") return "paid";
  return r.overdue ? "overdue" : "unpaid";
}

export const isCouponCopy = (i: Pick<SalesInvoice, "coveredByCouponNumber">) => i.coveredByCouponNumber !== null && i.coveredByCouponNumber !== "";

/** A payment date lies from the invoice's date to today, both included. */
export function paidOnValid(paidOn: string, invoiceDate: string, today: string): boolean {
  // The pattern comes first because zero-padded YYYY-MM-DD strings sort as dates do: "2025-06-09"
  // is before "2025-06-10", while "2025-6-9" would sort after both.
  return /^\d{4}-\d{2}-\d{2}$/.test(paidOn) && paidOn >= invoiceDate && paidOn <= today;
}

export function pdfFileName(number: string, invoiceLanguage: InvoiceLanguage, chosen: InvoiceLanguage): string {
  // The language is added only when it differs from the invoice's own: number 12 gives 12.pdf, or
  // 12-X.pdf for another language X.
  return chosen === invoiceLanguage ? `${number}.pdf` : `${number}-${chosen}.pdf`;
}

/** YYYY-MM-DD as DD.MM.YYYY. */
export const dayText = (day: string | null | undefined) => (day && /^\d{4}-\d{2}-\d{2}/.test(day) ? `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}` : "—");

/** Cents as euros with a decimal comma (3,90); callers add " €". */
export const moneyText = (cents: number) => formatCentsComma(cents);
