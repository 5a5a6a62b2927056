// Catalog records as the till reads them: articles with their extra barcodes and the offer state
// computed at the moment of the request in the till's time zone, and the reference lists.
import { randomUUID } from "node:crypto";
import type { Article, ArticleFields, CatalogReference, Price4 } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict, notFound } from "../../core/http/errors";
import { articleFieldDefinitions } from "./articleExtras";
import { getSetting, setSetting } from "../../core/business";
import { NON_PAYER_LETTER, storedLetters } from "../../core/vatLetters";

export { NON_PAYER_LETTER } from "../../core/vatLetters";
import { tillClock } from "../../core/status";

/** The offer columns of an article's row. */
export interface OfferRow {
  promo_enabled: number;
  promo_price_minor: number | null;
  promo_starts_on: string | null;
  promo_ends_on: string | null;
  promo_daily_from: string | null;
  promo_daily_to: string | null;
  promo_weekdays: string | null;
}

interface ArticleRow extends OfferRow {
  id: string;
  business_id: string;
  name: string;
  sku: string | null;
  barcode: string | null;
  code: string | null;
  unit_price_minor: number;
  vat_letter: string;
  vat_letter_pending: number;
  vat_letter_when_payer: string | null;
  unit_code: string;
  category_code: string;
  is_active: number;
}

/** An article's offer as the wire names it. */
export type OfferFields = Pick<Article, "promoEnabled" | "promoPriceMinor" | "promoStartsOn" | "promoEndsOn" | "promoDailyFrom" | "promoDailyTo" | "promoWeekdays">;

/**
 * Whether the offer applies at this local moment: switched on with a price, inside its dates
 * (both ends included), inside its daily hours (a window past midnight wraps) and on one of its
 * weekdays ("1,2,3", ISO numbers; none means every day).
 */
export function isOfferActive(offer: OfferFields, clock: { date: string; time: string; weekday: number }): boolean {
  if (!offer.promoEnabled || offer.promoPriceMinor === null) return false;
  if (offer.promoStartsOn && clock.date < offer.promoStartsOn) return false;
  if (offer.promoEndsOn && clock.date > offer.promoEndsOn) return false;
  const from = offer.promoDailyFrom;
  const to = offer.promoDailyTo;
  if (from && to) {
    const inside = from <= to ? clock.time >= from && clock.time < to : clock.time >= from || clock.time < to;
    if (!inside) return false;
  } else if (from && clock.time < from) return false;
  else if (to && clock.time >= to) return false;
  if (offer.promoWeekdays && offer.promoWeekdays.trim() !== "") {
    const days = offer.promoWeekdays.split(/[,\s]+/).map(Number);
    if (!days.includes(clock.weekday)) return false;
  }
  return true;
}

export function offerOfRow(row: OfferRow): OfferFields {
  return {
    promoEnabled: row.promo_enabled === 1,
    promoPriceMinor: row.promo_price_minor as Price4 | null,
    promoStartsOn: row.promo_starts_on,
    promoEndsOn: row.promo_ends_on,
    promoDailyFrom: row.promo_daily_from,
    promoDailyTo: row.promo_daily_to,
    promoWeekdays: row.promo_weekdays,
  };
}

function toArticle(row: ArticleRow, barcodes: string[] | undefined, clock: ReturnType<typeof tillClock>): Article {
  const offer = offerOfRow(row);
  return {
    id: row.id,
    businessId: row.business_id,
    name: row.name,
    sku: row.sku,
    barcode: row.barcode,
    barcodes: barcodes ?? [],
    code: row.code,
    unitPriceMinor: row.unit_price_minor as Price4,
    vatLetter: row.vat_letter,
    vatLetterPending: row.vat_letter_pending === 1,
    vatLetterWhenPayer: row.vat_letter_when_payer,
    unitCode: row.unit_code,
    categoryCode: row.category_code,
    isActive: row.is_active === 1,
    ...offer,
    promoPriceMinor: offer.promoPriceMinor as Price4 | null,
    promoActive: isOfferActive(offer, clock),
  };
}

