// The tax administration's sales and purchase VAT books of a month or a quarter: rows from the
// coupons (the daily takings), the sales invoices that no coupon holds, the registered purchase
// invoices, and the manual lines; the checks that block a generation; the runs
// with what they held, so that a later change of the book shows.
import { randomUUID } from "node:crypto";
import { loadExcel } from "../../core/lazyPackages";
import type {
  VatBook,
  VatBookAnswer,
  VatBookColumn,
  VatBookEntry,
  VatBookEntryBody,
  VatBookIssue,
  VatBookKind,
  VatBookRow,
  VatBookRun,
} from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, HttpError, notFound } from "../../core/http/errors";
import { businessRow } from "../../core/business";
import { addDays, couponSign, couponsInSpan, type CouponFact, type DaySpan } from "./periodReport";
import { vatGroups } from "./salesInvoices";

/** The books as this module names them; the sales book is `sales` on both sides. */
export type BookType = "sales" | "purchases";
/**
 * The type below is derived from this list and parseGrouping checks against it, so a new grouping
 * is added here once. It also needs its own key in couponRows, where a value not named falls into
 * the last branch, client and day.
 */
export const SALES_BOOK_GROUPINGS = ["sale", "day", "client", "client-day"] as const;
export type SalesBookGrouping = (typeof SALES_BOOK_GROUPINGS)[number];

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const QUARTER = /^(\d{4})-Q([1-4])$/;

/** The period's days; anything but YYYY-MM or YYYY-Qn is refused before it reaches a query or a file name. */
export function bookPeriodSpan(period: string): DaySpan {
  const month = MONTH.exec(period);
  const quarter = QUARTER.exec(period);
  if (!month && !quarter) throw badRequest("period must be YYYY-MM or YYYY-Qn", "invalid_period");
  const year = Number((month ?? quarter)![1]);
  // A quarter starts at (n - 1) × 3 + 1 and ends two months later: 2026-Q3 gives months 7 to 9, so
  // the span runs from 2026-07-01 to 2026-09-30.
  const firstMonth = month ? Number(month[2]) : (Number(quarter![2]) - 1) * 3 + 1;
  const lastMonth = month ? firstMonth : firstMonth + 2;
  const pad = (n: number) => String(n).padStart(2, "0");
  const from = `${year}-${pad(firstMonth)}-01`;
  // The end is found as the day before the next month's first, which avoids any table of month
  // lengths or leap years. December has no month 13, so it rolls over to January of the next year.
  const next = lastMonth === 12 ? `${year + 1}-01-01` : `${year}-${pad(lastMonth + 1)}-01`;
  return { from, to: addDays(next, -1) };
}

/**
 * A missing or empty grouping means one row per day; any other unknown value is refused.
 * bookAnswer also passes the grouping stored with a run through here, so a value removed from the
 * list would make the answers for such runs fail.
 */
export function parseGrouping(value: unknown): SalesBookGrouping {
  if (value === undefined || value === null || value === "") return "day";
  if (!SALES_BOOK_GROUPINGS.includes(value as SalesBookGrouping)) throw badRequest("unknown grouping", "invalid_grouping");
  return value as SalesBookGrouping;
}

/** The month before today's, the period a business usually hands in. */
export function defaultBookPeriod(today: string): string {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  // January has to step back into the year before: 2026-01-15 gives 2025-12, while 2026-06-15
  // gives 2026-05.
  return month === 1 ? `${year - 1}-12` : `${year}-${String(month - 1).padStart(2, "0")}`;
}

/**
 * A business without a row, or without the flag, gets the small book. The kind is read afresh for
 * each book and is not stored with manual lines, so changing the flag also changes which boxes
 * older lines are judged by.
 */
export function bookKindOf(db: Db): VatBookKind {
  return (businessRow(db)?.is_vat_payer ?? 0) === 1 ? "vat" : "small";
}

// ---- the template's boxes ----

const col = (key: string, label: string, calculated = false): VatBookColumn => ({ key, box: key, label, calculated });

/**
 * The order here is the order of columns in the answer and in the file. The keys are what the
 * rows' amounts are stored under, so they must match BASES_18, BASES_8, LINE_BOXES and the boxes
 * the row builders choose. The third argument marks a box that is worked out from others and that
 * a manual line may not fill.
 */
const SALES_COLUMNS: Record<VatBookKind, VatBookColumn[]> = {
  vat: [
    col("9", "Të liruara pa kreditim"),
    col("10a", "Shërbime jashtë vendit"),
    col("10b", "Ngarkesë e kundërt brenda vendit"),
    col("10c", "Të liruara me kreditim"),
    col("10", "Gjithsej të liruara me kreditim", true),
    col("11", "Eksporte"),
    col("12", "Të tatueshme 18%"),
    col("16", "Nota 18%"),
    col("20", "Borxh i keq 18%"),
    col("24", "Rregullime 18%"),
    col("28", "Ngarkesë e kundërt (blerje)"),
    col("K1", "TVSH 18%", true),
    col("14", "Të tatueshme 8%"),
    col("18", "Nota 8%"),
    col("22", "Borxh i keq 8%"),
    col("26", "Rregullime 8%"),
    col("K2", "TVSH 8%", true),
    col("30", "TVSH gjithsej", true),
  ],
  small: [col("a", "Brenda vendit"), col("b", "Shërbime jashtë vendit"), col("c", "Eksporte"), col("d", "Shitjet totale", true)],
};

/**
 * Boxes 31 to 34 stay out of both lists of bases, so what lands in them adds nothing to the
 * deductible VAT in K1, K2 and 67.
 */
