// Paying a table: everything left, chosen items, or equal shares. The agent quotes each request
// 150 ms after it stops changing; whole bills and chosen items go on to the till's payment dialog,
// equal shares are paid from here with the payments grouped by method. One coupon per payment.
import { useEffect, useMemo, useState } from "react";
import { Minus, Plus, X } from "lucide-react";
import { tablesCalls, type PaymentMethod, type TableBillRequest, type TableOrder, type TablePayResult, type TenderMethod } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog";
import { useDiscountWord } from "../../core/events";
import { useTranslate } from "../../core/i18n/translate";
import { Button, cn, Input, Notice, SegmentedControl, Select } from "../../core/ui";
import { NumberEntryDialog, PaymentDialog, saleKeyFor, TENDER_LABELS, type NumberRequest, type PaymentTender } from "../../till";
import { amountText, formatTableQuantity } from "../floor/floorModel";
import { NumberStepper } from "../order/NumberStepper";
import { asCents } from "../../core/text/money";
import {
  billRequest,
  cashSuggestions,
  defaultMethod,
  groupShares,
  initialShares,
  payableLines,
  shareCash,
  splitEvenly,
  stepDown,
  stepUp,
  suggestionText,
  toggleLine,
  type BillDiscount,
  type BillMode,
} from "./tablePayModel";

/**
 * Touches at 0 and 100 ms give one request, at 250 ms: the timer starts again with the second
 * touch.
 */
export const QUOTE_DELAY_MS = 150;

export interface TablePaymentDialogProps {
  order: TableOrder;
  methods: readonly PaymentMethod[];
  /**
   * Called only when the payment gave a result; changeMinor is the cash to hand back, in cents.
   */
  onPaid: (result: TablePayResult, changeMinor: number) => void;
  onClose: () => void;
}

/** The value after it has been still for the delay (none before that, also when the dialog opens). */
function useSettled<T>(value: T, delayMs: number): T | null {
  const [settled, setSettled] = useState<T | null>(null);
  // A new value clears the running timer before it starts its own, so only the last of a quick
  // series gets through. React compares the value by identity: an object rebuilt on each render
  // would restart the timer each time, which is why the dialog passes a string.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  // Until the timer fires this is still the older value, so a caller must compare it with the
  // current one to know whether it has caught up.
  return settled;
}

/**
 * The choices in state make a request, its text settles, the settled text is quoted, and the quote
 * decides what may be paid. Nothing is sent to pay unless the quote belongs to the request on
 * screen. Shares are paid straight from here; the other two modes pass through the till's dialog,
 * and both ways end in makePayment.
 */
