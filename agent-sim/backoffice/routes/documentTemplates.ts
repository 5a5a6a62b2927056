// /api/document-templates: the invoice templates (written by administrators only) and the preview
// of a layout as an image or a PDF, drawn by the same code as the invoices.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import { storedImage } from "../../core/business";
import { checkLayout, createTemplate, removeTemplate, updateTemplate } from "../domain/documentTemplates";
import { renderTemplatePreview, type InvoiceIssuer, type PreviewFormat } from "../domain/salesInvoicesPdf";
import { tillClock } from "../../core/status";
import { badRequest } from "../../core/http/errors";
import { requirePage, requireSession, requireTillAdministrator } from "../../core/http/guard";

/**
 * The page key that requirePage checks, shared by the three writes and the preview so that they
 * ask for the same page.
 */
const PAGE = "dokumentet";

export function registerDocumentTemplateRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Runs the session, page and administrator checks in that order. It returns nothing and the
  // handlers look at no result, so only a throw from one of the guards keeps a write from going
  // ahead. Each handler must therefore call it before it touches the database.
  const designer = (request: Parameters<typeof requireSession>[1]) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, PAGE);
    requireTillAdministrator(session);
  };
  const id = (request: { params: unknown }) => (request.params as { id: string }).id;

  app.post("/api/document-templates", async (request) => {
    designer(request);
    return createTemplate(ctx.db, request.body);
  });
  app.put("/api/document-templates/:id", async (request) => {
    designer(request);
    return updateTemplate(ctx.db, id(request), request.body);
  });
  app.delete("/api/document-templates/:id", async (request) => {
    designer(request);
    removeTemplate(ctx.db, id(request), new Date(ctx.now()).toISOString());
    return null;
  });

  app.post("/api/document-templates/preview", async (request, reply) => {
    // The preview asks for the session and the page but not for the administrator, unlike the
    // writes above.
    const session = requireSession(ctx, request);
    requirePage(ctx, session, PAGE);
    // A request without a body becomes an empty object, so it ends in invalid_format below and not
    // in a TypeError.
    const b = (request.body ?? {}) as Record<string, unknown>;
    // The format names the answer's type: only the known ones get that far.
    if (b.format !== "png" && b.format !== "pdf") throw badRequest("The preview is png or pdf", "invalid_format");
    const layout = checkLayout(b.layout);
    // With no business row, get() gives undefined, which is handed on as null, and the preview is
    // still drawn.
    const issuer = ctx.db.prepare("SELECT name, nui, address, city, vat_number FROM business LIMIT 1").get() as InvoiceIssuer | undefined;
    const format = b.format as PreviewFormat;
    const file = await renderTemplatePreview(layout, format, issuer ?? null, storedImage(ctx.db, "logo"), tillClock(ctx.now()).date);
    // From here format is known to be "png" or "pdf", which matters because it goes into the file
    // name header as it is. An image is shown in place, a PDF is downloaded.
    return reply
      .header("content-type", format === "png" ? "image/png" : "application/pdf")
      .header("content-disposition", `${format === "png" ? "inline" : "attachment"}; filename="shabllon.${format}"`)
      .send(file);
  });
}
