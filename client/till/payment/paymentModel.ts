// The payment dialog's arithmetic: the rows it offers, the figures of every keystroke, the quick
// cash amounts and the tenders it gives back. All amounts are whole cents.
import type { PaymentMethod, TenderMethod, TenderRequest } from "../../core/api/types";
import { markForTranslation } from "../../core/i18n/translate";
import { asCents, formatCents, parseCents, type Cents } from "../../core/text/money";

export const TENDER_LABELS: Readonly<Record<string, string>> = {
  Cash: markForTranslation("Para në dorë"),
  CreditCard: markForTranslation("Kartë"),
  Voucher: markForTranslation("Vauçer"),
  Cheque: markForTranslation("Çek"),
  CryptoCurrency: markForTranslation("Kriptovalutë"),
  Other: markForTranslation("Tjetër"),
};

export const QUICK_CASH_AMOUNTS: readonly Cents[] = [500, 1000, 2000, 5000, 10000].map(asCents);

export type OrderType = "eatin" | "takeaway" | "delivery";
export const ORDER_TYPES: readonly OrderType[] = ["eatin", "takeaway", "delivery"];
export const ORDER_TYPE_LABELS: Readonly<Record<OrderType, string>> = {
  eatin: markForTranslation("Këtu"),
  takeaway: markForTranslation("Me vete"),
  delivery: markForTranslation("Dërgesë"),
};

/** Without any method the till still takes cash: no sale may end without a way to pay. */
export const CASH_ONLY: readonly PaymentMethod[] = [{ id: "Cash", label: "Para në dorë", enabled: true }];

export interface DebtOffer {
  name: string;
  /** Cents the buyer may still take on credit; null: no limit. */
  availableMinor: Cents | null;
}

export interface PaymentRow {
  method: TenderMethod;
  /** The Albanian label (translated when shown), or the method's own label. */
  label: string;
  /** The debt row of a partner buyer. */
  debt: boolean;
}

export type PaymentFields = Readonly<Record<string, string>>;

/** A tender as the sale sends it: the amount is absent when one method pays all. */
export type PaymentTender = TenderRequest;

export function paymentRows(methods: readonly PaymentMethod[], debt: DebtOffer | null | undefined): PaymentRow[] {
  const enabled = methods.filter((m) => m.enabled);
  const rows: PaymentRow[] = enabled
    .filter((m) => !(debt && m.id === "Other"))
    .map((m) => ({ method: m.id as TenderMethod, label: TENDER_LABELS[m.id] ?? m.label, debt: false }));
  if (debt) rows.push({ method: "Other", label: markForTranslation("Borxh"), debt: true });
  return rows;
}

export function defaultMethod(rows: readonly PaymentRow[]): TenderMethod | null {
  return rows.find((r) => r.method === "Cash")?.method ?? rows[0]?.method ?? null;
}

export function initialFields(rows: readonly PaymentRow[], totalMinor: Cents): Record<string, string> {
  const first = defaultMethod(rows);
  return Object.fromEntries(rows.map((r) => [r.method, r.method === first ? formatCents(totalMinor) : ""]));
}

/** A typed field in cents; NaN when it is not an amount (a negative one counts as not an amount). */
export function fieldCents(text: string | undefined): Cents {
  const cents = parseCents(text ?? "");
  return Number.isNaN(cents) || cents < 0 ? asCents(Number.NaN) : cents;
}

export interface PaymentFigures {
  paid: Cents;
  cash: Cents;
  nonCash: Cents;
  remaining: Cents;
  change: Cents;
  overCap: boolean;
  invalid: ReadonlySet<string>;
  debtAmount: Cents;
  overLimit: boolean;
}

export function paymentFigures(totalMinor: Cents, rows: readonly PaymentRow[], fields: PaymentFields, debt: DebtOffer | null | undefined): PaymentFigures {
  const invalid = new Set<string>();
  let paid = 0;
  let cash = 0;
  for (const r of rows) {
    const cents = fieldCents(fields[r.method]);
    if (Number.isNaN(cents)) {
      invalid.add(r.method);
      continue;
    }
    paid += cents;
    if (r.method === "Cash") cash = cents;
  }
  const nonCash = paid - cash;
  const debtCents = debt ? fieldCents(fields.Other) : 0;
  const debtAmount = asCents(Number.isNaN(debtCents) ? 0 : debtCents);
  return {
    paid: asCents(paid),
    cash: asCents(cash),
    nonCash: asCents(nonCash),
    remaining: asCents(Math.max(0, totalMinor - paid)),
    change: asCents(Math.max(0, paid - totalMinor)),
    overCap: nonCash > totalMinor,
    invalid,
    debtAmount,
    overLimit: !!debt && debt.availableMinor !== null && debtAmount > debt.availableMinor,
  };
}

export function canConfirm(totalMinor: Cents, figures: PaymentFigures, busy: boolean): boolean {
  return (
    !busy &&
    figures.invalid.size === 0 &&
    figures.paid >= totalMinor &&
    !figures.overCap &&
    !figures.overLimit &&
    (figures.change === 0 || figures.cash >= figures.change)
  );
}

/** "Saktë": the cash that pays exactly what the other methods leave. */
export function exactCash(totalMinor: Cents, figures: PaymentFigures): Cents {
  return asCents(Math.max(0, totalMinor - figures.nonCash));
}

/** The note amounts that cover what is left for cash, smallest first. */
export function quickCashAmounts(totalMinor: Cents, figures: PaymentFigures): Cents[] {
  const need = totalMinor - figures.nonCash;
  return QUICK_CASH_AMOUNTS.filter((a) => a >= need);
}

/** "Pjesa e mbetur": the total minus every other field, at least 0. */
export function remainderFor(method: string, totalMinor: Cents, rows: readonly PaymentRow[], fields: PaymentFields): Cents {
  let others = 0;
  for (const r of rows) {
    if (r.method === method) continue;
    const cents = fieldCents(fields[r.method]);
    if (!Number.isNaN(cents)) others += cents;
  }
  return asCents(Math.max(0, totalMinor - others));
}

/**
 * The tenders of a confirmed payment. One method pays all without an amount (the agent takes
 * the whole total); with several, each its amount, and cash what stays in the drawer after change.
 */
export function tendersOf(totalMinor: Cents, rows: readonly PaymentRow[], fields: PaymentFields): PaymentTender[] {
  const used = rows.filter((r) => {
    const cents = fieldCents(fields[r.method]);
    return !Number.isNaN(cents) && cents > 0;
  });
  if (used.length <= 1) {
    const method = used[0]?.method ?? defaultMethod(rows) ?? "Cash";
    return [{ method }];
  }
  const nonCash = used.filter((r) => r.method !== "Cash").reduce((s, r) => s + fieldCents(fields[r.method]), 0);
  return used.map((r) => ({ method: r.method, amountMinor: r.method === "Cash" ? asCents(totalMinor - nonCash) : fieldCents(fields[r.method]) }));
}

/** "5 €", "0.50 €": a denomination or a quick amount as the cashier reads it. */
export function denominationText(cents: Cents): string {
  return cents % 100 === 0 ? `${cents / 100} €` : `${formatCents(cents)} €`;
}
