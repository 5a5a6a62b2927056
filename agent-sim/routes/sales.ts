// /api/coupons: the sale, the coupon reads, print, preview, QR code and e-coupon. Thin adapters
// over the sale, outbox, idempotency and receipt modules.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import nodemailer from "nodemailer";
import QRCode from "qrcode";
import type { AgentContext } from "../context";
import { businessRow } from "../domain/business";
import { fingerprint, IdempotencyStore, IDEMPOTENCY_HEADER, isValidKey, REPLAYED_HEADER } from "../domain/idempotency";
import { Outbox } from "../domain/outbox";
import { qrText, receiptHtml, type ReceiptBusiness } from "../domain/receipt";
import { AtkRejectedError, bookSale, prepareSale, recentCoupons, requireCoupon, saleContent, type IssuedCoupon } from "../domain/sale";
import { TILL_TIME_ZONE, tillTime } from "../domain/status";
import { badRequest, conflict, HttpError, permissionDenied } from "../http/errors";
import { deniedFor, requirePage, requireSession } from "../http/guard";
import { emailSettings } from "./email";
import { fiscalLocked } from "./integrity";

export interface SaleServices {
  outbox: Outbox;
  keys: IdempotencyStore;
}

/**
 * Keyed by the context, so two agents in one process don't share an outbox or keys, and weak, so
 * an entry doesn't keep a closed agent's context in memory.
 */
const services = new WeakMap<AgentContext, SaleServices>();

/** The one outbox and key store of an agent. */
export function saleServices(ctx: AgentContext): SaleServices {
  let s = services.get(ctx);
  if (!s) {
    s = {
      outbox: new Outbox({
        db: ctx.db,
        // Passed as a function, so the outbox reads the link as it is at that moment; a plain
        // value would freeze the state the till had when the outbox was built.
        link: () => ctx.till.atkLink,
        now: ctx.now,
        // The mail queue has no timer of its own: it is worked through after the outbox's passes.
        afterTick: () => deliverQueuedEmails(ctx),
      }),
      keys: new IdempotencyStore(ctx.db, ctx.now),
    };
    services.set(ctx, s);
  }
  return s;
}

type Json = Record<string, unknown>;
/**
 * Anything but a plain object, such as null, an array or a number, becomes an empty object, so
 * callers can read ok, ready or message without checking first.
 */
const overrides = (ctx: AgentContext, name: string): Json => {
  const v = ctx.till.statusOverrides[name];
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Json) : {};
};

/**
 * With no business row the texts are empty and the NUI and phone are null, so the receipt
 * functions still get a complete object.
 */
function receiptBusiness(ctx: AgentContext): ReceiptBusiness {
  const b = businessRow(ctx.db);
  return { name: b?.name ?? "", nui: b?.nui ?? null, address: b?.address ?? "", city: b?.city ?? "", phone: b?.phone ?? null };
}

/** An address the mail may go to: one recipient, no header tricks. */
export const EMAIL_PATTERN = /^[^\s@,;<>"]+@[^\s@,;<>"]+\.[^\s@,;<>"]+$/;

/**
 * Checks the settings itself, although the e-mail route has done so already, because queued mails
 * come here without passing the route and the settings may have changed since they were queued.
 */
async function sendCouponMail(ctx: AgentContext, coupon: IssuedCoupon, to: string): Promise<void> {
  const settings = emailSettings(ctx);
  if (!settings.enabled || !settings.smtpHost) throw badRequest("Email is not configured", "email_not_configured");
  // Port 465 speaks TLS from the first byte, so the STARTTLS options are off there. On any other
  // port the setting decides: 587 with it on gives secure false and requireTLS true, so the
  // sending fails if the server offers no upgrade; with it off, an offered upgrade is ignored.
  const transport = nodemailer.createTransport({
    host: settings.smtpHost,
    port: settings.smtpPort,
    secure: settings.smtpPort === 465,
    ignoreTLS: !settings.smtpUseStartTls && settings.smtpPort !== 465,
    requireTLS: settings.smtpUseStartTls && settings.smtpPort !== 465,
  });
  const business = receiptBusiness(ctx);
  const html = receiptHtml(coupon, business, { timeZone: TILL_TIME_ZONE, footer: settings.couponFooterText });
  const from = settings.smtpFromAddress ?? `kuponi@${settings.smtpHost}`;
  try {
    await transport.sendMail({
      from: settings.smtpFromName ? { name: settings.smtpFromName, address: from } : from,
      to,
      subject: `e-Kuponi Nr. ${coupon.couponNumber} · ${business.name}`,
      text: `Kuponi Nr. ${coupon.couponNumber}, NUIKF ${coupon.nuikf}`,
      html,
    });
  } finally {
    // Closed on success and on failure alike, since each mail builds its own transport.
    transport.close();
  }
  // Reached only after sendMail has resolved, so a failed sending leaves no record.
  ctx.recorded.emails.push({ couponId: coupon.id, to, at: new Date(ctx.now()).toISOString() });
}

/**
 * Works from the oldest row to the newest. A row is deleted only after its mail went out, and the
 * first failure ends the pass, so that row and the ones behind it stay queued in their order.
 */
async function deliverQueuedEmails(ctx: AgentContext): Promise<void> {
  const rows = ctx.db.prepare("SELECT id, coupon_id, address FROM email_outbox ORDER BY id").all() as { id: number; coupon_id: string; address: string }[];
  for (const r of rows) {
    try {
      await sendCouponMail(ctx, requireCoupon(ctx.db, r.coupon_id), r.address);
      ctx.db.prepare("DELETE FROM email_outbox WHERE id = ?").run(r.id);
    } catch {
      return; // tried again at the next pass
    }
  }
}

/**
 * Null means the client sent no key, and the sale then runs without protection against repeats. A
 * malformed key is refused, not ignored, because the client would otherwise count on a protection
 * it doesn't have.
 */
function idempotencyKey(request: FastifyRequest): string | null {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!isValidKey(key)) throw badRequest("Idempotency-Key must be 1 to 200 visible characters", "idempotency_key");
  return key;
}

