// What every text of a request may hold. Control characters (NUL, escape, bell), the bidirectional
// overrides that turn a name around on screen (U+202E) and halves of a surrogate pair are refused
// everywhere; a name, a code, a number or an address is one line, and an e-mail field one address
// (a line break there would add a header to the mail). Notes, reasons and descriptions keep their
// line breaks.
import type { JsonSchema } from "./wire";

const INVISIBLE = "\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u202A-\\u202E\\u2066-\\u2069\\uD800-\\uDFFF";
export const CLEAN_TEXT = `^[^${INVISIBLE}]*$`;
export const ONE_LINE = `^[^${INVISIBLE}\\t\\n\\r\\u2028\\u2029]*$`;
export const ONE_ADDRESS = "^(?:|[^\\s@,;<>\"()\\[\\]\\\\]+@[^\\s@,;<>\"()\\[\\]\\\\]+)$";

/** The refusal of each pattern, with its code and the cashier's text. */
export const TEXT_REFUSALS: Readonly<Record<string, { code: string; message: string }>> = {
  [CLEAN_TEXT]: { code: "text_not_clean", message: "Teksti ka shenja të padukshme që nuk lejohen." },
  [ONE_LINE]: { code: "text_one_line", message: "Kjo fushë merr vetëm një rresht tekst, pa shenja të padukshme." },
  [ONE_ADDRESS]: { code: "email_one_address", message: "Shkruani një adresë emaili të vetme, p.sh. emri@shembull.com." },
};

// The coupon's and the test mail's `to` are checked by their routes, with their own words.
const EMAIL_FIELDS = /^(?:email|smtpFromAddress)$/;
const ONE_LINE_FIELDS = /(?:^|[a-z])(?:[Nn]ame|[Cc]ode|[Nn]umber|[Ii]d|[Bb]arcode|[Pp]hone|Address)$|^(?:sku|nui|iban|city|label|title|kind|smtpHost|smtpUsername|currency)$/;

const isString = (s: JsonSchema) => s.type === "string" || (Array.isArray(s.type) && s.type.includes("string"));

function withPattern(s: JsonSchema, pattern: string): JsonSchema {
  if (typeof s.pattern !== "string") return { ...s, pattern };
  return { ...s, allOf: [...((s.allOf as JsonSchema[] | undefined) ?? []), { pattern }] };
}

/** The schema with the text rules laid on every string it names, by the field's name. */
export function cleanStrings(schema: JsonSchema, field = ""): JsonSchema {
  if (!schema || typeof schema !== "object") return schema;
  let out: JsonSchema = { ...schema };
  if (isString(out) && !out.enum && !out.const)
    out = withPattern(out, EMAIL_FIELDS.test(field) ? ONE_ADDRESS : ONE_LINE_FIELDS.test(field) ? ONE_LINE : CLEAN_TEXT);
  if (out.properties && typeof out.properties === "object")
    out.properties = Object.fromEntries(Object.entries(out.properties as Record<string, JsonSchema>).map(([k, v]) => [k, cleanStrings(v, k)]));
  if (out.items && typeof out.items === "object" && !Array.isArray(out.items)) out.items = cleanStrings(out.items as JsonSchema, field);
  if (out.additionalProperties && typeof out.additionalProperties === "object") out.additionalProperties = cleanStrings(out.additionalProperties as JsonSchema);
  for (const key of ["anyOf", "oneOf"] as const) if (Array.isArray(out[key])) out[key] = (out[key] as JsonSchema[]).map((s) => cleanStrings(s, field));
  return out;
}

/** The text rule a validation failure broke, if it was one of these. */
export function textRefusal(errors: unknown): { code: string; message: string } | null {
  if (!Array.isArray(errors)) return null;
  for (const e of errors as { keyword?: string; params?: { pattern?: unknown } }[])
    if (e.keyword === "pattern" && typeof e.params?.pattern === "string" && TEXT_REFUSALS[e.params.pattern]) return TEXT_REFUSALS[e.params.pattern];
  return null;
}
