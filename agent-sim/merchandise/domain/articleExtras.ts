// What the catalog keeps beside an article's own record: its change history, the values of the
// business's own fields, its photo, and the net quantity and brand that shelf labels read.
import { createHash } from "node:crypto";
import { loadSharp } from "../../core/lazyPackages";
import type { Article, ArticleField, ArticleFieldValue, ArticleFieldValues, ArticleHistoryChange, ArticleHistoryEntry, MarketArticleInfo, NetUnit } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, notFound } from "../../core/http/errors";
import { getSetting, setSetting } from "../../core/business";

// ---- history ----
type Tracked = { field: string; read: (a: Article) => string | null };

/**
 * The text "0" matters to articleChanges, which leaves it out when it lists a creation, so flags
 * that are off do not fill the first entry.
 */
const flag = (v: boolean) => (v ? "1" : "0");
/**
 * Prices are whole ten-thousandths of a euro: 13000 reads "1.30". Null stays null, so a missing
 * offer price differs from a price of zero, "0.00".
 */
const price = (v: number | null) => (v === null ? null : (v / 10_000).toFixed(2));

/** The fields a change is recorded for, in the order they are listed; values as the history shows them. */
const TRACKED: readonly Tracked[] = [
  { field: "name", read: (a) => a.name },
  { field: "sku", read: (a) => a.sku },
  { field: "barcode", read: (a) => a.barcode },
  { field: "code", read: (a) => a.code },
  { field: "barcodes", read: (a) => (a.barcodes ?? []).join(", ") || null },
  { field: "price", read: (a) => price(a.unitPriceMinor) },
  { field: "vatLetter", read: (a) => a.vatLetter },
  { field: "vatPending", read: (a) => flag(a.vatLetterPending) },
  { field: "unit", read: (a) => a.unitCode },
  { field: "category", read: (a) => a.categoryCode },
  { field: "active", read: (a) => flag(a.isActive) },
  { field: "offer", read: (a) => flag(a.promoEnabled) },
  { field: "offerPrice", read: (a) => price(a.promoPriceMinor) },
  { field: "offerFrom", read: (a) => a.promoStartsOn },
  { field: "offerTo", read: (a) => a.promoEndsOn },
  { field: "offerHours", read: (a) => (a.promoDailyFrom && a.promoDailyTo ? `${a.promoDailyFrom}–${a.promoDailyTo}` : null) },
  { field: "offerDays", read: (a) => a.promoWeekdays },
];

/** The changed fields between two states of an article; a creation lists every field that has a value. */
export function articleChanges(before: Article | null, after: Article): ArticleHistoryChange[] {
  // The result keeps the order of TRACKED, and both sides of a comparison go through the same read
  // function, so states are compared as the text the history shows.
  const changes: ArticleHistoryChange[] = [];
  for (const t of TRACKED) {
    const was = before ? t.read(before) : null;
    const now = t.read(after);
    // With a state before, any difference counts, also to or from null. For a creation null and
    // "0" are dropped: an active article without an offer lists active as null to "1" and has no
    // entry for offer or offerPrice.
    if (before ? was !== now : now !== null && now !== "0") changes.push({ field: t.field, label: null, before: was, after: now });
  }
  return changes;
}

/**
 * Who and what caused a change. The caller supplies the time as text, and it is stored as given;
 * the order of the history does not depend on it.
 */
export interface HistoryOrigin {
  source: string;
  operatorName: string | null;
  at: string;
}

/** Records a change; nothing when no field changed (a save of the same values is no event). */
export function recordArticleHistory(db: Db, articleId: string, origin: HistoryOrigin, changes: readonly ArticleHistoryChange[], created = false): void {
  // A creation is written even when its change list is empty, because the event itself is worth a
  // row.
  if (!created && changes.length === 0) return;
  // One row holds the whole event, with its changes as one JSON text that articleHistory parses
  // back. An entry is therefore read whole, and the labels in it stay as they were when the change
  // was made.
  db.prepare("INSERT INTO article_history (article_id, at, source, operator_name, created, changes_json) VALUES (?, ?, ?, ?, ?, ?)").run(
    articleId,
    origin.at,
    origin.source,
    origin.operatorName,
    created ? 1 : 0,
    JSON.stringify(changes),
  );
}

