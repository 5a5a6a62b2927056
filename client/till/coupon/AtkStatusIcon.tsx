/*
 * Turns the tone of a coupon's state at ATK into a coloured, labelled icon. "ok" and "warn" are
 * matched by name; any other string, not only "danger", falls through to the red refused icon.
 */
import { CircleAlert, CircleCheck, Clock } from "lucide-react";
import { useTranslate } from "../../core/i18n/translate";
import { cn } from "../../core/ui/cn";
import type { AtkTone } from "./couponRecord";

export function AtkStatusIcon({ tone, className }: { tone: AtkTone | string; className?: string }) {
  const t = useTranslate();
  if (tone === "ok") return <CircleCheck role="img" aria-label={t("Dërguar te ATK")} className={cn("size-4 text-primary", className)} />;
  if (tone === "warn") return <Clock role="img" aria-label={t("Në pritje për ATK")} className={cn("size-4 text-warning", className)} />;
  return <CircleAlert role="img" aria-label={t("Refuzuar nga ATK")} className={cn("size-4 text-destructive", className)} />;
}
