// /api/setup: the operator list, the till language, role access, the signed-in operator's
// denied actions, the business record and the administrator's PIN reset.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { businessRow, getSetting, setSetting, toBusinessProfile } from "../domain/business";
import { listOperators } from "../domain/operators";
import { AREA_KEYS } from "../domain/roles";
import { badRequest, HttpError } from "../http/errors";
import { deniedFor, optionalSession, requireSession, requireTillAdministrator } from "../http/guard";

/**
 * The languages the till accepts. The refusal text in the PUT route spells out the same three, so
 * a change here needs a change there.
 */
export const UI_LANGUAGES = ["sq", "sr", "en"] as const;

/**
 * The roles array keeps the display order and the labels, while access is looked up by role id;
 * each role listed has an entry there, even if it is empty.
 */
export function roleAccessConfig(ctx: AgentContext) {
  const rows = ctx.db.prepare("SELECT id, label, access_json FROM roles ORDER BY sort_order, id").all() as {
    id: string;
    label: string;
    access_json: string;
  }[];
  const access: Record<string, string[]> = {};
  for (const r of rows) {
    let list: unknown;
    try {
      list = JSON.parse(r.access_json);
    } catch {
      // Unreadable JSON leaves that role without areas, so one bad row doesn't make the whole
      // answer fail.
      list = [];
    }
    // Valid JSON that isn't an array also gives no areas. Within an array, numbers and names that
    // aren't known area keys are dropped, so the client gets only keys the agent knows.
    access[r.id] = Array.isArray(list) ? list.filter((a): a is string => typeof a === "string" && AREA_KEYS.has(a)) : [];
  }
  return {
    roles: rows.map((r) => ({ id: r.id, label: r.label })),
    access,
  };
}

export function registerSetupRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Open without a session: the login list. It carries no secret.
  app.get("/api/setup/operators", async () => listOperators(ctx.db));

  // Open without a session too, so that the till's language applies already on the login screen.
  app.get("/api/setup/ui-language", async (request) => {
    optionalSession(ctx, request);
    // Answers sq until a language has been saved.
    return { language: getSetting<string>(ctx.db, "uiLanguage", "sq") };
  });

  app.put("/api/setup/ui-language", async (request) => {
    const session = requireSession(ctx, request);
    requireTillAdministrator(session);
    // A request without a body gives undefined here and is refused with a 400, not a TypeError.
    const language = (request.body as Record<string, unknown> | undefined)?.language;
    if (typeof language !== "string" || !(UI_LANGUAGES as readonly string[]).includes(language))
      throw badRequest("Language must be one of sq, sr, en");
    setSetting(ctx.db, "uiLanguage", language);
    return { language };
  });

  app.get("/api/setup/role-access", async (request) => {
    requireSession(ctx, request);
    return roleAccessConfig(ctx);
  });

  app.get("/api/setup/permissions/mine", async (request) => {
    const session = requireSession(ctx, request);
    // Takes the operator and role from the session, so operators can ask only about themselves.
    return { denied: deniedFor(ctx.db, session.operator.id, session.operator.role) };
  });

  app.get("/api/setup/business", async (request) => {
    requireSession(ctx, request);
    const row = businessRow(ctx.db);
    if (!row) throw new HttpError(404, "Business is not configured", "not_found");
    return toBusinessProfile(row);
  });

  // Asks for no session, since it serves an administrator who can't sign in. The decision is left
  // to resetAdmin, which gets the stored recovery hash, or null if there is none, and the caller's
  // address.
  app.post("/api/setup/recovery/reset-admin", async (request) =>
    ctx.auth.resetAdmin(request.body, businessRow(ctx.db)?.recovery_key_hash ?? null, request.ip),
  );
}
