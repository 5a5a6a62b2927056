// The analyses: what the builder may offer (the catalog), the ready-made definitions, and a run
// of a definition over the coupons, the purchase invoices, the stock and the losses. Money is
// summed in cents and handed out as euros; cost figures go only to operators who may see costs.
import { randomUUID } from "node:crypto";
import type { ReportCatalog, ReportDefinition, ReportPreset, ReportResult, ReportResultRow, SavedReport } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, notFound } from "../../core/http/errors";
import { spreadCoupon } from "./couponSpread";
import { addDays, couponSign, couponsInSpan, daysBetween, isDay, weekdayOf, type DaySpan } from "./periodReport";

type Source = ReportDefinition["source"];

/**
 * What one source offers. The keys are a contract with the code below: a dimension is looked up
 * under its key in the facts, and a measure needs its case in measureValue, or its column stays
 * null.
 */
interface SourceSpec {
  measures: { key: string; costs: boolean; type: string }[];
  dimensions: { key: string; type: string }[];
  filters: string[];
}

/**
 * The costs flag only tells the builder which measures show costs. The blanking itself goes by
 * COST_MEASURES, so a new cost measure has to be marked in both places.
 */
const M = (key: string, type: string, costs = false) => ({ key, type, costs });

const SOURCES: Record<Source, SourceSpec> = {
  sales: {
    measures: [
      M("quantity", "qty"),
      M("gross", "money"),
      M("net", "money"),
      M("vat", "money"),
      M("cost", "money", true),
      M("profit", "money", true),
      M("margin", "percent", true),
      M("coupons", "count"),
      M("avgBasket", "money"),
      M("discount", "money"),
      M("offerDiscount", "money"),
    ],
    dimensions: [
      { key: "article", type: "text" },
      { key: "category", type: "text" },
      { key: "supplier", type: "text" },
      { key: "operator", type: "text" },
      { key: "customer", type: "text" },
      { key: "date", type: "date" },
      { key: "week", type: "week" },
      { key: "month", type: "month" },
      { key: "weekday", type: "weekday" },
      { key: "hour", type: "hour" },
      { key: "payment", type: "payment" },
      { key: "vat", type: "vat" },
      { key: "offer", type: "yesno" },
      { key: "kind", type: "kind" },
    ],
    filters: ["categories", "suppliers", "operators", "hours", "offer", "weekdays", "payments", "kinds"],
  },
  purchases: {
    measures: [M("quantity", "qty"), M("net", "money"), M("vat", "money"), M("gross", "money"), M("invoices", "count"), M("avgPrice", "money")],
    dimensions: [
      { key: "supplier", type: "text" },
      { key: "date", type: "date" },
      { key: "week", type: "week" },
      { key: "month", type: "month" },
    ],
    filters: ["suppliers"],
  },
  stock: {
    measures: [M("stockQty", "qty"), M("stockValue", "money"), M("soldQty", "qty"), M("daysIdle", "days")],
    dimensions: [
      { key: "stockArticle", type: "text" },
      { key: "category", type: "text" },
    ],
    filters: ["categories", "idleDays", "inStock"],
  },
  losses: {
    measures: [M("quantity", "qty"), M("value", "money"), M("entries", "count")],
    dimensions: [
      { key: "article", type: "text" },
      { key: "category", type: "text" },
      { key: "reason", type: "text" },
      { key: "kind", type: "kind" },
      { key: "date", type: "date" },
      { key: "month", type: "month" },
    ],
    filters: ["categories", "kinds"],
  },
};

export const MAX_MEASURES = 4;
/**
 * A key added here also needs its case in reportSpan; without one it passes the check and runs as
 * the current month, which is the default there.
 */
export const REPORT_PERIODS = ["today", "yesterday", "week", "lastWeek", "month", "lastMonth", "year", "last7", "last30", "last90", "custom"];
export const COST_MEASURES = new Set(["cost", "profit", "margin"]);
/**
 * The document kinds a definition may filter by. Purchases and stock have none, so naming a kind
 * for them is refused. "Count" is the name lossFacts gives to the stock movements of type
 * Adjustment.
 */
const SOURCE_KINDS: Record<Source, string[]> = { sales: ["Sale", "Return", "Cancel", "Invoice"], purchases: [], stock: [], losses: ["Waste", "Count"] };
/**
 * A payment method missing from this table is counted as Other.
 */
const PAYMENT_KINDS: Record<string, string> = { Cash: "Cash", CreditCard: "CreditCard", Voucher: "Voucher", Cheque: "Cheque", CryptoCurrency: "CryptoCurrency", Other: "Other" };

/**
 * The measures go out without their types, which a run returns with its columns instead. The
 * limits are the same constants checkDefinition tests, so the builder and the check cannot drift
 * apart.
 */
export function reportCatalog(canEdit: boolean): ReportCatalog {
  return {
    sources: (Object.keys(SOURCES) as Source[]).map((key) => ({
      key,
      measures: SOURCES[key].measures.map(({ key: k, costs }) => ({ key: k, costs })),
      dimensions: SOURCES[key].dimensions,
      filters: SOURCES[key].filters,
    })),
    maxMeasures: MAX_MEASURES,
    periods: REPORT_PERIODS,
    canEdit,
  };
}

/**
 * Ready-made definitions in the shape checkDefinition accepts, so they must keep its limits too:
 * bestSellers already uses all four measures allowed, and a top has to be one of the listed sizes.
 */
