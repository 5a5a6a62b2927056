// Finding articles as fast as the cashier types, also in a catalog of a million articles: codes
// through one open-addressed table (exact lookup), names through a precomputed index of folded
// names sorted once.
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

/**
 * The index as plain typed arrays and one text, built where the catalog is parsed (a worker on a
 * large catalog) and handed over without copying. Codes are in an open-addressed table of article
 * positions instead of a Map of millions of keys: each slot names the article and which of its
 * codes claimed it, so a lookup needs no stored key strings.
 */
export interface CatalogIndexParts {
  /** Slot → article position + 1 (0: empty); the table's length is a power of two. */
  codeArticle: Int32Array;
  /** Slot → which code of the article: 0 the barcode, k > 0 its extra barcode k − 1, −1 its code. */
  codeField: Int32Array;
  /** The same kind of table by article id (the last article of an id holds it). */
  idArticle: Int32Array;
  /** Rank → article position: the articles in name order. */
  order: Int32Array;
  /** " name\n" for each ranked article, one after the other. */
  haystack: string;
  starts: Int32Array;
  bucketOffsets: Int32Array;
  bucketRecords: Int32Array;
}

export interface CatalogIndex {
  readonly articles: readonly Article[];
  /** barcode, extra barcodes and code → article (the first article to claim a code keeps it). */
  readonly byCode: { get(code: string): Article | undefined };
  readonly byId: ReadonlyMap<string, Article>;
  /** Articles in name order, and their folded names, each after one space (" cola 0.33l"). */
  readonly ranked: { readonly length: number; at(rank: number): Article };
  nameAt(rank: number): string;
  readonly haystack: string;
  readonly starts: Int32Array;
  /** Records with a word that begins with the bucket's one or two letters, in rank order. */
  readonly buckets: WordBuckets;
  /** Codes work, names are still being prepared (the index is whole once this is false). */
  readonly namesPending?: boolean;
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

/** Two passes over the folded names (as records of the haystack): count the word starts per bucket, then fill them in. */
function buildBuckets(haystack: string, starts: Int32Array): WordBuckets {
  const records = starts.length - 1;
  const counts = new Int32Array(BUCKETS + 1);
  const last = new Int32Array(BUCKETS).fill(-1);
  const visit = (fill: (bucket: number, record: number) => void) => {
    last.fill(-1);
    for (let i = 0; i < records; i++) {
      const end = starts[i + 1] - 1;
      for (let p = starts[i] + 1; p < end; p++) {
        if (haystack.charCodeAt(p - 1) !== 32) continue;
        const c1 = haystack.charCodeAt(p);
        if (c1 === 32) continue;
        const one = ONE + clamp(c1);
        if (last[one] !== i) {
          last[one] = i;
          fill(one, i);
        }
        const c2 = p + 1 < end ? haystack.charCodeAt(p + 1) : 32;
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
  const filled = new Int32Array(counts[BUCKETS]);
  const cursor = counts.slice(0, BUCKETS);
  visit((bucket, record) => {
    filled[cursor[bucket]++] = record;
  });
  return { offsets: counts, records: filled };
}

/** Codes are stored as typed; only a code with lower case or outer blanks makes a new key. */
function keyOf(code: string): string {
  return /[a-z]|^\s|\s$/.test(code) ? codeKey(code) : code;
}

/** FNV-1a over the UTF-16 units. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function fieldOf(a: Article, field: number): string | null | undefined {
  return field === 0 ? a.barcode : field > 0 ? a.barcodes?.[field - 1] : a.code;
}

/** The code table: barcodes first (a scanned barcode must never lose to another article's short code), then codes. */
export function buildCodeTable(articles: readonly Article[]): Pick<CatalogIndexParts, "codeArticle" | "codeField" | "idArticle"> {
  let codes = 0;
  for (const a of articles) codes += (a.barcode ? 1 : 0) + (a.barcodes?.length ?? 0) + (a.code ? 1 : 0);
  let size = 16;
  while (size < codes * 2) size *= 2;
  const mask = size - 1;
  const codeArticle = new Int32Array(size);
  const codeField = new Int32Array(size);
  const keys: (string | undefined)[] = new Array(size);
  const claim = (code: string | null | undefined, position: number, field: number) => {
    if (!code) return;
    const key = keyOf(code);
    if (!key) return;
    for (let slot = hashOf(key) & mask; ; slot = (slot + 1) & mask) {
      if (codeArticle[slot] === 0) {
        codeArticle[slot] = position + 1;
        codeField[slot] = field;
        keys[slot] = key;
        return;
      }
      if (keys[slot] === key) return;
    }
  };
  for (let i = 0; i < articles.length; i++) {
    const a = articles[i];
    claim(a.barcode, i, 0);
    if (a.barcodes) for (let k = 0; k < a.barcodes.length; k++) claim(a.barcodes[k], i, k + 1);
  }
  for (let i = 0; i < articles.length; i++) claim(articles[i].code, i, -1);
  return { codeArticle, codeField, idArticle: buildIdTable(articles) };
}

function buildIdTable(articles: readonly Article[]): Int32Array {
  let size = 16;
  while (size < articles.length * 2) size *= 2;
  const slots = new Int32Array(size);
  const mask = size - 1;
  for (let i = 0; i < articles.length; i++) {
    const id = articles[i].id;
    for (let slot = hashOf(id) & mask; ; slot = (slot + 1) & mask) {
      const held = slots[slot];
      // The last article of an id wins, as a Map's set would.
      if (held === 0 || articles[held - 1].id === id) {
        slots[slot] = i + 1;
        break;
      }
    }
  }
  return slots;
}

/** The name index: folded names in name order as one text, and the word buckets over it. */
export function buildNameIndex(articles: readonly Article[]): Omit<CatalogIndexParts, "codeArticle" | "codeField" | "idArticle"> {
  const folded = articles.map((a) => foldForIndex(a.name));
  const order = new Int32Array(articles.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  order.sort((x, y) => (folded[x] < folded[y] ? -1 : folded[x] > folded[y] ? 1 : x - y));
  const starts = new Int32Array(order.length + 1);
  const parts: string[] = new Array(order.length);
  let offset = 0;
  for (let i = 0; i < order.length; i++) {
    starts[i] = offset;
    const record = ` ${folded[order[i]]}\n`;
    parts[i] = record;
    offset += record.length;
  }
  starts[order.length] = offset;
  const haystack = parts.join("");
  const buckets = buildBuckets(haystack, starts);
  return { order, haystack, starts, bucketOffsets: buckets.offsets, bucketRecords: buckets.records };
}

export function buildIndexParts(articles: readonly Article[]): CatalogIndexParts {
  return { ...buildCodeTable(articles), ...buildNameIndex(articles) };
}

/** A Map-like view of articles by id over one open-addressed table of their positions. */
class ArticlesById implements ReadonlyMap<string, Article> {
  private readonly mask: number;

  constructor(
    private readonly articles: readonly Article[],
    private readonly slots: Int32Array,
  ) {
    this.mask = slots.length - 1;
  }

  get size(): number {
    let n = 0;
    for (const held of this.slots) if (held !== 0) n++;
    return n;
  }

  get(id: string): Article | undefined {
    if (this.slots.length === 0) return undefined;
    for (let slot = hashOf(id) & this.mask; ; slot = (slot + 1) & this.mask) {
      const held = this.slots[slot];
      if (held === 0) return undefined;
      const a = this.articles[held - 1];
      if (a.id === id) return a;
    }
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  *entries(): MapIterator<[string, Article]> {
    for (const held of this.slots) if (held !== 0) yield [this.articles[held - 1].id, this.articles[held - 1]];
  }

  *keys(): MapIterator<string> {
    for (const [id] of this.entries()) yield id;
  }

  *values(): MapIterator<Article> {
    for (const [, a] of this.entries()) yield a;
  }

  [Symbol.iterator](): MapIterator<[string, Article]> {
    return this.entries();
  }

  forEach(run: (value: Article, key: string, map: ReadonlyMap<string, Article>) => void): void {
    for (const [id, a] of this.entries()) run(a, id, this);
  }
}

/** The index over its articles, from parts built here or handed over by a worker. */
export function indexFromParts(articles: readonly Article[], parts: CatalogIndexParts, namesPending = false): CatalogIndex {
  const { codeArticle, codeField, order, haystack, starts } = parts;
  const mask = codeArticle.length - 1;
  const byCode = {
    get(key: string): Article | undefined {
      if (!key || codeArticle.length === 0) return undefined;
      for (let slot = hashOf(key) & mask; ; slot = (slot + 1) & mask) {
        const held = codeArticle[slot];
        if (held === 0) return undefined;
        const a = articles[held - 1];
        const code = fieldOf(a, codeField[slot]);
        if (code && keyOf(code) === key) return a;
      }
    },
  };
  return {
    articles,
    byCode,
    byId: new ArticlesById(articles, parts.idArticle),
    ranked: { length: order.length, at: (rank: number) => articles[order[rank]] },
    nameAt: (rank: number) => haystack.slice(starts[rank], starts[rank + 1] - 1),
    haystack,
    starts,
    buckets: { offsets: parts.bucketOffsets, records: parts.bucketRecords },
    namesPending,
  };
}

export function buildCatalogIndex(articles: readonly Article[]): CatalogIndex {
  return indexFromParts(articles, buildIndexParts(articles));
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

function lowerBound(index: CatalogIndex, query: string): number {
  let lo = 0;
  let hi = index.ranked.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (index.nameAt(mid) < query) lo = mid + 1;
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
  const { haystack, starts, buckets } = index;
  const count = index.ranked.length;
  const found: number[] = [];
  const taken = new Set<number>();
  const take = (i: number) => {
    taken.add(i);
    found.push(i);
  };

  // 1. Names that start with the whole query: one contiguous run of the sorted names.
  const head = ` ${query}`;
  for (let i = lowerBound(index, head); i < count && found.length < limit && index.nameAt(i).startsWith(head); i++) take(i);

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
      const name = index.nameAt(record);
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

  return found.map((i) => index.ranked.at(i));
}
