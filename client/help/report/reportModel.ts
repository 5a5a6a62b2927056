// The problem report dialog's rules without the dialog: its fields at opening, the time window
// of each mode with its checks, the field errors, and the body sent to the agent.
import type { ProblemReport } from "../../core/api/types";
import type { ScreenCapture } from "../../core/events/bridges";
import { markForTranslation } from "../../core/i18n/translate";
import type { UiLanguage } from "../../core/i18n/translate";
import { MINUTE_MS, REPORT_WINDOW_MAX_MS, SUPPORT_LIMITS } from "../support/supportConstants";
import { localDateText, localDateTimeOf, localTimeText } from "../support/supportTime";

/**
 * "now" and "recent" end at the current moment and differ in how far back they go; "other" takes
 * both ends from the form's date and time fields.
 */
export type ReportWindowMode = "now" | "recent" | "other";

/**
 * Value and label pairs in the order the dialog shows them. The labels are only marked here and
 * translated at render, so they follow the language in use.
 */
export const REPORT_WINDOW_MODES: readonly (readonly [ReportWindowMode, string])[] = [
  ["now", markForTranslation("Tani")],
  ["recent", markForTranslation("Para pak kohësh")],
  ["other", markForTranslation("Një kohë tjetër")],
];

/**
 * Minutes and label. The dialog turns the number into a string for its select and back with
 * Number, so the first item must stay numeric.
 */
export const RECENT_MINUTES: readonly (readonly [number, string])[] = [
  [15, markForTranslation("15 minuta")],
  [30, markForTranslation("30 minuta")],
  [60, markForTranslation("1 orë")],
  [180, markForTranslation("3 orë")],
];

/** "Tani" is the last quarter of an hour; the crash page's report covers the same. */
export const NOW_WINDOW_MINUTES = 15;

/**
 * The figures in these texts are written out, while the checks use SUPPORT_LIMITS and
 * REPORT_WINDOW_MAX_MS. Changing a limit means changing the text and its translations as well.
 */
export const REPORT_TEXTS = {
  subject: markForTranslation("Titulli duhet të ketë 3 deri në 120 shenja."),
  message: markForTranslation("Përshkrimi duhet të ketë 5 deri në 4000 shenja."),
  noFrom: markForTranslation("Zgjidhni datën dhe orën e fillimit."),
  noTo: markForTranslation("Zgjidhni datën dhe orën e mbarimit."),
  future: markForTranslation("Koha e mbarimit nuk mund të jetë në të ardhmen."),
  notAfter: markForTranslation("Koha e mbarimit duhet të jetë pas fillimit."),
  tooLong: markForTranslation("Periudha mund të jetë më së shumti 24 orë."),
} as const;

/**
 * Everything the open dialog holds, as typed and unchecked. Fields that the mode or a switch
 * leaves unused keep their values, so switching back loses nothing; problemReportBody decides what
 * is sent.
 */
export interface ReportForm {
  subject: string;
  message: string;
  urgent: boolean;
  mode: ReportWindowMode;
  /**
   * Counts only in the "recent" mode.
   */
  recentMinutes: number;
  /**
   * The four custom fields are local date and time texts. They may be empty or incomplete while
   * the user edits.
   */
  fromDate: string;
  fromTime: string;
  toDate: string;
  toTime: string;
  includeLogs: boolean;
  screenshot: ScreenCapture | null;
  includeScreenshot: boolean;
  /**
   * An empty string means there are none; the dialog then hides the switch.
   */
  recentErrors: string;
  includeRecentErrors: boolean;
  /** The report was opened on the help center or the support page, so the capture shows that page. */
  openedOnHelpPage: boolean;
}

/**
 * Starts with logs on and the screenshot off. Recent errors are on when there are some.
 */
export function initialReportForm(input: { screenshot: ScreenCapture | null; recentErrors: string; page: string | null; now: number }): ReportForm {
  // The custom window starts as the last half hour. Just after midnight, at 00:10, the start is
  // 23:40 of the day before, which is why each date comes from its own moment.
  const from = new Date(input.now - 30 * MINUTE_MS);
  const to = new Date(input.now);
  return {
    subject: "",
    message: "",
    urgent: false,
    mode: "now",
    recentMinutes: 30,
    fromDate: localDateText(from),
    fromTime: localTimeText(from),
    toDate: localDateText(to),
    toTime: localTimeText(to),
    includeLogs: true,
    screenshot: input.screenshot,
    includeScreenshot: false,
    recentErrors: input.recentErrors,
    includeRecentErrors: input.recentErrors !== "",
    openedOnHelpPage: input.page === "ndihma" || input.page === "mbeshtetja",
  };
}

