// The printed sales invoice. Every text that users typed (business, buyer, lines, notes) is drawn as
// plain text: control characters are dropped so nothing typed can move the layout or reach the
// PDF's own syntax.
import { existsSync } from "node:fs";
import PDFDocument from "pdfkit";
import type { InvoiceLanguage, SalesInvoice } from "../../client/core/api/types";
import { euroText } from "./money";

/**
 * The seller's details printed at the top. A null number is left out of the line, and the renderer
 * also accepts a null issuer.
 */
export interface InvoiceIssuer {
  name: string;
  nui: string | null;
  address: string;
  city: string;
  vat_number: string | null;
}

/**
 * The outer type demands a table for each language, but the inner keys are plain strings: a new
 * label has to be added to all three tables by hand, or it prints as "undefined".
 */
const LABELS: Record<InvoiceLanguage, Record<string, string>> = {
  sq: {
    title: "Faturë shitjeje", date: "Data", due: "Afati", buyer: "Blerësi", description: "Përshkrimi", qty: "Sasia", price: "Çmimi me TVSH",
    vat: "TVSH", value: "Vlera", net: "Pa TVSH", toPay: "Për pagesë", accounts: "Pagesa në llogarinë", notes: "Shënim", cancelled: "ANULUAR",
    coupon: "Për kuponin nr.", base: "baza", fiscalNo: "Nr. fiskal", personalNo: "Nr. personal", vatNo: "Nr. TVSH", taxId: "Nr. tatimor",
  },
  sr: {
    title: "Faktura", date: "Datum", due: "Rok", buyer: "Kupac", description: "Opis", qty: "Količina", price: "Cena sa PDV",
    vat: "PDV", value: "Iznos", net: "Bez PDV", toPay: "Za plaćanje", accounts: "Uplata na račun", notes: "Napomena", cancelled: "STORNIRANO",
    coupon: "Za fiskalni račun br.", base: "osnovica", fiscalNo: "Fiskalni br.", personalNo: "Lični br.", vatNo: "PDV br.", taxId: "Poreski br.",
  },
  en: {
    title: "Sales invoice", date: "Date", due: "Due", buyer: "Buyer", description: "Description", qty: "Quantity", price: "Price incl. VAT",
    vat: "VAT", value: "Amount", net: "Net", toPay: "To pay", accounts: "Payment to account", notes: "Note", cancelled: "CANCELLED",
    coupon: "For coupon no.", base: "base", fiscalNo: "Fiscal no.", personalNo: "Personal no.", vatNo: "VAT no.", taxId: "Tax no.",
  },
};

const FONT_DIR = "/usr/share/fonts/truetype/dejavu";

/** Typed text as plain text: no control characters, bounded length. */
export function plain(value: string | null | undefined, max = 500): string {
  // eslint-disable-next-line no-control-regex
  return (value ?? "").replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, " ").slice(0, max);
}

/**
 * Expects YYYY-MM-DD and cuts the string instead of parsing it, so no time zone can shift the day:
 * 2026-06-01 becomes 01.06.2026.
 */
const day = (d: string | null) => (d ? `${d.slice(8, 10)}.${d.slice(5, 7)}.${d.slice(0, 4)}` : "—");
const euro = (cents: number) => `${euroText(cents)} €`;
const groupIban = (iban: string) => iban.replace(/(.{4})/g, "$1 ").trim();

/**
 * Draws from top to bottom on PDFKit's moving cursor and collects the output in memory. Totals,
 * VAT and line values are printed as stored on the invoice, not recalculated. An error thrown
 * while drawing rejects the promise, since the drawing runs inside its executor.
 */
