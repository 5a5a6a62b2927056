// The columns of the till's cart table: which ones the cashier shows and in what order (kept per
// computer), the sort of the rows, the figures of a line against its quote, and which columns fit.
import type { DiscountWordForms } from "../../core/events/discountWord";
import { markForTranslation } from "../../core/i18n/translate";
import { localSetting, useLocalSetting } from "../../core/storage/localSetting";
import { compareSq } from "../../core/text";
import type { Price4 } from "../../core/text/money";
import { effectivePrice, lineGrossEuro } from "../cart/articleHelpers";
import type { CartLine } from "../cart/types";

/**
 * Settings already stored on the computers are found under this key; under another name they would
 * no longer be read.
 */
export const CART_COLUMNS_KEY = "kalvenor.pos.cartColumns";
export const CART_COLUMNS_EVENT = "kalvenor-cart-columns";

/**
 * This order is the canonical one: showColumn uses it to place a newly ticked column. The order a
 * cashier has arranged lives in the setting and does not follow changes here. An id taken out of
 * the list is dropped from stored settings when they are next read.
 */
export const CART_COLUMN_IDS = [
  "nr",
  "barkodi",
  "artikulli",
  "njesia",
  "kategoria",
  "tvsh",
  "sasia",
  "cmimi",
  "cmimiRregullt",
  "ulje",
  "uljePct",
  "uljeEur",
  "pasUljes",
  "vlera",
] as const;
export type CartColumnId = (typeof CART_COLUMN_IDS)[number];

/**
 * Only "text" uses the column's own header; the other kinds are built by columnHeader from the
 * discount word, which is why those columns carry an empty header.
 */
export type HeaderKind = "text" | "noun" | "nounPct" | "nounEur" | "after";

export interface CartColumnDef {
  id: CartColumnId;
  /** The header text, or which form of the discount word makes it. */
  header: string;
  headerKind: HeaderKind;
  /**
   * The column's width alone; neededCartRem adds another 0.75 rem for each column.
   */
  widthRem: number;
  align: "left" | "center" | "right";
  hint: string;
  /**
   * Set for columns whose amount is taken from the line's quote total.
   */
  needsQuote: boolean;
}

const col = (id: CartColumnId, header: string, widthRem: number, align: CartColumnDef["align"], hint: string, headerKind: HeaderKind = "text", needsQuote = false): CartColumnDef => ({
  id,
  header,
  headerKind,
  widthRem,
  align,
  hint,
  needsQuote,
});

/**
 * The Record type demands an entry for each id, so a new column does not compile until it is
 * described here. Headers are kept untranslated and go through the translator only when
 * columnHeader is called.
 */
export const CART_COLUMNS: Readonly<Record<CartColumnId, CartColumnDef>> = {
  nr: col("nr", markForTranslation("Nr."), 2.75, "left", markForTranslation("Radha e shtimit")),
  barkodi: col("barkodi", markForTranslation("Barkodi"), 8.5, "left", markForTranslation("Barkodi / shifra e artikullit")),
  artikulli: col("artikulli", markForTranslation("Artikulli"), 10, "left", markForTranslation("Gjithmonë e dukshme")),
  njesia: col("njesia", markForTranslation("Njësia"), 3.75, "left", markForTranslation("Njësia matëse (copë, kg …)")),
  kategoria: col("kategoria", markForTranslation("Kategoria"), 8, "left", markForTranslation("Kategoria e ATK-së")),
  tvsh: col("tvsh", markForTranslation("TVSH"), 4.75, "left", markForTranslation("Shkronja dhe norma e TVSH-së")),
  sasia: col("sasia", markForTranslation("Sasia"), 5, "center", markForTranslation("Gjithmonë e dukshme")),
  cmimi: col("cmimi", markForTranslation("Çmimi"), 5.5, "right", markForTranslation("Çmimi që paguan klienti (oferta, kur ka)")),
  cmimiRregullt: col("cmimiRregullt", markForTranslation("Çmimi i rregullt"), 6.5, "right", markForTranslation("Çmimi i artikullit pa ofertë")),
  ulje: col("ulje", "", 5.5, "right", markForTranslation("Ajo që shkroi arkëtari (−10%, +0.50 €)"), "noun"),
  uljePct: col("uljePct", "", 4.75, "right", markForTranslation("Sa për qind u ul / u rrit rreshti"), "nounPct", true),
  uljeEur: col("uljeEur", "", 5, "right", markForTranslation("Sa euro u ul / u rrit gjithë rreshti"), "nounEur", true),
  pasUljes: col("pasUljes", "", 5.75, "right", markForTranslation("Çmimi për copë pas uljes"), "after", true),
  vlera: col("vlera", markForTranslation("Vlera"), 6, "right", markForTranslation("Gjithmonë e dukshme"), "text", true),
};

