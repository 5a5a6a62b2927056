// The support area's limits and periods. The stand-in agent checks the same limits on its side.

export const SUPPORT_LIMITS = {
  subjectMin: 3,
  subjectMax: 120,
  messageMin: 5,
  messageMax: 4000,
  /** The recent-error text is itself at most 8000 characters; the report carries it whole. */
  recentErrorsMax: 8000,
  replyMax: 4000,
} as const;

/** The support page asks again this often while it is shown. */
export const SUPPORT_REFRESH_MS = 60_000;

/** The list key of a report still queued at the till: this prefix and its `clientId`. */
export const PENDING_REPORT_PREFIX = "pending:";

export const MINUTE_MS = 60_000;
/** The longest problem-report window: 24 hours. */
export const REPORT_WINDOW_MAX_MS = 1440 * MINUTE_MS;

/** Fired when a report was sent or queued; the support page reloads its list on it. */
export const SUPPORT_CHANGED_EVENT = "kalvenor-support-changed";

export function announceSupportChanged(): void {
  window.dispatchEvent(new Event(SUPPORT_CHANGED_EVENT));
}

export function onSupportChanged(callback: () => void): () => void {
  window.addEventListener(SUPPORT_CHANGED_EVENT, callback);
  return () => window.removeEventListener(SUPPORT_CHANGED_EVENT, callback);
}
