// The certificate warning above the pages, with "Mbyll" that hides it by the stored dismissal.
import { useState } from "react";
import { FileBadge, X } from "lucide-react";
import { certificateWarningStage, certificateWarningText } from "../../core/banners";
import { todayIso } from "../../core/dates/dates";
import { useTranslate } from "../../core/i18n/translate";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import { Button, cn } from "../../core/ui";
import { bannerShows, DISMISSED_KEY, readDismissal } from "./certificateModel";

/**
 * Browser storage can throw when access to it is blocked. That reads as null, the same as nothing
 * dismissed, so the warning shows and the page keeps working.
 */
function storedDismissal(): string | null {
  try {
    return window.localStorage.getItem(DISMISSED_KEY);
  } catch {
    return null;
  }
}

export function CertificateBanner() {
  const t = useTranslate();
  const { state } = useTillStatus();
  // The function itself is passed, so storage is read once at mount and not on each render.
  const [stored, setStored] = useState(storedDismissal);
  const days = state.certificateDaysLeft;
  const stage = certificateWarningStage(days);
  const today = todayIso();
  // The dismissal is judged on each render against the current day: a "d30" closed on 2026-03-01
  // shows again on a render on 2026-03-02.
  if (!stage || days === null || !bannerShows(stage, readDismissal(stored), today)) return null;

  const dismiss = () => {
    const record = JSON.stringify({ stage, day: today });
    try {
      window.localStorage.setItem(DISMISSED_KEY, record);
    } catch {}
    // Set even when the write above failed, so the banner still closes while it stays mounted. It
    // is the same text as the stored one, so readDismissal handles both alike.
    setStored(record);
  };

  const expired = stage === "expired";
  return (
    <div
      role={expired ? "alert" : "status"}
      data-testid="certificate-banner"
      data-stage={stage}
      className={cn(
        "flex shrink-0 items-center gap-3 border-b px-4 py-2 text-sm",
        expired ? "border-destructive/30 bg-destructive/10 text-destructive" : "border-warning/40 bg-warning/10 text-foreground",
      )}
    >
      <FileBadge className={cn("size-4 shrink-0", !expired && "text-warning")} aria-hidden />
      <p className="min-w-0 flex-1 font-medium">{certificateWarningText(stage, days, state.certificateNotAfter)}</p>
      <Button size="sm" variant="ghost" onClick={dismiss} data-testid="certificate-banner-close">
        <X />
        {t("Mbyll")}
      </Button>
    </div>
  );
}
