// Label-and-value rows of the fiscal status cards.
import type { ReactNode } from "react";
import { cn } from "../../core/ui";

/**
 * Only null and undefined become the dash; a 0 or an empty string is shown as given.
 */
export function StatusRow({ label, children, className, testId }: { label: ReactNode; children?: ReactNode; className?: string; testId?: string }) {
  return (
    <div className="flex items-baseline justify-between gap-4 py-1.5 text-sm" data-testid={testId}>
      <span className="text-muted-foreground">{label}</span>
      <span className={cn("min-w-0 text-right font-medium break-words", className)}>{children ?? "—"}</span>
    </div>
  );
}

/**
 * The dividing lines fall between direct children, so rows belong directly inside; a row left out
 * by a condition leaves no line behind.
 */
export function StatusRows({ children }: { children?: ReactNode }) {
  return <div className="divide-y">{children}</div>;
}
