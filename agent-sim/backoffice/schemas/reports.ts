// Request schemas of the period report, the analyses and the VAT books. Periods, groupings and
// keys are bounded texts here; their patterns are checked by the domain before any query or
// file name is built from them.
import { bool, count, day, id, list, nullableText, object, text, type JsonSchema, type RouteSchema } from "../../core/schemas/wire";

/**
 * from and to are plain texts and not days, because a query for "today" may send them empty. Ten
 * characters fit a date such as 2026-06-01; whether the day exists is checked later.
 */
const periodQuery = object({ kind: text(16), period: text(16), from: text(10), to: text(10) }, { required: ["kind", "period"] });

const key = text(32);
/**
 * An analysis names its source and its measures, and the rest may be left out. It can group by two
 * keys at most. A having filter is complete or absent: measure, op and value are required
 * together.
 */
const definition: JsonSchema = object(
  {
    source: key,
    groupBy: list(key, 2),
    measures: list(key, 12),
    filters: object({
      period: key,
      from: day,
      to: day,
      categories: list(text(64), 20),
      suppliers: list(id, 20),
      operators: list(id, 20),
      hourFrom: count(23),
      hourTo: count(23),
      idleDays: count(100_000),
      inStock: bool,
      offer: text(3),
      weekdays: list(count(7), 7),
      payments: list(key, 12),
      kinds: list(key, 8),
      having: object({ measure: key, op: text(2), value: { type: "number" } }, { required: ["measure", "op", "value"] }),
    }),
    sortBy: key,
    sortDesc: bool,
    top: count(100),
    compare: bool,
  },
  { required: ["source", "measures"] },
);

/**
 * The boxes form an open map from box name to whole cents, and negative amounts are allowed. 1e13
 * lies far below 2^53, so sums over many lines stay exact. Which boxes may be filled is not known
 * here: K1 passes this schema and is refused by the domain.
 */
const amounts: JsonSchema = { type: "object", maxProperties: 40, propertyNames: { maxLength: 8 }, additionalProperties: { type: "integer", minimum: -1e13, maximum: 1e13 } };
/**
 * The same shape serves both books, for creating and for updating. An update therefore sends the
 * whole line and not just the changed fields.
 */
const entry = object(
  {
    date: day,
    number: text(60),
    buyerName: text(200),
    buyerCode: text(16),
    buyerVatNumber: nullableText(9),
    amounts,
    note: nullableText(300),
  },
  { required: ["date", "number", "buyerName", "buyerCode", "amounts"] },
);

/**
 * format is only bounded to eight characters. The route compares it with its own list and answers
 * "invalid_format".
 */
const PERIOD_SCHEMAS: Readonly<Record<string, RouteSchema>> = {
  "POST /api/reports/period": { body: object({ query: periodQuery }, { required: ["query"] }) },
  "POST /api/reports/period/export": { body: object({ query: periodQuery, format: text(8) }, { required: ["query", "format"] }) },
};

/**
 * Running, saving and exporting share one definition, so an analysis that can be run also has the
 * shape to be saved.
 */
const ANALYSIS_SCHEMAS: Readonly<Record<string, RouteSchema>> = {
  "POST /api/reports/analyses/run": { body: object({ definition }, { required: ["definition"] }) },
  "POST /api/reports/analyses": { body: object({ name: text(100), definition }, { required: ["name", "definition"] }) },
  "PUT /api/reports/analyses/:id": { body: object({ name: text(100), definition }, { required: ["name", "definition"] }) },
  "POST /api/reports/analyses/export": {
    body: object(
      { definition, title: text(200), format: text(8), labels: { type: "object", maxProperties: 400, additionalProperties: text(300) } },
      { required: ["definition", "format"] },
    ),
  },
};

/**
 * The purchase run has no grouping, as the route always uses "day" for that book. Eight characters
 * are enough for a period such as 2026-Q1.
 */
const VAT_BOOK_SCHEMAS: Readonly<Record<string, RouteSchema>> = {
  "POST /api/sales-book/runs": { body: object({ period: text(8), grouping: text(16) }, { required: ["period"] }) },
  "POST /api/purchase-book/runs": { body: object({ period: text(8) }, { required: ["period"] }) },
  "POST /api/sales-book/entries": { body: entry },
  "PUT /api/sales-book/entries/:id": { body: entry },
  "POST /api/purchase-book/entries": { body: entry },
  "PUT /api/purchase-book/entries/:id": { body: entry },
};

/**
 * With a spread, a key that appears twice would silently take the later schema, so each route
 * belongs in one group only.
 */
export const REPORT_SCHEMAS: Readonly<Record<string, RouteSchema>> = { ...PERIOD_SCHEMAS, ...ANALYSIS_SCHEMAS, ...VAT_BOOK_SCHEMAS };
