// The invoice page drawn once, as a list of plain shapes (text runs, boxes, lines, the logo), from
// the template's layout; the PDF and the preview image are two ways of painting the same list, so
// the preview shows exactly what will print. Text is measured with the fonts the PDF embeds.
import { existsSync } from "node:fs";
import PDFDocument from "pdfkit";
import { plain, renderPdf } from "../../core/pdfDocument";
import { Resvg } from "@resvg/resvg-js";
import type { InvoiceLanguage, SalesInvoice, TemplateLayout } from "../../../client/core/api/types";
import { COLUMN_WIDTHS } from "./documentTemplates";
import { euroText } from "../../core/money";

/**
 * The seller as printed in the header. The field names match the columns that currentIssuer
 * selects, vat_number included, and the same shape is stored as JSON with an issued invoice, so
 * renaming a field affects both.
 */
export interface InvoiceIssuer {
  name: string;
  nui: string | null;
  address: string;
  city: string;
  vat_number: string | null;
}

/**
 * The PDF painter hands data to pdfkit without looking at mediaType; the SVG painter needs it to
 * build the data URL and to choose which images it draws.
 */
export interface InvoiceLogo {
  mediaType: string;
  data: Buffer;
}

/**
 * One finished shape in page points, measured from the top left corner. For text, y is the top of
 * the run and not its baseline, and x already includes the alignment, so a painter makes no layout
 * decisions. The order of the list is the paint order: a box pushed after a text would cover it.
 */
type Op =
  | { t: "text"; x: number; y: number; size: number; bold: boolean; color: string; text: string }
  | { t: "rect"; x: number; y: number; w: number; h: number; fill: string }
  | { t: "line"; x1: number; y1: number; x2: number; y2: number; color: string; width: number }
  | { t: "image"; x: number; y: number; w: number; h: number; logo: InvoiceLogo };

/**
 * The outer array has one entry per page and starts with one, so even an invoice without rows
 * gives a page to paint.
 */
export interface Drawing {
  width: number;
  height: number;
  pages: Op[][];
}

const FONT_DIR = "/usr/share/fonts/truetype/dejavu";
const FONTS = { body: `${FONT_DIR}/DejaVuSans.ttf`, bold: `${FONT_DIR}/DejaVuSans-Bold.ttf` };
/**
 * Both files must be there, because regular and bold runs are mixed on one page and have to come
 * from the same family.
 */
const hasDejaVu = () => existsSync(FONTS.body) && existsSync(FONTS.bold);
// DejaVu Sans's ascent as a share of the font size: where the PDF puts the baseline of a text run.
const ASCENT = 0.928;

/**
 * One document shared by all measuring, made on first use. It gets no page and is never written
 * out; it serves for font metrics alone.
 */
let measurer: PDFKit.PDFDocument | null = null;
function measure(text: string, size: number, bold: boolean): number {
  if (!measurer) {
    measurer = new PDFDocument({ autoFirstPage: false });
    if (hasDejaVu()) {
      measurer.registerFont("body", FONTS.body);
      measurer.registerFont("bold", FONTS.bold);
    }
  }
  // Without both DejaVu files the widths come from the Helvetica built into pdfkit, which needs no
  // font file. Font and size are set before each measurement, so nothing carries over from the
  // previous call.
  const font = hasDejaVu() ? (bold ? "bold" : "body") : bold ? "Helvetica-Bold" : "Helvetica";
  return measurer.font(font).fontSize(size).widthOfString(text);
}

/** The text cut to the width, with an ellipsis when something was cut. */
function fit(text: string, size: number, bold: boolean, width: number): string {
  if (measure(text, size, bold) <= width) return text;
  let lo = 0;
  let hi = text.length;
  // Binary search for the longest prefix that fits together with its ellipsis; hi drops past every
  // length found too wide.
  while (lo < hi) {
    // Rounding up guarantees progress: with lo 3 and hi 4 the middle is 4, so either lo or hi
    // moves. Rounding down would give 3 again and the loop would not end.
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(`${text.slice(0, mid)}…`, size, bold) <= width) lo = mid;
    else hi = mid - 1;
  }
  // When not even one character fits beside it, lo stays 0 and the ellipsis stands alone.
  return `${text.slice(0, lo)}…`;
}

