// The stand-in's administration (business, operators, mail, backups and the accounting link): the routes it registers and their request schemas.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../core/context";
import type { RouteSchema } from "../core/schemas/wire";
import { registerSetupRoutes } from "./routes/setup";
import { registerBusinessRoutes } from "./routes/business";
import { registerEmailRoutes } from "./routes/email";
import { registerBackupRoutes } from "./routes/backups";
import { registerAccountingRoutes } from "./routes/accounting";
import { ADMIN_SCHEMAS } from "./schemas/admin";
import { ADMIN2_SCHEMAS } from "./schemas/admin2";

/**
 * Hands the same server and context to the five route groups in turn, so they share one database
 * and configuration. Each group adds its own handlers; the accounting group also starts its timer
 * when the profile asks for it.
 */
export function register(app: FastifyInstance, ctx: AgentContext): void {
  registerSetupRoutes(app, ctx);
  registerBusinessRoutes(app, ctx);
  registerEmailRoutes(app, ctx);
  registerBackupRoutes(app, ctx);
  registerAccountingRoutes(app, ctx);
}

/**
 * If both sets name the same key, the entry from the second one wins.
 */
export const SCHEMAS: Readonly<Record<string, RouteSchema>> = { ...ADMIN_SCHEMAS, ...ADMIN2_SCHEMAS };

export { RIGHTS } from "./rights";
