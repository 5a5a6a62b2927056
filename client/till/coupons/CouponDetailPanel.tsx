// One coupon beside the list: its preview, facts and state at ATK, a copy on paper or by e-mail,
// the invoice for its buyer, and the corrections of a sale (cancel, return, exchange).
import { lazy, Suspense, useRef, useState } from "react";
import { FileText, Loader2, Mail, Printer, RotateCcw } from "lucide-react";
import { couponCalls } from "../../core/api";
import { useAgentAction } from "../../core/api/query";
import type { Coupon } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { runIfPermitted } from "../../core/roles/permissions";
import { PermissionButton } from "../../core/ui/permission-button";
import { normalizeRole } from "../../core/roles/roles";
import { useCanOpenPage } from "../../core/roles/useAllowedPages";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { asCents, formatCents } from "../../core/text/money";
import { Badge, Button, cn, Notice, toast } from "../../core/ui";
import { ATK_NOTICE_TONES, AtkStatusIcon, COUPON_TYPE_LABELS, formatDateOnly, labelOf, transmitStatusView } from "../coupon";
import { formatDate, formatTime } from "../../core/dates";
import { ConfirmDialog, type ConfirmRequest } from "../../core/dialog/ConfirmDialog";
import { CouponEmailForm, CouponIssuedDialog, CouponPreview, useCouponPreview, type CouponEmailFormHandle } from "../issued";
import { CancelCouponForm } from "./CancelCouponForm";
import { CouponLinesTable } from "./CouponLinesTable";
import { couponRelations, type CouponRelations } from "./couponsModel";
import { CANCEL_FAILED, PRINT_FAILED, RETURN_FAILED } from "./couponsTexts";
import { ReturnCouponForm, type ReturnSubmit } from "./ReturnCouponForm";

// The invoice dialog is the back office's: its code loads only when the dialog opens.
const InvoiceFromCouponDialog = lazy(() => import("../../backoffice").then((m) => ({ default: m.InvoiceFromCouponDialog })));

/**
 * The correction forms exclude each other, so one value holds which is open; "view" means none.
 * "return" and "exchange" share a form and differ in its exchange flag.
 */
type Mode = "view" | "cancel" | "return" | "exchange";

export interface CouponDetailPanelProps {
  coupon: Coupon;
  /**
   * The coupons of the list, among which the cancellation and returns of this one are looked up.
   */
  loaded: readonly Coupon[];
  /**
   * Only false turns the mail button off. With null or undefined the answer is not known yet, and
   * the button stays usable.
   */
  emailEnabled: boolean | null | undefined;
  /**
   * True makes the panel read-only: the lines table replaces the preview, and the ATK state,
   * print, mail, invoice and correction controls are left out.
   */
  isAccounting: boolean;
  /** Reloads the list and selects the coupon with this id (the shown one without). */
  onReload: (selectId?: string) => void;
  /**
   * Called when the dialog of an exchange closes, in place of onReload.
   */
  onOpenTill: () => void;
}

/**
 * Shows the time with seconds, which the list leaves out. A text that Date cannot parse is
 * returned as it came, so the row never reads "Invalid Date".
 */
