// Sales invoices: business documents for sales paid later. The agent numbers them, snapshots the
// buyer, the lines and the bank accounts at issue (an issued invoice never changes but for its
// payment and its cancellation) and computes the amounts by the same VAT-inclusive rules as the
// editor shows.
import { templateForInvoice, templateIsLive } from "./documentTemplates";
import { randomUUID } from "node:crypto";
import type {
  Cents,
  InvoiceBuyer,
  InvoiceLanguage,
  InvoiceVatGroup,
  Price4,
  SalesInvoice,
  SalesInvoiceKind,
  SalesInvoiceLine,
  SalesInvoiceSummary,
} from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict, notFound } from "../../core/http/errors";
import { tillClock } from "../../core/status";
import { moveSoldStock } from "../../merchandise";
import { freezeLook } from "./invoiceLook";
import { spreadCoupon, type CouponTaxAmount } from "./couponSpread";

/**
 * Reads a coupon's stored taxes without ever failing: null, broken JSON or something that is not a
 * list gives an empty list. An entry without a text letter is dropped, and an amount that is not a
 * number becomes 0. Callers then fall back to the current rates.
 */
function parseTaxes(json: string | null): (CouponTaxAmount & { ratePercent: number })[] {
  try {
    const list = JSON.parse(json ?? "[]") as { letter?: unknown; taxMinor?: unknown; ratePercent?: unknown }[];
    return Array.isArray(list)
      ? list.filter((t) => typeof t.letter === "string").map((t) => ({ letter: t.letter as string, taxMinor: Number(t.taxMinor) || 0, ratePercent: Number(t.ratePercent) || 0 }))
      : [];
  } catch {
    return [];
  }
}

/**
 * Both lists serve as the check on incoming requests, so a value added to the type must be added
 * here as well to be accepted.
 */
export const INVOICE_KINDS: readonly SalesInvoiceKind[] = ["Domestic", "ServiceAbroad", "Export"];
export const INVOICE_LANGUAGES: readonly InvoiceLanguage[] = ["sq", "sr", "en"];
/**
 * The methods a user may enter. Coupon is missing on purpose of the rule that only
 * invoiceForCoupon writes it.
 */
export const PAID_METHODS = ["Bank", "Cash", "Card"] as const;

/** The letters an invoice may carry: a VAT payer's domestic sale has them all, the rest only the exempt ones. */
export function allowedVatLetters(isVatPayer: boolean, kind: SalesInvoiceKind): string[] {
  // This comes before the kind, so a business that pays no VAT has C for exports too.
  if (!isVatPayer) return ["C"];
  return kind === "Domestic" ? ["A", "C", "D", "E"] : ["A", "C"];
}

/** Quantity to thousandths times the price in ten-thousandths, to whole cents. */
export function invoiceLineGross(quantity: number, unitPriceMinor: number): number {
  // The quantity becomes whole thousandths first, so the product is one of integers: 1.5 × 13,000
  // is 1500 × 13,000 / 100,000 = 195 cents. The divisor is 1000 for the thousandths times 100 from
  // ten-thousandths to cents.
  return Math.round((Math.round(quantity * 1000) * unitPriceMinor) / 100_000);
}

/** The VAT inside gross amounts, summed per letter first and rounded once per letter. */
export function vatGroups(lines: { vatLetter: string; vatPercent: number; grossMinor: number }[]): InvoiceVatGroup[] {
  const byLetter = new Map<string, { percent: number; gross: number }>();
  for (const l of lines) {
    // The percent is taken from the first line of a letter, so lines that share a letter are
    // expected to share the rate.
    const g = byLetter.get(l.vatLetter) ?? { percent: l.vatPercent, gross: 0 };
    g.gross += l.grossMinor;
    byLetter.set(l.vatLetter, g);
  }
  // Sorting makes the order independent of the order of the lines.
  return [...byLetter.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([letter, g]) => {
      // The amounts include VAT, hence the division by 100 plus the rate: 390 × 18 / 118 = 59.49
      // gives 59. The net is what is left, 331, so net and VAT add up to the gross exactly.
      const vat = g.percent > 0 ? Math.round((g.gross * g.percent) / (100 + g.percent)) : 0;
      return { vatLetter: letter, vatPercent: g.percent, netMinor: (g.gross - vat) as Cents, vatMinor: vat as Cents };
    });
}

