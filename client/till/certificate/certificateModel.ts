// The certificate warning's dismissal, the certificate tile's tone and the care taken with the
// recovery key. Pure, so the rules are tested without the frame.
import type { CertificateWarningStage } from "../../core/banners";

export const DISMISSED_KEY = "pos.certificateWarning.dismissed";

export interface Dismissal {
  stage: string;
  day: string;
}

/** The stored record, only when both its fields are texts. */
export function readDismissal(raw: string | null): Dismissal | null {
  if (!raw) return null;
  try {
    const v = JSON.parse(raw) as unknown;
    if (v && typeof v === "object" && typeof (v as Dismissal).stage === "string" && typeof (v as Dismissal).day === "string")
      return { stage: (v as Dismissal).stage, day: (v as Dismissal).day };
  } catch {}
  return null;
}

/**
 * Whether the banner shows. A dismissal holds for its own stage only: the early warning (60 days)
 * stays away until the stage changes; the 30-day and expired warnings come back the next day,
 * because a till that keeps going towards a dead certificate must be reminded daily.
 */
export function bannerShows(stage: CertificateWarningStage | null, dismissal: Dismissal | null, today: string): boolean {
  if (!stage) return false;
  if (!dismissal || dismissal.stage !== stage) return true;
  return stage !== "d60" && dismissal.day !== today;
}

export type CertificateTone = "default" | "bad" | "warn" | "good";

export function certificateTone(daysLeft: number | null | undefined): CertificateTone {
  if (typeof daysLeft !== "number" || !Number.isFinite(daysLeft)) return "default";
  if (daysLeft < 0) return "bad";
  if (daysLeft <= 60) return "warn";
  return "good";
}

/** A message with every copy of the typed key blanked out, for a toast. */
export function withoutKey(message: string, key: string): string {
  const k = key.trim();
  if (k.length < 4) return message;
  return message.split(k).join("••••");
}
