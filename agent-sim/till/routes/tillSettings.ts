// The payment methods the till offers and the coupon printer: /api/setup/payments (the write)
// and /api/printer.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { setSetting } from "../../core/business";
import { LINE_CHARACTERS, paperWidth, printerSettings, selectPrinter, setPaperWidth } from "../domain/receiptPrinter";
import { badRequest } from "../../core/http/errors";
import { requirePage, requireSession } from "../../core/http/guard";
import { PAYMENTS_KEY, paymentSettings } from "./payments";

type Json = Record<string, unknown>;
/**
 * A body that is missing, an array or a plain value becomes an empty object, so handlers can read
 * a field without a guard and find it undefined.
 */
const body = (raw: unknown): Json => (raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Json) : {});

export function registerTillSettingsRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // This is a function rather than a value so that each request reads the override current at that
  // moment, not the one present when the routes were registered.
  const printerStatus = () => body(ctx.till.statusOverrides.printer);

  app.put("/api/setup/payments", async (request) => {
    requirePage(ctx, requireSession(ctx, request), "pagesat");
    const enabled = body(request.body).enabled;
    // The known ids come from the full list, which includes methods now switched off, so a
    // disabled method can be enabled again.
    const known = new Set(paymentSettings(ctx.db).methods.map((m) => m.id));
    if (!Array.isArray(enabled) || enabled.some((id) => typeof id !== "string" || !known.has(id))) throw badRequest("enabled must list known methods");
    // The till cannot take money without a way to pay.
    if (enabled.length === 0) throw badRequest("Duhet të paktën një mënyrë pagese.", "payments_empty");
    // The set drops repeated ids and keeps the first position of each: Cash, Cash, CreditCard is
    // stored as Cash, CreditCard. The list replaces the stored one, so any method left out is
    // switched off.
    setSetting(ctx.db, PAYMENTS_KEY, [...new Set(enabled as string[])]);
    return paymentSettings(ctx.db);
  });

  app.get("/api/printer/settings", async (request) => {
    requirePage(ctx, requireSession(ctx, request), "printeri");
    return printerSettings(ctx.db, printerStatus());
  });

  app.put("/api/printer/settings", async (request) => {
    requirePage(ctx, requireSession(ctx, request), "printeri");
    selectPrinter(ctx.db, body(request.body).selectedId);
    // The settings are read again after the write, so the screen gets the stored state and not an
    // echo of its request.
    return printerSettings(ctx.db, printerStatus());
  });

  app.put("/api/printer/paper", async (request) => {
    requirePage(ctx, requireSession(ctx, request), "printeri");
    setPaperWidth(ctx.db, body(request.body).paperWidthMm);
    return printerSettings(ctx.db, printerStatus());
  });

  app.post("/api/printer/test", async (request) => {
    requirePage(ctx, requireSession(ctx, request), "printeri");
    const settings = printerSettings(ctx.db, printerStatus());
    // A printer that is not ready is a normal answer with ok false, not an HTTP error. An empty
    // message also falls back to the fixed text, so the operator gets a reason either way.
    if (!settings.status?.ready) return { ok: false, message: settings.status?.message || "Printeri nuk është gati" };
    const width = paperWidth(ctx.db);
    // The test page is recorded with the paper width that the message below reports, since both
    // use the one value read above.
    ctx.recorded.prints.push({ test: true, paperWidthMm: width, at: new Date(ctx.now()).toISOString() });
    return { ok: true, message: `Faqja e provës u dërgua (${width} mm, ${LINE_CHARACTERS[width]} shkronja në rresht).` };
  });
}