export const REPORT_PRESETS: readonly ReportPreset[] = [
  { key: "bestSellers", definition: { source: "sales", groupBy: ["article"], measures: ["quantity", "gross", "profit", "margin"], filters: { period: "last30" }, sortBy: "gross", top: 20 } },
  { key: "marginByCategory", definition: { source: "sales", groupBy: ["category"], measures: ["gross", "cost", "profit", "margin"], filters: { period: "month" }, sortBy: "profit" } },
  { key: "marginBySupplier", definition: { source: "sales", groupBy: ["supplier"], measures: ["gross", "cost", "profit", "margin"], filters: { period: "month" }, sortBy: "profit" } },
  { key: "slowMovers", definition: { source: "stock", groupBy: ["stockArticle"], measures: ["stockQty", "stockValue", "daysIdle"], filters: { period: "last30", idleDays: 30, inStock: true }, sortBy: "stockValue" } },
  { key: "byHour", definition: { source: "sales", groupBy: ["hour"], measures: ["gross", "coupons", "avgBasket"], filters: { period: "last30" } } },
  { key: "losses", definition: { source: "losses", groupBy: ["article"], measures: ["quantity", "value", "entries"], filters: { period: "month" }, sortBy: "value" } },
  { key: "offers", definition: { source: "sales", groupBy: ["article"], measures: ["quantity", "gross", "offerDiscount"], filters: { period: "month", offer: "yes" }, sortBy: "gross" } },
  { key: "byCashier", definition: { source: "sales", groupBy: ["operator"], measures: ["gross", "coupons", "avgBasket", "discount"], filters: { period: "month" }, sortBy: "gross" } },
];

// ---- the definition, checked ----

const OPS = ["lt", "le", "gt", "ge"];

/** The definition as it may run: every key one of the source's, every number in its range. */
export function checkDefinition(raw: unknown): ReportDefinition {
  // A missing or non-object body becomes an empty definition, so it is answered as an unknown
  // source instead of failing on a property read.
  const d = (raw && typeof raw === "object" ? raw : {}) as ReportDefinition;
  const spec = SOURCES[d.source];
  if (!spec) throw badRequest("unknown source", "invalid_source");
  const dims = new Set(spec.dimensions.map((x) => x.key));
  const measures = new Set(spec.measures.map((x) => x.key));
  const groupBy = d.groupBy ?? [];
  // The set is smaller than the list when a dimension is named twice. No grouping at all is
  // allowed and gives a single row over all the facts.
  if (groupBy.length > 2 || new Set(groupBy).size !== groupBy.length || groupBy.some((g) => !dims.has(g))) throw badRequest("groupBy: at most two distinct dimensions of the source", "invalid_group");
  if (!Array.isArray(d.measures) || d.measures.length < 1 || d.measures.length > MAX_MEASURES || d.measures.some((m) => !measures.has(m)) || new Set(d.measures).size !== d.measures.length)
    throw badRequest(`measures: 1 to ${MAX_MEASURES} measures of the source`, "invalid_measures");
  const f = d.filters ?? {};
  const period = f.period ?? "month";
  if (!REPORT_PERIODS.includes(period)) throw badRequest("unknown period", "invalid_period");
  // Days written as YYYY-MM-DD sort as text in date order, so a plain comparison is enough once
  // isDay has passed both ends.
  if (period === "custom" && (!isDay(f.from) || !isDay(f.to) || f.from! > f.to!)) throw badRequest("custom: from and to as YYYY-MM-DD, from not after to", "invalid_range");
  // The measure must be one of the chosen ones because computeRows finds its value by its position
  // among them.
  if (f.having && (!d.measures.includes(f.having.measure) || !OPS.includes(f.having.op) || !Number.isFinite(f.having.value))) throw badRequest("having: a chosen measure, an operator and a number", "invalid_having");
  if (f.kinds?.some((k) => !SOURCE_KINDS[d.source].includes(k))) throw badRequest("unknown document kind", "invalid_kind");
  // sortRows looks the key up among the groupings and then the measures, so it has to be in one of
  // the two.
  if (d.sortBy && !groupBy.includes(d.sortBy) && !d.measures.includes(d.sortBy)) throw badRequest("sortBy: a grouping or a measure of the definition", "invalid_sort");
  // Leaving top out means all rows; a null is not the same and is refused.
  if (d.top !== undefined && ![10, 20, 50, 100].includes(d.top)) throw badRequest("top: 10, 20, 50 or 100", "invalid_top");
  // The same object comes back, with no defaults filled in. That is why the code that runs it
  // repeats the fallbacks, "month" for the period and an empty list for groupBy.
  return d;
}

/** The days of a period key, ending today at the latest. */
export function reportSpan(period: string, from: string | undefined, to: string | undefined, today: string): DaySpan {
  // Weekdays count from Monday as 1, so on a Wednesday, day 3, this goes back two days, and on a
  // Monday it stays on today.
  const monday = addDays(today, 1 - weekdayOf(today));
  const firstOfMonth = `${today.slice(0, 7)}-01`;
  switch (period) {
    case "today":
      return { from: today, to: today };
    case "yesterday":
      return { from: addDays(today, -1), to: addDays(today, -1) };
    case "week":
      return { from: monday, to: today };
    case "lastWeek":
      return { from: addDays(monday, -7), to: addDays(monday, -1) };
    case "lastMonth": {
      // The day before the first of this month is the last of the previous one, whatever its
      // length and across the year: from 2026-01-10 it is 2025-12-31, and the span starts on
      // 2025-12-01.
      const end = addDays(firstOfMonth, -1);
      return { from: `${end.slice(0, 7)}-01`, to: end };
    }
    case "year":
      return { from: `${today.slice(0, 4)}-01-01`, to: today };
    case "last7":
      // Both ends of a span count, so seven days reach back six, and likewise 29 and 89 below.
      return { from: addDays(today, -6), to: today };
    case "last30":
      return { from: addDays(today, -29), to: today };
    case "last90":
      return { from: addDays(today, -89), to: today };
    case "custom":
      // checkDefinition has already required both days for a custom period, so they are present
      // here.
      return { from: from!, to: to! };
    default:
      return { from: firstOfMonth, to: today };
  }
}

