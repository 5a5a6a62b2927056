// The analyses' vocabulary on the screen: labels of sources, dimensions, measures, periods,
// payment and document kinds and ready-made reports; the default choice per source; how group
// keys and values are written; the cost figures hidden from an operator without the cost right;
// the labels sent with an export.
import type { ReportDefinition, ReportResult, ReportSource } from "../../core/api/reports";
import { markForTranslation, translate } from "../../core/i18n/translate";
import { decimalText, trimTrailingZeros } from "../../core/text/money";
import { MONTH_NAMES } from "../shared/dates";


/**
 * The texts here are only marked for translation. `translate` runs in the functions further down,
 * at each call, so no translated wording is fixed when the module loads.
 */
export const REPORT_SOURCES: readonly { key: ReportSource; label: string; hint: string }[] = [
  { key: "sales", label: markForTranslation("Shitjet"), hint: markForTranslation("Kuponët dhe faturat e shitjes; kthimet dhe anulimet zbriten.") },
  { key: "purchases", label: markForTranslation("Blerjet"), hint: markForTranslation("Faturat e furnitorëve.") },
  { key: "stock", label: markForTranslation("Stoku"), hint: markForTranslation("Sa ka në raft, vlera dhe malli pa shitje.") },
  { key: "losses", label: markForTranslation("Humbjet"), hint: markForTranslation("Malli i hedhur dhe diferencat e numërimit.") },
];
/**
 * Derived from REPORT_SOURCES so that a source's label is written once. The key type is plain
 * string, which lets `sourceLabel` take a key no source has and show that key.
 */
export const REPORT_SOURCE_LABELS: Readonly<Record<string, string>> = Object.fromEntries(REPORT_SOURCES.map((s) => [s.key, s.label]));

/**
 * Each entry also goes into the export as `dim.<key>`, so a dimension added here gets its export
 * label by the same line. One left out appears as its bare key.
 */
export const REPORT_DIMENSION_LABELS: Readonly<Record<string, string>> = {
  article: markForTranslation("Artikulli"),
  stockArticle: markForTranslation("Artikulli i stokut"),
  category: markForTranslation("Kategoria"),
  supplier: markForTranslation("Furnitori"),
  operator: markForTranslation("Arkëtari"),
  customer: markForTranslation("Blerësi"),
  date: markForTranslation("Data"),
  week: markForTranslation("Java"),
  month: markForTranslation("Muaji"),
  weekday: markForTranslation("Dita e javës"),
  hour: markForTranslation("Ora"),
  payment: markForTranslation("Pagesa"),
  vat: markForTranslation("TVSH"),
  offer: markForTranslation("Oferta"),
  kind: markForTranslation("Lloji"),
  reason: markForTranslation("Arsyeja"),
};

/**
 * `vat` is a key here and among the dimensions too. The two tables must stay separate, and the
 * export tells them apart as `measure.vat` and `dim.vat`.
 */
export const REPORT_MEASURE_LABELS: Readonly<Record<string, string>> = {
  quantity: markForTranslation("Sasia"),
  gross: markForTranslation("Xhiroja"),
  net: markForTranslation("Pa TVSH"),
  vat: markForTranslation("TVSH"),
  cost: markForTranslation("Kostoja"),
  profit: markForTranslation("Fitimi"),
  margin: markForTranslation("Marzhi"),
  coupons: markForTranslation("Nr. i shitjeve"),
  avgBasket: markForTranslation("Shporta mesatare"),
  discount: markForTranslation("Uljet"),
  offerDiscount: markForTranslation("Ulja nga oferta"),
  noCost: markForTranslation("Shitje pa kosto"),
  invoices: markForTranslation("Fatura"),
  avgPrice: markForTranslation("Çmimi mesatar"),
  stockQty: markForTranslation("Në stok"),
  stockValue: markForTranslation("Vlera në stok"),
  soldQty: markForTranslation("Shitur"),
  daysIdle: markForTranslation("Ditë pa shitje"),
  entries: markForTranslation("Regjistrime"),
  value: markForTranslation("Vlera"),
};

