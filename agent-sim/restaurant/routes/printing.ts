// /api/printing: print destinations, the kitchen routes and the print jobs. Destinations and routes
// are edited by the business's administrators only; anyone who reaches the page may test a
// destination and print a failed job again.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import { listDestinations, recentJobs, retryJob, routesOf, saveDestination, setRoutes, testPrint } from "../../core/printing";
import { requirePage, requireSession, requireTillAdministrator } from "../../core/http/guard";

type Json = Record<string, unknown>;
const param = (request: FastifyRequest, name: string) => (request.params as Record<string, string>)[name];
const body = (request: FastifyRequest) => (request.body ?? {}) as Json;

export function registerPrintingRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Reading the destinations is open to every session: the shelf labels and the kitchen pick from them.
  const reader = (request: FastifyRequest) => requireSession(ctx, request);
  const onPage = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "printeret");
    return session;
  };
  const editor = (request: FastifyRequest) => requireTillAdministrator(onPage(request));

  app.get("/api/printing/destinations", async (request) => {
    reader(request);
    return listDestinations(ctx.db);
  });
  app.post("/api/printing/destinations", async (request) => {
    editor(request);
    return saveDestination(ctx.db, null, body(request));
  });
  app.put("/api/printing/destinations/:id", async (request) => {
    editor(request);
    return saveDestination(ctx.db, param(request, "id"), body(request));
  });
  app.post("/api/printing/destinations/:id/test", async (request) => {
    onPage(request);
    return testPrint(ctx.db, ctx.now(), param(request, "id"));
  });
  app.get("/api/printing/routes/:purpose", async (request) => {
    reader(request);
    return routesOf(ctx.db, param(request, "purpose"));
  });
  app.put("/api/printing/routes/:purpose", async (request) => {
    editor(request);
    return setRoutes(ctx.db, param(request, "purpose"), body(request).routes);
  });
  app.get("/api/printing/jobs", async (request) => {
    reader(request);
    const take = Number((request.query as Json).take ?? 100);
    return recentJobs(ctx.db, Number.isFinite(take) ? Math.trunc(take) : 100);
  });
  app.post("/api/printing/jobs/:id/retry", async (request) => {
    reader(request);
    return retryJob(ctx.db, param(request, "id"));
  });
}