/** A word wider than the width, in pieces that each fit (a long code or number is broken, never cut). */
function pieces(word: string, size: number, bold: boolean, width: number): string[] {
  if (measure(word, size, bold) <= width) return [word];
  const out: string[] = [];
  let rest = word;
  while (rest) {
    // A piece takes at least one character even if that is wider than the width; otherwise rest
    // would never get shorter and the outer loop would not end.
    let n = 1;
    while (n < rest.length && measure(rest.slice(0, n + 1), size, bold) <= width) n++;
    out.push(rest.slice(0, n));
    rest = rest.slice(n);
  }
  return out;
}

/** Words into lines of at most the width; the typed line breaks are kept. */
function wrap(text: string, size: number, bold: boolean, width: number, maxLines = Number.POSITIVE_INFINITY): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = "";
    // Splits on spaces and tabs, not on all white space, so that a no-break space stays inside its
    // word. This is what keeps the groups of an IBAN together on a line. Words that are too wide
    // arrive here already broken by pieces().
    for (const word of paragraph.split(/[ \t]+/).filter(Boolean).flatMap((w) => pieces(w, size, bold, width))) {
      const next = line ? `${line} ${word}` : word;
      // The first word is taken whatever its width, so no empty line is pushed ahead of it.
      if (measure(next, size, bold) <= width || !line) line = next;
      else {
        lines.push(line);
        line = word;
      }
    }
    // Pushed even when empty: a blank typed line keeps its height, and an empty text gives one
    // empty line rather than none. Callers that count lines therefore move down by one step for an
    // empty value.
    lines.push(line);
  }
  const kept = lines.slice(0, maxLines).map((l) => fit(plain(l, 2000), size, bold, width));
  // With 12 lines and a limit of 10, the last two are dropped and the tenth ends in an ellipsis,
  // shortened first if there is no room for it.
  if (lines.length > maxLines) kept[maxLines - 1] = fit(`${kept[maxLines - 1]}…`, size, bold, width);
  return kept;
}

/**
 * The keys are also looked up by value: column keys of the layout and the invoice's payment
 * methods (Cash, Bank and so on) index this table directly. A key missing here is printed as it
 * is, so a new column or method needs an entry in all three languages.
 */
const LABELS: Record<InvoiceLanguage, Record<string, string>> = {
  sq: {
    title: "Faturë shitjeje", date: "Data", due: "Afati", buyer: "Blerësi", no: "Nr.", code: "Kodi", description: "Përshkrimi", unit: "Njësia", qty: "Sasia",
    price: "Çmimi me TVSH", priceNet: "Çmimi pa TVSH", vat: "TVSH", discount: "Zbritja", amount: "Vlera", amountNet: "Vlera pa TVSH", net: "Pa TVSH",
    toPay: "Për pagesë", accounts: "Pagesa në llogarinë", notes: "Shënim", cancelled: "ANULUAR", coupon: "Për kuponin nr.", base: "baza",
    fiscalNo: "Nr. fiskal", personalNo: "Nr. personal", vatNo: "Nr. TVSH", taxId: "Nr. tatimor", paid: "Paguar", unpaid: "Pa paguar",
    payment: "Pagesa", delivered: "Dorëzoi", received: "Pranoi", page: "Faqja", Cash: "Para në dorë", Bank: "Bankë", Card: "Kartelë", Coupon: "Kupon fiskal", Other: "Tjetër",
  },
  sr: {
    title: "Faktura", date: "Datum", due: "Rok", buyer: "Kupac", no: "Br.", code: "Šifra", description: "Opis", unit: "Jedinica", qty: "Količina",
    price: "Cena sa PDV", priceNet: "Cena bez PDV", vat: "PDV", discount: "Popust", amount: "Iznos", amountNet: "Iznos bez PDV", net: "Bez PDV",
    toPay: "Za plaćanje", accounts: "Uplata na račun", notes: "Napomena", cancelled: "OTKAZANO", coupon: "Za fiskalni račun br.", base: "osnovica",
    fiscalNo: "Fiskalni br.", personalNo: "Lični br.", vatNo: "PDV br.", taxId: "Poreski br.", paid: "Plaćeno", unpaid: "Nije plaćeno",
    payment: "Plaćanje", delivered: "Predao", received: "Primio", page: "Strana", Cash: "Gotovina", Bank: "Banka", Card: "Kartica", Coupon: "Fiskalni račun", Other: "Drugo",
  },
  en: {
    title: "Sales invoice", date: "Date", due: "Due", buyer: "Buyer", no: "No.", code: "Code", description: "Description", unit: "Unit", qty: "Quantity",
    price: "Price incl. VAT", priceNet: "Price excl. VAT", vat: "VAT", discount: "Discount", amount: "Amount", amountNet: "Amount excl. VAT", net: "Net",
    toPay: "To pay", accounts: "Payment to account", notes: "Note", cancelled: "CANCELLED", coupon: "For coupon no.", base: "base",
    fiscalNo: "Fiscal no.", personalNo: "Personal no.", vatNo: "VAT no.", taxId: "Tax no.", paid: "Paid", unpaid: "Unpaid",
    payment: "Payment", delivered: "Delivered by", received: "Received by", page: "Page", Cash: "Cash", Bank: "Bank", Card: "Card", Coupon: "Fiscal coupon", Other: "Other",
  },
};

