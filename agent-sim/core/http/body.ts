// Reading a request body: strict UTF-8 (a broken byte is refused, never stored as U+FFFD) and a
// bounded nesting depth, checked on the text before anything walks the parsed value.
import { HttpError } from "./errors";

/** No agent body nests deeper than a few levels; 32 leaves room and keeps every walk shallow. */
export const MAX_JSON_DEPTH = 32;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

export function decodeBody(raw: Buffer | string): string {
  if (typeof raw === "string") return raw;
  try {
    return strictUtf8.decode(raw);
  } catch {
    throw new HttpError(400, "The body is not valid UTF-8", "invalid_utf8");
  }
}

/** The deepest nesting of arrays and objects in a JSON text, counted without recursion; stops past `limit`. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // the escaped character cannot end the string
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest && (deepest = depth) > limit) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/** A JSON body as a value; an empty body is no body. */
export function parseJsonBody(raw: Buffer | string): unknown {
  const text = decodeBody(raw);
  if (text.trim() === "") return undefined;
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw new HttpError(400, `The body nests deeper than ${MAX_JSON_DEPTH} levels`, "too_deep");
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, "The body is not valid JSON", "invalid_json");
  }
}
