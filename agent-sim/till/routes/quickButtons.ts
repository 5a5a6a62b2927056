// /api/setup/quick-buttons: the one ordered list of articles the till sells without scanning,
// shared by every cashier of the business.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { getSetting, setSetting } from "../../core/business";
import { normalizeRole } from "../../core/roles";
import { badRequest, permissionDenied } from "../../core/http/errors";
import { requirePage, requireSession } from "../../core/http/guard";

/**
 * Enforced when a list is saved; reading does not cut a stored list to this length.
 */
export const MAX_QUICK_BUTTONS = 16;
const SETTING = "quickButtons";

export function quickButtonIds(ctx: AgentContext): string[] {
  const ids = getSetting<unknown>(ctx.db, SETTING, []);
  // The stored value is not trusted to have the right shape: anything but a list reads as empty,
  // and entries that are not strings are dropped with the order kept, so ["a", 5, "b"] gives ["a",
  // "b"].
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
}

/** The new list as given: known articles only, each once, at most 16. */
export function checkQuickButtons(ctx: AgentContext, body: unknown): string[] {
  const ids = body && typeof body === "object" ? (body as { articleIds?: unknown }).articleIds : undefined;
  // A missing body or field ends here too, as ids is then undefined. The casts below rely on this
  // check.
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string")) throw badRequest("articleIds must be a list of article ids");
  if (ids.length > MAX_QUICK_BUTTONS) throw badRequest(`At most ${MAX_QUICK_BUTTONS} quick buttons`, "too_many_buttons");
  // A set drops repeats: ["a", "b", "a"] has size 2 against length 3 and is refused.
  if (new Set(ids).size !== ids.length) throw badRequest("An article appears twice among the quick buttons", "button_twice");
  // Prepared once and run for each id; the length check above keeps that to 16 lookups.
  const known = ctx.db.prepare("SELECT 1 FROM articles WHERE id = ?");
  for (const id of ids as string[]) if (!known.get(id)) throw badRequest(`Article ${id} is not in the catalog`, "article_missing");
  return ids as string[];
}

export function registerQuickButtonRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/setup/quick-buttons", async (request) => {
    requireSession(ctx, request);
    return { articleIds: quickButtonIds(ctx) };
  });

  app.put("/api/setup/quick-buttons", async (request) => {
    const session = requireSession(ctx, request);
    if (normalizeRole(session.operator.role) === "Atk") throw permissionDenied();
    requirePage(ctx, session, "butonat");
    // The check throws before anything is stored, so a refused list leaves the old one in place.
    // An accepted list replaces it whole, and an empty one clears the buttons.
    const ids = checkQuickButtons(ctx, request.body);
    setSetting(ctx.db, SETTING, ids);
    return { articleIds: ids };
  });
}
