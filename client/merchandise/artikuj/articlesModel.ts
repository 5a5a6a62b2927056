// The articles page's reading of the catalog: tile counts, the filter, the row status, and the
// editor's form with its checks and the save body it sends.
import type { Article, ArticleSaveBody, Category, Unit, VatRate } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";
import { compareAlbanian, lowerSq } from "../../core/text/fold";
import { parsePriceMinor, priceMinorText } from "../../core/text/money";
import { ARTICLE_CODE_PATTERN, BARCODE_CHARSET, choosableCodes, defaultVatLetter, MAX_EXTRA_BARCODES, offerWeekdaysText, readOfferWeekdays } from "../catalog/articleRecord";

export type ArticleFilter = "all" | "active" | "inactive" | "promo" | "pending";

export const ARTICLE_FILTERS: readonly (readonly [ArticleFilter, string])[] = [
  ["all", m("Të gjithë")],
  ["active", m("Aktivë")],
  ["inactive", m("Joaktivë")],
  ["promo", m("Me ofertë")],
  ["pending", m("TVSH në pritje")],
];

/**
 * The counts overlap: an active article with an offer and a pending letter adds to all four.
 * Inactive articles are `all` minus `active`.
 */
export interface ArticleStats {
  all: number;
  active: number;
  promo: number;
  pending: number;
}

export function articleStats(list: readonly Article[]): ArticleStats {
  const s = { all: list.length, active: 0, promo: 0, pending: 0 };
  for (const a of list) {
    if (a.isActive) s.active++;
    if (a.promoEnabled) s.promo++;
    if (a.vatLetterPending) s.pending++;
  }
  return s;
}

/**
 * An article must pass the filter, the category and the search together, while the search is
 * satisfied by any one of name, codes or field text. The result is a new array in the order of
 * `list`.
 */
export function filterArticles(
  list: readonly Article[],
  filter: ArticleFilter,
  categoryCode: string,
  search: string,
  fieldSearch: Readonly<Record<string, string>> = {},
): Article[] {
  // The search is prepared twice: `lowerSq` for names and field text, plain lower case for codes.
  // Each form must be compared with text treated the same way, or matches are lost.
  const q = lowerSq(search.trim());
  const plain = search.trim().toLowerCase();
  return list.filter((a) => {
    if (filter === "active" && !a.isActive) return false;
    if (filter === "inactive" && a.isActive) return false;
    if (filter === "promo" && !a.promoEnabled) return false;
    if (filter === "pending" && !a.vatLetterPending) return false;
    // An empty category code means every category.
    if (categoryCode && a.categoryCode !== categoryCode) return false;
    // With a blank search the filter and category alone decide.
    if (!q) return true;
    if (lowerSq(a.name).includes(q)) return true;
    // Codes may be missing, so empty ones are passed over before the comparison. A part is enough:
    // "8877" finds "99887766".
    const codes = [a.code, a.sku, a.barcode, ...(a.barcodes ?? [])];
    if (codes.some((c) => !!c && c.toLowerCase().includes(plain))) return true;
    // Additional text is looked up by article id; an article without an entry simply does not
    // match here.
    const extra = fieldSearch[a.id];
    return !!extra && lowerSq(extra).includes(q);
  });
}

export type ArticleStatus = "inactive" | "offerRunning" | "offerSet" | "active";

/**
 * The order of the tests is the rule. Inactive hides any offer, and a running offer is tested
 * before a merely enabled one, because an article with both flags would otherwise never be shown
 * as running.
 */
export function articleStatus(a: Pick<Article, "isActive" | "promoEnabled" | "promoActive">): ArticleStatus {
  if (!a.isActive) return "inactive";
  if (a.promoActive) return "offerRunning";
  if (a.promoEnabled) return "offerSet";
  return "active";
}

/**
 * Typed over every status, so adding one to `ArticleStatus` without a label does not compile.
 */
export const STATUS_LABELS: Readonly<Record<ArticleStatus, string>> = {
  inactive: m("Joaktiv"),
  offerRunning: m("Në ofertë"),
  offerSet: m("Ofertë"),
  active: m("Aktiv"),
};

/** Running offer first, then active, then inactive. */
export const statusSortValue = (a: Article): number => ({ offerRunning: 0, offerSet: 1, active: 1, inactive: 2 })[articleStatus(a)];

/** The saved article in its row, or a new one added and the list sorted by name. */
export function takeSavedArticle(list: readonly Article[], saved: Article): Article[] {
  const at = list.findIndex((a) => a.id === saved.id);
  // The row keeps its place even after a rename, so it does not jump away from the user.
  if (at >= 0) return list.map((a, i) => (i === at ? saved : a));
  // `sort` changes the array it is called on, so it works on a fresh copy and the caller's list
  // stays as it was.
  return [...list, saved].sort((x, y) => compareAlbanian(x.name, y.name));
}

