// /api/market: scale labels. A label barcode carries the article's PLU (its till code) and a
// weight, a price or a count; the formats say which digits are which.
import type { FastifyInstance } from "fastify";
import type { Cents, ScaleFormatKind, ScaleLabelReading } from "../../../client/core/api/types";
import type { AgentContext } from "../../core/context";
import type { Db } from "../../core/db";
import { getSetting } from "../../core/business";
import { getArticle } from "../domain/catalog";
import { badRequest, HttpError, notFound } from "../../core/http/errors";
import { requireSession } from "../../core/http/guard";

/**
 * Turns the barcode printed by a shop scale into an article and a quantity to sell. The code is
 * matched against 13-character patterns, the saved ones, the defaults or those sent with the
 * request; the best match yields the PLU and a raw value, and the article's unit or price turns
 * that value into the quantity. With "21IIIIIWWWWWC", the code 2100123015009 gives PLU 00123 and
 * 1500 grams, so 1.5 for an article sold by the kilogram. Nothing is written to the database on
 * the way.
 */
export const SCALE_FORMATS_KEY = "market.scaleFormats";

/** The usual EAN-13 label formats, one per prefix, offered until the business saves its own. */
export const DEFAULT_SCALE_FORMATS: readonly string[] = [
  "21IIIIIWWWWWC",
  "22IIIIIMMMMMC",
  "23IIIIWWWWWWC",
  "24IIIIMMMMMMC",
  "25IIIIIQQQQQC",
  "28IIIIXWWWWWC",
];

/**
 * Units in which a weight label makes sense; the codes are compared in upper case.
 */
const WEIGHED = new Set(["KGN", "KGB", "GRM", "TN"]);

export function savedScaleFormats(db: Db): { formats: string[]; saved: boolean } {
  const saved = getSetting<unknown>(db, SCALE_FORMATS_KEY, null);
  // A saved empty list counts as saved: it does not bring the defaults back, and then no code
  // matches.
  if (Array.isArray(saved)) return { formats: saved.filter((f): f is string => typeof f === "string"), saved: true };
  // A copy is handed out, so a caller that changes its list leaves the shared defaults alone.
  return { formats: [...DEFAULT_SCALE_FORMATS], saved: false };
}

const scaleError = (code: string, message: string) => new HttpError(422, message, code);

/**
 * Digits weigh 1 and 3 in turn from the left, and the result fills the sum up to the next ten. For
 * 210012301500 the sum is 31, so the digit is 9; the outer remainder turns a 10 into 0 when the
 * sum already ends in 0.
 */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

interface Match {
  kind: ScaleFormatKind;
  plu: string;
  /**
   * Still the bare number from the label: grams, cents or pieces, depending on the kind.
   */
  value: number;
}

/** The format with the longest fixed prefix that fits the code, read; null when none fits. */
export function matchScaleFormat(code: string, formats: readonly string[]): Match | null {
  if (!/^\d{13}$/.test(code)) return null;
  let best: { pattern: string; fixed: number } | null = null;
  for (const raw of formats) {
    const pattern = raw.trim().toUpperCase();
    if (pattern.length !== 13) continue;
    let fits = true;
    let fixed = 0;
    for (let i = 0; i < 13; i++) {
      const p = pattern[i];
      // Only digits in a pattern must equal the code's; a letter accepts any digit. Each digit
      // also counts towards how specific the pattern is.
      if (/\d/.test(p)) {
        if (code[i] !== p) fits = false;
        fixed++;
      }
    }
    // The comparison is strict, so between two patterns with equally many fixed digits the earlier
    // one in the list wins.
    if (fits && (!best || fixed > best.fixed)) best = { pattern, fixed };
  }
  if (!best) return null;
  // Picks the code's digits standing under one letter, from left to right; letters that are not
  // asked for, such as X, are passed over.
  const digits = (letter: string) => [...best.pattern].map((p, i) => (p === letter ? code[i] : "")).join("");
  const kind: ScaleFormatKind = best.pattern.includes("W") ? "weight" : best.pattern.includes("M") ? "price" : "count";
  // A pattern with none of W, M and Q gives an empty text here, read as 0, which the label reading
  // then refuses as a zero value.
  const valueText = digits(kind === "weight" ? "W" : kind === "price" ? "M" : "Q");
  return { kind, plu: digits("I"), value: Number(valueText || "0") };
}

