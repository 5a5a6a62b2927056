// The VAT books' vocabulary and rules on the screen: the two books, the groupings kept per
// computer, the period choices, the file name of a run, the box and code labels, the columns
// shown, the summary tiles and the manual line's fields, checks and body.
import type { VatBook, VatBookAnswer, VatBookColumn, VatBookEntry, VatBookEntryBody, VatBookIssue, VatBookKind, VatBookRun } from "../../core/api/vatBooks";
import { bookBoxesFor, bookIdKind } from "../../core/api/vatBooks";
import { markForTranslation, translate } from "../../core/i18n/translate";
import { localSetting } from "../../core/storage/localSetting";
import { formatCentsComma as centsText, parseEuroCents } from "../../core/text/money";
import { MONTH_NAMES } from "../shared/dates";

/**
 * Holds what differs between the two books, so the functions below take a type and need few
 * branches on the book. The texts are only marked for translation and are passed to translate
 * where they are read. totalBox is keyed by kind because the box that carries the book's total
 * changes with it. codeLabels is ordered, and offeredCodes keeps that order; its `nui` entry is
 * not a book code but means that an identification number is typed instead.
 */
export interface VatBookType {
  book: VatBook;
  switchLabel: string;
  description: string;
  stem: string;
  totalBox: Record<VatBookKind, string>;
  party: string;
  partyName: string;
  nameMissing: string;
  numberField: string;
  numberError: string;
  vatNumberField: string;
  hint: string;
  numberMax: number;
  codeLabels: readonly (readonly [string, string])[];
  boxLabels: Readonly<Record<string, string>>;
}

/**
 * Read by key only. JavaScript enumerates integer-like keys such as 9 and 12 first and in
 * ascending order, whatever the order written here, so a display order has to come from the
 * answer's columns and not from this table.
 */
const SALES_BOX_LABELS: Record<string, string> = {
  9: markForTranslation("Të liruara pa kreditim"),
  "10a": markForTranslation("Shërbime jashtë vendit"),
  "10b": markForTranslation("Ngarkesë e kundërt brenda vendit"),
  "10c": markForTranslation("Të liruara me kreditim"),
  10: markForTranslation("Gjithsej të liruara me kreditim"),
  11: markForTranslation("Eksporte"),
  12: markForTranslation("Të tatueshme 18%"),
  16: markForTranslation("Nota 18%"),
  20: markForTranslation("Borxh i keq 18%"),
  24: markForTranslation("Rregullime 18%"),
  28: markForTranslation("Ngarkesë e kundërt (blerje)"),
  K1: markForTranslation("TVSH 18%"),
  14: markForTranslation("Të tatueshme 8%"),
  18: markForTranslation("Nota 8%"),
  22: markForTranslation("Borxh i keq 8%"),
  26: markForTranslation("Rregullime 8%"),
  K2: markForTranslation("TVSH 8%"),
  30: markForTranslation("TVSH gjithsej"),
  a: markForTranslation("Brenda vendit"),
  b: markForTranslation("Shërbime jashtë vendit"),
  c: markForTranslation("Eksporte"),
  d: markForTranslation("Shitjet totale"),
};

/**
 * The letters and K1 and K2 also occur in the sales table with other meanings: `d` is the sales
 * total there and imported goods here. A label must therefore be looked up through the type of the
 * book at hand.
 */
const PURCHASE_BOX_LABELS: Record<string, string> = {
  31: markForTranslation("Pa TVSH"),
  32: markForTranslation("Investive pa TVSH"),
  33: markForTranslation("TVSH jo e zbritshme"),
  34: markForTranslation("Investive, TVSH jo e zbritshme"),
  35: markForTranslation("Importe 18%"),
  39: markForTranslation("Importe investive 18%"),
  43: markForTranslation("Vendore 18%"),
  47: markForTranslation("Investive vendore 18%"),
  53: markForTranslation("Nota 18%"),
  57: markForTranslation("Borxh i keq 18%"),
  61: markForTranslation("Rregullime 18%"),
  65: markForTranslation("Ngarkesë e kundërt"),
  K1: markForTranslation("TVSH e zbritshme 18%"),
  37: markForTranslation("Importe 8%"),
  41: markForTranslation("Importe investive 8%"),
  45: markForTranslation("Vendore 8%"),
  49: markForTranslation("Investive vendore 8%"),
  51: markForTranslation("Fermerë"),
  55: markForTranslation("Nota 8%"),
  59: markForTranslation("Borxh i keq 8%"),
  63: markForTranslation("Rregullime 8%"),
  K2: markForTranslation("TVSH e zbritshme 8%"),
  67: markForTranslation("TVSH e zbritshme gjithsej"),
  a: markForTranslation("Mallra / shërbime"),
  b: markForTranslation("Shpenzime"),
  c: markForTranslation("Investive"),
  d: markForTranslation("Importe mallrash"),
  e: markForTranslation("Importe investive"),
  f: markForTranslation("Shërbime nga jashtë"),
  g: markForTranslation("Blerjet totale"),
};