/**
 * Wider than REPORT_PAGE_PERIODS: `yesterday`, `lastWeek`, `last7` and `last90` have a label but
 * are not in that list, so a definition carrying one of them can still be named.
 */
export const REPORT_PERIOD_LABELS: Readonly<Record<string, string>> = {
  today: markForTranslation("Sot"),
  yesterday: markForTranslation("Dje"),
  week: markForTranslation("Kjo javë"),
  lastWeek: markForTranslation("Java e kaluar"),
  month: markForTranslation("Ky muaj"),
  lastMonth: markForTranslation("Muaji i kaluar"),
  year: markForTranslation("Ky vit"),
  last7: markForTranslation("7 ditët e fundit"),
  last30: markForTranslation("30 ditët e fundit"),
  last90: markForTranslation("90 ditët e fundit"),
  custom: markForTranslation("Interval"),
};
/**
 * Each key needs an entry in REPORT_PERIOD_LABELS, or `periodLabel` returns the raw key. `custom`
 * is the one period for which the builder's `setPeriod` keeps the dates `from` and `to`.
 */
export const REPORT_PAGE_PERIODS = ["today", "week", "month", "lastMonth", "last30", "year", "custom"] as const;

/**
 * Looked up by the key of a preset entry in `reportEntryTitle`; a preset without an entry here is
 * titled by its key.
 */
export const REPORT_PRESETS: Readonly<Record<string, { title: string; summary: string }>> = {
  bestSellers: { title: markForTranslation("Më të shiturit"), summary: markForTranslation("Artikujt që sjellin më shumë xhiro; me Stokun edhe fitimi dhe marzhi.") },
  marginByCategory: { title: markForTranslation("Marzhi sipas kategorisë"), summary: markForTranslation("Sa fiton secila kategori: xhiroja, kostoja, fitimi, marzhi.") },
  marginBySupplier: { title: markForTranslation("Marzhi sipas furnitorit"), summary: markForTranslation("Sa fitoni nga malli i secilit furnitor.") },
  slowMovers: { title: markForTranslation("Malli i ndenjur"), summary: markForTranslation("Artikuj në stok pa shitje 30 ditë e më shumë: para të ngrira në raft.") },
  byHour: { title: markForTranslation("Shitjet sipas orës"), summary: markForTranslation("Kur shitet më shumë, për orarin e punëtorëve.") },
  losses: { title: markForTranslation("Humbjet"), summary: markForTranslation("Malli i hedhur dhe diferencat e numërimit, me vlerën me kosto.") },
  offers: { title: markForTranslation("Ofertat"), summary: markForTranslation("Çfarë u shit në ofertë dhe sa kushtoi ulja.") },
  byCashier: { title: markForTranslation("Shitjet sipas arkëtarit"), summary: markForTranslation("Xhiroja, numri i shitjeve, shporta mesatare dhe uljet e secilit.") },
};

/**
 * The order is part of the data: Monday stands first and a weekday key n is read at index n − 1,
 * so "1" gives "E hënë" and "7" gives "E diel". The export numbers its weekday labels from the
 * same positions.
 */
export const WEEKDAY_NAMES: readonly string[] = [
  markForTranslation("E hënë"),
  markForTranslation("E martë"),
  markForTranslation("E mërkurë"),
  markForTranslation("E enjte"),
  markForTranslation("E premte"),
  markForTranslation("E shtunë"),
  markForTranslation("E diel"),
];
/**
 * Must keep the same Monday-first order as WEEKDAY_NAMES, since `dimensionKeyLabel` reads it with
 * the same n − 1 index.
 */
export const WEEKDAY_SHORT_NAMES: readonly string[] = [
  markForTranslation("Hën"),
  markForTranslation("Mar"),
  markForTranslation("Mër"),
  markForTranslation("Enj"),
  markForTranslation("Pre"),
  markForTranslation("Sht"),
  markForTranslation("Die"),
];

