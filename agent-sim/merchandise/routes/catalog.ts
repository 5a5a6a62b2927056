// /api/catalog: the till's catalog reads (with ETag, so an unchanged catalog costs a 304; the
// article list prepared once per change and sent compressed) and the save of one article.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import { addCatalogCode, articleChangeRights, articleFields, confirmVatLetters, setArticleBarcodes, vatReview, createArticle, getArticle, listArticles, catalogReference, findArticleByCode, saveArticle, setArticleAttribute } from "../domain/catalog";
import { CatalogAnswers, pickEncoding } from "./catalogAnswer";
import { badRequest, notFound, permissionDenied } from "../../core/http/errors";
import { matchesIfNoneMatch, sendWithEtag } from "../../core/http/etag";
import { requirePage, requirePermission, requireSession } from "../../core/http/guard";
import { articleChanges, recordArticleHistory } from "../domain/articleExtras";
import { historyOrigin, installArticleExtrasSimControl, noteCreatedArticle, requireArticleSideEdit } from "./articleExtras";

/**
 * The match is on the exact, case-sensitive role name of the signed-in operator, so renaming one
 * of these roles also takes the VAT review away from it.
 */
const VAT_REVIEWERS: ReadonlySet<string> = new Set(["Admin", "Administrator"]);

/**
 * Keyed by the agent's context, so two agents in one process never share a prepared answer, and
 * the entry can be collected together with its context.
 */
const answers = new WeakMap<AgentContext, CatalogAnswers>();

/** The one prepared catalog answer of an agent. */
export function catalogAnswers(ctx: AgentContext): CatalogAnswers {
  let a = answers.get(ctx);
  // Built at the first ask, not at registration. The constructor prepares its version query on
  // `ctx.db`, so the database must be open and hold the change counter by then. `ctx.now` is
  // handed over as a bare function and must work without `ctx` as its `this`.
  if (!a) answers.set(ctx, (a = new CatalogAnswers(ctx.db, ctx.now)));
  return a;
}

