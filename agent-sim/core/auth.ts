// Sign-in, sessions, PIN and name changes and the administrator's PIN reset with the recovery
// key. The operator of a request is always the one its token names; nothing in a body can
// choose another.
import type { Session } from "../../client/core/api/types";
import type { Db } from "./db";
import { badRequest, conflict, HttpError, notFound, tooManyAttempts } from "./http/errors";
import { operatorByCode, operatorById, toWireOperator, type OperatorRow } from "./operators";
import { RateLimiter } from "./rateLimit";
import { hashSecret, newToken, normalizeRecoveryKey, PIN_PATTERN, tokenHash, verifySecret } from "./secrets";
import { normalizeRole } from "./roles";

export const DEFAULT_SESSION_TTL_MS = 12 * 60 * 60 * 1000;

export interface AuthOptions {
  now?: () => number;
  sessionTtlMs?: number;
  maxFailures?: number;
  failureWindowMs?: number;
}

export interface AuthenticatedSession {
  token: string;
  operator: OperatorRow;
  tokenHash: string;
  expiresAt: number;
}

const WRONG_CREDENTIALS = "Kodi ose PIN-i është i pasaktë.";
const WRONG_CURRENT_PIN = "PIN-i aktual është i pasaktë.";

// Spent on an unknown code too, so the answer time does not tell which codes exist.
const DUMMY_HASH = hashSecret("not-a-pin");

function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

export function checkNewPin(newPin: unknown): string {
  const pin = text(newPin);
  if (pin === null || !/^\d*$/.test(pin)) throw badRequest("NewPin must be at least 4 digits and only digits", "invalid_pin");
  if (pin.length < 4) throw badRequest("NewPin must be at least 4 digits", "invalid_pin");
  if (!PIN_PATTERN.test(pin)) throw badRequest("NewPin must be at most 8 digits", "invalid_pin");
  return pin;
}

export class AuthService {
  readonly now: () => number;
  private readonly ttl: number;
  readonly loginLimiter: RateLimiter;
  readonly resetLimiter: RateLimiter;
  /** Reset tries per caller: a new admin code on every try must not escape the limit. */
  readonly resetCallerLimiter: RateLimiter;

  constructor(
    private readonly db: Db,
    options: AuthOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.ttl = options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS;
    const limits = { maxFailures: options.maxFailures ?? 5, windowMs: options.failureWindowMs ?? 5 * 60_000, now: this.now };
    this.loginLimiter = new RateLimiter(limits);
    this.resetLimiter = new RateLimiter(limits);
    this.resetCallerLimiter = new RateLimiter(limits);
  }

  login(body: unknown): Session {
    const b = (body ?? {}) as Record<string, unknown>;
    const code = text(b.code)?.trim();
    const pin = text(b.pin);
    if (!code || pin === null) throw badRequest("Shkruani kodin e operatorit dhe PIN-in.", "validation");
    const wait = this.loginLimiter.retryAfterSeconds(code);
    if (wait > 0) throw tooManyAttempts(wait);
    const op = operatorByCode(this.db, code);
    const ok = verifySecret(pin, op?.pin_hash ?? DUMMY_HASH) && !!op && op.is_active === 1;
    if (!ok || !op) {
      this.loginLimiter.fail(code);
      throw new HttpError(401, WRONG_CREDENTIALS, "invalid_credentials");
    }
    this.loginLimiter.succeed(code);
    return this.issue(op);
  }