export const PAYMENT_KIND_LABELS: Readonly<Record<string, string>> = {
  Cash: markForTranslation("Para në dorë"),
  CreditCard: markForTranslation("Kartelë"),
  Voucher: markForTranslation("Kupon dhuratë"),
  Cheque: markForTranslation("Çek"),
  CryptoCurrency: markForTranslation("Kripto"),
  Other: markForTranslation("Tjetër"),
  Mixed: markForTranslation("Të përziera"),
  Bank: markForTranslation("Bankë"),
  Unpaid: markForTranslation("Pa paguar"),
};
/**
 * Narrower than the labels above: Cheque, CryptoCurrency and Other can be named when they occur in
 * a result but are not in this list.
 */
export const PAYMENT_KINDS = ["Cash", "CreditCard", "Voucher", "Bank", "Unpaid", "Mixed"] as const;

export const MOVEMENT_KIND_LABELS: Readonly<Record<string, string>> = {
  Sale: markForTranslation("Shitje"),
  Return: markForTranslation("Kthim"),
  Cancel: markForTranslation("Anulim"),
  Invoice: markForTranslation("Faturë"),
  Waste: markForTranslation("Hedhur"),
  Count: markForTranslation("Numërim"),
  Purchase: markForTranslation("Blerje"),
};
/**
 * The Record over ReportSource makes the compiler ask for an entry when a source is added; an
 * empty list stands for a source without kinds.
 */
export const REPORT_SOURCE_KINDS: Readonly<Record<ReportSource, readonly string[]>> = {
  sales: ["Sale", "Return", "Cancel", "Invoice"],
  purchases: [],
  stock: [],
  losses: ["Waste", "Count"],
};

/**
 * Used when a group has neither key nor label. A dimension not listed here shows a dash instead.
 */
export const EMPTY_GROUP_LABELS: Readonly<Record<string, string>> = {
  supplier: markForTranslation("Pa furnitor"),
  customer: markForTranslation("Klient pa emër"),
  operator: markForTranslation("Pa arkëtar"),
  reason: markForTranslation("Pa arsye"),
  category: markForTranslation("Pa kategori"),
  payment: markForTranslation("Pa pagesë"),
};

/**
 * These are wishes, not guarantees: `definitionForSource` keeps only what the catalog offers. If
 * the catalog has no `profit` for sales, the definition starts with `quantity` and `gross`.
 */
export const REPORT_SOURCE_DEFAULTS: Readonly<Record<ReportSource, { groupBy: string[]; measures: string[] }>> = {
  sales: { groupBy: ["article"], measures: ["quantity", "gross", "profit"] },
  purchases: { groupBy: ["supplier"], measures: ["quantity", "net"] },
  stock: { groupBy: ["article"], measures: ["stockQty", "daysIdle"] },
  losses: { groupBy: ["article"], measures: ["quantity", "value"] },
};

export const COMPARISON_OPERATORS: readonly (readonly ["lt" | "le" | "gt" | "ge", string])[] = [
  ["lt", "<"],
  ["le", "≤"],
  ["gt", ">"],
  ["ge", "≥"],
];

/**
 * Matched against the column's key in `hideCostMeasures`; a measure outside this set keeps its
 * values there.
 */
export const COST_MEASURES: ReadonlySet<string> = new Set(["profit", "margin", "cost"]);
export const TIME_DIMENSIONS: ReadonlySet<string> = new Set(["date", "week", "month", "weekday", "hour"]);
/** Measures for which a rise is bad news. */
export const LOWER_IS_BETTER: ReadonlySet<string> = new Set(["cost", "discount", "offerDiscount", "daysIdle", "stockValue", "value", "entries", "noCost"]);

/**
 * The typographic minus sign, not the hyphen. `formatDelta` puts it in front of an absolute value,
 * so the number brings no second sign.
 */
const MINUS = "\u2212";
/**
 * The table is asked before `translate`, so an unknown key comes back unchanged and the screen
 * shows something readable rather than nothing.
 */
