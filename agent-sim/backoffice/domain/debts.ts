// Customer debt accounts: what each customer owes from sales on credit, the rules of who may buy
// on credit, later payments (no coupon: the sale had its own) and the reversal of a mistaken one.
// The balance is the sum of the entries; a payment settles the oldest debt first.
import { randomUUID } from "node:crypto";
import type { CreditSettings, CustomerDebt, DebtAccount, DebtEntry, DebtEntryKind, DebtPaymentMethod } from "../../../client/core/api/types";
import type { Db } from "../../core/db";

/** The wire brands whole cents; here they are plain integers. */
type Cents = CustomerDebt["balanceMinor"];
import { badRequest, conflict, notFound } from "../../core/http/errors";

/**
 * In cents: 1 000 000 €.
 */
export const CREDIT_LIMIT_MAX_MINOR = 100_000_000;
export const DEBT_NOTE_MAX = 300;
const DAY_MS = 24 * 3600 * 1000;
/**
 * Both the methods a payment may name and the filter for what a stored entry shows; anything else
 * is shown as null.
 */
const METHODS: readonly DebtPaymentMethod[] = ["cash", "card", "bank"];

/**
 * amount_minor is signed: positive raises the debt, negative lowers it. coupon_number and
 * operator_name are null when there is no joined row, and reversed is 0 or 1.
 */
interface EntryRow {
  id: string;
  kind: DebtEntryKind;
  amount_minor: number;
  at: string;
  method: string | null;
  note: string | null;
  reverses_id: string | null;
  coupon_number: number | null;
  reference_coupon_number: number | null;
  operator_name: string | null;
  reversed: number;
}

/**
 * Oldest first, which the running balance, the last payment and oldestUnpaid depend on; rowid
 * settles the order of entries with the same time. EXISTS adds the mark without multiplying rows,
 * as a join to the reversals could.
 */
function entryRows(db: Db, partnerId: string): EntryRow[] {
  return db
    .prepare(
      `SELECT e.id, e.kind, e.amount_minor, e.at, e.method, e.note, e.reverses_id,
              c.coupon_number, c.reference_coupon_number, o.name AS operator_name,
              EXISTS (SELECT 1 FROM debt_entries r WHERE r.reverses_id = e.id) AS reversed
         FROM debt_entries e
         LEFT JOIN coupons c ON c.id = e.coupon_id
         LEFT JOIN operators o ON o.id = e.operator_id
        WHERE e.partner_id = ?
        ORDER BY e.at, e.rowid`,
    )
    .all(partnerId) as EntryRow[];
}

/** The time of the oldest debt that the payments and credits have not yet settled. */
export function oldestUnpaid(rows: readonly { amount_minor: number; at: string }[]): string | null {
  // Adds up what lowers the debt into one pool, wherever it stands in time, then spends it on the
  // debts in row order. For 500, 300 and -500 the pool is 500: the first debt uses it up, 300
  // finds 0 left, and its time is returned. A debt covered only in part counts as open.
  let credit = rows.filter((r) => r.amount_minor < 0).reduce((sum, r) => sum - r.amount_minor, 0);
  for (const r of rows) {
    if (r.amount_minor <= 0) continue;
    if (credit >= r.amount_minor) credit -= r.amount_minor;
    else return r.at;
  }
  return null;
}

/**
 * The last three fields are null for a partner without a customer_credit row.
 */
interface CustomerRow {
  id: string;
  name: string;
  phone: string | null;
  allowed: number | null;
  limit_minor: number | null;
  due_days: number | null;
}

/**
 * rows is a parameter so that debtAccount can pass the entries it already read; the other callers
 * let the default query them.
 */
function customerDebt(db: Db, c: CustomerRow, nowMs: number, rows = entryRows(db, c.id)): CustomerDebt {
  const balance = rows.reduce((sum, r) => sum + r.amount_minor, 0);
  const oldest = balance > 0 ? oldestUnpaid(rows) : null;
  // A reversed payment doesn't count, so the date falls back to the payment before it, or to null.
  const lastPayment = rows.filter((r) => r.kind === "payment" && !r.reversed).at(-1)?.at ?? null;
  // With 30 due days a debt is late once it is older than 30 times 24 hours, not at exactly that
  // age; without due days it isn't late at any age. Missing credit settings read as not allowed.
  return {
    partnerId: c.id,
    name: c.name,
    phone: c.phone,
    balanceMinor: balance as Cents,
    allowed: c.allowed === 1,
    limitMinor: c.limit_minor as Cents | null,
    dueDays: c.due_days,
    oldestUnpaidAt: oldest,
    late: oldest !== null && c.due_days !== null && nowMs - Date.parse(oldest) > c.due_days * DAY_MS,
    lastPaymentAt: lastPayment,
  };
}

