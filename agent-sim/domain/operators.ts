// Operators as stored and as they travel: the wire form never carries the PIN hash.
import type { Operator } from "../../client/core/api/types";
import type { Db } from "../db";

/**
 * The lookups cast SELECT * results to this shape unchecked, so each field must keep its column's
 * exact name. Flags are numbers, 1 for true.
 */
export interface OperatorRow {
  id: string;
  business_id: string;
  code: string;
  name: string;
  display_name: string;
  role: string;
  is_active: number;
  must_change_pin: number;
  pin_hash: string;
  created_at: string;
}

/**
 * Fields are copied one by one so that pin_hash stays behind; spreading the row here would send
 * the hash along. A flag is true only when it is exactly 1.
 */
export function toWireOperator(row: OperatorRow): Operator {
  return {
    id: row.id,
    businessId: row.business_id,
    code: row.code,
    name: row.name,
    displayName: row.display_name,
    role: row.role,
    isActive: row.is_active === 1,
    mustChangePin: row.must_change_pin === 1,
  };
}

/**
 * Gives the raw row, PIN hash included, and does not filter on is_active: a caller that needs an
 * active operator must check that itself. An unknown code gives undefined.
 */
export function operatorByCode(db: Db, code: string): OperatorRow | undefined {
  return db.prepare("SELECT * FROM operators WHERE code = ?").get(code) as OperatorRow | undefined;
}

export function operatorById(db: Db, id: string): OperatorRow | undefined {
  return db.prepare("SELECT * FROM operators WHERE id = ?").get(id) as OperatorRow | undefined;
}

/** Every operator in code order; the login list and the operators page filter it themselves. */
export function listOperators(db: Db): Operator[] {
  return (db.prepare("SELECT * FROM operators ORDER BY code").all() as OperatorRow[]).map(toWireOperator);
}

/**
 * Takes a finished hash, never a PIN: hashing is the caller's job, as firstRun does with
 * hashSecret.
 */
export interface NewOperator {
  id: string;
  businessId: string;
  code: string;
  name: string;
  displayName?: string;
  role: string;
  isActive?: boolean;
  mustChangePin?: boolean;
  pinHash: string;
}

/**
 * Omitted flags fall to different sides: without isActive the operator is active, without
 * mustChangePin no change of PIN is asked for.
 */
export function insertOperator(db: Db, op: NewOperator, now: Date): void {
  db.prepare(
    `INSERT INTO operators (id, business_id, code, name, display_name, role, is_active, must_change_pin, pin_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    op.id,
    op.businessId,
    op.code,
    op.name,
    op.displayName ?? "",
    op.role,
    op.isActive === false ? 0 : 1,
    op.mustChangePin ? 1 : 0,
    op.pinHash,
    now.toISOString(),
  );
}