const labelOf = (table: Readonly<Record<string, string>>, key: string) => (table[key] ? translate(table[key]) : key);
export const dimensionLabel = (key: string) => labelOf(REPORT_DIMENSION_LABELS, key);
export const measureLabel = (key: string) => labelOf(REPORT_MEASURE_LABELS, key);
export const periodLabel = (key: string) => labelOf(REPORT_PERIOD_LABELS, key);
export const sourceLabel = (key: string) => labelOf(REPORT_SOURCE_LABELS, key);

/**
 * Turns a raw figure into text by the column's format; `measure` is needed only for the two
 * exceptions, `daysIdle` without a value and the finer `avgPrice`.
 */
export function formatReportValue(format: string, value: number | null | undefined, measure?: string): string {
  // NaN and the infinities are treated like a missing value. For `daysIdle` a missing value has a
  // meaning of its own and is written as "asnjëherë" (never), so it must not become a dash.
  if (value === null || value === undefined || !Number.isFinite(value)) return measure === "daysIdle" ? translate("asnjëherë") : "—";
  switch (format) {
    case "money":
      // An average price is the result of a division and gets four decimals; other amounts get
      // two.
      return `${decimalText(value, measure === "avgPrice" ? 4 : 2)} €`;
    case "qty":
      // Written to three decimals first and then trimmed, so the precision is bounded but a whole
      // quantity carries no padding.
      return trimTrailingZeros(decimalText(value, 3));
    case "percent":
      return `${decimalText(value, 1)}%`;
    case "days":
      return translate("{n} ditë", { n: value });
    default:
      // A format not named above is taken for a count and rounded to a whole number, so 12.4
      // becomes "12".
      return String(Math.round(value));
  }
}

/**
 * Expects the result of `reportChange` and the same format: a change of a percentage is written in
 * points ("pp"), any other in per cent. The sign is placed by hand, and a change of exactly 0 has
 * none.
 */
export function formatDelta(change: number, format: string): string {
  const sign = change > 0 ? "+" : change < 0 ? MINUS : "";
  return `${sign}${decimalText(Math.abs(change), 1)}${format === "percent" ? " pp" : "%"}`;
}

/** The change to show: percentage points for percents, else the change in per cent of the earlier value; null when nothing compares. */
export function reportChange(now: number | null | undefined, before: number | null | undefined, format: string): number | null {
  // The loose comparison covers undefined as well as null. Null as a result means there is nothing
  // to show, which differs from a change of 0.
  if (now == null || before == null || !Number.isFinite(now) || !Number.isFinite(before)) return null;
  // Stands before the zero check because points need no division: a margin going from 0 to 5 gives
  // 5, and one going from 20 to 22 gives 2, not 10.
  if (format === "percent") return now - before;
  // An earlier value of 0 gives no base for a percentage; without this line the result would be
  // infinite or NaN.
  if (before === 0) return null;
  // Dividing by the absolute value keeps the direction right for negative figures: from −50 to −25
  // is 25 / 50 × 100 = +50, where dividing by −50 would report a fall.
  return ((now - before) / Math.abs(before)) * 100;
}

/**
 * Rearranges the text itself, "2024-03-05" into "05.03.2024". No Date object is made, so no time
 * zone can move the day. Text of another shape is returned untouched.
 */