/**
 * Used when the stored text is unreadable or holds no column list.
 */
export const CART_DEFAULT_COLUMNS: readonly CartColumnId[] = ["nr", "artikulli", "sasia", "cmimi", "ulje", "vlera"];
/**
 * Three places keep these on screen: readCartColumns adds them back, hideColumn refuses them, and
 * CART_DROP_ORDER leaves them out. A column made fixed here must also be taken out of the drop
 * order, or a narrow table would still lose it.
 */
export const CART_FIXED_COLUMNS: readonly CartColumnId[] = ["artikulli", "sasia", "vlera"];
/** The order in which a narrow table gives up columns. */
export const CART_DROP_ORDER: readonly CartColumnId[] = ["barkodi", "kategoria", "cmimiRregullt", "uljeEur", "uljePct", "pasUljes", "njesia", "tvsh", "nr", "ulje", "cmimi"];

/**
 * Null means the adding order. The sorted column need not be a visible one.
 */
export type CartSort = { id: CartColumnId; dir: "asc" | "desc" } | null;
/**
 * The order of `visible` is the order on screen. The functions that change a setting never alter
 * the one they get: they return a new object, or the same one when nothing changes.
 */
export interface CartColumnSetting {
  visible: CartColumnId[];
  sort: CartSort;
}

const isColumnId = (v: unknown): v is CartColumnId => typeof v === "string" && (CART_COLUMN_IDS as readonly string[]).includes(v);

/**
 * Copies the list on each call, so a caller that changes its array cannot alter the shared
 * defaults.
 */
export function defaultCartColumns(): CartColumnSetting {
  return { visible: [...CART_DEFAULT_COLUMNS], sort: null };
}

/** Reads the stored setting: known ids once each in their order, the fixed ones added; bad text gives the defaults. */
export function readCartColumns(text: string | null | undefined): CartColumnSetting {
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? "");
  } catch {
    return defaultCartColumns();
  }
  // Valid JSON can still be null, a number or a string. Null needs the first test, because its
  // typeof is "object" and reading a property from it would throw.
  if (!raw || typeof raw !== "object") return defaultCartColumns();
  const r = raw as { visible?: unknown; sort?: unknown };
  const visible: CartColumnId[] = [];
  // An empty list is a choice, not a missing one: it leads to the fixed columns only.
  if (Array.isArray(r.visible)) {
    for (const id of r.visible) if (isColumnId(id) && !visible.includes(id)) visible.push(id);
    // Missing fixed columns go to the end in their own order, not to their canonical place.
    for (const id of CART_FIXED_COLUMNS) if (!visible.includes(id)) visible.push(id);
  } else visible.push(...CART_DEFAULT_COLUMNS);
  const s = r.sort as { id?: unknown; dir?: unknown } | null | undefined;
  // Both parts must be valid or the whole sort is dropped. Building a new object leaves out
  // whatever else was stored beside them.
  const sort: CartSort = s && isColumnId(s.id) && (s.dir === "asc" || s.dir === "desc") ? { id: s.id, dir: s.dir } : null;
  return { visible, sort };
}

export function columnHeader(id: CartColumnId, word: DiscountWordForms, t: (s: string) => string): string {
  const c = CART_COLUMNS[id];
  switch (c.headerKind) {
    case "noun":
      return word.noun;
    case "nounPct":
      return `${word.noun} %`;
    case "nounEur":
      return `${word.noun} €`;
    case "after":
      return word.after;
    default:
      return t(c.header);
  }
}

// ---- the stored setting ----

export const cartColumnsSetting = localSetting<CartColumnSetting>({
  key: CART_COLUMNS_KEY,
  event: CART_COLUMNS_EVENT,
  parse: readCartColumns,
  serialize: (setting) => JSON.stringify(setting),
});

/**
 * For code outside a component, where the hook cannot be called.
 */
export function currentCartColumns(): CartColumnSetting {
  return cartColumnsSetting.get();
}

export function saveCartColumns(setting: CartColumnSetting): void {
  cartColumnsSetting.set(setting);
}

export function useCartColumns(): CartColumnSetting {
  return useLocalSetting(cartColumnsSetting, defaultCartColumns());
}

// ---- changes of the setting ----

