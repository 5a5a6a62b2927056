// The page list beside the pages of a nested menu section.
import type { ReactNode } from "react";
import { useTranslate } from "../i18n/translate";
import { cn } from "../ui/cn";
import type { ShownSection } from "./menuModel";

/**
 * On narrow windows the list is a sideways-scrolling row above the page; from the md width it
 * becomes a 14rem column beside it. The heading is hidden in the row form, so the nav's aria-label
 * carries the section's name in both. The min-h-0 and min-w-0 on the containers let a large screen
 * shrink and scroll inside instead of stretching the frame.
 */
export function SectionNav({ section, pageId, navigate, children }: { section: ShownSection; pageId: string; navigate: (id: string) => void; children?: ReactNode }) {
  const t = useTranslate();
  return (
    <div className="flex h-full min-h-0 flex-col md:flex-row">
      <nav aria-label={t(section.shownTitle)} className="shrink-0 border-b md:w-56 md:border-r md:border-b-0">
        <h2 className="hidden px-4 pt-4 pb-2 text-xs font-medium text-muted-foreground md:block">{t(section.shownTitle)}</h2>
        <ul className="flex gap-1 overflow-x-auto p-2 md:flex-col md:overflow-visible">
          {section.pages.map((p) => {
            // JSX takes a lowercase tag for an HTML element, so the icon needs a capitalized name.
            const Icon = p.icon;
            // Undefined, not false, leaves the aria-current attribute out on the other entries.
            const current = p.id === pageId;
            return (
              <li key={p.id}>
                <button
                  type="button"
                  aria-current={current ? "page" : undefined}
                  onClick={() => navigate(p.id)}
                  className={cn(
                    "flex w-full items-center gap-2 rounded-md px-3 py-2 text-sm whitespace-nowrap hover:bg-accent",
                    current && "bg-accent font-medium",
                  )}
                >
                  <Icon className="size-4 shrink-0" aria-hidden />
                  {t(p.title)}
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
      <div className="min-h-0 min-w-0 flex-1">{children}</div>
    </div>
  );
}