/** The same number of days just before. */
export function previousSpan(span: DaySpan): DaySpan {
  // One is added because both ends count. 1 to 7 June is seven days and is compared with 25 to 31
  // May. A month still running is therefore compared with as many days right before its first, not
  // with the same dates of the month before.
  const days = daysBetween(span.from, span.to) + 1;
  return { from: addDays(span.from, -days), to: addDays(span.from, -1) };
}

// ---- facts: one record per smallest piece of each source ----

type Key = { key: string; label: string };
/**
 * The common form the four sources are brought into, so that grouping and measuring need not know
 * where a record came from. Keys holds a value for each dimension of the source, with the key to
 * group by and the label to show.
 */
interface Fact {
  keys: Record<string, Key>;
  /** Sums in their base units: money in cents, quantities as they are. */
  sums: Record<string, number>;
  /**
   * Set for sales alone. Returns and cancellations add to the sums but are not counted as coupons.
   */
  coupon?: string;
  invoice?: string;
  /** For days without a sale (stock). */
  lastSale?: string | null;
}

function isoWeek(day: string): string {
  const d = new Date(`${day}T12:00:00Z`);
  const weekday = weekdayOf(day);
  // Moves to the Thursday of the same week, whose year is the year the ISO week belongs to. Friday
  // 2027-01-01 moves to 2026-12-31, 364 days after that year's first of January: 364 / 7 + 1 gives
  // 2026-W53. Working at noon UTC keeps the date clear of midnight.
  d.setUTCDate(d.getUTCDate() + 4 - weekday);
  const year = d.getUTCFullYear();
  const jan1 = new Date(Date.UTC(year, 0, 1, 12));
  const week = Math.floor((d.getTime() - jan1.getTime()) / 86_400_000 / 7) + 1;
  return `${year}-W${String(week).padStart(2, "0")}`;
}

const timeKeys = (day: string): Record<string, Key> => ({
  date: { key: day, label: day },
  week: { key: isoWeek(day), label: isoWeek(day) },
  month: { key: day.slice(0, 7), label: day.slice(0, 7) },
  weekday: { key: String(weekdayOf(day)), label: String(weekdayOf(day)) },
});

/**
 * What the facts need to know of an article as it stands now. The amounts named Micro are
 * ten-thousandths of a euro, so a quantity times one of them has to be divided by 100 to give
 * cents.
 */
interface ArticleFacts {
  name: string;
  category: string;
  categoryName: string;
  costMicro: number | null;
  /** The regular price and the offer price, ten-thousandths of a euro. */
  priceMicro: number;
  promoMicro: number | null;
}

