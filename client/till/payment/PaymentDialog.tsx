// How the customer pays a total: one amount field per method, quick cash, the change with its
// notes and coins, a debt row within the buyer's limit and the order type. It sends nothing: the
// caller gets the tenders and the change.
import { useMemo, useState, type KeyboardEvent } from "react";
import { Banknote, CreditCard, HandCoins, ScrollText, Ticket, Wallet, type LucideIcon } from "lucide-react";
import type { PaymentMethod, TenderMethod } from "../../core/api/types";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { chordFromKeyEvent, useShortcutKey } from "../../core/keys";
import { Button, cn, Input, Notice, SegmentedControl } from "../../core/ui";
import { asCents, changeBreakdown, CHANGE_KIND_LABELS, formatCents, type Cents } from "../../core/text/money";
import {
  canConfirm,
  denominationText,
  exactCash,
  initialFields,
  ORDER_TYPE_LABELS,
  ORDER_TYPES,
  paymentFigures,
  paymentRows,
  quickCashAmounts,
  remainderFor,
  tendersOf,
  type DebtOffer,
  type OrderType,
  type PaymentRow,
  type PaymentTender,
} from "./paymentModel";

/**
 * Partial, since not each tender method has an icon. PaymentRowField falls back to Wallet, and a
 * debt row takes HandCoins before this map is read.
 */
const METHOD_ICONS: Partial<Record<TenderMethod, LucideIcon>> = { Cash: Banknote, CreditCard, Voucher: Ticket, Cheque: ScrollText };

export interface PaymentDialogProps {
  open: boolean;
  /**
   * In cents, so 1230 is shown as 12.30 €. It is also the React key of the open dialog, so
   * changing it while the dialog is open drops what was typed.
   */
  totalMinor: Cents;
  methods: readonly PaymentMethod[];
  busy?: boolean;
  title?: string;
  confirmLabel?: string;
  /**
   * Null leaves out the debt notice. An offer whose availableMinor is null means debt without a
   * limit, which is not the same as an available amount of 0.
   */
  debt?: DebtOffer | null;
  /**
   * The caller owns the choice and the dialog only reports a change. Null hides the selector.
   */
  orderType?: { value: OrderType; change: (value: OrderType) => void } | null;
  /** A delivery that goes to the kitchen now and is paid later. */
  deferred?: boolean;
  onCancel: () => void;
  /** One method paying all comes without an amount: the agent takes the whole total. */
  onConfirm: (tenders: PaymentTender[], changeMinor: Cents) => void;
}

/**
 * Returning null while closed unmounts the inner component, so each opening starts again from the
 * prefilled amounts. The hooks live in the inner component, which keeps this early return from
 * changing their order.
 */
export function PaymentDialog(props: PaymentDialogProps) {
  if (!props.open) return null;
  // Keyed by the total: a new total starts the typing afresh.
  return <PaymentDialogOpen key={props.totalMinor} {...props} />;
}

/**
 * The typed texts are the only payment state here. Rows, figures, the change and the right to
 * confirm are worked out from them on each render, so they cannot drift apart from the fields.
 */