/**
 * A sales_invoices row as stored, with amounts in cents. Many columns may be null, and toInvoice
 * supplies a fallback for those it needs.
 */
interface Row {
  id: string;
  number: string;
  partner_id: string;
  /**
   * The link to the coupon of a live copy. Cancelling sets it to null, which frees the coupon for
   * another invoice.
   */
  coupon_id: string | null;
  total_minor: number;
  created_at: string;
  operator_id: string | null;
  invoice_date: string | null;
  kind: string | null;
  language: string | null;
  status: string;
  cancelled_at: string | null;
  cancel_reason: string | null;
  /**
   * Kept when coupon_id is cleared, so a cancelled copy is still recognised as one.
   */
  coupon_number: number | null;
  payment_status: string;
  paid_on: string | null;
  payment_method: string | null;
  due_date: string | null;
  notes: string | null;
  buyer_json: string | null;
  /**
   * Holds more than the page gets: each line also has its articleId, which cancelSalesInvoice
   * needs to return the goods.
   */
  lines_json: string | null;
  bank_accounts_json: string | null;
  template_id: string | null;
  net_minor: number | null;
  vat_minor: number | null;
}

type Json = Record<string, unknown>;
/**
 * Trims text and turns every other type into an empty text, so checks for a missing value need one
 * test.
 */
const str = (v: unknown) => (typeof v === "string" ? v.trim() : "");
/**
 * The pattern alone would let 2026-13-01 through; parsing it gives NaN and refuses it. The fixed
 * form also lets days be compared as text.
 */