export const formatDotDate = (day: string) => (/^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}` : day);

/**
 * The two fields have separate jobs: `type` picks the way a value is written, `key` picks the
 * wording for an empty group.
 */
type DimColumn = { key: string; type: string };
type GroupKey = { key: string; label: string };

/**
 * Wraps round the clock before padding: 24 gives "00" and −1 gives "23". Adding 24 between the two
 * remainders is needed because a remainder in JavaScript keeps the sign of a negative number.
 */
const two = (n: number) => String(((n % 24) + 24) % 24).padStart(2, "0");

/**
 * The full wording of a group's value. Each parsed type falls back to the raw key when the key
 * does not have the expected form, so an unexpected value stays visible instead of breaking the
 * report.
 */
export function dimensionValueLabel(column: DimColumn, group: GroupKey): string {
  // Both must be empty: a group without a key but with a label still goes through the switch,
  // where the default case shows the label.
  if (!group.key && !group.label) {
    const empty = EMPTY_GROUP_LABELS[column.key];
    return empty ? translate(empty) : "—";
  }
  switch (column.type) {
    case "date":
      return formatDotDate(group.key);
    case "week": {
      // Accepts one or two digits for the week. `Number` drops a leading zero, so "2024-W07" is
      // filled in as week 7 of 2024.
      const match = /^(\d{4})-W(\d{1,2})$/.exec(group.key);
      return match ? translate("Java {w}, {y}", { w: Number(match[2]), y: match[1] }) : group.key;
    }
    case "month": {
      const match = /^(\d{4})-(\d{2})$/.exec(group.key);
      // Months in the key count from 1 and the names from 0, so "2024-03" reads index 2. A number
      // outside the names finds nothing and the key is shown.
      const name = match ? MONTH_NAMES[Number(match[2]) - 1] : undefined;
      return match && name ? `${translate(name)} ${match[1]}` : group.key;
    }
    case "weekday": {
      // A key that is no number makes the index NaN, which finds no name and leads to the
      // fallback.
      const name = WEEKDAY_NAMES[Number(group.key) - 1];
      return name ? translate(name) : group.key;
    }
    case "hour": {
      const h = Number(group.key);
      // The hour is shown as a span to the next one; the wrap in `two` makes hour 23 read
      // "23:00–00:00".
      return Number.isFinite(h) ? `${two(h)}:00–${two(h + 1)}:00` : group.key;
    }
    case "payment":
      return PAYMENT_KIND_LABELS[group.key] ? translate(PAYMENT_KIND_LABELS[group.key]) : group.key;
    case "vat":
      return group.key;
    case "vatRate":
      // Only this type adds the percent sign, so the key "18" becomes "18%"; "exempt" is the one
      // key that is a word.
      return group.key === "exempt" ? translate("E përjashtuar") : `${group.key}%`;
    case "yesno":
      // Any key other than "yes" counts as without an offer.
      return group.key === "yes" ? translate("Në ofertë") : translate("Pa ofertë");
    case "kind":
      return MOVEMENT_KIND_LABELS[group.key] ? translate(MOVEMENT_KIND_LABELS[group.key]) : group.key;
    default:
      return group.label || group.key;
  }
}

/**
 * The short form of the same value: no year for days, weeks and months, and short weekday names.
 * The types handled here have no check for an empty group, so an empty key gives empty text; the
 * remaining types pass through `dimensionValueLabel`, which has that check.
 */
export function dimensionKeyLabel(column: DimColumn, group: GroupKey): string {
  switch (column.type) {
    case "hour":
      return group.key;
    case "weekday": {
      const name = WEEKDAY_SHORT_NAMES[Number(group.key) - 1];
      return name ? translate(name) : group.key;
    }
    case "date":
      // Day and month only, so "2024-03-05" becomes "05.03".
      return /^\d{4}-\d{2}-\d{2}$/.test(group.key) ? `${group.key.slice(8, 10)}.${group.key.slice(5, 7)}` : group.key;
    case "week": {
      const at = group.key.indexOf("-W");
      // Cuts after "-W" and keeps the digits as written: "2024-W07" gives "07", unlike the full
      // label, which shows 7.
      return at >= 0 ? group.key.slice(at + 2) : group.key;
    }
    case "month": {
      const match = /^(\d{4})-(\d{2})$/.exec(group.key);
      const name = match ? MONTH_NAMES[Number(match[2]) - 1] : undefined;
      // Shortened after translating, so the three letters belong to the name in the displayed
      // language.
      return name ? translate(name).slice(0, 3) : group.key;
    }
    default:
      return dimensionValueLabel(column, group);
  }
}

/**
 * Returns a copy with the cost figures set to null and leaves the given result unchanged. The
 * columns stay in place, because values are matched to them by position; the emptied cells are
 * then written like missing values.
 */
export function hideCostMeasures(result: ReportResult): ReportResult {
  // Values line up with the measure columns alone, so the dimensions must be filtered out before
  // the flags are made. With the columns article, gross, profit the flags are [false, true], and
  // the values [100, 30] become [100, null]. Flags over all columns would be shifted by one and
  // hide the wrong figure.
  const hidden = result.columns.filter((c) => c.kind === "measure").map((c) => COST_MEASURES.has(c.key));
  const blank = (values: readonly (number | null)[]) => values.map((v, i) => (hidden[i] ? null : v));
  return {
    ...result,
    rows: result.rows.map((r) => ({ ...r, values: blank(r.values), ...(r.previous ? { previous: blank(r.previous) } : {}) })),
    totals: blank(result.totals),
    previousTotals: result.previousTotals ? blank(result.previousTotals) : result.previousTotals,
    noCost: null,
  };
}

/**
 * `kind` decides which fields exist: a preset is known by its key and takes its title from
 * REPORT_PRESETS, a saved report has its own id and name.
 */
export type ReportListEntry = { kind: "preset"; key: string; definition: ReportDefinition } | { kind: "saved"; id: string; name: string; definition: ReportDefinition; updatedByName?: string | null };

/**
 * The prefix keeps the two kinds apart in one list, even if a saved report's id were equal to a
 * preset's key.
 */
export const entryId = (e: ReportListEntry) => (e.kind === "preset" ? `preset:${e.key}` : `saved:${e.id}`);

/**
 * A saved report's name is shown as stored, without translation; only preset titles are
 * translated.
 */
export function reportEntryTitle(entry: ReportListEntry): string {
  if (entry.kind === "saved") return entry.name;
  const preset = REPORT_PRESETS[entry.key];
  return preset ? translate(preset.title) : entry.key;
}

export const reportEntryDefinition = (entry: ReportListEntry) => entry.definition;

/**
 * Builds one flat table for the export, with a prefix per group since the same key occurs in
 * several tables. Translation happens at the call, so the labels are in the language in force when
 * the export is made.
 */
export function reportExportLabels(): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const [k, v] of Object.entries(REPORT_DIMENSION_LABELS)) labels[`dim.${k}`] = translate(v);
  for (const [k, v] of Object.entries(REPORT_MEASURE_LABELS)) labels[`measure.${k}`] = translate(v);
  for (const [k, v] of Object.entries(PAYMENT_KIND_LABELS)) labels[`payment.${k}`] = translate(v);
  for (const [k, v] of Object.entries(MOVEMENT_KIND_LABELS)) labels[`kind.${k}`] = translate(v);
  for (const [k, v] of Object.entries(EMPTY_GROUP_LABELS)) labels[`empty.${k}`] = translate(v);
  // Turns the position back into the weekday key, Monday being `weekday.1`; the months on the next
  // line are numbered from 1 in the same way.
  WEEKDAY_NAMES.forEach((w, i) => (labels[`weekday.${i + 1}`] = translate(w)));
  MONTH_NAMES.forEach((name, i) => (labels[`month.${i + 1}`] = translate(name)));
  // Fixed wording that belongs to no table above. No values are passed for {amount}, {w} and {y},
  // so these texts go out as templates to be filled where the export is written.
  Object.assign(labels, {
    "yesno.yes": translate("Në ofertë"),
    "yesno.no": translate("Pa ofertë"),
    "vatRate.exempt": translate("E përjashtuar"),
    total: translate("Gjithsej"),
    previous: translate("para"),
    change: translate("ndryshimi"),
    period: translate("Periudha"),
    comparedWith: translate("krahasuar me"),
    generated: translate("Krijuar"),
    noCost: translate("{amount} shitje të artikujve pa kosto nuk hyjnë te fitimi dhe marzhi."),
    never: translate("asnjëherë"),
    days: translate("ditë"),
    page: translate("Faqja"),
    week: translate("Java {w}, {y}"),
  });
  return labels;
}

