// The stand-in's help and support (problem reports and their support threads): the routes it registers and their request schemas.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../core/context";
import type { RouteSchema } from "../core/schemas/wire";
import { registerSupportRoutes } from "./routes/support";
import { SUPPORT_SCHEMAS } from "./schemas/support";

export function register(app: FastifyInstance, ctx: AgentContext): void {
  registerSupportRoutes(app, ctx);
}

export const SCHEMAS: Readonly<Record<string, RouteSchema>> = { ...SUPPORT_SCHEMAS };

export { RIGHTS } from "./rights";