const PURCHASE_COLUMNS: Record<VatBookKind, VatBookColumn[]> = {
  vat: [
    col("31", "Pa TVSH"),
    col("32", "Investive pa TVSH"),
    col("33", "TVSH jo e zbritshme"),
    col("34", "Investive, TVSH jo e zbritshme"),
    col("35", "Importe 18%"),
    col("39", "Importe investive 18%"),
    col("43", "Vendore 18%"),
    col("47", "Investive vendore 18%"),
    col("53", "Nota 18%"),
    col("57", "Borxh i keq 18%"),
    col("61", "Rregullime 18%"),
    col("65", "Ngarkesë e kundërt"),
    col("K1", "TVSH e zbritshme 18%", true),
    col("37", "Importe 8%"),
    col("41", "Importe investive 8%"),
    col("45", "Vendore 8%"),
    col("49", "Investive vendore 8%"),
    col("51", "Fermerë"),
    col("55", "Nota 8%"),
    col("59", "Borxh i keq 8%"),
    col("63", "Rregullime 8%"),
    col("K2", "TVSH e zbritshme 8%", true),
    col("67", "TVSH e zbritshme gjithsej", true),
  ],
  small: [
    col("a", "Mallra / shërbime"),
    col("b", "Shpenzime"),
    col("c", "Investive"),
    col("d", "Importe mallrash"),
    col("e", "Importe investive"),
    col("f", "Shërbime nga jashtë"),
    col("g", "Blerjet totale", true),
  ],
};

export function bookColumns(book: BookType, kind: VatBookKind): VatBookColumn[] {
  return (book === "sales" ? SALES_COLUMNS : PURCHASE_COLUMNS)[kind];
}

/**
 * Code "0" stands for the book without any rows; buildBook sets it itself and checkEntry refuses
 * it on a manual line.
 */
const SALES_CODES = ["1", "2", "3", "4", "5", "6", "7", "0"];
const PURCHASE_CODES = ["8", "9", "10", "11", "0"];
export const bookCodes = (book: BookType) => (book === "sales" ? SALES_CODES : PURCHASE_CODES);

/**
 * The wire type says "purchase" where this module says "purchases". bookIdKind and LINE_BOXES use
 * the wire name, so a BookType goes through here before it reaches them.
 */
const wireBook = (book: BookType): VatBook => (book === "sales" ? "sales" : "purchase");

/** A NUI (81 and 7 digits), a fiscal number (6 and 8 digits) or, in the purchase book, a personal number. */
export function bookIdKind(book: VatBook, id: string | null | undefined): "nui" | "nf" | "np" | null {
  const text = (id ?? "").trim();
  if (/^81\d{7}$/.test(text)) return "nui";
  if (/^6\d{8}$/.test(text)) return "nf";
  // A personal number has ten digits and starts with 1 or 2. In the sales book it matches nothing,
  // so a buyer known only by one is reported as having no valid number.
  if (book === "purchase" && /^[12]\d{9}$/.test(text)) return "np";
  return null;
}

const list = (...keys: (string | number)[]) => keys.map(String);
/**
 * Boxes 10a and 11 are missing on purpose: services abroad go under code 2 and exports under code
 * 3, not under a buyer's number.
 */
const NUI_SALES = list(9, "10b", "10c", 12, 14, 16, 18, 20, 22, 24, 26, 28);
/**
 * The import boxes are left to code 8. A fiscal number gets this list plus box 51, the farmer's
 * box.
 */
const NUI_PURCHASES = list(31, 32, 33, 34, 43, 45, 47, 49, 53, 55, 57, 59, 61, 63, 65);
/** The boxes a manual line may fill, by book, kind and the row of its number or code. */
const LINE_BOXES: Record<VatBook, Record<VatBookKind, Record<string, string[]>>> = {
  sales: {
    vat: { nui: NUI_SALES, 1: list(9, "10c", 12, 14), 2: list("10a"), 3: list(11), 4: list(24), 5: list(26), 6: list(28), 7: list(9, "10c", 12, 14, 16, 18, 20, 22, 24, 26) },
    small: { nui: list("a"), 1: list("a"), 2: list("b"), 3: list("c") },
  },
  purchase: {
    vat: { nui: NUI_PURCHASES, nf: [...NUI_PURCHASES, "51"], np: list(31, 32, 43, 45, 47, 49, 51), 8: list(31, 32, 33, 34, 35, 37, 39, 41, 65), 9: list(61), 10: list(63), 11: list(31, 32) },
    small: { nui: list("a", "b", "c"), nf: list("a", "b", "c"), np: list("a", "b", "c"), 8: list("d", "e", "f") },
  },
};

export function bookBoxesFor(book: VatBook, kind: VatBookKind, key: string): readonly string[] {
  const idKind = bookIdKind(book, key);
  // In the sales book both kinds of number share the row "nui"; in the purchase book each kind has
  // its own. Anything that is not a number is looked up as a code.
  const row = idKind ? (book === "sales" ? "nui" : idKind) : key.trim();
  // The key comes from typed text, so only the table's own rows count: a text such as
  // "constructor" would otherwise find an inherited property. An unknown code gives an empty list,
  // which allows no box.
  return Object.prototype.hasOwnProperty.call(LINE_BOXES[book][kind], row) ? LINE_BOXES[book][kind][row] : [];
}

/** Boxes whose amount may be below zero: adjustments, notes and bad debts lower what was declared. */
const MAY_BE_NEGATIVE = new Set(["16", "18", "20", "22", "24", "26", "53", "55", "57", "59", "61", "63"]);

/**
 * The reverse charge boxes, 28 in sales and 65 in purchases, count as bases at 18 %. A box missing
 * from these lists adds no VAT to a manual line.
 */
const BASES_18: Record<BookType, string[]> = { sales: ["12", "16", "20", "24", "28"], purchases: ["35", "39", "43", "47", "53", "57", "61", "65"] };
const BASES_8: Record<BookType, string[]> = { sales: ["14", "18", "22", "26"], purchases: ["37", "41", "45", "49", "51", "55", "59", "63"] };

/**
 * The base is without VAT: 1000 cents at 18 % give 180. The result is rounded to whole cents, so
 * summing the bases first and summing the VAT afterwards can differ by a cent or more.
 */
const vatOf = (base: number, percent: number) => Math.round((base * percent) / 100);
const sumOf = (m: Record<string, number>, keys: readonly string[]) => keys.reduce((s, k) => s + (m[k] ?? 0), 0);

