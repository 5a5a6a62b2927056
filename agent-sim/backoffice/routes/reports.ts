// /api/reports/period: the period report of the till's coupons and its files. The page and the
// export right are checked here, whatever the screen already hid.
import type { FastifyInstance } from "fastify";
import type { PeriodExportFormat } from "../../../client/core/api/types";
import type { AgentContext } from "../../core/context";
import { tillClock } from "../../core/status";
import { localStamp, parsePeriodQuery, periodFigures, periodReport } from "../domain/periodReport";
import { periodReportFile, periodReportFileName } from "../domain/periodReportFiles";
import { TILL_TIME_ZONE, tillTime } from "../../core/status";
import { badRequest } from "../../core/http/errors";
import { requirePage, requirePermission, requireSession } from "../../core/http/guard";

/**
 * The body's format is only cast to the type, which checks nothing at run time. This list is the
 * real check.
 */
const FORMATS: readonly PeriodExportFormat[] = ["xlsx", "csv", "txt", "json"];

/** The till's own date: ATK's time once known, in the till's zone. */
export function tillToday(ctx: AgentContext): string {
  // Reading the date through tillTime keeps "today" on the same clock as the stamp printed on the
  // report.
  return tillClock(tillTime(ctx.till, ctx.now()), TILL_TIME_ZONE).date;
}

export function registerReportRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/reports/period", async (request) => {
    requirePage(ctx, requireSession(ctx, request), "raporte");
    const body = request.body as { query?: unknown };
    // The query is parsed before periodFigures runs, so a bad period ends in a 400 before any
    // coupon is read.
    const figures = periodFigures(ctx.db, parsePeriodQuery(body.query), tillToday(ctx));
    return periodReport(figures, localStamp(tillTime(ctx.till, ctx.now())));
  });

  app.post("/api/reports/period/export", async (request, reply) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "raporte");
    requirePermission(ctx, session, "report.export");
    const body = request.body as { query?: unknown; format?: unknown };
    const format = body.format as PeriodExportFormat;
    // The format is refused before the figures are gathered, and before it becomes part of the
    // file name.
    if (!FORMATS.includes(format)) throw badRequest("unknown export format", "invalid_format");
    const figures = periodFigures(ctx.db, parsePeriodQuery(body.query), tillToday(ctx));
    // The null lifts the row limit that the screen's report has: with 301 coupons the screen lists
    // 300 and the file holds them all.
    const report = periodReport(figures, localStamp(tillTime(ctx.till, ctx.now())), null);
    const file = await periodReportFile(report, format);
    // The name uses the span worked out from the query, not the dates as sent. A summary of the
    // single day 2026-06-01 becomes Raporti_summary_2026-06-01.xlsx.
    const name = periodReportFileName({ kind: figures.kind, ...figures.span }, format);
    return reply
      .header("Content-Disposition", `attachment; filename="${name}"`)
      .header("Cache-Control", "no-store")
      .header("Content-Type", file.contentType)
      .send(file.body);
  });
}
