// After the agent issued a coupon: the coupon as it prints, the change with its notes and coins,
// the QR code, and the ways on: print (Enter), e-coupon (E), no paper coupon (Esc).
import { type KeyboardEvent } from "react";
import { Loader2, Mail, Printer, ReceiptText } from "lucide-react";
import type { Coupon } from "../../core/api/types";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { Button, Kbd, Notice } from "../../core/ui";
import { changeBreakdown, formatCents, type Cents } from "../../core/text/money";
import { useCouponEmail } from "./useCouponEmail";
import { CouponPreview, CouponQrBox } from "./CouponPreview";
import { handBack, issuedDescription, issuedTitle } from "./issuedModel";
import { useCouponPreview } from "./useCouponPreview";

export interface CouponIssuedDialogProps {
  /**
   * Null means that no coupon is on show, and the dialog then renders nothing.
   */
  coupon: Coupon | null;
  /**
   * Handed back for a sale only; for other coupon types handBack uses the coupon's own total.
   */
  changeMinor: Cents;
  /**
   * While true, printing, e-mailing and closing are all blocked, and the print button shows a
   * spinner.
   */
  printing: boolean;
  /** False when e-mail is not set up on this till; unknown counts as set up. */
  emailEnabled?: boolean | null;
  /**
   * Goes into the title. Null, undefined and an empty string give the title by coupon type
   * instead, but 0 counts as an order number.
   */
  orderNumber?: number | string | null;
  onPrint: () => void;
  onClose: () => void;
}

/**
 * Tells whether a key press belongs to text entry, so that an "e" typed into an address is not
 * taken as the e-mail shortcut.
 */
function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === "INPUT" || target.tagName === "TEXTAREA" || target.isContentEditable);
}

/**
 * The key on the coupon's id remounts the inner dialog for another coupon. Without it, an open
 * e-mail form and the addresses already served would carry over from the previous coupon. The null
 * check sits out here so that the inner component can call its hooks unconditionally with a real
 * id.
 */
export function CouponIssuedDialog(props: CouponIssuedDialogProps) {
  if (!props.coupon) return null;
  return <IssuedDialogOpen key={props.coupon.id} {...props} coupon={props.coupon} />;
}