const CUSTOMER_SELECT = `SELECT p.id, p.name, p.phone, cc.allowed, cc.limit_minor, cc.due_days
  FROM partners p LEFT JOIN customer_credit cc ON cc.partner_id = p.id`;

/** The customers with a debt account: credit was once set for them, or they have entries. */
export function listCustomerDebts(db: Db, nowMs: number): CustomerDebt[] {
  const rows = db
    .prepare(`${CUSTOMER_SELECT} WHERE cc.partner_id IS NOT NULL OR EXISTS (SELECT 1 FROM debt_entries e WHERE e.partner_id = p.id) ORDER BY p.name, p.id`)
    .all() as CustomerRow[];
  return rows.map((c) => customerDebt(db, c, nowMs));
}

function customerRow(db: Db, partnerId: string): CustomerRow {
  const row = db.prepare(`${CUSTOMER_SELECT} WHERE p.id = ?`).get(partnerId) as CustomerRow | undefined;
  if (!row) throw notFound("Customer not found");
  return row;
}

export function debtAccount(db: Db, partnerId: string, nowMs: number): DebtAccount {
  const c = customerRow(db, partnerId);
  const rows = entryRows(db, partnerId);
  // The balance after each entry needs oldest-first order, so the list is turned round only at the
  // end: 500 then -200 gives 500 and 300, shown with 300 first.
  let running = 0;
  const entries: DebtEntry[] = rows.map((r) => {
    running += r.amount_minor;
    // For a cancel or return without a note, the number of the coupon it refers to stands in as
    // the note.
    const referenced = r.kind === "cancel" || r.kind === "return" ? r.reference_coupon_number : null;
    return {
      id: r.id,
      occurredAt: r.at,
      kind: r.kind,
      reversed: r.kind === "payment" && r.reversed === 1,
      couponNumber: r.coupon_number,
      note: r.note ?? (referenced !== null ? String(referenced) : null),
      method: (METHODS as readonly string[]).includes(r.method ?? "") ? (r.method as DebtPaymentMethod) : null,
      operatorName: r.operator_name,
      amountMinor: r.amount_minor as Cents,
      balanceAfterMinor: running as Cents,
    };
  });
  return { customer: customerDebt(db, c, nowMs, rows), entries: entries.reverse() };
}

export function checkCreditSettings(body: unknown): CreditSettings {
  const b = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
  // There is no default for allowed: a missing one is refused, while a missing limit or missing
  // due days means none.
  if (typeof b.allowed !== "boolean") throw badRequest("allowed must be true or false");
  const limit = b.limitMinor ?? null;
  if (limit !== null && (!Number.isSafeInteger(limit) || (limit as number) <= 0 || (limit as number) > CREDIT_LIMIT_MAX_MINOR))
    throw badRequest("The credit limit is above 0 and at most 1 000 000 €", "invalid_limit");
  const days = b.dueDays ?? null;
  if (days !== null && (!Number.isInteger(days) || (days as number) < 1 || (days as number) > 365)) throw badRequest("Due days are 1 to 365", "invalid_due_days");
  return { allowed: b.allowed, limitMinor: limit as Cents | null, dueDays: days as number | null };
}

export function setCredit(db: Db, partnerId: string, body: unknown, nowMs: number): CustomerDebt {
  const settings = checkCreditSettings(body);
  const partner = db.prepare("SELECT is_customer FROM partners WHERE id = ?").get(partnerId) as { is_customer: number } | undefined;
  if (!partner) throw notFound("Customer not found");
  if (partner.is_customer !== 1) throw badRequest("Only customers buy on credit", "not_customer");
  // One row per partner, replaced as a whole: a body without a limit removes the earlier one.
  // Switching credit off keeps the row, so listCustomerDebts still lists the customer.
  db.prepare(
    `INSERT INTO customer_credit (partner_id, allowed, limit_minor, due_days) VALUES (?, ?, ?, ?)
     ON CONFLICT(partner_id) DO UPDATE SET allowed = excluded.allowed, limit_minor = excluded.limit_minor, due_days = excluded.due_days`,
  ).run(partnerId, settings.allowed ? 1 : 0, settings.limitMinor, settings.dueDays);
  return customerDebt(db, customerRow(db, partnerId), nowMs);
}

