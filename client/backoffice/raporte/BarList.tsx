// A list of labelled horizontal bars scaled to the largest absolute value; a negative value is
// drawn and written in red.
import type { ReactNode } from "react";
import { cn } from "../../core/ui";
import { barPercents } from "./periodReportModel";

/**
 * One bar. The value sets length and colour, while valueText is printed as given, so the caller
 * does the formatting. Keys must be unique within a list, since React tells the rows apart by
 * them.
 */
export interface BarListItem {
  key: string;
  label: ReactNode;
  value: number;
  valueText: string;
  hint?: ReactNode;
}

export function BarList({ items, className, testId }: { items: readonly BarListItem[]; className?: string; testId?: string }) {
  // Widths come back in the order of the items, so each bar finds its own by index. Values 10, -5
  // and 0.01 give 100, 50 and 2.
  const widths = barPercents(items.map((i) => i.value));
  return (
    <ul className={cn("grid gap-2", className)} data-testid={testId}>
      {items.map((item, i) => {
        // Zero does not count as negative. For such rows the undefined below leaves the
        // data-negative attribute out altogether.
        const negative = item.value < 0;
        return (
          <li key={item.key} className="grid gap-1" data-bar={item.key} data-negative={negative || undefined}>
            <div className="flex items-baseline justify-between gap-2 text-sm">
              <span className="truncate">{item.label}</span>
              <span className={cn("shrink-0 font-medium tabular-nums", negative && "text-destructive")}>{item.valueText}</span>
            </div>
            <div className="h-2 rounded-full bg-muted">
              <div className={cn("h-2 rounded-full", negative ? "bg-destructive" : "bg-primary")} style={{ width: `${widths[i]}%` }} />
            </div>
            {item.hint && <span className="text-xs text-muted-foreground">{item.hint}</span>}
          </li>
        );
      })}
    </ul>
  );
}