function IssuedDialogOpen({ coupon, changeMinor, printing, emailEnabled, orderNumber, onPrint, onClose }: CouponIssuedDialogProps & { coupon: Coupon }) {
  const t = useTranslate();
  // One state feeds both the receipt frame and the QR box, so the retry in the preview reloads the
  // page and the image together.
  const preview = useCouponPreview(coupon.id);
  const email = useCouponEmail(coupon.id);
  const { formOpen, sending, sentTo } = email;
  // Only an explicit false switches e-mail off; null and undefined leave it on.
  const mailOk = emailEnabled !== false;
  // Printing and sending lock each other out, and neither lets the dialog close before it ends.
  const busy = printing || sending;
  // A sale with 770 cents of change shows 7.70 € with chips for 5, 2, 0.50 and 0.20 €; a return of
  // -450 shows 4.50 € and no chips.
  const back = handBack(coupon, changeMinor);

  const openForm = () => {
    // The button is disabled under the same conditions, but the E key gets here without going
    // through the button, so the check has to be repeated.
    if (!mailOk || busy) return;
    email.openForm();
  };

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // Combinations with Ctrl, Alt or Meta stay with the browser. Shift is not tested, which is why
    // both "e" and "E" are matched below.
    if (event.ctrlKey || event.altKey || event.metaKey || isTyping(event.target)) return;
    // Enter is the cashier's print key wherever the focus stands (the first focus is the help
    // button), except inside the e-mail form, whose own buttons act on Enter.
    if (event.key === "Enter" && !(event.target instanceof Element && event.target.closest("[data-testid=coupon-email-form]"))) {
      // Stops the browser from also clicking the focused button: with the focus on the print
      // button, one Enter would otherwise print twice. This happens while busy too, so Enter is
      // then swallowed without effect.
      event.preventDefault();
      if (!busy) onPrint();
    } else if (event.key === "e" || event.key === "E") {
      event.preventDefault();
      openForm();
    }
  }

  // The close handler has three outcomes: with the form open and no send running it closes the
  // form; otherwise it closes the dialog if nothing is busy; during a print without the form, or
  // during a send, it does nothing. The last button calls onClose directly, so it leaves the
  // dialog even with the form open, and its label changes from "Pa kupon" to "Mbyll" once an
  // address has been served.
  return (
    <DialogShell
      open
      title={issuedTitle(coupon, orderNumber)}
      description={issuedDescription(coupon)}
      help="arka/kuponi-leshuar"
      tone="till"
      width="xl"
      icon={ReceiptText}
      footer={false}
      asForm={false}
      // Esc while the e-mail form is open cancels the form, not the dialog.
      onClose={() => (formOpen && !sending ? email.closeForm() : !busy && onClose())}
      onKeyDown={onKeyDown}
    >
      <div className="grid gap-5 md:grid-cols-[minmax(0,1fr)_minmax(0,22rem)]" data-testid="coupon-issued">
        <CouponPreview state={preview} />
        <div className="grid content-start gap-4">
          {coupon.isOffline && <Notice tone="warning">{t("Pa internet: kuponi u ruajt dhe dërgohet vetë te ATK kur kthehet lidhja.")}</Notice>}
          {coupon.clockWarning && <Notice tone="warning">{coupon.clockWarning}</Notice>}
          <div className="grid gap-2 rounded-xl border p-4">
            <div className="flex items-baseline justify-between gap-2">
              <span className="text-sm text-muted-foreground">{t("Totali")}</span>
              <span className="text-lg font-semibold tabular-nums">{formatCents(coupon.totalMinor)} €</span>
            </div>
            <div className="flex items-baseline justify-between gap-2">
              <span className="text-sm text-muted-foreground">{back.label}</span>
              <span className="text-3xl font-bold tabular-nums" data-testid="issued-change">
                {formatCents(back.cents)} €
              </span>
            </div>
            {back.chips && (
              <div className="flex flex-wrap gap-1.5" data-testid="issued-change-chips">
                {changeBreakdown(back.cents).map((p) => (
                  <span key={p.cents} className="rounded-full bg-muted px-2 py-0.5 text-sm tabular-nums">
                    {p.count} × {p.cents % 100 === 0 ? p.cents / 100 : formatCents(p.cents)} €
                  </span>
                ))}
              </div>
            )}
          </div>
          <CouponQrBox nuikf={coupon.nuikf} qrUrl={preview.qrUrl} loading={preview.qrLoading} />
          {email.section}
          <div className="grid gap-2">
            <Button size="xl" onClick={onPrint} disabled={busy} data-testid="issued-print">
              {printing ? <Loader2 className="animate-spin" /> : <Printer />}
              {printing ? t("Duke printuar…") : t("Printo kuponin")}
              <Kbd aria-hidden="true" className="bg-primary-foreground/15 text-primary-foreground">
                Enter
              </Kbd>
            </Button>
            <Button
              size="xl"
              variant="outline"
              onClick={openForm}
              disabled={busy || !mailOk}
              title={mailOk ? undefined : t("Emaili nuk është konfiguruar në këtë arkë")}
              data-testid="issued-email"
            >
              <Mail />
              {t("Dërgo me email")}
              <Kbd aria-hidden="true">E</Kbd>
            </Button>
            {!mailOk && <p className="text-xs text-muted-foreground">{t("Dërgimi me email kërkon që emaili të jetë konfiguruar te Administrimi.")}</p>}
            <Button size="xl" variant="ghost" onClick={onClose} disabled={busy} data-testid="issued-close">
              {sentTo.length > 0 ? t("Mbyll") : t("Pa kupon")}
              <Kbd aria-hidden="true">Esc</Kbd>
            </Button>
          </div>
        </div>
      </div>
    </DialogShell>
  );
}
