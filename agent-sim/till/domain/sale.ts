// The sale: every check the agent makes itself (whatever the till already checked), then one
// transaction that numbers the coupon and books its lines, stock, debt and audit, then the
// transmission to ATK. The quote and the sale price through the same `priceSale`.
import { randomUUID } from "node:crypto";
import type { Cents, Coupon, CouponLine, Tender, TenderMethod, TransmitStatus } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { availableCredit, creditOf } from "../../backoffice";
import { badRequest, conflict, notFound, permissionDenied } from "../../core/http/errors";
import { appendAudit } from "../../core/audit";
import { tillClock } from "../../core/status";
import { fingerprint } from "../../core/idempotency";
import { answerOrRefusal, type FiscalDocument } from "./issue";
import { priceSale, PricingError, type PricingResult } from "../../core/pricing";
import { pricingInputOf } from "./quote";
import { normalizeRole } from "../../core/roles";
import { TILL_TIME_ZONE } from "../../core/status";
import { moveSoldStock } from "../../merchandise";
import { sellWithoutStock } from "../../merchandise";

/**
 * settleTenders refuses a method outside this list. "Other" also carries the part of a sale bought
 * on credit.
 */
export const TENDER_METHODS: readonly TenderMethod[] = ["Cash", "CreditCard", "Voucher", "Cheque", "CryptoCurrency", "Other"];
/**
 * Counted after trimming, so outer spaces do not use up the limit.
 */
export const MAX_FREE_TEXT = 1000;
export const MIN_NO_STOCK_REASON = 3;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => !!v && typeof v === "object" && !Array.isArray(v);

/** A coupon as the agent hands it out, with what its preview and e-mail print. */
export interface IssuedCoupon extends Coupon {
  lines: CouponLine[];
  payments: Tender[];
  /**
   * Null when the sale had no text or only blanks.
   */
  freeText: string | null;
  operatorId: string;
  operatorName: string;
  debtPartnerId: string | null;
  totalTaxMinor: number;
  /**
   * Read back from the JSON stored at booking, so a later change of a VAT rate does not alter an
   * issued coupon.
   */
  taxes: { letter: string; ratePercent: number; baseMinor: number; taxMinor: number }[];
}

/**
 * A row of coupons as SQLite gives it: flags are 0 or 1, and taxes and payments are JSON text.
 * toCoupon turns it into the outward shape.
 */
interface CouponRow {
  id: string;
  type: string;
  coupon_number: number;
  daily_number: number;
  nuikf: string;
  total_minor: number;
  total_tax_minor: number;
  taxes_json: string;
  payments_json: string;
  issued_at: string;
  is_offline: number;
  is_tax_block: number;
  transmit_status: TransmitStatus;
  last_transmit_error: string | null;
  reference_coupon_number: number | null;
  cancel_reason: string | null;
  operator_id: string;
  free_text: string | null;
  debt_partner_id: string | null;
}

/**
 * Runs two more queries for each coupon, one for its lines and one for the operator, so a list of
 * 500 coupons costs 1001 queries.
 */
function toCoupon(db: Db, row: CouponRow): IssuedCoupon {
  const lines = db
    .prepare(
      `SELECT line_no AS lineNo, name, quantity, unit_code AS unitCode, unit_price_minor AS unitPriceMinor,
              vat_letter AS vatLetter, line_total_minor AS lineTotalMinor
         FROM coupon_lines WHERE coupon_id = ? ORDER BY line_no`,
    )
    .all(row.id) as CouponLine[];
  // The operator's name is read at this moment, unlike the line names, which were stored with the
  // coupon. A missing operator gives an empty name.
  const operator = db.prepare("SELECT name FROM operators WHERE id = ?").get(row.operator_id) as { name: string } | undefined;
  return {
    id: row.id,
    type: row.type,
    couponNumber: row.coupon_number,
    dailyNumber: row.daily_number,
    nuikf: row.nuikf,
    totalMinor: row.total_minor as Cents,
    issuedAt: row.issued_at,
    isOffline: row.is_offline === 1,
    isTaxBlock: row.is_tax_block === 1,
    transmitStatus: row.transmit_status,
    lastTransmitError: row.last_transmit_error,
    referenceCouponNumber: row.reference_coupon_number,
    cancelReason: row.cancel_reason,
    clockWarning: null,
    lines,
    payments: JSON.parse(row.payments_json) as Tender[],
    freeText: row.free_text,
    operatorId: row.operator_id,
    operatorName: operator?.name ?? "",
    debtPartnerId: row.debt_partner_id,
    totalTaxMinor: row.total_tax_minor,
    taxes: JSON.parse(row.taxes_json) as IssuedCoupon["taxes"],
  };
}