export function listArticles(db: Db, options: { activeOnly: boolean; nowMs: number }): Article[] {
  const rows = db
    .prepare(`SELECT * FROM articles ${options.activeOnly ? "WHERE is_active = 1" : ""} ORDER BY name, id`)
    .all() as ArticleRow[];
  const extra = new Map<string, string[]>();
  for (const b of db.prepare("SELECT barcode, article_id FROM article_barcodes ORDER BY article_id, position").all() as {
    barcode: string;
    article_id: string;
  }[]) {
    const list = extra.get(b.article_id);
    if (list) list.push(b.barcode);
    else extra.set(b.article_id, [b.barcode]);
  }
  const clock = tillClock(options.nowMs);
  return rows.map((r) => toArticle(r, extra.get(r.id), clock));
}

const bool = (column: string) => `CASE WHEN ${column} = 1 THEN json('true') ELSE json('false') END`;

/** The offers of a catalog answer, to tell later whether the minute's clock changed any `promoActive`. */
export interface CatalogOffer {
  articleId: string;
  offer: OfferFields;
}

export interface ArticlesText {
  /** The JSON text as UTF-8 bytes. */
  body: Buffer;
  /** The articles whose offer is switched on, by id. */
  offers: CatalogOffer[];
  /** Which of those apply at the instant of the answer. */
  activeOffers: string;
}

/** The ids of the offers that apply at this clock, as one text that two clocks can compare. */
export function activeOffersKey(offers: readonly CatalogOffer[], clock: ReturnType<typeof tillClock>): string {
  let key = "";
  for (const o of offers) if (isOfferActive(o.offer, clock)) key += `${o.articleId}\n`;
  return key;
}

/** The offers switched on in a catalog answer, by article id. */
export function catalogOffers(db: Db, activeOnly: boolean): CatalogOffer[] {
  const rows = db
    .prepare(
      `SELECT id, promo_price_minor, promo_starts_on, promo_ends_on, promo_daily_from, promo_daily_to, promo_weekdays
         FROM articles WHERE promo_enabled = 1${activeOnly ? " AND is_active = 1" : ""} ORDER BY id`,
    )
    .raw()
    .all() as [string, Price4 | null, string | null, string | null, string | null, string | null, string | null][];
  return rows.map((r) => ({
    articleId: r[0],
    offer: { promoEnabled: true, promoPriceMinor: r[1], promoStartsOn: r[2], promoEndsOn: r[3], promoDailyFrom: r[4], promoDailyTo: r[5], promoWeekdays: r[6] },
  }));
}

/**
 * One article as a JSON object, built by SQLite: a large catalog would take seconds through row
 * objects or JavaScript strings. The offer state is the one rule SQLite does not compute, so its
 * one parameter is the JSON list of the ids whose offer applies now.
 */
const ARTICLE_JSON = `json_object(
  'id', id, 'businessId', business_id, 'name', name, 'sku', sku, 'barcode', barcode,
  'barcodes', json((SELECT json_group_array(barcode) FROM (SELECT barcode FROM article_barcodes b WHERE b.article_id = a.id ORDER BY position))),
  'code', code, 'unitPriceMinor', unit_price_minor, 'vatLetter', vat_letter,
  'vatLetterPending', ${bool("vat_letter_pending")}, 'vatLetterWhenPayer', vat_letter_when_payer,
  'unitCode', unit_code, 'categoryCode', category_code, 'isActive', ${bool("is_active")},
  'promoEnabled', ${bool("promo_enabled")}, 'promoPriceMinor', promo_price_minor,
  'promoStartsOn', promo_starts_on, 'promoEndsOn', promo_ends_on, 'promoDailyFrom', promo_daily_from,
  'promoDailyTo', promo_daily_to, 'promoWeekdays', promo_weekdays,
  'promoActive', ${bool("(promo_enabled = 1 AND a.id IN (SELECT value FROM json_each(?)))")}
)`;

/** Articles in the answer's order (name, then id) after one key and up to another, as the JSON bytes of a list. */
export function articlesRangeSql(options: { activeOnly: boolean; from: boolean; to: boolean }): string {
  const where = [
    ...(options.activeOnly ? ["is_active = 1"] : []),
    ...(options.from ? ["(a.name, a.id) > (?, ?)"] : []),
    ...(options.to ? ["(a.name, a.id) <= (?, ?)"] : []),
  ];
  return `SELECT CAST(coalesce(json_group_array(${ARTICLE_JSON} ORDER BY name, id), '[]') AS BLOB)
            FROM articles a ${where.length ? `WHERE ${where.join(" AND ")}` : ""}`;
}