/**
 * stem is not marked for translation, so the file name of a run stays the same in every language.
 * The total boxes are 30 and 67 for the VAT kind, `d` and `g` for the small one; shownColumns and
 * columnPriority both depend on them.
 */
export const VAT_BOOK_TYPES: Readonly<Record<VatBook, VatBookType>> = {
  sales: {
    book: "sales",
    switchLabel: markForTranslation("Libri i shitjes"),
    description: markForTranslation("Libri i shitjes në shabllonin e ATK-së, nga kuponët, faturat dhe rreshtat me dorë."),
    stem: "Libri_i_shitjes",
    totalBox: { vat: "30", small: "d" },
    party: markForTranslation("Blerësi"),
    partyName: markForTranslation("Emri i blerësit"),
    nameMissing: markForTranslation("Shkruani emrin e blerësit."),
    numberField: markForTranslation("NUI / Numri fiskal"),
    numberError: markForTranslation("NUI: 9 shifra që fillojnë me 81; numri fiskal: 9 shifra që fillojnë me 6."),
    vatNumberField: markForTranslation("Numri i TVSH-së së blerësit"),
    hint: markForTranslation("Për atë që arka nuk e di: rregullime, nota, organizata ndërkombëtare, ngarkesa e kundërt."),
    numberMax: 9,
    codeLabels: [
      ["nui", markForTranslation("NUI ose numër fiskal i blerësit")],
      ["1", markForTranslation("1 · Pazari ditor (pajisje fiskale)")],
      ["2", markForTranslation("2 · Shërbime jashtë vendit")],
      ["3", markForTranslation("3 · Eksporte")],
      ["4", markForTranslation("4 · Rregullime që rrisin TVSH-në 18%")],
      ["5", markForTranslation("5 · Rregullime që rrisin TVSH-në 8%")],
      ["6", markForTranslation("6 · Blerje nga jashtë me ngarkesë të kundërt")],
      ["7", markForTranslation("7 · Organizata ndërkombëtare")],
      ["0", markForTranslation("0 · Libër me zero")],
    ],
    boxLabels: SALES_BOX_LABELS,
  },
  purchase: {
    book: "purchase",
    switchLabel: markForTranslation("Libri i blerjes"),
    description: markForTranslation("Libri i blerjes në shabllonin e ATK-së, nga faturat e blerjes dhe rreshtat me dorë."),
    stem: "Libri_i_blerjes",
    totalBox: { vat: "67", small: "g" },
    party: markForTranslation("Furnitori"),
    partyName: markForTranslation("Emri i shitësit"),
    nameMissing: markForTranslation("Shkruani emrin e shitësit."),
    numberField: markForTranslation("NUI / Numri fiskal / Numri personal"),
    numberError: markForTranslation("NUI: 9 shifra me 81; numri fiskal: 9 shifra me 6; numri personal: 10 shifra me 1 ose 2."),
    vatNumberField: markForTranslation("Numri i TVSH-së së shitësit"),
    hint: markForTranslation("Për atë që s’është futur si faturë blerjeje: nota, borxh i keq, rregullime."),
    numberMax: 10,
    codeLabels: [
      ["nui", markForTranslation("NUI, numër fiskal ose personal i shitësit")],
      ["8", markForTranslation("8 · Importe dhe shërbime nga jashtë")],
      ["9", markForTranslation("9 · Rregullime që ulin TVSH-në 18% (vetëm [61])")],
      ["10", markForTranslation("10 · Rregullime që ulin TVSH-në 8% (vetëm [63])")],
      ["11", markForTranslation("11 · Vetëm blerje pa TVSH ([31], [32])")],
      ["0", markForTranslation("0 · Libër me zero")],
    ],
    boxLabels: PURCHASE_BOX_LABELS,
  },
};

