// What a quick implementation would write: fold every name once, then scan all of them with
// `includes` at every keystroke and rank what matched.
import type { Article } from "../../client/core/api/types";
import { foldForIndex } from "../../client/till/search/catalogIndex";

export interface BaselineIndex {
  articles: readonly Article[];
  folded: string[];
}

export function buildBaseline(articles: readonly Article[]): BaselineIndex {
  return { articles, folded: articles.map((a) => foldForIndex(a.name)) };
}

export function baselineMatch(index: BaselineIndex, text: string, limit = 12): Article[] {
  const q = foldForIndex(text);
  if (!q) return [];
  const tokens = q.split(" ");
  const hits: { i: number; score: number }[] = [];
  for (let i = 0; i < index.folded.length; i++) {
    const name = index.folded[i];
    if (!tokens.every((t) => name.includes(t))) continue;
    const score = name.startsWith(q) ? 0 : tokens.every((t) => name.startsWith(t) || name.includes(` ${t}`)) ? 1 : 2;
    hits.push({ i, score });
  }
  hits.sort((x, y) => x.score - y.score || (index.folded[x.i] < index.folded[y.i] ? -1 : index.folded[x.i] > index.folded[y.i] ? 1 : 0));
  return hits.slice(0, limit).map((h) => index.articles[h.i]);
}

/** The code lookup of a quick implementation: one pass over the articles. */
export function baselineFindCode(articles: readonly Article[], code: string): Article | null {
  return articles.find((a) => a.barcode === code || a.code === code || (a.barcodes ?? []).includes(code)) ?? null;
}
