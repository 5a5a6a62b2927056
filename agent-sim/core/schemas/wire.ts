// The building blocks of the request schemas: how long a text may be, how large an amount, and
// the one place that says how far a quantity and a price may go.
//
// The bounds keep every amount the agent computes a safe integer: a line is at most
// MAX_QUANTITY × MAX_PRICE_MICRO / 100 = 10^13 cents, twice that with the largest surcharge (100 %
// or MAX_PRICE_MICRO), and a sale of MAX_SALE_LINES such lines stays near 6·10^15 cents, below
// 2^53. The schemas hold the wire's shape and size; the rules the till shows in its own words (an
// empty cart, a duplicate code, a name over 200 characters) stay with the domain modules, so their
// messages still reach the cashier.

export type JsonSchema = Record<string, unknown>;

export const MAX_QUANTITY = 100_000;
export const MAX_PRICE_MICRO = 10_000_000_000;
export const MAX_SALE_LINES = 300;
export const MAX_MONEY_MINOR = Number.MAX_SAFE_INTEGER;
/** Lists the till never sends long (tenders, notes, formats). */
export const MAX_SHORT_LIST = 50;

export const text = (maxLength: number, extra: JsonSchema = {}): JsonSchema => ({ type: "string", maxLength, ...extra });
export const nullableText = (maxLength: number): JsonSchema => ({ type: ["string", "null"], maxLength });
export const bool: JsonSchema = { type: "boolean" };
export const nullableBool: JsonSchema = { type: ["boolean", "null"] };

/** Ids of records: UUIDs and the seeds' readable ids. */
export const id: JsonSchema = text(128);
export const nullableId: JsonSchema = nullableText(128);
/** Unit, category and VAT codes. */
export const code: JsonSchema = text(16);
/** A code that must be one of a table's rows (checked by the `inTable` keyword at each request). */
export const codeIn = (table: CodeTable): JsonSchema => ({ ...code, inTable: table });
export type CodeTable = "units" | "categories" | "vat_rates";

/** Whole cents or ten-thousandths, never negative. */
export const money = (maximum = MAX_MONEY_MINOR): JsonSchema => ({ type: "integer", minimum: 0, maximum });
export const nullableMoney = (maximum = MAX_MONEY_MINOR): JsonSchema => ({ type: ["integer", "null"], minimum: 0, maximum });
export const priceMicro: JsonSchema = money(MAX_PRICE_MICRO);
export const nullablePriceMicro: JsonSchema = nullableMoney(MAX_PRICE_MICRO);
/** Above 0 is the domain's rule (with its own message); the schema bounds the size. */
export const quantity: JsonSchema = { type: "number", minimum: 0, maximum: MAX_QUANTITY };
export const percent: JsonSchema = { type: "number", minimum: 0, maximum: 1000 };
export const count = (maximum: number): JsonSchema => ({ type: "integer", minimum: 0, maximum });
export const day: JsonSchema = text(10);
export const nullableDay: JsonSchema = nullableText(10);
export const clock: JsonSchema = nullableText(5);

export const list = (items: JsonSchema, maxItems: number): JsonSchema => ({ type: "array", maxItems, items });

/** An object of known fields; `open` lets fields the till may add pass (still within the depth and size limits). */
export function object(properties: Record<string, JsonSchema>, options: { required?: string[]; open?: boolean } = {}): JsonSchema {
  return {
    type: "object",
    properties,
    ...(options.required?.length ? { required: options.required } : {}),
    additionalProperties: options.open === true,
  };
}

export interface RouteSchema {
  body?: JsonSchema;
  querystring?: JsonSchema;
  params?: JsonSchema;
}

/** Query values arrive as text, each route reads its own; a repeated name (an array) or a huge value is refused. */
export const anyQuery: JsonSchema = { type: "object", additionalProperties: text(1000) };