// ---- the editor's form ----
export type ArticleDraft = {
  /**
   * Inputs are held as text, with an empty string for a missing value. Prices stay as typed until
   * a check or the save parses them.
   */
  name: string;
  sku: string;
  barcode: string;
  code: string;
  price: string;
  vatLetter: string;
  unitCode: string;
  categoryCode: string;
  isActive: boolean;
  promoEnabled: boolean;
  promoPrice: string;
  promoStartsOn: string;
  promoEndsOn: string;
  promoDailyFrom: string;
  promoDailyTo: string;
  promoWeekdays: number[];
};

/**
 * Turns missing values into empty strings, which `orNull` turns back when saving. An offer price
 * of 0 or null becomes an empty field, while a regular price of 0 keeps its text.
 */
export function draftFromArticle(a: Article): ArticleDraft {
  return {
    name: a.name ?? "",
    sku: a.sku ?? "",
    barcode: a.barcode ?? "",
    code: a.code ?? "",
    price: priceMinorText(a.unitPriceMinor),
    vatLetter: a.vatLetter,
    unitCode: a.unitCode,
    categoryCode: a.categoryCode,
    isActive: a.isActive,
    promoEnabled: a.promoEnabled,
    promoPrice: a.promoPriceMinor ? priceMinorText(a.promoPriceMinor) : "",
    promoStartsOn: a.promoStartsOn ?? "",
    promoEndsOn: a.promoEndsOn ?? "",
    promoDailyFrom: a.promoDailyFrom ?? "",
    promoDailyTo: a.promoDailyTo ?? "",
    promoWeekdays: readOfferWeekdays(a.promoWeekdays),
  };
}

/**
 * Starts with the first unit and category that may be chosen. When there is none the code is
 * empty, and the form's rules then ask for a choice.
 */
export function newArticleDraft(units: readonly Unit[], categories: readonly Category[], rates: readonly VatRate[], barcode = ""): ArticleDraft {
  return {
    name: "",
    sku: "",
    barcode,
    code: "",
    price: "",
    vatLetter: defaultVatLetter(rates),
    unitCode: choosableCodes(units)[0]?.code ?? "",
    categoryCode: choosableCodes(categories)[0]?.code ?? "",
    isActive: true,
    promoEnabled: false,
    promoPrice: "",
    promoStartsOn: "",
    promoEndsOn: "",
    promoDailyFrom: "",
    promoDailyTo: "",
    promoWeekdays: [],
  };
}

/**
 * Zero counts as readable, so an article may cost 0; "abc" does not parse to a finite number and
 * is refused.
 */
const readable = (text: string) => Number.isFinite(parsePriceMinor(text));

/** The checks of the form, each the source text of its message, under the field it names. */
export const ARTICLE_RULES: { [K in keyof ArticleDraft]?: (value: ArticleDraft[K], all: ArticleDraft) => string | null } = {
  name: (v) => {
    const name = String(v ?? "").trim();
    if (!name) return m("Shkruani emrin.");
    // Measured after trimming, as the name is saved: 200 characters pass and 201 do not.
    return name.length > 200 ? m("Emri është më i gjatë se 200 shkronja.") : null;
  },
  price: (v) => (readable(String(v ?? "")) ? null : m("Shkruani çmimin, p.sh. 1,30.")),
  code: (v) => {
    const code = String(v ?? "").trim();
    // The code is optional: blank passes here and is sent as null.
    return code && !ARTICLE_CODE_PATTERN.test(code) ? m("Kodi: 1–20 shkronja, shifra, “-” ose “.”, pa hapësira.") : null;
  },
  unitCode: (v) => (v ? null : m("Zgjidhni njësinë.")),
  categoryCode: (v) => (v ? null : m("Zgjidhni kategorinë.")),
  promoPrice: (v, all) => {
    // With the offer off its fields are not checked, since the save sends null for them anyway.
    if (!all.promoEnabled) return null;
    const offer = parsePriceMinor(String(v ?? ""));
    if (!Number.isFinite(offer) || offer <= 0) return m("Shkruani çmimin e ofertës.");
    const regular = parsePriceMinor(all.price);
    // The offer must be strictly lower: against 13,000 an offer of 9,000 passes and one of 13,000
    // does not. If the regular price cannot be read, this rule stays silent and the price field
    // reports its own problem.
    return Number.isFinite(regular) && offer >= regular ? m("Oferta duhet të jetë më e lirë se çmimi i rregullt.") : null;
  },
  // Dates are compared as text, which gives the right order for the year-month-day form. The same
  // day for start and end passes, and so does leaving either one open.
  promoEndsOn: (v, all) => (all.promoEnabled && all.promoStartsOn && v && String(v) < all.promoStartsOn ? m("Mbarimi është para fillimit.") : null),
  // Compares whether each time is filled in: "08:00" with an empty end is refused, both filled or
  // both empty pass. The message appears under the end time even when the start is the missing
  // one.
  promoDailyTo: (v, all) => (all.promoEnabled && !!all.promoDailyFrom !== !!v ? m("Plotësoni të dyja orët ose asnjërën.") : null),
};