/**
 * Works on the characters of the date, so no time zone can shift the day: "2026-06-01" becomes
 * "01.06.2026". A missing date prints as a dash.
 */
const day = (d: string | null) => (d ? `${d.slice(8, 10)}.${d.slice(5, 7)}.${d.slice(0, 4)}` : "—");
const euro = (cents: number) => `${euroText(cents)} €`;
// Grouped with no-break spaces: an IBAN moves to a line of its own rather than breaking.
const groupIban = (iban: string) => iban.replace(/(.{4})/g, "$1\u00a0").trim();
const MUTED = "#555555";
const RULE = "#BBBBBB";
const HEAD_FILL = "#F1F1F1";
const RIGHT = new Set(["qty", "price", "priceNet", "vat", "discount", "amount", "amountNet"]);
/** Cells that stay on one line and whole (figures and codes); the others wrap. */
const WHOLE = new Set([...RIGHT, "no", "code", "unit"]);

/**
 * At most three decimals, with a decimal comma and no trailing zeros: 1.25 gives "1,25", 2 gives
 * "2" and 0.33333 gives "0,333".
 */
const quantityText = (q: number) => String(Math.round(q * 1000) / 1000).replace(".", ",");
/**
 * Takes the VAT out of an amount that includes it, rounded to a whole cent: 11800 at 18 percent
 * gives 10000, and 1000 gives 847 (from 847.46).
 */
const netOf = (gross: number, percent: number) => Math.round((gross * 100) / (100 + percent));

