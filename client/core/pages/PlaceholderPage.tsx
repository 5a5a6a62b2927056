// A menu page whose screen is not here yet: it says what the page will be, so the menu stays
// whole while the screens move over one by one.
import { Hammer, History, Sparkles } from "lucide-react";
import { pageById } from "./registry";
import { useTranslate } from "../i18n/translate";
import { cn } from "../ui/cn";

/**
 * Looks up a page definition by its id and draws a card with that page's icon, title and help
 * summary. Nothing is passed in but the id, so the page must already be registered for the card to
 * appear. The definition's origin then selects one of two sets of badge and explanation.
 */
export function PlaceholderPage({ pageId }: { pageId: string }) {
  const t = useTranslate();
  const page = pageById(pageId);
  // An unknown id draws nothing. This return has to stay below useTranslate, since hooks must run
  // in the same order on every render.
  if (!page) return null;
  // The capital letter matters: JSX takes a lower-case name for an HTML tag.
  const Icon = page.icon;
  // One flag drives the badge's colour, icon and wording and the note at the bottom, so they
  // cannot disagree. The title and summary are stored as source text and translated here on
  // display.
  const isNew = page.origin === "new";
  return (
    <div className="flex h-full min-h-0 items-center justify-center overflow-auto p-6" data-testid="placeholder-page" data-page={pageId}>
      <div className="w-full max-w-xl rounded-2xl border bg-card p-8 text-card-foreground shadow-sm">
        <div className="flex items-start gap-4">
          <div className="flex size-14 shrink-0 items-center justify-center rounded-2xl bg-primary/10 text-primary dark:bg-primary/15">
            <Icon className="size-7" aria-hidden />
          </div>
          <div className="min-w-0 space-y-2">
            <span
              className={cn(
                "inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-medium",
                isNew ? "bg-info/10 text-info" : "bg-secondary text-secondary-foreground",
              )}
            >
              {isNew ? <Sparkles className="size-3" aria-hidden /> : <History className="size-3" aria-hidden />}
              {isNew ? t("E re në v2") : t("Nga arka e sotme")}
            </span>
            <h2 className="text-xl font-semibold tracking-tight">{t(page.title)}</h2>
            <p className="text-sm leading-relaxed text-muted-foreground">{t(page.help.summary)}</p>
          </div>
        </div>
        <div className="mt-6 flex items-start gap-3 rounded-xl bg-muted/60 p-4 text-sm text-muted-foreground">
          <Hammer className="mt-0.5 size-4 shrink-0" aria-hidden />
          <p>
            {isNew
              ? t("Ky modul ndërtohet këtu, në ndërfaqen e re.")
              : t("Ky ekran ekziston në arkën e certifikuar dhe do të kalojë këtu me të njëjtën sjellje.")}
          </p>
        </div>
      </div>
    </div>
  );
}
