// /api/coupons: the sale, the coupon reads, print, preview, QR code and e-coupon. Thin adapters
// over the sale, issuing and receipt modules.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import QRCode from "qrcode";
import type { AgentContext } from "../../core/context";
import { businessRow, logoDataUrl } from "../../core/business";
import { appendAudit } from "../../core/audit";
import { MailNotConfigured, readEmailSettings, sendStoredMail } from "../../core/emailSettings";
import { paperWidth } from "../domain/receiptPrinter";
import { IDEMPOTENCY_HEADER, keyOfHeader } from "../../core/idempotency";
import { issueFiscalDocument } from "../domain/issue";
import { qrText, receiptHtml, type ReceiptBusiness } from "../domain/receipt";
import { recentCoupons, requireCoupon, saleDocument, type IssuedCoupon } from "../domain/sale";
import { TILL_TIME_ZONE, tillTime } from "../../core/status";
import { badRequest, conflict, HttpError, permissionDenied } from "../../core/http/errors";
import { deniedFor, requirePage, requireSession } from "../../core/http/guard";

/**
 * Request bodies and queries are cast to this without validation. Values stay unknown, so code has
 * to test a field's type before using it.
 */
type Json = Record<string, unknown>;
/**
 * Gives an object in every case: a missing, null, array or plain value becomes an empty one.
 * Callers can read a field directly, and an override that is not set simply reads as undefined.
 */
const overrides = (ctx: AgentContext, name: string): Json => {
  const v = ctx.till.statusOverrides[name];
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Json) : {};
};

/**
 * Works without a business row as well. Name, address and city then become empty text, while nui
 * and phone become null, so the receipt can tell that they are absent.
 */
function receiptBusiness(ctx: AgentContext): ReceiptBusiness {
  const b = businessRow(ctx.db);
  return { name: b?.name ?? "", nui: b?.nui ?? null, address: b?.address ?? "", city: b?.city ?? "", phone: b?.phone ?? null };
}