/** Lays the invoice out on its paper by the template. */
export function drawInvoice(invoice: SalesInvoice, lang: InvoiceLanguage, issuer: InvoiceIssuer | null, layout: TemplateLayout, logo: InvoiceLogo | null): Drawing {
  const L = LABELS[lang];
  const a5 = layout.paper === "A5";
  // Page sizes in PDF points. On A4 the margins leave 515.28 points of width, on A5 363.53.
  const width = a5 ? 419.53 : 595.28;
  const height = a5 ? 595.28 : 841.89;
  const margin = a5 ? 28 : 40;
  const inner = width - 2 * margin;
  const fs = layout.fontSize;
  const lh = fs * 1.35;
  const accent = layout.accent;
  const pages: Op[][] = [[]];
  // ops and y are the shared state of the whole layout: the page being drawn on and the height
  // reached on it. The helpers push to whatever ops points at, so after room() has turned the page
  // the same calls draw on the new one.
  let ops = pages[0];
  let y = margin;

  const text = (x: number, top: number, value: string, size: number, opts: { bold?: boolean; color?: string; w?: number; align?: "left" | "right" | "center" } = {}) => {
    const bold = opts.bold ?? false;
    const w = opts.w ?? inner;
    // A single line, shortened when it is wider than w. Callers that must keep the full text wrap
    // it or choose a smaller size before they come here.
    const shown = fit(plain(value, 2000), size, bold, w);
    const tw = measure(shown, size, bold);
    // Alignment is settled here from the measured width: a run 50 points wide, set right in 200
    // points from x 40, starts at 190.
    const left = opts.align === "right" ? x + w - tw : opts.align === "center" ? x + (w - tw) / 2 : x;
    ops.push({ t: "text", x: left, y: top, size, bold, color: opts.color ?? "#000000", text: shown });
  };
  /** A text wrapped within the width; answers where it ends. */
  const para = (x: number, top: number, value: string, size: number, opts: { bold?: boolean; color?: string; w?: number; align?: "left" | "right" | "center"; leading?: number } = {}) => {
    const w = opts.w ?? inner;
    const step = opts.leading ?? size * 1.35;
    // Wrapped with the same size, weight and width that text() uses, so a line that fits here is
    // not shortened there.
    const lines = wrap(plain(value, 2000), size, opts.bold ?? false, w);
    lines.forEach((line, k) => text(x, top + k * step, line, size, opts));
    // The end is the top of whatever comes next: three lines with a step of 13.5 from 100 end at
    // 140.5. Parts stack by passing this value on.
    return top + lines.length * step;
  };
  // Every later page says whose page it is: the invoice number and the page's own number.
  const room = (needed: number) => {
    // Does nothing while the needed height fits above the bottom margin. A caller must read y
    // after this call, since a page turn resets it.
    if (y + needed <= height - margin) return;
    ops = [];
    // The page is added before its heading is drawn, so pages.length already counts it and the
    // second page says 2.
    pages.push(ops);
    y = para(margin, margin, `${L.title} ${invoice.number} · ${L.page} ${pages.length}`, fs - 1, { color: MUTED, align: "right" }) + lh * 0.5;
  };

  // ---- the fixed header: seller, logo, number and date ----
  const logoSize = a5 ? 40 : 52;
  let sellerX = margin;
  let top = y;
  if (logo && layout.logoPosition !== "none") {
    if (layout.logoPosition === "center") {
      ops.push({ t: "image", x: margin + (inner - logoSize) / 2, y: top, w: logoSize, h: logoSize, logo });
      // A centred logo moves the top for both columns, so the seller and the title start below it.
      // The other positions leave top alone.
      top += logoSize + 6;
    } else if (layout.logoPosition === "left") {
      ops.push({ t: "image", x: margin, y: top, w: logoSize, h: logoSize, logo });
      sellerX = margin + logoSize + 10;
    } else ops.push({ t: "image", x: margin + inner - logoSize, y: top, w: logoSize, h: logoSize, logo });
  }
  const half = inner / 2;
  // A logo on the right sits where the title would be, so the title starts beneath it while the
  // seller stays level with the logo.
  const titleTop = logo && layout.logoPosition === "right" ? top + logoSize + 6 : top;
  // A logo on the left takes its width from the seller's half, so the name and address wrap
  // earlier and do not run into the title.
  const sellerW = half - (sellerX - margin);
  let left = para(sellerX, top, issuer?.name ?? "", fs + 3, { bold: true, w: sellerW, leading: (fs + 3) * 1.4 });
  // Missing values become empty strings and are filtered out, so they leave neither a bare label
  // nor a blank line.
  const facts = [issuer?.nui ? `NUI ${issuer.nui}` : "", issuer?.vat_number ? `${L.vatNo} ${issuer.vat_number}` : "", [issuer?.address, issuer?.city].filter(Boolean).join(", ")].filter(Boolean);
  for (const f of facts) left = para(sellerX, left, f, fs - 1, { color: MUTED, w: sellerW, leading: lh });
  // The title takes the lines it needs and the number keeps a line of its own when both do not
  // fit; a number wider than the half is drawn smaller, never cut.
  let titleSize = fs + 6;
  // Shrinks in half points and stops at the body size, so it ends for a number of any length. A
  // number still too wide then is broken over lines by the wrap below.
  while (titleSize > fs && measure(invoice.number, titleSize, true) > half) titleSize -= 0.5;
  const titleText = measure(`${L.title} ${invoice.number}`, titleSize, true) <= half ? [`${L.title} ${invoice.number}`] : [...wrap(L.title, titleSize, true, half), invoice.number];
  let right = titleTop;
  for (const line of titleText) {
    for (const piece of wrap(line, titleSize, true, half)) {
      text(margin + half, right, piece, titleSize, { bold: true, color: accent, w: half, align: "right" });
      right += titleSize * 1.4;
    }
  }
  right = para(margin + half, right, `${L.date}: ${day(invoice.date)}${invoice.dueDate ? ` · ${L.due}: ${day(invoice.dueDate)}` : ""}`, fs, { w: half, align: "right", leading: lh });
  if (invoice.coveredByCouponNumber !== null) right = para(margin + half, right, `${L.coupon} ${invoice.coveredByCouponNumber}`, fs, { w: half, align: "right", leading: lh });
  if (invoice.status === "Cancelled") {
    text(margin + half, right, L.cancelled, fs + 3, { bold: true, color: "#B91C1C", w: half, align: "right" });
    right += (fs + 3) * 1.4;
  }
  // Beside a left logo the seller's text may be shorter than the logo; the larger of the two keeps
  // the accent line from crossing the image.
  const leftBottom = Math.max(left, sellerX > margin ? top + logoSize : 0);
  y = Math.max(leftBottom, right) + 6;
  ops.push({ t: "line", x1: margin, y1: y, x2: margin + inner, y2: y, color: accent, width: 1.2 });
  y += 10;

  const heading = (x: number, top: number, label: string, w: number) => {
    text(x, top, label, fs + 1, { bold: true, color: accent, w });
    return top + (fs + 1) * 1.45;
  };

  // Each part draws at (x, top) within w and answers where it ends.
  const parts: Record<string, (x: number, top: number, w: number) => number> = {
    buyer: (x, top, w) => {
      const b = invoice.buyer;
      let at = heading(x, top, L.buyer, w);
      at = para(x, at, b.name, fs + 1, { bold: true, w, leading: (fs + 1) * 1.4 });
      // Pairs without a value are dropped before joining, so the dot separators stand between
      // printed numbers and nowhere else.
      const ids = [["NUI", b.nui], [L.fiscalNo, b.fiscalNumber], [L.personalNo, b.personalNumber], [L.vatNo, b.vatNumber], [L.taxId, b.foreignTaxId]]
        .filter(([, v]) => v)
        .map(([k, v]) => `${k} ${v}`);
      for (const line of [ids.join(" · "), [b.city, b.country].filter(Boolean).join(", ")].filter(Boolean)) at = para(x, at, line, fs, { w, color: MUTED, leading: lh });
      return at;
    },
    lines: (x, top, w) => {
      const cols = layout.columns.filter((c) => c.visible);
      const sum = cols.reduce((s, c) => s + (c.width ?? COLUMN_WIDTHS[c.key] ?? 20), 0);
      // Column widths are shares, not points: 20, 60 and 20 across 500 points give 100, 300 and
      // 100. Hiding a column therefore spreads its share over the remaining ones, and the table
      // still fills w.
      const widths = cols.map((c) => ((c.width ?? COLUMN_WIDTHS[c.key] ?? 20) / sum) * w);
      const row = (cells: string[], at: number, bold: boolean) => {
        let cx = x;
        cells.forEach((cell, i) => {
          // Two points of air on either side of the cell; the wrapping and the title sizes
          // subtract the same 4 points and must change together with this.
          const w = widths[i] - 4;
          // A figure stays on one line and whole: in a column too narrow for it, it is drawn smaller.
          let size = fs;
          // Steps down by quarter points and stops at 4, so the loop ends however narrow the
          // column is.
          if (!bold && WHOLE.has(cols[i].key)) while (size > 4 && measure(cell, size, false) > w) size -= 0.25;
          text(cx + 2, at, cell, size, { bold, w, align: RIGHT.has(cols[i].key) ? "right" : "left" });
          cx += widths[i];
        });
      };
      // A cell's text wraps within the cell; the row is as tall as its tallest cell.
      const wrappedRow = (cells: string[]) => cells.map((cell, i) => (WHOLE.has(cols[i].key) ? [cell] : wrap(plain(cell, 2000), fs, false, widths[i] - 4)));
      // Column titles wrap onto a second line rather than being cut.
      // A column title wraps by words; a word too wide for its column makes that title smaller
      // rather than being broken.
      const titleSizes = cols.map((c, i) => {
        let size = fs;
        const widest = Math.max(...(L[c.key] ?? c.key).split(" ").map((word) => measure(word, fs, true)));
        // Width grows in step with size, so one division finds the fit: a word 60 points wide at
        // size 10 in 48 usable points gives size 8. Below 60 percent of the body size it shrinks
        // no further, and wrap breaks the word instead.
        if (widest > widths[i] - 4) size = Math.max(fs * 0.6, (fs * (widths[i] - 4)) / widest);
        return size;
      });
      const titles = cols.map((c, i) => wrap(L[c.key] ?? c.key, titleSizes[i], true, widths[i] - 4));
      // The tallest title sets the height of the band, since each title may have its own size and
      // number of lines.
      const headHeight = Math.max(...titles.map((t, i) => t.length * titleSizes[i] * 1.35));
      const head = (at: number) => {
        // Pushed before the titles so that the fill lies behind them.
        ops.push({ t: "rect", x, y: at - 3, w, h: headHeight + 4, fill: HEAD_FILL });
        let cx = x;
        titles.forEach((lines, i) => {
          lines.forEach((line, k) => text(cx + 2, at + k * titleSizes[i] * 1.35, line, titleSizes[i], { bold: true, w: widths[i] - 4, align: RIGHT.has(cols[i].key) ? "right" : "left" }));
          cx += widths[i];
        });
        return at + headHeight + 4;
      };
      // This part moves the shared y itself, because its rows can run over several pages and a
      // local position would be lost at a page turn. That is also why it never stands beside
      // another part.
      y = top;
      y = head(y);
      invoice.lines.forEach((l, n) => {
        // Every column is worked out here and the visible ones are picked by key below. Unit
        // prices carry two digits more than cents, so 12345 is rounded to 123 cents before
        // printing. The net figures are rounded row by row.
        const cells: Record<string, string> = {
          no: String(n + 1),
          code: l.code ?? "",
          description: l.description,
          unit: l.unitCode,
          qty: quantityText(l.quantity),
          price: `${euroText(Math.round(l.unitPriceMinor / 100))} €`,
          priceNet: `${euroText(netOf(Math.round(l.unitPriceMinor / 100), l.vatPercent))} €`,
          vat: `${l.vatLetter} ${l.vatPercent}%`,
          discount: l.discountMinor ? euro(l.discountMinor) : "",
          amount: euro(l.grossMinor),
          amountNet: euro(netOf(l.grossMinor, l.vatPercent)),
        };
        const wrapped = wrappedRow(cols.map((c) => cells[c.key] ?? ""));
        const tall = Math.max(1, ...wrapped.map((w) => w.length));
        // The room asked for is one line more than what was just found not to fit, so room()
        // surely turns the page here and the column titles are repeated exactly once per new page.
        if (y + lh * tall > height - margin) {
          room(lh * (tall + 1));
          y = head(y);
        }
        // One pass per text line: a description of three lines beside a price gives three passes,
        // with the price in the first and empty cells after it.
        for (let k = 0; k < tall; k++) row(wrapped.map((w) => w[k] ?? ""), y + k * lh, false);
        y += lh * tall;
        ops.push({ t: "line", x1: x, y1: y - 2, x2: x + w, y2: y - 2, color: RULE, width: 0.4 });
      });
      return y + 4;
    },
    // Prints the totals held by the invoice instead of adding up the rows, so separately rounded
    // net amounts in the rows need not sum to the net shown here.
    totals: (x, top, w) => {
      let at = top;
      for (const g of invoice.vatGroups) at = para(x, at, `${g.vatLetter} ${g.vatPercent}%: ${L.base} ${euro(g.netMinor)} · ${L.vat} ${euro(g.vatMinor)}`, fs, { w, align: "right", color: MUTED, leading: lh });
      at = para(x, at, `${L.net} ${euro(invoice.netMinor)} · ${L.vat} ${euro(invoice.vatMinor)}`, fs, { w, align: "right", leading: lh });
      return para(x, at, `${L.toPay} ${euro(invoice.grossMinor)}`, fs + 4, { w, align: "right", bold: true, color: accent, leading: (fs + 4) * 1.45 });
    },
    payment: (x, top, w) => {
      const at = heading(x, top, L.payment, w);
      // An unknown method prints under its own name, and no method at all leaves out the separator
      // too.
      const method = invoice.paymentMethod ? (L[invoice.paymentMethod] ?? invoice.paymentMethod) : "";
      const status = invoice.paymentStatus === "Paid" ? `${L.paid} ${day(invoice.paidOn)}${method ? ` · ${method}` : ""}` : `${L.unpaid}${invoice.dueDate ? ` · ${L.due}: ${day(invoice.dueDate)}` : ""}`;
      return para(x, at, status, fs, { w, leading: lh });
    },
    bank: (x, top, w) => {
      // Returning top means no height was used and no heading was drawn; the notes and the free
      // text do the same when they are empty.
      if (invoice.bankAccounts.length === 0) return top;
      let at = heading(x, top, L.accounts, w);
      for (const acc of invoice.bankAccounts) {
        // The IBAN is cleaned before it is grouped, so the no-break spaces are added last. The
        // currency is named when it is not EUR.
        const bits = [acc.bankName, groupIban(plain(acc.iban, 42)), acc.swift ? `SWIFT ${acc.swift}` : "", acc.currency !== "EUR" ? acc.currency : ""];
        at = para(x, at, bits.filter(Boolean).join(" · "), fs, { w, leading: lh });
      }
      return at;
    },
    notes: (x, top, w) => {
      if (!invoice.notes) return top;
      let at = heading(x, top, L.notes, w);
      // Calls wrap directly because para has no limit on lines: notes stop at ten, and the
      // template's own text below at sixteen.
      for (const line of wrap(invoice.notes, fs, false, w, 10)) {
        text(x, at, line, fs, { w });
        at += lh;
      }
      return at;
    },
    text: (x, top, w) => {
      if (!layout.text) return top;
      let at = top;
      for (const line of wrap(layout.text, fs, false, w, 16)) {
        text(x, at, line, fs, { w, color: MUTED });
        at += lh;
      }
      return at;
    },
    signatures: (x, top, w) => {
      // Leaves two and a half lines empty above the rule for the signature itself.
      const at = top + lh * 2.5;
      const gap = 24;
      const sw = (w - gap) / 2;
      for (const [i, label] of [L.delivered, L.received].entries()) {
        const sx = x + i * (sw + gap);
        ops.push({ t: "line", x1: sx, y1: at, x2: sx + sw, y2: at, color: "#000000", width: 0.6 });
        text(sx, at + 3, label, fs - 1, { w: sw, align: "center", color: MUTED });
      }
      return at + lh + 4;
    },
  };

  // Two half parts in a row stand side by side; a lone half part keeps the left half of its row.
  const visible = layout.sections.filter((s) => s.visible && parts[s.key]);
  const gutter = 16;
  // On A4 this gives 249.64 points for each half, on A5 173.77.
  const halfW = (inner - gutter) / 2;
  for (let i = 0; i < visible.length; i++) {
    const s = visible[i];
    // Asks for four lines before a section starts, so that its heading is not left alone at the
    // foot of a page. The invoice rows ask again for themselves as they go. rowTop has to be read
    // after this, as y may now belong to a new page.
    room(lh * 4);
    const rowTop = y;
    // The table of rows takes the full width even when the template marks it as half.
    if (s.half && s.key !== "lines") {
      const next = visible[i + 1];
      const leftEnd = parts[s.key](margin, rowTop, halfW);
      let end = leftEnd;
      if (next?.half && next.key !== "lines") {
        // Both halves start at the same rowTop and the longer one decides where the next row
        // begins. The extra step of i skips the partner just drawn; of three halves in a row, the
        // third opens a new row.
        end = Math.max(end, parts[next.key](margin + halfW + gutter, rowTop, halfW));
        i++;
      }
      y = end + lh * 0.8;
    } else y = parts[s.key](margin, rowTop, inner) + lh * 0.8;
  }
  return { width, height, pages };
}

