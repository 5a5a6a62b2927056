// The rules of the tax-block page: the paper's facts in the order the till tells their problems,
// the next serial of a block, and the lines as they are typed from the paper.
import type { Article, Coupon, TaxBlockCouponRequest, TenderRequest } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { upperSq } from "../../core/text/fold";
import { quantityStep, round4 } from "../cart/articleHelpers";
import type { CartLine } from "../cart/types";

export const TAX_BLOCK_CODE_MAX = 64;
/** 3 to 64 of A-Z, 0-9, ".", "_", "-", the first and the last a letter or digit. */
export const TAX_BLOCK_CODE_PATTERN = /^[A-Z0-9][A-Z0-9._-]{1,62}[A-Z0-9]$/;
export const TAX_BLOCK_CART_ID = "blloku";
export const TAX_BLOCK_TAKE = 50;

export function normalizeCode(code: string | null | undefined): string {
  return upperSq((code ?? "").trim());
}

/** The serial field's text as a number, or null when it is not a whole number of 1 or more. */
export function serialNumber(text: string): number | null {
  if (!/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export interface PaperFacts {
  code: string;
  serial: string;
  date: string;
  lineCount: number;
}

/** The first problem of the paper's facts, or null. */
export function validationMessage(facts: PaperFacts, today: string): string | null {
  const code = normalizeCode(facts.code);
  if (!code) return translate("Shkruani kodin unik të bllokut.");
  if (!TAX_BLOCK_CODE_PATTERN.test(code)) return translate("Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _).");
  if (serialNumber(facts.serial) === null) return translate("Numri serik duhet të jetë numër i plotë, 1 ose më i madh.");
  if (!facts.date) return translate("Vendosni datën si në letër.");
  if (facts.date > today) return translate("Data e letrës nuk mund të jetë në të ardhmen.");
  if (facts.lineCount === 0) return translate("Shtoni të paktën një artikull.");
  return null;
}

const serialOf = (c: Pick<Coupon, "taxBlockCouponNo">): number => {
  const n = Number(c.taxBlockCouponNo);
  return Number.isFinite(n) ? n : 0;
};
const sameCode = (c: Pick<Coupon, "taxBlockCode">, code: string) => normalizeCode(c.taxBlockCode ?? "") === normalizeCode(code);

/** One above the highest registered serial of the code, or 1 for a new code; as text. */
export function nextSerial(registered: readonly Pick<Coupon, "taxBlockCode" | "taxBlockCouponNo">[], code: string): string {
  const serials = registered.filter((c) => sameCode(c, code)).map(serialOf);
  return String((serials.length ? Math.max(...serials) : 0) + 1);
}

/** Whether the loaded list already holds this paper; the agent has the last word. */
export function isDuplicate(registered: readonly Pick<Coupon, "taxBlockCode" | "taxBlockCouponNo">[], code: string, serial: string): boolean {
  const n = serialNumber(serial);
  return n !== null && registered.some((c) => sameCode(c, code) && serialOf(c) === n);
}

export function serialDown(text: string): string {
  const n = serialNumber(text) ?? 1;
  return String(Math.max(1, n - 1));
}

export function serialUp(text: string): string {
  return String((serialNumber(text) ?? 0) + 1);
}

export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, "");
}

export type AddResult = { ok: true; lines: CartLine[] } | { ok: false; error: string };

/** A line of the same article grows by the unit's step; a new article starts at that step. */
export function addArticle(lines: readonly CartLine[], article: Article, newKey: () => string): AddResult {
  if (article.vatLetterPending)
    return { ok: false, error: translate("«{name}» pret normën e TVSH-së dhe nuk mund të regjistrohet ende.", { name: article.name }) };
  const step = quantityStep(article.unitCode);
  const existing = lines.find((l) => l.article.id === article.id);
  if (existing) return { ok: true, lines: lines.map((l) => (l === existing ? { ...l, quantity: round4(l.quantity + step) } : l)) };
  return { ok: true, lines: [...lines, { key: newKey(), article, quantity: step, discount: null }] };
}

/** A quantity of 0 or less removes the line; any other is rounded to 4 decimals. */
export function setQuantity(lines: readonly CartLine[], key: string, quantity: number): CartLine[] {
  if (!(quantity > 0)) return lines.filter((l) => l.key !== key);
  return lines.map((l) => (l.key === key ? { ...l, quantity: round4(quantity) } : l));
}

export function registrationBody(facts: { code: string; serial: string; date: string }, lines: readonly CartLine[], tenders: readonly TenderRequest[]): TaxBlockCouponRequest {
  return {
    taxBlockCode: normalizeCode(facts.code),
    taxBlockCouponNo: serialNumber(facts.serial) ?? 0,
    issuedAtLocal: facts.date,
    lines: lines.map((l) => ({ articleId: l.article.id, quantity: l.quantity })),
    payments: [...tenders],
  };
}

/** "dd.mm.yyyy" of a YYYY-MM-DD, for the page's foot. */
export function paperDayText(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : "—";
}
