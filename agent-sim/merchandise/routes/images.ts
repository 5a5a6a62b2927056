// Article photos: the version of each article's photo, and the photo itself. The stand-in draws
// a small picture per article instead of keeping uploaded files. The image route is the one
// catalog read open without a session: the customer display window has none.
import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { gzip } from "node:zlib";
import type { FastifyInstance } from "fastify";
import type { Db } from "../../core/db";
import { changesSince, passedChanges } from "../../core/http/changeLog";
import { pickEncoding } from "./catalogAnswer";
import { matchesIfNoneMatch } from "../../core/http/etag";
import { loadSharp } from "../../core/lazyPackages";
import type { AgentContext } from "../../core/context";
import { requireSession } from "../../core/http/guard";
import { notFound } from "../../core/http/errors";
import { storedPhoto, storedPhotoVersions } from "../domain/articleExtras";

export const DEFAULT_IMAGE_SIZE = 160;
export const MAX_IMAGE_SIZE = 1024;

interface ImageArticle {
  id: string;
  name: string;
  updated_at: string;
}

export function imageVersion(a: ImageArticle): string {
  return createHash("sha256").update(`${a.id}\n${a.name}\n${a.updated_at}`).digest("hex").slice(0, 12);
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c);

/** Up to two initials of the name's words, in upper case. */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^\p{L}/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => [...w][0] ?? "")
    .join("")
    .toLocaleUpperCase("sq");
}

export function articleSvg(a: ImageArticle, size: number): string {
  const hue = parseInt(imageVersion({ ...a, updated_at: "" }).slice(0, 4), 16) % 360;
  const initials = escapeXml(initialsOf(a.name));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 72%)"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#g)"/>
<circle cx="50" cy="44" r="24" fill="hsl(${hue} 55% 45%)" opacity="0.18"/>
<text x="50" y="54" text-anchor="middle" font-family="system-ui, sans-serif" font-size="28" font-weight="700" fill="hsl(${hue} 45% 28%)">${initials}</text>
</svg>`;
}

const VERSION_SQL = "SELECT n FROM catalog_changes WHERE id = 1";
const PAGE = 20_000;
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const gzipAsync = promisify(gzip);

interface ImagesAnswer {
  version: number;
  photos: string;
  etag: string;
  body: Buffer;
  gzip: Promise<Buffer> | null;
}

/**
 * The drawn picture's version of every article, kept with the catalog's change count and patched
 * from the change log by article, so that a call hashes only the articles changed since the last
 * one; the answer (with the saved photos' own versions) is kept as bytes with its ETag.
 */
export class ImageVersions {
  private drawn = new Map<string, string>();
  private version = -1;
  private answer: ImagesAnswer | null = null;
  private pending: Promise<ImagesAnswer> | null = null;

  constructor(private readonly db: Db) {}

  current(): Promise<ImagesAnswer> {
    // One caller at a time patches the table; the others wait for its answer.
    const run = (this.pending ?? Promise.resolve()).catch(() => undefined).then(() => this.refresh());
    this.pending = run;
    const forget = () => {
      if (this.pending === run) this.pending = null;
    };
    run.then(forget, forget);
    return run;
  }

  private async refresh(): Promise<ImagesAnswer> {
    const db = this.db;
    const version = (db.prepare(VERSION_SQL).get() as { n: number } | undefined)?.n ?? -1;
    const stored = storedPhotoVersions(db);
    const photos = [...stored].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([id, v]) => `${id}\t${v ?? ""}`).join("\n");
    if (this.answer && this.answer.version === version && this.answer.photos === photos) return this.answer;
    if (version !== this.version) {
      const changes = this.version >= 0 ? changesSince(db, this.version, version) : null;
      if (changes) {
        const row = db.prepare("SELECT id, name, updated_at FROM articles WHERE id = ?");
        for (const id of new Set(changes.map((c) => c.articleId))) {
          const a = row.get(id) as ImageArticle | undefined;
          if (a) this.drawn.set(id, imageVersion(a));
          else this.drawn.delete(id);
        }
      } else {
        const drawn = new Map<string, string>();
        const page = db.prepare("SELECT id, name, updated_at FROM articles WHERE id > ? ORDER BY id LIMIT ?");
        for (let after = ""; ; ) {
          const rows = page.all(after, PAGE) as ImageArticle[];
          for (const r of rows) drawn.set(r.id, imageVersion(r));
          if (rows.length < PAGE) break;
          after = rows[rows.length - 1].id;
          await nextTurn();
        }
        // The table was read over several turns: what changed meanwhile is read again next time.
        const now = (db.prepare(VERSION_SQL).get() as { n: number } | undefined)?.n ?? -1;
        if (now !== version) return this.refresh();
        this.drawn = drawn;
      }
      this.version = version;
      passedChanges(db, "images", version);
    }
    // A saved photo has its own version and a removed one none; the others keep their drawn picture.
    const ids = [...this.drawn.keys()].sort();
    const parts: string[] = [];
    for (const id of ids) {
      const own = stored.get(id);
      const v = own === undefined ? this.drawn.get(id) : own;
      if (v) parts.push(`${JSON.stringify(id)}:${JSON.stringify(v)}`);
    }
    const body = Buffer.from(`{${parts.join(",")}}`);
    const etag = `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`;
    this.answer = { version, photos, etag, body, gzip: null };
    return this.answer;
  }
}

const imageVersions = new WeakMap<AgentContext, ImageVersions>();

export function registerImageRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/catalog/article-images", async (request, reply) => {
    requireSession(ctx, request);
    let versions = imageVersions.get(ctx);
    if (!versions) imageVersions.set(ctx, (versions = new ImageVersions(ctx.db)));
    const answer = await versions.current();
    reply.header("ETag", answer.etag).header("Cache-Control", "no-cache").header("Vary", "Accept-Encoding");
    if (matchesIfNoneMatch(request.headers["if-none-match"], answer.etag)) return reply.code(304).send();
    reply.type("application/json; charset=utf-8");
    // Kept in gzip only; a request that does not take gzip gets the plain body.
    if (pickEncoding(request.headers["accept-encoding"]) !== "gzip") return reply.send(answer.body);
    const compressed = (answer.gzip ??= gzipAsync(answer.body, { level: 1 }));
    compressed.catch(() => (answer.gzip = null));
    return reply.header("Content-Encoding", "gzip").send(await compressed);
  });

  app.get("/api/catalog/articles/:id/image", async (request, reply) => {
    const row = ctx.db.prepare("SELECT id, name, updated_at FROM articles WHERE id = ?").get((request.params as { id: string }).id) as
      | ImageArticle
      | undefined;
    if (!row) throw notFound("The article has no photo");
    const asked = Number((request.query as Record<string, unknown>).size);
    const size = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_IMAGE_SIZE) : DEFAULT_IMAGE_SIZE;
    const photo = storedPhoto(ctx.db, row.id);
    if (photo && !photo.webp) throw notFound("The article has no photo");
    if (photo?.webp)
      return reply
        .header("Content-Type", "image/webp")
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", "private, max-age=86400")
        .send(await (await loadSharp())(photo.webp).resize(size, size, { fit: "contain" }).webp().toBuffer());
    return reply
      .header("Content-Type", "image/svg+xml")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "private, max-age=86400")
      .send(articleSvg(row, size));
  });
}
