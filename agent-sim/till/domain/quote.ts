// The quote of a cart, and the priced lines a sale books: both through the same `priceSale`, with
// the price that applies now (an active offer wins) and the VAT rate of each line.
import type { Cents, Price4, SaleQuote } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest } from "../../core/http/errors";
import { isOfferActive, offerOfRow, type OfferRow } from "../../merchandise";
import { tillClock } from "../../core/status";
import { euroText } from "../../core/money";
import { priceSale, PricingError, type PricedLineInput, type PricingInput } from "../../core/pricing";

type Json = Record<string, unknown>;

/**
 * Null needs its own test because typeof null is "object"; an array is turned away too.
 */
const isObject = (v: unknown): v is Json => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Missing and null both count as "not given", so the caller picks the default. A numeric text such
 * as "5", NaN and Infinity are refused rather than converted.
 */
const optionalNumber = (v: unknown, field: string): number | undefined => {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isFinite(v)) throw badRequest(`${field} must be a number`);
  return v;
};

/** "−10%" or "−1,50 €": the total discount as the coupon prints it. */
function discountLabel(percent: number | undefined, amountMicro: number | undefined): string {
  // A given percent wins over an amount: 2.5 becomes "−2,5%".
  if (percent !== undefined) return `\u2212${String(percent).replace(".", ",")}%`;
  // The amount is in hundredths of a cent, so 15000 / 100 = 150 cents, shown as 1,50.
  return `\u2212${euroText(Math.round((amountMicro ?? 0) / 100))} €`;
}

/** The request's lines with the price that applies now (an active offer wins) and their VAT rate. */
export function pricingInputOf(db: Db, body: unknown, nowMs: number): PricingInput {
  // An empty list passes here; the sale refuses an empty cart itself before it calls this.
  if (!isObject(body) || !Array.isArray(body.lines)) throw badRequest("The body needs a list of lines", "validation");
  const offerOf = db.prepare(
    `SELECT promo_enabled, promo_price_minor, promo_starts_on, promo_ends_on, promo_daily_from, promo_daily_to, promo_weekdays
       FROM articles WHERE id = ?`,
  );
  const rateOf = db.prepare("SELECT rate_percent FROM vat_rates WHERE letter = ?");
  // One clock for the whole cart, so every line's offer is judged at the same moment.
  const clock = tillClock(nowMs);
  const lines: PricedLineInput[] = body.lines.map((raw, i) => {
    if (!isObject(raw)) throw badRequest(`Line ${i + 1} is not an object`);
    if (typeof raw.vatLetter !== "string") throw badRequest(`Line ${i + 1}: vatLetter is missing`);
    const rate = rateOf.get(raw.vatLetter) as { rate_percent: number } | undefined;
    if (!rate) throw badRequest(`Line ${i + 1}: unknown VAT letter ${raw.vatLetter}`, "unknown_vat_letter");
    const quantity = optionalNumber(raw.quantity, "quantity");
    if (quantity === undefined) throw badRequest(`Line ${i + 1}: quantity is missing`);
    // A missing price counts as 0. When a sale is booked, prepareSale has already compared this
    // price with the catalog.
    let price = optionalNumber(raw.unitPriceMinor, "unitPriceMinor") ?? 0;
    const offer = typeof raw.articleId === "string" ? (offerOf.get(raw.articleId) as OfferRow | undefined) : undefined;
    // The offer replaces whatever the request sent: with 20000 in the request and an active offer
    // of 15000, the line is priced at 15000.
    if (offer && offer.promo_price_minor !== null && isOfferActive(offerOfRow(offer), clock)) price = offer.promo_price_minor;
    // Despite its source's name, the price is already in the unit priceMicro expects, hundredths
    // of a cent, so it goes over without conversion.
    return {
      quantity,
      priceMicro: price,
      vatLetter: raw.vatLetter,
      vatRatePercent: rate.rate_percent,
      included: raw.included === true,
      discountPercent: optionalNumber(raw.discountPercent, "discountPercent"),
      surchargePercent: optionalNumber(raw.surchargePercent, "surchargePercent"),
      discountAmountMicro: optionalNumber(raw.discountAmountMicro, "discountAmountMicro"),
      surchargeAmountMicro: optionalNumber(raw.surchargeAmountMicro, "surchargeAmountMicro"),
    };
  });
  return {
    lines,
    totalDiscountPercent: optionalNumber(body.totalDiscountPercent, "totalDiscountPercent"),
    totalDiscountAmountMicro: optionalNumber(body.totalDiscountAmountMicro, "totalDiscountAmountMicro"),
  };
}

/**
 * Prices a cart without booking anything. It reads articles and rates through pricingInputOf, so a
 * quote and a sale of the same body at the same moment start from the same input.
 */
export function quoteOf(db: Db, body: unknown, nowMs: number): SaleQuote {
  const input = pricingInputOf(db, body, nowMs);
  let result;
  try {
    result = priceSale(input);
  } catch (error) {
    // A cart that cannot be priced is the caller's error and keeps its code; anything else goes up
    // unchanged.
    if (error instanceof PricingError) throw badRequest(error.message, error.code);
    throw error;
  }
  // The casts only add the client's number types; no value is converted here.
  const quote: SaleQuote = {
    lines: result.lines.map((l) => ({ index: l.index, lineTotalMicro: l.lineTotalMicro as Price4, lineTotalMinor: l.lineTotalMinor as Cents })),
    subtotalMinor: result.subtotalMinor as Cents,
    totalMinor: result.totalMinor as Cents,
    totalTaxMinor: result.totalTaxMinor as Cents,
    taxes: result.taxes.map((t) => ({ ...t, baseMinor: t.baseMinor as Cents, taxMinor: t.taxMinor as Cents })),
  };
  // Without a total discount both fields stay absent, not 0 or an empty text.
  if (result.totalDiscountMinor > 0) {
    quote.totalDiscountMinor = result.totalDiscountMinor as Cents;
    quote.totalDiscountLabel = discountLabel(input.totalDiscountPercent, input.totalDiscountAmountMicro);
  }
  return quote;
}
