// /api/auth: sign-in, sign-out, PIN change and name change.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import { requireSession } from "../http/guard";

export function registerAuthRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Of these four routes, only sign-in runs without requireSession, as the caller has no session
  // yet.
  app.post("/api/auth/login", async (request) => ctx.auth.login(request.body));

  app.post("/api/auth/logout", async (request, reply) => {
    // Sign-out and the PIN change pass duringPinChange to the guard. The name change below leaves
    // it out, so it gets the guard's default handling.
    const session = requireSession(ctx, request, { duringPinChange: true });
    ctx.auth.logout(session);
    return reply.code(204).send();
  });

  app.post("/api/auth/change-pin", async (request) => {
    const session = requireSession(ctx, request, { duringPinChange: true });
    return ctx.auth.changePin(session, request.body);
  });

  app.post("/api/auth/change-name", async (request) => {
    const session = requireSession(ctx, request);
    return ctx.auth.changeName(session, request.body);
  });
}