/**
 * The calculated boxes of a row. The VAT of a coupon or an invoice is what the document charged
 * (`known`), so the book agrees with the takings to the cent; a manual line's VAT is its base at the rate.
 */
function calculatedBoxes(book: BookType, kind: VatBookKind, amounts: Record<string, number>, known?: { k1: number; k2: number }): Record<string, number> {
  // A book without VAT has one calculated box, the sum of the others: d for sales and g for
  // purchases. Any known VAT is ignored.
  if (kind === "small") {
    const keys = book === "sales" ? ["a", "b", "c"] : ["a", "b", "c", "d", "e", "f"];
    return { [book === "sales" ? "d" : "g"]: sumOf(amounts, keys) };
  }
  // The bases are summed before rounding: 1000 in box 12 and -200 in box 16 give 800 and a VAT of
  // 144. A known VAT of 0 is kept, because only a missing one falls back to the rate; a farmer's
  // invoice that states no VAT therefore stays at 0 and does not become 8 % of its base.
  const k1 = known?.k1 ?? vatOf(sumOf(amounts, BASES_18[book]), 18);
  const k2 = known?.k2 ?? vatOf(sumOf(amounts, BASES_8[book]), 8);
  const out: Record<string, number> = { K1: k1, K2: k2, [book === "sales" ? "30" : "67"]: k1 + k2 };
  // Box 10 collects the three exempt boxes 10a to 10c; it is a sum of amounts and does not enter
  // the VAT in box 30.
  if (book === "sales") out["10"] = sumOf(amounts, ["10a", "10b", "10c"]);
  return out;
}

/**
 * Boxes that cancel out to zero vanish from the row, so the checks and the run snapshots see just
 * the boxes that hold something.
 */
const nonZero = (m: Record<string, number>) => Object.fromEntries(Object.entries(m).filter(([, v]) => v !== 0));

// ---- rows from the documents ----

interface DraftRow {
  date: string;
  number: string;
  buyerName: string;
  buyerCode: string;
  buyerVatNumber?: string | null;
  detail?: string | null;
  source: VatBookRow["source"];
  sourceId?: string | null;
  amounts: Record<string, number>;
  /**
   * Set for rows from documents and absent for manual lines; its absence is what makes
   * calculatedBoxes work the VAT out from the rate.
   */
  known?: { k1: number; k2: number };
}

/**
 * A running sum that is changed in place while documents are added to it. k1 holds the VAT at 18 %
 * and k2 the VAT at 8 %, both in cents.
 */
interface Takings {
  amounts: Record<string, number>;
  k1: number;
  k2: number;
}

/** What a coupon adds to the sales book's boxes: the base without VAT by rate, the VAT as charged. */
function couponTakings(c: CouponFact, kind: VatBookKind, into: Takings): void {
  // The direction comes from the coupon's type. The tax amounts below are made positive first, so
  // a coupon that subtracts does so once, whatever sign its tax lines carry.
  const sign = couponSign(c.type);
  if (kind === "small") {
    into.amounts.a = (into.amounts.a ?? 0) + sign * c.totalMinor;
    return;
  }
  for (const t of c.taxes) {
    // baseMinor is treated as the amount with VAT, so the tax is taken out of it: 1180 with a tax
    // of 180 adds 1000 to box 12 and 180 to k1.
    const gross = Math.abs(t.baseMinor);
    const tax = Math.abs(t.taxMinor);
    // A rate of 18 or more goes to box 12, any lower rate above zero to box 14, and zero to box 9,
    // where no VAT is collected.
    const box = t.ratePercent >= 18 ? "12" : t.ratePercent > 0 ? "14" : "9";
    into.amounts[box] = (into.amounts[box] ?? 0) + sign * (gross - tax);
    if (box === "12") into.k1 += sign * tax;
    if (box === "14") into.k2 += sign * tax;
  }
}

interface Client {
  name: string;
  code: string;
}

/**
 * Gives null both without a partner and for a partner that no longer exists; couponRows then puts
 * the coupon with the daily takings. A partner with no NUI and no fiscal number gets code "1", the
 * same code the daily takings carry.
 */
function clientOf(db: Db, partnerId: string | null): Client | null {
  if (!partnerId) return null;
  const p = db.prepare("SELECT name, legal_name, nui, fiscal_number FROM partners WHERE id = ?").get(partnerId) as { name: string; legal_name: string | null; nui: string | null; fiscal_number: string | null } | undefined;
  if (!p) return null;
  // The book names a client as its invoices do: by the legal name when it has one.
  return { name: p.legal_name?.trim() || p.name, code: [p.nui, p.fiscal_number].map((v) => (v ?? "").trim()).find((v) => v !== "") ?? "1" };
}

function couponRows(db: Db, span: DaySpan, kind: VatBookKind, grouping: SalesBookGrouping): DraftRow[] {
  const groups = new Map<string, { date: string; first: number; last: number; client: Client | null; takings: Takings; count: number }>();
  for (const c of couponsInSpan(db, span)) {
    // The client is the partner who owes on the coupon, so a coupon without a debt partner has
    // none. In the other groupings the partner is not looked up at all.
    const client = grouping === "client" || grouping === "client-day" ? clientOf(db, c.debtPartnerId) : null;
    const who = client ? client.code + client.name : "";
    // The key decides which coupons share a row. With "client", coupons without a client gather
    // under "daily" for the whole period; with "client-day" they share the key "|2026-06-03" and
    // so still form one row a day. Two partners with the same code and name fall into one row.
    const key = grouping === "sale" ? c.id : grouping === "day" ? c.day : grouping === "client" ? who || "daily" : `${who}|${c.day}`;
    // A client's row covers the whole period, so it is dated on the last day; in the other
    // groupings the coupons of a group share one day, apart from "sale", where the group is a
    // single coupon.
    const g = groups.get(key) ?? { date: grouping === "client" ? span.to : c.day, first: c.couponNumber, last: c.couponNumber, client, takings: { amounts: {}, k1: 0, k2: 0 }, count: 0 };
    // Smallest and largest are tracked separately, so the order of the coupons does not matter. A
    // row printed as "12-40" may span numbers that belong to other clients' rows; the count in the
    // detail says how many are really in it.
    g.first = Math.min(g.first, c.couponNumber);
    g.last = Math.max(g.last, c.couponNumber);
    g.count++;
    couponTakings(c, kind, g.takings);
    groups.set(key, g);
  }
  return [...groups.values()].map((g) => ({
    date: g.date,
    number: g.first === g.last ? String(g.first) : `${g.first}-${g.last}`,
    buyerName: g.client?.name ?? "Pazari ditor",
    buyerCode: g.client?.code ?? "1",
    detail: `${g.count} kuponë`,
    source: "daily" as const,
    amounts: nonZero(g.takings.amounts),
    known: { k1: g.takings.k1, k2: g.takings.k2 },
  }));
}

