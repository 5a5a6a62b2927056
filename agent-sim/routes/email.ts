// /api/email: the e-coupon mail settings. The SMTP password is write-only and never leaves the agent.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { requireSession } from "../http/guard";

/**
 * SQLite keeps the flags as integers, which emailSettings turns into booleans by comparing with 1.
 */
interface EmailRow {
  enabled: number;
  smtp_host: string | null;
  smtp_port: number | null;
  smtp_use_starttls: number;
  smtp_username: string | null;
  has_password: number;
  smtp_from_address: string | null;
  smtp_from_name: string | null;
  coupon_footer_text: string | null;
}

/**
 * Names each field it returns instead of passing the row on, so a column added to the table stays
 * inside until it is listed here. With no row, mail is off, the port is 587 and STARTTLS is on. A
 * stored row with a null port also gives 587, but its own STARTTLS flag decides.
 */
export function emailSettings(ctx: AgentContext) {
  const row = ctx.db.prepare("SELECT * FROM email_settings WHERE id = 1").get() as EmailRow | undefined;
  return {
    enabled: row?.enabled === 1,
    smtpHost: row?.smtp_host ?? null,
    smtpPort: row?.smtp_port ?? 587,
    smtpUseStartTls: row ? row.smtp_use_starttls === 1 : true,
    smtpUsername: row?.smtp_username ?? null,
    hasPassword: row?.has_password === 1,
    smtpFromAddress: row?.smtp_from_address ?? null,
    smtpFromName: row?.smtp_from_name ?? null,
    couponFooterText: row?.coupon_footer_text ?? null,
  };
}

export function registerEmailRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/email/settings", async (request) => {
    requireSession(ctx, request);
    return emailSettings(ctx);
  });
}
