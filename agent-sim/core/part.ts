// The stand-in's core (status, sign-in, diagnostics, cloud notices, integrity and onboarding): the routes it registers and their request schemas.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "./context";
import type { RouteSchema } from "./schemas/wire";
import { registerStatusRoutes } from "./routes/status";
import { registerAuthRoutes } from "./routes/auth";
import { registerDiagnosticsRoutes } from "./routes/diagnostics";
import { registerCloudRoutes } from "./routes/cloud";
import { registerIntegrityRoutes } from "./routes/integrity";
import { registerOnboardingRoutes } from "./routes/onboarding";

export function register(app: FastifyInstance, ctx: AgentContext): void {
  registerStatusRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerDiagnosticsRoutes(app, ctx);
  registerCloudRoutes(app, ctx);
  registerIntegrityRoutes(app, ctx);
  registerOnboardingRoutes(app, ctx);
}

export const SCHEMAS: Readonly<Record<string, RouteSchema>> = {  };

export { RIGHTS } from "./rights";