/** The sales invoices of the period that no coupon holds (an invoice for a coupon is already in its coupon). */
function invoiceRows(db: Db, span: DaySpan, kind: VatBookKind): DraftRow[] {
  // Both coupon columns must be empty, so an invoice that kept just the coupon's number is left
  // out too; otherwise its sale would count twice. The dates are ISO texts, so BETWEEN compares
  // them correctly and includes both ends.
  const rows = db
    .prepare(
      `SELECT id, number, invoice_date, kind, buyer_json, lines_json, partner_id FROM sales_invoices
        WHERE coupon_id IS NULL AND coupon_number IS NULL AND status <> 'Cancelled' AND invoice_date BETWEEN ? AND ?
        ORDER BY invoice_date, number`,
    )
    .all(span.from, span.to) as { id: string; number: string; invoice_date: string; kind: string | null; buyer_json: string | null; lines_json: string | null; partner_id: string }[];
  return rows.map((r) => {
    let buyer: { name?: string; nui?: string | null; fiscalNumber?: string | null; vatNumber?: string | null } = {};
    let lines: { grossMinor?: number; vatPercent?: number; vatLetter?: string }[] = [];
    try {
      // The buyer is read before the lines, so damaged lines still leave the row its buyer, while
      // a damaged buyer leaves both at their empty defaults.
      buyer = r.buyer_json ? JSON.parse(r.buyer_json) : {};
      lines = r.lines_json ? JSON.parse(r.lines_json) : [];
    } catch {
      // A damaged record still counts with what can be read of it.
    }
    const t: Takings = { amounts: {}, k1: 0, k2: 0 };
    // The invoice's own VAT per letter, rounded once per letter as it was printed.
    const groups = vatGroups(
      (Array.isArray(lines) ? lines : []).map((l) => ({
        vatLetter: typeof l.vatLetter === "string" ? l.vatLetter : `${Number(l.vatPercent) || 0}%`,
        vatPercent: Number(l.vatPercent) || 0,
        grossMinor: Math.round(Number(l.grossMinor) || 0),
      })),
    );
    // One pass per VAT letter. The net and the VAT add up to the letter's gross exactly, so the
    // book needs no rounding of its own: 200 cents at 18 % come as 169 and 31.
    for (const g of groups) {
      const percent = g.vatPercent;
      const gross = g.netMinor + g.vatMinor;
      const tax = g.vatMinor;
      // The invoice's kind is tested before the rate, so an export goes to box 11 and a service
      // abroad to 10a whatever rate its lines carry. Only domestic invoices are split by rate.
      const box =
        kind === "small"
          ? r.kind === "ServiceAbroad" ? "b" : r.kind === "Export" ? "c" : "a"
          : r.kind === "ServiceAbroad" ? "10a" : r.kind === "Export" ? "11" : percent >= 18 ? "12" : percent > 0 ? "14" : "9";
      // A business without VAT counts what the buyer paid, VAT included; a VAT payer's box holds
      // the net, with the tax added to k1 or k2 below.
      const value = kind === "small" ? gross : gross - tax;
      t.amounts[box] = (t.amounts[box] ?? 0) + value;
      if (kind === "vat" && box === "12") t.k1 += tax;
      if (kind === "vat" && box === "14") t.k2 += tax;
    }
    // Older invoices kept a missing number as an empty text: the first number present is the buyer's.
    const number = [buyer.nui, buyer.fiscalNumber].map((v) => (typeof v === "string" ? v.trim() : "")).find((v) => v !== "") ?? "";
    // For sales abroad a code replaces the buyer's number, so a foreign buyer needs none. A
    // domestic buyer without any number leaves an empty code, which bookIssues reports as an
    // error.
    const code = r.kind === "ServiceAbroad" ? "2" : r.kind === "Export" ? "3" : number;
    return {
      date: r.invoice_date,
      number: r.number,
      buyerName: buyer.name ?? "",
      buyerCode: code,
      buyerVatNumber: (typeof buyer.vatNumber === "string" && buyer.vatNumber.trim()) || null,
      source: "invoice" as const,
      sourceId: r.id,
      amounts: nonZero(t.amounts),
      known: { k1: t.k1, k2: t.k2 },
    };
  });
}

// ---- the purchase invoices ----

interface PurchaseLineFact {
  /**
   * One record per purchase line, with the invoice's and the partner's columns repeated on each;
   * purchaseRows folds the records back into one row per invoice.
   */
  invoice_id: string;
  number: string;
  invoice_date: string;
  kind: string;
  partner_id: string;
  partner_name: string;
  /**
   * Null when the partner is no longer there, since the query joins partners loosely; the name
   * stored on the invoice then takes its place.
   */
  name: string | null;
  nui: string | null;
  fiscal_number: string | null;
  personal_number: string | null;
  vat_number: string | null;
  vat_rate: string;
  purpose: string;
  deductible: number;
  net_minor: number;
  vat_minor: number;
  gross_minor: number;
}

