// Operators as stored and as they travel: the wire form never carries the PIN hash.
import type { Operator } from "../../client/core/api/types";
import { randomUUID } from "node:crypto";
import type { Db } from "./db";
import { badRequest, conflict, notFound, permissionDenied } from "./http/errors";
import { knownRole, normalizeRole, PROTECTED_ROLES } from "./roles";
import { hashSecret, PIN_PATTERN } from "./secrets";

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

// ---- who may create, change and remove whom ----

/** The signed-in operator who asks for the change. */
export interface Editor {
  id: string;
  role: string;
  businessId: string;
}

/** The operator fields of the create and update body, before they are checked. */
export interface OperatorInput {
  code: string;
  name: string;
  displayName: string;
  pin: string;
  role: string;
  isActive: boolean;
  mustChangePin: boolean | null;
}

export const OPERATOR_CODE_MAX = 8;
export const DISPLAY_NAME_MAX = 60;
export const OPERATOR_NAME_MAX = 200;

const isProtected = (role: string) => PROTECTED_ROLES.has(normalizeRole(role));
const isService = (editor: Editor) => normalizeRole(editor.role) === "Administrator";

function readInput(body: unknown): OperatorInput {
  const b = (body && typeof body === "object" && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === "string" ? v : "");
  return {
    code: str(b.code).trim(),
    name: str(b.name).trim(),
    displayName: str(b.displayName).trim(),
    pin: str(b.pin),
    role: str(b.role).trim(),
    isActive: b.isActive !== false,
    mustChangePin: typeof b.mustChangePin === "boolean" ? b.mustChangePin : null,
  };
}

function checkCommon(db: Db, editor: Editor, input: OperatorInput): void {
  if (!input.name) throw badRequest("Shkruani emrin.", "name_required");
  if (input.name.length > OPERATOR_NAME_MAX) throw badRequest("Emri është shumë i gjatë.", "name_too_long");
  if (input.displayName.length > DISPLAY_NAME_MAX) throw badRequest("Emri në sistem ka të shumtën 60 shkronja.", "display_name_too_long");
  if (!input.role || !knownRole(db, input.role)) throw badRequest("Ky rol nuk ekziston.", "role_unknown");
  // The business's administrator, the maker's service account and the inspector are handed out
  // by the maker only: a manager who may edit operators must not make anyone one of them.
  if (isProtected(input.role) && !isService(editor)) throw permissionDenied();
}

function checkPin(pin: string): void {
  if (!PIN_PATTERN.test(pin)) throw badRequest("PIN-i ka 4 deri në 8 shifra.", "invalid_pin");
}

export function createOperator(db: Db, editor: Editor, body: unknown, now: Date): Operator {
  const input = readInput(body);
  if (!input.code) throw badRequest("Shkruani kodin.", "code_required");
  if (input.code.length > OPERATOR_CODE_MAX) throw badRequest("Kodi ka të shumtën 8 shenja.", "code_too_long");
  checkCommon(db, editor, input);
  checkPin(input.pin);
  if (operatorByCode(db, input.code)) throw conflict("Ky kod ekziston.", "duplicate_code");
  const id = randomUUID();
  insertOperator(
    db,
    {
      id,
      // The new operator works for the business of whoever creates it, whatever the body says.
      businessId: editor.businessId,
      code: input.code,
      name: input.name,
      displayName: input.displayName,
      role: input.role,
      isActive: input.isActive,
      mustChangePin: input.mustChangePin === true,
      pinHash: hashSecret(input.pin),
    },
    now,
  );
  return toWireOperator(operatorById(db, id)!);
}

/** The row of an operator the editor may change, or the refusal. */
function editableTarget(db: Db, editor: Editor, id: string): OperatorRow {
  const target = operatorById(db, id);
  if (!target) throw notFound("Operatori nuk u gjet.");
  if (isProtected(target.role) && !isService(editor)) throw permissionDenied();
  return target;
}

export const LAST_ADMIN_MESSAGE = "Arka duhet të ketë të paktën një administrator aktiv.";

const isActiveAdmin = (role: string, isActive: boolean) => isActive && normalizeRole(role) === "Admin";

/**
 * The till's recovery and its business settings need one active Admin: a change that would leave
 * none (deactivating, demoting or deleting the last one) is refused. Checked inside the write's
 * transaction so two saves at once cannot both pass.
 */
function keepAnActiveAdmin(db: Db, target: OperatorRow, after: { role: string; isActive: boolean } | null): void {
  if (!isActiveAdmin(target.role, target.is_active === 1)) return;
  if (after && isActiveAdmin(after.role, after.isActive)) return;
  const others = db.prepare("SELECT role FROM operators WHERE is_active = 1 AND id <> ?").all(target.id) as { role: string }[];
  if (!others.some((o) => normalizeRole(o.role) === "Admin")) throw conflict(LAST_ADMIN_MESSAGE, "last_admin");
}

function revokeSessions(db: Db, operatorId: string, now: number): void {
  db.prepare("UPDATE sessions SET revoked_at = ? WHERE operator_id = ? AND revoked_at IS NULL").run(now, operatorId);
}

export function updateOperator(db: Db, editor: Editor, id: string, body: unknown, now: number): Operator {
  const target = editableTarget(db, editor, id);
  const input = readInput(body);
  checkCommon(db, editor, input);
  const self = target.id === editor.id;
  if (self && (input.role !== target.role || input.isActive !== (target.is_active === 1))) throw permissionDenied();
  const pinGiven = input.pin !== "";
  if (pinGiven) checkPin(input.pin);
  db.transaction(() => {
    keepAnActiveAdmin(db, target, { role: input.role, isActive: input.isActive });
    db.prepare("UPDATE operators SET name = ?, display_name = ?, role = ?, is_active = ? WHERE id = ?").run(
      input.name,
      input.displayName,
      input.role,
      input.isActive ? 1 : 0,
      id,
    );
    if (pinGiven)
      db.prepare("UPDATE operators SET pin_hash = ?, must_change_pin = ? WHERE id = ?").run(hashSecret(input.pin), input.mustChangePin === true ? 1 : 0, id);
    if (!input.isActive) revokeSessions(db, id, now);
  })();
  return toWireOperator(operatorById(db, id)!);
}

/**
 * Removes an operator; one who has issued coupons stays, inactive, so that the coupons keep the
 * name. Either way the operator's sessions end.
 */
export function deleteOperator(db: Db, editor: Editor, id: string, now: number): { deleted: boolean } {
  const target = editableTarget(db, editor, id);
  if (target.id === editor.id) throw permissionDenied();
  const hasCoupons = db.prepare("SELECT 1 FROM coupons WHERE operator_id = ? LIMIT 1").get(id) !== undefined;
  return db.transaction(() => {
    keepAnActiveAdmin(db, target, null);
    revokeSessions(db, id, now);
    if (hasCoupons) {
      db.prepare("UPDATE operators SET is_active = 0 WHERE id = ?").run(id);
      return { deleted: false };
    }
    db.prepare("DELETE FROM sessions WHERE operator_id = ?").run(id);
    db.prepare("DELETE FROM operator_permission_overrides WHERE operator_id = ?").run(id);
    db.prepare("DELETE FROM operators WHERE id = ?").run(id);
    return { deleted: true };
  })();
}

/** Exceptions are set by whoever edits the operator, never by the operator for themselves. */
export function checkOverridesEditor(db: Db, editor: Editor, operatorId: string): void {
  const target = editableTarget(db, editor, operatorId);
  if (target.id === editor.id && !isService(editor)) throw permissionDenied();
}
