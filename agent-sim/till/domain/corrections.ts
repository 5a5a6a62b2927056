// Corrections of an issued sale: the cancel (a coupon that negates the whole sale) and the return
// (a coupon for some of its goods). Both are new fiscal coupons that refer to the sale by its
// number; the sale itself stays as ATK has it. Amounts are whole cents, quantities are handled as
// whole ten-thousandths so that partial returns add up exactly.
import { randomUUID } from "node:crypto";
import type { Cents, CouponLine, CouponReturnLine, Tender } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict, notFound } from "../../core/http/errors";
import { tillClock } from "../../core/status";
import { divRound, scaledInteger } from "../../core/pricing";
import { TILL_TIME_ZONE } from "../../core/status";
import { appendAudit } from "../../core/audit";
import { fingerprint } from "../../core/idempotency";
import type { FiscalDocument } from "./issue";
import { requireCoupon } from "./sale";
import { cancelInvoicesOfCoupon } from "../../backoffice";
import { moveSoldStock } from "../../merchandise";

export const MAX_CANCEL_REASON = 200;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => !!v && typeof v === "object" && !Array.isArray(v);

export interface CorrectionEnv {
  db: Db;
  /** The time the new coupon carries (ATK's time once known). */
  couponTime: number;
  fiscalLocked: boolean;
}

export interface SaleFacts {
  id: string;
  type: string;
  couponNumber: number;
  totalMinor: number;
  totalTaxMinor: number;
  taxes: { letter: string; ratePercent: number; baseMinor: number; taxMinor: number }[];
  payments: Tender[];
  debtPartnerId: string | null;
  lines: SaleLineFacts[];
}

/** A line of the sale as the coupon shows it, with the article it sold. */
export type SaleLineFacts = CouponLine & { articleId: string | null };

function saleFacts(db: Db, couponId: unknown): SaleFacts {
  if (typeof couponId !== "string" || couponId === "") throw badRequest("couponId is missing");
  const row = db
    .prepare(
      "SELECT id, type, coupon_number, total_minor, total_tax_minor, taxes_json, payments_json, debt_partner_id FROM coupons WHERE id = ?",
    )
    .get(couponId) as
    | { id: string; type: string; coupon_number: number; total_minor: number; total_tax_minor: number; taxes_json: string; payments_json: string; debt_partner_id: string | null }
    | undefined;
  if (!row) throw notFound("Coupon not found");
  const lines = db
    .prepare(
      `SELECT line_no AS lineNo, article_id AS articleId, name, quantity, unit_code AS unitCode, unit_price_minor AS unitPriceMinor,
              vat_letter AS vatLetter, line_total_minor AS lineTotalMinor
         FROM coupon_lines WHERE coupon_id = ? ORDER BY line_no`,
    )
    .all(row.id) as SaleLineFacts[];
  return {
    id: row.id,
    type: row.type,
    couponNumber: row.coupon_number,
    totalMinor: row.total_minor,
    totalTaxMinor: row.total_tax_minor,
    taxes: JSON.parse(row.taxes_json) as SaleFacts["taxes"],
    payments: JSON.parse(row.payments_json) as Tender[],
    debtPartnerId: row.debt_partner_id,
    lines,
  };
}

function referringCoupon(db: Db, type: "Cancel" | "Return", couponNumber: number): { coupon_number: number } | undefined {
  return db.prepare("SELECT coupon_number FROM coupons WHERE type = ? AND reference_coupon_number = ? ORDER BY coupon_number LIMIT 1").get(type, couponNumber) as
    | { coupon_number: number }
    | undefined;
}

/**
 * The share of each line in the sale's total discount, by the same largest-remainder split that
 * priced the sale: the coupon keeps line totals before the total discount and the total after it,
 * so the split is found again from those alone.
 */
export function lineNets(lineTotals: readonly number[], totalMinor: number): number[] {
  const subtotal = lineTotals.reduce((s, n) => s + BigInt(n), 0n);
  const discount = subtotal - BigInt(totalMinor);
  if (discount <= 0n || subtotal <= 0n) return [...lineTotals];
  const parts = lineTotals.map((n, i) => {
    const exact = discount * BigInt(n);
    return { i, floor: exact / subtotal, rest: exact % subtotal };
  });
  const shares = parts.map((p) => p.floor);
  let left = discount - shares.reduce((s, n) => s + n, 0n);
  for (const p of [...parts].sort((a, b) => (a.rest === b.rest ? a.i - b.i : a.rest > b.rest ? -1 : 1))) {
    if (left <= 0n) break;
    shares[p.i] += 1n;
    left -= 1n;
  }
  return lineTotals.map((n, i) => Number(BigInt(n) - shares[i]));
}

