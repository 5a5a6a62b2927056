// /api/sales-book and /api/purchase-book: the VAT books of a period, their manual lines, their
// generation (refused with the issues that block it) and the file of every run.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { VatBookEntryBody } from "../../../client/core/api/types";
import type { AgentContext } from "../../core/context";
import { businessRow } from "../../core/business";
import { localStamp } from "../domain/periodReport";
import { tillTime } from "../../core/status";
import {
  bookAnswer,
  bookEntries,
  bookPeriodSpan,
  bookRuns,
  createEntry,
  defaultBookPeriod,
  deleteEntry,
  generateRun,
  parseGrouping,
  runFile,
  updateEntry,
  type BookType,
} from "../domain/vatBooks";
import { requirePage, requireSession } from "../../core/http/guard";
import { tillToday } from "./reports";

/**
 * The loop below registers the same eight routes for each entry. The path is what the client
 * calls, and book tells the domain functions which of the two books is meant.
 */
const BOOKS: readonly { path: string; book: BookType }[] = [
  { path: "/api/sales-book", book: "sales" },
  { path: "/api/purchase-book", book: "purchases" },
];

export function registerVatBookRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Every handler calls this first. It throws when the session or the page is missing, so the code
  // after it runs only for an allowed operator. The session is returned for the generation, which
  // records the operator's name.
  const signedIn = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "librat");
    return session;
  };
  const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Record<string, string | undefined>;

  for (const { path, book } of BOOKS) {
    // Only the sales book can be grouped. For purchases any value sent is ignored and "day" is
    // used, while for sales an unknown one such as "week" is refused with a 400.
    const groupingOf = (value: unknown) => (book === "sales" ? parseGrouping(value) : "day");

    app.get(path, async (request) => {
      signedIn(request);
      const q = queryOf(request);
      // || and not ??, so that an empty ?period= also falls back to the default period.
      const period = q.period || defaultBookPeriod(tillToday(ctx));
      // Called only because it throws on a malformed period. It must stay ahead of bookAnswer,
      // which gets the period as the raw text.
      bookPeriodSpan(period);
      return bookAnswer(ctx.db, book, period, groupingOf(q.grouping));
    });

    app.get(`${path}/entries`, async (request) => {
      signedIn(request);
      const period = queryOf(request).period || defaultBookPeriod(tillToday(ctx));
      return bookEntries(ctx.db, book, bookPeriodSpan(period));
    });
    app.post(`${path}/entries`, async (request) => {
      signedIn(request);
      // The creation time is a UTC timestamp from the agent's clock, unlike generatedAt of a run,
      // which is the till's local time.
      return createEntry(ctx.db, book, request.body as VatBookEntryBody, new Date(ctx.now()).toISOString());
    });
    app.put(`${path}/entries/:id`, async (request) => {
      signedIn(request);
      return updateEntry(ctx.db, book, (request.params as { id: string }).id, request.body as VatBookEntryBody);
    });
    app.delete(`${path}/entries/:id`, async (request) => {
      signedIn(request);
      deleteEntry(ctx.db, book, (request.params as { id: string }).id);
      return null;
    });

    app.get(`${path}/runs`, async (request) => {
      signedIn(request);
      return bookRuns(ctx.db, book);
    });
    app.post(`${path}/runs`, async (request) => {
      const session = signedIn(request);
      const body = request.body as { period?: string; grouping?: string };
      // There is no default period here as there is for reading: a run is kept, so the caller has
      // to name its period.
      const period = String(body.period ?? "");
      bookPeriodSpan(period);
      // Operator, time and business name are read now and handed over with the run. When issues
      // block the book, generateRun throws and the request ends in a 422.
      return generateRun(ctx.db, book, period, groupingOf(body.grouping), {
        operatorName: session.operator.name ?? null,
        generatedAt: localStamp(tillTime(ctx.till, ctx.now())),
        business: businessRow(ctx.db)?.name ?? "",
      });
    });
    app.get(`${path}/runs/:id/xlsx`, async (request, reply) => {
      signedIn(request);
      // The run's id is all that is needed: the file name comes with the run, not from a period in
      // the request.
      const file = runFile(ctx.db, book, (request.params as { id: string }).id);
      return reply
        .header("Content-Disposition", `attachment; filename="${file.fileName}"`)
        .header("Cache-Control", "no-store")
        .header("Content-Type", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet")
        .send(file.xlsx);
    });
  }
}