/** The key (name, id) that ends a page of `size` articles after `from`, or null when fewer are left. */
export function pageEndSql(options: { activeOnly: boolean; from: boolean }): string {
  const where = [...(options.activeOnly ? ["is_active = 1"] : []), ...(options.from ? ["(name, id) > (?, ?)"] : [])];
  return `SELECT name, id FROM articles ${where.length ? `WHERE ${where.join(" AND ")}` : ""} ORDER BY name, id LIMIT 1 OFFSET ?`;
}

/** The whole article list as JSON bytes, in one query. */
export function articlesText(db: Db, options: { activeOnly: boolean; nowMs: number }): ArticlesText {
  const offers = catalogOffers(db, options.activeOnly);
  const active = offers.filter((o) => isOfferActive(o.offer, tillClock(options.nowMs))).map((o) => o.articleId);
  const body = db
    .prepare(articlesRangeSql({ activeOnly: options.activeOnly, from: false, to: false }))
    .pluck()
    .get(JSON.stringify(active)) as Buffer;
  return { body, offers, activeOffers: active.map((id) => `${id}\n`).join("") };
}

export function articlesJson(db: Db, options: { activeOnly: boolean; nowMs: number }): string {
  return articlesText(db, options).body.toString("utf8");
}

export function getArticle(db: Db, id: string, nowMs: number): Article | null {
  const row = db.prepare("SELECT * FROM articles WHERE id = ?").get(id) as ArticleRow | undefined;
  if (!row) return null;
  const barcodes = (db.prepare("SELECT barcode FROM article_barcodes WHERE article_id = ? ORDER BY position").all(id) as { barcode: string }[]).map(
    (b) => b.barcode,
  );
  return toArticle(row, barcodes, tillClock(nowMs));
}

/**
 * The article (active or not) whose barcode, extra barcode or code is this one, compared trimmed
 * and without case as the till compares codes; a barcode wins over another article's code.
 */
export function findArticleByCode(db: Db, code: string, nowMs: number): Article | null {
  const key = code.trim();
  if (!key) return null;
  // Folded in SQL on both sides, as the unique keys are, so a code found is the one code kept.
  const row =
    (db.prepare("SELECT id FROM articles WHERE upper(trim(barcode)) = upper(?) ORDER BY id LIMIT 1").get(key) as { id: string } | undefined) ??
    (db.prepare("SELECT article_id AS id FROM article_barcodes WHERE upper(trim(barcode)) = upper(?) ORDER BY article_id LIMIT 1").get(key) as
      | { id: string }
      | undefined) ??
    (db.prepare("SELECT id FROM articles WHERE upper(trim(code)) = upper(?) ORDER BY id LIMIT 1").get(key) as { id: string } | undefined);
  return row ? getArticle(db, row.id, nowMs) : null;
}

export function catalogReference(db: Db): CatalogReference {
  const units = db.prepare("SELECT code, name, description, is_active FROM units ORDER BY code").all() as {
    code: string;
    name: string;
    description: string | null;
    is_active: number;
  }[];
  const categories = db.prepare("SELECT code, name, description, is_active FROM categories ORDER BY code").all() as typeof units;
  const rates = db.prepare("SELECT letter, rate_percent, is_exempt, is_active FROM vat_rates ORDER BY letter").all() as {
    letter: string;
    rate_percent: number;
    is_exempt: number;
    is_active: number;
  }[];
  const list = (rows: typeof units) =>
    rows.map((r) => ({ code: r.code, name: r.name, description: r.description, isActive: r.is_active === 1 }));
  return {
    units: list(units),
    categories: list(categories),
    vatRates: rates.map((r) => ({ letter: r.letter, ratePercent: r.rate_percent, isExempt: r.is_exempt === 1, isActive: r.is_active === 1 })),
  };
}

export function vatRateOf(db: Db, letter: string): number | null {
  const row = db.prepare("SELECT rate_percent FROM vat_rates WHERE letter = ?").get(letter) as { rate_percent: number } | undefined;
  return row ? row.rate_percent : null;
}

const text = (v: unknown): string | null => (typeof v === "string" && v.trim() !== "" ? v.trim() : null);
const optionalText = (v: unknown): string | null => (v === null || v === undefined ? null : text(v));