function articleIndex(db: Db): Map<string, ArticleFacts> {
  // The left joins keep articles that have no category record or no stock record. Despite their
  // column names, these prices are finer than cents, unlike the price of the same name on a coupon
  // line.
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.category_code, c.name AS category_name, s.avg_cost_minor, a.unit_price_minor, a.promo_price_minor
         FROM articles a LEFT JOIN categories c ON c.code = a.category_code LEFT JOIN stock_items s ON s.article_id = a.id`,
    )
    .all() as { id: string; name: string; category_code: string; category_name: string | null; avg_cost_minor: number | null; unit_price_minor: number; promo_price_minor: number | null }[];
  // An average cost of zero or less is kept as null, meaning unknown. Taken as a real zero it
  // would turn the whole sale into profit.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        name: r.name,
        category: r.category_code,
        categoryName: r.category_name ?? r.category_code,
        costMicro: r.avg_cost_minor && r.avg_cost_minor > 0 ? r.avg_cost_minor : null,
        priceMicro: r.unit_price_minor,
        promoMicro: r.promo_price_minor,
      },
    ]),
  );
}

/** Per article, the supplier of its latest registered purchase invoice. */
function lastSuppliers(db: Db): Map<string, Key> {
  const rows = db
    .prepare(
      `SELECT l.stock_item_id, i.partner_id, COALESCE(p.name, i.partner_name) AS name
         FROM purchase_lines l JOIN purchase_invoices i ON i.id = l.invoice_id LEFT JOIN partners p ON p.id = i.partner_id
        WHERE i.status = 'Posted' AND l.stock_item_id IS NOT NULL
        ORDER BY i.invoice_date, i.created_at, l.seq`,
    )
    .all() as { stock_item_id: string; partner_id: string; name: string }[];
  const out = new Map<string, Key>();
  // Later rows overwrite earlier ones, so the query's order is what makes the latest invoice win.
  // The report's period plays no part: an old sale is put under the article's present supplier.
  for (const r of rows) out.set(r.stock_item_id, { key: r.partner_id, label: r.name });
  return out;
}

/**
 * The part of a coupon line the offer is worked out from, with its amounts in cents.
 */
interface SoldLine {
  quantity: number;
  unit_price_minor: number;
  line_total_minor: number;
}

/**
 * What a line was sold at before any discount, and what its offer took off. The till sells at the
 * article's price or, while its offer runs, at the offer price, and the line keeps the price in
 * cents: a line whose price is the offer price and below the regular one was sold on offer.
 */
export function lineOffer(l: SoldLine, a: Pick<ArticleFacts, "priceMicro" | "promoMicro"> | undefined): { onOffer: boolean; listMinor: number; offerMinor: number } {
  // A return may carry a negative quantity. Its size is used here, and the caller puts the
  // coupon's sign on the results.
  const qty = Math.abs(l.quantity);
  const cents = (micro: number) => Math.round(micro / 100);
  // The rounding comes after the multiplication, once per line, so the fraction of a cent is not
  // lost for each piece.
  const at = (micro: number) => Math.round((qty * micro) / 100);
  if (!a) return { onOffer: false, listMinor: Math.round(qty * l.unit_price_minor), offerMinor: 0 };
  // With a regular price of 15,000 and an offer of 12,000, a line at 120 cents matches the offer
  // and lies below 150, so it was sold on offer; one at 150 was not. The comparison is in whole
  // cents because that is how the line keeps its price.
  const onOffer = a.promoMicro !== null && cents(a.promoMicro) === l.unit_price_minor && l.unit_price_minor < cents(a.priceMicro);
  // The price in ten-thousandths when the line's cents are the article's, so that a price below a cent adds no discount.
  const micro = onOffer ? a.promoMicro! : cents(a.priceMicro) === l.unit_price_minor ? a.priceMicro : l.unit_price_minor * 100;
  // On offer, listMinor is already the offer's amount, so the offer is not counted again among the
  // operator's discounts. Two pieces from the example give 240 cents, and 300 − 240 = 60 cents for
  // the offer.
  return { onOffer, listMinor: at(micro), offerMinor: onOffer ? at(a.priceMicro) - at(micro) : 0 };
}

/**
 * Turns the coupons of the span into one fact per line. Filters on the coupon as a whole run
 * first, then its amounts are spread over its lines, and only then do the filters on single lines
 * apply. noCostMinor gathers what was sold without a known cost.
 */
function salesFacts(db: Db, span: DaySpan, d: ReportDefinition): { facts: Fact[]; noCostMinor: number } {
  const f = d.filters ?? {};
  const articles = articleIndex(db);
  const rates = new Map((db.prepare("SELECT letter, rate_percent FROM vat_rates").all() as { letter: string; rate_percent: number }[]).map((r) => [r.letter, r.rate_percent]));
  const suppliers = lastSuppliers(db);
  // An empty key, so that lines without a known supplier form one group of their own instead of
  // dropping out.
  const noSupplier: Key = { key: "", label: "" };
  const lineStmt = db.prepare("SELECT line_no, article_id, name, quantity, unit_price_minor, vat_letter, line_total_minor FROM coupon_lines WHERE coupon_id = ? ORDER BY line_no");
  const partners = db.prepare("SELECT name FROM partners WHERE id = ?");
  const facts: Fact[] = [];
  let noCostMinor = 0;
  // A cancelled sale sold nothing, so its lines without a cost are nothing to warn about.
  const cancelled = new Set(db.prepare("SELECT reference_coupon_number FROM coupons WHERE type = 'Cancel' AND reference_coupon_number IS NOT NULL").pluck().all() as number[]);
  for (const c of couponsInSpan(db, span)) {
    // Here and in the filters below an empty list means no filter, not that nothing matches.
    if (f.kinds?.length && !f.kinds.includes(c.type)) continue;
    if (f.operators?.length && !f.operators.includes(c.operatorId)) continue;
    const hour = Number(c.time.slice(0, 2));
    if (f.hourFrom !== undefined && hour < f.hourFrom) continue;
    // Both hours are included as whole hours: hourTo 10 still keeps a coupon of 10:59.
    if (f.hourTo !== undefined && hour > f.hourTo) continue;
    const weekday = weekdayOf(c.day);
    if (f.weekdays?.length && !f.weekdays.includes(weekday)) continue;
    // Repeats of one method collapse, so two card payments still count as a card payment and not
    // as a mixed one.
    const methods = [...new Set(c.payments.map((p) => PAYMENT_KINDS[p.method] ?? "Other"))];
    // No payment gives Unpaid, one method gives its own name, and two different ones give Mixed.
    // The filter below compares this one word, so asking for Cash leaves out a coupon paid partly
    // in cash and partly by voucher.
    const payment = c.debtPartnerId && methods.length === 0 ? "Unpaid" : methods.length > 1 ? "Mixed" : (methods[0] ?? "Unpaid");
    if (f.payments?.length && !f.payments.includes(payment)) continue;
    const sign = couponSign(c.type);
    // All lines are read, also those a filter drops later. Spreading the total over the remaining
    // ones alone would load them with the whole coupon's amount.
    const lines = lineStmt.all(c.id) as { line_no: number; article_id: string | null; name: string; quantity: number; unit_price_minor: number; vat_letter: string; line_total_minor: number }[];
    // The coupon's total is what the customer paid: its discount on the whole coupon and its VAT per
    // letter are split over the lines as the sale split them, so every grouping agrees with the takings.
    const spread = spreadCoupon(
      lines.map((l) => ({ lineTotalMinor: l.line_total_minor, vatLetter: l.vat_letter })),
      c.totalMinor,
      c.taxes.map((t) => ({ letter: t.letter, taxMinor: t.taxMinor })),
      (letter) => rates.get(letter) ?? 0,
    );
    // A name is known only where the coupon carries a partner's debt; other coupons share the
    // empty customer.
    const customer = c.debtPartnerId ? ((partners.get(c.debtPartnerId) as { name: string } | undefined)?.name ?? "") : "";
    lines.forEach((l, i) => {
      const a = l.article_id ? articles.get(l.article_id) : undefined;
      // A return inside this callback skips the line, not the coupon. A line without a known
      // article has no category and so cannot match a category filter.
      if (f.categories?.length && (!a || !f.categories.includes(a.category))) return;
      const supplier = (l.article_id ? suppliers.get(l.article_id) : undefined) ?? noSupplier;
      if (f.suppliers?.length && !f.suppliers.includes(supplier.key)) return;
      const offer = lineOffer(l, a);
      // "yes" keeps the lines sold on offer, and another value set here keeps those that were not.
      if (f.offer && (f.offer === "yes") !== offer.onOffer) return;
      // The spread is read by position, so it must keep the order and the number of the lines it
      // was given.
      const { grossMinor: gross, vatMinor: vat } = spread[i];
      const qty = Math.abs(l.quantity);
      // Ten-thousandths times quantity, brought to cents: a cost of 12,345 for 2 pieces is 246.9
      // and becomes 247. An unknown cost stays null, apart from zero.
      const cost = a?.costMicro != null ? Math.round((a.costMicro * qty) / 100) : null;
      // The warning sum is in gross cents and takes in sales alone, so a return does not lower it.
      if (cost === null && c.type === "Sale" && !cancelled.has(c.couponNumber)) noCostMinor += gross;
      // A line without a cost adds zero to cost and to costedNet alike, which keeps it out of
      // profit and margin while its takings still count in gross and net.
      facts.push({
        keys: {
          article: { key: l.article_id ?? l.name, label: a?.name ?? l.name },
          category: { key: a?.category ?? "", label: a?.categoryName ?? "" },
          supplier,
          operator: { key: c.operatorId, label: c.operatorName ?? "" },
          customer: { key: c.debtPartnerId ?? "", label: customer },
          ...timeKeys(c.day),
          hour: { key: String(hour), label: String(hour) },
          payment: { key: payment, label: payment },
          vat: { key: l.vat_letter, label: l.vat_letter },
          offer: offer.onOffer ? { key: "yes", label: "yes" } : { key: "no", label: "no" },
          kind: { key: c.type, label: c.type },
        },
        sums: {
          quantity: sign * qty,
          gross: sign * gross,
          net: sign * (gross - vat),
          vat: sign * vat,
          cost: cost === null ? 0 : sign * cost,
          costedNet: cost === null ? 0 : sign * (gross - vat),
          // The operator's discounts, on the line and on the whole coupon; the offer's is its own measure.
          discount: sign * (offer.listMinor - gross),
          offerDiscount: sign * offer.offerMinor,
        },
        coupon: c.type === "Sale" ? c.id : undefined,
      });
    });
  }
  return { facts, noCostMinor };
}

/** The lines of the registered purchase invoices of the period; a cancelled invoice bought nothing. */
function purchaseFacts(db: Db, span: DaySpan, d: ReportDefinition): Fact[] {
  const suppliers = d.filters?.suppliers ?? [];
  const rows = db
    .prepare(
      `SELECT i.id, i.partner_id, COALESCE(p.name, i.partner_name) AS supplier, i.invoice_date, l.quantity, l.net_minor, l.vat_minor, l.gross_minor
         FROM purchase_invoices i JOIN purchase_lines l ON l.invoice_id = i.id LEFT JOIN partners p ON p.id = i.partner_id
        WHERE i.status = 'Posted' AND i.invoice_date BETWEEN ? AND ?
        ORDER BY i.invoice_date, i.created_at, l.seq`,
    )
    .all(span.from, span.to) as { id: string; partner_id: string; supplier: string; invoice_date: string; quantity: number; net_minor: number; vat_minor: number; gross_minor: number }[];
  // Each line carries its invoice's id, and grouping collects the ids in a set, so an invoice of
  // several lines is counted once.
  return rows
    .filter((r) => suppliers.length === 0 || suppliers.includes(r.partner_id))
    .map((r) => ({
      keys: { supplier: { key: r.partner_id, label: r.supplier }, ...timeKeys(r.invoice_date) },
      sums: { quantity: r.quantity, net: r.net_minor, vat: r.vat_minor, gross: r.gross_minor },
      invoice: r.id,
    }));
}

/**
 * Quantity and value are those of this moment. The span limits soldQty alone, which is why
 * runReport makes no comparison with an earlier period for this source.
 */
function stockFacts(db: Db, span: DaySpan, d: ReportDefinition, today: string): Fact[] {
  const f = d.filters ?? {};
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.category_code, c.name AS category_name, s.quantity, s.avg_cost_minor
         FROM stock_items s JOIN articles a ON a.id = s.article_id LEFT JOIN categories c ON c.code = a.category_code
        WHERE s.tracks_stock = 1`,
    )
    .all() as { id: string; name: string; category_code: string; category_name: string | null; quantity: number; avg_cost_minor: number | null }[];
  const sold = db.prepare(
    `SELECT COALESCE(SUM(CASE c.type WHEN 'Sale' THEN l.quantity ELSE -ABS(l.quantity) END), 0) AS q FROM coupon_lines l JOIN coupons c ON c.id = l.coupon_id
      WHERE l.article_id = ? AND c.local_day BETWEEN ? AND ?`,
  );
  // Looks at all sales ever made, not at the span, since an article idle for longer than the
  // period must still show its true last day. Without a sale MAX gives null.
  const last = db.prepare("SELECT MAX(c.local_day) FROM coupon_lines l JOIN coupons c ON c.id = l.coupon_id WHERE l.article_id = ? AND c.type = 'Sale'").pluck();
  const facts: Fact[] = [];
  for (const r of rows) {
    if (f.categories?.length && !f.categories.includes(r.category_code)) continue;
    // Stock at zero and stock gone negative both fall out.
    if (f.inStock && !(r.quantity > 0)) continue;
    const lastSale = (last.get(r.id) as string | null) ?? null;
    const idle = lastSale ? daysBetween(lastSale, today) : null;
    // With idleDays 30, an article sold 12 days ago is dropped and one sold 45 days ago stays. One
    // never sold has no idle time to measure and stays as well.
    if (f.idleDays !== undefined && idle !== null && idle < f.idleDays) continue;
    // Twelve pieces at an average cost of 25,000 make 3,000 cents, so 30 euros. Without a cost the
    // value is 0.
    facts.push({
      keys: { stockArticle: { key: r.id, label: r.name }, category: { key: r.category_code, label: r.category_name ?? r.category_code } },
      sums: { stockQty: r.quantity, stockValue: r.avg_cost_minor ? Math.round((r.quantity * r.avg_cost_minor) / 100) : 0, soldQty: (sold.get(r.id, span.from, span.to) as { q: number }).q },
      lastSale,
    });
  }
  return facts;
}

