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

const LATIN_FOLDS = new Map<string, string>();
const HAS_NON_ASCII = /[\u0080-\uffff]/;
const LATIN_LETTER = /[\u00c0-\u024f]/g;
const UNTIDY = /[^a-z0-9.,% ]|^ | $| {2}/;

function foldLatin(ch: string): string {
  let folded = LATIN_FOLDS.get(ch);
  if (folded === undefined) LATIN_FOLDS.set(ch, (folded = foldText(ch)));
  return folded;
}

/**
 * Case and marks folded, every run of other characters than letters, digits, "." "," and "%"
 * one space. The common case (plain or Latin letters) avoids the Unicode decomposition, which
 * would cost most of the index build on a large catalog.
 */
export function foldForIndex(text: string | null | undefined): string {
  let s = (text ?? "").toLowerCase();
  if (HAS_NON_ASCII.test(s)) {
    s = s.replace(LATIN_LETTER, foldLatin);
    if (HAS_NON_ASCII.test(s)) s = foldText(s);
  }
  if (UNTIDY.test(s)) s = s.replace(/[^\p{L}\p{N}.,%]+/gu, " ").trim();
  return s;
}

/** A code as the index keys it: trimmed, in capitals. */
export function codeKey(code: string | null | undefined): string {
  return (code ?? "").trim().toUpperCase();
}

export interface CatalogIndex {
  readonly articles: readonly Article[];
  /** barcode, extra barcodes and code → article (the first article to claim a code keeps it). */
  readonly byCode: ReadonlyMap<string, Article>;
  readonly byId: ReadonlyMap<string, Article>;
  /** Articles in name order, and their folded names, each after one space (" cola 0.33l"). */
  readonly ranked: readonly Article[];
  readonly names: readonly string[];
  /** " name\n" for each ranked article, one after the other. */
  readonly haystack: string;
  readonly starts: Int32Array;
  /** Records with a word that begins with the bucket's one or two letters, in rank order. */
  readonly buckets: WordBuckets;
}

interface WordBuckets {
  offsets: Int32Array;
  records: Int32Array;
}

// Bucket keys: 0..65535 for two letters (each clamped to 255), 65536 + letter for one.
const ONE = 65_536;
const BUCKETS = ONE + 256;
const clamp = (c: number) => (c > 255 ? 255 : c);

function bucketOf(token: string): number {
  const c1 = clamp(token.charCodeAt(0));
  return token.length === 1 ? ONE + c1 : (c1 << 8) | clamp(token.charCodeAt(1));
}

/** Two passes over the folded names: count the word starts per bucket, then fill them in. */
function buildBuckets(names: readonly string[]): WordBuckets {
  const counts = new Int32Array(BUCKETS + 1);
  const last = new Int32Array(BUCKETS).fill(-1);
  const visit = (fill: (bucket: number, record: number) => void) => {
    last.fill(-1);
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      for (let p = 1; p < name.length; p++) {
        if (name.charCodeAt(p - 1) !== 32) continue;
        const c1 = name.charCodeAt(p);
        if (c1 === 32) continue;
        const one = ONE + clamp(c1);
        if (last[one] !== i) {
          last[one] = i;
          fill(one, i);
        }
        const c2 = p + 1 < name.length ? name.charCodeAt(p + 1) : 32;
        if (c2 === 32) continue;
        const two = (clamp(c1) << 8) | clamp(c2);
        if (last[two] !== i) {
          last[two] = i;
          fill(two, i);
        }
      }
    }
  };
  visit((bucket) => counts[bucket + 1]++);
  for (let b = 0; b < BUCKETS; b++) counts[b + 1] += counts[b];
  const records = new Int32Array(counts[BUCKETS]);
  const cursor = counts.slice(0, BUCKETS);
  visit((bucket, record) => {
    records[cursor[bucket]++] = record;
  });
  return { offsets: counts, records };
}

/** Codes are stored as typed; only a code with lower case or outer blanks makes a new key. */
function keyOf(code: string): string {
  return /[a-z]|^\s|\s$/.test(code) ? codeKey(code) : code;
}