export function TablePaymentDialog({ order, methods, onPaid, onClose }: TablePaymentDialogProps) {
  const t = useTranslate();
  const word = useDiscountWord();
  const lines = useMemo(() => payableLines(order), [order]);
  const enabled = methods.filter((m) => m.enabled);
  const [mode, setMode] = useState<BillMode>("all");
  // Quantities by line id. They outlive a change of mode, since billRequest reads them only in the
  // items mode, and a line stepped back down stays here as 0, which billRequest leaves out.
  const [chosen, setChosen] = useState<Record<string, number>>({});
  // Read once, when the dialog mounts: a later change of the guests does not move the count.
  // Orders with 0 or 1 guest start at 2 shares.
  const [shareCount, setShareCount] = useState(() => initialShares(order.guests));
  // Only the shares someone changed are in here, by index; methodOf fills in the default for the
  // rest. Entries past a lowered share count stay but are not read, because everything below maps
  // over the current shares.
  const [shareMethods, setShareMethods] = useState<Record<number, TenderMethod>>({});
  const [shareTexts, setShareTexts] = useState<Record<number, string>>({});
  const [discount, setDiscount] = useState<BillDiscount>(null);
  const [tillOpen, setTillOpen] = useState(false);
  const [entry, setEntry] = useState<NumberRequest | null>(null);

  const request = useMemo(() => billRequest(mode, chosen, discount), [mode, chosen, discount]);
  // As text, two requests with the same content are equal, so going back to an earlier choice
  // within the delay counts as no change and asks nothing new.
  const requestText = request ? JSON.stringify(request) : null;
  const settledText = useSettled(requestText, QUOTE_DELAY_MS);
  const settledRequest = useMemo(() => (settledText ? (JSON.parse(settledText) as TableBillRequest) : null), [settledText]);
  // Null arguments hold the query back, both before the first request settles and while no item is
  // chosen.
  const quoteQuery = useAgentQuery(tablesCalls.quote, settledRequest ? [order.id, settledRequest] : null, { keepPrevious: true });
  // Without this check a quote kept from the earlier request would still be there when the last
  // chosen item is taken away.
  const quote = request ? quoteQuery.data : undefined;
  // A quote of an older request (still settling or on its way) is shown but never paid.
  const fresh = request !== null && settledText === requestText && !quoteQuery.fetching && !!quoteQuery.data;
  // An error is shown only for the request now on screen; after a change it disappears at once
  // instead of waiting for the next answer.
  const quoteError = request && settledText === requestText ? quoteQuery.error : null;

  const pay = useAgentAction(tablesCalls.pay, { quiet: true, fallback: t("Pagesa nuk u krye") });
  const total = quote?.totalMinor ?? 0;
  // Split from the quoted total, so a discount is already inside the shares. 1000 cents by 3 give
  // 334, 333 and 333.
  const shares = mode === "shares" && quote ? splitEvenly(total, shareCount) : [];
  const methodOf = (i: number): TenderMethod => shareMethods[i] ?? defaultMethod(methods);
  // Index for index with shares: the rows below and the sum of the change rely on cash[i]
  // belonging to shares[i].
  const cash = shares.map((s, i) => shareCash(s, methodOf(i), shareTexts[i] ?? ""));
  const anyShort = cash.some((c) => c.short);
  const totalChange = cash.reduce((s, c) => s + c.changeMinor, 0);
  // A total of 0 blocks payment, which also covers the time before the first quote. A short share
  // blocks only in the shares mode, where the cash fields are on screen.
  const canSubmit = !!request && fresh && !quoteError && total > 0 && !(mode === "shares" && anyShort) && !pay.busy;

  // Sends the request that was quoted, with the payments added, so lines and discount are the ones
  // the total was computed from. The table dialog is hidden while the till is open, so the choice
  // cannot change between the two.
  const makePayment = async (payments: { method: TenderMethod; amountMinor: number | null }[], changeMinor: number) => {
    if (!request) return;
    pay.reset();
    const body: TableBillRequest = { ...request, payments: payments.map((p) => ({ method: p.method, amountMinor: p.amountMinor as TableBillRequest["totalDiscountAmountMinor"] | null })) } as TableBillRequest;
    // The same request on the same state of the order is the same payment: a retry after a lost
    // answer gets the coupon already issued, never a second one.
    const content = JSON.stringify({ body, paid: order.lines.map((l) => [l.id, l.paidQuantity, l.quantity]), left: order.totalMinor });
    // Paid quantities belong to the content because equal payments can follow one another: paying
    // 1 of 3 coffees twice sends the same body, but paidQuantity is 0 the first time and 1 the
    // second, so the content differs.
    const result = await pay.run(order.id, body, saleKeyFor(`table-${order.id}`, content));
    // Closed before the result is looked at: after a failure the table dialog comes back and shows
    // pay.error, with the choices still in place.
    setTillOpen(false);
    if (result) onPaid(result, changeMinor);
  };

  // The same condition that disables the button is checked again here, so a submit that arrives in
  // any other way while the quote is stale does nothing.
  const submit = () => {
    if (!canSubmit) return;
    if (mode === "shares") {
      void makePayment(
        groupShares(
          shares,
          shares.map((_, i) => methodOf(i)),
        ),
        totalChange,
      );
    } else setTillOpen(true);
  };

  // Needs a quote, because the entry dialog gets the undiscounted sum in euros: a subtotalMicro of
  // 100000 divided by 10000 is 10 €. An existing value is put back with a decimal comma, 2.5 as
  // "2,5". Setting the entry also hides the table dialog.
  const openDiscount = () => {
    if (!quote) return;
    setEntry({
      title: t("{noun} në total", { noun: word.noun }),
      initial: discount ? String(discount.value).replace(".", ",") : "",
      initialMode: discount?.kind ?? "percent",
      modes: { percent: t("Përqindje %"), amount: t("Shumë €") },
      adjust: { grossEuro: (quote.subtotalMicro ?? 0) / 10000, surchargeAllowed: false },
      decimals: 4,
      // Entering 0 takes the discount away. Either way the request changes, so the total is quoted
      // again before it can be paid.
      onSubmit: (value, kind) => setDiscount(value > 0 ? { kind, value } : null),
    });
  };

  // A missing amount becomes an explicit null, since JSON drops undefined fields and the body
  // would go out without it.
  const tenderMethods = (tenders: PaymentTender[]) => tenders.map((x) => ({ method: x.method, amountMinor: x.amountMinor ?? null }));

  return (
    <>
      <DialogShell
        open={!tillOpen && !entry}
        title={t("Pagesa e tavolinës {name}", { name: order.tableName })}
        description={t("Porosia {number} · mbeten {total} €", { number: order.number, total: amountText(order.totalMinor) })}
        help="tavolinat/pagesa"
        tone="till"
        width="md"
        submitLabel={mode === "shares" ? t("Lësho kuponin") : t("Vazhdo te pagesa")}
        submitDisabled={!canSubmit}
        submitting={pay.busy}
        error={pay.error}
        onClose={onClose}
        onSubmit={submit}
      >
        {order.unsentLines > 0 && <Notice tone="warning">{t("{n} artikuj nuk janë dërguar ende në kuzhinë.", { n: order.unsentLines })}</Notice>}
        <SegmentedControl<BillMode>
          ariaLabel={t("Si paguhet")}
          value={mode}
          onChange={setMode}
          stretch
          options={[
            ["all", t("Gjithçka")],
            ["items", t("Sipas artikujve")],
            ["shares", t("Ndaj në pjesë")],
          ]}
        />
        {mode === "items" && (
          <ul aria-label={t("Artikujt për t’u paguar")} className="grid max-h-64 gap-1 overflow-y-auto">
            {lines.map((l) => {
              const q = chosen[l.id] ?? 0;
              // Works on the latest state, so setting one line keeps what was just chosen on the
              // others.
              const set = (v: number) => setChosen((c) => ({ ...c, [l.id]: v }));
              return (
                <li key={l.id} className={cn("flex items-center gap-2 rounded-lg border p-1.5", q > 0 && "border-primary bg-primary/10")}>
                  <button type="button" aria-label={t("Gjithë {name}", { name: l.name })} className="grid min-w-0 flex-1 text-left" onClick={() => set(toggleLine(q, l.left))}>
                    <span className="truncate font-medium">{l.name}</span>
                    <span className="text-xs text-muted-foreground">
                      {t("mbeten {left} × {price} €", { left: formatTableQuantity(l.left), price: amountText(Math.round(l.unitPriceMinor / 100)) })}
                    </span>
                  </button>
                  <Button variant="outline" size="icon" aria-label={t("Më pak {name}", { name: l.name })} disabled={q <= 0} onClick={() => set(stepDown(q))}>
                    <Minus />
                  </Button>
                  <span className="w-10 text-center text-lg font-semibold tabular-nums">{formatTableQuantity(q)}</span>
                  <Button variant="outline" size="icon" aria-label={t("Më shumë {name}", { name: l.name })} disabled={q >= l.left} onClick={() => set(stepUp(q, l.left))}>
                    <Plus />
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
        {mode === "shares" && (
          <div className="grid gap-3">
            <div className="grid gap-1">
              <span className="text-sm font-medium">{t("Në sa pjesë")}</span>
              <NumberStepper value={shareCount} min={2} max={20} onChange={setShareCount} label={t("Pjesë")} />
            </div>
            <p className="text-xs text-muted-foreground">{t("Një kupon për gjithë tavolinën, me artikujt e plotë; secili paguan pjesën e vet, me para në dorë ose kartë.")}</p>
            <ul aria-label={t("Pjesët")} className="grid max-h-72 gap-2 overflow-y-auto">
              {shares.map((amount, i) => (
                <li key={i} className="grid gap-2 rounded-lg border p-2" data-testid="share-row">
                  <div className="flex items-center justify-between gap-2">
                    <span className="font-medium tabular-nums">
                      {t("Pjesa {n}", { n: i + 1 })} · {amountText(amount)} €
                    </span>
                    <div className="w-44">
                      <Select
                        aria-label={t("Si paguan pjesa {n}", { n: i + 1 })}
                        value={methodOf(i)}
                        onChange={(v) => setShareMethods((m) => ({ ...m, [i]: v as TenderMethod }))}
                        options={enabled.map((m) => ({ value: m.id, label: t(TENDER_LABELS[m.id] ?? m.label) }))}
                      />
                    </div>
                  </div>
                  {methodOf(i) === "Cash" && (
                    <ShareCashField
                      n={i + 1}
                      shareMinor={amount}
                      text={shareTexts[i] ?? ""}
                      onText={(text) => setShareTexts((s) => ({ ...s, [i]: text }))}
                      short={cash[i].short}
                      changeMinor={cash[i].changeMinor}
                    />
                  )}
                </li>
              ))}
            </ul>
            {totalChange > 0 && (
              <p className="text-right text-sm font-medium">
                {t("Kusuri gjithsej")}: {amountText(totalChange)} €
              </p>
            )}
          </div>
        )}
        {mode === "items" && !request ? (
          <p className="py-2 text-center text-sm text-muted-foreground">{t("Zgjidhni çfarë paguhet tani.")}</p>
        ) : quoteError ? (
          <Notice tone="error">{quoteError}</Notice>
        ) : (
          <div className="grid gap-1 rounded-xl bg-muted/50 p-3 text-sm" data-testid="bill-summary">
            <div className="flex items-center justify-between">
              {!discount ? (
                <Button variant="ghost" size="sm" disabled={!quote} onClick={openDiscount}>
                  {word.noun}
                </Button>
              ) : (
                <>
                  <span>{quote?.totalDiscountLabel ?? word.noun}</span>
                  <span className="flex items-center gap-1">
                    <Button variant="ghost" size="sm" onClick={openDiscount}>
                      −{amountText(quote?.totalDiscountMinor ?? 0)} €
                    </Button>
                    <Button variant="ghost" size="icon-sm" aria-label={t("Hiq {object}", { object: word.object })} onClick={() => setDiscount(null)}>
                      <X />
                    </Button>
                  </span>
                </>
              )}
            </div>
            {(quote?.taxGroups ?? []).map((g) => (
              <div key={g.vatLetter} className="flex justify-between text-muted-foreground">
                <span>{t("TVSH {letter}", { letter: g.vatLetter })}</span>
                <span className="tabular-nums">{amountText(g.totalTaxMinor)} €</span>
              </div>
            ))}
            <div className="flex items-baseline justify-between pt-1">
              <span className="font-medium">{mode === "items" ? t("Kjo pjesë") : t("Për pagesë")}</span>
              <span className={cn("text-2xl font-bold tabular-nums", !quote && "text-muted-foreground")} data-testid="bill-total">
                {amountText(quote?.totalMinor ?? 0)} €
              </span>
            </div>
          </div>
        )}
      </DialogShell>
      <PaymentDialog
        open={tillOpen}
        totalMinor={asCents(total)}
        methods={methods}
        busy={pay.busy}
        onCancel={() => setTillOpen(false)}
        onConfirm={(tenders, change) => void makePayment(tenderMethods(tenders), change)}
      />
      <NumberEntryDialog request={entry} onClose={() => setEntry(null)} />
    </>
  );
}

/**
 * Holds no state: the text lives in the dialog under the share's index, and short and changeMinor
 * come from shareCash run on that same text. A suggestion goes the same way as typing, so the
 * button "15" writes "15,00" into the field and the change follows from it.
 */
function ShareCashField({ n, shareMinor, text, onText, short, changeMinor }: { n: number; shareMinor: number; text: string; onText: (text: string) => void; short: boolean; changeMinor: number }) {
  const t = useTranslate();
  return (
    <div className="flex flex-wrap items-center gap-2">
      <Input
        className="w-28"
        inputMode="decimal"
        placeholder={t("Dha (€)")}
        aria-label={t("Sa dha pjesa {n}", { n })}
        aria-invalid={short || undefined}
        value={text}
        onChange={(e) => onText(e.target.value)}
      />
      {cashSuggestions(shareMinor).map((c) => (
        <Button key={c} variant="outline" size="sm" onClick={() => onText(amountText(c))}>
          {suggestionText(c)} €
        </Button>
      ))}
      <span className="ml-auto text-sm">
        {short ? (
          <span className="text-destructive">{t("Më pak se pjesa")}</span>
        ) : changeMinor > 0 ? (
          <>
            {t("Kusuri")}: {amountText(changeMinor)} €
          </>
        ) : null}
      </span>
    </div>
  );
}