const isDay = (v: unknown): v is string => typeof v === "string" && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T12:00:00Z`));

/**
 * The date by the till's clock, used for the invoice date, the year in its number, the due date
 * check and overdue alike, so that these agree.
 */
function today(nowMs: number): string {
  return tillClock(nowMs).date;
}

/**
 * The buyer as the invoice keeps it: the legal name when the partner has one (the name on invoices),
 * and a number the partner lacks as null, so that a reader never takes an empty text for a number.
 */
export function buyerOf(db: Db, partnerId: string): InvoiceBuyer {
  // An id without a partner does not throw: the name, city and country come out empty and the
  // numbers null. Callers that issue an invoice check the partner beforehand.
  const p = db.prepare("SELECT * FROM partners WHERE id = ?").get(partnerId) as Json | undefined;
  const s = (k: string) => (typeof p?.[k] === "string" ? (p[k] as string).trim() : "");
  const n = (k: string) => s(k) || null;
  return {
    name: s("legal_name") || s("name"),
    nui: n("nui"),
    fiscalNumber: n("fiscal_number"),
    personalNumber: n("personal_number"),
    vatNumber: n("vat_number"),
    foreignTaxId: n("foreign_tax_id"),
    city: s("city"),
    country: s("country"),
  };
}

/**
 * The one path from a stored row to the invoice that goes out, used for a single invoice, the list
 * and the payment check. It reads snapshots where the row has them and writes nothing.
 */
function toInvoice(db: Db, r: Row, nowMs: number): SalesInvoice {
  // The stored buyer wins, so later edits of the partner do not reach the invoice; a row without
  // one shows the partner as it is today.
  const buyer = r.buyer_json ? (JSON.parse(r.buyer_json) as InvoiceBuyer) : buyerOf(db, r.partner_id);
  // The stored lines also keep their article, for the stock to come back on cancellation.
  const lines = r.lines_json ? (JSON.parse(r.lines_json) as (SalesInvoiceLine & { articleId?: unknown })[]).map(({ articleId: _a, ...l }) => l) : [];
  const groups = vatGroups(lines);
  const gross = r.total_minor;
  // The VAT stored at issue goes before the sum recomputed from the lines, which serves rows whose
  // vat_minor is null.
  const vat = r.vat_minor ?? groups.reduce((s, g) => s + g.vatMinor, 0);
  const operator = r.operator_id ? (db.prepare("SELECT name, display_name FROM operators WHERE id = ?").get(r.operator_id) as { name: string; display_name: string } | undefined) : undefined;
  // The stored number comes first because a cancelled copy has no coupon_id left to look it up by.
  // A null result means that no coupon covers the invoice.
  const couponNumber = r.coupon_number ?? (r.coupon_id ? ((db.prepare("SELECT coupon_number FROM coupons WHERE id = ?").get(r.coupon_id) as { coupon_number: number } | undefined)?.coupon_number ?? null) : null);
  // Derived at each reading, never stored. Both days are YYYY-MM-DD, so text comparison works, and
  // an invoice due today is not overdue.
  const overdue = r.status === "Issued" && r.payment_status === "Unpaid" && r.due_date !== null && r.due_date < today(nowMs);
  return {
    id: r.id,
    number: r.number,
    date: r.invoice_date ?? r.created_at.slice(0, 10),
    kind: (r.kind ?? "Domestic") as SalesInvoiceKind,
    operatorName: operator ? operator.display_name || operator.name : null,
    language: (r.language ?? "sq") as InvoiceLanguage,
    status: r.status as SalesInvoice["status"],
    cancelledAt: r.cancelled_at,
    cancelReason: r.cancel_reason,
    coveredByCouponNumber: couponNumber,
    paymentStatus: r.payment_status as SalesInvoice["paymentStatus"],
    paidOn: r.paid_on,
    paymentMethod: r.payment_method as SalesInvoice["paymentMethod"],
    overdue,
    dueDate: r.due_date,
    notes: r.notes,
    buyer,
    lines,
    vatGroups: groups,
    netMinor: (gross - vat) as Cents,
    vatMinor: vat as Cents,
    grossMinor: gross as Cents,
    bankAccounts: r.bank_accounts_json ? JSON.parse(r.bank_accounts_json) : [],
  };
}

/**
 * Throws instead of returning undefined, so the callers can use the row without a check of their
 * own.
 */
function row(db: Db, id: string): Row {
  const r = db.prepare("SELECT * FROM sales_invoices WHERE id = ?").get(id) as Row | undefined;
  if (!r) throw notFound("Invoice not found");
  return r;
}

export function getSalesInvoice(db: Db, id: string, nowMs: number): SalesInvoice {
  return toInvoice(db, row(db, id), nowMs);
}

/**
 * Sorted by the number as text. The year comes first and the counter is padded, so the newest is
 * on top as long as the counter has four digits.
 */
export function listSalesInvoices(db: Db, nowMs: number): SalesInvoiceSummary[] {
  const rows = db.prepare("SELECT * FROM sales_invoices ORDER BY number DESC").all() as Row[];
  return rows.map((r) => {
    const i = toInvoice(db, r, nowMs);
    return {
      id: i.id,
      number: i.number,
      date: i.date,
      buyerName: i.buyer.name,
      kind: i.kind,
      coveredByCouponNumber: i.coveredByCouponNumber,
      dueDate: i.dueDate,
      vatMinor: i.vatMinor,
      grossMinor: i.grossMinor,
      status: i.status,
      paymentStatus: i.paymentStatus,
      overdue: i.overdue,
    };
  });
}

/** `FS-{year}-{nnnn}` from a counter that only grows, so a cancelled invoice's number is never given again. */
export function nextInvoiceNumber(db: Db, year: string): string {
  // The first invoice of a year inserts 1, later ones add one, in a single statement. Both callers
  // run it inside their transaction, so a failed issue takes the counter back too and leaves no
  // gap.
  const r = db
    .prepare("INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value")
    .get(`sales-invoice:${year}`) as { value: number };
  // A value of 12 gives 0012. Each year has its own counter name, so the numbering starts again at
  // 0001.
  return `FS-${year}-${String(r.value).padStart(4, "0")}`;
}

/**
 * Who acts: the id is stored as the invoice's operator and passed on with each stock movement.
 */
export interface InvoiceActor {
  operatorId: string;
}

/** Issues an invoice from the editor's request; the goods of its article lines leave stock. */
export function createSalesInvoice(db: Db, actor: InvoiceActor, body: unknown, nowMs: number): { id: string; number: string } {
  // A body that is not an object becomes an empty one, so it ends in an ordinary refusal of a
  // field.
  const b = (body && typeof body === "object" ? body : {}) as Json;
  const partnerId = str(b.partnerId);
  const partner = db.prepare("SELECT id FROM partners WHERE id = ? AND is_customer = 1").get(partnerId);
  if (!partner) throw badRequest("Zgjidhni blerësin.", "invalid_partner");
  const kind = b.kind as SalesInvoiceKind;
  if (!INVOICE_KINDS.includes(kind)) throw badRequest("Unknown invoice kind", "invalid_kind");
  const language = b.language as InvoiceLanguage;
  if (!INVOICE_LANGUAGES.includes(language)) throw badRequest("Unknown language", "invalid_language");
  const date = today(nowMs);
  const dueDate = b.dueDate ?? null;
  // Today is still allowed. The form is checked first, because the comparison is one of texts. An
  // empty text is refused as well; only null or a missing field means no due date.
  if (dueDate !== null && (!isDay(dueDate) || dueDate < date)) throw badRequest("Afati i pagesës nuk mund të jetë para datës së faturës.", "invalid_due_date");
  const notes = str(b.notes) || null;
  if (notes && notes.length > 500) throw badRequest("The note is at most 500 characters", "invalid_notes");
  // Null does not mean no template: it leaves the choice to templateForInvoice further down.
  const templateId = typeof b.templateId === "string" && b.templateId ? b.templateId : null;
  if (templateId && !templateIsLive(db, templateId)) throw badRequest("Template not found", "invalid_template");
  const business = db.prepare("SELECT is_vat_payer FROM business LIMIT 1").get() as { is_vat_payer: number } | undefined;
  // Without a business row the flag counts as 0, which leaves only C.
  const allowed = allowedVatLetters((business?.is_vat_payer ?? 0) === 1, kind);
  const rawLines = Array.isArray(b.lines) ? (b.lines as Json[]) : [];
  if (rawLines.length === 0) throw badRequest("An invoice has at least one line", "no_lines");
  // Collected while the lines are checked and carried out in the transaction, so a bad third line
  // cannot leave the first two taken from stock.
  const stockMoves: { articleId: string; quantity: number }[] = [];
  const lines: (SalesInvoiceLine & { articleId: string | null })[] = rawLines.map((l, index) => {
    const articleId = typeof l.articleId === "string" && l.articleId ? l.articleId : null;
    const article = articleId
      ? (db.prepare("SELECT name, unit_code, sku FROM articles WHERE id = ?").get(articleId) as { name: string; unit_code: string; sku: string | null } | undefined)
      : undefined;
    if (articleId && !article) throw badRequest(`Line ${index + 1}: article not found`, "invalid_article");
    // The typed description wins over the article's name. A line without an article needs one.
    const description = str(l.description) || article?.name || "";
    if (!description) throw badRequest("Zgjidhni artikullin ose shkruani përshkrimin.", "invalid_description");
    if (description.length > 200) throw badRequest("The description is at most 200 characters", "invalid_description");
    const quantity = l.quantity;
    // Allows at most three decimals: 1.2345 gives 1234.5 thousandths, half a unit off the nearest
    // whole, and is refused, while 0.333 passes. The small tolerance lets through the error that
    // floating-point multiplication can leave.
    if (typeof quantity !== "number" || !Number.isFinite(quantity) || quantity <= 0 || Math.abs(Math.round(quantity * 1000) - quantity * 1000) > 1e-6)
      throw badRequest("Shkruani sasinë, p.sh. 12 ose 1,5.", "invalid_quantity");
    const price = l.unitPriceMinor;
    // The price is in ten-thousandths with VAT included. Zero is allowed, a fraction of a unit is
    // not.
    if (typeof price !== "number" || !Number.isInteger(price) || price < 0) throw badRequest("Shkruani çmimin me TVSH, p.sh. 1,30.", "invalid_price");
    const letter = typeof l.vatLetter === "string" ? l.vatLetter : "";
    if (!allowed.includes(letter)) throw badRequest(`Norma e TVSH-së “${letter.slice(0, 4)}” nuk lejohet për këtë biznes.`, "vat_letter_not_allowed", { letter: letter.slice(0, 4) });
    // The rate is copied into the line, so a later change of the rates leaves this invoice alone.
    // A letter without a rate counts as 0 percent.
    const rate = db.prepare("SELECT rate_percent FROM vat_rates WHERE letter = ?").get(letter) as { rate_percent: number } | undefined;
    if (articleId) stockMoves.push({ articleId, quantity });
    return {
      id: randomUUID(),
      articleId,
      code: article?.sku ?? "",
      description,
      unitCode: article?.unit_code ?? "CP",
      quantity,
      unitPriceMinor: price as Price4,
      vatLetter: letter,
      vatPercent: rate?.rate_percent ?? 0,
      discountMinor: 0 as Cents,
      grossMinor: invoiceLineGross(quantity, price) as Cents,
    };
  });
  const groups = vatGroups(lines);
  // The gross is the sum of the rounded lines, while the VAT comes from the groups per letter, so
  // no rounding per line enters the VAT.
  const gross = lines.reduce((s, l) => s + l.grossMinor, 0);
  const vat = groups.reduce((s, g) => s + g.vatMinor, 0);
  const ids = Array.isArray(b.bankAccountIds) ? b.bankAccountIds.filter((x): x is string => typeof x === "string") : [];
  // Keeps the order of the request and copies the account's details, so an account edited later
  // does not change the invoice. One unknown or inactive id refuses the whole request.
  const accounts = ids.map((accountId) => {
    const a = db.prepare("SELECT bank_name, iban, swift, currency FROM bank_accounts WHERE id = ? AND is_active = 1").get(accountId) as
      | { bank_name: string; iban: string; swift: string | null; currency: string }
      | undefined;
    if (!a) throw badRequest("Bank account not found or not active", "invalid_bank_account");
    return { bankName: a.bank_name, iban: a.iban, swift: a.swift, currency: a.currency };
  });
  const id = randomUUID();
  const at = new Date(nowMs).toISOString();
  // Number, invoice row and stock movements succeed or fail together. The number is returned from
  // inside because it exists only once the transaction has run.
  const number = db.transaction(() => {
    const n = nextInvoiceNumber(db, date.slice(0, 4));
    // The look is frozen from the template chosen here, and the same id is stored with the row, so
    // both must come from this one call.
    const chosenTemplate = templateForInvoice(db, templateId, partnerId);
    const look = freezeLook(db, chosenTemplate);
    db.prepare(
      `INSERT INTO sales_invoices (id, number, coupon_id, partner_id, total_minor, created_at, operator_id, invoice_date, kind, language, status,
         payment_status, due_date, notes, buyer_json, lines_json, bank_accounts_json, template_id, net_minor, vat_minor, layout_json, issuer_json, logo_hash)
       VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, 'Issued', 'Unpaid', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, n, partnerId, gross, at, actor.operatorId, date, kind, language, dueDate, notes, JSON.stringify(buyerOf(db, partnerId)), JSON.stringify(lines), JSON.stringify(accounts), chosenTemplate, gross - vat, vat, look.layoutJson, look.issuerJson, look.logoHash);
    // Negative because the goods leave. The movement carries the invoice number as its reason,
    // which is why the number must be drawn first.
    for (const m of stockMoves) moveSoldStock(db, { articleId: m.articleId, type: "Invoice", quantity: -m.quantity, reason: n, operatorId: actor.operatorId, at });
    return n;
  })();
  return { id, number };
}