/**
 * Gives null for an unknown id; requireCoupon is the variant that throws.
 */
export function couponById(db: Db, id: string): IssuedCoupon | null {
  const row = db.prepare("SELECT * FROM coupons WHERE id = ?").get(id) as CouponRow | undefined;
  return row ? toCoupon(db, row) : null;
}

export function requireCoupon(db: Db, id: string): IssuedCoupon {
  const c = couponById(db, id);
  if (!c) throw notFound("Coupon not found");
  return c;
}

/** Newest first. */
export function recentCoupons(db: Db, take: number): IssuedCoupon[] {
  // Held between 1 and 500: 0 becomes 1 and 9999 becomes 500. A value that is not a whole number,
  // such as 2.5 or NaN, becomes 20.
  const n = Math.max(1, Math.min(500, Number.isInteger(take) ? take : 20));
  return (db.prepare("SELECT * FROM coupons ORDER BY coupon_number DESC LIMIT ?").all(n) as CouponRow[]).map((r) => toCoupon(db, r));
}

/**
 * Creates the counter at 1 or raises it by one, and reads the value in the same statement: a new
 * name gives 1, then 2. Call it inside the booking transaction, so that a failed sale gives its
 * number back and leaves no gap.
 */
function nextCounter(db: Db, name: string): number {
  const row = db
    .prepare("INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value")
    .get(name) as { value: number };
  return row.value;
}

/**
 * Who sells, as the caller established it; prepareSale uses the body's operatorId only to refuse a
 * mismatch.
 */
export interface SaleActor {
  operatorId: string;
  role: string;
  /** The operator's effective denied action permissions. */
  denied: readonly string[];
}

export interface SaleEnvironment {
  db: Db;
  /**
   * Decides which offers are active. It is separate from couponTime, which dates the coupon and
   * picks its day.
   */
  now: number;
  /** The time the coupon carries (ATK's time once known). */
  couponTime: number;
  fiscalLocked: boolean;
}

interface ArticleFacts {
  id: string;
  name: string;
  /**
   * In hundredths of a cent, unlike the total_minor of a coupon, which is in cents: 15000 here is
   * 150 cents.
   */
  unit_price_minor: number;
  vat_letter: string;
  vat_letter_pending: number;
  is_active: number;
}

/**
 * What a repeat of a sale under the same key must carry: the goods, the payments and the operator.
 * A retry that pays another way or comes from another operator is another sale.
 */
export function saleContent(body: unknown, operatorId: string): unknown {
  // The fingerprint is taken before prepareSale has checked the body, so a body that is no object
  // must be accepted here too.
  if (!isObject(body)) return { operatorId, body };
  // The raw request values are used, not the priced ones, so an offer that starts or ends between
  // two tries does not make the retry look like another sale. A missing total discount and a null
  // one give the same content.
  return {
    operatorId,
    lines: body.lines,
    totalDiscountPercent: body.totalDiscountPercent ?? null,
    totalDiscountAmountMicro: body.totalDiscountAmountMicro ?? null,
    payments: body.payments ?? null,
  };
}

/**
 * Also false for texts, NaN and missing values, so a field counts only when it really holds a
 * number above 0.
 */
function positiveNumber(v: unknown): boolean {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}