/**
 * Reads waste and stock count movements and keeps those that took goods away. A movement's own
 * unit cost values the loss; where it is zero the article's present average cost stands in, and
 * without that the loss is worth 0.
 */
function lossFacts(db: Db, span: DaySpan, d: ReportDefinition): Fact[] {
  const f = d.filters ?? {};
  const articles = articleIndex(db);
  const rows = db
    .prepare("SELECT id, article_id, type, quantity, unit_cost_minor, reason, occurred_at FROM stock_movements WHERE type IN ('Waste', 'Adjustment') ORDER BY seq")
    .all() as { id: string; article_id: string; type: string; quantity: number; unit_cost_minor: number; reason: string | null; occurred_at: string }[];
  const facts: Fact[] = [];
  for (const r of rows) {
    // The first ten characters of the timestamp are its day, which compares as text with the ends
    // of the span, both included.
    const day = r.occurred_at.slice(0, 10);
    if (day < span.from || day > span.to) continue;
    const kind = r.type === "Waste" ? "Waste" : "Count";
    if (f.kinds?.length && !f.kinds.includes(kind)) continue;
    const a = articles.get(r.article_id);
    if (f.categories?.length && (!a || !f.categories.includes(a.category))) continue;
    // A loss is what left the shelf: a count that found more is not one.
    const lost = kind === "Waste" ? Math.abs(r.quantity) : -r.quantity;
    // A count movement of −3 is a loss of 3 and stays; one of +2 becomes −2 and is left out, as is
    // a count without a difference.
    if (lost <= 0) continue;
    facts.push({
      keys: {
        article: { key: r.article_id, label: a?.name ?? r.article_id },
        category: { key: a?.category ?? "", label: a?.categoryName ?? "" },
        reason: { key: r.reason ?? "", label: r.reason ?? "" },
        kind: { key: kind, label: kind },
        ...timeKeys(day),
      },
      sums: { quantity: lost, value: Math.round((lost * (r.unit_cost_minor || (a?.costMicro ?? 0))) / 100), entries: 1 },
    });
  }
  return facts;
}

