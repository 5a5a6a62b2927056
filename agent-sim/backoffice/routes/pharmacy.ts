// /api/pharmacy: articles sold on prescription, their substitutes and the prescription register.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ArticlePharmacyFlags, Price4, PrescriptionRecord, SubstitutesAnswer } from "../../../client/core/api/types";
import type { AgentContext } from "../../core/context";
import { prescriptionRegister } from "../domain/pharmacy";
import { badRequest, notFound } from "../../core/http/errors";
import { requirePage, requireSession } from "../../core/http/guard";

type Json = Record<string, unknown>;
/**
 * Trims before it cuts, so leading spaces don't use up the allowed length: " A-12 " is stored as
 * "A-12". Blank text and values that aren't strings become null.
 */
const optionalText = (v: unknown, max: number): string | null => (typeof v === "string" && v.trim() ? v.trim().slice(0, max) : null);

export function registerPharmacyRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Lists only articles with at least one flag set. A row that holds just a substance or a dose is
  // left out.
  app.get("/api/pharmacy/articles", async (request): Promise<ArticlePharmacyFlags[]> => {
    requireSession(ctx, request);
    const rows = ctx.db
      .prepare("SELECT article_id, requires_prescription, controlled FROM article_pharmacy WHERE requires_prescription = 1 OR controlled = 1 ORDER BY article_id")
      .all() as { article_id: string; requires_prescription: number; controlled: number }[];
    return rows.map((r) => ({ articleId: r.article_id, requiresPrescription: r.requires_prescription === 1, controlled: r.controlled === 1 }));
  });

  app.put("/api/pharmacy/articles/:articleId", async (request): Promise<ArticlePharmacyFlags> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "artikuj");
    const { articleId } = request.params as { articleId: string };
    // An unknown article is answered as not found before the insert, so no flags are written for
    // an id without an article.
    if (!ctx.db.prepare("SELECT 1 FROM articles WHERE id = ?").get(articleId)) throw notFound("Article not found");
    const b = (request.body ?? {}) as Json;
    // Only a JSON true counts; "true" or 1 is read as false. Both flags are written each time, so
    // a field left out of the body clears its flag.
    const controlled = b.controlled === true;
    // A controlled drug is always sold on prescription.
    const requires = b.requiresPrescription === true || controlled;
    // For an article that already has a row, only the two flags are overwritten. Its substance and
    // dose stay as they were, and the substitutes route below depends on them.
    ctx.db
      .prepare(
        `INSERT INTO article_pharmacy (article_id, requires_prescription, controlled) VALUES (?, ?, ?)
         ON CONFLICT(article_id) DO UPDATE SET requires_prescription = excluded.requires_prescription, controlled = excluded.controlled`,
      )
      .run(articleId, requires ? 1 : 0, controlled ? 1 : 0);
    return { articleId, requiresPrescription: requires, controlled };
  });

  app.get("/api/pharmacy/articles/:articleId/substitutes", async (request): Promise<SubstitutesAnswer> => {
    requireSession(ctx, request);
    const { articleId } = request.params as { articleId: string };
    const own = ctx.db.prepare("SELECT substance, dose FROM article_pharmacy WHERE article_id = ?").get(articleId) as { substance: string | null; dose: string | null } | undefined;
    // No row, a null substance and an empty one all end here. Without this, articles with an empty
    // substance would be offered as substitutes for each other.
    if (!own?.substance) return { items: [] };
    // The stock is joined with LEFT JOIN so that a substitute without a stock row is still
    // offered. The article itself and inactive articles are left out.
    const rows = ctx.db
      .prepare(
        `SELECT a.id, a.name, p.dose, a.unit_code, a.unit_price_minor, s.quantity, s.tracks_stock
           FROM article_pharmacy p JOIN articles a ON a.id = p.article_id LEFT JOIN stock_items s ON s.article_id = a.id
          WHERE p.substance = ? AND a.id <> ? AND a.is_active = 1 ORDER BY a.name`,
      )
      .all(own.substance, articleId) as { id: string; name: string; dose: string | null; unit_code: string; unit_price_minor: number; quantity: number | null; tracks_stock: number | null }[];
    // A null stock means that the quantity isn't tracked, which the caller must keep apart from 0,
    // tracked but used up. sameDose compares the stored text exactly: "500 mg" and "500mg" differ,
    // and two missing doses count as the same.
    return {
      substance: own.substance,
      dose: own.dose,
      items: rows.map((r) => ({
        articleId: r.id,
        name: r.name,
        dose: r.dose,
        stock: r.tracks_stock === 1 ? r.quantity : null,
        unitCode: r.unit_code,
        sameDose: r.dose === own.dose,
        unitPriceMinor: r.unit_price_minor as Price4,
      })),
    };
  });

  // Recording a prescription needs a session but no page, while reading the register further down
  // needs the "receta" page.
  app.post("/api/pharmacy/prescriptions", async (request) => {
    const session = requireSession(ctx, request);
    const b = (request.body ?? {}) as Json;
    // The type is checked first, so only a string reaches the query. An id that names no coupon is
    // a bad request, and nothing is written.
    if (typeof b.couponId !== "string" || !ctx.db.prepare("SELECT 1 FROM coupons WHERE id = ?").get(b.couponId)) throw badRequest("couponId names no coupon");
    const id = randomUUID();
    // The operator comes from the session, not from the body, so a caller can't record under
    // another name. The number and the doctor may be null.
    ctx.db
      .prepare("INSERT INTO prescriptions (id, coupon_id, number, doctor, created_at, operator_id) VALUES (?, ?, ?, ?, ?, ?)")
      .run(id, b.couponId, optionalText(b.number, 60), optionalText(b.doctor, 120), new Date(ctx.now()).toISOString(), session.operator.id);
    return { id };
  });

  app.get("/api/pharmacy/register", async (request): Promise<PrescriptionRecord[]> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "receta");
    const q = request.query as Record<string, string | undefined>;
    // An empty from or to is passed as null, the same as one left out. controlledOnly must be
    // exactly "true".
    return prescriptionRegister(ctx.db, q.from || null, q.to || null, q.controlledOnly === "true");
  });
}
