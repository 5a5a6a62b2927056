// One mapper from a failure to the message the cashier reads. The agent answers in English;
// its known texts become Albanian messages (then the UI language), every other text passes
// through unchanged, so nothing the agent says is ever swallowed.
import { AgentError } from "../api/http";
import { markForTranslation, translate, type TranslateParams } from "../i18n/translate";
import { errorCodeText } from "./errorCodes";

/**
 * Only marked here; describeError translates it at the moment of the failure, so it follows the
 * language current then and not the one at load time.
 */
export const DEFAULT_ERROR_FALLBACK = markForTranslation("Veprimi nuk u krye");

/**
 * One row of the table: a pattern tried on the raw failure text and the source message shown when
 * it matches. The names params returns must be those in the message's braces, and with pick they
 * must serve both wordings.
 */
interface ErrorRule {
  /**
   * Keep the g and y flags off: exec would then remember its position in this shared object, and
   * the same text could match once and miss the next time.
   */
  pattern: RegExp;
  /**
   * Used when the rule has no pick; with a pick, the picked text takes its place.
   */
  message: string;
  /** Placeholder values from the match. */
  params?: (match: RegExpExecArray) => TranslateParams;
  /** Picks the message from the match when one rule has two wordings. */
  pick?: (match: RegExpExecArray) => string;
}

