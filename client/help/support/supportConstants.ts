// The support area's periods; its limits are the one table the stand-in agent checks too.
export { REPORT_WINDOW_MAX_MS, SUPPORT_LIMITS } from "../../core/api/supportLimits";

/** The support page asks again this often while it is shown. */
export const SUPPORT_REFRESH_MS = 60_000;

/** The list key of a report still queued at the till: this prefix and its `clientId`. */
export const PENDING_REPORT_PREFIX = "pending:";

export const MINUTE_MS = 60_000;

/** Fired when a report was sent or queued; the support page reloads its list on it. */
export const SUPPORT_CHANGED_EVENT = "kalvenor-support-changed";

export function announceSupportChanged(): void {
  window.dispatchEvent(new Event(SUPPORT_CHANGED_EVENT));
}

export function onSupportChanged(callback: () => void): () => void {
  window.addEventListener(SUPPORT_CHANGED_EVENT, callback);
  return () => window.removeEventListener(SUPPORT_CHANGED_EVENT, callback);
}
