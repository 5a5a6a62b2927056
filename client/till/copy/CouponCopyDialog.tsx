// The copy of a recent coupon at the till (F5): printed by the agent with the mark KOPJE, or sent
// by e-mail. A copy never changes the coupon at ATK. Each opening loads afresh.
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from "react";
import { Copy, Loader2, Mail, Printer } from "lucide-react";
import { couponCalls } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import type { Coupon } from "../../core/api/types";
import { DialogShell } from "../../core/dialog";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { GroupedList } from "../../core/table";
import { stepSelection } from "../../core/table/GroupedList";
import { formatCents } from "../../core/text/money";
import { Badge, Button, ErrorRetry, Kbd, LoadingLine, toast } from "../../core/ui";
import { COUPON_TYPE_LABELS, couponTimeText, labelOf } from "../coupon";
import { CouponPreview, useCouponEmail, useCouponPreview } from "../issued";

/**
 * How many recent coupons are asked from the agent.
 */
export const COPY_TAKE = 20;
const PRINT_FAILED = markForTranslation("Printimi dështoi");

/**
 * In these elements Enter and the arrows belong to typing or choosing, so the dialog leaves them
 * alone.
 */
function isField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === "INPUT" || target.tagName === "TEXTAREA" || target.tagName === "SELECT" || target.isContentEditable);
}

/**
 * Gives an empty string, not null, when there is no usable message; callers use that to fall back
 * to their own text.
 */
function failureMessage(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : "";
}

export interface CouponCopyDialogProps {
  /**
   * Only an exact false turns e-mail off; null and undefined leave the button usable.
   */
  emailEnabled: boolean | null | undefined;
  onClose: () => void;
}

/**
 * Holds the choice and the keyboard, while the preview, printing and e-mail of the chosen coupon
 * live in CouponCopyActions. Data flows down as the chosen coupon; the print function comes back
 * up through a ref, so that Enter on the dialog can start it.
 */
export function CouponCopyDialog({ emailEnabled, onClose }: CouponCopyDialogProps) {
  const t = useTranslate();
  // Each opening loads afresh: the first coupon is chosen from the list as it is now.
  const recent = useAgentQuery(couponCalls.recentCoupons, [COPY_TAKE], { freshOnMount: true });
  const coupons = recent.data ?? null;
  // During a retry the old failure is hidden, and the loading line shows instead. A failure
  // without a message gives an empty string, which is not null and so still shows the retry.
  const error = recent.failure && !recent.fetching ? failureMessage(recent.failure) : null;
  const [picked, setPicked] = useState<string | null>(null);
  // Worked out on each render, so the first coupon is chosen as soon as the list arrives, without
  // an effect. Once the user picks a row, that id wins.
  const chosenId = picked ?? coupons?.[0]?.id ?? null;
  const setChosenId = setPicked;

  const list = coupons ?? [];
  // Null when the list is empty or no longer holds the chosen id; the actions are then not drawn.
  const chosen = list.find((c) => c.id === chosenId) ?? null;

  // Filled by the mounted actions and empty otherwise, so Enter does nothing while no coupon is
  // chosen.
  const printChosen = useRef<(() => void) | null>(null);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A key that an inner element has already handled is skipped; otherwise one arrow press could
    // move the choice twice.
    if (event.defaultPrevented || isField(event.target)) return;
    if (event.key === "Enter") {
      // Enter prints from the actions and from the dialog's first focus (its help button); on a
      // list row or another button it keeps its own meaning.
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest("button");
      // Enter inside the e-mail form belongs to that form and must not print.
      if (target?.closest("[data-testid=coupon-email-form]")) return;
      if (button && !button.matches("[data-slot=dialog-help-toggle]") && !target?.closest("[data-testid=copy-actions]")) return;
      // Stops the focused button's own click. Without it Enter on the print button would print
      // through the ref and click as well.
      event.preventDefault();
      printChosen.current?.();
      return;
    }
    // From here only the two arrows are of interest, and other keys keep their normal effect.
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    // Steps from the present choice: with three coupons and the first chosen, ArrowDown goes from
    // index 0 to 1. With nothing chosen findIndex gives -1, and a negative result leaves the
    // choice alone.
    const next = stepSelection(list.length, list.findIndex((c) => c.id === chosenId), event.key === "ArrowDown" ? 1 : -1);
    if (next >= 0) setChosenId(list[next].id);
  };

  return (
    <DialogShell
      open
      title={t("Kopja e kuponit")}
      description={t("Kuponët e fundit të kësaj arke. Kopja printohet me shënimin KOPJE.")}
      help="arka/kopja-kuponit"
      tone="till"
      width="xl"
      icon={Copy}
      footer={false}
      asForm={false}
      onClose={onClose}
      onKeyDown={onKeyDown}
    >
      <div className="grid min-h-0 gap-4 md:grid-cols-[minmax(14rem,18rem)_minmax(0,1fr)]" data-testid="coupon-copy">
        <div className="min-h-0 overflow-y-auto rounded-xl border">
          {error !== null ? (
            <ErrorRetry
              message={t("Kuponët nuk u ngarkuan: {error}", { error })}
              onRetry={() => void recent.reload()}
            />
          ) : coupons === null || recent.loading ? (
            <LoadingLine />
          ) : (
            <GroupedList
              groups={[{ items: list }]}
              rowKey={(c) => c.id}
              selectedKey={chosenId}
              onSelect={(c) => setChosenId(c.id)}
              ariaLabel={t("Kuponët")}
              empty={t("Ende nuk ka kuponë.")}
              row={(c) => ({
                title: t("Nr. {dailyNumber}", { dailyNumber: c.dailyNumber }),
                badges: c.type !== "Sale" ? <Badge variant="secondary">{labelOf(COUPON_TYPE_LABELS, c.type)}</Badge> : undefined,
                value: `${formatCents(c.totalMinor)} €`,
                meta: couponTimeText(c.issuedAt),
              })}
            />
          )}
        </div>
        {chosen && <CouponCopyActions key={chosen.id} coupon={chosen} emailEnabled={emailEnabled} onPrinted={onClose} printRef={printChosen} />}
      </div>
    </DialogShell>
  );
}