/**
 * Texts are marked here, not translated, so a reader has to pass them through translate.
 */
export const BOOK_ROW_SOURCES: Readonly<Record<string, string>> = {
  daily: markForTranslation("Pazari ditor"),
  invoice: markForTranslation("Faturë"),
  entry: markForTranslation("Me dorë"),
  zero: markForTranslation("Libër me zero"),
};

// ---- grouping ----

export const SALES_BOOK_GROUPINGS: readonly (readonly [string, string])[] = [
  ["sale", markForTranslation("Çdo shitje")],
  ["day", markForTranslation("Çdo datë")],
  ["client", markForTranslation("Çdo klient")],
  ["client-day", markForTranslation("Çdo klient, çdo datë")],
];

/**
 * The stored choice is found under this key. With another key an earlier choice is no longer found
 * and the grouping falls back to `day`.
 */
export const GROUPING_KEY = "kalvenor.salesBook.grouping";

export const salesBookGrouping = localSetting<string>({
  key: GROUPING_KEY,
  event: "kalvenor:sales-book-grouping",
  // Stored text may be absent or hold a key that is not in the list. Both become `day`, so code
  // that reads the setting gets one of the four known groupings.
  parse: (text) => (text && SALES_BOOK_GROUPINGS.some(([k]) => k === text) ? text : "day"),
  serialize: (value) => value,
});

/**
 * A missing or empty key gives a dash. A key outside the list is shown as it is rather than
 * hidden, so a run with an unknown grouping can still be told apart.
 */
export function groupingLabel(key: string | undefined): string {
  if (!key) return "—";
  const found = SALES_BOOK_GROUPINGS.find(([k]) => k === key);
  return found ? translate(found[1]) : key;
}

// ---- periods ----

export const isQuarter = (period: string) => period.includes("Q");

export interface PeriodOption {
  value: string;
  label: string;
}

/**
 * Both lists run from the newest period back and start with the current one, by the computer's
 * local date. switchPeriodKind picks by position, so the order and the starting point must stay.
 */
export function bookPeriodOptions(now: Date = new Date()): { months: PeriodOption[]; quarters: PeriodOption[] } {
  const months: PeriodOption[] = [];
  for (let r = 0; r < 24; r++) {
    // The day is fixed at 1 because a later day could overflow: going back one month from 31 March
    // would ask for 31 February and land in March again. A negative month rolls into the year
    // before, so January less one is December.
    const d = new Date(now.getFullYear(), now.getMonth() - r, 1);
    const month = d.getMonth();
    months.push({ value: `${d.getFullYear()}-${String(month + 1).padStart(2, "0")}`, label: `${translate(MONTH_NAMES[month])} ${d.getFullYear()}` });
  }
  const q = Math.floor(now.getMonth() / 3);
  const quarters: PeriodOption[] = [];
  for (let r = 0; r < 8; r++) {
    // Quarters are counted as one running number so that subtraction crosses the year by itself.
    // In February 2026 q is 0, and for r = 1 the number is 2026 * 4 - 1 = 8103; divided by 4 that
    // gives year 2025 with remainder 3, so `2025-Q4`.
    const i = now.getFullYear() * 4 + q - r;
    const year = Math.floor(i / 4);
    const n = (i % 4) + 1;
    quarters.push({ value: `${year}-Q${n}`, label: translate("Tremujori {q} {year}", { q: n, year }) });
  }
  return { months, quarters };
}

/** The choices of the book's period kind, its own period first when it is not among them. */
export function periodChoices(period: string, now: Date = new Date()): PeriodOption[] {
  const { months, quarters } = bookPeriodOptions(now);
  const list = isQuarter(period) ? quarters : months;
  // A period older than the lists is labelled with its raw value, for instance `2019-03`. Without
  // this added option a select would have no entry for the value it holds.
  return list.some((o) => o.value === period) ? list : [{ value: period, label: period }, ...list];
}

/** "Muaji" chooses last month, "Tremujori" this quarter. */
export function switchPeriodKind(toQuarter: boolean, now: Date = new Date()): string {
  const { months, quarters } = bookPeriodOptions(now);
  // Position 0 is the current period and position 1 the one before. In January 2026 this gives
  // `2026-Q1` for quarters and `2025-12` for months.
  return toQuarter ? quarters[0].value : months[1].value;
}

// ---- runs and issues ----