function dayTimeSeconds(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${formatDate(d)} ${formatTime(d, true)}`;
}

function newKey(): string {
  // Browsers offer randomUUID only in a secure context (HTTPS or localhost). Elsewhere the key is
  // built from the clock and a random part, which is enough to tell one return from another.
  return typeof crypto !== "undefined" && "randomUUID" in crypto ? crypto.randomUUID() : `ret-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Two separate conditions govern a tab: enabled says whether this coupon still allows the
 * correction, while permission is left to PermissionButton. The active tab stays clickable,
 * because a second click closes its form.
 */
function ActionTab({ label, permission, enabled, active, onOpen }: { label: string; permission: string; enabled: boolean; active: boolean; onOpen: () => void }) {
  return (
    <PermissionButton
      permission={permission}
      variant="ghost"
      role="tab"
      aria-selected={active}
      disabled={!enabled}
      onClick={onOpen}
      className={cn("h-9 flex-1 rounded-lg px-3 hover:bg-background/70 disabled:opacity-40", active && "bg-background shadow-sm")}
    >
      {label}
    </PermissionButton>
  );
}

/**
 * A correction runs in a fixed chain: the form submits, askCancel or askReturn checks the
 * permission and opens the confirmation, its onConfirm calls the agent, showIssued presents the
 * new coupon, and closeIssued reloads the list or opens the till. All state here belongs to one
 * coupon, so the owner has to remount the panel, by its key, when another coupon is chosen;
 * otherwise an open form or a list of mailed addresses would carry over.
 */
export function CouponDetailPanel({ coupon, loaded, emailEnabled, isAccounting, onReload, onOpenTill }: CouponDetailPanelProps) {
  const t = useTranslate();
  const role = normalizeRole(useOptionalSession()?.session?.operator?.role ?? "");
  const canOpenInvoices = useCanOpenPage("fatura");
  const preview = useCouponPreview(coupon.id, false, !isAccounting);
  const [mode, setMode] = useState<Mode>("view");
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  // The coupon a correction has just issued, not the one the panel shows. The exchange flag is
  // stored with it because closing the dialog leads to a different place for an exchange.
  const [issued, setIssued] = useState<{ coupon: Coupon; exchange: boolean } | null>(null);
  const [mailOpen, setMailOpen] = useState(false);
  // Collects the addresses over several sends, so the line below the buttons stays after the mail
  // form has closed.
  const [sentTo, setSentTo] = useState<string[]>([]);
  const [invoiceOpen, setInvoiceOpen] = useState(false);
  const mailForm = useRef<CouponEmailFormHandle>(null);
  // One key per return content: a retry after a lost answer gets the coupon already issued.
  const returnKey = useRef<{ content: string; key: string } | null>(null);

  // Worked out again on each render, so a cancellation or return that arrives with a reload
  // changes the tabs, the forms and the notices without any state of its own.
  const rel: CouponRelations = couponRelations(coupon, loaded);
  const isSale = coupon.type === "Sale";
  const view = transmitStatusView(coupon);
  // The inspector only reads: no resend for that role.
  const offerResend = view.resend && role !== "Atk";
  const mailOff = emailEnabled === false;
  // An invoice needs a sale that has no cancellation, and an operator who may open the invoices
  // page. A sale with returns still qualifies.
  const mayInvoice = isSale && !rel.cancellation && canOpenInvoices;

  // From "cancel", another press on cancel goes back to "view", while a press on return switches
  // straight to "return". The updater form compares with the latest mode.
  const toggle = (next: Mode) => setMode((m) => (m === next ? "view" : next));

  const copyPrint = useAgentAction(couponCalls.printCoupon, { fallback: PRINT_FAILED, success: () => t("Kopja u dërgua te printeri.") });
  // The second argument is true for this copy; printIssued passes false for the print of a freshly
  // issued coupon.
  const printCopy = () => void copyPrint.run(coupon.id, true);
  const printing = copyPrint.busy;

  // An answer does not yet mean acceptance: "Sent" is a success, "Dead" another refusal, shown
  // with its reason when there is one, and any other status means the coupon is queued again.
  const resending = useAgentAction(couponCalls.resendCoupon, {
    onSuccess: (answer) => {
      if (answer.status === "Sent") toast.success(t("Kuponi u pranua nga ATK."));
      else if (answer.status === "Dead") toast.error(t("ATK e refuzoi sërish kuponin{value}", { value: answer.error ? `: ${answer.error}` : "" }));
      else toast.warning(t("Kuponi u fut në radhë: do të riprovohet vetë."));
      // Runs for all three outcomes, since even a refusal can change the state and error text that
      // the notice reads from the coupon.
      onReload(coupon.id);
    },
  });
  const resend = () => void resending.run(coupon.id);
  const cancelling = useAgentAction(couponCalls.cancelCoupon, { fallback: CANCEL_FAILED });
  const returning = useAgentAction(couponCalls.returnCoupon, { fallback: RETURN_FAILED });
  const [mailSending, setMailSending] = useState(false);
  // Resending, cancelling, returning and mailing lock the resend button and the correction forms
  // together, so a return cannot be submitted while a cancel is under way. Printing is left out on
  // purpose of this flag and has its own, as it changes nothing about the coupon.
  const busy = resending.busy || cancelling.busy || returning.busy || mailSending;

  // The clock warning goes out as a toast, so it stays independent of the dialog that opens for
  // the new coupon.
  const showIssued = (next: Coupon, exchange: boolean) => {
    if (next.clockWarning) toast.warning(next.clockWarning);
    setIssued({ coupon: next, exchange });
  };

  // Sends nothing yet. The amount in the question is made positive, so it reads the same whatever
  // sign the total has.
  const askCancel = (reason: string) =>
    runIfPermitted("coupon.cancel", () =>
      setConfirm({
        title: t("Ta anuloj kuponin?"),
        description: t("Lëshohet kupon ANULIMI për {minor} € (arsyeja: {reason}). Kuponi origjinal mbetet te ATK.", {
          minor: formatCents(Math.abs(coupon.totalMinor)),
          reason,
        }),
        confirmLabel: t("Anulo kuponin"),
        destructive: true,
        onConfirm: async () => {
          const next = await cancelling.run(coupon.id, reason);
          // Without a coupon in the answer the dialog stays closed and the cancel form keeps its
          // reason, so the operator can submit again.
          if (next) showIssued(next, false);
        },
      }),
    );

  // Return and exchange make the same agent call; they differ in the permission asked for, the
  // wording, and the flag sent along. approxMinor serves only the question, which says "about":
  // the request carries the lines and no amount.
  const askReturn = ({ lines, approxMinor, exchange }: ReturnSubmit) =>
    runIfPermitted(exchange ? "coupon.exchange" : "coupon.return", () =>
      setConfirm({
        title: exchange ? t("Ta bëj ndërrimin?") : t("Ta bëj kthimin?"),
        description: exchange
          ? t("Lëshohet kupon KTHIMI për rreth {minor} €, pastaj hapet Arka për shitjen e artikullit të ri.", { minor: formatCents(approxMinor) })
          : t("Lëshohet kupon KTHIMI për rreth {minor} € ({length} rreshta).", { minor: formatCents(approxMinor), length: lines.length }),
        confirmLabel: exchange ? t("Kthe dhe shit të ri") : t("Kthe"),
        onConfirm: async () => {
          // The exchange flag is part of the content, so the same lines submitted first as a
          // return and then as an exchange count as two different requests.
          const content = JSON.stringify([coupon.id, lines, exchange]);
          // Say two pieces are confirmed under key K1 and the answer is lost: confirming the same
          // two pieces again sends K1, while changing them to one piece makes a new key.
          if (returnKey.current?.content !== content) returnKey.current = { content, key: newKey() };
          const next = await returning.run(coupon.id, lines, returnKey.current.key, exchange);
          // Leaving before the key is cleared is what lets the next try reuse it.
          if (!next) return;
          // Once a coupon has come back the key is used up. If it stayed, a later, intended return
          // of the same lines would be taken for a retry and get the old coupon.
          returnKey.current = null;
          showIssued(next, exchange);
        },
      }),
    );

  // Reads the issued coupon before clearing it, because the flag and the id are still needed. An
  // exchange goes on to the till; a cancel or return reloads the list and selects the new coupon
  // instead of the original.
  const closeIssued = () => {
    const done = issued;
    setIssued(null);
    if (!done) return;
    if (done.exchange) onOpenTill();
    else onReload(done.coupon.id);
  };

  const issuedPrint = useAgentAction(couponCalls.printCoupon, {
    fallback: PRINT_FAILED,
    success: () => t("Kuponi u dërgua te printeri."),
    // A successful print counts as closing the dialog, so it also reloads the list or opens the
    // till. The dialog is not closed from here otherwise, which leaves room to print again.
    onSuccess: () => closeIssued(),
  });
  const printIssued = () => {
    // The dialog stays mounted with a null coupon while nothing is issued, so the id is read only
    // when there is one.
    if (issued) void issuedPrint.run(issued.coupon.id, false);
  };
  const issuedPrinting = issuedPrint.busy;

  return (
    <div className="grid gap-4 lg:grid-cols-[minmax(0,1fr)_minmax(20rem,26rem)]" data-testid="coupon-detail">
      <div className="order-2 min-w-0 lg:order-1">{isAccounting ? <CouponLinesTable coupon={coupon} /> : <CouponPreview state={preview} />}</div>

      <div className="order-1 grid min-w-0 content-start gap-3 lg:order-2">
        <div className="grid gap-3 rounded-xl border bg-card p-4" data-testid="coupon-facts">
          <div className="flex items-center justify-between gap-3">
            <Badge variant={coupon.type === "Cancel" ? "destructive" : coupon.type === "Return" ? "secondary" : "default"}>
              {labelOf(COUPON_TYPE_LABELS, coupon.type)}
            </Badge>
            <span className="text-3xl font-bold tabular-nums">{formatCents(Math.abs(coupon.totalMinor))} €</span>
          </div>
          <p className="text-sm font-semibold">
            {t("Nr.")} {String(coupon.couponNumber)}
          </p>
          <dl className="grid grid-cols-[auto_minmax(0,1fr)] gap-x-4 gap-y-1 text-sm">
            <dt className="text-muted-foreground">{t("Koha")}</dt>
            <dd className="tabular-nums">{dayTimeSeconds(coupon.issuedAt)}</dd>
            <dt className="text-muted-foreground">{t("NUIKF")}</dt>
            <dd className="font-mono text-xs break-all">{coupon.nuikf}</dd>
            {coupon.referenceCouponNumber !== null && coupon.referenceCouponNumber !== undefined && (
              <>
                <dt className="text-muted-foreground">{t("I kuponit")}</dt>
                <dd>
                  {t("Nr.")} {String(coupon.referenceCouponNumber)}
                </dd>
              </>
            )}
            {coupon.cancelReason && (
              <>
                <dt className="text-muted-foreground">{t("Arsyeja")}</dt>
                <dd>{coupon.cancelReason}</dd>
              </>
            )}
          </dl>
        </div>

        {isAccounting ? (
          <Notice tone="info">{t("Kupon i importuar nga ZUV. Vetëm për lexim.")}</Notice>
        ) : (
          <Notice
            tone={ATK_NOTICE_TONES[view.tone]}
            icon={<AtkStatusIcon tone={view.tone} />}
            action={
              offerResend ? (
                <Button size="sm" variant="outline" onClick={resend} disabled={busy}>
                  <RotateCcw />
                  {t("Ridërgo te ATK")}
                </Button>
              ) : undefined
            }
          >
            {view.text}
          </Notice>
        )}

        {rel.related.length > 0 && (
          <ul className="grid divide-y rounded-xl border text-sm" data-testid="related-coupons">
            {rel.related.map((r) => (
              <li key={r.id} className="flex items-center justify-between gap-3 px-3 py-2">
                <span>
                  {labelOf(COUPON_TYPE_LABELS, r.type)} {t("Nr.")} {r.dailyNumber} · {formatDateOnly(r.issuedAt)}
                </span>
                <span className="font-semibold tabular-nums">−{formatCents(Math.abs(r.totalMinor))} €</span>
              </li>
            ))}
          </ul>
        )}

        {!isAccounting && (
          <div className="flex flex-wrap gap-2">
            <Button variant="outline" onClick={printCopy} disabled={printing}>
              {printing ? <Loader2 className="animate-spin" /> : <Printer />}
              {printing ? t("Duke printuar…") : t("Printo kopje")}
            </Button>
            <Button
              variant="outline"
              disabled={mailOff}
              title={mailOff ? t("Emaili nuk është konfiguruar në këtë arkë") : undefined}
              onClick={() => {
                setMailOpen(true);
                // The form mounts only after React has rendered the new state, so its ref is still
                // null at this moment. The timeout moves the focus past that render; if the form
                // was open already, it simply gets the focus back.
                setTimeout(() => mailForm.current?.focus(), 0);
              }}
            >
              <Mail />
              {t("Dërgo me email")}
            </Button>
            {mayInvoice && (
              <Button variant="outline" onClick={() => setInvoiceOpen(true)}>
                <FileText />
                {t("Faturë për blerësin")}
              </Button>
            )}
          </div>
        )}
        {sentTo.length > 0 && (
          <p className="text-sm">
            {t("U dërgua te")} {sentTo.join(", ")}
          </p>
        )}
        {mailOpen && (
          <CouponEmailForm
            ref={mailForm}
            couponId={coupon.id}
            onBusyChange={setMailSending}
            onCancel={() => setMailOpen(false)}
            onSent={(addresses, done) => {
              // Adds only new addresses: with "a" already listed, a send to "a" and "b" leaves "a,
              // b".
              setSentTo((s) => [...s, ...addresses.filter((a) => !s.includes(a))]);
              // The form decides through done whether it is finished; until then it stays open
              // while the addresses already served are listed.
              if (done) setMailOpen(false);
            }}
          />
        )}

        {isSale && !isAccounting && (
          <div className="grid gap-1.5">
            <span className="text-xs font-medium text-muted-foreground">{t("Veprimi")}</span>
            <div role="tablist" aria-label={t("Veprimi")} className="flex gap-1 rounded-xl bg-muted p-1" data-testid="coupon-actions">
              <ActionTab label={t("Anulo")} permission="coupon.cancel" enabled={rel.mayCancel} active={mode === "cancel"} onOpen={() => toggle("cancel")} />
              <ActionTab label={t("Kthe")} permission="coupon.return" enabled={rel.mayReturn} active={mode === "return"} onOpen={() => toggle("return")} />
              <ActionTab label={t("Ndërro")} permission="coupon.exchange" enabled={rel.mayReturn} active={mode === "exchange"} onOpen={() => toggle("exchange")} />
            </div>
          </div>
        )}

        {isSale && rel.cancellation && (
          <Notice tone="warning" className="text-sm">
            {t("Ky kupon është anuluar (Nr.")} {rel.cancellation.dailyNumber}
            {t("): nuk mund të kthehet ose ndërrohet.")}
          </Notice>
        )}
        {isSale && !rel.cancellation && rel.returns.length > 0 && mode === "view" && (
          <Notice tone="info">{t("Ky kupon ka kthim: anulimi nuk lejohet, kthimi po.")}</Notice>
        )}
        {!isSale && <Notice tone="info">{t("Kuponët e anulimit dhe të kthimit nuk anulohen as kthehen. Kopja nuk e ndryshon kuponin te ATK.")}</Notice>}

        {mode === "cancel" && rel.mayCancel && <CancelCouponForm busy={busy} onSubmit={askCancel} />}
        {(mode === "return" || mode === "exchange") && rel.mayReturn && (
          <ReturnCouponForm coupon={coupon} returns={rel.returns} exchange={mode === "exchange"} busy={busy} onSubmit={askReturn} />
        )}
      </div>

      <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
      <CouponIssuedDialog
        coupon={issued?.coupon ?? null}
        changeMinor={asCents(0)}
        printing={issuedPrinting}
        emailEnabled={emailEnabled}
        onPrint={printIssued}
        onClose={closeIssued}
      />
      {invoiceOpen && (
        <Suspense fallback={null}>
          <InvoiceFromCouponDialog
            couponId={coupon.id}
            couponNumber={String(coupon.couponNumber)}
            totalMinor={coupon.totalMinor}
            onClose={() => setInvoiceOpen(false)}
          />
        </Suspense>
      )}
    </div>
  );
}