const round4 = (n: number) => Math.round(n * 10_000) / 10_000;

export function readScaleLabel(db: Db, code: string, formats: readonly string[], nowMs: number): ScaleLabelReading {
  const match = matchScaleFormat(code, formats);
  if (!match) throw notFound("The code matches no scale-label format");
  // Checked before the article is looked up, so that a misread digit cannot sell another article
  // or another weight.
  if (ean13CheckDigit(code.slice(0, 12)) !== Number(code[12]))
    throw scaleError("scale_check_digit", "Barkodi i peshores nuk u lexua mirë. Skanojeni përsëri.");
  if (match.value === 0) throw scaleError("scale_zero", "Etiketa e peshores ka vlerë zero.");
  // Leading zeros go: PLU 00123 is looked up both as "123" and as "00123". When both codes exist,
  // the query's order puts the short one first.
  const pluNumber = String(Number(match.plu));
  const row = db.prepare("SELECT id FROM articles WHERE code = ? OR code = ? ORDER BY code = ? DESC LIMIT 1").get(pluNumber, match.plu, pluNumber) as
    | { id: string }
    | undefined;
  if (!row)
    throw scaleError(
      "scale_unknown_plu",
      "Asnjë artikull nuk ka kodin e kësaj etikete (PLU e peshores). Vendoseni atë te Kodi i artikullit.",
    );
  const article = getArticle(db, row.id, nowMs)!;
  if (!article.isActive) throw scaleError("scale_inactive", "Artikulli i kësaj etikete nuk është aktiv.");
  const unit = article.unitCode.toUpperCase();
  let quantity: number;
  if (match.kind === "weight") {
    if (!WEIGHED.has(unit))
      throw scaleError(
        "scale_not_weighed",
        "Artikulli i kësaj etikete nuk shitet me peshë: vendosni njësinë kilogram ose përdorni etiketë me çmim.",
      );
    // The label gives grams. A value of 1500 becomes 1500 for GRM, 0.0015 for TN and 1.5 for the
    // two remaining units.
    quantity = unit === "GRM" ? match.value : unit === "TN" ? round4(match.value / 1_000_000) : round4(match.value / 1000);
  } else if (match.kind === "price") {
    // A running promotion sets the price that the label's amount is divided by, so the quantity
    // depends on the time passed in.
    const price = article.promoActive && article.promoPriceMinor !== null ? article.promoPriceMinor : article.unitPriceMinor;
    if (price <= 0) throw scaleError("scale_no_price", "Artikulli i kësaj etikete nuk ka çmim.");
    // Cents on the label over ten-thousandths per unit: whole numbers until the one division.
    quantity = round4((match.value * 100) / price);
  } else {
    quantity = match.value;
  }
  // Exactly one of weight, price and count is filled, according to the kind; itemCode keeps the
  // PLU with its leading zeros.
  return {
    article,
    itemCode: match.plu,
    kind: match.kind,
    weightGrams: match.kind === "weight" ? match.value : null,
    priceMinor: match.kind === "price" ? (match.value as Cents) : null,
    count: match.kind === "count" ? match.value : null,
    quantity,
  };
}

export function registerMarketRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/market/scale-formats", async (request) => {
    requireSession(ctx, request);
    return savedScaleFormats(ctx.db);
  });

  app.post("/api/market/scale-label", async (request) => {
    requireSession(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.code !== "string" || body.code.trim() === "") throw badRequest("code is missing");
    let formats = savedScaleFormats(ctx.db).formats;
    // Patterns sent with the request replace the saved ones for this reading only and are not
    // stored. One entry that is not text refuses the whole list, while in the saved list such
    // entries are just left out.
    if (body.formats !== undefined) {
      if (!Array.isArray(body.formats) || body.formats.some((f) => typeof f !== "string")) throw badRequest("formats must be a list of patterns");
      formats = body.formats as string[];
    }
    return readScaleLabel(ctx.db, body.code.trim(), formats, ctx.now());
  });
}