/** The box of a purchase line in a VAT book: by where it comes from, its rate, what it is for and whether its VAT is deducted. */
function purchaseBox(kind: string, rate: string, purpose: string, deductible: boolean): string {
  // The order of the tests matters. Service from abroad and farmer come first because they ignore
  // the rate; an untaxed line is settled before deductibility is asked, since it has no VAT to
  // deduct. A taxed domestic investment at 18 % with deduction ends in box 47, without deduction
  // in box 34.
  const investment = purpose === "Investment";
  if (kind === "ServiceAbroad") return "65";
  // A farmer's purchase has its own box whatever its rate; its VAT is what the invoice states.
  if (kind === "Farmer") return "51";
  // The rate is stored as text, and anything but "18" or "8" counts as untaxed.
  const taxed = rate === "18" || rate === "8";
  if (!taxed) return investment ? "32" : "31";
  if (!deductible) return investment ? "34" : "33";
  if (kind === "Import") return rate === "18" ? (investment ? "39" : "35") : investment ? "41" : "37";
  return rate === "18" ? (investment ? "47" : "43") : investment ? "49" : "45";
}

/** The letter box of a purchase line in the book of a business without VAT, which counts what it paid. */
function smallPurchaseBox(kind: string, purpose: string): string {
  // Where the purchase comes from wins over its purpose: an imported expense goes to box d with
  // other imports, and box b holds domestic expenses only.
  if (kind === "ServiceAbroad") return "f";
  if (kind === "Import") return purpose === "Investment" ? "e" : "d";
  return purpose === "Investment" ? "c" : purpose === "Expense" ? "b" : "a";
}

/**
 * The registered purchase invoices of the period, one row each; a cancelled invoice is not in the
 * book. The deductible VAT is what the invoice charged; a service from abroad charges none, so its
 * VAT is the reverse charge the business owes on it at 18%.
 */
function purchaseRows(db: Db, span: DaySpan, kind: VatBookKind): DraftRow[] {
  // The inner join means that an invoice without lines gives no row. Only posted invoices are
  // taken, and the order by line keeps the row order the same from one build to the next, before
  // buildBook sorts.
  const lines = db
    .prepare(
      `SELECT i.id AS invoice_id, i.number, i.invoice_date, i.kind, i.partner_id, i.partner_name,
              p.name, p.nui, p.fiscal_number, p.personal_number, p.vat_number,
              l.vat_rate, l.purpose, l.deductible, l.net_minor, l.vat_minor, l.gross_minor
         FROM purchase_invoices i JOIN purchase_lines l ON l.invoice_id = i.id LEFT JOIN partners p ON p.id = i.partner_id
        WHERE i.status = 'Posted' AND i.invoice_date BETWEEN ? AND ?
        ORDER BY i.invoice_date, i.created_at, l.seq`,
    )
    .all(span.from, span.to) as PurchaseLineFact[];
  const rows = new Map<string, DraftRow & { known: { k1: number; k2: number } }>();
  for (const l of lines) {
    let row = rows.get(l.invoice_id);
    if (!row) {
      // Both kinds from abroad go under code 8, so a foreign seller needs no local number.
      const abroad = l.kind === "Import" || l.kind === "ServiceAbroad";
      // Takes the first number with a valid form, not just the first filled one: a mistyped NUI is
      // passed over and a valid fiscal number used. With none valid the code stays empty.
      const number = [l.nui, l.fiscal_number, l.personal_number].map((v) => (v ?? "").trim()).find((v) => bookIdKind("purchase", v) !== null) ?? "";
      row = {
        date: l.invoice_date,
        number: l.number,
        buyerName: l.name ?? l.partner_name,
        buyerCode: abroad ? "8" : number,
        buyerVatNumber: kind === "vat" && l.vat_number && /^3\d{8}$/.test(l.vat_number.trim()) ? l.vat_number.trim() : null,
        source: "invoice",
        sourceId: l.invoice_id,
        amounts: {},
        known: { k1: 0, k2: 0 },
      };
      // Stored before its amounts are filled; the following lines of the same invoice find this
      // object and add to it.
      rows.set(l.invoice_id, row);
    }
    // Without VAT the whole price is a cost, so the gross is counted and the VAT is not followed
    // further.
    if (kind === "small") {
      const box = smallPurchaseBox(l.kind, l.purpose);
      row.amounts[box] = (row.amounts[box] ?? 0) + l.gross_minor;
      continue;
    }
    const box = purchaseBox(l.kind, l.vat_rate, l.purpose, l.deductible === 1);
    row.amounts[box] = (row.amounts[box] ?? 0) + l.net_minor;
    // A service from abroad is charged without VAT, so 18 % is worked out here: a net of 10000
    // adds 1800. For the other boxes the invoice's own VAT is summed, and boxes 31 to 34 match
    // neither list, so their VAT is left out.
    if (box === "65") row.known.k1 += vatOf(l.net_minor, 18);
    else if (BASES_18.purchases.includes(box)) row.known.k1 += l.vat_minor;
    else if (BASES_8.purchases.includes(box)) row.known.k2 += l.vat_minor;
  }
  return [...rows.values()].map((r) => {
    // A seller without a number from whom only goods without VAT came is the code for such purchases.
    const onlyUntaxed = Object.keys(r.amounts).every((box) => box === "31" || box === "32");
    // The test runs before zero boxes are dropped, so a taxed line still counts as taxed when its
    // box sums to zero. A seller without a number who charged VAT keeps the empty code and blocks
    // the generation as an error.
    const buyerCode = r.buyerCode === "" && kind === "vat" && onlyUntaxed ? "11" : r.buyerCode;
    return { ...r, buyerCode, amounts: nonZero(r.amounts) };
  });
}

// ---- manual lines ----

interface EntryRow {
  id: string;
  date: string;
  number: string;
  buyer_name: string;
  buyer_code: string;
  buyer_vat_number: string | null;
  amounts_json: string;
  note: string | null;
}