/**
 * Newest first by row id, which is the order of recording, so two entries with the same time still
 * have a fixed order. Without a limit, or with 0, the whole history is returned.
 */
export function articleHistory(db: Db, articleId: string, limit?: number): ArticleHistoryEntry[] {
  // Tells an unknown article, which is an error, from a known one without history, which gives an
  // empty list.
  if (!db.prepare("SELECT 1 FROM articles WHERE id = ?").get(articleId)) throw notFound("Artikulli nuk u gjet");
  // The LIMIT placeholder and its argument are added under the same condition; better-sqlite3
  // throws when the number of values does not match the placeholders.
  const rows = db
    .prepare(`SELECT at, source, operator_name, created, changes_json FROM article_history WHERE article_id = ? ORDER BY id DESC${limit ? " LIMIT ?" : ""}`)
    .all(...(limit ? [articleId, limit] : [articleId])) as { at: string; source: string; operator_name: string | null; created: number; changes_json: string }[];
  return rows.map((r) => ({ at: r.at, source: r.source, operatorName: r.operator_name, created: r.created === 1, changes: JSON.parse(r.changes_json) as ArticleHistoryChange[] }));
}

// ---- the business's own fields ----
export const ARTICLE_FIELDS_KEY = "catalog.articleFields";
/**
 * The types setArticleFieldDefinitions accepts. In setArticleFieldValues bool and number have
 * branches of their own, and the other three are kept as text.
 */
const FIELD_TYPES = new Set(["bool", "choice", "date", "number", "text"]);

export function articleFieldDefinitions(db: Db): ArticleField[] {
  // A setting that was never stored, or that holds something other than a list, reads as no
  // fields, so callers can map over the result without a check.
  const stored = getSetting<unknown>(db, ARTICLE_FIELDS_KEY, []);
  return Array.isArray(stored) ? (stored as ArticleField[]) : [];
}

/** Test control: the business's field definitions, checked for the shape the screens read. */
export function setArticleFieldDefinitions(db: Db, raw: unknown): ArticleField[] {
  if (!Array.isArray(raw)) throw badRequest("fields must be a list");
  // Each definition is built anew from the known properties, so unknown ones are dropped and
  // missing ones get a default. One bad entry throws before the setting is written, and the former
  // list stays.
  const fields = raw.map((f: Record<string, unknown>) => {
    // The optional chaining lets a null entry end in this refusal instead of a TypeError.
    if (typeof f?.key !== "string" || !f.key || typeof f.label !== "string" || !FIELD_TYPES.has(String(f.type))) throw badRequest("A field needs key, label and type");
    return {
      key: f.key,
      type: f.type as ArticleField["type"],
      label: f.label,
      ...(typeof f.labelEn === "string" ? { labelEn: f.labelEn } : {}),
      ...(typeof f.labelSr === "string" ? { labelSr: f.labelSr } : {}),
      unit: typeof f.unit === "string" ? f.unit : null,
      required: f.required === true,
      searchable: f.searchable === true,
      options: Array.isArray(f.options) ? f.options.filter((o): o is string => typeof o === "string") : [],
    };
  });
  // Replaces the whole list but touches no article's values. Values of a field that is gone stay
  // in their table until that article's values are next saved.
  setSetting(db, ARTICLE_FIELDS_KEY, fields);
  return fields;
}

/**
 * Returns what is stored, without a look at the definitions, so a key whose field was removed
 * since can still appear. An article without values gives an empty object.
 */
export function articleFieldValues(db: Db, articleId: string): ArticleFieldValues {
  if (!db.prepare("SELECT 1 FROM articles WHERE id = ?").get(articleId)) throw notFound("Artikulli nuk u gjet");
  const rows = db.prepare("SELECT key, value_json FROM article_field_values WHERE article_id = ?").all(articleId) as { key: string; value_json: string }[];
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value_json) as ArticleFieldValue]));
}

/**
 * Replaces the article's values of the defined fields (keys that no field has are refused). A
 * value is kept in the type of its field: true or false, a number, or a text; null removes it.
 */
