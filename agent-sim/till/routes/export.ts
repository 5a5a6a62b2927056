// /api/export: the counts and the files of the lists ATK asks for (unsent coupons, outages, the
// audit log) for a range of local days. The audit log needs the ATK audit password from every
// role but the inspector's.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { AgentContext } from "../../core/context";
import { businessRow } from "../../core/business";
import {
  auditInRange,
  auditTable,
  exportFileName,
  outagesInRange,
  outagesTable,
  parseRange,
  tableCsv,
  tablePdf,
  unsentInRange,
  unsentTable,
  type DayRange,
  type ExportFormat,
  type ExportKind,
  type Table,
} from "../domain/exports";
import { requireSession } from "../../core/http/guard";
import { AUDIT_PASSWORD_HEADER, requireAuditAccess } from "../../core/routes/integrity";
import { requireAnyPage } from "./outbox";

/**
 * Either page opens the unsent and outage lists. The audit routes name "eksportet" alone, so a
 * session holding just "pritje" is refused there.
 */
const LIST_PAGES = ["eksportet", "pritje"];

/**
 * The audit log is the fall-through case, so a new kind needs its own line above the last return.
 */
function tableOf(ctx: AgentContext, kind: ExportKind, range: DayRange): Table {
  if (kind === "unsent") return unsentTable(unsentInRange(ctx.db, range));
  if (kind === "outages") return outagesTable(outagesInRange(ctx.db, range));
  return auditTable(auditInRange(ctx.db, range));
}

async function sendFile(ctx: AgentContext, reply: FastifyReply, kind: ExportKind, format: ExportFormat, range: DayRange) {
  const table = tableOf(ctx, kind, range);
  const name = exportFileName(kind, range, format);
  // Set before the formats part, so CSV and PDF share the file name, and no-store keeps browsers
  // and proxies from storing a copy of the list.
  reply.header("Content-Disposition", `attachment; filename="${name}"`).header("Cache-Control", "no-store");
  if (format === "csv") return reply.header("Content-Type", "text/csv; charset=utf-8").send(tableCsv(table));
  // A missing business row gives an empty name instead of failing the file; madeAt is the agent's
  // clock written in UTC.
  const pdf = await tablePdf(table, { business: businessRow(ctx.db)?.name ?? "", range, madeAt: new Date(ctx.now()).toISOString() });
  return reply.header("Content-Type", "application/pdf").send(pdf);
}

export function registerExportRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/export/unsent", async (request) => {
    requireAnyPage(ctx, requireSession(ctx, request), LIST_PAGES);
    // The page check runs before parseRange, so a caller without the page is refused whatever the
    // range says.
    const n = unsentInRange(ctx.db, parseRange(request.query)).length;
    return { unsent: n, rows: n };
  });
  app.get("/api/export/outages", async (request) => {
    requireAnyPage(ctx, requireSession(ctx, request), LIST_PAGES);
    return { rows: outagesInRange(ctx.db, parseRange(request.query)).length };
  });
  app.get("/api/export/audit", async (request) => {
    // The count needs only the page; the audit password is asked for when the log itself is
    // downloaded.
    requireAnyPage(ctx, requireSession(ctx, request), ["eksportet"]);
    return { rows: auditInRange(ctx.db, parseRange(request.query)).length };
  });

  // Three kinds times two formats register six paths, such as /api/export/unsent.csv. "as const"
  // keeps the literal types that sendFile expects, and each handler holds its own pair.
  for (const kind of ["unsent", "outages", "audit"] as const)
    for (const format of ["pdf", "csv"] as const)
      app.get(`/api/export/${kind}.${format}`, async (request, reply) => {
        const session = requireSession(ctx, request);
        requireAnyPage(ctx, session, kind === "audit" ? ["eksportet"] : LIST_PAGES);
        const range = parseRange(request.query);
        // Must stay ahead of sendFile, which does no access check of its own. The role goes along
        // because the inspector passes without the header.
        if (kind === "audit") requireAuditAccess(ctx, session.operator.role, request.headers[AUDIT_PASSWORD_HEADER]);
        return sendFile(ctx, reply, kind, format, range);
      });
}
