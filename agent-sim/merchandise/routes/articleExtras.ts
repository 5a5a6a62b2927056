// What the article editor saves beside the article: history reads, extra barcodes, the business's
// field values, the photo, net quantity and brand, and the scale-label formats.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import {
  articleFieldSearch,
  articleFieldValues,
  articleHistory,
  marketArticleInfo,
  marketBrands,
  preparePhoto,
  recordArticleHistory,
  removePhoto,
  saveMarketArticleInfo,
  setArticleFieldDefinitions,
  setArticleFieldValues,
  storePhoto,
} from "../domain/articleExtras";
import { setSetting } from "../../core/business";
import { getArticle } from "../domain/catalog";
import { badRequest, notFound } from "../../core/http/errors";
import { deniedFor, requirePage, requirePermission, requireSession } from "../../core/http/guard";
import { savedScaleFormats, SCALE_FORMATS_KEY } from "./market";

/**
 * Stands in the path where an id would be, so that a photo can be previewed before its article
 * exists.
 */
const NEW_ARTICLE_ID = "new";

/** The operator of a change as the history names them. */
export const historyOrigin = (ctx: AgentContext, session: ReturnType<typeof requireSession>, source = "till") => ({
  source,
  operatorName: session.operator.display_name || session.operator.name,
  at: new Date(ctx.now()).toISOString(),
});

type Session = ReturnType<typeof requireSession>;

/** The articles each session created: their later save steps belong to the creation. */
const createdBySession = new WeakMap<AgentContext, Map<string, Set<string>>>();

/**
 * Has to be called after a successful creation with the session that made it, because
 * requireArticleSideEdit looks up the same context and token hash. The record lives in memory
 * only: after a restart or with another session's token, saving beside the article needs
 * article.edit again. Noting an id twice changes nothing, since the ids form a set.
 */
export function noteCreatedArticle(ctx: AgentContext, session: Session, articleId: string): void {
  let bySession = createdBySession.get(ctx);
  // The new map is stored and kept in the local variable at once, so the id added below lands in
  // the stored one.
  if (!bySession) createdBySession.set(ctx, (bySession = new Map()));
  let ids = bySession.get(session.tokenHash);
  if (!ids) bySession.set(session.tokenHash, (ids = new Set()));
  ids.add(articleId);
}

/**
 * The right to save what stands beside an article: `article.edit`, or `article.create` for the
 * article this very session just created (its barcodes, fields and photo are part of creating it).
 */
export function requireArticleSideEdit(ctx: AgentContext, session: Session, articleId: string): void {
  // The page is required first and for everyone, so having created the article does not help an
  // operator who cannot open the articles page.
  requirePage(ctx, session, "artikuj");
  const denied = deniedFor(ctx.db, session.operator.id, session.operator.role);
  if (!denied.includes("article.edit")) return;
  // Both conditions are needed: an operator who has since lost article.create also loses the
  // exception for articles created earlier in the session.
  if (!denied.includes("article.create") && createdBySession.get(ctx)?.get(session.tokenHash)?.has(articleId)) return;
  // Reached only when article.edit is denied and the exception does not apply. The refusal is left
  // to the common guard, so it looks like any other missing permission.
  requirePermission(ctx, session, "article.edit");
}

/** A pattern: 13 signs, leading digits then the letters of the readings. */
const SCALE_PATTERN = /^\d+[IWMQXC]+$/;