/** Paid on a day from the invoice's date to today, or back to unpaid; a coupon copy is paid by its coupon. */
export function setInvoicePayment(db: Db, id: string, body: unknown, nowMs: number): SalesInvoice {
  const r = row(db, id);
  const inv = toInvoice(db, r, nowMs);
  // Tested before the coupon, so a cancelled coupon copy is reported as cancelled.
  if (inv.status === "Cancelled") throw conflict("A cancelled invoice takes no payment", "invoice_cancelled");
  if (inv.coveredByCouponNumber !== null) throw conflict("The coupon paid this invoice", "coupon_copy");
  const b = (body && typeof body === "object" ? body : {}) as Json;
  // Compared with true and false themselves: a missing field or the text "false" falls through to
  // the refusal at the end.
  if (b.paid === false) {
    db.prepare("UPDATE sales_invoices SET payment_status = 'Unpaid', paid_on = NULL, payment_method = NULL WHERE id = ?").run(id);
  } else if (b.paid === true) {
    // Both ends are inclusive. The lower one is the invoice's own date, the upper one today by the
    // till's clock.
    if (!isDay(b.paidOn) || b.paidOn < inv.date || b.paidOn > today(nowMs)) throw badRequest("Data e pagesës: nga data e faturës deri sot.", "invalid_paid_on");
    if (!(PAID_METHODS as readonly unknown[]).includes(b.method)) throw badRequest("Unknown payment method", "invalid_method");
    db.prepare("UPDATE sales_invoices SET payment_status = 'Paid', paid_on = ?, payment_method = ? WHERE id = ?").run(b.paidOn, b.method, id);
  } else throw badRequest("paid is true or false", "invalid_paid");
  // Read again from the table, so the answer shows what was stored.
  return getSalesInvoice(db, id, nowMs);
}

