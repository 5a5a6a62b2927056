/*
 * Draws a card whose title is a button that shows or hides its content. Whether it is open follows
 * from three things in order: the operator's own click, the caller's default, and the search text
 * read from the help search context. The content is mounted only while the card is open, so state
 * kept inside it is lost on closing.
 */
import { useState, type ReactNode } from "react";
import { ChevronRight } from "lucide-react";
import { cn } from "../../core/ui/cn";
import { useHelpSearchText } from "./HelpSearchContext";

export interface HelpCardProps {
  title: ReactNode;
  meta?: ReactNode;
  actions?: ReactNode;
  defaultOpen?: boolean;
  compact?: boolean;
  children?: ReactNode;
}

/** A collapsible help card; every card opens while a search is active, so its matches show. */
export function HelpCard({ title, meta, actions, defaultOpen = false, compact = false, children }: HelpCardProps) {
  const search = useHelpSearchText();
  // Null means not clicked yet. The first click stores true or false, and from then on neither the
  // default nor the search changes this card.
  const [chosen, setChosen] = useState<boolean | null>(null);
  // With no click and no default, "a" leaves the card closed and "an" opens it. Spaces around the
  // search do not count, and clearing it closes the card again.
  const open = chosen ?? (defaultOpen || search.trim().length >= 2);
  return (
    <div data-slot="help-card" data-open={open || undefined} className={cn("rounded-lg border bg-card", compact && "rounded-md border-transparent bg-transparent")}>
      <div className="flex items-start gap-2">
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setChosen(!open)}
          className={cn(
            "flex min-w-0 flex-1 items-start gap-2 rounded-lg text-left outline-none hover:bg-muted/50 focus-visible:ring-2 focus-visible:ring-ring/50",
            compact ? "px-1.5 py-1 text-sm" : "px-3 py-2.5",
          )}
        >
          <ChevronRight className={cn("mt-0.5 size-4 shrink-0 text-muted-foreground transition-transform", open && "rotate-90")} aria-hidden />
          <span className="flex min-w-0 flex-col">
            <span className={cn("font-medium", !compact && "font-semibold")}>{title}</span>
            {meta !== undefined && meta !== null && <span className="text-xs text-muted-foreground">{meta}</span>}
          </span>
        </button>
        {actions && <div className={cn("flex shrink-0 items-center gap-1", compact ? "py-0.5" : "px-2 py-1.5")}>{actions}</div>}
      </div>
      {open && <div className={cn("text-sm", compact ? "pb-1.5 pl-7.5 pr-1.5" : "px-3 pb-3 pl-9")}>{children}</div>}
    </div>
  );
}

/** The small upper-case heading of a section of a help view. */
export function HelpSectionHeading({ children }: { children?: ReactNode }) {
  return <h3 className="text-xs font-semibold tracking-wider text-muted-foreground uppercase">{children}</h3>;
}
