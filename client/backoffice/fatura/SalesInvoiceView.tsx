// One sales invoice: its lines and totals, the payment marking, the cancellation and the PDF.
import { useState } from "react";
import { FileText } from "lucide-react";
import { formatIban } from "../../core/api/bankAccounts";
import { useAgentAction } from "../../core/api/query";
import { salesInvoicesCalls, type InvoiceLanguage, type SalesInvoice } from "../../core/api/salesInvoices";
import { DialogShell } from "../../core/dialog";
import { UI_LANGUAGES, useTranslate } from "../../core/i18n/translate";
import { todayIso } from "../../core/dates/dates";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatDecimal, formatPriceMinor, trimDecimalZeros } from "../../core/text/money";
import { showPermissionDenied, usePermission } from "../../core/roles/permissions";
import { Badge, Button, Field, Input, Notice, PermissionButton, Select, Textarea } from "../../core/ui";
import { downloadBlob } from "../../core/files/files";
import { dayText, INVOICE_PAID_METHODS, INVOICE_PAYMENT_METHODS, isCouponCopy, moneyText, paidOnValid, pdfFileName, SALES_INVOICE_KINDS, type PaidMethod } from "./invoiceModel";

/**
 * Decides which actions, fields, error and submit label are shown, and forms the end of the help
 * key, as in fatura/pay. Renaming a mode therefore changes the help key too.
 */
type Mode = "view" | "pay" | "cancel";
const euro = (cents: number) => `${moneyText(cents)} €`;
/**
 * Whole quantities show no decimals. Others are formatted to three and lose the trailing zeros, so
 * 1.250 shows two decimals and 3 shows none.
 */
const quantityText = (q: number) => (Number.isInteger(q) ? formatDecimal(q, 0) : trimDecimalZeros(formatDecimal(q, 3)));

export interface SalesInvoiceViewProps {
  invoice: SalesInvoice;
  onClose: () => void;
  /** After a payment change or a cancellation: the page reloads its list. */
  onChanged: (invoice: SalesInvoice) => void;
}

