// The maker's acknowledgement of a change of the fiscal database with the recovery key, the ATK
// audit password, and the live fiscal state the test control moves: the certificate, a forced
// integrity finding, the background sender and ATK's answer time.
import { ensureBackupPublicKey } from "../backups";
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { appendAudit, rechainFrom } from "../audit";
import { businessRow, setSetting, getSetting } from "../business";
import { patchCertificate } from "../certificate";
import { normalizeRole } from "../roles";
import { hashSecret, normalizeRecoveryKey, verifySecret } from "../secrets";
import { badRequest, conflict, HttpError, permissionDenied } from "../http/errors";
import { requireSession } from "../http/guard";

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
  app.post("/api/integrity/acknowledge", async (request) => {
    const session = requireSession(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Only the maker's service role, and only in its own name.
    if (normalizeRole(session.operator.role) !== "Administrator" || body.operatorId !== session.operator.id) throw permissionDenied();
    if (typeof body.recoveryKey !== "string" || body.recoveryKey.trim() === "") throw badRequest("Shkruani çelësin e rikuperimit.", "recovery_key_missing");
    const business = businessRow(ctx.db);
    if (!business || !verifySecret(normalizeRecoveryKey(body.recoveryKey), business.recovery_key_hash))
      throw new HttpError(403, "Çelësi i rikuperimit është i pasaktë.", "recovery_key_invalid");
    ensureBackupPublicKey(ctx.db, body.recoveryKey, ctx.dataDir);
    const state = ctx.fiscal;
    const before = state.checkWhole();
    if (before.ok) throw conflict("Baza fiskale është në rregull: s’ka ndërhyrje për të pranuar.", "integrity_ok");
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
    return { ok: true, integrity: state.checkWhole() };
  });
}

/** The fiscal part of the test control under /__sim/ (installed with the rest of it). */
export function installFiscalSimControl(app: FastifyInstance, ctx: AgentContext): void {
  const body = (raw: unknown): Record<string, unknown> => {
    if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw badRequest("A JSON object is expected");
    return raw as Record<string, unknown>;
  };

  app.post("/__sim/certificate", async (request) => {
    const state = ctx.fiscal;
    const next = patchCertificate(state.certificate, body(request.body));
    if (typeof next === "string") throw badRequest(next);
    state.certificate = next;
    return next;
  });

  // {ok:false, code, error} forces a finding; {ok:true} lifts it (the audit chain is checked apart).
  app.post("/__sim/integrity", async (request) => {
    const b = body(request.body);
    const state = ctx.fiscal;
    if (b.ok === false) {
      if (typeof b.code !== "string" || !b.code) throw badRequest("code is needed");
      state.forced = { code: b.code, error: typeof b.error === "string" ? b.error : null };
    } else state.forced = null;
    return state.check();
  });

  app.post("/__sim/sender", async (request) => {
    const paused = body(request.body).paused === true;
    if (paused) await ctx.outbox.stop();
    else ctx.outbox.start();
    ctx.fiscal.senderPaused = paused;
    return { paused };
  });

  // ATK answers every transmission this much later: a test places a crash between a coupon's
  // commit and its answer. 15 000 ms or more counts as ATK not answering.
  app.post("/__sim/atk-delay", async (request) => {
    const delayMs = body(request.body).delayMs;
    if (typeof delayMs !== "number" || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60_000) throw badRequest("delayMs must be a whole number from 0 to 60000");
    ctx.till.atkDelayMs = delayMs;
    return { delayMs };
  });

  app.post("/__sim/audit-password", async (request) => {
    const password = body(request.body).password;
    if (typeof password !== "string" || password.length < 8) throw badRequest("password needs at least 8 characters");
    setSetting(ctx.db, AUDIT_PASSWORD_SETTING, hashSecret(password));
    return { set: true };
  });
}
