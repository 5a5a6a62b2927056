// Request schemas of the e-coupon mail settings, the backups and the accounting edition's setup
// and link. The domain modules check the rules in the till's words; these hold the wire's shape.
import { bool, nullableText, object, text, type RouteSchema } from "../../core/schemas/wire";

// Any number passes here so that the domain answers a bad port in the till's words.
const port = { type: ["number", "null"], minimum: -1_000_000, maximum: 1_000_000 };

export const ADMIN2_SCHEMAS: Record<string, RouteSchema> = {
  "PUT /api/email/settings": {
    body: object(
      {
        enabled: bool,
        smtpHost: nullableText(320),
        smtpPort: port,
        smtpUseStartTls: bool,
        smtpUsername: nullableText(320),
        smtpPassword: nullableText(1000),
        smtpFromAddress: nullableText(320),
        smtpFromName: nullableText(320),
        couponFooterText: nullableText(1000),
      },
      { required: ["enabled"] },
    ),
  },
  "POST /api/email/test": { body: object({ to: text(320) }, { required: ["to"] }) },
  "POST /api/backup/restore": {
    body: object({ fileName: text(128), recoveryKey: text(200), force: bool }, { required: ["fileName", "recoveryKey"] }),
  },
  "POST /api/accounting/setup": {
    body: object(
      {
        businessName: text(1000),
        nui: text(64),
        address: text(1000),
        city: text(1000),
        isVatPayer: bool,
        vatNumber: text(64),
        adminName: text(1000),
        adminPin: text(64),
      },
      { required: ["businessName", "nui", "address", "city", "adminName", "adminPin"] },
    ),
  },
  "PUT /api/accounting/business": {
    body: object(
      { businessName: text(1000), address: text(1000), city: text(1000), phone: nullableText(100), isVatPayer: bool, vatNumber: nullableText(64) },
      { required: ["businessName", "address", "city", "isVatPayer"] },
    ),
  },
  "PUT /api/accounting/link": {
    body: object({ zuvUrl: text(2000), operatorCode: text(200), pin: text(200) }, { required: ["zuvUrl", "operatorCode"] }),
  },
};