/** Cancels with a reason; the goods go back to stock unless the invoice is a coupon's copy. */
export function cancelSalesInvoice(db: Db, actor: InvoiceActor, id: string, body: unknown, nowMs: number): SalesInvoice {
  const r = row(db, id);
  // Without this a second cancellation would put the goods back twice.
  if (r.status === "Cancelled") throw conflict("The invoice is already cancelled", "invoice_cancelled");
  const reason = str((body as Json | null)?.reason);
  if (!reason || reason.length > 300) throw badRequest("Shkruani arsyen e anulimit.", "invalid_reason");
  const at = new Date(nowMs).toISOString();
  // The status and the stock belong together: if a movement fails, the invoice stays issued.
  db.transaction(() => {
    // A cancelled copy lets go of its coupon, so the buyer can be given a new invoice for it.
    db.prepare("UPDATE sales_invoices SET status = 'Cancelled', cancelled_at = ?, cancel_reason = ?, coupon_number = COALESCE(coupon_number, (SELECT coupon_number FROM coupons WHERE id = sales_invoices.coupon_id)), coupon_id = NULL WHERE id = ?").run(at, reason, id);
    // Tests the row as it was read before the update. A copy has its coupon's number there, and
    // since it never took goods out, it gives none back.
    if (r.coupon_id === null && r.coupon_number === null && r.lines_json) {
      const raw = JSON.parse(r.lines_json) as Json[];
      for (const l of raw) {
        // The opposite sign of the movement at issue, for the same quantity. Free text lines have
        // no article and are passed over.
        if (typeof l.articleId === "string") moveSoldStock(db, { articleId: l.articleId, type: "InvoiceCancel", quantity: l.quantity as number, reason: r.number, operatorId: actor.operatorId, at });
      }
    }
  })();
  return getSalesInvoice(db, id, nowMs);
}