function PaymentDialogOpen({ totalMinor, methods, busy = false, debt = null, orderType = null, deferred = false, onConfirm, onCancel, title, confirmLabel }: PaymentDialogProps) {
  const t = useTranslate();
  const rows = useMemo(() => paymentRows(methods, debt), [methods, debt]);
  // Runs on mount only. If methods or debt change later, the rows follow but the texts stay, and a
  // row without an entry reads as empty through the fallback where it is rendered.
  const [fields, setFields] = useState<Record<string, string>>(() => initialFields(rows, totalMinor));
  const figures = paymentFigures(totalMinor, rows, fields, debt);
  const ok = canConfirm(totalMinor, figures, busy);
  // F10 stands in when the shortcut lookup gives no chord for this action.
  const payChord = useShortcutKey("arka.pay") ?? "F10";
  // The quick cash buttons write into the field named Cash, so they are shown only when such a row
  // exists.
  const hasCash = rows.some((r) => r.method === "Cash");

  // Both the submit button and the pay key end here. The key handler does not pass through
  // submitDisabled, so the busy and ok checks must be repeated. Busy comes first, so that a
  // deferred order is not sent again while one is on its way.
  const confirm = () => {
    if (busy) return;
    // Comes before the ok check because the amount fields are hidden for a deferred delivery.
    // Their prefilled texts are ignored and the caller gets no tenders and no change.
    if (deferred) return onConfirm([], asCents(0));
    if (!ok) return;
    // With a total of 1230 and 20 typed in cash, the caller gets one Cash tender without an amount
    // and a change of 770.
    onConfirm(tendersOf(totalMinor, rows, fields), figures.change);
  };

  // Updates from the latest state, so two changes in a row do not lose each other, and the other
  // methods keep their text.
  const setField = (method: string, text: string) => setFields((f) => ({ ...f, [method]: text }));

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // The till's pay key pressed again confirms, as Enter does.
    const chord = chordFromKeyEvent(event.nativeEvent);
    // The key is swallowed even when confirm then does nothing, so neither the browser's own
    // action for it nor a React handler further up reacts to the same press.
    if (chord && chord === payChord) {
      event.preventDefault();
      event.stopPropagation();
      confirm();
    }
  }

  // A change of 770 becomes one piece each of 5 €, 2 €, 0.50 € and 0.20 €. Without change the list
  // is empty and its section is not drawn.
  const breakdown = figures.change > 0 ? changeBreakdown(figures.change) : [];
  // Busy wins over deferred, and deferred over the caller's confirmLabel, which therefore shows
  // only for a payment taken now.
  const submitLabel = busy ? t("Duke dërguar…") : deferred ? t("Dërgo në kuzhinë pa kupon") : (confirmLabel ?? t("Lësho kuponin"));

  // A deferred delivery hides the amounts, the quick cash and the figures, and its submit button
  // does not depend on ok. The remainder button overwrites its own row: on a 10.00 total with 4 in
  // cash, it writes 6.00 for the card.
  return (
    <DialogShell
      open
      title={title ?? t("Pagesa")}
      help="arka/pagesa"
      tone="till"
      width="lg"
      onClose={onCancel}
      cancelLabel={t("Kthehu")}
      submitLabel={submitLabel}
      submitting={busy}
      submitDisabled={!deferred && !ok}
      onSubmit={confirm}
      onKeyDown={onKeyDown}
    >
    <div className="grid gap-5 md:grid-cols-[minmax(0,1fr)_16rem]" data-testid="payment-body">
      <div className="grid content-start gap-4">
        {orderType && (
          <div className="grid gap-1.5">
            <span className="text-sm font-medium">{t("Ku hahet")}</span>
            <SegmentedControl
              ariaLabel={t("Ku hahet")}
              value={orderType.value}
              onChange={orderType.change}
              options={ORDER_TYPES.map((o) => [o, t(ORDER_TYPE_LABELS[o])] as const)}
              keepFocus
            />
          </div>
        )}
        {deferred && <Notice tone="info">{t("Dërgesa shkon në kuzhinë tani. Kuponi lëshohet kur paguhet, te Kuzhina → Dërgesat pa paguar.")}</Notice>}
        <div className="flex items-baseline justify-between rounded-xl bg-muted px-4 py-3">
          <span className="text-sm font-medium text-muted-foreground">{t("Për pagesë")}</span>
          <span className="text-3xl font-bold tabular-nums" data-testid="payment-total">
            {formatCents(totalMinor)} €
          </span>
        </div>
        {!deferred && (
          <>
            <div className="grid gap-2">
              {rows.map((row, index) => (
                <PaymentRowField
                  key={row.method}
                  row={row}
                  debtName={row.debt ? debt?.name : undefined}
                  value={fields[row.method] ?? ""}
                  invalid={figures.invalid.has(row.method)}
                  autoFocus={index === 0}
                  onChange={(text) => setField(row.method, text)}
                  onRemainder={() => setField(row.method, formatCents(remainderFor(row.method, totalMinor, rows, fields)))}
                />
              ))}
            </div>
            {hasCash && (
              <div className="flex flex-wrap gap-2" data-testid="quick-cash">
                <Button variant="outline" size="lg" keepFocus onClick={() => setField("Cash", formatCents(exactCash(totalMinor, figures)))}>
                  {t("Saktë")}
                </Button>
                {quickCashAmounts(totalMinor, figures).map((amount) => (
                  <Button key={amount} variant="outline" size="lg" keepFocus onClick={() => setField("Cash", formatCents(amount))}>
                    {denominationText(amount)}
                  </Button>
                ))}
              </div>
            )}
          </>
        )}
      </div>
      {!deferred && (
        <aside className="grid content-start gap-3 rounded-xl border p-4" data-testid="payment-figures">
          <Figure label={t("Paguar")} cents={figures.paid} />
          <Figure label={t("Mbetja")} cents={figures.remaining} className={cn(figures.remaining > 0 && "text-warning")} />
          <Figure label={t("Kusuri për kthim")} cents={figures.change} big className={cn(figures.change > 0 && "text-destructive")} testId="payment-change" />
          {breakdown.length > 0 && (
            <div className="grid gap-1 text-sm" data-testid="change-breakdown">
              <span className="font-medium">{t("Ktheni:")}</span>
              {breakdown.map((p) => (
                <div key={p.cents} className="flex justify-between gap-2" data-testid="change-piece">
                  <span className="text-muted-foreground">{t(CHANGE_KIND_LABELS[p.kind])}</span>
                  <span className="tabular-nums">
                    {denominationText(p.cents)} × {p.count}
                  </span>
                </div>
              ))}
            </div>
          )}
          {figures.overCap && <Notice tone="error">{t("Karta ose vauçeri nuk mund të paguajë më shumë se totali.")}</Notice>}
          {figures.invalid.size > 0 && <Notice tone="error">{t("Shuma nuk është e saktë.")}</Notice>}
          {debt && <DebtNotice debt={debt} overLimit={figures.overLimit} />}
        </aside>
      )}
    </div>
    </DialogShell>
  );
}

