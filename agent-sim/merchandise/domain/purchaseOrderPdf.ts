// The printed purchase order the supplier receives. Every typed text (business, supplier, lines,
// note) is drawn as plain text, so nothing typed can move the layout or reach the PDF's syntax.
import { renderPdf } from "../../core/pdfDocument";
import type { PurchaseOrder } from "../../../client/core/api/types";
import { plain } from "../../core/pdfDocument";

/**
 * The buyer's details for the top of the order. A null or empty field leaves no gap or stray
 * separator there, and a null issuer leaves the whole heading blank.
 */
export interface OrderIssuer {
  name: string;
  nui: string | null;
  address: string;
  city: string;
  phone: string | null;
}

/**
 * Cuts the ISO date by position, so no time zone can shift the day: "2026-06-01" becomes
 * "01.06.2026".
 */
const day = (d: string) => `${d.slice(8, 10)}.${d.slice(5, 7)}.${d.slice(0, 4)}`;
const quantityText = (q: number) => String(Math.round(q * 1000) / 1000).replace(".", ",");
/**
 * Takes ten-thousandths of a euro and shows four decimals only when two would lose something: 3000
 * gives "0,30", 3125 gives "0,3125".
 */
const priceText = (micro: number) => (micro / 10_000).toFixed(micro % 100 === 0 ? 2 : 4).replace(".", ",");

/** The order's file name: its number with only letters, digits and dashes. */
export const orderPdfName = (order: Pick<PurchaseOrder, "number">) => `porosia-${order.number.replace(/[^A-Za-z0-9-]+/g, "-")}.pdf`;

export function renderOrderPdf(order: PurchaseOrder, issuer: OrderIssuer | null): Promise<Buffer> {
  return renderPdf({ size: "A4", margin: 48, info: { Title: `Porosia ${plain(order.number, 40)}`, Producer: "Kalvenor" } }, (doc, { body, bold }) => {
    const left = 48;
    const width = doc.page.width - 96;

    doc.font(bold).fontSize(12).text(plain(issuer?.name, 200), left, 48);
    doc.font(body).fontSize(8);
    const facts = [issuer?.nui ? `NUI ${plain(issuer.nui, 40)}` : "", plain([issuer?.address, issuer?.city].filter(Boolean).join(", "), 200), plain(issuer?.phone, 40)];
    doc.text(facts.filter(Boolean).join(" · "));
    doc.moveDown();
    doc.font(bold).fontSize(16).text(`Porosi ${plain(order.number, 40)}`);
    doc.font(body).fontSize(9).text(`Data: ${day(order.date)}`);
    doc.moveDown();
    doc.font(bold).fontSize(10).text(`Furnitori: ${plain(order.partnerName, 200)}`);
    doc.moveDown();

    // The widths are shares of the printable width and add up to 1. Cells are matched to columns
    // by index, so each row must keep this order.
    const cols = [
      { label: "Nr.", w: 0.06, align: "left" as const },
      { label: "Artikulli", w: 0.46, align: "left" as const },
      { label: "Barkodi", w: 0.2, align: "left" as const },
      { label: "Sasia", w: 0.14, align: "right" as const },
      { label: "Njësia", w: 0.14, align: "left" as const },
    ];
    // Draws all cells from the same y. Each text call moves doc.y, so the lowest end is kept and
    // the next row starts below the tallest cell, such as a wrapped description.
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
      if (doc.y > doc.page.height - 100) doc.addPage();
    };
    row(cols.map((c) => c.label), bold);
    order.lines.forEach((l, i) => {
      // Compared with null, so an expected price of 0 is still printed.
      const price = l.expectedPriceMinor !== null ? ` · ${priceText(l.expectedPriceMinor)} €` : "";
      row([String(i + 1), `${plain(l.description, 200)}${price}`, plain(l.sku, 40), quantityText(l.quantity), plain(l.unitCode, 16)], body);
    });
    // The last cell left the cursor in the unit column, so the note needs its own x and width.
    if (order.notes) doc.moveDown().font(body).fontSize(9).text(`Shënim: ${plain(order.notes, 500)}`, left, doc.y, { width });
  });
}
