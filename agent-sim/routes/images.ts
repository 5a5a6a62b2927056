// Article photos: the version of each article's photo, and the photo itself. The stand-in draws
// a small picture per article instead of keeping uploaded files. The image route is the one
// catalog read open without a session: the customer display window has none.
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { loadSharp } from "../domain/lazyPackages";
import type { AgentContext } from "../context";
import { requireSession } from "../http/guard";
import { notFound } from "../http/errors";
import { storedPhoto, storedPhotoVersions } from "../domain/articleExtras";

/**
 * Side in pixels of the square picture when the request gives no usable size.
 */
export const DEFAULT_IMAGE_SIZE = 160;
/**
 * Larger requests are lowered to this, which bounds the work of one resize.
 */
export const MAX_IMAGE_SIZE = 1024;

interface ImageArticle {
  id: string;
  name: string;
  updated_at: string;
}

/**
 * Twelve hex digits of a hash over id, name and time of change, so the version moves when any of
 * them does. The line breaks keep the parts apart. articleSvg also uses it, without the time, to
 * choose a colour.
 */
export function imageVersion(a: ImageArticle): string {
  return createHash("sha256").update(`${a.id}\n${a.name}\n${a.updated_at}`).digest("hex").slice(0, 12);
}

/**
 * All five characters are replaced in one pass, so the ampersand of a new entity is not escaped
 * again: "A<B" becomes "A&lt;B".
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c);

/** Up to two initials of the name's words, in upper case. */
export function initialsOf(name: string): string {
  // Words that do not begin with a letter are skipped: "Coca Cola 0.5L" gives CC and "7 Up" gives
  // U. A name without any such word gives an empty text.
  const words = name.split(/\s+/).filter((w) => /^\p{L}/u.test(w));
  // Spreading the word takes its first whole character even where that needs two UTF-16 units;
  // upper-casing follows Albanian rules.
  return words
    .slice(0, 2)
    .map((w) => [...w][0] ?? "")
    .join("")
    .toLocaleUpperCase("sq");
}

export function articleSvg(a: ImageArticle, size: number): string {
  // The time of change is blanked, so an edit that keeps the name keeps the colour. Four hex
  // digits give 0 to 65535, brought into the colour circle by the remainder: ffff is 65535, which
  // gives hue 15.
  const hue = parseInt(imageVersion({ ...a, updated_at: "" }).slice(0, 4), 16) % 360;
  const initials = escapeXml(initialsOf(a.name));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 72%)"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#g)"/>
<circle cx="50" cy="44" r="24" fill="hsl(${hue} 55% 45%)" opacity="0.18"/>
<text x="50" y="54" text-anchor="middle" font-family="system-ui, sans-serif" font-size="28" font-weight="700" fill="hsl(${hue} 45% 28%)">${initials}</text>
</svg>`;
}

export function registerImageRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/catalog/article-images", async (request) => {
    requireSession(ctx, request);
    const rows = ctx.db.prepare("SELECT id, name, updated_at FROM articles ORDER BY id").all() as ImageArticle[];
    // A saved photo has its own version and a removed one none; the others keep their drawn picture.
    const stored = storedPhotoVersions(ctx.db);
    const versions: Record<string, string> = {};
    // Three cases: no stored entry gives the drawn picture's version, a stored version is used as
    // it is, and an empty entry marks a removed photo, whose article is left out of the answer
    // altogether.
    for (const r of rows) {
      const own = stored.get(r.id);
      if (own === undefined) versions[r.id] = imageVersion(r);
      else if (own) versions[r.id] = own;
    }
    return versions;
  });

  app.get("/api/catalog/articles/:id/image", async (request, reply) => {
    const row = ctx.db.prepare("SELECT id, name, updated_at FROM articles WHERE id = ?").get((request.params as { id: string }).id) as
      | ImageArticle
      | undefined;
    if (!row) throw notFound("The article has no photo");
    const asked = Number((request.query as Record<string, unknown>).size);
    // A missing size, "abc", "0" and "12.5" all fall back to 160, and "5000" is lowered to 1024.
    const size = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_IMAGE_SIZE) : DEFAULT_IMAGE_SIZE;
    const photo = storedPhoto(ctx.db, row.id);
    // A stored entry without picture data means the photo was removed, so this answers 404 instead
    // of drawing one, in step with the missing version in the list above.
    if (photo && !photo.webp) throw notFound("The article has no photo");
    // The photo is fitted whole into the square, not cropped. The image library is loaded only on
    // this path, so drawn pictures do not need it.
    if (photo?.webp)
      return reply
        .header("Content-Type", "image/webp")
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", "private, max-age=86400")
        .send(await (await loadSharp())(photo.webp).resize(size, size, { fit: "contain" }).webp().toBuffer());
    // An SVG opened by itself is a document, so the policy blocks scripts and outside loads and
    // leaves only inline styles.
    return reply
      .header("Content-Type", "image/svg+xml")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "private, max-age=86400")
      .send(articleSvg(row, size));
  });
}
