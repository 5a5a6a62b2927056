// The till's catalog answer, prepared once per catalog version and kept with its ETag and its
// compressed forms. A large catalog is hundreds of megabytes of JSON that takes seconds to build;
// the till asks for it at every sign-in, on focus and every two minutes, and it changes only when
// an article does (counted, and logged by article, by the database's own triggers) or when the
// minute's clock switches an offer on or off.
//
// The body is kept in segments of the answer's order (name, then id). A change rebuilds only the
// segments its articles fall in (before and after the change), and the gzip form is joined from
// the segments' kept compressed parts, so one price edit costs one segment, not the catalog.
import Database from "better-sqlite3";
import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { brotliCompress, constants } from "node:zlib";
import type { Db } from "../../core/db";
import { activeOffersKey, articlesRangeSql, catalogOffers, isOfferActive, pageEndSql, type CatalogOffer } from "../domain/catalog";
import { tillClock } from "../../core/status";
import { changesSince, passedChanges } from "../../core/http/changeLog";
import { gzipPart, joinGzip, type GzipPart } from "../../core/http/gzipJoin";

export type ContentEncoding = "br" | "gzip";

const brotliAsync = promisify(brotliCompress);

/** Articles per segment: each one's query holds the event loop for a few tens of milliseconds. */
export const CATALOG_PAGE = 10_000;

export interface PreparedCatalog {
  etag: string;
  /** The plain body (joined from its segments at the first ask, then kept). */
  readonly body: Buffer;
  /** The body in this encoding, compressed once (off the main thread) and then kept. */
  encoded(encoding: ContentEncoding): Promise<Buffer>;
}

type Key = readonly [name: string, id: string];

interface Segment {
  /** The last key of the segment, or null for the last segment (open-ended). */
  end: Key | null;
  /** The segment's articles as JSON objects separated by commas, no brackets. */
  items: Buffer;
  hash: Buffer;
  gzip?: Promise<GzipPart>;
}

interface Entry extends PreparedCatalog {
  version: number;
  minute: string;
  offers: CatalogOffer[];
  activeOffers: string;
  active: ReadonlySet<string>;
  segments: Segment[];
}

/**
 * The encoding to answer in: gzip, then brotli, when the request accepts it (a q of 0 refuses).
 * Gzip first: its form is joined from the segments' kept parts, so a change costs one segment,
 * while brotli compresses the whole body again.
 */
export function pickEncoding(header: string | string[] | undefined): ContentEncoding | null {
  if (!header) return null;
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(",") : header).split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: ContentEncoding) => accepted.get(name) ?? accepted.get("*") ?? 0;
  if (weight("gzip") > 0) return "gzip";
  if (weight("br") > 0) return "br";
  return null;
}

const VERSION_SQL = "SELECT n FROM catalog_changes WHERE id = 1";
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const OPEN = Buffer.from("[");
const COMMA = Buffer.from(",");
const CLOSE = Buffer.from("]");

/** Keys in the answer's order, compared as SQLite compares the text (its UTF-8 bytes). */
function compareKeys(a: Key, b: Key): number {
  return Buffer.compare(Buffer.from(a[0]), Buffer.from(b[0])) || Buffer.compare(Buffer.from(a[1]), Buffer.from(b[1]));
}