/** The tenders as the coupon keeps them: every one with its amount; a single one takes the total. */
export function settleTenders(raw: unknown, totalMinor: number): Tender[] {
  // Works against the priced total in cents. For 1000, a lone Cash without an amount becomes Cash
  // 1000, and Cash 600 with CreditCard 400 passes. Cash 2000 alone is refused, since a tender is
  // what is paid towards the total, not what the customer handed over.
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest("The sale needs at least one payment", "payments_missing");
  const tenders = raw.map((p, i) => {
    if (!isObject(p) || !TENDER_METHODS.includes(p.method as TenderMethod)) throw badRequest(`Payment ${i + 1}: unknown method`, "payment_method");
    // A missing amount is let through at this point because only the number of tenders decides
    // whether it is needed.
    if (p.amountMinor !== undefined && p.amountMinor !== null && (!Number.isSafeInteger(p.amountMinor) || (p.amountMinor as number) <= 0))
      throw badRequest(`Payment ${i + 1}: amountMinor must be a whole number of cents above 0`, "payment_amount");
    return { method: p.method as TenderMethod, amountMinor: p.amountMinor as number | undefined | null };
  });
  if (tenders.length === 1) {
    const only = tenders[0];
    if (only.amountMinor != null && only.amountMinor !== totalMinor)
      throw conflict(`Payments do not add up: ${only.amountMinor} for a total of ${totalMinor}`, "payments_mismatch");
    return [{ method: only.method, amountMinor: totalMinor as Cents }];
  }
  if (tenders.some((t) => t.amountMinor == null)) throw badRequest("With several payments every one needs its amountMinor", "payment_amount");
  // A method may appear once, so prepareSale can take the single "Other" tender as the whole
  // credit part.
  if (new Set(tenders.map((t) => t.method)).size !== tenders.length) throw badRequest("A payment method appears twice", "payment_method");
  // Whole cents keep this sum exact, so it can be compared with the total without a tolerance.
  const sum = tenders.reduce((s, t) => s + (t.amountMinor as number), 0);
  if (sum !== totalMinor) throw conflict(`Payments do not add up: ${sum} for a total of ${totalMinor}`, "payments_mismatch");
  return tenders.map((t) => ({ method: t.method, amountMinor: t.amountMinor as Cents }));
}

/**
 * What the checks found out, handed to bookSale so that it need not check or price again.
 * unitCents and articles follow the order of the body's lines, and the booking pairs them by
 * index.
 */
export interface PreparedSale {
  priced: PricingResult;
  /**
   * The unit price in whole cents, as the coupon line stores it.
   */
  unitCents: number[];
  articles: ArticleFacts[];
  tenders: Tender[];
  freeText: string | null;
  /**
   * Null for a sale without credit; otherwise the amount is the "Other" tender, not the whole
   * total.
   */
  debt: { partnerId: string; amountMinor: number } | null;
  /**
   * Filled only when the sale carries the override; one entry per article, not per line.
   */
  noStock: { articleId: string; quantity: number; available: number }[];
  noStockReason: string | null;
  /** The unpaid delivery this sale pays: linked to the coupon in the booking transaction. */
  fastFoodOrderId: string | null;
}

