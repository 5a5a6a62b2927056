// /api/catalog: the till's catalog reads (with ETag, so an unchanged catalog costs a 304; the
// article list prepared once per change and sent compressed) and the save of one article.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { createArticle, catalogReference, findArticleByCode, saveArticle } from "../domain/catalog";
import { CatalogAnswers, pickEncoding } from "../http/catalogAnswer";
import { notFound } from "../http/errors";
import { matchesIfNoneMatch, sendWithEtag } from "../http/etag";
import { requirePage, requirePermission, requireSession } from "../http/guard";

/**
 * Keyed weakly by the context, so the prepared answers last no longer than their agent and two
 * agents in one process do not mix their catalogs.
 */
const answers = new WeakMap<AgentContext, CatalogAnswers>();

/** The one prepared catalog answer of an agent. */
export function catalogAnswers(ctx: AgentContext): CatalogAnswers {
  // Built at the first request and reused afterwards; the routes and the close hook must meet the
  // same object, or the prepared list would be made again for each request.
  let a = answers.get(ctx);
  if (!a) answers.set(ctx, (a = new CatalogAnswers(ctx.db, ctx.now)));
  return a;
}

export function registerCatalogRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Looks in the map instead of calling catalogAnswers, so an agent that never served the article
  // list does not build one merely to close it.
  app.addHook("onClose", async () => answers.get(ctx)?.close());

  app.get("/api/catalog/articles", async (request, reply) => {
    requireSession(ctx, request);
    // Only the exact text "false" asks for inactive articles too; a missing parameter, "0" or "no"
    // still gives the active ones.
    const activeOnly = (request.query as Record<string, string | undefined>).activeOnly !== "false";
    const prepared = await catalogAnswers(ctx).answer(activeOnly);
    // Set before the comparison so the 304 carries them as well. The no-cache value lets a client
    // keep its copy but makes it ask again each time, and Vary keeps a compressed copy from a
    // client that cannot read it.
    reply.header("ETag", prepared.etag).header("Cache-Control", "no-cache").header("Vary", "Accept-Encoding");
    if (matchesIfNoneMatch(request.headers["if-none-match"], prepared.etag)) return reply.code(304).send();
    reply.type("application/json; charset=utf-8");
    const encoding = pickEncoding(request.headers["accept-encoding"]);
    if (!encoding) return reply.send(prepared.body);
    return reply.header("Content-Encoding", encoding).send(await prepared.encoded(encoding));
  });

  app.get("/api/catalog/reference", async (request, reply) => {
    requireSession(ctx, request);
    return sendWithEtag(request, reply, catalogReference(ctx.db));
  });

  // One code, active or not: the till asks this for a code its own catalog does not hold.
  app.get("/api/catalog/barcodes/:code", async (request) => {
    requireSession(ctx, request);
    const { code } = request.params as { code: string };
    // Only the first 200 characters of a longer code are looked up.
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
    requirePermission(ctx, session, "article.edit");
    const { id } = request.params as { id: string };
    const price = (request.body as Record<string, unknown> | undefined)?.unitPriceMinor;
    const stored = ctx.db.prepare("SELECT unit_price_minor FROM articles WHERE id = ?").get(id) as { unit_price_minor: number } | undefined;
    // Compared with the stored price before the save overwrites it. With 10000 stored, a body
    // holding 10000 or no price needs article.edit alone, while 12000 needs article.price too. The
    // comparison is strict, so the text "10000" counts as a change. An unknown id passes this step
    // and is left to saveArticle.
    if (stored && price !== undefined && price !== stored.unit_price_minor) requirePermission(ctx, session, "article.price");
    return saveArticle(ctx.db, id, request.body, ctx.now());
  });
}
