// Which tiles the grid draws: categories by how many articles they hold, the favourites first,
// the name filter, and the limit of tiles drawn at once.
import type { Article } from "../../core/api/types";
import { sortSq } from "../../core/text";
import { foldForIndex } from "../search/catalogIndex";

export const FAVOURITES = "__fav";
export const ALL_CATEGORIES = "__all";
export const MAX_TILES = 200;
export const FILTER_REM = 16.5;
export const MORE_SELECT_REM = 14.5;

export interface TileCategory {
  code: string;
  name: string;
  count: number;
}

/** Categories counted over the articles, most first (ties keep the first seen first). */
export function countCategories(articles: readonly Article[], names: ReadonlyMap<string, string>): TileCategory[] {
  const counts = new Map<string, number>();
  for (const a of articles) counts.set(a.categoryCode, (counts.get(a.categoryCode) ?? 0) + 1);
  return [...counts.entries()]
    .map(([code, count]) => ({ code, name: names.get(code) ?? code, count }))
    .sort((x, y) => y.count - x.count);
}

/** The articles a choice shows: favourites as they are ordered, else by name in the Albanian order. */
export function shownArticles(articles: readonly Article[], favourites: readonly Article[], choice: string, filter: string): Article[] {
  const q = foldForIndex(filter);
  const passes = (a: Article) => !q || foldForIndex(a.name).includes(q);
  if (choice === FAVOURITES) return favourites.filter(passes);
  const inChoice = choice === ALL_CATEGORIES ? articles : articles.filter((a) => a.categoryCode === choice);
  return sortSq(inChoice.filter(passes), (a) => a.name);
}

/**
 * How many segments fit in the row: all when their widths (plus 4 each, plus 8) and the filter
 * fit; otherwise as many as fit beside the filter and the "more" select; at least one.
 */
export function segmentsThatFit(segmentWidthsRem: readonly number[], rowRem: number, withFilter = true): number {
  const filter = withFilter ? FILTER_REM : 0;
  const all = segmentWidthsRem.reduce((s, w) => s + w + 4, 8);
  if (all + filter <= rowRem) return segmentWidthsRem.length;
  const room = rowRem - filter - MORE_SELECT_REM - 8;
  let used = 0;
  let n = 0;
  for (const w of segmentWidthsRem) {
    if (used + w + 4 > room) break;
    used += w + 4;
    n++;
  }
  return Math.max(1, n);
}

/**
 * Moves a shown quick button by one place among the shown ones. The stored list may hold ids whose
 * article is no longer active (hidden, kept in their slot), so the shown index is not a stored index.
 */
export function moveShownButton(stored: readonly string[], shown: readonly string[], at: number, by: -1 | 1): string[] {
  const next = [...stored];
  const from = next.indexOf(shown[at]);
  const to = next.indexOf(shown[at + by]);
  if (from < 0 || to < 0) return next;
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}