/** The segment a key falls in: the first whose end is at or after it. */
function segmentOf(segments: readonly Segment[], key: Key): number {
  let lo = 0;
  let hi = segments.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const end = segments[mid].end;
    if (end === null || compareKeys(key, end) <= 0) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export class CatalogAnswers {
  private readonly entries = new Map<boolean, Entry>();
  private readonly building = new Map<boolean, { version: number; minute: string; promise: Promise<Entry> }>();
  private readonly versionOf: () => number;
  private reader: Db | null = null;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly pageSize = CATALOG_PAGE,
  ) {
    const stmt = db.prepare(VERSION_SQL);
    this.versionOf = () => (stmt.get() as { n: number } | undefined)?.n ?? -1;
  }

  /** The answer of this moment: the kept one while neither the catalog nor any offer's state changed. */
  async answer(activeOnly: boolean): Promise<PreparedCatalog> {
    const nowMs = this.now();
    const clock = tillClock(nowMs);
    const minute = `${clock.date} ${clock.time}`;
    const version = this.versionOf();
    const kept = this.entries.get(activeOnly);
    if (kept && kept.version === version) {
      if (kept.minute === minute) return kept;
      // A new minute changes the body only when it switches an offer on or off.
      if (activeOffersKey(kept.offers, clock) === kept.activeOffers) {
        kept.minute = minute;
        return kept;
      }
    }
    const running = this.building.get(activeOnly);
    if (running && running.version === version && running.minute === minute) return running.promise;
    // Builds of one list follow one another, so that each starts from the one before; a first
    // build opens its snapshot at once, at the moment it was asked for.
    const built = running
      ? running.promise.catch(() => undefined).then(() => this.build(activeOnly, nowMs, minute, this.entries.get(activeOnly)))
      : this.build(activeOnly, nowMs, minute, this.entries.get(activeOnly));
    const promise = built.then(async (entry) => {
      if (!this.db.memory) await nextTurn();
      if ((this.entries.get(activeOnly)?.version ?? -Infinity) <= entry.version) this.entries.set(activeOnly, entry);
      if (!this.closed) passedChanges(this.db, `catalog:${activeOnly}`, this.entries.get(activeOnly)!.version);
      return entry;
    });
    this.building.set(activeOnly, { version, minute, promise });
    const forget = () => {
      if (this.building.get(activeOnly)?.promise === promise) this.building.delete(activeOnly);
    };
    promise.then(forget, forget);
    return promise;
  }

  close(): void {
    this.closed = true;
    this.reader?.close();
    this.reader = null;
  }

  /**
   * A database file is read through a connection of its own, one segment at a time inside one
   * read transaction: the snapshot stays whole while sales and saves go on between the segments.
   * An in-memory database has no second connection and is read at once.
   */
  private async build(activeOnly: boolean, nowMs: number, minute: string, base: Entry | undefined): Promise<Entry> {
    const reader = this.db.memory ? this.db : (this.reader ??= new Database(this.db.name, { readonly: true, fileMustExist: true }));
    const pause = this.db.memory ? async () => {} : nextTurn;
    if (!this.db.memory) reader.prepare("BEGIN").run();
    try {
      const version = (reader.prepare(VERSION_SQL).get() as { n: number } | undefined)?.n ?? -1;
      const offers = catalogOffers(reader, activeOnly);
      const clock = tillClock(nowMs);
      const activeIds = offers.filter((o) => isOfferActive(o.offer, clock)).map((o) => o.articleId);
      const active = new Set(activeIds);
      const activeJson = JSON.stringify(activeIds);
      const segmentItems = (from: Key | null, to: Key | null): Buffer => {
        const page = reader
          .prepare(articlesRangeSql({ activeOnly, from: from !== null, to: to !== null }))
          .pluck()
          .get(activeJson, ...(from ?? []), ...(to ?? [])) as Buffer;
        return page.subarray(1, page.length - 1);
      };
      const segment = (end: Key | null, items: Buffer): Segment => ({ end, items, hash: createHash("sha256").update(items).digest() });

      const changed = base ? changedKeys(reader, base, version, active) : null;
      let segments: Segment[];
      if (base && changed) {
        const touched = new Set(changed.map((key) => segmentOf(base.segments, key)));
        segments = base.segments.slice();
        for (const i of [...touched].sort((a, b) => a - b)) {
          if (this.closed) throw new Error("the agent is closing");
          segments[i] = segment(base.segments[i].end, segmentItems(base.segments[i - 1]?.end ?? null, base.segments[i].end));
          await pause();
        }
      } else {
        segments = [];
        let from: Key | null = null;
        for (;;) {
          if (this.closed) throw new Error("the agent is closing");
          const end: Key | null = (reader.prepare(pageEndSql({ activeOnly, from: from !== null })).raw().get(...(from ?? []), this.pageSize - 1) as [string, string] | undefined) ?? null;
          segments.push(segment(end, segmentItems(from, end)));
          if (!end) break;
          from = end;
          await pause();
        }
      }
      return toEntry({ version, minute, offers, activeOffers: activeIds.map((id) => `${id}\n`).join(""), active, segments });
    } finally {
      if (!this.db.memory && reader.inTransaction) reader.prepare("COMMIT").run();
    }
  }
}

/**
 * The keys (before and after) of every article changed since the kept answer, and of every
 * article whose offer switched on or off; null when the log cannot tell (too many changes, or
 * a log that misses a change count, as after a reset), and the answer is built whole.
 */
function changedKeys(reader: Db, base: Entry, version: number, active: ReadonlySet<string>): Key[] | null {
  const rows = changesSince(reader, base.version, version);
  if (!rows) return null;
  const keys: Key[] = [];
  const unnamed = new Set<string>();
  for (const { articleId, name } of rows) {
    if (name === null) unnamed.add(articleId);
    else keys.push([name, articleId]);
  }
  for (const id of active) if (!base.active.has(id)) unnamed.add(id);
  for (const id of base.active) if (!active.has(id)) unnamed.add(id);
  const nameOf = reader.prepare("SELECT name FROM articles WHERE id = ?").pluck();
  for (const id of unnamed) {
    const name = nameOf.get(id) as string | undefined;
    if (name !== undefined) keys.push([name, id]);
  }
  return keys;
}

function toEntry(parts: Omit<Entry, "etag" | "body" | "encoded">): Entry {
  const { segments } = parts;
  const tag = createHash("sha256");
  for (const s of segments) tag.update(s.hash);
  const etag = `"${tag.digest("base64url").slice(0, 27)}"`;
  const filled = segments.filter((s) => s.items.length > 0);
  // "[", the segments' items with a comma between two, "]".
  const pieces = (): Buffer[] => [OPEN, ...filled.flatMap((s, i) => (i === 0 ? [s.items] : [COMMA, s.items])), CLOSE];
  let body: Buffer | null = null;
  const encoded = new Map<ContentEncoding, Promise<Buffer>>();
  const make = (encoding: ContentEncoding): Promise<Buffer> => {
    if (encoding === "br") {
      const plain = entry.body;
      return brotliAsync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } });
    }
    const part = (s: Segment) => (s.gzip ??= gzipPart(s.items).catch((error: unknown) => {
      // A failed compression is tried again by the next request instead of being kept.
      s.gzip = undefined;
      throw error;
    }));
    return Promise.all([gzipOf(OPEN), ...filled.flatMap((s, i) => (i === 0 ? [part(s)] : [gzipOf(COMMA), part(s)])), gzipOf(CLOSE)]).then(joinGzip);
  };
  const entry: Entry = {
    ...parts,
    etag,
    get body() {
      return (body ??= Buffer.concat(pieces()));
    },
    encoded(encoding) {
      let p = encoded.get(encoding);
      if (!p) {
        p = make(encoding);
        p.catch(() => encoded.delete(encoding));
        encoded.set(encoding, p);
      }
      return p;
    },
  };
  return entry;
}

const smallParts = new Map<Buffer, Promise<GzipPart>>();
function gzipOf(text: Buffer): Promise<GzipPart> {
  let p = smallParts.get(text);
  if (!p) smallParts.set(text, (p = gzipPart(text)));
  return p;
}