export function runFileName(book: VatBook, run: Pick<VatBookRun, "kind" | "period">): string {
  // A sales run of the VAT kind for March 2026 becomes `Libri_i_shitjes_TVSH_2026-03.xlsx`. A kind
  // other than `vat` gets `pa_TVSH`.
  return `${VAT_BOOK_TYPES[book].stem}_${run.kind === "vat" ? "TVSH" : "pa_TVSH"}_${run.period}.xlsx`;
}

export function issueLine(issue: VatBookIssue): string {
  // The loose comparison catches null and undefined but lets row number 0 through, which a plain
  // truth test would drop.
  return issue.rowNo != null ? translate("Rreshti {n}: {message}", { n: issue.rowNo, message: issue.message }) : issue.message;
}

/** The issues a refused generation carries in its error data, or null. */
export function refusalIssues(failure: unknown): VatBookIssue[] | null {
  // The failure can be of an unknown shape, so each level is tested before it is read. An empty
  // issues array comes back as an empty array, not null. The elements themselves are cast without
  // a check.
  const data = (failure as { data?: unknown } | null)?.data;
  const issues = data && typeof data === "object" ? (data as { issues?: unknown }).issues : undefined;
  return Array.isArray(issues) ? (issues as VatBookIssue[]) : null;
}

/** dd.mm.yyyy HH:mm of a local stamp, read as written. */
export function whenText(stamp: string): string {
  // The digits are rearranged without building a Date, so no time zone can shift them. The pattern
  // is open at its end and ignores seconds or a zone: `2026-05-01T10:00:00Z` becomes `01.05.2026
  // 10:00`. Text of another shape comes back unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(stamp);
  return match ? `${match[3]}.${match[2]}.${match[1]} ${match[4]}:${match[5]}` : stamp;
}

/**
 * The pattern is closed at both ends, so a stamp with a time part is returned unchanged, unlike in
 * whenText.
 */
