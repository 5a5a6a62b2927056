// Bundled into the benchmark's Chromium page: times the catalog index and the name search on
// the agent's real answer, beside the plain baseline, all in the same page.
import type { Article } from "../../client/core/api/types";
import { buildCatalogIndex, exactCodeMatch, nameMatch } from "../../client/till/search/catalogIndex";
import { baselineFindCode, baselineMatch, buildBaseline } from "./baseline";

/**
 * Times are in milliseconds. The two search arrays line up entry by entry, with five entries per
 * typed prefix; the two code arrays hold one entry per code.
 */
export interface InPageFigures {
  articles: number;
  loadMs: number;
  baselineLoadMs: number;
  search: number[];
  baselineSearch: number[];
  codeLookup: number[];
  baselineCodeLookup: number[];
}

/**
 * Plays back typing: each query grows by one character, and a prefix ending in a space is skipped,
 * so "ab c" gives "a", "ab" and "ab c".
 */
function prefixes(queries: readonly string[]): string[] {
  const out: string[] = [];
  for (const q of queries) for (let i = 1; i <= q.length; i++) if (q[i - 1] !== " ") out.push(q.slice(0, i));
  return out;
}

export async function run(token: string, queries: readonly string[], codes: readonly string[]): Promise<InPageFigures> {
  const response = await fetch("/api/catalog/articles?activeOnly=true", { headers: { Authorization: `Bearer ${token}`, Accept: "application/json" } });
  const text = await response.text();

  // The clock starts once the body is read as text, so loadMs covers parse, filter and index but
  // no network time.
  let t = performance.now();
  const parsed = (JSON.parse(text) as Article[]).filter((a) => a.isActive);
  const index = buildCatalogIndex(parsed);
  const loadMs = performance.now() - t;

  t = performance.now();
  // Parses the same text again, so that both load figures include the cost of one full parse.
  const baseline = buildBaseline((JSON.parse(text) as Article[]).filter((a) => a.isActive));
  const baselineLoadMs = performance.now() - t;

  const typed = prefixes(queries);
  // One round to warm both up, then the measured rounds.
  for (const q of typed) {
    nameMatch(index, q, 12);
    baselineMatch(baseline, q, 12);
  }
  const search: number[] = [];
  const baselineSearch: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const q of typed) {
      let s = performance.now();
      nameMatch(index, q, 12);
      search.push(performance.now() - s);
      s = performance.now();
      baselineMatch(baseline, q, 12);
      baselineSearch.push(performance.now() - s);
    }
  }
  const codeLookup: number[] = [];
  const baselineCodeLookup: number[] = [];
  // Codes get no warm-up and a single pass, so the first entries can include one-time costs.
  for (const code of codes) {
    let s = performance.now();
    exactCodeMatch(index, code);
    codeLookup.push(performance.now() - s);
    s = performance.now();
    // The baseline's code lookup takes the parsed array itself, not the structure built for its
    // name search.
    baselineFindCode(parsed, code);
    baselineCodeLookup.push(performance.now() - s);
  }
  return { articles: parsed.length, loadMs, baselineLoadMs, search, baselineSearch, codeLookup, baselineCodeLookup };
}
