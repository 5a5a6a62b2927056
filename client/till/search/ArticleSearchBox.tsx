// The one text field of the sale screen: a name, a code or a number is typed or scanned into it,
// with an optional quantity before it ("3*").
import { memo, useEffect, useMemo, useRef, useState, type KeyboardEvent, type RefObject } from "react";
import { Search } from "lucide-react";
import type { Article } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { ShortcutChip } from "../../core/keys/ShortcutProvider";
import { SCAN_TARGET_ATTRIBUTE } from "../../core/scanner/detector";
import { formatTillQuantity } from "../../core/text/money";
import { Badge } from "../../core/ui/badge";
import { keepFocusOnPress } from "../../core/ui/button";
import { cn } from "../../core/ui/cn";
import { hasOffer } from "../cart/articleHelpers";
import { PriceWithOffer } from "../panels/PriceWithOffer";
import { exactCodeMatch, nameMatch, type CatalogIndex } from "./catalogIndex";
import { parsePlainQuantity, parseQuantityPrefix } from "./quantityPrefix";

/**
 * Caps the name matches, and with them how far the highlight can move.
 */
export const SUGGESTION_LIMIT = 12;
/**
 * How long the panel outlives a lost focus; coming back to the field within this time keeps it
 * open.
 */
const CLOSE_DELAY_MS = 120;

export interface ArticleSearchBoxProps {
  /** The guided tours' name for the box (`data-tour`). */
  tour?: string;
  query: string;
  /**
   * The text is owned by the parent. The box clears it by calling this with an empty string after
   * an add, an unknown code or Escape.
   */
  setQuery: (text: string) => void;
  index: CatalogIndex;
  /**
   * Changes only the placeholder and the data-catalog mark; typing and Enter work while the
   * catalog loads.
   */
  loading: boolean;
  compact?: boolean;
  discountWord: string;
  /**
   * A null quantity means that no prefix was typed, which differs from a typed 1.
   */
  onAdd: (article: Article, quantity: number | null) => void;
  /**
   * Gets the text after the quantity prefix, not the whole content of the box.
   */
  onNotFound: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}

/** The codes a suggestion shows: its code when set, then its SKU or the text for none. */
export function suggestionCodes(article: Pick<Article, "code" | "sku">, noSku: string): string[] {
  // An empty SKU counts as none, because of the || operator. Code "12" without a SKU gives "12"
  // and the noSku text; with neither, the noSku text stands alone.
  return [...(article.code ? [article.code] : []), article.sku || noSku];
}

/** What Enter picks: the exact code first; a plain number never falls back to names. */
export function pickOnEnter(index: CatalogIndex, query: string, suggestions: readonly Article[], highlight: number): Article | null {
  const parsed = parseQuantityPrefix(query);
  // Nothing to pick when the box is empty or holds only a quantity such as "3*".
  if (!parsed.text) return null;
  // Goes before the highlighted row, so a scanned code wins even when the name matches list
  // another article first.
  const byCode = exactCodeMatch(index, parsed.text);
  if (byCode) return byCode;
  // A bare "12" that is no article's code gives null, so it cannot sell some article with 12 in
  // its name. With a prefix, as in "3*cola", the highlighted name may be taken.
  if (parsed.quantity === null && parsePlainQuantity(query) !== null) return null;
  // An empty list or a highlight past its end gives undefined, turned into null here.
  return suggestions[highlight] ?? null;
}

/**
 * Turns one controlled text into three things: a quantity, a text to look up and a list of name
 * matches. Enter and a click on a row both end in add; Enter without a match goes to onNotFound.
 */
