/*
 * Draws the range text and page buttons below a list and keeps no state of its own. Pages count
 * from 0 in the props and in onPage; 1 is added just for the labels.
 */
import { ChevronLeft, ChevronRight } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { pagerItems } from "./tableLogic";

export interface PaginationProps {
  /** From 0. */
  page: number;
  pages: number;
  /**
   * from and to count rows from 1 and include both ends, as in "31–31 nga 31".
   */
  from: number;
  to: number;
  total: number;
  /**
   * Gets the zero-based page to show; the parent must pass it back as page for the pager to move.
   */
  onPage: (page: number) => void;
  className?: string;
}

/**
 * The arrows are disabled on the first and last page, so they never ask for -1 or for a page equal
 * to pages. A gap is keyed by the page before it, which stays distinct when there are two gaps.
 */
export function Pagination({ page, pages, from, to, total, onPage, className }: PaginationProps) {
  const t = useTranslate();
  return (
    <nav aria-label={t("Faqet")} className={cn("flex flex-wrap items-center justify-between gap-2", className)}>
      <span className="text-sm text-muted-foreground tabular-nums">{t("{from}–{to} nga {total}", { from, to, total })}</span>
      <div className="flex flex-wrap items-center gap-1">
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={t("Faqja e mëparshme")}
          disabled={page <= 0}
          onClick={() => onPage(page - 1)}
        >
          <ChevronLeft />
        </Button>
        {pagerItems(page, pages).map((item) =>
          item.kind === "gap" ? (
            <span key={`gap-${item.after}`} aria-hidden="true" className="px-1 text-muted-foreground">
              …
            </span>
          ) : (
            <Button
              key={item.page}
              variant={item.page === page ? "default" : "outline"}
              size="icon-sm"
              aria-label={t("Faqja {n}", { n: item.page + 1 })}
              aria-current={item.page === page ? "page" : undefined}
              onClick={() => onPage(item.page)}
              className="tabular-nums"
            >
              {item.page + 1}
            </Button>
          ),
        )}
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={t("Faqja tjetër")}
          disabled={page >= pages - 1}
          onClick={() => onPage(page + 1)}
        >
          <ChevronRight />
        </Button>
      </div>
    </nav>
  );
}
