// The words and checks of the debt screens.
import type { CustomerDebt, DebtEntry, DebtEntryKind, DebtPaymentMethod } from "../../core/api/debts";
import { markForTranslation as m } from "../../core/i18n/translate";
import { foldForSearch } from "../../core/text/fold";
import { formatCentsComma as formatCents, parseCents } from "../../core/text/money";

/**
 * The `Record` type demands a text for each entry kind, so a kind added to the API type without
 * one fails to compile. The texts are only marked here; the screens pass them through `t`.
 */
export const DEBT_ENTRY_KINDS: Readonly<Record<DebtEntryKind, string>> = Object.freeze({
  sale: m("Shitje me borxh"),
  payment: m("Pagesë"),
  cancel: m("Kupon i anuluar"),
  return: m("Kthim malli"),
  reversal: m("Pagesë e kthyer mbrapsht"),
});

export const DEBT_PAYMENT_METHODS: Readonly<Record<DebtPaymentMethod, string>> = Object.freeze({
  cash: m("Para në dorë"),
  card: m("Kartë"),
  bank: m("Bankë"),
});

/**
 * In cents, so this is 1 000 000 €. `LIMIT_MESSAGE` states the same bound in words, and the two
 * must change together.
 */
export const CREDIT_LIMIT_MAX_MINOR = 100_000_000;
export const LIMIT_MESSAGE = m("Kufiri: më shumë se 0 dhe deri në 1 000 000 €.");
export const DAYS_MESSAGE = m("Ditët për pagesë: nga 1 deri në 365.");

/**
 * Matches anywhere in the name or phone after folding both sides, so "cele" finds "Çelë". A blank
 * search gives a copy of all rows, so the caller's array is not handed out.
 */
export function filterDebts(rows: readonly CustomerDebt[], search: string): CustomerDebt[] {
  const q = foldForSearch(search.trim());
  return q ? rows.filter((c) => foldForSearch(c.name).includes(q) || foldForSearch(c.phone).includes(q)) : [...rows];
}

/**
 * Only positive balances count as debt: 500 and -100 give a total of 500, not 400. `late` and
 * `allowed` are counted over all rows, whatever the balance.
 */
export function debtTotals(rows: readonly CustomerDebt[]) {
  const owing = rows.filter((c) => c.balanceMinor > 0);
  return {
    totalMinor: owing.reduce((sum, c) => sum + c.balanceMinor, 0),
    owing: owing.length,
    late: rows.filter((c) => c.late).length,
    allowed: rows.filter((c) => c.allowed).length,
  };
}

/** Empty: no limit. Else euros to more than 0 and at most one million. */
export function checkLimit(text: string): string | null {
  if (!text.trim()) return null;
  const cents = parseCents(text);
  // The finite test comes first because unreadable text does not give a usable amount; "abc" gets
  // the same message as an amount out of range.
  return Number.isFinite(cents) && cents > 0 && cents <= CREDIT_LIMIT_MAX_MINOR ? null : LIMIT_MESSAGE;
}

export function checkDays(text: string): string | null {
  if (!text.trim()) return null;
  const n = Number(text);
  // The pattern is needed beside the range because `Number` accepts more than plain digits: "1e2"
  // would be 100 and pass.
  return /^\d{1,3}$/.test(text.trim()) && n >= 1 && n <= 365 ? null : DAYS_MESSAGE;
}

/**
 * Expects text that `checkLimit` and `checkDays` have accepted and does no checks itself. "12,50"
 * and "30" give 1250 and 30; blanks give null, meaning no limit and no due date.
 */
export function creditBody(allowed: boolean, limit: string, days: string) {
  return { allowed, limitMinor: limit.trim() ? parseCents(limit) : null, dueDays: days.trim() ? Number(days) : null };
}

/** The payment's check: a message with its values, or null when it may be sent. */
export function checkPayment(text: string, balanceMinor: number): { text: string; values?: Record<string, string> } | null {
  const cents = parseCents(text);
  if (!text.trim() || !Number.isFinite(cents) || cents <= 0) return { text: m("Shkruani shumën e paguar.") };
  // Paying the exact balance is allowed, more is not. The amount goes separately from the text so
  // that it is filled in after translation.
  if (cents > balanceMinor) return { text: m("Borxhi është vetëm {amount} €."), values: { amount: formatCents(balanceMinor) } };
  return null;
}

/** "+12.00" for what raises the debt, "−12.00" for what lowers it. */
export function signedAmount(e: Pick<DebtEntry, "amountMinor">): string {
  // The sign is written by hand and the number made positive first, or a payment of -500 would
  // show two signs instead of "−5,00".
  return `${e.amountMinor > 0 ? "+" : "−"}${formatCents(Math.abs(e.amountMinor))}`;
}
