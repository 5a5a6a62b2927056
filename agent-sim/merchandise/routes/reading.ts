// /api/ocr: the till's reading status, the administrator's consent and the AI switch; and the
// reads of a purchase invoice and of an article list. Each host turns the read text into its own
// fields in its domain module.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import type { AuthenticatedSession } from "../../core/auth";
import { setSetting } from "../../core/business";
import { CLOUD_LINK_KEY, giveConsent, readingStatus, switchAi, type ReadActor } from "../domain/documentReading";
import { badRequest, permissionDenied } from "../../core/http/errors";
import { deniedFor, requirePage, requirePermission, requireSession } from "../../core/http/guard";
import { importArticles } from "../domain/articleImport";
import { readArticleListText } from "../domain/articleListReading";
import { readDocument } from "../domain/documentReading";
import { readPurchaseInvoiceText, rememberReadCodes } from "../domain/purchaseInvoiceReading";

/** A 20 MB document as base64 with its JSON around it. */
export const READ_BODY_LIMIT = 28 * 1024 * 1024 + 64 * 1024;

const bodyOf = (request: FastifyRequest): Record<string, unknown> => {
  const b = request.body;
  if (!b || typeof b !== "object" || Array.isArray(b)) throw badRequest("A JSON object is expected");
  return b as Record<string, unknown>;
};

export const readActor = (session: AuthenticatedSession): ReadActor => ({ role: session.operator.role, name: session.operator.name });

export function registerReadingRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/ocr/status", async (request) => {
    requireSession(ctx, request);
    return readingStatus(ctx.db, ctx.now());
  });

  app.put("/api/ocr/consent", async (request) => giveConsent(ctx.db, readActor(requireSession(ctx, request)), bodyOf(request), ctx.now()));

  app.put("/api/ocr/ai", async (request) => switchAi(ctx.db, readActor(requireSession(ctx, request)), bodyOf(request), ctx.now()));

  app.post("/api/purchases/read-invoice", { bodyLimit: READ_BODY_LIMIT }, async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "blerje");
    const { text, read } = await readDocument(ctx.db, bodyOf(request), ctx.now());
    return readPurchaseInvoiceText(ctx.db, text, read);
  });

  // Sent by the purchase editor after a save: whoever may register the invoice may teach its codes.
  app.post("/api/purchases/read-invoice/mappings", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "blerje");
    return rememberReadCodes(ctx.db, request.body);
  });

  app.post("/api/catalog/articles/read-list", { bodyLimit: READ_BODY_LIMIT }, async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    requirePermission(ctx, session, "article.create");
    const { text, read } = await readDocument(ctx.db, bodyOf(request), ctx.now());
    return readArticleListText(ctx.db, text, read);
  });

  app.post("/api/catalog/articles/import", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    const denied = deniedFor(ctx.db, session.operator.id, session.operator.role);
    // The articles read from a list arrive as an import that only adds: whoever may create
    // articles may send it. Changing existing articles from a file needs the import right.
    const onlyAdds = (request.body as { updateExisting?: unknown } | undefined)?.updateExisting === false;
    if (denied.includes("article.import") && !(onlyAdds && !denied.includes("article.create"))) throw permissionDenied();
    return importArticles(ctx.db, { may: (permission) => !denied.includes(permission) }, bodyOf(request), ctx.now());
  });
}

/** Test control: links the till to the cloud (the AI then reads) or unlinks it ({linked}). */
export function installReadingSimControl(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/__sim/ocr", async (request) => {
    const body = request.body as { linked?: unknown } | undefined;
    if (typeof body?.linked !== "boolean") throw badRequest("{linked} is expected");
    setSetting(ctx.db, CLOUD_LINK_KEY, body.linked);
    return readingStatus(ctx.db, ctx.now());
  });
}
