// How close the certificate that signs coupons is to its end, and what the till says about it.
import { formatDate } from "../dates/dates";
import { translate } from "../i18n/translate";

export type CertificateWarningStage = "expired" | "d30" | "d60";

/** The stage for the days left, or none while more than 60 days remain. */
export function certificateWarningStage(daysLeft: number | null | undefined): CertificateWarningStage | null {
  // Null, undefined, NaN and infinities mean the days are not known, which gives no warning
  // instead of a false one.
  if (typeof daysLeft !== "number" || !Number.isFinite(daysLeft)) return null;
  // The tests run from the smallest limit up, and their order matters. -1 is "expired", 0 and 30
  // are "d30", 31 and 60 are "d60", 61 gives null.
  if (daysLeft < 0) return "expired";
  if (daysLeft <= 30) return "d30";
  if (daysLeft <= 60) return "d60";
  return null;
}

/**
 * Expects the stage that belongs to the same `daysLeft`; it does not check that the two agree.
 */
export function certificateWarningText(stage: CertificateWarningStage, daysLeft: number, notAfter: string | null | undefined): string {
  const parsed = notAfter ? new Date(notAfter) : null;
  // A missing or unreadable end date becomes null, which picks the wording without a date in each
  // stage below.
  const date = parsed && Number.isFinite(parsed.getTime()) ? formatDate(parsed) : null;
  const left = translate("{n} ditë", { n: daysLeft });
  if (stage === "expired")
    return date
      ? translate("Certifikata e lidhjes me ATK ka skaduar më {date}. Kontaktoni mbështetjen për ta rinovuar.", { date })
      : translate("Certifikata e lidhjes me ATK ka skaduar. Kontaktoni mbështetjen për ta rinovuar.");
  if (stage === "d30")
    return date
      ? translate("Certifikata e lidhjes me ATK skadon pas vetëm {left} ({date}). Kontaktoni mbështetjen sa më shpejt për ta rinovuar.", { left, date })
      : translate("Certifikata e lidhjes me ATK skadon pas vetëm {left}. Kontaktoni mbështetjen sa më shpejt për ta rinovuar.", { left });
  return date
    ? translate("Certifikata e lidhjes me ATK skadon pas {left} ({date}). Kontaktoni mbështetjen për ta rinovuar.", { left, date })
    : translate("Certifikata e lidhjes me ATK skadon pas {left}. Kontaktoni mbështetjen për ta rinovuar.", { left });
}
