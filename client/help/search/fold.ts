// Folding for search and for placing highlights. Both fold one character at a time, so that a
// position in the folded text is the position of the same character in the shown text; folding
// the whole string at once would differ where lower-casing depends on the neighbours (the Greek
// final sigma) or a decomposition yields several letters (Hangul), and highlights would drift.

const MARKS = /\p{M}+/gu;

function foldChar(ch: string): string {
  const bare = ch.normalize("NFD").replace(MARKS, "").toLowerCase();
  if (bare.length === ch.length && [...bare].length === 1) return bare;
  const lower = ch.toLowerCase();
  return lower.length === ch.length ? lower : ch;
}

/** Lower case without diacritic marks, of the same length as the text: "Kërko" → "kerko". */
export function foldForHighlight(text: string): string {
  let out = "";
  for (const ch of text) out += foldChar(ch);
  return out;
}

/** The folded form that the search compares: "Ç" → "c", "ë" → "e", also for text typed decomposed. */
export function normalizeSearchText(text: string): string {
  return foldForHighlight(text.normalize("NFC"));
}

const NOT_WORD = /[^\p{L}\p{N}]+/u;
const WORD_CHAR = /[\p{L}\p{N}]/u;

/** The words of a text, folded. */
export function wordsOf(text: string): string[] {
  return normalizeSearchText(text)
    .split(NOT_WORD)
    .filter((w) => w !== "");
}

export function isWordChar(ch: string | undefined): boolean {
  return ch !== undefined && WORD_CHAR.test(ch);
}

/** The query's words of two or more characters. */
export function tokenizeQuery(query: string): string[] {
  return wordsOf(query).filter((w) => w.length >= 2);
}

/** The token, then the token one and two characters shorter while at least 4 characters remain. */
export function stemVariants(token: string): string[] {
  const variants = [token];
  for (const cut of [1, 2]) if (token.length - cut >= 4) variants.push(token.slice(0, token.length - cut));
  return variants;
}

/** The help center's filter: every token has a variant that begins a word of the text. */
export function matchesQuery(text: string, query: string): boolean {
  const tokens = tokenizeQuery(query);
  if (tokens.length === 0) return true;
  const words = wordsOf(text);
  return tokens.every((token) => stemVariants(token).some((v) => words.some((w) => w.startsWith(v))));
}
