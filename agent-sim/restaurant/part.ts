// The stand-in's restaurant (tables, fast food and kitchen printing): the routes it registers and their request schemas.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../core/context";
import type { RouteSchema } from "../core/schemas/wire";
import { registerTablesRoutes } from "./routes/tables";
import { registerPrintingRoutes } from "./routes/printing";
import { registerFastFoodRoutes } from "./routes/fastfood";
import { RESTAURANT_SCHEMAS } from "./schemas/restaurant";

export function register(app: FastifyInstance, ctx: AgentContext): void {
  registerTablesRoutes(app, ctx);
  registerPrintingRoutes(app, ctx);
  registerFastFoodRoutes(app, ctx);
}

export const SCHEMAS: Readonly<Record<string, RouteSchema>> = { ...RESTAURANT_SCHEMAS };

export { RIGHTS } from "./rights";