/** Ticking puts the column before the first visible one that comes after it in the canonical order. */
export function showColumn(setting: CartColumnSetting, id: CartColumnId): CartColumnSetting {
  if (setting.visible.includes(id)) return setting;
  const rank = CART_COLUMN_IDS.indexOf(id);
  // Compares with the cashier's own order, which may differ from the canonical one. With visible
  // vlera, nr, artikulli, sasia, ticking cmimi puts it first, because vlera already ranks later.
  const at = setting.visible.findIndex((v) => CART_COLUMN_IDS.indexOf(v) > rank);
  const visible = [...setting.visible];
  // Without the check, -1 would make splice insert before the last column instead of after it.
  visible.splice(at < 0 ? visible.length : at, 0, id);
  return { ...setting, visible };
}

export function hideColumn(setting: CartColumnSetting, id: CartColumnId): CartColumnSetting {
  if (CART_FIXED_COLUMNS.includes(id)) return setting;
  // A sort by the hidden column goes with it; otherwise the rows would stay ordered by something
  // no longer on screen.
  return { visible: setting.visible.filter((v) => v !== id), sort: setting.sort?.id === id ? null : setting.sort };
}

/** Swaps a visible column with its left (-1) or right (+1) neighbour. */
export function moveColumn(setting: CartColumnSetting, id: CartColumnId, by: -1 | 1): CartColumnSetting {
  const i = setting.visible.indexOf(id);
  const j = i + by;
  // The test of i matters by itself: for a column that is not visible, i is -1 and a move to the
  // right gives j = 0, which looks like a valid place.
  if (i < 0 || j < 0 || j >= setting.visible.length) return setting;
  const visible = [...setting.visible];
  [visible[i], visible[j]] = [visible[j], visible[i]];
  return { ...setting, visible };
}

/** A header click: another column starts ascending, then descending, then no sort. */
export function nextSortState(sort: CartSort, id: CartColumnId): CartSort {
  if (!sort || sort.id !== id) return { id, dir: "asc" };
  return sort.dir === "asc" ? { id, dir: "desc" } : null;
}

// ---- figures and sorting ----

export interface LineFigures {
  gross: number;
  total: number;
  diff: number;
  percent: number;
  unitAfter: number;
}

/** The line against its quote total (ten-thousandths); none without a quote total. */
export function lineFigures(line: CartLine, quoteTotalMicro: Price4 | null | undefined): LineFigures | null {
  // Tests for null and undefined rather than falsiness, because a quote total of 0 is a real
  // figure: on a 2 € line it gives a diff of -2 and -100 percent.
  if (quoteTotalMicro === null || quoteTotalMicro === undefined) return null;
  const gross = lineGrossEuro(line);
  const total = quoteTotalMicro / 10_000;
  let diff = total - gross;
  // Anything under half a ten-thousandth of a euro counts as no difference, so a rounding
  // remainder of floating-point arithmetic does not appear as a tiny discount. The percentage is
  // computed after this and becomes 0 too.
  if (Math.abs(diff) < 0.00005) diff = 0;
  // The zero checks keep NaN and Infinity out of the figures; a line with no gross shows 0 percent
  // even if its total differs.
  return { gross, total, diff, percent: gross === 0 ? 0 : (diff / gross) * 100, unitAfter: line.quantity === 0 ? 0 : total / line.quantity };
}

/**
 * What sorting needs beyond the line itself. `position` is the zero-based place in the adding
 * order.
 */
export interface SortContext {
  position: number;
  figures: LineFigures | null;
  categoryName: (code: string) => string;
  effectivePrice: number;
}

/**
 * Gives a number or a text for each column, and sortCartLines picks the comparison by that type.
 * Values are only compared within one column, so columns may use different units.
 */
export function sortValue(id: CartColumnId, line: CartLine, c: SortContext): number | string {
  const a = line.article;
  switch (id) {
    case "nr":
      // sortCartLines handles nr without asking for values, so this case only serves direct
      // callers.
      return c.position;
    case "barkodi":
      return a.barcode ?? "";
    case "artikulli":
      return a.name;
    case "njesia":
      return a.unitCode;
    case "kategoria":
      return c.categoryName(a.categoryCode);
    case "tvsh":
      return a.vatLetter;
    case "sasia":
      return line.quantity;
    case "cmimi":
      return c.effectivePrice;
    case "cmimiRregullt":
      return a.unitPriceMinor;
    case "ulje":
    case "uljeEur":
      // Both columns sort by the euro difference. Discounts are negative, so ascending puts the
      // largest discount first, and a line without a quote counts as unchanged.
      return c.figures?.diff ?? 0;
    case "uljePct":
      return c.figures?.percent ?? 0;
    case "pasUljes":
      return c.figures?.unitAfter ?? 0;
    case "vlera":
      // Until a quote total exists the line sorts by its gross, so it still takes a sensible place
      // among the quoted ones.
      return c.figures?.total ?? lineGrossEuro(line);
  }
}

