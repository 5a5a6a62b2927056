// The one look of a page that cannot be shown: not found, not allowed, or broken.
import type { LucideIcon } from "lucide-react";
import { Bug, Home, RotateCcw } from "lucide-react";
import type { ReactNode } from "react";
import { useTranslate } from "../i18n/translate";
import { Button } from "../ui/button";

/**
 * Draws a centred alert panel from what the caller passes in; only the icon and title are
 * required. Each button appears only when its handler is given, so the caller decides which ways
 * out the user has, and the component holds no state and takes no action itself. The two label
 * props change a button's wording but do not make it appear.
 */
export interface ErrorPageProps {
  icon: LucideIcon;
  title: string;
  text?: ReactNode;
  detail?: string;
  onRetry?: () => void;
  retryLabel?: string;
  onHome?: () => void;
  onReport?: () => void;
  reportLabel?: string;
  note?: ReactNode;
}

/**
 * Title, text, detail, note and the two labels are shown as passed, so the caller translates them;
 * only the built-in button wording goes through t. Optional parts are tested for truthiness: an
 * empty detail, such as an error with an empty message, draws no empty box, and with no handler at
 * all the button row is left out too.
 */
export function ErrorPage({ icon: Icon, title, text, detail, onRetry, retryLabel, onHome, onReport, reportLabel, note }: ErrorPageProps) {
  const t = useTranslate();
  return (
    <div className="flex h-full min-h-0 w-full items-center justify-center overflow-auto p-6" role="alert">
      <div className="flex max-w-lg flex-col items-center gap-4 text-center">
        <div className="flex size-16 items-center justify-center rounded-full bg-muted text-muted-foreground">
          <Icon className="size-8" aria-hidden />
        </div>
        <h2 className="text-xl font-semibold tracking-tight">{title}</h2>
        {text ? <p className="text-sm leading-relaxed text-muted-foreground">{text}</p> : null}
        {detail ? (
          <pre className="max-h-40 w-full overflow-auto rounded-lg border bg-muted/50 p-3 text-left font-mono text-xs whitespace-pre-wrap select-text">
            {detail}
          </pre>
        ) : null}
        {onRetry || onHome || onReport ? (
          <div className="flex flex-wrap justify-center gap-2 pt-1">
            {onRetry ? (
              <Button variant="outline" onClick={onRetry}>
                <RotateCcw /> {retryLabel ?? t("Provo sërish")}
              </Button>
            ) : null}
            {onHome ? (
              <Button onClick={onHome}>
                <Home /> {t("Shko te Arka")}
              </Button>
            ) : null}
            {onReport ? (
              <Button variant="ghost" onClick={onReport}>
                <Bug /> {reportLabel ?? t("Raporto problemin")}
              </Button>
            ) : null}
          </div>
        ) : null}
        {note ? <p className="text-xs text-muted-foreground">{note}</p> : null}
      </div>
    </div>
  );
}