export type WindowField = "from" | "to";
/**
 * Check ok before reading from and to. The field names match keys of ReportErrors, so a failure
 * can be stored there directly.
 */
export type ReportWindow = { ok: true; from: Date; to: Date } | { ok: false; field: WindowField; error: string };

/** The window of the chosen mode at `now`; for "Një kohë tjetër" the first failing check gives the error. */
export function reportWindow(form: ReportForm, now: number): ReportWindow {
  if (form.mode === "now") return { ok: true, from: new Date(now - NOW_WINDOW_MINUTES * MINUTE_MS), to: new Date(now) };
  // With 180 minutes at 12:00 the window is 09:00 to 12:00. No check is needed, as the end is the
  // current moment.
  if (form.mode === "recent") return { ok: true, from: new Date(now - form.recentMinutes * MINUTE_MS), to: new Date(now) };
  // Gives nothing for a missing or malformed text, such as an empty date or "9:30". Both ends must
  // exist before they can be compared.
  const from = localDateTimeOf(form.fromDate, form.fromTime);
  if (!from) return { ok: false, field: "from", error: REPORT_TEXTS.noFrom };
  const to = localDateTimeOf(form.toDate, form.toTime);
  if (!to) return { ok: false, field: "to", error: REPORT_TEXTS.noTo };
  // Up to one minute ahead is tolerated, because the end is on a whole minute: at 11:59:01 an end
  // of 12:00 passes, while at 12:00 an end of 12:02 does not.
  if (to.getTime() > now + MINUTE_MS) return { ok: false, field: "to", error: REPORT_TEXTS.future };
  // An empty window is refused too, so from is strictly before to in every accepted custom window.
  if (to.getTime() <= from.getTime()) return { ok: false, field: "to", error: REPORT_TEXTS.notAfter };
  if (to.getTime() - from.getTime() > REPORT_WINDOW_MAX_MS) return { ok: false, field: "to", error: REPORT_TEXTS.tooLong };
  return { ok: true, from, to };
}

/**
 * A valid field has no key at all. The dialog counts the keys to decide whether it may send, so
 * storing undefined under a key would block the report.
 */
export interface ReportErrors {
  subject?: string;
  message?: string;
  from?: string;
  to?: string;
}

/**
 * Collects the text errors and at most one window error in a single pass, so the user sees them
 * together. The caller passes the time and should build the body's window from the same one.
 */
export function reportErrors(form: ReportForm, now: number): ReportErrors {
  const errors: ReportErrors = {};
  // Measured after trimming, because the body sends the trimmed text; spaces alone do not make a
  // valid subject.
  const subject = form.subject.trim().length;
  const message = form.message.trim().length;
  if (subject < SUPPORT_LIMITS.subjectMin || subject > SUPPORT_LIMITS.subjectMax) errors.subject = REPORT_TEXTS.subject;
  if (message < SUPPORT_LIMITS.messageMin || message > SUPPORT_LIMITS.messageMax) errors.message = REPORT_TEXTS.message;
  const window = reportWindow(form, now);
  if (!window.ok) errors[window.field] = window.error;
  return errors;
}

export { newClientId } from "../../core/errorpages/crashReport";

/**
 * What the body needs beyond the form, read by the caller at the send. Page and operator code may
 * be null.
 */
export interface ReportContext {
  clientId: string;
  page: string | null;
  operatorCode: string | null;
  language: UiLanguage;
}

/** The body of a valid form; the window must be the one worked out for this send. */
export function problemReportBody(form: ReportForm, window: { from: Date; to: Date }, context: ReportContext): ProblemReport {
  // A text over the limit loses its beginning and keeps its end, unlike a cut with a positive
  // length. Null stands for both a switch that is off and an empty log.
  const recent = form.includeRecentErrors && form.recentErrors !== "" ? form.recentErrors.slice(-SUPPORT_LIMITS.recentErrorsMax) : null;
  return {
    clientId: context.clientId,
    subject: form.subject.trim(),
    message: form.message.trim(),
    urgent: form.urgent,
    page: context.page,
    operatorCode: context.operatorCode,
    language: context.language,
    includeLogs: form.includeLogs,
    problemFrom: window.from.toISOString(),
    problemTo: window.to.toISOString(),
    screenshot: form.screenshot && form.includeScreenshot ? form.screenshot : null,
    recentErrors: recent,
  };
}
