// /api/catalog: the till's catalog reads (with ETag, so an unchanged catalog costs a 304) and the
// save of one article.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { catalogReference, listArticles, saveArticle } from "../domain/catalog";
import { sendWithEtag } from "../http/etag";
import { requirePage, requireSession } from "../http/guard";

export function registerCatalogRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/catalog/articles", async (request, reply) => {
    requireSession(ctx, request);
    const activeOnly = (request.query as Record<string, string | undefined>).activeOnly !== "false";
    return sendWithEtag(request, reply, listArticles(ctx.db, { activeOnly, nowMs: ctx.now() }));
  });

  app.get("/api/catalog/reference", async (request, reply) => {
    requireSession(ctx, request);
    return sendWithEtag(request, reply, catalogReference(ctx.db));
  });

  app.put("/api/catalog/articles/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    const { id } = request.params as { id: string };
    return saveArticle(ctx.db, id, request.body, ctx.now());
  });
}