/**
 * The amount shown is the buyer's available debt as offered, not reduced by what is typed in the
 * debt row.
 */
function DebtNotice({ debt, overLimit }: { debt: DebtOffer; overLimit: boolean }) {
  const t = useTranslate();
  // Compared with null and not by truthiness, so an available amount of 0 goes on to the messages
  // with a limit instead of reading as no limit.
  if (debt.availableMinor === null) return <Notice tone="info">{t("«{name}» blen me borxh pa kufi.", { name: debt.name })}</Notice>;
  const amount = formatCents(debt.availableMinor);
  if (overLimit) return <Notice tone="error">{t("Kufiri i «{name}»: me borxh mund të shkojnë edhe {amount} €.", { name: debt.name, amount })}</Notice>;
  return <Notice tone="info">{t("«{name}» mund të marrë me borxh edhe {amount} €.", { name: debt.name, amount })}</Notice>;
}

function Figure({ label, cents, big, className, testId }: { label: string; cents: number; big?: boolean; className?: string; testId?: string }) {
  return (
    <div className="flex items-baseline justify-between gap-2">
      <span className="text-sm text-muted-foreground">{label}</span>
      <span data-testid={testId} className={cn("font-semibold tabular-nums", big ? "text-2xl" : "text-base", className)}>
        {formatCents(cents)} €
      </span>
    </div>
  );
}

interface RowFieldProps {
  row: PaymentRow;
  debtName?: string;
  /**
   * The raw text of the field, not cents. It may be unreadable as an amount, which invalid then
   * reports.
   */
  value: string;
  invalid: boolean;
  autoFocus: boolean;
  onChange: (text: string) => void;
  /**
   * Takes no amount, because the remainder depends on the other rows' fields and a row sees only
   * its own.
   */
  onRemainder: () => void;
}

/**
 * Holds no state: each keystroke goes up unparsed and comes back as value. The text is selected on
 * focus and on click, so typing replaces a prefilled 12.30 instead of adding digits to it.
 */
function PaymentRowField({ row, debtName, value, invalid, autoFocus, onChange, onRemainder }: RowFieldProps) {
  const t = useTranslate();
  // The debt flag is tested first, since a debt row still carries an ordinary tender method.
  const Icon = row.debt ? HandCoins : (METHOD_ICONS[row.method] ?? Wallet);
  // Ties the label to its input, so it relies on one row per method, as the row keys in the dialog
  // do.
  const id = `pay-field-${row.method}`;
  return (
    <div className="grid grid-cols-[minmax(0,10rem)_minmax(0,1fr)_auto] items-center gap-2" data-testid="payment-row">
      <label htmlFor={id} className="flex min-w-0 items-center gap-2 text-sm font-medium">
        <Icon className="size-5 shrink-0 text-muted-foreground" />
        <span className="min-w-0">
          <span className="block truncate">{t(row.label)}</span>
          {debtName && <span className="block truncate text-xs font-normal text-muted-foreground">{debtName}</span>}
        </span>
      </label>
      <Input
        id={id}
        data-testid={id}
        inputMode="decimal"
        autoComplete="off"
        placeholder="0.00"
        aria-invalid={invalid || undefined}
        autoFocus={autoFocus}
        value={value}
        className="h-12 text-right text-lg tabular-nums"
        onChange={(e) => onChange(e.target.value)}
        onFocus={(e) => e.currentTarget.select()}
        onClick={(e) => e.currentTarget.select()}
      />
      <Button variant="ghost" size="lg" title={t("Plotëso pjesën që mungon")} keepFocus onClick={onRemainder}>
        {t("Pjesa e mbetur")}
      </Button>
    </div>
  );
}