// ---- grouping and measures ----

interface Group {
  keys: Key[];
  sums: Record<string, number>;
  /**
   * Sets, because a coupon yields one fact per line and would otherwise be counted once for each.
   */
  coupons: Set<string>;
  invoices: Set<string>;
  lastSale: string | null | undefined;
  hasStock: boolean;
}

/**
 * Adds the facts up per combination of grouping keys, with groups in the order they first appear.
 * An empty groupBy puts everything into one group, which is how computeRows gets its totals;
 * without facts there is no group at all.
 */
function groupFacts(facts: readonly Fact[], groupBy: readonly string[]): Group[] {
  const groups = new Map<string, Group>();
  for (const fact of facts) {
    const keys = groupBy.map((g) => fact.keys[g] ?? { key: "", label: "" });
    // The separator is a character not expected in a key, so "a" with "bc" and "ab" with "c" stay
    // two groups.
    const id = keys.map((k) => k.key).join("\u0000");
    let g = groups.get(id);
    if (!g) groups.set(id, (g = { keys, sums: {}, coupons: new Set(), invoices: new Set(), lastSale: undefined, hasStock: false }));
    for (const [k, v] of Object.entries(fact.sums)) g.sums[k] = (g.sums[k] ?? 0) + v;
    if (fact.coupon) g.coupons.add(fact.coupon);
    if (fact.invoice) g.invoices.add(fact.invoice);
    // Undefined means the fact says nothing about sales, null that the article was never sold. The
    // latest day wins and a null does not replace it: null, 2026-05-01, null ends as 2026-05-01.
    if (fact.lastSale !== undefined) {
      g.hasStock = true;
      if (fact.lastSale && (!g.lastSale || fact.lastSale > g.lastSale)) g.lastSale = fact.lastSale;
      if (g.lastSale === undefined) g.lastSale = fact.lastSale;
    }
  }
  return [...groups.values()];
}

/**
 * Rounds to a whole cent before dividing, since an average may arrive with a fraction: 333.33
 * cents become 3.33.
 */
const euros = (cents: number) => Math.round(cents) / 100;
const round = (v: number, decimals: number) => Math.round(v * 10 ** decimals) / 10 ** decimals;

/**
 * Works a figure out from a group's sums. Ratios are taken here, after adding up, so a group's
 * margin weighs its lines by their amounts instead of averaging their percentages. Null means
 * there is nothing to divide by or no such figure.
 */
