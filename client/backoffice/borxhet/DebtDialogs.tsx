// The rules of a customer's credit and a later payment of the debt.
import { useEffect } from "react";
import { HandCoins, Wallet } from "lucide-react";
import { debtsCalls, type CreditSettings, type CustomerDebt, type DebtAccount, type DebtPaymentBody, type DebtPaymentMethod } from "../../core/api/debts";
import type { Partner } from "../../core/api/partners";
import { DialogShell } from "../../core/dialog";
import { useForm } from "../../core/form/useForm";
import { markForTranslation as m, translate, useTranslate } from "../../core/i18n/translate";
import { asCents, formatCentsComma as formatCents, parseCents } from "../../core/text/money";
import { Field, Input, SegmentedControl, Select, SwitchRow } from "../../core/ui";
import { DEBT_PAYMENT_METHODS, checkDays, checkLimit, checkPayment, creditBody } from "./debtModel";

/**
 * Limit and days stay text while edited, so that blank can mean "none"; `creditBody` turns them
 * into numbers or null on submit.
 */
interface CreditForm {
  partnerId: string;
  allowed: boolean;
  limit: string;
  days: string;
}

export interface DebtCreditDialogProps {
  /** Null: allowing debt for a customer not yet on the list. */
  customer: CustomerDebt | null;
  /** Active customers not yet on the list, for a new one. */
  candidates: readonly Partner[];
  /**
   * A successful save calls `onSaved` and not `onClose`, so the caller has to close or replace the
   * dialog there.
   */
  onClose: () => void;
  onSaved: (saved: CustomerDebt) => void;
}

/**
 * Serves two cases, told apart by `customer`. With null it shows a customer picker and grants
 * credit; with a known customer it hides the picker and shows the switch that stops or allows new
 * debt.
 */
export function DebtCreditDialog({ customer, candidates, onClose, onSaved }: DebtCreditDialogProps) {
  const t = useTranslate();
  // The starting values turn stored nulls into empty fields: no limit and no due days both show as
  // blank. A new customer starts with 30 days, while a known one whose `dueDays` is null stays
  // blank and does not fall back to 30.
  const form = useForm<CreditForm, [string, CreditSettings], CustomerDebt>({
    defaults: {
      partnerId: customer?.partnerId ?? "",
      allowed: customer ? customer.allowed : true,
      limit: customer?.limitMinor ? formatCents(customer.limitMinor) : "",
      days: customer ? (customer.dueDays === null ? "" : String(customer.dueDays)) : "30",
    },
    rules: {
      partnerId: (v) => (v ? null : m("Zgjidhni klientin.")),
      limit: (v) => checkLimit(v),
      // The filter below has already cut the typed text to at most three digits, "12a4" to "124",
      // so what is left for this check is mainly the range: "0" and "366" are refused.
      days: (v) => checkDays(v),
    },
    filters: { days: (typed) => typed.replace(/\D/g, "").slice(0, 3) },
    action: debtsCalls.setCredit,
    // Builds the arguments of `setCredit` in its order, partner id first. The rules above refuse
    // text that does not parse, so the limit is either null or a real amount by now: "250,50"
    // becomes 25050.
    toArgs: (v) => {
      // Without a known customer no switch is shown, so `allowed` is fixed to true and does not
      // depend on the form.
      const body = creditBody(customer ? v.allowed : true, v.limit, v.days);
      return [v.partnerId, { ...body, limitMinor: body.limitMinor === null ? null : asCents(body.limitMinor) }];
    },
    invalidates: ["/api/debts"],
    onSuccess: (saved) => onSaved(saved),
  });
  const { register, setValue } = form.hookForm;
  // The customer picker and the switch are no inputs spread from `form.field`, so their names are
  // registered by hand. The customer's check is given here again, with the message already
  // translated, because a validator returns the text to show.
  useEffect(() => {
    // `translate` runs when the validation does, so the effect needs no `t` among its
    // dependencies.
    register("partnerId", { validate: (v) => (v ? true : translate("Zgjidhni klientin.")) });
    register("allowed");
  }, [register]);
  // Worked out again at each render, so a wrong limit is marked while it is being typed and not
  // only after a submit.
  const limitError = checkLimit(form.values.limit);
  const daysError = checkDays(form.values.days);

  return (
    <DialogShell
      open
      onClose={onClose}
      help="borxhet/kufiri"
      icon={HandCoins}
      width="md"
      title={customer ? t("Borxhi i «{name}»", { name: customer.name }) : t("Lejo borxh për një klient")}
      description={t("Shitja me borxh del me kupon fiskal si çdo shitje; klienti e paguan më vonë, pa kupon tjetër.")}
      onSubmit={() => void form.submit()}
      submitting={form.busy}
      error={form.formError}
    >
      <div className="grid gap-4">
        {!customer && (
          <Field label={t("Klienti")} hint={t("Nga Partnerët, ata që janë klientë.")} error={form.error("partnerId")}>
            <span data-field-error={form.error("partnerId") ? "" : undefined} tabIndex={-1}>
              <Select
                aria-label={t("Klienti")}
                value={form.values.partnerId}
                onChange={(id) => form.set("partnerId", id)}
                options={candidates.map((p) => ({ value: p.id, label: p.name, hint: p.phone ?? undefined }))}
              />
            </span>
          </Field>
        )}
        {customer && (
          <SwitchRow
            label={t("Blen me borxh")}
            hint={t("Fikur: nuk merr borxh të ri; ai që ka mbetet dhe paguhet si më parë.")}
            checked={form.values.allowed}
            onChange={(on) => setValue("allowed", on, { shouldDirty: true })}
          />
        )}
        <Field label={t("Kufiri (€)")} hint={t("Sa mund të ketë borxh gjithsej. Bosh: pa kufi.")} error={limitError ? t(limitError) : undefined}>
          <Input {...form.field("limit")} inputMode="decimal" placeholder={t("Pa kufi")} aria-invalid={limitError ? true : undefined} />
        </Field>
        <Field label={t("Ditë për pagesë")} hint={t("Pas kaq ditësh borxhi del me vonesë. Bosh: kurrë.")} error={daysError ? t(daysError) : undefined}>
          <Input {...form.field("days")} inputMode="numeric" maxLength={3} aria-invalid={daysError ? true : undefined} />
        </Field>
      </div>
    </DialogShell>
  );
}

