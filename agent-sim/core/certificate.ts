// The certificate with which the till signs coupons, as the stand-in pretends to hold it: its days
// left (the test control moves them) and what the status and the registration page read of it.
const DAY_MS = 86_400_000;

export interface CertificateState {
  installed: boolean;
  /** Whole days until the certificate ends; null when the agent cannot tell. */
  daysLeft: number | null;
}

export const DEFAULT_CERTIFICATE: Readonly<CertificateState> = Object.freeze({ installed: true, daysLeft: 365 });

export interface SigningStatus {
  ready: boolean;
  certificateInstalled: boolean;
  certificateDaysLeft: number | null;
  certificateNotAfter: string | null;
}

/** An expired or missing certificate cannot sign. */
export function signingStatus(state: CertificateState, now: number): SigningStatus {
  if (!state.installed) return { ready: false, certificateInstalled: false, certificateDaysLeft: null, certificateNotAfter: null };
  const days = state.daysLeft;
  return {
    ready: days === null || days >= 0,
    certificateInstalled: true,
    certificateDaysLeft: days,
    certificateNotAfter: days === null ? null : new Date(now + days * DAY_MS).toISOString(),
  };
}

/** A patch from the test control: `daysLeft` a whole number or null, `installed` a boolean. */
export function patchCertificate(state: CertificateState, patch: Record<string, unknown>): CertificateState | string {
  const next = { ...state };
  if ("daysLeft" in patch) {
    const d = patch.daysLeft;
    if (d !== null && !(typeof d === "number" && Number.isInteger(d))) return "daysLeft must be a whole number or null";
    next.daysLeft = d as number | null;
  }
  if ("installed" in patch) {
    if (typeof patch.installed !== "boolean") return "installed must be true or false";
    next.installed = patch.installed;
  }
  return next;
}