function measureValue(measure: string, g: Group, today: string): number | null {
  const s = (k: string) => g.sums[k] ?? 0;
  switch (measure) {
    case "quantity":
    case "stockQty":
    case "soldQty":
      return round(s(measure), 3);
    case "gross":
    case "net":
    case "vat":
    case "cost":
    case "discount":
    case "offerDiscount":
    case "stockValue":
    case "value":
      return euros(s(measure));
    case "profit":
      // Sets the cost against the net of the lines whose cost is known. With one line of net 100
      // and cost 60 and another of net 50 without a cost, the profit is 40 cents, not 90, and the
      // margin 40 %.
      return euros(s("costedNet") - s("cost"));
    case "margin":
      return s("costedNet") === 0 ? null : round(((s("costedNet") - s("cost")) / s("costedNet")) * 100, 1);
    case "coupons":
      return g.coupons.size;
    case "invoices":
      return g.invoices.size;
    case "entries":
      return s("entries");
    case "avgBasket":
      // The gross takes in every coupon kind kept by the filters, each with its sign, while the
      // divisor counts sales alone.
      return g.coupons.size === 0 ? null : euros(s("gross") / g.coupons.size);
    case "avgPrice":
      // Four decimals, as a unit price may lie below the cent: net 1,000 cents over 3 pieces gives
      // 3.3333 euros.
      return s("quantity") === 0 ? null : round(s("net") / 100 / s("quantity"), 4);
    case "daysIdle":
      // For a group of several articles this is the time since the most recent sale among them.
      return g.lastSale ? daysBetween(g.lastSale, today) : null;
    default:
      return null;
  }
}

/**
 * Sources share keys, and in a shared map the last one read wins, so a key must mean the same type
 * in each. Dimensions and measures are kept apart because "vat" is both: a rate's letter to group
 * by and an amount of money.
 */
const DIM_TYPES = new Map(Object.values(SOURCES).flatMap((s) => s.dimensions.map((d) => [d.key, d.type] as const)));
const MEASURE_TYPES = new Map(Object.values(SOURCES).flatMap((s) => s.measures.map((m) => [m.key, m.type] as const)));

function passes(value: number | null, op: string, limit: number): boolean {
  // An unknown value fails even "lt"; in a comparison JavaScript would take null for zero.
  if (value === null) return false;
  return op === "lt" ? value < limit : op === "le" ? value <= limit : op === "gt" ? value > limit : value >= limit;
}

function computeRows(d: ReportDefinition, facts: Fact[], today: string): { rows: ReportResultRow[]; totals: (number | null)[]; all: number } {
  const groupBy = d.groupBy ?? [];
  const groups = groupFacts(facts, groupBy);
  const having = d.filters?.having;
  // Values stand in the order of d.measures, and that position is how sorting, the having filter
  // and the blanking of costs find them.
  let rows = groups.map((g) => ({ keys: g.keys, values: d.measures.map((m) => measureValue(m, g, today)) }));
  if (having) {
    const at = d.measures.indexOf(having.measure);
    // The limit is compared with the finished, rounded figure, so for money it is in euros.
    rows = rows.filter((r) => passes(r.values[at], having.op, having.value));
  }
  // Totals are taken from all the facts, before the having filter, so they can be larger than the
  // sum of the rows shown.
  const totals = groupFacts(facts, []).at(0);
  return { rows, totals: d.measures.map((m) => (totals ? measureValue(m, totals, today) : m === "quantity" || m === "coupons" ? 0 : null)), all: rows.length };
}

function sortRows(d: ReportDefinition, rows: ReportResultRow[]): ReportResultRow[] {
  const groupBy = d.groupBy ?? [];
  // Largest first unless the definition says false outright; leaving it out counts as descending.
  const desc = d.sortDesc !== false;
  if (!d.sortBy) {
    // The agent's own order: time keys in time order, others by the first measure, largest first.
    const timeFirst = groupBy[0] && ["date", "week", "month", "weekday", "hour"].includes(groupBy[0]);
    // Hours and weekdays compare as numbers, so 9 comes before 10. Dates, weeks and months are no
    // numbers and give NaN, which falls through to comparing their text. In the other order a null
    // ranks below every number and ends last.
    return [...rows].sort((a, b) =>
      timeFirst ? Number(a.keys[0].key) - Number(b.keys[0].key) || a.keys[0].key.localeCompare(b.keys[0].key) : (b.values[0] ?? -Infinity) - (a.values[0] ?? -Infinity),
    );
  }
  // A key can be grouping and measure at once, as "vat" can; the grouping then decides the order.
  const dim = groupBy.indexOf(d.sortBy);
  const measure = d.measures.indexOf(d.sortBy);
  return [...rows].sort((a, b) => {
    let c: number;
    if (dim >= 0) c = a.keys[dim].label.localeCompare(b.keys[dim].label) || a.keys[dim].key.localeCompare(b.keys[dim].key);
    else {
      const x = a.values[measure];
      const y = b.values[measure];
      // Returns before the direction is applied, so rows without a value stay at the end whether
      // the order is rising or falling.
      if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
      c = x - y;
    }
    return desc ? -c : c;
  });
}

export interface RunFacts {
  facts: Fact[];
  noCostMinor: number;
}

/**
 * Picks the reader for the source, which checkDefinition has already proved known. Sales alone
 * report takings without a cost.
 */
function factsOf(db: Db, d: ReportDefinition, span: DaySpan, today: string): RunFacts {
  switch (d.source) {
    case "sales":
      return salesFacts(db, span, d);
    case "purchases":
      return { facts: purchaseFacts(db, span, d), noCostMinor: 0 };
    case "stock":
      return { facts: stockFacts(db, span, d, today), noCostMinor: 0 };
    case "losses":
      return { facts: lossFacts(db, span, d), noCostMinor: 0 };
  }
}