/**
 * `amount` is kept as typed, with a comma or a point, and is read into cents by `checkPayment` for
 * the check and by `toArgs` for sending.
 */
interface PaymentForm {
  amount: string;
  method: DebtPaymentMethod;
  note: string;
}

export interface DebtPaymentDialogProps {
  customer: CustomerDebt;
  onClose: () => void;
  /**
   * Gets the account as the server answers it after the payment, with its new balance and entries,
   * and the amount paid in cents.
   */
  onPaid: (account: DebtAccount, paidMinor: number) => void;
}

/**
 * Takes a payment towards a customer's whole balance, not towards one sale. The balance passed in
 * is both the suggested amount and the upper bound, so the caller should hand over the newest
 * customer it has.
 */
export function DebtPaymentDialog({ customer, onClose, onPaid }: DebtPaymentDialogProps) {
  const t = useTranslate();
  // The full balance is suggested, "12,50" for 1250 cents, so paying everything needs no typing.
  // The form has no `rules`; the amount is guarded by `problem`, which disables the submit button.
  const form = useForm<PaymentForm, [string, DebtPaymentBody], DebtAccount>({
    defaults: { amount: formatCents(customer.balanceMinor), method: "cash", note: "" },
    action: debtsCalls.pay,
    // `parseCents` gives no usable number for text such as "x"; the disabled submit button keeps
    // such an amount from getting here. A blank note is sent as null.
    toArgs: (v) => [customer.partnerId, { amountMinor: asCents(parseCents(v.amount)), method: v.method, note: v.note.trim() || null }],
    invalidates: ["/api/debts/customers"],
    // The amount paid comes from the body that was sent, the rest from the server's answer, so the
    // message shows the balance as stored and not one subtracted here.
    success: (account, _id, body) => t("U pagua {amount} €; mbetet {rest} €.", { amount: formatCents(body.amountMinor), rest: formatCents(account.customer.balanceMinor) }),
    onSuccess: (account, v) => onPaid(account, parseCents(v.amount)),
  });
  const { register, setValue } = form.hookForm;
  // `void` drops what `register` returns. Without it the arrow would hand that object to React as
  // the effect's cleanup, which must be a function or nothing.
  useEffect(() => void register("method"), [register]);
  // Null when the amount may be sent. With a balance of 1250 cents "12,50" passes, while "12,51"
  // gives the message that names the balance.
  const problem = checkPayment(form.values.amount, customer.balanceMinor);
  // The buttons follow the key order of `DEBT_PAYMENT_METHODS`: cash, card, bank. `Object.keys`
  // returns plain strings, hence the cast.
  const methods = (Object.keys(DEBT_PAYMENT_METHODS) as DebtPaymentMethod[]).map((k) => [k, t(DEBT_PAYMENT_METHODS[k])] as const);

  return (
    <DialogShell
      open
      onClose={onClose}
      help="borxhet/pagesa"
      icon={Wallet}
      width="sm"
      title={t("Pagesë nga «{name}»", { name: customer.name })}
      description={t("Pa kupon: shitja e ka pasur kuponin e vet. Borxhi gjithsej: {amount} €.", { amount: formatCents(customer.balanceMinor) })}
      onSubmit={() => void form.submit()}
      submitLabel={t("Ruaj pagesën")}
      submitting={form.busy}
      submitDisabled={problem !== null}
      error={form.formError}
    >
      <div className="grid gap-4">
        <Field label={t("Shuma (€)")} error={problem ? t(problem.text, problem.values) : undefined}>
          <Input {...form.field("amount")} inputMode="decimal" autoFocus onFocus={(e) => e.currentTarget.select()} aria-invalid={problem ? true : undefined} />
        </Field>
        <Field label={t("Si u pagua")}>
          <SegmentedControl ariaLabel={t("Si u pagua")} value={form.values.method} onChange={(v) => setValue("method", v, { shouldDirty: true })} options={methods} />
        </Field>
        <Field label={t("Shënim")} hint={t("Opsional.")}>
          <Input {...form.field("note")} maxLength={300} />
        </Field>
      </div>
    </DialogShell>
  );
}