/**
 * A cancelled coupon sold nothing, so its buyer's invoice is cancelled with it, in the caller's
 * transaction: the books never hold an invoice for a sale that was cancelled. Stock is the
 * coupon's business (a copy never moved it). Answers the numbers of the invoices it cancelled.
 */
export function cancelInvoicesOfCoupon(db: Db, couponId: string, reason: string, atIso: string): string[] {
  // Read before the updates, because they clear the coupon_id that this search uses.
  const live = db.prepare("SELECT id, number FROM sales_invoices WHERE coupon_id = ? AND status = 'Issued'").all(couponId) as { id: string; number: string }[];
  // Cut to 300 characters, the length that cancelSalesInvoice allows for a reason.
  const text = `Kuponi u anulua: ${reason}`.slice(0, 300);
  // SQLite works out all new values from the row as it was, so the coupon's number is still found
  // although the same statement sets coupon_id to null.
  const mark = db.prepare(
    "UPDATE sales_invoices SET status = 'Cancelled', cancelled_at = ?, cancel_reason = ?, coupon_number = COALESCE(coupon_number, (SELECT coupon_number FROM coupons WHERE id = sales_invoices.coupon_id)), coupon_id = NULL WHERE id = ?",
  );
  for (const i of live) mark.run(atIso, text, i.id);
  return live.map((i) => i.number);
}

/**
 * The buyer's invoice for a paid sale coupon: its lines less what was returned, paid by the coupon,
 * the stock untouched. One live copy per coupon; once that copy is cancelled another may be made.
 */