function toEntry(r: EntryRow): VatBookEntry {
  // Amounts that cannot be parsed become an empty set, so one damaged line does not stop the whole
  // book from opening.
  let amounts: Record<string, number>;
  try {
    amounts = JSON.parse(r.amounts_json) as Record<string, number>;
  } catch {
    amounts = {};
  }
  return { id: r.id, date: r.date, number: r.number, buyerName: r.buyer_name, buyerCode: r.buyer_code, buyerVatNumber: r.buyer_vat_number, amounts, note: r.note };
}

export function bookEntries(db: Db, book: BookType, span: DaySpan): VatBookEntry[] {
  return (db.prepare("SELECT * FROM vat_book_entries WHERE book = ? AND date BETWEEN ? AND ? ORDER BY date, created_at").all(book, span.from, span.to) as EntryRow[]).map(toEntry);
}

/**
 * Turns anything that is not text into an empty text, so a missing field and a blank one fail the
 * same check.
 */
const trimmed = (v: unknown) => (typeof v === "string" ? v.trim() : "");

/** A manual line as it may be stored: its number or code valid for the book, its boxes of the book. */
export function checkEntry(db: Db, book: BookType, body: VatBookEntryBody): VatBookEntryBody {
  const kind = bookKindOf(db);
  const date = trimmed(body.date);
  // The pattern alone would let 2026-13-01 through; parsing it as a day refuses it.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) throw badRequest("date must be YYYY-MM-DD", "invalid_date");
  const number = trimmed(body.number);
  if (!number) throw badRequest("number is needed", "invalid_number");
  const buyerName = trimmed(body.buyerName);
  if (!buyerName) throw badRequest("the party's name is needed", "invalid_name");
  const buyerCode = trimmed(body.buyerCode);
  // Here the code only has to exist in the book. Whether it goes with the filled boxes, and
  // whether an amount may be negative, is judged by bookIssues when the book is built, so a line
  // can be stored and still block a generation.
  const codes = bookCodes(book).filter((c) => c !== "0");
  if (!bookIdKind(wireBook(book), buyerCode) && !codes.includes(buyerCode)) throw badRequest("the number or code is not valid for this book", "invalid_buyer_code");
  // In a book without VAT a VAT number is dropped silently, not refused.
  const vatNumber = kind === "vat" ? trimmed(body.buyerVatNumber) || null : null;
  if (vatNumber !== null && !/^3\d{8}$/.test(vatNumber)) throw badRequest("the VAT number has 9 digits starting with 3", "invalid_vat_number");
  // Calculated boxes are excluded, so a total or a VAT box such as K1 cannot be typed in and
  // contradict its parts.
  const typed = new Set(bookColumns(book, kind).filter((c) => !c.calculated).map((c) => c.key));
  const amounts: Record<string, number> = {};
  for (const [box, value] of Object.entries(body.amounts ?? {})) {
    if (!typed.has(box)) throw badRequest(`box ${box} is not a box of this book`, "invalid_box");
    // Refuses fractions, texts and numbers too large to be added exactly. Zeros are then dropped,
    // so a line whose boxes are all zero fails the check after the loop.
    if (!Number.isSafeInteger(value)) throw badRequest("amounts are whole cents", "invalid_amount");
    if (value !== 0) amounts[box] = value;
  }
  if (Object.keys(amounts).length === 0) throw badRequest("at least one amount is needed", "invalid_amount");
  const note = trimmed(body.note) || null;
  return { date, number, buyerName, buyerCode, buyerVatNumber: vatNumber, amounts, note };
}