export function registerArticleExtraRoutes(app: FastifyInstance, ctx: AgentContext): void {
  const articleId = (request: FastifyRequest) => (request.params as { id: string }).id;
  // Runs the guard and returns the session, so a handler that writes history can name the
  // operator. It must be called before anything is saved.
  const editor = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requireArticleSideEdit(ctx, session, articleId(request));
    return session;
  };

  app.get("/api/catalog/articles/:id/history", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    const raw = Number((request.query as Record<string, string | undefined>).limit);
    // A missing or unusable limit becomes undefined and leaves the choice to articleHistory. For
    // example "0", "2.5" and "abc" give undefined, while "5000" is cut to 1000.
    const limit = Number.isInteger(raw) && raw > 0 ? Math.min(raw, 1000) : undefined;
    return articleHistory(ctx.db, articleId(request), limit);
  });

  app.get("/api/catalog/articles/:id/barcodes", async (request) => {
    requireSession(ctx, request);
    const article = getArticle(ctx.db, articleId(request), ctx.now());
    if (!article) throw notFound("Artikulli nuk u gjet");
    return article.barcodes ?? [];
  });

  app.get("/api/catalog/article-fields/search", async (request) => {
    requireSession(ctx, request);
    return articleFieldSearch(ctx.db);
  });

  app.get("/api/catalog/articles/:id/fields", async (request) => {
    requireSession(ctx, request);
    return articleFieldValues(ctx.db, articleId(request));
  });

  app.put("/api/catalog/articles/:id/fields", async (request) => {
    const session = editor(request);
    const id = articleId(request);
    // Invalid values throw here, before the history is touched, so a refused save leaves no entry.
    // The changes go to the history and the values go back to the caller.
    const { changes, values } = setArticleFieldValues(ctx.db, id, request.body);
    recordArticleHistory(ctx.db, id, historyOrigin(ctx, session), changes);
    return values;
  });

  app.post("/api/catalog/articles/:id/image/preview", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    const id = articleId(request);
    // Any id other than the placeholder must belong to an article, although the preview itself
    // stores nothing.
    if (id !== NEW_ARTICLE_ID && !getArticle(ctx.db, id, ctx.now())) throw notFound("Artikulli nuk u gjet");
    const b = (request.body ?? {}) as { contentBase64?: unknown; removeBackground?: unknown };
    // Only a real true switches background removal on. The text "true" or the number 1 counts as
    // off.
    const { webp, method } = await preparePhoto(b.contentBase64, b.removeBackground === true);
    return { largeBase64: webp.toString("base64"), method };
  });

  app.put("/api/catalog/articles/:id/image", async (request) => {
    editor(request);
    const b = (request.body ?? {}) as { contentBase64?: unknown; removeBackground?: unknown };
    return storePhoto(ctx.db, articleId(request), b.contentBase64, b.removeBackground === true);
  });

  app.delete("/api/catalog/articles/:id/image", async (request, reply) => {
    editor(request);
    removePhoto(ctx.db, articleId(request));
    return reply.code(204).send();
  });

  app.get("/api/market/article-info", async (request) => {
    requireSession(ctx, request);
    return marketArticleInfo(ctx.db);
  });

  app.put("/api/market/article-info/:id", async (request) => {
    editor(request);
    return saveMarketArticleInfo(ctx.db, articleId(request), request.body);
  });

  app.get("/api/market/brands", async (request) => {
    requireSession(ctx, request);
    return marketBrands(ctx.db);
  });

  app.put("/api/market/scale-formats", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "peshoret");
    // A missing body or one without the list gives undefined here, which the check below turns
    // into a 400 instead of a failure on null.
    const raw = (request.body as { formats?: unknown } | null)?.formats;
    if (!Array.isArray(raw)) throw badRequest("formats must be a list of patterns");
    const formats: string[] = [];
    const prefixes = new Set<string>();
    // Every row is checked before anything is stored, so one bad pattern leaves the saved list as
    // it was.
    for (const v of raw) {
      // Values that are not text are converted and then judged as patterns: the number 21 becomes
      // "21" and fails on its length.
      const pattern = String(v).trim().toUpperCase();
      if (!pattern) continue;
      // The expression fixes only the order, digits first and then letters, so the length needs
      // its own check. "21IIIIIWWWWW" passes the expression but has 12 signs.
      if (pattern.length !== 13 || !SCALE_PATTERN.test(pattern))
        throw badRequest(`Formati “${pattern}” duhet të ketë 13 shenja: shifrat e prefiksit, pastaj I, W, M, Q, X ose C.`, "validation", { field: "formats" });
      // The match cannot be null, because the pattern has just been shown to start with a digit.
      const prefix = /^\d+/.exec(pattern)![0];
      // Only equal prefixes collide. "2" and "22" may stand side by side, since a label is read
      // with the longest prefix that matches.
      if (prefixes.has(prefix)) throw badRequest(`Dy formate kanë të njëjtin prefiks ${prefix}.`, "validation", { field: "formats" });
      // Counts the kinds of value and not the letters: 21IIIIIWWWWWC gives one kind, W. A pattern
      // with both W and M gives two, and one with only X gives none, and both are refused.
      const values = ["W", "M", "Q"].filter((l) => pattern.includes(l));
      if (values.length !== 1 || !pattern.includes("I"))
        throw badRequest(`Formati “${pattern}” duhet të ketë kodin (I) dhe një vlerë: W, M ose Q.`, "validation", { field: "formats" });
      prefixes.add(prefix);
      formats.push(pattern);
    }
    setSetting(ctx.db, SCALE_FORMATS_KEY, formats);
    // Answers with the list as read back from the settings, so the caller sees what later label
    // readings will use.
    return savedScaleFormats(ctx.db);
  });
}

/** Test control: the business's own article fields ({fields}). */
export function installArticleExtrasSimControl(app: FastifyInstance, ctx: AgentContext): void {
  // Takes the definitions without a session check, so a test can set them before anyone signs in.
  // The answer holds the definitions as setArticleFieldDefinitions returns them.
  app.post("/__sim/article-fields", async (request) => ({ fields: setArticleFieldDefinitions(ctx.db, (request.body as { fields?: unknown } | null)?.fields) }));
}