/**
 * The parent gives it the coupon's id as key, so choosing another coupon mounts it anew, and a
 * half-filled e-mail form or a running print is not carried over to the next coupon.
 */
function CouponCopyActions({
  coupon,
  emailEnabled,
  onPrinted,
  printRef,
}: {
  coupon: Coupon;
  emailEnabled: boolean | null | undefined;
  onPrinted: () => void;
  printRef: RefObject<(() => void) | null>;
}) {
  const t = useTranslate();
  const preview = useCouponPreview(coupon.id, true);
  // Success closes the dialog through onPrinted. A failure leaves it open, so the cashier can try
  // again, and its text is shown by the catch in print.
  const printCopy = useAgentAction(couponCalls.printCoupon, {
    quiet: true,
    success: () => t("Kopja u dërgua te printeri."),
    onSuccess: () => onPrinted(),
  });
  const printing = printCopy.busy;
  const email = useCouponEmail(coupon.id);
  const { sending } = email;
  // Printing and e-mail block each other: both buttons are disabled while either runs.
  const busy = printing || sending;
  const mailOff = emailEnabled === false;

  // The copy dialog shows the agent's own text of a failed print, unmapped.
  const print = () => {
    // Needed besides the disabled button, because Enter calls this function through the ref and
    // does not pass through the button.
    if (busy) return;
    // The second argument asks for the copy and ends up as copy=true in the request. The rejection
    // is caught here, so it becomes a toast, with the general text when the failure has no
    // message.
    printCopy.runOrThrow(coupon.id, true).catch((failure: unknown) => toast.error(failureMessage(failure) || t(PRINT_FAILED)));
  };

  // Has no dependency list on purpose: print closes over busy, so the ref must get the new
  // function after each render. With an empty list Enter would keep calling the first one, which
  // still sees busy as false during a print.
  useEffect(() => {
    printRef.current = print;
    return () => {
      // Runs before the next update and at unmount, so the dialog does not hold on to the print
      // function of a coupon that is no longer shown.
      printRef.current = null;
    };
  });

  return (
    <div className="grid min-w-0 gap-4 lg:grid-cols-[minmax(0,1fr)_minmax(0,18rem)]" data-testid="copy-actions">
      <CouponPreview state={preview} />
      <div className="grid content-start gap-3">
        <div className="grid gap-1 rounded-xl border p-4 text-sm">
          <span className="font-semibold">{t("Kuponi")}</span>
          <span>
            {t("Nr.")} {String(coupon.couponNumber)}
          </span>
          <span className="font-mono text-xs break-all">
            {t("NUIKF")} {coupon.nuikf}
          </span>
          <span className="text-muted-foreground">{couponTimeText(coupon.issuedAt, true)}</span>
          <span className="text-3xl font-bold tabular-nums">{formatCents(coupon.totalMinor)} €</span>
        </div>
        {email.section}
        <Button size="xl" onClick={print} disabled={busy} data-testid="copy-print">
          {printing ? <Loader2 className="animate-spin" /> : <Printer />}
          {printing ? t("Duke printuar…") : t("Printo kopjen")}
          <Kbd aria-hidden="true" className="bg-primary-foreground/15 text-primary-foreground">
            Enter
          </Kbd>
        </Button>
        <Button
          size="xl"
          variant="outline"
          disabled={busy || mailOff}
          title={mailOff ? t("Emaili nuk është konfiguruar në këtë arkë") : undefined}
          onClick={email.openForm}
        >
          <Mail />
          {t("Dërgo me email")}
        </Button>
      </div>
    </div>
  );
}