export function setArticleFieldValues(db: Db, articleId: string, body: unknown): { changes: ArticleHistoryChange[]; values: ArticleFieldValues } {
  // Read before anything is written: it refuses an unknown article and keeps the old values, which
  // the list of changes at the end is compared with.
  const before = articleFieldValues(db, articleId);
  const raw = (body as { values?: unknown } | null)?.values;
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw badRequest("values must be a map");
  const fields = new Map(articleFieldDefinitions(db).map((f) => [f.key, f]));
  const next: ArticleFieldValues = {};
  for (const [key, v] of Object.entries(raw as Record<string, unknown>)) {
    const field = fields.get(key);
    if (!field) throw badRequest(`Unknown field '${key}'`, "validation", { field: key });
    // Left out of next, the value disappears, since the save deletes all rows and writes only
    // next. A key missing from the body is removed in the same way.
    if (v === null || v === "") continue;
    if (field.type === "bool") {
      if (typeof v !== "boolean") throw badRequest(`${key} must be true or false`, "validation", { field: key });
      next[key] = v;
    } else if (field.type === "number") {
      // A number typed as text may use a decimal comma: "1,5" becomes 1.5. Only the first comma is
      // replaced, so "1,2,3" becomes "1.2,3", which is not a number and is refused.
      const n = typeof v === "number" ? v : Number(String(v).trim().replace(",", "."));
      if (!Number.isFinite(n)) throw badRequest("Shkruani një numër.", "validation", { field: key });
      next[key] = n;
    } else {
      // A number is accepted for a text field and kept as text, 12 as "12". The text is trimmed
      // and cut to 1000 characters before the choice check and the save.
      if (typeof v !== "string" && typeof v !== "number") throw badRequest(`${key} must be a text`, "validation", { field: key });
      const t = String(v).trim().slice(0, 1000);
      // A choice field with an empty option list accepts any text; otherwise the trimmed text must
      // equal an option exactly.
      if (field.type === "choice" && field.options.length > 0 && !field.options.includes(t)) throw badRequest(`'${t}' is not a choice of ${key}`, "validation", { field: key });
      next[key] = t;
    }
  }
  // Runs after the loop so that it also catches required fields the body left out or cleared. The
  // test is for undefined, so the number 0 counts as filled in; a bool field is exempt.
  for (const f of fields.values())
    if (f.required && f.type !== "bool" && next[f.key] === undefined) throw badRequest(`«${f.label}» është i detyrueshëm.`, "validation", { field: f.key });
  // The delete and the inserts commit together: if an insert fails, the article keeps its former
  // values.
  db.transaction(() => {
    db.prepare("DELETE FROM article_field_values WHERE article_id = ?").run(articleId);
    const add = db.prepare("INSERT INTO article_field_values (article_id, key, value_json) VALUES (?, ?, ?)");
    for (const [k, v] of Object.entries(next)) add.run(articleId, k, JSON.stringify(v));
  })();
  // A number reads in the history as it is typed, with a decimal comma ("0,5", not "0.5").
  const show = (v: ArticleFieldValue | undefined) => (v === undefined || v === null ? null : typeof v === "number" ? String(v).replace(".", ",") : String(v));
  const changes: ArticleHistoryChange[] = [];
  // The union of old and new keys finds added, changed and removed values alike. The "field:"
  // prefix keeps a key such as "name" apart from the tracked field of that name, and a value whose
  // definition is gone gets a null label.
  for (const key of new Set([...Object.keys(before), ...Object.keys(next)]))
    if (show(before[key]) !== show(next[key])) changes.push({ field: `field:${key}`, label: fields.get(key)?.label ?? null, before: show(before[key]), after: show(next[key]) });
  return { changes, values: next };
}

/** Article id to the values of its searchable fields, joined by blanks. */
export function articleFieldSearch(db: Db): Record<string, string> {
  const keys = articleFieldDefinitions(db)
    .filter((f) => f.searchable)
    .map((f) => f.key);
  if (keys.length === 0) return {};
  // One placeholder per searchable key. The order by article and key makes the joined text the
  // same on each call, whatever order the rows were inserted in.
  const rows = db
    .prepare(`SELECT article_id, value_json FROM article_field_values WHERE key IN (${keys.map(() => "?").join(",")}) ORDER BY article_id, key`)
    .all(...keys) as { article_id: string; value_json: string }[];
  const out: Record<string, string> = {};
  for (const r of rows) {
    // True and false are no words to search for and are skipped. An article with the values "red"
    // and 5 gets "red 5"; one without any usable value has no entry.
    const v = JSON.parse(r.value_json) as ArticleFieldValue;
    if (typeof v === "boolean" || v === null) continue;
    out[r.article_id] = out[r.article_id] ? `${out[r.article_id]} ${v}` : String(v);
  }
  return out;
}

