// The update offer over every page, and the progress of an update once the operator has accepted it.
import { useState } from "react";
import { Loader2 } from "lucide-react";
import { DialogShell } from "../core/dialog";
import { useTranslate } from "../core/i18n/translate";
import { Button } from "../core/ui/button";
import { cn } from "../core/ui/cn";
import { updateProgressText } from "./progressText";
import { useUpdates } from "./useUpdates";

// The shell's own close button would promise a way out that these forms do not have.
const NO_CLOSE_BUTTON = "[&>[data-slot=dialog-close]]:hidden";
const ignore = () => {};

function SpinningIcon({ className }: { className?: string }) {
  return <Loader2 className={cn(className, "animate-spin")} />;
}

function ReleaseNotes({ text }: { text: string }) {
  if (!text) return null;
  return (
    <p data-testid="update-release-notes" className="text-sm whitespace-pre-line">
      {text}
    </p>
  );
}

export function UpdateDialog() {
  const t = useTranslate();
  const { supported, available, progress, apply, dismiss } = useUpdates();
  const [working, setWorking] = useState(false);

  if (!supported) return null;

  const updateNow = async () => {
    setWorking(true);
    try {
      await apply();
    } catch {
      // The shell tells a failed update in its own message box.
    } finally {
      setWorking(false);
    }
  };

  if (progress) {
    return (
      <DialogShell
        open
        tone="till"
        width="sm"
        help="global/perditesim-ecuria"
        icon={SpinningIcon}
        title={t("Përditësimi i arkës")}
        description={<span data-testid="update-progress-text">{updateProgressText(progress, t)}</span>}
        onClose={ignore}
        footer={false}
        asForm={false}
        className={NO_CLOSE_BUTTON}
      />
    );
  }
  // An offer put off with "Më vonë" stays quiet for its 24 hours, also after a reload or the next sign-in.
  if (!available || (available.snoozed && !available.mandatory)) return null;
  const title = t("Version i ri: Kalvenor {version}", { version: available.version });

  if (available.mandatory) {
    return (
      <DialogShell
        open
        tone="till"
        width="sm"
        help="global/perditesim-detyrim"
        title={title}
        description={t("Ky përditësim është i detyrueshëm. Të dhënat ruhen; arka mbyllet dhe rihapet vetë.")}
        onClose={ignore}
        footer={false}
        asForm={false}
        className={NO_CLOSE_BUTTON}
      >
        <ReleaseNotes text={available.releaseNotes} />
        <Button size="xl" className="w-full" disabled={working} onClick={() => void updateNow()} data-testid="update-now">
          {working && <Loader2 className="animate-spin" />}
          {t("Përditëso tani")}
        </Button>
      </DialogShell>
    );
  }

  return (
    <DialogShell
      open
      tone="till"
      width="sm"
      help="global/perditesim"
      title={title}
      description={t("Të dhënat ruhen; arka mbyllet dhe rihapet vetë. Mund ta bëni edhe më vonë.")}
      onClose={() => {
        if (!working) void dismiss().catch(() => {});
      }}
      onSubmit={() => void updateNow()}
      submitLabel={t("Përditëso tani")}
      cancelLabel={t("Më vonë")}
      submitting={working}
      focusSubmit
      asForm={false}
    >
      <ReleaseNotes text={available.releaseNotes} />
    </DialogShell>
  );
}
