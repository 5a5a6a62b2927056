// The till's catalog answer, prepared once per catalog version and kept with its ETag and its
// compressed forms. A large catalog is tens of megabytes of JSON that takes a second or more to
// build; the till asks for it at every sign-in, on focus and every two minutes, and it changes
// only when an article does (counted by the database's own triggers) or when the minute's clock
// switches an offer on or off.
import Database from "better-sqlite3";
import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Db } from "../db";
import { activeOffersKey, articlesRangeSql, articlesText, catalogOffers, isOfferActive, pageEndSql, tillClock, type CatalogOffer } from "../domain/catalog";

export type ContentEncoding = "br" | "gzip";

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Articles per query of a build: each page holds the event loop for a few tens of milliseconds. */
export const CATALOG_PAGE = 10_000;

/** Quick settings: the body is compressed again at every catalog change, while a till may be waiting. */
function compress(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  if (encoding === "gzip") return gzipAsync(body, { level: 1 });
  return brotliAsync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
}

export interface PreparedCatalog {
  etag: string;
  body: Buffer;
  /** The body in this encoding, compressed once (off the main thread) and then kept. */
  encoded(encoding: ContentEncoding): Promise<Buffer>;
}

interface Entry extends PreparedCatalog {
  version: number;
  minute: string;
  offers: CatalogOffer[];
  activeOffers: string;
}

interface Built {
  version: number;
  body: Buffer;
  offers: CatalogOffer[];
  activeOffers: string;
}

/** The encoding to answer in: brotli, then gzip, when the request accepts it (a q of 0 refuses). */
export function pickEncoding(header: string | string[] | undefined): ContentEncoding | null {
  if (!header) return null;
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(",") : header).split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: ContentEncoding) => accepted.get(name) ?? accepted.get("*") ?? 0;
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return null;
}

const VERSION_SQL = "SELECT n FROM catalog_changes WHERE id = 1";
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class CatalogAnswers {
  private readonly entries = new Map<boolean, Entry>();
  private readonly building = new Map<boolean, { version: number; promise: Promise<Entry> }>();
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
    if (running && running.version === version) return running.promise;
    const promise = this.build(activeOnly, nowMs).then(async (built) => {
      if (!this.db.memory) await nextTurn();
      const entry = toEntry(built, minute);
      if ((this.entries.get(activeOnly)?.version ?? -Infinity) <= entry.version) this.entries.set(activeOnly, entry);
      return entry;
    });
    this.building.set(activeOnly, { version, promise });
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
   * A database file is read through a connection of its own, one page at a time inside one read
   * transaction: the snapshot stays whole while sales and saves go on between the pages. An
   * in-memory database has no second connection and is built in one query.
   */
  private async build(activeOnly: boolean, nowMs: number): Promise<Built> {
    if (this.db.memory) {
      const text = articlesText(this.db, { activeOnly, nowMs });
      return { version: this.versionOf(), ...text };
    }
    const reader = (this.reader ??= new Database(this.db.name, { readonly: true, fileMustExist: true }));
    reader.prepare("BEGIN").run();
    try {
      const version = (reader.prepare(VERSION_SQL).get() as { n: number } | undefined)?.n ?? -1;
      const offers = catalogOffers(reader, activeOnly);
      const clock = tillClock(nowMs);
      const active = offers.filter((o) => isOfferActive(o.offer, clock)).map((o) => o.articleId);
      const activeJson = JSON.stringify(active);
      const parts: Buffer[] = [];
      let from: [string, string] | null = null;
      for (;;) {
        if (this.closed) throw new Error("the agent is closing");
        const end = reader.prepare(pageEndSql({ activeOnly, from: from !== null })).raw().get(...(from ?? []), this.pageSize - 1) as [string, string] | undefined;
        const page = reader
          .prepare(articlesRangeSql({ activeOnly, from: from !== null, to: end !== undefined }))
          .pluck()
          .get(activeJson, ...(from ?? []), ...(end ?? [])) as Buffer;
        // Each page is a JSON list; the answer is their items in one list.
        if (page.length > 2) parts.push(parts.length ? Buffer.from(",") : Buffer.alloc(0), page.subarray(1, page.length - 1));
        if (!end) break;
        from = end;
        await nextTurn();
      }
      await nextTurn();
      const body = Buffer.concat([Buffer.from("["), ...parts, Buffer.from("]")]);
      return { version, body, offers, activeOffers: active.map((id) => `${id}\n`).join("") };
    } finally {
      if (reader.inTransaction) reader.prepare("COMMIT").run();
    }
  }
}

function toEntry(built: Built, minute: string): Entry {
  const etag = `"${createHash("sha256").update(built.body).digest("base64url").slice(0, 27)}"`;
  const encoded = new Map<ContentEncoding, Promise<Buffer>>();
  return {
    version: built.version,
    minute,
    offers: built.offers,
    activeOffers: built.activeOffers,
    etag,
    body: built.body,
    encoded(encoding) {
      let p = encoded.get(encoding);
      if (!p) {
        p = compress(built.body, encoding);
        // A failed compression is tried again by the next request instead of being kept.
        p.catch(() => encoded.delete(encoding));
        encoded.set(encoding, p);
      }
      return p;
    },
  };
}
