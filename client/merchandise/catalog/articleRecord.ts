// The catalog article and its reference lists as every merchandise screen reads them: VAT labels,
// the default letter of a new article, offer days, code rules, the lookup of a scanned code, the
// unit price per measure, and the business's own article fields.
import type { Article, ArticleField, ArticleFieldValue, ArticleFieldValues, Unit, VatRate } from "../../core/api/types";
import { markForTranslation as m, translate } from "../../core/i18n/translate";
import { formatPriceMinor, trimDecimalZeros, formatDecimal } from "../../core/text/money";
import { VAT_LETTER_RATES } from "../../core/vat/vatLetters";

/** A letter or digit first, then letters, digits, "." or "-": at most 20, no spaces. */
export const ARTICLE_CODE_PATTERN = /^[\p{L}\p{N}][\p{L}\p{N}.-]{0,19}$/u;
/** The signs an extra barcode may hold. */
export const BARCODE_CHARSET = /^[0-9A-Za-z\-._/+]+$/;
export const MAX_EXTRA_BARCODES = 20;
/** Units sold by weight (quantity step 0.1 at the till). */
export const WEIGHED_UNIT_CODES: readonly string[] = ["KGN", "KGB", "GRM", "TN"];
/** Units whose articles have no net quantity of their own. */
export const KILO_UNIT_CODES: readonly string[] = ["KGN", "KGB", "KG"];

export function vatRateLabel(rate: Pick<VatRate, "isExempt" | "ratePercent">): string {
  if (rate.isExempt) return translate("E përjashtuar");
  if (rate.ratePercent === 0) return "0%";
  return `${rate.ratePercent}%`;
}

/** A letter in the choices of an article: "{letter} · {n}%", or without VAT when exempt or unknown to the till. */
export function vatLetterChoiceLabel(rate: Pick<VatRate, "letter" | "isExempt" | "ratePercent">): string {
  const known = VAT_LETTER_RATES[rate.letter];
  if (rate.isExempt || known === undefined) return translate("{letter} · Pa TVSH", { letter: rate.letter });
  return `${rate.letter} · ${rate.ratePercent}%`;
}

/** The highest active rate that is not exempt (the first on a tie); "C" when there is none. */
export function defaultVatLetter(rates: readonly VatRate[]): string {
  let best: VatRate | null = null;
  for (const r of rates) if (r.isActive && !r.isExempt && (best === null || r.ratePercent > best.ratePercent)) best = r;
  return best?.letter ?? "C";
}

/** Offer days as stored: ascending, comma-joined; none or all seven is null. */
export function offerWeekdaysText(days: readonly number[]): string | null {
  const set = [...new Set(days.filter((d) => Number.isInteger(d) && d >= 1 && d <= 7))].sort((a, b) => a - b);
  return set.length === 0 || set.length === 7 ? null : set.join(",");
}

export function readOfferWeekdays(text: string | null | undefined): number[] {
  return (text ?? "")
    .split(",")
    .map((d) => Number(d.trim()))
    .filter((d) => Number.isInteger(d) && d >= 1 && d <= 7);
}

export const WEEKDAY_BY_NUMBER: Readonly<Record<number, string>> = { 1: m("Hë"), 2: m("Ma"), 3: m("Më"), 4: m("En"), 5: m("Pr"), 6: m("Sh"), 7: m("Di") };

/** A price in ten-thousandths of a euro with " €". */
export const priceText = (priceMinor: number): string => `${formatPriceMinor(priceMinor)} €`;

/** The active codes, and an inactive one only for the article that already has it. */
export function choosableCodes<T extends Pick<Unit, "code" | "isActive">>(list: readonly T[], current?: string | null): T[] {
  return list.filter((u) => u.isActive || u.code === current);
}

/** The article whose main barcode, extra barcode or short code is the trimmed code. */
export function findArticleByCode<A extends Pick<Article, "barcode" | "code"> & { barcodes?: string[] }>(articles: readonly A[], code: string): A | null {
  const key = code.trim().toUpperCase();
  if (!key) return null;
  const same = (v: string | null | undefined) => !!v && v.trim().toUpperCase() === key;
  return articles.find((a) => same(a.barcode)) ?? articles.find((a) => a.barcodes?.some(same)) ?? articles.find((a) => same(a.code)) ?? null;
}

// ---- unit price per measure ----
const NET_UNIT_VIEW: Readonly<Record<string, { unit: string; divisor: number }>> = {
  g: { unit: "kg", divisor: 1000 },
  kg: { unit: "kg", divisor: 1 },
  ml: { unit: "l", divisor: 1000 },
  l: { unit: "l", divisor: 1 },
  cope: { unit: "copë", divisor: 1 },
};

/** 500 g at 2,00 € gives "4 €/kg"; nothing for one piece, an unknown unit or a missing figure. */
export function netUnitPriceText(priceMinor: number | null | undefined, netQuantity: number | null | undefined, netUnit: string | null | undefined): string | null {
  if (!netQuantity || netQuantity <= 0 || !netUnit || !priceMinor || priceMinor <= 0) return null;
  const view = NET_UNIT_VIEW[netUnit];
  if (!view || (netUnit === "cope" && netQuantity === 1)) return null;
  const perUnit = priceMinor / 10000 / (netQuantity / view.divisor);
  return `${trimDecimalZeros(formatDecimal(perUnit, 2))} €/${view.unit}`;
}

// ---- the business's own article fields ----
export function customFieldLabel(field: Pick<ArticleField, "label" | "labelEn" | "labelSr">, language: string): string {
  if (language === "sr" && field.labelSr) return field.labelSr;
  if (language === "en" && field.labelEn) return field.labelEn;
  return field.label;
}

export type CustomFieldForm = Record<string, string | boolean>;

export function customFieldFormValues(fields: readonly ArticleField[], stored: ArticleFieldValues): CustomFieldForm {
  const form: CustomFieldForm = {};
  for (const f of fields) {
    const v = stored[f.key];
    form[f.key] = f.type === "bool" ? v === true : typeof v === "number" ? String(v).replace(".", ",") : typeof v === "string" ? v : "";
  }
  return form;
}

export function customFieldBody(fields: readonly ArticleField[], form: CustomFieldForm): ArticleFieldValues {
  const body: Record<string, ArticleFieldValue> = {};
  for (const f of fields) {
    const v = form[f.key];
    body[f.key] = f.type === "bool" ? v === true : typeof v === "string" && v.trim() !== "" ? v.trim() : null;
  }
  return body;
}

/** The first problem per field, by key. */
export function validateCustomFields(fields: readonly ArticleField[], form: CustomFieldForm, language: string): Record<string, string> {
  const problems: Record<string, string> = {};
  for (const f of fields) {
    if (f.type === "bool") continue;
    const text = typeof form[f.key] === "string" ? (form[f.key] as string).trim() : "";
    if (f.required && !text) problems[f.key] = translate("«{label}» është i detyrueshëm.", { label: customFieldLabel(f, language) });
    else if (f.type === "number" && text && !/^-?\d+(?:[.,]\d+)?$/.test(text)) problems[f.key] = translate("Shkruani një numër.");
  }
  return problems;
}

export function sameCustomFieldValues(a: CustomFieldForm, b: CustomFieldForm): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if ((a[k] ?? "") !== (b[k] ?? "")) return false;
  return true;
}
