// The till's catalog answer, prepared once per catalog version and kept with its ETag and its
// compressed forms. A large catalog is tens of megabytes of JSON that takes a second or more to
// build; the till asks for it at every sign-in, on focus and every two minutes, and it changes
// only when an article does (counted by the database's own triggers) or when the minute's clock
// switches an offer on or off.
import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Db } from "../db";
import { activeOffersKey, articlesText, tillClock, type CatalogOffer } from "../domain/catalog";

export type ContentEncoding = "br" | "gzip";

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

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

export class CatalogAnswers {
  private readonly entries = new Map<boolean, Entry>();
  private readonly versionOf;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    const stmt = db.prepare("SELECT n FROM catalog_changes WHERE id = 1");
    this.versionOf = () => (stmt.get() as { n: number } | undefined)?.n ?? -1;
  }

  /** The answer of this moment: the kept one while neither the catalog nor any offer's state changed. */
  answer(activeOnly: boolean): PreparedCatalog {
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
    const entry = this.build(activeOnly, nowMs, version, minute);
    this.entries.set(activeOnly, entry);
    return entry;
  }

  private build(activeOnly: boolean, nowMs: number, version: number, minute: string): Entry {
    const text = articlesText(this.db, { activeOnly, nowMs });
    const body = text.body;
    const etag = `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`;
    const encoded = new Map<ContentEncoding, Promise<Buffer>>();
    return {
      version,
      minute,
      offers: text.offers,
      activeOffers: text.activeOffers,
      etag,
      body,
      encoded(encoding) {
        let p = encoded.get(encoding);
        if (!p) {
          p = compress(body, encoding);
          // A failed compression is tried again by the next request instead of being kept.
          p.catch(() => encoded.delete(encoding));
          encoded.set(encoding, p);
        }
        return p;
      },
    };
  }
}