export function invoiceForCoupon(
  db: Db,
  actor: InvoiceActor,
  body: { couponId: unknown; partnerId: unknown; notes?: unknown; language?: unknown; templateId?: unknown },
  nowMs: number,
  options: { sameBuyerAnswersAgain?: boolean } = {},
): { id: string; number: string } {
  const couponId = str(body.couponId);
  const coupon = db.prepare("SELECT id, type, coupon_number, issued_at FROM coupons WHERE id = ?").get(couponId) as
    | { id: string; type: string; coupon_number: number; issued_at: string }
    | undefined;
  if (!coupon) throw notFound("Coupon not found");
  if (coupon.type !== "Sale") throw conflict("An invoice is made only for a sale coupon", "not_a_sale");
  // A cancelled coupon is not marked itself; what shows it is a separate Cancel coupon that refers
  // to its number.
  if (db.prepare("SELECT 1 FROM coupons WHERE type = 'Cancel' AND reference_coupon_number = ?").get(coupon.coupon_number))
    throw conflict("The coupon is cancelled", "coupon_cancelled");
  const partnerId = str(body.partnerId);
  if (!db.prepare("SELECT 1 FROM partners WHERE id = ? AND is_customer = 1").get(partnerId)) throw notFound("Customer not found");
  // Looks at issued invoices alone, so a cancelled copy does not block a new one.
  const existing = db.prepare("SELECT id, number, partner_id FROM sales_invoices WHERE coupon_id = ? AND status = 'Issued'").get(coupon.id) as
    | { id: string; number: string; partner_id: string }
    | undefined;
  if (existing) {
    // With this option a repeated request for the same buyer gets the existing invoice back
    // instead of an error. Another buyer is still refused.
    if (options.sameBuyerAnswersAgain && existing.partner_id === partnerId) return { id: existing.id, number: existing.number };
    throw conflict(`Kuponi nr. ${coupon.coupon_number} ka tashmë faturë: ${existing.number}.`, "invoice_exists", { existingId: existing.id, couponNumber: coupon.coupon_number, invoiceNumber: existing.number });
  }
  // A missing language means sq here, where createSalesInvoice refuses it.
  const language = (body.language ?? "sq") as InvoiceLanguage;
  if (!INVOICE_LANGUAGES.includes(language)) throw badRequest("Unknown language", "invalid_language");
  const notes = str(body.notes) || null;
  if (notes && notes.length > 500) throw badRequest("The note is at most 500 characters", "invalid_notes");
  const templateId = typeof body.templateId === "string" && body.templateId ? body.templateId : null;
  if (templateId && !templateIsLive(db, templateId)) throw badRequest("Template not found", "invalid_template");

  type CouponLineRow = { article_id: string | null; name: string; quantity: number; unit_code: string; unit_price_minor: number; vat_letter: string; line_total_minor: number };
  // The order by line_no matters: the shares from spreadCoupon are matched to these lines by
  // index.
  const linesOf = (id: string) => db.prepare("SELECT article_id, name, quantity, unit_code, unit_price_minor, vat_letter, line_total_minor FROM coupon_lines WHERE coupon_id = ? ORDER BY line_no").all(id) as CouponLineRow[];
  const rateNow = (letter: string) => (db.prepare("SELECT rate_percent FROM vat_rates WHERE letter = ?").get(letter) as { rate_percent: number } | undefined)?.rate_percent ?? 0;
  // Each line as the buyer paid it: its own discount and its share of the whole-coupon discount,
  // split as the sale split them, so the invoice's VAT per letter is the coupon's.
  const paidLines = (c: { id: string; total_minor: number; taxes_json: string }) => {
    // The taxes stored with the coupon go before today's rates, so a sale made before a change of
    // rate keeps the rate it was sold at.
    const taxes = parseTaxes(c.taxes_json);
    const lines = linesOf(c.id);
    const spread = spreadCoupon(lines.map((l) => ({ lineTotalMinor: l.line_total_minor, vatLetter: l.vat_letter })), c.total_minor, taxes, rateNow);
    // The absolute quantity lets a return's lines be subtracted below whatever sign they are
    // stored with.
    return lines.map((l, i) => ({ ...l, quantity: Math.abs(l.quantity), paidMinor: spread[i].grossMinor, percent: taxes.find((t) => t.letter === l.vat_letter)?.ratePercent ?? rateNow(l.vat_letter) }));
  };
  const couponRow = db.prepare("SELECT id, total_minor, taxes_json FROM coupons WHERE id = ?").get(coupon.id) as { id: string; total_minor: number; taxes_json: string };
  // These objects are changed in place as the returns are taken off, so everything after the loop
  // sees what is left.
  const sold = paidLines(couponRow);
  const returns = db.prepare("SELECT id, total_minor, taxes_json FROM coupons WHERE type = 'Return' AND reference_coupon_number = ?").all(coupon.coupon_number) as { id: string; total_minor: number; taxes_json: string }[];
  for (const r of returns) {
    for (const back of paidLines(r)) {
      // A returned line is matched by article and name, not by line number, to the first sold line
      // that still has a quantity. One without a match is skipped.
      const line = sold.find((l) => l.article_id === back.article_id && l.name === back.name && l.quantity > 0);
      if (!line) continue;
      // Rounds to thousandths so that no floating-point rest stays behind: 0.3 − 0.1 becomes 0.2
      // and not 0.19999999999999998. A full return has to reach exactly 0 for the filter below.
      line.quantity = Math.round((line.quantity - back.quantity) * 1000) / 1000;
      line.paidMinor -= back.paidMinor;
    }
  }
  const codeOf = db.prepare("SELECT sku FROM articles WHERE id = ?").pluck();
  const lines = sold
    .filter((l) => l.quantity > 0)
    .map((l) => {
      // The coupon prints cents; the invoice keeps ten-thousandths.
      let unitPriceMinor = l.unit_price_minor * 100;
      // The discount is the list value less what was paid: three at one euro are 300, and with 270
      // paid the discount is 30.
      let discountMinor = invoiceLineGross(l.quantity, unitPriceMinor) - l.paidMinor;
      if (discountMinor < 0) {
        // A surcharge is no discount: the price per unit carries it.
        unitPriceMinor = Math.round((l.paidMinor * 100_000) / Math.round(l.quantity * 1000));
        discountMinor = 0;
      }
      return {
        id: randomUUID(),
        articleId: l.article_id,
        code: l.article_id ? ((codeOf.get(l.article_id) as string | null | undefined) ?? "") : "",
        description: l.name,
        unitCode: l.unit_code,
        quantity: l.quantity,
        unitPriceMinor: unitPriceMinor as Price4,
        vatLetter: l.vat_letter,
        vatPercent: l.percent,
        discountMinor: discountMinor as Cents,
        grossMinor: l.paidMinor as Cents,
      };
    });
  // Refused before the transaction, so no number is used up.
  if (lines.length === 0) throw conflict("Everything on this coupon was returned", "nothing_left");
  const groups = vatGroups(lines);
  const gross = lines.reduce((s, l) => s + l.grossMinor, 0);
  const vat = groups.reduce((s, g) => s + g.vatMinor, 0);
  const date = today(nowMs);
  const id = randomUUID();
  const at = new Date(nowMs).toISOString();
  // Draws the number, freezes the look and writes the row in one transaction, as
  // createSalesInvoice does, but moves no stock, because that is the coupon's part.
  const number = db.transaction(() => {
    const n = nextInvoiceNumber(db, date.slice(0, 4));
    const chosenTemplate = templateForInvoice(db, templateId, partnerId);
    const look = freezeLook(db, chosenTemplate);
    // Written as paid from the start, on the coupon's day by the till's clock and not on the
    // invoice's. Both coupon_id and coupon_number are stored: the first is the live link, the
    // second stays after a cancellation. No bank accounts are listed, as nothing is left to pay.
    db.prepare(
      `INSERT INTO sales_invoices (id, number, coupon_id, partner_id, total_minor, created_at, operator_id, invoice_date, kind, language, status,
         coupon_number, payment_status, paid_on, payment_method, notes, buyer_json, lines_json, bank_accounts_json, template_id, net_minor, vat_minor,
         layout_json, issuer_json, logo_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Domestic', ?, 'Issued', ?, 'Paid', ?, 'Coupon', ?, ?, ?, '[]', ?, ?, ?, ?, ?, ?)`,
    ).run(id, n, coupon.id, partnerId, gross, at, actor.operatorId, date, language, coupon.coupon_number, tillClock(Date.parse(coupon.issued_at)).date, notes, JSON.stringify(buyerOf(db, partnerId)), JSON.stringify(lines), chosenTemplate, gross - vat, vat, look.layoutJson, look.issuerJson, look.logoHash);
    return n;
  })();
  return { id, number };
}