export function payDebt(db: Db, partnerId: string, body: unknown, operatorId: string, nowMs: number): DebtAccount {
  const b = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
  const amount = b.amountMinor;
  if (!Number.isSafeInteger(amount) || (amount as number) <= 0) throw badRequest("The amount paid must be above 0", "invalid_amount");
  if (typeof b.method !== "string" || !(METHODS as readonly string[]).includes(b.method)) throw badRequest("Unknown payment method", "invalid_method");
  const note = typeof b.note === "string" ? b.note.trim() : "";
  if (note.length > DEBT_NOTE_MAX) throw badRequest("The note is at most 300 characters", "too_long");
  // Called just for its exception, so that an unknown partner gives not found and not a balance
  // error.
  customerRow(db, partnerId);
  // The balance is read in the same transaction as the insert, so the amount is checked against
  // the entries it is added to. A throw inside rolls back.
  db.transaction(() => {
    const balance = entryRows(db, partnerId).reduce((sum, r) => sum + r.amount_minor, 0);
    // With a balance of 0 or less any payment is refused, so a payment can't turn the debt into a
    // credit.
    if ((amount as number) > balance) throw badRequest(`The debt is only ${balance} cents`, "payment_above_balance", { balanceMinor: balance });
    // Stored negative: paying 500 of 800 adds -500 and leaves 300.
    db.prepare("INSERT INTO debt_entries (id, partner_id, kind, amount_minor, at, operator_id, method, note) VALUES (?, ?, 'payment', ?, ?, ?, ?, ?)").run(
      randomUUID(), partnerId, -(amount as number), new Date(nowMs).toISOString(), operatorId, b.method, note || null,
    );
  })();
  return debtAccount(db, partnerId, nowMs);
}

/** The payment stays on the account, marked; a reversal entry raises the debt again by its amount. */
export function reversePayment(db: Db, entryId: string, body: unknown, operatorId: string, nowMs: number): DebtAccount {
  const b = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
  const reason = typeof b.reason === "string" ? b.reason.trim() : "";
  if (!reason) throw badRequest("Reason is required", "reason_required");
  if (reason.length > DEBT_NOTE_MAX) throw badRequest("The reason is at most 300 characters", "too_long");
  const entry = db.prepare("SELECT partner_id, kind, amount_minor FROM debt_entries WHERE id = ?").get(entryId) as
    | { partner_id: string; kind: string; amount_minor: number }
    | undefined;
  if (!entry) throw notFound("Entry not found");
  // Reversals have a kind of their own, so one can't be reversed in turn.
  if (entry.kind !== "payment") throw badRequest("Only a payment can be reversed", "not_payment");
  db.transaction(() => {
    // Checked in the transaction that inserts, so a second call finds the first reversal and
    // stops.
    if (db.prepare("SELECT 1 FROM debt_entries WHERE reverses_id = ?").get(entryId)) throw conflict("This payment was already reversed", "already_reversed");
    // A payment of -500 gets +500, dated now. reverses_id is what makes entryRows mark the payment
    // as reversed.
    db.prepare("INSERT INTO debt_entries (id, partner_id, kind, amount_minor, at, operator_id, note, reverses_id) VALUES (?, ?, 'reversal', ?, ?, ?, ?, ?)").run(
      randomUUID(), entry.partner_id, -entry.amount_minor, new Date(nowMs).toISOString(), operatorId, reason, entryId,
    );
  })();
  return debtAccount(db, entry.partner_id, nowMs);
}

export interface CreditState {
  allowed: boolean;
  limitMinor: number | null;
  balanceMinor: number;
}

/**
 * A partner without settings gets allowed = false together with a null limit, so the limit means
 * nothing until allowed has been read.
 */
export function creditOf(db: Db, partnerId: string): CreditState {
  const row = db.prepare("SELECT allowed, limit_minor FROM customer_credit WHERE partner_id = ?").get(partnerId) as
    | { allowed: number; limit_minor: number | null }
    | undefined;
  // SUM over no entries is NULL in SQL; COALESCE makes that a balance of 0.
  const balance = (db.prepare("SELECT COALESCE(SUM(amount_minor), 0) AS n FROM debt_entries WHERE partner_id = ?").get(partnerId) as { n: number }).n;
  return { allowed: row?.allowed === 1, limitMinor: row?.limit_minor ?? null, balanceMinor: balance };
}

/**
 * null means no limit, not zero credit. A limit of 1000 with 1200 owed gives 0, and with a balance
 * of -200 it gives 1200. allowed isn't looked at here, so the caller has to.
 */
export function availableCredit(c: CreditState): number | null {
  return c.limitMinor === null ? null : Math.max(0, c.limitMinor - c.balanceMinor);
}
