/*
 * Draws the kit's inline messages: a toned box, a loading line and an error with a retry button.
 * The tone picks the icon, the role and the colours from one table, and the retry variant is the
 * same box with a button in its action slot.
 */
import { isValidElement, type ComponentType, type ReactNode } from "react";
import { CircleAlert, CircleCheck, Info, Loader2, RefreshCw, TriangleAlert } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { cn } from "./cn";
import { Button } from "./button";

/**
 * Errors use `alert`, which screen readers announce at once; the other tones use `status`, which
 * waits its turn. The error tone colours the whole box, while the others colour only the icon
 * through `data-notice-icon`, so that attribute must stay on the icon's wrapper.
 */
const TONES = {
  error: { icon: CircleAlert, role: "alert", className: "border-destructive/30 bg-destructive/5 text-destructive dark:bg-destructive/10" },
  warning: { icon: TriangleAlert, role: "status", className: "border-warning/40 bg-warning/10 text-foreground [&_[data-notice-icon]]:text-warning" },
  info: { icon: Info, role: "status", className: "border-info/30 bg-info/5 text-foreground [&_[data-notice-icon]]:text-info" },
  success: { icon: CircleCheck, role: "status", className: "border-success/30 bg-success/5 text-foreground [&_[data-notice-icon]]:text-success" },
} as const;

export type NoticeTone = keyof typeof TONES;

export interface NoticeProps {
  tone?: NoticeTone;
  /**
   * Either a component, which is drawn at the standard size, or a ready element, which is drawn as
   * it is and brings its own size.
   */
  icon?: ComponentType<{ className?: string }> | ReactNode;
  children?: ReactNode;
  action?: ReactNode;
  className?: string;
}

export function Notice({ tone = "error", icon, children, action, className }: NoticeProps) {
  const spec = TONES[tone];
  // Told apart by `isValidElement` and not by a function check, because lucide icons are
  // `forwardRef` objects. With no icon, or with a ready element, this falls back to the tone's
  // icon; in the second case it is not drawn.
  const IconC = (icon && !isValidElement(icon) ? icon : spec.icon) as ComponentType<{ className?: string }>;
  return (
    <div
      role={spec.role}
      data-slot="notice"
      data-tone={tone}
      className={cn(
        "flex gap-3 rounded-lg border px-3 py-2.5 text-sm",
        action ? "items-center" : "items-start",
        spec.className,
        className,
      )}
    >
      <span data-notice-icon="" className={cn("flex shrink-0", !action && "mt-0.5")}>
        {isValidElement(icon) ? icon : <IconC className="size-4" />}
      </span>
      <div className="min-w-0 flex-1">{children}</div>
      {action && <div className="shrink-0">{action}</div>}
    </div>
  );
}

/**
 * The default text replaces only a null or undefined label, so an empty string stays empty.
 */
export function LoadingLine({ label, className }: { label?: ReactNode; className?: string }) {
  const t = useTranslate();
  return (
    <div role="status" data-slot="loading-line" className={cn("flex items-center justify-center gap-2 py-6 text-sm text-muted-foreground", className)}>
      <Loader2 className="size-4 animate-spin" aria-hidden />
      <span>{label ?? t("Duke ngarkuar…")}</span>
    </div>
  );
}

/**
 * The retry button is not disabled after a press; a caller that must not run twice has to guard
 * `onRetry` itself.
 */
export function ErrorRetry({ message, onRetry, className }: { message: ReactNode; onRetry: () => void; className?: string }) {
  const t = useTranslate();
  return (
    <Notice
      tone="error"
      className={className}
      action={
        <Button variant="outline" size="sm" onClick={onRetry}>
          <RefreshCw />
          {t("Provo përsëri")}
        </Button>
      }
    >
      {message}
    </Notice>
  );
}
