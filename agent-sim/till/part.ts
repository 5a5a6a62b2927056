// The stand-in's till (sales, coupons and their fiscal documents): the routes it registers and their request schemas.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../core/context";
import type { RouteSchema } from "../core/schemas/wire";
import { registerTillSettingsRoutes } from "./routes/tillSettings";
import { registerCouponRoutes } from "./routes/coupons";
import { registerPaymentRoutes } from "./routes/payments";
import { registerSalesRoutes } from "./routes/sales";
import { registerCorrectionRoutes } from "./routes/corrections";
import { registerQuickButtonRoutes } from "./routes/quickButtons";
import { registerOutboxRoutes } from "./routes/outbox";
import { registerTaxBlockRoutes } from "./routes/taxBlock";
import { registerExportRoutes } from "./routes/export";
import { FISCAL_SCHEMAS } from "./schemas/fiscal";

/**
 * Attaches the till's routes to the Fastify app by handing the same app and agent context to one
 * registration function per group of routes. The request schemas are exported beside it as data,
 * and the rights table is passed on from its own module, so a new route usually touches all three.
 */
export function register(app: FastifyInstance, ctx: AgentContext): void {
  registerTillSettingsRoutes(app, ctx);
  registerCouponRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerSalesRoutes(app, ctx);
  registerCorrectionRoutes(app, ctx);
  registerQuickButtonRoutes(app, ctx);
  registerOutboxRoutes(app, ctx);
  // The paths /api/coupons/tax-block and /api/coupons/:id overlap. Fastify's router prefers a
  // static segment to a parameter, so the order of these calls does not decide which one answers.
  registerTaxBlockRoutes(app, ctx);
  registerExportRoutes(app, ctx);
}

/**
 * The spread copies only the top level: the schema objects themselves are shared with
 * FISCAL_SCHEMAS, so changing one in place would show in both.
 */
export const SCHEMAS: Readonly<Record<string, RouteSchema>> = { ...FISCAL_SCHEMAS };

export { RIGHTS } from "./rights";
