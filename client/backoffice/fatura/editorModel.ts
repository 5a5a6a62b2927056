// The sales invoice editor's arithmetic and checks: VAT-inclusive lines as typed, the letters a
// business may use for a kind of sale, and the request the agent gets.
import type { Article } from "../../core/api/catalog";
import type { InvoiceLanguage, SalesInvoiceKind, SalesInvoiceRequest } from "../../core/api/salesInvoices";
import { markForTranslation as m } from "../../core/i18n/translate";
import { asPrice4, formatDecimal, parsePriceMinor, type Price4 } from "../../core/text/money";
import { VAT_LETTER_RATES } from "../../core/vat/vatLetters";

export interface InvoiceLineDraft {
  key: string;
  articleId: string;
  description: string;
  qty: string;
  price: string;
  letter: string;
}

export interface EditorValues {
  partnerId: string;
  kind: SalesInvoiceKind;
  dueDate: string;
  language: InvoiceLanguage;
  templateId: string;
  notes: string;
  bankAccountIds: string[];
  lines: InvoiceLineDraft[];
}

export function allowedVatLetters(isVatPayer: boolean, kind: SalesInvoiceKind): string[] {
  if (!isVatPayer) return ["C"];
  return kind === "Domestic" ? ["A", "C", "D", "E"] : ["A", "C"];
}

export const newLineLetter = (isVatPayer: boolean, kind: SalesInvoiceKind) => (isVatPayer && kind === "Domestic" ? "E" : "C");

/** Lines whose letter the new kind does not allow become C; the others keep theirs. */
export function linesForKind(lines: readonly InvoiceLineDraft[], isVatPayer: boolean, kind: SalesInvoiceKind): InvoiceLineDraft[] {
  const allowed = allowedVatLetters(isVatPayer, kind);
  return lines.map((l) => (allowed.includes(l.letter) ? l : { ...l, letter: "C" }));
}

/** Choosing an article takes its price and, when allowed, its letter; "no article" clears only the link. */
export function withArticle(line: InvoiceLineDraft, article: Pick<Article, "id" | "unitPriceMinor" | "vatLetter"> | null, allowed: readonly string[]): InvoiceLineDraft {
  if (!article) return { ...line, articleId: "" };
  return {
    ...line,
    articleId: article.id,
    price: formatDecimal(article.unitPriceMinor / 10_000, 2),
    letter: allowed.includes(article.vatLetter) ? article.vatLetter : "C",
  };
}

/** A typed quantity: a point makes commas group separators, else the first comma is the decimal mark; at most 3 decimals. */
export function parseQuantity(text: string): number | null {
  let s = text.trim();
  s = s.includes(".") ? s.replace(/,/g, "") : s.replace(",", ".");
  if (!/^-?\d+(\.\d{1,3})?$/.test(s)) return null;
  return Number(s);
}

export function parsePrice(text: string): Price4 | null {
  if (!text.trim()) return null;
  const p = parsePriceMinor(text);
  return Number.isFinite(p) ? p : null;
}

export function invoiceLineGross(qty: number | null, price: number | null): number {
  if (qty === null || price === null) return 0;
  return Math.round((Math.round(qty * 1000) * price) / 100_000);
}

export const lineGross = (l: InvoiceLineDraft) => invoiceLineGross(parseQuantity(l.qty), parsePrice(l.price));

/** The VAT inside the lines: summed per letter, rounded once per letter. */
export function vatInGross(lines: readonly { letter: string; gross: number }[]): number {
  const byLetter = new Map<string, number>();
  for (const l of lines) byLetter.set(l.letter, (byLetter.get(l.letter) ?? 0) + l.gross);
  let vat = 0;
  for (const [letter, sum] of byLetter) {
    const rate = VAT_LETTER_RATES[letter];
    if (rate) vat += Math.round((sum * rate) / (100 + rate));
  }
  return vat;
}

export function editorTotals(lines: readonly InvoiceLineDraft[]): { gross: number; vat: number; net: number } {
  const gross = lines.map((l) => ({ letter: l.letter, gross: lineGross(l) }));
  const total = gross.reduce((s, l) => s + l.gross, 0);
  const vat = vatInGross(gross);
  return { gross: total, vat, net: total - vat };
}

/** The first failing rule of a line, as its source text. */
export function lineError(l: InvoiceLineDraft): string | null {
  if (!l.articleId && !l.description.trim()) return m("Zgjidhni artikullin ose shkruani përshkrimin.");
  const q = parseQuantity(l.qty);
  if (q === null || q <= 0) return m("Shkruani sasinë, p.sh. 12 ose 1,5.");
  const p = parsePrice(l.price);
  if (p === null || p < 0) return m("Shkruani çmimin me TVSH, p.sh. 1,30.");
  return null;
}

export const dueDateError = (dueDate: string, today: string) => (dueDate && dueDate < today ? m("Afati i pagesës nuk mund të jetë para datës së faturës.") : null);

/** Today plus the days, the date taken at local noon so a clock change never skips a day. */
export function addDays(day: string, days: number): string {
  const d = new Date(`${day}T12:00:00`);
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function invoiceRequest(v: EditorValues): SalesInvoiceRequest {
  return {
    partnerId: v.partnerId,
    kind: v.kind,
    dueDate: v.dueDate || null,
    notes: v.notes.trim() || null,
    language: v.language,
    bankAccountIds: v.bankAccountIds,
    templateId: v.templateId || null,
    lines: v.lines.map((l) => ({
      articleId: l.articleId || null,
      description: l.description.trim() || null,
      quantity: parseQuantity(l.qty) ?? 0,
      unitPriceMinor: asPrice4(parsePrice(l.price) ?? 0),
      vatLetter: l.letter,
    })),
  };
}

/**
 * The sales VAT book lists a domestic invoice under its buyer's NUI or fiscal number and refuses a
 * buyer with neither; an issued invoice can only be cancelled, so the editor says so before issuing.
 */
export function bookRefusesBuyer(kind: SalesInvoiceKind, buyer: { nui: string | null; fiscalNumber: string | null } | null): boolean {
  if (kind !== "Domestic" || !buyer) return false;
  return ![buyer.nui, buyer.fiscalNumber].some((n) => /^81\d{7}$/.test((n ?? "").trim()) || /^6\d{8}$/.test((n ?? "").trim()));
}