export function renderInvoicePdf(invoice: SalesInvoice, lang: InvoiceLanguage, issuer: InvoiceIssuer | null): Promise<Buffer> {
  const L = LABELS[lang];
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: "A4", margin: 48, info: { Title: invoice.number, Producer: "Kalvenor" } });
    const chunks: Buffer[] = [];
    doc.on("data", (c: Buffer) => chunks.push(c));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
    // Serbian and Albanian letters need a font with their glyphs; the PDF base fonts lack some.
    const hasDejaVu = existsSync(`${FONT_DIR}/DejaVuSans.ttf`);
    if (hasDejaVu) {
      doc.registerFont("body", `${FONT_DIR}/DejaVuSans.ttf`);
      doc.registerFont("bold", `${FONT_DIR}/DejaVuSans-Bold.ttf`);
    }
    const body = hasDejaVu ? "body" : "Helvetica";
    const bold = hasDejaVu ? "bold" : "Helvetica-Bold";
    const left = 48;
    // Page width less both 48-point margins; it must change together with `left` and the `margin`
    // option.
    const width = doc.page.width - 96;

    doc.font(bold).fontSize(12).text(plain(issuer?.name, 200), left, 48);
    doc.font(body).fontSize(8);
    const issuerFacts = [issuer?.nui ? `NUI ${plain(issuer.nui, 40)}` : "", issuer?.vat_number ? `TVSH ${plain(issuer.vat_number, 40)}` : "", plain([issuer?.address, issuer?.city].filter(Boolean).join(", "), 200)].filter(Boolean);
    doc.text(issuerFacts.join(" · "));
    doc.moveDown();
    doc.font(bold).fontSize(16).text(`${L.title} ${invoice.number}`);
    // A fill colour stays set in PDFKit, so it goes back to black here; otherwise the rest of the
    // invoice would be red.
    if (invoice.status === "Cancelled") doc.fillColor("#b91c1c").fontSize(12).text(L.cancelled).fillColor("black");
    doc.font(body).fontSize(9).text(`${L.date}: ${day(invoice.date)}${invoice.dueDate ? ` · ${L.due}: ${day(invoice.dueDate)}` : ""}`);
    if (invoice.coveredByCouponNumber !== null) doc.text(`${L.coupon} ${plain(String(invoice.coveredByCouponNumber), 20)}`);
    doc.moveDown();
    const b = invoice.buyer;
    doc.font(bold).fontSize(10).text(`${L.buyer}: ${plain(b.name, 200)}`);
    const ids = [["NUI", b.nui], [L.fiscalNo, b.fiscalNumber], [L.personalNo, b.personalNumber], [L.vatNo, b.vatNumber], [L.taxId, b.foreignTaxId]]
      .filter(([, v]) => v)
      .map(([k, v]) => `${k} ${plain(v, 40)}`);
    const place = [b.city, b.country].filter(Boolean).map((x) => plain(x, 100)).join(", ");
    doc.font(body).fontSize(9).text([...ids, place].filter(Boolean).join(" · "));
    doc.moveDown();

    // The widths are fractions that add up to 1. `row` matches cells to columns by index, so both
    // must keep the same order.
    const cols = [
      { label: L.description, w: 0.4, align: "left" as const },
      { label: L.qty, w: 0.12, align: "right" as const },
      { label: L.price, w: 0.18, align: "right" as const },
      { label: L.vat, w: 0.12, align: "right" as const },
      { label: L.value, w: 0.18, align: "right" as const },
    ];
    // The cells of a row start at the same y, while PDFKit moves `doc.y` down after each text.
    // `bottom` remembers the lowest point, so a description that wraps pushes the next row below
    // all of its lines.
    const row = (cells: string[], font: string) => {
      const y = doc.y;
      let x = left;
      let bottom = y;
      doc.font(font).fontSize(9);
      cells.forEach((c, i) => {
        const w = cols[i].w * width;
        doc.text(c, x, y, { width: w - 4, align: cols[i].align });
        bottom = Math.max(bottom, doc.y);
        x += w;
      });
      doc.y = bottom + 2;
      // Breaks after a row once fewer than 120 points remain, so the next row does not start at
      // the foot of the page.
      if (doc.y > doc.page.height - 120) doc.addPage();
    };
    row(cols.map((c) => c.label), bold);
    // The unit price goes from ten-thousandths to cents: 13,000 becomes 130. A price of 12,345
    // shows as 123 cents, so quantity times the shown price can differ from the stored line value.
    for (const l of invoice.lines) {
      row(
        [
          `${plain(l.description, 200)} (${plain(l.unitCode, 16)})`,
          String(l.quantity).replace(".", ","),
          `${euroText(Math.round(l.unitPriceMinor / 100))} €`,
          `${plain(l.vatLetter, 4)} ${l.vatPercent}%`,
          euro(l.grossMinor),
        ],
        body,
      );
    }
    doc.moveDown();
    doc.font(body).fontSize(9);
    // After the table, PDFKit's x is still at the last column, so the left edge and full width are
    // passed explicitly; without them the text would start there.
    for (const g of invoice.vatGroups) doc.text(`${g.vatLetter} ${g.vatPercent}%: ${L.base} ${euro(g.netMinor)} · ${L.vat} ${euro(g.vatMinor)}`, left, doc.y, { width });
    doc.text(`${L.net} ${euro(invoice.netMinor)} · ${L.vat} ${euro(invoice.vatMinor)}`, left, doc.y, { width, align: "right" });
    doc.font(bold).fontSize(13).text(`${L.toPay} ${euro(invoice.grossMinor)}`, left, doc.y, { width, align: "right" });
    if (invoice.bankAccounts.length > 0) {
      doc.moveDown().font(bold).fontSize(10).text(L.accounts, left, doc.y, { width });
      doc.font(body).fontSize(9);
      for (const a of invoice.bankAccounts) {
        // The IBAN is cleaned and cut before grouping, so the added spaces do not count towards
        // the 42 characters. The currency shows only when it is not EUR.
        const parts = [plain(a.bankName, 100), groupIban(plain(a.iban, 42)), a.swift ? `SWIFT ${plain(a.swift, 11)}` : "", a.currency !== "EUR" ? plain(a.currency, 3) : ""];
        doc.text(parts.filter(Boolean).join(" · "), left, doc.y, { width });
      }
    }
    if (invoice.notes) doc.moveDown().font(body).fontSize(9).text(`${L.notes}: ${plain(invoice.notes, 500)}`, left, doc.y, { width });
    // Closes the document; without it `end` never fires and the promise stays pending.
    doc.end();
  });
}