/** How a taken code is named to the user, and the code of the refusal, per field. */
const TAKEN: Record<"sku" | "barcode" | "code" | "barcodes", { label: string; code: string }> = {
  sku: { label: "SKU", code: "sku_taken" },
  barcode: { label: "Barkodi", code: "barcode_taken" },
  barcodes: { label: "Barkodi", code: "barcode_taken" },
  code: { label: "Kodi", code: "code_taken" },
};

/** A code another article holds, named with its field and that article. */
const duplicateCode = (value: string, field: keyof typeof TAKEN, holder: string) =>
  conflict(`${TAKEN[field].label} ${value} i takon artikullit ${holder}.`, TAKEN[field].code, { field });

/**
 * The other article that holds a code, compared as the till looks codes up: barcodes and short
 * codes trimmed and without case (the same fold as their unique keys), the SKU as typed.
 */
function holderOf(db: Db, field: "sku" | "barcode" | "code", value: string, exceptId: string | null): string | undefined {
  const where = field === "sku" ? "sku = ?" : `${field}_key = upper(trim(?))`;
  const main = db.prepare(`SELECT name FROM articles WHERE ${where} AND id IS NOT ? LIMIT 1`).pluck().get(value, exceptId) as string | undefined;
  if (main !== undefined || field !== "barcode") return main;
  return extraBarcodeHolder(db, value, exceptId);
}

function extraBarcodeHolder(db: Db, value: string, exceptId: string | null): string | undefined {
  return db
    .prepare("SELECT a.name FROM article_barcodes b JOIN articles a ON a.id = b.article_id WHERE b.barcode_key = upper(trim(?)) AND b.article_id IS NOT ? LIMIT 1")
    .pluck()
    .get(value, exceptId) as string | undefined;
}

function refuseTakenCodes(db: Db, codes: { sku: string | null; barcode: string | null; code: string | null }, exceptId: string | null): void {
  for (const field of ["sku", "barcode", "code"] as const) {
    const value = codes[field];
    if (value === null) continue;
    const holder = holderOf(db, field, value, exceptId);
    if (holder !== undefined) throw duplicateCode(value, field, holder);
  }
}

/** What a save would change that needs its own right beyond `article.edit`: the price and offer, or the active flag. */
export function articleChangeRights(current: Article, body: unknown): string[] {
  if (!body || typeof body !== "object" || Array.isArray(body)) return [];
  const b = body as Record<string, unknown>;
  const has = (k: string) => Object.prototype.hasOwnProperty.call(b, k);
  const rights: string[] = [];
  const priceFields = ["unitPriceMinor", "promoEnabled", "promoPriceMinor", "promoStartsOn", "promoEndsOn", "promoDailyFrom", "promoDailyTo", "promoWeekdays"] as const;
  const same = (k: (typeof priceFields)[number]) => {
    const was = current[k] as unknown;
    const asked = b[k];
    if (k === "promoEnabled") return (asked === true) === was;
    if (k === "unitPriceMinor" || k === "promoPriceMinor") return asked === was;
    return (typeof asked === "string" && asked.trim() !== "" ? asked.trim() : null) === was;
  };
  if (priceFields.some((k) => has(k) && !same(k))) rights.push("article.price");
  if (has("isActive") && typeof b.isActive === "boolean" && b.isActive !== current.isActive) rights.push("article.delete");
  return rights;
}

/** The short code typed at the till: a letter or digit first, then letters, digits, "." or "-". */
export const ARTICLE_CODE_PATTERN = /^[\p{L}\p{N}][\p{L}\p{N}.-]{0,19}$/u;
const MAX_NAME = 200;

/** The editor's own checks of the name and the short code, kept by every writer of an article. */
function refuseBadTexts(name: string, code: string | null): void {
  if (name.length > MAX_NAME) throw badRequest("Emri është më i gjatë se 200 shkronja.", "name_too_long", { field: "name" });
  if (code !== null && !ARTICLE_CODE_PATTERN.test(code))
    throw badRequest("Kodi: 1–20 shkronja, shifra, “-” ose “.”, pa hapësira.", "code_invalid", { field: "code" });
}

function wholeMinor(v: unknown, field: string): number {
  if (typeof v !== "number" || !Number.isSafeInteger(v) || v < 0) throw badRequest(`${field} must be a whole number of ten-thousandths`);
  return v;
}

/**
 * Saves the whole article body (a PUT replaces every field it names). Codes that another article
 * already holds are refused instead of being taken from it.
 */
