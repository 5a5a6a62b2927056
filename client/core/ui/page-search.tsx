// The search field of a list page: a magnifier inside, the page's own search target (Ctrl+F and the
// search shortcut find it by `data-page-search`), and room for a key chip at its right end.
import type { ReactNode } from "react";
import { Search } from "lucide-react";
import { cn } from "./cn";
import { Input } from "./field";

export interface PageSearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** The field's accessible name (already translated). */
  label: string;
  /** Drawn at the right end inside the field (a key chip). */
  end?: ReactNode;
  className?: string;
  /** The guided tours' name for the field (`data-tour`). */
  tour?: string;
}

export function PageSearchField({ value, onChange, placeholder, label, end, className, tour }: PageSearchFieldProps) {
  return (
    <label className={cn("relative min-w-56 flex-1 basis-64", className)} data-tour={tour}>
      <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground" aria-hidden />
      <Input
        data-page-search=""
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        aria-label={label}
        className={cn("pl-9", end ? "pr-12" : undefined)}
      />
      {end ? <span className="absolute top-1/2 right-2 -translate-y-1/2">{end}</span> : null}
    </label>
  );
}