export function createEntry(db: Db, book: BookType, body: VatBookEntryBody, nowIso: string): VatBookEntry {
  const e = checkEntry(db, book, body);
  const id = randomUUID();
  db.prepare(
    `INSERT INTO vat_book_entries (id, book, date, number, buyer_name, buyer_code, buyer_vat_number, amounts_json, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, book, e.date, e.number, e.buyerName, e.buyerCode, e.buyerVatNumber, JSON.stringify(e.amounts), e.note, nowIso);
  return { id, ...e };
}

/**
 * The whole line is replaced, not merged, so a field left out of the body is treated as empty. The
 * book is part of the condition: the id of a line in the other book changes nothing and answers as
 * not found.
 */
export function updateEntry(db: Db, book: BookType, id: string, body: VatBookEntryBody): VatBookEntry {
  const e = checkEntry(db, book, body);
  const r = db
    .prepare(`UPDATE vat_book_entries SET date = ?, number = ?, buyer_name = ?, buyer_code = ?, buyer_vat_number = ?, amounts_json = ?, note = ? WHERE id = ? AND book = ?`)
    .run(e.date, e.number, e.buyerName, e.buyerCode, e.buyerVatNumber, JSON.stringify(e.amounts), e.note, id, book);
  if (r.changes === 0) throw notFound("Manual line not found");
  return { id, ...e };
}

export function deleteEntry(db: Db, book: BookType, id: string): void {
  if (db.prepare("DELETE FROM vat_book_entries WHERE id = ? AND book = ?").run(id, book).changes === 0) throw notFound("Manual line not found");
}

// ---- the book ----

export interface BookContent {
  period: string;
  kind: VatBookKind;
  span: DaySpan;
  columns: VatBookColumn[];
  rows: VatBookRow[];
  /**
   * In cents and keyed by column, with a value for every column, also those that no row fills.
   */
  totals: Record<string, number>;
  issues: VatBookIssue[];
}

/**
 * Orders rows of the same day: coupons, then invoices, then manual lines.
 */
const SOURCE_ORDER: Record<VatBookRow["source"], number> = { daily: 0, invoice: 1, entry: 2, zero: 3 };

function bookIssues(db: Db, book: BookType, kind: VatBookKind, span: DaySpan, rows: readonly VatBookRow[]): VatBookIssue[] {
  const issues: VatBookIssue[] = [];
  const codes = bookCodes(book);
  const party = book === "sales" ? "Blerësi" : "Shitësi";
  for (const r of rows) {
    // The zero row has no party and no amounts, so nothing in it can be wrong.
    if (r.source === "zero") continue;
    if (!bookIdKind(wireBook(book), r.buyerCode) && !codes.includes(r.buyerCode))
      issues.push({ severity: "error", rowNo: r.no, message: `${party} nuk ka NUI, numër fiskal ose kod të vlefshëm.` });
    // Only manual lines are checked against the allowed boxes; for documents the row builders
    // chose box and code themselves. A code that is valid but has no boxes in this kind of book
    // makes every filled box wrong.
    if (r.source === "entry") {
      const allowed = new Set(bookBoxesFor(wireBook(book), kind, r.buyerCode));
      const wrong = Object.keys(r.amounts).filter((box) => !allowed.has(box));
      if (wrong.length) issues.push({ severity: "error", rowNo: r.no, message: `Kodi ${r.buyerCode} nuk plotëson kutinë ${wrong.map((w) => `[${w}]`).join(", ")}.` });
    }
    // Coupon rows are exempt, because coupons that subtract can bring a day or a client below
    // zero. Elsewhere a negative amount is accepted just in the boxes for notes, bad debts and
    // adjustments.
    const negative = Object.entries(r.amounts).filter(([box, v]) => v < 0 && !MAY_BE_NEGATIVE.has(box) && r.source !== "daily");
    if (negative.length) issues.push({ severity: "error", rowNo: r.no, message: `Shumë negative në kutinë ${negative.map(([b]) => `[${b}]`).join(", ")}.` });
  }
  if (book === "sales") {
    // Coupons not yet accepted give a warning without a row number. It is shown with the book but
    // does not stop generateRun, which looks at errors alone.
    const pending = db
      .prepare("SELECT COUNT(*) FROM coupons WHERE local_day BETWEEN ? AND ? AND transmit_status <> 'Sent'")
      .pluck()
      .get(span.from, span.to) as number;
    if (pending > 0) issues.push({ severity: "warning", message: `${pending} kuponë të periudhës ende s’janë pranuar nga ATK-ja.` });
  }
  return issues;
}

/**
 * The single place where a book is put together: bookAnswer shows it and generateRun files it, so
 * both apply the same rules. The grouping affects coupons in the sales book and is ignored for
 * purchases.
 */
export function buildBook(db: Db, book: BookType, period: string, grouping: SalesBookGrouping): BookContent {
  const span = bookPeriodSpan(period);
  const kind = bookKindOf(db);
  const drafts: DraftRow[] =
    book === "sales" ? [...couponRows(db, span, kind, grouping), ...invoiceRows(db, span, kind)] : purchaseRows(db, span, kind);
  for (const e of bookEntries(db, book, span))
    drafts.push({ date: e.date, number: e.number, buyerName: e.buyerName, buyerCode: e.buyerCode, buyerVatNumber: e.buyerVatNumber, detail: e.note, source: "entry", sourceId: e.id, amounts: e.amounts });
  // Sorting has to come before the numbering below. ISO dates sort correctly as text, and the
  // numeric comparison puts number 9 before 10.
  drafts.sort((a, b) => a.date.localeCompare(b.date) || SOURCE_ORDER[a.source] - SOURCE_ORDER[b.source] || a.number.localeCompare(b.number, undefined, { numeric: true }));
  // An empty period still gives one row, so that a book with nothing in it can be handed in. It is
  // added after the manual lines, since one of those is enough to make it unnecessary.
  if (drafts.length === 0) drafts.push({ date: span.to, number: "0", buyerName: "Libër me zero", buyerCode: "0", source: "zero", amounts: {} });
  const columns = bookColumns(book, kind);
  const rows: VatBookRow[] = drafts.map((d, i) => ({
    no: i + 1,
    date: d.date,
    number: d.number,
    buyerName: d.buyerName,
    buyerCode: d.buyerCode,
    buyerVatNumber: d.buyerVatNumber ?? null,
    detail: d.detail ?? null,
    source: d.source,
    sourceId: d.sourceId ?? null,
    amounts: d.amounts,
    calculated: d.source === "zero" ? {} : calculatedBoxes(book, kind, d.amounts, d.known),
  }));
  // Starting each column at zero gives boxes without any amount a total of 0 and not a gap.
  const totals: Record<string, number> = Object.fromEntries(columns.map((c) => [c.key, 0]));
  // Calculated boxes are totalled from the rows' rounded values and not worked out again from the
  // total base. Three manual rows with a base of 3 cents at 18 % show 1 each and total 3, whereas
  // 18 % of 9 would round to 2.
  for (const r of rows) for (const c of columns) totals[c.key] += (c.calculated ? r.calculated[c.key] : r.amounts[c.key]) ?? 0;
  return { period, kind, span, columns, rows, totals, issues: bookIssues(db, book, kind, span, rows) };
}

// ---- runs ----

interface RunRow {
  id: string;
  period: string;
  kind: VatBookKind;
  grouping: string | null;
  generated_at: string;
  operator_name: string | null;
  row_count: number;
  snapshot_json: string;
}

/**
 * Leaves out the snapshot and the file, which are large and not part of the list. The grouping is
 * omitted when it is null, as it is for purchase runs.
 */
function toRun(r: RunRow): VatBookRun {
  return {
    id: r.id,
    period: r.period,
    kind: r.kind,
    ...(r.grouping ? { grouping: r.grouping } : {}),
    generatedAt: r.generated_at,
    operatorName: r.operator_name,
    rowCount: r.row_count,
  };
}

/** What a run is compared by: the rows and totals as the file holds them. */
const snapshotOf = (b: BookContent) => JSON.stringify({ kind: b.kind, columns: b.columns.map((c) => c.key), rows: b.rows, totals: b.totals });

/**
 * Newest first; the rowid decides between runs with the same time, and bookAnswer uses the same
 * order to find the last one.
 */
export function bookRuns(db: Db, book: BookType): VatBookRun[] {
  return (db.prepare("SELECT * FROM vat_book_runs WHERE book = ? ORDER BY generated_at DESC, rowid DESC").all(book) as RunRow[]).map(toRun);
}

export function bookAnswer(db: Db, book: BookType, period: string, grouping: SalesBookGrouping): VatBookAnswer {
  const b = buildBook(db, book, period, grouping);
  const last = db
    .prepare(`SELECT * FROM vat_book_runs WHERE book = ? AND period = ? ORDER BY generated_at DESC, rowid DESC LIMIT 1`)
    .get(book, period) as RunRow | undefined;
  // A run is compared with the book in the grouping it was made with: grouping changes the rows, not the sums.
  const current = last && book === "sales" && last.grouping && last.grouping !== grouping ? buildBook(db, book, period, parseGrouping(last.grouping)) : b;
  // The rows shown follow the grouping asked for, even when the comparison used another. The
  // comparison is by exact text, so a renamed buyer or a changed business kind marks the book as
  // changed just as an amount does. Without a run there is nothing to differ from and the flag is
  // false.
  return {
    period,
    kind: b.kind,
    from: b.span.from,
    to: b.span.to,
    codes: bookCodes(book),
    columns: b.columns,
    rows: b.rows,
    totals: b.totals,
    issues: b.issues,
    lastRun: last ? toRun(last) : null,
    changedSinceLastRun: last ? last.snapshot_json !== snapshotOf(current) : false,
  };
}

/** Generates the book's file; a book with errors is refused with them. */
export async function generateRun(
  db: Db,
  book: BookType,
  period: string,
  grouping: SalesBookGrouping,
  actor: { operatorName: string | null; generatedAt: string; business: string },
): Promise<VatBookRun> {
  // The book is built once, and the file, the row count and the snapshot all come from this one
  // result, so they describe the same state even if data changes while the file is written.
  const b = buildBook(db, book, period, grouping);
  const errors = b.issues.filter((i) => i.severity === "error");
  // The answer carries the warnings along with the errors, so the caller can show the full list.
  if (errors.length) throw new HttpError(422, "Libri ka gabime që duhen rregulluar para gjenerimit.", "book_has_errors", { issues: b.issues });
  // The file is finished before anything is stored, so a failure while writing it leaves no run
  // behind.
  const xlsx = await bookXlsx(book, b, actor.business);
  const id = randomUUID();
  db.prepare(
    `INSERT INTO vat_book_runs (id, book, period, kind, grouping, generated_at, operator_name, row_count, snapshot_json, xlsx)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, book, period, b.kind, book === "sales" ? grouping : null, actor.generatedAt, actor.operatorName, b.rows.length, snapshotOf(b), xlsx);
  return toRun(db.prepare("SELECT * FROM vat_book_runs WHERE id = ?").get(id) as RunRow);
}