// ---- photos ----
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** The stored size: the till asks for smaller ones, scaled from it. */
export const PHOTO_SIZE = 1024;

/** The method reported for the preview: the stand-in has no model, it trims a plain background. */
export type PreviewMethod = "trim" | "none";

/**
 * Checks the upload before any image work. The character test is needed because Buffer.from skips
 * characters outside base64 instead of throwing, which would turn a wrong upload into odd bytes.
 */
function decodePhoto(contentBase64: unknown): Buffer {
  if (typeof contentBase64 !== "string" || contentBase64 === "") throw badRequest("contentBase64 is missing");
  if (!/^[A-Za-z0-9+/=\s]+$/.test(contentBase64)) throw badRequest("contentBase64 is not base64");
  const bytes = Buffer.from(contentBase64, "base64");
  // Text of only blanks or "=" passes the pattern but decodes to nothing.
  if (bytes.length === 0) throw badRequest("contentBase64 is empty");
  // The limit applies to the decoded bytes; the base64 text itself is about a third longer.
  if (bytes.length > MAX_PHOTO_BYTES) throw badRequest("Fotoja është më e madhe se 10 MB.", "validation", { field: "contentBase64" });
  return bytes;
}

/**
 * The photo as a square WebP. With the background removal asked, a border of one colour is cut
 * away before the square is fitted (what a till can do without a model).
 */
export async function preparePhoto(contentBase64: unknown, removeBackground: boolean): Promise<{ webp: Buffer; method: PreviewMethod }> {
  // Stays outside the try so that a missing, malformed or oversized upload keeps its own message
  // instead of being reported as an unreadable photo.
  const bytes = decodePhoto(contentBase64);
  const sharp = await loadSharp();
  try {
    // The pixel limit bounds the memory for decoding, since a small compressed file can hold a
    // huge picture. rotate() without an angle turns the picture by its EXIF orientation, which has
    // to happen before the tag is lost in the output.
    let image = sharp(bytes, { limitInputPixels: 50_000_000 }).rotate();
    // The trimmed picture is rendered and opened again, so the resize below starts from its new
    // size. The threshold lets the border vary slightly in colour and still be cut.
    if (removeBackground) image = sharp(await image.trim({ threshold: 12 }).toBuffer());
    // "contain" keeps the whole picture and pads it: 2000 by 1000 becomes 1024 by 512 with 256
    // rows above and below. The padding is transparent when the background was removed and white
    // otherwise. Smaller pictures are enlarged.
    const webp = await image.resize(PHOTO_SIZE, PHOTO_SIZE, { fit: "contain", background: { r: 255, g: 255, b: 255, alpha: removeBackground ? 0 : 1 } }).webp({ quality: 82 }).toBuffer();
    return { webp, method: removeBackground ? "trim" : "none" };
  } catch {
    throw badRequest("Fotoja nuk u lexua: zgjidhni një JPEG, PNG ose WebP.", "photo_unreadable");
  }
}

export async function storePhoto(db: Db, articleId: string, contentBase64: unknown, removeBackground: boolean): Promise<{ hash: string }> {
  // Checked first, so an unknown article costs no decoding.
  if (!db.prepare("SELECT 1 FROM articles WHERE id = ?").get(articleId)) throw notFound("Artikulli nuk u gjet");
  const { webp } = await preparePhoto(contentBase64, removeBackground);
  // The version comes from the stored WebP bytes, so it changes with the picture, and storing
  // identical bytes again gives the same version.
  const hash = createHash("sha256").update(webp).digest("hex").slice(0, 16);
  // One row per article: a new photo replaces the former one, and also the marker that removePhoto
  // leaves.
  db.prepare(
    "INSERT INTO article_photos (article_id, version, webp) VALUES (?, ?, ?) ON CONFLICT(article_id) DO UPDATE SET version = excluded.version, webp = excluded.webp",
  ).run(articleId, hash, webp);
  return { hash };
}