/**
 * The refund of one return of a line: the line's net times the quantity given back, measured on
 * the running total of what has been returned, so the rounding never adds or loses a cent over
 * several partial returns and the last return takes what is left.
 */
export function refundShare(netMinor: number, lineQ4: bigint, returnedBeforeQ4: bigint, returnedAfterQ4: bigint): number {
  if (lineQ4 <= 0n) return 0;
  const net = BigInt(netMinor);
  const upTo = (q: bigint) => (q >= lineQ4 ? net : (net * q) / lineQ4);
  return Number(upTo(returnedAfterQ4) - upTo(returnedBeforeQ4));
}

/** Ten-thousandths returned so far of each line of a sale. */
export function returnedByLine(db: Db, saleId: string): Map<number, bigint> {
  const rows = db.prepare("SELECT line_no, SUM(quantity_e4) AS q FROM coupon_returns WHERE sale_coupon_id = ? GROUP BY line_no").all(saleId) as {
    line_no: number;
    q: number;
  }[];
  return new Map(rows.map((r) => [r.line_no, BigInt(r.q)]));
}

const q4Text = (q4: bigint) => String(Number(q4) / 10_000);

function nextCounter(db: Db, name: string): number {
  const row = db
    .prepare("INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value")
    .get(name) as { value: number };
  return row.value;
}

function taxOf(baseMinor: number, ratePercent: number): number {
  const r = scaledInteger(ratePercent, 4) ?? 0n;
  return r === 0n ? 0 : Number(divRound(BigInt(baseMinor) * r, 1_000_000n + r));
}

interface NewCoupon {
  type: "Cancel" | "Return";
  sale: SaleFacts;
  totalMinor: number;
  taxes: SaleFacts["taxes"];
  payments: Tender[];
  cancelReason: string | null;
  lines: { articleId: string | null; name: string; quantity: number; unitCode: string; unitPriceMinor: number; vatLetter: string; lineTotalMinor: number }[];
}