// ---- painting ----

export function drawingToPdf(drawing: Drawing, title: string): Promise<Buffer> {
  return renderPdf({ size: [drawing.width, drawing.height], margin: 0, autoFirstPage: false, info: { Title: plain(title, 100), Producer: "Kalvenor" } }, (doc, fonts) => {
    for (const page of drawing.pages) {
      // No page margin here, because the shapes already include the drawing's own margins. Pages
      // are added by hand, one for each in the drawing.
      doc.addPage({ size: [drawing.width, drawing.height], margin: 0 });
      for (const op of page) {
        if (op.t === "text")
          doc
            .font(op.bold ? fonts.bold : fonts.body)
            .fontSize(op.size)
            .fillColor(op.color)
            .text(op.text, op.x, op.y, { lineBreak: false });
        else if (op.t === "rect") doc.rect(op.x, op.y, op.w, op.h).fill(op.fill);
        else if (op.t === "line") doc.moveTo(op.x1, op.y1).lineTo(op.x2, op.y2).lineWidth(op.width).strokeColor(op.color).stroke();
        else {
          try {
            doc.image(op.logo.data, op.x, op.y, { fit: [op.w, op.h], align: "center", valign: "center" });
          } catch {
            // A logo the PDF cannot read is left out rather than failing the invoice.
          }
        }
      }
    }
  });
}

