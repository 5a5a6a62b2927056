// The coupon as a receipt page: what the till previews, what the e-coupon carries. Every name,
// note and free text is escaped; the page carries no script and allows none.
import type { IssuedCoupon } from "./sale";
import { euroText } from "../../core/money";

/**
 * A null nui still prints its line with nothing after "NUI", while a null phone leaves its line
 * out.
 */
export interface ReceiptBusiness {
  name: string;
  nui: string | null;
  address: string;
  city: string;
  phone: string | null;
}

/**
 * Both quote marks are in the table because escaped values also stand inside attributes such as
 * src.
 */
const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * Null and undefined become an empty text, but 0 stays "0". The single pass matters: "<" becomes
 * "&lt;" and the new "&" is not escaped again.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c]);
}


function quantityText(q: number): string {
  // At most four decimals, with a comma: 1.23456 gives 12346 / 10000 and prints as "1,2346", while
  // 2 prints as "2".
  return Number.isInteger(q) ? String(q) : String(Math.round(q * 10000) / 10000).replace(".", ",");
}

/**
 * A method without an entry here prints under its own key.
 */
const TENDER_NAMES: Record<string, string> = {
  Cash: "Para në dorë",
  CreditCard: "Kartë",
  Voucher: "Vauçer",
  Cheque: "Çek",
  CryptoCurrency: "Kriptovalutë",
  Other: "Tjetër",
};

/**
 * Used for both the page title and the heading; a type without an entry prints as it is.
 */
const TYPE_TITLES: Record<string, string> = { Sale: "KUPON FISKAL", Cancel: "KUPON ANULIMI", Return: "KUPON KTHIMI" };

/**
 * Turns the stored instant into the wall time of the given zone. The en-GB form dd/mm/yyyy,
 * hh:mm:ss becomes dd.mm.yyyy hh:mm:ss, and h23 keeps midnight at 00.
 */