/** A run of a definition; `mayCost` false blanks every cost figure before it leaves the agent. */
export function runReport(db: Db, raw: unknown, today: string, mayCost: boolean): ReportResult {
  // Checked on each run, so a saved definition passes the same test as one just built.
  const d = checkDefinition(raw);
  const f = d.filters ?? {};
  const span = reportSpan(f.period ?? "month", f.from, f.to, today);
  const current = factsOf(db, d, span, today);
  const computed = computeRows(d, current.facts, today);
  let rows = sortRows(d, computed.rows);
  // Past stock levels are not kept in the rows this reads, so a comparison would set today's
  // figures against themselves.
  const compare = d.compare === true && d.source !== "stock";
  let previousTotals: (number | null)[] | null = null;
  let prevSpan: DaySpan | null = null;
  if (compare) {
    prevSpan = previousSpan(span);
    // The earlier period goes through the same having filter. A group that failed it there has no
    // previous values, just like one that had no facts.
    const before = computeRows(d, factsOf(db, d, prevSpan, today).facts, today);
    // Joined the same way as the group ids in groupFacts, so that equal groups meet across the two
    // periods.
    const byKey = new Map(before.rows.map((r) => [r.keys.map((k) => k.key).join("\u0000"), r.values]));
    // Groups found in the earlier period alone get no row, though they do count in previousTotals.
    rows = rows.map((r) => ({ ...r, previous: byKey.get(r.keys.map((k) => k.key).join("\u0000")) ?? d.measures.map(() => null) }));
    previousTotals = before.totals;
  }
  // Counted before the cut to top, so the reader can tell how many rows there were. The totals
  // also cover those cut off.
  const rowCount = rows.length;
  if (d.top) rows = rows.slice(0, d.top);
  // The sum sold without a cost is given where a cost figure is asked for; otherwise the result
  // carries null.
  const hasCost = d.measures.some((m) => COST_MEASURES.has(m));
  const result: ReportResult = {
    columns: [
      ...(d.groupBy ?? []).map((key) => ({ key, kind: "dim" as const, type: DIM_TYPES.get(key) ?? "text" })),
      ...d.measures.map((key) => ({ key, kind: "measure" as const, type: MEASURE_TYPES.get(key) ?? "count" })),
    ],
    rows,
    totals: computed.totals,
    previousTotals,
    from: span.from,
    to: span.to,
    ...(prevSpan ? { previousFrom: prevSpan.from, previousTo: prevSpan.to } : {}),
    rowCount,
    noCost: d.source === "sales" && hasCost ? euros(current.noCostMinor) : null,
  };
  return mayCost ? result : withoutCosts(result);
}

/** Every value of a cost column, in totals and rows and the earlier period alike, and the no-cost sum, blanked. */
export function withoutCosts(result: ReportResult): ReportResult {
  // Rows hold values for the measures alone, so the grouping columns must be dropped first for the
  // positions to line up.
  const measures = result.columns.filter((c) => c.kind === "measure");
  const hidden = measures.map((c) => COST_MEASURES.has(c.key));
  // A missing list passes through unchanged, so a run without a comparison does not gain an empty
  // one.
  const blank = (values: (number | null)[] | null | undefined) => (values ? values.map((v, i) => (hidden[i] ? null : v)) : values);
  // Builds new rows and lists and leaves the result it was given as it was.
  return {
    ...result,
    rows: result.rows.map((r) => ({ ...r, values: blank(r.values)!, ...(r.previous ? { previous: blank(r.previous)! } : {}) })),
    totals: blank(result.totals)!,
    previousTotals: blank(result.previousTotals) ?? null,
    noCost: null,
  };
}

// ---- saved reports ----

interface SavedRow {
  id: string;
  name: string;
  definition_json: string;
  updated_by_name: string | null;
}

/**
 * The definition is stored as JSON text and only parsed here; runReport checks it when it runs.
 */
const toSaved = (r: SavedRow): SavedReport => ({ id: r.id, name: r.name, definition: JSON.parse(r.definition_json) as ReportDefinition, updatedByName: r.updated_by_name });

export function savedReports(db: Db): SavedReport[] {
  // Upper and lower case sort together, and the id gives reports of the same name a steady order.
  return (db.prepare("SELECT * FROM saved_reports ORDER BY name COLLATE NOCASE, id").all() as SavedRow[]).map(toSaved);
}

function checkName(name: unknown): string {
  // Anything but text counts as empty and is refused. The length is measured after trimming, and
  // the trimmed name is what gets stored.
  const n = typeof name === "string" ? name.trim() : "";
  if (!n || n.length > 100) throw badRequest("name: 1 to 100 characters", "invalid_name");
  return n;
}

/**
 * Without an id it adds a report under a new one, otherwise it overwrites the report with that id.
 * An unknown id is answered as not found and never creates a report.
 */
export function saveReport(db: Db, body: { name?: unknown; definition?: unknown }, who: string, nowIso: string, id: string | null = null): SavedReport {
  // Both checks come before the write, so a refused name or definition leaves the table untouched.
  const name = checkName(body.name);
  const definition = checkDefinition(body.definition);
  if (id === null) {
    id = randomUUID();
    db.prepare("INSERT INTO saved_reports (id, name, definition_json, updated_by_name, updated_at) VALUES (?, ?, ?, ?, ?)").run(id, name, JSON.stringify(definition), who, nowIso);
  } else if (db.prepare("UPDATE saved_reports SET name = ?, definition_json = ?, updated_by_name = ?, updated_at = ? WHERE id = ?").run(name, JSON.stringify(definition), who, nowIso, id).changes === 0) {
    throw notFound("Saved report not found");
  }
  // Read back from the table, so the answer is what a later listing will show.
  return toSaved(db.prepare("SELECT * FROM saved_reports WHERE id = ?").get(id) as SavedRow);
}

export function removeReport(db: Db, id: string): void {
  // No row deleted means there was no such report, so removing the same one twice answers not
  // found the second time.
  if (db.prepare("DELETE FROM saved_reports WHERE id = ?").run(id).changes === 0) throw notFound("Saved report not found");
}
