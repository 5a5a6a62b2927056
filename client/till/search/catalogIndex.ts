// Finding articles as fast as the cashier types, also in a catalog of 200 000 articles: codes
// through one Map (exact lookup), names through a precomputed index of folded names sorted once.
//
// Name ranking: first the names that start with the whole query, then the names in which every
// word of the query starts a word, then the names that merely contain every word; within each
// group alphabetically. All names are folded (case and marks) and kept, in that alphabetical
// order, in one flat text, so that the platform's native substring search walks the catalog in
// rank order and can stop at the twelfth hit instead of scanning every name in script.
import type { Article } from "../../core/api/types";
import { foldText } from "../../core/text/fold";

/** Case and marks folded, every run of other characters than letters, digits, "." "," and "%" one space. */
export function foldForIndex(text: string | null | undefined): string {
  return foldText(text)
    .replace(/[^\p{L}\p{N}.,%]+/gu, " ")
    .trim();
}

/** A code as the index keys it: trimmed, in capitals. */
export function codeKey(code: string | null | undefined): string {
  return (code ?? "").trim().toUpperCase();
}

export interface CatalogIndex {
  readonly articles: readonly Article[];
  /** barcode, extra barcodes, code and SKU → article (the first article to claim a code keeps it). */
  readonly byCode: ReadonlyMap<string, Article>;
  readonly byId: ReadonlyMap<string, Article>;
  /** Articles in name order, and their folded names. */
  readonly ranked: readonly Article[];
  readonly names: readonly string[];
  /** " name\n" for each ranked article, one after the other. */
  readonly haystack: string;
  readonly starts: Int32Array;
  /** Count of words by their first two letters: picks the rarest query word to search for. */
  readonly wordStarts: ReadonlyMap<string, number>;
}

export function buildCatalogIndex(articles: readonly Article[]): CatalogIndex {
  const byCode = new Map<string, Article>();
  const byId = new Map<string, Article>();
  const claim = (code: string | null | undefined, a: Article) => {
    const key = codeKey(code);
    if (key && !byCode.has(key)) byCode.set(key, a);
  };
  // Barcodes first: a scanned barcode must never lose to another article's short code.
  for (const a of articles) {
    byId.set(a.id, a);
    claim(a.barcode, a);
    if (a.barcodes) for (const b of a.barcodes) claim(b, a);
  }
  for (const a of articles) claim(a.code, a);
  for (const a of articles) claim(a.sku, a);

  const folded = articles.map((a) => foldForIndex(a.name));
  const order = Array.from(articles.keys());
  order.sort((x, y) => (folded[x] < folded[y] ? -1 : folded[x] > folded[y] ? 1 : x - y));
  const ranked = order.map((i) => articles[i]);
  const names = order.map((i) => folded[i]);

  const starts = new Int32Array(names.length + 1);
  const parts: string[] = new Array(names.length);
  const wordStarts = new Map<string, number>();
  let offset = 0;
  for (let i = 0; i < names.length; i++) {
    starts[i] = offset;
    const record = ` ${names[i]}\n`;
    parts[i] = record;
    offset += record.length;
    for (const word of names[i].split(" ")) {
      const head = word.slice(0, 2);
      if (head) wordStarts.set(head, (wordStarts.get(head) ?? 0) + 1);
    }
  }
  starts[names.length] = offset;
  return { articles, byCode, byId, ranked, names, haystack: parts.join(""), starts, wordStarts };
}

/** The article whose barcode, extra barcode, code or SKU is exactly the code. */
export function exactCodeMatch(index: CatalogIndex, code: string): Article | null {
  const key = codeKey(code);
  return key ? (index.byCode.get(key) ?? null) : null;
}

/** The same over any small list (the inactive articles), without an index. */
export function findByCode(articles: readonly Article[], code: string): Article | null {
  const key = codeKey(code);
  if (!key) return null;
  const hit = (c: string | null | undefined) => codeKey(c) === key;
  return (
    articles.find((a) => hit(a.barcode) || (a.barcodes ?? []).some(hit)) ??
    articles.find((a) => hit(a.code)) ??
    articles.find((a) => hit(a.sku)) ??
    null
  );
}

function recordAt(index: CatalogIndex, position: number): number {
  const { starts } = index;
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= position) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function lowerBound(names: readonly string[], query: string): number {
  let lo = 0;
  let hi = names.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (names[mid] < query) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Up to `limit` articles whose names match the text, best first. */
export function nameMatch(index: CatalogIndex, text: string, limit = 12): Article[] {
  const query = foldForIndex(text);
  if (!query || limit <= 0) return [];
  const tokens = query.split(" ");
  const { names, haystack, starts } = index;
  const found: number[] = [];
  const taken = new Set<number>();
  const take = (i: number) => {
    taken.add(i);
    found.push(i);
  };

  // 1. Names that start with the whole query: one contiguous run of the sorted names.
  for (let i = lowerBound(names, query); i < names.length && found.length < limit && names[i].startsWith(query); i++) take(i);

  // 2. Every query word starts a word of the name. Walk the hits of the rarest word in rank order.
  const wordHits = (pattern: string, accept: (record: number) => boolean) => {
    let position = haystack.indexOf(pattern);
    while (position >= 0 && found.length < limit) {
      const record = recordAt(index, position);
      if (!taken.has(record) && accept(record)) take(record);
      position = haystack.indexOf(pattern, starts[record + 1]);
    }
  };
  if (found.length < limit) {
    const rarest = tokens.reduce((best, t) => ((index.wordStarts.get(t.slice(0, 2)) ?? 0) < (index.wordStarts.get(best.slice(0, 2)) ?? 0) ? t : best));
    const others = tokens.filter((t) => t !== rarest).map((t) => ` ${t}`);
    wordHits(` ${rarest}`, (record) => {
      if (others.length === 0) return true;
      const name = ` ${names[record]}`;
      return others.every((t) => name.includes(t));
    });
  }

  // 3. Every query word appears somewhere in the name.
  if (found.length < limit) {
    const longest = tokens.reduce((best, t) => (t.length > best.length ? t : best));
    const others = tokens.filter((t) => t !== longest);
    wordHits(longest, (record) => others.every((t) => names[record].includes(t)));
  }

  return found.map((i) => index.ranked[i]);
}