export function registerCatalogRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // An agent that was never asked for its catalog has no entry, hence the `?.`. Closing releases
  // the separate read connection and makes a build still running stop at its next segment.
  app.addHook("onClose", async () => answers.get(ctx)?.close());

  app.get("/api/catalog/articles", async (request, reply) => {
    requireSession(ctx, request);
    // Only the exact text "false" asks for the inactive articles too. A missing parameter, "0" or
    // "no" gives the active list, the opposite default of the reference lists below.
    const activeOnly = (request.query as Record<string, string | undefined>).activeOnly !== "false";
    const prepared = await catalogAnswers(ctx).answer(activeOnly);
    // Set before the 304 is decided, so that answer carries them as well. "no-cache" lets the till
    // keep its copy but makes it ask again before each use.
    reply.header("ETag", prepared.etag).header("Cache-Control", "no-cache").header("Vary", "Accept-Encoding");
    // Checked before `body` or `encoded` is touched: both are made at first use, so an unchanged
    // catalog is neither joined nor compressed for a 304.
    if (matchesIfNoneMatch(request.headers["if-none-match"], prepared.etag)) return reply.code(304).send();
    reply.type("application/json; charset=utf-8");
    const encoding = pickEncoding(request.headers["accept-encoding"]);
    if (!encoding) return reply.send(prepared.body);
    // The compressed form is kept as a promise on the prepared answer, so requests that arrive
    // together wait for one compression. A failed one is dropped and tried again by a later
    // request.
    return reply.header("Content-Encoding", encoding).send(await prepared.encoded(encoding));
  });

  app.get("/api/catalog/reference", async (request, reply) => {
    requireSession(ctx, request);
    // The reference is read from the database on every request, even one that ends without a body;
    // nothing is kept here between requests as it is for the articles.
    return sendWithEtag(request, reply, catalogReference(ctx.db));
  });

  // One code, active or not: the till asks this for a code its own catalog does not hold.
  app.get("/api/catalog/barcodes/:code", async (request) => {
    requireSession(ctx, request);
    const { code } = request.params as { code: string };
    // A code longer than 200 characters is looked up by its first 200.
    const article = findArticleByCode(ctx.db, code.slice(0, 200), ctx.now());
    if (!article) throw notFound("No article has this code");
    return article;
  });

  // The reference lists one by one: `activeOnly=true` keeps the codes that may be chosen now.
  for (const list of ["units", "categories", "vatRates"] as const) {
    // The list's key in the reference differs from its path in one case: `vatRates` is served as
    // "vat-rates", while `units` stays "units".
    const path = list === "vatRates" ? "/api/catalog/vat-rates" : `/api/catalog/${list}`;
    app.get(path, async (request) => {
      requireSession(ctx, request);
      // Only the exact text "true" filters. Without it the retired codes come too, so that an
      // article still carrying one can be shown.
      const activeOnly = (request.query as Record<string, string | undefined>).activeOnly === "true";
      const rows = catalogReference(ctx.db)[list] as { isActive: boolean }[];
      return activeOnly ? rows.filter((r) => r.isActive) : rows;
    });
  }

  for (const list of ["units", "categories"] as const) {
    app.post(`/api/catalog/${list}`, async (request) => {
      const session = requireSession(ctx, request);
      requirePage(ctx, session, "kodet");
      return addCatalogCode(ctx.db, list, request.body);
    });
  }

  // The review of pending letters belongs to the business's Admin and the till's Administrator only.
  const requireVatReviewer = (request: FastifyRequest) => {
    // Returns nothing, so a route that needs the operator's session must ask for it again, as the
    // save of the review does.
    const session = requireSession(ctx, request);
    if (!VAT_REVIEWERS.has(session.operator.role)) throw permissionDenied();
  };
  app.get("/api/catalog/vat-review", async (request) => {
    requireVatReviewer(request);
    return vatReview(ctx.db);
  });
  app.post("/api/catalog/vat-review", async (request) => {
    requireVatReviewer(request);
    const session = requireSession(ctx, request);
    // Must be read before the confirmation, which changes these very articles. Inactive ones are
    // included, and the map holds the earlier state for the history.
    const before = new Map(listArticles(ctx.db, { activeOnly: false, nowMs: ctx.now() }).filter((a) => a.vatLetterPending).map((a) => [a.id, a]));
    const answer = confirmVatLetters(ctx.db, request.body, ctx.now());
    // Runs over the articles that were pending before, not over the request's body, and reads each
    // one again to compare its stored state. One that can no longer be read is passed over.
    for (const [id, was] of before) {
      const now = getArticle(ctx.db, id, ctx.now());
      if (now) recordArticleHistory(ctx.db, id, historyOrigin(ctx, session, "vatReview"), articleChanges(was, now));
    }
    return answer;
  });

  app.put("/api/catalog/articles/:id/barcodes", async (request) => {
    const session = requireSession(ctx, request);
    const { id } = request.params as { id: string };
    // Has to come before the save, since the barcodes are written without a further check of
    // rights in this route.
    requireArticleSideEdit(ctx, session, id);
    const before = getArticle(ctx.db, id, ctx.now());
    const saved = setArticleBarcodes(ctx.db, id, request.body);
    // Read again after the save, because the history compares two whole articles and both sides
    // must come from the same reader.
    const after = getArticle(ctx.db, id, ctx.now());
    if (before && after) recordArticleHistory(ctx.db, id, historyOrigin(ctx, session), articleChanges(before, after));
    return saved;
  });

  app.get("/api/catalog/article-fields", async (request) => {
    requireSession(ctx, request);
    return articleFields(ctx.db);
  });

  app.post("/api/catalog/articles", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    requirePermission(ctx, session, "article.create");
    const created = createArticle(ctx.db, request.body, ctx.now());
    noteCreatedArticle(ctx, session, created.id);
    // The null stands for the missing earlier state: a new article has nothing to be compared
    // with.
    recordArticleHistory(ctx.db, created.id, historyOrigin(ctx, session), articleChanges(null, created), true);
    return created;
  });

  app.put("/api/catalog/articles/:id", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    requirePermission(ctx, session, "article.edit");
    const { id } = request.params as { id: string };
    const current = getArticle(ctx.db, id, ctx.now());
    if (!current) throw notFound("Artikulli nuk u gjet");
    // The rights needed depend on what the body would change in the stored article, so they are
    // worked out from `current` and asked for before anything is saved. One missing right refuses
    // the whole save, not just its field.
    for (const right of articleChangeRights(current, request.body)) requirePermission(ctx, session, right);
    const saved = saveArticle(ctx.db, id, request.body, ctx.now());
    recordArticleHistory(ctx.db, id, historyOrigin(ctx, session), articleChanges(current, saved));
    return saved;
  });
}

/** Test control: switches a catalog attribute on or off ({name, on}). */
export function installCatalogSimControl(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/__sim/article-attributes", async (request) => {
    const body = request.body as { name?: unknown; on?: unknown } | undefined;
    // The `?.` covers a request without a body. Once `name` is known to be a string the body
    // exists, so `on` is read directly; the text "true" is refused, only a real boolean passes.
    if (typeof body?.name !== "string" || typeof body.on !== "boolean") throw badRequest("{name, on} is expected");
    return { attributes: setArticleAttribute(ctx.db, body.name, body.on) };
  });
  installArticleExtrasSimControl(app, ctx);
}
