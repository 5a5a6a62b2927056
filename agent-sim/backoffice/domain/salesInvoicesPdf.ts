// The printed sales invoice and the template's sample, both painted from the one invoice drawing.
// Every text that users typed (business, buyer, lines, notes, the template's free text) is drawn
// as plain text: control characters are dropped and the preview's markup escapes every character.
import type { InvoiceLanguage, SalesInvoice, TemplateLayout } from "../../../client/core/api/types";
import { STANDARD_LAYOUT } from "./documentTemplates";
import { drawInvoice, drawingToPdf, drawingToPng, type InvoiceIssuer, type InvoiceLogo } from "./invoiceDrawing";

export { type InvoiceIssuer, type InvoiceLogo } from "./invoiceDrawing";
export { plain } from "../../core/pdfDocument";

/**
 * Draws and converts in one go: drawInvoice lays the invoice out and drawingToPdf turns that
 * drawing into the file. A caller that leaves out the layout gets STANDARD_LAYOUT, and one that
 * leaves out the logo passes null on to the drawing.
 */
export function renderInvoicePdf(
  invoice: SalesInvoice,
  lang: InvoiceLanguage,
  issuer: InvoiceIssuer | null,
  layout: TemplateLayout = STANDARD_LAYOUT,
  logo: InvoiceLogo | null = null,
): Promise<Buffer> {
  return drawingToPdf(drawInvoice(invoice, lang, issuer, layout, logo), invoice.number);
}

/** A sample invoice that shows every part a template can show. */
export function sampleInvoice(today: string): SalesInvoice {
  // Only casts a plain number to the invoice's amount type; nothing is converted, so the figures
  // below must already be whole cents.
  const cents = (n: number) => n as SalesInvoice["grossMinor"];
  const year = today.slice(0, 4);
  // The amounts are written out, not computed, so they must be kept in step by hand. Unit prices
  // are in hundredths of a cent: 10 × 10000 gives 1000 cents, 1.5 × 65000 gives 975. The two lines
  // of letter D make 1200 + 975 = 2175, split into 2014 net and 161 VAT; letter E splits 1000 into
  // 847 and 153. Together that is 2861 + 314 = 3175.
  return {
    id: "sample",
    number: `FS-${year}-0001`,
    date: today,
    kind: "Domestic",
    operatorName: null,
    language: "sq",
    status: "Issued",
    cancelledAt: null,
    cancelReason: null,
    coveredByCouponNumber: null,
    paymentStatus: "Unpaid",
    paidOn: null,
    paymentMethod: null,
    overdue: false,
    dueDate: today,
    notes: "Malli dorëzohet në depon e blerësit.",
    buyer: { name: "Blerësi Shembull SH.P.K.", nui: "810000000", fiscalNumber: "", personalNumber: "", vatNumber: "330000000", foreignTaxId: "", city: "Prishtinë", country: "Kosovë" },
    lines: [
      { id: "1", description: "Kafe espresso", unitCode: "CP", quantity: 10, unitPriceMinor: 10000 as SalesInvoice["lines"][number]["unitPriceMinor"], vatLetter: "E", vatPercent: 18, discountMinor: cents(0), grossMinor: cents(1000) },
      { id: "2", description: "Ujë Rugove 0.5L", unitCode: "CP", quantity: 24, unitPriceMinor: 5000 as SalesInvoice["lines"][number]["unitPriceMinor"], vatLetter: "D", vatPercent: 8, discountMinor: cents(0), grossMinor: cents(1200) },
      { id: "3", description: "Djathë i bardhë", unitCode: "KG", quantity: 1.5, unitPriceMinor: 65000 as SalesInvoice["lines"][number]["unitPriceMinor"], vatLetter: "D", vatPercent: 8, discountMinor: cents(0), grossMinor: cents(975) },
    ],
    vatGroups: [
      { vatLetter: "D", vatPercent: 8, netMinor: cents(2014), vatMinor: cents(161) },
      { vatLetter: "E", vatPercent: 18, netMinor: cents(847), vatMinor: cents(153) },
    ],
    netMinor: cents(2861),
    vatMinor: cents(314),
    grossMinor: cents(3175),
    bankAccounts: [{ bankName: "Banka Shembull", iban: "XK051212012345678906", swift: null, currency: "EUR" }],
  };
}

export type PreviewFormat = "png" | "pdf";

/**
 * The preview goes through the same drawInvoice call as the real invoice, so a change to the
 * drawing shows in both. The language is fixed to "sq", matching the sample's own language field.
 */
export async function renderTemplatePreview(layout: TemplateLayout, format: PreviewFormat, issuer: InvoiceIssuer | null, logo: InvoiceLogo | null, today: string): Promise<Buffer> {
  const drawing = drawInvoice(sampleInvoice(today), "sq", issuer, layout, logo);
  return format === "png" ? drawingToPng(drawing) : drawingToPdf(drawing, "Shabllon");
}