export const dotDate = (day: string) => (/^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}` : day);

// ---- columns and tiles ----

export function boxLabel(type: VatBookType, column: Pick<VatBookColumn, "key" | "label">): string {
  // A box without an entry in the book's table shows the label its column came with, untranslated.
  const label = type.boxLabels[column.key];
  return label ? translate(label) : column.label;
}

export function codeLabel(type: VatBookType, code: string): string | null {
  // `nui` is excluded because it names a way of filling the line, not a code. An identification
  // number matches nothing and gives null, so the caller can tell a book code from a number.
  const found = type.codeLabels.find(([k]) => k === code && k !== "nui");
  return found ? translate(found[1]) : null;
}

/** The columns of the table: those with a period total, and always the book's total box. */
export function shownColumns(type: VatBookType, book: Pick<VatBookAnswer, "columns" | "totals" | "kind">): VatBookColumn[] {
  const total = type.totalBox[book.kind];
  // A missing total counts as 0 and hides the column, while a negative total keeps it. The total
  // box stays even at 0, so an empty book still has one amount column if the answer contains that
  // box.
  return book.columns.filter((c) => c.key === total || (book.totals[c.key] ?? 0) !== 0);
}

/**
 * The first match wins, so the total box has to be tested before the lists. `d` gives 9 in the
 * small sales book, where it is the total, but falls through to 4 in a purchase book.
 */
export function columnPriority(type: VatBookType, kind: VatBookKind, key: string): number {
  if (key === type.totalBox[kind]) return 9;
  if (["12", "14", "43", "45", "a"].includes(key)) return 8;
  if (["9", "10a", "10c", "11", "31", "33", "35", "37", "39", "51", "65", "b", "c"].includes(key)) return 5;
  if (key === "K1" || key === "K2") return 3;
  return 4;
}

export interface SummaryTile {
  label: string;
  value: number;
  hint?: { vat: number };
}

/**
 * The two sales cases return first, so the later kind test concerns purchases only and the last
 * return is the small purchase book. The labels are still untranslated when returned.
 */
export function summaryTiles(book: VatBook, answer: Pick<VatBookAnswer, "kind" | "totals">): SummaryTile[] {
  // Adds the named boxes and counts an absent one as 0: with 500 in box 9 and 200 in box 11,
  // s("9", "10", "11") is 700. A box that already sums others must not be listed beside its parts,
  // or they count twice.
  const s = (...keys: string[]) => keys.reduce((sum, k) => sum + (answer.totals[k] ?? 0), 0);
  if (book === "sales" && answer.kind === "vat")
    return [
      { label: markForTranslation("Të tatueshme 18%"), value: s("12"), hint: { vat: s("K1") } },
      { label: markForTranslation("Të tatueshme 8%"), value: s("14"), hint: { vat: s("K2") } },
      { label: markForTranslation("Të liruara dhe eksporte"), value: s("9", "10", "11") },
      { label: markForTranslation("TVSH gjithsej [30]"), value: s("30") },
    ];
  if (book === "sales")
    return [
      { label: markForTranslation("Brenda vendit (a)"), value: s("a") },
      { label: markForTranslation("Jashtë vendit (b)"), value: s("b") },
      { label: markForTranslation("Eksporte (c)"), value: s("c") },
      { label: markForTranslation("Shitjet totale (d)"), value: s("d") },
    ];
  // The 8% tile also takes in box 51, the farmers' box, beside the import and domestic boxes of
  // that rate.
  if (answer.kind === "vat")
    return [
      { label: markForTranslation("Blerje me TVSH 18%"), value: s("35", "39", "43", "47"), hint: { vat: s("K1") } },
      { label: markForTranslation("Blerje me TVSH 8%"), value: s("37", "41", "45", "49", "51"), hint: { vat: s("K2") } },
      { label: markForTranslation("Pa TVSH ose jo e zbritshme"), value: s("31", "32", "33", "34") },
      { label: markForTranslation("TVSH e zbritshme [67]"), value: s("67") },
    ];
  return [
    { label: markForTranslation("Vendore (a + b + c)"), value: s("a", "b", "c") },
    { label: markForTranslation("Importe (d + e)"), value: s("d", "e") },
    { label: markForTranslation("Shërbime nga jashtë (f)"), value: s("f") },
    { label: markForTranslation("Blerjet totale (g)"), value: s("g") },
  ];
}

export const euroCents = (cents: number) => `${centsText(cents as never)} €`;

// ---- the manual line ----

export interface EntryForm {
  date: string;
  number: string;
  /**
   * Either `nui`, which makes idNumber count, or a code of the book, which makes idNumber
   * irrelevant.
   */
  code: string;
  name: string;
  idNumber: string;
  vatNumber: string;
  /**
   * Typed text by box key, not cents. It can keep text for a box that is no longer offered after
   * the code changes; the check and the body read only the fields they are given.
   */
  amounts: Record<string, string>;
  note: string;
}

/**
 * A new line starts on the last day of the period, which already passes the date check. An
 * existing line is unpacked from buyerCode, the one field that stores either an identification
 * number or a book code; entryBody packs it again.
 */
export function entryFormOf(type: VatBookType, entry: VatBookEntry | null, periodTo: string): EntryForm {
  if (!entry) return { date: periodTo, number: "", code: "nui", name: "", idNumber: "", vatNumber: "", amounts: {}, note: "" };
  // What bookIdKind recognises goes to idNumber with the code `nui`. Anything else is taken as a
  // book code: a stored `4` selects code 4 and leaves the number empty.
  const valid = bookIdKind(type.book, entry.buyerCode) !== null;
  return {
    date: entry.date,
    number: entry.number,
    code: valid ? "nui" : entry.buyerCode,
    name: entry.buyerName,
    idNumber: valid ? entry.buyerCode : "",
    vatNumber: entry.buyerVatNumber ?? "",
    amounts: Object.fromEntries(Object.entries(entry.amounts).map(([k, v]) => [k, centsText(v as never)])),
    note: entry.note ?? "",
  };
}

/** The codes offered: `nui` first, then the book's codes but `0` and those with no box for the kind. */
export function offeredCodes(type: VatBookType, kind: VatBookKind, codes: readonly string[]): string[] {
  // Codes with a label keep the book's order, and codes without one follow in the order given. For
  // sales, the codes 0, 4 and 1 are arranged as 1, 4, 0; then 0 is dropped, and the others stay if
  // the kind has boxes for them.
  const own = type.codeLabels.map(([k]) => k).filter((k) => k !== "nui");
  const ordered = [...own.filter((k) => codes.includes(k)), ...codes.filter((k) => !own.includes(k))];
  return ["nui", ...ordered.filter((k) => k !== "0" && bookBoxesFor(type.book, kind, k).length > 0)];
}

export function allowedBoxes(type: VatBookType, kind: VatBookKind, form: Pick<EntryForm, "code" | "idNumber">): readonly string[] {
  if (form.code !== "nui") return bookBoxesFor(type.book, kind, form.code);
  const typed = form.idNumber.trim();
  // While the number is incomplete, 811111111, which has the nine-digit shape starting with 81, is
  // used to find the boxes. The amount fields are thus present before the number is finished, and
  // may change once a valid number of another sort is typed.
  return bookBoxesFor(type.book, kind, bookIdKind(type.book, typed) ? typed : "811111111");
}

/** The fields of the amounts: the typed columns among the allowed boxes, in the book's order. */
export function amountColumns(type: VatBookType, kind: VatBookKind, columns: readonly VatBookColumn[], form: Pick<EntryForm, "code" | "idNumber">): VatBookColumn[] {
  // Calculated columns are left out even when allowed, since their amounts are not typed.
  const allowed = new Set(allowedBoxes(type, kind, form));
  return columns.filter((c) => !c.calculated && allowed.has(c.key));
}

/**
 * A missing key means the field passed, so an empty object is a form without errors.
 */
export type EntryErrors = Partial<Record<"date" | "number" | "name" | "idNumber" | "vatNumber" | "amounts", string>>;

/**
 * Null marks text that cannot be read as an amount and keeps it distinct from a readable 0,
 * because the check gives each its own message.
 */
const readAmount = (text: string | undefined): number | null => {
  const cents: number = parseEuroCents(text);
  return Number.isFinite(cents) ? cents : null;
};

/**
 * Looks only at the amounts of the given fields, so they should be the same ones later handed to
 * entryBody. Otherwise an amount could be sent without having been checked.
 */
export function checkEntryForm(type: VatBookType, kind: VatBookKind, period: { from: string; to: string }, fields: readonly VatBookColumn[], form: EntryForm): EntryErrors {
  const errors: EntryErrors = {};
  // Days written as yyyy-mm-dd sort as text in date order, so plain comparison is enough. Both
  // ends of the period are allowed.
  if (!form.date || form.date < period.from || form.date > period.to)
    errors.date = translate("Data brenda periudhës {from} – {to}.", { from: dotDate(period.from), to: dotDate(period.to) });
  if (!form.number.trim()) errors.number = translate("Shkruani numrin e faturës.");
  if (!form.name.trim()) errors.name = translate(type.nameMissing);
  // The number is required only with `nui`; a line under a book code passes without one.
  if (form.code === "nui" && !bookIdKind(type.book, form.idNumber.trim())) errors.idNumber = translate(type.numberError);
  // An empty VAT number is accepted. A typed one is checked only in the VAT kind, because
  // entryBody leaves it out of the small book.
  if (kind === "vat" && form.vatNumber.trim() && !/^3\d{8}$/.test(form.vatNumber.trim())) errors.vatNumber = translate("Numri i TVSH-së: 9 shifra që fillojnë me 3.");
  const values = fields.map((c) => readAmount(form.amounts[c.key]));
  // Unreadable text is reported before the all-zero case. With no fields at all the second test is
  // true as well, so such a line is refused. A negative amount counts as an amount.
  if (values.some((v) => v === null)) errors.amounts = translate("Shumat me pikë dhjetore, p.sh. 1250.50.");
  else if (values.every((v) => v === 0)) errors.amounts = translate("Shkruani të paktën një shumë.");
  return errors;
}

/**
 * Expects a form that checkEntryForm has passed. It reports nothing itself: an unreadable amount
 * would simply be missing from the body.
 */
export function entryBody(type: VatBookType, kind: VatBookKind, fields: readonly VatBookColumn[], form: EntryForm): VatBookEntryBody {
  const amounts: Record<string, number> = {};
  for (const c of fields) {
    const v = readAmount(form.amounts[c.key]);
    // Null and 0 are both falsy and stay out. With `100.00` in box 43 and `0` in box 45, the body
    // carries only 10000 cents for box 43.
    if (v) amounts[c.key] = v;
  }
  const vat = form.vatNumber.trim();
  // buyerCode gets the trimmed number or the book code, the reverse of entryFormOf. An empty note
  // or VAT number becomes null, and so does a VAT number typed for the small book.
  return {
    date: form.date,
    number: form.number.trim(),
    buyerName: form.name.trim(),
    buyerCode: form.code === "nui" ? form.idNumber.trim() : form.code,
    buyerVatNumber: kind === "vat" && vat ? vat : null,
    amounts,
    note: form.note.trim() || null,
  };
}