/** Every check of a sale, in the order the till's errors are told; nothing is written. */
export function prepareSale(env: SaleEnvironment, actor: SaleActor, body: unknown): PreparedSale {
  const { db } = env;
  if (!isObject(body)) throw badRequest("A JSON object is expected");
  // The operator is the one of the token; a body naming another is refused, not obeyed.
  if (body.operatorId !== undefined && body.operatorId !== null && body.operatorId !== actor.operatorId) throw permissionDenied();
  if (normalizeRole(actor.role) === "Atk") throw permissionDenied();
  if (env.fiscalLocked) throw conflict("The fiscal database is locked", "fiscal_locked");

  if (!Array.isArray(body.lines) || body.lines.length === 0) throw badRequest("The cart is empty", "empty_cart");
  // Prepared once and run for each line of the cart.
  const articleOf = db.prepare("SELECT id, name, unit_price_minor, vat_letter, vat_letter_pending, is_active FROM articles WHERE id = ?");
  const articles = body.lines.map((raw, i) => {
    if (!isObject(raw) || typeof raw.articleId !== "string") throw badRequest(`Line ${i + 1}: articleId is missing`);
    const a = articleOf.get(raw.articleId) as ArticleFacts | undefined;
    if (!a) throw conflict(`Line ${i + 1}: the article is no longer in the catalog`, "article_missing", { lineIndex: i });
    if (a.is_active !== 1) throw conflict(`'${a.name}' is inactive and cannot be sold`, "article_inactive", { lineIndex: i });
    if (a.vat_letter_pending === 1) throw conflict(`'${a.name}' waits for its VAT letter to be confirmed`, "vat_pending", { lineIndex: i });
    // The till must have shown the current letter. A stale one is a conflict carrying the line's
    // index, not a silent correction.
    if (raw.vatLetter !== a.vat_letter) throw conflict(`'${a.name}': the VAT letter has changed`, "vat_letter_changed", { lineIndex: i, name: a.name });
    // The request must carry the catalog price even while an offer runs, because pricingInputOf
    // puts the offer price in later. An included line must carry 0.
    const expected = raw.included === true ? 0 : a.unit_price_minor;
    if (raw.unitPriceMinor !== expected) throw conflict(`'${a.name}': the price has changed`, "price_changed", { lineIndex: i });
    // After this check the quantity is known to be a finite number above 0, which the casts in the
    // stock sums and in bookSale rely on.
    if (!positiveNumber(raw.quantity)) throw badRequest(`Line ${i + 1}: the quantity must be above 0`);
    return a;
  });

  // A surcharge on a line falls under the same permission as a discount. A field holding 0 does
  // not count as one.
  const lineDiscounted = body.lines.some(
    (l) => isObject(l) && [l.discountPercent, l.surchargePercent, l.discountAmountMicro, l.surchargeAmountMicro].some(positiveNumber),
  );
  if (lineDiscounted && actor.denied.includes("sale.discount.line")) throw permissionDenied();
  if ((positiveNumber(body.totalDiscountPercent) || positiveNumber(body.totalDiscountAmountMicro)) && actor.denied.includes("sale.discount.total"))
    throw permissionDenied();

  // Stock: the rule "block" refuses a shortfall unless this sale carries an allowed override.
  const requested = new Map<string, number>();
  // Lines of the same article are added up first: with 5 in stock, lines of 3 and 4 each fit alone
  // but ask for 7 together.
  body.lines.forEach((l) => {
    const line = l as Json;
    requested.set(line.articleId as string, (requested.get(line.articleId as string) ?? 0) + (line.quantity as number));
  });
  // An article without a row here, or one that does not track stock, never counts as short.
  const stockOf = db.prepare("SELECT quantity FROM stock_items WHERE article_id = ? AND tracks_stock = 1");
  const noStock: PreparedSale["noStock"] = [];
  for (const [articleId, quantity] of requested) {
    const item = stockOf.get(articleId) as { quantity: number } | undefined;
    // The small tolerance absorbs floating-point sums: 0.1 + 0.2 gives slightly more than 0.3 and
    // must still fit a stock of 0.3.
    if (item && quantity > item.quantity + 1e-9) noStock.push({ articleId, quantity, available: item.quantity });
  }
  const override = body.allowWithoutStock === true;
  let noStockReason: string | null = null;
  // An override has to be permitted and explained even when nothing turns out to be short.
  if (override) {
    if (actor.denied.includes("sale.nostock")) throw permissionDenied();
    // A reason that is not a text becomes empty and then fails the length check.
    noStockReason = typeof body.allowWithoutStockReason === "string" ? body.allowWithoutStockReason.trim() : "";
    if (noStockReason.length < MIN_NO_STOCK_REASON) throw badRequest("A reason of at least 3 characters is needed to sell without stock", "nostock_reason");
  }
  // Only the first short article in cart order is reported. Under another rule than "block" the
  // sale goes on without an override.
  if (noStock.length > 0 && !override && sellWithoutStock(db) === "block") {
    const name = articles.find((a) => a.id === noStock[0].articleId)?.name ?? "";
    throw conflict(`Not enough stock of '${name}'`, "no_stock", { articleId: noStock[0].articleId, available: noStock[0].available });
  }

  // Comes after the line checks, which compared the request with the catalog; from here on the
  // offer price counts.
  const input = pricingInputOf(db, body, env.now);
  let priced: PricingResult;
  try {
    priced = priceSale(input);
  } catch (error) {
    if (error instanceof PricingError) throw badRequest(error.message, error.code);
    throw error;
  }
  // From hundredths of a cent to cents: 15050 gives 150.5 and rounds to 151. It is only the
  // printed unit price; the line totals come from priceSale and are not recomputed from it.
  const unitCents = input.lines.map((l) => (l.included ? 0 : Math.round(l.priceMicro / 100)));

  // Needs the priced total, and must run before the debt check, which reads the settled amount of
  // "Other".
  const tenders = settleTenders(body.payments, priced.totalMinor);

  let debt: PreparedSale["debt"] = null;
  if (body.debtPartnerId !== undefined && body.debtPartnerId !== null) {
    if (typeof body.debtPartnerId !== "string") throw badRequest("debtPartnerId must be a text");
    const partner = db.prepare("SELECT id, name, is_customer, is_active FROM partners WHERE id = ?").get(body.debtPartnerId) as
      | { id: string; name: string; is_customer: number; is_active: number }
      | undefined;
    if (!partner || partner.is_customer !== 1 || partner.is_active !== 1) throw badRequest("The debt customer is not an active customer", "debt_partner");
    // With Cash 400 and Other 600 the customer owes 600.
    const onCredit = tenders.find((t) => t.method === "Other");
    if (!onCredit) throw badRequest("A sale on credit needs a payment of the method Other", "debt_tender");
    const credit = creditOf(db, partner.id);
    if (!credit.allowed) throw conflict(`'${partner.name}' may not buy on credit`, "credit_not_allowed");
    // Null means that no limit applies. Otherwise the amount may use up exactly what is left: 600
    // on credit with 600 available passes.
    const available = availableCredit(credit);
    if (available !== null && onCredit.amountMinor > available)
      throw conflict(`Credit limit of '${partner.name}' exceeded: ${available} cents left`, "credit_limit", { availableMinor: available });
    debt = { partnerId: partner.id, amountMinor: onCredit.amountMinor };
  }

  let freeText: string | null = null;
  // Blank text is kept as null.
  if (typeof body.freeText === "string" && body.freeText.trim() !== "") {
    freeText = body.freeText.trim();
    if (freeText.length > MAX_FREE_TEXT) throw badRequest(`freeText is longer than ${MAX_FREE_TEXT} characters`);
  }

  let fastFoodOrderId: string | null = null;
  if (body.fastFoodOrderId !== undefined && body.fastFoodOrderId !== null) {
    if (typeof body.fastFoodOrderId !== "string") throw badRequest("fastFoodOrderId must be a text");
    const order = db.prepare("SELECT coupon_id FROM fastfood_orders WHERE id = ?").get(body.fastFoodOrderId) as { coupon_id: string | null } | undefined;
    if (!order) throw badRequest("fastFoodOrderId names no order", "fastfood_order");
    // A delivery is paid once: a second coupon for it is refused before anything is issued.
    if (order.coupon_id !== null) throw conflict("The order already has a coupon", "order_has_coupon", { couponId: order.coupon_id });
    fastFoodOrderId = body.fastFoodOrderId;
  }

  // Shortfalls are passed on only with an override, so no_stock_sales gets rows only for sales
  // that have a reason.
  return { priced, unitCents, articles, tenders, freeText, debt, noStock: override ? noStock : [], noStockReason, fastFoodOrderId };
}

