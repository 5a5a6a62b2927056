// Request schemas of sign-in, the till's setup, partners, debts, invoices and the support and
// diagnostics reports.
import { nullableText, object, id, text, type JsonSchema, type RouteSchema } from "../../core/schemas/wire";

/** PINs and operator codes: the auth module tells which are wrong; the schema keeps them short. */
const secret = text(200);

const reportText = (max: number): JsonSchema => nullableText(max);

export const PEOPLE_SCHEMAS: Record<string, RouteSchema> = {
  "POST /api/auth/login": { body: object({ code: text(64), pin: secret }) },
  "POST /api/auth/change-pin": { body: object({ currentPin: secret, newPin: secret }) },
  // The operator is the token's: a body naming another id is ignored, as it always was.
  "POST /api/auth/change-name": { body: object({ name: text(1000), displayName: nullableText(1000) }, { open: true }) },
  "POST /api/setup/recovery/reset-admin": { body: object({ recoveryKey: secret, newPin: secret, adminCode: text(64) }) },
  "PUT /api/setup/ui-language": { body: object({ language: text(8) }) },
  "POST /api/sales-invoices/for-till-sale": { body: object({ couponId: id, partnerId: id }, { open: true }) },
  "POST /api/diagnostics/client-errors": {
    body: object(
      {
        message: reportText(64_000),
        stack: reportText(256_000),
        kind: reportText(1000),
        screen: reportText(1000),
        operatorCode: reportText(1000),
      },
      { open: true },
    ),
  },
};
