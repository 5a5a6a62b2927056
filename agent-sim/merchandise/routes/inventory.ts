// /api/stock count sheet: the printed sheet and its reading back. The counts themselves are saved
// by POST /api/stock/counts (routes/stock.ts).
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import { renderCountSheet, readCountSheetText } from "../domain/countSheet";
import { readDocument } from "../domain/documentReading";
import { requirePage, requirePermission, requireSession } from "../../core/http/guard";
import type { AuthenticatedSession } from "../../core/auth";
import { normalizeRole } from "../../core/roles";
import { badRequest, permissionDenied } from "../../core/http/errors";
import { READ_BODY_LIMIT } from "./reading";

/**
 * Serves the printed count sheet and reads a filled one back, leaving the drawing and the
 * recognition to the domain functions. Both routes first pass the same gate, which throws when the
 * caller may not count, and only then touch the database or the body. Reading back returns the
 * rows found and saves no counts. A body that is not a plain JSON object is answered with a bad
 * request before any document is read.
 */
const bodyOf = (request: FastifyRequest): Record<string, unknown> => {
  const b = request.body;
  if (!b || typeof b !== "object" || Array.isArray(b)) throw badRequest("A JSON object is expected");
  return b as Record<string, unknown>;
};

function requireAdministrator(session: AuthenticatedSession): void {
  const role = normalizeRole(session.operator.role);
  if (role !== "Admin" && role !== "Administrator") throw permissionDenied();
}

export function registerInventoryRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // The checks run from the session to the role, and the first that fails decides the answer.
  // Holding the stock.count permission is not enough: a manager who has it is still refused by the
  // role check.
  const counter = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "stoku");
    requirePermission(ctx, session, "stock.count");
    // The inventory is the administrators' (its counts are saved only by them).
    requireAdministrator(session);
    return session;
  };

  app.get("/api/stock/count-sheet.pdf", async (request, reply) => {
    counter(request);
    // The oldest business gives the sheet its name; with none in the table the name is left empty.
    const business = ctx.db.prepare("SELECT name FROM business ORDER BY created_at LIMIT 1").get() as { name: string } | undefined;
    const pdf = await renderCountSheet(ctx.db, ctx.now(), business?.name ?? "");
    return reply.header("content-type", "application/pdf").header("content-disposition", 'attachment; filename="fleta-e-numerimit.pdf"').send(pdf);
  });

  // The photo arrives as base64 inside JSON, about a third larger than the file itself, so the
  // route sets its own body limit.
  app.post("/api/stock/read-count-sheet", { bodyLimit: READ_BODY_LIMIT }, async (request) => {
    counter(request);
    const { text, read } = await readDocument(ctx.db, bodyOf(request), ctx.now());
    return readCountSheetText(ctx.db, text, read);
  });
}
