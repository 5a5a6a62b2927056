/*
 * Layout and action pieces that list and settings pages are put together from: a scrolling body, a
 * toolbar, self-filling grids, a list box, badges and the refresh and save buttons. They hold no
 * state; loading and saving come in as props. One helper works on the document instead, finding
 * field errors by the marker that the field component puts on them.
 */
import type { CSSProperties, ReactNode } from "react";
import { Loader2, RefreshCw } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { ShortcutChip } from "../keys/ShortcutProvider";
import { cn } from "./cn";
import { Badge } from "./badge";
import { Button } from "./button";

/**
 * The outer element scrolls and the inner one lays out, so `className` changes the spacing without
 * touching the scrolling. `h-full` needs a parent with a definite height; otherwise the page grows
 * instead of scrolling.
 */
export function PageScroll({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div data-slot="page-scroll" className="h-full min-h-0 overflow-x-hidden overflow-y-auto">
      <div className={cn("grid content-start gap-4 p-4", className)}>{children}</div>
    </div>
  );
}

/**
 * The empty span stands in for a missing description: with `justify-between` a lone child would
 * sit at the left, and the buttons should stay at the right.
 */
export function PageToolbar({ description, children }: { description?: ReactNode; children?: ReactNode }) {
  return (
    <div data-slot="page-toolbar" className="flex flex-wrap items-center justify-between gap-3">
      {description ? <p className="max-w-3xl text-sm text-muted-foreground">{description}</p> : <span />}
      {children && <div className="flex flex-wrap items-center gap-2">{children}</div>}
    </div>
  );
}

/**
 * As many columns as fit, each at least `min` wide. With a 16 px root, 22rem is 352 px, so 800 px
 * holds two columns (2 × 352 + 16 = 720). The inner `min(…, 100%)` lets a column shrink in a
 * container narrower than `min` instead of overflowing it.
 */
export function CardGrid({ children, min = "22rem", equal, className }: { children?: ReactNode; min?: string; equal?: boolean; className?: string }) {
  return (
    <div
      data-slot="card-grid"
      className={cn("grid gap-4", equal ? "items-stretch" : "items-start", className)}
      style={{ gridTemplateColumns: `repeat(auto-fill, minmax(min(${min}, 100%), 1fr))` } as CSSProperties}
    >
      {children}
    </div>
  );
}

/**
 * Passing any `className` also switches `min` off, even when the class only sets spacing.
 */
export function TileGrid({ children, min = "12rem", className }: { children?: ReactNode; min?: string; className?: string }) {
  // With classes of their own, callers set the columns themselves.
  const style = className ? undefined : { gridTemplateColumns: `repeat(auto-fill, minmax(min(${min}, 100%), 1fr))` };
  return (
    <div data-slot="tile-grid" className={cn("grid gap-3", className)} style={style}>
      {children}
    </div>
  );
}

/**
 * Draws a `ul`, so the children should be `li` elements. It sets no height limit; the caller's
 * class or layout must bound it before its own scrolling starts.
 */
export function ListFrame({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <ul data-slot="list-frame" className={cn("divide-y overflow-y-auto rounded-xl border bg-card", className)}>
      {children}
    </ul>
  );
}

const BADGE_TONES = {
  good: { variant: "secondary", className: "" },
  bad: { variant: "destructive", className: "" },
  accent: { variant: "default", className: "" },
  warn: { variant: "outline", className: "border-warning/50 text-warning" },
} as const;

export function StatusBadge({ tone, children, title }: { tone?: string; children?: ReactNode; title?: string }) {
  // A missing or unknown tone gets the plain outline look instead of failing, while `data-tone`
  // below still carries the tone as it was given.
  const spec = tone && tone in BADGE_TONES ? BADGE_TONES[tone as keyof typeof BADGE_TONES] : { variant: "outline" as const, className: "" };
  return (
    <Badge variant={spec.variant} className={spec.className} title={title} data-tone={tone}>
      {children}
    </Badge>
  );
}

// The chips show the keys bound to the page actions; the shortcut dispatcher does the work.
const ON_PRIMARY_CHIP = "bg-primary-foreground/15 text-primary-foreground";

/**
 * Loading both spins the icon and disables the button, so a second click cannot start another load
 * meanwhile.
 */
export function RefreshButton({ onClick, loading, disabled }: { onClick: () => void; loading?: boolean; disabled?: boolean }) {
  const t = useTranslate();
  return (
    <Button variant="outline" onClick={onClick} disabled={loading || disabled}>
      <RefreshCw className={cn(loading && "animate-spin")} />
      {t("Rifresko")}
      <ShortcutChip actionId="page.refresh" />
    </Button>
  );
}

/**
 * The spinner is added beside the label, not in place of it, so the button keeps its name while
 * saving.
 */
export function SaveButton({ onClick, saving, disabled, label }: { onClick: () => void; saving?: boolean; disabled?: boolean; label?: ReactNode }) {
  const t = useTranslate();
  return (
    <Button onClick={onClick} disabled={saving || disabled} className="min-w-24">
      {saving && <Loader2 className="animate-spin" />}
      {label ?? t("Ruaj")}
      <ShortcutChip actionId="page.save" className={ON_PRIMARY_CHIP} />
    </Button>
  );
}

/** Brings the first field error of the page into view and puts the focus in its control. */
export function scrollToFirstFieldError(): void {
  // Waits for the next frame, so errors set in the same event handler have normally been drawn
  // before the search.
  requestAnimationFrame(() => {
    const error = document.querySelector<HTMLElement>("[data-field-error]");
    if (!error) return;
    // The optional call allows for environments without `scrollIntoView`, such as jsdom.
    error.scrollIntoView?.({ behavior: "smooth", block: "center" });
    const control = error.closest("label")?.querySelector<HTMLElement>("input, select, textarea, [aria-haspopup=listbox]");
    control?.focus({ preventScroll: true });
  });
}

/**
 * Both images are in the page and the `dark` class shows one of them, so a theme change needs no
 * new render. The empty `alt` marks them as decoration.
 */
export function BrandMark({ className }: { className?: string }) {
  return (
    <span data-slot="brand-mark" className={cn("inline-flex", className)}>
      <img src="./brand/mark-light.png" alt="" className="size-full object-contain dark:hidden" />
      <img src="./brand/mark-dark.png" alt="" className="hidden size-full object-contain dark:block" />
    </span>
  );
}