/** A removed photo stays marked as removed, so no drawn picture takes its place. */
export function removePhoto(db: Db, articleId: string): void {
  if (!db.prepare("SELECT 1 FROM articles WHERE id = ?").get(articleId)) throw notFound("Artikulli nuk u gjet");
  // Works for an article that never had a photo too: it then gets the marker row, and storedPhoto
  // returns a null webp instead of undefined.
  db.prepare(
    "INSERT INTO article_photos (article_id, version, webp) VALUES (?, '', NULL) ON CONFLICT(article_id) DO UPDATE SET version = '', webp = NULL",
  ).run(articleId);
}

/** The stored photo: a buffer, null when it was removed, undefined when the article never had one. */
export function storedPhoto(db: Db, articleId: string): { version: string; webp: Buffer | null } | undefined {
  return db.prepare("SELECT version, webp FROM article_photos WHERE article_id = ?").get(articleId) as { version: string; webp: Buffer | null } | undefined;
}

export function storedPhotoVersions(db: Db): Map<string, string | null> {
  // Asks only whether a picture is there, so the list is built without loading the image data of
  // the whole catalog. In the map null means removed, and a missing id means there never was a
  // photo.
  const rows = db.prepare("SELECT article_id, version, webp IS NOT NULL AS has FROM article_photos").all() as { article_id: string; version: string; has: number }[];
  return new Map(rows.map((r) => [r.article_id, r.has ? r.version : null]));
}

// ---- net quantity and brand ----
const NET_UNITS: readonly NetUnit[] = ["g", "kg", "ml", "l", "cope"];

/**
 * Lists only articles with a saved row; for the others the caller finds no entry rather than one
 * full of nulls.
 */
export function marketArticleInfo(db: Db): MarketArticleInfo[] {
  const rows = db.prepare("SELECT article_id, net_quantity, net_unit, brand FROM market_article_info ORDER BY article_id").all() as {
    article_id: string;
    net_quantity: number | null;
    net_unit: NetUnit | null;
    brand: string | null;
  }[];
  return rows.map((r) => ({ articleId: r.article_id, netQuantity: r.net_quantity, netUnit: r.net_unit, brand: r.brand }));
}

/**
 * Saves all three values at once: a property missing from the body is stored as null, so a caller
 * that changes the brand alone must send the quantity and unit again.
 */
export function saveMarketArticleInfo(db: Db, articleId: string, body: unknown): MarketArticleInfo {
  if (!db.prepare("SELECT 1 FROM articles WHERE id = ?").get(articleId)) throw notFound("Artikulli nuk u gjet");
  const b = (body ?? {}) as Record<string, unknown>;
  const quantity = b.netQuantity === null || b.netQuantity === undefined ? null : b.netQuantity;
  // Only a JSON number above zero passes; the text "1.5" is refused, so the decimal comma has to
  // be converted by the caller.
  if (quantity !== null && (typeof quantity !== "number" || !Number.isFinite(quantity) || quantity <= 0))
    throw badRequest("Shkruani sasinë neto, p.sh. 500 ose 1,5.", "validation", { field: "netQuantity" });
  // A unit without a quantity means nothing and is dropped: a body with only netUnit "kg" stores
  // null for both. With a quantity the unit is required, because null is not in NET_UNITS.
  const unit = quantity === null ? null : (b.netUnit ?? null);
  if (quantity !== null && !NET_UNITS.includes(unit as NetUnit)) throw badRequest("netUnit must be g, kg, ml, l or cope", "validation", { field: "netUnit" });
  // A blank brand, or one that is not text, becomes null, which keeps it out of marketBrands. The
  // length is measured after trimming, and exactly 80 characters pass.
  const brand = typeof b.brand === "string" && b.brand.trim() ? b.brand.trim() : null;
  if (brand && brand.length > 80) throw badRequest("brand is longer than 80 characters", "validation", { field: "brand" });
  db.prepare(
    `INSERT INTO market_article_info (article_id, net_quantity, net_unit, brand) VALUES (?, ?, ?, ?)
     ON CONFLICT(article_id) DO UPDATE SET net_quantity = excluded.net_quantity, net_unit = excluded.net_unit, brand = excluded.brand`,
  ).run(articleId, quantity, unit, brand);
  return { articleId, netQuantity: quantity as number | null, netUnit: unit as NetUnit | null, brand };
}

export function marketBrands(db: Db): string[] {
  return (db.prepare("SELECT DISTINCT brand FROM market_article_info WHERE brand IS NOT NULL ORDER BY brand").all() as { brand: string }[]).map((r) => r.brand);
}
