// Articles sold all day without a scan (bread, bags, coffee), as one row of buttons.
import { memo, useEffect, useMemo, useState } from "react";
import { quickButtonsApi } from "../../core/api/quickButtons";
import type { Article } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { Button } from "../../core/ui/button";
import { PriceWithOffer } from "./PriceWithOffer";

/**
 * Shared by the reader and the writer below; changing it leaves lists already stored unread.
 */
export const QUICK_BUTTONS_KEY = "kalvenor.quickButtons";

/**
 * Gives an empty list for missing storage, no entry, broken JSON or a wrong shape, so the first
 * render cannot fail on it.
 */
export function readStoredQuickButtons(): string[] {
  try {
    const v: unknown = JSON.parse(globalThis.localStorage?.getItem(QUICK_BUTTONS_KEY) ?? "[]");
    // One entry that is not a string rejects the whole list.
    return Array.isArray(v) && v.every((id) => typeof id === "string") ? v : [];
  } catch {
    return [];
  }
}

/**
 * Order counts: a, b and b, a are different lists.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The quick-button articles in their order: the stored ids at once, then the agent's list. */
export function useQuickButtons(byId: ReadonlyMap<string, Article>): Article[] {
  const [ids, setIds] = useState<string[]>(readStoredQuickButtons);
  useEffect(() => {
    let alive = true;
    quickButtonsApi.get().then(
      (list) => {
        // The answer may come after unmount; it is then neither stored nor shown.
        if (!alive) return;
        try {
          // Writing can throw, for example when storage is full; the list is still used for this
          // session.
          globalThis.localStorage?.setItem(QUICK_BUTTONS_KEY, JSON.stringify(list));
        } catch {}
        // Returning the current array lets React skip the update, and the memo below keeps its
        // result.
        setIds((current) => (sameList(current, list) ? current : list));
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  // Ids without a known article are dropped, and appear once byId holds them.
  return useMemo(() => ids.map((id) => byId.get(id)).filter((a): a is Article => !!a), [ids, byId]);
}

export const QuickButtonRow = memo(function QuickButtonRow({ articles, onPick }: { articles: readonly Article[]; onPick: (article: Article) => void }) {
  const t = useTranslate();
  if (articles.length === 0) return null;
  return (
    <div role="group" aria-label={t("Butonat e shpejtë")} className="flex gap-1.5 overflow-x-auto pb-0.5" data-testid="quick-buttons">
      {articles.map((a) => (
        <Button
          key={a.id}
          variant="outline"
          className="h-auto shrink-0 flex-col items-start gap-0 rounded-xl px-3 py-1.5"
          keepFocus
          onClick={() => onPick(a)}
        >
          <span className="max-w-40 truncate text-sm font-medium">{a.name}</span>
          <PriceWithOffer article={a} className="text-xs text-muted-foreground" />
        </Button>
      ))}
    </div>
  );
});