/**
 * Hands out the file stored with the run, not a new one, so later changes to the book do not alter
 * it. The name uses the kind kept with the run, for the same reason.
 */
export function runFile(db: Db, book: BookType, id: string): { xlsx: Buffer; fileName: string } {
  const r = db.prepare("SELECT period, kind, xlsx FROM vat_book_runs WHERE id = ? AND book = ?").get(id, book) as { period: string; kind: VatBookKind; xlsx: Buffer } | undefined;
  if (!r) throw notFound("Run not found");
  return { xlsx: r.xlsx, fileName: bookFileName(book, r.kind, r.period) };
}

/**
 * A VAT payer's sales book for June 2026 is named Libri_i_shitjes_TVSH_2026-06.xlsx. The period
 * becomes part of the name as it is, so it must have passed bookPeriodSpan first, as it does when
 * a run is generated.
 */
export function bookFileName(book: BookType, kind: VatBookKind, period: string): string {
  return `${book === "sales" ? "Libri_i_shitjes" : "Libri_i_blerjes"}_${kind === "vat" ? "TVSH" : "pa_TVSH"}_${period}.xlsx`;
}

/** The columns of the file before the boxes; every box follows, also those at zero. */
export const BOOK_FILE_HEAD: Record<BookType, string[]> = {
  sales: ["Nr.", "Data", "Nr. i faturës", "Emri i blerësit", "NUI / NF e blerësit", "Nr. i TVSH-së"],
  purchases: ["Nr.", "Data", "Nr. i faturës", "Emri i shitësit", "NUI / NF / NP e shitësit", "Nr. i TVSH-së"],
};

async function bookXlsx(book: BookType, b: BookContent, business: string): Promise<Buffer> {
  const wb = new (await loadExcel()).Workbook();
  wb.creator = "Kalvenor";
  const sheet = wb.addWorksheet(book === "sales" ? "Libri i shitjes" : "Libri i blerjes");
  // The headings, the row values and the totals all walk b.columns in the same order, which keeps
  // every amount under its own box.
  const head = [...BOOK_FILE_HEAD[book], ...b.columns.map((c) => `[${c.box}] ${c.label}`)];
  sheet.addRow(head).font = { bold: true };
  // Cells hold euros as numbers, so they can be summed in the sheet: 1250 cents become 12.5, shown
  // as 12.50 by the format set below. A box the row lacks becomes 0.
  const euro = (cents: number | undefined) => Math.round(cents ?? 0) / 100;
  for (const r of b.rows) {
    const values = b.columns.map((c) => euro(c.calculated ? r.calculated[c.key] : r.amounts[c.key]));
    sheet.addRow([r.no, r.date, r.number, r.buyerName, r.buyerCode, r.buyerVatNumber ?? "", ...values]);
  }
  // The six cells before the totals match the six headings of BOOK_FILE_HEAD, with the label under
  // the party's name. A heading added there needs a cell here and in the rows above, or the
  // amounts shift.
  sheet.addRow(["", "", "", "Gjithsej", "", "", ...b.columns.map((c) => euro(b.totals[c.key]))]).font = { bold: true };
  // Column 3, counted from zero, holds the party's name and is wider. The number format starts at
  // the first box, so the leading columns with numbers and dates keep their plain form.
  sheet.columns.forEach((c, i) => {
    c.width = i === 3 ? 28 : 14;
    if (i >= BOOK_FILE_HEAD[book].length) c.numFmt = "0.00";
  });
  wb.title = `${business} · ${b.period}`;
  return Buffer.from(await wb.xlsx.writeBuffer());
}
