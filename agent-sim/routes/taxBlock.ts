// /api/coupons/tax-block: registering a paper coupon of the tax block, and the last registered
// ones. The coupon takes the sale's own checks, numbering, pricing and road to ATK.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { appendAudit } from "../domain/audit";
import { tillClock } from "../domain/catalog";
import { AtkRejectedError, bookSale, prepareSale } from "../domain/sale";
import { TILL_TIME_ZONE, tillTime } from "../domain/status";
import { isRegistered, localNoon, normalizeTaxBlockCode, TAX_BLOCK_TEXTS, taxBlockCoupon, taxBlockCoupons, taxBlockProblem } from "../domain/taxBlock";
import { badRequest, conflict, permissionDenied } from "../http/errors";
import { deniedFor, requirePage, requireSession } from "../http/guard";
import { fiscalLocked } from "./integrity";
import { saleServices } from "./sales";

type Json = Record<string, unknown>;
/**
 * Arrays are ruled out on their own because typeof [] is also "object"; null is falsy and fails
 * the first test.
 */
const isObject = (v: unknown): v is Json => !!v && typeof v === "object" && !Array.isArray(v);

interface ArticleRow {
  id: string;
  name: string;
  unit_price_minor: number;
  vat_letter: string;
  unit_code: string;
  category_code: string;
}

/** The sale body of the paper's lines, with the catalog's price, VAT letter and unit of each article. */
function saleBodyOf(ctx: AgentContext, body: Json): Json {
  // Prepared once and run for each line. Of a line's own fields only articleId and quantity are
  // read, so a price, name or VAT letter sent with the request has no effect. The query doesn't
  // filter on is_active.
  const articleOf = ctx.db.prepare("SELECT id, name, unit_price_minor, vat_letter, unit_code, category_code FROM articles WHERE id = ?");
  // If lines is not an array it is passed on as it came, for prepareSale to judge.
  const lines = Array.isArray(body.lines)
    ? body.lines.map((raw, i) => {
        if (!isObject(raw) || typeof raw.articleId !== "string") throw badRequest(`Line ${i + 1}: articleId is missing`);
        // Rounds to four decimals: 1.23456 becomes 12345.6, then 12346, then 1.2346. A quantity
        // that is not a number goes on unchanged.
        const quantity = typeof raw.quantity === "number" && Number.isFinite(raw.quantity) ? Math.round(raw.quantity * 10_000) / 10_000 : raw.quantity;
        const a = articleOf.get(raw.articleId) as ArticleRow | undefined;
        // An unknown article keeps its place in the list, without price or VAT letter, so line
        // positions still match the request.
        if (!a) return { articleId: raw.articleId, quantity };
        return { articleId: a.id, name: a.name, unitPriceMinor: a.unit_price_minor, quantity, vatLetter: a.vat_letter, unitCode: a.unit_code, categoryCode: a.category_code };
      })
    : body.lines;
  return { lines, payments: body.payments };
}

export function registerTaxBlockRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/coupons/tax-block", async (request, reply) => {
    const session = requireSession(ctx, request);
    const body = request.body;
    if (!isObject(body)) throw badRequest("A JSON object is expected");
    // A missing or null operatorId means the signed-in operator; naming somebody else is denied,
    // so nobody registers under another's name.
    if (body.operatorId !== undefined && body.operatorId !== null && body.operatorId !== session.operator.id) throw permissionDenied();
    requirePage(ctx, session, "blloku");

    // The clock is read once, so the date check, the sale and the audit entry share one moment.
    const now = ctx.now();
    const today = tillClock(tillTime(ctx.till, now), TILL_TIME_ZONE).date;
    const problem = taxBlockProblem(body, today);
    if (problem) throw badRequest(problem.message, problem.code);
    const code = normalizeTaxBlockCode(body.taxBlockCode);
    // The cast checks nothing at run time, so this must stay after taxBlockProblem.
    const serial = body.taxBlockCouponNo as number;
    // Answers the usual duplicate before anything is priced or booked; the catch below handles the
    // one that slips in between.
    if (isRegistered(ctx.db, code, serial)) throw conflict(TAX_BLOCK_TEXTS.duplicate, "tax_block_duplicate");

    const actor = { operatorId: session.operator.id, role: session.operator.role, denied: deniedFor(ctx.db, session.operator.id, session.operator.role) };
    // An override with ok false locks the sale, but ok true doesn't unlock it, since fiscalLocked
    // is still asked.
    const integrityOverride = ctx.till.statusOverrides.integrity as { ok?: unknown } | undefined;
    // now is the moment of registration, while couponTime is derived from the paper's own issue
    // date.
    const env = {
      db: ctx.db,
      now,
      couponTime: localNoon(body.issuedAtLocal as string),
      fiscalLocked: integrityOverride?.ok === false || fiscalLocked(ctx),
    };
    const saleBody = saleBodyOf(ctx, body);
    // Runs before the transaction opens, so a sale refused here leaves no booking to undo.
    const sale = prepareSale(env, actor, saleBody);
    let couponId = "";
    try {
      // Booking, tax block mark and audit entry stand or fall together: if the UPDATE hits the
      // unique index, the coupon just booked is rolled back too.
      ctx.db.transaction(() => {
        couponId = bookSale(env, actor, saleBody, sale);
        ctx.db.prepare("UPDATE coupons SET is_tax_block = 1, tax_block_code = ?, tax_block_coupon_no = ? WHERE id = ?").run(code, serial, couponId);
        appendAudit(ctx.db, {
          at: new Date(now).toISOString(),
          operatorId: session.operator.id,
          action: "coupon.taxBlock",
          detail: { couponId, taxBlockCode: code, taxBlockCouponNo: serial, issuedAtLocal: body.issuedAtLocal },
        });
      })();
    } catch (error) {
      // Two registrations of the same paper at once: the unique index lets one through.
      if (error instanceof Error && /UNIQUE constraint failed: coupons\.tax_block_code/.test(error.message)) throw conflict(TAX_BLOCK_TEXTS.duplicate, "tax_block_duplicate");
      throw error;
    }

    // Sent only after the commit, so no transaction stays open during the network call and the
    // coupon is stored whatever the outcome.
    const { outcome } = await saleServices(ctx).outbox.transmit(couponId);
    // An unreachable ATK is no error for the caller: the coupon is flagged offline and returned as
    // usual.
    if (outcome.kind === "unreachable") ctx.db.prepare("UPDATE coupons SET is_offline = 1 WHERE id = ?").run(couponId);
    // The coupon is already committed, so a refusal doesn't remove it; the reply carries the
    // refusal's own status and body.
    if (outcome.kind === "refused") {
      const refusal = new AtkRejectedError(outcome.error, couponId);
      return reply.code(refusal.status).send(refusal.body());
    }
    return taxBlockCoupon(ctx.db, couponId);
  });

  app.get("/api/coupons/tax-block", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "blloku");
    // Without take the list asks for 50; "12.7" gives 12, and "abc" gives NaN and so falls back to
    // 50.
    const take = Number((request.query as Json).take ?? 50);
    return taxBlockCoupons(ctx.db, Number.isFinite(take) ? Math.trunc(take) : 50);
  });
}