/** The rows in the shown order; the adding order stays for no sort, `nr` and equal values. */
export function sortCartLines<T>(rows: readonly T[], sort: CartSort, valueOf: (row: T, id: CartColumnId) => number | string): T[] {
  // The original index travels with each row to settle ties, and sorting this new array leaves the
  // caller's rows untouched.
  const indexed = rows.map((row, i) => ({ row, i }));
  if (!sort || sort.id === "nr") return sort?.dir === "desc" ? indexed.reverse().map((x) => x.row) : [...rows];
  const sign = sort.dir === "desc" ? -1 : 1;
  indexed.sort((x, y) => {
    const a = valueOf(x.row, sort.id);
    const b = valueOf(y.row, sort.id);
    const cmp = typeof a === "number" && typeof b === "number" ? a - b : compareSq(String(a), String(b));
    // The sign is applied only to real differences. Were it applied to the index as well, rows
    // with equal values would swap places each time the direction changed.
    return cmp === 0 ? x.i - y.i : sign * cmp;
  });
  return indexed.map((x) => x.row);
}

// ---- fitting ----

/**
 * The lines in the order the table shows them under a sort: the order the line keys walk through.
 * `totalOf` gives a line's quote total (ten-thousandths) for the sorts by its figures.
 */
export function shownCartLines(
  lines: readonly CartLine[],
  sort: CartSort,
  totalOf: (line: CartLine) => Price4 | null | undefined,
  reference: { categories: readonly { code: string; name: string }[] } | null | undefined,
): CartLine[] {
  // A category missing from the reference, or no reference yet, sorts under its bare code.
  const categoryName = (code: string) => reference?.categories.find((c) => c.code === code)?.name ?? code;
  // Figures are worked out once per line here, so totalOf is not called again for each comparison
  // of the sort.
  const rows = lines.map((line, position) => ({ line, position, figures: lineFigures(line, totalOf(line)) }));
  return sortCartLines(rows, sort, (r, id) =>
    sortValue(id, r.line, { position: r.position, figures: r.figures, categoryName, effectivePrice: effectivePrice(r.line.article) }),
  ).map((r) => r.line);
}

/**
 * Width set aside after the listed columns, counted once per table. Going compact saves 2.25 rem
 * here and another 0.5 on sasia.
 */
export const LAST_COLUMN_REM = 4.5;
export const COMPACT_LAST_COLUMN_REM = 2.25;
export const COMPACT_QUANTITY_REM = 4.5;

/**
 * Adds up column widths, the last column, 0.75 rem per column and a flat 2 rem. The default
 * columns take 34.75 + 4.5 + 4.5 + 2 = 45.75 rem, or 732 px at a 16 px font; compact they take 43
 * rem, or 688 px.
 */
export function neededCartRem(columns: readonly CartColumnId[], compact: boolean): number {
  const widths = columns.map((id) => (compact && id === "sasia" ? COMPACT_QUANTITY_REM : CART_COLUMNS[id].widthRem));
  return widths.reduce((s, w) => s + w, 0) + (compact ? COMPACT_LAST_COLUMN_REM : LAST_COLUMN_REM) + 0.75 * columns.length + 2;
}

/** The columns shown in a table of the given width, and whether it went compact. */
export function fitCartColumns(visible: readonly CartColumnId[], widthPx: number, rootFontPx = 16): { shown: CartColumnId[]; compact: boolean; hidden: CartColumnId[] } {
  // Written as a negation so that NaN is caught along with zero and negative widths; with no
  // usable width, nothing is hidden.
  if (!(widthPx > 0)) return { shown: [...visible], compact: false, hidden: [] };
  const available = widthPx / (rootFontPx > 0 ? rootFontPx : 16);
  if (neededCartRem(visible, false) <= available) return { shown: [...visible], compact: false, hidden: [] };
  let shown = [...visible];
  for (const id of CART_DROP_ORDER) {
    // Checked before each drop, with compact widths, so no more columns go than necessary; ids
    // that are not visible change nothing. For the default columns at 640 px (40 rem), 43 is too
    // wide, the first one present in the drop order is nr, and without it 39.5 fits.
    if (neededCartRem(shown, true) <= available) break;
    shown = shown.filter((c) => c !== id);
  }
  // When the drop order runs out, the remaining columns are returned even if they are still too
  // wide. `hidden` keeps the cashier's order, not the order of dropping.
  return { shown, compact: true, hidden: visible.filter((c) => !shown.includes(c)) };
}
