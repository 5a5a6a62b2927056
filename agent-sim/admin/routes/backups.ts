// /api/backup: the till's encrypted backups. Creating, downloading and restoring one are for the
// maker's service role alone; the recovery key is never written anywhere.
import type { FastifyInstance } from "fastify";
import { readFileSync } from "node:fs";
import type { AgentContext } from "../../core/context";
import { backupFile, createBackup, listBackups, restoreBackup } from "../../core/backups";
import { normalizeRole } from "../../core/roles";
import { HttpError, permissionDenied } from "../../core/http/errors";
import { requirePage, requireSession } from "../../core/http/guard";
import type { AuthenticatedSession } from "../../core/auth";

/** How long the agent stays away after a restore, as a real agent does while it restarts. */
export const RESTORE_PAUSE_MS = 1_500;
/** The nightly backup is made in the first look after 02:00 local time on a day without one. */
export const NIGHTLY_HOUR = 2;
const NIGHTLY_CHECK_MS = 15 * 60_000;

/** Whether the night's backup is due: past the hour, and none made yet on this local day. */
export function nightlyBackupDue(now: Date, createdAt: readonly string[]): boolean {
  if (now.getHours() < NIGHTLY_HOUR) return false;
  const day = now.toDateString();
  return !createdAt.some((at) => new Date(at).toDateString() === day);
}

const pausedUntil = new WeakMap<AgentContext, number>();

function requireService(session: AuthenticatedSession): void {
  if (normalizeRole(session.operator.role) !== "Administrator") throw permissionDenied();
}

export function registerBackupRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // While the agent "restarts" after a restore it answers nothing but its test control.
  app.addHook("onRequest", async (request, reply) => {
    const until = pausedUntil.get(ctx);
    if (!until || request.url.startsWith("/__sim/")) return;
    if (Date.now() >= until) return void pausedUntil.delete(ctx);
    return reply.code(503).send({ error: "Agjenti po rinis.", code: "restarting" });
  });

  const nightly = setInterval(() => {
    const now = new Date(ctx.now());
    if (!nightlyBackupDue(now, listBackups(ctx.dataDir, ctx.db).map((b) => b.createdAt))) return;
    // A till without its recovery key yet, or a data folder that cannot be written, waits for the next night.
    createBackup(ctx.db, ctx.dataDir, now).catch(() => {});
  }, NIGHTLY_CHECK_MS);
  nightly.unref();
  app.addHook("onClose", async () => clearInterval(nightly));

  app.get("/api/backup", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "backup");
    return { items: listBackups(ctx.dataDir, ctx.db) };
  });

  app.post("/api/backup", async (request) => {
    requireService(requireSession(ctx, request));
    return createBackup(ctx.db, ctx.dataDir, new Date(ctx.now()));
  });

  app.get("/api/backup/:fileName", async (request, reply) => {
    requireService(requireSession(ctx, request));
    const { fileName } = request.params as { fileName: string };
    const file = backupFile(ctx.dataDir, fileName);
    return reply
      .header("Content-Type", "application/octet-stream")
      .header("Content-Disposition", `attachment; filename="${fileName}"`)
      .header("Cache-Control", "no-store")
      .send(readFileSync(file));
  });

  app.post("/api/backup/restore", async (request) => {
    requireService(requireSession(ctx, request));
    try {
      restoreBackup(ctx.db, ctx.dataDir, request.body);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(500, "Kopja nuk u rikthye.", "restore_failed");
    }
    // Everybody signs in again, also whoever was signed in when the backup was made.
    ctx.db.prepare("UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL").run(ctx.now());
    ctx.auth.clearLimits();
    ctx.keys.forgetRunning();
    ctx.fiscal.restart();
    ctx.notices.changed();
    pausedUntil.set(ctx, Date.now() + RESTORE_PAUSE_MS);
    return { ok: true };
  });
}
