// The limits of a problem report and a reply: the report dialog checks them as the operator types
// and the stand-in agent checks them again on its side. Plain data that imports nothing, so the
// agent's process loads this one table as it is.

export const SUPPORT_LIMITS = {
  subjectMin: 3,
  subjectMax: 120,
  messageMin: 5,
  messageMax: 4000,
  /** The recent-error text is itself at most 8000 characters; the report carries it whole. */
  recentErrorsMax: 8000,
  replyMax: 4000,
} as const;

/** The longest window of logs a report may ask for: 24 hours. */
export const REPORT_WINDOW_MAX_MS = 24 * 60 * 60_000;