function localTime(iso: string, timeZone: string): string {
  const d = new Date(iso);
  // An unreadable time is printed as it came, since formatting an invalid Date would throw and
  // lose the whole page.
  if (Number.isNaN(d.getTime())) return iso;
  return new Intl.DateTimeFormat("en-GB", {
    timeZone,
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  })
    .format(d)
    .replace(/\//g, ".")
    .replace(",", "");
}

export interface ReceiptOptions {
  /**
   * Adds the line saying that the page is a copy and not a fiscal coupon.
   */
  copy?: boolean;
  timeZone: string;
  footer?: string | null;
  /** The business's receipt logo as a data URL (the page loads nothing from outside). */
  logoDataUrl?: string | null;
  /** The coupon printer's paper: 58 mm holds 32 characters a line, 80 mm 48. */
  paperWidthMm?: 80 | 58;
  /** Where the coupon's QR code image is: a data URL, or the content id of a mail's inline part. */
  qrImageSrc?: string | null;
}

/**
 * Builds the page from its arguments alone, with no database access. The fragments made first
 * (rows, taxes, payments, logo, QR) are already escaped HTML and go into the template as they are;
 * every plain value there must pass through e.
 */
export function receiptHtml(coupon: IssuedCoupon, business: ReceiptBusiness, options: ReceiptOptions): string {
  const e = escapeHtml;
  const rows = coupon.lines
    .map(
      (l) => `<tr><td class="n">${e(l.name)}<br><span class="q">${e(quantityText(l.quantity))} ${e(l.unitCode)} × ${e(euroText(l.unitPriceMinor))}</span></td>` +
        `<td class="v">${e(l.vatLetter)}</td><td class="a">${e(euroText(l.lineTotalMinor))}</td></tr>`,
    )
    .join("");
  const taxes = coupon.taxes
    .map((t) => `<tr><td>TVSH ${e(t.letter)} ${e(String(t.ratePercent).replace(".", ","))}%</td><td class="a">${e(euroText(t.taxMinor))}</td></tr>`)
    .join("");
  const payments = coupon.payments
    .map((p) => `<tr><td>${e(TENDER_NAMES[p.method] ?? p.method)}</td><td class="a">${e(euroText(p.amountMinor))}</td></tr>`)
    .join("");
  // Escaping comes before the line breaks are put in; the other way round the <br> tags would be
  // printed as text.
  const freeText = coupon.freeText ? `<p class="free">${e(coupon.freeText).replace(/\n/g, "<br>")}</p>` : "";
  const footer = options.footer ? `<p class="foot">${e(options.footer)}</p>` : "";
  // Anything but an image data URL leaves the logo out, which matches the image sources the page's
  // policy allows.
  const logo = options.logoDataUrl?.startsWith("data:image/") ? `<p class="c"><img class="logo" src="${e(options.logoDataUrl)}" alt=""></p>` : "";
  const qrSrc = options.qrImageSrc;
  // "cid:" serves the mail's inline image and the data URL serves the page on its own; any other
  // source drops the picture.
  const qr = qrSrc && (qrSrc.startsWith("cid:") || qrSrc.startsWith("data:image/png"))
    ? `<p class="c"><img class="qr" src="${e(qrSrc)}" alt="Kodi QR i kuponit" width="160" height="160"></p>`
    : "";
  // A missing width counts as 80 mm. The result sets the page's width in characters and is turned
  // back into 58 or 80 for data-paper.
  const lineChars = options.paperWidthMm === 58 ? 32 : 48;
  return `<!doctype html>
<html lang="sq"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data: cid:">
<title>${e(TYPE_TITLES[coupon.type] ?? coupon.type)} ${e(coupon.couponNumber)}</title>
<style>
body{margin:0 auto;padding:12px 10px;max-width:${lineChars}ch;font:12px/1.35 "DejaVu Sans Mono",monospace;color:#111;background:#fff}
.logo{max-width:100%;max-height:96px;filter:grayscale(1)}
h1{font-size:14px;text-align:center;margin:0 0 2px}p{margin:2px 0}.c{text-align:center}
table{width:100%;border-collapse:collapse;margin:6px 0}td{vertical-align:top;padding:1px 0}
.a{text-align:right;white-space:nowrap}.v{width:1.5em;text-align:center}.q{color:#444}
.tot td{font-weight:bold;font-size:14px;border-top:1px dashed #333;padding-top:4px}
hr{border:0;border-top:1px dashed #333;margin:6px 0}.free{white-space:normal;margin-top:6px}.copy{font-weight:bold;text-align:center}
</style></head><body data-paper="${lineChars === 32 ? 58 : 80}">
${logo}
<h1>${e(business.name)}</h1>
<p class="c">NUI ${e(business.nui ?? "")}</p>
<p class="c">${e([business.address, business.city].filter(Boolean).join(", "))}</p>
${business.phone ? `<p class="c">${e(business.phone)}</p>` : ""}
<hr>
<p class="c"><b>${e(TYPE_TITLES[coupon.type] ?? coupon.type)}</b></p>
${options.copy ? '<p class="copy">KOPJE — NUK ËSHTË KUPON FISKAL</p>' : ""}
<p>Nr. ${e(coupon.couponNumber)} · Nr. ditor ${e(coupon.dailyNumber)}</p>
<p>${e(localTime(coupon.issuedAt, options.timeZone))}</p>
<p>Arkëtari: ${e(coupon.operatorName)}</p>
<table>${rows}</table>
<table class="tot"><tr><td>TOTALI €</td><td class="a">${e(euroText(coupon.totalMinor))}</td></tr></table>
<table>${taxes}</table>
<table>${payments}</table>
${freeText}
<hr>
<p>NUIKF ${e(coupon.nuikf)}</p>
${qr}
${coupon.isOffline ? "<p>Lëshuar pa lidhje me ATK</p>" : ""}
${footer}
</body></html>`;
}

/** What the QR code of a coupon says: the facts ATK checks a coupon by. */
export function qrText(coupon: Pick<IssuedCoupon, "nuikf" | "couponNumber" | "totalMinor" | "issuedAt">, nui: string | null): string {
  // The order of the fields is fixed. A null nui leaves an empty field between two bars, so the
  // later fields keep their positions.
  return ["KUPON", nui ?? "", coupon.nuikf, String(coupon.couponNumber), euroText(coupon.totalMinor), coupon.issuedAt].join("|");
}
