// /api/reports/analyses: the catalog, the ready-made and saved reports, a run of a definition and
// its file. Costs leave the agent only for an operator who may see them; saved reports change
// only by the roles that edit reports.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import { REPORT_PRESETS, removeReport, reportCatalog, runReport, saveReport, savedReports } from "../domain/analyses";
import { analysisPdf, analysisTable, analysisXlsx } from "../domain/analysesFiles";
import { normalizeRole } from "../../core/roles";
import type { AuthenticatedSession } from "../../core/auth";
import { badRequest, permissionDenied } from "../../core/http/errors";
import { deniedFor, requirePage, requirePermission, requireSession } from "../../core/http/guard";
import { tillToday } from "./reports";

/**
 * The role is normalised before the lookup, so these entries must match what normalizeRole
 * returns.
 */
const EDITORS = new Set(["Admin", "Administrator", "Manager"]);
const mayEdit = (session: AuthenticatedSession) => EDITORS.has(normalizeRole(session.operator.role));

export function registerAnalysisRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // The common gate of these routes: a session first, then access to the page. Both checks stop
  // the request by throwing, so a handler that calls this needs no test of the result.
  const signedIn = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "analizat");
    return session;
  };
  // Costs are allowed unless report.costs is among the operator's denied permissions. It is asked
  // on each request, so a new denial counts from the next call without a new sign-in.
  const mayCost = (session: AuthenticatedSession) => !deniedFor(ctx.db, session.operator.id, session.operator.role).includes("report.costs");
  // Adds the role check after the page check. A cashier who may read saved reports ends here with
  // 403.
  const editor = (request: FastifyRequest) => {
    const session = signedIn(request);
    if (!mayEdit(session)) throw permissionDenied();
    return session;
  };

  app.get("/api/reports/analyses/catalog", async (request) => reportCatalog(mayEdit(signedIn(request))));
  app.get("/api/reports/analyses/presets", async (request) => {
    signedIn(request);
    return REPORT_PRESETS;
  });
  app.get("/api/reports/analyses", async (request) => {
    signedIn(request);
    return savedReports(ctx.db);
  });
  app.post("/api/reports/analyses/run", async (request) => {
    const session = signedIn(request);
    // The cast checks nothing at run time; the definition goes on as unknown and runReport has to
    // refuse bad ones. The cost decision goes in with it, so figures are blanked in the result
    // itself and not left to the client.
    return runReport(ctx.db, (request.body as { definition?: unknown }).definition, tillToday(ctx), mayCost(session));
  });
  app.post("/api/reports/analyses", async (request) => {
    const session = editor(request);
    // The editor's name and the time come from the session and the agent's clock, not from the
    // body, so a client cannot choose them.
    return saveReport(ctx.db, request.body as { name?: unknown; definition?: unknown }, session.operator.name, new Date(ctx.now()).toISOString());
  });
  app.put("/api/reports/analyses/:id", async (request) => {
    const session = editor(request);
    const id = (request.params as { id: string }).id;
    // The trailing id is the one difference from creating: with it, the call changes that saved
    // report.
    return saveReport(ctx.db, request.body as { name?: unknown; definition?: unknown }, session.operator.name, new Date(ctx.now()).toISOString(), id);
  });
  app.delete("/api/reports/analyses/:id", async (request) => {
    editor(request);
    removeReport(ctx.db, (request.params as { id: string }).id);
    // An explicit null gives Fastify a payload to send; an async handler that resolves to
    // undefined counts as not having answered.
    return null;
  });
  app.post("/api/reports/analyses/export", async (request, reply) => {
    const session = signedIn(request);
    requirePermission(ctx, session, "report.export");
    const body = request.body as { definition?: unknown; title?: string; format?: string; labels?: Record<string, string> };
    // Checked before the report runs. The value also ends up in the file name, so nothing but
    // these two words may pass.
    if (body.format !== "xlsx" && body.format !== "pdf") throw badRequest("format: xlsx or pdf", "invalid_format");
    // The same run and cost check as the run route, so the file cannot show costs that the screen
    // hides.
    const result = runReport(ctx.db, body.definition, tillToday(ctx), mayCost(session));
    const title = (body.title ?? "").trim() || "Analiza";
    const table = analysisTable(result, title, body.labels ?? {});
    // NFD splits ë into e and a combining mark, the next step drops the mark, and each run of
    // other characters becomes one underscore: "Më të shiturit" gives "Me_te_shiturit". No quote
    // or line break can reach the header below. A title without Latin letters or digits leaves
    // nothing, and "Analiza" takes its place.
    const stem = title.normalize("NFD").replace(/[\u0300-\u036f]/g, "").replace(/[^A-Za-z0-9]+/g, "_").replace(/^_+|_+$/g, "").slice(0, 60) || "Analiza";
    const name = `${stem}_${result.from}_${result.to}.${body.format}`;
    reply.header("Content-Disposition", `attachment; filename="${name}"`).header("Cache-Control", "no-store");
    if (body.format === "xlsx") return reply.header("Content-Type", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet").send(await analysisXlsx(table));
    return reply.header("Content-Type", "application/pdf").send(await analysisPdf(table));
  });
}