function couponIdParam(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

export function registerSalesRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // The same pair that any other caller of saleServices gets for this context, so there is one
  // queue and one set of keys.
  const { outbox, keys } = saleServices(ctx);
  outbox.start();
  // Ties the outbox to the life of the server, so closing the app also stops its passes.
  app.addHook("onClose", async () => outbox.stop());

  app.post("/api/coupons/sale", async (request, reply: FastifyReply) => {
    const session = requireSession(ctx, request);
    const body = request.body as Json | undefined;
    // The body may leave out the operator, but one that it names must be the signed-in one; a sale
    // can't be booked in another operator's name.
    if (body && body.operatorId !== undefined && body.operatorId !== null && body.operatorId !== session.operator.id) throw permissionDenied();
    requirePage(ctx, session, "arka");
    const key = idempotencyKey(request);
    // Taken from the content of the sale, so that a key that comes back with different lines or
    // payments is told apart from a true repeat.
    const print = fingerprint("sale", saleContent(body));
    if (key) {
      // The key is claimed before anything is booked. A second request that arrives while the
      // first is still working gets the conflict, not a second coupon; a finished one gets the
      // stored status and body again, marked by the replay header.
      const state = keys.begin(key, print);
      if (state.kind === "running") throw conflict("A sale with this Idempotency-Key is still being processed", "idempotency_in_progress");
      if (state.kind === "mismatch")
        throw new HttpError(422, "This Idempotency-Key was used for a different sale", "idempotency_mismatch");
      if (state.kind === "replay") return reply.code(state.status).header(REPLAYED_HEADER, "true").send(state.body);
    }
    const actor = { operatorId: session.operator.id, role: session.operator.role, denied: deniedFor(ctx.db, session.operator.id, session.operator.role) };
    const now = ctx.now();
    // Uses the same moment for the checks and the coupon time. The integrity override can add a
    // lock but can't lift one: when its ok isn't false, fiscalLocked still decides.
    const env = { db: ctx.db, now, couponTime: tillTime(ctx.till, now), fiscalLocked: overrides(ctx, "integrity").ok === false || fiscalLocked(ctx) };
    let couponId: string;
    try {
      const sale = prepareSale(env, actor, body);
      couponId = bookSale(env, actor, body as Json, sale);
    } catch (error) {
      // Nothing was booked, so the key is given back and the client can send the corrected sale
      // under it; otherwise the key would stay claimed by a sale that doesn't exist.
      if (key) keys.release(key);
      throw error;
    }
    // From here the coupon exists: whatever happens, a repeat of this key must find it.
    let status = 200;
    let answer: unknown;
    try {
      // An unreachable ATK is no failure for the buyer: the answer is the coupon with status 200.
      // Only a refusal changes the status and body.
      const { outcome } = await outbox.transmit(couponId);
      // Must run before the coupon is read for the answer, or the client would not see that it is
      // offline.
      if (outcome.kind === "unreachable") ctx.db.prepare("UPDATE coupons SET is_offline = 1 WHERE id = ?").run(couponId);
      if (outcome.kind === "refused") {
        // Built for its status and body and not thrown: a throw would land in the catch below,
        // which treats the coupon as unanswered, and the refusal would not be stored as this
        // sale's answer.
        const refusal = new AtkRejectedError(outcome.error, couponId);
        status = refusal.status;
        answer = refusal.body();
      } else answer = requireCoupon(ctx.db, couponId);
    } catch (error) {
      // ATK never answered: the coupon waits in the outbox like any offline coupon.
      ctx.db.prepare("UPDATE coupons SET transmit_status = 'Pending', is_offline = 1 WHERE id = ? AND transmit_status = 'Sending'").run(couponId);
      // The update above touches only a coupon still marked Sending, so a status that was settled
      // before the error is kept.
      process.stderr.write(`stand-in sale: transmission failed: ${String(error)}\n`);
      answer = requireCoupon(ctx.db, couponId);
    }
    // Stored before the reply is sent, so if the connection drops, a repeat with this key still
    // gets the same answer. Refusals are stored the same way.
    if (key) keys.finish(key, print, status, answer, couponId);
    return reply.code(status).send(answer);
  });

  app.get("/api/coupons/recent", async (request) => {
    requireSession(ctx, request);
    const take = Number((request.query as Json).take ?? 20);
    // Text that isn't a number falls back to 20, and 7.9 becomes 7.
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
    // Without an override the printer counts as ready; only ready set to false stops the print,
    // with the override's own message if it has one.
    if (printer.ready === false) throw conflict(typeof printer.message === "string" && printer.message ? printer.message : "The printer is not ready", "printer_not_ready");
    const copy = (request.query as Json).copy === "true";
    // Here a print is an entry in the context's records, which keeps a copy apart from the first
    // print.
    ctx.recorded.prints.push({ couponId: coupon.id, couponNumber: coupon.couponNumber, copy, at: new Date(ctx.now()).toISOString() });
    return { ok: true };
  });

  app.get("/api/coupons/:id/preview", async (request, reply) => {
    requireSession(ctx, request);
    const coupon = requireCoupon(ctx.db, couponIdParam(request));
    const copy = (request.query as Json).copy === "true";
    const html = receiptHtml(coupon, receiptBusiness(ctx), { copy, timeZone: TILL_TIME_ZONE, footer: emailSettings(ctx).couponFooterText });
    // The policy lets the page use inline styles and data: images and nothing else, so the receipt
    // must carry its own style and pictures; a script or a linked file would not load.
    return reply
      .header("Content-Type", "text/html; charset=utf-8")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
      .header("X-Content-Type-Options", "nosniff")
      .send(html);
  });

  app.get("/api/coupons/:id/qr.png", async (request, reply) => {
    requireSession(ctx, request);
    const coupon = requireCoupon(ctx.db, couponIdParam(request));
    const png = await QRCode.toBuffer(qrText(coupon, receiptBusiness(ctx).nui), { type: "png", margin: 1, width: 240, errorCorrectionLevel: "M" });
    return reply.header("Content-Type", "image/png").send(png);
  });

  app.post("/api/coupons/:id/email", async (request) => {
    requireSession(ctx, request);
    const coupon = requireCoupon(ctx.db, couponIdParam(request));
    const to = ((request.body as Json | undefined)?.to ?? "") as unknown;
    // A missing address becomes an empty text and fails the pattern. The limit and the pattern
    // apply to the trimmed text, which is also what is stored or sent.
    if (typeof to !== "string" || to.trim().length > 254 || !EMAIL_PATTERN.test(to.trim())) throw badRequest("The address is not a valid e-mail", "email_invalid");
    const settings = emailSettings(ctx);
    // Checked before the offline branch, so a mail isn't queued while e-mail is switched off.
    if (!settings.enabled || !settings.smtpHost) throw badRequest("Email is not configured", "email_not_configured");
    // Only the coupon id and the address are kept; the receipt is rendered when the mail is sent,
    // with the settings of that time.
    if (ctx.till.atkLink === "offline") {
      ctx.db.prepare("INSERT INTO email_outbox (coupon_id, address, queued_at) VALUES (?, ?, ?)").run(coupon.id, to.trim(), new Date(ctx.now()).toISOString());
      return { queued: true };
    }
    try {
      await sendCouponMail(ctx, coupon, to.trim());
    } catch (error) {
      // An HttpError, such as e-mail not being configured, keeps its own status and code; failures
      // of the mail server itself become a 502.
      if (error instanceof HttpError) throw error;
      throw new HttpError(502, `The mail server refused the message: ${error instanceof Error ? error.message : String(error)}`, "email_failed");
    }
    return { queued: false };
  });
}