/** An address the mail may go to: one recipient, no header tricks. */
export const EMAIL_PATTERN = /^[^\s@,;<>"]+@[^\s@,;<>"]+\.[^\s@,;<>"]+$/;

/**
 * Used both in the mail's HTML, after cid:, and on the attachment. The two must stay equal, or the
 * mail program cannot place the image.
 */
const QR_CONTENT_ID = "kuponi-qr@kalvenor";

/** The coupon's QR code as the till shows it and the e-coupon carries it. */
const couponQrPng = (coupon: IssuedCoupon, nui: string | null) =>
  QRCode.toBuffer(qrText(coupon, nui), { type: "png", margin: 1, width: 240, errorCorrectionLevel: "M" });

/** The e-coupon: the coupon as printed, with its QR code inline so the customer can check it at ATK. */
async function sendCouponMail(ctx: AgentContext, coupon: IssuedCoupon, to: string): Promise<void> {
  const settings = readEmailSettings(ctx.db);
  const business = receiptBusiness(ctx);
  const qrPng = await couponQrPng(coupon, business.nui);
  const html = receiptHtml(coupon, business, { timeZone: TILL_TIME_ZONE, footer: settings.couponFooterText, qrImageSrc: `cid:${QR_CONTENT_ID}` });
  // The business name is part of the subject, and a mail header is one line, so line breaks in it
  // are turned into a space.
  await sendStoredMail(ctx.db, ctx.dataDir, {
    to,
    subject: `e-Kuponi Nr. ${coupon.couponNumber} · ${business.name}`.replace(/[\r\n]+/g, " "),
    text: `Kuponi Nr. ${coupon.couponNumber}, NUIKF ${coupon.nuikf}`,
    html,
    attachments: [{ filename: "kuponi-qr.png", content: qrPng, contentType: "image/png", cid: QR_CONTENT_ID }],
  });
  // Reached only when the send did not throw, so a failed mail is not recorded as sent.
  ctx.recorded.emails.push({ couponId: coupon.id, to, at: new Date(ctx.now()).toISOString() });
}

/** How long a queued mail that failed waits before the next try: doubling from 30 s, at most an hour. */
export function emailRetryDelayMs(attempts: number): number {
  // The first failure waits 30 s, the second 60 s, the seventh 1920 s. The eighth would be 3840 s
  // and is cut to 3600. Zero counts like one, so the exponent never goes below 0.
  return Math.min(30_000 * 2 ** Math.max(0, attempts - 1), 3_600_000);
}

interface QueuedEmail {
  id: number;
  coupon_id: string;
  address: string;
  attempts: number;
}

/**
 * Mails queued while offline. Each is tried on its own: one the server refuses keeps its error and
 * waits its turn again, and the others still go.
 */
export async function deliverQueuedEmails(ctx: AgentContext): Promise<void> {
  // Reads the due mails once, oldest first. A mail whose next_attempt_at lies in the future is
  // left out, so a failed one does not hold up the rest.
  const rows = ctx.db
    .prepare("SELECT id, coupon_id, address, attempts FROM email_outbox WHERE next_attempt_at <= ? ORDER BY id")
    .all(ctx.now()) as QueuedEmail[];
  for (const r of rows) {
    // Asked again before each mail, because the link can change during the await of the one
    // before. The remaining rows stay as they are and no attempt is counted.
    if (ctx.till.atkLink === "offline") return;
    // Declared outside the try so that the audit entry can name the coupon. It stays null when the
    // coupon itself could not be loaded.
    let couponNumber: IssuedCoupon["couponNumber"] | null = null;
    try {
      const coupon = requireCoupon(ctx.db, r.coupon_id);
      couponNumber = coupon.couponNumber;
      await sendCouponMail(ctx, coupon, r.address);
      // The row is deleted after the send has succeeded; a failure before that keeps it in the
      // queue.
      ctx.db.prepare("DELETE FROM email_outbox WHERE id = ?").run(r.id);
    } catch (error) {
      const attempts = r.attempts + 1;
      const message = (error instanceof MailNotConfigured ? "Emaili nuk është konfiguruar." : error instanceof Error ? error.message : String(error)).slice(0, 300);
      // The time is read anew here, so the wait starts at the failure and not at the beginning of
      // the pass.
      ctx.db
        .prepare("UPDATE email_outbox SET attempts = ?, last_error = ?, next_attempt_at = ? WHERE id = ?")
        .run(attempts, message, ctx.now() + emailRetryDelayMs(attempts), r.id);
      // Into the till's log, which a problem report carries to support; the customer's address stays out.
      appendAudit(ctx.db, { at: new Date(ctx.now()).toISOString(), operatorId: null, action: "email.failed", detail: { couponNumber, attempts, error: message.replace(/[^\s<>"@]+@[^\s<>"@]+/g, "•••") } });
    }
  }
}

function couponIdParam(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

export function registerSalesRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Ties the mail queue to the coupon sender: mails are tried after each outbox pass. A pass made
  // while offline ends at the first due row.
  ctx.outbox.afterEachPass(() => deliverQueuedEmails(ctx));

  app.post("/api/coupons/sale", async (request, reply: FastifyReply) => {
    const session = requireSession(ctx, request);
    const body = request.body as Json | undefined;
    // A missing or null operatorId is accepted, since the sale is booked on the session's operator
    // in any case. An id that differs is refused before the page permission and before the key is
    // read.
    if (body && body.operatorId !== undefined && body.operatorId !== null && body.operatorId !== session.operator.id) throw permissionDenied();
    requirePage(ctx, session, "arka");
    const key = keyOfHeader(request.headers[IDEMPOTENCY_HEADER]);
    const actor = { operatorId: session.operator.id, role: session.operator.role, denied: deniedFor(ctx.db, session.operator.id, session.operator.role) };
    // One reading of the clock serves both now and couponTime, so the two cannot fall on different
    // sides of midnight.
    const now = ctx.now();
    const env = { db: ctx.db, now, couponTime: tillTime(ctx.till, now), fiscalLocked: ctx.fiscal.locked(ctx.till) };
    // Refusals by ATK and replays of an earlier answer come back here as values too, so status and
    // headers are taken from the result and not fixed at 200.
    const issued = await issueFiscalDocument(ctx, saleDocument(env, actor, body, key));
    return reply.code(issued.status).headers(issued.headers).send(issued.body);
  });

  // Fastify prefers a fixed path to one with a parameter, so recent is not taken for a coupon id.
  app.get("/api/coupons/recent", async (request) => {
    requireSession(ctx, request);
    const take = Number((request.query as Json).take ?? 20);
    // A missing or non-numeric take falls back to 20, and 2.7 becomes 2.
    return recentCoupons(ctx.db, Number.isFinite(take) ? Math.trunc(take) : 20);
  });

  app.get("/api/coupons/:id", async (request) => {
    requireSession(ctx, request);
    return requireCoupon(ctx.db, couponIdParam(request));
  });

  app.post("/api/coupons/:id/print", async (request) => {
    requireSession(ctx, request);
    const coupon = requireCoupon(ctx.db, couponIdParam(request));
    const printer = overrides(ctx, "printer");
    // Only an explicit false blocks printing, so a till without a printer override prints. The
    // coupon is looked up first, which gives an unknown id its 404 even while the printer is not
    // ready.
    if (printer.ready === false) throw conflict(typeof printer.message === "string" && printer.message ? printer.message : "The printer is not ready", "printer_not_ready");
    const copy = (request.query as Json).copy === "true";
    ctx.recorded.prints.push({ couponId: coupon.id, couponNumber: coupon.couponNumber, copy, at: new Date(ctx.now()).toISOString() });
    return { ok: true };
  });

  app.get("/api/coupons/:id/preview", async (request, reply) => {
    requireSession(ctx, request);
    const coupon = requireCoupon(ctx.db, couponIdParam(request));
    const copy = (request.query as Json).copy === "true";
    const html = receiptHtml(coupon, receiptBusiness(ctx), {
      copy,
      timeZone: TILL_TIME_ZONE,
      footer: readEmailSettings(ctx.db).couponFooterText,
      logoDataUrl: logoDataUrl(ctx.db),
      paperWidthMm: paperWidth(ctx.db),
    });
    // The policy blocks scripts and outside sources. It lets through inline styles and data:
    // images, so a logo or QR code in the page has to be embedded and not linked.
    return reply
      .header("Content-Type", "text/html; charset=utf-8")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
      .header("X-Content-Type-Options", "nosniff")
      .send(html);
  });

  app.get("/api/coupons/:id/qr.png", async (request, reply) => {
    requireSession(ctx, request);
    const coupon = requireCoupon(ctx.db, couponIdParam(request));
    const png = await couponQrPng(coupon, receiptBusiness(ctx).nui);
    return reply.header("Content-Type", "image/png").send(png);
  });

  app.post("/api/coupons/:id/email", async (request) => {
    requireSession(ctx, request);
    const coupon = requireCoupon(ctx.db, couponIdParam(request));
    const to = ((request.body as Json | undefined)?.to ?? "") as unknown;
    // Length and pattern are tested on the trimmed text, and the same trimmed text is queued or
    // sent. A missing address becomes empty text and fails the pattern.
    if (typeof to !== "string" || to.trim().length > 254 || !EMAIL_PATTERN.test(to.trim())) throw badRequest("The address is not a valid e-mail", "email_invalid");
    const settings = readEmailSettings(ctx.db);
    // Stands before the offline branch, so no mail is queued while mail is switched off or has no
    // server.
    if (!settings.enabled || !settings.smtpHost) throw badRequest("Email is not configured", "email_not_configured");
    if (ctx.till.atkLink === "offline") {
      ctx.db.prepare("INSERT INTO email_outbox (coupon_id, address, queued_at) VALUES (?, ?, ?)").run(coupon.id, to.trim(), new Date(ctx.now()).toISOString());
      return { queued: true };
    }
    try {
      await sendCouponMail(ctx, coupon, to.trim());
    } catch (error) {
      // An HttpError already has its status and passes unchanged. Whatever is left after the check
      // for missing settings is reported as 502, a failure beyond the till.
      if (error instanceof HttpError) throw error;
      if (error instanceof MailNotConfigured) throw badRequest("Email is not configured", "email_not_configured");
      throw new HttpError(502, `The mail server refused the message: ${error instanceof Error ? error.message : String(error)}`, "email_failed");
    }
    return { queued: false };
  });
}