/** The first problem of the draft, as the save would find it (null when it may be sent). */
export function firstDraftProblem(draft: ArticleDraft): string | null {
  // Object keys come back in the order they are written, so the order of `ARTICLE_RULES` decides
  // which problem is reported first: name, then price, and so on to the offer's times.
  for (const [key, rule] of Object.entries(ARTICLE_RULES)) {
    // `Object.entries` loses the link between a key and its value type, hence the cast; the value
    // always comes from the same key as the rule.
    const problem = (rule as (v: unknown, all: ArticleDraft) => string | null)(draft[key as keyof ArticleDraft], draft);
    if (problem) return problem;
  }
  return null;
}

const orNull = (text: string) => (text.trim() ? text.trim() : null);

/** The create and update body; the offer switched off sends every offer field as null. */
export function articleSaveBody(draft: ArticleDraft, businessId: string): ArticleSaveBody {
  // Call this only after `firstDraftProblem` has returned null: the prices are parsed without
  // another check, and unreadable text gives no finite number.
  const offer = draft.promoEnabled;
  return {
    businessId,
    name: draft.name.trim(),
    sku: orNull(draft.sku),
    barcode: orNull(draft.barcode),
    code: orNull(draft.code),
    unitPriceMinor: parsePriceMinor(draft.price),
    vatLetter: draft.vatLetter,
    unitCode: draft.unitCode,
    categoryCode: draft.categoryCode,
    isActive: draft.isActive,
    promoEnabled: offer,
    promoPriceMinor: offer ? parsePriceMinor(draft.promoPrice) : null,
    promoStartsOn: offer ? orNull(draft.promoStartsOn) : null,
    promoEndsOn: offer ? orNull(draft.promoEndsOn) : null,
    promoDailyFrom: offer ? orNull(draft.promoDailyFrom) : null,
    promoDailyTo: offer ? orNull(draft.promoDailyTo) : null,
    promoWeekdays: offer ? offerWeekdaysText(draft.promoWeekdays) : null,
  };
}

// ---- extra barcodes ----
/** The first problem of a typed extra barcode (null: it may be added). */
export function extraBarcodeProblem(
  typed: string,
  context: { mainBarcode: string; list: readonly string[]; articleId: string | null; articles: readonly Pick<Article, "id" | "name" | "barcode" | "barcodes">[] },
): { text: string; params?: Record<string, string | number> } | null {
  const code = typed.trim();
  // The length is measured after trimming, so 64 characters pass and 65 are refused.
  if (!BARCODE_CHARSET.test(code) || code.length > 64) return { text: m("Vetëm shkronja, shifra dhe - . _ / +, deri në 64 shenja.") };
  // Codes are found without case at the till, so "abc" and "ABC" are one code here too.
  const key = code.toUpperCase();
  // Both sides are trimmed and put in upper case, and a missing code matches nothing.
  const same = (other: string | null | undefined) => !!other && other.trim().toUpperCase() === key;
  // Duplicates are tested before the limit, so a code already in a full list is reported as a
  // duplicate and not as one too many.
  if (same(context.mainBarcode) || context.list.some(same)) return { text: m("Ky barkod është tashmë i këtij artikullit.") };
  if (context.list.length >= MAX_EXTRA_BARCODES) return { text: m("Deri në {max} barkode për artikull."), params: { max: MAX_EXTRA_BARCODES } };
  // The edited article is skipped because the catalog still holds its saved codes, and one just
  // removed in the editor may be typed again. A new article has a null id, so nothing is skipped.
  const other = context.articles.find((a) => a.id !== context.articleId && (same(a.barcode) || (a.barcodes ?? []).some(same)));
  return other ? { text: m("Ky barkod është i artikullit “{name}”."), params: { name: other.name } } : null;
}

/** The list to save when it differs from the saved one in length or in any position, else null. */
export function changedBarcodes(next: readonly string[], saved: readonly string[] | undefined): string[] | null {
  // An article without a saved list counts as having an empty one.
  const before = saved ?? [];
  // Order counts: A, B against B, A is a change. Removing the last code returns an empty array,
  // which is a change too, so callers must compare with null and not test the length.
  return next.length !== before.length || next.some((b, i) => b !== before[i]) ? [...next] : null;
}
