// Request schemas of the problem reports and the ticket threads.
import { SUPPORT_LIMITS } from "../domain/support";
import type { RouteSchema } from "../../core/schemas/wire";

/**
 * maxLength applies to strings only, so null passes whatever the limit.
 */
const nullableText = (maxLength: number) => ({ type: ["string", "null"], maxLength });
/**
 * Checks the length alone, so an unknown id such as "nope" passes here and gets its 404 from the
 * route.
 */
const ticketParams = { type: "object", required: ["id"], properties: { id: { type: "string", minLength: 1, maxLength: 64 } } };

/**
 * Keyed by method and path as the routes are registered. Lengths count the raw text, before
 * trimming, and the two problem times are checked only as strings, so padded subjects and reversed
 * windows have to be refused after this step. The limits come from the domain's SUPPORT_LIMITS,
 * which keeps both checks on the same numbers. A screenshot of 12,000,000 base64 characters holds
 * at most 9,000,000 bytes, as 4 characters carry 3 bytes.
 */
export const SUPPORT_SCHEMAS: Readonly<Record<string, RouteSchema>> = {
  "POST /api/support/tickets": {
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
  "GET /api/support/tickets/:id": { params: ticketParams },
  "POST /api/support/tickets/:id/replies": {
    params: ticketParams,
    body: {
      type: "object",
      required: ["text"],
      properties: { text: { type: "string", minLength: 1, maxLength: SUPPORT_LIMITS.replyMax } },
    },
  },
};

