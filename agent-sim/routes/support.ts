// /api/support: problem reports to the maker's support and the ticket threads they become.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { createReport, listTickets, openTicket, replyToTicket, SUPPORT_LIMITS, supportCloudOnline } from "../domain/support";
import { HttpError } from "../http/errors";
import { requireSession } from "../http/guard";

/**
 * For optional fields that the client may leave out or send as null; a text may be empty but not
 * longer than the limit.
 */
const nullableText = (maxLength: number) => ({ type: ["string", "null"], maxLength });
const ticketParams = { type: "object", required: ["id"], properties: { id: { type: "string", minLength: 1, maxLength: 64 } } } as const;

/**
 * Fastify checks a request against these before the handler runs, so a body of the wrong shape is
 * refused before the handler looks at the session. The clientId takes letters, digits and hyphens,
 * so a 36-character UUID fits. Base64 needs four characters for three bytes, so 12,000,000
 * characters hold a picture of about 9,000,000 bytes.
 */
export const SUPPORT_SCHEMAS = {
  createReport: {
    body: {
      type: "object",
      required: ["clientId", "subject", "message"],
      properties: {
        clientId: { type: "string", minLength: 8, maxLength: 64, pattern: "^[A-Za-z0-9-]+$" },
        subject: { type: "string", minLength: SUPPORT_LIMITS.subjectMin, maxLength: SUPPORT_LIMITS.subjectMax },
        message: { type: "string", minLength: SUPPORT_LIMITS.messageMin, maxLength: SUPPORT_LIMITS.messageMax },
        urgent: { type: "boolean" },
        page: nullableText(64),
        operatorCode: nullableText(64),
        language: { type: "string", enum: ["sq", "sr", "en"] },
        includeLogs: { type: "boolean" },
        problemFrom: nullableText(40),
        problemTo: nullableText(40),
        screenshot: {
          type: ["object", "null"],
          required: ["contentType", "dataBase64"],
          properties: { contentType: { type: "string", maxLength: 100 }, dataBase64: { type: "string", maxLength: 12_000_000 } },
        },
        recentErrors: nullableText(SUPPORT_LIMITS.recentErrorsMax),
      },
    },
  },
  ticket: { params: ticketParams },
  reply: {
    params: ticketParams,
    body: {
      type: "object",
      required: ["text"],
      properties: { text: { type: "string", minLength: 1, maxLength: SUPPORT_LIMITS.replyMax } },
    },
  },
} as const;

/** The maker's support answers only while its cloud is up and the till has the internet. */
export function supportReachable(ctx: AgentContext): boolean {
  // Both must hold. For the link only the state "offline" counts as down; any other state still
  // lets support be reached.
  return supportCloudOnline(ctx.db) && ctx.till.atkLink !== "offline";
}

export function registerSupportRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/support/tickets", { schema: SUPPORT_SCHEMAS.createReport }, async (request) => {
    const session = requireSession(ctx, request);
    // A report is taken even when support can't be reached: the handler passes that on as a flag
    // and doesn't refuse. The operator id comes from the session, not from the operatorCode in the
    // body.
    return createReport(ctx.db, request.body, { operatorId: session.operator.id }, supportReachable(ctx), new Date(ctx.now()));
  });

  app.get("/api/support/tickets", async (request) => {
    requireSession(ctx, request);
    // Read from the agent's own database, so the list doesn't depend on the connection.
    return listTickets(ctx.db);
  });

  app.get("/api/support/tickets/:id", { schema: SUPPORT_SCHEMAS.ticket }, async (request) => {
    requireSession(ctx, request);
    return openTicket(ctx.db, (request.params as { id: string }).id);
  });

  app.post("/api/support/tickets/:id/replies", { schema: SUPPORT_SCHEMAS.reply }, async (request) => {
    requireSession(ctx, request);
    // An answer the support never receives must not look sent.
    if (!supportReachable(ctx)) throw new HttpError(503, "Mbështetja e Kalvenor nuk arrihet tani. Provoni përsëri kur të ketë lidhje.", "support_offline");
    // Runs only once support is known to be reachable, unlike a new report. The schema has already
    // made sure that the text isn't empty or over the limit, though it may still be blank.
    return replyToTicket(ctx.db, (request.params as { id: string }).id, request.body, new Date(ctx.now()));
  });
}