export const ArticleSearchBox = memo(function ArticleSearchBox(props: ArticleSearchBoxProps) {
  const { query, setQuery, index, loading, compact, discountWord, onAdd, onNotFound, inputRef } = props;
  const t = useTranslate();
  const parsed = useMemo(() => parseQuantityPrefix(query), [query]);
  // Depends on the parsed text, so changing "2*cola" to "3*cola" keeps the list without a new
  // search.
  const suggestions = useMemo(() => (parsed.text ? nameMatch(index, parsed.text, SUGGESTION_LIMIT) : []), [index, parsed.text]);
  const [highlight, setHighlight] = useState(0);
  const [open, setOpen] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The rows change with the text, so an old highlight would point at another article; each new
  // text starts again at the first row.
  useEffect(() => setHighlight(0), [query]);
  // Clears a waiting close when the box unmounts, so the timer does not fire afterwards. The void
  // keeps the cleanup from returning a value.
  useEffect(() => () => void (closeTimer.current && clearTimeout(closeTimer.current)), []);

  // Set only when the whole text is a number without a prefix. The panel then shows what the
  // quantity and discount keys would do with it.
  const plain = parsed.quantity === null ? parsePlainQuantity(query) : null;
  // True for "3*" with nothing after it: the quantity waits for the next article and shows as a
  // badge in the field.
  const pendingOnly = parsed.quantity !== null && parsed.text === "";

  function add(article: Article) {
    onAdd(article, parsed.quantity);
    // Clearing also drops the quantity prefix, so it counts for one article only.
    setQuery("");
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === "Enter") {
      event.preventDefault();
      // Enter on "3*" leaves the text standing, so the quantity is still there for the next scan.
      if (!parsed.text) return;
      const article = pickOnEnter(index, query, suggestions, highlight);
      if (article) add(article);
      else {
        onNotFound(parsed.text);
        setQuery("");
      }
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Without suggestions the arrow keys keep their normal effect, as preventDefault comes only
      // after this line.
      if (suggestions.length === 0) return;
      event.preventDefault();
      // Stops at both ends and does not wrap: with 12 rows, ArrowDown on index 11 stays at 11.
      setHighlight((h) => (event.key === "ArrowDown" ? Math.min(suggestions.length - 1, h + 1) : Math.max(0, h - 1)));
    } else if (event.key === "Escape" && query !== "") {
      event.preventDefault();
      // Escape that clears the text stops here and does not reach handlers further up. In an empty
      // box it is left alone and travels on.
      event.stopPropagation();
      setQuery("");
    }
  }

  // Follows the text after the prefix, so a waiting quantity alone opens no panel.
  const showPanel = open && parsed.text !== "";

  return (
    <div className="relative" data-tour={props.tour} {...{ [SCAN_TARGET_ATTRIBUTE]: "" }}>
      <div
        className={cn(
          "flex items-center gap-2 rounded-xl border border-input bg-background px-3 shadow-xs transition-[box-shadow,border-color] dark:bg-input/30",
          "focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/40",
          compact ? "h-11" : "h-14",
        )}
      >
        <Search className={cn("shrink-0 text-muted-foreground", compact ? "size-4" : "size-5")} aria-hidden="true" />
        <input
          ref={inputRef}
          autoFocus
          type="text"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={onKeyDown}
          onFocus={() => {
            // Cancels the close that a blur has just planned; otherwise the panel would shut in a
            // field that has focus again.
            if (closeTimer.current) clearTimeout(closeTimer.current);
            setOpen(true);
          }}
          onBlur={() => {
            // Closing is delayed, so a press on a row that takes the focus away does not remove
            // the row before its click arrives.
            closeTimer.current = setTimeout(() => setOpen(false), CLOSE_DELAY_MS);
          }}
          aria-label={t("Kërko artikullin")}
          aria-autocomplete="list"
          aria-expanded={showPanel}
          placeholder={
            loading
              ? t("Duke ngarkuar artikujt…")
              : index.namesPending
                ? t("Skano barkodin · emrat e artikujve po përgatiten…")
                : t("Skano barkodin ose shkruaj emrin / shifrën e artikullit")
          }
          data-catalog={loading ? "loading" : index.namesPending ? "codes" : "ready"}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          data-testid="article-search"
          className={cn(
            "h-full min-w-0 flex-1 bg-transparent outline-none placeholder:text-muted-foreground",
            compact ? "text-base" : "text-lg",
          )}
        />
        {pendingOnly && (
          <Badge className="h-7 px-2.5 text-sm tabular-nums" title={t("Sasia për artikullin që skanoni ose zgjidhni")} data-testid="pending-quantity">
            × {formatTillQuantity(parsed.quantity!)}
          </Badge>
        )}
        <ShortcutChip actionId="arka.search" />
      </div>

      {showPanel && (
        <div
          className="absolute inset-x-0 top-full z-30 mt-1.5 overflow-hidden rounded-xl border bg-popover text-popover-foreground shadow-lg"
          data-testid="search-suggestions"
        >
          {(parsed.quantity !== null || plain !== null) && (
            <div className="flex flex-wrap items-center gap-x-4 gap-y-1 border-b bg-muted/50 px-3 py-2 text-xs text-muted-foreground">
              {parsed.quantity !== null ? (
                <span>{t("Sasia {qty} për artikullin që skanoni ose zgjidhni", { qty: formatTillQuantity(parsed.quantity) })}</span>
              ) : (
                <>
                  <span className="inline-flex items-center gap-1.5">
                    {t("sasia {n}", { n: query.trim() })} <ShortcutChip actionId="arka.quantity" />
                  </span>
                  <span className="inline-flex items-center gap-1.5">
                    {t("{discountWord} {n}%", { discountWord, n: query.trim() })} <ShortcutChip actionId="arka.discount" />
                  </span>
                  <span>{t("Enter kërko si kod")}</span>
                </>
              )}
            </div>
          )}
          {suggestions.length === 0 ? (
            <div className="px-3 py-3 text-sm text-muted-foreground">{t("Asnjë artikull nuk përputhet. Enter për ta kërkuar si barkod.")}</div>
          ) : (
            <div role="listbox" aria-label={t("Rezultatet")} className="max-h-[min(60vh,28rem)] overflow-y-auto py-1">
              <div className="px-3 pt-1 pb-1.5 text-[0.7rem] font-medium tracking-wide text-muted-foreground uppercase">{t("Rezultatet")}</div>
              {suggestions.map((a, i) => (
                <Suggestion key={a.id} article={a} active={i === highlight} onPick={add} onHover={() => setHighlight(i)} />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * One row of the list. It holds no state: the highlight belongs to the box, so the mouse and the
 * arrow keys move the same one.
 */
const Suggestion = memo(function Suggestion({
  article,
  active,
  onPick,
  onHover,
}: {
  article: Article;
  active: boolean;
  onPick: (a: Article) => void;
  /**
   * Called on mouse movement and not on entry, so a list that opens under a resting pointer does
   * not take the highlight from the keyboard.
   */
  onHover: () => void;
}) {
  const t = useTranslate();
  return (
    <div
      role="option"
      aria-selected={active}
      data-active={active || undefined}
      onMouseDown={keepFocusOnPress}
      onMouseMove={onHover}
      onClick={() => onPick(article)}
      className="mx-1 flex cursor-pointer items-center gap-3 rounded-lg px-2.5 py-2 data-active:bg-accent"
    >
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="truncate font-medium">{article.name}</span>
          {article.vatLetterPending ? (
            <Badge variant="destructive">{t("Pret TVSH")}</Badge>
          ) : hasOffer(article) ? (
            <Badge className="bg-success/15 text-success">{t("Ofertë")}</Badge>
          ) : null}
        </div>
        <div className="truncate text-xs text-muted-foreground">
          {[...suggestionCodes(article, t("pa shifër")), article.unitCode].join(" · ")} · {t("TVSH")} {article.vatLetter}
        </div>
      </div>
      <PriceWithOffer article={article} className="text-sm" />
    </div>
  );
});