export function SalesInvoiceView({ invoice: initial, onClose, onChanged }: SalesInvoiceViewProps) {
  const t = useTranslate();
  // The prop is just the starting value. After a payment change or a cancellation the view shows
  // the invoice the agent returned, and a later change of the prop has no effect, so a parent that
  // wants to show another invoice must remount the view, for example with a different key.
  const [invoice, setInvoice] = useState(initial);
  const [mode, setMode] = useState<Mode>("view");
  // Shared by the payment and cancellation forms, which is why each message below also checks the
  // mode and go clears it.
  const [tried, setTried] = useState(false);
  // Read on each render, so the upper limit for the payment date moves on past midnight, while
  // paidOn keeps the day the view was opened until the user changes it.
  const today = todayIso();
  const [paidOn, setPaidOn] = useState(today);
  const [method, setMethod] = useState<PaidMethod>("Bank");
  const [reason, setReason] = useState("");
  // Starts from the invoice's own language but affects the PDF alone; the invoice keeps its
  // language.
  const [pdfLang, setPdfLang] = useState<InvoiceLanguage>(invoice.language);
  const mayCancel = usePermission("invoice.cancel");
  // The common end of both changing actions: it takes over the returned invoice, goes back to the
  // plain view and then tells the page. Clearing tried here keeps the next form from opening with
  // a message already showing.
  const changed = (next: SalesInvoice) => {
    setInvoice(next);
    setMode("view");
    setTried(false);
    onChanged(next);
  };
  // One action for both directions: the pay form sends paid with a date and method, the unmark
  // button sends paid: false alone. Both therefore share its busy state and error.
  const payment = useAgentAction(salesInvoicesCalls.setPayment, { quiet: true, fallback: t("Pagesa nuk u ruajt"), invalidates: ["/api/sales-invoices"], onSuccess: changed });
  const cancel = useAgentAction(salesInvoicesCalls.cancel, { quiet: true, fallback: t("Fatura nuk u anulua"), invalidates: ["/api/sales-invoices"], onSuccess: changed });
  const pdf = useAgentAction(salesInvoicesCalls.pdf, { quiet: true, fallback: t("PDF-ja nuk u krijua") });

  const copy = isCouponCopy(invoice);
  const cancelled = invoice.status === "Cancelled";
  const paid = invoice.paymentStatus === "Paid";
  // Worked out while rendering, so it disappears once the date fits, without another submit. The
  // check is the same one submit uses, which keeps the message and the refusal in step.
  const paidOnError = tried && mode === "pay" && !paidOnValid(paidOn, invoice.date, today) ? t("Data e pagesës: nga data e faturës deri sot.") : undefined;
  const reasonError = tried && mode === "cancel" && !reason.trim() ? t("Shkruani arsyen e anulimit.") : undefined;

  // Switches the form and drops the messages of the one being left, so a refused cancellation does
  // not greet the user on the next visit. What was typed stays: the date, method and reason are
  // still there when the user returns to that form.
  const go = (next: Mode) => {
    setMode(next);
    setTried(false);
    payment.reset();
    cancel.reset();
  };

  // Handles the two forms; in view mode the dialog gets no submit handler at all.
  const submit = () => {
    if (mode === "pay") {
      // Must come before the check: the early return on a bad date would otherwise leave the user
      // without a message.
      setTried(true);
      if (!paidOnValid(paidOn, invoice.date, today)) return;
      // Nothing follows this call because the outcome arrives elsewhere: success goes through
      // changed, a failure shows as payment.error with the form still open.
      void payment.run(invoice.id, { paid: true, paidOn, method });
    } else if (mode === "cancel") {
      // Asked again at submit although the button that opens this form is bound to the same
      // permission, and ahead of the reason, so a user without the right is not first told to
      // write one.
      if (!mayCancel) return showPermissionDenied();
      setTried(true);
      if (!reason.trim()) return;
      // Sends the trimmed reason, the same text the check above looked at; blanks alone do not
      // pass.
      void cancel.run(invoice.id, reason.trim());
    }
  };

  // A run without a result skips the download, and the error line of the view then shows
  // pdf.error. The file name depends on both the invoice's language and the chosen one, so it can
  // tell a translated PDF from the original.
  const downloadPdf = async () => {
    const blob = await pdf.run(invoice.id, pdfLang);
    if (blob) downloadBlob(blob, pdfFileName(invoice.number, invoice.language, pdfLang));
  };

  const b = invoice.buyer;
  // Builds the line under the buyer's name from the numbers that are present. A buyer with just a
  // NUI of 811111111 and the city Prishtinë reads "NUI 811111111 · Prishtinë".
  const identity = [
    [t("NUI"), b.nui],
    [t("Nr. fiskal"), b.fiscalNumber],
    [t("Nr. personal"), b.personalNumber],
    [t("Nr. TVSH"), b.vatNumber],
    [t("Nr. tatimor"), b.foreignTaxId],
  ]
    .filter(([, v]) => v)
    .map(([k, v]) => `${k} ${v}`);
  // Filtering before the join avoids a stray comma when the city or the country is missing.
  const place = [b.city, b.country].filter(Boolean).join(", ");
  if (place) identity.push(place);

  // The order sets the precedence: cancelled hides everything else, and paid comes before overdue,
  // so a late payment does not read as still open. Whether it is overdue comes with the invoice
  // and is not worked out here. The badge's colour further down tests the same conditions in the
  // same order; change both together.
  const badge = cancelled
    ? t("Anuluar")
    : paid
      ? t("Paguar {date} · {method}", { date: dayText(invoice.paidOn), method: invoice.paymentMethod ? t(INVOICE_PAYMENT_METHODS[invoice.paymentMethod]) : "" })
      : invoice.overdue
        ? t("Afati kaloi më {date}", { date: dayText(invoice.dueDate) })
        : invoice.dueDate
          ? t("E papaguar · afati {date}", { date: dayText(invoice.dueDate) })
          : t("E papaguar");

  // The unit price needs its own formatter because it is not in cents like the other amounts: a
  // price of 13 000 times a quantity of 3 is a value of 390 cents. Passing it to euro would show
  // it a hundred times too large. A discount of 0 leaves its cell blank.
  const lineColumns: DataTableColumn<SalesInvoice["lines"][number]>[] = [
    {
      id: "description",
      header: t("Përshkrimi"),
      width: "minmax(12rem,2fr)",
      priority: 10,
      cell: (l) => (
        <span className="grid min-w-0">
          <span className="truncate">{l.description}</span>
          <span className="text-xs text-muted-foreground">{l.unitCode}</span>
        </span>
      ),
    },
    { id: "qty", header: t("Sasia"), width: "6rem", priority: 9, cell: (l) => quantityText(l.quantity) },
    { id: "price", header: t("Çmimi me TVSH"), width: "8rem", priority: 6, cell: (l) => `${formatPriceMinor(l.unitPriceMinor)} €` },
    { id: "vat", header: t("TVSH"), width: "6rem", priority: 5, cell: (l) => `${l.vatLetter} ${l.vatPercent}%` },
    { id: "discount", header: t("Zbritja"), width: "6rem", priority: 3, cell: (l) => (l.discountMinor ? euro(l.discountMinor) : "") },
    { id: "gross", header: t("Vlera"), width: "7rem", priority: 10, cell: (l) => euro(l.grossMinor) },
  ];

  // In view mode the payment buttons are held back for cancelled invoices and for coupon copies,
  // whose payment is the coupon's. Cancelling stays open to copies and is held back just for
  // invoices already cancelled. Marking as unpaid sends at once, without a form, while the other
  // two open theirs. In a form the sole extra action is the way back.
  const extra =
    mode === "view" ? (
      <div className="flex flex-wrap items-center gap-2">
        <Button variant="outline" onClick={() => void downloadPdf()} disabled={pdf.busy}>
          <FileText className="size-4" />
          {pdf.busy ? t("Duke krijuar…") : t("PDF")}
        </Button>
        <Select
          className="w-32"
          aria-label={t("Gjuha e PDF-së")}
          value={pdfLang}
          onChange={(v) => setPdfLang(v as InvoiceLanguage)}
          options={UI_LANGUAGES.map((l) => ({ value: l.id, label: l.nativeName }))}
        />
        {!cancelled && !copy && !paid && (
          <Button variant="outline" onClick={() => go("pay")}>
            {t("Shëno si të paguar")}
          </Button>
        )}
        {!cancelled && !copy && paid && (
          <Button variant="outline" disabled={payment.busy} onClick={() => void payment.run(invoice.id, { paid: false })}>
            {t("Shëno si të papaguar")}
          </Button>
        )}
        {!cancelled && (
          <PermissionButton permission="invoice.cancel" variant="outline" onClick={() => go("cancel")}>
            {t("Anulo faturën")}
          </PermissionButton>
        )}
      </div>
    ) : (
      <Button variant="outline" onClick={() => go("view")}>
        {t("Kthehu")}
      </Button>
    );

  // Three actions share one error line, so the mode picks whose error belongs there. View mode
  // includes the payment error because marking as unpaid runs from there, and it takes precedence
  // over a PDF error.
  const error = mode === "view" ? (payment.error ?? pdf.error) : mode === "pay" ? payment.error : cancel.error;

  // The date limits on the payment input mirror the check in submit but do not replace it, since a
  // date can also be typed. cancelledAt goes through Date before it becomes a day, whereas the
  // other dates are passed to dayText as they are. The cancellation hint differs for a copy: goods
  // return to stock just for an ordinary invoice. A bank account names its currency when that is
  // not EUR, and the missing parts of its line are left out.
  return (
    <DialogShell
      open
      onClose={onClose}
      help={`fatura/${mode}`}
      icon={FileText}
      width="xl"
      title={t("Fatura {number} · {buyer}", { number: invoice.number, buyer: b.name })}
      description={t("{date} · {kind} · lëshuar nga {who}", { date: dayText(invoice.date), kind: t(SALES_INVOICE_KINDS[invoice.kind]), who: invoice.operatorName ?? "—" })}
      extraActions={extra}
      onSubmit={mode === "view" ? undefined : submit}
      submitLabel={mode === "pay" ? t("Ruaj pagesën") : t("Anulo faturën")}
      destructive={mode === "cancel"}
      submitting={payment.busy || cancel.busy}
      error={error}
    >
      <div className="grid gap-4">
        {cancelled && (
          <Notice tone="warning">{t("Anuluar më {date}: {reason}", { date: invoice.cancelledAt ? dayText(todayIso(new Date(invoice.cancelledAt))) : "", reason: invoice.cancelReason ?? "" })}</Notice>
        )}
        {copy && <Notice tone="info">{t("Kopje për blerësin e kuponit nr. {number}: është paguar me kuponin dhe nuk është shitje e dytë.", { number: String(invoice.coveredByCouponNumber) })}</Notice>}
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div className="grid">
            <span className="font-medium">{b.name}</span>
            {identity.length > 0 && <span className="text-sm text-muted-foreground">{identity.join(" · ")}</span>}
          </div>
          <Badge variant={cancelled ? "outline" : paid ? "secondary" : invoice.overdue ? "destructive" : "outline"}>{badge}</Badge>
        </div>
        {mode === "pay" && (
          <div className="grid gap-4 sm:grid-cols-2">
            <Field label={t("Paguar më")} error={paidOnError}>
              <Input type="date" value={paidOn} min={invoice.date} max={today} onChange={(e) => setPaidOn(e.target.value)} />
            </Field>
            <Field label={t("Mënyra")}>
              <Select aria-label={t("Mënyra")} value={method} onChange={(v) => setMethod(v as PaidMethod)} options={INVOICE_PAID_METHODS.map((k) => ({ value: k, label: t(INVOICE_PAYMENT_METHODS[k]) }))} />
            </Field>
          </div>
        )}
        {mode === "cancel" && (
          <Field
            label={t("Arsyeja e anulimit")}
            error={reasonError}
            hint={copy ? t("Kuponi mbetet siç është; mund të lëshoni sërish faturë për të.") : t("Malli i kësaj fature kthehet në stok. Numri nuk përdoret më.")}
          >
            <Textarea autoFocus maxLength={300} value={reason} onChange={(e) => setReason(e.target.value)} />
          </Field>
        )}
        <DataTable columns={lineColumns} rows={invoice.lines} rowKey={(l) => l.id} pageSize={0} />
        <div className="flex flex-wrap justify-between gap-4 text-sm">
          <div className="grid gap-0.5 text-muted-foreground">
            {invoice.vatGroups.map((g) => (
              <span key={`${g.vatLetter}-${g.vatPercent}`}>
                {t("{letter} {percent}%: baza {net} € · TVSH {vat} €", { letter: g.vatLetter, percent: String(g.vatPercent), net: moneyText(g.netMinor), vat: moneyText(g.vatMinor) })}
              </span>
            ))}
          </div>
          <div className="grid justify-items-end gap-0.5">
            <span>{t("Pa TVSH {net} € · TVSH {vat} €", { net: moneyText(invoice.netMinor), vat: moneyText(invoice.vatMinor) })}</span>
            <span className="text-xl font-bold">{t("Për pagesë {gross} €", { gross: moneyText(invoice.grossMinor) })}</span>
          </div>
        </div>
        {invoice.bankAccounts.length > 0 && (
          <div className="grid gap-0.5 text-sm">
            <span className="font-medium">{t("Pagesa në llogarinë")}</span>
            {invoice.bankAccounts.map((a) => (
              <span key={a.iban}>
                {[a.bankName, formatIban(a.iban), a.swift ? `${t("SWIFT")} ${a.swift}` : "", a.currency !== "EUR" ? a.currency : ""].filter(Boolean).join(" · ")}
              </span>
            ))}
          </div>
        )}
        {invoice.notes && <p className="text-sm whitespace-pre-wrap">{invoice.notes}</p>}
      </div>
    </DialogShell>
  );
}
