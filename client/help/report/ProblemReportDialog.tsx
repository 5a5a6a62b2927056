// "Raporto një problem": mounted once by the main layout, opened by the window event of
// `openProblemReport` from anywhere (header, shortcut, help, support page, error pages).
import { useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import { Bug } from "lucide-react";
import { toast } from "sonner";
import { useAgentAction } from "../../core/api/query";
import type { AgentHttp } from "../../core/api/http";
import { supportCalls } from "../../core/api/support";
import { todayIso } from "../../core/dates/dates";
import { diagnosticContext, recentErrorLog } from "../../core/diagnostics/clientErrors";
import { DialogShell } from "../../core/dialog/DialogShell";
import { OPEN_REPORT_EVENT, type OpenReportDetail } from "../../core/events/appEvents";
import { markForTranslation, translate, useLanguage, useTranslate } from "../../core/i18n/translate";
import { DateInput, TimeInput } from "../../core/inputs/DateInput";
import { SegmentedControl } from "../../core/ui/choice";
import { Field, Input, Textarea } from "../../core/ui/field";
import { Notice } from "../../core/ui/notice";
import { scrollToFirstFieldError } from "../../core/ui/page";
import { Select } from "../../core/ui/select";
import { SwitchRow } from "../../core/ui/toggles";
import { cn } from "../../core/ui/cn";
import { announceSupportChanged, SUPPORT_LIMITS } from "../support/supportConstants";
import { attachmentSizeText, ticketTimeText } from "../support/supportTime";
import {
  initialReportForm,
  newClientId,
  problemReportBody,
  RECENT_MINUTES,
  REPORT_WINDOW_MODES,
  reportErrors,
  reportWindow,
  type ReportErrors,
  type ReportForm,
} from "./reportModel";

export const REPORT_HELP_KEY = "mbeshtetja/raport";
/**
 * Shown when a failed send brings no text of its own.
 */
const NOT_SENT = markForTranslation("Raporti nuk u dërgua");

export interface ProblemReportDialogProps {
  /** For tests; the window's agent otherwise. */
  http?: AgentHttp;
  /**
   * Clock in milliseconds. The time window, its hint and the latest selectable date are all worked
   * out from it, so a fixed clock makes them exact in tests.
   */
  now?: () => number;
  /** The request that mounted the dialog: it opens with it at once (the frame mounts it on the first request). */
  openWith?: OpenReportDetail | null;
}

/**
 * The form state drives everything: onOpen fills it, patch edits it, send checks and posts it, and
 * setting it to null closes the dialog. A failed check or a failed request leaves it as it is, so
 * the user can correct it or press again.
 */
export function ProblemReportDialog({ http, now = Date.now, openWith }: ProblemReportDialogProps) {
  const t = useTranslate();
  const language = useLanguage();
  // Null means closed. Open state and content are one value, so nothing typed in an earlier report
  // can show up in the next.
  const [form, setForm] = useState<ReportForm | null>(null);
  const [errors, setErrors] = useState<ReportErrors>({});
  // One id per opening: a retry after an answer that never came is the same report to the agent.
  const clientId = useRef("");
  // The result of run is used only when there is one; a failure reaches the user through
  // create.error, which the shell shows above the kept form.
  const create = useAgentAction(supportCalls.create, { quiet: true, fallback: NOT_SENT, http });
  const { reset, busy } = create;

  // An effect event sees the latest busy, reset and now, although the effect that registers the
  // listener runs with an empty dependency list. With a plain closure the listener would keep the
  // values of the first render.
  const onOpen = useEffectEvent((detail: OpenReportDetail | null | undefined) => {
    // A request to open during a send is ignored, since it would replace the id and the form while
    // their report is still under way.
    if (busy) return;
    // The one place where the id changes. Making it in send instead would turn each retry into a
    // separate report.
    clientId.current = newClientId();
    setErrors({});
    // Clears the previous send's state, so that an old failure is not shown over a fresh form.
    reset();
    // The screenshot, the recent errors and the page are taken as they are at opening. Errors
    // logged while the user types do not enter this report.
    setForm(initialReportForm({ screenshot: detail?.screenshot ?? null, recentErrors: recentErrorLog(), page: diagnosticContext().screen, now: now() }));
  });
  // The frame mounts the dialog on the first request, which it hands over: that one opens it at once.
  const firstRequest = useRef(openWith);
  // Undefined means nothing was handed over, while null is a request without a screenshot and
  // still opens the dialog. The ref is emptied after use, so a second run of the effect, as in
  // StrictMode, does not open it again.
  useEffect(() => {
    if (firstRequest.current !== undefined) {
      onOpen(firstRequest.current);
      firstRequest.current = undefined;
    }
    const listener = (event: Event) => onOpen((event as CustomEvent<OpenReportDetail | undefined>).detail);
    window.addEventListener(OPEN_REPORT_EVENT, listener);
    return () => window.removeEventListener(OPEN_REPORT_EVENT, listener);
  }, []);

  // Closing drops everything, the screenshot with it: it is never kept at the till.
  const close = useCallback(() => {
    // Closing is refused during a send, so that a failure still finds the form and the user can
    // retry.
    if (busy) return;
    setForm(null);
  }, [busy]);

  // Must stay below the hooks: returning earlier would change the number of hooks between the
  // closed and the open state, which React does not allow.
  if (!form) return null;

  // Merges into the latest form, so two changes in quick succession both survive. A change that
  // arrives after closing leaves null as null and does not reopen the dialog.
  const patch = (next: Partial<ReportForm>) => setForm((f) => (f ? { ...f, ...next } : f));
  // Read at each render, for the hint and the date limit only; send takes its own time.
  const at = now();
  const span = reportWindow(form, at);

  // Checks the form, works out the window, posts the body and closes on success. Each early return
  // leaves the form open with what was typed.
  const send = async () => {
    if (busy) return;
    // One moment for both the check and the body. A dialog opened at 12:00 and sent at 12:10 in
    // the "now" mode covers 11:55 to 12:10, not the window from when it was opened.
    const sentAt = now();
    const found = reportErrors(form, sentAt);
    // Also stored when empty, which removes the messages of an earlier press.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      scrollToFirstFieldError();
      return;
    }
    const win = reportWindow(form, sentAt);
    // With the same form and the same sentAt, a failed window has already become a field error
    // above. This line narrows the type so that win has from and to.
    if (!win.ok) return;
    // Read at the send, so the body names the screen and operator of that moment; only the note
    // about the help pages dates from the opening.
    const context = diagnosticContext();
    const body = problemReportBody(form, win, { clientId: clientId.current, page: context.screen, operatorCode: context.operatorCode, language });
    const answer = await create.run(body);
    // No answer means the send failed. The form and the id stay, and the next press repeats the
    // same report.
    if (!answer) return;
    // A queued report counts as success too, but its text says it was kept and goes out once there
    // is a connection.
    toast.success(answer.queued ? translate("Raporti u ruajt dhe do të dërgohet kur të ketë lidhje") : translate("Raporti u dërgua"));
    announceSupportChanged();
    // Drops the form, the screenshot included. It sets the state directly because close refuses
    // while its busy flag is set.
    setForm(null);
  };

  // Local day of the dialog's clock, used as the upper limit of both date fields. A time later
  // today can still be entered, and reportWindow checks that.
  const today = todayIso(new Date(at));
  // An invalid custom window has no hint. Its error appears on the field only after a press on
  // send, since this result does not go into errors.
  const windowHint = span.ok ? t("Nga {from} deri {to}", { from: ticketTimeText(span.from), to: ticketTimeText(span.to) }) : null;

  return (
    <DialogShell
      open
      help={REPORT_HELP_KEY}
      icon={Bug}
      title={t("Raporto një problem")}
      description={t("Mbështetja e Kalvenor-ut e merr raportin dhe ju përgjigjet te faqja Mbështetja.")}
      onClose={close}
      onSubmit={() => void send()}
      submitLabel={t("Dërgo")}
      submitting={busy}
      error={create.error}
      width="md"
      asForm={false}
    >
      <Field label={t("Titulli")} error={errors.subject && t(errors.subject)}>
        <Input
          autoFocus
          value={form.subject}
          maxLength={SUPPORT_LIMITS.subjectMax}
          placeholder={t("p.sh. Printeri nuk nxjerr kuponin")}
          aria-invalid={!!errors.subject || undefined}
          onChange={(e) => patch({ subject: e.target.value })}
        />
      </Field>
      <Field label={t("Çfarë ndodhi?")} error={errors.message && t(errors.message)}>
        <Textarea
          rows={5}
          value={form.message}
          maxLength={SUPPORT_LIMITS.messageMax}
          aria-invalid={!!errors.message || undefined}
          onChange={(e) => patch({ message: e.target.value })}
        />
      </Field>
      {/* Not a label: a click on the hint must not press the first choice. */}
      <div className="grid gap-1.5 text-sm">
        <span className="font-medium">{t("Kur ndodhi?")}</span>
        <SegmentedControl
          ariaLabel={t("Kur ndodhi?")}
          stretch
          value={form.mode}
          onChange={(mode) => patch({ mode })}
          options={REPORT_WINDOW_MODES.map(([value, label]) => [value, t(label)] as const)}
        />
        {form.mode === "recent" && (
          <Select
            aria-label={t("Para pak kohësh")}
            value={String(form.recentMinutes)}
            onChange={(v) => patch({ recentMinutes: Number(v) })}
            options={RECENT_MINUTES.map(([value, label]) => ({ value: String(value), label: t(label) }))}
          />
        )}
        {windowHint && <span className="text-xs text-muted-foreground" data-testid="report-window">{windowHint}</span>}
      </div>
      {form.mode === "other" && (
        <div className="grid gap-3 sm:grid-cols-2">
          <Field label={t("Nga")} error={errors.from && t(errors.from)}>
            <div className="grid grid-cols-[1fr_6rem] gap-2">
              <DateInput aria-label={t("Nga data")} value={form.fromDate} max={today} onChange={(fromDate) => patch({ fromDate })} />
              <TimeInput aria-label={t("Nga ora")} value={form.fromTime} onChange={(fromTime) => patch({ fromTime })} />
            </div>
          </Field>
          <Field label={t("Deri")} error={errors.to && t(errors.to)}>
            <div className="grid grid-cols-[1fr_6rem] gap-2">
              <DateInput aria-label={t("Deri më")} value={form.toDate} max={today} onChange={(toDate) => patch({ toDate })} />
              <TimeInput aria-label={t("Deri në orën")} value={form.toTime} onChange={(toTime) => patch({ toTime })} />
            </div>
          </Field>
        </div>
      )}
      <SwitchRow
        label={t("Bashkëngjit regjistrat e sistemit për atë kohë")}
        hint={t("Regjistri teknik i arkës për atë periudhë, pa fjalëkalime. Stafi i mbështetjes e përdor për të gjetur shkakun.")}
        checked={form.includeLogs}
        onChange={(includeLogs) => patch({ includeLogs })}
      />
      <SwitchRow label={t("Nuk mund të shes")} hint={t("Shfaqet i pari te mbështetja")} checked={form.urgent} onChange={(urgent) => patch({ urgent })} />
      {form.screenshot && (
        <SwitchRow
          label={t("Bashkëngjit një pamje të ekranit")}
          hint={t("Pamja mund të tregojë emra klientësh dhe shuma. Dërgohet vetëm nëse e ndizni.")}
          checked={form.includeScreenshot}
          onChange={(includeScreenshot) => patch({ includeScreenshot })}
        >
          <div className="grid gap-2">
            <img
              src={`data:${form.screenshot.contentType};base64,${form.screenshot.dataBase64}`}
              alt={t("Pamja e ekranit")}
              className={cn("max-h-48 w-full rounded-md border object-contain transition-opacity", !form.includeScreenshot && "opacity-40")}
            />
            {form.includeScreenshot && form.openedOnHelpPage && (
              <p className="text-xs text-warning">
                {t("Pamja është e kësaj faqeje; për pamjen e problemit përdorni butonin e raportimit nga faqja ku ndodhi.")}
              </p>
            )}
            <p className="text-xs text-muted-foreground">{t("Madhësia: {size}. Nuk ruhet te arka.", { size: attachmentSizeText(form.screenshot) })}</p>
          </div>
        </SwitchRow>
      )}
      {form.recentErrors !== "" && (
        <SwitchRow
          label={t("Bashkëngjit gabimet e fundit")}
          hint={t("Mesazhet e gabimeve që u shfaqën në ekran së fundi, pa të dhëna personale.")}
          checked={form.includeRecentErrors}
          onChange={(includeRecentErrors) => patch({ includeRecentErrors })}
        />
      )}
      <Notice tone="info">{t("Mos shkruani PIN-in ose fjalëkalime në raport.")}</Notice>
    </DialogShell>
  );
}