// Order matters: the first rule that matches wins (a named barcode before the bare one).
export const ERROR_RULES: readonly ErrorRule[] = Object.freeze([
  // The shell's own answer when the agent is down; without this rule the cashier would read a raw code.
  { pattern: /^agent_unreachable$/, message: markForTranslation("Agjenti nuk u gjet") },
  {
    pattern: /permission_denied|Nuk keni qasje për këtë funksion/i,
    message: markForTranslation("Nuk keni qasje për këtë funksion."),
  },
  { pattern: /already cancelled/i, message: markForTranslation("Ky kupon është anuluar tashmë.") },
  { pattern: /already has a return/i, message: markForTranslation("Ky kupon ka kthim: anulimi nuk lejohet.") },
  { pattern: /cancelled.*cannot return/is, message: markForTranslation("Ky kupon është anuluar: nuk mund të kthehet.") },
  { pattern: /Nothing left to return/i, message: markForTranslation("S’ka sasi të mbetur për kthim në këtë kupon.") },
  {
    pattern: /exceeds remaining ([\d.]+) on line/i,
    message: markForTranslation("Sasia e kthimit e kalon sasinë që ka mbetur ({left})."),
    params: (m) => ({ left: m[1] }),
  },
  {
    pattern: /already registered/i,
    message: markForTranslation("Ky numër i kuponit të bllokut është regjistruar tashmë."),
  },
  { pattern: /must not be in the future/i, message: markForTranslation("Data e letrës nuk mund të jetë në të ardhmen.") },
  {
    pattern: /Tax block coupon number/i,
    message: markForTranslation("Numri serik duhet të jetë numër i plotë, 1 ose më i madh."),
  },
  { pattern: /Tax block code/i, message: markForTranslation("Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _).") },
  { pattern: /IssuedAtLocal/i, message: markForTranslation("Vendosni datën si në letër.") },
  { pattern: /Reason is required/i, message: markForTranslation("Arsyeja e anulimit është e detyrueshme.") },
  {
    pattern: /Email is not configured/i,
    message: markForTranslation("Emaili nuk është konfiguruar. Administratori e vendos te Email."),
  },
  { pattern: /Invalid recovery key/i, message: markForTranslation("Çelësi i rikuperimit nuk është i saktë.") },
  { pattern: /NewPin must be at least/i, message: markForTranslation("PIN-i ka të paktën 4 shifra.") },
  { pattern: /No active Admin operator/i, message: markForTranslation("Nuk ka administrator aktiv në këtë arkë.") },
  {
    pattern: /last_admin|Arka duhet të ketë të paktën një administrator aktiv/,
    message: markForTranslation("Arka duhet të ketë të paktën një administrator aktiv."),
  },
  {
    pattern: /Roli “([^”]*)” e kanë ende (\d+) operatorë/,
    message: markForTranslation("Roli “{role}” e kanë ende {count} operatorë. Jepuni atyre një rol tjetër para se ta hiqni."),
    // The role is whatever stands between the curly quotes, so its name may hold spaces: “Shef
    // turni” with 2 gives role "Shef turni" and count "2".
    params: (m) => ({ role: m[1], count: m[2] }),
  },
  {
    pattern: /Kopja është e dëmtuar/,
    message: markForTranslation("Kopja është e dëmtuar: skedari është ndryshuar ose i paplotë dhe nuk rikthehet."),
  },
  {
    pattern: /Fotoja ka (\d+) × (\d+) piksela; lejohen deri në (\d+) × (\d+)/,
    message: markForTranslation("Fotoja ka {width} × {height} piksela; lejohen deri në {maxWidth} × {maxHeight}."),
    // The groups follow the sentence: the picture's width and height first, then the two limits.
    // The sign between the numbers is ×, and a plain letter x would not match.
    params: (m) => ({ width: m[1], height: m[2], maxWidth: m[3], maxHeight: m[4] }),
  },
  {
    pattern: /Skedari nuk lexohet si foto PNG ose JPEG/,
    message: markForTranslation("Skedari nuk lexohet si foto PNG ose JPEG."),
  },
  { pattern: /Admin operator '.*' not found/is, message: markForTranslation("Ky administrator nuk u gjet.") },
  {
    pattern: /NewPin must be different/i,
    message: markForTranslation("PIN-i i ri nuk mund të jetë i njëjtë me PIN-in aktual."),
  },
  {
    pattern: /ATK TLS failed/i,
    message: markForTranslation("Lidhja e sigurt me ATK dështoi. Kontrolloni internetin, datën dhe orën e kompjuterit."),
  },
  { pattern: /ATK unreachable|ATK request timed out/i, message: markForTranslation("ATK nuk arrihet. Kontrolloni internetin.") },
  {
    pattern: /SKU '([^']*)' already exists/i,
    message: markForTranslation("Barkodi {code} i takon një artikulli tjetër."),
    // The i flag lets "sku 'ab' ALREADY EXISTS" match too, while the captured code keeps its own
    // spelling, "ab".
    params: (m) => ({ code: m[1] }),
  },
  { pattern: /SKU already exists/i, message: markForTranslation("Ky barkod i takon një artikulli tjetër.") },
  { pattern: /Offer price must be lower/i, message: markForTranslation("Oferta duhet të jetë më e lirë se çmimi i rregullt.") },
  { pattern: /Promo end date must be on or after/i, message: markForTranslation("Mbarimi i ofertës është para fillimit.") },
  { pattern: /Set both daily offer hours/i, message: markForTranslation("Plotësoni të dyja orët e ofertës ose asnjërën.") },
  { pattern: /PromoPriceMinor is required/i, message: markForTranslation("Shkruani çmimin e ofertës.") },
  { pattern: /Name is longer than 200|^Emri është më i gjatë se 200 shkronja\.$/i, message: markForTranslation("Emri është më i gjatë se 200 shkronja.") },
  { pattern: /^Kodi: 1–20 shkronja, shifra, “-” ose “\.”, pa hapësira\.$/, message: markForTranslation("Kodi: 1–20 shkronja, shifra, “-” ose “.”, pa hapësira.") },
  { pattern: /^(?:Name is required|Name is missing)/i, message: markForTranslation("Emri mungon.") },
  { pattern: /^Price is missing/i, message: markForTranslation("Çmimi mungon.") },
  {
    pattern: /VatLetter '([^']*)' is invalid/i,
    message: markForTranslation("Norma e TVSH-së “{letter}” nuk lejohet për këtë biznes."),
    params: (m) => ({ letter: m[1] }),
  },
  {
    pattern: /UnitCode '([^']*)' is invalid/i,
    message: markForTranslation("Njësia “{code}” nuk ekziston ose është joaktive."),
    params: (m) => ({ code: m[1] }),
  },
  {
    pattern: /CategoryCode '([^']*)' is invalid/i,
    message: markForTranslation("Kategoria “{code}” nuk ekziston ose është joaktive."),
    params: (m) => ({ code: m[1] }),
  },
  {
    pattern: /(?:Unit|Category) code must be 1.16|Code cannot contain spaces/i,
    message: markForTranslation("Kodi: 1–16 shkronja ose shifra, pa hapësira."),
  },
  {
    pattern: /^[^']+ '([^']*)' has more than 4 decimals/i,
    message: markForTranslation("“{value}” ka më shumë se 4 shifra pas presjes; çmimet nuk rrumbullakohen."),
    // The field name in front can be any text without an apostrophe, so one rule serves each price
    // column. The value stays text and is not parsed: '1.23456' is shown with all its decimals.
    params: (m) => ({ value: m[1] }),
  },
  {
    pattern: /^[^']+ '([^']*)' is not a number/i,
    message: markForTranslation("“{value}” nuk është numër."),
    params: (m) => ({ value: m[1] }),
  },
  { pattern: /cannot be negative/i, message: markForTranslation("Vlera nuk mund të jetë negative.") },
  {
    pattern: /Date '([^']*)' is not valid/i,
    message: markForTranslation("Data “{value}” nuk lexohet (përdorni 31.12.2026)."),
    // Only the refused date is filled in; the 31.12.2026 in the message is a fixed example of the
    // format.
    params: (m) => ({ value: m[1] }),
  },
  {
    pattern: /(['"])((?:(?!\1)[\s\S])*)\1 is not yes\/no/i,
    message: markForTranslation("“{value}” duhet të jetë po ose jo."),
    // Group 1 is the opening quote, which the pattern needs again to find the same closing one, so
    // the value is group 2. 'maybe' and "ndoshta" both match, and the value may contain the other
    // kind of quote.
    params: (m) => ({ value: m[2] }),
  },
  {
    pattern: /idempotency_mismatch|Kjo ruajtje u dërgua më parë me të dhëna të tjera/i,
    message: markForTranslation("Kjo ruajtje u dërgua më parë me të dhëna të tjera. Rifreskoni listën dhe kontrolloni nëse dokumenti është ruajtur."),
  },
  { pattern: /text_not_clean|Teksti ka shenja të padukshme/i, message: markForTranslation("Teksti ka shenja të padukshme që nuk lejohen.") },
  {
    pattern: /text_one_line|Kjo fushë merr vetëm një rresht/i,
    message: markForTranslation("Kjo fushë merr vetëm një rresht tekst, pa shenja të padukshme."),
  },
  {
    pattern: /email_one_address|Shkruani një adresë emaili të vetme/i,
    message: markForTranslation("Shkruani një adresë emaili të vetme, p.sh. emri@shembull.com."),
  },
  {
    pattern: /document_too_large|Faqet e dokumentit janë shumë të mëdha/i,
    message: markForTranslation("Faqet e dokumentit janë shumë të mëdha për t’u lexuar."),
  },
  { pattern: /larger than 8 MB/i, message: markForTranslation("Skedari është më i madh se 8 MB.") },
  {
    pattern: /has (\d+) rows; the limit is (\d+)/i,
    message: markForTranslation("Skedari ka {rows} rreshta; lejohen deri në {limit} për një import."),
    // "has 6000 rows; the limit is 5000" gives rows "6000" and limit "5000", so the limit shown is
    // the agent's and is not repeated here.
    params: (m) => ({ rows: m[1], limit: m[2] }),
  },
  { pattern: /no article rows|file is empty|^Skedari nuk ka artikuj\.$/i, message: markForTranslation("Skedari nuk ka artikuj.") },
  {
    pattern: /first row must be the column names/i,
    message: markForTranslation("Rreshti i parë duhet të ketë emrat e kolonave."),
  },
  {
    pattern: /not an Excel \(\.xlsx\) file/i,
    message: markForTranslation("Ky nuk është skedar .xlsx. Skedarët e vjetër .xls ruajini si .xlsx ose .csv."),
  },
  {
    pattern: /JSON file is not valid|JSON must be a list/i,
    message: markForTranslation("Skedari JSON nuk lexohet si listë artikujsh."),
  },
  { pattern: /file could not be read|no sheet to read/i, message: markForTranslation("Skedari nuk u lexua.") },
  {
    pattern: /^Same (SKU|name) as row (\d+) in this file/i,
    message: markForTranslation("I njëjti emër si rreshti {row}."),
    // Only the capitalised word names the barcode column; any other spelling is the name.
    pick: (m) =>
      m[1] === "SKU" ? markForTranslation("I njëjti barkod si rreshti {row}.") : markForTranslation("I njëjti emër si rreshti {row}."),
    // Group 1 is the word that pick reads, so the row number is group 2: "Same name as row 12 in
    // this file" gives "12".
    params: (m) => ({ row: m[2] }),
  },
  // The agent's merchandise refusals, written in Albanian with the values they name.
  {
    pattern: /^Fatura (.+) e furnitorit (.+) është regjistruar tashmë\.$/s,
    message: markForTranslation("Fatura {number} e furnitorit {supplier} është regjistruar tashmë."),
    // The first group is greedy: if " e furnitorit " occurs twice, the split is at the last one,
    // and the earlier part stays with the number.
    params: (m) => ({ number: m[1], supplier: m[2] }),
  },
  {
    pattern: /^Furnitori (.+) nuk është aktiv\.$/s,
    message: markForTranslation("Furnitori {supplier} nuk është aktiv."),
    params: (m) => ({ supplier: m[1] }),
  },
  {
    pattern: /^(Kodi|Barkodi|SKU) (\S+) i takon artikullit (.+)\.$/s,
    message: markForTranslation("Kodi {code} i takon artikullit {name}."),
    // The pattern allows just these three words in this spelling, so what is neither Kodi nor
    // Barkodi is SKU.
    pick: (m) =>
      m[1] === "Kodi"
        ? markForTranslation("Kodi {code} i takon artikullit {name}.")
        : m[1] === "Barkodi"
          ? markForTranslation("Barkodi {code} i takon artikullit {name}.")
          : markForTranslation("SKU {code} i takon artikullit {name}."),
    // The code ends at the first space, the name may contain spaces: "Barkodi 123 i takon
    // artikullit Bar Test." gives "123" and "Bar Test".
    params: (m) => ({ code: m[2], name: m[3] }),
  },
  {
    pattern: /^Skedari CSV nuk lexohet: rreshti (\d+) ka një thonjëz/,
    message: markForTranslation("Skedari CSV nuk lexohet: rreshti {line} ka një thonjëz (\") të tepërt ose të pambyllur."),
    // The pattern stops at the quote mark and leaves the end of the sentence open; the message
    // brings its own ending.
    params: (m) => ({ line: m[1] }),
  },
  {
    pattern: /^Humbja (\S+) e kalon stokun e (.+): (\S+)\.$/s,
    message: markForTranslation("Humbja {quantity} e kalon stokun e {name}: {stock}."),
    // The last group gives back only the closing full stop, so a stock of "2.5." is shown as 2.5.
    params: (m) => ({ quantity: m[1], name: m[2], stock: m[3] }),
  },
  {
    pattern: /^Humbja (\S+) e kalon lotin (.+): (\S+)\.$/s,
    message: markForTranslation("Humbja {quantity} e kalon lotin {lot}: {stock}."),
    // Same shape as the rule above, with the lot in place of the article; the limit again goes
    // into {stock}.
    params: (m) => ({ quantity: m[1], lot: m[2], stock: m[3] }),
  },
  {
    pattern: /Business is not configured|Business not found/i,
    message: markForTranslation("Biznesi nuk është konfiguruar ende në këtë arkë."),
  },
  { pattern: /^Unknown modifier group/i, message: markForTranslation("Një nga grupet e shtesave nuk ekziston më. Rifreskoni faqen.") },
  { pattern: /^A modifier group is listed twice/i, message: markForTranslation("I njëjti grup shtesash është zgjedhur dy herë.") },
]);

// Rule 48 has a case-sensitive half, so it is matched apart from the table.
const SERVER_FAILURE_MESSAGE = markForTranslation(
  "Ndodhi një gabim në arkë. Provoni përsëri; nëse përsëritet, kontaktoni Kalvenor.",
);
function isServerFailure(text: string): boolean {
  // The HTTP form must be the whole text, in either case: "http 500" counts, "HTTP 500 while
  // saving" does not. The agent form may stand anywhere but needs this exact spelling, and the
  // lookahead refuses a fourth digit, so 5030 is no match.
  return /^HTTP 5\d\d$/i.test(text) || /Agjenti u përgjigj 5\d\d(?!\d)/.test(text);
}

/**
 * Reduces a caught value of unknown type to its text, with an empty string meaning that there is
 * nothing to show; describeError turns that into the fallback.
 */
export function failureText(failure: unknown): string {
  // The ?? covers an Error whose message was overwritten with null or undefined.
  if (failure instanceof Error) return failure.message ?? "";
  if (typeof failure === "string") return failure;
  // Plain objects end here even if they have a message field, so the cashier sees the fallback and
  // not "[object Object]".
  return "";
}

/** The Albanian source message and its values for a failure text, or null when no rule knows it. */
export function matchErrorRule(text: string): { message: string; params?: TranslateParams } | null {
  // The text is tested untrimmed, so a leading space is enough to make a pattern that starts with
  // ^ miss.
  for (const rule of ERROR_RULES) {
    const match = rule.pattern.exec(text);
    // A rule without params leaves them undefined, for messages that have no placeholders.
    if (match) return { message: rule.pick ? rule.pick(match) : rule.message, params: rule.params?.(match) };
  }
  // Asked after the table, so a text that also fits a rule keeps that rule's more exact message.
  if (isServerFailure(text)) return { message: SERVER_FAILURE_MESSAGE };
  // Null tells describeError to show the text as it came.
  return null;
}

/** The values a coded text can name: the refusal's plain fields. */
function paramsOf(data: unknown): TranslateParams {
  const params: Record<string, string | number> = {};
  // typeof null is "object" too, so the first half keeps Object.entries from throwing on it; data
  // that is no object gives no values.
  if (data && typeof data === "object") {
    for (const [key, value] of Object.entries(data)) if (typeof value === "string" || typeof value === "number") params[key] = value;
  }
  // Booleans, nulls and nested objects have been left out; numbers stay numbers, such as limitMb
  // 5.
  return params;
}

/**
 * Tries four sources in turn: the text of a known code, the fallback for an empty text, the
 * message of a matching rule, and last the text itself. Each step returns, so an agent text
 * without code or rule, such as "Printer is out of paper", arrives unchanged.
 */
export function describeError(failure: unknown, fallback: string = DEFAULT_ERROR_FALLBACK): string {
  const coded = failure instanceof AgentError ? errorCodeText(failure.code) : null;
  // Returns before the message is read, so a coded refusal does not reach ERROR_RULES. The
  // instanceof is repeated because coded being set does not tell the type checker what failure is.
  if (coded && failure instanceof AgentError) return translate(coded, paramsOf(failure.data));
  const text = failureText(failure);
  // Trimmed only for this test; the text goes on as it is. A caller's fallback is translated here,
  // so callers pass the source text, not a translated one.
  if (!text.trim()) return translate(fallback);
  const known = matchErrorRule(text);
  // Only a rule's message goes through translate; an unknown text is returned directly.
  return known ? translate(known.message, known.params) : text;
}
