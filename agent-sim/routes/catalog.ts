// /api/catalog: the till's catalog reads (with ETag, so an unchanged catalog costs a 304) and the
// save of one article.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { createArticle, articlesJson, catalogReference, findArticleByCode, saveArticle, tillClock } from "../domain/catalog";
import { notFound } from "../http/errors";
import { etagOf, matchesIfNoneMatch, sendWithEtag } from "../http/etag";
import { requirePage, requirePermission, requireSession } from "../http/guard";

export function registerCatalogRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // The list is kept while nothing in the database changed (any write moves SQLite's change
  // count) and within the same minute of the till's clock, which the offers depend on.
  const cache = new Map<string, { version: string; json: string; etag: string }>();
  const changes = ctx.db.prepare("SELECT total_changes() AS n");

  app.get("/api/catalog/articles", async (request, reply) => {
    requireSession(ctx, request);
    const activeOnly = (request.query as Record<string, string | undefined>).activeOnly !== "false";
    const nowMs = ctx.now();
    const clock = tillClock(nowMs);
    const version = `${(changes.get() as { n: number }).n}|${clock.date}|${clock.time}`;
    const key = String(activeOnly);
    let entry = cache.get(key);
    if (!entry || entry.version !== version) {
      const json = articlesJson(ctx.db, { activeOnly, nowMs });
      cache.set(key, (entry = { version, json, etag: etagOf(json) }));
    }
    reply.header("ETag", entry.etag).header("Cache-Control", "no-cache");
    if (matchesIfNoneMatch(request.headers["if-none-match"], entry.etag)) return reply.code(304).send();
    return reply.type("application/json; charset=utf-8").send(entry.json);
  });

  app.get("/api/catalog/reference", async (request, reply) => {
    requireSession(ctx, request);
    return sendWithEtag(request, reply, catalogReference(ctx.db));
  });

  // One code, active or not: the till asks this for a code its own catalog does not hold.
  app.get("/api/catalog/barcodes/:code", async (request) => {
    requireSession(ctx, request);
    const { code } = request.params as { code: string };
    const article = findArticleByCode(ctx.db, code.slice(0, 200), ctx.now());
    if (!article) throw notFound("No article has this code");
    return article;
  });

  app.post("/api/catalog/articles", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    requirePermission(ctx, session, "article.create");
    return createArticle(ctx.db, request.body, ctx.now());
  });

  app.put("/api/catalog/articles/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    const { id } = request.params as { id: string };
    return saveArticle(ctx.db, id, request.body, ctx.now());
  });
}