function insertCoupon(env: CorrectionEnv, operatorId: string, c: NewCoupon): string {
  const { db } = env;
  const id = randomUUID();
  const iso = new Date(env.couponTime).toISOString();
  const couponNumber = nextCounter(db, "coupon");
  const day = tillClock(env.couponTime, TILL_TIME_ZONE).date;
  const dailyNumber = nextCounter(db, `coupon-day:${day}`);
  db.prepare(
    `INSERT INTO coupons (id, type, coupon_number, daily_number, local_day, nuikf, total_minor, total_tax_minor, taxes_json,
       payments_json, issued_at, transmit_status, operator_id, reference_coupon_number, cancel_reason, debt_partner_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Sending', ?, ?, ?, ?)`,
  ).run(
    id,
    c.type,
    couponNumber,
    dailyNumber,
    day,
    randomUUID().toUpperCase(),
    c.totalMinor,
    c.taxes.reduce((s, t) => s + t.taxMinor, 0),
    JSON.stringify(c.taxes),
    JSON.stringify(c.payments),
    iso,
    operatorId,
    c.sale.couponNumber,
    c.cancelReason,
    c.type === "Cancel" ? c.sale.debtPartnerId : null,
  );
  const insertLine = db.prepare(
    `INSERT INTO coupon_lines (coupon_id, line_no, article_id, name, quantity, unit_code, unit_price_minor, vat_letter, line_total_minor)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  c.lines.forEach((l, i) => insertLine.run(id, i + 1, l.articleId, l.name, l.quantity, l.unitCode, l.unitPriceMinor, l.vatLetter, l.lineTotalMinor));
  return id;
}

/** Goods that come back with a correction coupon, booked as movements of that coupon. */
function putBack(db: Db, env: CorrectionEnv, operatorId: string, couponId: string, type: "Cancel" | "Return") {
  const couponNumber = db.prepare("SELECT coupon_number FROM coupons WHERE id = ?").pluck().get(couponId) as number;
  const at = new Date(env.couponTime).toISOString();
  return { run: (quantity: number, articleId: string) => moveSoldStock(db, { articleId, type, quantity, couponNumber, operatorId, at }) };
}

function audit(db: Db, env: CorrectionEnv, operatorId: string, action: string, detail: Json): void {
  appendAudit(db, { at: new Date(env.couponTime).toISOString(), operatorId, action, detail });
}

export interface PreparedCancel {
  sale: SaleFacts;
  reason: string;
}

/** Every check of a cancel, in the order the till tells them; nothing is written. */
export function prepareCancel(env: CorrectionEnv, body: unknown): PreparedCancel {
  if (!isObject(body)) throw badRequest("A JSON object is expected");
  const sale = saleFacts(env.db, body.couponId);
  if (env.fiscalLocked) throw conflict("The fiscal database is locked", "fiscal_locked");
  if (sale.type !== "Sale") throw conflict(`Coupon ${sale.couponNumber} is a ${sale.type} coupon: only a sale can be cancelled`, "not_a_sale");
  if (referringCoupon(env.db, "Cancel", sale.couponNumber)) throw conflict(`Coupon ${sale.couponNumber} is already cancelled`, "already_cancelled");
  if (referringCoupon(env.db, "Return", sale.couponNumber))
    throw conflict(`Coupon ${sale.couponNumber} already has a return: it cannot be cancelled`, "has_return");
  const reason = typeof body.reason === "string" ? body.reason.trim() : "";
  if (!reason) throw badRequest("Reason is required", "cancel_reason_required");
  if (reason.length > MAX_CANCEL_REASON) throw badRequest(`Reason is longer than ${MAX_CANCEL_REASON} characters`, "reason_too_long");
  return { sale, reason };
}

/** The cancel coupon: the sale negated line by line, its stock put back and its debt undone. */
export function bookCancel(env: CorrectionEnv, operatorId: string, prepared: PreparedCancel): string {
  const { db } = env;
  const { sale } = prepared;
  return db.transaction(() => {
    const id = insertCoupon(env, operatorId, {
      type: "Cancel",
      sale,
      totalMinor: -sale.totalMinor,
      taxes: sale.taxes.map((t) => ({ ...t, baseMinor: -t.baseMinor, taxMinor: -t.taxMinor })),
      payments: sale.payments.map((p) => ({ method: p.method, amountMinor: -p.amountMinor as Cents })),
      cancelReason: prepared.reason,
      lines: sale.lines.map((l) => ({ ...l, quantity: -l.quantity, lineTotalMinor: -l.lineTotalMinor })),
    });
    const back = putBack(db, env, operatorId, id, "Cancel");
    for (const l of sale.lines) if (l.articleId) back.run(l.quantity, l.articleId);
    const debt = db.prepare("SELECT partner_id, amount_minor FROM debt_entries WHERE coupon_id = ? AND kind = 'sale'").get(sale.id) as
      | { partner_id: string; amount_minor: number }
      | undefined;
    if (debt)
      db.prepare("INSERT INTO debt_entries (id, partner_id, coupon_id, kind, amount_minor, at, operator_id) VALUES (?, ?, ?, 'cancel', ?, ?, ?)").run(
        randomUUID(),
        debt.partner_id,
        id,
        -debt.amount_minor,
        new Date(env.couponTime).toISOString(),
        operatorId,
      );
    const invoices = cancelInvoicesOfCoupon(db, sale.id, prepared.reason, new Date(env.couponTime).toISOString());
    audit(db, env, operatorId, "coupon.cancel", { couponId: id, saleCouponId: sale.id, reason: prepared.reason, totalMinor: -sale.totalMinor, ...(invoices.length ? { invoices } : {}) });
    return id;
  })();
}

export interface ReturnedLine {
  line: SaleLineFacts;
  quantityQ4: bigint;
  refundMinor: number;
}

export interface PreparedReturn {
  sale: SaleFacts;
  lines: ReturnedLine[];
}

/** The request's part that makes the return coupon, and its operator: a repeat of the same key must carry the same. */
export function returnContent(body: unknown, operatorId: string): unknown {
  return isObject(body) ? { operatorId, couponId: body.couponId, lines: body.lines } : { operatorId, body };
}

/** Every check of a return, and the refund of each line; nothing is written. */
export function prepareReturn(env: CorrectionEnv, body: unknown): PreparedReturn {
  if (!isObject(body)) throw badRequest("A JSON object is expected");
  const sale = saleFacts(env.db, body.couponId);
  if (env.fiscalLocked) throw conflict("The fiscal database is locked", "fiscal_locked");
  if (sale.type !== "Sale") throw conflict(`Coupon ${sale.couponNumber} is a ${sale.type} coupon: only a sale can be returned`, "not_a_sale");
  if (referringCoupon(env.db, "Cancel", sale.couponNumber))
    throw conflict(`Coupon ${sale.couponNumber} is cancelled and cannot return goods`, "cancelled_no_return");

  const returned = returnedByLine(env.db, sale.id);
  const q4Of = (l: SaleLineFacts) => scaledInteger(l.quantity, 4) ?? 0n;
  const leftOf = (l: SaleLineFacts) => {
    const left = q4Of(l) - (returned.get(l.lineNo) ?? 0n);
    return left > 0n ? left : 0n;
  };
  if (sale.lines.every((l) => leftOf(l) === 0n)) throw conflict(`Nothing left to return on coupon ${sale.couponNumber}`, "nothing_left");

  if (!Array.isArray(body.lines) || body.lines.length === 0) throw badRequest("Choose at least one line to return", "no_lines");
  const nets = lineNets(
    sale.lines.map((l) => l.lineTotalMinor),
    sale.totalMinor,
  );
  const seen = new Set<number>();
  const lines = (body.lines as unknown[]).map((raw, i): ReturnedLine => {
    const r = raw as Partial<CouponReturnLine> | null;
    if (!isObject(r) || !Number.isSafeInteger(r.lineNo)) throw badRequest(`Return line ${i + 1}: lineNo is missing`);
    const lineNo = r.lineNo as number;
    const index = sale.lines.findIndex((l) => l.lineNo === lineNo);
    if (index < 0) throw badRequest(`Line ${lineNo} is not on coupon ${sale.couponNumber}`, "unknown_line");
    if (seen.has(lineNo)) throw badRequest(`Line ${lineNo} is named twice`, "line_twice");
    seen.add(lineNo);
    const q4 = typeof r.quantity === "number" ? scaledInteger(r.quantity, 4) : null;
    if (q4 === null || q4 <= 0n) throw badRequest(`Line ${lineNo}: the quantity must be above 0 with at most 4 decimals`, "quantity");
    const line = sale.lines[index];
    const left = leftOf(line);
    if (q4 > left) throw conflict(`Quantity ${q4Text(q4)} exceeds remaining ${q4Text(left)} on line ${lineNo}`, "exceeds_remaining");
    const before = returned.get(lineNo) ?? 0n;
    return { line, quantityQ4: q4, refundMinor: refundShare(nets[index], q4Of(line), before, before + q4) };
  });
  return { sale, lines };
}

/** The return coupon, its per-line record of what went back, and the goods back in stock. */
export function bookReturn(env: CorrectionEnv, operatorId: string, prepared: PreparedReturn): string {
  const { db } = env;
  const { sale } = prepared;
  const total = prepared.lines.reduce((s, l) => s + l.refundMinor, 0);
  const rates = new Map(sale.taxes.map((t) => [t.letter, t.ratePercent]));
  const perLetter = new Map<string, number>();
  for (const l of prepared.lines) perLetter.set(l.line.vatLetter, (perLetter.get(l.line.vatLetter) ?? 0) + l.refundMinor);
  const taxes = [...perLetter.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([letter, base]) => {
      const ratePercent = rates.get(letter) ?? 0;
      return { letter, ratePercent, baseMinor: -base, taxMinor: -taxOf(base, ratePercent) };
    });
  // The refund goes back the way the customer paid when that was one way, else in cash.
  const method = sale.payments.length === 1 ? sale.payments[0].method : "Cash";
  return db.transaction(() => {
    const id = insertCoupon(env, operatorId, {
      type: "Return",
      sale,
      totalMinor: -total,
      taxes,
      payments: [{ method, amountMinor: -total as Cents }],
      cancelReason: null,
      lines: prepared.lines.map((l) => ({ ...l.line, quantity: -Number(l.quantityQ4) / 10_000, lineTotalMinor: -l.refundMinor })),
    });
    const record = db.prepare("INSERT INTO coupon_returns (return_coupon_id, sale_coupon_id, line_no, quantity_e4, refund_minor) VALUES (?, ?, ?, ?, ?)");
    const back = putBack(db, env, operatorId, id, "Return");
    for (const l of prepared.lines) {
      record.run(id, sale.id, l.line.lineNo, Number(l.quantityQ4), l.refundMinor);
      if (l.line.articleId) back.run(Number(l.quantityQ4) / 10_000, l.line.articleId);
    }
    audit(db, env, operatorId, "coupon.return", {
      couponId: id,
      saleCouponId: sale.id,
      totalMinor: -total,
      lines: prepared.lines.map((l) => ({ lineNo: l.line.lineNo, quantity: Number(l.quantityQ4) / 10_000 })),
    });
    return id;
  })();
}

/** The cancel as a fiscal document. A refusal by ATK is answered as the coupon, whose state then reads Dead: the coupons page has no refusal path. */
export function cancelDocument(env: CorrectionEnv, operatorId: string, body: unknown): FiscalDocument {
  return {
    kind: "cancel",
    key: null,
    book: () => bookCancel(env, operatorId, prepareCancel(env, body)),
    answer: (couponId) => ({ status: 200, body: requireCoupon(env.db, couponId) }),
  };
}

/** The return as a fiscal document, under the request's key when it has one. */
export function returnDocument(env: CorrectionEnv, operatorId: string, body: unknown, key: string | null): FiscalDocument {
  return {
    kind: "return",
    key: key ? { key, print: fingerprint("return", returnContent(body, operatorId)) } : null,
    book: () => bookReturn(env, operatorId, prepareReturn(env, body)),
    answer: (couponId) => ({ status: 200, body: requireCoupon(env.db, couponId) }),
  };
}