export function saveArticle(db: Db, id: string, body: unknown, nowMs: number): Article {
  const current = db.prepare("SELECT * FROM articles WHERE id = ?").get(id) as ArticleRow | undefined;
  if (!current) throw notFound("Artikulli nuk u gjet");
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("A JSON object is expected");
  const b = body as Record<string, unknown>;
  const name = text(b.name);
  if (!name) throw badRequest("Shkruani emrin e artikullit.");
  const has = (k: string) => Object.prototype.hasOwnProperty.call(b, k);
  const pick = <T>(k: string, read: (v: unknown) => T, fallback: T): T => (has(k) ? read(b[k]) : fallback);

  const next = {
    name,
    sku: pick("sku", optionalText, current.sku),
    barcode: pick("barcode", optionalText, current.barcode),
    code: pick("code", optionalText, current.code),
    unitPrice: pick("unitPriceMinor", (v) => wholeMinor(v, "unitPriceMinor"), current.unit_price_minor),
    vatLetter: pick("vatLetter", (v) => text(v) ?? current.vat_letter, current.vat_letter),
    unitCode: pick("unitCode", (v) => text(v) ?? current.unit_code, current.unit_code),
    categoryCode: pick("categoryCode", (v) => text(v) ?? current.category_code, current.category_code),
    isActive: pick("isActive", (v) => (v === true ? 1 : v === false ? 0 : current.is_active), current.is_active),
    promoEnabled: pick("promoEnabled", (v) => (v === true ? 1 : 0), current.promo_enabled),
    promoPrice: pick("promoPriceMinor", (v) => (v === null ? null : wholeMinor(v, "promoPriceMinor")), current.promo_price_minor),
    promoStartsOn: pick("promoStartsOn", optionalText, current.promo_starts_on),
    promoEndsOn: pick("promoEndsOn", optionalText, current.promo_ends_on),
    promoDailyFrom: pick("promoDailyFrom", optionalText, current.promo_daily_from),
    promoDailyTo: pick("promoDailyTo", optionalText, current.promo_daily_to),
    promoWeekdays: pick("promoWeekdays", optionalText, current.promo_weekdays),
  };
  refuseBadTexts(next.name, has("code") ? next.code : null);
  if (vatRateOf(db, next.vatLetter) === null) throw badRequest("Shkronja e TVSH-së nuk ekziston.");
  const letters = has("vatLetter")
    ? storedLetters(businessIsVatPayer(db), next.vatLetter, current.vat_letter === NON_PAYER_LETTER ? current.vat_letter_when_payer : null)
    : { vatLetter: current.vat_letter, whenPayer: current.vat_letter_when_payer };
  if (!db.prepare("SELECT 1 FROM units WHERE code = ?").get(next.unitCode)) throw badRequest("Njësia nuk ekziston.");
  if (!db.prepare("SELECT 1 FROM categories WHERE code = ?").get(next.categoryCode)) throw badRequest("Kategoria nuk ekziston.");
  refuseTakenCodes(db, next, id);

  db.prepare(
    `UPDATE articles SET name = ?, sku = ?, barcode = ?, code = ?, unit_price_minor = ?, vat_letter = ?, unit_code = ?,
       category_code = ?, is_active = ?, promo_enabled = ?, promo_price_minor = ?, promo_starts_on = ?, promo_ends_on = ?,
       promo_daily_from = ?, promo_daily_to = ?, promo_weekdays = ?, updated_at = ?, vat_letter_when_payer = ?,
       vat_letter_pending = CASE WHEN ? = 1 THEN 0 ELSE vat_letter_pending END WHERE id = ?`,
  ).run(
    next.name,
    next.sku,
    next.barcode,
    next.code,
    next.unitPrice,
    letters.vatLetter,
    next.unitCode,
    next.categoryCode,
    next.isActive,
    next.promoEnabled,
    next.promoPrice,
    next.promoStartsOn,
    next.promoEndsOn,
    next.promoDailyFrom,
    next.promoDailyTo,
    next.promoWeekdays,
    new Date(nowMs).toISOString(),
    letters.whenPayer,
    // A letter chosen in a save is the confirmed one: a pending article sells again.
    has("vatLetter") && text(b.vatLetter) !== null ? 1 : 0,
    id,
  );
  return getArticle(db, id, nowMs)!;
}

