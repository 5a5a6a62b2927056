// The catalog as tiles by category, for selling by touch without a scanner: the favourites first
// when there are some, a name filter, and at most 200 tiles at a time.
import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ImageIcon, Search } from "lucide-react";
import type { Article } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { tileQuantityText } from "../../core/text/money";
import { cn, Input, keepFocusOnPress, SegmentedControl, Select } from "../../core/ui";
import { hasOffer } from "../cart/articleHelpers";
import { articleImageUrl, useArticleImageVersions } from "../../core/images/articleImages";
import { PriceWithOffer } from "../panels/PriceWithOffer";
import { ALL_CATEGORIES, countCategories, FAVOURITES, MAX_TILES, segmentsThatFit, shownArticles } from "./tilesModel";

/**
 * Size passed to `articleImageUrl` together with the image version of each tile.
 */
export const TILE_IMAGE_SIZE = 160;

/**
 * `counts` is keyed by article id, and an id missing from it counts as 0. `loading` changes only
 * the text shown when there are no tiles to draw; tiles already available are drawn regardless.
 */
export interface ArticleTileGridProps {
  articles: readonly Article[];
  categories: readonly { code: string; name: string }[];
  onAdd: (article: Article) => void;
  counts?: ReadonlyMap<string, number>;
  favourites?: readonly Article[];
  showFilter?: boolean;
  focusFilter?: boolean;
  /** Tiles do not take the focus (the search box keeps it). */
  keepFocus?: boolean;
  large?: boolean;
  loading?: boolean;
}

/**
 * Pixels in one rem. A font size that parses to NaN or 0, or a call that throws, gives 16, so the
 * caller can divide by the result.
 */
function rootFontPx(): number {
  try {
    return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  } catch {
    return 16;
  }
}

/**
 * Turns the articles into category segments, resolves which one is in force, and draws the
 * matching tiles. The choice and the name filter are state kept here; the cart counts and the
 * favourites belong to the parent. Segments that do not fit in the row move to a select beside it,
 * and both controls write the same `choice`.
 */
