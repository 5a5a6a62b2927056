// /api/market/shelf-labels: the list of labels to print, the label printer, the A4 sheets and the
// mark. A print job is recorded with its printer commands; nothing is sent to a network address.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import { applyDueBatches } from "../domain/priceChanges";
import { printJob } from "../../core/printing";
import { checkArticleIds, chosenLabels, labelCommands, labelCopies, labelPrinter, markPrinted, renderLabelSheet, shelfLabels, sheetByKey } from "../domain/shelfLabels";
import { requirePage, requireSession } from "../../core/http/guard";

/**
 * Registers four HTTP routes that list, print, render and mark labels, each behind the same
 * session and page check. The three that change something pass the requested ids through
 * checkArticleIds and chosenLabels and call markPrinted last, so an error while printing or
 * rendering leaves the labels unmarked.
 */
type Json = Record<string, unknown>;
const body = (request: FastifyRequest) => (request.body ?? {}) as Json;

export function registerShelfLabelRoutes(app: FastifyInstance, ctx: AgentContext): void {
  const onPage = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "etiketat");
    return session;
  };

  app.get("/api/market/shelf-labels", async (request) => {
    onPage(request);
    // Due price changes are applied before the list is read, so the labels in this answer already
    // carry them; the other way round they would show only on the next request.
    applyDueBatches(ctx.db, ctx.now());
    const show = (request.query as Json).show;
    // Only the exact value "all" lifts the filter; a missing or unknown show keeps it on. unitCode
    // is taken out of each label before it is sent.
    return shelfLabels(ctx.db, ctx.now(), show !== "all").map(({ unitCode: _unit, ...label }) => label);
  });

  app.post("/api/market/shelf-labels/print", async (request) => {
    onPage(request);
    const b = body(request);
    const ids = checkArticleIds(b.articleIds);
    const destination = labelPrinter(ctx.db, typeof b.destinationId === "string" ? b.destinationId : "");
    const copies = labelCopies(b.copies ?? 1);
    const labels = chosenLabels(ctx.db, ctx.now(), ids);
    const commands = labels.map((l) => labelCommands(destination, l, copies)).join("");
    const job = printJob(ctx.db, ctx.now(), destination, `Etiketat · ${labels.length}`, commands);
    ctx.recorded.prints.push({ kind: "shelf-labels", destinationId: destination.id, jobId: job.id, copies, body: commands });
    markPrinted(ctx.db, labels, ctx.now());
    // Counts pieces of paper, not articles: 3 labels at 2 copies answer 6.
    return { printed: labels.length * copies };
  });

  app.post("/api/market/shelf-labels/pdf", async (request, reply) => {
    onPage(request);
    const b = body(request);
    const ids = checkArticleIds(b.articleIds);
    const sheet = sheetByKey(b.sheet);
    // Cells to leave empty at the start of the sheet. On a sheet of 3 by 8 the cap is 23, so 30
    // becomes 23, -2 becomes 0 and 2.9 becomes 2; at least one cell is left to print on. Anything
    // but a finite number counts as 0.
    const skip = typeof b.skip === "number" && Number.isFinite(b.skip) ? Math.min(sheet.columns * sheet.rows - 1, Math.max(0, Math.trunc(b.skip))) : 0;
    const labels = chosenLabels(ctx.db, ctx.now(), ids);
    const pdf = await renderLabelSheet(sheet, labels, skip);
    // The sheet is the label: once made, the shelf is taken to show these prices.
    markPrinted(ctx.db, labels, ctx.now());
    return reply.header("content-type", "application/pdf").header("content-disposition", `attachment; filename="etiketat-${sheet.key}.pdf"`).send(pdf);
  });

  app.post("/api/market/shelf-labels/mark", async (request) => {
    onPage(request);
    const labels = chosenLabels(ctx.db, ctx.now(), checkArticleIds(body(request).articleIds));
    return { printed: markPrinted(ctx.db, labels, ctx.now()) };
  });
}