export function buildCatalogIndex(articles: readonly Article[]): CatalogIndex {
  const byCode = new Map<string, Article>();
  const byId = new Map<string, Article>();
  const claim = (code: string | null | undefined, a: Article) => {
    if (!code) return;
    const key = keyOf(code);
    if (key && !byCode.has(key)) byCode.set(key, a);
  };
  // Barcodes first: a scanned barcode must never lose to another article's short code.
  for (const a of articles) {
    byId.set(a.id, a);
    claim(a.barcode, a);
    if (a.barcodes) for (const b of a.barcodes) claim(b, a);
  }
  for (const a of articles) claim(a.code, a);

  const folded = articles.map((a) => foldForIndex(a.name));
  const order = Array.from(articles.keys());
  order.sort((x, y) => (folded[x] < folded[y] ? -1 : folded[x] > folded[y] ? 1 : x - y));
  const ranked = order.map((i) => articles[i]);
  const names = order.map((i) => ` ${folded[i]}`);

  const starts = new Int32Array(names.length + 1);
  const parts: string[] = new Array(names.length);
  let offset = 0;
  for (let i = 0; i < names.length; i++) {
    starts[i] = offset;
    const record = `${names[i]}\n`;
    parts[i] = record;
    offset += record.length;
  }
  starts[names.length] = offset;
  return { articles, byCode, byId, ranked, names, haystack: parts.join(""), starts, buckets: buildBuckets(names) };
}

/** The article whose barcode, extra barcode or code is exactly the code. */
export function exactCodeMatch(index: CatalogIndex, code: string): Article | null {
  const key = codeKey(code);
  return key ? (index.byCode.get(key) ?? null) : null;
}

/** The same over any small list (the inactive articles), without an index. */
export function findByCode(articles: readonly Article[], code: string): Article | null {
  const key = codeKey(code);
  if (!key) return null;
  const hit = (c: string | null | undefined) => codeKey(c) === key;
  return articles.find((a) => hit(a.barcode) || (a.barcodes ?? []).some(hit)) ?? articles.find((a) => hit(a.code)) ?? null;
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

/**
 * Up to `limit` articles whose names match the text, best first. A query of several words
 * matches where every word starts a word of the name; a single word also matches inside a word.
 */
export function nameMatch(index: CatalogIndex, text: string, limit = 12): Article[] {
  const query = foldForIndex(text);
  if (!query || limit <= 0) return [];
  const tokens = query.split(" ");
  const { names, haystack, starts, buckets } = index;
  const found: number[] = [];
  const taken = new Set<number>();
  const take = (i: number) => {
    taken.add(i);
    found.push(i);
  };

  // 1. Names that start with the whole query: one contiguous run of the sorted names.
  const head = ` ${query}`;
  for (let i = lowerBound(names, head); i < names.length && found.length < limit && names[i].startsWith(head); i++) take(i);

  // 2. Every query word starts a word of the name: walk the smallest bucket, in rank order.
  if (found.length < limit) {
    let best = bucketOf(tokens[0]);
    for (const t of tokens) {
      const b = bucketOf(t);
      if (buckets.offsets[b + 1] - buckets.offsets[b] < buckets.offsets[best + 1] - buckets.offsets[best]) best = b;
    }
    const wordStarts = tokens.map((t) => ` ${t}`);
    const end = buckets.offsets[best + 1];
    for (let k = buckets.offsets[best]; k < end && found.length < limit; k++) {
      const record = buckets.records[k];
      const name = names[record];
      let all = true;
      for (let w = 0; w < wordStarts.length && all; w++) all = name.includes(wordStarts[w]);
      if (all && !taken.has(record)) take(record);
    }
  }

  // 3. One word anywhere in the name: the native substring search walks the names in rank order.
  if (found.length < limit && tokens.length === 1) {
    const token = tokens[0];
    let position = haystack.indexOf(token);
    while (position >= 0 && found.length < limit) {
      const record = recordAt(index, position);
      if (!taken.has(record)) take(record);
      position = haystack.indexOf(token, starts[record + 1]);
    }
  }

  return found.map((i) => index.ranked[i]);
}