export function ArticleTileGrid({
  articles,
  categories,
  onAdd,
  counts,
  favourites = [],
  showFilter = true,
  focusFilter = false,
  keepFocus = false,
  large = false,
  loading = false,
}: ArticleTileGridProps) {
  const t = useTranslate();
  const names = useMemo(() => new Map(categories.map((c) => [c.code, c.name])), [categories]);
  // Counted over all articles, before the name filter, so the segments and their counts stay put
  // while the user types.
  const counted = useMemo(() => countCategories(articles, names), [articles, names]);
  const hasFavourites = favourites.length > 0;
  // Read on the first render only. Favourites that arrive later are handled by `effectiveChoice`
  // below.
  const [choice, setChoice] = useState<string>(hasFavourites ? FAVOURITES : ALL_CATEGORIES);
  const [filter, setFilter] = useState("");
  const versions = useArticleImageVersions(true);

  // Favourites take the place of the "all" segment, they are not added to it. While there are
  // favourites, the whole catalog has no segment of its own and the other articles are reached
  // through their categories.
  const segments = useMemo(
    () => [
      ...(hasFavourites ? [{ code: FAVOURITES, label: t("Të preferuarat"), count: favourites.length }] : [{ code: ALL_CATEGORIES, label: t("Të gjitha"), count: articles.length }]),
      ...counted.map((c) => ({ code: c.code, label: c.name, count: c.count })),
    ],
    [hasFavourites, favourites.length, articles.length, counted, t],
  );

  const row = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLDivElement>(null);
  // Starts with every segment in the row; the layout effect corrects it before the browser paints.
  const [fitCount, setFitCount] = useState(segments.length);
  // Measures the invisible copy of the segments, not the visible row, because the visible row
  // lacks the segments already moved to the select and could never tell when they fit again. It
  // runs again when the labels or the filter's presence change.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const compute = () => {
      const rem = rootFontPx();
      // Widths are converted to rem because `segmentsThatFit` works with rem constants: 96 px at a
      // root size of 16 px is 6 rem.
      const widths = [...(measure.current?.children ?? [])].map((c) => (c as HTMLElement).offsetWidth / rem);
      // Six segments of 6 rem in a 60 rem row with the filter need 8 + 60 + 16.5 = 84.5, so the
      // select is needed too. That leaves 60 - 16.5 - 14.5 - 8 = 21 rem, room for two segments at
      // 10 each.
      setFitCount(widths.length ? segmentsThatFit(widths, el.clientWidth / rem, showFilter) : segments.length);
    };
    compute();
    // Without ResizeObserver the single measurement above stands until the segments or
    // `showFilter` change.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(compute);
    observer.observe(el);
    return () => observer.disconnect();
  }, [segments, showFilter]);

  // The two slices split the same list at `fitCount`, so each segment is either in the row or in
  // the select, never in both.
  const inRow = segments.slice(0, fitCount);
  const more = segments.slice(fitCount);
  // The chosen code can disappear, for example when its category loses its last article or when
  // favourites replace "all". The first segment is then used, without overwriting `choice`, so the
  // old choice applies again if its segment returns.
  const effectiveChoice = segments.some((s) => s.code === choice) ? choice : (segments[0]?.code ?? ALL_CATEGORIES);
  const shown = shownArticles(articles, favourites, effectiveChoice, filter);
  // The limit is applied after filtering and sorting, so typing a name can bring up an article
  // that was past the first 200. `shown` keeps the full length for the note under the grid.
  const drawn = shown.slice(0, MAX_TILES);
  const withPhoto = drawn.filter((a) => versions.get(a.id)).length;
  // Tiles without a photo get a placeholder once at least half of the drawn tiles have one: 5 of
  // 10 is enough, 4 of 10 is not. Below that, no space is kept for pictures.
  const photoPlaces = drawn.length > 0 && withPhoto * 2 >= drawn.length;

  return (
    <div className="flex min-h-0 flex-col gap-3" data-testid="article-tiles">
      <div ref={row} className="flex min-w-0 items-center gap-2">
        <SegmentedControl
          ariaLabel={t("Kategoria")}
          value={inRow.some((s) => s.code === effectiveChoice) ? effectiveChoice : null}
          onChange={(v) => v && setChoice(v)}
          keepFocus={keepFocus}
          options={inRow.map((s) => [s.code, s.label] as const)}
        />
        {more.length > 0 && (
          <Select
            className="w-56"
            aria-label={t("Më shumë kategori")}
            placeholder={t("Më shumë kategori")}
            value={more.some((s) => s.code === effectiveChoice) ? effectiveChoice : null}
            onChange={setChoice}
            options={more.map((s) => ({ value: s.code, label: s.label, hint: t("{n} artikuj", { n: s.count }) }))}
          />
        )}
        {showFilter && (
          <label className="relative ml-auto w-64 shrink-0">
            <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground" aria-hidden />
            <Input autoFocus={focusFilter} value={filter} onChange={(e) => setFilter(e.target.value)} placeholder={t("Filtro me emër")} aria-label={t("Filtro me emër")} className="pl-9" />
          </label>
        )}
        <div ref={measure} aria-hidden className="pointer-events-none invisible absolute flex h-0 overflow-hidden">
          {segments.map((s) => (
            <span key={s.code} className="inline-flex h-8 items-center px-3 text-sm font-medium whitespace-nowrap">
              {s.label}
            </span>
          ))}
        </div>
      </div>

      {drawn.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted-foreground">{loading ? t("Po ngarkohen artikujt…") : t("Nuk ka artikuj këtu.")}</p>
      ) : (
        <div className="min-h-0 flex-1 overflow-y-auto">
          <div className="grid gap-2" style={{ gridTemplateColumns: `repeat(auto-fill, minmax(${large ? "11rem" : "8.5rem"}, 1fr))` }}>
            {drawn.map((a) => (
              <Tile
                key={a.id}
                article={a}
                count={counts?.get(a.id) ?? 0}
                version={versions.get(a.id)}
                photoPlace={photoPlaces}
                keepFocus={keepFocus}
                large={large}
                onAdd={onAdd}
              />
            ))}
          </div>
          {shown.length > MAX_TILES && (
            <p className="py-3 text-center text-sm text-muted-foreground" data-testid="tiles-limit">
              {t("Shfaqen {shown} nga {total}. Kërkoni me emër ose barkod, ose zgjidhni një kategori.", { shown: MAX_TILES, total: shown.length })}
            </p>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Memoised because up to 200 of these are drawn at once. The grid passes the count as a plain
 * number and not the whole map, so a cart change redraws just the tiles whose number changed,
 * provided the parent keeps `onAdd` and the article objects the same between renders.
 */
const Tile = memo(function Tile({
  article,
  count,
  version,
  photoPlace,
  keepFocus,
  large,
  onAdd,
}: {
  article: Article;
  count: number;
  /**
   * Undefined when the article has no image; the tile then shows the placeholder or nothing,
   * depending on `photoPlace`.
   */
  version: string | undefined;
  photoPlace: boolean;
  /**
   * When set, the tile handles mouse down with `keepFocusOnPress` and leaves the tab order, so
   * neither a press nor the Tab key takes the focus from the search box.
   */
  keepFocus: boolean;
  large: boolean;
  onAdd: (article: Article) => void;
}) {
  const t = useTranslate();
  // A pending article is dimmed and its badge replaces the offer badge, but the button stays
  // enabled and a click still calls `onAdd`.
  const pending = article.vatLetterPending;
  return (
    <button
      type="button"
      data-testid="article-tile"
      data-in-cart={count > 0 || undefined}
      onMouseDown={keepFocus ? keepFocusOnPress : undefined}
      tabIndex={keepFocus ? -1 : undefined}
      onClick={() => onAdd(article)}
      className={cn(
        "relative flex min-w-0 flex-col gap-1.5 overflow-hidden rounded-xl border bg-card p-2 text-left shadow-xs transition-colors outline-none hover:border-primary/50 hover:bg-accent/40 focus-visible:ring-[3px] focus-visible:ring-ring/50 active:translate-y-px",
        count > 0 && "border-primary bg-primary/5",
        pending && "opacity-60",
        large ? "min-h-36" : "min-h-28",
      )}
    >
      {version ? (
        <img src={articleImageUrl(article.id, version, TILE_IMAGE_SIZE)} alt="" loading="lazy" className="aspect-[4/3] w-full rounded-lg bg-muted object-cover" />
      ) : (
        photoPlace && (
          <span className="grid aspect-[4/3] w-full place-items-center rounded-lg bg-muted text-muted-foreground/40">
            <ImageIcon className="size-6" />
          </span>
        )
      )}
      <span className={cn("line-clamp-2 font-medium leading-tight", large ? "text-base" : "text-sm")}>{article.name}</span>
      <span className="mt-auto flex flex-wrap items-center gap-1">
        {pending ? (
          <span className="rounded-full bg-warning/15 px-1.5 text-[11px] font-medium text-warning">{t("Pret TVSH")}</span>
        ) : (
          hasOffer(article) && <span className="rounded-full bg-success/15 px-1.5 text-[11px] font-medium text-success">{t("Ofertë")}</span>
        )}
      </span>
      <span className="flex items-end justify-between gap-1 text-xs text-muted-foreground">
        <span className="truncate">{article.code || article.sku || article.unitCode}</span>
        <PriceWithOffer article={article} className="text-sm font-semibold text-foreground" />
      </span>
      {count > 0 && (
        <span
          className="absolute top-1.5 right-1.5 rounded-full bg-primary px-2 py-0.5 text-xs font-bold text-primary-foreground tabular-nums shadow"
          aria-label={t("{count} në shportë", { count: tileQuantityText(count) })}
          data-testid="tile-count"
        >
          ×{tileQuantityText(count)}
        </span>
      )}
    </button>
  );
});
