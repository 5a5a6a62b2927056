// /api/setup: the operator list, the till language, role access, the signed-in operator's
// denied actions, the business record and the administrator's PIN reset.
import { ensureBackupPublicKey } from "../../core/backups";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import { businessRow, getSetting, setSetting } from "../../core/business";
import type { AuthenticatedSession } from "../../core/auth";
import { checkOverridesEditor, createOperator, deleteOperator, listOperators, updateOperator, type Editor } from "../../core/operators";
import { mayOpenPage, permissionData, roleAccessConfig, saveOperatorOverrides, saveRoleAccess, saveRolePermissions } from "../../core/roles";
import { badRequest, permissionDenied } from "../../core/http/errors";
import { deniedFor, optionalSession, requirePage, savedAccess, requireSession, requireTillAdministrator } from "../../core/http/guard";

export const UI_LANGUAGES = ["sq", "sr", "en"] as const;

const editorOf = (session: AuthenticatedSession): Editor => ({
  id: session.operator.id,
  role: session.operator.role,
  businessId: session.operator.business_id,
});

const idParam = (request: FastifyRequest) => (request.params as { id: string }).id;

export function registerSetupRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Open without a session: the login list. It carries no secret.
  app.get("/api/setup/operators", async () => listOperators(ctx.db));

  // Open without a session too, so that the till's language applies already on the login screen.
  app.get("/api/setup/ui-language", async (request) => {
    optionalSession(ctx, request);
    return { language: getSetting<string>(ctx.db, "uiLanguage", "sq") };
  });

  app.put("/api/setup/ui-language", async (request) => {
    const session = requireSession(ctx, request);
    requireTillAdministrator(session);
    const language = (request.body as Record<string, unknown> | undefined)?.language;
    if (typeof language !== "string" || !(UI_LANGUAGES as readonly string[]).includes(language))
      throw badRequest("Language must be one of sq, sr, en");
    setSetting(ctx.db, "uiLanguage", language);
    return { language };
  });

  app.get("/api/setup/role-access", async (request) => {
    requireSession(ctx, request);
    return roleAccessConfig(ctx.db);
  });

  // The page list and the action matrix are the business administrator's (and the maker's) alone.
  app.put("/api/setup/role-access", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "rolet");
    requireTillAdministrator(session);
    return saveRoleAccess(ctx.db, request.body);
  });

  app.get("/api/setup/permissions", async (request) => {
    const session = requireSession(ctx, request);
    if (!mayReadPermissions(ctx, session)) throw permissionDenied();
    return permissionData(ctx.db);
  });

  app.put("/api/setup/permissions/roles", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "rolet");
    requireTillAdministrator(session);
    return saveRolePermissions(ctx.db, (request.body as Record<string, unknown> | undefined)?.settings);
  });

  app.put("/api/setup/permissions/operators/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "operatore");
    checkOverridesEditor(ctx.db, editorOf(session), idParam(request));
    return saveOperatorOverrides(ctx.db, idParam(request), (request.body as Record<string, unknown> | undefined)?.overrides);
  });

  app.post("/api/setup/operators", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "operatore");
    return createOperator(ctx.db, editorOf(session), request.body, new Date(ctx.now()));
  });

  app.put("/api/setup/operators/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "operatore");
    return updateOperator(ctx.db, editorOf(session), idParam(request), request.body, ctx.now());
  });

  app.delete("/api/setup/operators/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "operatore");
    return deleteOperator(ctx.db, editorOf(session), idParam(request), ctx.now());
  });

  app.get("/api/setup/permissions/mine", async (request) => {
    const session = requireSession(ctx, request);
    return { denied: deniedFor(ctx.db, session.operator.id, session.operator.role) };
  });

  app.post("/api/setup/recovery/reset-admin", async (request) => {
    const answer = ctx.auth.resetAdmin(request.body, businessRow(ctx.db)?.recovery_key_hash ?? null, request.ip);
    // The key was right: a till set up before backups were encrypted to its key pair gets the pair now.
    ensureBackupPublicKey(ctx.db, String((request.body as { recoveryKey?: unknown }).recoveryKey), ctx.dataDir);
    return answer;
  });
}

/** The operators page reads the exceptions of everyone it lists; the roles page reads the matrix. */
function mayReadPermissions(ctx: AgentContext, session: AuthenticatedSession): boolean {
  return ["rolet", "operatore"].some((page) => mayOpenPage(session.operator.role, page, savedAccess(ctx.db)));
}