  /** The session a bearer token names, or null when it is unknown, revoked, expired or its operator left. */
  authenticate(token: string | null | undefined): AuthenticatedSession | null {
    if (!token) return null;
    const hash = tokenHash(token);
    const row = this.db
      .prepare("SELECT operator_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?")
      .get(hash) as { operator_id: string; expires_at: number; revoked_at: number | null } | undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= this.now()) return null;
    const operator = operatorById(this.db, row.operator_id);
    if (!operator || operator.is_active !== 1) return null;
    return { token, operator, tokenHash: hash, expiresAt: row.expires_at };
  }

  logout(session: AuthenticatedSession): void {
    this.db.prepare("UPDATE sessions SET revoked_at = ? WHERE token_hash = ?").run(this.now(), session.tokenHash);
  }

  changePin(session: AuthenticatedSession, body: unknown): Session {
    const b = (body ?? {}) as Record<string, unknown>;
    const current = text(b.currentPin);
    if (current === null || current === "") throw badRequest("Shkruani PIN-in aktual.", "validation");
    const next = checkNewPin(b.newPin);
    if (!verifySecret(current, session.operator.pin_hash)) throw badRequest(WRONG_CURRENT_PIN, "wrong_current_pin");
    if (next === current) throw badRequest("NewPin must be different from the current PIN", "same_pin");
    this.db.prepare("UPDATE operators SET pin_hash = ?, must_change_pin = 0 WHERE id = ?").run(hashSecret(next), session.operator.id);
    // The token stays: the restriction of a forced change is read from the operator at each call,
    // and a request still on its way with this token must not end the session the client now holds.
    return this.sessionOf(session);
  }

  changeName(session: AuthenticatedSession, body: unknown): Session {
    const b = (body ?? {}) as Record<string, unknown>;
    const name = text(b.name)?.trim() ?? "";
    const displayName = text(b.displayName ?? "")?.trim();
    if (!name) throw badRequest("Name is required", "validation");
    if (displayName === undefined) throw badRequest("DisplayName must be text", "validation");
    if (name.length > 100 || displayName.length > 100) throw badRequest("Name is longer than 100 characters", "validation");
    this.db.prepare("UPDATE operators SET name = ?, display_name = ? WHERE id = ?").run(name, displayName, session.operator.id);
    return this.sessionOf(session);
  }

  /** The session as the client keeps it, with the operator as stored now. */
  private sessionOf(session: AuthenticatedSession): Session {
    return {
      token: session.token,
      expiresAt: new Date(session.expiresAt).toISOString(),
      operator: toWireOperator(operatorById(this.db, session.operator.id)!),
    };
  }

  /** Sets a forgotten administrator PIN with the till's recovery key; the new PIN must be replaced at the next sign-in. */
  resetAdmin(body: unknown, recoveryKeyHash: string | null, caller = "local"): { ok: true } {
    const b = (body ?? {}) as Record<string, unknown>;
    const adminCode = text(b.adminCode)?.trim() ?? "";
    const key = text(b.recoveryKey);
    if (!adminCode) throw badRequest("AdminCode is required", "validation");
    if (key === null || !key.trim()) throw badRequest("RecoveryKey is required", "validation");
    // Both limits are asked before the key is hashed: a refused try costs no scrypt work.
    const wait = Math.max(this.resetLimiter.retryAfterSeconds(adminCode), this.resetCallerLimiter.retryAfterSeconds(caller));
    if (wait > 0) throw tooManyAttempts(wait);
    const pin = checkNewPin(b.newPin);
    if (!recoveryKeyHash || !verifySecret(normalizeRecoveryKey(key), recoveryKeyHash)) {
      this.resetLimiter.fail(adminCode);
      this.resetCallerLimiter.fail(caller);
      throw badRequest("Invalid recovery key", "invalid_recovery_key");
    }
    const admins = (this.db.prepare("SELECT * FROM operators WHERE is_active = 1").all() as OperatorRow[]).filter(
      (o) => normalizeRole(o.role) === "Admin",
    );
    if (admins.length === 0) throw conflict("No active Admin operator", "no_admin");
    const admin = admins.find((o) => o.code === adminCode);
    if (!admin) throw notFound(`Admin operator '${adminCode}' not found`);
    this.resetLimiter.succeed(adminCode);
    this.resetCallerLimiter.succeed(caller);
    this.db.transaction(() => {
      this.db.prepare("UPDATE operators SET pin_hash = ?, must_change_pin = 1 WHERE id = ?").run(hashSecret(pin), admin.id);
      this.db.prepare("UPDATE sessions SET revoked_at = ? WHERE operator_id = ? AND revoked_at IS NULL").run(this.now(), admin.id);
    })();
    return { ok: true };
  }

  private issue(op: OperatorRow): Session {
    const token = newToken();
    const created = this.now();
    const expires = created + this.ttl;
    this.db
      .prepare("INSERT INTO sessions (token_hash, operator_id, created_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(tokenHash(token), op.id, created, expires);
    return { token, expiresAt: new Date(expires).toISOString(), operator: toWireOperator(op) };
  }

  clearLimits(): void {
    this.loginLimiter.clear();
    this.resetLimiter.clear();
    this.resetCallerLimiter.clear();
  }
}
