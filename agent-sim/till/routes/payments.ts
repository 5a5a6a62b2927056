// /api/setup/payments: the tender methods the till offers at payment.
import type { FastifyInstance } from "fastify";
import type { PaymentSettings } from "../../../client/core/api/types";
import type { AgentContext } from "../../core/context";
import type { Db } from "../../core/db";
import { getSetting } from "../../core/business";
import { requireSession } from "../../core/http/guard";

export const PAYMENTS_KEY = "payments.enabled";

// Each method's label is its name as the tax administration has it: what the coupon prints.
const METHODS: readonly { id: string; label: string }[] = [
  { id: "Cash", label: "KESH" },
  { id: "CreditCard", label: "POS" },
  { id: "Voucher", label: "VOUCHER" },
  { id: "Cheque", label: "ÇEK" },
  { id: "CryptoCurrency", label: "KRIPTO" },
  { id: "Other", label: "TJETËR" },
];

export function paymentSettings(db: Db): PaymentSettings {
  const stored = getSetting<unknown>(db, PAYMENTS_KEY, ["Cash", "CreditCard"]);
  const enabled = new Set(Array.isArray(stored) ? stored : ["Cash"]);
  return { methods: METHODS.map((m) => ({ ...m, enabled: enabled.has(m.id) })) };
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/setup/payments", async (request) => {
    requireSession(ctx, request);
    return paymentSettings(ctx.db);
  });
}
