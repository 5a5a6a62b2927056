// The fiscal database's integrity (the audit chain, checked at start and at every status read),
// the maker's acknowledgement of a change with the recovery key, and the live fiscal state the
// test control moves: the certificate, a forced integrity finding, the background sender and the
// ATK audit password.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { appendAudit, rechainFrom, sealPending, verifyChain } from "../domain/audit";
import { businessRow, setSetting, getSetting } from "../domain/business";
import { DEFAULT_CERTIFICATE, patchCertificate, type CertificateState } from "../domain/certificate";
import { normalizeRole } from "../domain/roles";
import { hashSecret, normalizeRecoveryKey, verifySecret } from "../domain/secrets";
import { badRequest, conflict, HttpError, permissionDenied } from "../http/errors";
import { requireSession } from "../http/guard";
import { saleServices } from "./sales";

export interface IntegrityAnswer {
  ok: boolean;
  code: string | null;
  error: string | null;
}

interface FiscalLive {
  certificate: CertificateState;
  /** A finding the test control set (such as `CouponTampered`), until acknowledged. */
  forced: { code: string; error: string | null } | null;
  /** The first audit entry that broke the chain at the last check. */
  brokenAtId: number | null;
  senderPaused: boolean;
}

const live = new WeakMap<AgentContext, FiscalLive>();

function fresh(): FiscalLive {
  return { certificate: { ...DEFAULT_CERTIFICATE }, forced: null, brokenAtId: null, senderPaused: false };
}

export function fiscalLive(ctx: AgentContext): FiscalLive {
  let s = live.get(ctx);
  if (!s) live.set(ctx, (s = fresh()));
  return s;
}

export const AUDIT_CHAIN_BROKEN = "AuditChainBroken";

/** Seals what was written without a hash, walks the chain and gives the till's integrity. */
export function checkIntegrity(ctx: AgentContext): IntegrityAnswer {
  const state = fiscalLive(ctx);
  sealPending(ctx.db);
  const verdict = verifyChain(ctx.db);
  state.brokenAtId = verdict.ok ? null : verdict.brokenAtId;
  if (!verdict.ok)
    return { ok: false, code: AUDIT_CHAIN_BROKEN, error: `regjistri i auditit u ndryshua jashtë arkës (veprimi ${verdict.brokenAtId})` };
  if (state.forced) return { ok: false, code: state.forced.code, error: state.forced.error };
  return { ok: true, code: null, error: null };
}

/** Whether no coupon may be issued: the last check found the fiscal database changed. */
export function fiscalLocked(ctx: AgentContext): boolean {
  const state = fiscalLive(ctx);
  return state.brokenAtId !== null || state.forced !== null;
}

const AUDIT_PASSWORD_SETTING = "atkAuditPasswordHash";
export const AUDIT_PASSWORD_HEADER = "x-atk-audit-password";

/**
 * The inspector's role reads the audit log by its token alone; every other role needs the audit
 * password of this till. A wrong or missing password is 403: a 401 would end the session.
 */
export function requireAuditAccess(ctx: AgentContext, role: string, header: unknown): void {
  if (normalizeRole(role) === "Atk") return;
  const password = Array.isArray(header) ? header[0] : header;
  if (typeof password !== "string" || password === "") throw new HttpError(403, "Mungon fjalëkalimi i auditit të ATK-së.", "audit_password_required");
  const stored = getSetting<string | null>(ctx.db, AUDIT_PASSWORD_SETTING, null);
  if (!stored || !verifySecret(password, stored)) throw new HttpError(403, "Fjalëkalimi i auditit të ATK-së është i pasaktë.", "audit_password_invalid");
}

export function registerIntegrityRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // A reset of the test control starts the live fiscal state afresh too.
  const reset = ctx.reset.bind(ctx);
  ctx.reset = (seed) => {
    const lines = reset(seed);
    const paused = fiscalLive(ctx).senderPaused;
    live.set(ctx, fresh());
    if (paused) saleServices(ctx).outbox.start();
    checkIntegrity(ctx);
    return lines;
  };
  checkIntegrity(ctx);

  app.post("/api/integrity/acknowledge", async (request) => {
    const session = requireSession(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Only the maker's service role, and only in its own name.
    if (normalizeRole(session.operator.role) !== "Administrator" || body.operatorId !== session.operator.id) throw permissionDenied();
    if (typeof body.recoveryKey !== "string" || body.recoveryKey.trim() === "") throw badRequest("Shkruani çelësin e rikuperimit.", "recovery_key_missing");
    const business = businessRow(ctx.db);
    if (!business || !verifySecret(normalizeRecoveryKey(body.recoveryKey), business.recovery_key_hash))
      throw new HttpError(403, "Çelësi i rikuperimit është i pasaktë.", "recovery_key_invalid");
    const before = checkIntegrity(ctx);
    if (before.ok) throw conflict("Baza fiskale është në rregull: s’ka ndërhyrje për të pranuar.", "integrity_ok");
    const state = fiscalLive(ctx);
    const at = new Date(ctx.now()).toISOString();
    ctx.db.transaction(() => {
      if (state.brokenAtId !== null) rechainFrom(ctx.db, state.brokenAtId);
      appendAudit(ctx.db, {
        at,
        operatorId: session.operator.id,
        action: "integrity.acknowledge",
        detail: { code: before.code, brokenAtId: state.brokenAtId },
      });
    })();
    state.forced = null;
    return { ok: true, integrity: checkIntegrity(ctx) };
  });
}

/** The fiscal part of the test control under /__sim/ (installed with the rest of it). */
export function installFiscalSimControl(app: FastifyInstance, ctx: AgentContext): void {
  const body = (raw: unknown): Record<string, unknown> => {
    if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw badRequest("A JSON object is expected");
    return raw as Record<string, unknown>;
  };

  app.post("/__sim/certificate", async (request) => {
    const state = fiscalLive(ctx);
    const next = patchCertificate(state.certificate, body(request.body));
    if (typeof next === "string") throw badRequest(next);
    state.certificate = next;
    return next;
  });

  // {ok:false, code, error} forces a finding; {ok:true} lifts it (the audit chain is checked apart).
  app.post("/__sim/integrity", async (request) => {
    const b = body(request.body);
    const state = fiscalLive(ctx);
    if (b.ok === false) {
      if (typeof b.code !== "string" || !b.code) throw badRequest("code is needed");
      state.forced = { code: b.code, error: typeof b.error === "string" ? b.error : null };
    } else state.forced = null;
    return checkIntegrity(ctx);
  });

  app.post("/__sim/sender", async (request) => {
    const paused = body(request.body).paused === true;
    const { outbox } = saleServices(ctx);
    if (paused) await outbox.stop();
    else outbox.start();
    fiscalLive(ctx).senderPaused = paused;
    return { paused };
  });

  app.post("/__sim/audit-password", async (request) => {
    const password = body(request.body).password;
    if (typeof password !== "string" || password.length < 8) throw badRequest("password needs at least 8 characters");
    setSetting(ctx.db, AUDIT_PASSWORD_SETTING, hashSecret(password));
    return { set: true };
  });
}