/** Writes the coupon in one transaction; it leaves with the state Sending, before ATK is asked. */
export function bookSale(env: SaleEnvironment, actor: SaleActor, body: Json, sale: PreparedSale): string {
  const { db } = env;
  const id = randomUUID();
  // The coupon, its stock movements, debt, stock log and audit entry all carry this one time.
  const iso = new Date(env.couponTime).toISOString();
  // A throw in here undoes everything, the two counters included.
  db.transaction(() => {
    const couponNumber = nextCounter(db, "coupon");
    // The day is the till's local date at the coupon's time, not the UTC date in iso, so around
    // midnight the two can differ.
    const day = tillClock(env.couponTime, TILL_TIME_ZONE).date;
    // The date is part of the counter's name, so each new day starts again at 1 with no reset,
    // while couponNumber runs on.
    const dailyNumber = nextCounter(db, `coupon-day:${day}`);
    db.prepare(
      `INSERT INTO coupons (id, type, coupon_number, daily_number, local_day, nuikf, total_minor, total_tax_minor, taxes_json,
         payments_json, issued_at, transmit_status, operator_id, free_text, debt_partner_id)
       VALUES (?, 'Sale', ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Sending', ?, ?, ?)`,
    ).run(
      id,
      couponNumber,
      dailyNumber,
      day,
      randomUUID().toUpperCase(),
      sale.priced.totalMinor,
      sale.priced.totalTaxMinor,
      JSON.stringify(sale.priced.taxes),
      JSON.stringify(sale.tenders),
      iso,
      actor.operatorId,
      sale.freeText,
      sale.debt?.partnerId ?? null,
    );
    // prepareSale has already proved that this is a list of objects with valid quantities; call
    // this only with a body that passed it.
    const lines = body.lines as Json[];
    const insertLine = db.prepare(
      `INSERT INTO coupon_lines (coupon_id, line_no, article_id, name, quantity, unit_code, unit_price_minor, vat_letter, line_total_minor)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The index i ties the line to its article, its unit price and its priced total, so none of
    // these lists may be filtered or sorted between the checks and the booking. The stored line_no
    // starts at 1.
    lines.forEach((l, i) => {
      const a = sale.articles[i];
      const unitCode = typeof l.unitCode === "string" && l.unitCode ? l.unitCode : "CP";
      // The article's name and letter are copied into the line, so a later change in the catalog
      // leaves the coupon as it was sold.
      insertLine.run(id, i + 1, a.id, a.name, l.quantity as number, unitCode, sale.unitCents[i], a.vat_letter, sale.priced.lines[i].lineTotalMinor);
      // The quantity is negative because goods leave the stock: 3 sold is passed as -3.
      moveSoldStock(db, { articleId: a.id, type: "Sale", quantity: -(l.quantity as number), couponNumber, operatorId: actor.operatorId, at: iso });
    });
    if (sale.debt)
      db.prepare("INSERT INTO debt_entries (id, partner_id, coupon_id, kind, amount_minor, at, operator_id) VALUES (?, ?, ?, 'sale', ?, ?, ?)").run(
        randomUUID(),
        sale.debt.partnerId,
        id,
        sale.debt.amountMinor,
        iso,
        actor.operatorId,
      );
    const logNoStock = db.prepare(
      "INSERT INTO no_stock_sales (at, coupon_id, article_id, operator_id, quantity, available, reason) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    // Keeps both the quantity asked for and the stock found at the check, not the stock left after
    // this sale's movements.
    for (const n of sale.noStock) logNoStock.run(iso, id, n.articleId, actor.operatorId, n.quantity, n.available, sale.noStockReason ?? "");
    // The condition on coupon_id repeats the check of prepareSale at the moment of writing. If no
    // row changes, the throw rolls back the coupon booked above.
    if (sale.fastFoodOrderId && db.prepare("UPDATE fastfood_orders SET coupon_id = ? WHERE id = ? AND coupon_id IS NULL").run(id, sale.fastFoodOrderId).changes !== 1)
      throw conflict("The order already has a coupon", "order_has_coupon");
    // Written in the same transaction, so there is no audit entry without its coupon.
    appendAudit(db, { at: iso, operatorId: actor.operatorId, action: "coupon.sale", detail: { couponId: id, couponNumber, totalMinor: sale.priced.totalMinor } });
  })();
  return id;
}

/** The sale as a fiscal document: its checks and its booking run in the issuing transaction. */
export function saleDocument(env: SaleEnvironment, actor: SaleActor, body: unknown, key: string | null): FiscalDocument {
  // Nothing is checked or written when this object is made, apart from taking the fingerprint;
  // issueFiscalDocument calls book and answer when their turn comes.
  return {
    kind: "sale",
    key: key ? { key, print: fingerprint("sale", saleContent(body, actor.operatorId)) } : null,
    // prepareSale runs inside book, so stock, credit and order are checked in the same transaction
    // that changes them. On a retry that finds its key book is not called, so a sale already made
    // is not refused for stock it used up itself.
    book: () => bookSale(env, actor, body as Json, prepareSale(env, actor, body)),
    // Reads the coupon again on each call, so the answer shows the state the transmission left and
    // not the "Sending" of the booking.
    answer: (couponId) => answerOrRefusal(env.db, couponId, () => requireCoupon(env.db, couponId)),
  };
}