/** A new article (the till's unknown barcode, or the articles page); codes another article holds are refused. */
export function createArticle(db: Db, body: unknown, nowMs: number): Article {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("A JSON object is expected");
  const b = body as Record<string, unknown>;
  const name = text(b.name);
  if (!name) throw badRequest("Name is required");
  refuseBadTexts(name, optionalText(b.code));
  const business = db.prepare("SELECT id, is_vat_payer FROM business ORDER BY created_at LIMIT 1").get() as { id: string; is_vat_payer: number } | undefined;
  if (!business) throw badRequest("Business is not configured");
  // A price of 0 is a price (a free sample, a deposit bottle), as the editor accepts it; only a missing one is refused.
  if (b.unitPriceMinor === undefined || b.unitPriceMinor === null) throw badRequest("Price is missing");
  const unitPrice = wholeMinor(b.unitPriceMinor, "unitPriceMinor");
  const askedLetter = text(b.vatLetter) ?? NON_PAYER_LETTER;
  const unitCode = text(b.unitCode) ?? "CP";
  const categoryCode = text(b.categoryCode) ?? "TT";
  if (!db.prepare("SELECT 1 FROM vat_rates WHERE letter = ? AND is_active = 1").get(askedLetter)) throw badRequest(`VatLetter '${askedLetter}' is invalid`);
  // A business outside VAT sells everything with C; the letter asked for is kept for the day it registers.
  const payer = business.is_vat_payer === 1;
  const vatLetter = payer ? askedLetter : NON_PAYER_LETTER;
  const letterWhenPayer = payer || askedLetter === NON_PAYER_LETTER ? null : askedLetter;
  if (!db.prepare("SELECT 1 FROM units WHERE code = ? AND is_active = 1").get(unitCode)) throw badRequest(`UnitCode '${unitCode}' is invalid`);
  if (!db.prepare("SELECT 1 FROM categories WHERE code = ? AND is_active = 1").get(categoryCode)) throw badRequest(`CategoryCode '${categoryCode}' is invalid`);
  const barcode = optionalText(b.barcode);
  const sku = optionalText(b.sku);
  const code = optionalText(b.code);
  refuseTakenCodes(db, { sku, barcode, code }, null);
  const id = randomUUID();
  db.prepare(
    `INSERT INTO articles (id, business_id, name, sku, barcode, code, unit_price_minor, vat_letter, vat_letter_when_payer, unit_code, category_code, is_active, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, business.id, name, sku, barcode, code, unitPrice, vatLetter, letterWhenPayer, unitCode, categoryCode, b.isActive === false ? 0 : 1, new Date(nowMs).toISOString());
  // A new article follows its stock from the start: goods are the rule, services the exception.
  db.prepare("INSERT OR IGNORE INTO stock_items (article_id, tracks_stock, quantity) VALUES (?, 1, 0)").run(id);
  return getArticle(db, id, nowMs)!;
}

export const ARTICLE_ATTRIBUTES_KEY = "catalog.attributes";
/** The named catalog switches the screens test (`expiry` turns on lots and expiry dates). */
export const ARTICLE_ATTRIBUTES = ["expiry"] as const;

export function articleAttributes(db: Db): string[] {
  const stored = getSetting<unknown>(db, ARTICLE_ATTRIBUTES_KEY, []);
  return Array.isArray(stored) ? stored.filter((a): a is string => (ARTICLE_ATTRIBUTES as readonly string[]).includes(a)) : [];
}

export function setArticleAttribute(db: Db, name: string, on: boolean): string[] {
  if (!(ARTICLE_ATTRIBUTES as readonly string[]).includes(name)) throw badRequest(`Unknown article attribute '${name}'`);
  const next = new Set(articleAttributes(db));
  if (on) next.add(name);
  else next.delete(name);
  setSetting(db, ARTICLE_ATTRIBUTES_KEY, [...next]);
  return articleAttributes(db);
}

/** The business's own article fields and the switched-on attributes. */
export function articleFields(db: Db): ArticleFields {
  return { fields: articleFieldDefinitions(db), attributes: articleAttributes(db) };
}

/** A code of its list: no white space, at most 16 signs, kept in capitals. */
const CODE_LIST_PATTERN = /^\S{1,16}$/u;

/** A new unit or category, active from the start; a code that list already holds is refused. */
export function addCatalogCode(db: Db, list: "units" | "categories", body: unknown): { code: string; name: string; description: string | null; isActive: boolean } {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("A JSON object is expected");
  const b = body as Record<string, unknown>;
  const code = (text(b.code) ?? "").toUpperCase();
  const name = text(b.name);
  const description = optionalText(b.description);
  if (!CODE_LIST_PATTERN.test(code)) throw badRequest("Deri në 16 shkronja, pa hapësira.", "validation", { field: "code" });
  if (!name) throw badRequest("Shkruani emrin.", "validation", { field: "name" });
  if (db.prepare(`SELECT 1 FROM ${list} WHERE upper(code) = ?`).get(code)) throw conflict("Ky kod ekziston.", "duplicate_code", { field: "code" });
  db.prepare(`INSERT INTO ${list} (code, name, description, is_active) VALUES (?, ?, ?, 1)`).run(code, name, description);
  return { code, name, description, isActive: true };
}

// ---- confirmation of pending VAT letters ----
export interface VatReviewAnswer {
  isVatPayer: boolean;
  pending: number;
  categories: { categoryCode: string; categoryName: string; suggestedLetter: string; pending: number }[];
  articles: { id: string; name: string; sku: string; categoryCode: string; vatLetter: string }[];
}

function businessIsVatPayer(db: Db): boolean {
  const b = db.prepare("SELECT is_vat_payer FROM business ORDER BY created_at LIMIT 1").get() as { is_vat_payer: number } | undefined;
  return b?.is_vat_payer === 1;
}

/**
 * The articles waiting for their letter, by category. Outside VAT every suggestion is C; inside,
 * the letter most of the category's confirmed articles carry, else the highest active rate.
 */
export function vatReview(db: Db): VatReviewAnswer {
  const payer = businessIsVatPayer(db);
  const waiting = db
    .prepare("SELECT id, name, sku, category_code, vat_letter, vat_letter_when_payer FROM articles WHERE vat_letter_pending = 1 ORDER BY name")
    .all() as { id: string; name: string; sku: string | null; category_code: string; vat_letter: string; vat_letter_when_payer: string | null }[];
  const highest = db.prepare("SELECT letter FROM vat_rates WHERE is_active = 1 AND is_exempt = 0 ORDER BY rate_percent DESC, letter LIMIT 1").get() as
    | { letter: string }
    | undefined;
  const byCategory = new Map<string, number>();
  for (const a of waiting) byCategory.set(a.category_code, (byCategory.get(a.category_code) ?? 0) + 1);
  const categories = [...byCategory].map(([code, pending]) => {
    const name = (db.prepare("SELECT name FROM categories WHERE code = ?").get(code) as { name: string } | undefined)?.name ?? code;
    const usual = db
      .prepare(
        `SELECT a.vat_letter AS letter FROM articles a JOIN vat_rates r ON r.letter = a.vat_letter AND r.is_active = 1
          WHERE a.category_code = ? AND a.vat_letter_pending = 0 GROUP BY a.vat_letter ORDER BY count(*) DESC, a.vat_letter LIMIT 1`,
      )
      .get(code) as { letter: string } | undefined;
    // The letters the waiting articles were given while the business was outside VAT speak first.
    const proposed = db
      .prepare(
        `SELECT a.vat_letter AS letter FROM articles a JOIN vat_rates r ON r.letter = a.vat_letter AND r.is_active = 1
          WHERE a.category_code = ? AND a.vat_letter_pending = 1 AND a.vat_letter <> ? GROUP BY a.vat_letter ORDER BY count(*) DESC, a.vat_letter LIMIT 1`,
      )
      .get(code, NON_PAYER_LETTER) as { letter: string } | undefined;
    const suggestedLetter = payer ? (proposed?.letter ?? usual?.letter ?? highest?.letter ?? NON_PAYER_LETTER) : NON_PAYER_LETTER;
    return { categoryCode: code, categoryName: name, suggestedLetter, pending };
  });
  return {
    isVatPayer: payer,
    pending: waiting.length,
    categories,
    articles: waiting.map((a) => ({ id: a.id, name: a.name, sku: a.sku ?? "", categoryCode: a.category_code, vatLetter: a.vat_letter })),
  };
}

/** Sets the letters of the waiting articles: the category's letter, then each article's own choice. */
export function confirmVatLetters(db: Db, body: unknown, nowMs: number): { confirmed: number; stillPending: number } {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("A JSON object is expected");
  const b = body as { categories?: unknown; articles?: unknown };
  const categories = Array.isArray(b.categories) ? (b.categories as { categoryCode?: unknown; vatLetter?: unknown }[]) : [];
  const articles = Array.isArray(b.articles) ? (b.articles as { articleId?: unknown; vatLetter?: unknown }[]) : [];
  const activeLetter = (v: unknown): string => {
    const letter = text(v);
    if (!letter || !db.prepare("SELECT 1 FROM vat_rates WHERE letter = ? AND is_active = 1").get(letter)) throw badRequest(`VatLetter '${String(v)}' is invalid`);
    return letter;
  };
  const plan = {
    categories: categories.map((c) => ({ code: text(c.categoryCode) ?? "", letter: activeLetter(c.vatLetter) })),
    articles: articles.map((a) => ({ id: text(a.articleId) ?? "", letter: activeLetter(a.vatLetter) })),
  };
  const at = new Date(nowMs).toISOString();
  const ids = new Set<string>();
  const payer = businessIsVatPayer(db);
  db.transaction(() => {
    const waitingOf = db.prepare("SELECT id FROM articles WHERE vat_letter_pending = 1 AND category_code = ?");
    const update = db.prepare("UPDATE articles SET vat_letter = ?, vat_letter_when_payer = ?, vat_letter_pending = 0, updated_at = ? WHERE id = ?");
    const keptOf = db.prepare("SELECT vat_letter_when_payer AS kept FROM articles WHERE id = ?").pluck();
    const confirm = (letter: string, id: string) => {
      const stored = storedLetters(payer, letter, (keptOf.get(id) as string | null | undefined) ?? null);
      update.run(stored.vatLetter, stored.whenPayer, at, id);
    };
    for (const c of plan.categories)
      for (const { id } of waitingOf.all(c.code) as { id: string }[]) {
        confirm(c.letter, id);
        ids.add(id);
      }
    // An article's own choice wins over its category's, also when the category just confirmed it.
    for (const a of plan.articles) {
      if (!ids.has(a.id) && !db.prepare("SELECT 1 FROM articles WHERE id = ? AND vat_letter_pending = 1").get(a.id)) continue;
      confirm(a.letter, a.id);
      ids.add(a.id);
    }
  })();
  const still = (db.prepare("SELECT count(*) AS n FROM articles WHERE vat_letter_pending = 1").get() as { n: number }).n;
  return { confirmed: ids.size, stillPending: still };
}

const EXTRA_BARCODE = /^[0-9A-Za-z\-._/+]{1,64}$/;
export const MAX_EXTRA_BARCODES = 20;

/** Replaces an article's extra barcodes; a code that another article holds, as main or extra, is refused. */
export function setArticleBarcodes(db: Db, id: string, body: unknown): string[] {
  if (!db.prepare("SELECT 1 FROM articles WHERE id = ?").get(id)) throw notFound("Artikulli nuk u gjet");
  const raw = (body as { barcodes?: unknown } | null)?.barcodes;
  if (!Array.isArray(raw)) throw badRequest("barcodes must be a list");
  const list: string[] = [];
  for (const v of raw) {
    const code = typeof v === "string" ? v.trim() : "";
    if (!EXTRA_BARCODE.test(code)) throw badRequest("Vetëm shkronja, shifra dhe - . _ / +, deri në 64 shenja.", "validation", { field: "barcodes" });
    // The same code in other case is the same code to the till.
    if (!list.some((kept) => kept.toUpperCase() === code.toUpperCase())) list.push(code);
  }
  if (list.length > MAX_EXTRA_BARCODES) throw badRequest(`Deri në ${MAX_EXTRA_BARCODES} barkode për artikull.`, "validation", { field: "barcodes" });
  for (const code of list) {
    const holder =
      (db.prepare("SELECT name FROM articles WHERE barcode_key = upper(trim(?)) AND id <> ? LIMIT 1").pluck().get(code, id) as string | undefined) ??
      extraBarcodeHolder(db, code, id);
    if (holder !== undefined) throw duplicateCode(code, "barcodes", holder);
  }
  db.transaction(() => {
    db.prepare("DELETE FROM article_barcodes WHERE article_id = ?").run(id);
    const add = db.prepare("INSERT INTO article_barcodes (barcode, article_id, position) VALUES (?, ?, ?)");
    list.forEach((code, i) => add.run(code, id, i));
  })();
  return list;
}