/** Markup-safe text for the SVG: every typed character stays a character. */
export function escapeXml(value: string): string {
  // One pass over the text, so the ampersand of a replacement is not escaped again. The characters
  // in the pattern and the keys of the table must stay the same set, or a match would come out as
  // undefined.
  return value.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c]!);
}

/**
 * Two decimals are enough for placing shapes and keep the SVG short.
 */
const n = (v: number) => Math.round(v * 100) / 100;

export function pageToSvg(drawing: Drawing, page = 0): string {
  // The white box comes first: an SVG has no background of its own, and the PNG would otherwise be
  // transparent.
  const parts = [`<svg xmlns="http://www.w3.org/2000/svg" width="${n(drawing.width)}" height="${n(drawing.height)}" viewBox="0 0 ${n(drawing.width)} ${n(drawing.height)}">`, `<rect width="100%" height="100%" fill="#FFFFFF"/>`];
  // A page number outside the drawing gives a blank white page instead of an error.
  for (const op of drawing.pages[page] ?? []) {
    // SVG places text by its baseline while the shape holds its top, so the ascent is added: top
    // 100 at size 10 gives 109.28.
    if (op.t === "text")
      parts.push(
        `<text x="${n(op.x)}" y="${n(op.y + op.size * ASCENT)}" font-family="DejaVu Sans" font-size="${op.size}" font-weight="${op.bold ? "bold" : "normal"}" fill="${escapeXml(op.color)}" xml:space="preserve">${escapeXml(op.text)}</text>`,
      );
    else if (op.t === "rect") parts.push(`<rect x="${n(op.x)}" y="${n(op.y)}" width="${n(op.w)}" height="${n(op.h)}" fill="${escapeXml(op.fill)}"/>`);
    else if (op.t === "line") parts.push(`<line x1="${n(op.x1)}" y1="${n(op.y1)}" x2="${n(op.x2)}" y2="${n(op.y2)}" stroke="${escapeXml(op.color)}" stroke-width="${op.width}"/>`);
    else if (op.logo.mediaType === "image/png" || op.logo.mediaType === "image/jpeg")
      parts.push(`<image x="${n(op.x)}" y="${n(op.y)}" width="${n(op.w)}" height="${n(op.h)}" preserveAspectRatio="xMidYMid meet" href="data:${op.logo.mediaType};base64,${op.logo.data.toString("base64")}"/>`);
  }
  parts.push("</svg>");
  return parts.join("");
}

/** The first page as a PNG, about 1000 pixels wide for A4. */
export function drawingToPng(drawing: Drawing, page = 0): Buffer {
  // The zoom is the same for both papers, about 1.68 pixels per point, so an A5 page comes out
  // about 705 pixels wide and keeps its true size relative to A4.
  const resvg = new Resvg(pageToSvg(drawing, page), {
    fitTo: { mode: "zoom", value: 1000 / 595.28 },
    font: hasDejaVu() ? { fontFiles: [FONTS.body, FONTS.bold], loadSystemFonts: false, defaultFontFamily: "DejaVu Sans" } : { loadSystemFonts: true },
  });
  return Buffer.from(resvg.render().asPng());
}
